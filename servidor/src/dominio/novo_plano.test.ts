/*
 * Checks the two ways of building a new plan: copying a model and assembling one from profile
 * answers. The model is built here around two exercises picked from the real catalogue, so the
 * load expectations rest on comparisons and not on fixed kilograms. The profile case runs the
 * whole catalogue through the plan builder and looks only at the texts and the model id.
 */
import { describe, expect, it } from 'vitest';
import { EXERCICIOS } from '../catalogo';
import type { PlanoModelo } from '../catalogo/tipos';
import { planoDoModelo, planoDoPerfil } from './novo_plano';

/**
 * Both lookups run when the module loads. If the catalogue had no match, reading the id below
 * would throw before any test ran, since the non-null assertion checks nothing at run time.
 */
const comCarga = EXERCICIOS.find((e) => e.tipo === 'carga' && e.cargaInicialKg?.iniciante !== undefined)!;
const semCarga = EXERCICIOS.find((e) => e.tipo === 'peso_corporal')!;

/**
 * The three items cover the three shapes of a prescription: a full repetition range, a single
 * repetition bound, and a duration with no repetitions.
 */
const modelo: PlanoModelo = {
  id: 'modelo-teste', nome: 'Modelo', descricao: 'Desc', objetivo: 'ganhar_massa', nivel: 'avancado', local: 'academia',
  diasSemana: 3, minutosPorTreino: 45, divisao: 'AB',
  treinos: [{
    nome: 'A',
    itens: [
      { exercicioId: comCarga.id, series: 4, repeticoesMin: 8, repeticoesMax: 10, descansoSeg: 90, tipoSerie: 'piramide' },
      { exercicioId: semCarga.id, series: 3, repeticoesMax: 15, descansoSeg: 60 },
      { exercicioId: semCarga.id, series: 3, duracaoSeg: 40, descansoSeg: 30 },
    ],
  }],
};

describe('planoDoModelo', () => {
  it('copia a prescrição do modelo e completa o que falta', () => {
    const p = planoDoModelo(modelo, {});
    expect(p).toMatchObject({ nome: 'Modelo', modeloId: 'modelo-teste', nivel: 'avancado', divisao: 'AB' });
    const [a, b, c] = p.treinos[0].itens;
    expect(a).toMatchObject({ series: 4, repeticoesMin: 8, repeticoesMax: 10, duracaoSeg: null, tipoSerie: 'piramide' });
    // The model gives only the upper bound, so 15 fills both ends, and the missing series type
    // becomes normal.
    expect(b).toMatchObject({ repeticoesMin: 15, repeticoesMax: 15, tipoSerie: 'normal', cargaKg: null });
    // A timed item keeps its 40 seconds and has both repetition fields null.
    expect(c).toMatchObject({ repeticoesMin: null, repeticoesMax: null, duracaoSeg: 40 });
  });

  it('as cargas iniciais seguem o nível da pessoa quando ele é conhecido', () => {
    // Sex and weight stay fixed, so the level is the only thing that can move the load between
    // calls.
    const carga = (nivel?: 'iniciante' | 'avancado') => planoDoModelo(modelo, { nivel, sexo: 'masculino', pesoKg: 75 }).treinos[0].itens[0].cargaKg!;
    expect(carga('iniciante')).toBeLessThan(carga('avancado'));
    // Without a level the load falls back to the level of the model, which is avancado here.
    expect(carga()).toBe(carga('avancado'));
  });
});

describe('planoDoPerfil', () => {
  it('dá nome e descrição pelo objetivo, dias, minutos e local', () => {
    const p = planoDoPerfil(
      {
        objetivo: 'emagrecer', nivel: 'iniciante', sexo: null, pesoKg: null, diasSemana: 1, minutosPorTreino: 30, divisao: 'auto',
        localPrincipal: 'casa', locais: { casa: [] }, limitacoes: [], exerciciosPreferidos: [],
      },
      EXERCICIOS,
    );
    // The profile asks for the automatic division, yet the name shows AB: it uses the division the
    // builder settled on, not the one requested.
    expect(p.nome).toBe('Treino AB · Emagrecer');
    expect(p.descricao).toBe(
      'Montado pelo Fibrano para você: 1 dia por semana, cerca de 30 min, em casa. ' +
        'Com um dia por semana, alterne os treinos a cada semana; se puder, treine duas ou três vezes.',
    );
    expect(p.modeloId).toBeNull();
  });
});
