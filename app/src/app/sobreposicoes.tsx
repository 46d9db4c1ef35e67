import { Component, lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type {
  AcoesDesenho,
  ConteudoSobreposicao,
  Entrada,
  Fechar,
  Mensagem,
  OpcaoEscolha,
  OpcoesConfirmar,
  OpcoesDialogo,
  OpcoesEscolha,
  OpcoesFolha,
} from './sobreposicoes_tipos';

export type {
  AcoesDesenho,
  ConteudoSobreposicao,
  Entrada,
  Fechar,
  Mensagem,
  OpcaoEscolha,
  OpcoesConfirmar,
  OpcoesDialogo,
  OpcoesEscolha,
  OpcoesFolha,
};

/*
 * Diálogos, folhas, listas de ações e mensagens de rodapé como promessas. Quem chama
 * abre uma sobreposição de qualquer lugar; o único <HospedeSobreposicoes/> dentro do
 * <IonApp> a desenha. Toda promessa assenta exatamente uma vez: com o valor passado a
 * `fechar`, ou com o valor de "dispensada" quando a sobreposição fecha de qualquer
 * outro jeito (fundo, Escape, voltar, o hospedeiro sumindo).
 */

interface Pendente {
  resultado: unknown;
  decidido: boolean;
  resolver: (valor: unknown) => void;
}

const ATRIBUTO = 'data-fv-sobreposicao';
/** Acima do tratador de sobreposições do próprio Ionic (100): o Ionic nunca fecha uma sobreposição no voltar por conta própria. */
const PRIORIDADE_BLOQUEIO_VOLTAR = 101;

let entradas: readonly Entrada[] = [];
let mensagem: Mensagem | null = null;
let sequencia = 0;
let hospedes = 0;
const pendentes = new Map<string, Pendente>();
const ouvintes = new Set<() => void>();

function avisar(): void {
  for (const fn of [...ouvintes]) fn();
}

function ouvir(fn: () => void): () => void {
  ouvintes.add(fn);
  return () => ouvintes.delete(fn);
}

function abrir<R>(entrada: Entrada, dispensado: R): Promise<R> {
  if (hospedes === 0) {
    return Promise.reject(new Error('Nenhum HospedeSobreposicoes montado dentro do IonApp.'));
  }
  // Um diálogo ou folha novo por cima: a mensagem de antes não fica sobre ele.
  esconderMensagem();
  return new Promise<R>((resolve) => {
    pendentes.set(entrada.id, {
      resultado: dispensado,
      decidido: false,
      resolver: resolve as (valor: unknown) => void,
    });
    entradas = [...entradas, entrada];
    avisar();
  });
}

function novoId(): string {
  sequencia += 1;
  return `fv-sobreposicao-${sequencia}`;
}

/** Pede a uma sobreposição aberta que feche; a primeira decisão vale. Assenta no didDismiss do Ionic. */
function pedirFechar(id: string, decisao?: { resultado: unknown }): void {
  const pendente = pendentes.get(id);
  if (!pendente) return;
  if (decisao && !pendente.decidido) {
    pendente.resultado = decisao.resultado;
    pendente.decidido = true;
  }
  const atual = entradas.find((e) => e.id === id);
  if (!atual?.aberto) return;
  entradas = entradas.map((e) => (e.id === id ? { ...e, aberto: false } : e));
  avisar();
}

/**
 * Assenta uma sobreposição depois que o Ionic a dispensou. A entrada sai da lista uma
 * tarefa depois: o Ionic desprende o elemento e só o devolve quando a dispensa
 * termina, e o React precisa achá-lo no lugar para desmontá-lo.
 */
function concluir(id: string, alvo: EventTarget | null, seNaoDecidido?: () => unknown): void {
  // Dispensada pelo próprio Ionic (um botão do alerta ou da lista de ações): já não está aberta.
  // Senão, até a entrada sair da lista, o voltar seguinte iria para ela, e não para a página.
  if (entradas.some((e) => e.id === id && e.aberto)) {
    entradas = entradas.map((e) => (e.id === id ? { ...e, aberto: false } : e));
    avisar();
  }
  const pendente = pendentes.get(id);
  if (pendente) {
    pendentes.delete(id);
    pendente.resolver(pendente.decidido || !seNaoDecidido ? pendente.resultado : seNaoDecidido());
  }
  setTimeout(() => retirar(id, alvo instanceof HTMLElement ? alvo : null), 0);
}

export function devolverAoApp(el: HTMLElement | null): void {
  if (el && !el.isConnected) (document.querySelector('ion-app') ?? document.body).append(el);
}

function retirar(id: string, el: HTMLElement | null): void {
  if (!entradas.some((e) => e.id === id)) return;
  devolverAoApp(el);
  entradas = entradas.filter((e) => e.id !== id);
  avisar();
}

function fecharDe<R>(id: string): Fechar<R> {
  return (resultado?: R) => pedirFechar(id, { resultado });
}

/** Um diálogo modal centrado com conteúdo próprio; fechá-lo de outro jeito dá undefined. */
export function abrirDialogo<R>(conteudo: ConteudoSobreposicao<R>, opcoes: OpcoesDialogo = {}): Promise<R | undefined> {
  return abrir<R | undefined>(
    { tipo: 'dialogo', id: novoId(), aberto: true, conteudo: conteudo as ConteudoSobreposicao<unknown>, opcoes },
    undefined,
  );
}

/** Uma folha no rodapé (ou de tela cheia); fechá-la de outro jeito dá undefined. */
export function abrirFolha<R>(conteudo: ConteudoSobreposicao<R>, opcoes: OpcoesFolha = {}): Promise<R | undefined> {
  return abrir<R | undefined>(
    { tipo: 'folha', id: novoId(), aberto: true, conteudo: conteudo as ConteudoSobreposicao<unknown>, opcoes },
    undefined,
  );
}

/** Um diálogo com dois botões de texto: true só para o botão de confirmar. */
export function confirmar(opcoes: OpcoesConfirmar): Promise<boolean> {
  return abrir<boolean>({ tipo: 'confirmar', id: novoId(), aberto: true, opcoes }, false);
}

/** Uma lista de ações: o valor da opção escolhida, ou undefined quando cancelada. */
export function escolherOpcao<V>(opcoes: OpcoesEscolha<V>): Promise<V | undefined> {
  return abrir<V | undefined>({ tipo: 'escolha', id: novoId(), aberto: true, opcoes: opcoes as OpcoesEscolha<unknown> }, undefined);
}

/** O que uma mensagem nunca cobre: os controles que a pessoa toca, e as barras fixas do rodapé. */
const SELETOR_CONTROLES =
  'ion-tab-bar, ion-footer, .fv-ancora-mensagem, .fv-faixa, button, a[href], input, textarea, select, ion-button, ion-checkbox, ' +
  'ion-toggle, ion-radio, ion-segment, ion-input, ion-textarea, ion-select, ion-item[button], [role="button"], [role="checkbox"], [role="switch"]';

/**
 * A altura que a mensagem vai ocupar, com a folga em volta: cerca de 8,5 px por caractere numa
 * caixa 64 px mais estreita que a tela, 20 px por linha e 32 px de margens.
 */
function alturaDaMensagem(texto: string): number {
  const linhas = Math.max(1, Math.ceil((texto.length * 8.5) / Math.max(100, window.innerWidth - 64)));
  return 32 + linhas * 20;
}

/** A sobreposição aberta do topo (diálogo, folha), quando há: a mensagem é dela, e a página embaixo fica coberta. */
function superficieDoTopo(): ParentNode {
  let topo: HTMLElement | undefined;
  let maior = -Infinity;
  for (const el of document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-action-sheet, ion-popover')) {
    if (el.classList.contains('overlay-hidden') || el.getClientRects().length === 0) continue;
    const z = Number(el.style.zIndex) || 0;
    if (z >= maior) {
      maior = z;
      topo = el;
    }
  }
  return topo?.shadowRoot && topo.tagName === 'ION-ALERT' ? topo.shadowRoot : (topo ?? document);
}

/**
 * Onde a mensagem se apoia: ela fica acima do elemento devolvido. Começa no rodapé da tela e sobe
 * enquanto a faixa que ela ocuparia cobre algum controle da tela ou do diálogo à vista (a barra de
 * abas, o rodapé fixo, um botão, uma caixa de marcar); sem espaço livre até o topo, fica sobre
 * o último controle achado.
 */
function ancoraVisivel(texto: string): HTMLElement | undefined {
  const altura = window.innerHeight;
  const ocupa = alturaDaMensagem(texto);
  const caixas: { el: HTMLElement; topo: number; base: number }[] = [];
  for (const el of superficieDoTopo().querySelectorAll<HTMLElement>(SELETOR_CONTROLES)) {
    if (el.getClientRects().length === 0) continue;
    if (el.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden, [inert]')) continue;
    const c = el.getBoundingClientRect();
    if (c.width === 0 || c.height === 0 || c.bottom <= 0 || c.top >= altura) continue;
    caixas.push({ el, topo: c.top, base: c.bottom });
  }
  let base = altura;
  let ancora: HTMLElement | undefined;
  for (;;) {
    const cobertos = caixas.filter((c) => c.topo < base && c.base > base - ocupa);
    if (cobertos.length === 0) return ancora;
    const maisAlto = cobertos.reduce((a, b) => (b.topo < a.topo ? b : a));
    if (maisAlto.topo - ocupa < 0) return ancora;
    base = maisAlto.topo;
    ancora = maisAlto.el;
  }
}

/** Uma mensagem no rodapé da tela; ela substitui a que estava à vista. */
export function mostrarMensagem(texto: string, opcoes: { duracaoMs?: number } = {}): void {
  sequencia += 1;
  mensagem = {
    id: sequencia,
    texto,
    duracaoMs: opcoes.duracaoMs ?? 4000,
  };
  avisar();
}

/**
 * Tira a mensagem à vista (quando há uma): a pessoa foi para outra página ou aba, e a mensagem
 * era da que ficou para trás.
 */
export function esconderMensagem(): void {
  if (mensagem === null || mensagem.saindo) return;
  mensagem = { ...mensagem, saindo: true };
  avisar();
}

const SELETOR_SOBREPOSICOES = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy';

interface ElementoSobreposicao extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (dados?: unknown, papel?: string) => Promise<boolean>;
}

/** A sobreposição apresentada no topo (maior z-index), nossa ou do próprio Ionic (seletores, escolhedores). */
function sobreposicaoDoTopo(): ElementoSobreposicao | undefined {
  let topo: ElementoSobreposicao | undefined;
  let maior = -Infinity;
  for (const el of document.querySelectorAll<ElementoSobreposicao>(SELETOR_SOBREPOSICOES)) {
    if (el.classList.contains('overlay-hidden')) continue;
    const id = el.getAttribute(ATRIBUTO);
    if (id !== null && !entradas.find((e) => e.id === id)?.aberto) continue;
    const z = Number(el.style.zIndex) || 0;
    if (z >= maior) {
      maior = z;
      topo = el;
    }
  }
  return topo;
}

/**
 * Fecha o diálogo ou folha aberto do topo como dispensa. True quando havia
 * um (o toque no voltar foi usado), false quando nenhum está aberto.
 */
export function fecharSobreposicaoDoTopo(): boolean {
  if (typeof document === 'undefined') return false;
  const topo = sobreposicaoDoTopo();
  if (topo) {
    const id = topo.getAttribute(ATRIBUTO);
    if (id !== null) pedirFechar(id);
    else if (topo.backdropDismiss !== false) void topo.dismiss?.(undefined, 'backdrop');
    return true;
  }
  const ultima = [...entradas].reverse().find((e) => e.aberto);
  if (!ultima) return false;
  pedirFechar(ultima.id);
  return true;
}

interface Retrato {
  entradas: readonly Entrada[];
  mensagem: Mensagem | null;
}

let retrato: Retrato = { entradas, mensagem };
function lerRetrato(): Retrato {
  if (retrato.entradas !== entradas || retrato.mensagem !== mensagem) retrato = { entradas, mensagem };
  return retrato;
}

interface EventoVoltarIonic extends Event {
  detail: { register: (prioridade: number, tratar: (proximo: () => void) => void) => void };
}

/** A mensagem `id` saiu da tela: devolve o elemento ao app e libera o lugar para a próxima. */
function mensagemSaiu(id: number, el: HTMLElement | null): void {
  setTimeout(() => {
    if (mensagem?.id !== id) return;
    devolverAoApp(el);
    mensagem = null;
    avisar();
  }, 0);
}

const _carregarDesenho = () => import('./sobreposicoes_ionic').then((m) => ({ default: m.DesenhoSobreposicoes }));

/** Busca o desenho das sobreposições antes da primeira (depois do primeiro quadro da partida). */
export function preCarregarSobreposicoes(): void {
  _carregarDesenho().catch(() => undefined);
}

const _ACOES: AcoesDesenho = { atributo: ATRIBUTO, concluir, fecharDe, mensagemSaiu, ancoraVisivel };

interface EstadoLimiteDesenho {
  erro: Retrato | null;
  Desenho: ReturnType<typeof lazy<typeof import('./sobreposicoes_ionic').DesenhoSobreposicoes>>;
}

/**
 * Desenha as sobreposições com o código do Ionic, buscado na primeira vez. Se ele não chega (sem
 * rede), nada quebra: as promessas continuam abertas e a próxima mudança nas sobreposições tenta
 * buscar de novo.
 */
class _ComDesenho extends Component<{ agora: Retrato }, EstadoLimiteDesenho> {
  override state: EstadoLimiteDesenho = { erro: null, Desenho: lazy(_carregarDesenho) };
  static getDerivedStateFromError(): Partial<EstadoLimiteDesenho> {
    return { erro: retrato };
  }
  static getDerivedStateFromProps(props: { agora: Retrato }, estado: EstadoLimiteDesenho): Partial<EstadoLimiteDesenho> | null {
    return estado.erro !== null && estado.erro !== props.agora ? { erro: null, Desenho: lazy(_carregarDesenho) } : null;
  }
  override render(): ReactNode {
    const { erro, Desenho } = this.state;
    if (erro !== null) return null;
    return (
      <Suspense fallback={null}>
        <Desenho abertas={this.props.agora.entradas} atual={this.props.agora.mensagem} acoes={_ACOES} />
      </Suspense>
    );
  }
}

/** Desenha as sobreposições abertas. Ponha exatamente um dentro do <ion-app>. */
export function HospedeSobreposicoes() {
  const agora = useSyncExternalStore(ouvir, lerRetrato, lerRetrato);
  const { entradas: abertas, mensagem: atual } = agora;

  useEffect(() => {
    hospedes += 1;
    // O módulo de navegação é o dono do voltar: ele chama fecharSobreposicaoDoTopo().
    const bloquear = (ev: Event) => {
      if (sobreposicaoDoTopo()) (ev as EventoVoltarIonic).detail.register(PRIORIDADE_BLOQUEIO_VOLTAR, () => {});
    };
    document.addEventListener('ionBackButton', bloquear);
    return () => {
      document.removeEventListener('ionBackButton', bloquear);
      hospedes -= 1;
      if (hospedes > 0) return;
      for (const [id, pendente] of [...pendentes]) {
        pendentes.delete(id);
        pendente.resolver(pendente.resultado);
      }
      entradas = [];
      mensagem = null;
      avisar();
    };
  }, []);

  // O desenho (com o Ionic) só é buscado quando a primeira sobreposição abre.
  if (abertas.length === 0 && atual === null) return null;
  return <_ComDesenho agora={agora} />;
}

/** Disposição de um diálogo: título, conteúdo e ações alinhadas à direita. */
export function ConteudoDialogo({
  idTitulo,
  titulo,
  acoes,
  children,
  className,
}: {
  idTitulo: string;
  titulo: ReactNode;
  acoes?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={['fv-dialogo-conteudo', className].filter(Boolean).join(' ')}>
      <h2 id={idTitulo} className="fv-dialogo-titulo">
        {titulo}
      </h2>
      {children !== undefined && <div className="fv-dialogo-corpo">{children}</div>}
      {acoes !== undefined && <div className="fv-dialogo-acoes">{acoes}</div>}
    </div>
  );
}
