import pg from 'pg';
import { leitores, type Banco, type Executor, type Transacao } from './banco';

type Consultavel = Pick<pg.Pool, 'query'> | pg.PoolClient;

function executor(alvo: Consultavel): Executor {
  return {
    async consulta<T>(sql: string, parametros: readonly unknown[] = []): Promise<T[]> {
      const r = await alvo.query(sql, [...parametros]);
      return r.rows as T[];
    },
  };
}

const tipos = {
  getTypeParser(oid: number, formato?: string) {
    const leitor = leitores[oid];
    if (leitor && formato !== 'binary') return leitor;
    return pg.types.getTypeParser(oid, formato as 'text');
  },
} as pg.CustomTypesConfig;

/** PostgreSQL por `DATABASE_URL`; `esquema` vira o search_path de cada conexão. */
export async function abrirPostgres(url: string, esquema: string | null): Promise<Banco> {
  const pool = new pg.Pool({
    connectionString: url,
    types: tipos,
    max: 10,
    ...(esquema ? { options: `-c search_path=${esquema}` } : {}),
  });
  // Conexão ociosa perdida (banco reiniciado…): o pool abre outra na próxima consulta.
  pool.on('error', () => undefined);
  // Falha cedo, com a mensagem do driver, se o banco não estiver acessível.
  const cliente = await pool.connect();
  cliente.release();
  const base = executor(pool);
  return {
    consulta: base.consulta,
    async transacao(fn) {
      const c = await pool.connect();
      try {
        await c.query('BEGIN');
        const tx: Transacao = {
          ...executor(c),
          executarScript: async (sql) => {
            await c.query(sql);
          },
        };
        const r = await fn(tx);
        await c.query('COMMIT');
        return r;
      } catch (e) {
        await c.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        c.release();
      }
    },
    fechar: () => pool.end(),
  };
}
