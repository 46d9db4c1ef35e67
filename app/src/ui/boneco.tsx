import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { CHAVES_POSE } from '@fibrano/compartilhado/regras/geometria';
import { Esqueleto, P, type Animacao, type Pose } from './esqueleto';

/** As cores da figura: o destaque e o texto suave da paleta, com a paleta escura de reserva. */
export interface CoresBoneco {
  readonly cor: string;
  readonly corGuia: string;
}

const COR_PADRAO = '#C6FF00';
const COR_GUIA_PADRAO = '#9A9AAB';

export function lerCoresBoneco(): CoresBoneco {
  const estilo = getComputedStyle(document.documentElement);
  return {
    cor: estilo.getPropertyValue('--fv-destaque').trim() || COR_PADRAO,
    corGuia: estilo.getPropertyValue('--fv-texto-suave').trim() || COR_GUIA_PADRAO,
  };
}

// Linhas em ordem de desenho (as de depois sobre as de antes): o lado de longe primeiro, depois tronco e lado de perto.
const BRACO_D = [P.pescoco, P.cotoveloD, P.maoD];
const PERNA_D = [P.quadril, P.joelhoD, P.tornozeloD, P.pontaD];
const TRONCO = [P.quadril, P.pescoco];
const PERNA_E = [P.quadril, P.joelhoE, P.tornozeloE, P.pontaE];
const BRACO_E = [P.pescoco, P.cotoveloE, P.maoE];

const pontos = new Float64Array(26);

/** Desenha um quadro da figura: chão, parede opcional, membros e cabeça. */
export class PintorBoneco {
  /**
   * O contexto em que este pintor já deixou o que não muda de um quadro para outro (pontas e juntas
   * redondas) e a cor de preenchimento que pôs nele: mudar o estado do contexto custa a cada quadro.
   */
  private _ctxPronto: CanvasRenderingContext2D | null = null;
  private _preenchimento = '';

  constructor(
    public animacao: Animacao | null,
    public pose: Pose,
    public cor: string,
    public corGuia: string,
  ) {}

  /** O estado do contexto foi zerado (o canvas mudou de tamanho): o próximo quadro põe tudo de novo. */
  esquecerContexto(): void {
    this._ctxPronto = null;
  }

  /** Pinta em `ctx` sobre uma área `largura` × `altura` (nas unidades do contexto), num quadrado centrado. */
  paint(ctx: CanvasRenderingContext2D, largura: number, altura: number): void {
    const a = Math.min(largura, altura);
    const ox = (largura - a) / 2;
    const oy = (altura - a) / 2;
    const b = Esqueleto.pontosEm(this.animacao, this.pose, pontos);
    const frente = Esqueleto.vistaFrente(this.animacao);
    const parede = Esqueleto.parede(this.animacao);

    ctx.clearRect(0, 0, largura, altura);
    if (this._ctxPronto !== ctx) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      this._ctxPronto = ctx;
      this._preenchimento = '';
    }

    ctx.globalAlpha = 0.5;
    ctx.strokeStyle = this.corGuia;
    ctx.lineWidth = 0.008 * a;
    ctx.beginPath();
    ctx.moveTo(ox + 0.08 * a, oy + 0.912 * a);
    ctx.lineTo(ox + 0.92 * a, oy + 0.912 * a);
    if (parede !== null) {
      ctx.moveTo(ox + parede * a, oy + 0.08 * a);
      ctx.lineTo(ox + parede * a, oy + 0.912 * a);
    }
    ctx.stroke();

    ctx.strokeStyle = this.cor;
    ctx.lineWidth = 0.03 * a;
    ctx.globalAlpha = frente ? 1 : 0.45;
    linha(ctx, b, BRACO_D, ox, oy, a);
    linha(ctx, b, PERNA_D, ox, oy, a);
    ctx.globalAlpha = 1;
    linha(ctx, b, TRONCO, ox, oy, a);
    linha(ctx, b, PERNA_E, ox, oy, a);
    linha(ctx, b, BRACO_E, ox, oy, a);

    if (this._preenchimento !== this.cor) {
      ctx.fillStyle = this.cor;
      this._preenchimento = this.cor;
    }
    ctx.beginPath();
    ctx.arc(ox + b[P.cabeca] * a, oy + b[P.cabeca + 1] * a, Esqueleto.escala(this.animacao) * 0.055 * a, 0, 2 * Math.PI);
    ctx.fill();
  }

  /** Uma pose nova (por identidade), descrição ou cor pede um quadro novo. */
  shouldRepaint(anterior: PintorBoneco | null): boolean {
    return (
      anterior === null ||
      anterior.pose !== this.pose ||
      anterior.cor !== this.cor ||
      anterior.corGuia !== this.corGuia ||
      anterior.animacao !== this.animacao
    );
  }
}

function linha(
  ctx: CanvasRenderingContext2D,
  b: Float64Array,
  indices: readonly number[],
  ox: number,
  oy: number,
  a: number,
): void {
  ctx.beginPath();
  ctx.moveTo(ox + b[indices[0]] * a, oy + b[indices[0] + 1] * a);
  for (let i = 1; i < indices.length; i += 1) ctx.lineTo(ox + b[indices[i]] * a, oy + b[indices[i] + 1] * a);
  ctx.stroke();
}

/**
 * Um valor que vai de 0 a 1 num ciclo, movido pelas marcas de tempo dos quadros. Parar o congela onde o
 * último quadro o deixou; começar de novo continua dali.
 */
class Ciclo {
  valor = 0;
  rodando = false;
  private _base = 0;
  private _inicio: number | null = null;

  constructor(private _ms: number) {}

  iniciar(): void {
    if (this.rodando) return;
    this.rodando = true;
    this._base = this.valor;
    this._inicio = null;
  }

  parar(): void {
    this.rodando = false;
    this._inicio = null;
  }

  definirDuracao(ms: number): void {
    if (ms === this._ms) return;
    this._ms = ms;
    // o próximo quadro continua do valor atual na nova velocidade
    this._base = this.valor;
    this._inicio = null;
  }

  /** O valor no tempo de quadro `t` (milissegundos). O primeiro quadro depois de um começo mantém o valor. */
  quadro(t: number): number {
    if (!this.rodando) return this.valor;
    if (this._inicio === null) this._inicio = t;
    const v = this._base + (t - this._inicio) / this._ms;
    this.valor = v - Math.floor(v);
    return this.valor;
  }
}

export interface PropsBoneco {
  /** A descrição de animação do item; null não desenha nada. */
  animacao: Animacao | null;
  /** Lado do quadrado, em pixels CSS. */
  tamanho: number;
  /** Se o ciclo corre; com false a figura fica onde parou (no começo quando nova). */
  animando: boolean;
  /** Troca a duração do ciclo da descrição (o seu `ms`, 3 s quando falta ou não é positivo). */
  segundosPorCiclo?: number;
}

/** Duração do ciclo em ms: a troca quando positiva, senão a da descrição. */
function duracaoDoCiclo(animacao: Animacao | null, segundos: number | undefined): number {
  if (segundos !== undefined && Number.isFinite(segundos) && segundos > 0) return segundos * 1000;
  return Esqueleto.ms(animacao);
}

/** O que a figura pintou por último: a repintura só acontece quando algo disso muda. */
interface UltimoQuadro {
  pintado: boolean;
  readonly valores: Float64Array;
  animacao: Animacao | null;
  cor: string;
  corGuia: string;
}

/** Uma camada própria para o canvas: um quadro novo só reenvia a textura dele, não recompõe a página. */
function estiloCanvas(tamanho: number): CSSProperties {
  return { display: 'block', width: tamanho, height: tamanho, willChange: 'transform', contain: 'strict' };
}

/**
 * A figura de palitos animada do exercício. Dê a ela uma `key` nova para uma figura que começa do
 * início do seu ciclo. Cada quadro reaproveita a mesma pose e o mesmo pintor (nada é criado por
 * quadro) e só pinta quando a pose, a descrição ou as cores mudaram.
 */
export const BonecoAnimado = memo(function BonecoAnimado({ animacao, tamanho, animando, segundosPorCiclo }: PropsBoneco) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const duracao = duracaoDoCiclo(animacao, segundosPorCiclo);
  const ciclo = useRef<Ciclo | null>(null);
  ciclo.current ??= new Ciclo(duracao);
  const cores = useRef<CoresBoneco | null>(null);
  const atuais = useRef({ animacao, tamanho });
  atuais.current.animacao = animacao;
  atuais.current.tamanho = tamanho;
  const reuso = useRef<{
    pose: Record<string, number>;
    pintor: PintorBoneco;
    ultimo: UltimoQuadro;
    /** O contexto do canvas e a escala posta nele: pedidos e ajustados só quando o canvas ou o tamanho mudam. */
    ctx: CanvasRenderingContext2D | null;
    canvasDoCtx: HTMLCanvasElement | null;
    escala: number;
    /** O tamanho do armazenamento já posto no canvas `canvasDoPx` (lê-lo do elemento a cada quadro custa). */
    px: number;
    canvasDoPx: HTMLCanvasElement | null;
  } | null>(null);
  if (reuso.current === null) {
    const pose: Record<string, number> = {};
    reuso.current = {
      pose,
      pintor: new PintorBoneco(animacao, pose, COR_PADRAO, COR_GUIA_PADRAO),
      ultimo: { pintado: false, valores: new Float64Array(CHAVES_POSE.length), animacao: null, cor: '', corGuia: '' },
      ctx: null,
      canvasDoCtx: null,
      escala: 0,
      px: 0,
      canvasDoPx: null,
    };
  }

  /** Desenha o quadro do valor atual do ciclo, a não ser que fosse igual ao último. */
  const desenhar = useRef((forcar: boolean) => {
    const el = canvas.current;
    const r = reuso.current;
    const { animacao: anim, tamanho: lado } = atuais.current;
    if (!el || !r || anim === null || !(lado > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    const px = Math.round(lado * dpr);
    if (r.px !== px || r.canvasDoPx !== el) {
      if (el.width !== px || el.height !== px) {
        el.width = px;
        el.height = px;
        // mudar o tamanho do canvas zera o estado do contexto, a escala inclusive
        r.escala = 0;
        r.pintor.esquecerContexto();
        forcar = true;
      }
      r.px = px;
      r.canvasDoPx = el;
    }
    cores.current ??= lerCoresBoneco();
    const { cor, corGuia } = cores.current;
    const pose = Esqueleto.noCicloEm(anim, ciclo.current?.valor ?? 0, r.pose);
    const u = r.ultimo;
    let igual = u.pintado && !forcar && u.animacao === anim && u.cor === cor && u.corGuia === corGuia;
    for (let k = 0; k < CHAVES_POSE.length; k += 1) {
      const v = pose[CHAVES_POSE[k]];
      if (u.valores[k] !== v) {
        igual = false;
        u.valores[k] = v;
      }
    }
    if (igual) return;
    if (r.canvasDoCtx !== el) {
      r.ctx = el.getContext('2d');
      r.canvasDoCtx = el;
      r.escala = 0;
      r.pintor.esquecerContexto();
    }
    const ctx = r.ctx;
    if (!ctx) return;
    const pintor = r.pintor;
    pintor.animacao = anim;
    pintor.pose = pose;
    pintor.cor = cor;
    pintor.corGuia = corGuia;
    const escala = px / lado;
    if (r.escala !== escala) {
      ctx.setTransform(escala, 0, 0, escala, 0, 0);
      r.escala = escala;
    }
    pintor.paint(ctx, lado, lado);
    u.pintado = true;
    u.animacao = anim;
    u.cor = cor;
    u.corGuia = corGuia;
  }).current;

  // Descrição ou tamanho novo: desenha o momento atual.
  useEffect(() => {
    desenhar(false);
  }, [animacao, tamanho, desenhar]);

  // As mudanças de paleta são escritas como propriedades CSS no elemento raiz.
  useEffect(() => {
    const observador = new MutationObserver(() => {
      cores.current = lerCoresBoneco();
      desenhar(false);
    });
    observador.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    return () => observador.disconnect();
  }, [desenhar]);

  const movimento = animacao !== null && Esqueleto.poses(animacao).length > 1;
  useEffect(() => {
    const c = ciclo.current;
    if (!c) return;
    c.definirDuracao(duracao);
    if (!animando) {
      c.parar();
      return;
    }
    c.iniciar();
    if (!movimento) return;
    let pedido = 0;
    const quadro = (t: number) => {
      c.quadro(t);
      desenhar(false);
      pedido = requestAnimationFrame(quadro);
    };
    pedido = requestAnimationFrame(quadro);
    return () => {
      cancelAnimationFrame(pedido);
      c.parar();
    };
  }, [animando, duracao, movimento, desenhar]);

  if (animacao === null) return null;
  return <canvas ref={canvas} role="img" aria-label="Demonstração do exercício" style={estiloCanvas(tamanho)} />;
});
