// Peças comuns das consultas: o estado que as telas mostram e a trava de um toque só.
import { useCallback, useRef } from 'react';
import { useMutation, type UseMutationOptions, type UseQueryResult } from '@tanstack/react-query';
import { textoDoErro } from '#/base/log';

/** O que uma tela mostra de uma carga do servidor. */
export type EstadoCarga<T> =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'falhou'; readonly erro: unknown; readonly mensagem: string }
  | { readonly tipo: 'pronto'; readonly dados: T };

/**
 * O estado de uma consulta como as telas o mostram: carregando até chegar uma resposta pedida
 * depois que a tela abriu (o que estava no cache de antes não vale como carregado) e enquanto
 * "Tentar de novo" corre depois de uma falha. Uma recarga por trás de dados prontos só os tira
 * com `recargaMostraCarregando` (o início mostra o anel a cada recarga).
 */
export function estadoDaConsulta<T>(r: UseQueryResult<T>, recargaMostraCarregando = false): EstadoCarga<T> {
  if (r.isFetching && (recargaMostraCarregando || r.status !== 'success' || !r.isFetchedAfterMount)) return { tipo: 'carregando' };
  if (r.status === 'error') return { tipo: 'falhou', erro: r.error, mensagem: textoDoErro(r.error) };
  if (r.status === 'pending') return { tipo: 'carregando' };
  return { tipo: 'pronto', dados: r.data };
}

/** Corre `acao` quando nada corre sob a mesma trava; senão devolve null na hora, sem chamá-la. */
export type Trava = <T>(acao: () => Promise<T>) => Promise<T> | null;

/**
 * A trava de um toque só, para toda ação que escreve no servidor: uma ref, não estado do React,
 * então o segundo toque do mesmo quadro já a encontra fechada. Ela cobre a ação inteira —
 * diálogos de confirmação inclusive —, e abre de novo quando a ação termina, dê certo ou não.
 */
export function useTrava(): Trava {
  const correndo = useRef(false);
  return useCallback(<T>(acao: () => Promise<T>): Promise<T> | null => {
    if (correndo.current) return null;
    correndo.current = true;
    let pedido: Promise<T>;
    try {
      pedido = acao();
    } catch (erro) {
      correndo.current = false;
      throw erro;
    }
    return pedido.finally(() => {
      correndo.current = false;
    });
  }, []);
}

/**
 * Uma mutação que só aceita um pedido por vez: `disparar` devolve null enquanto outro corre
 * (a trava de `useTrava`, então dois toques no mesmo quadro mandam um pedido só).
 */
export function useMutacaoUnica<R, V = void>(opcoes: UseMutationOptions<R, Error, V>) {
  const mutacao = useMutation(opcoes);
  const trava = useTrava();
  const disparar = (variaveis: V): Promise<R> | null => trava(() => mutacao.mutateAsync(variaveis));
  return { ...mutacao, disparar };
}
