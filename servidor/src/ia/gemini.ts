/*
 * Answers the trainer chat through Google's Gemini SDK. Both responder and testar go through
 * chamar, which loads the SDK, creates the client on first use, runs one request under the
 * comLimite timer and turns failures into FalhaIa. The loaded module is shared by the whole
 * process, while each provider keeps its own client, key and model.
 */
import type { Content, GoogleGenAI } from '@google/genai';
import type { OpcoesProvedorSdk } from './anthropic';
import { FalhaIa, TOKENS_MAX, comLimite, respostaLimpa, type PedidoIa, type ProvedorIa } from './provedor';

type Sdk = typeof import('@google/genai');
// O SDK carrega na primeira chamada, não na partida do servidor (é grande e quase sempre fica sem uso).
let sdk: Promise<Sdk> | null = null;
const carregarSdk = (): Promise<Sdk> => (sdk ??= import('@google/genai'));

/** Falha do SDK → FalhaIa, sem a mensagem do provedor. O Gemini recusa chave inválida com 400. */
function traduzir(e: unknown, { ApiError }: Sdk): FalhaIa {
  // comLimite already throws FalhaIa('tempo') on timeout; without this line it would end up as
  // 'indisponivel'.
  if (e instanceof FalhaIa) return e;
  if (e instanceof ApiError) {
    const s = e.status;
    if (s === 401 || s === 403) return new FalhaIa('chave_recusada', s);
    // Matches "API key", "api_key" and "apikey"; a 400 about anything else falls through to
    // 'indisponivel'.
    if (s === 400 && /api[ _]?key/i.test(e.message)) return new FalhaIa('chave_recusada', s);
    if (s === 404) return new FalhaIa('modelo', s);
    if (s === 429) return new FalhaIa('cota', s);
    return new FalhaIa('indisponivel', s);
  }
  return new FalhaIa('indisponivel');
}

/** Gemini pelo SDK oficial, sem novas tentativas. */
export function criarGemini(o: OpcoesProvedorSdk): ProvedorIa {
  let cliente: GoogleGenAI | null = null;
  const chamar = async (sistema: string | undefined, conteudo: Content[], maxTokens: number): Promise<string> => {
    // This import fails outside the try because traduzir needs the loaded module to recognise
    // ApiError.
    const m = await carregarSdk().catch(() => {
      throw new FalhaIa('indisponivel');
    });
    // One attempt only, so a retry can't eat into the tempoMs that comLimite allows for the whole
    // call.
    cliente ??= new m.GoogleGenAI({
      apiKey: o.chave,
      vertexai: false,
      httpOptions: { ...(o.url ? { baseUrl: o.url } : {}), timeout: o.tempoMs, retryOptions: { attempts: 1 } },
    });
    try {
      const ai = cliente;
      const r = await comLimite(o.tempoMs, (abortSignal) =>
        ai.models.generateContent({
          model: o.modelo,
          contents: conteudo,
          config: { ...(sistema ? { systemInstruction: sistema } : {}), maxOutputTokens: maxTokens, abortSignal },
        }),
      );
      return r.text ?? '';
    } catch (e) {
      throw traduzir(e, m);
    }
  };
  return {
    id: 'gemini',
    modelo: o.modelo,
    async responder(pedido: PedidoIa) {
      // Gemini names the assistant's turns "model"; the new question goes last, after the older
      // turns.
      const conteudo: Content[] = [
        ...pedido.historico.map((t) => ({ role: t.papel === 'usuario' ? 'user' : 'model', parts: [{ text: t.texto }] })),
        { role: 'user', parts: [{ text: pedido.pergunta }] },
      ];
      return respostaLimpa(await chamar(pedido.sistema, conteudo, TOKENS_MAX));
    },
    // Skips respostaLimpa on purpose: with a one-token cap the reply may carry no text, and a call
    // that doesn't throw is enough.
    async testar() {
      await chamar(undefined, [{ role: 'user', parts: [{ text: 'Oi' }] }], 1);
    },
  };
}
