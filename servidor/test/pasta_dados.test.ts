/*
 * Walks the data folder on disk and compares the mode of each entry with the expected one, for a
 * new folder and for one loosened beforehand. abertosParaOutros does the measuring and returns an
 * empty list when nothing deviates. Each test has its own configuration and clears it in a
 * finally, even when an assertion fails.
 */
import { chmod, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { construirApp } from '../src/app';
import { configTeste, novoUsuario } from './apoio';

// Tudo na pasta de dados do banco embutido é só do dono: pastas 0700, arquivos 0600.

async function abertosParaOutros(pasta: string): Promise<string[]> {
  const abertos: string[] = [];
  const visitar = async (caminho: string) => {
    const info = await stat(caminho);
    const esperado = info.isDirectory() ? 0o700 : 0o600;
    // The mask drops the file type bits: 0o100644 & 0o777 gives 0o644, listed as "name 644". The
    // match is exact, so a stricter mode such as 0400 is listed too. The root has an empty
    // relative path and appears as ".".
    if ((info.mode & 0o777) !== esperado) abertos.push(`${path.relative(pasta, caminho) || '.'} ${(info.mode & 0o777).toString(8)}`);
    if (info.isDirectory()) for (const nome of await readdir(caminho)) await visitar(path.join(caminho, nome));
  };
  await visitar(pasta);
  return abertos;
}

// Windows does not keep these permission bits, and with DATABASE_URL set the embedded database is
// not the one in use.
describe.runIf(process.platform !== 'win32' && !process.env.DATABASE_URL)('permissões da pasta de dados (PGlite)', () => {
  it('numa pasta nova, nada fica aberto a outros usuários na partida nem depois de gravar e fechar', async () => {
    const { config, limpar } = await configTeste();
    try {
      const app = await construirApp(config);
      // Without files in place, the empty list below would prove nothing.
      expect(await readdir(path.join(config.pastaDados, 'pglite'))).not.toHaveLength(0);
      expect(await abertosParaOutros(config.pastaDados)).toEqual([]);
      await novoUsuario(app);
      await app.close();
      expect(await abertosParaOutros(config.pastaDados)).toEqual([]);
    } finally {
      await limpar();
    }
  });

  it('uma pasta criada antes, com arquivos 666 e pastas 755, é fechada na partida', async () => {
    const { config, limpar } = await configTeste();
    try {
      // Primeiro sobe uma vez para o PGlite criar os arquivos; depois abre tudo, como as
      // versões antigas deixavam.
      await (await construirApp(config)).close();
      const abrir = async (caminho: string): Promise<void> => {
        const info = await stat(caminho);
        await chmod(caminho, info.isDirectory() ? 0o755 : 0o666);
        if (info.isDirectory()) for (const nome of await readdir(caminho)) await abrir(path.join(caminho, nome));
      };
      // Entries that PGlite did not create show that the whole folder is covered, not just the
      // database files.
      await mkdir(path.join(config.pastaDados, 'antiga'), { recursive: true });
      await writeFile(path.join(config.pastaDados, 'antiga', 'notas.txt'), 'x');
      await abrir(config.pastaDados);
      // Confirms that the loosening took effect; otherwise the final check could pass without
      // startup having changed a thing.
      expect((await abertosParaOutros(config.pastaDados)).length).toBeGreaterThan(10);
      const app = await construirApp(config);
      try {
        expect(await abertosParaOutros(config.pastaDados)).toEqual([]);
      } finally {
        await app.close();
      }
    } finally {
      await limpar();
    }
  });
});
