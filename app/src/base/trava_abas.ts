import type { Armazem } from './armazem';
import { CHAVES } from './armazenamento';

/**
 * As travas da fila de treinos entre as abas (ou janelas) que dividem o mesmo armazém: uma rodada de
 * envio por vez e, em cada passo curto de ler-e-gravar a lista, uma aba por vez.
 */
export interface TravasFila {
  /**
   * Corre `rodada` só quando nenhuma outra aba está numa; devolve null, sem correr, quando outra
   * está. `renovar` é chamado antes de cada envio: prova que esta rodada segue viva.
   */
  rodada<T>(rodada: (renovar: () => Promise<void>) => Promise<T>): Promise<{ valor: T } | null>;
  /** Corre um passo curto (ler e gravar a lista) sem outra aba no meio. */
  passo<T>(passo: () => Promise<T>): Promise<T>;
}

const NOME_RODADA = 'fibrano-fila-rodada';
const NOME_PASSO = 'fibrano-fila-passo';

/** A API de travas do navegador (Web Locks): a trava de cada nome vale para todas as abas da origem. */
export function travasDoNavegador(travas: LockManager, prefixo = ''): TravasFila {
  return {
    async rodada<T>(rodada: (renovar: () => Promise<void>) => Promise<T>) {
      // A trava vale enquanto a promessa devolvida pela função não termina.
      return travas.request(prefixo + NOME_RODADA, { ifAvailable: true }, async (trava): Promise<{ valor: T } | null> =>
        trava === null ? null : { valor: await rodada(async () => {}) },
      );
    },
    async passo<T>(passo: () => Promise<T>) {
      return travas.request(prefixo + NOME_PASSO, (): Promise<T> => passo());
    },
  };
}

/**
 * Por quanto tempo a rodada de uma aba segura a vez sem dar sinal de vida: duas vezes o limite de
 * espera de uma resposta. Uma aba fechada no meio de um envio não trava as outras por mais que isso.
 */
export const PRAZO_RODADA_MS = 120_000;

const CHAVE_VEZ_RODADA = CHAVES.sessoesRodada;

interface Vez {
  id: string;
  ate: number;
}

function _lerVez(texto: string | null): Vez | null {
  if (texto === null) return null;
  try {
    const v = JSON.parse(texto) as unknown;
    if (v !== null && typeof v === 'object' && typeof (v as Vez).id === 'string' && typeof (v as Vez).ate === 'number') return v as Vez;
  } catch {
    // uma marca ilegível não segura ninguém
  }
  return null;
}

/**
 * Sem Web Locks: a rodada marca a sua vez no próprio armazém, com prazo (`PRAZO_RODADA_MS`,
 * renovado a cada envio). A marca é lida e gravada em dois passos, então duas abas ainda podem
 * raramente rodar juntas; a fila se acerta pelo `correlation_id` de cada treino, e um treino
 * enviado duas vezes volta 409 na segunda. Os passos curtos não têm trava entre abas aqui.
 */
export function travasDoArmazem(armazem: Armazem, agora: () => number = Date.now): TravasFila {
  return {
    async rodada(rodada) {
      const vez = _lerVez(await armazem.ler(CHAVE_VEZ_RODADA));
      if (vez !== null && vez.ate > agora()) return null;
      const minha: Vez = { id: `${agora()}-${Math.random().toString(36).slice(2)}`, ate: 0 };
      const marcar = async () => {
        minha.ate = agora() + PRAZO_RODADA_MS;
        await armazem.gravar(CHAVE_VEZ_RODADA, JSON.stringify(minha));
      };
      await marcar();
      try {
        return { valor: await rodada(marcar) };
      } finally {
        // Só solta a própria marca: se o prazo venceu e outra aba pegou a vez, a marca é dela.
        if (_lerVez(await armazem.ler(CHAVE_VEZ_RODADA))?.id === minha.id) await armazem.remover(CHAVE_VEZ_RODADA);
      }
    },
    passo: (passo) => passo(),
  };
}

/** As travas de um armazém dividido entre abas: as do navegador onde houver, senão a marca com prazo. */
export function travasPara(armazem: Armazem): TravasFila {
  const travas = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  return travas ? travasDoNavegador(travas) : travasDoArmazem(armazem);
}
