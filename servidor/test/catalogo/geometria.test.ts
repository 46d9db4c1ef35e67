import { describe, expect, it } from 'vitest';
import { interpolar, noCiclo, pontos, suavizar, valor, type Animacao, type Pose } from '../../src/catalogo/geometria';

const A: Pose = { bE: 0, pE: 10, fE: 90 };
const B: Pose = { bE: 100, pE: 50, fE: 40 };
const doisPoses: Animacao = { poses: [A, B] };

const distancia = (p: { x: number; y: number }, q: { x: number; y: number }): number => Math.hypot(p.x - q.x, p.y - q.y);

describe('pose values and blending', () => {
  it.each([
    [{ bE: 30 }, 'bD', 30],
    [{ bE: 30, bD: 10 }, 'bD', 10],
    [{}, 'bE', 0],
    [{}, 'fD', 90],
    [{ fE: 40 }, 'fD', 40],
    [{}, 't', 0],
  ])('valor(%j, %s) = %d', (pose, chave, esperado) => {
    expect(valor(pose, chave)).toBe(esperado);
  });

  it('blends the keys of both poses, a missing right foot taking the left one or 90', () => {
    expect(interpolar({ fE: 50 }, { fD: 70 }, 0.5)).toEqual({ fE: 70, fD: 60 });
    expect(interpolar({}, { fD: 70 }, 0.5)).toEqual({ fD: 80 });
  });

  it('eases symmetrically', () => {
    expect(suavizar(0)).toBe(0);
    expect(suavizar(1)).toBe(1);
    expect(suavizar(0.5)).toBeCloseTo(0.5, 6);
    expect(suavizar(0.25) + suavizar(0.75)).toBeCloseTo(1, 6);
    expect(suavizar(0.1)).toBeLessThan(0.1);
  });
});

describe('moment of the cycle', () => {
  it('a single pose is still', () => {
    const uma: Animacao = { poses: [A] };
    for (const x of [0, 0.3, 0.99]) expect(noCiclo(uma, x)).toEqual(A);
  });

  it.each([
    [0, { bE: 0, pE: 10, fE: 90 }],
    [0.5, { bE: 100, pE: 50, fE: 40 }],
    [0.25, { bE: 50, pE: 30, fE: 65 }],
    [0.75, { bE: 50, pE: 30, fE: 65 }],
    [1, { bE: 0, pE: 10, fE: 90 }],
  ])('x = %d', (x, esperado) => {
    const pose = noCiclo(doisPoses, x);
    for (const [chave, v] of Object.entries(esperado)) expect(pose[chave]).toBeCloseTo(v, 6);
  });
});

describe('points', () => {
  it('stands upright on the floor by default', () => {
    const p = pontos({ poses: [{}] }, {});
    expect(p.pontaE.y).toBeCloseTo(0.9, 9);
    expect(p.quadril.x).toBeCloseTo(0.5, 9);
    expect(p.quadril.y).toBeCloseTo(0.48, 9);
    expect(p.quadril.y - p.cabeca.y).toBeCloseTo(0.385, 9);
    expect(p.pontaE.x - p.tornozeloE.x).toBeCloseTo(0.07, 9);
  });

  it('bE = 90 puts both hands in front at shoulder height in the side view, apart in the front view', () => {
    const lado = pontos({ poses: [] }, { bE: 90 });
    expect(lado.maoE.y).toBeCloseTo(lado.pescoco.y, 9);
    expect(lado.maoE).toEqual(lado.maoD);
    expect(lado.maoE.x - lado.pescoco.x).toBeCloseTo(0.27, 9);
    const frente = pontos({ poses: [], vista: 'frente' }, { bE: 90, t: 40 });
    expect(frente.maoE.x - frente.pescoco.x).toBeCloseTo(0.27, 9);
    expect(frente.maoD.x - frente.pescoco.x).toBeCloseTo(-0.27, 9);
    expect(frente.pescoco.x).toBeCloseTo(frente.quadril.x, 9);
  });

  it('escala shrinks every segment and still stands on the floor', () => {
    const normal = pontos({ poses: [] }, { bE: 30, cE: 40, pE: 20, jE: 30 });
    const menor = pontos({ poses: [], escala: 0.8 }, { bE: 30, cE: 40, pE: 20, jE: 30 });
    expect(distancia(menor.quadril, menor.pescoco)).toBeCloseTo(0.24, 9);
    expect(distancia(menor.cotoveloE, menor.maoE)).toBeCloseTo(0.8 * distancia(normal.cotoveloE, normal.maoE), 9);
    expect(menor.pontaE.y).toBeCloseTo(0.9, 9);
  });

  it('puts the lowest floor point at 0.9 and the fixed point at fixoX', () => {
    const p = pontos({ poses: [], chao: ['maoE', 'maoD'], fixo: 'maoE', fixoX: 0.7 }, { bE: 0, bD: 20 });
    expect(p.maoE.y).toBeCloseTo(0.9, 9);
    expect(p.maoD.y).toBeLessThan(0.9);
    expect(p.maoE.x).toBeCloseTo(0.7, 9);
  });

  it('turns the shin back from the thigh and the foot from the shin', () => {
    const p = pontos({ poses: [], fixo: 'quadril' }, { pE: 90, jE: 90, fE: 90 });
    expect(p.joelhoE.y).toBeCloseTo(p.quadril.y, 9);
    expect(p.tornozeloE.x).toBeCloseTo(p.joelhoE.x, 9);
    expect(p.pontaE.y).toBeCloseTo(p.tornozeloE.y, 9);
    expect(p.pontaE.x).toBeGreaterThan(p.tornozeloE.x);
  });
});
