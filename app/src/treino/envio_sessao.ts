import { logDepuracao, textoDoErro } from '#/base/log';
import type { FilaSessoes } from './fila_sessoes';

/**
 * Põe uma sessão terminada na fila e tenta enviá-la. Resolve com quantas sessões saíram
 * (0: ficou no celular), ou null quando o celular não conseguiu guardá-la — aí nada foi salvo.
 */
export async function guardarEEnviar(fila: FilaSessoes, envio: Record<string, unknown>): Promise<number | null> {
  try {
    await fila.adicionar(envio);
  } catch (erro) {
    logDepuracao(`Treino não guardado: ${textoDoErro(erro)}`);
    return null;
  }
  try {
    return await fila.sincronizar();
  } catch (erro) {
    // A sessão está na fila; a próxima partida a envia.
    logDepuracao(`Sincronização adiada: ${textoDoErro(erro)}`);
    return 0;
  }
}
