import type { EstadoFigura } from './boneco_desenho';
import type { MensagemDoTrabalho, MensagemParaTrabalho } from './boneco_trabalho';

/*
 * O trabalhador dedicado que desenha as figuras fora da thread da página: um só para a página,
 * criado quando a primeira figura aparece e dividido por todas. Onde ele não existe, não começa a
 * tempo ou falha, as figuras voltam a ser desenhadas na página.
 */

/** Quanto o trabalhador pode levar para começar antes de as figuras voltarem para a página. */
export const ESPERA_TRABALHADOR_MS = 3000;

/** Uma figura desenhada no trabalhador, vista da página. */
export interface FiguraRemota {
  mudar(estado: Partial<EstadoFigura>): void;
  descartar(): void;
}

interface Trabalhador {
  readonly worker: Worker;
  /** O que fazer com cada figura viva se o trabalhador falhar. */
  readonly figuras: Map<number, () => void>;
}

let atual: Trabalhador | null = null;
let falhou = false;
let ultimoId = 0;

/** Se as figuras podem ser desenhadas no trabalhador (o navegador tem o que é preciso e ele não falhou). */
export function desenhoForaDisponivel(): boolean {
  return (
    !falhou &&
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function mandar(t: Trabalhador, m: MensagemParaTrabalho, transferir: Transferable[] = []): void {
  t.worker.postMessage(m, transferir);
}

function trabalhador(): Trabalhador | null {
  if (atual) return atual;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./boneco.worker.ts', import.meta.url), { type: 'module', name: 'boneco' });
  } catch {
    falhou = true;
    return null;
  }
  const t: Trabalhador = { worker, figuras: new Map() };
  const falhar = () => {
    if (atual !== t) return;
    clearTimeout(prazo);
    falhou = true;
    atual = null;
    worker.terminate();
    const figuras = [...t.figuras.values()];
    t.figuras.clear();
    for (const voltar of figuras) voltar();
  };
  const prazo = setTimeout(falhar, ESPERA_TRABALHADOR_MS);
  worker.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as MensagemDoTrabalho;
    if (m?.tipo === 'pronto') clearTimeout(prazo);
    else if (m?.tipo === 'incapaz') falhar();
    else if (m?.tipo === 'falhou') {
      const voltar = t.figuras.get(m.id);
      t.figuras.delete(m.id);
      voltar?.();
    }
  });
  worker.addEventListener('error', falhar);
  worker.addEventListener('messageerror', falhar);
  atual = t;
  return t;
}

/**
 * Passa o desenho de `canvas` ao trabalhador. Devolve null quando isso não dá (a figura é desenhada
 * na página); `aoFalhar` é chamada se o trabalhador falhar depois (o canvas já não é da página: a
 * figura precisa de um novo).
 */
export function desenharFora(canvas: HTMLCanvasElement, estado: EstadoFigura, aoFalhar: () => void): FiguraRemota | null {
  if (!desenhoForaDisponivel()) return null;
  const t = trabalhador();
  if (!t) return null;
  let fora: OffscreenCanvas;
  try {
    fora = canvas.transferControlToOffscreen();
  } catch {
    // o canvas já tem um contexto na página: fica nela
    return null;
  }
  const id = ++ultimoId;
  t.figuras.set(id, aoFalhar);
  mandar(t, { tipo: 'criar', id, canvas: fora, estado }, [fora]);
  return {
    mudar(novo) {
      if (t.figuras.has(id)) mandar(t, { tipo: 'mudar', id, estado: novo });
    },
    descartar() {
      if (t.figuras.delete(id)) mandar(t, { tipo: 'descartar', id });
    },
  };
}
