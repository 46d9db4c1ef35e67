/*
 * Runs the same API calls against two databases prepared alike, then bulk-loads one of them, and
 * reports how throughput, p99 latency and startup time change with size. The measured people are
 * created through the API first, because the bulk load needs the id of one of them as its model.
 * Next come the load, the timed starts and the alternated load rounds, and at the end ratios are
 * judged against the budgets and written to a JSON report. The list of bases is shared by all the
 * steps and always ordered empty first, full second, and results are matched by that position.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { construirServidor, precisaConstruir } from '../../servidor/construir.mjs';
import { abrirBanco } from '../../servidor/src/banco/abrir';
import { lerConfig } from '../../servidor/src/config';
import { carregarMassa, type TamanhoMassa } from '../../servidor/test/massa';
import { PASTA_RELATORIO, RAIZ } from './caminhos';
import { fmt, mediana } from './estatisticas';
import {
  carga,
  CONEXOES,
  iniciarServidorBancada,
  medianaDas,
  pedir,
  prepararUsuario,
  type Alvo,
  type ResultadoCarga,
  type RodadasCarga,
  type ServidorBancada,
  type UsuarioPronto,
} from './medir_servidor';
import { tabelaMedidas, veredito, type Linha } from './relatorio';

// `npm run bench -- escala [--pessoas N] [--rapido]`: as rotas de uma pessoa numa base quase vazia e numa base
// cheia, lado a lado (dois servidores, rodadas alternadas), e a partida do servidor em cada uma.
// A base cheia é carregada em bloco (servidor/test/massa.ts): no PostgreSQL de DATABASE_URL, 100.000
// pessoas, 1.000.000 de treinos e 8.000.000 de séries; sem ele, no PGlite, 10.000 pessoas e 100.000
// treinos. Só loopback (127.0.0.1), cada rodada limitada em tempo e em pedidos. Nunca roda nos testes.

const ORCAMENTO_VAZAO = 0.8;
/**
 * Upper limits for full ÷ empty, so 1.5 lets the full base take up to 50 % longer. The throughput
 * budget above is instead a lower limit.
 */
const ORCAMENTO_P99 = 1.5;
const ORCAMENTO_PARTIDA = 1.5;
// `--rapido`: uma rodada curta de cada, só para conferir a bancada.
const rapido = process.argv.includes('--rapido');
/**
 * The number of load rounds per route and base; an odd count leaves a real middle round for the
 * median.
 */
const RODADAS = rapido ? 1 : 3;
const JANELA_S = rapido ? 2 : 5;
const AQUECIMENTO_S = rapido ? 1 : 2;
const PARTIDAS = rapido ? 1 : 5;
/** O histórico da pessoa medida: a média da massa (10 treinos por pessoa). */
const SESSOES_DA_PESSOA = 10;

const argumentos = process.argv.slice(2);
const postgres = (process.env.DATABASE_URL?.trim() ?? '') !== '';
const pessoasArg = argumentos.indexOf('--pessoas');
/**
 * The flag wins over the defaults. When it is the last argument, its value is undefined, Number
 * gives NaN, and the integer check on the next line rejects it before any folder or schema is
 * created.
 */
const pessoas = pessoasArg >= 0 ? Number(argumentos[pessoasArg + 1]) : postgres ? 100_000 : 10_000;
if (!Number.isInteger(pessoas) || pessoas < 1 || pessoas > 1_000_000) throw new Error('--pessoas: um inteiro de 1 a 1.000.000');
/**
 * The other sizes are per person, so the number of people scales them all: 2,000 people give
 * 20,000 workouts and 160,000 sets.
 */
const TAMANHO: TamanhoMassa = {
  pessoas,
  sessoesPorPessoa: 10,
  seriesPorSessao: 8,
  mensagensPorPessoa: 10,
  pesosPorPessoa: 10,
  ofertasPorPessoa: 5,
};

/**
 * One of the two databases compared. On PGlite the folder in `dados` keeps them apart; on
 * PostgreSQL it is the schema name in `ambiente`.
 */
interface Base {
  readonly nome: 'vazia' | 'cheia';
  readonly dados: string;
  readonly ambiente: Record<string, string>;
  /**
   * Null whenever no bench server is running on this base, so stopping can be asked for at any
   * moment.
   */
  servidor: ServidorBancada | null;
}

/** As pessoas medidas: cada rota com a sua, para uma não mudar o que a outra mede. */
interface Pessoas {
  /**
   * The id is needed besides the token because the bulk load receives this person as its model.
   */
  readonly leitura: UsuarioPronto & { readonly id: string };
  readonly envios: UsuarioPronto;
  readonly entrada: UsuarioPronto;
}

function log(texto: string): void {
  console.log(`  ${texto}`);
}

/**
 * Opens one connection per call and closes it even when the callback throws, so no idle client
 * keeps the process alive.
 */
async function comPostgres<T>(f: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await c.connect();
  try {
    return await f(c);
  } finally {
    await c.end();
  }
}

/**
 * Creates three separate users on one base. Only the reading one gets a history and three
 * messages, so that the three GET routes have something to return.
 */
async function prepararPessoas(api: string): Promise<Pessoas> {
  const leitura = await prepararUsuario(api);
  const { data } = await pedir<{ data: { id: string } }>(`${api}/eu`, 'GET', undefined, leitura.token);
  await pedir(`${api}/bancada/historico`, 'POST', { sessoes: SESSOES_DA_PESSOA }, leitura.token);
  for (const texto of ['Como respiro no agachamento?', 'Quanto descanso entre as séries?', 'Posso treinar com dor muscular?']) {
    await pedir(`${api}/fibrano/mensagens`, 'POST', { texto }, leitura.token);
  }
  return { leitura: { ...leitura, id: data.id }, envios: await prepararUsuario(api), entrada: await prepararUsuario(api) };
}

/**
 * Builds the routes in a fixed order. The measuring loop pairs the two bases by index, so the
 * order must not depend on the base.
 */
function alvos(api: string, p: Pessoas): [string, Alvo][] {
  return [
    ['GET /hoje', { url: `${api}/hoje`, token: p.leitura.token }],
    ['GET /evolucao', { url: `${api}/evolucao`, token: p.leitura.token }],
    ['GET /fibrano/mensagens', { url: `${api}/fibrano/mensagens`, token: p.leitura.token }],
    [
      'POST /sessoes',
      {
        url: `${api}/sessoes`,
        token: p.envios.token,
        metodo: 'POST',
        corpo: JSON.stringify({ ...p.envios.sessao, correlation_id: '[<id>]' }),
      },
    ],
    [
      'POST /auth/entrar',
      {
        url: `${api}/auth/entrar`,
        token: p.entrada.token,
        metodo: 'POST',
        corpo: JSON.stringify({ email: p.entrada.email, senha: p.entrada.senha, aparelho: 'bancada' }),
      },
    ],
  ];
}

interface Partida {
  readonly ms: number;
}

/** Do processo criado ao primeiro pedido respondido: o servidor construído sobre a base dada. */
async function partir(base: Base): Promise<Partida> {
  // The clock starts before the process is created, so loading Node and the bundle counts as part
  // of the startup.
  const inicio = performance.now();
  const filho = spawn(process.execPath, [join(RAIZ, 'servidor/dist/main.mjs')], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FIBRANO_DADOS: base.dados,
      FIBRANO_LOG: 'info',
      FIBRANO_PODA_S: '0',
      ...base.ambiente,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Registered right after the spawn: if the server exits early, the event has already settled
  // this promise and the cleanup does not wait for an exit that will not come again.
  const saiu = new Promise<void>((ok) => filho.once('exit', () => ok()));
  try {
    // A porta escolhida pelo sistema (PORT=0) sai na linha de log do Fastify.
    const porta = await new Promise<number>((ok, falha) => {
      // Output arrives in chunks that do not follow line boundaries, so the search runs over
      // everything received so far.
      let saida = '';
      const limite = setTimeout(() => falha(new Error('o servidor não escutou em 120 s')), 120_000);
      filho.stdout?.on('data', (p: Buffer) => {
        saida += p.toString();
        const m = /127\.0\.0\.1:(\d+)/.exec(saida);
        if (m) {
          clearTimeout(limite);
          ok(Number(m[1]));
        }
      });
      // A server that dies before announcing its port fails the measurement at once instead of
      // after 120 s. Once the port is known, a later exit changes nothing here, since a settled
      // promise ignores the rejection.
      filho.once('exit', (c) => {
        clearTimeout(limite);
        falha(new Error(`o servidor saiu com ${c}`));
      });
    });
    for (;;) {
      // A refused connection counts as "not ready yet". The 5 ms pause between attempts also
      // bounds how finely the startup time is resolved.
      const ok = await fetch(`http://127.0.0.1:${porta}/fibrano/api/v1/app/versao`)
        .then((r) => r.ok)
        .catch(() => false);
      if (ok) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    // The value is computed before the finally block runs, so the time taken to shut down is not
    // included.
    return { ms: performance.now() - inicio };
  } finally {
    filho.kill('SIGTERM');
    // Gives the server 10 s to close by itself before killing it. Waiting for the exit matters
    // because the next start may use the same base.
    const desistir = setTimeout(() => filho.kill('SIGKILL'), 10_000);
    await saiu;
    clearTimeout(desistir);
  }
}

interface ResultadoRota {
  readonly rota: string;
  readonly vazia: RodadasCarga;
  readonly cheia: RodadasCarga;
}

async function principal(): Promise<void> {
  const inicio = Date.now();
  const raiz = mkdtempSync(join(tmpdir(), 'fibrano-bench-escala-'));
  const sufixo = `${process.pid}`;
  // The process id in the schema name separates runs sharing one PostgreSQL: process 4321 uses
  // escala_vazia_4321 and escala_cheia_4321.
  const bases: Base[] = (['vazia', 'cheia'] as const).map((nome): Base => ({
    nome,
    dados: join(raiz, nome),
    ambiente: postgres ? { FIBRANO_PG_ESQUEMA: `escala_${nome}_${sufixo}` } : ({} as Record<string, string>),
    servidor: null,
  }));
  const linhas: Linha[] = [];
  const resultados: Record<string, unknown> = { banco: postgres ? 'PostgreSQL' : 'PGlite', tamanho: TAMANHO };
  // Can be called twice, by a signal and by the final cleanup: a stopped base is set to null and
  // skipped. A failure in one does not prevent the other from being stopped.
  const parar = async () => {
    for (const b of bases) {
      await b.servidor?.parar().catch(() => undefined);
      b.servidor = null;
    }
  };
  for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sinal, () => {
      void parar().finally(() => process.exit(130));
    });
  }
  try {
    // Must come before the startup measurements, which run the built servidor/dist/main.mjs.
    if (precisaConstruir()) await construirServidor();
    for (const b of bases) mkdirSync(b.dados, { recursive: true });
    if (postgres)
      await comPostgres(async (c) => {
        // A schema name cannot be sent as a query parameter, so it is put into the text; it
        // consists of a fixed word, the base name and the process id.
        for (const b of bases) await c.query(`CREATE SCHEMA ${b.ambiente.FIBRANO_PG_ESQUEMA}`);
      });

    console.log(`\n▶ Escala (${resultados.banco}): as pessoas medidas em cada base`);
    const pessoas: Partial<Record<Base['nome'], Pessoas>> = {};
    for (const b of bases) {
      b.servidor = await iniciarServidorBancada({ dados: b.dados, ambiente: b.ambiente });
      pessoas[b.nome] = await prepararPessoas(`${b.servidor.url}/fibrano/api/v1`);
      // Each server is stopped before the next phase, which opens the same databases directly from
      // this process.
      await b.servidor.parar();
      b.servidor = null;
    }

    console.log(
      `\n▶ Carga em bloco na base cheia: ${fmt(TAMANHO.pessoas, 0)} pessoas, ${fmt(TAMANHO.pessoas * TAMANHO.sessoesPorPessoa, 0)} treinos, ` +
        `${fmt(TAMANHO.pessoas * TAMANHO.sessoesPorPessoa * TAMANHO.seriesPorSessao, 0)} séries`,
    );
    // Taken before the loop, so the reported load time also includes opening and analysing the
    // small base, which comes first.
    const antes = performance.now();
    for (const b of bases) {
      const config = lerConfig({
        FIBRANO_DADOS: b.dados,
        FIBRANO_LOG: 'silent',
        ...(postgres ? { DATABASE_URL: process.env.DATABASE_URL, FIBRANO_PG_ESQUEMA: b.ambiente.FIBRANO_PG_ESQUEMA } : {}),
      });
      const banco = await abrirBanco(config.banco);
      try {
        // A base quase vazia também com estatísticas: as duas diferem só no tamanho.
        if (b.nome === 'vazia') {
          await banco.consulta('ANALYZE');
          // The finally block still runs on continue, so the small base is closed too.
          continue;
        }
        // The model must exist in the full base itself; the reading person of the empty base has
        // an id from another database.
        const modelo = pessoas.cheia?.leitura.id;
        if (!modelo) throw new Error('sem a pessoa modelo');
        await carregarMassa(banco, modelo, TAMANHO);
        const [n] = await banco.consulta<{ usuarios: number; sessoes: number; series: number; mensagens: number; tokens: number }>(
          `SELECT (SELECT count(*) FROM usuarios) AS usuarios, (SELECT count(*) FROM sessoes) AS sessoes, (SELECT count(*) FROM series_feitas) AS series,
                  (SELECT count(*) FROM fibrano_mensagens) AS mensagens, (SELECT count(*) FROM tokens) AS tokens`,
        );
        if (!n) throw new Error('a contagem da massa não voltou');
        resultados.linhas = n;
        resultados.cargaS = (performance.now() - antes) / 1000;
        log(
          `${fmt(n.usuarios, 0)} pessoas, ${fmt(n.sessoes, 0)} treinos, ${fmt(n.series, 0)} séries, ${fmt(n.mensagens, 0)} mensagens, ${fmt(n.tokens, 0)} tokens (${fmt(resultados.cargaS as number, 0)} s)`,
        );
      } finally {
        await banco.fechar();
      }
    }

    console.log(`\n▶ Partida do servidor (${PARTIDAS} de cada, alternadas)`);
    // One discarded start per base, so that the first timed one is not the only one to meet cold
    // file caches.
    for (const b of bases) await partir(b);
    const partidas: Record<Base['nome'], number[]> = { vazia: [], cheia: [] };
    // Alternates the bases inside each round, so a slow spell of the machine falls on both and not
    // on one series.
    for (let i = 0; i < PARTIDAS; i++) for (const b of bases) partidas[b.nome].push((await partir(b)).ms);
    resultados.partidas = partidas;

    console.log(`\n▶ As rotas, ${CONEXOES} conexões, ${RODADAS} rodadas de ${JANELA_S} s alternadas entre as bases`);
    // Both servers stay up for the whole phase, but each load is awaited, so only one receives
    // requests at a time.
    for (const b of bases) b.servidor = await iniciarServidorBancada({ dados: b.dados, ambiente: b.ambiente });
    const porBase = bases.map((b) => {
      const p = pessoas[b.nome];
      if (!p || !b.servidor) throw new Error(`base ${b.nome} sem servidor`);
      return alvos(`${b.servidor.url}/fibrano/api/v1`, p);
    });
    const rotas: ResultadoRota[] = [];
    // A rota r de cada base: as listas de alvos vêm na mesma ordem.
    const alvoDe = (k: number, r: number) => {
      const alvo = porBase[k]?.[r];
      if (!alvo) throw new Error(`a base ${bases[k]?.nome ?? k} não tem a rota ${r}`);
      return alvo;
    };
    for (let r = 0; r < (porBase[0]?.length ?? 0); r++) {
      const [rota] = alvoDe(0, r);
      // Warms this route on both bases before any counted round; the warm-up result is thrown
      // away.
      for (let k = 0; k < porBase.length; k++) await carga(alvoDe(k, r)[1], AQUECIMENTO_S);
      const rodadas: [ResultadoCarga[], ResultadoCarga[]] = [[], []];
      // Index 0 is the empty base and 1 the full one, as in `bases`. With three rounds the order
      // is empty, full, empty, full, empty, full.
      for (let i = 0; i < RODADAS; i++) for (const [k, rodada] of rodadas.entries()) rodada.push(await carga(alvoDe(k, r)[1], JANELA_S));
      const res = { rota, vazia: medianaDas(rodadas[0]), cheia: medianaDas(rodadas[1]) };
      log(`${rota}: ${fmt(res.vazia.porSegundo, 0)} → ${fmt(res.cheia.porSegundo, 0)} req/s`);
      rotas.push(res);
    }
    resultados.rotas = rotas;

    const onde = `${resultados.banco}, ${fmt(TAMANHO.pessoas, 0)} pessoas`;
    for (const r of rotas) {
      // 850 against 1,000 req/s gives 0.85 and meets the 0.8 budget, but a single failed request
      // on either base still fails this row.
      const vazao = r.cheia.porSegundo / r.vazia.porSegundo;
      // The divisor is at least 1 ms, so tiny latencies do not inflate the ratio: 1.4 ms against
      // 0.5 ms counts as 1.4, within budget, instead of 2.8.
      const p99 = r.cheia.p99Ms / Math.max(1, r.vazia.p99Ms);
      const falhas = r.vazia.falhas + r.cheia.falhas;
      linhas.push({
        medida: `${onde}: ${r.rota}, vazão cheia ÷ vazia`,
        resultado: `${fmt(r.cheia.porSegundo, 0)} ÷ ${fmt(r.vazia.porSegundo, 0)} req/s = ${fmt(vazao * 100, 0)} %${falhas ? ` (${falhas} falhas)` : ''}`,
        orcamento: `≥ ${ORCAMENTO_VAZAO * 100} %`,
        situacao: veredito(vazao >= ORCAMENTO_VAZAO && falhas === 0),
      });
      linhas.push({
        medida: `${onde}: ${r.rota}, p99 cheia ÷ vazia`,
        resultado: `${fmt(r.cheia.p99Ms, 0)} ÷ ${fmt(r.vazia.p99Ms, 0)} ms = ${fmt(p99)}× (p50 ${fmt(r.cheia.p50Ms, 0)} / ${fmt(r.vazia.p50Ms, 0)} ms)`,
        orcamento: `≤ ${ORCAMENTO_P99}×`,
        situacao: veredito(p99 <= ORCAMENTO_P99),
      });
    }
    const pv = mediana(partidas.vazia);
    const pc = mediana(partidas.cheia);
    linhas.push({
      medida: `${onde}: partida do servidor, cheia ÷ vazia`,
      resultado: `${fmt(pc, 0)} ÷ ${fmt(pv, 0)} ms = ${fmt(pc / pv)}×`,
      orcamento: `≤ ${ORCAMENTO_PARTIDA}×`,
      situacao: veredito(pc / pv <= ORCAMENTO_PARTIDA),
    });
  } catch (e) {
    // An error becomes a row of the table, so the cleanup runs, the report is still written with
    // the results gathered so far, and the exit code is 1.
    resultados.erro = e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.error(`✖ ${resultados.erro as string}`);
    linhas.push({ medida: 'Escala', resultado: 'não medido (erro)', orcamento: '—', situacao: 'erro' });
  } finally {
    // Servers go first, since they still use the schemas and folders removed below.
    await parar();
    if (postgres) {
      await comPostgres(async (c) => {
        for (const b of bases) await c.query(`DROP SCHEMA IF EXISTS ${b.ambiente.FIBRANO_PG_ESQUEMA} CASCADE`);
      }).catch(() => undefined);
    }
    rmSync(raiz, { recursive: true, force: true });
  }

  console.log(`\n▶ Resultado (${cpus().length} núcleos, ${cpus()[0]?.model ?? '?'})`);
  console.log(tabelaMedidas(linhas));
  mkdirSync(PASTA_RELATORIO, { recursive: true });
  // One file per database kind, so a PGlite run does not overwrite the PostgreSQL report.
  const arquivo = join(PASTA_RELATORIO, `bench_escala_${postgres ? 'postgres' : 'pglite'}.json`);
  writeFileSync(
    arquivo,
    `${JSON.stringify({ quando: new Date().toISOString(), duracaoS: Math.round((Date.now() - inicio) / 1000), tabela: linhas, resultados }, null, 2)}\n`,
  );
  console.log(`\nDetalhes em ${arquivo}`);
  if (linhas.some((l) => l.situacao === 'ACIMA' || l.situacao === 'erro')) process.exitCode = 1;
}

await principal();
