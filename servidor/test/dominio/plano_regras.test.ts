/*
 * Sweeps a wide grid of profiles through planoDoPerfil and holds each resulting plan to numbered
 * rules on split, volume, prescription, order, time, load, health answers, age and pregnancy. The
 * first grid rotates secondary fields with a counter and its plans are built once and shared by
 * the rule tests. A second, larger grid crosses days, minutes and chosen split to check weekly
 * floors and push/pull balance, and a final one checks the minimum volume where equipment and time
 * allow it. Limits are restated here as literals, so changing a rule in the builder means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  EQUIPAMENTOS,
  EXERCICIOS,
  LIMITACOES as LIMITACOES_CATALOGO,
  PARQ,
  exercicioPorId,
  type ExercicioCatalogo,
  type Nivel,
} from '../../src/catalogo';
import type { EntradaPlano } from '../../src/dominio/montar_plano';
import { planoDoPerfil, type NovoPlano } from '../../src/dominio/novo_plano';
import type { ItemPrescrito } from '../../src/dominio/item_prescrito';
import { em } from '../em';

// As regras de um plano que um treinador assinaria, conferidas numa tabela larga de perfis.
// Os números vêm das regras escritas (volume, prescrição, tempo), não das constantes do montador.

const NIVEIS: Nivel[] = ['iniciante', 'intermediario', 'avancado'];
const OBJETIVOS = ['emagrecer', 'ganhar_massa', 'definicao', 'forca', 'desempenho', 'saude'];
const MINUTOS = [20, 30, 45, 60, 90];
const TODOS = EQUIPAMENTOS.map((e) => e.slug);
const LOCAIS: [string, Pick<EntradaPlano, 'localPrincipal' | 'locais'>][] = [
  ['casa sem nada', { localPrincipal: 'casa', locais: { casa: [] } }],
  ['casa com halteres, elástico e banco', { localPrincipal: 'casa', locais: { casa: ['halter', 'elastico', 'banco', 'colchonete'] } }],
  ['academia completa', { localPrincipal: 'academia', locais: { casa: [], academia: TODOS } }],
];
// Sem limitação, cada limitação sozinha e duas combinações.
const LIMITACOES = [[], ...LIMITACOES_CATALOGO.map((l) => [l.slug]), ['ombro', 'lombar'], [], ['joelho', 'gestacao']];
const SEM_PARQ = null;
/**
 * An explicit set of "no" answers must behave like null: algumSim finds no true value in either,
 * so neither makes a plan light.
 */
const PARQ_NAO = { problema_cardiaco: false, remedio_pressao_coracao: false, problema_osseo_articular: false };
/**
 * Null and all-no entries are repeated to raise the share of ordinary profiles in the rotation;
 * each question then gets one entry where it alone is answered "sim", and the last combines four.
 */
const PARQS = [
  SEM_PARQ,
  PARQ_NAO,
  SEM_PARQ,
  ...PARQ.map((q) => ({ ...PARQ_NAO, [q.chave]: true })),
  PARQ_NAO,
  { problema_cardiaco: true, dor_peito_atividade: true, remedio_pressao_coracao: true, problema_osseo_articular: true },
];
const IDADES = [18, 25, 34, 47, 59, 60, 64, 65, 70, 80, null];
/**
 * auto appears twice, so it comes up in the rotation twice as often as each fixed split.
 */
const DIVISOES = ['auto', 'auto', 'AB', 'ABC', 'ABCD', 'ABCDE'];

interface Caso {
  nome: string;
  entrada: EntradaPlano;
}

/** Níveis × objetivos × locais × dias; minutos, limitações, PAR-Q e divisão em rodízio. */
function tabela(): Caso[] {
  const casos: Caso[] = [];
  let n = 0;
  for (const nivel of NIVEIS)
    for (const objetivo of OBJETIVOS)
      for (const [local, lugar] of LOCAIS)
        for (let dias = 1; dias <= 7; dias++)
          for (const volta of [0, 1]) {
            // The counter runs on across all the loops, so secondary fields cycle instead of
            // multiplying the grid: 3 × 6 × 3 × 7 × 2 = 756 cases. The volta offsets pull the
            // pairs apart: case 1 uses age index 1 and minutes index 1, case 2 uses (2 + 3) % 11 =
            // 5 and (2 + 2) % 5 = 4.
            n++;
            const entrada: EntradaPlano = {
              objetivo,
              nivel,
              diasSemana: dias,
              ...lugar,
              sexo: em(['masculino', 'feminino', null], n % 3),
              pesoKg: em([80, 58, null, 120], n % 4),
              idade: em(IDADES, (n + volta * 3) % IDADES.length),
              minutosPorTreino: em(MINUTOS, (n + volta * 2) % MINUTOS.length),
              divisao: em(DIVISOES, (n + volta) % DIVISOES.length),
              limitacoes: em(LIMITACOES, (n + 2 * volta) % LIMITACOES.length),
              exerciciosPreferidos: [],
              parq: PARQS[(Math.floor(n / 6) + volta) % PARQS.length],
            };
            // Overrides the rotated sex, which could otherwise pair pregnancy with masculino or
            // null. It has to run after the object is built, because the limitations come from the
            // same rotation.
            if (entrada.limitacoes.includes('gestacao')) entrada.sexo = 'feminino';
            // Used only for the test name, so that a failing row shows which questions were
            // answered "sim".
            const sim = Object.entries(entrada.parq ?? {})
              .filter(([, v]) => v)
              .map(([k]) => k);
            casos.push({
              nome: `${nivel} ${objetivo} ${local} ${dias}d ${entrada.minutosPorTreino}min ${entrada.divisao} ${JSON.stringify(entrada.limitacoes)} ${entrada.idade ?? '?'} anos sim=${sim.join('+') || '-'}`,
              entrada,
            });
          }
  return casos;
}

const ex = (item: ItemPrescrito): ExercicioCatalogo => exercicioPorId(item.exercicioId) as ExercicioCatalogo;
const ehCore = (e: ExercicioCatalogo): boolean => e.padrao === 'core';
const ehCardio = (e: ExercicioCatalogo): boolean => e.grupoValor === 'cardio';
const ehMobilidade = (e: ExercicioCatalogo): boolean => e.grupoValor === 'mobilidade';
/**
 * Strength work is defined by exclusion: whatever is not core, cardio or mobility. Volume and
 * per-session limits count only these exercises.
 */
const ehMusculacao = (e: ExercicioCatalogo): boolean => !ehCore(e) && !ehCardio(e) && !ehMobilidade(e);
const ehAquecimento = (i: ItemPrescrito): boolean => i.tipoSerie === 'aquecimento';
/**
 * A missing questionnaire is treated as an empty object and so counts as no "sim".
 */
const algumSim = (e: EntradaPlano): boolean => Object.values(e.parq ?? {}).some((v) => v);
const semAquecimento = (itens: readonly ItemPrescrito[]): ItemPrescrito[] => itens.filter((i) => !ehAquecimento(i));

/**
 * Several catalogue groups can feed one weekly total: posterior adds hamstrings and glutes, bracos
 * adds biceps and triceps. Calves and abdomen belong to no entry, so their sets are not held to
 * the weekly ranges.
 */
const GRANDES: Record<string, string[]> = {
  peito: ['peito'],
  costas: ['costas'],
  quadriceps: ['pernas'],
  posterior: ['posteriores', 'gluteos'],
  ombros: ['ombros'],
  bracos: ['biceps', 'triceps'],
};
/**
 * Arms are left out, so they have no floor of three weekly sets.
 */
const ESSENCIAIS = ['peito', 'costas', 'quadriceps', 'posterior', 'ombros'];
/**
 * Lowest and highest weekly sets per group. The upper bound is checked in each plan; the lower one
 * only where days, time and equipment make it reachable.
 */
const FAIXA_SEMANAL: Record<Nivel, [number, number]> = { iniciante: [6, 10], intermediario: [10, 16], avancado: [12, 20] };
// Como o nome do dia chama cada grupo.
const NOMES: Record<string, string[]> = {
  peito: ['peito'],
  costas: ['costas'],
  ombros: ['ombros'],
  bíceps: ['biceps'],
  tríceps: ['triceps'],
  braços: ['biceps', 'triceps'],
  pernas: ['pernas', 'posteriores', 'panturrilhas'],
  glúteos: ['gluteos'],
  abdômen: ['abdomen'],
  cardio: ['cardio'],
  mobilidade: ['mobilidade'],
};
/**
 * The first value is for beginners, the second for other levels. At four days a beginner repeats
 * AB while the others get ABCD.
 */
const SUGESTAO: Record<number, [string, string]> = {
  1: ['AB', 'AB'],
  2: ['AB', 'AB'],
  3: ['ABC', 'ABC'],
  4: ['AB', 'ABCD'],
  5: ['ABC', 'ABCDE'],
  6: ['ABC', 'ABCDE'],
  7: ['ABC', 'ABCDE'],
};
// Tabela de %1RM da NSCA: a carga do catálogo é a de 10 repetições.
const PCT: Record<number, number> = {
  1: 100,
  2: 95,
  3: 93,
  4: 90,
  5: 87,
  6: 85,
  7: 83,
  8: 80,
  9: 77,
  10: 75,
  11: 70,
  12: 67,
  13: 66,
  14: 65,
  15: 65,
};

/** Séries semanais de musculação dos itens escolhidos: as séries de cada dia × quantas vezes o dia cabe na semana. */
function semanal(plano: NovoPlano, filtro: (e: ExercicioCatalogo) => boolean): number {
  // A split shorter than the week repeats, possibly by a fraction: five days of ABC gives 5 / 3,
  // so 6 sets on one day count as 10 a week. That fraction is why later comparisons allow 1e-9.
  const vezes = plano.diasSemana / plano.treinos.length;
  return plano.treinos.reduce(
    (s, t) =>
      s +
      semAquecimento(t.itens)
        .filter((i) => ehMusculacao(ex(i)) && filtro(ex(i)))
        .reduce((a, i) => a + i.series, 0) *
        vezes,
    0,
  );
}
const volumeSemanal = (plano: NovoPlano): Record<string, number> =>
  Object.fromEntries(Object.entries(GRANDES).map(([g, grupos]) => [g, semanal(plano, (e) => grupos.includes(e.grupoValor))]));
/**
 * Chest work always counts as pushing, but shoulder work only when it is a vertical press and not
 * for the rear part. Other shoulder exercises that are not marked posterior count on neither side.
 */
const empurrar = (e: ExercicioCatalogo): boolean =>
  e.grupoValor === 'peito' || (e.grupoValor === 'ombros' && !e.posterior && e.padrao === 'empurrar_vertical');
/**
 * Back exercises count only when their pattern starts with puxar; rear-shoulder work counts as
 * pulling even though its group is ombros.
 */
const puxar = (e: ExercicioCatalogo): boolean =>
  (e.grupoValor === 'costas' && e.padrao.startsWith('puxar')) || (e.grupoValor === 'ombros' && e.posterior === true);

/** O modelo de tempo escrito: o aquecimento (o item ou 5 min), repetições × 3 s ou a duração, descansos e 60 s por troca. */
const minutos = (itens: readonly ItemPrescrito[]): number => {
  // An empty day takes no time, so the five-minute default warm-up is not charged to it.
  if (itens.length === 0) return 0;
  const aquecimento = itens.some(ehAquecimento);
  // The move from the warm-up to the first exercise is not charged; only changes between the
  // remaining exercises are.
  const trocas = itens.filter((i) => !ehAquecimento(i)).length - 1;
  // A warm-up item replaces the default 300 s. With a 300 s warm-up without rest and two exercises
  // of 3 × 12 with 60 s rest, the sum is 300 + 288 + 288 + 60 = 936 s, or 15.6 minutes. A duration
  // takes precedence over repetitions.
  return (
    ((aquecimento ? 0 : 300) +
      itens.reduce((s, i) => s + i.series * ((i.duracaoSeg ?? 3 * (i.repeticoesMax ?? 0)) + i.descansoSeg), 0) +
      60 * Math.max(0, trocas)) /
    60
  );
};

const CASOS = tabela();
/**
 * Built while the file loads, because describe.each needs its rows before any test runs. The tests
 * for a profile share the same plan object, so an assertion must not sort or change it in place.
 */
const PLANOS = CASOS.map((c) => ({ ...c, plano: planoDoPerfil(c.entrada, EXERCICIOS) }));

describe('a tabela de perfis cobre o que importa', () => {
  it('é larga', () => {
    // These thresholds protect the sweep itself: if an edit to the rotation stopped some answers,
    // limitations or ages from coming up, the rules below would still pass but check less.
    expect(PLANOS.length).toBeGreaterThan(700);
    expect(PLANOS.filter((p) => algumSim(p.entrada)).length).toBeGreaterThan(100);
    for (const q of PARQ)
      expect(
        PLANOS.some((p) => p.entrada.parq?.[q.chave] === true),
        q.chave,
      ).toBe(true);
    for (const l of LIMITACOES_CATALOGO)
      expect(PLANOS.filter((p) => p.entrada.limitacoes.includes(l.slug)).length, l.slug).toBeGreaterThan(20);
    // Looks for beginners at the ages around the two limits in rule 8, since the age of 65 matters
    // there only for that level.
    for (const idade of [18, 60, 65, 80])
      expect(
        PLANOS.some((p) => p.entrada.idade === idade && p.entrada.nivel === 'iniciante'),
        String(idade),
      ).toBe(true);
    expect(
      PLANOS.filter(
        (p) => p.entrada.localPrincipal === 'casa' && (p.entrada.locais.casa ?? []).length === 0 && p.entrada.limitacoes.length > 0,
      ).length,
    ).toBeGreaterThan(50);
  });
});

describe.each(PLANOS.map((p) => [p.nome, p] as const))('%s', (_nome, { entrada, plano }) => {
  const leve = algumSim(entrada);
  // A light plan is measured by beginner limits whatever level was declared. Rules 1 and 8 read
  // entrada.nivel instead, because the suggested split and the jump rule follow the declared
  // level.
  const nivel: Nivel = leve ? 'iniciante' : entrada.nivel;
  const itens = semAquecimento(plano.treinos.flatMap((t) => t.itens));
  const gestacao = entrada.limitacoes.includes('gestacao');
  // O piso de cada grupo e o equilíbrio empurrar/puxar valem de 2 a 6 dias e de 30 a 90 min, com qualquer
  // divisão escolhida (a que tem mais treinos do que a semana vira a sugerida).
  const comum = entrada.diasSemana >= 2 && entrada.diasSemana <= 6 && entrada.minutosPorTreino >= 30;

  it('1. divisão pelos dias e nível; o nome de cada dia diz o que ele tem, em até três grupos', () => {
    // Uma divisão com mais treinos do que a semana vira a sugerida: todo dia do plano é feito toda semana.
    const sugerida = em(SUGESTAO[entrada.diasSemana] ?? [], entrada.nivel === 'iniciante' ? 0 : 1);
    // A chosen split survives if it fits the week. ABCD on three days has 4 > 3 workouts and
    // becomes ABC, while AB on a single day stays, because the limit never goes under 2.
    const esperada = entrada.divisao === 'auto' || entrada.divisao.length > Math.max(2, entrada.diasSemana) ? sugerida : entrada.divisao;
    // When the person's own choice is replaced, the description has to tell them which split was
    // used.
    if (esperada !== entrada.divisao && entrada.divisao !== 'auto') expect(plano.descricao).toContain(`usei a ${esperada}`);
    expect(plano.divisao).toBe(esperada);
    // The first letter of each day name, joined in order, must spell the split, so the number,
    // order and labels of the days are checked at once.
    expect(plano.treinos.map((t) => t.nome[0]).join('')).toBe(esperada);
    for (const t of plano.treinos) {
      const dia = semAquecimento(t.itens);
      expect(dia.length, t.nome).toBeGreaterThan(0);
      // Core exercises are filed under abdomen by their pattern, whatever group the catalogue
      // gives them, so that a day named after abdômen can be matched.
      const grupos = new Set(dia.map((i) => (ehCore(ex(i)) ? 'abdomen' : ex(i).grupoValor)));
      const nomeados = t.nome
        .slice(4)
        .toLowerCase()
        .split(/, | e /);
      expect(nomeados.length, t.nome).toBeLessThanOrEqual(3);
      // A name passes when at least one of its catalogue groups is present; a word with no entry
      // in NOMES gives undefined and fails.
      for (const n of nomeados)
        expect(
          NOMES[n]?.some((g) => grupos.has(g)),
          `${t.nome} sem ${n}`,
        ).toBe(true);
      const pernas = ['pernas', 'posteriores', 'gluteos', 'panturrilhas'].some((g) => grupos.has(g));
      const superiores = ['peito', 'costas', 'biceps', 'triceps'].some((g) => grupos.has(g));
      // Legs and upper body may not share a day. Shoulders are absent from the upper list, so a
      // day may pair them with legs.
      expect(pernas && superiores, t.nome).toBe(false);
    }
  });

  it('2. volume semanal e por sessão; todo grande grupo tem a sua semana; puxar equilibra empurrar', () => {
    const [min, max] = FAIXA_SEMANAL[nivel];
    // O mínimo do nível cabe quando há aparelhos, tempo e dias: na academia, 3 a 6 dias, 90 min, força ou hipertrofia.
    const cabeOMinimo =
      !leve &&
      entrada.localPrincipal === 'academia' &&
      entrada.diasSemana >= 3 &&
      entrada.diasSemana <= 6 &&
      entrada.minutosPorTreino >= 90 &&
      ['forca', 'ganhar_massa', 'definicao'].includes(entrada.objetivo) &&
      entrada.limitacoes.length === 0;
    const volume = volumeSemanal(plano);
    for (const [g, series] of Object.entries(volume)) {
      // The ceiling holds for arms and for light plans too, with the latter read against the
      // beginner range of 6 to 10.
      expect(series, g).toBeLessThanOrEqual(max + 1e-9);
      if (cabeOMinimo) expect(series, g).toBeGreaterThanOrEqual(min - 1e-9);
      // Short of the full minimum, the essential groups still need three weekly sets in the common
      // range of days and minutes.
      if (comum && ESSENCIAIS.includes(g)) expect(series, g).toBeGreaterThanOrEqual(3 - 1e-9);
    }
    if (comum) {
      const [e, p] = [semanal(plano, empurrar), semanal(plano, puxar)];
      // The bounds are written as products, not as a ratio, so a plan without pushing sets cannot
      // cause a division by zero.
      expect(p, `puxar ${p} / empurrar ${e}`).toBeGreaterThanOrEqual(0.8 * e - 1e-9);
      expect(p, `puxar ${p} / empurrar ${e}`).toBeLessThanOrEqual(1.3 * e + 1e-9);
    }
    for (const t of plano.treinos) {
      const dia = semAquecimento(t.itens);
      const musculacao = dia.filter((i) => ehMusculacao(ex(i)));
      expect(musculacao.length, t.nome).toBeLessThanOrEqual(nivel === 'iniciante' ? 6 : 8);
      // Whatever is not strength work, meaning core, cardio and mobility together, may fill at
      // most three places, the warm-up not counted.
      expect(dia.length - musculacao.length, t.nome).toBeLessThanOrEqual(3);
      // Uses the full list, so the warm-up exercise may not come back later in the same day.
      expect(new Set(t.itens.map((i) => i.exercicioId)).size).toBe(t.itens.length);
      const padroes = musculacao
        .map((i) => ex(i))
        .filter((e) => e.padrao !== 'isolado')
        .map((e) => e.padrao);
      // Isolation exercises share one pattern value and would hit the cap without being alike, so
      // they are filtered out first. Any other pattern may appear twice in a day.
      for (const p of new Set(padroes)) expect(padroes.filter((x) => x === p).length, `${t.nome}: ${p}`).toBeLessThanOrEqual(2);
      // Massa e força: no máximo 10 min de cardio por dia (ninguém aqui escolheu exercícios de cardio).
      if (['ganhar_massa', 'forca'].includes(entrada.objetivo)) {
        for (const i of dia.filter((x) => ehCardio(ex(x)))) expect(i.duracaoSeg, t.nome).toBeLessThanOrEqual(600);
      }
    }
  });

  it('3. prescrição pelo tipo de exercício e objetivo', () => {
    for (const i of itens) {
      const e = ex(i);
      const nome = `${e.id} ${i.series}×${i.repeticoesMin}-${i.repeticoesMax}/${i.duracaoSeg}s ${i.descansoSeg}s`;
      expect(i.tipoSerie).toBe('normal');
      // Cardio, and mobility after it, are checked against their own limits and leave the loop
      // early; the set, rest and repetition rules further down would reject a single long block.
      if (ehCardio(e)) {
        expect(i.series, nome).toBe(1);
        expect(i.duracaoSeg, nome).toBeGreaterThanOrEqual(600);
        expect(i.duracaoSeg, nome).toBeLessThanOrEqual(1800);
        continue;
      }
      if (ehMobilidade(e)) {
        expect(i.series, nome).toBeGreaterThanOrEqual(1);
        expect(i.series, nome).toBeLessThanOrEqual(2);
        expect(i.duracaoSeg, nome).toBeGreaterThanOrEqual(30);
        expect(i.duracaoSeg, nome).toBeLessThanOrEqual(60);
        continue;
      }
      // On seven days the two-set minimum is waived while the maximum sets still apply. The loaded
      // compounds below make the same exception.
      if (entrada.diasSemana <= 6) expect(i.series, nome).toBeGreaterThanOrEqual(2);
      if (e.porTempo) {
        expect(i.repeticoesMin, nome).toBeNull();
        expect(i.duracaoSeg, nome).toBeGreaterThanOrEqual(20);
        expect(i.duracaoSeg, nome).toBeLessThanOrEqual(60);
      } else {
        // Only loaded compounds may go as low as 3 repetitions; core, bodyweight and isolation
        // work starts at 8.
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(ehCore(e) || e.tipo === 'peso_corporal' || !e.composto ? 8 : 3);
        expect(i.repeticoesMax as number, nome).toBeGreaterThanOrEqual(i.repeticoesMin as number);
        // Tightens the strength range used below for pregnancy: its table row allows 8 to 12, so
        // together the two checks leave 10 to 12.
        if (gestacao) expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(10);
      }
      if (ehCore(e)) {
        expect(i.series, nome).toBeLessThanOrEqual(3);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(30);
        // Light plans are exempt from the 60 s cap because rule 7 asks them to rest between 60 and
        // 90 s.
        if (!leve) expect(i.descansoSeg, nome).toBeLessThanOrEqual(60);
        if (!e.porTempo) expect(i.repeticoesMax, nome).toBeLessThanOrEqual(20);
      } else if (e.tipo === 'carga' && e.composto) {
        // Each row reads as least and most sets, least and most repetitions, then least and most
        // seconds of rest. For forca, pregnancy is tested before level, so an advanced pregnant
        // person gets 8 to 12 repetitions and not 3 to 6.
        const faixas: Record<string, [number, number, number, number, number, number]> = {
          forca: gestacao ? [3, 4, 8, 12, 90, 120] : nivel === 'iniciante' ? [3, 3, 8, 10, 60, 180] : [3, 5, 3, 6, 120, 180],
          ganhar_massa: [3, 4, 6, 12, 90, 120],
          definicao: [3, 4, 6, 12, 90, 120],
        };
        // The light range wins over the goal. Goals without a row, such as emagrecer or saude, use
        // the last fallback of 12 to 15 repetitions with 45 to 75 s of rest.
        const [sMin, sMax, rMin, rMax, dMin, dMax] = leve ? [2, 3, 12, 15, 60, 90] : (faixas[entrada.objetivo] ?? [2, 3, 12, 15, 45, 75]);
        if (entrada.diasSemana <= 6) expect(i.series, nome).toBeGreaterThanOrEqual(sMin);
        expect(i.series, nome).toBeLessThanOrEqual(sMax);
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(rMin);
        expect(i.repeticoesMax, nome).toBeLessThanOrEqual(rMax);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(dMin);
        expect(i.descansoSeg, nome).toBeLessThanOrEqual(dMax);
      } else if (e.tipo === 'carga') {
        expect(i.series, nome).toBeLessThanOrEqual(4);
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(10);
        expect(i.repeticoesMax, nome).toBeLessThanOrEqual(15);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(45);
        expect(i.descansoSeg, nome).toBeLessThanOrEqual(90);
      }
    }
  });

  it('4. todo dia abre com o aquecimento; depois multiarticulares, isolados, e abdômen, cardio e alongamento no fim', () => {
    // The numbers are places in the session: loaded or bodyweight compounds 0, isolation 1, core
    // 2, cardio 3, stretching 4. Core is tested before composto, so a core exercise marked as
    // compound still goes near the end.
    const categoria = (e: ExercicioCatalogo): number => (ehMobilidade(e) ? 4 : ehCardio(e) ? 3 : ehCore(e) ? 2 : e.composto ? 0 : 1);
    for (const t of plano.treinos) {
      const [primeiro, ...resto] = [em(t.itens), ...t.itens.slice(1)];
      expect(ehAquecimento(primeiro), t.nome).toBe(true);
      expect(resto.some(ehAquecimento), t.nome).toBe(false);
      expect(primeiro.duracaoSeg, t.nome).toBeGreaterThanOrEqual(300);
      expect(primeiro.duracaoSeg, t.nome).toBeLessThanOrEqual(600);
      // A cardio warm-up must be marked continuo in the catalogue; anything else that opens the
      // day has to be mobility.
      expect(ehCardio(ex(primeiro)) ? ex(primeiro).continuo : ehMobilidade(ex(primeiro)), primeiro.exercicioId).toBe(true);
      const c = resto.map((i) => categoria(ex(i)));
      // Comparing with a sorted copy only requires that the categories never go down; the order
      // inside one category stays free.
      expect(c, t.nome).toEqual([...c].sort((a, b) => a - b));
    }
  });

  it('5. o dia cabe no tempo pelo modelo de tempo', () => {
    for (const t of plano.treinos) {
      const m = minutos(t.itens);
      // For a requested hour an ordinary plan may reach 69 minutes, but a light one must stop at
      // 60.
      expect(m, t.nome).toBeLessThanOrEqual(entrada.minutosPorTreino * (leve ? 1 : 1.15) + 1e-9);
      // Mais curto só quando o volume, os limites por sessão e o cardio (30 min, ou 10 em massa e força) já não deixam crescer.
      // Em massa e força o cardio para nos 10 min: o dia pode ficar mais curto.
      const cardioCheio =
        ['ganhar_massa', 'forca'].includes(entrada.objetivo) ||
        t.itens.some((i) => !ehAquecimento(i) && ehCardio(ex(i)) && i.duracaoSeg === 1800);
      // The lower limit, 51 minutes for a requested hour, is asked only of ordinary plans on two
      // to six days whose cardio could still have grown.
      if (!leve && entrada.diasSemana >= 2 && entrada.diasSemana <= 6 && !cardioCheio) {
        expect(m, t.nome).toBeGreaterThanOrEqual(entrada.minutosPorTreino * 0.85 - 1e-9);
      }
    }
  });

  it('6. cargas pela tabela de %1RM, no passo do equipamento, e nunca barra com menos que a barra', () => {
    // Unknown weight counts as 65 kg and known weight is held between 50 and 110, so the 120 kg
    // profiles are computed as 110.
    const peso = Math.min(110, Math.max(50, entrada.pesoKg ?? 65));
    for (const i of itens) {
      const e = ex(i);
      if (e.tipo !== 'carga') {
        expect(i.cargaKg, e.id).toBeNull();
        continue;
      }
      const passo = e.passoKg ?? (e.cargaPorLado ? 1 : 2.5);
      expect(i.cargaKg, e.id).toBeGreaterThan(0);
      // Checks that the load is a whole number of steps by its distance to the nearest integer; a
      // remainder test would stumble on decimal steps.
      expect(Math.abs((i.cargaKg as number) / passo - Math.round((i.cargaKg as number) / passo)), e.id).toBeLessThan(1e-6);
      // The catalogue load is for 10 repetitions, worth 75 %. A top of 12 repetitions gives 67 /
      // 75 = 0.893, and more than 15 is read as 15.
      const fator = (PCT[Math.min(15, i.repeticoesMax ?? 10)] ?? NaN) / 75;
      // For 80 kg, a catalogue load of 40 and 12 repetitions this is 40 × 80 / 75 × 0.893, about
      // 38.1 kg. A missing catalogue load gives Infinity, so no ceiling is applied.
      const referencia = (e.cargaInicialKg?.[nivel] ?? Infinity) * (peso / 75) * fator;
      // One equipment step is always allowed, because a small reference can fall below the
      // lightest load that exists.
      expect(i.cargaKg as number, e.id).toBeLessThanOrEqual(Math.max(passo, referencia) + 1e-9);
      // Read with the ceiling above, this means that a barbell compound whose reference is under
      // 20 kg has to be left out of the plan, not given a lighter bar.
      if (e.composto && e.equipamentos.includes('barra')) expect(i.cargaKg as number, e.id).toBeGreaterThanOrEqual(20);
    }
  });

  it('7. quem respondeu "sim" no PAR-Q recebe um programa leve de verdade', () => {
    if (!leve) {
      expect(plano.descricao.startsWith('Antes de começar')).toBe(false);
      return;
    }
    expect(plano.descricao.startsWith('Antes de começar, procure um médico.')).toBe(true);
    // Builds the same profile again without answers, at the declared level, as the yardstick for
    // how much was cut.
    const semSim = planoDoPerfil({ ...entrada, parq: null }, EXERCICIOS);
    const total = (p: NovoPlano): number => semanal(p, () => true);
    // No máximo 60 %, salvo quando o que sobra já é o piso de cada grande grupo (e nada de braços).
    const volume = volumeSemanal(plano);
    // A plan already down to the floor, with no arm work and at most six weekly sets in each
    // essential group, cannot shrink further and is excused from the 60 % limit.
    const noPiso = volume.bracos === 0 && ESSENCIAIS.every((g) => (volume[g] ?? 0) <= 6);
    // If the ordinary plan has 50 weekly strength sets, the light one may have 30. Cardio and core
    // are not in this total, so adding them does not count against the limit.
    if (!noPiso) expect(total(plano)).toBeLessThanOrEqual(0.6 * total(semSim) + 1e-9);
    for (const i of itens) {
      const e = ex(i);
      // An exercise without a minimum level is open to beginners, so undefined is accepted beside
      // iniciante.
      expect(['iniciante', undefined]).toContain(e.nivelMinimo);
      expect(e.equipamentos, e.id).not.toContain('barra');
      if (i.repeticoesMin !== null && !ehCore(e)) {
        expect(i.repeticoesMin, e.id).toBeGreaterThanOrEqual(12);
        expect(i.repeticoesMax, e.id).toBeLessThanOrEqual(15);
      }
      // Single-set items such as cardio blocks have no rest between sets to check.
      if (i.series > 1) expect(i.descansoSeg, e.id).toBeGreaterThanOrEqual(60);
      if (i.series > 1) expect(i.descansoSeg, e.id).toBeLessThanOrEqual(90);
      if (e.porTempo && !ehCardio(e) && !ehMobilidade(e)) expect(i.duracaoSeg, e.id).toBeLessThanOrEqual(30);
      if (ehCardio(e)) expect(e.continuo, e.id).toBe(true);
      expect(e.contraindicacoes, e.id).not.toContain('impacto');
      // Impact is barred for each light plan, whereas the next two exclusions depend on which
      // question was answered "sim".
      if (entrada.parq?.remedio_pressao_coracao) expect(e.contraindicacoes, e.id).not.toContain('hipertensao');
      if (entrada.parq?.problema_osseo_articular) expect(e.contraindicacoes, e.id).not.toContain('articular');
    }
  });

  it('8. a idade: equilíbrio a partir dos 60; sem saltos nem afundos para iniciantes a partir dos 65', () => {
    // An unknown age becomes 0 and so triggers neither age rule.
    const idade = entrada.idade ?? 0;
    // Asks for one balance exercise somewhere in the week, not one per day, and only in the common
    // range of days and minutes.
    if (idade >= 60 && comum) expect(itens.some((i) => ex(i).equilibrio === true)).toBe(true);
    if (idade >= 65 && entrada.nivel === 'iniciante') {
      for (const i of itens) for (const m of ['impacto', 'afundo']) expect(ex(i).contraindicacoes, i.exercicioId).not.toContain(m);
    }
  });

  it('9. gestação: nada de saltos, de barriga para cima ou de esforço máximo; a descrição pede a liberação do obstetra', () => {
    // Checks the opposite direction as well: the obstetrician's notice must not appear in anyone
    // else's plan.
    if (!gestacao) {
      expect(plano.descricao).not.toContain('obstetra');
      return;
    }
    expect(plano.descricao).toContain('liberação do seu obstetra');
    expect(plano.descricao).toContain('consiga conversar');
    // Only impact is checked here. The gestacao contraindication itself is covered by the
    // limitations test, and the higher repetition floor by rule 3.
    for (const i of itens) expect(ex(i).contraindicacoes, i.exercicioId).not.toContain('impacto');
  });

  it('limitações e equipamento', () => {
    // Only the equipment of the main place counts; what the person has elsewhere cannot justify an
    // exercise.
    const temos = new Set(entrada.locais[entrada.localPrincipal] ?? []);
    // Includes the warm-up, unlike most rules above, because it also has to respect limitations
    // and equipment.
    for (const i of plano.treinos.flatMap((t) => t.itens)) {
      const e = ex(i);
      for (const l of entrada.limitacoes) expect(e.contraindicacoes, e.id).not.toContain(l);
      for (const s of e.equipamentos) expect(temos.has(s), `${e.id}: ${s}`).toBe(true);
    }
    // Quem já treina e tem halteres e banco não recebe as flexões mais fáceis (com dor no ombro, o supino neutro
    // repete); na gestação, sem supino deitado, a flexão na parede é o que cabe.
    if (nivel !== 'iniciante' && !gestacao && temos.has('halter') && temos.has('banco'))
      for (const i of itens) expect(['flexao-parede', 'flexao-parede-punhos', 'flexao-joelhos']).not.toContain(i.exercicioId);
  });
});

describe('todo grande grupo tem a sua semana e puxar equilibra empurrar, em toda divisão que a pessoa pode escolher', () => {
  // Níveis × objetivos × locais × 2 a 6 dias × 30 a 90 min × cada divisão; limitações (sozinhas e em
  // dupla), PAR-Q, sexo, peso e idade em rodízio.
  const limitacoes = [[], ...LIMITACOES_CATALOGO.map((l) => [l.slug]), ['ombro', 'lombar'], ['joelho', 'gestacao'], ['ombro', 'punho']];
  // Three single answers stand for the light plans here, so that floors and balance are also
  // tested under the joint and blood-pressure exclusions.
  const parqs = [
    null,
    { ...PARQ_NAO, problema_cardiaco: true },
    { ...PARQ_NAO, problema_osseo_articular: true },
    { ...PARQ_NAO, remedio_pressao_coracao: true },
  ];
  const casos: Caso[] = [];
  // Counts over 3 × 6 × 3 × 5 × 4 × 5 = 5400 cases. Days, minutes and split are crossed in full
  // because the floor must hold for each combination a person can choose; the rest rotates.
  let n = 0;
  for (const nivel of NIVEIS)
    for (const objetivo of OBJETIVOS)
      for (const [local, lugar] of LOCAIS)
        for (let dias = 2; dias <= 6; dias++)
          for (const minutosPorTreino of [30, 45, 60, 90])
            for (const divisao of ['auto', 'AB', 'ABC', 'ABCD', 'ABCDE']) {
              n++;
              const lim = em(limitacoes, n % limitacoes.length);
              // The answers advance once every seven cases and the other rotated fields on each
              // case, so one answer set meets several limitations, weights and ages.
              const entrada: EntradaPlano = {
                objetivo,
                nivel,
                diasSemana: dias,
                minutosPorTreino,
                divisao,
                ...lugar,
                limitacoes: lim,
                exerciciosPreferidos: [],
                sexo: lim.includes('gestacao') ? 'feminino' : em(['masculino', 'feminino', null], n % 3),
                pesoKg: em([80, 58, null, 120], n % 4),
                idade: [25, 47, 62, 70, 80, null][n % 6],
                parq: parqs[Math.floor(n / 7) % parqs.length],
              };
              casos.push({
                nome: `${nivel} ${objetivo} ${local} ${dias}d ${minutosPorTreino}min ${divisao} ${JSON.stringify(lim)} ${algumSim(entrada) ? 'leve' : ''}`,
                entrada,
              });
            }
  it.each(casos.map((c) => [c.nome, c] as const))('%s', (_nome, { entrada }) => {
    // Built inside the test, unlike the first table, so a profile that makes the builder throw
    // fails under its own name and not while the file loads.
    const plano = planoDoPerfil(entrada, EXERCICIOS);
    // A plan with more workouts than days would leave some undone each week, and the weekly sums
    // would then count them only in part.
    expect(plano.treinos.length).toBeLessThanOrEqual(entrada.diasSemana);
    const volume = volumeSemanal(plano);
    // The floor of three sets applies to light plans and double limitations too, so an exclusion
    // may change the exercises but not empty a group.
    for (const g of ESSENCIAIS) expect(volume[g], g).toBeGreaterThanOrEqual(3 - 1e-9);
    const [e, p] = [semanal(plano, empurrar), semanal(plano, puxar)];
    expect(p, `puxar ${p} / empurrar ${e}`).toBeGreaterThanOrEqual(0.8 * e - 1e-9);
    expect(p, `puxar ${p} / empurrar ${e}`).toBeLessThanOrEqual(1.3 * e + 1e-9);
  });
});

describe('o mínimo semanal, quando há aparelhos, dias e tempo para ele', () => {
  // Three levels, three goals and four day counts give 36 profiles, all at 90 minutes with the
  // full gym and no limitation, where the minimum has room to fit.
  const casos = NIVEIS.flatMap((nivel) =>
    ['forca', 'ganhar_massa', 'definicao'].flatMap((objetivo) => [3, 4, 5, 6].map((diasSemana) => ({ nivel, objetivo, diasSemana }))),
  );
  it.each(casos)('$nivel $objetivo $diasSemana dias, 90 min na academia', ({ nivel, objetivo, diasSemana }) => {
    const plano = planoDoPerfil(
      {
        objetivo,
        nivel,
        diasSemana,
        minutosPorTreino: 90,
        divisao: 'auto',
        localPrincipal: 'academia',
        locais: { academia: TODOS },
        sexo: 'feminino',
        pesoKg: 64,
        limitacoes: [],
        exerciciosPreferidos: [],
        parq: PARQ_NAO,
        idade: 30,
      },
      EXERCICIOS,
    );
    const [min, max] = FAIXA_SEMANAL[nivel];
    // Goes through each group in GRANDES, arms included, so here arms must reach the level's
    // minimum although they have no floor elsewhere. For an advanced person that means 12 to 20
    // weekly sets.
    for (const [g, series] of Object.entries(volumeSemanal(plano))) {
      expect(series, g).toBeGreaterThanOrEqual(min - 1e-9);
      expect(series, g).toBeLessThanOrEqual(max + 1e-9);
    }
  });
});
