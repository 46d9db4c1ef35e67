// O cache do estado do servidor: uma instância por execução do app, esvaziada quando a conta muda.
import { QueryClient } from '@tanstack/react-query';
import { ApiErro } from '#/api/cliente_api';

/**
 * Sem novas tentativas automáticas: uma falha aparece na hora com o "Tentar de novo" da tela,
 * como o app sempre fez; sem recarga ao voltar o foco (as telas recarregam quando as regras pedem).
 */
export function criarClienteConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 5 * 60_000,
        throwOnError: (erro) => !(erro instanceof ApiErro),
      },
      mutations: { retry: false },
    },
  });
}
