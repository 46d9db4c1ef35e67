/** O que as rotas usam do banco: consultas com parâmetros ($1, $2…) e transações. */
export interface Executor {
  consulta<T = Record<string, unknown>>(sql: string, parametros?: readonly unknown[]): Promise<T[]>;
}

export interface Transacao extends Executor {
  /** Roda um script com vários comandos, sem parâmetros (migrações). */
  executarScript(sql: string): Promise<void>;
}

export interface Banco extends Executor {
  /** Roda `fn` numa transação; dentro dela use só o `tx` recebido. */
  transacao<R>(fn: (tx: Transacao) => Promise<R>): Promise<R>;
  fechar(): Promise<void>;
}

/** Tipos do PostgreSQL lidos do mesmo jeito nos dois adaptadores. */
export const OID = { INT8: 20, NUMERIC: 1700, DATE: 1082 } as const;

export const leitores: Record<number, (valor: string) => unknown> = {
  [OID.INT8]: (v) => Number(v),
  [OID.NUMERIC]: (v) => Number(v),
  [OID.DATE]: (v) => v,
};

/** Código SQLSTATE de um erro do banco, quando houver. */
export function codigoErro(erro: unknown): string | null {
  if (typeof erro === 'object' && erro !== null && 'code' in erro && typeof erro.code === 'string') return erro.code;
  return null;
}

export const violouUnicidade = (erro: unknown): boolean => codigoErro(erro) === '23505';
