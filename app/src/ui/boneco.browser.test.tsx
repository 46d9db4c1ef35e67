/*
 * Checks the animated stick figure at two levels. The component tests mount it in a real page with
 * a real worker, move time by sending chosen timestamps, and compare the page canvas with a
 * reference image of the expected pose. The painter tests need no worker: they record the drawing
 * calls, scan the painted pixels or compare two painters. The component tests share one worker
 * reference, which is filled in when the app first constructs its worker, so a figure must be
 * mounted before a frame or the state is requested.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import { BonecoAnimado, PintorBoneco, type PropsBoneco } from './boneco';
import type { PedidoTeste, RespostaTeste } from './boneco_teste.worker';
import { Esqueleto, type Animacao } from './esqueleto';
import { aquecerTrabalhador, canvasDaFigura, imagem, referencia, TAMANHO } from '#/testes/apoio_boneco';
import { AGACHAMENTO, CADEIRA_NA_PAREDE, POLICHINELO, PRANCHA } from './animacoes_exemplo';

/*
 * As figuras são desenhadas no trabalhador de verdade, com os quadros só quando o teste manda e com
 * as marcas de tempo que ele escolhe (`boneco_teste.worker.ts`). O que a figura mostra é lido do
 * canvas da página, que recebe os quadros do trabalhador.
 */

const WorkerDeVerdade = globalThis.Worker;
/**
 * The worker most recently built through the stub below; null until the app asks for one.
 */
let trabalho: Worker | null = null;
/**
 * Numbers each question so that its answer can be told apart from other messages and earlier
 * answers.
 */
let pedidos = 0;

beforeAll(async () => {
  // The warm-up uses the saved constructor directly, so it leaves `trabalho` untouched.
  await aquecerTrabalhador(() => new WorkerDeVerdade(new URL('./boneco_teste.worker.ts', import.meta.url), { type: 'module' }));
  // O app pede o seu trabalhador; recebe o mesmo código com os quadros do teste.
  vi.stubGlobal('Worker', function WorkerDeTeste(_url: URL | string, opcoes?: WorkerOptions) {
    // The URL the app asked for is ignored, but its options are kept. The stub is a plain function
    // because an arrow function cannot be called with `new`.
    trabalho = new WorkerDeVerdade(new URL('./boneco_teste.worker.ts', import.meta.url), opcoes);
    // An object returned from a function called with `new` becomes the result, so the app holds
    // the real worker and not a wrapper.
    return trabalho;
  });
});

afterEach(() => {
  // Stubs the density again instead of unstubbing all globals, which would also remove the
  // `Worker` stub that is installed only once.
  vi.stubGlobal('devicePixelRatio', 1);
  document.documentElement.style.removeProperty('--fv-destaque');
});

/** Pergunta ao trabalhador (depois de tudo o que a página já mandou) e espera a resposta. */
function perguntar(m: Omit<PedidoTeste, 'pedido'> & { t?: number }): Promise<RespostaTeste> {
  // Kept in a local so that the listener is removed from the worker it was added to, even if
  // `trabalho` changes meanwhile.
  const w = trabalho;
  if (!w) throw new Error('o trabalhador das figuras não foi criado');
  const pedido = ++pedidos;
  return new Promise((resolver, rejeitar) => {
    const prazo = setTimeout(() => rejeitar(new Error(`o trabalhador não respondeu a ${m.teste}`)), 5000);
    const ouvir = (e: MessageEvent) => {
      const r = e.data as RespostaTeste;
      // The app's own messages travel on the same channel, so anything that is not the answer to
      // this very question is skipped and the wait goes on.
      if (r?.teste !== 'resposta' || r.pedido !== pedido) return;
      clearTimeout(prazo);
      w.removeEventListener('message', ouvir);
      resolver(r);
    };
    w.addEventListener('message', ouvir);
    w.postMessage({ ...m, pedido });
  });
}

/** Um quadro do trabalhador no tempo `t` (ms). */
const quadro = (t: number) => perguntar({ teste: 'quadro', t });
const estado = () => perguntar({ teste: 'estado' });

/**
 * A still figure by default. The props are spread last, so a test can override anything, including
 * passing a null animation.
 */
function figura(props: Partial<PropsBoneco> = {}) {
  return <BonecoAnimado animacao={AGACHAMENTO} tamanho={TAMANHO} animando={false} {...props} />;
}

/** Espera o canvas da figura mostrar `esperado` (os quadros do trabalhador chegam à página logo depois). */
async function mostrar(esperado: string): Promise<void> {
  await expect.poll(() => imagem(canvasDaFigura()), { timeout: 5000 }).toBe(esperado);
}

const primeiraPose = (anim: Animacao, cor?: string) => referencia(anim, Esqueleto.poses(anim)[0]!, cor);
/**
 * `x` is the fraction of the cycle already run: 750 ms of a 3 s cycle is 0.25.
 */
const noCiclo = (anim: Animacao, x: number) => referencia(anim, Esqueleto.noCiclo(anim, x));

describe('BonecoAnimado', () => {
  it('mostra uma imagem acessível da primeira pose quando não anima, sem pedir quadros', async () => {
    montar(figura());
    await expect.element(page.getByRole('img', { name: 'Demonstração do exercício' })).toBeVisible();
    await mostrar(primeiraPose(AGACHAMENTO));
    // The still figure has been painted by now, so a count of zero shows that its first drawing
    // did not go through a frame request.
    expect((await estado()).quadrosPedidos).toBe(0);
    await verificarAcessibilidade(canvasDaFigura().parentElement!);
  });

  it('desenha na cor de destaque da paleta', async () => {
    montar(figura({ animacao: PRANCHA }));
    const p = Esqueleto.pontos(PRANCHA, Esqueleto.noCiclo(PRANCHA, 0));
    const pixel = () => {
      // A canvas handed over to a worker cannot give the page a 2D context, so its content is
      // copied to a second canvas and the pixel is read there.
      const copia = document.createElement('canvas');
      copia.width = TAMANHO;
      copia.height = TAMANHO;
      const ctx = copia.getContext('2d')!;
      ctx.drawImage(canvasDaFigura(), 0, 0);
      // Points are fractions of the square, hence the multiplication by the size. The sample is
      // the centre of the head, well away from its softened edge.
      return [...ctx.getImageData(Math.round(p.cabeca.x * TAMANHO), Math.round(p.cabeca.y * TAMANHO), 1, 1).data];
    };
    await expect.poll(pixel, { timeout: 5000 }).toEqual([0xc6, 0xff, 0x00, 255]);
  });

  it('corre o ciclo, congela onde parou e continua dali', async () => {
    const m = montar(figura({ animando: true }));
    await quadro(1000); // o primeiro quadro marca o início
    await quadro(1750); // um quarto de um ciclo de 3 s
    const quarto = noCiclo(AGACHAMENTO, 0.25);
    await mostrar(quarto);

    m.trocar(figura({ animando: false }));
    const parada = await estado();
    expect(parada.quadrosPedidos).toBe(0);
    expect(parada.figuras.map((f) => f.valor)).toEqual([0.25]);
    await mostrar(quarto);

    m.trocar(figura({ animando: true }));
    // The first frame after resuming only sets a new start, so the long pause adds nothing and the
    // value is still 0.25.
    expect((await quadro(60_000)).figuras.map((f) => f.valor)).toEqual([0.25]);
    // 750 ms after that new start adds another 0.25, giving 0.5.
    await quadro(60_750);
    await mostrar(noCiclo(AGACHAMENTO, 0.5));
  });

  it('pinta um quadro só quando a pose muda, sempre com o mesmo pintor e a mesma pose', async () => {
    montar(figura({ animando: true }));
    // The initial painting must have happened before the counters are zeroed, or it could be
    // counted below.
    await mostrar(primeiraPose(AGACHAMENTO));
    await perguntar({ teste: 'zerar' });
    await quadro(1000); // o primeiro quadro marca o início: a pose não mudou
    expect((await quadro(1000)).pinturas).toBe(0);
    await quadro(1500);
    await quadro(1500);
    const r = await quadro(1750);
    // Of the last three frames, the first 1500 and the 1750 change the pose and the repeated 1500
    // does not: two paintings, with one painter and one pose object reused.
    expect([r.pinturas, r.pintores, r.poses]).toEqual([2, 1, 1]);
  });

  // Each case runs 750 ms. The description's own 1200 ms gives 0.625, an override of 3 s gives
  // 0.25, and an override of 0 falls back to 1200 ms.
  it.each([
    ['its own ms of 1200', undefined, 750 / 1200],
    ['an override of 3 s', 3, 0.25],
    ['an override of 0 s (ignored)', 0, 750 / 1200],
  ])('takes the cycle length from %s', async (_caso, segundos, x) => {
    montar(figura({ animacao: POLICHINELO, animando: true, segundosPorCiclo: segundos }));
    await quadro(0);
    await quadro(750);
    await mostrar(noCiclo(POLICHINELO, x));
  });

  it('continua do momento atual quando a duração do ciclo muda', async () => {
    const m = montar(figura({ animando: true }));
    await quadro(0);
    await quadro(750); // 0,25 de 3 s
    // Progress is kept as a fraction, not as elapsed time: 750 ms carried over into a 6 s cycle
    // would jump back from 0.25 to 0.125.
    m.trocar(figura({ animando: true, segundosPorCiclo: 6 }));
    await quadro(800); // o primeiro quadro na nova duração mantém o valor
    await quadro(800 + 1500); // mais 0,25 de 6 s
    await mostrar(noCiclo(AGACHAMENTO, 0.5));
  });

  it('começa uma figura nova da primeira pose quando a chave muda', async () => {
    const m = montar(<BonecoAnimado key="serie-1" animacao={AGACHAMENTO} tamanho={TAMANHO} animando />);
    await quadro(0);
    await quadro(750);
    await mostrar(noCiclo(AGACHAMENTO, 0.25));
    m.trocar(<BonecoAnimado key="serie-2" animacao={AGACHAMENTO} tamanho={TAMANHO} animando={false} />);
    await mostrar(primeiraPose(AGACHAMENTO));
    // a figura velha foi descartada no trabalhador
    expect((await estado()).figuras).toHaveLength(1);
  });

  it('repinta uma figura parada quando a paleta muda', async () => {
    montar(figura());
    await mostrar(primeiraPose(AGACHAMENTO));
    // No prop changes here. The component notices the new colour only by observing the `style`
    // attribute of the root element.
    document.documentElement.style.setProperty('--fv-destaque', '#FF5500');
    await mostrar(primeiraPose(AGACHAMENTO, '#FF5500'));
  });

  it('dimensiona o seu armazenamento pela densidade de pixels do aparelho', async () => {
    // Set before mounting because the figure reads the density when it is created. At density 2,
    // 170 CSS pixels need 340 stored pixels.
    vi.stubGlobal('devicePixelRatio', 2);
    montar(figura());
    const el = canvasDaFigura();
    await mostrar(referencia(AGACHAMENTO, Esqueleto.poses(AGACHAMENTO)[0]!, '#C6FF00', TAMANHO, 2));
    expect([el.width, el.height, el.getBoundingClientRect().width]).toEqual([340, 340, 170]);
  });

  it('redesenha por inteiro (pontas redondas inclusive) depois de o canvas mudar de tamanho', async () => {
    const m = montar(figura());
    await mostrar(primeiraPose(AGACHAMENTO));
    // Changing a canvas's width or height resets its context, round caps and joins included, so
    // the painter has to set them again.
    m.trocar(figura({ tamanho: 120 }));
    await mostrar(referencia(AGACHAMENTO, Esqueleto.poses(AGACHAMENTO)[0]!, '#C6FF00', 120));
    expect(canvasDaFigura().getBoundingClientRect().width).toBe(120);
  });

  it('não pede quadros quando a figura tem uma pose só', async () => {
    // With a single pose there is nothing to move between, so even `animando` must not start the
    // frame loop.
    montar(figura({ animacao: CADEIRA_NA_PAREDE, animando: true }));
    await mostrar(primeiraPose(CADEIRA_NA_PAREDE));
    expect((await estado()).quadrosPedidos).toBe(0);
  });

  it('não mostra nada sem uma descrição', async () => {
    const m = montar(figura({ animacao: null, animando: true }));
    expect(m.container.querySelector('canvas')).toBeNull();
  });

  // Descriptions are data and may be malformed in type, range or names. Two frames are run on each
  // so that the cycle code is exercised as well as the first painting.
  it.each<[string, Animacao]>([
    ['no poses', {}],
    ['poses not a list', { poses: 'agachamento' }],
    ['non-numeric values', { poses: [{ bE: 'alto' }, { pE: null }, 3] }],
    ['a zero cycle', { ms: 0, poses: [{}, { bE: 90 }] }],
    ['a negative cycle', { ms: -100, poses: [{}, { bE: 90 }] }],
    ['unknown point names', { chao: ['asa'], fixo: 'cauda', poses: [{}, { pE: 40 }] }],
    ['huge numbers', { escala: 1e300, poses: [{ bE: 1e308 }, { t: -1e308 }] }],
  ])('never fails with %s', async (_caso, anim) => {
    montar(figura({ animacao: anim, animando: true }));
    await quadro(0);
    // o trabalhador segue vivo e com a figura
    expect((await quadro(500)).figuras).toHaveLength(1);
    await expect.element(page.getByRole('img', { name: 'Demonstração do exercício' })).toBeVisible();
  });
});

type Traco =
  | { tipo: 'linha'; alfa: number; cor: string; largura: number; pontos: [number, number][] }
  | {
      tipo: 'disco';
      cor: string;
      x: number;
      y: number;
      raio: number;
    };

/** Um contexto 2D que anota traços e discos em vez de desenhar. */
function contextoGravador(): { ctx: CanvasRenderingContext2D; tracos: Traco[] } {
  const tracos: Traco[] = [];
  let caminho: [number, number][] = [];
  let disco: { x: number; y: number; raio: number } | null = null;
  const estado = { globalAlpha: 1, strokeStyle: '', fillStyle: '', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter' };
  const ctx = {
    ...estado,
    clearRect() {},
    beginPath() {
      // A new array, not an emptied one: the strokes already recorded keep a reference to the old
      // path.
      caminho = [];
      disco = null;
    },
    moveTo(x: number, y: number) {
      caminho.push([x, y]);
    },
    lineTo(x: number, y: number) {
      caminho.push([x, y]);
    },
    arc(x: number, y: number, raio: number) {
      disco = { x, y, raio };
    },
    stroke() {
      // Style is read from `this` at the moment of the stroke, since the painter assigns its
      // properties on this same object.
      tracos.push({ tipo: 'linha', alfa: this.globalAlpha, cor: this.strokeStyle, largura: this.lineWidth, pontos: caminho });
      expect([this.lineCap, this.lineJoin]).toEqual(['round', 'round']);
    },
    fill() {
      if (disco) tracos.push({ tipo: 'disco', cor: this.fillStyle, ...disco });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, tracos };
}

describe('PintorBoneco', () => {
  // Number of points in a stroke; the head, a disc, counts as 0.
  const sem = (t: Traco) => (t.tipo === 'linha' ? t.pontos.length : 0);

  it.each([
    ['side view: the far side faded', {}, 0.45],
    ['front view: both sides in full colour', { vista: 'frente' }, 1],
  ])('draws guides, five polylines in order and the head — %s', (_caso, extra, alfaLonge) => {
    const anim: Animacao = { ...extra, parede: 0.2, poses: [{ bE: 30 }] };
    const { ctx, tracos } = contextoGravador();
    new PintorBoneco(anim, { bE: 30 }, '#C6FF00', '#9A9AAB').paint(ctx, 200, 200);
    const p = Esqueleto.pontos(anim, { bE: 30 });
    const em = (...nomes: (keyof typeof p)[]) => nomes.map((n) => [p[n].x * 200, p[n].y * 200]);
    // Painting order decides what covers what: guides (two points for the floor, two for the
    // wall), far arm, far leg, trunk, near leg, near arm, head.
    expect(tracos.map(sem)).toEqual([4, 3, 4, 2, 4, 3, 0]);
    // Floor and wall share one path. On a 200 pixel square the floor runs from 0.08 to 0.92, so 16
    // to 184, and the wall at 0.2 stands at x 40.
    expect(tracos[0]).toEqual({
      tipo: 'linha',
      alfa: 0.5,
      cor: '#9A9AAB',
      largura: 1.6,
      pontos: [
        [16, 182.4],
        [184, 182.4],
        [40, 16],
        [40, 182.4],
      ],
    });
    const membros = tracos.slice(1, 6) as Extract<Traco, { tipo: 'linha' }>[];
    expect(membros.map((t) => [t.alfa, t.cor, t.largura])).toEqual([
      [alfaLonge, '#C6FF00', 6],
      [alfaLonge, '#C6FF00', 6],
      [1, '#C6FF00', 6],
      [1, '#C6FF00', 6],
      [1, '#C6FF00', 6],
    ]);
    const esperados = [
      em('pescoco', 'cotoveloD', 'maoD'),
      em('quadril', 'joelhoD', 'tornozeloD', 'pontaD'),
      em('quadril', 'pescoco'),
      em('quadril', 'joelhoE', 'tornozeloE', 'pontaE'),
      em('pescoco', 'cotoveloE', 'maoE'),
    ];
    // Compared to nine decimals because the painter may round its products differently from the
    // expected values.
    membros.forEach((t, i) => t.pontos.forEach((q, j) => q.forEach((v, k) => expect(v).toBeCloseTo(esperados[i]![j]![k]!, 9))));
    const cabeca = tracos[6] as Extract<Traco, { tipo: 'disco' }>;
    expect([cabeca.cor, cabeca.x, cabeca.y, cabeca.raio]).toEqual(['#C6FF00', p.cabeca.x * 200, p.cabeca.y * 200, 11]);
  });

  it('reduz a cabeça à metade com escala 0.5 mas mantém a largura das linhas', () => {
    const { ctx, tracos } = contextoGravador();
    new PintorBoneco({ escala: 0.5 }, {}, '#fff', '#888').paint(ctx, 200, 200);
    const cabeca = tracos.at(-1) as Extract<Traco, { tipo: 'disco' }>;
    // Half of the radius of 11 that the same 200 pixel square gives at full scale.
    expect(cabeca.raio).toBeCloseTo(5.5, 12);
    // Index 0 holds the guides, so index 1 is the first limb.
    expect((tracos[1] as Extract<Traco, { tipo: 'linha' }>).largura).toBe(6);
  });

  it('desenha num quadrado centrado da altura de uma visão duas vezes mais larga', () => {
    const el = document.createElement('canvas');
    el.width = 400;
    el.height = 200;
    new PintorBoneco(AGACHAMENTO, {}, '#C6FF00', '#9A9AAB').paint(el.getContext('2d')!, 400, 200);
    const dados = el.getContext('2d')!.getImageData(0, 0, 400, 200).data;
    let minX = 400;
    let maxX = 0;
    for (let y = 0; y < 200; y += 1) {
      for (let x = 0; x < 400; x += 1) {
        // Four bytes per pixel, the fourth being alpha: anything above 0 counts as painted, even a
        // faint edge.
        if (dados[(y * 400 + x) * 4 + 3]! > 0) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
        }
      }
    }
    // o chão vai de 0.08 a 0.92 do quadrado de 200 pixels que começa em x 100
    expect(minX).toBeGreaterThanOrEqual(114);
    // The square starts at (400 - 200) / 2 = 100, so the floor spans 116 to 284. Its round ends
    // and softened edges spill about a pixel further, hence ranges and not exact values.
    expect(minX).toBeLessThanOrEqual(116);
    expect(maxX).toBeGreaterThanOrEqual(283);
    expect(maxX).toBeLessThanOrEqual(286);
  });

  it('repinta só para uma pose, descrição ou cor nova', () => {
    const pose = {};
    const base = new PintorBoneco(AGACHAMENTO, pose, '#a', '#b');
    expect(base.shouldRepaint(null)).toBe(true);
    expect(new PintorBoneco(AGACHAMENTO, pose, '#a', '#b').shouldRepaint(base)).toBe(false);
    // Poses are compared by identity: another empty object has the same content and still asks for
    // a repaint.
    expect(new PintorBoneco(AGACHAMENTO, {}, '#a', '#b').shouldRepaint(base)).toBe(true);
    expect(new PintorBoneco(AGACHAMENTO, pose, '#c', '#b').shouldRepaint(base)).toBe(true);
    expect(new PintorBoneco(PRANCHA, pose, '#a', '#b').shouldRepaint(base)).toBe(true);
  });
});
