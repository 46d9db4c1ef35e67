/*
 * Runs the same sample texts through the single-line and multi-line patterns of comum, each row
 * giving a text and the result expected from either pattern. Only the newline row differs, since
 * \n is the one control character the second pattern lets through.
 */
import { describe, expect, it } from 'vitest';
import { PADRAO_UMA_LINHA, PADRAO_VARIAS_LINHAS } from './comum';

describe('textos sem caracteres de controle ou de formatação', () => {
  const umaLinha = new RegExp(PADRAO_UMA_LINHA, 'u');
  const variasLinhas = new RegExp(PADRAO_VARIAS_LINHAS, 'u');
  it.each([
    ['Supino reto — 3×10', true, true],
    ['Ação, ç, ã, é e emoji 💪', true, true],
    ['primeira\nsegunda', false, true],
    ['nulo\u0000', false, false],
    ['tab\t', false, false],
    ['retorno\r', false, false],
    ['largura zero\u200B', false, false],
    ['inversão\u202E', false, false],
    ['isolante\u2066', false, false],
  ])('%j', (texto, aceitoNumaLinha, aceitoComLinhas) => {
    expect(umaLinha.test(texto)).toBe(aceitoNumaLinha);
    expect(variasLinhas.test(texto)).toBe(aceitoComLinhas);
  });
});
