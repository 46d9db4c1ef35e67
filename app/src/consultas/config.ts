// A configuração remota e o aviso de atualização no cache de consultas: uma busca por execução,
// dividida por todas as telas. Quem busca (a casca, com o cliente da sessão) entra como argumento.
import { useQuery } from '@tanstack/react-query';

export const CHAVES_CONFIG = {
  remota: ['config-remota'] as const,
  atualizacao: ['config-remota', 'atualizacao'] as const,
};

/**
 * O valor de `buscar` (null enquanto chega e quando falhou). Uma falha (null) não fica guardada
 * como resposta: a próxima vista que pedir busca de novo.
 */
export function useConsultaConfig<T extends object>(buscar: () => Promise<T | null>): T | null {
  const consulta = useQuery({
    queryKey: CHAVES_CONFIG.remota,
    queryFn: async () => {
      const config = await buscar();
      if (!config) throw new Error('Configuração remota indisponível.');
      return config;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    throwOnError: false,
  });
  return consulta.data ?? null;
}

/** Uma versão mais nova publicada, verificada uma vez por execução; null sem novidade ou com falha. */
export function useConsultaAtualizacao<T extends object>(verificar: () => Promise<T | null>): T | null {
  const consulta = useQuery({
    queryKey: CHAVES_CONFIG.atualizacao,
    queryFn: verificar,
    staleTime: Infinity,
    gcTime: Infinity,
    throwOnError: false,
  });
  return consulta.data ?? null;
}
