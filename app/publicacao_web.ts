import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/*
 * O que a build entrega ao servidor web, depois de escrita (só na build):
 * - `seguranca.json`: os hashes dos scripts em linha do index.html (o primeiro quadro) e a origem
 *   da API (VITE_API_BASE), de onde o servidor monta a política de conteúdo da página;
 * - cada arquivo de texto já comprimido ao lado dele (`.br` e `.gz`), que o servidor manda a quem
 *   aceita, sem comprimir nada a cada pedido.
 */

/** O arquivo da build com a política da página; o servidor o lê ao lado do index.html. */
export const ARQUIVO_SEGURANCA = 'seguranca.json';

/** Abaixo disso a compressão não paga o cabeçalho a mais. */
const MINIMO_BYTES = 1024;
const COMPRIMIVEIS = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml)$/;

const comprimirBr = promisify(brotliCompress);
const comprimirGz = promisify(gzip);

/** Os hashes CSP ("sha256-…") de cada script em linha (sem `src`) do HTML. */
export function hashesScriptsEmLinha(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    hashes.push(
      `sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}`,
    );
  }
  return hashes;
}

async function arquivos(pasta: string): Promise<string[]> {
  const lista: string[] = [];
  for (const e of await readdir(pasta, { withFileTypes: true })) {
    const caminho = path.join(pasta, e.name);
    if (e.isDirectory()) lista.push(...(await arquivos(caminho)));
    else lista.push(caminho);
  }
  return lista;
}

export function publicacaoWeb(): Plugin {
  let pasta = '';
  let apiBase = '';
  return {
    name: 'fv-publicacao-web',
    apply: 'build',
    configResolved(c) {
      pasta = path.resolve(c.root, c.build.outDir);
      apiBase = typeof c.env['VITE_API_BASE'] === 'string' ? c.env['VITE_API_BASE'] : '';
    },
    async closeBundle() {
      const html = await readFile(path.join(pasta, 'index.html'), 'utf8');
      const api = apiBase === '' ? null : new URL(apiBase).origin;
      await writeFile(path.join(pasta, ARQUIVO_SEGURANCA), JSON.stringify({ scripts: hashesScriptsEmLinha(html), api }));
      const todos = (await arquivos(pasta)).filter((a) => COMPRIMIVEIS.test(a));
      await Promise.all(
        todos.map(async (arquivo) => {
          if ((await stat(arquivo)).size < MINIMO_BYTES) return;
          const dados = await readFile(arquivo);
          const [br, gz] = await Promise.all([
            comprimirBr(dados, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: dados.length },
            }),
            comprimirGz(dados, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${arquivo}.br`, br), writeFile(`${arquivo}.gz`, gz)]);
        }),
      );
    },
  };
}
