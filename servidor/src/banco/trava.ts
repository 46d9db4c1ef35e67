import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';

/** Quem está com o banco embutido aberto: o servidor (com porta) ou um comando de administração. */
export interface DonoTrava {
  pid: number;
  porta: number | null;
  host: string | null;
}

const ARQUIVO = 'em_uso.json';

function vivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** O dono atual da pasta, se o processo ainda estiver vivo. */
export function lerTrava(pastaDados: string): DonoTrava | null {
  try {
    const dono = JSON.parse(readFileSync(path.join(pastaDados, ARQUIVO), 'utf8')) as DonoTrava;
    return Number.isInteger(dono.pid) && vivo(dono.pid) ? dono : null;
  } catch {
    return null;
  }
}

export class PastaEmUso extends Error {
  constructor(readonly dono: DonoTrava) {
    super(`O banco embutido já está aberto pelo processo ${dono.pid}.`);
  }
}

/**
 * Marca a pasta de dados como em uso por este processo (o PGlite só aguenta um processo por vez).
 * Devolve a função que libera a marca.
 */
export function travarPasta(pastaDados: string, porta: number | null, host: string | null): () => void {
  mkdirSync(pastaDados, { recursive: true });
  const arquivo = path.join(pastaDados, ARQUIVO);
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    try {
      const fd = openSync(arquivo, 'wx');
      writeSync(fd, JSON.stringify({ pid: process.pid, porta, host } satisfies DonoTrava));
      closeSync(fd);
      return () => rmSync(arquivo, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const dono = lerTrava(pastaDados);
      if (dono) throw new PastaEmUso(dono);
      rmSync(arquivo, { force: true }); // marca de um processo que já morreu
    }
  }
  throw new Error(`Não foi possível marcar ${arquivo} como em uso.`);
}
