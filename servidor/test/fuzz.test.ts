import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RotaRegistrada } from '../src/http/tipos';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste } from './apoio';
import { iniciarProvedorFalso, type ProvedorFalso } from './provedor_falso';

// Pedidos gerados a partir dos esquemas de cada rota, certos e tortos, com textos hostis:
// nenhum pode dar 500. A semente sai na falha (ou escolha com FIBRANO_FUZZ_SEMENTE).

type Esquema = Record<string, unknown>;

const TEXTOS_HOSTIS = ['\u0000', 'a\u0000b', '\u202E', '\u200B', '\n', '\t', '\r\n', '\uD800', '💪', "'; DROP TABLE usuarios; --", '%00', '../..', ' ', ''];

const textoQualquer = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(...TEXTOS_HOSTIS),
  fc.tuple(fc.string({ maxLength: 10 }), fc.constantFrom(...TEXTOS_HOSTIS)).map(([a, b]) => a + b),
  fc.nat({ max: 5000 }).map((n) => 'x'.repeat(n)),
);
const uuid = fc.uuid();
const dataHora = fc.date({ min: new Date('1900-01-01'), max: new Date('9999-12-31'), noInvalidDate: true }).map((d) => d.toISOString());
const dataDia = dataHora.map((d) => d.slice(0, 10));
const numeroQualquer = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(-1, 0, 1, 1e15, -1e15, 0.5));
const jsonQualquer = fc.oneof(fc.jsonValue({ maxDepth: 2 }), textoQualquer);

/** Um valor para o esquema: quase sempre de forma parecida, às vezes qualquer coisa. */
function valorPara(esquema: Esquema | undefined, profundidade = 0): fc.Arbitrary<unknown> {
  if (!esquema || profundidade > 4) return jsonQualquer;
  const variantes: fc.Arbitrary<unknown>[] = [];
  if (Array.isArray(esquema.enum)) variantes.push(fc.constantFrom(...(esquema.enum as unknown[])));
  if ('const' in esquema) variantes.push(fc.constant(esquema.const));
  for (const chave of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (Array.isArray(esquema[chave])) variantes.push(...(esquema[chave] as Esquema[]).map((e) => valorPara(e, profundidade + 1)));
  }
  const tipos = Array.isArray(esquema.type) ? (esquema.type as string[]) : typeof esquema.type === 'string' ? [esquema.type] : [];
  for (const tipo of tipos) {
    switch (tipo) {
      case 'string':
        if (esquema.format === 'uuid') variantes.push(uuid);
        else if (esquema.format === 'date') variantes.push(dataDia);
        else if (esquema.format === 'date-time') variantes.push(dataHora);
        variantes.push(textoQualquer);
        break;
      case 'integer':
      case 'number': {
        const limites = [esquema.minimum, esquema.maximum].filter((n): n is number => typeof n === 'number');
        variantes.push(numeroQualquer, ...limites.map((n) => fc.constantFrom(n, n - 1, n + 1)));
        break;
      }
      case 'boolean':
        variantes.push(fc.boolean());
        break;
      case 'null':
        variantes.push(fc.constant(null));
        break;
      case 'array':
        variantes.push(fc.array(valorPara(esquema.items as Esquema | undefined, profundidade + 1), { maxLength: 5 }));
        break;
      case 'object': {
        const propriedades = (esquema.properties ?? {}) as Record<string, Esquema>;
        const campos = Object.fromEntries(Object.entries(propriedades).map(([k, e]) => [k, valorPara(e, profundidade + 1)]));
        variantes.push(fc.record(campos, { requiredKeys: [] }));
        variantes.push(fc.tuple(fc.record(campos), fc.dictionary(fc.string({ maxLength: 8 }), jsonQualquer, { maxKeys: 2 })).map(([a, b]) => ({ ...b, ...a })));
        break;
      }
    }
  }
  if (variantes.length === 0) return jsonQualquer;
  return fc.oneof({ arbitrary: fc.oneof(...variantes), weight: 4 }, { arbitrary: jsonQualquer, weight: 1 });
}

/** Um valor num segmento de URL; um surrogate solto vai como bytes crus (%ED%A0%80). */
function paraUrl(v: unknown): string {
  try {
    return encodeURIComponent(String(v));
  } catch {
    return '%ED%A0%80';
  }
}

/** O caminho com cada `:parametro` trocado por um valor (codificado como numa URL). */
function caminhoPara(rota: RotaRegistrada): fc.Arbitrary<string> {
  const partes = rota.url.split('/');
  const params = (rota.esquema.params ?? {}) as Esquema;
  const propriedades = (params.properties ?? {}) as Record<string, Esquema>;
  return fc
    .tuple(
      ...partes.map((p) =>
        p.startsWith(':')
          ? fc.oneof(valorPara(propriedades[p.slice(1)] ?? { type: 'string' }), uuid, textoQualquer).map(paraUrl)
          : fc.constant(p),
      ),
    )
    .map((ps) => ps.join('/'));
}

// Rotas que mudariam o cenário do fuzz (revogam o token ou apagam a conta) rodam sem token.
const SEM_TOKEN = new Set(['POST /fibrano/api/v1/auth/sair', 'DELETE /fibrano/api/v1/conta']);

describe('fuzz das rotas', () => {
  let t: AppTeste;
  let token: string;
  // As chaves de IA são testadas num provedor falso em loopback: sem rede, o teste daria 502.
  let provedor: ProvedorFalso;
  beforeAll(async () => {
    provedor = await iniciarProvedorFalso();
    t = await criarAppTeste({ FIBRANO_IA_URL: provedor.url });
    token = (await novoUsuario(t.app)).token;
  });
  afterAll(async () => {
    await t.fechar();
    await provedor.fechar();
  });

  it('nenhum pedido, certo ou torto, recebe 500', async () => {
    const rotas = t.app.rotasRegistradas.filter((r) => r.url.startsWith(PREFIXO) && !r.admin && ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(r.metodo));
    expect(rotas.length).toBeGreaterThan(10);
    const pedido = fc.oneof(
      ...rotas.map((rota) =>
        fc.record({
          rota: fc.constant(rota),
          caminho: caminhoPara(rota),
          corpo: ['GET', 'DELETE'].includes(rota.metodo) ? fc.option(valorPara(rota.esquema.body as Esquema | undefined)) : valorPara(rota.esquema.body as Esquema | undefined),
          consulta: fc.option(valorPara(rota.esquema.querystring as Esquema | undefined), { freq: 2 }),
          comToken: fc.boolean(),
          ip: fc.ipV4(),
        }),
      ),
    );
    const semente = Number(process.env.FIBRANO_FUZZ_SEMENTE ?? Date.now() % 2 ** 31);
    await fc.assert(
      fc.asyncProperty(pedido, async ({ rota, caminho, corpo, consulta, comToken, ip }) => {
        const chave = `${rota.metodo} ${rota.url}`;
        const autenticado = comToken && rota.auth && !SEM_TOKEN.has(chave);
        const query = consulta && typeof consulta === 'object' && !Array.isArray(consulta) ? (consulta as Record<string, string>) : undefined;
        const r = await t.app.inject({
          method: rota.metodo as 'GET',
          url: caminho,
          query,
          remoteAddress: ip,
          headers: autenticado ? { authorization: `Bearer ${token}` } : {},
          ...(corpo === null || corpo === undefined ? {} : { payload: JSON.stringify(corpo), headers: { 'content-type': 'application/json', ...(autenticado ? { authorization: `Bearer ${token}` } : {}) } }),
        });
        if (r.statusCode >= 500) throw new Error(`${rota.metodo} ${caminho} → ${r.statusCode} ${r.body}\ncorpo: ${JSON.stringify(corpo)}`);
      }),
      { seed: semente, numRuns: 3000, endOnFailure: true },
    );
  }, 300_000);
});
