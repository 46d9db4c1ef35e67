import fc from 'fast-check';
import { textoHostil as texto, valorHostil, type Esquema } from '@fibrano/compartilhado/testes/valores_esquema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste, em } from './apoio';
import { iniciarProvedorFalso, type ProvedorFalso } from './provedor_falso';
import { clienteComPlano, type Cliente } from './treino_apoio';

// Pedidos gerados a partir dos esquemas de entrada de cada rota: valores válidos misturados a
// textos hostis (nulo, inversão de direção, largura zero), números fora dos limites e tipos
// trocados. Nenhum pode dar 500. A semente sai na falha para repetir o caso.

let t: AppTeste;
// As chaves de IA são testadas num provedor falso em loopback: sem rede, o teste daria 502.
let provedor: ProvedorFalso;
let c: Cliente;
let ids: string[];
beforeAll(async () => {
  provedor = await iniciarProvedorFalso();
  t = await criarAppTeste({ FIBRANO_IA_URL: provedor.url });
  await t.app.ready();
  const dono = await clienteComPlano(t);
  c = dono.c;
  ids = [em(dono.plano.treinos).id, em(em(dono.plano.treinos).exercicios).id];
});
afterAll(async () => {
  await t.fechar();
  await provedor.fechar();
});

describe('fuzz pelos esquemas do contrato', () => {
  it('nenhum pedido dá 500', async () => {
    const rotas = t.app.rotasRegistradas.filter(
      (r) => r.url.startsWith(PREFIXO) && r.metodo !== 'HEAD' && !r.admin && !r.url.endsWith('/conta') && !r.url.endsWith('/auth/sair'),
    );
    expect(rotas.length).toBeGreaterThan(20);
    const pedido = fc
      .record({
        rota: fc.constantFrom(...rotas),
        params: fc.oneof(fc.constantFrom(...ids), fc.uuid(), texto),
        corpo: fc.constant(null),
        semente: fc.nat(),
      })
      .chain((p) =>
        fc.record({
          rota: fc.constant(p.rota),
          params: fc.constant(p.params),
          corpo: valorHostil(p.rota.esquema.body as Esquema | undefined, ids),
          consulta: valorHostil(p.rota.esquema.querystring as Esquema | undefined, ids),
        }),
      );
    const semente = Number(process.env.FUZZ_SEMENTE ?? Date.now() % 2 ** 31);
    await fc.assert(
      fc.asyncProperty(pedido, async ({ rota, params, corpo, consulta }) => {
        const url = rota.url.replace(/:[A-Za-z_]+/g, encodeURIComponent(params));
        const query =
          consulta && typeof consulta === 'object' && !Array.isArray(consulta)
            ? Object.fromEntries(Object.entries(consulta).map(([k, v]) => [k, String(v)]))
            : undefined;
        const r = await t.app.inject({
          method: rota.metodo as 'GET',
          url,
          query,
          headers: rota.auth ? { authorization: `Bearer ${c.conta.token}` } : {},
          ...(rota.metodo === 'GET' || corpo === undefined
            ? {}
            : {
                payload: JSON.stringify(corpo),
                headers: { 'content-type': 'application/json', ...(rota.auth ? { authorization: `Bearer ${c.conta.token}` } : {}) },
              }),
        });
        expect(r.statusCode, `${rota.metodo} ${url} ${JSON.stringify(corpo)} → ${r.body}`).toBeLessThan(500);
      }),
      {
        numRuns: 2000,
        seed: semente,
        verbose: 1,
        reporter: (o) => {
          if (o.failed) throw new Error(`FUZZ_SEMENTE=${semente}\n${fc.defaultReportMessage(o)}`);
        },
      },
    );
  }, 120_000);
});
