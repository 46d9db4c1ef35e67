import { createElement, type CSSProperties } from 'react';

/*
 * Um ícone do ionicons sem o componente do Ionic, para o que aparece antes dele chegar (abertura,
 * boas-vindas, faixa do rodapé, erro de tela). É um <ion-icon> de verdade com o desenho dentro:
 * até o Ionic registrar o elemento, o próprio SVG aparece (estilo em comum.css, o mesmo do
 * ionicons); depois ele vira o ícone do Ionic, com o mesmo `icon`, e as regras de CSS valem iguais.
 */

const PREFIXO = 'data:image/svg+xml;utf8,';

function _svg(icone: string): { __html: string } {
  // O SVG vem do pacote ionicons (constante da build), nunca de fora.
  return { __html: icone.startsWith(PREFIXO) ? icone.slice(PREFIXO.length) : '' };
}

/** `icone` é um valor de 'ionicons/icons' (um SVG em data URL). */
export function Icone({ icone, className, style }: { icone: string; className?: string; style?: CSSProperties }) {
  return createElement('ion-icon', {
    icon: icone,
    className: className ? `fv-icone ${className}` : 'fv-icone',
    style,
    'aria-hidden': 'true',
    dangerouslySetInnerHTML: _svg(icone),
  });
}

/**
 * O mesmo desenho num <span> simples, que nunca vira o componente do Ionic: sem sombra, sem
 * estilos por instância e sem reler o SVG quando o Ionic já está ligado. Para o que a primeira
 * tela do início mostra (barra de abas, cartão de hoje).
 */
export function IconeSvg({ icone, className }: { icone: string; className?: string }) {
  return (
    <span className={className ? `fv-icone-svg ${className}` : 'fv-icone-svg'} aria-hidden="true" dangerouslySetInnerHTML={_svg(icone)} />
  );
}
