import { describe, expect, it } from 'vitest';
import { mensagemCaracteres, PADRAO_SEM_METADE_SOLTA, PADRAO_UMA_LINHA, PADRAO_VARIAS_LINHAS, textoPermitido } from './comum';

describe('textos sem caracteres de controle ou de formatação', () => {
  // Como o AJV compila os padrões do contrato: com a flag `u`.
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
    ['não junção\u200C', false, false],
    ['marca de direção\u200E', false, false],
    ['inversão\u202E', false, false],
    ['isolante\u2066', false, false],
    // Emojis feitos de várias partes: junção (U+200D), seletor de variação e tom de pele.
    ['Ana 🏋️‍♀️', true, true],
    ['família 👨‍👩‍👧', true, true],
    ['corrida 🏃‍♀️ e 🏃🏽‍♂️', true, true],
    ['🧑🏾‍💻 🫱🏻‍🫲🏼 👩🏻‍❤️‍💋‍👨🏼', true, true],
    ['bandeiras 🇧🇷 🏳️‍🌈 🏴󠁧󠁢󠁳󠁣󠁴󠁿', true, true],
    ['👍🏾 1️⃣ ❤︎ ❤️‍🔥', true, true],
    ['linha 1 🏋️‍♀️\nlinha 2 👨‍👩‍👧', false, true],
    // A junção fora de um emoji é um caractere invisível.
    ['a\u200Db', false, false],
    ['\u200D', false, false],
    ['💪\u200D', false, false],
    ['\u200D💪', false, false],
    ['a\u200D💪', false, false],
    ['💪\u200D\u200D💪', false, false],
    ['💪\u200Da', false, false],
    // Metades soltas de um par UTF-16 (o banco as trocaria por U+FFFD).
    ['alta\uD800', false, false],
    ['baixa\uDC00b', false, false],
    ['invertido \uDE00\uD83D', false, false],
  ])('%j', (texto, aceitoNumaLinha, aceitoComLinhas) => {
    expect(umaLinha.test(texto)).toBe(aceitoNumaLinha);
    expect(variasLinhas.test(texto)).toBe(aceitoComLinhas);
    expect(textoPermitido(texto)).toBe(aceitoNumaLinha);
    expect(textoPermitido(texto, true)).toBe(aceitoComLinhas);
  });

  it('a senha só recusa metades soltas', () => {
    const senha = new RegExp(PADRAO_SEM_METADE_SOLTA, 'u');
    expect(['tab\tnulo\u0000', 'senha 🏋️‍♀️ forte', ''].map((s) => senha.test(s))).toEqual([true, true, true]);
    expect(['x\uD800', '\uDFFFx'].map((s) => senha.test(s))).toEqual([false, false]);
  });

  it('a mensagem diz qual é o campo', () => {
    expect(mensagemCaracteres('a mensagem')).toBe('A mensagem tem caracteres não permitidos.');
    expect(mensagemCaracteres()).toBe('O texto tem caracteres não permitidos.');
  });
});
