/*
 * Exercises validarSessao, which turns the snake_case body of a session into camelCase values or
 * into errors keyed by field path. A factory supplies an acceptable body, and the refusal cases,
 * apart from the one whose body is an array, spread one change over it so that a failure points to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import { validarSessao } from '../../src/dominio/sessao';

/**
 * The two series differ on purpose: the first carries item_id and the second omits it, so one body
 * covers both forms. Being a function, it gives every caller its own nested objects.
 */
const valida = () => ({
  correlation_id: '3f1c2a4e-8b7d-4c6e-9a1b-2c3d4e5f6a7b',
  treino_usuario_id: 'dia-1',
  iniciada_em: '2024-05-02T10:15:30.123Z',
  finalizada_em: '2024-05-02T10:55:30.123456Z',
  series: [
    { exercicio_id: 'agachamento', item_id: 'item-1', ordem: 1, repeticoes: 12, carga_kg: 20.5, duracao_seg: null },
    { exercicio_id: 'prancha', ordem: 2, repeticoes: null, carga_kg: null, duracao_seg: 45 },
  ],
});

describe('validarSessao', () => {
  it('aceita o envio do app, com microssegundos, item ausente e dia nulo', () => {
    // The id goes in upper case and is expected back in lower case, so the same UUID written
    // either way yields one value.
    const r = validarSessao({ ...valida(), treino_usuario_id: null, correlation_id: valida().correlation_id.toUpperCase() });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.valor.treinoUsuarioId).toBeNull();
    expect(r.valor.correlationId).toBe(valida().correlation_id);
    expect(r.valor.series[1]).toEqual({ exercicioId: 'prancha', itemId: null, ordem: 2, repeticoes: null, cargaKg: null, duracaoSeg: 45 });
    // A Date holds milliseconds, so .123456 comes out as .123.
    expect(r.valor.finalizadaEm.toISOString()).toBe('2024-05-02T10:55:30.123Z');
  });

  // Replaces the list with a single altered series, which is why the expected paths start with
  // series.0. The change is spread last, so an undefined in it hides the original value.
  const serie = (muda: Record<string, unknown>) => ({ ...valida(), series: [{ ...valida().series[0], ...muda }] });
  it.each([
    ['corpo não objeto', [1, 2], 'corpo'],
    ['correlation_id não uuid', { ...valida(), correlation_id: 'abc' }, 'correlation_id'],
    ['correlation_id ausente', { ...valida(), correlation_id: undefined }, 'correlation_id'],
    ['dia não texto', { ...valida(), treino_usuario_id: 7 }, 'treino_usuario_id'],
    ['início sem fuso', { ...valida(), iniciada_em: '2024-05-02T10:15:30' }, 'iniciada_em'],
    ['dia que não existe', { ...valida(), iniciada_em: '2024-02-30T10:15:30Z' }, 'iniciada_em'],
    ['fim antes do início', { ...valida(), finalizada_em: '2024-05-02T09:00:00Z' }, 'finalizada_em'],
    ['séries ausentes', { ...valida(), series: undefined }, 'series'],
    ['série não objeto', { ...valida(), series: ['x'] }, 'series.0'],
    ['exercício vazio', serie({ exercicio_id: '' }), 'series.0.exercicio_id'],
    ['ordem zero', serie({ ordem: 0 }), 'series.0.ordem'],
    ['repetições fracionárias', serie({ repeticoes: 2.5 }), 'series.0.repeticoes'],
    ['repetições ausentes', serie({ repeticoes: undefined }), 'series.0.repeticoes'],
    ['carga negativa', serie({ carga_kg: -1 }), 'series.0.carga_kg'],
    ['carga texto', serie({ carga_kg: '20' }), 'series.0.carga_kg'],
    ['duração negativa', serie({ duracao_seg: -5 }), 'series.0.duracao_seg'],
    ['item não texto', serie({ item_id: 3 }), 'series.0.item_id'],
  ])('recusa %s', (_nome, corpo, campo) => {
    const r = validarSessao(corpo);
    expect(r.ok).toBe(false);
    // Checks that the path is present, not that it is the sole error, so further errors for the
    // same body are tolerated.
    if (!r.ok) expect(Object.keys(r.erros)).toContain(campo);
  });
});
