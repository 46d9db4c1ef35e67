// O perfil do questionário: as opções do servidor, as respostas guardadas e o envio.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { OpcoesPerfil, type Json } from '#/api/modelos';
import { preencher, RESPOSTAS_INICIAIS, type Respostas } from '#/plano/questionario';
import { hojeMudou } from './hoje';

export const chavePerfil = ['perfil'] as const;
export const chaveOpcoesPerfil = ['perfil', 'opcoes'] as const;

/** O perfil guardado, como o servidor o manda. */
export function lerPerfil(cliente: QueryClient, api: ClienteApi): Promise<Json> {
  return cliente.fetchQuery({ queryKey: chavePerfil, queryFn: () => api.perfil() });
}

/** O que o questionário precisa para abrir: as opções e, quando houver, o perfil guardado. */
export interface CargaQuestionario {
  readonly opcoes: OpcoesPerfil;
  /** As respostas do perfil guardado; em branco quando ele não veio. */
  readonly respostas: Respostas;
}

export function useCargaQuestionario(api: ClienteApi) {
  const cliente = useQueryClient();
  return useQuery({
    queryKey: [...chaveOpcoesPerfil, 'questionario'],
    // A tela mostra qualquer falha da carga com o seu texto, como sempre mostrou.
    throwOnError: false,
    refetchOnMount: 'always',
    queryFn: async (): Promise<CargaQuestionario> => {
      const opcoes = OpcoesPerfil.deJson(await api.opcoesPerfil());
      let respostas = RESPOSTAS_INICIAIS;
      try {
        respostas = preencher(RESPOSTAS_INICIAIS, await lerPerfil(cliente, api), opcoes);
      } catch (erro) {
        // Sem o perfil guardado o questionário só começa em branco.
        if (!(erro instanceof ApiErro)) throw erro;
      }
      return { opcoes, respostas };
    },
  });
}

/** Depois de gravar o perfil (ou o peso): o perfil guardado e o "hoje" ficam velhos. */
export function perfilMudou(cliente: QueryClient): void {
  void cliente.invalidateQueries({ queryKey: chavePerfil, refetchType: 'none' });
  hojeMudou(cliente);
}

/**
 * O envio do questionário: grava o perfil (o guardado e o "hoje" ficam velhos logo ali) e depois
 * manda as respostas do PAR-Q, cuja resposta volta a quem chamou. A falha sobe a quem chamou.
 */
export function useEnviarQuestionario(api: Pick<ClienteApi, 'atualizarPerfil' | 'responderParq'>) {
  const cliente = useQueryClient();
  return async (perfil: Json, parq: Parameters<ClienteApi['responderParq']>[0]): Promise<Json> => {
    await api.atualizarPerfil(perfil);
    perfilMudou(cliente);
    return api.responderParq(parq);
  };
}

/** O peso de hoje: vai ao servidor e, gravado, o perfil guardado e o "hoje" ficam velhos. */
export function useRegistrarPeso(api: Pick<ClienteApi, 'registrarPeso'>) {
  const cliente = useQueryClient();
  return async (kg: number): Promise<void> => {
    await api.registrarPeso(kg);
    perfilMudou(cliente);
  };
}
