/*
 * Pins down, table by table, how numbers are rounded, written with a decimal comma and thousands
 * dots, and read back from typed text. Ties round away from zero, and text that is not a plain
 * decimal number reads as null.
 */
import { describe, expect, it } from 'vitest';
import { arredondar, formatarCarga, formatarNumero, lerNumero } from './numeros';

describe('formatarCarga', () => {
  it.each([
    [20, '20'],
    [0, '0'],
    [-0, '0'],
    [12.0, '12'],
    [22.5, '22,5'],
    [2.25, '2,3'], // no meio entre dois décimos vai para longe do zero
    [0.15, '0,2'], // guardado como 0.1499…; vale a leitura decimal
    [22.04, '22,0'], // não inteiro: uma casa mesmo quando arredonda para um décimo redondo
    [7.96, '8,0'],
    [1.05, '1,1'],
    [-2.25, '-2,3'],
    [100.333, '100,3'],
  ])('%s kg → %s', (kg, texto) => {
    expect(formatarCarga(kg)).toBe(texto);
  });
});

describe('arredondar', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.4, 0],
    [7, 7],
  ])('%s → %s', (x, r) => {
    // Object.is tells 0 from -0, so the -0.4 row demands a plain 0, where Math.round would give
    // -0.
    expect(Object.is(arredondar(x), r)).toBe(true);
  });
});

describe('lerNumero', () => {
  it.each([
    ['22,5', 22.5],
    ['22.5', 22.5],
    ['  10 ', 10],
    [',5', 0.5],
    ['5,', 5],
    ['-3', -3],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,2,3', null],
    ['1.234,5', null],
    ['1e3', null],
    ['Infinity', null],
    ['0x10', null],
    ['12 kg', null],
  ])('%j → %s', (texto, n) => {
    // Number would accept '1e3' and '0x10' and turn an empty text into 0; here all three must give
    // null.
    expect(lerNumero(texto)).toBe(n);
  });
});

describe('formatarNumero', () => {
  it.each<[number, number | undefined, string]>([
    [15000, undefined, '15.000'],
    [1500, undefined, '1.500'],
    [999, undefined, '999'],
    [2.5, undefined, '3'],
    [-2.5, undefined, '-3'],
    [-0.4, undefined, '0'],
    [8, 1, '8,0'],
    [2.25, 1, '2,3'],
    [0.15, 1, '0,2'],
    [1234567.891, 2, '1.234.567,89'],
    [1250 / 1000, 2, '1,25'],
  ])('%s com %s casas → %s', (x, casas, texto) => {
    expect(formatarNumero(x, casas)).toBe(texto);
  });

  it('sem casas, escreve como o Intl de pt-BR todo número perto do milhar (os curtos não passam por ele)', () => {
    const intl = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
    // Steps of 0.5 are exact in binary, so the loop lands on every tie and crosses the thousand on
    // both sides: 999.5 rounds to 1000 and must come out as 1.000.
    for (let x = -1500; x <= 1500; x += 0.5) expect(formatarNumero(x)).toBe(intl.format(arredondar(x)));
  });
});
