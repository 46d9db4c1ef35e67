/*
 * Starts an HTTP server over one folder and hands back its address with a function to stop it.
 * Each request path is decoded, resolved under the folder, checked on disk and streamed with a
 * type chosen by extension. The promise settles only once the port is bound or binding fails.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

// Um servidor de arquivos estáticos mínimo para as páginas que o benchmark constrói.

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface ServidorEstatico {
  readonly url: string;
  fechar(): Promise<void>;
}

/**
 * Serve `pasta` em 127.0.0.1 numa porta livre. `isolado` acrescenta os cabeçalhos que deixam a página
 * isolada de outras origens, o que dá ao `performance.now()` a sua resolução fina.
 */
export function servirPasta(pasta: string, isolado = false): Promise<ServidorEstatico> {
  // The trailing separator matters for the prefix check below: with /tmp/dist/ as root,
  // /tmp/dist-2/a.js does not match and gets a 403.
  const raiz = normalize(pasta + sep);
  const servidor = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let arquivo = normalize(join(raiz, caminho));
    if (!arquivo.startsWith(raiz)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(arquivo).isDirectory()) arquivo = join(arquivo, 'index.html');
      // Throws for a missing file or a folder without index.html, so the 404 goes out before any
      // 200 header is written.
      statSync(arquivo);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const cabecalhos: Record<string, string> = { 'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream' };
    if (isolado) {
      cabecalhos['cross-origin-opener-policy'] = 'same-origin';
      cabecalhos['cross-origin-embedder-policy'] = 'require-corp';
    }
    res.writeHead(200, cabecalhos);
    createReadStream(arquivo).pipe(res);
  });
  return new Promise((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose, so the real number can be read only after listening starts.
      const { port } = servidor.address() as AddressInfo;
      ok({
        url: `http://127.0.0.1:${port}`,
        fechar: () =>
          new Promise<void>((fim) => {
            // close() calls back only when connections have ended; dropping them first keeps an
            // open one from delaying it.
            servidor.closeAllConnections();
            servidor.close(() => fim());
          }),
      });
    });
  });
}
