// As sugestões do instrutor que esperam resposta: a faixa que as conta e a tela que as responde.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ClienteApi } from '#/api/cliente_api';
import type { SugestaoInstrutor } from '#/api/modelos';
import { hojeMudou } from './hoje';
import { chavePlano } from './plano';

export const chaveSugestoes = ['sugestoes'] as const;

/** A lista pendente; quem a mostra pede de novo ao abrir (a faixa conta a cada recarga). */
export function useSugestoes(api: ClienteApi) {
  return useQuery({
    queryKey: chaveSugestoes,
    // A tela mostra qualquer falha da carga com o seu texto, como sempre mostrou.
    throwOnError: false,
    queryFn: (): Promise<readonly SugestaoInstrutor[]> => api.sugestoesInstrutor(),
    refetchOnMount: 'always',
  });
}

export type RespostaSugestao = 'aceitar' | 'recusar';

/**
 * Aceita ou recusa uma sugestão. Com a resposta do servidor ela sai da lista e o plano fica velho;
 * a mensagem que volta é a do servidor ao aceitar. Se falhar, a lista é pedida de novo.
 */
export function useResponderSugestao(api: ClienteApi) {
  const cliente = useQueryClient();
  return async (sugestao: SugestaoInstrutor, resposta: RespostaSugestao): Promise<string> => {
    try {
      let mensagem = 'Sugestão recusada.';
      if (resposta === 'aceitar') mensagem = await api.aceitarSugestao(sugestao.id);
      else await api.recusarSugestao(sugestao.id);
      cliente.setQueryData<readonly SugestaoInstrutor[]>(chaveSugestoes, (lista) => lista?.filter((s) => s.id !== sugestao.id));
      void cliente.invalidateQueries({ queryKey: chavePlano, refetchType: 'none' });
      hojeMudou(cliente);
      return mensagem;
    } catch (e) {
      void cliente.invalidateQueries({ queryKey: chaveSugestoes });
      throw e;
    }
  };
}
