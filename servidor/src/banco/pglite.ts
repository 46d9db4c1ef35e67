import { mkdir } from 'node:fs/promises';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { leitores, type Banco, type Executor, type Transacao } from './banco';

function executor(alvo: PGlite | Transaction): Executor {
  return {
    async consulta<T>(sql: string, parametros: readonly unknown[] = []): Promise<T[]> {
      const r = await alvo.query<T>(sql, [...parametros]);
      return r.rows;
    },
  };
}

/** PGlite numa pasta (o processo fica com ela só para si). */
export async function abrirPglite(pasta: string): Promise<Banco> {
  await mkdir(pasta, { recursive: true });
  const db = await PGlite.create(pasta, { parsers: leitores });
  const base = executor(db);
  return {
    consulta: base.consulta,
    transacao: (fn) =>
      db.transaction((tx) => {
        const t: Transacao = {
          ...executor(tx),
          executarScript: async (sql) => {
            await tx.exec(sql);
          },
        };
        return fn(t);
      }),
    fechar: () => db.close(),
  };
}
