/*
 * Checks `validarAlteracaoItem`, which turns a partial request body in snake case into a change in
 * camel case, or into errors by field. The current prescription is passed in as well, because the
 * same body can be valid for an exercise counted in repetitions and invalid for a timed one. Only
 * fields that were sent appear in the result, apart from the repetition pair.
 */
import { describe, expect, it } from 'vitest';
import { validarAlteracaoItem, type PrescricaoAtual } from '../../src/dominio/alteracao_item';

const TIPOS = new Set(['normal', 'drop_set']);
const porRepeticoes: PrescricaoAtual = { repeticoesMin: 8, repeticoesMax: 12, duracaoSeg: null };
const porTempo: PrescricaoAtual = { repeticoesMin: null, repeticoesMax: null, duracaoSeg: 30 };

describe('validarAlteracaoItem', () => {
  // Sending one end of the repetition range fills in the other from the current prescription: a
  // maximum of 10 over 8 to 12 gives 8 to 10. An explicit null clears the load, a blank note
  // becomes null, and unknown fields are ignored.
  it.each([
    [{}, porRepeticoes, {}],
    [{ series: 20, descanso_seg: 0, tipo_serie: 'drop_set' }, porRepeticoes, { series: 20, descansoSeg: 0, tipoSerie: 'drop_set' }],
    [{ repeticoes_min: 8, repeticoes_max: 15 }, porRepeticoes, { repeticoesMin: 8, repeticoesMax: 15 }],
    [{ repeticoes_max: 10 }, porRepeticoes, { repeticoesMin: 8, repeticoesMax: 10 }],
    [{ duracao_seg: 7200 }, porTempo, { duracaoSeg: 7200 }],
    [{ carga_kg: 22.5 }, porRepeticoes, { cargaKg: 22.5 }],
    [{ carga_kg: null, observacao: '  banco no furo 4 ' }, porRepeticoes, { cargaKg: null, observacao: 'banco no furo 4' }],
    [{ observacao: '   ' }, porRepeticoes, { observacao: null }],
    [{ outra: 1 }, porRepeticoes, {}],
  ])('aceita %j', (corpo, atual, esperado) => {
    expect(validarAlteracaoItem(corpo, atual, TIPOS)).toEqual({ ok: true, valor: esperado });
  });

  // The range is checked after that merge: a minimum of 13 against the current maximum of 12 is
  // blamed on `repeticoes_max`, which was not sent. A body that is not an object is reported under
  // `corpo`.
  it.each([
    [{ series: 0 }, porRepeticoes, 'series'],
    [{ series: 21 }, porRepeticoes, 'series'],
    [{ series: 2.5 }, porRepeticoes, 'series'],
    [{ repeticoes_min: 0, repeticoes_max: 10 }, porRepeticoes, 'repeticoes_min'],
    [{ repeticoes_min: 10, repeticoes_max: 201 }, porRepeticoes, 'repeticoes_max'],
    [{ repeticoes_min: 12, repeticoes_max: 10 }, porRepeticoes, 'repeticoes_max'],
    [{ repeticoes_min: 13 }, porRepeticoes, 'repeticoes_max'],
    [{ repeticoes_min: 10, repeticoes_max: 12 }, porTempo, 'repeticoes_min'],
    [{ duracao_seg: 30 }, porRepeticoes, 'duracao_seg'],
    [{ duracao_seg: 4 }, porTempo, 'duracao_seg'],
    [{ descanso_seg: -1 }, porRepeticoes, 'descanso_seg'],
    [{ descanso_seg: 901 }, porRepeticoes, 'descanso_seg'],
    [{ carga_kg: -0.5 }, porRepeticoes, 'carga_kg'],
    [{ carga_kg: 1000.5 }, porRepeticoes, 'carga_kg'],
    [{ carga_kg: '10' }, porRepeticoes, 'carga_kg'],
    [{ tipo_serie: 'mega' }, porRepeticoes, 'tipo_serie'],
    [{ observacao: 'x'.repeat(501) }, porRepeticoes, 'observacao'],
    [{ observacao: 5 }, porRepeticoes, 'observacao'],
    ['texto', porRepeticoes, 'corpo'],
  ])('recusa %j', (corpo, atual, campo) => {
    const r = validarAlteracaoItem(corpo, atual, TIPOS);
    expect(r.ok).toBe(false);
    // The `if` narrows the result type so that `erros` can be read; the line above already fails
    // on an accepted body.
    if (!r.ok) expect(r.erros[campo]?.[0]).toMatch(/\S/);
  });
});
