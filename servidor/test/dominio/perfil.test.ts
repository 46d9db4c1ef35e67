/*
 * Tests the validation of the profile questionnaire against sets of accepted catalogue values.
 * Each case starts from a fresh valid body in the API's snake_case and changes a few fields; the
 * result is either cleaned camelCase values or errors grouped by field. The cleaning steps, such
 * as trimming and removing repeats, are checked together with the limits they affect.
 */
import { describe, expect, it } from 'vitest';
import { validarQuestionario, type CorpoQuestionario, type ValoresAceitos } from '../../src/dominio/perfil';

const aceitos: ValoresAceitos = {
  objetivos: new Set(['emagrecer', 'ganhar_massa']),
  niveis: new Set(['iniciante', 'avancado']),
  divisoes: new Set(['auto', 'AB']),
  equipamentos: new Set(['halter', 'banco', 'barra']),
  limitacoes: new Set(['joelho']),
  exercicios: new Set(['supino', 'agachamento']),
};

/**
 * A function rather than a constant, so each test gets its own object. The repeated halter and the
 * padded goal text are there to be cleaned by the first test.
 */
const corpo = (): CorpoQuestionario => ({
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
    // The second halter disappears and the first keeps its place, so the order sent by the app
    // survives.
    expect(r.valor.locais).toEqual({ casa: ['halter', 'banco'], academia: ['barra'] });
    expect(r.valor.objetivoDetalhe).toBe('correr 10 km');
    expect(r.valor.pesoKg).toBe(72.5);
  });

  it('campos opcionais vazios ou nulos', () => {
    const r = validarQuestionario(
      {
        ...corpo(),
        sexo: null,
        altura_cm: null,
        peso_kg: null,
        limitacoes: undefined,
        objetivo_detalhe: undefined,
        exercicios_preferidos: [],
      },
      aceitos,
    );
    // Absent lists become empty lists and absent text becomes an empty string, but sex, height and
    // weight stay null, meaning unknown.
    expect(r).toMatchObject({ ok: true, valor: { sexo: null, alturaCm: null, pesoKg: null, limitacoes: [], objetivoDetalhe: '' } });
  });

  // Tipos e faixas (altura, peso, dias, minutos, sexo) são do esquema CorpoPerfil: os testes de
  // PUT /perfil no servidor mostram cada um. Aqui, o catálogo e as regras entre campos.
  it.each<[string, Partial<CorpoQuestionario> & Record<string, unknown>]>([
    ['objetivo', { objetivo: 'voar' }],
    ['nivel', { nivel: 'mestre' }],
    ['divisao', { divisao: 'XYZ' }],
    ['locais', { locais: {} }],
    ['locais', { locais: { praia: [] } as CorpoQuestionario['locais'] }],
    ['locais.casa', { locais: { casa: ['halter', 'foguete'] } }],
    ['local_principal', { local_principal: 'academia', locais: { casa: [] } }],
    ['limitacoes', { limitacoes: ['cabeca'] }],
    ['exercicios_preferidos', { exercicios_preferidos: ['voo'] }],
    ['objetivo_detalhe', { objetivo_detalhe: 'x'.repeat(501) }],
  ])('erro em %s para %j', (campo, muda) => {
    // Only the named field is changed on an otherwise valid body, so the error has to come from
    // that change. The message itself is free; it just may not be blank.
    const r = validarQuestionario({ ...corpo(), ...muda }, aceitos);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.erros[campo]?.[0]).toMatch(/\S/);
  });

  it('junta os erros de vários campos', () => {
    const r = validarQuestionario({ ...corpo(), objetivo: 'voar', nivel: 'mestre', locais: {} }, aceitos);
    expect(r.ok).toBe(false);
    // Three fields are changed but four errors are expected: with locais empty, the untouched main
    // place casa is no longer among the places given.
    if (!r.ok) expect(Object.keys(r.erros).sort()).toEqual(['local_principal', 'locais', 'nivel', 'objetivo'].sort());
  });

  it('o limite do objetivo vale para o texto aparado', () => {
    // The raw text has 504 characters and the trimmed one 500. Measuring before trimming would
    // refuse it, while the 501 characters in the table above are one too many either way.
    const r = validarQuestionario({ ...corpo(), objetivo_detalhe: `  ${'x'.repeat(500)}  ` }, aceitos);
    expect(r).toMatchObject({ ok: true, valor: { objetivoDetalhe: 'x'.repeat(500) } });
  });
});
