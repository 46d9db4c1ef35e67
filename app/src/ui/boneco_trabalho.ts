import { FiguraBoneco, type Agendador, type EstadoFigura } from './boneco_desenho';

/*
 * O lado do trabalhador dedicado das figuras: recebe de cada figura da página o seu canvas
 * (transferido como OffscreenCanvas) e o que muda nela, e a desenha nos quadros do próprio
 * trabalhador. A página não manda nada por quadro.
 */

export type MensagemParaTrabalho =
  | { readonly tipo: 'criar'; readonly id: number; readonly canvas: OffscreenCanvas; readonly estado: EstadoFigura }
  | { readonly tipo: 'mudar'; readonly id: number; readonly estado: Partial<EstadoFigura> }
  | { readonly tipo: 'descartar'; readonly id: number };

export type MensagemDoTrabalho =
  /** O trabalhador começou e sabe desenhar num OffscreenCanvas. */
  | { readonly tipo: 'pronto' }
  /** O trabalhador começou mas não tem onde desenhar: as figuras ficam na página. */
  | { readonly tipo: 'incapaz' }
  /** Esta figura não pôde ser desenhada aqui (o canvas não deu um contexto 2D). */
  | { readonly tipo: 'falhou'; readonly id: number };

/** O que o trabalhador usa do seu escopo global. */
export interface EscopoTrabalho {
  postMessage(m: MensagemDoTrabalho): void;
  addEventListener(tipo: 'message', ouvinte: (e: MessageEvent) => void): void;
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  performance: { now(): number };
}

const PERIODO_MS = 1000 / 60;

/** Os quadros do trabalhador: o seu requestAnimationFrame, ou um relógio de 60 por segundo onde ele falta. */
export function quadrosDoTrabalho(escopo: EscopoTrabalho): Agendador {
  const pedir = escopo.requestAnimationFrame;
  const cancelar = escopo.cancelAnimationFrame;
  if (typeof pedir === 'function' && typeof cancelar === 'function') {
    return { pedir: (cb) => pedir.call(escopo, cb), cancelar: (id) => cancelar.call(escopo, id) };
  }
  return {
    pedir: (cb) => escopo.setTimeout(() => cb(escopo.performance.now()), PERIODO_MS),
    cancelar: (id) => escopo.clearTimeout(id),
  };
}

function sabeDesenhar(): boolean {
  try {
    return typeof OffscreenCanvas === 'function' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** Atende as figuras da página neste escopo. Devolve as figuras vivas, por id. */
export function atenderFiguras(escopo: EscopoTrabalho, quadros: Agendador): ReadonlyMap<number, FiguraBoneco> {
  const figuras = new Map<number, FiguraBoneco>();
  escopo.addEventListener('message', (e) => {
    const m = e.data as MensagemParaTrabalho;
    switch (m?.tipo) {
      case 'criar':
        if (m.canvas.getContext('2d') === null) escopo.postMessage({ tipo: 'falhou', id: m.id });
        else figuras.set(m.id, new FiguraBoneco(m.canvas, m.estado, quadros));
        break;
      case 'mudar':
        figuras.get(m.id)?.mudar(m.estado);
        break;
      case 'descartar':
        figuras.get(m.id)?.descartar();
        figuras.delete(m.id);
        break;
    }
  });
  escopo.postMessage({ tipo: sabeDesenhar() ? 'pronto' : 'incapaz' });
  return figuras;
}
