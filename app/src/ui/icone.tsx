import { createElement, type CSSProperties } from 'react';

/*
 * Um ícone do ionicons sem o componente do Ionic, para o que aparece antes dele chegar (abertura,
 * boas-vindas, faixa do rodapé, erro de tela). É um <ion-icon> de verdade com o desenho dentro:
 * até o Ionic registrar o elemento, o próprio SVG aparece (estilo em comum.css, o mesmo do
 * ionicons); depois ele vira o ícone do Ionic, com o mesmo `icon`, e as regras de CSS valem iguais.
 */

const PREFIXO = 'data:image/svg+xml;utf8,';

/** `icone` é um valor de 'ionicons/icons' (um SVG em data URL). */
export function Icone({ icone, className, style }: { icone: string; className?: string; style?: CSSProperties }) {
  const svg = icone.startsWith(PREFIXO) ? icone.slice(PREFIXO.length) : '';
  return createElement('ion-icon', {
    icon: icone,
    className: className ? `fv-icone ${className}` : 'fv-icone',
    style,
    'aria-hidden': 'true',
    // O SVG vem do pacote ionicons (constante da build), nunca de fora.
    dangerouslySetInnerHTML: { __html: svg },
  });
}
