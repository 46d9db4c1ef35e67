import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type PedidoAutocannon, type Resultado } from 'autocannon';
import { RAIZ } from './caminhos';
import { SESSOES_DA_SUGESTAO } from '../../servidor/src/treino/planos';
import { mediana } from './estatisticas';

// O servidor sob carga, pelo autocannon, em loopback: o GET /hoje do app contra uma rota de
// referência que faz uma única consulta por índice no mesmo banco (e passa pela mesma
// autenticação), as duas no mesmo processo (scripts/bench/servidor_bancada.ts; a referência não
// existe no produto). Rodadas alternadas: referência, /hoje com pouco histórico (o dobro do que a
// sugestão de carga olha), /hoje com um histórico de verdade. Sem DATABASE_URL, o banco embutido (PGlite); com ele, aquele PostgreSQL.

export const CONEXOES = 50;
const AQUECIMENTO_S = 2;
const JANELA_S = 5;
const RODADAS = 3;
/** Pedidos no máximo numa rodada: a carga é limitada em tempo e em número. */
const MAX_PEDIDOS_RODADA = 500_000;
/** O histórico da pessoa "com histórico": o número de treinos da medida do problema. */
export const SESSOES_HISTORICO = 2_838;
/** O da pessoa com pouco histórico: o dobro do que a sugestão de carga olha, para comparar. */
const SESSOES_POUCO = 2 * SESSOES_DA_SUGESTAO;

export interface ResultadoCarga {
  readonly porSegundo: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly falhas: number;
}

export interface RodadasCarga extends ResultadoCarga {
  readonly rodadas: readonly ResultadoCarga[];
}

function resumo(r: Resultado): ResultadoCarga {
  return {
    porSegundo: r.requests.average,
    p50Ms: r.latency.p50,
    p99Ms: r.latency.p99,
    maxMs: r.latency.max,
    falhas: r.errors + r.timeouts + r.non2xx,
  };
}

export function medianaDas(rodadas: ResultadoCarga[]): RodadasCarga {
  const m = (f: (r: ResultadoCarga) => number) => mediana(rodadas.map(f));
  return {
    porSegundo: m((r) => r.porSegundo),
    p50Ms: m((r) => r.p50Ms),
    p99Ms: m((r) => r.p99Ms),
    maxMs: m((r) => r.maxMs),
    falhas: m((r) => r.falhas),
    rodadas,
  };
}

export interface Alvo {
  url: string;
  token: string;
  metodo?: 'GET' | 'POST';
  /**
   * JSON already serialized. The first [<id>] in it is replaced by a new UUID for each request,
   * and its presence also adds the JSON content type.
   */
  corpo?: string;
}

export async function carga(a: Alvo, duracao = JANELA_S): Promise<ResultadoCarga> {
  const r = await autocannon({
    url: a.url,
    connections: CONEXOES,
    duration: duracao,
    maxOverallRequests: MAX_PEDIDOS_RODADA,
    method: a.metodo ?? 'GET',
    headers: { authorization: `Bearer ${a.token}`, ...(a.corpo ? { 'content-type': 'application/json' } : {}) },
    // Cada envio com um correlation_id novo (o idReplacement do autocannon 8 não manda nada).
    ...(a.corpo
      ? { requests: [{ setupRequest: (p: PedidoAutocannon) => ({ ...p, body: a.corpo?.replace('[<id>]', randomUUID()) }) }] }
      : {}),
  });
  return resumo(r);
}

export interface ServidorBancada {
  readonly url: string;
  readonly banco: 'PGlite' | 'PostgreSQL';
  parar(): Promise<void>;
}

export interface OpcoesServidorBancada {
  /** Uma pasta de dados que fica depois de parar (quem a deu a apaga); sem ela, uma nova e descartada. */
  readonly dados?: string;
  /** Variáveis a mais para o servidor (FIBRANO_PG_ESQUEMA…). */
  readonly ambiente?: Readonly<Record<string, string>>;
}

/** O servidor da bancada num processo filho, com uma pasta de dados nova (ou o PostgreSQL de DATABASE_URL). */
export async function iniciarServidorBancada(opcoes: OpcoesServidorBancada = {}): Promise<ServidorBancada> {
  const dados = opcoes.dados ?? mkdtempSync(join(tmpdir(), 'fibrano-bench-carga-'));
  const url = process.env.DATABASE_URL?.trim() ?? '';
  const filho: ChildProcess = spawn(join(RAIZ, 'node_modules/.bin/tsx'), [join(RAIZ, 'scripts/bench/servidor_bancada.ts')], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FIBRANO_DADOS: dados,
      DATABASE_URL: url,
      FIBRANO_CADASTROS_POR_HORA: '100000',
      ...opcoes.ambiente,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const aoSair = () => filho.kill('SIGKILL');
  process.once('exit', aoSair);
  let saida = '';
  const parar = async () => {
    if (filho.exitCode === null && filho.signalCode === null) {
      await new Promise<void>((ok) => {
        const desistir = setTimeout(() => filho.kill('SIGKILL'), 10_000);
        filho.once('exit', () => {
          clearTimeout(desistir);
          ok();
        });
        filho.kill('SIGTERM');
      });
    }
    process.off('exit', aoSair);
    if (opcoes.dados === undefined) rmSync(dados, { recursive: true, force: true });
  };
  const porta = await new Promise<number>((ok, falha) => {
    const limite = setTimeout(() => falha(new Error(`O servidor da bancada não subiu em 60 s:\n${saida}`)), 60_000);
    filho.stdout?.on('data', (p: Buffer) => {
      saida += p.toString();
      const m = /pronto (\d+)/.exec(saida);
      if (m) {
        clearTimeout(limite);
        ok(Number(m[1]));
      }
    });
    filho.stderr?.on('data', (p: Buffer) => (saida += p.toString()));
    filho.once('exit', (c) => {
      clearTimeout(limite);
      falha(new Error(`O servidor da bancada saiu (${c}):\n${saida}`));
    });
  }).catch(async (e: unknown) => {
    await parar();
    throw e;
  });
  return { url: `http://127.0.0.1:${porta}`, banco: url ? 'PostgreSQL' : 'PGlite', parar };
}

export async function pedir<T>(url: string, metodo: string, corpo?: unknown, token?: string): Promise<T> {
  const cabecalhos: Record<string, string> = {};
  if (corpo !== undefined) cabecalhos['content-type'] = 'application/json';
  if (token) cabecalhos.authorization = `Bearer ${token}`;
  const r = await fetch(url, { method: metodo, headers: cabecalhos, body: corpo === undefined ? undefined : JSON.stringify(corpo) });
  const texto = await r.text();
  if (!r.ok) throw new Error(`${metodo} ${url}: HTTP ${r.status} ${texto.slice(0, 300)}`);
  return JSON.parse(texto) as T;
}

interface ItemHoje {
  id: string;
  exercicio_id: string;
  series: number;
  repeticoes_max: number | null;
  duracao_seg: number | null;
  carga_kg: number | null;
}

export interface UsuarioPronto {
  readonly email: string;
  readonly senha: string;
  readonly token: string;
  /** Um treino terminado do dia de hoje, como o app o envia (sem o seu id de correlação). */
  readonly sessao: Record<string, unknown>;
}

export const SENHA_BANCADA = 'senha-da-bancada-2024';

/** Cadastra um adulto, responde o questionário, monta o plano e lê o dia de hoje. */
export async function prepararUsuario(api: string): Promise<UsuarioPronto> {
  const termos = await pedir<{ data: { id: string }[] }>(`${api}/termos/vigentes`, 'GET');
  // A random address lets the same server register several users without clashing.
  const email = `bancada-${crypto.randomUUID()}@exemplo.com.br`;
  const { token } = await pedir<{ token: string }>(`${api}/auth/cadastrar`, 'POST', {
    nome: 'Pessoa da Bancada',
    email,
    senha: SENHA_BANCADA,
    data_nascimento: '1990-01-01',
    termos_aceitos: termos.data.map((t) => t.id),
    aparelho: 'bancada',
  });
  const opcoes = await pedir<{ equipamentos: { slug: string; em_casa: boolean }[] }>(`${api}/perfil/opcoes`, 'GET', undefined, token);
  await pedir(
    `${api}/perfil`,
    'PUT',
    {
      objetivo: 'ganhar_massa',
      objetivo_detalhe: '',
      nivel: 'intermediario',
      sexo: 'feminino',
      altura_cm: 168,
      peso_kg: 64,
      dias_semana: 4,
      minutos_por_treino: 60,
      divisao: 'auto',
      local_principal: 'academia',
      locais: { academia: opcoes.equipamentos.map((e) => e.slug), casa: opcoes.equipamentos.filter((e) => e.em_casa).map((e) => e.slug) },
      limitacoes: [],
      exercicios_preferidos: [],
    },
    token,
  );
  await pedir(`${api}/planos/montar`, 'POST', {}, token);
  const hoje = await pedir<{ treino: { id: string; exercicios: ItemHoje[] } | null }>(`${api}/hoje`, 'GET', undefined, token);
  // The route may answer with no workout, and the session below cannot be built without one.
  if (!hoje.treino) throw new Error('GET /hoje não trouxe o treino do dia');
  const series: Record<string, unknown>[] = [];
  for (const item of hoje.treino.exercicios) {
    // An item with 0 sets still contributes one.
    for (let s = 0; s < Math.max(1, item.series); s++) {
      // ordem runs through the whole session: after a first exercise with 3 sets, the second
      // starts at 4. Timed items send no repetitions; the others send their maximum, or 10 when
      // there is none.
      series.push({
        exercicio_id: item.exercicio_id,
        item_id: item.id,
        ordem: series.length + 1,
        repeticoes: item.duracao_seg ? null : (item.repeticoes_max ?? 10),
        carga_kg: item.carga_kg,
        duracao_seg: item.duracao_seg,
      });
    }
  }
  // The session is dated 55 minutes back from this moment, and those times stay fixed however many
  // times the payload is sent later.
  const fim = new Date();
  return {
    email,
    senha: SENHA_BANCADA,
    token,
    sessao: {
      treino_usuario_id: hoje.treino.id,
      iniciada_em: new Date(fim.getTime() - 55 * 60_000).toISOString(),
      finalizada_em: fim.toISOString(),
      series,
    },
  };
}

export interface ResultadoServidor {
  readonly banco: string;
  readonly conexoes: number;
  readonly janelaS: number;
  /**
   * This and the two counts below come from the server's answers to the seeding requests, not from
   * the constants that were asked for.
   */
  readonly sessoesHistorico: number;
  readonly sessoesPouco: number;
  readonly seriesHistorico: number;
  readonly base: RodadasCarga;
  readonly hojeSemHistorico: RodadasCarga;
  readonly hojeComHistorico: RodadasCarga;
  /**
   * A single window, unlike the three fields above, which are medians over the rounds.
   */
  readonly sessoes: ResultadoCarga;
  readonly seriesPorSessao: number;
}

export async function medirServidor(): Promise<ResultadoServidor> {
  const servidor = await iniciarServidorBancada();
  try {
    const api = `${servidor.url}/fibrano/api/v1`;
    const [comHistorico, semHistorico, envios] = [await prepararUsuario(api), await prepararUsuario(api), await prepararUsuario(api)];
    const h = await pedir<{ sessoes: number; series: number }>(
      `${api}/bancada/historico`,
      'POST',
      { sessoes: SESSOES_HISTORICO },
      comHistorico.token,
    );
    const pouco = await pedir<{ sessoes: number }>(`${api}/bancada/historico`, 'POST', { sessoes: SESSOES_POUCO }, semHistorico.token);
    const base: Alvo = { url: `${api}/bancada/base`, token: comHistorico.token };
    const hojeCom: Alvo = { url: `${api}/hoje`, token: comHistorico.token };
    const hojeSem: Alvo = { url: `${api}/hoje`, token: semHistorico.token };
    for (const a of [base, hojeSem, hojeCom]) await carga(a, AQUECIMENTO_S);
    const rodadas = { base: [] as ResultadoCarga[], sem: [] as ResultadoCarga[], com: [] as ResultadoCarga[] };
    for (let i = 0; i < RODADAS; i++) {
      rodadas.base.push(await carga(base));
      rodadas.sem.push(await carga(hojeSem));
      rodadas.com.push(await carga(hojeCom));
    }
    const sessoes = await carga({
      url: `${api}/sessoes`,
      token: envios.token,
      metodo: 'POST',
      corpo: JSON.stringify({ ...envios.sessao, correlation_id: '[<id>]' }),
    });
    return {
      banco: servidor.banco,
      conexoes: CONEXOES,
      janelaS: JANELA_S,
      sessoesHistorico: h.sessoes,
      sessoesPouco: pouco.sessoes,
      seriesHistorico: h.series,
      base: medianaDas(rodadas.base),
      hojeSemHistorico: medianaDas(rodadas.sem),
      hojeComHistorico: medianaDas(rodadas.com),
      sessoes,
      seriesPorSessao: (envios.sessao.series as unknown[]).length,
    };
  } finally {
    await servidor.parar();
  }
}

/** Deixa cada dia do plano com um só exercício de repetições: 1 série de 3, sem descanso nem carga. */
export async function encurtarDias(api: string, token: string): Promise<void> {
  const { data } = await pedir<{ data: { treinos: { exercicios: ItemHoje[] }[] } }>(`${api}/plano`, 'GET', undefined, token);
  for (const dia of data.treinos) {
    const fica = dia.exercicios.find((i) => i.duracao_seg === null && i.repeticoes_max !== null);
    for (const item of dia.exercicios)
      if (item !== fica) await pedir(`${api}/plano/itens/${item.id}`, 'DELETE', undefined, token).catch(() => undefined);
    if (fica) {
      await pedir(
        `${api}/plano/itens/${fica.id}`,
        'PATCH',
        { series: 1, repeticoes_min: 3, repeticoes_max: 3, descanso_seg: 0, carga_kg: null },
        token,
      );
    }
  }
}
