/*
 * Runs a loopback HTTP server that records each request once its body has fully arrived, then lets
 * a replaceable handler choose the reply. The port exists only after iniciar resolves, so base
 * must be read after that and before parar. The handler is looked up per request, so responder can
 * change replies while the server runs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: unknown;
}

export interface Resposta {
  status?: number;
  corpo?: unknown;
}

type Manipulador = (pedido: PedidoRecebido) => Resposta | Promise<Resposta>;

/** Um servidor HTTP de verdade numa porta local livre que responde o que um teste manda. */
export class ServidorFalso {
  readonly pedidos: PedidoRecebido[] = [];
  private _servidor: Server | null = null;
  private _manipulador: Manipulador = () => ({ status: 404, corpo: { message: 'Não encontrado.' } });

  /** A URL base da API, como o cliente do app a recebe. */
  get base(): string {
    const { port } = this._servidor!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/fibrano/api/v1`;
  }

  responder(fn: Manipulador): void {
    this._manipulador = fn;
  }

  async iniciar(): Promise<this> {
    this._servidor = createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (p: Buffer) => partes.push(p));
      req.on('end', () => {
        // Joins the chunks before decoding, since a multibyte character may be split between two
        // of them.
        const texto = Buffer.concat(partes).toString('utf8');
        const pedido: PedidoRecebido = {
          metodo: req.method ?? '',
          caminho: (req.url ?? '').replace(/^\/fibrano\/api\/v1/, ''),
          cabecalhos: req.headers,
          corpo: texto ? JSON.parse(texto) : undefined,
        };
        this.pedidos.push(pedido);
        void Promise.resolve(this._manipulador(pedido)).then((r) => {
          const corpo = r.corpo === undefined ? '' : JSON.stringify(r.corpo);
          res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(corpo);
        });
      });
    });
    // Port 0 makes the system pick a free port, which base then reads back.
    await new Promise<void>((ok) => this._servidor!.listen(0, '127.0.0.1', ok));
    return this;
  }

  async parar(): Promise<void> {
    const s = this._servidor;
    if (!s) return;
    // close waits for open connections, so a kept-alive or unanswered one would hold up the await
    // below.
    s.closeAllConnections();
    await new Promise<void>((ok) => s.close(() => ok()));
    this._servidor = null;
  }
}
