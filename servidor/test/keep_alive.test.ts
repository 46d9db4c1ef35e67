import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste, em } from './apoio';

// Conexões reaproveitadas (keep-alive) não podem perder pedidos, nem depois de respostas de erro.
describe('50 clientes com keep-alive', () => {
  let t: AppTeste;
  let base: string;
  let token: string;
  beforeAll(async () => {
    t = await criarAppTeste();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}${PREFIXO}`;
    token = (await novoUsuario(t.app)).token;
  });
  afterAll(() => t.fechar());

  it('nenhum pedido é resetado ou fica sem resposta, com respostas 2xx e 4xx misturadas', async () => {
    const json = { 'content-type': 'application/json' };
    const comToken = { authorization: `Bearer ${token}` };
    const pedidos: { metodo: string; caminho: string; cabecalhos: Record<string, string>; corpo?: () => string }[] = [
      { metodo: 'GET', caminho: '/app/versao', cabecalhos: {} },
      { metodo: 'GET', caminho: '/eu', cabecalhos: comToken },
      { metodo: 'GET', caminho: '/plano', cabecalhos: comToken },
      { metodo: 'GET', caminho: '/eu', cabecalhos: { authorization: `Bearer ${'a'.repeat(43)}` } },
      { metodo: 'GET', caminho: '/nao-existe', cabecalhos: {} },
      { metodo: 'POST', caminho: '/auth/entrar', cabecalhos: json, corpo: () => '{mal formado' },
      { metodo: 'POST', caminho: '/auth/entrar', cabecalhos: { 'content-type': 'text/plain' }, corpo: () => 'texto' },
      { metodo: 'POST', caminho: '/sessoes', cabecalhos: json, corpo: () => JSON.stringify({ x: 'y'.repeat(200_000) }) },
      {
        metodo: 'POST',
        caminho: '/sessoes',
        cabecalhos: { ...json, ...comToken },
        corpo: () => {
          const fim = new Date();
          return JSON.stringify({
            correlation_id: crypto.randomUUID(),
            treino_usuario_id: null,
            iniciada_em: new Date(fim.getTime() - 60_000).toISOString(),
            finalizada_em: fim.toISOString(),
            series: [],
          });
        },
      },
    ];
    const agente = new http.Agent({ keepAlive: true, maxSockets: 50 });
    const falhas: string[] = [];
    let respostas = 0;
    const pedir = (i: number) =>
      new Promise<void>((resolve) => {
        const p = em(pedidos, i);
        const corpo = p.corpo?.();
        const req = http.request(
          `${base}${p.caminho}`,
          {
            method: p.metodo,
            agent: agente,
            headers: { ...p.cabecalhos, ...(corpo ? { 'content-length': String(Buffer.byteLength(corpo)) } : {}) },
            timeout: 15_000,
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              respostas++;
              resolve();
            });
          },
        );
        req.on('timeout', () => req.destroy(new Error('sem resposta em 15 s')));
        req.on('error', (e: NodeJS.ErrnoException) => {
          falhas.push(`${p.metodo} ${p.caminho}: ${e.code ?? e.message}`);
          resolve();
        });
        req.end(corpo);
      });
    // Cada cliente faz uma rodada fixa de pedidos (sem depender da velocidade da máquina).
    const cliente = async (n: number) => {
      for (let k = 0; k < 40; k++) await pedir((n + k) % pedidos.length);
    };
    await Promise.all(Array.from({ length: 50 }, (_, n) => cliente(n)));
    agente.destroy();
    expect(falhas).toEqual([]);
    expect(respostas).toBe(50 * 40);
  }, 120_000);
});
