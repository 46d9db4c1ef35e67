import { describe, expect, it } from 'vitest';
import { EXERCICIOS, exercicioPorId } from '../../src/catalogo/index';
import {
  ALTURA_CHAO,
  CHAVES_POSE,
  NOMES_PONTOS,
  RAIO_CABECA,
  noCiclo,
  pontos,
  type Animacao,
  type Ponto,
  type Pontos,
} from '../../src/catalogo/geometria';
import { em } from '../em';

const MARGEM = 0.02;
const animacaoDe = (id: string): Animacao => {
  const e = exercicioPorId(id);
  if (!e) throw new Error(`sem exercício ${id}`);
  return e.animacao as Animacao;
};
const poseDe = (id: string, i: number): Pontos => {
  const a = animacaoDe(id);
  return pontos(a, em(a.poses, i));
};
// Angle of the trunk from the horizontal, in degrees.
const inclinacaoTronco = (p: Pontos): number =>
  (Math.atan2(Math.abs(p.pescoco.y - p.quadril.y), Math.abs(p.pescoco.x - p.quadril.x)) * 180) / Math.PI;
const perto = (a: Ponto, b: Ponto, tolerancia = 0.015): boolean => Math.hypot(a.x - b.x, a.y - b.y) <= tolerancia;

// The support changes during these movements, so not every floor point touches the floor in every pose.
const APOIO_MUDA = new Set(['burpee', 'corrida-estacionaria', 'escalador', 'perdigueiro', 'caminhada-esteira', 'marcha-estacionaria']);

describe.each(EXERCICIOS.map((e) => [e.id, e.animacao as Animacao] as const))('%s', (_id, animacao) => {
  it('is a well-formed description', () => {
    expect(animacao.poses.length).toBeGreaterThan(0);
    for (const pose of animacao.poses) {
      for (const [chave, v] of Object.entries(pose)) {
        expect(CHAVES_POSE).toContain(chave);
        expect(Number.isFinite(v)).toBe(true);
      }
    }
    for (const nome of [...(animacao.chao ?? []), ...(animacao.fixo ? [animacao.fixo] : [])]) {
      expect(NOMES_PONTOS).toContain(nome);
    }
    expect([undefined, 'frente']).toContain(animacao.vista);
    for (const numero of [animacao.escala, animacao.fixoX, animacao.ms, animacao.parede]) {
      if (numero !== undefined) expect(Number.isFinite(numero) && numero > 0).toBe(true);
    }
  });

  it('stays inside the box through the whole cycle', () => {
    const raio = (animacao.escala ?? 1) * RAIO_CABECA;
    for (let k = 0; k < 40; k++) {
      const p = pontos(animacao, noCiclo(animacao, k / 40));
      for (const nome of NOMES_PONTOS) {
        const { x, y } = p[nome];
        expect(Number.isNaN(x) || Number.isNaN(y), nome).toBe(false);
        expect(x, `${nome} x em ${k / 40}`).toBeGreaterThanOrEqual(MARGEM);
        expect(x, `${nome} x em ${k / 40}`).toBeLessThanOrEqual(1 - MARGEM);
        expect(y, `${nome} y em ${k / 40}`).toBeGreaterThanOrEqual(MARGEM);
        expect(y, `${nome} y em ${k / 40}`).toBeLessThanOrEqual(ALTURA_CHAO + 0.005);
      }
      expect(p.cabeca.y - raio, 'cabeça').toBeGreaterThanOrEqual(0);
      expect(p.cabeca.x - raio, 'cabeça').toBeGreaterThanOrEqual(0);
      expect(p.cabeca.x + raio, 'cabeça').toBeLessThanOrEqual(1);
    }
  });

  it('keeps its floor points on the floor', () => {
    const chao = animacao.chao ?? ['pontaE'];
    for (const [i, pose] of animacao.poses.entries()) {
      const p = pontos(animacao, pose);
      const apoios = chao.filter((nome) => Math.abs(p[nome].y - ALTURA_CHAO) <= 0.015);
      expect(apoios.length, `pose ${i}`).toBeGreaterThan(0);
      if (!APOIO_MUDA.has(_id)) expect(apoios, `pose ${i}`).toEqual(chao);
    }
    // every listed floor point is used by some pose
    for (const nome of chao) {
      expect(
        animacao.poses.some((pose) => Math.abs(pontos(animacao, pose)[nome].y - ALTURA_CHAO) <= 0.015),
        nome,
      ).toBe(true);
    }
  });
});

describe('timing and movement', () => {
  it.each(EXERCICIOS.map((e) => [e.id, e] as const))('%s moves unless it is held still', (_id, e) => {
    const a = e.animacao as Animacao;
    const distintas = new Set(a.poses.map((p) => JSON.stringify(p)));
    if (distintas.size === 1) expect(e.porTempo).toBe(true);
    const ms = a.ms ?? 3000;
    if (e.porTempo) expect(ms).toBeGreaterThanOrEqual(500);
    // one repetition (each side once, for alternating movements) takes about three seconds per side
    else expect(ms / Math.max(1, a.poses.length / 2)).toBeGreaterThanOrEqual(2500);
    if (!e.porTempo) expect(ms / Math.max(1, a.poses.length / 2)).toBeLessThanOrEqual(3500);
  });
});

describe('the figures show the movement', () => {
  const casos: [string, string, () => void][] = [
    [
      'agachamento-livre',
      'hips go down and back, feet stay put',
      () => {
        const [cima, baixo] = [poseDe('agachamento-livre', 0), poseDe('agachamento-livre', 1)];
        expect(baixo.quadril.y - cima.quadril.y).toBeGreaterThan(0.15);
        expect(baixo.quadril.x).toBeLessThan(cima.quadril.x);
        expect(perto(baixo.pontaE, cima.pontaE)).toBe(true);
        expect(baixo.joelhoE.x).toBeGreaterThan(baixo.tornozeloE.x);
      },
    ],
    [
      'agachamento-barra',
      'hips go down with the bar kept at the shoulders',
      () => {
        const [cima, baixo] = [poseDe('agachamento-barra', 0), poseDe('agachamento-barra', 1)];
        expect(baixo.quadril.y - cima.quadril.y).toBeGreaterThan(0.15);
        for (const p of [cima, baixo]) expect(perto(p.maoE, p.pescoco, 0.05)).toBe(true);
      },
    ],
    [
      'flexao',
      'lies on hands and toes with the trunk near horizontal, chest going down',
      () => {
        const [cima, baixo] = [poseDe('flexao', 0), poseDe('flexao', 1)];
        for (const p of [cima, baixo]) {
          expect(inclinacaoTronco(p)).toBeLessThan(25);
          expect(p.pontaE.x).toBeLessThan(p.quadril.x);
        }
        expect(baixo.pescoco.y - cima.pescoco.y).toBeGreaterThan(0.05);
        expect(perto(baixo.maoE, cima.maoE)).toBe(true);
      },
    ],
    [
      'flexao-parede',
      'hands stay on the wall while the body leans in',
      () => {
        const a = animacaoDe('flexao-parede');
        const [fora, dentro] = [poseDe('flexao-parede', 0), poseDe('flexao-parede', 1)];
        expect(perto(fora.maoE, dentro.maoE)).toBe(true);
        expect(Math.abs(fora.maoE.x - (a.parede ?? 0))).toBeLessThan(0.015);
        expect(dentro.pescoco.x).toBeGreaterThan(fora.pescoco.x);
        expect(dentro.cabeca.x + RAIO_CABECA).toBeLessThan(a.parede ?? 0);
      },
    ],
    [
      'prancha',
      'is held still with the trunk near horizontal on forearms and toes',
      () => {
        const a = animacaoDe('prancha');
        expect(a.poses).toHaveLength(1);
        const p = poseDe('prancha', 0);
        expect(inclinacaoTronco(p)).toBeLessThan(15);
        expect(p.maoE.y).toBeCloseTo(ALTURA_CHAO, 1);
      },
    ],
    [
      'rosca-direta-barra',
      'the hand rises while the elbow stays by the trunk',
      () => {
        const [baixo, cima] = [poseDe('rosca-direta-barra', 0), poseDe('rosca-direta-barra', 1)];
        expect(baixo.maoE.y - cima.maoE.y).toBeGreaterThan(0.15);
        expect(perto(baixo.cotoveloE, cima.cotoveloE, 0.03)).toBe(true);
      },
    ],
    [
      'rosca-alternada',
      'one hand is up while the other is down, then they swap',
      () => {
        const [a, b] = [poseDe('rosca-alternada', 0), poseDe('rosca-alternada', 1)];
        expect(a.maoD.y - a.maoE.y).toBeGreaterThan(0.15);
        expect(b.maoE.y - b.maoD.y).toBeGreaterThan(0.15);
      },
    ],
    [
      'polichinelo',
      'front view, arms over the head and legs apart when open',
      () => {
        expect(animacaoDe('polichinelo').vista).toBe('frente');
        const [fechado, aberto] = [poseDe('polichinelo', 0), poseDe('polichinelo', 1)];
        for (const mao of [aberto.maoE, aberto.maoD]) expect(mao.y).toBeLessThan(aberto.cabeca.y);
        expect(fechado.maoE.y).toBeGreaterThan(fechado.quadril.y - 0.05);
        expect(aberto.pontaE.x - aberto.pontaD.x).toBeGreaterThan(2 * (fechado.pontaE.x - fechado.pontaD.x));
      },
    ],
    [
      'desenvolvimento-halteres',
      'the hands go from shoulder height to above the head',
      () => {
        const [baixo, cima] = [poseDe('desenvolvimento-halteres', 0), poseDe('desenvolvimento-halteres', 1)];
        expect(Math.abs(baixo.cotoveloE.y - baixo.pescoco.y)).toBeLessThan(0.02);
        for (const mao of [cima.maoE, cima.maoD]) expect(mao.y).toBeLessThan(cima.cabeca.y - 0.1);
      },
    ],
    [
      'elevacao-lateral',
      'front view, the arms rise sideways to shoulder height',
      () => {
        const cima = poseDe('elevacao-lateral', 1);
        expect(Math.abs(cima.maoE.y - cima.pescoco.y)).toBeLessThan(0.03);
        expect(cima.maoE.x - cima.pescoco.x).toBeGreaterThan(0.25);
        expect(cima.pescoco.x - cima.maoD.x).toBeGreaterThan(0.25);
      },
    ],
    [
      'afundo',
      'both feet stay while the hips drop and the back knee nears the floor',
      () => {
        const [cima, baixo] = [poseDe('afundo', 0), poseDe('afundo', 1)];
        expect(perto(cima.pontaE, baixo.pontaE)).toBe(true);
        expect(perto(cima.pontaD, baixo.pontaD)).toBe(true);
        expect(baixo.quadril.y - cima.quadril.y).toBeGreaterThan(0.12);
        expect(ALTURA_CHAO - baixo.joelhoD.y).toBeLessThan(0.03);
      },
    ],
    [
      'levantamento-terra',
      'hinges the trunk at the bottom and stands upright at the top',
      () => {
        const [baixo, cima] = [poseDe('levantamento-terra', 0), poseDe('levantamento-terra', 1)];
        expect(inclinacaoTronco(baixo)).toBeLessThan(45);
        expect(inclinacaoTronco(cima)).toBeGreaterThan(85);
        expect(baixo.maoE.y - baixo.joelhoE.y).toBeGreaterThan(-0.03);
      },
    ],
    [
      'remada-curvada-barra',
      'bent over, the hand is pulled up towards the trunk',
      () => {
        const [estendido, puxado] = [poseDe('remada-curvada-barra', 0), poseDe('remada-curvada-barra', 1)];
        expect(inclinacaoTronco(estendido)).toBeLessThan(45);
        expect(estendido.maoE.y - puxado.maoE.y).toBeGreaterThan(0.08);
        expect(puxado.cotoveloE.x).toBeLessThan(puxado.pescoco.x);
      },
    ],
    [
      'abdominal-crunch',
      'lies on the back and lifts the shoulders while the hips stay down',
      () => {
        const [deitado, subido] = [poseDe('abdominal-crunch', 0), poseDe('abdominal-crunch', 1)];
        expect(deitado.pescoco.y).toBeCloseTo(ALTURA_CHAO, 2);
        expect(ALTURA_CHAO - subido.pescoco.y).toBeGreaterThan(0.1);
        expect(perto(deitado.quadril, subido.quadril)).toBe(true);
      },
    ],
    [
      'panturrilha-em-pe',
      'the heel rises over the fixed toes',
      () => {
        const [baixo, cima] = [poseDe('panturrilha-em-pe', 0), poseDe('panturrilha-em-pe', 1)];
        expect(perto(baixo.pontaE, cima.pontaE)).toBe(true);
        expect(baixo.tornozeloE.y - cima.tornozeloE.y).toBeGreaterThan(0.04);
      },
    ],
    [
      'elevacao-pelvica',
      'the hips rise between shoulders and feet that stay on the floor',
      () => {
        const [baixo, cima] = [poseDe('elevacao-pelvica', 0), poseDe('elevacao-pelvica', 1)];
        expect(baixo.quadril.y - cima.quadril.y).toBeGreaterThan(0.1);
        expect(perto(baixo.pescoco, cima.pescoco, 0.04)).toBe(true);
        expect(perto(baixo.pontaE, cima.pontaE)).toBe(true);
      },
    ],
    [
      'agachamento-parede',
      'sits still against the wall with thighs level',
      () => {
        const a = animacaoDe('agachamento-parede');
        const p = poseDe('agachamento-parede', 0);
        expect(a.poses).toHaveLength(1);
        expect(Math.abs(p.quadril.x - (a.parede ?? 0))).toBeLessThan(0.03);
        expect(Math.abs(p.joelhoE.y - p.quadril.y)).toBeLessThan(0.01);
      },
    ],
    [
      'barra-fixa',
      'the body rises to hands that stay in place',
      () => {
        const [baixo, cima] = [poseDe('barra-fixa', 0), poseDe('barra-fixa', 1)];
        expect(perto(baixo.maoE, cima.maoE, 0.02)).toBe(true);
        expect(baixo.quadril.y - cima.quadril.y).toBeGreaterThan(0.15);
      },
    ],
  ];
  it.each(casos)('%s: %s', (_id, _o, verificar) => verificar());
});
