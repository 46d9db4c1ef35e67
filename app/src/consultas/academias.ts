// As academias do usuário no cache: a lista de conexões, o convite de um código, conectar e desconectar.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ClienteApi, OrigemConexao } from '#/api/cliente_api';
import { hojeMudou } from './hoje';
import { chavePlano } from './plano';
import { chaveSugestoes } from './sugestoes';

export const chavesAcademias = {
  tudo: ['academias'] as const,
  vinculos: () => ['academias', 'vinculos'] as const,
  convite: (codigo: string) => ['academias', 'convite', codigo] as const,
};

/** As conexões do usuário (pendentes e ativas), lidas do servidor. */
export function useVinculosAcademia(api: ClienteApi) {
  // A tela mostra qualquer falha da carga com o seu texto e "Tentar de novo".
  return useQuery({
    queryKey: chavesAcademias.vinculos(),
    queryFn: () => api.minhasAcademias(),
    throwOnError: false,
    refetchOnMount: 'always',
  });
}

/**
 * O que conectar-se à academia do código significaria. Cada abertura da autorização consulta de
 * novo (nada de convite velho na tela: o pedido pode ter sido aprovado ou a academia fechado).
 */
export function useConviteAcademia(api: ClienteApi, codigo: string) {
  return useQuery({
    queryKey: chavesAcademias.convite(codigo),
    queryFn: () => api.conviteAcademia(codigo),
    gcTime: 0,
    throwOnError: false,
  });
}

/** Conecta (ou pede a conexão); a lista de conexões recarrega. */
export function useConectarAcademia(api: ClienteApi) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ codigo, origem }: { codigo: string; origem: OrigemConexao }) => api.conectarAcademia(codigo, origem),
    onSuccess: () => cache.invalidateQueries({ queryKey: chavesAcademias.vinculos() }),
  });
}

/**
 * Desconecta ou cancela o pedido; a lista de conexões recarrega. A academia leva junto a trava do
 * plano e as sugestões pendentes dela, então o plano, as sugestões e o início ficam velhos.
 */
export function useDesconectarAcademia(api: ClienteApi) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (vinculoId: string) => api.desconectarAcademia(vinculoId),
    onSuccess: () => {
      void cache.invalidateQueries({ queryKey: chavePlano });
      void cache.invalidateQueries({ queryKey: chaveSugestoes });
      hojeMudou(cache);
      return cache.invalidateQueries({ queryKey: chavesAcademias.vinculos() });
    },
  });
}
