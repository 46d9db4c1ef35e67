// O "hoje" do início: o treino do dia, o plano e se o perfil está completo.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import { Hoje } from '#/api/modelos';

export const chaveHoje = ['hoje'] as const;

/** O `/hoje` do início; a tela o recarrega quando um fluxo aberto dali fecha. */
export function useHoje(api: ClienteApi) {
  return useQuery({ queryKey: chaveHoje, queryFn: async () => Hoje.deJson(await api.hoje()), throwOnError: false });
}

/**
 * Marca o "hoje" como velho depois de uma mudança no plano ou no perfil, sem recarregar na hora:
 * o início recarrega quando o fluxo fecha, e um pedido só basta.
 */
export function hojeMudou(cliente: QueryClient): void {
  void cliente.invalidateQueries({ queryKey: chaveHoje, refetchType: 'none' });
}
