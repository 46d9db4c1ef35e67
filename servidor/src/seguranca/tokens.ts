import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const FORMATO_TOKEN = /^[A-Za-z0-9_-]{43}$/;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** 32 bytes aleatórios em base64url; só o hash vai para o banco. */
export function novoToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

/** Token do cabeçalho "Authorization: Bearer …", ou null quando falta ou tem formato errado. */
export function tokenDoCabecalho(cabecalho: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho ?? '');
  return m?.[1] ?? null;
}

export const tokenBemFormado = (token: string): boolean => FORMATO_TOKEN.test(token);

/** Compara segredos em tempo constante (os hashes têm sempre o mesmo tamanho). */
export function segredosIguais(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}
