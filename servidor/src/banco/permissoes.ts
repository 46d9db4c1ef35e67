import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

// A pasta de dados guarda e-mails, hashes de senha, conversas e respostas de saúde: só o dono do
// processo lê e escreve. Pastas 0700, arquivos 0600, também nas criadas antes desta regra.

export const MODO_PASTA = 0o700;
export const MODO_ARQUIVO = 0o600;

/**
 * Cria a pasta de dados (se preciso) e fecha a ela e a tudo dentro dela para outros usuários.
 * Links simbólicos não são seguidos. No Windows os modos não se aplicam e nada é feito.
 */
export async function fecharPastaDados(pasta: string): Promise<void> {
  if (process.platform === 'win32') return;
  await mkdir(pasta, { recursive: true, mode: MODO_PASTA });
  await fecharArvore(pasta);
}

/**
 * Só a pasta de dados, criada (se preciso) e fechada: o que está dentro dela fica fora do alcance
 * de outros usuários já por ela. Antes de abrir o banco; a árvore inteira é fechada depois dele.
 */
export async function fecharRaizDados(pasta: string): Promise<void> {
  if (process.platform === 'win32') return;
  await mkdir(pasta, { recursive: true, mode: MODO_PASTA });
  const info = await lstat(pasta);
  if (info.isDirectory() && (info.mode & 0o777) !== MODO_PASTA) await chmod(pasta, MODO_PASTA);
}

async function fecharArvore(caminho: string): Promise<void> {
  let info;
  try {
    info = await lstat(caminho);
  } catch (e) {
    // Um arquivo que o banco apagou no meio do caminho.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw e;
  }
  if (info.isSymbolicLink()) return;
  if (info.isDirectory()) {
    if ((info.mode & 0o777) !== MODO_PASTA) await chmod(caminho, MODO_PASTA);
    // Os filhos em paralelo: a pasta do PGlite tem mais de mil arquivos, e um lstat por vez segurava a partida.
    await Promise.all((await readdir(caminho)).map((nome) => fecharArvore(path.join(caminho, nome))));
    return;
  }
  if ((info.mode & 0o777) !== MODO_ARQUIVO) await chmod(caminho, MODO_ARQUIVO);
}

/** Daqui em diante, o que o processo cria sai fechado para outros usuários (0600 e 0700). */
export function criarFechado(): void {
  if (process.platform !== 'win32') process.umask(0o077);
}
