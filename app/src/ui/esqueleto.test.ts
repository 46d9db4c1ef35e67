/*
 * Checks the arithmetic of the stick figure: the easing curve, the blending of key poses over a
 * repeating cycle, and the placing of the joints in a unit box whose y grows downwards. A moment
 * of the cycle goes through noCiclo to a pose of angles, and pontos turns that pose into
 * coordinates; noCicloEm does the first step into an object the caller owns and has to draw the
 * same figure. The last group feeds malformed descriptions and expects defaults instead of
 * exceptions.
 */
import { describe, expect, it } from 'vitest';
import { Esqueleto, NOMES_PONTOS, suavizar, type Animacao, type Pontos, type Ponto } from './esqueleto';
import { AGACHAMENTO, CADEIRA_NA_PAREDE, POLICHINELO, PRANCHA } from './animacoes_exemplo';

const distancia = (a: Ponto, b: Ponto) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Compares the key lists as arrays first, so a missing key, an extra one or a different order
 * fails before the values are compared.
 */
function esperarPerto(real: Record<string, number>, esperado: Record<string, number>) {
  expect(Object.keys(real)).toEqual(Object.keys(esperado));
  for (const k of Object.keys(esperado)) expect(real[k]).toBeCloseTo(esperado[k]!, 12);
}

describe('suavização de entrada e saída', () => {
  // Referência independente: amostra a curva bem de perto e interpola y em x.
  const amostras = 200_000;
  // Both tables are indexed by the curve's parameter t, not by x; the extra slot holds the end
  // point t = 1.
  const xs = new Float64Array(amostras + 1);
  const ys = new Float64Array(amostras + 1);
  for (let i = 0; i <= amostras; i += 1) {
    const t = i / amostras;
    // A cubic Bézier from (0, 0) to (1, 1) with control points (0.42, 0) and (0.58, 1). At t =
    // 0.5, x = 0.1575 + 0.2175 + 0.125 = 0.5 and y = 0.375 + 0.125 = 0.5.
    xs[i] = 3 * (1 - t) ** 2 * t * 0.42 + 3 * (1 - t) * t ** 2 * 0.58 + t ** 3;
    ys[i] = 3 * (1 - t) * t ** 2 + t ** 3;
  }
  // Relies on xs growing with t: walks to the first interval whose right end reaches x, then
  // interpolates y linearly inside it. Meant for x between 0 and 1; beyond 1 the scan would run
  // off the table.
  const referencia = (x: number) => {
    let i = 0;
    while (xs[i + 1]! < x) i += 1;
    const f = (x - xs[i]!) / (xs[i + 1]! - xs[i]!);
    return ys[i]! + (ys[i + 1]! - ys[i]!) * f;
  };

  it.each([0.01, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99])('segue a curva em x = %f', (x) => {
    expect(suavizar(x)).toBeCloseTo(referencia(x), 6);
  });

  it('começa em 0, termina em 1, é simétrica e crescente', () => {
    expect(suavizar(0)).toBe(0);
    expect(suavizar(1)).toBe(1);
    expect(suavizar(0.5)).toBe(0.5);
    let anterior = 0;
    for (let x = 0.001; x < 1; x += 0.001) {
      const y = suavizar(x);
      expect(y).toBeGreaterThanOrEqual(anterior);
      // The curve is symmetric about (0.5, 0.5), so the values at x and 1 - x add up to 1.
      expect(y + suavizar(1 - x)).toBeCloseTo(1, 9);
      anterior = y;
    }
  });
});

describe('Esqueleto.noCiclo', () => {
  const A = { t: 10, bE: 20, pE: 30 };
  const B = { t: 50, bE: 80, pE: 0 };
  const doisPoses: Animacao = { poses: [A, B] };
  // The plain average of A and B, for example t = (10 + 50) / 2 = 30. It is exact at the middle of
  // a step because the easing maps 0.5 to 0.5.
  const meio = { t: 30, bE: 50, pE: 15 };

  // Two poses split the cycle in halves, A to B and back to A, so 0.25 and 0.75 are both
  // midpoints. Moments outside 0 to 1 wrap round: 2.5 counts as 0.5, and -0.25 as 0.75.
  it.each([
    [0, A],
    [0.25, meio],
    [0.5, B],
    [0.75, meio],
    [1, A],
    [2.5, B],
    [-0.25, meio],
  ])('two poses at x = %f', (x, esperado) => {
    esperarPerto(Esqueleto.noCiclo(doisPoses, x), esperado);
  });

  it('uma pose é a mesma pose em todo momento', () => {
    const uma: Animacao = { poses: [{ bE: 45 }] };
    const primeira = Esqueleto.noCiclo(uma, 0);
    // toBe asks for the same object, not an equal one: with a single pose nothing is blended or
    // copied between moments.
    for (const x of [0.1, 0.5, 0.99, 3.7]) expect(Esqueleto.noCiclo(uma, x)).toBe(primeira);
    expect(primeira).toEqual({ bE: 45 });
  });

  it('passa por cada pose-chave de um ciclo mais longo, e da última de volta à primeira', () => {
    const p = [{ bE: 0 }, { bE: 30 }, { bE: 90 }];
    const anim: Animacao = { poses: p };
    // Three poses give three steps of a third each, so pose i sits exactly at i / 3.
    p.forEach((pose, i) => esperarPerto(Esqueleto.noCiclo(anim, i / 3), pose));
    // 5/6 is halfway through the last step, from 90 back to 0, hence 45.
    esperarPerto(Esqueleto.noCiclo(anim, 5 / 6), { bE: 45 });
  });

  it('mistura uma chave que falta numa pose com os seus padrões (fD pega fE, senão 90)', () => {
    // fE blends 70 with the default 90, giving 80. The first pose has no fD and borrows its fE, so
    // fD blends 70 with 110, giving 90.
    esperarPerto(Esqueleto.interpolar({ fE: 70 }, { fD: 110 }, 0.5), { fE: 80, fD: 90 });
    // Here the first pose has neither foot, so fD starts from 90 and reaches 100, while bE falls
    // from 10 towards the default 0 and reaches 5.
    esperarPerto(Esqueleto.interpolar({ bE: 10 }, { fD: 110 }, 0.5), { bE: 5, fD: 100 });
  });

  it.each<[string, Record<string, number>, string, number]>([
    ['a missing foot is 90', {}, 'fE', 90],
    ['a missing joint is 0', {}, 'bE', 0],
    ['a present value', { bE: 40 }, 'bE', 40],
    ['the right side takes the left', { bE: 40 }, 'bD', 40],
    ['the right foot takes the left', { fE: 70 }, 'fD', 70],
    ['the right side keeps its own', { bE: 40, bD: -5 }, 'bD', -5],
  ])('_valor: %s', (_caso, pose, chave, esperado) => {
    expect(Esqueleto._valor(pose, chave)).toBe(esperado);
  });
});

describe('Esqueleto.noCicloEm', () => {
  // Keys come and go between these poses and sides, so each step has to blend against borrowed or
  // default values.
  const assimetrica: Animacao = { poses: [{ bE: 30, fE: 70 }, { bD: 60, bE: 10, fD: 110 }, { t: 20 }] };
  const semPoses: Animacao = {};

  it.each([
    ['agachamento', AGACHAMENTO],
    ['polichinelo (de frente)', POLICHINELO],
    ['prancha (uma pose só)', PRANCHA],
    ['cadeira na parede', CADEIRA_NA_PAREDE],
    ['chaves que faltam de um lado ou de outro', assimetrica],
    ['sem poses', semPoses],
  ])('%s: desenha a mesma figura que noCiclo em todo momento, sempre no mesmo objeto', (_caso, anim) => {
    // One object serves all the moments of a case, so a key left over from the previous moment
    // would show up as a wrong point.
    const destino: Record<string, number> = {};
    for (const x of [0, 0.1, 0.25, 1 / 3, 0.5, 0.77, 0.999, 1, 2.4, -0.3]) {
      expect(Esqueleto.noCicloEm(anim, x, destino)).toBe(destino);
      const esperado = Esqueleto.pontos(anim, Esqueleto.noCiclo(anim, x));
      const real = Esqueleto.pontos(anim, destino);
      // The points are compared, not the poses, so the two methods may differ in which default
      // keys they write out.
      for (const nome of NOMES_PONTOS) {
        expect(real[nome].x).toBeCloseTo(esperado[nome].x, 12);
        expect(real[nome].y).toBeCloseTo(esperado[nome].y, 12);
      }
    }
  });
});

describe('Esqueleto.pontos', () => {
  const parado = Esqueleto.pontos({}, {});

  it('põe a figura neutra em pé no chão com o quadril em x 0.5', () => {
    expect(parado.pontaE.y).toBeCloseTo(0.9, 12);
    expect(parado.quadril.x).toBeCloseTo(0.5, 12);
    // The ground is at 0.9, so the hip of the neutral figure stands 0.42 above it.
    expect(parado.quadril.y).toBeCloseTo(0.48, 12);
    expect(parado.quadril.y - parado.cabeca.y).toBeCloseTo(0.385, 12);
    expect(parado.maoE.x).toBeCloseTo(0.5, 12);
    // o pé aponta para a frente (+x)
    expect(parado.pontaE.x - parado.tornozeloE.x).toBeCloseTo(0.07, 12);
  });

  it('de lado: um braço a 90° põe as duas mãos à frente na altura do ombro', () => {
    // bD is left out and takes the value of bE, which is why both hands move.
    const p = Esqueleto.pontos({}, { bE: 90 });
    for (const mao of [p.maoE, p.maoD]) {
      expect(mao.y).toBeCloseTo(p.pescoco.y, 12);
      expect(mao.x - p.pescoco.x).toBeCloseTo(0.27, 12);
    }
  });

  it('de frente: o mesmo ângulo abre os braços para lados opostos e ignora a inclinação do tronco', () => {
    // The 40° lean would push the head sideways in the side view; from the front the head has to
    // stay above the hip.
    const p = Esqueleto.pontos({ vista: 'frente' }, { bE: 90, t: 40 });
    expect(p.maoE.x - p.pescoco.x).toBeCloseTo(0.27, 12);
    expect(p.maoD.x - p.pescoco.x).toBeCloseTo(-0.27, 12);
    expect(p.cabeca.x).toBeCloseTo(p.quadril.x, 12);
  });

  it('escala 0.8 encurta cada segmento e mantém a figura no chão', () => {
    const pose = { t: 20, bE: 30, cE: 40, pE: 50, jE: 60 };
    const normal = Esqueleto.pontos({}, pose);
    const menor = Esqueleto.pontos({ escala: 0.8 }, pose);
    const segmentos: [keyof Pontos, keyof Pontos][] = [
      ['quadril', 'pescoco'],
      ['pescoco', 'cabeca'],
      ['pescoco', 'cotoveloE'],
      ['cotoveloE', 'maoE'],
      ['quadril', 'joelhoE'],
      ['joelhoE', 'tornozeloE'],
      ['tornozeloE', 'pontaE'],
    ];
    for (const [a, b] of segmentos) {
      expect(distancia(menor[a], menor[b])).toBeCloseTo(0.8 * distancia(normal[a], normal[b]), 12);
    }
    // Shorter legs must not leave the figure floating: the scaled figure is set down on the ground
    // again.
    expect(menor.pontaE.y).toBeCloseTo(0.9, 12);
  });

  it('chao e fixo põem o ponto mais baixo do chão em 0.9 e a âncora em fixoX', () => {
    // Here the hands, not the feet, are the ground contacts, and the left one is also the
    // horizontal anchor.
    const anim: Animacao = { chao: ['maoE', 'maoD'], fixo: 'maoE', fixoX: 0.7 };
    const p = Esqueleto.pontos(anim, { bE: 10, bD: -20 });
    // With y growing downwards, the lowest hand is the one with the larger y; the other may hang
    // above the ground.
    expect(Math.max(p.maoE.y, p.maoD.y)).toBeCloseTo(0.9, 12);
    expect(p.maoE.x).toBeCloseTo(0.7, 12);
  });

  it.each([
    ['squat', AGACHAMENTO],
    ['jumping jack', POLICHINELO],
    ['plank', PRANCHA],
    ['wall sit', CADEIRA_NA_PAREDE],
  ])('the sample %s stays inside the box through its cycle', (_nome, anim) => {
    for (let x = 0; x < 1; x += 0.05) {
      const p = Esqueleto.pontos(anim, Esqueleto.noCiclo(anim, x));
      for (const nome of NOMES_PONTOS) {
        expect(p[nome].x).toBeGreaterThan(0);
        expect(p[nome].x).toBeLessThan(1);
        expect(p[nome].y).toBeGreaterThan(0);
        // The ground line itself is allowed, and the tiny slack absorbs floating-point rounding.
        expect(p[nome].y).toBeLessThanOrEqual(0.9 + 1e-12);
      }
    }
  });
});

describe('descrições que o servidor não deveria mandar', () => {
  // Nada lança: sem poses usáveis sai uma figura parada, em pé e neutra; valores ruins ficam com os padrões.
  it.each<[string, unknown]>([
    ['null', null],
    ['not an object', 'agachamento'],
    ['no poses', {}],
    ['empty poses', { poses: [] }],
    ['poses not a list', { poses: { t: 10 } }],
    ['no pose is an object', { poses: [null, 3, 'x', [1]] }],
  ])('%s: a still neutral figure', (_caso, anim) => {
    const a = anim as Animacao;
    expect(Esqueleto.poses(a)).toEqual([]);
    const pose = Esqueleto.noCiclo(a, 0.3);
    expect(pose).toEqual({});
    // Different moments return the same empty pose object, so a figure without poses has nothing
    // to animate.
    expect(Esqueleto.noCiclo(a, 0.8)).toBe(pose);
    expect(Esqueleto.pontos(a, pose)).toEqual(parado());
  });

  it('descarta valores de pose não numéricos e poses que não são objetos', () => {
    const anim: Animacao = { poses: [{ bE: '90', pE: null, jE: 30, cE: Infinity }, 7, { bE: 45 }] };
    // The first pose keeps only jE, as text, null and Infinity are dropped key by key; the bare 7
    // goes entirely, and the order of the rest is kept.
    expect(Esqueleto.poses(anim)).toEqual([{ jE: 30 }, { bE: 45 }]);
  });

  it.each<[string, Animacao]>([
    ['unknown chao names', { chao: ['pe', 'nariz'] }],
    ['chao not a list', { chao: 'pontaE' }],
    ['empty chao', { chao: [] }],
    ['unknown fixo', { fixo: 'umbigo' }],
    ['escala zero', { escala: 0 }],
    ['negative escala', { escala: -2 }],
    ['escala as text', { escala: '2' }],
    ['fixoX as text', { fixoX: 'meio' }],
  ])('%s falls back to the default', (_caso, anim) => {
    expect(Esqueleto.pontos(anim, {})).toEqual(parado());
  });

  // Fractions are cut off, so 2500.9 becomes 2500. A number below 1, NaN or a text such as '2000'
  // gives the default of 3000.
  it.each<[unknown, number]>([
    [undefined, 3000],
    [2000, 2000],
    [2500.9, 2500],
    [0, 3000],
    [-500, 3000],
    [0.5, 3000],
    ['2000', 3000],
    [Number.NaN, 3000],
  ])('ms %s gives a cycle of %i ms', (ms, esperado) => {
    expect(Esqueleto.ms({ ms })).toBe(esperado);
  });

  it('um momento não finito do ciclo é o começo', () => {
    expect(Esqueleto.noCiclo(AGACHAMENTO, Number.NaN)).toEqual(Esqueleto.noCiclo(AGACHAMENTO, 0));
  });

  function parado() {
    return Esqueleto.pontos({}, {});
  }
});
