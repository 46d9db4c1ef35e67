// "Já fiz tudo": o dia inteiro registrado como planejado, sem abrir o treino guiado. Fica fora do
// código da tela do treino guiado para o início ter isto à mão mesmo sem rede (na web, a tela do
// treino guiado é buscada à parte).
import type { TreinoDoDia } from '#/api/modelos';
import { confirmar, mostrarMensagem } from '#/app/sobreposicoes';
import { ControleTreino } from '#/treino/controle_treino';
import { guardarEEnviar, type ResultadoEnvio } from '#/treino/envio_sessao';
import type { FilaSessoes } from '#/treino/fila_sessoes';
import { VozMuda } from '#/treino/voz';

export const GUARDADO_NO_CELULAR = 'Treino guardado no celular. Envio assim que houver internet.';
export const FALHA_AO_GUARDAR = 'Não consegui guardar o treino no celular. Tente de novo.';

/** O aviso depois de salvar: recusado pelo servidor, guardado à espera de internet ou `enviado`. */
export function avisoDoEnvio(r: ResultadoEnvio, enviado: string): string {
  if (r.recusa !== null) return `O servidor não aceitou este treino. ${r.recusa}`;
  return r.enviados < 1 ? GUARDADO_NO_CELULAR : enviado;
}

/**
 * Registra um dia inteiro como planejado, depois de perguntar. True quando registrou,
 * false quando o usuário cancelou ou nada pôde ser registrado.
 */
export async function concluirTreinoDeUmaVez(
  treino: TreinoDoDia,
  fila: FilaSessoes,
  aindaNaTela: () => boolean = () => true,
): Promise<boolean> {
  const sim = await confirmar({
    titulo: `Concluir ${treino.nome}?`,
    texto:
      'Vou registrar todas as séries como planejado, com as cargas padrão. Se algo foi diferente, use o treino guiado para ajustar série a série.',
    cancelar: 'Cancelar',
    confirmar: 'Concluir',
  });
  if (!sim || !aindaNaTela()) return false;
  const c = new ControleTreino(treino, new VozMuda(), () => {});
  c.concluirTudo();
  if (c.feitas.length === 0) {
    mostrarMensagem('Este treino não tem séries para registrar.');
    return false;
  }
  const resultado = await guardarEEnviar(fila, c.envio);
  if (resultado === null) {
    if (aindaNaTela()) mostrarMensagem(FALHA_AO_GUARDAR);
    return false;
  }
  if (aindaNaTela()) mostrarMensagem(avisoDoEnvio(resultado, 'Treino concluído e salvo! Bom trabalho.'));
  return true;
}
