/*
 * Tests the health questionnaire evaluator: exactly the expected keys with boolean answers give a
 * flag and a recommendation, while other bodies give errors keyed by field.
 */
import { describe, expect, it } from 'vitest';
import { avaliarParq, RECOMENDACAO_NEGATIVA, RECOMENDACAO_POSITIVA } from '../../src/dominio/parq';

const CHAVES = ['coracao', 'dor_peito'];

describe('avaliarParq', () => {
  it.each([
    [{ coracao: false, dor_peito: false }, false, RECOMENDACAO_NEGATIVA],
    [{ coracao: false, dor_peito: true }, true, RECOMENDACAO_POSITIVA],
  ])('%j', (respostas, positiva, texto) => {
    const r = avaliarParq({ respostas }, CHAVES);
    expect(r.ok && r.valor.algumaPositiva).toBe(positiva);
    // A refused body makes this expression false, which equals neither recommendation, so the row
    // cannot pass on the flag alone.
    expect(r.ok && r.valor.recomendacao).toBe(texto);
  });

  it('a recomendação positiva pede liberação médica', () => {
    expect(RECOMENDACAO_POSITIVA).toMatch(/médico/);
  });

  it('sem perguntas, respostas vazias são aceitas', () => {
    expect(avaliarParq({ respostas: {} }, [])).toMatchObject({ ok: true, valor: { algumaPositiva: false } });
  });

  // A missing key is reported on respostas as a whole, whereas a non-boolean or unexpected answer
  // is reported under its own path.
  it.each([
    [{}, 'respostas'],
    [{ respostas: [true] }, 'respostas'],
    [{ respostas: { coracao: false } }, 'respostas'],
    [{ respostas: { coracao: 'sim', dor_peito: false } }, 'respostas.coracao'],
    [{ respostas: { coracao: false, dor_peito: false, outra: true } }, 'respostas.outra'],
  ])('recusa %j', (corpo, campo) => {
    const r = avaliarParq(corpo, CHAVES);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.erros[campo]).toBeDefined();
  });
});
