// A escolha de plano: os modelos sugeridos, escolher um e montar um plano pelas respostas.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import { PlanoResumo, type PlanoDetalhe } from '#/api/modelos';
import { useMutacaoUnica } from './estado';
import { hojeMudou } from './hoje';
import { chavePlano } from './plano';

export const chavePlanosSugeridos = ['planos', 'sugeridos'] as const;

/** Os modelos prontos; sem eles (falha ou lista vazia) a tela ainda oferece montar um plano. */
export function usePlanosSugeridos(api: ClienteApi) {
  return useQuery({
    queryKey: chavePlanosSugeridos,
    // A tela mostra qualquer falha da carga com o seu texto, como sempre mostrou.
    throwOnError: false,
    queryFn: async (): Promise<readonly PlanoResumo[]> => {
      try {
        return (await api.planosSugeridos()).map((p) => PlanoResumo.deJson(p));
      } catch {
        return [];
      }
    },
  });
}

/** Faz de um modelo o plano do usuário. */
export function useEscolherPlano(api: ClienteApi) {
  const cliente = useQueryClient();
  return useMutacaoUnica<void, string>({
    mutationFn: (planoId) => api.escolherPlano(planoId),
    onSuccess: () => {
      void cliente.invalidateQueries({ queryKey: chavePlano, refetchType: 'none' });
      hojeMudou(cliente);
    },
  });
}

/** Monta um plano pelas respostas do perfil; o plano que volta já fica no cache do editor. */
export function useMontarTreino(api: ClienteApi) {
  const cliente = useQueryClient();
  return useMutacaoUnica<PlanoDetalhe>({
    mutationFn: () => api.montarTreino(),
    onSuccess: (plano) => {
      cliente.setQueryData(chavePlano, plano);
      hojeMudou(cliente);
    },
  });
}
