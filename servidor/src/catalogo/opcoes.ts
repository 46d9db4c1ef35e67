// As listas de opções vêm do contrato: o app mostra os mesmos valores e rótulos.
export { DIVISOES, GRUPOS, LOCAIS, NIVEIS, OBJETIVOS, TIPOS_SERIE, rotuloDe } from '@fibrano/compartilhado/regras/opcoes';
