/*
 * Checks that requests sent early with a stored token are handed over once, and only for the same
 * address and token. Both tests swap `fetch` for a recorder and count what reaches it. Pending
 * requests live in module memory and the token in localStorage, so both are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClienteApi } from './cliente_api';
import { adotarPedidoCedo, esquecerPedidosCedo, pedirCedo } from './pedidos_cedo';
import { chaveCofreWeb, cofreWeb } from '#/base/cofre_web';

const BASE = 'http://api.teste/fibrano/api/v1';

function servidorFalso() {
  const pedidos: { url: string; autorizacao: string | null }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      pedidos.push({ url, autorizacao: new Headers(init?.headers).get('Authorization') });
      const corpo = url.endsWith('/eu') ? { data: { id: 'u1', nome: 'Ana', email: 'ana@exemplo.com' } } : { data: [] };
      // A new Response per call, because a body can be read only once.
      return Promise.resolve(new Response(JSON.stringify(corpo), { status: 200 }));
    }),
  );
  return pedidos;
}

afterEach(() => {
  esquecerPedidosCedo();
  localStorage.removeItem(chaveCofreWeb('token'));
  vi.unstubAllGlobals();
});

describe('pedidos da entrada com um token guardado', () => {
  it('pede /eu, os termos e o /hoje uma vez, e o cliente com o mesmo token adota a resposta', async () => {
    await cofreWeb.gravar('token', 'tok-1');
    const pedidos = servidorFalso();
    expect(await pedirCedo(BASE)).toBe(true);
    expect(pedidos.map((p) => p.url)).toEqual([`${BASE}/eu`, `${BASE}/termos/pendentes`, `${BASE}/hoje`]);
    expect(pedidos.every((p) => p.autorizacao === 'Bearer tok-1')).toBe(true);

    const api = new ClienteApi({ base: BASE });
    api.token = 'tok-1';
    await api.termosPendentes();
    // Still 3: the client took the early answer instead of calling `fetch`.
    expect(pedidos).toHaveLength(3);
    // Adotado uma vez só: o pedido seguinte vai ao servidor.
    await api.termosPendentes();
    expect(pedidos).toHaveLength(4);
  });

  it('outro token, outro caminho ou nenhum token guardado: nada é adotado', async () => {
    const pedidos = servidorFalso();
    expect(await pedirCedo(BASE)).toBe(false);
    expect(pedidos).toHaveLength(0);

    await cofreWeb.gravar('token', 'tok-1');
    await pedirCedo(BASE);
    // Each lookup misses on one half of the pair, and a miss removes nothing: `/hoje` with `tok-1`
    // stays pending until `esquecerPedidosCedo` drops it.
    expect(await adotarPedidoCedo(`${BASE}/hoje`, 'tok-2')).toBeNull();
    expect(await adotarPedidoCedo(`${BASE}/planos`, 'tok-1')).toBeNull();
    esquecerPedidosCedo();
    expect(await adotarPedidoCedo(`${BASE}/hoje`, 'tok-1')).toBeNull();
  });
});
