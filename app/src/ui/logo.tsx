import type { CSSProperties } from 'react';

export const NOME_PRODUTO = 'Fibrano Vetrix';

/**
 * O letreiro do produto, "Fibrano Vetrix", com o "tr" na cor de
 * destaque e brilhando. `tamanho` é o tamanho da fonte em px.
 */
export function Logo({ tamanho }: { tamanho: number }) {
  const estilo = { fontSize: `${tamanho}px`, '--fv-logo-brilho': `${tamanho / 2}px` } as CSSProperties;
  return (
    <span className="fv-logo" role="img" aria-label={NOME_PRODUTO} style={estilo}>
      <span aria-hidden="true">Fibrano Ve</span>
      <span aria-hidden="true" className="fv-logo-destaque">
        tr
      </span>
      <span aria-hidden="true">ix</span>
    </span>
  );
}
