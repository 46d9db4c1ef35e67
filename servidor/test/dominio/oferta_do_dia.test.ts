/*
 * Tests how one product is picked for the day: filter by the workout's goal and place, prefer
 * products never seen, then the one seen longest ago. The small catalogue is arranged so that each
 * rule changes the winner.
 */
import { describe, expect, it } from 'vitest';
import { escolherProduto, type ProdutoCandidato } from '../../src/dominio/oferta_do_dia';

/**
 * An empty list restricts nothing: garrafa, with both empty, fits any workout.
 */
const p = (id: string, ordem: number, objetivos: string[] = [], locais: string[] = []): ProdutoCandidato => ({
  id,
  ordem,
  objetivos,
  locais,
});

const CATALOGO = [
  p('garrafa', 10),
  p('tapete', 20, [], ['casa']),
  p('halteres', 30, ['ganhar_massa', 'forca'], ['casa']),
  p('luvas', 40, ['ganhar_massa'], ['academia']),
  p('corda', 50, ['emagrecer']),
];

describe('escolha do produto do dia', () => {
  // With everything eligible seen, tapete wins on 2025-03-04, the oldest date. For saude at the
  // gym only garrafa is eligible, so it is returned although it was seen yesterday.
  it.each<[string, { objetivo: string; local: string }, Record<string, string>, string | null]>([
    ['nada visto: o de menor ordem que serve', { objetivo: 'emagrecer', local: 'academia' }, {}, 'garrafa'],
    ['o visto ontem cede a vez ao nunca visto', { objetivo: 'ganhar_massa', local: 'casa' }, { garrafa: '2025-03-06' }, 'tapete'],
    [
      'todos vistos: o visto há mais tempo',
      { objetivo: 'ganhar_massa', local: 'casa' },
      { garrafa: '2025-03-06', tapete: '2025-03-04', halteres: '2025-03-05' },
      'tapete',
    ],
    [
      'local da academia nunca recebe o que é só de casa',
      { objetivo: 'ganhar_massa', local: 'academia' },
      { garrafa: '2025-03-06' },
      'luvas',
    ],
    ['objetivo de fora da lista do produto: não serve', { objetivo: 'saude', local: 'academia' }, { garrafa: '2025-03-06' }, 'garrafa'],
  ])('%s', (_caso, treino, vistos, esperado) => {
    // Optional chaining turns a null result into undefined, and the fallback makes it null again
    // for the comparison.
    expect(escolherProduto(CATALOGO, treino, new Map(Object.entries(vistos)))?.id ?? null).toBe(esperado);
  });

  it('nenhum produto serve ao treino: nada', () => {
    expect(escolherProduto([p('luvas', 1, [], ['academia'])], { objetivo: 'forca', local: 'casa' }, new Map())).toBeNull();
    expect(escolherProduto([], { objetivo: 'forca', local: 'casa' }, new Map())).toBeNull();
  });
});
