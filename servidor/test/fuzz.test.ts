import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste } from './apoio';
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
  ids = [dono.plano.treinos[0].id, dono.plano.treinos[0].exercicios[0].id];
});
afterAll(async () => {
  await t.fechar();
  await provedor.fechar();
});

type Esquema = Record<string, unknown>;

const hostil = fc.constantFrom('\u0000', 'a\u0000b', '\u202E', '\u200B', '\n', '\t', "'; DROP TABLE usuarios; --", '%00', '💪', '');
const texto = fc.oneof(fc.string({ maxLength: 30 }), hostil, fc.string({ unit: 'binary', maxLength: 10 }));
const qualquer = fc.oneof(texto, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant([]), fc.constant({}));

/** Um valor para o esquema: quase sempre do tipo pedido (às vezes nos limites ou além), às vezes outro. */
function valorDe(e: Esquema | undefined, fundo = 0): fc.Arbitrary<unknown> {
  if (!e || fundo > 4) return qualquer;
  const alternativas = (e.anyOf ?? e.oneOf) as Esquema[] | undefined;
  if (alternativas) return fc.oneof(...alternativas.map((a) => valorDe(a, fundo + 1)));
  if ('const' in e) return fc.oneof({ weight: 4, arbitrary: fc.constant(e.const) }, { weight: 1, arbitrary: qualquer });
  let proprio: fc.Arbitrary<unknown>;
  switch (e.type) {
    case 'string':
      proprio = e.format === 'uuid' ? fc.oneof(fc.uuid(), fc.constantFrom(...ids), texto) : texto;
      break;
    case 'integer':
    case 'number': {
      const min = typeof e.minimum === 'number' ? e.minimum : -1e6;
      const max = typeof e.maximum === 'number' ? e.maximum : 1e6;
      const limites = fc.constantFrom(min, max, min - 1, max + 1, max + 0.5);
      proprio = fc.oneof(e.type === 'integer' ? fc.integer({ min: Math.ceil(min), max: Math.floor(max) }) : fc.double({ min, max, noNaN: true }), limites);
      break;
    }
    case 'boolean':
      proprio = fc.boolean();
      break;
    case 'null':
      proprio = fc.constant(null);
      break;
    case 'array':
      proprio = fc.array(valorDe(e.items as Esquema, fundo + 1), { maxLength: 4 });
      break;
    case 'object': {
      const props = (e.properties ?? {}) as Record<string, Esquema>;
      const campos = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, valorDe(v, fundo + 1)]));
      proprio = fc.record(campos, { requiredKeys: [] });
      break;
    }
    default:
      proprio = qualquer;
  }
  return fc.oneof({ weight: 5, arbitrary: proprio }, { weight: 1, arbitrary: qualquer });
}

describe('fuzz pelos esquemas do contrato', () => {
  it('nenhum pedido dá 500', async () => {
    const rotas = t.app.rotasRegistradas.filter(
      (r) => r.url.startsWith(PREFIXO) && r.metodo !== 'HEAD' && !r.admin && !r.url.endsWith('/conta') && !r.url.endsWith('/auth/sair'),
    );
    expect(rotas.length).toBeGreaterThan(20);
    const pedido = fc.record({
      rota: fc.constantFrom(...rotas),
      params: fc.oneof(fc.constantFrom(...ids), fc.uuid(), texto),
      corpo: fc.constant(null),
      semente: fc.nat(),
    }).chain((p) =>
      fc.record({
        rota: fc.constant(p.rota),
        params: fc.constant(p.params),
        corpo: valorDe(p.rota.esquema.body as Esquema | undefined),
        consulta: valorDe(p.rota.esquema.querystring as Esquema | undefined),
      }),
    );
    const semente = Number(process.env.FUZZ_SEMENTE ?? Date.now() % 2 ** 31);
    await fc.assert(
      fc.asyncProperty(pedido, async ({ rota, params, corpo, consulta }) => {
        const url = rota.url.replace(/:[A-Za-z_]+/g, encodeURIComponent(params));
        const query = consulta && typeof consulta === 'object' && !Array.isArray(consulta)
          ? Object.fromEntries(Object.entries(consulta).map(([k, v]) => [k, String(v)]))
          : undefined;
        const r = await t.app.inject({
          method: rota.metodo as 'GET',
          url,
          query,
          headers: rota.auth ? { authorization: `Bearer ${c.conta.token}` } : {},
          ...(rota.metodo === 'GET' || corpo === undefined ? {} : { payload: JSON.stringify(corpo), headers: { 'content-type': 'application/json', ...(rota.auth ? { authorization: `Bearer ${c.conta.token}` } : {}) } }),
        });
        expect(r.statusCode, `${rota.metodo} ${url} ${JSON.stringify(corpo)} → ${r.body}`).toBeLessThan(500);
      }),
      { numRuns: 2000, seed: semente, verbose: 1, reporter: (o) => { if (o.failed) throw new Error(`FUZZ_SEMENTE=${semente}\n${fc.defaultReportMessage(o)}`); } },
    );
  }, 120_000);
});
