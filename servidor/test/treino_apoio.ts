/*
 * Shared helpers for the training tests: they create an account, answer the questionnaire, build a
 * plan and shape the sessions the app would send. `clienteComPlano` is the usual start; its client
 * then carries the account's token on each request. The interfaces describe the parts of the JSON
 * answers that tests read, not necessarily each field sent.
 */
import { randomUUID } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import type { EntradaAdmin, ResultadoAdmin } from '../src/admin/comando';
import { comando, novoUsuario, PREFIXO, type AppTeste, type ContaTeste } from './apoio';
import { questionario } from './respostas_questionario';

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Chamadas à API com o token da conta. */
export interface Cliente {
  conta: ContaTeste;
  pedir(metodo: Metodo, caminho: string, corpo?: unknown): Promise<LightMyRequestResponse>;
}

export function cliente(t: AppTeste, conta: ContaTeste): Cliente {
  return {
    conta,
    // A body of `undefined` sends no payload at all, whereas an empty object is still sent as one.
    pedir: (method, caminho, corpo) =>
      t.app.inject({
        method,
        url: `${PREFIXO}${caminho}`,
        headers: conta.cabecalhos,
        ...(corpo === undefined ? {} : { payload: corpo as object }),
      }),
  };
}

export async function novoCliente(t: AppTeste, nome?: string, dataNascimento?: string): Promise<Cliente> {
  // Absent values are left out rather than passed as `undefined`, so `novoUsuario` sees only what
  // the caller chose.
  return cliente(t, await novoUsuario(t.app, { ...(nome ? { nome } : {}), ...(dataNascimento ? { dataNascimento } : {}) }));
}

export interface ItemJson {
  id: string;
  exercicio_id: string;
  nome: string;
  series: number;
  repeticoes_min: number | null;
  repeticoes_max: number | null;
  /**
   * Null marks an item counted in repetitions; `seriesDoItem` relies on this to decide which field
   * to fill.
   */
  duracao_seg: number | null;
  descanso_seg: number;
  carga_kg: number | null;
  usa_carga: boolean;
  passo_kg: number | null;
  tipo_serie: string;
  grupo_valor: string;
  sugestao: { carga_kg: number; motivo: string } | null;
  observacao: string | null;
  ajustado_por: string | null;
}
export interface TreinoJson {
  id: string;
  nome: string;
  exercicios: ItemJson[];
}
export interface PlanoJson {
  id: string;
  nome: string;
  descricao: string;
  divisao: string | null;
  treinos: TreinoJson[];
  travada_por: string | null;
  valido_ate: string | null;
}

/** Uma conta com questionário respondido e plano montado. */
export async function clienteComPlano(t: AppTeste, muda: Record<string, unknown> = {}): Promise<{ c: Cliente; plano: PlanoJson }> {
  // The order matters: the profile is saved before the plan is built from it. Either step failing
  // throws with the response body, so a broken setup is not mistaken for a failure of the test
  // itself.
  const c = await novoCliente(t);
  const p = await c.pedir('PUT', '/perfil', questionario(muda));
  if (p.statusCode !== 200) throw new Error(`perfil: ${p.body}`);
  const m = await c.pedir('POST', '/planos/montar');
  if (m.statusCode !== 201) throw new Error(`montar: ${m.body}`);
  return { c, plano: (m.json() as { data: PlanoJson }).data };
}

export async function planoAtual(c: Cliente): Promise<PlanoJson> {
  return ((await c.pedir('GET', '/plano')).json() as { data: PlanoJson }).data;
}

/** Um treino feito, no formato da fila do app. */
export function sessao(treinoId: string | null, series: Record<string, unknown>[], quando = '2024-05-02T10:00:00.000Z') {
  // The session lasts 40 minutes: the default start at 10:00 ends at 10:40.
  const fim = new Date(Date.parse(quando) + 40 * 60_000).toISOString();
  // A new `correlation_id` on each call makes each session a distinct one, not a resend.
  return { correlation_id: randomUUID(), treino_usuario_id: treinoId, iniciada_em: quando, finalizada_em: fim, series };
}

/** As séries de um item feitas como planejado (repetições no topo da faixa). */
export function seriesDoItem(item: ItemJson, repeticoes = item.repeticoes_max, carga = item.carga_kg) {
  // An item with 3 sets yields `ordem` 1, 2 and 3. Timed items send their duration and null
  // repetitions.
  return Array.from({ length: item.series }, (_, i) => ({
    exercicio_id: item.exercicio_id,
    item_id: item.id,
    ordem: i + 1,
    repeticoes: item.duracao_seg === null ? repeticoes : null,
    carga_kg: carga,
    duracao_seg: item.duracao_seg,
  }));
}

/**
 * Skips the command's `preparar` step, so `entrada` must already have its final form.
 */
export function admin(t: AppTeste, nome: string, entrada: EntradaAdmin): Promise<ResultadoAdmin> {
  return comando(nome).executar({ banco: t.app.banco, config: t.config }, entrada);
}
