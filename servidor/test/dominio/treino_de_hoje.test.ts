/*
 * Checks how diaDeHoje picks the next plan day from the days in plan order and the ids of those
 * already done, newest first. The choice moves on from the latest known day, passes over empty
 * ones and wraps at the end.
 */
import { describe, expect, it } from 'vitest';
import { diaDeHoje } from '../../src/dominio/treino_de_hoje';

/**
 * B is empty and sits between A and C, so a plain step to the next index would fail.
 */
const dias = [
  { id: 'A', itens: 3 },
  { id: 'B', itens: 0 },
  { id: 'C', itens: 2 },
  { id: 'D', itens: 4 },
];

describe('diaDeHoje', () => {
  it.each([
    ['nenhum feito: o primeiro com exercícios', dias, [], 'A'],
    ['primeiro dia vazio é pulado', [{ id: 'X', itens: 0 }, ...dias], [], 'A'],
    ['depois de A vem C (B está vazio)', dias, ['A'], 'C'],
    ['depois de C vem D', dias, ['C', 'A'], 'D'],
    ['depois do último volta ao primeiro', dias, ['D'], 'A'],
    ['sessões sem dia ou de dias que já não existem são ignoradas', dias, [null, 'removido', 'C'], 'D'],
    ['o último feito pode ter ficado vazio', dias, ['B'], 'C'],
    ['plano com um só dia', [{ id: 'A', itens: 1 }], ['A'], 'A'],
  ])('%s', (_nome, d, feitos, esperado) => {
    expect(diaDeHoje(d, feitos)).toBe(esperado);
  });

  it('plano sem exercícios não tem treino de hoje', () => {
    // Having done A does not help: with no day holding exercises there is nothing to wrap round
    // to.
    expect(diaDeHoje([{ id: 'A', itens: 0 }], ['A'])).toBeNull();
    expect(diaDeHoje([], [])).toBeNull();
  });
});
