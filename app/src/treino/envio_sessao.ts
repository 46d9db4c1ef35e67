import { logDepuracao, textoDoErro } from '#/base/log';
import type { FilaSessoes } from './fila_sessoes';

/** O que aconteceu com uma sessão terminada depois de guardada e da tentativa de envio. */
export interface ResultadoEnvio {
  /** Quantas sessões saíram nesta rodada (0: ficou no celular). */
  enviados: number;
  /** O motivo com que o servidor recusou esta sessão (guardada à parte, nunca será enviada); null se não recusou. */
  recusa: string | null;
}

/**
 * Põe uma sessão terminada na fila e tenta enviá-la. Resolve com o resultado do envio, ou null
 * quando o celular não conseguiu guardá-la — aí nada foi salvo.
 */
export async function guardarEEnviar(fila: FilaSessoes, envio: Record<string, unknown>): Promise<ResultadoEnvio | null> {
  try {
    await fila.adicionar(envio);
  } catch (erro) {
    logDepuracao(`Treino não guardado: ${textoDoErro(erro)}`);
    return null;
  }
  let enviados: number;
  try {
    enviados = await fila.sincronizar();
  } catch (erro) {
    // A sessão está na fila; a próxima partida a envia.
    logDepuracao(`Sincronização adiada: ${textoDoErro(erro)}`);
    return { enviados: 0, recusa: null };
  }
  let recusa: string | null = null;
  try {
    recusa = await fila.recusaDe(envio['correlation_id']);
  } catch (erro) {
    logDepuracao(`Recusa do treino não lida: ${textoDoErro(erro)}`);
  }
  return { enviados, recusa };
}
