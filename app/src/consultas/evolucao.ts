// A evolução do usuário vinda do servidor (GET /evolucao), depois de enviar os treinos da fila.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import type { Json } from '#/api/modelos';
import { logDepuracao, textoDoErro } from '#/base/log';
import type { FilaSessoes } from '#/treino/fila_sessoes';

export const CHAVE_EVOLUCAO = 'evolucao';

export const chaveEvolucao = (usuarioId: string) => [CHAVE_EVOLUCAO, usuarioId] as const;

/** Um dia de calendário ("2025-03-07") vira a meia-noite local; uma data e hora, o instante local. */
export function lerData(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const dia = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  const data = dia ? new Date(Number(dia[1]), Number(dia[2]) - 1, Number(dia[3])) : new Date(texto);
  return Number.isNaN(data.getTime()) ? null : data;
}

/** Um membro que deveria ser lista: ausente, nulo ou de outro tipo conta como lista vazia. */
export function lista(json: Json, chave: string): Json[] {
  const v = json[chave];
  return Array.isArray(v) ? v.filter((e): e is Json => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];
}

/** Um número do documento, ou 0. */
export function numero(json: Json, chave: string): number {
  const v = json[chave];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function texto(json: Json, chave: string): string {
  const v = json[chave];
  return typeof v === 'string' ? v : '';
}

/** O que a consulta usa da sessão: o cliente, a fila e quem está dentro. */
export interface FonteEvolucao {
  readonly api: ClienteApi;
  readonly fila: FilaSessoes;
  readonly usuario: { readonly id: string } | null;
}

/**
 * Envia o que a fila guarda (esperando a rodada em curso, se houver, para o treino feito sem
 * internet entrar na conta) e só então pede a evolução. Qualquer falha chega como `ApiErro`, e a
 * tela mostra a mensagem.
 */
export async function carregarEvolucao(sessao: FonteEvolucao): Promise<Json> {
  try {
    await sessao.fila.terminarRodada();
    await sessao.fila.sincronizar();
    return await sessao.api.evolucao();
  } catch (erro) {
    if (erro instanceof ApiErro) throw erro;
    logDepuracao(`Evolução não carregada: ${textoDoErro(erro)}`);
    throw new ApiErro('Não consegui carregar sua evolução.');
  }
}

/** O documento de evolução do usuário da sessão. */
export function useEvolucao(sessao: FonteEvolucao) {
  return useQuery({
    queryKey: chaveEvolucao(sessao.usuario?.id ?? ''),
    queryFn: () => carregarEvolucao(sessao),
    // Sem rede a consulta corre mesmo assim: a falha aparece com a mensagem do transporte, em vez de
    // uma espera sem fim até o aparelho dizer que voltou a conexão.
    networkMode: 'always',
  });
}

/** Para quem muda o que a evolução mostra (um treino enviado, um peso registrado). */
export function invalidarEvolucao(consultas: QueryClient): Promise<void> {
  return consultas.invalidateQueries({ queryKey: [CHAVE_EVOLUCAO] });
}
