/*
 * Turns passwords into self-describing scrypt strings and checks candidates against them. Both
 * directions go through derivar; the check takes cost values and salt from the stored string, so
 * changing PARAMETROS does not by itself invalidate hashes already saved.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMETROS = { N: 16384, r: 8, p: 1 } as const;
const TAMANHO_CHAVE = 64;

function derivar(senha: string, sal: Buffer, opcoes: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes composed and decomposed accents derive the same key. These parameters need about
    // 128 × 16384 × 8 bytes = 16 MiB, under the 64 MiB cap.
    scrypt(senha.normalize('NFC'), sal, TAMANHO_CHAVE, { ...opcoes, maxmem: 64 * 1024 * 1024 }, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    );
  });
}

/** Formato guardado: scrypt$N$r$p$sal$chave (base64url). */
export async function gerarHashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, PARAMETROS);
  const { N, r, p } = PARAMETROS;
  return ['scrypt', N, r, p, sal.toString('base64url'), chave.toString('base64url')].join('$');
}

export async function conferirSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  const [tipo, textoN = '', textoR = '', textoP = '', textoSal = '', textoEsperado = ''] = partes;
  if (partes.length !== 6 || tipo !== 'scrypt') return false;
  const [N, r, p] = [textoN, textoR, textoP].map(Number);
  const sal = Buffer.from(textoSal, 'base64url');
  const esperado = Buffer.from(textoEsperado, 'base64url');
  // Must precede the comparison: timingSafeEqual throws on buffers of unequal length.
  if (esperado.length !== TAMANHO_CHAVE) return false;
  const chave = await derivar(senha, sal, { N, r, p });
  return timingSafeEqual(chave, esperado);
}

/**
 * Holds the promise, not the result, so simultaneous first calls share one derivation.
 */
let hashFicticio: Promise<string> | null = null;

/** Hash de uma senha aleatória, para gastar o mesmo tempo quando o e-mail não existe. */
export function hashSenhaFicticio(): Promise<string> {
  hashFicticio ??= gerarHashSenha(randomBytes(16).toString('hex'));
  return hashFicticio;
}
