/*
 * Checks how a requested split is resolved for a number of days and a level, and which days a
 * split contains. `resolverDivisao` falls back to a suggestion for unknown names, while
 * `diasDaDivisao` throws.
 */
import { describe, expect, it } from 'vitest';
import { diasDaDivisao, resolverDivisao } from '../../src/dominio/divisao';

describe('resolverDivisao', () => {
  // Um nome que só existe no protótipo de um objeto não é divisão: vira a sugerida, como "auto".
  it.each([
    ['auto', 4, 'avancado', 'ABCD'],
    ['XYZ', 3, null, 'ABC'],
    ['toString', 3, null, 'ABC'],
    ['constructor', 5, 'iniciante', 'ABC'],
    ['__proto__', 2, null, 'AB'],
    ['ABC', 4, 'avancado', 'ABC'],
    ['ABCDE', 2, 'avancado', 'AB'],
  ])('%s em %i dias (%s) → %s', (divisao, dias, nivel, esperada) => {
    // A known split is kept only if it fits: ABC stays with 4 days, but ABCDE with 2 becomes AB.
    expect(resolverDivisao(divisao, dias, nivel)).toBe(esperada);
  });
});

describe('diasDaDivisao', () => {
  it('um dia por letra, na ordem do nome', () => {
    expect(diasDaDivisao('ABC').map((d) => [d.letra, d.tipo])).toEqual([
      ['A', 'empurrar'],
      ['B', 'puxar'],
      ['C', 'pernas'],
    ]);
  });

  it.each(['XYZ', 'toString', 'auto'])('%s não é uma divisão conhecida', (divisao) => {
    expect(() => diasDaDivisao(divisao)).toThrow(`Divisão desconhecida: ${divisao}`);
  });
});
