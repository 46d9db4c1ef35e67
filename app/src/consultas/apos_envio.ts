// O que os treinos enviados mudam no servidor: o dia de hoje e a evolução.
import type { QueryClient } from '@tanstack/react-query';
import type { FilaSessoes } from '#/treino/fila_sessoes';
import { CHAVE_EVOLUCAO } from './evolucao';
import { chaveHoje } from './hoje';

/**
 * Cada vez que a fila acerta treinos com o servidor (o treino feito sem internet subiu na volta da
 * rede, na partida ou depois de salvar), o "hoje" (abas Hoje e Treinos, com as sugestões de carga)
 * e a evolução são lidos de novo: já, se estão na tela; senão, quando aparecerem (o editor do plano
 * sempre pede o seu ao abrir). Sem isso o início seguiria mostrando o dia que acabou de ser feito.
 * Devolve o cache.
 */
export function lerDeNovoAposEnvio(fila: FilaSessoes, consultas: QueryClient): QueryClient {
  fila.aoEnviar(() => {
    void consultas.invalidateQueries({ queryKey: chaveHoje });
    void consultas.invalidateQueries({ queryKey: [CHAVE_EVOLUCAO] });
  });
  return consultas;
}
