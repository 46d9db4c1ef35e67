import type { Executor } from '../banco/banco';
import { novoToken } from '../seguranca/tokens';

/** Um token parado por mais que isto deixa de valer. */
export const DIAS_TOKEN = 60;
/** Tokens ativos por usuário; ao passar disso, o usado há mais tempo sai. */
export const TOKENS_POR_USUARIO = 10;
// O último uso só é regravado quando mudou pelo menos isto (uma escrita por dia, não por pedido).
const REGRAVAR_USO_MS = 24 * 60 * 60_000;
const DIA_MS = 24 * 60 * 60_000;

/** Cria um token para o usuário; só o hash vai para o banco. Tira os vencidos e os que passam do limite. */
export async function emitirToken(
  db: Executor,
  usuarioId: string,
  aparelho: string | null | undefined,
  agora = new Date(),
): Promise<string> {
  const { token, hash } = novoToken();
  await db.consulta('INSERT INTO tokens (hash, usuario_id, aparelho, criado_em, usado_em) VALUES ($1, $2, $3, $4, $4)', [
    hash,
    usuarioId,
    aparelho ?? null,
    agora.toISOString(),
  ]);
  await db.consulta(
    `DELETE FROM tokens WHERE usuario_id = $1 AND (usado_em <= $2 OR hash NOT IN (
       SELECT hash FROM tokens WHERE usuario_id = $1 ORDER BY usado_em DESC, criado_em DESC LIMIT $3))`,
    [usuarioId, inicioValidade(agora), TOKENS_POR_USUARIO],
  );
  return token;
}

/** O último uso mais antigo que ainda vale: um token parado desde antes disto expirou. */
export const inicioValidade = (agora: Date): string => new Date(agora.getTime() - DIAS_TOKEN * DIA_MS).toISOString();

/** Se o último uso lido já merece ser regravado (uma vez por dia, não a cada pedido). */
export const usoVelho = (usadoEm: Date | string, agora: Date): boolean => agora.getTime() - new Date(usadoEm).getTime() >= REGRAVAR_USO_MS;

/** Regrava o último uso do token (a janela deslizante da validade). */
export async function tocarToken(db: Executor, hash: string, agora = new Date()): Promise<void> {
  await db.consulta('UPDATE tokens SET usado_em = $2 WHERE hash = $1', [hash, agora.toISOString()]);
}

/** O dono de um token ainda válido, ou null. Um uso estende a validade (janela deslizante). */
export async function usuarioDoToken(db: Executor, hash: string, agora = new Date()): Promise<string | null> {
  const [linha] = await db.consulta<{ usuario_id: string; usado_em: Date | string }>(
    'SELECT usuario_id, usado_em FROM tokens WHERE hash = $1 AND usado_em > $2',
    [hash, inicioValidade(agora)],
    { preparada: true },
  );
  if (!linha) return null;
  if (usoVelho(linha.usado_em, agora)) await tocarToken(db, hash, agora);
  return linha.usuario_id;
}

/**
 * Apaga os tokens vencidos de todos os usuários, no máximo `lote` por chamada (os mais parados
 * primeiro, pelo índice de `usado_em`). Devolve quantos saíram.
 */
export async function apagarTokensVencidos(db: Executor, lote: number, agora = new Date()): Promise<number> {
  const r = await db.consulta<{ n: number }>(
    // Pelo endereço da linha (uma leitura por TID, sem juntar com a tabela de novo); a condição
    // repetida no DELETE guarda o token usado no meio do caminho, que o banco confere outra vez.
    `WITH apagados AS (
       DELETE FROM tokens WHERE usado_em <= $1
         AND ctid = ANY (ARRAY(SELECT ctid FROM tokens WHERE usado_em <= $1 ORDER BY usado_em LIMIT $2))
       RETURNING 1
     )
     SELECT count(*)::int AS n FROM apagados`,
    [inicioValidade(agora), lote],
  );
  return r[0]?.n ?? 0;
}

export async function revogarToken(db: Executor, hash: string): Promise<void> {
  await db.consulta('DELETE FROM tokens WHERE hash = $1', [hash]);
}
