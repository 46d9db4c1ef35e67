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

export class ChavesProprias {
  constructor(private readonly cifra: Cifra) {}

  /** Provedor e modelo da chave guardada, sem decifrá-la; null sem chave. */
  async status(db: Executor, usuarioId: string): Promise<{ provedor: ProvedorProprio; modelo: string } | null> {
    const [l] = await db.consulta<{ provedor: ProvedorProprio; modelo: string }>('SELECT provedor, modelo FROM fibrano_chaves WHERE usuario_id = $1', [usuarioId]);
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
