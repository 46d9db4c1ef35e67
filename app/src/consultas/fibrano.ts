// O chat com o Fibrano e a chave de IA própria, pelo cache de consultas. Cada gancho recebe o
// cliente da API da sessão (a tela o lê do escopo).
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MotivoReporte, ProvedorProprio } from '@fibrano/compartilhado/esquemas/fibrano';
import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { logico, texto, textoOuNulo, type Json } from '#/api/modelos';

/** Uma mensagem da conversa; `papel` diferente de "usuario" é do Fibrano. */
export interface MensagemChat {
  readonly id: string | null;
  readonly papel: string;
  readonly texto: string;
}

/** Quem responde: a IA do serviço ou a chave da própria pessoa. */
export interface StatusChaveIa {
  readonly propria: boolean;
  readonly provedorNome: string;
  readonly modelo: string | null;
}

export const SEM_CHAVE_PROPRIA: StatusChaveIa = Object.freeze({ propria: false, provedorNome: '', modelo: null });

export const chavesFibrano = {
  mensagens: ['fibrano', 'mensagens'] as const,
  chave: ['fibrano', 'chave'] as const,
};

export function mensagemDeJson(json: Json): MensagemChat {
  return Object.freeze({ id: textoOuNulo(json, 'id'), papel: texto(json, 'papel'), texto: texto(json, 'texto') });
}

export function statusDeJson(json: Json): StatusChaveIa {
  return Object.freeze({
    propria: logico(json, 'propria'),
    provedorNome: textoOuNulo(json, 'provedor_nome') ?? '',
    modelo: textoOuNulo(json, 'modelo'),
  });
}

/**
 * O histórico, buscado a cada abertura do chat: sem cópia guardada depois que ele fecha, então
 * cada abertura começa carregando. As mensagens trocadas depois ficam na memória do chat.
 */
export function useMensagensFibrano(api: ClienteApi) {
  return useQuery({
    queryKey: chavesFibrano.mensagens,
    queryFn: async () => (await api.mensagensFibrano()).map(mensagemDeJson),
    gcTime: 0,
  });
}

/** Manda uma mensagem; a resposta vem com `papel` "assistente". O chat acrescenta as duas à conversa que mostra. */
export function useEnviarAoFibrano(api: ClienteApi) {
  return useMutation({
    mutationFn: async (mensagem: string) => mensagemDeJson({ papel: 'assistente', ...(await api.enviarAoFibrano(mensagem)) }),
  });
}

export function useReportarResposta(api: ClienteApi) {
  return useMutation({
    mutationFn: ({ id, motivo, comentario }: { id: string; motivo: MotivoReporte; comentario: string }) =>
      api.reportarResposta(id, motivo, comentario),
  });
}

/** O status da chave; uma falha vale como "sem chave própria". */
export function useChaveIa(api: ClienteApi) {
  return useQuery({
    queryKey: chavesFibrano.chave,
    queryFn: async () => {
      try {
        return statusDeJson(await api.chaveIa());
      } catch (erro) {
        if (erro instanceof ApiErro) return SEM_CHAVE_PROPRIA;
        throw erro;
      }
    },
  });
}

/** Testa e guarda a chave; o status novo vai para o cache. */
export function useSalvarChaveIa(api: ClienteApi) {
  const consultas = useQueryClient();
  return useMutation({
    mutationFn: async ({ provedor, chave }: { provedor: ProvedorProprio; chave: string }) =>
      statusDeJson(await api.salvarChaveIa(provedor, chave)),
    onSuccess: (status) => consultas.setQueryData(chavesFibrano.chave, status),
  });
}

export function useRemoverChaveIa(api: ClienteApi) {
  const consultas = useQueryClient();
  return useMutation({
    mutationFn: () => api.removerChaveIa(),
    onSuccess: () => consultas.setQueryData(chavesFibrano.chave, SEM_CHAVE_PROPRIA),
  });
}
