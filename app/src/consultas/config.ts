// A configuração remota e o aviso de atualização: uma busca por execução, dividida por todas as telas.
import { useQuery } from '@tanstack/react-query';
import { Atualizacao } from '#/app/atualizacao';
import { ConfigRemota } from '#/app/config_remota';
import { useEscopoSessaoLer } from '#/app/escopo';

export const CHAVES_CONFIG = {
  remota: ['config-remota'] as const,
  atualizacao: ['config-remota', 'atualizacao'] as const,
};

/**
 * A configuração remota, ou null enquanto chega e quando a busca falhou. Uma falha não fica
 * guardada como resposta: a próxima vista que pedir busca de novo.
 */
export function useConfigRemota(): ConfigRemota | null {
  const sessao = useEscopoSessaoLer();
  const consulta = useQuery({
    queryKey: CHAVES_CONFIG.remota,
    queryFn: async () => {
      const config = await ConfigRemota.obter(sessao.api);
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
export function useAtualizacao(): Atualizacao | null {
  const sessao = useEscopoSessaoLer();
  const consulta = useQuery({
    queryKey: CHAVES_CONFIG.atualizacao,
    queryFn: () => Atualizacao.verificar(sessao.api),
    staleTime: Infinity,
    gcTime: Infinity,
    throwOnError: false,
  });
  return consulta.data ?? null;
}
