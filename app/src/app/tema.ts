import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';

/** As oito cores de uma paleta. */
export type NomeCor = 'fundo' | 'superficie' | 'borda' | 'destaque' | 'sobreDestaque' | 'texto' | 'textoSuave' | 'erro';

export const NOMES_CORES: readonly NomeCor[] = ['fundo', 'superficie', 'borda', 'destaque', 'sobreDestaque', 'texto', 'textoSuave', 'erro'];

/** Um tema de cores: o nome no seletor, o brilho e as cores em hex CSS ("#0b0b0f"). */
export type Paleta = Readonly<Record<NomeCor, string>> & {
  readonly nome: string;
  readonly brilho: 'claro' | 'escuro';
};

export type IdTema = 'escuro' | 'claro' | 'lilas' | 'rosa' | 'azul';

/** Uma cor ARGB opaca (0xFF0B0B0F) em hex CSS ("#0b0b0f"). */
export function corDeArgb(argb: number): string {
  const alfa = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alfa === 0xff ? `#${rgb}` : `#${rgb}${alfa.toString(16).padStart(2, '0')}`;
}

function paleta(
  nome: string,
  brilho: Paleta['brilho'],
  [fundo, superficie, borda, destaque, sobreDestaque, texto, textoSuave, erro]: readonly [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ],
): Paleta {
  return Object.freeze({
    nome,
    brilho,
    fundo: corDeArgb(fundo),
    superficie: corDeArgb(superficie),
    borda: corDeArgb(borda),
    destaque: corDeArgb(destaque),
    sobreDestaque: corDeArgb(sobreDestaque),
    texto: corDeArgb(texto),
    textoSuave: corDeArgb(textoSuave),
    erro: corDeArgb(erro),
  });
}

/** Os cinco temas por id; esta ordem é a do seletor. */
export const paletas: Readonly<Record<IdTema, Paleta>> = Object.freeze({
  escuro: paleta('Escuro', 'escuro', [0xff0b0b0f, 0xff16161d, 0xff2a2a35, 0xffc6ff00, 0xff000000, 0xfff2f2f5, 0xff9a9aab, 0xffff5470]),
  claro: paleta('Claro', 'claro', [0xfff5f6f8, 0xffffffff, 0xffdde0e7, 0xff3f7d00, 0xffffffff, 0xff15161a, 0xff5e6270, 0xffd12c4a]),
  lilas: paleta('Lilás', 'escuro', [0xff110d19, 0xff1c1627, 0xff342a49, 0xffc9a3ff, 0xff000000, 0xfff4f0fa, 0xffa89ebc, 0xffff6b8b]),
  rosa: paleta('Rosa', 'escuro', [0xff190d13, 0xff25151e, 0xff432637, 0xffff77bc, 0xff000000, 0xfffbf0f5, 0xffbc9dad, 0xffff8a5b]),
  azul: paleta('Azul elétrico', 'escuro', [0xff090e19, 0xff121a2a, 0xff22314c, 0xff33ccff, 0xff000000, 0xffeff5ff, 0xff93a3bf, 0xffff5470]),
});

/** Os ids dos temas na ordem do seletor. */
export const IDS_TEMA = Object.keys(paletas) as readonly IdTema[];

export function ehIdTema(valor: unknown): valor is IdTema {
  return typeof valor === 'string' && Object.hasOwn(paletas, valor);
}

/** A propriedade CSS de uma cor: `sobreDestaque` → "--fv-sobre-destaque". */
export function variavelCor(nome: NomeCor): string {
  return `--fv-${nome.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)}`;
}

/**
 * A paleta atual. Os pintores de canvas leem as cores daqui; os estilos devem
 * usar `Cores.css` (variáveis CSS) para repintar com o tema sozinhos.
 */
export class Cores {
  static atual: Paleta = paletas.escuro;

  static get fundo() {
    return Cores.atual.fundo;
  }
  static get superficie() {
    return Cores.atual.superficie;
  }
  static get borda() {
    return Cores.atual.borda;
  }
  static get destaque() {
    return Cores.atual.destaque;
  }
  static get sobreDestaque() {
    return Cores.atual.sobreDestaque;
  }
  static get texto() {
    return Cores.atual.texto;
  }
  static get textoSuave() {
    return Cores.atual.textoSuave;
  }
  static get erro() {
    return Cores.atual.erro;
  }

  /** `var(--fv-…)` de uma cor, para estilos em linha. */
  static css(nome: NomeCor): string {
    return `var(${variavelCor(nome)})`;
  }

  /** Uma cor do tema atual com opacidade `alfa` (0..1), como CSS que acompanha o tema. */
  static cssAlfa(nome: NomeCor, alfa: number): string {
    return `rgb(var(${variavelCor(nome)}-rgb) / ${alfa})`;
  }
}

function rgbDe(cor: string): [number, number, number] {
  const n = Number.parseInt(cor.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hex([r, g, b]: readonly [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `cor` movida a fração `t` (0..1) na direção de `alvo`. */
export function misturar(cor: string, alvo: string, t: number): string {
  const [ar, ag, ab] = rgbDe(cor);
  const [br, bg, bb] = rgbDe(alvo);
  return hex([ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t]);
}

/** `cor` com opacidade `alfa` (0..1), para os pintores de canvas. */
export function comAlfa(cor: string, alfa: number): string {
  return `rgb(${rgbDe(cor).join(' ')} / ${alfa})`;
}

function tripla(cor: string): string {
  return rgbDe(cor).join(', ');
}

function cssIonicCor(nome: string, cor: string, contraste: string): Record<string, string> {
  return {
    [`--ion-color-${nome}`]: cor,
    [`--ion-color-${nome}-rgb`]: tripla(cor),
    [`--ion-color-${nome}-contrast`]: contraste,
    [`--ion-color-${nome}-contrast-rgb`]: tripla(contraste),
    [`--ion-color-${nome}-shade`]: misturar(cor, '#000000', 0.12),
    [`--ion-color-${nome}-tint`]: misturar(cor, '#ffffff', 0.1),
  };
}

/** Toda propriedade CSS que uma paleta põe na raiz do documento. */
export function variaveisDe(p: Paleta): Record<string, string> {
  const v: Record<string, string> = {};
  for (const nome of NOMES_CORES) {
    v[variavelCor(nome)] = p[nome];
    v[`${variavelCor(nome)}-rgb`] = rgbDe(p[nome]).join(' ');
  }
  Object.assign(
    v,
    {
      '--fv-destaque-escuro': misturar(p.destaque, '#000000', 0.3),
      '--ion-background-color': p.fundo,
      '--ion-background-color-rgb': tripla(p.fundo),
      '--ion-text-color': p.texto,
      '--ion-text-color-rgb': tripla(p.texto),
      '--ion-border-color': p.borda,
      '--ion-placeholder-color': p.textoSuave,
      '--ion-item-background': p.fundo,
      '--ion-item-border-color': p.borda,
      '--ion-toolbar-background': p.fundo,
      '--ion-toolbar-color': p.texto,
      '--ion-toolbar-border-color': p.borda,
      '--ion-tab-bar-background': p.superficie,
      '--ion-tab-bar-border-color': p.borda,
      '--ion-tab-bar-color': p.textoSuave,
      '--ion-tab-bar-color-selected': p.destaque,
      '--ion-card-background': p.superficie,
      '--ion-card-color': p.texto,
      '--ion-overlay-background-color': p.superficie,
      '--ion-backdrop-color': '#000000',
    },
    cssIonicCor('primary', p.destaque, p.sobreDestaque),
    cssIonicCor('secondary', p.destaque, p.sobreDestaque),
    cssIonicCor('danger', p.erro, '#ffffff'),
    cssIonicCor('medium', p.textoSuave, p.fundo),
  );
  for (let passo = 50; passo < 1000; passo += 50) {
    const fundo = misturar(p.fundo, p.texto, passo / 1000);
    v[`--ion-color-step-${passo}`] = fundo;
    v[`--ion-background-color-step-${passo}`] = fundo;
    v[`--ion-text-color-step-${passo}`] = misturar(p.texto, p.fundo, passo / 1000);
  }
  return v;
}

/**
 * Aplica uma paleta à página: variáveis CSS na raiz (as nossas e as do Ionic),
 * a classe de brilho e o esquema de cores, e a cor de tema do navegador.
 * Não faz nada onde não há documento (testes de lógica).
 */
export function temaDe(p: Paleta): void {
  if (typeof document === 'undefined') return;
  const raiz = document.documentElement;
  for (const [nome, valor] of Object.entries(variaveisDe(p))) raiz.style.setProperty(nome, valor);
  raiz.style.colorScheme = p.brilho === 'escuro' ? 'dark' : 'light';
  raiz.classList.toggle('tema-escuro', p.brilho === 'escuro');
  raiz.classList.toggle('tema-claro', p.brilho === 'claro');
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = p.fundo;
}

/** O tema escolhido: carregado na partida, trocado pelo seletor, guardado nas preferências. */
export class ControleTema extends Observavel {
  private _tema: IdTema = 'escuro';

  constructor(private readonly armazem: Armazem = preferencias) {
    super();
  }

  get tema(): IdTema {
    return this._tema;
  }

  /** Aplica o tema guardado (ou o padrão). Nunca falha; ninguém ouve ainda, então não avisa. */
  async carregar(): Promise<void> {
    let id = this._tema;
    try {
      const guardado: unknown = await this.armazem.ler(CHAVES.tema);
      if (guardado !== null && typeof guardado !== 'string') {
        throw new TypeError(`valor não é texto: ${String(guardado)}`);
      }
      if (ehIdTema(guardado)) id = guardado;
    } catch (erro) {
      logDepuracao('Tema padrão (preferência ilegível): ' + textoDoErro(erro));
    }
    this._aplicar(id);
  }

  /** Aplica e guarda um tema que o usuário escolheu. Uma gravação que falha não é relatada. */
  async escolher(id: string): Promise<void> {
    if (!ehIdTema(id) || id === this._tema) return;
    this._aplicar(id);
    this.notificar();
    try {
      await this.armazem.gravar(CHAVES.tema, id);
    } catch {
      // O tema fica aplicado nesta execução.
    }
  }

  _aplicar(id: IdTema): void {
    this._tema = id;
    Cores.atual = paletas[id];
    temaDe(Cores.atual);
  }
}
