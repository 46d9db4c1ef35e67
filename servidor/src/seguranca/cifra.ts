import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdir, open, readFile } from 'node:fs/promises';
import path from 'node:path';

// Cifra dos segredos guardados no banco (as chaves de IA das pessoas): AES-256-GCM com uma
// chave mestra que nunca vai para o banco nem para o log.

const TAMANHO_CHAVE = 32;
const TAMANHO_IV = 12;
const TAMANHO_ETIQUETA = 16;
export const ARQUIVO_CHAVE_MESTRA = 'chave_mestra';

/** A chave mestra em texto (64 hexadecimais ou base64 de 32 bytes); null quando não serve. */
export function lerChaveMestra(texto: string): Buffer | null {
  const t = texto.trim();
  if (/^[0-9a-fA-F]{64}$/.test(t)) return Buffer.from(t, 'hex');
  if (/^[A-Za-z0-9+/_-]{43}=?$/.test(t)) {
    const b = Buffer.from(t.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    if (b.length === TAMANHO_CHAVE) return b;
  }
  return null;
}

/**
 * A chave mestra da configuração ou, sem ela, a do arquivo `chave_mestra` da pasta de dados,
 * criado uma única vez (só o dono lê e escreve) na primeira partida.
 */
export async function chaveMestra(configurada: string | null, pastaDados: string): Promise<Buffer> {
  if (configurada !== null) {
    const chave = lerChaveMestra(configurada);
    if (!chave) throw new Error('FIBRANO_CHAVE_MESTRA: use 64 dígitos hexadecimais ou 32 bytes em base64.');
    return chave;
  }
  const arquivo = path.join(pastaDados, ARQUIVO_CHAVE_MESTRA);
  await mkdir(pastaDados, { recursive: true, mode: 0o700 });
  try {
    // 'wx' falha se o arquivo já existe: duas partidas juntas nunca geram duas chaves.
    const f = await open(arquivo, 'wx', 0o600);
    try {
      await f.writeFile(`${randomBytes(TAMANHO_CHAVE).toString('hex')}\n`);
      await f.sync();
    } finally {
      await f.close();
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const chave = lerChaveMestra(await readFile(arquivo, 'utf8'));
  if (!chave) throw new Error(`O arquivo ${arquivo} não tem uma chave mestra válida.`);
  return chave;
}

/** Cifra e decifra textos curtos, amarrando cada um a um contexto (quem é o dono). */
export class Cifra {
  readonly #chave: Buffer;

  constructor(chave: Buffer) {
    if (chave.length !== TAMANHO_CHAVE) throw new Error('A chave mestra precisa ter 32 bytes.');
    this.#chave = chave;
  }

  /** Base64 de vetor inicial + etiqueta + texto cifrado. */
  cifrar(texto: string, contexto: string): string {
    const iv = randomBytes(TAMANHO_IV);
    const c = createCipheriv('aes-256-gcm', this.#chave, iv);
    c.setAAD(Buffer.from(contexto, 'utf8'));
    const cifrado = Buffer.concat([c.update(texto, 'utf8'), c.final()]);
    return Buffer.concat([iv, c.getAuthTag(), cifrado]).toString('base64');
  }

  /** O texto de volta; null quando não decifra (outra chave mestra, outro contexto, dado adulterado). */
  decifrar(guardado: string, contexto: string): string | null {
    const b = Buffer.from(guardado, 'base64');
    if (b.length < TAMANHO_IV + TAMANHO_ETIQUETA) return null;
    try {
      const d = createDecipheriv('aes-256-gcm', this.#chave, b.subarray(0, TAMANHO_IV));
      d.setAAD(Buffer.from(contexto, 'utf8'));
      d.setAuthTag(b.subarray(TAMANHO_IV, TAMANHO_IV + TAMANHO_ETIQUETA));
      return Buffer.concat([d.update(b.subarray(TAMANHO_IV + TAMANHO_ETIQUETA)), d.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
