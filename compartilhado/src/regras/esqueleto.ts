/**
 * As contas do boneco a partir da descrição da animação de um exercício (`animacao`): o app desenha
 * com elas e o servidor confere e desenha as poses do catálogo com as mesmas.
 *
 * JSON aceito (outras chaves são ignoradas; nada aqui lança erro):
 * - `poses`: lista das poses-chave de um ciclo, percorridas em ordem e da última de volta à primeira.
 *   Uma pose leva chaves de articulação a ângulos em graus (números do JSON; outros valores contam
 *   como ausentes): `t` inclinação do tronco a partir da vertical (só na vista de lado; + inclina
 *   para +x, para onde o boneco olha); `bE`/`bD` braço a partir de pendurado; `cE`/`cD` cotovelo,
 *   somado ao ângulo do braço; `pE`/`pD` coxa a partir de reta para baixo; `jE`/`jD` dobra do joelho
 *   (a canela volta por ela); `fE`/`fD` pé em relação à canela (padrão 90 = para a frente). Um `…D`
 *   ausente fica com o `…E`; um `…E` ausente é 0 (90 para `f`). Entradas que não são objetos são
 *   puladas. `poses` ausente, vazia ou inútil dá um boneco parado, em pé, na pose neutra.
 * - `vista`: "frente" para a vista de frente (o lado direito espelhado, `t` ignorado); qualquer
 *   outra coisa é a vista de lado.
 * - `escala`: fator de tamanho positivo em volta do quadril (padrão 1; não positivo ou não
 *   numérico → 1).
 * - `chao`: nomes dos pontos que pisam o chão; o mais baixo vai para y 0,9 (padrão ["pontaE"];
 *   nomes desconhecidos são ignorados, e nenhum que sobre dá o padrão).
 * - `fixo` + `fixoX`: este ponto (padrão o quadril; nome desconhecido → quadril) vai para x `fixoX`
 *   (padrão 0,5).
 * - `ms`: duração do ciclo em milissegundos, truncada (padrão 3000; ≤ 0 ou não numérica → 3000).
 * - `parede`: x de uma linha de parede, desenhada como guia (opcional).
 * Pontos: quadril, pescoco, cabeca e, para o lado S em E (esquerdo) / D (direito): cotoveloS, maoS,
 * joelhoS, tornozeloS, pontaS. Unidades da caixa: (0,0) no alto à esquerda, (1,1) embaixo à
 * direita, y cresce para baixo. Comprimentos: tronco 0,3, pescoço–cabeça 0,085, braço 0,14,
 * antebraço 0,13, coxa 0,21, canela 0,21, pé 0,07 (vezes `escala`).
 */

import { ALTURA_CHAO, CHAVES_POSE, MS_PADRAO, NOMES_PONTOS, SEGMENTOS, SUAVIZACAO, type NomePonto } from './geometria';

export type Pose = Readonly<Record<string, number>>;
export type Animacao = Readonly<Record<string, unknown>>;
export interface Ponto {
  readonly x: number;
  readonly y: number;
}

export { NOMES_PONTOS, type NomePonto };
export type Pontos = Record<NomePonto, Ponto>;

/** O índice do x de cada ponto num vetor de 2 × 13 números (o y vem logo depois). */
export const P = Object.fromEntries(NOMES_PONTOS.map((n, i) => [n, i * 2])) as Record<NomePonto, number>;

const { tronco: TRONCO, pescocoCabeca: PESCOCO_CABECA, braco: BRACO, antebraco: ANTEBRACO, coxa: COXA, canela: CANELA, pe: PE } = SEGMENTOS;
export { MS_PADRAO };
const RAD = Math.PI / 180;

/** Uma descrição lida uma vez: o trabalho de cada quadro então só mexe em números. */
interface Descricao {
  readonly poses: readonly Pose[];
  /** Cada pose com todos os ângulos já com os seus padrões, na ordem de `CHAVES_POSE`. */
  readonly resolvidas: readonly Float64Array[];
  readonly frente: boolean;
  readonly escala: number;
  readonly chao: readonly number[];
  readonly fixo: number | null;
  readonly fixoX: number;
  readonly ms: number;
  readonly parede: number | null;
}

const POSE_NEUTRA: Pose = Object.freeze({});
const lidas = new WeakMap<object, Descricao>();

function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function indicePonto(nome: unknown): number | null {
  return typeof nome === 'string' && Object.hasOwn(P, nome) ? P[nome as NomePonto] : null;
}

function lerPose(bruta: Record<string, unknown>): Pose {
  const pose: Record<string, number> = {};
  for (const [chave, valor] of Object.entries(bruta)) {
    const n = numero(valor);
    if (n !== null) pose[chave] = n;
  }
  return Object.freeze(pose);
}

function ler(animacao: Animacao | null | undefined): Descricao {
  if (!ehObjeto(animacao)) return SEM_DESCRICAO;
  const cache = lidas.get(animacao);
  if (cache) return cache;
  const d = lerDescricao(animacao);
  lidas.set(animacao, d);
  return d;
}

function lerDescricao(origem: Record<string, unknown>): Descricao {
  const poses = Array.isArray(origem.poses) ? origem.poses.filter(ehObjeto).map(lerPose) : [];
  const escala = numero(origem.escala);
  const chao = Array.isArray(origem.chao) ? origem.chao.map(indicePonto).filter((i): i is number => i !== null) : [];
  const ms = numero(origem.ms);
  const d: Descricao = {
    poses,
    resolvidas: poses.map((p) => Float64Array.from(CHAVES_POSE, (k) => Esqueleto._valor(p, k))),
    frente: origem.vista === 'frente',
    escala: escala !== null && escala > 0 ? escala : 1,
    chao: chao.length > 0 ? chao : [P.pontaE],
    fixo: indicePonto(origem.fixo),
    fixoX: numero(origem.fixoX) ?? 0.5,
    ms: ms !== null && Math.trunc(ms) > 0 ? Math.trunc(ms) : MS_PADRAO,
    parede: numero(origem.parede),
  };
  return d;
}

const SEM_DESCRICAO = lerDescricao({});

// Bézier cúbica de entrada e saída suaves, com pontos de controle (0,42, 0) e (0,58, 1).
const X1 = SUAVIZACAO.x1;
const X2 = SUAVIZACAO.x2;
const curvaX = (t: number) => 3 * (1 - t) * (1 - t) * t * X1 + 3 * (1 - t) * t * t * X2 + t * t * t;
const curvaY = (t: number) => 3 * (1 - t) * t * t + t * t * t;
const derivadaX = (t: number) => 3 * (1 - t) * (1 - t) * X1 + 6 * (1 - t) * t * (X2 - X1) + 3 * t * t * (1 - X2);

/** O progresso suavizado de um progresso linear `x` em [0, 1]. */
export function suavizar(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Newton a partir de t = x, e bisseção se não assentou (x(t) é monótona aqui).
  let t = x;
  for (let i = 0; i < 8; i += 1) {
    const erro = curvaX(t) - x;
    if (Math.abs(erro) < 1e-12) return curvaY(t);
    const d = derivadaX(t);
    if (Math.abs(d) < 1e-9) break;
    t -= erro / d;
  }
  let baixo = 0;
  let alto = 1;
  t = x;
  for (let i = 0; i < 60 && alto - baixo > 1e-12; i += 1) {
    if (curvaX(t) < x) baixo = t;
    else alto = t;
    t = (baixo + alto) / 2;
  }
  return curvaY(t);
}

const PAR_ESQUERDO: Readonly<Record<string, string>> = { bD: 'bE', cD: 'cE', pD: 'pE', jD: 'jE', fD: 'fE' };

// Rascunho compartilhado: uma figura é calculada por vez, numa thread só.
const rascunho = new Float64Array(NOMES_PONTOS.length * 2);

export class Esqueleto {
  /** As poses-chave, só com os valores numéricos. Vazia quando a descrição não tem nenhuma. */
  static poses(animacao: Animacao | null | undefined): readonly Pose[] {
    return ler(animacao).poses;
  }

  static escala(animacao: Animacao | null | undefined): number {
    return ler(animacao).escala;
  }

  static vistaFrente(animacao: Animacao | null | undefined): boolean {
    return ler(animacao).frente;
  }

  static parede(animacao: Animacao | null | undefined): number | null {
    return ler(animacao).parede;
  }

  /** A duração do ciclo da descrição em milissegundos inteiros (3000 quando falta ou não é positiva). */
  static ms(animacao: Animacao | null | undefined): number {
    return ler(animacao).ms;
  }

  /** A pose no momento `x` do ciclo (tomado módulo 1). Uma pose é um boneco parado; nenhuma, a pose neutra. */
  static noCiclo(animacao: Animacao | null | undefined, x: number): Pose {
    const p = ler(animacao).poses;
    const n = p.length;
    if (n === 0) return POSE_NEUTRA;
    if (n === 1) return p[0]!;
    const momento = Number.isFinite(x) ? x - Math.floor(x) : 0;
    const y = momento * n;
    // 0 ≤ i < n: as duas poses existem.
    const i = Math.min(Math.floor(y), n - 1);
    return Esqueleto.interpolar(p[i]!, p[(i + 1) % n]!, suavizar(y - i));
  }

  /**
   * Como `noCiclo`, mas escreve a pose em `destino` (todas as chaves de ângulo, já com os seus
   * padrões), sem criar objetos: é o caminho de cada quadro da animação. A geometria de `destino`
   * é a mesma da pose de `noCiclo`.
   */
  static noCicloEm(animacao: Animacao | null | undefined, x: number, destino: Record<string, number>): Record<string, number> {
    const p = ler(animacao).resolvidas;
    const n = p.length;
    // Cada pose resolvida tem um valor por chave de `CHAVES_POSE`, na mesma ordem.
    if (n <= 1) {
      const unica = p[0];
      for (let k = 0; k < CHAVES_POSE.length; k += 1) {
        const chave = CHAVES_POSE[k]!;
        destino[chave] = unica ? unica[k]! : Esqueleto._valor(POSE_NEUTRA, chave);
      }
      return destino;
    }
    const momento = Number.isFinite(x) ? x - Math.floor(x) : 0;
    const y = momento * n;
    const i = Math.min(Math.floor(y), n - 1);
    // 0 ≤ i < n: as duas poses existem.
    const a = p[i]!;
    const b = p[(i + 1) % n]!;
    const t = suavizar(y - i);
    for (let k = 0; k < CHAVES_POSE.length; k += 1) destino[CHAVES_POSE[k]!] = a[k]! + (b[k]! - a[k]!) * t;
    return destino;
  }

  static interpolar(a: Pose, b: Pose, t: number): Pose {
    const r: Record<string, number> = {};
    for (const k in a) r[k] = Esqueleto._valor(a, k) + (Esqueleto._valor(b, k) - Esqueleto._valor(a, k)) * t;
    for (const k in b) {
      if (!(k in r)) r[k] = Esqueleto._valor(a, k) + (Esqueleto._valor(b, k) - Esqueleto._valor(a, k)) * t;
    }
    return r;
  }

  static _valor(pose: Pose, chave: string): number {
    const v = pose[chave];
    if (typeof v === 'number') return v;
    if (chave.endsWith('D')) {
      const esquerda = pose[PAR_ESQUERDO[chave] ?? chave.slice(0, -1) + 'E'];
      if (typeof esquerda === 'number') return esquerda;
    }
    return chave.startsWith('f') ? 90 : 0;
  }

  /** Escreve os 13 pontos (pares x, y na ordem de `NOMES_PONTOS`, ver `P`) em `destino`, em unidades da caixa. */
  static pontosEm(animacao: Animacao | null | undefined, pose: Pose, destino: Float64Array): Float64Array {
    const d = ler(animacao);
    const v = Esqueleto._valor;
    const tronco = d.frente ? 0 : v(pose, 't') * RAD;
    const ux = Math.sin(tronco);
    const uy = -Math.cos(tronco);
    destino[P.quadril] = 0;
    destino[P.quadril + 1] = 0;
    destino[P.pescoco] = TRONCO * ux;
    destino[P.pescoco + 1] = TRONCO * uy;
    destino[P.cabeca] = (TRONCO + PESCOCO_CABECA) * ux;
    destino[P.cabeca + 1] = (TRONCO + PESCOCO_CABECA) * uy;
    lado(pose, 'E', 1, P.cotoveloE, P.maoE, P.joelhoE, P.tornozeloE, P.pontaE, destino);
    lado(pose, 'D', d.frente ? -1 : 1, P.cotoveloD, P.maoD, P.joelhoD, P.tornozeloD, P.pontaD, destino);

    const e = d.escala;
    if (e !== 1) for (let i = 0; i < destino.length; i += 1) destino[i]! *= e;
    let chaoY = -Infinity;
    for (let k = 0; k < d.chao.length; k += 1) chaoY = Math.max(chaoY, destino[d.chao[k]! + 1]!);
    // `chao` e `fixo` são índices de `P`, já escritos acima.
    const ancoraX = d.fixo === null ? 0 : destino[d.fixo]!;
    const dx = d.fixoX - ancoraX;
    const dy = ALTURA_CHAO - chaoY;
    for (let i = 0; i < destino.length; i += 2) {
      destino[i]! += dx;
      destino[i + 1]! += dy;
    }
    return destino;
  }

  /** Os 13 pontos nomeados de `pose`, em unidades da caixa. */
  static pontos(animacao: Animacao | null | undefined, pose: Pose): Pontos {
    const b = Esqueleto.pontosEm(animacao, pose, rascunho);
    const r = {} as Record<NomePonto, Ponto>;
    for (const nome of NOMES_PONTOS) r[nome] = { x: b[P[nome]]!, y: b[P[nome] + 1]! };
    return r;
  }
}

const CHAVES_LADO = {
  E: ['bE', 'cE', 'pE', 'jE', 'fE'],
  D: ['bD', 'cD', 'pD', 'jD', 'fD'],
} as const;

/** Braço e perna de um lado; `s` espelha o lado na vista de frente. */
function lado(
  pose: Pose,
  l: 'E' | 'D',
  s: number,
  cotovelo: number,
  mao: number,
  joelho: number,
  tornozelo: number,
  ponta: number,
  b: Float64Array,
): void {
  const v = Esqueleto._valor;
  const chaves = CHAVES_LADO[l];
  const braco = v(pose, chaves[0]) * RAD;
  const antebraco = braco + v(pose, chaves[1]) * RAD;
  const coxa = v(pose, chaves[2]) * RAD;
  const canela = coxa - v(pose, chaves[3]) * RAD;
  const pe = canela + v(pose, chaves[4]) * RAD;
  passo(b, cotovelo, P.pescoco, braco, BRACO, s);
  passo(b, mao, cotovelo, antebraco, ANTEBRACO, s);
  passo(b, joelho, P.quadril, coxa, COXA, s);
  passo(b, tornozelo, joelho, canela, CANELA, s);
  passo(b, ponta, tornozelo, pe, PE, s);
}

/** b[para] = b[de] + (s·sen θ·L, cos θ·L): θ = 0 aponta reto para baixo. `de` é um ponto já escrito. */
function passo(b: Float64Array, para: number, de: number, theta: number, comprimento: number, s: number): void {
  b[para] = b[de]! + s * Math.sin(theta) * comprimento;
  b[para + 1] = b[de + 1]! + Math.cos(theta) * comprimento;
}
