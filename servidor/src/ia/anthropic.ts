import type Anthropic from '@anthropic-ai/sdk';
import { FalhaIa, TOKENS_MAX, comLimite, respostaLimpa, type PedidoIa, type ProvedorIa } from './provedor';

export const URL_ANTHROPIC = 'https://api.anthropic.com';

export interface OpcoesProvedorSdk {
  chave: string;
  modelo: string;
  /** Endereço base; null usa o do provedor. */
  url: string | null;
  tempoMs: number;
}

type Sdk = typeof import('@anthropic-ai/sdk');
// O SDK carrega na primeira chamada, não na partida do servidor (é grande e quase sempre fica sem uso).
let sdk: Promise<Sdk> | null = null;
const carregarSdk = (): Promise<Sdk> => (sdk ??= import('@anthropic-ai/sdk'));

/** Falha do SDK → FalhaIa, sem a mensagem do provedor (que pode repetir um pedaço da chave). */
function traduzir(e: unknown, { APIConnectionTimeoutError, APIError }: Sdk): FalhaIa {
  if (e instanceof FalhaIa) return e;
  if (e instanceof APIConnectionTimeoutError) return new FalhaIa('tempo');
  if (e instanceof APIError && typeof e.status === 'number') {
    const s = e.status;
    if (s === 401 || s === 403) return new FalhaIa('chave_recusada', s);
    if (s === 402) return new FalhaIa('sem_credito', s);
    if (s === 404) return new FalhaIa('modelo', s);
    if (s === 429) return new FalhaIa('cota', s);
    if (s === 400 && /credit balance|billing/i.test(e.message)) return new FalhaIa('sem_credito', s);
    return new FalhaIa('indisponivel', s);
  }
  return new FalhaIa('indisponivel');
}

/** Claude pelo SDK oficial. Sem novas tentativas: o tempo de cada chamada é um só. */
export function criarAnthropic(o: OpcoesProvedorSdk): ProvedorIa {
  let cliente: Anthropic | null = null;
  const chamar = async (sistema: string | undefined, mensagens: Anthropic.MessageParam[], maxTokens: number): Promise<string> => {
    const m = await carregarSdk().catch(() => {
      throw new FalhaIa('indisponivel');
    });
    cliente ??= new m.default({ apiKey: o.chave, baseURL: o.url ?? URL_ANTHROPIC, timeout: o.tempoMs, maxRetries: 0 });
    try {
      const c = cliente;
      const r = await comLimite(o.tempoMs, (signal) =>
        c.messages.create(
          { model: o.modelo, max_tokens: maxTokens, ...(sistema ? { system: sistema } : {}), messages: mensagens },
          { signal },
        ),
      );
      return r.content.map((b) => (b.type === 'text' ? b.text : '')).join('');
    } catch (e) {
      throw traduzir(e, m);
    }
  };
  return {
    id: 'anthropic',
    modelo: o.modelo,
    async responder(pedido: PedidoIa) {
      const mensagens: Anthropic.MessageParam[] = [
        ...pedido.historico.map((t) => ({ role: t.papel === 'usuario' ? ('user' as const) : ('assistant' as const), content: t.texto })),
        { role: 'user', content: pedido.pergunta },
      ];
      return respostaLimpa(await chamar(pedido.sistema, mensagens, TOKENS_MAX));
    },
    async testar() {
      await chamar(undefined, [{ role: 'user', content: 'Oi' }], 1);
    },
  };
}
