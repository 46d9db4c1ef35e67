import { createHash } from 'node:crypto';

/** Como rodar uma consulta. */
export interface OpcoesConsulta {
  /**
   * Preparada uma vez por conexão e reaproveitada: o banco não analisa nem planeja o texto de novo.
   * Para consultas fixas de caminhos quentes; dentro de uma transação roda como uma consulta comum.
   */
  readonly preparada?: boolean;
}

/** O que as rotas usam do banco: consultas com parâmetros ($1, $2…) e transações. */
export interface Executor {
  consulta<T = Record<string, unknown>>(sql: string, parametros?: readonly unknown[], opcoes?: OpcoesConsulta): Promise<T[]>;
}

const nomesPreparadas = new Map<string, string>();

/** O nome da sentença preparada de um texto: o mesmo texto, o mesmo nome, em todo o processo. */
export function nomePreparada(sql: string): string {
  let nome = nomesPreparadas.get(sql);
  if (nome === undefined) {
    nome = `fibrano_${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
    nomesPreparadas.set(sql, nome);
  }
  return nome;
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

/**
 * A única linha de uma consulta que sempre devolve uma (INSERT … RETURNING, count(*) sem GROUP BY).
 * Sem ela é falha do servidor, com o nome do que faltou, e não um `undefined` mais adiante.
 */
export function linhaUnica<T>(linhas: readonly T[], oQue: string): T {
  const [linha] = linhas;
  if (linha === undefined) throw new Error(`A consulta de ${oQue} não devolveu linha.`);
  return linha;
}
