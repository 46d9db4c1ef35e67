import type { ReactNode } from 'react';

/** A moldura que todo cartão da aba Vida divide. */
export function Cartao({ lista = false, className, children }: { lista?: boolean; className?: string; children: ReactNode }) {
  return <div className={['fv-vida-cartao', lista ? 'fv-vida-lista' : '', className ?? ''].join(' ').trim()}>{children}</div>;
}
