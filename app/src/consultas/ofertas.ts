// Sugestões de produtos: a oferta do dia, a vitrine e a escolha de ver sugestões (no perfil do servidor).
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import { Oferta, ProdutoVitrine } from '#/api/modelos';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { chaveDia } from '#/vida/diario';
import { chavePerfil } from './perfil';

export const CHAVES_OFERTAS = {
  dia: (usuarioId: string) => ['ofertas', 'dia', usuarioId] as const,
  vitrine: ['ofertas', 'vitrine'] as const,
  preferencia: (usuarioId: string) => ['ofertas', 'preferencia', usuarioId] as const,
};

/**
 * A oferta do dia: pergunta ao servidor só na primeira vez de cada dia local (guarda o dia em
 * `oferta_dia`, mesmo quando o servidor não tem oferta). Qualquer falha: nada, e o dia não é
 * gravado, para a próxima chamada do mesmo dia perguntar de novo.
 */
export async function ofertaDoDia(
  api: Pick<ClienteApi, 'ofertaDeHoje'>,
  armazem: Armazem = preferencias,
  agora: Date = new Date(),
): Promise<Oferta | null> {
  try {
    const hoje = chaveDia(agora);
    if ((await armazem.ler(CHAVES.ofertaDia)) === hoje) return null;
    const json = await api.ofertaDeHoje();
    await armazem.gravar(CHAVES.ofertaDia, hoje);
    return json === null ? null : Oferta.deJson(json);
  } catch {
    return null;
  }
}

/**
 * O toque num produto: o servidor registra o clique (com a exibição da oferta do dia, quando
 * veio dela) e responde o endereço da loja. Nada no cache muda; a falha sobe a quem chamou.
 */
export function registrarClique(api: Pick<ClienteApi, 'cliqueOferta'>, produtoId: string, exibicaoId: string | null): Promise<string> {
  return api.cliqueOferta(exibicaoId, produtoId);
}

/** O que as consultas de ofertas pedem ao cliente do servidor (o da sessão). */
export type ApiOfertas = Pick<ClienteApi, 'ofertaDeHoje' | 'vitrine' | 'perfil' | 'preferenciaOfertas'>;

/**
 * A oferta do dia desta execução: pedida uma vez, quando `pedir` fica verdadeiro (o treino de
 * hoje apareceu), e guardada até o fim da execução.
 */
export function useOfertaDoDia(api: ApiOfertas, usuarioId: string, pedir: boolean): Oferta | null {
  const consulta = useQuery({
    queryKey: CHAVES_OFERTAS.dia(usuarioId),
    queryFn: () => ofertaDoDia(api),
    enabled: pedir,
    staleTime: Infinity,
    gcTime: Infinity,
    throwOnError: false,
  });
  return consulta.data ?? null;
}

/** A lista da vitrine, carregada de novo a cada vez que a página abre. */
export function useVitrine(api: ApiOfertas) {
  return useQuery({
    queryKey: CHAVES_OFERTAS.vitrine,
    queryFn: async () => (await api.vitrine()).map((p) => ProdutoVitrine.deJson(p)),
    throwOnError: false,
  });
}

/** Se o usuário quer sugestões: o `ofertas_ativas` do perfil guardado (ausente = quer). */
export function usePreferenciaOfertas(api: ApiOfertas, usuarioId: string) {
  return useQuery({
    queryKey: CHAVES_OFERTAS.preferencia(usuarioId),
    queryFn: async () => {
      const v = (await api.perfil())['ofertas_ativas'];
      return typeof v === 'boolean' ? v : true;
    },
    throwOnError: false,
  });
}

/**
 * Liga ou desliga as sugestões no servidor. A chave do perfil segue o valor na hora; se o
 * servidor recusar, volta ao contrário do valor e a falha chega a quem chamou.
 */
export function useMudarPreferenciaOfertas(api: ApiOfertas, usuarioId: string) {
  const cliente = useQueryClient();
  const chave = CHAVES_OFERTAS.preferencia(usuarioId);
  return useMutation({
    mutationFn: (ativas: boolean) => api.preferenciaOfertas(ativas),
    onMutate: (ativas) => {
      cliente.setQueryData(chave, ativas);
    },
    onError: (_erro, ativas) => {
      cliente.setQueryData(chave, !ativas);
    },
    onSuccess: () => cliente.invalidateQueries({ queryKey: chavePerfil }),
  });
}

/**
 * "Não quero sugestões": `recusar` desliga as sugestões no perfil; `esquecer` tira a oferta do
 * dia desta execução (o cartão chama depois de dar o aviso, para não sumir antes dele).
 */
export function useRecusarOfertas(api: ApiOfertas, usuarioId: string) {
  const cliente = useQueryClient();
  const mudar = useMudarPreferenciaOfertas(api, usuarioId);
  return {
    recusar: (): Promise<void> => mudar.mutateAsync(false),
    esquecer: (): void => {
      cliente.setQueryData(CHAVES_OFERTAS.dia(usuarioId), null);
    },
  };
}
