import type { ButtonHTMLAttributes } from 'react';

/**
 * Um botão de página sem o Ionic, com a cara dos botões do app (cheio, contornado ou limpo):
 * para a primeira tela e o que precisa aparecer antes de o Ionic chegar.
 */
export function Botao({
  variante = 'cheio',
  className,
  type = 'button',
  ...resto
}: ButtonHTMLAttributes<HTMLButtonElement> & { variante?: 'cheio' | 'contorno' | 'limpo' }) {
  const classes = ['fv-botao', `fv-botao-${variante}`, className].filter(Boolean).join(' ');
  return <button type={type} className={classes} {...resto} />;
}
