import { describe, expect, it } from 'vitest';
import {
  DIVISOES,
  EQUIPAMENTOS,
  EXCLUSOES_IDADE,
  EXCLUSOES_PARQ,
  EXERCICIOS,
  GRUPOS,
  LIMITACOES,
  NIVEIS,
  OBJETIVOS,
  PARQ,
  PLANOS_MODELO,
  TIPOS_SERIE,
  exercicioPorId,
  type ExercicioCatalogo,
  type Nivel,
} from '../../src/catalogo/index';
import { em, primeiros } from '../em';

const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const ORDEM_NIVEL: Record<Nivel, number> = { iniciante: 0, intermediario: 1, avancado: 2 };
const INFERIORES = new Set(['pernas', 'posteriores', 'gluteos', 'panturrilhas']);
const SUPERIORES = new Set(['peito', 'costas', 'ombros', 'biceps', 'triceps']);
const equipamento = new Map(EQUIPAMENTOS.map((e) => [e.slug, e]));
const exercicio = (id: string): ExercicioCatalogo => {
  const e = exercicioPorId(id);
  if (!e) throw new Error(`sem exercício ${id}`);
  return e;
};
const frases = (texto: string): number => texto.split(/[.!?](\s|$)/).filter((f) => f.trim().length > 0).length;

describe('option lists', () => {
  it('have unique values and labels', () => {
    for (const lista of [OBJETIVOS, NIVEIS, DIVISOES, GRUPOS]) {
      expect(new Set(lista.map((o) => o.valor)).size).toBe(lista.length);
      for (const o of lista) expect(o.rotulo.trim()).not.toBe('');
    }
  });

  it('use the values the app knows', () => {
    expect(NIVEIS.map((n) => n.valor)).toEqual(['iniciante', 'intermediario', 'avancado']);
    expect(OBJETIVOS.map((o) => o.valor)).toEqual(
      expect.arrayContaining(['emagrecer', 'definicao', 'ganhar_massa', 'forca', 'desempenho']),
    );
    expect(DIVISOES.map((d) => d.valor)).toEqual(['auto', 'AB', 'ABC', 'ABCD', 'ABCDE']);
    expect(em(DIVISOES).rotulo).toBe('Deixar o Fibrano sugerir');
  });

  it('list the series types in the editor order', () => {
    expect(TIPOS_SERIE).toEqual([
      { valor: 'normal', rotulo: 'Normal' },
      { valor: 'aquecimento', rotulo: 'Aquecimento' },
      { valor: 'piramide', rotulo: 'Pirâmide (carga sobe a cada série)' },
      { valor: 'drop_set', rotulo: 'Drop-set (reduz a carga e continua)' },
      { valor: 'bi_set', rotulo: 'Bi-set (junto com o próximo, sem descanso)' },
      { valor: 'rest_pause', rotulo: 'Rest-pause (pausas curtas na série)' },
      { valor: 'ate_falha', rotulo: 'Até a falha' },
    ]);
  });

  it('ask the seven PAR-Q questions with unique keys', () => {
    expect(PARQ).toHaveLength(7);
    expect(new Set(PARQ.map((q) => q.chave)).size).toBe(7);
    for (const q of PARQ) {
      expect(q.chave).toMatch(/^[a-z]+(_[a-z]+)*$/);
      expect(q.pergunta).toMatch(/\?$/);
    }
  });

  it('mark home equipment, including what the app offers when the server marks none', () => {
    expect(new Set(EQUIPAMENTOS.map((e) => e.slug)).size).toBe(EQUIPAMENTOS.length);
    for (const slug of ['halter', 'elastico', 'miniband', 'banco', 'colchonete', 'corda', 'barra-fixa']) {
      expect(equipamento.get(slug)?.emCasa, slug).toBe(true);
    }
    for (const slug of ['barra', 'polia', 'leg-press', 'smith']) expect(equipamento.get(slug)?.emCasa, slug).toBe(false);
    for (const l of LIMITACOES) expect(l.slug).toMatch(SLUG);
  });
});

describe('exercises', () => {
  it('are many, with unique slug ids, covering every muscle group', () => {
    expect(EXERCICIOS.length).toBeGreaterThanOrEqual(45);
    expect(new Set(EXERCICIOS.map((e) => e.id)).size).toBe(EXERCICIOS.length);
    for (const g of GRUPOS) expect(EXERCICIOS.filter((e) => e.grupoValor === g.valor).length, g.valor).toBeGreaterThanOrEqual(2);
  });

  it('can be done at home and at the gym', () => {
    const soEmCasa = (e: ExercicioCatalogo): boolean => e.equipamentos.every((s) => equipamento.get(s)?.emCasa);
    expect(EXERCICIOS.filter((e) => e.equipamentos.length === 0).length).toBeGreaterThanOrEqual(10);
    expect(EXERCICIOS.filter((e) => e.equipamentos.length > 0 && soEmCasa(e)).length).toBeGreaterThanOrEqual(10);
    expect(EXERCICIOS.filter((e) => !soEmCasa(e)).length).toBeGreaterThanOrEqual(10);
  });

  it('finds an exercise by id', () => {
    expect(exercicioPorId('agachamento-livre')?.nome).toBe('Agachamento livre');
    expect(exercicioPorId('nao-existe')).toBeUndefined();
  });

  it.each(EXERCICIOS.map((e) => [e.id, e] as const))('%s is complete and consistent', (id, e) => {
    expect(id).toMatch(SLUG);
    expect(e.grupo).toBe(GRUPOS.find((g) => g.valor === e.grupoValor)?.rotulo);
    expect(e.nome.trim()).not.toBe('');
    expect(frases(e.instrucoes)).toBeGreaterThanOrEqual(2);
    expect(frases(e.instrucoes)).toBeLessThanOrEqual(4);
    expect(e.respiracao.trim()).not.toBe('');
    for (const s of e.equipamentos) expect(equipamento.has(s), s).toBe(true);
    for (const s of e.contraindicacoes)
      expect(
        [...LIMITACOES, ...EXCLUSOES_PARQ, ...EXCLUSOES_IDADE].map((l) => l.slug),
        s,
      ).toContain(s);
    if (e.tipo === 'carga') {
      expect(e.equipamentos.length).toBeGreaterThan(0);
      expect(e.passoKg).toBeGreaterThan(0);
      const cargas = (['iniciante', 'intermediario', 'avancado'] as const).map((n) => e.cargaInicialKg?.[n] ?? 0);
      const [iniciante, intermediario, avancado] = primeiros(cargas, 3);
      expect(iniciante).toBeGreaterThan(0);
      expect(intermediario).toBeGreaterThanOrEqual(iniciante);
      expect(avancado).toBeGreaterThanOrEqual(intermediario);
    } else {
      expect(e.cargaInicialKg).toBeUndefined();
      expect(e.cargaPorLado).toBeUndefined();
    }
  });

  it.each([
    ['joelho', ['agachamento-com-salto', 'agachamento-livre', 'afundo', 'leg-press', 'burpee']],
    ['lombar', ['levantamento-terra', 'bom-dia', 'stiff-halteres']],
    ['ombro', ['desenvolvimento-halteres', 'mergulho-paralelas', 'flexao']],
    ['punho', ['flexao', 'burpee']],
    ['hipertensao', ['agachamento-parede', 'cachorro-olhando-para-baixo']],
    ['gestacao', ['abdominal-crunch', 'polichinelo', 'levantamento-terra', 'dead-bug', 'supino-chao-halteres']],
    ['cotovelo', ['triceps-coice', 'triceps-polia']],
    ['articular', ['abdominal-crunch', 'stiff-halteres', 'polichinelo', 'levantamento-terra']],
    ['impacto', ['polichinelo', 'burpee', 'pular-corda', 'agachamento-com-salto', 'corrida-estacionaria']],
    ['afundo', ['afundo', 'agachamento-bulgaro']],
  ])('advises against the risky exercises for %s', (limitacao, ids) => {
    for (const id of ids) expect(exercicio(id).contraindicacoes, id).toContain(limitacao);
  });

  // A limitação troca o exercício por uma regressão do mesmo músculo: estas ficam liberadas.
  it.each([
    [
      'joelho',
      ['sentar-levantar', 'subida-degrau', 'leg-press-parcial', 'agachamento-parede', 'extensao-terminal-joelho', 'elevacao-pelvica'],
    ],
    [
      'ombro',
      ['supino-neutro-halteres', 'supino-chao-halteres', 'rotacao-externa-elastico', 'face-pull', 'abertura-elastico', 'remada-apoiada'],
    ],
    ['lombar', ['remada-apoiada', 'remada-sentada', 'elevacao-pelvica-barra', 'dead-bug', 'perdigueiro']],
    ['punho', ['flexao-parede-punhos', 'supino-maquina']],
  ])('keeps the regressions for %s', (limitacao, ids) => {
    for (const id of ids) expect(exercicio(id).contraindicacoes, id).not.toContain(limitacao);
  });
});

describe('model plans', () => {
  it('are at least six, with unique ids, for both places and every level', () => {
    expect(PLANOS_MODELO.length).toBeGreaterThanOrEqual(6);
    expect(new Set(PLANOS_MODELO.map((p) => p.id)).size).toBe(PLANOS_MODELO.length);
    expect(new Set(PLANOS_MODELO.map((p) => p.local))).toEqual(new Set(['casa', 'academia']));
    expect(new Set(PLANOS_MODELO.map((p) => p.nivel))).toEqual(new Set(['iniciante', 'intermediario', 'avancado']));
  });

  it.each(PLANOS_MODELO.map((p) => [p.id, p] as const))('%s is consistent', (_id, plano) => {
    expect(OBJETIVOS.map((o) => o.valor)).toContain(plano.objetivo);
    expect(DIVISOES.map((d) => d.valor)).toContain(plano.divisao);
    expect(plano.treinos).toHaveLength(plano.divisao.length);
    expect(plano.diasSemana).toBeGreaterThanOrEqual(plano.treinos.length > 3 ? plano.treinos.length : 2);
    for (const treino of plano.treinos) {
      expect(treino.itens.length).toBeGreaterThanOrEqual(4);
      const grupos = new Set(treino.itens.map((i) => exercicio(i.exercicioId).grupoValor));
      const mistura = [...grupos].some((g) => INFERIORES.has(g)) && [...grupos].some((g) => SUPERIORES.has(g));
      expect(mistura, `${treino.nome} mistura pernas e superiores`).toBe(false);
      let segundos = 0;
      for (const item of treino.itens) {
        const e = exercicio(item.exercicioId);
        expect(item.series).toBeGreaterThanOrEqual(1);
        expect(item.descansoSeg).toBeGreaterThanOrEqual(0);
        if (item.tipoSerie) expect(TIPOS_SERIE.map((t) => t.valor)).toContain(item.tipoSerie);
        if (e.porTempo) {
          expect(item.duracaoSeg, e.id).toBeGreaterThan(0);
          expect(item.repeticoesMin, e.id).toBeUndefined();
        } else {
          expect(item.duracaoSeg, e.id).toBeUndefined();
          expect(item.repeticoesMin, e.id).toBeGreaterThan(0);
          expect(item.repeticoesMax ?? 0, e.id).toBeGreaterThanOrEqual(item.repeticoesMin ?? 0);
        }
        expect(ORDEM_NIVEL[e.nivelMinimo ?? 'iniciante'], e.id).toBeLessThanOrEqual(ORDEM_NIVEL[plano.nivel]);
        if (plano.local === 'casa') for (const s of e.equipamentos) expect(equipamento.get(s)?.emCasa, `${e.id}: ${s}`).toBe(true);
        segundos += item.series * ((item.duracaoSeg ?? 3 * (item.repeticoesMax ?? 0)) + item.descansoSeg);
      }
      // the prescription fits the announced time, leaving room for set-up and changes
      expect(segundos / 60, treino.nome).toBeLessThanOrEqual(plano.minutosPorTreino);
      expect(segundos / 60, treino.nome).toBeGreaterThanOrEqual(plano.minutosPorTreino * 0.4);
    }
  });
});
