/*
 * Fills a fresh database with one user's long history, counts the queries needed to build the
 * evolution response, and then times the whole route. The rows are generated inside the database
 * with generate_series, after the user is registered, because all of them hang from that user's
 * id. The query count comes from a separate direct call to the reader, so the counting wrapper
 * adds nothing to the timed requests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { construirApp } from '../../servidor/src/app';
import { PREFIXO } from '../../servidor/src/http/enderecos';
import type { Executor } from '../../servidor/src/banco/banco';
import { lerConfig } from '../../servidor/src/config';
import { lerEvolucao } from '../../servidor/src/evolucao/estatisticas';
import { cadastrarNaBancada } from './cadastro_bancada';
import { fmt, percentil } from './estatisticas';

// `npm run bench -- evolucao`: GET /evolucao de quem tem 1.000 treinos (20 séries cada, 8 exercícios,
// quatro anos de histórico e de pesos), no banco embutido ou no PostgreSQL de DATABASE_URL.
// Mede a latência da rota inteira (pela injeção do Fastify) e conta as consultas ao banco.

const TREINOS = 1_000;
const SERIES_POR_TREINO = 20;
const RODADAS = 60;
/**
 * These first requests run like the others but their times are discarded: 65 requests are made and
 * 60 are kept.
 */
const AQUECIMENTO = 5;
const EXERCICIOS = [
  'supino-halteres',
  'agachamento-livre',
  'flexao',
  'remada-curvada',
  'desenvolvimento-halteres',
  'rosca-direta',
  'prancha',
  'stiff',
];

async function principal(): Promise<void> {
  const pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-bench-evolucao-'));
  const url = process.env.DATABASE_URL;
  // A temporary folder, or a schema named after the current time on PostgreSQL, gives each run its
  // own data.
  const config = lerConfig({
    FIBRANO_DADOS: pasta,
    FIBRANO_LOG: 'silent',
    FIBRANO_APP_DIST: path.join(pasta, 'sem_app'),
    ...(url ? { DATABASE_URL: url, FIBRANO_PG_ESQUEMA: `bench_${Date.now()}` } : {}),
  });
  const app = await construirApp(config);
  try {
    const { token, usuario } = await cadastrarNaBancada(app);

    const antes = performance.now();
    // Workouts end 35 hours apart going back from now, so 1,000 of them cover about 1,458 days, or
    // four years.
    await app.banco.consulta(
      `INSERT INTO sessoes (usuario_id, correlation_id, treino_nome, iniciada_em, finalizada_em)
       SELECT $1, 'bench-' || i, 'Treino ' || (i % 3), fim - interval '45 minutes', fim
       FROM (SELECT i, now() - (i * interval '35 hours') AS fim FROM generate_series(1, $2::int) i) g`,
      [usuario.id, TREINOS],
    );
    // SQL arrays start at 1, hence the 1 +. Set 4 takes the fifth exercise, 12 repetitions and no
    // load. Since every fourth set has no load and there are eight exercises, the first and the
    // fifth never get one; other loads run from 10 to 24.5 kg.
    await app.banco.consulta(
      `INSERT INTO series_feitas (sessao_id, posicao, exercicio_id, ordem, repeticoes, carga_kg)
       SELECT s.id, p, ($3::text[])[1 + (p % array_length($3::text[], 1))], p, 8 + (p % 5),
              CASE WHEN p % 4 = 0 THEN NULL ELSE 10 + (s.id % 30) * 0.5 END
       FROM sessoes s, generate_series(1, $2::int) p
       WHERE s.usuario_id = $1`,
      [usuario.id, SERIES_POR_TREINO, EXERCICIOS],
    );
    // Both ends of the series count, so 0 to 480 gives 481 weights, falling from 80 to 75.2 kg
    // going back in time.
    await app.banco.consulta(
      `INSERT INTO pesos (usuario_id, data, peso_kg)
       SELECT $1, (now() - d * interval '3 days')::date, 80 - d * 0.01 FROM generate_series(0, 480) d`,
      [usuario.id],
    );
    console.log(`  dados: ${TREINOS} treinos × ${SERIES_POR_TREINO} séries, 481 pesos (${fmt(performance.now() - antes, 0)} ms)`);

    let consultas = 0;
    // Passes each query on to the real database unchanged and only counts it.
    const contador: Executor = {
      consulta: (sql, parametros) => {
        consultas++;
        return app.banco.consulta(sql, parametros);
      },
    };
    const ev = await lerEvolucao(contador, usuario.id, config.fuso, new Date());
    console.log(`  consultas ao banco por resposta: ${consultas}`);
    console.log(
      `  resposta: ${ev.total_treinos} treinos, ${ev.cargas.length} exercícios com carga, ${ev.historico.length} no histórico, ${ev.peso.length} pesos`,
    );

    const tempos: number[] = [];
    let bytes = 0;
    for (let i = 0; i < AQUECIMENTO + RODADAS; i++) {
      const t0 = performance.now();
      const r = await app.inject({ method: 'GET', url: `${PREFIXO}/evolucao`, headers: { authorization: `Bearer ${token}` } });
      const ms = performance.now() - t0;
      // Stops at the first failed answer, so error responses do not enter the percentiles.
      if (r.statusCode !== 200) throw new Error(`GET /evolucao → ${r.statusCode}: ${r.body}`);
      bytes = r.body.length;
      if (i >= AQUECIMENTO) tempos.push(ms);
    }
    // A typed array sorts by number; a plain array would compare as text and put 10.2 before 9.5,
    // spoiling the percentiles and the maximum.
    const ordenados = Float64Array.from(tempos).sort();
    console.log(
      `  GET /evolucao (${RODADAS} rodadas, ${(bytes / 1024).toFixed(1)} kB): p50 ${fmt(percentil(ordenados, 50))} ms · ` +
        `p95 ${fmt(percentil(ordenados, 95))} ms · máx. ${fmt(ordenados.at(-1) ?? Number.NaN)} ms`,
    );
  } finally {
    // The app is closed before its data folder is deleted.
    await app.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

console.log('\n▶ Evolução de quem tem 1.000 treinos');
principal().catch((e: unknown) => {
  console.error(`  ✖ ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  // Sets the code without ending the process, so pending output is still written.
  process.exitCode = 1;
});
