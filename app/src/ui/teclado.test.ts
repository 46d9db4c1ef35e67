/*
 * Checks the keyboard decision on plain measurements, each row overriding part of a fully visible
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { tecladoAberto, type MedidasTela } from './teclado';

describe('teclado aberto', () => {
  // The limit is 915 × 0.85 = 777.75: a height of 560 falls below it and counts as a keyboard,
  // while 860 stays above it.
  const base: MedidasTela = { alturaJanela: 915, alturaVisivel: 915, maiorAltura: 915, editando: true };
  it.each<[string, Partial<MedidasTela>, boolean]>([
    ['campo em edição, tela inteira visível', {}, false],
    ['teclado cobre a tela (parte visível encolhe)', { alturaVisivel: 560 }, true],
    ['janela ajustada ao teclado (encolhe frente à maior vista)', { alturaJanela: 560, alturaVisivel: 560 }, true],
    ['tela encolhida sem campo em edição (zoom, barra do navegador)', { alturaVisivel: 560, editando: false }, false],
    ['barra do navegador recolhendo: encolhe pouco', { alturaVisivel: 860 }, false],
  ])('%s', (_caso, muda, esperado) => {
    expect(tecladoAberto({ ...base, ...muda })).toBe(esperado);
  });
});
