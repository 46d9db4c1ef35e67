/*
 * Tests the profile questionnaire by starting from one valid body and changing a field at a time.
 * The accepted values are a small fixed set, so changes in the real catalogue don't affect these
 * cases. Success is judged by the cleaned values, and failure by the name of the field that
 * received the message.
 */
import { describe, expect, it } from 'vitest';
import { validarQuestionario, type ValoresAceitos } from './perfil';

const aceitos: ValoresAceitos = {
  objetivos: new Set(['emagrecer', 'ganhar_massa']),
  niveis: new Set(['iniciante', 'avancado']),
  divisoes: new Set(['auto', 'AB']),
  equipamentos: new Set(['halter', 'banco', 'barra']),
  limitacoes: new Set(['joelho']),
  exercicios: new Set(['supino', 'agachamento']),
};

/**
 * A function, so each test gets fresh objects and lists. The repeated halter and the spaces around
 * the detail text are deliberate input for the cleaning test.
 */
const corpo = () => ({
  objetivo: 'emagrecer',
  nivel: 'iniciante',
  sexo: 'feminino',
  altura_cm: 165,
  peso_kg: 72.5,
  dias_semana: 3,
  minutos_por_treino: 45,
  divisao: 'auto',
  local_principal: 'casa',
  locais: { casa: ['halter', 'banco', 'halter'], academia: ['barra'] },
  limitacoes: ['joelho'],
  objetivo_detalhe: '  correr 10 km  ',
  exercicios_preferidos: ['supino'],
});

describe('validarQuestionario', () => {
  it('aceita o questionário do app, sem repetições e com o texto aparado', () => {
    const r = validarQuestionario(corpo(), aceitos);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // The second halter is dropped and the order of first appearance is kept.
    expect(r.valor.locais).toEqual({ casa: ['halter', 'banco'], academia: ['barra'] });
    expect(r.valor.objetivoDetalhe).toBe('correr 10 km');
    expect(r.valor.pesoKg).toBe(72.5);
  });

  it('campos opcionais vazios ou nulos', () => {
    // Null and undefined are both used, since an optional field counts as empty in either form.
    // Keys set to undefined here do override the valid values of the base body.
    const r = validarQuestionario(
      { ...corpo(), sexo: null, altura_cm: null, peso_kg: null, limitacoes: undefined, objetivo_detalhe: undefined, exercicios_preferidos: [] },
      aceitos,
    );
    expect(r).toMatchObject({ ok: true, valor: { sexo: null, alturaCm: null, pesoKg: null, limitacoes: [], objetivoDetalhe: '' } });
  });

  // Each row pairs the field that must receive the error with the change that causes it. An
  // unknown place is reported under locais, while bad equipment is reported under the place it
  // belongs to, as in locais.casa.
  it.each([
    ['objetivo', { objetivo: 'voar' }],
    ['objetivo', { objetivo: undefined }],
    ['nivel', { nivel: 'mestre' }],
    ['sexo', { sexo: 'm' }],
    ['altura_cm', { altura_cm: 170.5 }],
    ['altura_cm', { altura_cm: 30 }],
    ['peso_kg', { peso_kg: 20 }],
    ['peso_kg', { peso_kg: 351 }],
    ['peso_kg', { peso_kg: '70' }],
    ['dias_semana', { dias_semana: 0 }],
    ['dias_semana', { dias_semana: 8 }],
    ['minutos_por_treino', { minutos_por_treino: 5 }],
    ['divisao', { divisao: 'XYZ' }],
    ['locais', { locais: {} }],
    ['locais', { locais: { praia: [] } }],
    ['locais.casa', { locais: { casa: ['halter', 'foguete'] } }],
    ['locais.casa', { locais: { casa: 'halter' } }],
    ['local_principal', { local_principal: 'academia', locais: { casa: [] } }],
    ['local_principal', { local_principal: 'rua' }],
    ['limitacoes', { limitacoes: ['cabeca'] }],
    ['exercicios_preferidos', { exercicios_preferidos: ['voo'] }],
    ['objetivo_detalhe', { objetivo_detalhe: 'x'.repeat(501) }],
  ])('erro em %s para %j', (campo, muda) => {
    const r = validarQuestionario({ ...corpo(), ...muda }, aceitos);
    expect(r.ok).toBe(false);
    // Requires a message with visible text, without tying the test to its wording.
    if (!r.ok) expect(r.erros[campo]?.[0]).toMatch(/\S/);
  });

  it('junta os erros de vários campos', () => {
    const r = validarQuestionario({}, aceitos);
    expect(r.ok).toBe(false);
    // These are the required fields. Divisao is absent from the list because leaving it out means
    // auto. Both sides are sorted, so the order of validation doesn't matter.
    if (!r.ok) expect(Object.keys(r.erros).sort()).toEqual(['dias_semana', 'local_principal', 'locais', 'minutos_por_treino', 'nivel', 'objetivo'].sort());
  });
});
