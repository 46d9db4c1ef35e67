import type { ConfigBanco } from '../config';
import type { Banco } from './banco';
import { migrar } from './migracoes';

/**
 * Abre o banco escolhido nas configurações e aplica as migrações pendentes. Só o adaptador usado é
 * carregado: o servidor no PGlite não carrega o cliente do PostgreSQL, e vice-versa.
 */
export async function abrirBanco(config: ConfigBanco): Promise<Banco> {
  const banco =
    config.tipo === 'pg'
      ? await (await import('./postgres')).abrirPostgres(config.url, config.esquema)
      : await (await import('./pglite')).abrirPglite(config.pasta);
  try {
    await migrar(banco);
  } catch (e) {
    await banco.fechar().catch(() => undefined);
    throw e;
  }
  return banco;
}
