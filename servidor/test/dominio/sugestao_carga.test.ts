/*
 * Checks when sugerirCarga proposes a heavier load and when it returns null. A baseline item and a
 * builder of performed sets together satisfy the conditions for a raise, and the null cases each
 * break one of them.
 */
import { describe, expect, it } from 'vitest';
import { sugerirCarga, type ItemParaSugestao } from '../../src/dominio/sugestao_carga';

/**
 * Three sets of 12 at 20 kg are just enough to earn a raise here.
 */
const item: ItemParaSugestao = { usaCarga: true, series: 3, repeticoesMax: 12, duracaoSeg: null, cargaKg: 20, passoKg: 2.5 };
/**
 * Passing null keeps null, because a default parameter replaces undefined alone; the last null
 * case depends on that.
 */
const feitas = (reps: number[], carga: number | null = 20) => reps.map((r) => ({ repeticoes: r, cargaKg: carga }));

describe('sugerirCarga', () => {
  it('sobe um passo quando todas as séries chegaram ao topo da faixa', () => {
    // The 13 shows that going past the top still counts, while the message quotes the top itself,
    // 12. The new load is 20 + 2.5 = 22.5, written with a decimal comma.
    expect(sugerirCarga(item, feitas([12, 12, 13]))).toEqual({
      cargaKg: 22.5,
      motivo: 'Você fez 12 repetições em todas as séries com 20 kg. Que tal 22,5 kg?',
    });
  });

  it('sem carga planejada parte da carga usada', () => {
    // With no planned load the base is the 8 kg lifted, so 8 + 1 = 9.
    expect(sugerirCarga({ ...item, cargaKg: null, passoKg: 1 }, feitas([12, 12, 12], 8))?.cargaKg).toBe(9);
  });

  // In the already applied case the plan is at 22.5 and the sets were done at 20; raising from 20
  // would propose the same 22.5 again.
  it.each([
    ['uma série abaixo do topo', item, feitas([12, 11, 12])],
    ['menos séries que as planejadas', item, feitas([12, 12])],
    ['nenhuma série registrada', item, []],
    ['série por tempo (repetições nulas)', item, [{ repeticoes: null, cargaKg: 20 }, ...feitas([12, 12])]],
    ['carga usada abaixo da planejada (já aplicada)', { ...item, cargaKg: 22.5 }, feitas([12, 12, 12])],
    ['exercício sem carga', { ...item, usaCarga: false }, feitas([12, 12, 12])],
    ['item por tempo', { ...item, duracaoSeg: 30, repeticoesMax: null }, feitas([12, 12, 12])],
    ['sem carga planejada nem usada', { ...item, cargaKg: null }, feitas([12, 12, 12], null)],
  ])('nenhuma sugestão: %s', (_nome, i, series) => {
    expect(sugerirCarga(i, series)).toBeNull();
  });
});
