// As contas do boneco, com as medidas do contrato (as mesmas do app): conferem e desenham as
// poses do catálogo.
import { ALTURA_CHAO, CHAVES_POSE, NOMES_PONTOS, RAIO_CABECA, SEGMENTOS, SUAVIZACAO, type NomePonto } from '@fibrano/compartilhado/regras/geometria';

export { ALTURA_CHAO, CHAVES_POSE, NOMES_PONTOS, RAIO_CABECA, type NomePonto };

/**
 * Angles in degrees, keyed by a joint letter plus E or D for the side; t alone has no side.
 */
export type Pose = Record<string, number>;


/** The animation description as the app reads it. */
export type Animacao = {
  /**
   * noCiclo needs at least one pose; the last one blends back into the first.
   */
  poses: Pose[];
  vista?: 'frente';
  escala?: number;
  /**
   * Points that may touch the floor; the lowest of them is put on it. Defaults to the left toe.
   */
  chao?: NomePonto[];
  /**
   * Point held at fixoX, itself 0.5 by default. Without it the hip is the one held.
   */
  fixo?: NomePonto;
  fixoX?: number;
  ms?: number;
  parede?: number;
};

export interface Ponto { x: number; y: number }
export type Pontos = Record<NomePonto, Ponto>;

const { tronco: TRONCO, pescocoCabeca: CABECA, braco: BRACO, antebraco: ANTEBRACO, coxa: COXA, canela: CANELA, pe: PE } = SEGMENTOS;

const rad = (graus: number): number => (graus * Math.PI) / 180;

/** A pose value with its defaults: a missing right side takes the left one; the foot defaults to 90. */
export function valor(pose: Pose, chave: string): number {
  const v = pose[chave];
  if (v !== undefined) return v;
  if (chave.endsWith('D')) {
    // The left value wins over the fixed default, so a symmetric pose needs the E keys alone.
    const esquerda = pose[chave.slice(0, -1) + 'E'];
    if (esquerda !== undefined) return esquerda;
  }
  return chave.startsWith('f') ? 90 : 0;
}

export function interpolar(a: Pose, b: Pose, t: number): Pose {
  const r: Pose = {};
  // Walks the keys of both poses, so a joint set in just one of them still moves from or to its
  // default.
  for (const chave of [...Object.keys(a), ...Object.keys(b)]) {
    if (chave in r) continue;
    const va = valor(a, chave);
    r[chave] = va + (valor(b, chave) - va) * t;
  }
  return r;
}

/** Cubic Bézier ease-in-out with control points (0.42, 0) and (0.58, 1). */
export function suavizar(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (u: number, p1: number, p2: number): number =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let baixo = 0;
  let alto = 1;
  // Bisection for the curve parameter whose x matches the input; 40 halvings narrow it far below
  // visible precision. It relies on the curve's x rising steadily with the parameter.
  for (let i = 0; i < 40; i++) {
    const meio = (baixo + alto) / 2;
    if (bezier(meio, SUAVIZACAO.x1, SUAVIZACAO.x2) < x) baixo = meio;
    else alto = meio;
  }
  // The y of the curve at that parameter, the control points having y 0 and 1.
  return bezier((baixo + alto) / 2, 0, 1);
}

export function noCiclo(animacao: Animacao, x: number): Pose {
  const p = animacao.poses;
  const n = p.length;
  if (n === 1) return p[0];
  // The double remainder brings negative x into range too: -0.25 becomes 0.75, which with two
  // poses gives y = 1.5, halfway through the second move.
  const y = (((x % 1) + 1) % 1) * n;
  const i = Math.floor(y);
  return interpolar(p[i], p[(i + 1) % n], suavizar(y - i));
}

/**
 * Offset of one segment. y grows downwards, so theta 0 hangs down and 90 points forward; s = -1
 * mirrors it in x.
 */
function passo(theta: number, comprimento: number, s: number): Ponto {
  return { x: s * Math.sin(rad(theta)) * comprimento, y: Math.cos(rad(theta)) * comprimento };
}

const somar = (a: Ponto, b: Ponto): Ponto => ({ x: a.x + b.x, y: a.y + b.y });

/**
 * Builds the skeleton outwards from a hip at the origin, then scales it, then moves it into place.
 * Scaling must precede the move, or the feet would leave the floor.
 */
export function pontos(animacao: Animacao, pose: Pose): Pontos {
  const frente = animacao.vista === 'frente';
  const tronco = frente ? 0 : rad(valor(pose, 't'));
  const u = { x: Math.sin(tronco), y: -Math.cos(tronco) };
  const quadril = { x: 0, y: 0 };
  const pescoco = somar(quadril, { x: TRONCO * u.x, y: TRONCO * u.y });
  const r: Record<string, Ponto> = {
    quadril,
    pescoco,
    cabeca: somar(pescoco, { x: CABECA * u.x, y: CABECA * u.y }),
  };
  for (const lado of ['E', 'D'] as const) {
    const s = frente && lado === 'D' ? -1 : 1;
    const b = valor(pose, 'b' + lado);
    const c = valor(pose, 'c' + lado);
    const p = valor(pose, 'p' + lado);
    const j = valor(pose, 'j' + lado);
    const f = valor(pose, 'f' + lado);
    const cotovelo = somar(pescoco, passo(b, BRACO, s));
    const joelho = somar(quadril, passo(p, COXA, s));
    // Subtracting j folds the shin back: p 90 and j 90 leave it hanging straight down.
    const tornozelo = somar(joelho, passo(p - j, CANELA, s));
    r['cotovelo' + lado] = cotovelo;
    r['mao' + lado] = somar(cotovelo, passo(b + c, ANTEBRACO, s));
    r['joelho' + lado] = joelho;
    r['tornozelo' + lado] = tornozelo;
    r['ponta' + lado] = somar(tornozelo, passo(p - j + f, PE, s));
  }
  const escala = animacao.escala ?? 1;
  if (escala !== 1) for (const nome of NOMES_PONTOS) r[nome] = { x: r[nome].x * escala, y: r[nome].y * escala };
  // The largest y is the lowest point, so the other floor points end up on or above the floor.
  const chaoY = Math.max(...(animacao.chao ?? ['pontaE']).map((nome) => r[nome].y));
  const ancoraX = animacao.fixo ? r[animacao.fixo].x : 0;
  const dx = (animacao.fixoX ?? 0.5) - ancoraX;
  const dy = ALTURA_CHAO - chaoY;
  const final = {} as Pontos;
  // One shift for the whole figure, which leaves the segment lengths and angles unchanged.
  for (const nome of NOMES_PONTOS) final[nome] = { x: r[nome].x + dx, y: r[nome].y + dy };
  return final;
}
