import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Um provedor de IA falso na interface de loopback, que fala como a API do Claude
// (POST /v1/messages) e a do Gemini (POST /v1beta/models/<modelo>:generateContent).
// O comportamento vem da chave recebida: contém "ruim" → chave recusada; "lenta" → não
// responde até o servidor fechar; "quebrada" → 500; "cota" → 429; qualquer outra → responde.

export interface PedidoProvedor {
  api: 'anthropic' | 'gemini';
  caminho: string;
  chave: string;
  corpo: Record<string, unknown>;
}

export interface ProvedorFalso {
  url: string;
  pedidos: PedidoProvedor[];
  /** Quantos pedidos estão esperando resposta (chaves "lentas"). */
  pendentes(): number;
  fechar(): Promise<void>;
}

/** Texto que o falso responde a uma pergunta. */
export const respostaFalsa = (api: string, pergunta: string): string => `Resposta do ${api} falso para: ${pergunta}`;

function json(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(corpo));
}

async function lerCorpo(req: IncomingMessage): Promise<Record<string, unknown>> {
  let texto = '';
  for await (const parte of req) texto += String(parte);
  return texto ? (JSON.parse(texto) as Record<string, unknown>) : {};
}

function ultimaPergunta(api: 'anthropic' | 'gemini', corpo: Record<string, unknown>): string {
  if (api === 'anthropic') {
    const msgs = corpo.messages as { content: string }[];
    return String(msgs.at(-1)?.content ?? '');
  }
  const conteudos = corpo.contents as { parts: { text: string }[] }[];
  return String(conteudos.at(-1)?.parts[0]?.text ?? '');
}

export async function iniciarProvedorFalso(): Promise<ProvedorFalso> {
  const pedidos: PedidoProvedor[] = [];
  const esperando = new Set<ServerResponse>();
  const servidor = createServer((req, res) => {
    void (async () => {
      const caminho = req.url ?? '';
      const api = caminho.startsWith('/v1/messages') ? 'anthropic' : caminho.startsWith('/v1beta/models/') ? 'gemini' : null;
      if (!api || req.method !== 'POST') return json(res, 404, { error: { message: 'not found' } });
      // O SDK do Claude manda a chave em x-api-key ou como "Bearer"; o do Gemini, em x-goog-api-key.
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const chave = String((api === 'anthropic' ? (req.headers['x-api-key'] ?? bearer) : req.headers['x-goog-api-key']) ?? '');
      const corpo = await lerCorpo(req);
      pedidos.push({ api, caminho, chave, corpo });
      if (chave.includes('lenta')) {
        esperando.add(res);
        res.on('close', () => esperando.delete(res));
        return;
      }
      if (chave.includes('ruim')) {
        // Como os provedores de verdade, a recusa repete um pedaço da chave.
        if (api === 'anthropic')
          return json(res, 401, { type: 'error', error: { type: 'authentication_error', message: `invalid x-api-key ${chave}` } });
        return json(res, 400, {
          error: {
            code: 400,
            message: `API key not valid: ${chave}. Please pass a valid API key.`,
            status: 'INVALID_ARGUMENT',
            details: [{ reason: 'API_KEY_INVALID' }],
          },
        });
      }
      if (chave.includes('quebrada')) return json(res, 500, { error: { message: `internal error for ${chave}` } });
      if (chave.includes('cota')) return json(res, 429, { error: { message: 'rate limited' } });
      const texto = respostaFalsa(api, ultimaPergunta(api, corpo));
      if (api === 'anthropic') {
        return json(res, 200, {
          id: 'msg_falsa',
          type: 'message',
          role: 'assistant',
          model: corpo.model,
          content: [{ type: 'text', text: texto }],
          stop_reason: 'end_turn',
          stop_sequence: null,
          usage: { input_tokens: 10, output_tokens: 10 },
        });
      }
      return json(res, 200, {
        candidates: [{ content: { role: 'model', parts: [{ text: texto }] }, finishReason: 'STOP', index: 0 }],
        usageMetadata: { promptTokenCount: 10, candidatesTokenCount: 10, totalTokenCount: 20 },
      });
    })().catch(() => json(res, 500, { error: { message: 'falso quebrou' } }));
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    pendentes: () => esperando.size,
    async fechar() {
      for (const res of esperando) res.destroy();
      servidor.closeAllConnections();
      await new Promise<void>((ok) => servidor.close(() => ok()));
    },
  };
}
