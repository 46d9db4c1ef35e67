import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PREFIXO_API } from './enderecos';

const PAGINA_SEM_BUILD = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fibrano Vetrix</title></head>
<body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>Fibrano Vetrix</h1>
<p>O servidor está no ar, mas o app ainda não foi construído.</p>
<p>Rode <code>npm run build</code> na pasta do projeto e recarregue esta página (ou use <code>npm start</code>, que faz isso sozinho).</p>
</body></html>
`;

/**
 * O cache de cada arquivo do app: a página (e o que não leva hash no nome) sempre revalidada; os
 * arquivos de `assets/`, cujo nome muda com o conteúdo, guardados por um ano sem perguntar.
 */
export function regraDeCache(arquivo: string): string {
  if (arquivo.split(path.sep).includes('assets') || arquivo.split('/').includes('assets')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Os tipos dos arquivos que a build deixa também comprimidos. */
const TIPOS_COMPRIMIDOS = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg)/;

const pareceArquivo = (url: string): boolean => /\.[A-Za-z0-9]+$/.test(url.split('?')[0] ?? '');

/** Serve o app construído em `/`; devolve uma função que responde as rotas do app (SPA). */
export async function registrarApp(
  app: FastifyInstance,
  pastaApp: string,
): Promise<(req: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  const temApp = existsSync(path.join(pastaApp, 'index.html'));
  if (temApp) {
    await app.register(fastifyStatic, {
      root: pastaApp,
      prefix: '/',
      index: 'index.html',
      // A build deixa `.br` e `.gz` ao lado de cada arquivo de texto; quem aceita recebe um deles.
      preCompressed: true,
      // O cabeçalho de cache é só o de `regraDeCache` (o padrão do plugin o sobrescreveria).
      cacheControl: false,
      setHeaders(res, arquivo) {
        const original = arquivo.replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', regraDeCache(original));
      },
    });
    // A mesma URL vem comprimida ou não conforme o pedido: os caches guardam uma de cada.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith(PREFIXO_API) || !TIPOS_COMPRIMIDOS.test(String(reply.getHeader('content-type') ?? ''))) return;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    });
  }
  return (request, reply) => {
    if (pareceArquivo(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
    if (!temApp) return reply.code(503).type('text/html; charset=utf-8').send(PAGINA_SEM_BUILD);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  };
}

/** Só GET/HEAD fora da API caem no app. */
export const ehRotaDoApp = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith(PREFIXO_API) && request.url !== '/fibrano/api';
