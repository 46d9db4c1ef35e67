/*
 * Builds a user's progress summary from stored workouts and weigh-ins. lerEvolucao finds today and
 * this week's Monday in the user's time zone, then runs two read-only queries side by side, each
 * giving one row with its lists packed as JSON. The database does the counting. The code after it
 * groups load points by exercise, fills in names, and passes the weekly counts to the domain
 * functions for goal, streaks and records.
 */
import {
  LIMITE_HISTORICO,
  LIMITE_PESOS,
  LIMITE_PONTOS_CARGA,
  type CargasExercicio,
  type Evolucao,
  type RegistroPeso,
  type TreinoFeito,
} from '@fibrano/compartilhado/esquemas/evolucao';
import { linhaUnica, type Executor } from '../banco/banco';
import { exercicioPorId } from '../catalogo';
import { diaNoFuso } from '../datas';
import {
  diasDaSemana,
  maiorSequencia,
  metaSemanal,
  recordes,
  segundaDaSemana,
  semanasSeguidas,
  type TreinosNaSemana,
} from '../dominio/evolucao';

// Tudo o que vem dos treinos sai de uma consulta só, já agregado pelo banco: por dia e semana no
// fuso do usuário, por exercício e por treino. O JavaScript só monta a resposta.

const UTC_ISO = `'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'`;

/**
 * Parameters in order: user, time zone, Monday of this week, history limit, load points per
 * exercise; the array in lerEvolucao must match. A week is identified by its Monday: Wednesday has
 * ISODOW 3, so its date minus 2. `melhor` numbers points from the newest back, so `n <= $5` keeps
 * the latest ones, which are then listed oldest first. Workouts without sets still count in the
 * totals, because those read `s` and not `e`.
 */
export const SQL_TREINOS = `
WITH s AS (
  SELECT id, treino_nome, finalizada_em,
         (finalizada_em AT TIME ZONE $2)::date AS dia,
         GREATEST(0, round(EXTRACT(EPOCH FROM finalizada_em - iniciada_em) / 60))::int AS minutos
  FROM sessoes
  WHERE usuario_id = $1
),
-- cada exercício de cada treino numa linha: as séries são lidas uma vez só
e AS (
  SELECT sf.sessao_id, sf.exercicio_id, count(*) AS series, sum(sf.repeticoes) AS repeticoes,
         sum(sf.repeticoes * sf.carga_kg) AS volume, max(sf.carga_kg) FILTER (WHERE sf.carga_kg > 0) AS carga,
         max(sf.repeticoes) AS max_repeticoes
  FROM series_feitas sf
  WHERE sf.sessao_id IN (SELECT id FROM s)
  GROUP BY sf.sessao_id, sf.exercicio_id
),
melhor AS (
  SELECT e.exercicio_id, e.sessao_id, s.finalizada_em, e.carga,
         row_number() OVER (PARTITION BY e.exercicio_id ORDER BY s.finalizada_em DESC, e.sessao_id DESC) AS n
  FROM e JOIN s ON s.id = e.sessao_id
  WHERE e.carga IS NOT NULL
),
ultimos AS (
  SELECT id, treino_nome, finalizada_em, dia, minutos
  FROM s
  ORDER BY finalizada_em DESC, id DESC
  LIMIT $4
)
SELECT
  (SELECT count(*) FROM s) AS total_treinos,
  (SELECT coalesce(sum(minutos), 0) FROM s) AS minutos_total,
  t.total_series, t.total_repeticoes, t.volume_kg,
  (SELECT json_agg(DISTINCT dia) FROM s WHERE dia BETWEEN $3::date AND $3::date + 6) AS dias_semana_atual,
  (SELECT json_agg(json_build_object('semana', semana, 'treinos', n))
     FROM (SELECT dia - (EXTRACT(ISODOW FROM dia)::int - 1) AS semana, count(*) AS n FROM s GROUP BY 1) w) AS semanas,
  (SELECT json_agg(json_build_object('exercicio_id', exercicio_id, 'data', to_char(finalizada_em AT TIME ZONE 'UTC', ${UTC_ISO}),
                                     'carga_kg', carga)
                   ORDER BY exercicio_id, finalizada_em, sessao_id)
     FROM melhor WHERE n <= $5) AS cargas,
  (SELECT json_agg(json_build_object('exercicio_id', exercicio_id, 'carga_kg', carga, 'repeticoes', repeticoes))
     FROM (SELECT exercicio_id, max(carga) AS carga, max(max_repeticoes) AS repeticoes FROM e GROUP BY exercicio_id) m) AS marcas,
  (SELECT json_agg(json_build_object('treino', u.treino_nome, 'data', to_char(u.finalizada_em AT TIME ZONE 'UTC', ${UTC_ISO}),
                                     'dia', u.dia, 'minutos', u.minutos,
                                     'series', (SELECT count(*) FROM series_feitas sf WHERE sf.sessao_id = u.id))
                   ORDER BY u.finalizada_em DESC, u.id DESC)
     FROM ultimos u) AS historico
FROM (SELECT coalesce(sum(series), 0) AS total_series, coalesce(sum(repeticoes), 0) AS total_repeticoes,
             coalesce(sum(volume), 0) AS volume_kg
      FROM e) t
`;

/**
 * The inner query takes the newest weigh-ins and the outer one puts them back in date order: with
 * a limit of 3 and five records, the last three come, oldest first. The first two subqueries give
 * null when there is no row and fail on more than one, so each table must hold at most one row per
 * user.
 */
const SQL_PERFIL = `
SELECT
  (SELECT dias_semana FROM perfis WHERE usuario_id = $1) AS meta_perfil,
  (SELECT dias_semana FROM planos_usuario WHERE usuario_id = $1) AS meta_plano,
  (SELECT json_agg(json_build_object('data', data, 'peso_kg', peso_kg) ORDER BY data)
     FROM (SELECT data, peso_kg FROM pesos WHERE usuario_id = $1 ORDER BY data DESC LIMIT $2) p) AS pesos
`;

/**
 * json_agg over no rows gives null rather than an empty list, hence the nullable lists; the counts
 * and coalesced sums are always numbers.
 */
interface LinhaTreinos {
  total_treinos: number;
  /**
   * Each workout is rounded before the sum: two workouts of 10.4 minutes add up to 20, not 21. One
   * that ends before it starts counts as 0.
   */
  minutos_total: number;
  total_series: number;
  total_repeticoes: number;
  /**
   * A set with no repetitions or no load recorded adds nothing, because its product is null and
   * sum skips it.
   */
  volume_kg: number;
  /**
   * Days are distinct, so two workouts on one day appear once.
   */
  dias_semana_atual: string[] | null;
  /**
   * Weeks without a workout have no entry, and the query sets no order for this list.
   */
  semanas: TreinosNaSemana[] | null;
  /**
   * One point per workout and exercise, with the heaviest load above zero; an exercise done
   * without load gives no point.
   */
  cargas: { exercicio_id: string; data: string; carga_kg: number }[] | null;
  /**
   * The two maximums are independent and may come from different sets: 60 kg × 5 and 40 kg × 12
   * give 60 and 12.
   */
  marcas: { exercicio_id: string; carga_kg: number | null; repeticoes: number | null }[] | null;
  historico: (Omit<TreinoFeito, 'treino'> & { treino: string | null })[] | null;
}

interface LinhaPerfil {
  meta_perfil: number | null;
  meta_plano: number | null;
  pesos: RegistroPeso[] | null;
}

/** Nome do exercício para mostrar; um id fora do catálogo aparece como veio. */
const nomeExercicio = (id: string): string => exercicioPorId(id)?.nome ?? id;

/** Um treino enviado sem dia do plano (ou de um dia que já saiu do plano). */
export const TREINO_AVULSO = 'Treino avulso';

/** A evolução do usuário, contada no fuso `fuso` com "hoje" em `agora`. Duas consultas. */
export async function lerEvolucao(db: Executor, usuarioId: string, fuso: string, agora: Date): Promise<Evolucao> {
  // Today must use the same zone as `dia` in the query. At 01:00 UTC it is still 22:00 of the
  // previous day in a UTC-3 zone, which can even belong to another week.
  const hoje = diaNoFuso(agora, fuso);
  const segunda = segundaDaSemana(hoje);
  // As duas só agregam: cada uma devolve sempre uma linha.
  const [linhasTreinos, linhasPerfil] = await Promise.all([
    db.consulta<LinhaTreinos>(SQL_TREINOS, [usuarioId, fuso, segunda, LIMITE_HISTORICO, LIMITE_PONTOS_CARGA]),
    db.consulta<LinhaPerfil>(SQL_PERFIL, [usuarioId, LIMITE_PESOS]),
  ]);
  const t = linhaUnica(linhasTreinos, 'totais da evolução');
  const p = linhaUnica(linhasPerfil, 'perfil da evolução');
  const meta = metaSemanal(p.meta_perfil, p.meta_plano);
  const semanas = t.semanas ?? [];
  const dias = diasDaSemana(hoje, t.dias_semana_atual ?? []);

  // Pontos já vêm em ordem de exercício e de data; os exercícios treinados por último vêm primeiro.
  const porExercicio = new Map<string, CargasExercicio>();
  for (const c of t.cargas ?? []) {
    let e = porExercicio.get(c.exercicio_id);
    // The assignment inside the call leaves `e` pointing to the object just stored in the map, so
    // the push below reaches it.
    if (!e) porExercicio.set(c.exercicio_id, (e = { exercicio_id: c.exercicio_id, exercicio: nomeExercicio(c.exercicio_id), pontos: [] }));
    e.pontos.push({ data: c.data, carga_kg: c.carga_kg });
  }
  // Cada exercício do mapa entrou com um ponto.
  const ultimaData = (c: CargasExercicio): string => c.pontos[c.pontos.length - 1]?.data ?? '';
  // The dates are fixed-width UTC text, so comparing them as text compares them in time. Exercises
  // last trained in the same workout tie and are ordered by name.
  const cargas = [...porExercicio.values()].sort(
    (a, b) => ultimaData(b).localeCompare(ultimaData(a)) || a.exercicio.localeCompare(b.exercicio, 'pt-BR'),
  );

  const marcas = (t.marcas ?? []).map((m) => ({
    exercicioId: m.exercicio_id,
    nome: nomeExercicio(m.exercicio_id),
    cargaKg: m.carga_kg,
    repeticoes: m.repeticoes,
  }));
  // Computed once because both the response and the records need it.
  const maior = maiorSequencia(semanas, meta);

  // A week with no workouts is absent from `semanas`, so the count falls back to 0. The match
  // needs `segunda` in the same text form as the dates in the JSON.
  return {
    treinos_semana: semanas.find((s) => s.semana === segunda)?.treinos ?? 0,
    meta_semana: meta,
    dias_da_semana: dias,
    semanas_seguidas: semanasSeguidas(semanas, hoje, meta),
    maior_sequencia: maior,
    total_treinos: t.total_treinos,
    total_series: t.total_series,
    total_repeticoes: t.total_repeticoes,
    volume_kg: Math.round(t.volume_kg * 100) / 100,
    minutos_total: t.minutos_total,
    cargas,
    peso: p.pesos ?? [],
    recordes: recordes(marcas, maior),
    historico: (t.historico ?? []).map((h) => ({ ...h, treino: h.treino ?? TREINO_AVULSO })),
  };
}
