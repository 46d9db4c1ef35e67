/*
 * Sends CORS preflight requests and checks which origins are echoed back in
 * `access-control-allow-origin`. One app runs with the default settings; the second suite starts
 * another with `FIBRANO_ORIGENS` set, to show that the setting adds to the built-in origins and
 * does not replace them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, type AppTeste } from './apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

describe('CORS para o app do celular', () => {
  it.each([
    { origem: 'https://localhost', permitido: true },
    { origem: 'capacitor://localhost', permitido: true },
    { origem: 'https://site-estranho.example', permitido: false },
  ])('origem $origem', async ({ origem, permitido }) => {
    const r = await t.app.inject({
      method: 'OPTIONS',
      url: '/fibrano/api/v1/eu',
      headers: { origin: origem, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // An origin that is not allowed is recognised by the missing header, not by the status code:
    // the browser blocks the call when the header is absent.
    expect(r.headers['access-control-allow-origin']).toBe(permitido ? origem : undefined);
  });
});

describe('FIBRANO_ORIGENS', () => {
  let outra: AppTeste;
  beforeAll(async () => {
    // The space after the comma is part of the test: the second origin must match without it.
    outra = await criarAppTeste({ FIBRANO_ORIGENS: 'https://painel.example, https://app.example' });
  });
  afterAll(() => outra.fechar());

  it.each([
    { origem: 'https://painel.example', permitido: true },
    { origem: 'https://app.example', permitido: true },
    { origem: 'capacitor://localhost', permitido: true },
    { origem: 'https://localhost', permitido: true },
    { origem: 'https://site-estranho.example', permitido: false },
  ])('soma às origens do app: $origem', async ({ origem, permitido }) => {
    const r = await outra.app.inject({
      method: 'OPTIONS',
      url: '/fibrano/api/v1/eu',
      headers: { origin: origem, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(r.headers['access-control-allow-origin']).toBe(permitido ? origem : undefined);
  });
});
