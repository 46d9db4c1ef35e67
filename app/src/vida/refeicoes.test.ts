/*
 * Checks the meal model: nutrient totals, the stored JSON form, the default meals and the reading
 * of typed gram amounts. Totals are looked up in a small two-food table, so an id outside it
 * stands for a food the table lacks. Stored meals are read leniently, dropping bad items but
 * refusing a meal without a text name. The two gram functions are tested on similar inputs because
 * one gives the value and the other the message for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { Alimento, Taco } from './nutricao';
import { ItemRefeicao, Refeicao, erroGramas, lerGramas, refeicoesPadrao, totaisDe } from './refeicoes';

const arroz = new Alimento(3, 'Arroz, tipo 1, cozido', 128, 2.5, 0.2, 28.1);
const feijao = new Alimento(561, 'Feijão, carioca, cozido', 76, 4.8, 0.5, 13.6);
const taco = new Taco([arroz, feijao]);

describe('totaisDe', () => {
  it('150 g de arroz: 192 kcal, P 3.75, C 42.15, G 0.3', () => {
    // Table values are per 100 g, so 150 g multiplies by 1.5: 128 × 1.5 = 192 kcal.
    const t = totaisDe([new ItemRefeicao(3, 150)], taco);
    // Compared with a tolerance because the scaled decimals are floating-point products and sums.
    expect(t.kcal).toBeCloseTo(192, 9);
    expect(t.proteina).toBeCloseTo(3.75, 9);
    expect(t.carboidrato).toBeCloseTo(42.15, 9);
    expect(t.gordura).toBeCloseTo(0.3, 9);
  });

  it('soma vários itens e pula os alimentos fora da tabela', () => {
    // Half of the beans' 76 kcal gives 38; id 9999 is not in the table, so its 300 g add nothing.
    const t = totaisDe([new ItemRefeicao(3, 100), new ItemRefeicao(561, 50), new ItemRefeicao(9999, 300)], taco);
    expect(t.kcal).toBeCloseTo(128 + 38, 9);
    expect(t.proteina).toBeCloseTo(2.5 + 2.4, 9);
    expect(t.gordura).toBeCloseTo(0.2 + 0.25, 9);
    expect(t.carboidrato).toBeCloseTo(28.1 + 6.8, 9);
  });

  it('é tudo zero sem itens', () => {
    expect({ ...totaisDe([], taco) }).toEqual({ kcal: 0, proteina: 0, gordura: 0, carboidrato: 0 });
  });
});

describe('Refeicao JSON', () => {
  it('uma refeição vai e volta igual, ids de alimento desconhecidos inclusive', () => {
    const json = {
      nome: 'Almoço',
      itens: [
        { a: 3, g: 150 },
        { a: 9999, g: 37.5 },
      ],
    };
    const r = Refeicao.deJson(json)!;
    expect(r.nome).toBe('Almoço');
    expect(r.itens).toEqual([new ItemRefeicao(3, 150), new ItemRefeicao(9999, 37.5)]);
    expect(r.paraJson()).toEqual(json);
  });

  // In the third row 'x' is not a number, 1.5 is not an integer id and null is not an object, so
  // only the 80 g item survives.
  it.each([
    ['missing itens', { nome: 'Ceia' }, []],
    ['null itens', { nome: 'Ceia', itens: null }, []],
    ['unreadable items skipped', { nome: 'Ceia', itens: [{ a: 3, g: 'x' }, { a: 1.5, g: 1 }, null, { a: 3, g: 80 }] }, [{ a: 3, g: 80 }]],
  ])('%s', (_caso, json, itens) => {
    expect(Refeicao.deJson(json)?.paraJson()).toEqual({ nome: 'Ceia', itens });
  });

  it.each([null, 'Almoço', [], { itens: [] }, { nome: 3 }])('%j não é uma refeição', (json) => {
    expect(Refeicao.deJson(json)).toBeNull();
  });

  it('as refeições padrão são novas a cada chamada', () => {
    const a = refeicoesPadrao();
    expect(a.map((r) => r.nome)).toEqual(['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar']);
    expect(a.every((r) => r.itens.length === 0)).toBe(true);
    // Changes one result in place to prove that a later call does not share its item lists.
    a[0]!.itens.push(new ItemRefeicao(3, 100));
    expect(refeicoesPadrao()[0]?.itens).toEqual([]);
  });
});

describe('lerGramas', () => {
  // '0,5' is positive and is raised to the minimum of 1, but '0' is refused first, since the sign
  // check runs before the minimum. '9000' gives null, not 5000.
  it.each([
    ['150', 150],
    [' 150 ', 150],
    ['72,5', 72.5],
    ['72.5', 72.5],
    ['0,5', 1],
    ['5000', 5000],
    ['9000', null],
    ['0', null],
    ['-20', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['1e3', null],
  ])('%j → %j', (texto, esperado) => {
    expect(lerGramas(texto)).toBe(esperado);
  });

  it('o que não é número positivo ou passa do limite é recusado com a mensagem, nunca cortado', () => {
    expect(['5001', '9000', '99999'].map(erroGramas)).toEqual(Array(3).fill('Use até 5.000 g.'));
    // '0,5' draws no message, in step with `lerGramas`, which accepts it as 1.
    expect(['5000', '150', '0,5'].map(erroGramas)).toEqual(Array(3).fill(null));
    expect(['abc', '', '0', '-5', '72.5.3'].map(erroGramas)).toEqual(
      Array(5).fill('Informe a quantidade em gramas, um número maior que zero.'),
    );
  });
});
