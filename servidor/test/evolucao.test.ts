/*
 * Tests the training statistics from lerEvolucao and the endpoint that serves them. Sessions are
 * sent through the API to fresh accounts, then the result is compared with hand-written figures
 * and with a second calculation made in plain code from the same input. Further tests pin the
 * limits, the ordering, the records and the number of queries. One app is shared by all the tests,
 * so they stay apart by account and not by emptying tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Evolucao } from '@fibrano/compartilhado/esquemas/evolucao';
import type { Executor } from '../src/banco/banco';
import { lerEvolucao, TREINO_AVULSO } from '../src/evolucao/estatisticas';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { questionario } from './respostas_questionario';
import { novoCliente, sessao, type Cliente } from './treino_apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/** Uma série: exercício, repetições e carga. */
type Serie = [string, number | null, number | null];

interface Feito {
  /** Fim do treino, com o deslocamento do lugar. */
  fim: string;
  minutos: number;
  series: Serie[];
}

// Cálculo de referência, direto dos treinos, sem o banco nem as regras do servidor.
function diaLocal(instante: Date, fuso: string): string {
  // The en-CA locale prints year-month-day, so the result can be compared as a string and put
  // straight into an ISO timestamp.
  return new Intl.DateTimeFormat('en-CA', { timeZone: fuso, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instante);
}
/**
 * Steps back to the Monday of the week: 2025-01-01, a Wednesday, gives 2024-12-30, and a Sunday
 * such as 2024-12-29 goes back six days to 2024-12-23. Noon UTC keeps the calendar date fixed
 * while stepping.
 */
function segunda(dia: string): string {
  const d = new Date(`${dia}T12:00:00Z`);
  while (d.getUTCDay() !== 1) d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}
/**
 * Subtracting fixed 24-hour days is exact here because UTC has no clock changes.
 */
const semanaAntes = (dia: string) => new Date(Date.parse(`${dia}T12:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10);

/**
 * Leaves out records and weight, which other tests check by hand. The goal must be at least 1:
 * with 0 every week would meet it, and the backward loops below would not end.
 */
function referencia(feitos: Feito[], fuso: string, agora: Date, meta: number): Omit<Evolucao, 'recordes' | 'peso'> {
  const ts = feitos.map((f) => ({ ...f, instante: new Date(f.fim), dia: diaLocal(new Date(f.fim), fuso) }));
  const hoje = diaLocal(agora, fuso);
  const porSemana = new Map<string, number>();
  for (const f of ts) porSemana.set(segunda(f.dia), (porSemana.get(segunda(f.dia)) ?? 0) + 1);
  const bate = (s: string) => (porSemana.get(s) ?? 0) >= meta;
  let s = segunda(hoje);
  // A current week still short of the goal does not break the streak; counting starts from the
  // week before. In the Lisbon case this week has 1 of 2, last week has 2, and the streak is 1.
  if (!bate(s)) s = semanaAntes(s);
  let seguidas = 0;
  for (; bate(s); s = semanaAntes(s)) seguidas++;
  let maior = 0;
  // Treats every week that has a session as the possible end of a run and walks back from it. The
  // last week of the longest run is among them, so the maximum finds it.
  for (const inicio of porSemana.keys()) {
    let n = 0;
    for (let w = inicio; bate(w); w = semanaAntes(w)) n++;
    maior = Math.max(maior, n);
  }
  const semanaAtual = Array.from({ length: 7 }, (_, i) => {
    const dia = new Date(Date.parse(`${segunda(hoje)}T12:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10);
    return { dia, treinou: ts.some((f) => f.dia === dia) };
  });
  const series = ts.flatMap((f) => f.series);
  // Sorted on a copy by instant, because the cases list their sessions out of order.
  const ordem = [...ts].sort((a, b) => a.instante.getTime() - b.instante.getTime());
  // An exercise enters the load chart only if some set had a load above zero, which leaves out
  // bodyweight sets.
  const exercicios = [...new Set(series.filter(([, , c]) => c !== null && c > 0).map(([e]) => e))];
  // Each point is the heaviest set of one session, oldest first, cut to the last 12. Sessions
  // without a loaded set of the exercise are dropped beforehand, so Math.max does not run on an
  // empty list. Exercises are ordered by their newest point, latest first, with the id settling
  // ties.
  const cargas = exercicios
    .map((e) => ({
      exercicio_id: e,
      pontos: ordem
        .filter((f) => f.series.some(([x, , c]) => x === e && c !== null && c > 0))
        .map((f) => ({ data: f.instante.toISOString(), carga_kg: Math.max(...f.series.filter(([x]) => x === e).map(([, , c]) => c ?? 0)) }))
        .slice(-12),
    }))
    .sort((a, b) => b.pontos.at(-1)!.data.localeCompare(a.pontos.at(-1)!.data) || a.exercicio_id.localeCompare(b.exercicio_id));
  // Missing repetitions or loads count as zero in the sums. The exercise name is matched as any
  // string because this calculation knows only ids; the cast merely satisfies the type.
  return {
    treinos_semana: porSemana.get(segunda(hoje)) ?? 0,
    meta_semana: meta,
    dias_da_semana: semanaAtual,
    semanas_seguidas: seguidas,
    maior_sequencia: maior,
    total_treinos: ts.length,
    total_series: series.length,
    total_repeticoes: series.reduce((n, [, r]) => n + (r ?? 0), 0),
    volume_kg: series.reduce((n, [, r, c]) => n + (r ?? 0) * (c ?? 0), 0),
    minutos_total: ts.reduce((n, f) => n + f.minutos, 0),
    cargas: cargas.map((c) => ({ ...c, exercicio: expect.any(String) as unknown as string })),
    historico: [...ordem]
      .reverse()
      .slice(0, 50)
      .map((f) => ({
        treino: TREINO_AVULSO,
        data: f.instante.toISOString(),
        dia: f.dia,
        minutos: f.minutos,
        series: f.series.length,
      })),
  };
}

/**
 * Sends the sessions one by one in the order given. The times go out in UTC, so the local offset
 * written in a case is lost and the local day has to come from the time zone passed to
 * lerEvolucao.
 */
async function enviar(c: Cliente, feitos: Feito[]): Promise<void> {
  for (const f of feitos) {
    const fim = new Date(f.fim);
    const inicio = new Date(fim.getTime() - f.minutos * 60_000).toISOString();
    const corpo = {
      ...sessao(
        null,
        f.series.map(([exercicio_id, repeticoes, carga_kg], i) => ({
          exercicio_id,
          ordem: i + 1,
          repeticoes,
          carga_kg,
          duracao_seg: null,
        })),
      ),
      iniciada_em: inicio,
      finalizada_em: fim.toISOString(),
    };
    // Stopping here shows the server's reply, instead of a puzzling difference in the statistics
    // later.
    const r = await c.pedir('POST', '/sessoes', corpo);
    if (r.statusCode !== 201) throw new Error(`sessão: ${r.body}`);
  }
}

/**
 * The weekly goal is the number of training days in the questionnaire, so it is set by saving a
 * profile.
 */
async function contaComMeta(meta: number): Promise<Cliente> {
  const c = await novoCliente(t);
  const r = await c.pedir('PUT', '/perfil', questionario({ dias_semana: meta }));
  if (r.statusCode !== 200) throw new Error(r.body);
  return c;
}

const sup = (reps: number, carga: number): Serie => ['supino-halteres', reps, carga];
const agacha = (reps: number, carga: number | null): Serie => ['agachamento-livre', reps, carga];
const flexao = (reps: number): Serie => ['flexao', reps, null];

/**
 * The expected figures are written by hand, so a mistake shared by the server and the reference
 * calculation would still show. The seven flags run from Monday to Sunday.
 */
interface Caso {
  nome: string;
  fuso: string;
  agora: string;
  meta: number;
  feitos: Feito[];
  esperado: { treinos_semana: number; treinou: boolean[]; semanas_seguidas: number; maior_sequencia: number };
}

/**
 * In the first case the weeks starting 30, 23 and 16 December hold three sessions each and the
 * week of 9 December none, so the streak is 3. Sunday 29 December at 23:50 is already 02:50 on
 * Monday in UTC; using UTC days would leave the week of the 23rd with two and break the streak. In
 * the 2019 case both sessions at 23:30 fall on Saturday the 16th, one hour apart, and give that
 * week its two.
 */
const CASOS: Caso[] = [
  {
    nome: 'virada do ano em São Paulo: o dia local vale, não o de UTC',
    fuso: 'America/Sao_Paulo',
    agora: '2025-01-01T15:00:00-03:00',
    meta: 3,
    feitos: [
      { fim: '2024-12-30T23:30:00-03:00', minutos: 40, series: [sup(10, 20), sup(8, 22.5), agacha(12, 40)] },
      { fim: '2024-12-31T22:00:00-03:00', minutos: 35, series: [flexao(15), flexao(12)] },
      { fim: '2025-01-01T08:00:00-03:00', minutos: 50, series: [sup(10, 22.5), agacha(10, 45)] },
      // domingo à noite: em UTC já é segunda, mas conta na semana anterior
      { fim: '2024-12-29T23:50:00-03:00', minutos: 30, series: [agacha(10, 40)] },
      { fim: '2024-12-24T10:00:00-03:00', minutos: 45, series: [sup(10, 20)] },
      { fim: '2024-12-26T10:00:00-03:00', minutos: 45, series: [flexao(10)] },
      { fim: '2024-12-17T10:00:00-03:00', minutos: 45, series: [sup(10, 17.5)] },
      { fim: '2024-12-18T10:00:00-03:00', minutos: 45, series: [] },
      { fim: '2024-12-20T10:00:00-03:00', minutos: 45, series: [agacha(8, 35)] },
      { fim: '2024-12-03T10:00:00-03:00', minutos: 20, series: [flexao(8)] },
    ],
    esperado: { treinos_semana: 3, treinou: [true, true, true, false, false, false, false], semanas_seguidas: 3, maior_sequencia: 3 },
  },
  {
    nome: 'horário de verão em Lisboa e a virada de março para abril',
    fuso: 'Europe/Lisbon',
    agora: '2025-04-02T12:00:00+01:00',
    meta: 2,
    feitos: [
      // 00:30 de segunda com o relógio já adiantado: 23:30 de domingo em UTC
      { fim: '2025-03-31T00:30:00+01:00', minutos: 40, series: [sup(10, 24)] },
      { fim: '2025-03-30T00:30:00+00:00', minutos: 40, series: [sup(10, 22)] },
      { fim: '2025-03-28T23:30:00+00:00', minutos: 40, series: [sup(10, 20)] },
    ],
    esperado: { treinos_semana: 1, treinou: [true, false, false, false, false, false, false], semanas_seguidas: 1, maior_sequencia: 1 },
  },
  {
    nome: 'fim do horário de verão em São Paulo (2019): a hora repetida fica no mesmo dia',
    fuso: 'America/Sao_Paulo',
    agora: '2019-02-18T12:00:00-03:00',
    meta: 2,
    feitos: [
      { fim: '2019-02-16T23:30:00-02:00', minutos: 30, series: [agacha(10, 30)] },
      { fim: '2019-02-16T23:30:00-03:00', minutos: 30, series: [agacha(10, 32.5)] },
      { fim: '2019-02-18T00:10:00-03:00', minutos: 30, series: [agacha(10, 35)] },
      { fim: '2019-02-18T09:00:00-03:00', minutos: 30, series: [flexao(20)] },
    ],
    esperado: { treinos_semana: 2, treinou: [true, false, false, false, false, false, false], semanas_seguidas: 2, maior_sequencia: 2 },
  },
];

describe('estatísticas da evolução contra um cálculo independente', () => {
  it.each(CASOS)('$nome', async (caso) => {
    const c = await contaComMeta(caso.meta);
    await enviar(c, caso.feitos);
    const outra = await contaComMeta(caso.meta);
    // A second account with a 100 kg set would change the totals and the load chart if the queries
    // mixed users.
    await enviar(outra, [{ fim: caso.agora, minutos: 10, series: [sup(5, 100)] }]);

    // The clock is passed in, so cases set in past years do not depend on when the test runs.
    const ev = await lerEvolucao(t.app.banco, c.conta.id, caso.fuso, new Date(caso.agora));
    expect({
      treinos_semana: ev.treinos_semana,
      treinou: ev.dias_da_semana.map((d) => d.treinou),
      semanas_seguidas: ev.semanas_seguidas,
      maior_sequencia: ev.maior_sequencia,
    }).toEqual(caso.esperado);
    // Strips the two fields the reference does not produce, since toEqual would reject the extra
    // keys.
    const { recordes: _r, peso: _p, ...resto } = ev;
    expect(resto).toEqual(referencia(caso.feitos, caso.fuso, new Date(caso.agora), caso.meta));
  });

  it('progressão de cargas: a melhor carga de cada treino, só os últimos 12, com o nome do exercício', async () => {
    const c = await contaComMeta(3);
    // Each session has loads of 20 + i and 21 + i, so its best is 21 + i. The last 12 are i = 3 to
    // 14, which gives 24 to 35 kg starting on 4 January.
    const feitos: Feito[] = Array.from({ length: 15 }, (_, i) => ({
      fim: new Date(Date.UTC(2025, 0, 1 + i, 13)).toISOString(),
      minutos: 30,
      series: [sup(10, 20 + i), sup(6, 21 + i), flexao(10), agacha(10, null)],
    }));
    await enviar(c, feitos);
    const ev = await lerEvolucao(t.app.banco, c.conta.id, 'America/Sao_Paulo', new Date('2025-01-20T12:00:00Z'));
    expect(ev.cargas).toHaveLength(1);
    const supino = em(ev.cargas);
    expect(supino.exercicio).toBe('Supino reto com halteres');
    expect(supino.pontos.map((p) => p.carga_kg)).toEqual(Array.from({ length: 12 }, (_, i) => 24 + i));
    expect(em(supino.pontos).data).toBe('2025-01-04T13:00:00.000Z');
    // The 15 days from 1 January fall into three weeks with 5, 7 and 3 sessions, all reaching the
    // goal of 3. Exercises without a load get their record in repetitions.
    expect(ev.recordes).toEqual([
      { exercicio: 'Maior sequência na meta', valor: '3 semanas' },
      { exercicio: 'Supino reto com halteres', valor: '35 kg' },
      { exercicio: 'Agachamento livre', valor: '10 repetições' },
      { exercicio: 'Flexão de braço', valor: '10 repetições' },
    ]);
    // The two supino sets make up the whole volume, as the other sets have no load.
    expect(ev.volume_kg).toBe(feitos.reduce((n, _, i) => n + 10 * (20 + i) + 6 * (21 + i), 0));
  });

  it('histórico limitado aos 50 mais novos; peso em ordem de data; nome do dia do plano', async () => {
    const c = await contaComMeta(3);
    // Days beyond 30 roll over into December, so i = 51 lands on 22 December. The minutes run from
    // 1 to 52 and identify each session.
    const feitos: Feito[] = Array.from({ length: 52 }, (_, i) => ({
      fim: new Date(Date.UTC(2024, 10, 1 + i, 20)).toISOString(),
      minutos: 1 + i,
      series: [flexao(10)],
    }));
    await enviar(c, feitos);
    // Saving the profile already recorded a weight, which would add a fourth row. The new rows go
    // in out of date order so that the result proves the sorting.
    await t.app.banco.consulta(`DELETE FROM pesos WHERE usuario_id = $1`, [c.conta.id]);
    await t.app.banco.consulta(
      `INSERT INTO pesos (usuario_id, data, peso_kg) VALUES ($1, '2024-12-01', 80.5), ($1, '2024-11-01', 82), ($1, '2025-01-05', 79.25)`,
      [c.conta.id],
    );
    const ev = await lerEvolucao(t.app.banco, c.conta.id, 'America/Sao_Paulo', new Date('2025-01-20T12:00:00Z'));
    expect(ev.historico).toHaveLength(50);
    expect(ev.historico[0]).toEqual({ treino: TREINO_AVULSO, data: '2024-12-22T20:00:00.000Z', dia: '2024-12-22', minutos: 52, series: 1 });
    // The 50 kept are those of 52 down to 3 minutes; the two oldest are gone.
    expect(ev.historico.at(-1)!.minutos).toBe(3);
    expect(ev.peso).toEqual([
      { data: '2024-11-01', peso_kg: 82 },
      { data: '2024-12-01', peso_kg: 80.5 },
      { data: '2025-01-05', peso_kg: 79.25 },
    ]);
  });

  it('responde com duas consultas, seja qual for o tamanho do histórico', async () => {
    const c = await contaComMeta(3);
    await enviar(c, em(CASOS).feitos);
    let consultas = 0;
    // Wraps the real database and counts the calls passing through it. With ten sessions stored,
    // one query per session would exceed the bound.
    const contador: Executor = {
      consulta: (sql, parametros) => {
        consultas++;
        return t.app.banco.consulta(sql, parametros);
      },
    };
    await lerEvolucao(contador, c.conta.id, 'America/Sao_Paulo', new Date());
    expect(consultas).toBeLessThanOrEqual(2);
  });
});

describe('GET /evolucao', () => {
  it('exige login', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/fibrano/api/v1/evolucao' });
    expect(r.statusCode).toBe(401);
  });

  it('conta nova: tudo zerado, a semana de hoje e a meta do perfil', async () => {
    const c = await contaComMeta(4);
    const r = await c.pedir('GET', '/evolucao');
    expect(r.statusCode).toBe(200);
    const d = (r.json() as { data: Evolucao }).data;
    expect(d).toMatchObject({
      treinos_semana: 0,
      meta_semana: 4,
      semanas_seguidas: 0,
      total_treinos: 0,
      minutos_total: 0,
      cargas: [],
      recordes: [],
      historico: [],
    });
    expect(d.dias_da_semana).toHaveLength(7);
    // The week starts on Monday, which getUTCDay reports as 1; noon UTC keeps the date from
    // shifting.
    expect(new Date(`${em(d.dias_da_semana).dia}T12:00:00Z`).getUTCDay()).toBe(1);
    // o peso do questionário entra no histórico de peso
    expect(d.peso.map((p) => p.peso_kg)).toEqual([80]);
  });

  it('um treino enviado agora aparece na semana, no total e no histórico com o nome do dia', async () => {
    const c = await contaComMeta(3);
    const montar = await c.pedir('POST', '/planos/montar');
    const dia = em((montar.json() as { data: { treinos: { id: string; nome: string }[] } }).data.treinos);
    const agora = new Date();
    // Copies the prepared session so that its times can be replaced with a 30-minute span ending
    // now, which explains the 30 minutes expected below.
    const envio = { ...sessao(dia.id, [{ exercicio_id: 'flexao', ordem: 1, repeticoes: 12, carga_kg: null, duracao_seg: null }]) };
    envio.iniciada_em = new Date(agora.getTime() - 30 * 60_000).toISOString();
    envio.finalizada_em = agora.toISOString();
    expect((await c.pedir('POST', '/sessoes', envio)).statusCode).toBe(201);
    const d = ((await c.pedir('GET', '/evolucao')).json() as { data: Evolucao }).data;
    expect(d.treinos_semana).toBe(1);
    expect(d.total_treinos).toBe(1);
    expect(d.minutos_total).toBe(30);
    // The plan day's name appears because the session carried its id. The local date is left open,
    // since it depends on the time zone the endpoint applies.
    expect(d.historico).toEqual([{ treino: dia.nome, data: agora.toISOString(), dia: expect.any(String), minutos: 30, series: 1 }]);
  });
});
