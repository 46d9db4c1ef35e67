import { describe, expect, it } from 'vitest';
import { arredondar, formatarCarga, lerNumero } from './numeros';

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
    expect(lerNumero(texto)).toBe(n);
  });
});
