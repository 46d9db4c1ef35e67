import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Lembretes } from '#/lembretes/lembretes';
import { DiarioVida } from '#/vida/diario';
import { apagarFotosDoUsuario } from '#/evolucao/fotos';

/** O que a exclusão apaga do celular, além do token e da fila (a sessão cuida deles). */
export interface PartesApagar {
  preferencias?: Armazem;
  lembretes?: Pick<Lembretes, 'apagar'>;
  /** Apaga a pasta de fotos de evolução do usuário. */
  apagarFotos?: (usuarioId: string) => Promise<void>;
}

/**
 * Depois que o servidor excluiu a conta: apaga do celular as fotos, o diário
 * de vida, os treinos guardados à parte por ilegíveis e os lembretes. Cada
 * passo roda mesmo que outro falhe (a conta já não existe); as falhas vão ao
 * log. A falha nas fotos é ignorada, como as demais: nada aqui impede sair.
 */
export async function apagarDadosDoCelular(usuarioId: string, partes: PartesApagar = {}): Promise<void> {
  const prefs = partes.preferencias ?? preferencias;
  const passos: [string, () => Promise<void>][] = [
    ['fotos', () => (partes.apagarFotos ?? apagarFotosDoUsuario)(usuarioId)],
    ['diário', async () => (await DiarioVida.abrir(usuarioId, prefs)).apagar()],
    ['treinos guardados à parte', () => prefs.remover(CHAVES.sessoesIlegiveis)],
    ['lembretes', () => (partes.lembretes ?? Lembretes.instancia).apagar()],
  ];
  for (const [nome, passo] of passos) {
    try {
      await passo();
    } catch (erro) {
      logDepuracao(`Exclusão no celular incompleta (${nome}): ${textoDoErro(erro)}`);
    }
  }
}
