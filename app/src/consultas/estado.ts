// Peças comuns das consultas: o estado que as telas mostram e a trava de um toque só.
import { useRef } from 'react';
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

/**
 * Uma mutação que só aceita um pedido por vez: `disparar` devolve null enquanto outro corre.
 * A trava é uma ref, então dois toques no mesmo quadro mandam um pedido só.
 */
export function useMutacaoUnica<R, V = void>(opcoes: UseMutationOptions<R, Error, V>) {
  const mutacao = useMutation(opcoes);
  const correndo = useRef(false);
  const disparar = (variaveis: V): Promise<R> | null => {
    if (correndo.current) return null;
    correndo.current = true;
    return mutacao.mutateAsync(variaveis).finally(() => {
      correndo.current = false;
    });
  };
  return { ...mutacao, disparar };
}
