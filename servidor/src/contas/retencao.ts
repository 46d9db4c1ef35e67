import type { Executor } from '../banco/banco';
import type { Config } from '../config';
import { apagarTentativasVelhas } from '../seguranca/tentativas';
import { apagarTokensVencidos } from './tokens';

/** Linhas apagadas por comando: cada DELETE é curto e não segura a tabela. */
export const LOTE_PODA = 1_000;
/** Lotes por tabela numa rodada: o que sobrar fica para a próxima. */
export const LOTES_POR_RODADA = 50;

export interface ResultadoPoda {
  readonly tentativas: number;
  readonly tokens: number;
}

/** O começo da janela mais longa dos limites que dividem a tabela `tentativas`. */
export const janelaMaisLonga = (config: Pick<Config, 'tentativas' | 'cadastros'>): number =>
  Math.max(config.tentativas.janelaMs, config.cadastros.janelaMs);

async function emLotes(apagar: () => Promise<number>, lote: number, lotes: number): Promise<number> {
  let total = 0;
  for (let i = 0; i < lotes; i++) {
    const n = await apagar();
    total += n;
    if (n < lote) break;
  }
  return total;
}

/**
 * Apaga as tentativas que nenhum limite conta mais (sem falha há mais que a janela mais longa) e
 * os tokens vencidos (parados há mais que a validade), em lotes, no máximo `lotes` de cada.
 * Pode rodar em várias instâncias ao mesmo tempo: cada DELETE só leva o que ainda existe.
 */
export async function podar(
  db: Executor,
  config: Pick<Config, 'tentativas' | 'cadastros'>,
  agora = new Date(),
  lote = LOTE_PODA,
  lotes = LOTES_POR_RODADA,
): Promise<ResultadoPoda> {
  const antesDe = new Date(agora.getTime() - janelaMaisLonga(config));
  const tentativas = await emLotes(() => apagarTentativasVelhas(db, antesDe, lote), lote, lotes);
  const tokens = await emLotes(() => apagarTokensVencidos(db, lote, agora), lote, lotes);
  return { tentativas, tokens };
}
