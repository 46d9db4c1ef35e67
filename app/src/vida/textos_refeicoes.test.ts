/*
 * Checks the exact Portuguese text of the meal planner's lines, passing one rice food and hand-set
 * totals through the formatters, so a change in rounding, separators or reference wording fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { Alimento } from './nutricao';
import { ItemRefeicao, totaisDe, Totais } from './refeicoes';
import { inteiro, kcalDe, linhaBusca, linhaKcalDia, linhaMacrosDia, linhaRefeicao } from './textos_refeicoes';

const arroz = new Alimento(3, 'Arroz, tipo 1, cozido', 128, 2.5, 0.2, 28.1);
const taco = { porId: new Map([[arroz.id, arroz]]) };

describe('meal lines', () => {
  it('150 g de arroz: 192 kcal; cabeçalho 192 kcal · P 4 g · C 42 g · G 0 g', () => {
    // Nutrients are per 100 g, so 150 g scales by 1.5: protein 3.75 shows as 4, carbohydrate 42.15
    // as 42, fat 0.3 as 0.
    const t = totaisDe([new ItemRefeicao(3, 150)], taco);
    expect(kcalDe(arroz, 150)).toBe('192');
    expect(linhaRefeicao(t)).toBe('192 kcal · P 4 g · C 42 g · G 0 g');
  });

  it('o resumo do dia com e sem referências', () => {
    const t = new Totais();
    t.kcal = 1500;
    // 80.5 and 49.5 sit on a half and must round up.
    t.proteina = 80.5;
    t.carboidrato = 190.4;
    t.gordura = 49.5;
    expect(linhaKcalDia(t, null)).toBe('1.500 kcal');
    expect(linhaKcalDia(t, 2000)).toBe('1.500 kcal de ~2.000');
    expect(linhaMacrosDia(t, null)).toBe('Proteína 81 g · Carboidrato 190 g · Gordura 50 g');
    expect(linhaMacrosDia(t, 128)).toBe('Proteína 81 g de ~128 g · Carboidrato 190 g · Gordura 50 g');
  });
});

describe('inteiro', () => {
  // A small negative must lose its sign, and float noise just under 192 must not show as 191.
  it.each([
    [0, '0'],
    [2.5, '3'],
    [3.75, '4'],
    [-0.2, '0'],
    [191.99999999999997, '192'],
  ])('%d → %s', (x, texto) => {
    expect(inteiro(x)).toBe(texto);
  });
});

describe('linhaBusca', () => {
  // Energy rounds to whole numbers, while protein keeps one decimal even when whole.
  it.each([
    [arroz, '128 kcal · P 2,5 g a cada 100 g'],
    [new Alimento(9, 'Ovo', 143.4, 13, 8.9, 1.6), '143 kcal · P 13,0 g a cada 100 g'],
    [new Alimento(9, 'X', 99.5, 0.25, 0, 0), '100 kcal · P 0,3 g a cada 100 g'],
  ])('%s', (a, texto) => {
    expect(linhaBusca(a)).toBe(texto);
  });
});
