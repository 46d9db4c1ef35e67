/*
 * Tests the two ways a new plan comes into being: copied from a catalogue template or built from a
 * person's profile. A tiny template with deliberately incomplete items shows which defaults
 * planoDoModelo fills in and whose level sets the loads. The real templates then go through the
 * same function and are held to limits on balance, warm-up, naming and bar weight like those
 * applied to built plans.
 */
import { describe, expect, it } from 'vitest';
import { EXERCICIOS, PLANOS_MODELO, exercicioPorId } from '../../src/catalogo';
import type { PlanoModelo } from '../../src/catalogo/tipos';
import { planoDoModelo, planoDoPerfil } from '../../src/dominio/novo_plano';
import { ladoDoTronco } from '../../src/dominio/volume';
import { em } from '../em';

/**
 * Requires a beginner load in the catalogue, since the level comparison further down needs a
 * number for iniciante.
 */
const comCarga = EXERCICIOS.find((e) => e.tipo === 'carga' && e.cargaInicialKg?.iniciante !== undefined)!;
const semCarga = EXERCICIOS.find((e) => e.tipo === 'peso_corporal')!;

/**
 * The second item leaves out the lower repetition bound and the third leaves out repetitions
 * altogether; these gaps are what the first test expects to be filled.
 */
const modelo: PlanoModelo = {
  id: 'modelo-teste',
  nome: 'Modelo',
  descricao: 'Desc',
  objetivo: 'ganhar_massa',
  nivel: 'avancado',
  local: 'academia',
  diasSemana: 3,
  minutosPorTreino: 45,
  divisao: 'AB',
  treinos: [
    {
      nome: 'A',
      itens: [
        { exercicioId: comCarga.id, series: 4, repeticoesMin: 8, repeticoesMax: 10, descansoSeg: 90, tipoSerie: 'piramide' },
        { exercicioId: semCarga.id, series: 3, repeticoesMax: 15, descansoSeg: 60 },
        { exercicioId: semCarga.id, series: 3, duracaoSeg: 40, descansoSeg: 30 },
      ],
    },
  ],
};

describe('planoDoModelo', () => {
  it('copia a prescrição do modelo e completa o que falta', () => {
    const p = planoDoModelo(modelo, {});
    expect(p).toMatchObject({ nome: 'Modelo', modeloId: 'modelo-teste', nivel: 'avancado', divisao: 'AB' });
    const [a, b, c] = em(p.treinos).itens;
    expect(a).toMatchObject({ series: 4, repeticoesMin: 8, repeticoesMax: 10, duracaoSeg: null, tipoSerie: 'piramide' });
    // A missing minimum copies the maximum, giving 15–15, and a missing tipoSerie becomes normal.
    // The timed item after it keeps null repetitions instead of receiving invented ones.
    expect(b).toMatchObject({ repeticoesMin: 15, repeticoesMax: 15, tipoSerie: 'normal', cargaKg: null });
    expect(c).toMatchObject({ repeticoesMin: null, repeticoesMax: null, duracaoSeg: 40 });
  });

  it('as cargas iniciais seguem o nível da pessoa quando ele é conhecido', () => {
    // Sex and weight stay fixed so that only the level can move the load. Called without a level,
    // it must match avancado, the template's own.
    const carga = (nivel?: 'iniciante' | 'avancado') =>
      em(em(planoDoModelo(modelo, { nivel, sexo: 'masculino', pesoKg: 75 }).treinos).itens).cargaKg!;
    expect(carga('iniciante')).toBeLessThan(carga('avancado'));
    expect(carga()).toBe(carga('avancado'));
  });
});

describe('planoDoPerfil', () => {
  it('dá nome e descrição pelo objetivo, dias, minutos e local', () => {
    const p = planoDoPerfil(
      {
        objetivo: 'emagrecer',
        nivel: 'iniciante',
        sexo: null,
        pesoKg: null,
        diasSemana: 1,
        minutosPorTreino: 30,
        divisao: 'auto',
        localPrincipal: 'casa',
        locais: { casa: [] },
        limitacoes: [],
        exerciciosPreferidos: [],
      },
      EXERCICIOS,
    );
    // The request was auto with one day a week, yet the plan still has two workouts, which is why
    // the description below also explains how to alternate them.
    expect(p.nome).toBe('Treino AB · Emagrecer');
    expect(p.descricao).toBe(
      'Montado pelo Fibrano para você: 1 dia por semana, cerca de 30 min, em casa. ' +
        'Com um dia por semana, alterne os treinos a cada semana; se puder, treine duas ou três vezes.',
    );
    expect(p.modeloId).toBeNull();
  });
});

describe('os planos modelo seguem as mesmas regras do montador', () => {
  // The second person has no nivel, so the template's own level decides the loads there; the first
  // forces beginner loads onto each template.
  const pessoas = [
    { sexo: 'feminino', pesoKg: 50, nivel: 'iniciante' as const },
    { sexo: 'masculino', pesoKg: 90 },
  ];
  it.each(PLANOS_MODELO.flatMap((m) => pessoas.map((p) => [m.id, p.sexo, m, p] as const)))('%s (%s)', (_id, _sexo, m, pessoa) => {
    const plano = planoDoModelo(m, pessoa);
    // Adds up the sets on one side of the trunk for one pass through the plan, leaving out warm-up
    // sets so that they cannot tilt the ratio.
    const lado = (l: 'empurrar' | 'puxar'): number =>
      plano.treinos
        .flatMap((t) => t.itens)
        .filter((i) => i.tipoSerie !== 'aquecimento' && ladoDoTronco(exercicioPorId(i.exercicioId)!) === l)
        .reduce((s, i) => s + i.series, 0);
    // With 10 pushing sets, between 8 and 13 pulling sets are accepted.
    expect(lado('puxar') / lado('empurrar')).toBeGreaterThanOrEqual(0.8);
    expect(lado('puxar') / lado('empurrar')).toBeLessThanOrEqual(1.3);
    for (const t of plano.treinos) {
      const primeiro = em(t.itens);
      expect(primeiro.tipoSerie, t.nome).toBe('aquecimento');
      expect(primeiro.duracaoSeg, t.nome).toBeGreaterThanOrEqual(300);
      // The slice drops the four-character prefix before the group names; the rest is split on
      // commas and " e ", so "peito, ombros e tríceps" counts as three.
      expect(t.nome.slice(4).split(/, | e /).length, t.nome).toBeLessThanOrEqual(3);
      expect(new Set(t.itens.map((i) => i.exercicioId)).size, t.nome).toBe(t.itens.length);
      for (const i of t.itens) {
        const e = exercicioPorId(i.exercicioId)!;
        // Loaded barbell compounds may not start under 20 kg, even for the 50 kg beginner.
        if (e.composto && e.tipo === 'carga' && e.equipamentos.includes('barra')) expect(i.cargaKg, e.id).toBeGreaterThanOrEqual(20);
      }
    }
  });
});
