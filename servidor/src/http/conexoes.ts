import type { ServerOptions } from 'node:http';
import type { Config } from '../config';

/**
 * Tempos das conexões HTTP. Um pedido (cabeçalhos e corpo) tem `tempoPedidoMs` para chegar
 * inteiro; os cabeçalhos, no máximo 10 s dele. O Node confere os pedidos em andamento a cada
 * `intervalo`, então um corpo que chega a conta-gotas cai em até `tempoPedidoMs + intervalo`
 * (com o padrão, 25 s + 2 s). O tempo da resposta (uma chamada à IA, por exemplo) não conta.
 * Uma conexão parada entre pedidos fecha depois de `keepAliveMs`.
 */
export function opcoesDeConexao(config: Config['conexoes']): { requestTimeout: number; keepAliveTimeout: number; http: ServerOptions } {
  const intervalo = Math.min(2000, Math.max(100, Math.floor(config.tempoPedidoMs / 10)));
  const headersTimeout = Math.min(10_000, config.tempoPedidoMs);
  return {
    requestTimeout: config.tempoPedidoMs,
    keepAliveTimeout: config.keepAliveMs,
    http: { requestTimeout: config.tempoPedidoMs, headersTimeout, connectionsCheckingInterval: intervalo },
  };
}
