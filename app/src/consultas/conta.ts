// A conta da sessão: a exclusão e o cache da conta, que vai embora com ela (na saída também).
import { useQueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';

/**
 * `excluir` manda a senha ao servidor (a falha sobe a quem chamou); `esquecer`, depois que a conta
 * saiu (da sessão ou do servidor e do celular), esvazia o cache dela.
 */
export function useConta(api: Pick<ClienteApi, 'excluirConta'>) {
  const cliente = useQueryClient();
  return {
    excluir: (senha: string): Promise<void> => api.excluirConta(senha),
    esquecer: (): void => cliente.clear(),
  };
}
