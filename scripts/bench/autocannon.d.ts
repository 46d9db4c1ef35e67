// O pedaço da interface do autocannon que a bancada usa (o pacote não traz tipos).
declare module 'autocannon' {
  interface Opcoes {
    url: string;
    connections?: number;
    duration?: number;
    /** Pedidos no máximo, no total (com um trabalhador só). */
    maxOverallRequests?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    /**
     * The hook runs before a request is built and must return the request to send, so path or body
     * can vary between calls.
     */
    requests?: { setupRequest?: (pedido: PedidoAutocannon) => PedidoAutocannon }[];
  }
  export interface PedidoAutocannon {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Histograma {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p97_5: number;
    p99: number;
    max: number;
    total: number;
  }
  export interface Resultado {
    requests: Histograma;
    /**
     * In milliseconds, whereas `requests` samples throughput per second.
     */
    latency: Histograma;
    /**
     * Already includes `timeouts`, so adding the two counts them twice; HTTP error replies land in
     * `non2xx` instead.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
