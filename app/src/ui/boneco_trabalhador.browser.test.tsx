/*
 * Checks the figure component against a real dedicated worker, then against drawing on the page.
 * Canvas images are compared as strings with reference drawings, by polling where the worker
 * paints and directly where the page does. The worker module keeps its state between tests, so
 * order matters: the first test creates the worker, the second reuses it, and the last makes it
 * fail for good. The list of recorded workers is never emptied, so its length counts creations
 * across the whole run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { montar } from '#/testes/montar';
import { BonecoAnimado } from './boneco';
import { Esqueleto } from './esqueleto';
import { aquecerTrabalhador, canvasDaFigura, imagem, referencia, TAMANHO } from '#/testes/apoio_boneco';
import { AGACHAMENTO } from './animacoes_exemplo';

/*
 * O trabalhador de verdade, com os quadros da tela, e a volta para a página onde ele não existe ou
 * falha. (Arquivo à parte: o trabalhador é um só por página, e aqui ele acaba falhando.)
 */

const WorkerDeVerdade = globalThis.Worker;
const criados: Worker[] = [];

class WorkerGravado extends WorkerDeVerdade {
  constructor(url: string | URL, opcoes?: WorkerOptions) {
    super(url, opcoes);
    criados.push(this);
  }
}

beforeAll(async () => {
  // Runs before the recording class is installed, so the warm-up worker stays out of `criados` and
  // the later counts of 1 hold.
  await aquecerTrabalhador(() => new Worker(new URL('./boneco.worker.ts', import.meta.url), { type: 'module' }));
  vi.stubGlobal('Worker', WorkerGravado);
});

afterEach(() => {
  // One case below leaves `Worker` undefined; the next test needs the recording class back.
  vi.stubGlobal('Worker', WorkerGravado);
  vi.stubGlobal('requestAnimationFrame', window.requestAnimationFrame);
});

const primeira = referencia(AGACHAMENTO, Esqueleto.poses(AGACHAMENTO)[0]!);

/** Quadros da página só quando o teste manda. */
function quadrosManuais() {
  const pendentes = new Map<number, FrameRequestCallback>();
  let proximo = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pendentes.set(proximo, cb);
    return proximo++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pendentes.delete(id));
  return {
    pendentes,
    rodar(t: number) {
      // Copy and clear before calling: a running figure asks for its next frame inside its
      // callback, and that request must wait for the next `rodar`.
      const agora = [...pendentes.values()];
      pendentes.clear();
      for (const cb of agora) cb(t);
    },
  };
}

describe('BonecoAnimado e o trabalhador das figuras', () => {
  it('anima nos quadros do trabalhador, sem pedir nenhum à página', async () => {
    const daPagina = vi.fn(window.requestAnimationFrame.bind(window));
    vi.stubGlobal('requestAnimationFrame', daPagina);
    montar(<BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando />);
    // o quadro de antes da figura pintar e a primeira pose ficam para trás: ela se move sozinha
    const vazio = imagem(canvasDaFigura());
    // Three different images are required, so a first pose that then stays still cannot pass.
    const visto = new Set<string>();
    await expect
      .poll(
        () => {
          const agora = imagem(canvasDaFigura());
          if (agora !== vazio) visto.add(agora);
          return visto.size;
        },
        { timeout: 5000 },
      )
      .toBeGreaterThan(2);
    expect(criados).toHaveLength(1);
    expect(daPagina).not.toHaveBeenCalled();
  });

  it('um só trabalhador para várias figuras', async () => {
    montar(
      <>
        <BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando />
        <BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando={false} />
      </>,
    );
    const [a, b] = document.querySelectorAll('canvas');
    await expect.poll(() => [imagem(a!) !== primeira, imagem(b!) === primeira], { timeout: 5000 }).toEqual([true, true]);
    // Still 1 with the previous test included: the module keeps its live worker and hands it to
    // new figures.
    expect(criados).toHaveLength(1);
  });

  /** Tira do navegador o que o desenho fora da página precisa; devolve como pôr de volta. */
  const semTransferencia = () => {
    const original = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'transferControlToOffscreen')!;
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { value: undefined, configurable: true });
    return () => Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', original);
  };
  // Availability is tested before the live worker is looked up, so removing either feature sends
  // new figures to the page even though a worker is already running.
  it.each([
    ['without Worker', () => (vi.stubGlobal('Worker', undefined), () => {})],
    ['without transferControlToOffscreen', semTransferencia],
  ])('draws and animates on the page %s', async (_caso, tirar) => {
    const restaurar = tirar();
    try {
      const quadros = quadrosManuais();
      montar(<BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando />);
      const el = canvasDaFigura();
      expect(el.toDataURL()).toBe(primeira);
      // The first frame only fixes the start time and keeps the value at 0. The second gives (1750
      // - 1000) / 3000 = 0.25, which relies on this animation having a 3000 ms cycle.
      quadros.rodar(1000);
      quadros.rodar(1750);
      expect(el.toDataURL()).toBe(referencia(AGACHAMENTO, Esqueleto.noCiclo(AGACHAMENTO, 0.25)));
    } finally {
      restaurar();
    }
  });

  it('volta para a página, num canvas novo, quando o trabalhador falha', async () => {
    montar(<BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando={false} />);
    const velho = canvasDaFigura();
    await expect.poll(() => imagem(velho), { timeout: 5000 }).toBe(primeira);
    // A synthetic event is enough: the module's error listener terminates the worker and calls the
    // fallback of each live figure. A transferred canvas cannot be taken back, hence the wait for
    // a different element.
    criados[0]!.dispatchEvent(new ErrorEvent('error', { message: 'falhou' }));
    await expect.poll(() => canvasDaFigura() !== velho, { timeout: 5000 }).toBe(true);
    // desenhado na página: o canvas tem o seu próprio contexto e a primeira pose já nele
    expect(canvasDaFigura().toDataURL()).toBe(primeira);
    expect(canvasDaFigura()).toHaveAttribute('aria-label', 'Demonstração do exercício');

    const quadros = quadrosManuais();
    const m = montar(<BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando />);
    const nova = m.container.querySelector('canvas')!;
    quadros.rodar(0);
    quadros.rodar(750);
    expect(nova.toDataURL()).toBe(referencia(AGACHAMENTO, Esqueleto.noCiclo(AGACHAMENTO, 0.25)));
    // The failure flag stays set, so the second figure went straight to the page without trying
    // another worker.
    expect(criados).toHaveLength(1);
  });
});
