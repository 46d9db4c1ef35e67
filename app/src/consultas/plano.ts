// O plano do usuário: a carga do editor e cada mudança, que vai primeiro ao servidor.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { AlteracoesItem, ClienteApi } from '#/api/cliente_api';
import type { ItemTreino, PlanoDetalhe } from '#/api/modelos';
import { comDiaNoFim, comDiaRenomeado, comItemNoFim, comItensDoDia, naOrdem, semDia, semItem, substituirItem } from '#/plano/edicao_plano';
import { hojeMudou } from './hoje';

export const chavePlano = ['plano'] as const;

/**
 * O plano do editor. Com `inicial` (o plano que acabou de ser montado) a tela abre nele sem
 * pedir de novo; sem ele, pede o plano ao abrir, mesmo que o cache tenha um de antes.
 */
export function usePlano(api: ClienteApi, inicial?: PlanoDetalhe) {
  return useQuery({
    queryKey: chavePlano,
    // A tela mostra qualquer falha da carga com o seu texto, como sempre mostrou.
    throwOnError: false,
    queryFn: () => api.plano(),
    initialData: inicial,
    refetchOnMount: inicial === undefined ? 'always' : false,
  });
}

/**
 * As mudanças do plano. Cada uma pede ao servidor e só muda a cópia com a resposta dele;
 * a reordenação é a única otimista, desfeita quando o servidor recusa. A falha sobe a quem chamou.
 */
export function useEdicoesPlano(api: ClienteApi) {
  const cliente = useQueryClient();
  const mudar = (f: (p: PlanoDetalhe) => PlanoDetalhe) => {
    cliente.setQueryData<PlanoDetalhe | null>(chavePlano, (p) => p && f(p));
    hojeMudou(cliente);
  };
  return {
    async editarItem(item: ItemTreino, alteracoes: AlteracoesItem) {
      const novo = await api.editarItem(item.id, alteracoes);
      mudar((p) => substituirItem(p, item.id, novo));
    },
    async trocarItem(item: ItemTreino, exercicioId: string) {
      const novo = await api.trocarItem(item.id, exercicioId);
      mudar((p) => substituirItem(p, item.id, novo));
    },
    async aplicarSugestao(item: ItemTreino) {
      const novo = await api.aplicarSugestao(item.id);
      mudar((p) => substituirItem(p, item.id, novo));
    },
    async removerItem(indiceDia: number, item: ItemTreino) {
      await api.removerItem(item.id);
      mudar((p) => semItem(p, indiceDia, item.id));
    },
    async adicionarItem(indiceDia: number, treinoId: string, exercicioId: string) {
      const novo = await api.adicionarItem(treinoId, exercicioId);
      mudar((p) => comItemNoFim(p, indiceDia, novo));
    },
    async adicionarDia(nome: string) {
      const novo = await api.adicionarTreino(nome);
      mudar((p) => comDiaNoFim(p, novo));
    },
    async renomearDia(indiceDia: number, treinoId: string, nome: string) {
      const resposta = await api.renomearTreino(treinoId, nome);
      mudar((p) => comDiaRenomeado(p, indiceDia, resposta));
    },
    async removerDia(indiceDia: number, treinoId: string) {
      await api.removerTreino(treinoId);
      mudar((p) => semDia(p, indiceDia));
    },
    /** Mostra a nova ordem já; se o servidor recusar, volta à ordem de antes e repassa a falha. */
    async reordenar(indiceDia: number, treinoId: string, novos: readonly ItemTreino[]) {
      let antes: string[] = [];
      mudar((p) =>
        comItensDoDia(p, indiceDia, (itens) => {
          antes = itens.map((i) => i.id);
          return [...novos];
        }),
      );
      try {
        await api.ordenarTreino(
          treinoId,
          novos.map((i) => i.id),
        );
      } catch (e) {
        mudar((p) => comItensDoDia(p, indiceDia, (itens) => naOrdem(itens, antes)));
        throw e;
      }
    },
  };
}
