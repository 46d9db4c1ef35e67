/*
 * Builds one plan per profile in a wide table and holds it to training rules written out here as
 * plain numbers. The profiles are generated and planned once, while the tests are being collected,
 * and every numbered rule then reads the same stored plan. Small predicates sort the prescribed
 * exercises into core, cardio, mobility and strength work, since most limits differ between those
 * kinds. A "yes" in the PAR-Q answers switches the expected limits to the beginner, light
 * programme. A second, smaller table at the end checks the weekly minimum under conditions chosen
 * to make it reachable.
 */
import { describe, expect, it } from 'vitest';
import { EQUIPAMENTOS, EXERCICIOS, exercicioPorId, type ExercicioCatalogo, type Nivel } from '../catalogo';
import type { EntradaPlano } from './montar_plano';
import { planoDoPerfil, type NovoPlano } from './novo_plano';
import type { ItemPrescrito } from './item_prescrito';

// As regras de um plano que um treinador assinaria, conferidas numa tabela larga de perfis.
// Os números vêm das regras escritas (volume, prescrição, tempo), não das constantes do montador.

const NIVEIS: Nivel[] = ['iniciante', 'intermediario', 'avancado'];
/**
 * Only 'forca', 'ganhar_massa' and 'definicao' have loaded-compound limits of their own in rule 3;
 * the other three objectives share the default there.
 */
const OBJETIVOS = ['emagrecer', 'ganhar_massa', 'definicao', 'forca', 'desempenho', 'saude'];
const MINUTOS = [20, 30, 45, 60, 90];
const TODOS = EQUIPAMENTOS.map((e) => e.slug);
/**
 * Each entry is a label for the test name plus the place fields spread into the input. The empty
 * list for 'casa' means that only exercises without equipment are acceptable there.
 */
const LOCAIS: [string, Pick<EntradaPlano, 'localPrincipal' | 'locais'>][] = [
  ['casa sem nada', { localPrincipal: 'casa', locais: { casa: [] } }],
  ['casa com halteres, elástico e banco', { localPrincipal: 'casa', locais: { casa: ['halter', 'elastico', 'banco', 'colchonete'] } }],
  ['academia completa', { localPrincipal: 'academia', locais: { casa: [], academia: TODOS } }],
];
const LIMITACOES = [[], ['joelho'], ['ombro', 'lombar'], ['punho']];
const SEM_PARQ = null;
const PARQ_NAO = { problema_cardiaco: false, remedio_pressao_coracao: false, problema_osseo_articular: false };
/**
 * Null and all-false both count as no "yes". The remaining four sets contain at least one, so they
 * expect the light programme.
 */
const PARQS = [
  SEM_PARQ,
  PARQ_NAO,
  { ...PARQ_NAO, problema_cardiaco: true },
  { ...PARQ_NAO, remedio_pressao_coracao: true },
  { ...PARQ_NAO, problema_osseo_articular: true },
  { problema_cardiaco: true, dor_peito_atividade: true, remedio_pressao_coracao: true, problema_osseo_articular: true },
];
const DIVISOES = ['auto', 'auto', 'AB', 'ABC', 'ABCD', 'ABCDE'];

interface Caso {
  nome: string;
  entrada: EntradaPlano;
}

/** Níveis × objetivos × locais × dias; minutos, limitações, PAR-Q e divisão em rodízio. */
function tabela(): Caso[] {
  const casos: Caso[] = [];
  // n counts cases across all the loops and drives the rotations below, so secondary fields vary
  // without multiplying the table. Adding or reordering a loop value shifts the profiles that
  // follow it.
  let n = 0;
  for (const nivel of NIVEIS)
    for (const objetivo of OBJETIVOS)
      for (const [local, lugar] of LOCAIS)
        for (let dias = 1; dias <= 7; dias++)
          for (const volta of [0, 1]) {
            n++;
            // The two passes of volta land on different rotation positions. For n = 1, volta = 0
            // the minutes index is 1, giving 30 min; for n = 2, volta = 1 it is (2 + 2) % 5 = 4,
            // giving 90 min.
            const entrada: EntradaPlano = {
              objetivo, nivel, diasSemana: dias, ...lugar,
              sexo: ['masculino', 'feminino', null][n % 3], pesoKg: [80, 58, null, 120][n % 4],
              minutosPorTreino: MINUTOS[(n + volta * 2) % MINUTOS.length],
              divisao: DIVISOES[(n + volta) % DIVISOES.length],
              limitacoes: LIMITACOES[(n + volta) % LIMITACOES.length],
              exerciciosPreferidos: [],
              parq: PARQS[(Math.floor(n / 6) + volta) % PARQS.length],
            };
            // The name carries the varied inputs that decide most rules, so a failing case can be
            // read from the report; sex and body weight are left out of it.
            casos.push({ nome: `${nivel} ${objetivo} ${local} ${dias}d ${entrada.minutosPorTreino}min ${entrada.divisao} ${JSON.stringify(entrada.limitacoes)} parq=${JSON.stringify(entrada.parq)}`, entrada });
          }
  return casos;
}

/**
 * The cast assumes that the plan prescribes only ids found in the catalogue.
 */
const ex = (item: ItemPrescrito): ExercicioCatalogo => exercicioPorId(item.exercicioId) as ExercicioCatalogo;
const ehCore = (e: ExercicioCatalogo): boolean => e.padrao === 'core';
const ehCardio = (e: ExercicioCatalogo): boolean => e.grupoValor === 'cardio';
const ehMobilidade = (e: ExercicioCatalogo): boolean => e.grupoValor === 'mobilidade';
/**
 * Strength work is whatever the other three predicates reject, so a new kind of exercise would
 * count towards weekly volume and the strength limits until it gets its own predicate.
 */
const ehMusculacao = (e: ExercicioCatalogo): boolean => !ehCore(e) && !ehCardio(e) && !ehMobilidade(e);
/**
 * Missing answers become an empty object, so null gives false.
 */
const algumSim = (e: EntradaPlano): boolean => Object.values(e.parq ?? {}).some((v) => v);

/**
 * Maps each large group to the catalogue groups whose sets are added together: biceps and triceps
 * share one weekly range, as do posteriores and gluteos. Calves are not counted.
 */
const GRANDES: Record<string, string[]> = {
  peito: ['peito'], costas: ['costas'], quadriceps: ['pernas'], posterior: ['posteriores', 'gluteos'], ombros: ['ombros'], bracos: ['biceps', 'triceps'],
};
/**
 * Lowest and highest weekly sets for one large group, by level.
 */
const FAIXA_SEMANAL: Record<Nivel, [number, number]> = { iniciante: [6, 10], intermediario: [10, 16], avancado: [12, 20] };
/**
 * Translates the lower-case labels in a day's name to catalogue group values, so the name can be
 * compared with the exercises.
 */
const NOMES: Record<string, string> = {
  peito: 'peito', costas: 'costas', ombros: 'ombros', 'bíceps': 'biceps', 'tríceps': 'triceps', pernas: 'pernas',
  'posteriores de coxa': 'posteriores', 'glúteos': 'gluteos', panturrilhas: 'panturrilhas', 'abdômen': 'abdomen', cardio: 'cardio',
};
/**
 * Expected split for 'auto' by days per week: the first entry is for beginners, the second for the
 * other levels. Four days give AB to a beginner and ABCD to the others.
 */
const SUGESTAO: Record<number, [string, string]> = { 1: ['AB', 'AB'], 2: ['AB', 'AB'], 3: ['ABC', 'ABC'], 4: ['AB', 'ABCD'], 5: ['ABC', 'ABCDE'], 6: ['ABC', 'ABCDE'], 7: ['ABC', 'ABCDE'] };

/** Séries semanais por grande grupo: as séries de cada dia × quantas vezes o dia cabe na semana. */
function volumeSemanal(plano: NovoPlano): Record<string, number> {
  // Usually a fraction: five days on ABC repeat each day 5/3 times, so 9 chest sets in one day
  // count as 15 a week. Comparisons with the result therefore allow a tiny rounding margin.
  const vezes = plano.diasSemana / plano.treinos.length;
  const total: Record<string, number> = {};
  for (const [g, grupos] of Object.entries(GRANDES)) {
    total[g] = plano.treinos.reduce(
      (s, t) => s + t.itens.filter((i) => ehMusculacao(ex(i)) && grupos.includes(ex(i).grupoValor)).reduce((a, i) => a + i.series, 0) * vezes,
      0,
    );
  }
  return total;
}

/**
 * Time model: 300 s fixed, then sets × (work + rest) for each item, plus 60 s between items. Work
 * is the duration, or 3 s per repetition at the top of the range. One item of 3 × 10-12 with 90 s
 * rest takes 300 + 3 × (36 + 90) = 678 s, or 11.3 min. An empty day takes 0.
 */
const minutos = (itens: readonly ItemPrescrito[]): number =>
  itens.length === 0 ? 0 : (300 + itens.reduce((s, i) => s + i.series * ((i.duracaoSeg ?? 3 * (i.repeticoesMax ?? 0)) + i.descansoSeg), 0) + 60 * (itens.length - 1)) / 60;

const CASOS = tabela();
/**
 * Runs at collection time because describe.each needs the finished list. An exception from
 * planoDoPerfil here stops the whole file instead of failing one case.
 */
const PLANOS = CASOS.map((c) => ({ ...c, plano: planoDoPerfil(c.entrada, EXERCICIOS) }));

describe('a tabela de perfis cobre o que importa', () => {
  it('é larga', () => {
    // The loops give 3 × 6 × 3 × 7 × 2 = 756 profiles. This bound catches a table that shrinks by
    // accident, which would otherwise just run fewer tests and still pass.
    expect(PLANOS.length).toBeGreaterThan(700);
    expect(PLANOS.filter((p) => algumSim(p.entrada)).length).toBeGreaterThan(100);
  });
});

describe.each(PLANOS.map((p) => [p.nome, p] as const))('%s', (_nome, { entrada, plano }) => {
  const leve = algumSim(entrada);
  // A "yes" replaces the declared level with beginner in the volume, prescription and load limits.
  // The split in rule 1 still uses the declared level.
  const nivel: Nivel = leve ? 'iniciante' : entrada.nivel;
  const itens = plano.treinos.flatMap((t) => t.itens);

  it('1. divisão pelos dias e nível; o nome de cada dia diz o que ele tem', () => {
    // An explicit split must be kept whatever the number of days; only 'auto' goes through the
    // suggestion table.
    const esperada = entrada.divisao === 'auto' ? SUGESTAO[entrada.diasSemana][entrada.nivel === 'iniciante' ? 0 : 1] : entrada.divisao;
    expect(plano.divisao).toBe(esperada);
    // The first letters of the day names, joined in order, must spell the split, which also fixes
    // the number of days.
    expect(plano.treinos.map((t) => t.nome[0]).join('')).toBe(esperada);
    for (const t of plano.treinos) {
      expect(t.itens.length, t.nome).toBeGreaterThan(0);
      // Core work is filed under 'abdomen' whatever its catalogue group, to match the label used
      // in names.
      const grupos = new Set(t.itens.map((i) => (ehCore(ex(i)) ? 'abdomen' : ex(i).grupoValor)));
      // Skips the four-character prefix and splits the rest: 'Peito, ombros e tríceps' becomes
      // peito, ombros, triceps. An unknown label becomes undefined and fails the next check.
      const nomeados = t.nome.slice(4).toLowerCase().split(/, | e /).map((s) => NOMES[s]);
      for (const g of nomeados) expect(grupos.has(g), `${t.nome} sem ${g}`).toBe(true);
      // The reverse check: each group present must be named, except mobility, which may appear
      // unannounced.
      for (const g of grupos) if (g !== 'mobilidade') expect(nomeados, `${t.nome} tem ${g}`).toContain(g);
      // Leg work may not share a day with chest, back or arms. Shoulders are absent from the
      // second list, so they may accompany legs.
      const pernas = ['pernas', 'posteriores', 'gluteos', 'panturrilhas'].some((g) => grupos.has(g));
      const superiores = ['peito', 'costas', 'biceps', 'triceps'].some((g) => grupos.has(g));
      expect(pernas && superiores, t.nome).toBe(false);
    }
  });

  it('2. volume semanal e por sessão', () => {
    const [min, max] = FAIXA_SEMANAL[nivel];
    // O mínimo semanal cabe quando há aparelhos, tempo e dias: na academia, 3 a 6 dias, 90 min, força ou hipertrofia.
    const cabeOMinimo = !leve && entrada.localPrincipal === 'academia' && entrada.diasSemana >= 3 && entrada.diasSemana <= 6 &&
      entrada.minutosPorTreino >= 90 && ['forca', 'ganhar_massa', 'definicao'].includes(entrada.objetivo) && entrada.limitacoes.length === 0;
    for (const [g, series] of Object.entries(volumeSemanal(plano))) {
      expect(series, g).toBeLessThanOrEqual(max + 1e-9);
      if (cabeOMinimo) expect(series, g).toBeGreaterThanOrEqual(min - 1e-9);
    }
    for (const t of plano.treinos) {
      const musculacao = t.itens.filter((i) => ehMusculacao(ex(i)));
      expect(musculacao.length, t.nome).toBeLessThanOrEqual(nivel === 'iniciante' ? 6 : 8);
      // Core, cardio and mobility share this allowance of three, separate from the strength limit
      // above.
      expect(t.itens.length - musculacao.length, t.nome).toBeLessThanOrEqual(3);
      expect(new Set(t.itens.map((i) => i.exercicioId)).size).toBe(t.itens.length);
      // At most two exercises of the same movement pattern in a day. Isolated ones are exempt
      // because they all share the value 'isolado'.
      const padroes = musculacao.map((i) => ex(i)).filter((e) => e.padrao !== 'isolado').map((e) => e.padrao);
      for (const p of new Set(padroes)) expect(padroes.filter((x) => x === p).length, `${t.nome}: ${p}`).toBeLessThanOrEqual(2);
    }
  });

  it('3. prescrição pelo tipo de exercício e objetivo', () => {
    for (const i of itens) {
      const e = ex(i);
      const nome = `${e.id} ${i.series}×${i.repeticoesMin}-${i.repeticoesMax}/${i.duracaoSeg}s ${i.descansoSeg}s`;
      expect(i.tipoSerie).toBe('normal');
      // Cardio must be one block of 10 to 30 min, so a prescription with several intervals fails.
      // The continue keeps it away from the two-set floor below.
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
      // Seven days are exempt because the weekly ceiling gets tight: each ABC day returns 7/3
      // times, so a beginner's ceiling of 10 leaves at most 4 sets for a group trained on one day.
      if (entrada.diasSemana <= 6) expect(i.series, nome).toBeGreaterThanOrEqual(2);
      if (e.porTempo) {
        expect(i.repeticoesMin, nome).toBeNull();
        expect(i.duracaoSeg, nome).toBeGreaterThanOrEqual(20);
        expect(i.duracaoSeg, nome).toBeLessThanOrEqual(60);
      } else {
        // Only loaded compound lifts may go down to 3 repetitions; core, bodyweight and isolated
        // work stay at 8 or more.
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(ehCore(e) || e.tipo === 'peso_corporal' || !e.composto ? 8 : 3);
        expect(i.repeticoesMax as number, nome).toBeGreaterThanOrEqual(i.repeticoesMin as number);
      }
      if (ehCore(e)) {
        expect(i.series, nome).toBeLessThanOrEqual(3);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(30);
        if (!leve) expect(i.descansoSeg, nome).toBeLessThanOrEqual(60);
        if (!e.porTempo) expect(i.repeticoesMax, nome).toBeLessThanOrEqual(20);
      } else if (e.tipo === 'carga' && e.composto) {
        // Each tuple holds minimum and maximum sets, then repetitions, then rest in seconds. The
        // light programme overrides the objective, and objectives not listed use the default after
        // ??.
        const faixas: Record<string, [number, number, number, number, number, number]> = {
          forca: nivel === 'iniciante' ? [3, 3, 8, 10, 60, 180] : [3, 5, 3, 6, 120, 180],
          ganhar_massa: [3, 4, 6, 12, 90, 120],
          definicao: [3, 4, 6, 12, 90, 120],
        };
        const [sMin, sMax, rMin, rMax, dMin, dMax] = leve ? [2, 3, 10, 15, 60, 120] : faixas[entrada.objetivo] ?? [2, 3, 12, 15, 45, 75];
        if (entrada.diasSemana <= 6) expect(i.series, nome).toBeGreaterThanOrEqual(sMin);
        expect(i.series, nome).toBeLessThanOrEqual(sMax);
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(rMin);
        expect(i.repeticoesMax, nome).toBeLessThanOrEqual(rMax);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(dMin);
        expect(i.descansoSeg, nome).toBeLessThanOrEqual(dMax);
      } else if (e.tipo === 'carga') {
        // The lower limit on sets comes from the general check above. Bodyweight exercises outside
        // core match none of these branches, so only the earlier checks apply to them.
        expect(i.series, nome).toBeLessThanOrEqual(4);
        expect(i.repeticoesMin, nome).toBeGreaterThanOrEqual(10);
        expect(i.repeticoesMax, nome).toBeLessThanOrEqual(15);
        expect(i.descansoSeg, nome).toBeGreaterThanOrEqual(45);
        expect(i.descansoSeg, nome).toBeLessThanOrEqual(leve ? 90 : 90);
      }
    }
  });

  it('4. ordem: multiarticulares, depois isolados; abdômen, cardio e alongamento no fim', () => {
    // Mobility, cardio and core are tested before composto, so that flag cannot move them to the
    // front.
    const categoria = (e: ExercicioCatalogo): number => (ehMobilidade(e) ? 4 : ehCardio(e) ? 3 : ehCore(e) ? 2 : e.composto ? 0 : 1);
    for (const t of plano.treinos) {
      const c = t.itens.map((i) => categoria(ex(i)));
      // Sorts a copy, because sort changes its array in place. Order within one category is free.
      expect(c, t.nome).toEqual([...c].sort((a, b) => a - b));
    }
  });

  it('5. o dia cabe no tempo pelo modelo de tempo', () => {
    for (const t of plano.treinos) {
      const m = minutos(t.itens);
      // A light plan may not exceed the requested time; others may run 15% over, so 60 min allows
      // up to 69.
      expect(m, t.nome).toBeLessThanOrEqual(entrada.minutosPorTreino * (leve ? 1 : 1.15) + 1e-9);
      // Mais curto só quando o volume, os limites por sessão e o cardio de 30 min já não deixam crescer.
      const cardioCheio = t.itens.some((i) => ehCardio(ex(i)) && i.duracaoSeg === 1800);
      // Outside these exemptions the day must fill at least 85% of the time: 51 of 60 min.
      if (!leve && entrada.diasSemana >= 2 && entrada.diasSemana <= 6 && !cardioCheio) {
        expect(m, t.nome).toBeGreaterThanOrEqual(entrada.minutosPorTreino * 0.85 - 1e-9);
      }
    }
  });

  it('6. cargas iniciais conservadoras, no passo do equipamento', () => {
    // Body weight is limited to 50-110 kg, with 65 when unknown, as in cargaInicial: 120 counts as
    // 110.
    const peso = Math.min(110, Math.max(50, entrada.pesoKg ?? 65));
    for (const i of itens) {
      const e = ex(i);
      if (e.tipo !== 'carga') {
        expect(i.cargaKg, e.id).toBeNull();
        continue;
      }
      const passo = e.passoKg ?? (e.cargaPorLado ? 1 : 2.5);
      expect(i.cargaKg, e.id).toBeGreaterThan(0);
      // The load must be a whole number of steps; the margin absorbs floating-point division.
      expect(Math.abs(((i.cargaKg as number) / passo) - Math.round((i.cargaKg as number) / passo)), e.id).toBeLessThan(1e-6);
      // The catalogue load scaled by body weight is a ceiling, since the sex and repetition
      // factors are at most 1. A 20 kg entry for a 58 kg person allows 15.47 kg. Without an entry
      // for the level there is no ceiling, and one step is accepted even above it.
      const referencia = (e.cargaInicialKg?.[nivel] ?? Infinity) * (peso / 75);
      expect(i.cargaKg as number, e.id).toBeLessThanOrEqual(Math.max(passo, referencia) + 1e-9);
    }
  });

  it('7. quem respondeu "sim" no PAR-Q recebe o programa leve', () => {
    if (!leve) {
      expect(plano.descricao.startsWith('Antes de começar')).toBe(false);
      return;
    }
    expect(plano.descricao.startsWith('Antes de começar, procure um médico.')).toBe(true);
    for (const i of itens) {
      const e = ex(i);
      expect(['iniciante', undefined]).toContain(e.nivelMinimo);
      if (i.repeticoesMin !== null) expect(i.repeticoesMin, e.id).toBeGreaterThanOrEqual(10);
      // Single-set items are exempt, as they have no rest between sets; continuous cardio carries
      // 0 s.
      if (i.series > 1) expect(i.descansoSeg, e.id).toBeGreaterThanOrEqual(60);
      if (e.porTempo && !ehCardio(e) && !ehMobilidade(e)) expect(i.duracaoSeg, e.id).toBeLessThanOrEqual(30);
      if (ehCardio(e)) expect(i.series, e.id).toBe(1);
      // These two answers also exclude exercises by contraindication, on top of any limitation the
      // person marked.
      if (entrada.parq?.remedio_pressao_coracao) expect(e.contraindicacoes, e.id).not.toContain('hipertensao');
      if (entrada.parq?.problema_osseo_articular) expect(e.contraindicacoes, e.id).not.toContain('articular');
    }
  });

  it('limitações e equipamento', () => {
    // Only the main place counts. A place without a list gives an empty set, so any exercise
    // needing equipment fails.
    const temos = new Set(entrada.locais[entrada.localPrincipal] ?? []);
    for (const i of itens) {
      const e = ex(i);
      for (const l of entrada.limitacoes) expect(e.contraindicacoes, e.id).not.toContain(l);
      for (const s of e.equipamentos) expect(temos.has(s), `${e.id}: ${s}`).toBe(true);
    }
  });
});

describe('o mínimo semanal, quando há aparelhos, dias e tempo para ele', () => {
  // 3 levels × 3 objectives × 4 day counts make 36 profiles, all with 90 min, full equipment, no
  // limitation and no "yes", so the range of the declared level applies unchanged and its lower
  // end is required of every large group.
  const casos = NIVEIS.flatMap((nivel) =>
    ['forca', 'ganhar_massa', 'definicao'].flatMap((objetivo) =>
      [3, 4, 5, 6].map((diasSemana) => ({ nivel, objetivo, diasSemana })),
    ),
  );
  it.each(casos)('$nivel $objetivo $diasSemana dias, 90 min na academia', ({ nivel, objetivo, diasSemana }) => {
    const plano = planoDoPerfil(
      {
        objetivo, nivel, diasSemana, minutosPorTreino: 90, divisao: 'auto', localPrincipal: 'academia', locais: { academia: TODOS },
        sexo: 'feminino', pesoKg: 64, limitacoes: [], exerciciosPreferidos: [], parq: PARQ_NAO,
      },
      EXERCICIOS,
    );
    const [min, max] = FAIXA_SEMANAL[nivel];
    for (const [g, series] of Object.entries(volumeSemanal(plano))) {
      expect(series, g).toBeGreaterThanOrEqual(min - 1e-9);
      expect(series, g).toBeLessThanOrEqual(max + 1e-9);
    }
  });
});
