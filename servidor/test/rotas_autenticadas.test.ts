/*
 * Walks the list of routes the app registered and checks that those marked as needing a token
 * answer 401 without a valid one. The list is read at run time, so a new route is covered without
 * touching this test. The setup leaves one app and one revoked token for the cases to share; the
 * public routes are pinned to an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste } from './apoio';

// Todas as rotas com `config: { auth: true }`, inclusive as que outros módulos registrarem.
let t: AppTeste;
/**
 * Token of an account that has already signed out: well formed and once valid, but no longer
 * accepted.
 */
let revogado: string;

beforeAll(async () => {
  t = await criarAppTeste();
  // Plugins finish loading here, so the route list is complete before it is read.
  await t.app.ready();
  const conta = await novoUsuario(t.app);
  await t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/sair`, headers: conta.cabecalhos });
  revogado = conta.token;
});
afterAll(() => t.fechar());

/**
 * Fills parameters and wildcards with a dummy, so `/itens/:id` becomes `/itens/x`. No such record
 * is needed, since the 401 has to come before any lookup.
 */
const urlDeTeste = (url: string) => url.replace(/:[A-Za-z_]+/g, 'x').replace(/\*/g, 'x');

describe('rotas que exigem token', () => {
  it('inclui as rotas de conta e termos', () => {
    const protegidas = t.app.rotasRegistradas.filter((r) => r.auth).map((r) => `${r.metodo} ${r.url}`);
    // Also keeps the loop further down from passing over an empty list.
    expect(protegidas).toEqual(
      expect.arrayContaining([
        `GET ${PREFIXO}/eu`,
        `POST ${PREFIXO}/auth/sair`,
        `DELETE ${PREFIXO}/conta`,
        `GET ${PREFIXO}/termos/pendentes`,
        `POST ${PREFIXO}/termos/aceitar`,
      ]),
    );
  });

  it('as rotas públicas são só as esperadas', () => {
    const publicas = t.app.rotasRegistradas
      .filter((r) => !r.auth && !r.admin && r.url.startsWith(PREFIXO) && r.metodo !== 'HEAD')
      .map((r) => `${r.metodo} ${r.url.slice(PREFIXO.length)}`);
    // Exact comparison: a route registered without `auth` fails here until it is added on purpose.
    // Sorting removes the effect of registration order.
    expect(publicas.sort()).toEqual(['GET /app/versao', 'GET /termos/vigentes', 'POST /auth/cadastrar', 'POST /auth/entrar']);
  });

  it('respondem 401 sem token, com token inválido e com token revogado', async () => {
    const protegidas = t.app.rotasRegistradas.filter((r) => r.auth);
    const casos: [string, Record<string, string>][] = [
      ['sem token', {}],
      ['token inventado', { authorization: `Bearer ${'B'.repeat(43)}` }],
      ['token malformado', { authorization: 'Bearer x' }],
      ['token revogado', { authorization: `Bearer ${revogado}` }],
    ];
    const falhas: string[] = [];
    for (const rota of protegidas) {
      for (const [caso, headers] of casos) {
        // Methods that can carry a body get an empty object, which would fail validation on many
        // routes; the 401 must win over that.
        const r = await t.app.inject({
          method: rota.metodo as 'GET',
          url: urlDeTeste(rota.url),
          headers,
          ...(['POST', 'PUT', 'PATCH', 'DELETE'].includes(rota.metodo) ? { payload: {} } : {}),
        });
        // Wrong statuses are gathered so that one run names every route at fault. HEAD answers
        // have no body to compare.
        if (r.statusCode !== 401) falhas.push(`${rota.metodo} ${rota.url} (${caso}): ${r.statusCode}`);
        else if (rota.metodo !== 'HEAD') expect(r.json()).toEqual({ message: 'Sua sessão expirou. Entre de novo.', errors: {} });
      }
    }
    expect(falhas).toEqual([]);
  });
});
