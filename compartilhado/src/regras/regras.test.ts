/*
 * Pins the exact output of the pure rules that format loads, durations and prescriptions, parse
 * typed numbers and dates, and compute ages. Most cases are table rows of input and expected
 * value, so a new edge case is usually one more row. The tests share no mutable state and can run
 * in any order. The summary cases also pass through the load and duration formatters, so a change
 * there can break them too.
 */
import { describe, expect, it } from 'vitest';
import { formatarCarga, lerNumero, passoDeCarga } from './carga';
import { chaveDia, escreverDiaMes, idadeEm, lerData, lerDataHora } from './datas';
import { formatarDuracao } from './duracao';
import { tipoSerieConhecido } from './opcoes';
import { prescricaoTexto, resumoItem } from './prescricao';

describe('carga', () => {
  // One decimal at most, with a decimal comma: 22.25 rounds up to 22,3, and negative zero loses
  // its sign.
  it.each([
    [20, '20'],
    [22.5, '22,5'],
    [22.25, '22,3'],
    [-0, '0'],
  ])('formatarCarga(%s) = %s', (kg, texto) => expect(formatarCarga(kg)).toBe(texto));

  // Empty text must give null because Number('') would be 0; exponent notation is refused although
  // Number would read 1000.
  it.each([
    ['22,5', 22.5],
    [' 7.5 ', 7.5],
    ['', null],
    ['1e3', null],
    ['abc', null],
  ])('lerNumero(%j) = %s', (texto, n) => expect(lerNumero(texto)).toBe(n));

  // An explicit step wins over the per-side default; absent fields act like null and false.
  it.each([
    [{ passoKg: 5, cargaPorLado: true }, 5],
    [{ passoKg: null, cargaPorLado: true }, 1],
    [{ passoKg: null, cargaPorLado: false }, 2.5],
    [{}, 2.5],
  ])('passo %j = %s', (item, passo) => expect(passoDeCarga(item)).toBe(passo));
});

describe('datas', () => {
  it('chave do dia local, com zeros', () => {
    // Month index 2 is March. At 23:59, a key taken from UTC would already be the next day in
    // zones behind it.
    expect(chaveDia(new Date(2001, 2, 5, 23, 59))).toBe('2001-03-05');
    expect(chaveDia(new Date(999, 0, 1))).toBe('0999-01-01');
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
  ])('lerData(%s)', (texto, existe) => expect(lerData(texto) !== null).toBe(existe));

  // The offset is required: without it, the instant would depend on the machine's time zone.
  it.each([
    ['2025-03-07T10:00:00Z', true],
    ['2025-03-07T10:00:00.123-03:00', true],
    ['2025-02-30T10:00:00Z', false],
    ['2025-03-07T24:00:00Z', false],
    ['2025-03-07 10:00:00Z', false],
    ['2025-03-07T10:00:00', false],
  ])('lerDataHora(%s)', (texto, ok) => expect(lerDataHora(texto) !== null).toBe(ok));

  // Someone born on 29 February completes the year on 1 March when the year is not a leap year, so
  // 28 February 2022 still gives 17.
  it.each([
    [{ ano: 2000, mes: 3, dia: 10 }, { ano: 2018, mes: 3, dia: 9 }, 17],
    [{ ano: 2000, mes: 3, dia: 10 }, { ano: 2018, mes: 3, dia: 10 }, 18],
    [{ ano: 2004, mes: 2, dia: 29 }, { ano: 2022, mes: 2, dia: 28 }, 17],
    [{ ano: 2004, mes: 2, dia: 29 }, { ano: 2022, mes: 3, dia: 1 }, 18],
  ])('idade de %j em %j = %s', (nasc, hoje, anos) => expect(idadeEm(nasc, hoje)).toBe(anos));
});

it('tipo de série desconhecido vira "normal"', () => {
  expect(tipoSerieConhecido('drop_set')).toBe('drop_set');
  // Matching is exact, so a prefix of a known value is not enough.
  expect(tipoSerieConhecido('drop')).toBe('normal');
});

describe('prescrição', () => {
  // Each row overrides only the fields it names; with both duration and repetitions set, duration
  // wins.
  const item = { series: 3, repeticoesMin: null, repeticoesMax: null, duracaoSeg: null };
  it.each([
    [{ repeticoesMin: 10, repeticoesMax: 12 }, '3 × 10–12'],
    [{ repeticoesMin: 10, repeticoesMax: 10 }, '3 × 10'],
    [{ repeticoesMax: 12 }, '3 × 12'],
    [{ duracaoSeg: 45 }, '3 × 45 s'],
    [{ duracaoSeg: 180 }, '3 × 3 min'],
    [{ duracaoSeg: 150 }, '3 × 2 min 30 s'],
    [{ duracaoSeg: 60, repeticoesMin: 10 }, '3 × 60 s'],
    [{}, '3 séries'],
    [{ series: 1 }, '1 série'],
  ])('%j → %s', (campos, texto) => expect(prescricaoTexto({ ...item, ...campos })).toBe(texto));

  it('o resumo leva a carga, o descanso e, quando pedido, o tipo de série', () => {
    const i = {
      ...item,
      repeticoesMin: 8,
      repeticoesMax: 12,
      cargaKg: 10,
      cargaPorLado: true,
      descansoSeg: 60,
      tipoSerie: 'drop_set',
      tipoSerieNome: 'Drop-set (reduz a carga e continua)',
    };
    expect(resumoItem(i, { tipoSerie: true })).toBe('3 × 8–12 · 2 × 10 kg · descanso 60 s · Drop-set');
    expect(resumoItem(i, { tipoSerie: false })).toBe('3 × 8–12 · 2 × 10 kg · descanso 60 s');
  });

  it('sem descanso, o resumo não fala dele: um aquecimento mostra só a prescrição e o tipo', () => {
    const aquecimento = {
      ...item,
      series: 1,
      duracaoSeg: 300,
      cargaKg: null,
      cargaPorLado: false,
      descansoSeg: 0,
      tipoSerie: 'aquecimento',
      tipoSerieNome: 'Aquecimento',
    };
    expect(resumoItem(aquecimento, { tipoSerie: true })).toBe('1 × 5 min · Aquecimento');
    expect(resumoItem(aquecimento, { tipoSerie: false })).toBe('1 × 5 min');
  });
});

describe('formatarDuracao', () => {
  // Exactly 60 stays in seconds, while 90 splits into minutes and seconds. Zero parts are omitted,
  // and negatives clamp to 0 s.
  it.each([
    [0, '0 s'],
    [45, '45 s'],
    [60, '60 s'],
    [90, '1 min 30 s'],
    [120, '2 min'],
    [135.4, '2 min 15 s'],
    [3600, '1 h'],
    [3900, '1 h 5 min'],
    [7200, '2 h'],
    [3661, '1 h 1 min 1 s'],
    [-5, '0 s'],
  ])('%d s → %s', (segundos, texto) => {
    expect(formatarDuracao(segundos)).toBe(texto);
  });
});

describe('escreverDiaMes', () => {
  it.each([
    [{ ano: 2027, mes: 3, dia: 31 }, '31/03'],
    [{ ano: 2026, mes: 1, dia: 3 }, '03/01/2026'],
    [{ ano: 2028, mes: 12, dia: 1 }, '01/12/2028'],
  ])('%j visto em 2027 → %s', (data, texto) => {
    // The reference day is fixed, so the result doesn't depend on the clock: the year is dropped
    // only when it matches 2027.
    expect(escreverDiaMes(data, { ano: 2027, mes: 1, dia: 4 })).toBe(texto);
  });
});
