/*
 * Starts one app with an 800 ms request timeout and a cap of three connections, then talks to it
 * over raw TCP sockets, where closes and partial requests can be observed. The first suite drips a
 * request byte by byte and expects a 408 before it is complete. The second fills the cap, checks
 * that a fourth socket is closed, then sends a request on the first one. Both suites share the app
 * and `porta`, so a socket left open by one would use up a slot needed by the other.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste, em } from './apoio';

// Clientes lentos e conexões demais, num socket de verdade contra o servidor escutando.

let t: AppTeste;
let porta: number;
beforeAll(async () => {
  // Tempo de pedido curto para o teste não esperar os 25 s do padrão.
  t = await criarAppTeste({ FIBRANO_TEMPO_PEDIDO_MS: '800', FIBRANO_CONEXOES_MAX: '3' });
  // Port 0 lets the system pick a free port, so the number can only be read once `listen` has
  // resolved.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  porta = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.fechar());

interface Fim {
  recebido: string;
  enviados: number;
}

/** Abre um socket e manda `inicio`, depois um byte de `resto` a cada 50 ms, até o servidor fechar. */
function aContaGotas(inicio: string, resto: string): Promise<Fim> {
  return new Promise((resolve, reject) => {
    const s = net.connect(porta, '127.0.0.1');
    let recebido = '';
    let enviados = 0;
    let relogio: NodeJS.Timeout | undefined;
    s.setEncoding('utf8');
    s.on('data', (d: string) => (recebido += d));
    // A reset by the server would otherwise surface as an unhandled error. Node emits 'close'
    // after 'error', so the promise still settles there.
    s.on('error', () => undefined);
    s.on('connect', () => {
      s.write(inicio);
      relogio = setInterval(() => {
        // Running out of bytes means the server never cut the request off. At 50 ms a byte, 5000
        // bytes take over four minutes, while 800 ms allows roughly 16.
        if (enviados >= resto.length) {
          clearInterval(relogio);
          reject(new Error('o pedido inteiro chegou sem o servidor fechar'));
          return;
        }
        if (!s.destroyed) s.write(resto.charAt(enviados++));
      }, 50);
    });
    s.on('close', () => {
      clearInterval(relogio);
      resolve({ recebido, enviados });
    });
  });
}

describe('clientes lentos', () => {
  // The body is plain ASCII, so `corpo.length` equals the byte count that Content-Length needs.
  const corpo = JSON.stringify({ email: 'lento@exemplo.com', senha: 'x'.repeat(5000) });
  it.each([
    [
      'um corpo a conta-gotas',
      `POST ${PREFIXO}/auth/entrar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${corpo.length}\r\n\r\n`,
      corpo,
    ],
    ['cabeçalhos a conta-gotas', `GET ${PREFIXO}/app/versao HTTP/1.1\r\n`, `${'X-Devagar: sim\r\n'.repeat(500)}\r\n`],
  ])('%s: o servidor responde 408 e fecha a conexão antes de o pedido terminar', async (_caso, inicio, resto) => {
    const fim = await aContaGotas(inicio, resto);
    expect(fim.enviados).toBeLessThan(resto.length);
    expect(fim.recebido).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('limite de conexões', () => {
  it('além do máximo, a conexão nova é fechada; as abertas seguem atendendo', async () => {
    const abrir = () =>
      new Promise<net.Socket>((resolve, reject) => {
        const s = net.connect(porta, '127.0.0.1', () => resolve(s));
        s.on('error', reject);
      });
    const abertas = [await abrir(), await abrir(), await abrir()];
    try {
      // O servidor precisa ter visto as três antes da quarta.
      await expect.poll(() => new Promise<number>((r) => t.app.server.getConnections((_e, n) => r(n)))).toBe(3);
      const quarta = net.connect(porta, '127.0.0.1');
      quarta.on('error', () => undefined);
      const recebido = await new Promise<string>((resolve) => {
        let texto = '';
        quarta.on('data', (d) => (texto += String(d)));
        quarta.on('close', () => resolve(texto));
        quarta.write(`GET ${PREFIXO}/app/versao HTTP/1.1\r\nHost: x\r\n\r\n`);
      });
      // An empty string means the socket was closed without even an HTTP error response.
      expect(recebido).toBe('');
      const primeira = em(abertas);
      const resposta = await new Promise<string>((resolve) => {
        let texto = '';
        primeira.on('data', (d) => {
          texto += String(d);
          // The end of the headers is enough: a kept-alive connection may not close after the
          // reply, so waiting for 'close' could hang.
          if (texto.includes('\r\n\r\n')) resolve(texto);
        });
        primeira.write(`GET ${PREFIXO}/app/versao HTTP/1.1\r\nHost: x\r\n\r\n`);
      });
      expect(resposta).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const s of abertas) s.destroy();
    }
  });
});
