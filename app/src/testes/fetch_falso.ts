/** Um substituto do `fetch` que responde de uma tabela de rotas, para os testes de tela no navegador. */

export interface PedidoFalso {
  metodo: string;
  caminho: string;
  corpo: unknown;
}

export type RespostaFalsa = { status?: number; corpo?: unknown } | Promise<{ status?: number; corpo?: unknown }>;

type Rota = RespostaFalsa | ((pedido: PedidoFalso) => RespostaFalsa);

export const BASE_FALSA = 'http://servidor.teste/fibrano/api/v1';

/** As rotas têm a chave "VERBO /caminho"; uma rota desconhecida responde 404. */
export function criarFetchFalso(rotas: Record<string, Rota>) {
  const pedidos: PedidoFalso[] = [];
  const fetchFalso: typeof fetch = async (entrada, init) => {
    const url = new URL(typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url);
    const caminho = url.pathname.replace(/^\/fibrano\/api\/v1/, '') + url.search;
    const metodo = init?.method ?? 'GET';
    const corpo = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const pedido = { metodo, caminho, corpo };
    pedidos.push(pedido);
    const rota = rotas[`${metodo} ${caminho}`];
    const r = await (typeof rota === 'function' ? rota(pedido) : (rota ?? { status: 404, corpo: { message: 'Rota ausente no teste.' } }));
    const texto = r.corpo === undefined ? '' : JSON.stringify(r.corpo);
    return new Response(texto || null, { status: r.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
  return { fetch: fetchFalso, pedidos };
}
