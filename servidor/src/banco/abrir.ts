import type { ConfigBanco } from '../config';
import type { Banco } from './banco';
import { migrar } from './migracoes';
import { abrirPglite } from './pglite';
import { abrirPostgres } from './postgres';

/** Abre o banco escolhido nas configurações e aplica as migrações pendentes. */
export async function abrirBanco(config: ConfigBanco): Promise<Banco> {
  const banco = config.tipo === 'pg' ? await abrirPostgres(config.url, config.esquema) : await abrirPglite(config.pasta);
  try {
    await migrar(banco);
  } catch (e) {
    await banco.fechar().catch(() => undefined);
    throw e;
  }
  return banco;
}
