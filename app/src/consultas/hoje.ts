// O "hoje" do início: o treino do dia, o plano e se o perfil está completo.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import { Hoje, type Json } from '#/api/modelos';

export const chaveHoje = ['hoje'] as const;

/** A resposta crua de cada `/hoje` lido, para o celular guardar o último (`hoje_guardado.ts`). */
const _lidos = new WeakMap<Hoje, Json>();
export const jsonDoHoje = (hoje: Hoje): Json | undefined => _lidos.get(hoje);

/**
 * O `/hoje` do início. A partida o pede assim que lê o token (`precarregarHoje`), junto com `/eu`;
 * o início que abre logo depois usa essa resposta (ou o pedido ainda no ar) em vez de pedir outro.
 * Depois disso a tela o recarrega quando um fluxo aberto dali fecha.
 */
function opcoesHoje(api: ClienteApi) {
  return queryOptions({
    queryKey: chaveHoje,
    queryFn: async () => {
      const json = await api.hoje();
      const hoje = Hoje.deJson(json);
      _lidos.set(hoje, json);
      return hoje;
    },
    throwOnError: false,
    // Uma resposta de segundos atrás (a da partida) vale para o início que acaba de abrir.
    staleTime: 5_000,
  });
}

export function useHoje(api: ClienteApi) {
  return useQuery(opcoesHoje(api));
}

/** Pede o `/hoje` já, sem esperar ninguém; uma falha fica para o início mostrar. */
export function precarregarHoje(cliente: QueryClient, api: ClienteApi): void {
  void cliente.prefetchQuery(opcoesHoje(api));
}

/**
 * Marca o "hoje" como velho depois de uma mudança no plano ou no perfil, sem recarregar na hora:
 * o início recarrega quando o fluxo fecha, e um pedido só basta.
 */
export function hojeMudou(cliente: QueryClient): void {
  void cliente.invalidateQueries({ queryKey: chaveHoje, refetchType: 'none' });
}
