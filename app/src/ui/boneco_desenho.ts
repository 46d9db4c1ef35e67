import { CHAVES_POSE } from '@fibrano/compartilhado/regras/geometria';
import { Esqueleto, P, type Animacao, type Pose } from './esqueleto';

/*
 * O desenho e o ciclo da figura de palitos, sem React nem página: o mesmo código corre no
 * trabalhador dedicado (num OffscreenCanvas) e, onde ele não existe, na thread da página.
 */

/** As cores da figura: o destaque e o texto suave da paleta. */
export interface CoresBoneco {
  readonly cor: string;
  readonly corGuia: string;
}

/** As cores da paleta escura, de reserva quando a página ainda não tem as suas. */
export const CORES_PADRAO: CoresBoneco = { cor: '#C6FF00', corGuia: '#9A9AAB' };

/** Um contexto 2D, de um canvas da página ou de um OffscreenCanvas. */
export type ContextoBoneco = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Onde a figura pinta: o canvas da página ou o OffscreenCanvas que ela passou ao trabalhador. */
export type SuperficieBoneco = HTMLCanvasElement | OffscreenCanvas;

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
  private _ctxPronto: ContextoBoneco | null = null;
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
  paint(ctx: ContextoBoneco, largura: number, altura: number): void {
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
    ctx.arc(ox + b[P.cabeca]! * a, oy + b[P.cabeca + 1]! * a, Esqueleto.escala(this.animacao) * 0.055 * a, 0, 2 * Math.PI);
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

/** `indices` são pontos de `P` (pelo menos um) e `b` tem os 13 pontos. */
function linha(ctx: ContextoBoneco, b: Float64Array, indices: readonly number[], ox: number, oy: number, a: number): void {
  ctx.beginPath();
  ctx.moveTo(ox + b[indices[0]!]! * a, oy + b[indices[0]! + 1]! * a);
  for (let i = 1; i < indices.length; i += 1) ctx.lineTo(ox + b[indices[i]!]! * a, oy + b[indices[i]! + 1]! * a);
  ctx.stroke();
}

/**
 * Um valor que vai de 0 a 1 num ciclo, movido pelas marcas de tempo dos quadros. Parar o congela onde o
 * último quadro o deixou; começar de novo continua dali.
 */
export class Ciclo {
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

/** Duração do ciclo em ms: a troca quando positiva, senão a da descrição. */
export function duracaoDoCiclo(animacao: Animacao | null, segundos: number | undefined): number {
  if (segundos !== undefined && Number.isFinite(segundos) && segundos > 0) return segundos * 1000;
  return Esqueleto.ms(animacao);
}

/** Tudo o que decide o que uma figura mostra. */
export interface EstadoFigura {
  readonly animacao: Animacao | null;
  /** Lado do quadrado, em pixels CSS. */
  readonly tamanho: number;
  /** Pixels do aparelho por pixel CSS. */
  readonly dpr: number;
  readonly cores: CoresBoneco;
  /** Duração do ciclo, em ms. */
  readonly duracao: number;
  readonly animando: boolean;
}

/** Quem dá os quadros: o requestAnimationFrame da página ou o do trabalhador. */
export interface Agendador {
  pedir(cb: (t: number) => void): number;
  cancelar(id: number): void;
}

/** O que a figura pintou por último: a repintura só acontece quando algo disso muda. */
interface UltimoQuadro {
  pintado: boolean;
  readonly valores: Float64Array;
  animacao: Animacao | null;
  cor: string;
  corGuia: string;
}

/**
 * Uma figura viva numa superfície: a cada quadro do seu ciclo mistura a pose, calcula os pontos e
 * pinta, reaproveitando a mesma pose e o mesmo pintor (nada é criado por quadro), e só pinta quando a
 * pose, a descrição ou as cores mudaram. Pede quadros só enquanto anima uma descrição com movimento.
 */
export class FiguraBoneco {
  private _estado: EstadoFigura;
  private readonly _ciclo: Ciclo;
  private readonly _pose: Record<string, number> = {};
  private readonly _pintor: PintorBoneco;
  private readonly _ultimo: UltimoQuadro = {
    pintado: false,
    valores: new Float64Array(CHAVES_POSE.length),
    animacao: null,
    cor: '',
    corGuia: '',
  };
  private _ctx: ContextoBoneco | null = null;
  /** A escala posta no contexto: ajustada só quando o tamanho muda. */
  private _escala = 0;
  /** O tamanho do armazenamento já posto na superfície (lê-lo dela a cada quadro custa). */
  private _px = 0;
  private _pedido: number | null = null;
  private _descartada = false;

  constructor(
    private readonly _superficie: SuperficieBoneco,
    estado: EstadoFigura,
    private readonly _quadros: Agendador,
  ) {
    this._estado = estado;
    this._ciclo = new Ciclo(estado.duracao);
    this._pintor = new PintorBoneco(estado.animacao, this._pose, estado.cores.cor, estado.cores.corGuia);
    this._desenhar();
    this._ajustarCiclo();
  }

  /** O momento do ciclo em que a figura está (de 0 a 1). */
  get valor(): number {
    return this._ciclo.valor;
  }

  /** Se há um quadro pedido. */
  get pedindoQuadros(): boolean {
    return this._pedido !== null;
  }

  /** Aplica o que mudou: redesenha o momento atual e liga ou congela o ciclo conforme o caso. */
  mudar(novo: Partial<EstadoFigura>): void {
    if (this._descartada) return;
    const antes = this._estado;
    this._estado = { ...antes, ...novo };
    const e = this._estado;
    if (
      e.animacao !== antes.animacao ||
      e.tamanho !== antes.tamanho ||
      e.dpr !== antes.dpr ||
      e.cores.cor !== antes.cores.cor ||
      e.cores.corGuia !== antes.cores.corGuia
    ) {
      this._desenhar();
    }
    this._ajustarCiclo();
  }

  descartar(): void {
    this._descartada = true;
    this._cancelar();
    this._ciclo.parar();
  }

  private readonly _quadro = (t: number): void => {
    this._pedido = null;
    if (this._descartada) return;
    this._ciclo.quadro(t);
    this._desenhar();
    this._pedido = this._quadros.pedir(this._quadro);
  };

  private _cancelar(): void {
    if (this._pedido === null) return;
    this._quadros.cancelar(this._pedido);
    this._pedido = null;
  }

  /** Parâmetros novos: a nova duração; com `animando` corre (do valor atual), sem ele para onde está. */
  private _ajustarCiclo(): void {
    const { animacao, duracao, animando } = this._estado;
    const c = this._ciclo;
    c.definirDuracao(duracao);
    if (!animando) {
      this._cancelar();
      c.parar();
      return;
    }
    c.iniciar();
    const movimento = animacao !== null && Esqueleto.poses(animacao).length > 1;
    if (!movimento) this._cancelar();
    else if (this._pedido === null) this._pedido = this._quadros.pedir(this._quadro);
  }

  /** Desenha o quadro do valor atual do ciclo, a não ser que fosse igual ao último. */
  private _desenhar(): void {
    const { animacao: anim, tamanho: lado, dpr, cores } = this._estado;
    if (anim === null || !(lado > 0)) return;
    const el = this._superficie;
    const px = Math.max(1, Math.round(lado * (dpr > 0 ? dpr : 1)));
    let forcar = false;
    if (this._px !== px) {
      if (el.width !== px || el.height !== px) {
        el.width = px;
        el.height = px;
        // mudar o tamanho do canvas zera o estado do contexto, a escala inclusive
        this._escala = 0;
        this._pintor.esquecerContexto();
        forcar = true;
      }
      this._px = px;
    }
    const { cor, corGuia } = cores;
    const pose = Esqueleto.noCicloEm(anim, this._ciclo.valor, this._pose);
    const u = this._ultimo;
    let igual = u.pintado && !forcar && u.animacao === anim && u.cor === cor && u.corGuia === corGuia;
    for (let k = 0; k < CHAVES_POSE.length; k += 1) {
      // `noCicloEm` escreve todas as chaves de `CHAVES_POSE`.
      const v = pose[CHAVES_POSE[k]!]!;
      if (u.valores[k] !== v) {
        igual = false;
        u.valores[k] = v;
      }
    }
    if (igual) return;
    this._ctx ??= el.getContext('2d') as ContextoBoneco | null;
    const ctx = this._ctx;
    if (!ctx) return;
    const pintor = this._pintor;
    pintor.animacao = anim;
    pintor.pose = pose;
    pintor.cor = cor;
    pintor.corGuia = corGuia;
    const escala = px / lado;
    if (this._escala !== escala) {
      ctx.setTransform(escala, 0, 0, escala, 0, 0);
      this._escala = escala;
    }
    pintor.paint(ctx, lado, lado);
    u.pintado = true;
    u.animacao = anim;
    u.cor = cor;
    u.corGuia = corGuia;
  }
}
