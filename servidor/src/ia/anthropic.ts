import Anthropic, { APIConnectionTimeoutError, APIError } from '@anthropic-ai/sdk';
import { FalhaIa, TOKENS_MAX, comLimite, respostaLimpa, type PedidoIa, type ProvedorIa } from './provedor';

export const URL_ANTHROPIC = 'https://api.anthropic.com';

export interface OpcoesProvedorSdk {
  chave: string;
  modelo: string;
  /** Endereço base; null usa o do provedor. */
  url: string | null;
  tempoMs: number;
}

/** Falha do SDK → FalhaIa, sem a mensagem do provedor (que pode repetir um pedaço da chave). */
function traduzir(e: unknown): FalhaIa {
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
  const cliente = new Anthropic({ apiKey: o.chave, baseURL: o.url ?? URL_ANTHROPIC, timeout: o.tempoMs, maxRetries: 0 });
  const chamar = async (sistema: string | undefined, mensagens: Anthropic.MessageParam[], maxTokens: number): Promise<string> => {
    try {
      const r = await comLimite(o.tempoMs, (signal) =>
        cliente.messages.create({ model: o.modelo, max_tokens: maxTokens, ...(sistema ? { system: sistema } : {}), messages: mensagens }, { signal }),
      );
      return r.content.map((b) => (b.type === 'text' ? b.text : '')).join('');
    } catch (e) {
      throw traduzir(e);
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
