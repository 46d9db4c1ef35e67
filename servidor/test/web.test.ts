/*
 * Runs the server on a real local port over a small temporary build and inspects raw HTTP replies:
 * security headers, compression and caching. Requests go through Node's own client because it
 * leaves bodies compressed, letting tests see the exact bytes sent. The policy expected in the
 * headers comes from the seguranca.json written into that build. Each group creates a build,
 * starts a server on it, and finally closes the server before deleting the folder.
 */
import { createHash } from 'node:crypto';
import { request as pedirHttp } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste } from './apoio';

// A camada web sobre o servidor de verdade, por HTTP: os cabeçalhos de segurança em páginas,
// arquivos e API, os arquivos já comprimidos pela build, o JSON comprimido e as regras de cache.

const SCRIPT = 'document.documentElement.style.background="#000"';
/**
 * A CSP hash covers the exact text between the script tags, so page and hash are both derived from
 * SCRIPT; one extra space would break the match.
 */
const HASH = `sha256-${createHash('sha256').update(SCRIPT).digest('base64')}`;
/**
 * Ten characters repeated 300 times, plus the call around them, give 3013 characters: very
 * repetitive, so compression clearly shrinks it. The trailing comma is legal in a call.
 */
const JS = `console.log(${'"fibrano",'.repeat(300)})`;

interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/**
 * Resolves for any HTTP status, including 404 and 500; only connection or stream failures reject.
 * Node gives header names in lower case, so lookups must use lower case.
 */
function pedir(url: string, cabecalhos: Record<string, string> = {}): Promise<Resposta> {
  return new Promise((ok, falha) => {
    const r = pedirHttp(url, { headers: cabecalhos }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      // Chunks are joined as bytes before any decoding, since a boundary may fall inside a
      // compressed stream or a multi-byte character.
      res.on('end', () => ok({ status: res.statusCode ?? 0, cabecalhos: res.headers, corpo: Buffer.concat(partes) }));
      res.on('error', falha);
    });
    r.on('error', falha);
    r.end();
  });
}

/** Uma build mínima como a do app: index.html com um script em linha, um arquivo com hash e os comprimidos. */
async function montarDist(api: string | null): Promise<string> {
  // A unique folder per call keeps builds apart. The caller owns it and must remove it.
  const dist = await mkdtemp(path.join(tmpdir(), 'fibrano-web-'));
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), `<!doctype html><title>App</title><script>${SCRIPT}</script>`);
  const js = path.join(dist, 'assets', 'partida-Ab12Cd34.js');
  await writeFile(js, JS);
  // The .br and .gz files sit beside the original under the same name, and hold the same content,
  // so any of the three must decode back to JS.
  await writeFile(`${js}.br`, brotliCompressSync(JS));
  await writeFile(`${js}.gz`, gzipSync(JS));
  await writeFile(path.join(dist, 'seguranca.json'), JSON.stringify({ scripts: [HASH], api }));
  return dist;
}

async function servir(dist: string, ambiente: Record<string, string> = {}): Promise<{ t: AppTeste; url: string }> {
  // ambiente is spread last, so a test can add settings or override the build folder.
  const t = await criarAppTeste({ FIBRANO_APP_DIST: dist, ...ambiente });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, url: `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}` };
}

const diretivas = (r: Resposta): Map<string, string> =>
  new Map(
    String(r.cabecalhos['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([nome = '', ...valores]) => [nome, valores.join(' ')]),
  );

describe('camada web', () => {
  let dist: string;
  let t: AppTeste;
  let url: string;
  beforeAll(async () => {
    dist = await montarDist('https://api.fibrano.example');
    ({ t, url } = await servir(dist));
  });
  afterAll(async () => {
    await t.fechar();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    { caso: 'a página', caminho: '/' },
    { caso: 'uma rota do app', caminho: '/perfil/ajustes' },
    { caso: 'um arquivo do app', caminho: '/assets/partida-Ab12Cd34.js' },
    { caso: 'a API', caminho: `${PREFIXO}/app/versao` },
    { caso: 'um 404 da API', caminho: `${PREFIXO}/nada` },
  ])('cabeçalhos de segurança em $caso', async ({ caminho }) => {
    const r = await pedir(url + caminho);
    // Accepts the 404 case as well as the successes: headers must be present even on error
    // replies.
    expect(r.status).toBeLessThan(500);
    expect(r.cabecalhos['x-content-type-options']).toBe('nosniff');
    expect(r.cabecalhos['referrer-policy']).toBe('no-referrer');
    expect(r.cabecalhos['x-frame-options']).toBe('DENY');
    // The connection is plain HTTP with no proxy configured, so HSTS must be absent.
    expect(r.cabecalhos['strict-transport-security']).toBeUndefined();
    const csp = diretivas(r);
    expect(csp.get('frame-ancestors')).toBe("'none'");
    expect(csp.get('script-src')).toBe(`'self' '${HASH}'`);
    expect(csp.get('connect-src')).toBe("'self' https://api.fibrano.example");
    expect(csp.get('img-src')).toBe("'self' data: blob:");
    expect(csp.get('object-src')).toBe("'none'");
  });

  it.each([
    { aceita: 'br, gzip', codificacao: 'br', abrir: brotliDecompressSync },
    { aceita: 'gzip', codificacao: 'gzip', abrir: gunzipSync },
    { aceita: '', codificacao: undefined, abrir: (b: Buffer) => b },
  ])('arquivo com hash: comprimido na build ($aceita), guardado por um ano', async ({ aceita, codificacao, abrir }) => {
    // The empty case leaves the header out entirely rather than sending it blank.
    const r = await pedir(`${url}/assets/partida-Ab12Cd34.js`, aceita ? { 'accept-encoding': aceita } : {});
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe(codificacao);
    expect(r.cabecalhos['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days. Such a long life suits only names carrying a content hash,
    // where changed content gets a new name.
    expect(r.cabecalhos['cache-control']).toBe('public, max-age=31536000, immutable');
    // Required on the uncompressed reply too, otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(r.cabecalhos['vary']).toMatch(/accept-encoding/i);
    expect(abrir(r.corpo).toString()).toBe(JS);
  });

  // No evolucao file exists in the build, so the app page answers for it. no-cache still allows
  // storing but demands revalidation, so browsers pick up a new build's page.
  it.each(['/', '/index.html', '/evolucao'])('a página (%s) é sempre revalidada', async (caminho) => {
    const r = await pedir(url + caminho);
    expect(r.status).toBe(200);
    expect(r.cabecalhos['cache-control']).toBe('no-cache');
    expect(r.corpo.toString()).toContain('<title>App</title>');
  });

  it('JSON da API: comprimido acima de 1 KiB, como está abaixo', async () => {
    const grande = await pedir(`${url}${PREFIXO}/termos/vigentes`, { 'accept-encoding': 'br, gzip' });
    expect(grande.status).toBe(200);
    expect(grande.cabecalhos['content-encoding']).toBe('br');
    // Measures the size after decompression, confirming that this reply really is above the 1 KiB
    // threshold; a shorter text would make the case meaningless.
    expect(brotliDecompressSync(grande.corpo).length).toBeGreaterThan(1024);
    expect(JSON.parse(brotliDecompressSync(grande.corpo).toString())).toHaveProperty('data');
    const pequeno = await pedir(`${url}${PREFIXO}/app/versao`, { 'accept-encoding': 'br, gzip' });
    expect(pequeno.cabecalhos['content-encoding']).toBeUndefined();
    expect(JSON.parse(pequeno.corpo.toString())).toHaveProperty('data.build');
  });
});

describe('uma build nova com o servidor no ar', () => {
  it('a política segue os scripts da build nova no pedido seguinte', async () => {
    const dist = await montarDist(null);
    const { t, url } = await servir(dist);
    try {
      expect(diretivas(await pedir(`${url}/`)).get('script-src')).toBe(`'self' '${HASH}'`);
      // Only seguranca.json changes while the server keeps running; index.html stays the same. The
      // next reply must therefore take its policy from the file, not from a copy kept since
      // startup.
      await writeFile(
        path.join(dist, 'seguranca.json'),
        JSON.stringify({ scripts: ['sha256-b3V0cm8='], api: 'https://api.fibrano.example' }),
      );
      const depois = diretivas(await pedir(`${url}/`));
      expect(depois.get('script-src')).toBe("'self' 'sha256-b3V0cm8='");
      expect(depois.get('connect-src')).toBe("'self' https://api.fibrano.example");
    } finally {
      // Cleanup sits in finally so that a failed expectation does not leave a server or folder
      // behind.
      await t.fechar();
      await rm(dist, { recursive: true, force: true });
    }
  });
});

describe('HSTS', () => {
  // HSTS needs both conditions: a configured proxy matching the peer and a forwarded protocol of
  // https. The third row shows that the header alone, which any client can send, does not count.
  it.each([
    { caso: 'atrás do proxy confiável, pedido em HTTPS', proxy: '127.0.0.1', proto: 'https', hsts: 'max-age=31536000' },
    { caso: 'atrás do proxy confiável, pedido em HTTP', proxy: '127.0.0.1', proto: 'http', hsts: undefined },
    { caso: 'sem proxy configurado, mesmo dizendo HTTPS', proxy: '', proto: 'https', hsts: undefined },
  ])('$caso', async ({ proxy, proto, hsts }) => {
    const dist = await montarDist(null);
    const { t, url } = await servir(dist, proxy ? { FIBRANO_PROXY_CONFIAVEL: proxy } : {});
    try {
      const r = await pedir(`${url}/`, { 'x-forwarded-proto': proto });
      expect(r.cabecalhos['strict-transport-security']).toBe(hsts);
      // With api null in the build, connect-src names no extra origin.
      expect(diretivas(r).get('connect-src')).toBe("'self'");
    } finally {
      await t.fechar();
      await rm(dist, { recursive: true, force: true });
    }
  });
});
