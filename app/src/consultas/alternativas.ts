// Os exercícios que o servidor oferece para adicionar ou trocar, do grupo pedido ou de todos.
import { useQuery } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import type { Alternativa } from '#/api/modelos';

export const chaveAlternativas = (grupo: string | null) => ['alternativas', grupo] as const;

/** As alternativas de `grupo` (null: todos os grupos), pedidas de novo a cada abertura da lista. */
export function useAlternativas(api: ClienteApi, grupo: string | null) {
  return useQuery({
    queryKey: chaveAlternativas(grupo),
    // A tela mostra qualquer falha da carga com o seu texto, como sempre mostrou.
    throwOnError: false,
    queryFn: (): Promise<readonly Alternativa[]> => api.alternativas(grupo),
    refetchOnMount: 'always',
  });
}
