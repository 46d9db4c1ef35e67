/*
 * Checks the rules for water, sleep, weight, progress fractions, the tip of the day and the energy
 * estimate text. They are plain functions of their arguments, so the cases are mainly tables of
 * input and expected output, with no setup. Expected texts use the Brazilian format, a decimal
 * comma and a point for thousands.
 */
import { AVISO_BAIXO_PESO } from '@fibrano/compartilhado/regras/energia';
import { describe, expect, it } from 'vitest';
import { EstimativaEnergia } from './nutricao';
import {
  DICAS,
  fracao,
  indiceDica,
  litros,
  litrosMeta,
  metaAgua,
  mudarAgua,
  mudarSono,
  pesoDoPerfil,
  textoEstimativa,
  textoPeso,
  textoSono,
} from './regras';

describe('water', () => {
  // A stored goal wins over the weight: 80 kg alone would give 2800, yet 3000 stands. Otherwise
  // the goal is 35 ml per kg in steps of 50, so 71.3 kg gives 2495.5 and then 2500; with neither,
  // it is 2000.
  it.each([
    { guardada: 3000, peso: 80, meta: 3000 },
    { guardada: null, peso: 71.3, meta: 2500 },
    { guardada: null, peso: 80, meta: 2800 },
    // 65 kg × 35 = 2275 ml: no meio entre 2250 e 2300 sobe
    { guardada: null, peso: 65, meta: 2300 },
    { guardada: null, peso: null, meta: 2000 },
  ])('goal with stored $guardada and weight $peso → $meta', ({ guardada, peso, meta }) => {
    expect(metaAgua(guardada, peso)).toBe(meta);
  });

  it('stays within 0 … 10 000 ml', () => {
    expect(mudarAgua(0, -250)).toBe(0);
    expect(mudarAgua(250, -250)).toBe(0);
    let ml = 0;
    // 41 steps of 250 would make 10,250, one step past the ceiling, so the last one must change
    // nothing.
    for (let i = 0; i < 41; i++) ml = mudarAgua(ml, 250);
    expect(ml).toBe(10_000);
  });

  // The same amount shows two decimals as intake and one as a goal, so 1250 reads 1,25 and 1,3.
  it.each([
    [0, '0,00', '0,0'],
    [1250, '1,25', '1,3'],
    [2250, '2,25', '2,3'],
    [2500, '2,50', '2,5'],
    [10_000, '10,00', '10,0'],
    [1999, '2,00', '2,0'],
  ])('%i ml shows %s L, as a goal de %s L', (ml, hoje, meta) => {
    expect(litros(ml)).toBe(hoje);
    expect(litrosMeta(ml)).toBe(meta);
  });
});

describe('sleep', () => {
  it('a primeira mudança põe 7 h qualquer que seja o sinal, depois anda pela mudança dentro de 0 … 16 h', () => {
    // null means nothing recorded yet and differs from 0, which a decrease leaves at 0.
    expect(mudarSono(null, 30)).toBe(420);
    expect(mudarSono(null, -30)).toBe(420);
    expect(mudarSono(420, 30)).toBe(450);
    expect(mudarSono(30, -30)).toBe(0);
    expect(mudarSono(0, -30)).toBe(0);
    expect(mudarSono(960, 30)).toBe(960);
  });

  // Minutes show only when there are some: 450 is 7 × 60 + 30, hence 7h30, while 420 is just 7h.
  it.each([
    [null, '—'],
    [0, '0h'],
    [420, '7h'],
    [450, '7h30'],
    [960, '16h'],
  ])('%s min shows %s', (min, texto) => {
    expect(textoSono(min)).toBe(texto);
  });
});

describe('weight', () => {
  it.each([
    [80, '80,0'],
    [71.3, '71,3'],
    [72.25, '72,25'],
  ])('%d kg shows %s', (kg, texto) => {
    expect(textoPeso(kg)).toBe(texto);
  });

  it('lê só um número sob "peso_kg"', () => {
    expect(pesoDoPerfil({ peso_kg: 71.3 })).toBe(71.3);
    expect(pesoDoPerfil({ peso_kg: '71' })).toBeNull();
    expect(pesoDoPerfil({})).toBeNull();
    expect(pesoDoPerfil(null)).toBeNull();
  });
});

describe('fracao', () => {
  // 9000 of 8000 would be 1.125 and is held at 1; a whole of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 8000, 0],
    [4000, 8000, 0.5],
    [9000, 8000, 1],
    [-5, 10, 0],
    [5, 0, 0],
  ])('%d of %d → %d', (parte, todo, f) => {
    expect(fracao(parte, todo)).toBe(f);
  });
});

describe('dica do dia', () => {
  it('7 de março de 2025 dá a dica 4, e dias seguidos passam por todas as dicas', () => {
    // JavaScript months count from 0, so 2 is March.
    expect(indiceDica(new Date(2025, 2, 7))).toBe(4);
    expect(DICAS[4]?.texto).toMatch(/^Pausas para andar/);
    // The set drops repeats, so a size of 6 proves that six days in a row gave six different
    // indexes.
    const vistos = new Set([0, 1, 2, 3, 4, 5].map((d) => indiceDica(new Date(2025, 2, 7 + d))));
    expect(vistos.size).toBe(6);
  });
});

describe('textoEstimativa', () => {
  const fim = 'É só uma estimativa por fórmula; para uma dieta, procure um nutricionista.';
  it.each([
    { ajuste: 0.1, meio: 'Ajuste moderado para o seu objetivo: +10%. ' },
    { ajuste: -0.15, meio: 'Ajuste moderado para o seu objetivo: -15%. ' },
    { ajuste: 0, meio: '' },
  ])('adjustment $ajuste', ({ ajuste, meio }) => {
    // 1780 and 2759 reappear in the text as basal and spent energy, while 3030 and 128 do not. The
    // adjustment is a fraction, 0.1 showing as +10%, and at 0 its sentence disappears.
    const e = new EstimativaEnergia(1780, 2759, 3030, 128, ajuste);
    expect(textoEstimativa(e)).toBe(`Gasto estimado: ~2.759 kcal (basal 1.780 kcal × atividade). ${meio}${fim}`);
  });

  it('baixo peso: o aviso no lugar do ajuste', () => {
    // The final `true` marks low weight, which brings in the shared warning before the closing
    // sentence.
    const e = new EstimativaEnergia(1252, 1940, 1940, 80, 0, true);
    expect(textoEstimativa(e)).toBe(`Gasto estimado: ~1.940 kcal (basal 1.252 kcal × atividade). ${AVISO_BAIXO_PESO} ${fim}`);
  });
});
