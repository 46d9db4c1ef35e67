/*
 * Pins the word forms and number format that the counting helpers give, zero taking the plural.
 */
import { describe, expect, it } from 'vitest';
import { concordar, contagem } from './plural';

describe('concordância', () => {
  it.each<[number, string]>([
    [0, '0 séries'],
    [1, '1 série'],
    [2, '2 séries'],
    [12, '12 séries'],
    [1500, '1.500 séries'],
  ])('%s → %s', (n, texto) => {
    expect(contagem(n, 'série', 'séries')).toBe(texto);
  });

  it('escolhe só a palavra, para frases em que o número vem em outro lugar', () => {
    expect(`${concordar(1, 'ainda não chegou', 'ainda não chegaram')}`).toBe('ainda não chegou');
    expect(concordar(3, 'chegou', 'chegaram')).toBe('chegaram');
  });
});
