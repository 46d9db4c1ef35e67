/*
 * Checks the field rules of the sign-in and sign-up forms and the birth date rules, mostly through
 * tables of input and expected text, where null means nothing is wrong. The tables build dates at
 * local midnight, as the rules themselves do, so the comparisons hold in whatever time zone the
 * tests run. Limits worked out from a fixed "today" feed the typed-date cases, which keeps the
 * real clock out of the results.
 */
import { describe, expect, it } from 'vitest';
import {
  formatarData,
  lerData,
  limitesNascimento,
  mascararData,
  validarDataDigitada,
  validarEmailCadastro,
  validarEmailEntrar,
  validarNome,
  validarSenhaCadastro,
  validarSenhaEntrar,
} from './validacao_entrada';

/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based month: dia(2025, 3, 7) is 7 March.
 */
const dia = (a: number, m: number, d: number) => new Date(a, m - 1, d);

describe('e-mail', () => {
  it.each([
    ['ana', 'Informe seu e-mail.', 'Informe um e-mail válido.'],
    ['', 'Informe seu e-mail.', 'Informe um e-mail válido.'],
    ['ana@local', null, 'Informe um e-mail válido.'],
    ['ana@x.com', null, null],
    ['  ana@x.com  ', null, null],
    ['ana @x.com', null, 'Informe um e-mail válido.'],
    ['ana@@x.com', null, 'Informe um e-mail válido.'],
  ])('%j: entrar → %j, cadastro → %j', (valor, entrar, cadastro) => {
    // "ana@local" tells the two rules apart: signing in looks only for an "@", while sign-up also
    // needs a dot somewhere after it.
    expect(validarEmailEntrar(valor)).toBe(entrar);
    expect(validarEmailCadastro(valor)).toBe(cadastro);
  });

  it('no cadastro, o erro do servidor só aparece quando o formato está certo', () => {
    expect(validarEmailCadastro('ana@x.com', 'Este e-mail já está cadastrado.')).toBe('Este e-mail já está cadastrado.');
    // The format check returns first, so the server's text for an earlier address cannot hide a
    // malformed one.
    expect(validarEmailCadastro('ana', 'Este e-mail já está cadastrado.')).toBe('Informe um e-mail válido.');
  });
});

describe('senha e nome', () => {
  it.each([
    ['', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['1234567', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['12345678', null],
    // 4 emojis são 8 unidades UTF-16 mas só 4 caracteres
    ['😀😀😀😀', 'A senha precisa ter pelo menos 8 caracteres.'],
  ])('cadastro %j → %j', (valor, erro) => {
    expect(validarSenhaCadastro(valor)).toBe(erro);
  });

  it('entrar só exige uma senha, sem tirar espaços', () => {
    expect(validarSenhaEntrar('')).toBe('Informe sua senha.');
    // Only the length is tested, so a single space counts as a password.
    expect(validarSenhaEntrar(' ')).toBeNull();
  });

  it('nome: vazio depois de tirar espaços, senão o erro do servidor', () => {
    expect(validarNome('   ')).toBe('Informe seu nome.');
    expect(validarNome('Ana')).toBeNull();
    expect(validarNome('Ana', 'Use no máximo 80 caracteres.')).toBe('Use no máximo 80 caracteres.');
    expect(validarSenhaCadastro('12345678', 'Senha fraca.')).toBe('Senha fraca.');
  });
});

describe('limites da data de nascimento', () => {
  it.each([
    [dia(2025, 3, 7), dia(1925, 1, 1), dia(2007, 3, 7), dia(2000, 1, 1)],
    // 29 de fevereiro: um ano bissexto menos 18 nunca é bissexto; quem nasceu em
    // 1º de março ainda tem 17 nesse dia, então o mais tarde é 28 de fevereiro
    [dia(2032, 2, 29), dia(1932, 1, 1), dia(2014, 2, 28), dia(2007, 1, 1)],
    [dia(2024, 2, 29), dia(1924, 1, 1), dia(2006, 2, 28), dia(1999, 1, 1)],
    [dia(2036, 2, 29), dia(1936, 1, 1), dia(2018, 2, 28), dia(2011, 1, 1)],
    [dia(2025, 2, 28), dia(1925, 1, 1), dia(2007, 2, 28), dia(2000, 1, 1)],
    [dia(2026, 12, 31), dia(1926, 1, 1), dia(2008, 12, 31), dia(2001, 1, 1)],
  ])('hoje %s', (hoje, primeira, ultima, inicial) => {
    const l = limitesNascimento(hoje);
    // Traced for 29/02/2032: 2032 - 18 = 2014, Date rolls 29 February 2014 over to 1 March, and
    // the step back gives 28 February.
    expect(l.primeira).toEqual(primeira);
    expect(l.ultima).toEqual(ultima);
    expect(l.inicial).toEqual(inicial);
  });

  it('a data já escolhida é a inicial', () => {
    expect(limitesNascimento(dia(2025, 3, 7), dia(1990, 6, 15)).inicial).toEqual(dia(1990, 6, 15));
  });
});

describe('data digitada', () => {
  // Gives 01/01/1925 to 07/03/2007; both ends are accepted dates, and the day just outside each
  // one is refused.
  const limites = limitesNascimento(dia(2025, 3, 7));

  it.each([
    ['0', '0'],
    ['01', '01'],
    ['010', '01/0'],
    ['0101', '01/01'],
    ['01012000', '01/01/2000'],
    ['01/01/20001', '01/01/2000'],
    ['ab12-3', '12/3'],
  ])('máscara %j → %j', (digitado, esperado) => {
    // Slashes typed by the user are dropped and put back: "01/01/20001" becomes the digits
    // 010120001, is cut to eight and comes out as 01/01/2000.
    expect(mascararData(digitado)).toBe(esperado);
  });

  it.each([
    ['15/06/1990', dia(1990, 6, 15)],
    ['29/02/2000', dia(2000, 2, 29)],
    ['29/02/2001', null],
    ['31/04/2000', null],
    ['1/1/2000', null],
    ['00/01/2000', null],
  ])('ler %j', (texto, data) => {
    // 29/02/2001 matches the pattern, but Date turns it into 1 March, so the parts read back
    // differ and the result is null. 1/1/2000 already fails the pattern, which wants two-digit
    // days and months.
    expect(lerData(texto)).toEqual(data);
  });

  it.each([
    ['07/03/2007', null],
    ['08/03/2007', 'Escolha uma data entre 01/01/1925 e 07/03/2007.'],
    ['01/01/1925', null],
    ['31/12/1924', 'Escolha uma data entre 01/01/1925 e 07/03/2007.'],
    ['31/02/1990', 'Data inválida. Use o formato dd/mm/aaaa.'],
    ['', 'Data inválida. Use o formato dd/mm/aaaa.'],
  ])('validar %j', (texto, erro) => {
    expect(validarDataDigitada(texto, limites)).toBe(erro);
  });

  it('formata com zeros', () => {
    expect(formatarData(dia(2001, 2, 3))).toBe('03/02/2001');
  });
});
