import pg from 'pg';
import { leitores, nomePreparada, type Banco, type OpcoesConsulta, type Executor, type Transacao } from './banco';

type Consultavel = Pick<pg.Pool, 'query'> | pg.PoolClient;

function executor(alvo: Consultavel, preparar: boolean): Executor {
  return {
    async consulta<T>(sql: string, parametros: readonly unknown[] = [], opcoes?: OpcoesConsulta): Promise<T[]> {
      // Com nome, o driver prepara a sentença uma vez em cada conexão do pool e depois só a executa.
      const r =
        preparar && opcoes?.preparada
          ? await alvo.query({ name: nomePreparada(sql), text: sql, values: [...parametros] })
          : await alvo.query(sql, [...parametros]);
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
  const base = executor(pool, true);
  return {
    consulta: base.consulta,
    async transacao(fn) {
      const c = await pool.connect();
      try {
        await c.query('BEGIN');
        const tx: Transacao = {
          ...executor(c, false),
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
