import { Fragment, type ReactNode } from 'react';

// Intervalos como "8–12" e "7–9h" nunca se partem no traço: cada um fica numa peça que não quebra.
// O texto continua o mesmo; só a quebra de linha muda.

const INTERVALO = /(\d+(?:[.,]\d+)?–\d+(?:[.,]\d+)?[a-zA-Z%]*)/;

/** `texto` com cada intervalo de números protegido da quebra de linha. */
export function SemQuebra({ texto }: { texto: string }): ReactNode {
  const partes = texto.split(INTERVALO);
  if (partes.length === 1) return texto;
  return partes.map((parte, i) =>
    i % 2 === 1 ? (
      <span key={i} className="fv-sem-quebra">
        {parte}
      </span>
    ) : (
      <Fragment key={i}>{parte}</Fragment>
    ),
  );
}
