import type { Executor } from '../banco/banco';
import type { ProvedorProprio } from '@fibrano/compartilhado/esquemas/fibrano';
import type { Cifra } from '../seguranca/cifra';

// As chaves de IA próprias: só cifradas no banco, amarradas à pessoa e ao provedor.

export interface ChavePropria {
  provedor: ProvedorProprio;
  modelo: string;
  chave: string;
}

const contexto = (usuarioId: string, provedor: string): string => `fibrano_chaves:${usuarioId}:${provedor}`;

const TEXTO_CONFERENCIA = 'fibrano-vetrix:chave-mestra';
const CONTEXTO_CONFERENCIA = 'chave_mestra_conferencia';

export const CHAVE_MESTRA_DIFERENTE =
  'A chave mestra desta instância não decifra o que está guardado no banco (outra instância usa outra chave). ' +
  'Defina FIBRANO_CHAVE_MESTRA com o mesmo valor em todas as instâncias que usam este banco. ' +
  'Se a chave antiga se perdeu, `npm run admin -- esquecer-chaves-ia` apaga as chaves de IA guardadas (as pessoas cadastram de novo) e libera a partida.';

/**
 * Confere, na partida, que a chave mestra desta instância é a mesma das outras que usam o banco:
 * a primeira guarda um valor conhecido cifrado com a sua chave; as outras precisam decifrá-lo.
 * Num banco que já tinha chaves guardadas antes da conferência, a chave precisa ler alguma delas.
 * Sem isso, uma chave salva por uma instância seria ilegível na outra, sem aviso.
 */
export async function conferirChaveMestra(db: Executor, cifra: Cifra): Promise<void> {
  const ler = () => db.consulta<{ cifrado: string }>('SELECT cifrado FROM chave_mestra_conferencia');
  let [linha] = await ler();
  if (!linha) {
    const guardadas = await db.consulta<{ usuario_id: string; provedor: string; cifrada: string }>(
      'SELECT usuario_id::text AS usuario_id, provedor, cifrada FROM fibrano_chaves ORDER BY salva_em DESC LIMIT 20',
    );
    if (guardadas.length > 0 && !guardadas.some((g) => cifra.decifrar(g.cifrada, contexto(g.usuario_id, g.provedor)) !== null)) {
      throw new Error(CHAVE_MESTRA_DIFERENTE);
    }
    await db.consulta('INSERT INTO chave_mestra_conferencia (cifrado) VALUES ($1) ON CONFLICT (id) DO NOTHING', [
      cifra.cifrar(TEXTO_CONFERENCIA, CONTEXTO_CONFERENCIA),
    ]);
    [linha] = await ler();
    if (!linha) throw new Error('A conferência da chave mestra não ficou gravada.');
  }
  if (cifra.decifrar(linha.cifrado, CONTEXTO_CONFERENCIA) !== TEXTO_CONFERENCIA) throw new Error(CHAVE_MESTRA_DIFERENTE);
}

export class ChavesProprias {
  constructor(private readonly cifra: Cifra) {}

  /** Provedor e modelo da chave guardada, sem decifrá-la; null sem chave. */
  async status(db: Executor, usuarioId: string): Promise<{ provedor: ProvedorProprio; modelo: string } | null> {
    const [l] = await db.consulta<{ provedor: ProvedorProprio; modelo: string }>(
      'SELECT provedor, modelo FROM fibrano_chaves WHERE usuario_id = $1',
      [usuarioId],
    );
    return l ?? null;
  }

  /** A chave decifrada; null sem chave. `ilegivel` quando não decifra (a chave mestra mudou). */
  async ler(db: Executor, usuarioId: string): Promise<ChavePropria | 'ilegivel' | null> {
    const [l] = await db.consulta<{ provedor: ProvedorProprio; modelo: string; cifrada: string }>(
      'SELECT provedor, modelo, cifrada FROM fibrano_chaves WHERE usuario_id = $1',
      [usuarioId],
    );
    if (!l) return null;
    const chave = this.cifra.decifrar(l.cifrada, contexto(usuarioId, l.provedor));
    return chave === null ? 'ilegivel' : { provedor: l.provedor, modelo: l.modelo, chave };
  }

  async salvar(db: Executor, usuarioId: string, c: ChavePropria): Promise<void> {
    await db.consulta(
      `INSERT INTO fibrano_chaves (usuario_id, provedor, modelo, cifrada) VALUES ($1, $2, $3, $4)
       ON CONFLICT (usuario_id) DO UPDATE SET provedor = EXCLUDED.provedor, modelo = EXCLUDED.modelo,
         cifrada = EXCLUDED.cifrada, salva_em = now()`,
      [usuarioId, c.provedor, c.modelo, this.cifra.cifrar(c.chave, contexto(usuarioId, c.provedor))],
    );
  }

  async remover(db: Executor, usuarioId: string): Promise<void> {
    await db.consulta('DELETE FROM fibrano_chaves WHERE usuario_id = $1', [usuarioId]);
  }
}
