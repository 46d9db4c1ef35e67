import type { ContextoTreinador } from './contexto';

// O que o chat pede a quem responde: o treinador local ou um provedor de IA pelo SDK dele.

export type IdProvedor = 'local' | 'anthropic' | 'gemini';

export interface TurnoIa {
  papel: 'usuario' | 'assistente';
  texto: string;
}

export interface PedidoIa {
  /** Instruções de sistema (persona, segurança, dados da pessoa). */
  sistema: string;
  /** Conversa anterior, da mais antiga para a mais recente, em pares pergunta/resposta. */
  historico: readonly TurnoIa[];
  pergunta: string;
  contexto: ContextoTreinador;
}

export interface ProvedorIa {
  readonly id: IdProvedor;
  /** Modelo usado; null no treinador local. */
  readonly modelo: string | null;
  responder(pedido: PedidoIa): Promise<string>;
  /** Uma chamada curta que só dá certo com uma chave aceita pelo provedor. */
  testar(): Promise<void>;
}

/** Por que o provedor não respondeu. */
export type TipoFalhaIa = 'chave_recusada' | 'sem_credito' | 'cota' | 'tempo' | 'modelo' | 'indisponivel' | 'vazia';

/** A falha de um provedor, já sem nada do que ele mandou (pode repetir a chave). */
export class FalhaIa extends Error {
  constructor(
    readonly tipo: TipoFalhaIa,
    /** Código HTTP do provedor, quando houve resposta. */
    readonly status: number | null = null,
  ) {
    super(`provedor de IA falhou: ${tipo}${status === null ? '' : ` (HTTP ${status})`}`);
    this.name = 'FalhaIa';
  }
}

/** Maior resposta guardada e devolvida (o resto é cortado). */
export const RESPOSTA_MAX = 6000;
/** Teto de tokens de cada resposta dos provedores. */
export const TOKENS_MAX = 800;

/** Roda `fn` com um sinal que aborta depois de `tempoMs`; passado o tempo, a falha é 'tempo'. */
export async function comLimite<T>(tempoMs: number, fn: (sinal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  let estourou = false;
  let relogio: NodeJS.Timeout | undefined;
  const limite = new Promise<never>((_, falhar) => {
    relogio = setTimeout(() => {
      estourou = true;
      controle.abort();
      falhar(new FalhaIa('tempo'));
    }, tempoMs);
  });
  try {
    return await Promise.race([fn(controle.signal), limite]);
  } catch (e) {
    if (estourou) throw new FalhaIa('tempo');
    throw e;
  } finally {
    clearTimeout(relogio);
  }
}

/** Corta a resposta no limite, sem deixar espaços nas pontas; vazia é falha. */
export function respostaLimpa(texto: string): string {
  const t = texto.trim();
  if (t === '') throw new FalhaIa('vazia');
  return t.length > RESPOSTA_MAX ? `${t.slice(0, RESPOSTA_MAX - 1).trimEnd()}…` : t;
}
