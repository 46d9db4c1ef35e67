import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import Fastify from 'fastify';
import { percentil } from './estatisticas';

// Latência e vazão do servidor em loopback: o /hoje e o /sessoes do app para um
// usuário cadastrado com plano, contra uma rota Fastify nua na mesma máquina.

export const CONCORRENCIA = 32;
const AQUECIMENTO_MS = 3_000;
const JANELA_MS = 15_000;
const MAX_PEDIDOS = 2_000_000;
/** Threads do cliente; cada uma mantém CONCORRENCIA / THREADS_CLIENTE conexões ocupadas. */
const THREADS_CLIENTE = 4;

export interface ResultadoCarga {
  readonly pedidos: number;
  readonly porSegundo: number;
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly status: Readonly<Record<string, number>>;
  readonly falhas: number;
}

interface PedidoCarga {
  url: string;
  metodo: 'GET' | 'POST';
  cabecalhos?: Record<string, string>;
  corpo?: Record<string, unknown>;
  novoId?: boolean;
}

interface RespostaWorker {
  enviados: number;
  falhas: number;
  status: Record<string, number>;
  segundos: number;
  latencias: number[];
}

function umWorker(pedido: PedidoCarga, conexoes: number, maxPedidos: number): Promise<RespostaWorker> {
  const worker = new Worker(new URL('./carga.mjs', import.meta.url), {
    workerData: {
      url: pedido.url,
      metodo: pedido.metodo,
      cabecalhos: pedido.cabecalhos ?? {},
      corpo: pedido.corpo ?? null,
      novoId: pedido.novoId ?? false,
      conexoes,
      aquecimentoMs: AQUECIMENTO_MS,
      duracaoMs: JANELA_MS,
      maxPedidos,
    },
  });
  return new Promise<RespostaWorker>((ok, falha) => {
    worker.once('message', ok);
    worker.once('error', falha);
    worker.once('exit', (codigo) => {
      if (codigo !== 0) falha(new Error(`O gerador de carga saiu com ${codigo}`));
    });
  }).finally(() => void worker.terminate());
}

/** CONCORRENCIA conexões espalhadas por algumas threads de cliente, todas enviando ao mesmo tempo. */
export async function carga(pedido: PedidoCarga): Promise<ResultadoCarga> {
  const partes = await Promise.all(
    Array.from({ length: THREADS_CLIENTE }, () => umWorker(pedido, CONCORRENCIA / THREADS_CLIENTE, MAX_PEDIDOS / THREADS_CLIENTE)),
  );
  const l = Float64Array.from(partes.flatMap((r) => r.latencias)).sort();
  const status: Record<string, number> = {};
  for (const r of partes) for (const [k, n] of Object.entries(r.status)) status[k] = (status[k] ?? 0) + n;
  return {
    pedidos: l.length,
    porSegundo: partes.reduce((s, r) => s + r.latencias.length / r.segundos, 0),
    p50Ms: percentil(l, 50),
    p95Ms: percentil(l, 95),
    p99Ms: percentil(l, 99),
    maxMs: l.length ? l[l.length - 1] : Number.NaN,
    status,
    falhas: partes.reduce((s, r) => s + r.falhas, 0),
  };
}

/** Uma rota Fastify nua neste processo: o teto da máquina para um servidor Fastify. */
export async function medirRotaNua(): Promise<ResultadoCarga> {
  const app = Fastify();
  app.get('/', async () => ({ ok: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    return await carga({ url: `http://127.0.0.1:${port}/`, metodo: 'GET' });
  } finally {
    await app.close();
  }
}

async function pedir<T>(url: string, metodo: string, corpo?: unknown, token?: string): Promise<T> {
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
  readonly token: string;
  /** Um treino terminado do dia de hoje, como o app o envia (sem o seu id de correlação). */
  readonly sessao: Record<string, unknown>;
}

/** Cadastra um adulto, responde o questionário, monta o plano e lê o dia de hoje. */
export async function prepararUsuario(api: string): Promise<UsuarioPronto> {
  const termos = await pedir<{ data: { id: string }[] }>(`${api}/termos/vigentes`, 'GET');
  const { token } = await pedir<{ token: string }>(`${api}/auth/cadastrar`, 'POST', {
    nome: 'Pessoa da Bancada',
    email: `bancada-${crypto.randomUUID()}@exemplo.com.br`,
    senha: 'senha-da-bancada-2024',
    data_nascimento: '1990-01-01',
    termos_aceitos: termos.data.map((t) => t.id),
    aparelho: 'bancada',
  });
  const opcoes = await pedir<{ equipamentos: { slug: string; em_casa: boolean }[] }>(`${api}/perfil/opcoes`, 'GET', undefined, token);
  await pedir(`${api}/perfil`, 'PUT', {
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
  }, token);
  await pedir(`${api}/planos/montar`, 'POST', {}, token);
  const hoje = await pedir<{ treino: { id: string; exercicios: ItemHoje[] } | null }>(`${api}/hoje`, 'GET', undefined, token);
  if (!hoje.treino) throw new Error('GET /hoje não trouxe o treino do dia');
  const series: Record<string, unknown>[] = [];
  for (const item of hoje.treino.exercicios) {
    for (let s = 0; s < Math.max(1, item.series); s++) {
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
  const fim = new Date();
  return {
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
  readonly concorrencia: number;
  readonly janelaS: number;
  readonly nua: ResultadoCarga;
  readonly hoje: ResultadoCarga;
  readonly sessoes: ResultadoCarga;
  readonly seriesPorSessao: number;
}

export async function medirServidor(urlApp: string): Promise<ResultadoServidor> {
  const nua = await medirRotaNua();
  const api = `${urlApp}/fibrano/api/v1`;
  const u = await prepararUsuario(api);
  const auth = { authorization: `Bearer ${u.token}` };
  const hoje = await carga({ url: `${api}/hoje`, metodo: 'GET', cabecalhos: auth });
  const sessoes = await carga({
    url: `${api}/sessoes`,
    metodo: 'POST',
    cabecalhos: { ...auth, 'content-type': 'application/json' },
    corpo: u.sessao,
    novoId: true,
  });
  return { concorrencia: CONCORRENCIA, janelaS: JANELA_MS / 1000, nua, hoje, sessoes, seriesPorSessao: (u.sessao.series as unknown[]).length };
}
