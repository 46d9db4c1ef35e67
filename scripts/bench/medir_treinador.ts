/*
 * Times the local trainer's answers twice, first by calling it directly and then through the
 * message route of an app built in-process, and prints percentiles for both. The two phases share
 * one question list, which they cycle through by index. The second phase needs an order: temporary
 * folder, config, app, registered account, profile, plan, and only then messages. Only the route's
 * 95th percentile is held against the target, and missing it or throwing sets exit code 1.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { construirApp } from '../../servidor/src/app';
import { PREFIXO } from '../../servidor/src/http/enderecos';
import { lerConfig } from '../../servidor/src/config';
import { RAFAEL } from '../../servidor/test/ia/fixtura_treinador';
import { responderLocal } from '../../servidor/src/ia/treinador_local';
import { cadastrarNaBancada } from './cadastro_bancada';
import { fmt, percentil } from './estatisticas';

// `npm run bench -- treinador`: quanto o Fibrano local leva para responder. Duas medidas:
//  - só o treinador (busca, segurança, resposta), pergunta a pergunta, sem banco;
//  - POST /fibrano/mensagens inteiro (pela injeção do Fastify), com o contexto lido do banco
//    (perfil, plano, cargas dos últimos treinos, conversa) e as mensagens gravadas.
// A meta é responder em menos de 50 ms no servidor.

const META_MS = 50;
const RODADAS = 200;
const AQUECIMENTO = 10;
const PERGUNTAS = [
  'como perder gordura da barriga?',
  'quando devo aumentar a carga?',
  'cardio antes ou depois da musculação?',
  'o que é bom comer antes do treino?',
  'quanto de creatina por dia',
  'to todo dolorido do treino de ontem, posso treinar?',
  'tenho pressão alta',
  'tô sem vontade de treinar hoje',
  'quantas calorias eu tenho q comer?',
  'como faço o supino?',
  'e quantas séries eu faço dele?',
  'qual meu treino de hoje',
  'senti dor no peito e falta de ar',
  'qual a capital da frança?',
];

function resumo(nome: string, tempos: number[]): number {
  // The typed array sorts numerically without a comparator, where a plain array would put 10
  // before 9. It is also a copy, so the caller's order survives. With no samples, the maximum
  // becomes NaN.
  const o = Float64Array.from(tempos).sort();
  const max = o.at(-1) ?? Number.NaN;
  console.log(
    `  ${nome} (${tempos.length}): p50 ${fmt(percentil(o, 50), 3)} ms · p95 ${fmt(percentil(o, 95), 3)} ms · máx. ${fmt(max, 3)} ms`,
  );
  return percentil(o, 95);
}

async function principal(): Promise<void> {
  // 1. Só o treinador. A primeira chamada monta o índice de busca (uma vez por processo).
  const t0 = performance.now();
  responderLocal('oi', RAFAEL);
  console.log(`  primeira resposta (índice carregado no import): ${fmt(performance.now() - t0, 3)} ms`);
  const locais: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    // With 14 questions and 200 rounds, the first four questions run 15 times and the others 14.
    const p = PERGUNTAS[i % PERGUNTAS.length]!;
    const a = performance.now();
    // The same two-turn history goes with each question, so the follow-up about "dele" has the
    // supino to refer to.
    responderLocal(p, RAFAEL, [
      { papel: 'usuario', texto: 'como faço o supino?' },
      { papel: 'assistente', texto: 'Vou te explicar o supino reto com barra.' },
    ]);
    locais.push(performance.now() - a);
  }
  resumo('treinador local', locais);

  // 2. A rota inteira, com banco.
  const pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-bench-treinador-'));
  const url = process.env.DATABASE_URL;
  // The app's dist path points inside the freshly made folder, where nothing has created it. With
  // DATABASE_URL set, the schema name carries the current milliseconds, so runs started at
  // different moments use different names.
  const config = lerConfig({
    FIBRANO_DADOS: pasta,
    FIBRANO_LOG: 'silent',
    FIBRANO_APP_DIST: path.join(pasta, 'sem_app'),
    FIBRANO_IA_LIMITE_DIA: '0',
    ...(url ? { DATABASE_URL: url, FIBRANO_PG_ESQUEMA: `bench_${Date.now()}` } : {}),
  });
  const app = await construirApp(config);
  try {
    const { token } = await cadastrarNaBancada(app);
    const headers = { authorization: `Bearer ${token}` };
    const perfil = await app.inject({
      method: 'PUT',
      url: `${PREFIXO}/perfil`,
      headers,
      payload: {
        objetivo: 'ganhar_massa',
        objetivo_detalhe: '',
        nivel: 'intermediario',
        sexo: 'masculino',
        altura_cm: 178,
        peso_kg: 80,
        dias_semana: 4,
        minutos_por_treino: 60,
        divisao: 'auto',
        local_principal: 'casa',
        locais: { casa: ['halter', 'banco', 'colchonete'] },
        limitacoes: [],
        exercicios_preferidos: [],
      },
    });
    // Throwing here still passes through the finally block, so a failed setup closes the app and
    // deletes the folder.
    if (perfil.statusCode !== 200) throw new Error(`PUT /perfil → ${perfil.statusCode}: ${perfil.body}`);
    const plano = await app.inject({ method: 'POST', url: `${PREFIXO}/planos/montar`, headers });
    if (plano.statusCode !== 201) throw new Error(`POST /planos/montar → ${plano.statusCode}: ${plano.body}`);
    const pedidos: number[] = [];
    // Runs 210 requests one after another for the same account; the first 10 are checked but not
    // recorded, leaving 200 samples.
    for (let i = 0; i < AQUECIMENTO + RODADAS; i++) {
      const a = performance.now();
      const r = await app.inject({
        method: 'POST',
        url: `${PREFIXO}/fibrano/mensagens`,
        headers,
        payload: { texto: PERGUNTAS[i % PERGUNTAS.length] },
      });
      // The clock stops before the status check, which stays out of the sample.
      const ms = performance.now() - a;
      if (r.statusCode !== 200) throw new Error(`POST /fibrano/mensagens → ${r.statusCode}: ${r.body}`);
      if (i >= AQUECIMENTO) pedidos.push(ms);
    }
    const p95 = resumo('POST /fibrano/mensagens', pedidos);
    console.log(`  meta: p95 < ${META_MS} ms → ${p95 < META_MS ? 'cumprida' : 'NÃO cumprida'}`);
    // A p95 of exactly 50 ms counts as missed. Setting exitCode instead of exiting lets the
    // cleanup below finish.
    if (p95 >= META_MS) process.exitCode = 1;
  } finally {
    // The app closes before its data folder is removed from under it.
    await app.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

console.log('\n▶ Fibrano local: tempo de resposta');
principal().catch((e: unknown) => {
  console.error(`  ✖ ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exitCode = 1;
});
