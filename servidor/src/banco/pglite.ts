import { mkdir } from 'node:fs/promises';
import { parse, PGlite, protocol, type Transaction } from '@electric-sql/pglite';
import { leitores, nomePreparada, type Banco, type OpcoesConsulta, type Executor, type Transacao } from './banco';

type Mensagens = Awaited<ReturnType<PGlite['execProtocolStream']>>;

function executor(alvo: PGlite | Transaction): Executor {
  return {
    async consulta<T>(sql: string, parametros: readonly unknown[] = []): Promise<T[]> {
      const r = await alvo.query<T>(sql, [...parametros]);
      return r.rows;
    },
  };
}

/**
 * Sentenças preparadas no PGlite, pelo protocolo estendido com nome (a `query` do PGlite só usa a
 * sentença sem nome, analisada e planejada a cada vez). O PGlite é uma conexão só: cada texto é
 * preparado uma vez na vida do banco aberto, com os tipos dos parâmetros que o banco deduziu.
 */
function preparadas(db: PGlite) {
  const tiposDe = new Map<string, number[]>();
  const enviar = (mensagem: Uint8Array): Promise<Mensagens> => db.execProtocolStream(mensagem, { syncToFs: false });

  async function preparar(nome: string, sql: string): Promise<number[]> {
    const conhecidos = tiposDe.get(nome);
    if (conhecidos) return conhecidos;
    try {
      await enviar(protocol.serialize.parse({ name: nome, text: sql }));
      const tipos = parse.parseDescribeStatementResults(await enviar(protocol.serialize.describe({ type: 'S', name: nome })));
      tiposDe.set(nome, tipos);
      return tipos;
    } finally {
      await enviar(protocol.serialize.sync());
    }
  }

  return async function consultaPreparada<T>(sql: string, parametros: readonly unknown[]): Promise<T[]> {
    const nome = nomePreparada(sql);
    // As mesmas travas da `query` do PGlite: nada entra no meio de uma transação aberta.
    return db._runExclusiveTransaction(() =>
      db._runExclusiveQuery(async () => {
        const tipos = await preparar(nome, sql);
        const valores = parametros.map((v, i) => {
          if (v === null || v === undefined) return null;
          const tipo = tipos[i];
          const serializar = tipo === undefined ? undefined : db.serializers[tipo];
          return serializar ? serializar(v) : String(v);
        });
        const mensagens: Mensagens = [];
        try {
          mensagens.push(
            ...(await enviar(protocol.serialize.bind({ statement: nome, values: valores }))),
            ...(await enviar(protocol.serialize.describe({ type: 'P' }))),
            ...(await enviar(protocol.serialize.execute({}))),
          );
        } finally {
          mensagens.push(...(await enviar(protocol.serialize.sync())));
        }
        await db.syncToFs();
        const [r] = parse.parseResults(mensagens, db.parsers);
        return (r?.rows ?? []) as T[];
      }),
    );
  };
}

/** PGlite numa pasta (o processo fica com ela só para si). */
export async function abrirPglite(pasta: string): Promise<Banco> {
  await mkdir(pasta, { recursive: true });
  const db = await PGlite.create(pasta, { parsers: leitores });
  const base = executor(db);
  const consultaPreparada = preparadas(db);
  return {
    consulta: <T>(sql: string, parametros: readonly unknown[] = [], opcoes?: OpcoesConsulta) =>
      opcoes?.preparada ? consultaPreparada<T>(sql, parametros) : base.consulta<T>(sql, parametros),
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
