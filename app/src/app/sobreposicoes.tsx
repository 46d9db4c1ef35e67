import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createAnimation, IonActionSheet, IonAlert, IonModal, IonToast, type Animation } from '@ionic/react';

/*
 * Diálogos, folhas, listas de ações e mensagens de rodapé como promessas. Quem chama
 * abre uma sobreposição de qualquer lugar; o único <HospedeSobreposicoes/> dentro do
 * <IonApp> a desenha. Toda promessa assenta exatamente uma vez: com o valor passado a
 * `fechar`, ou com o valor de "dispensada" quando a sobreposição fecha de qualquer
 * outro jeito (fundo, Escape, voltar, o hospedeiro sumindo).
 */

export type Fechar<R> = (resultado?: R) => void;

/**
 * A mensagem entra e sai deslizando, sem esmaecer: com a opacidade inteira o texto e o fundo
 * mantêm o contraste AA em todo quadro da animação (o esmaecer do Ionic o perde no meio).
 */
function _deslizarMensagem(entrando: boolean) {
  return (el: HTMLElement, opcoes?: { bottom?: string }): Animation => {
    const embrulho = el.shadowRoot?.querySelector('.toast-wrapper') ?? el;
    const pousada = `translateY(${opcoes?.bottom ?? '0px'})`;
    const [de, para] = entrando ? ['translateY(100%)', pousada] : [pousada, 'translateY(100%)'];
    return createAnimation()
      .addElement(embrulho)
      .easing(entrando ? 'cubic-bezier(.155,1.105,.295,1.12)' : 'cubic-bezier(.36,.66,.04,1)')
      .duration(entrando ? 400 : 300)
      .fromTo('transform', de, para);
  };
}
const _entradaMensagem = _deslizarMensagem(true);
const _saidaMensagem = _deslizarMensagem(false);

/** Desenha o conteúdo de um diálogo ou folha; `idTitulo` é o id a pôr no seu título. */
export type ConteudoSobreposicao<R> = (fechar: Fechar<R>, idTitulo: string) => ReactNode;

export interface OpcoesDialogo {
  /** O nome acessível do diálogo; por padrão o texto do elemento com `idTitulo`. */
  rotulo?: string;
}

export interface OpcoesFolha extends OpcoesDialogo {
  /** Altura ao abrir como fração da tela (0..1); sem ela, a altura do próprio conteúdo. */
  altura?: number;
  /** Se a folha pode ser arrastada (e arrastada para baixo para fechar). Padrão true. */
  arrastavel?: boolean;
  /** Cobre a tela toda em vez de subir do rodapé. */
  telaCheia?: boolean;
}

export interface OpcoesConfirmar {
  titulo: string;
  texto?: string;
  /** Default "Cancelar". */
  cancelar?: string;
  /** Default "Confirmar". */
  confirmar?: string;
  /** Pinta o botão de confirmar na cor de erro. */
  destrutivo?: boolean;
}

export interface OpcaoEscolha<V> {
  texto: string;
  valor: V;
  destrutivo?: boolean;
  /** Um ícone do ionicons (por exemplo `trashOutline` de 'ionicons/icons'). */
  icone?: string;
}

export interface OpcoesEscolha<V> {
  titulo?: string;
  opcoes: readonly OpcaoEscolha<V>[];
}

type Entrada =
  | { tipo: 'dialogo'; id: string; aberto: boolean; conteudo: ConteudoSobreposicao<unknown>; opcoes: OpcoesDialogo }
  | { tipo: 'folha'; id: string; aberto: boolean; conteudo: ConteudoSobreposicao<unknown>; opcoes: OpcoesFolha }
  | { tipo: 'confirmar'; id: string; aberto: boolean; opcoes: OpcoesConfirmar }
  | { tipo: 'escolha'; id: string; aberto: boolean; opcoes: OpcoesEscolha<unknown> };

interface Pendente {
  resultado: unknown;
  decidido: boolean;
  resolver: (valor: unknown) => void;
}

interface Mensagem {
  id: number;
  texto: string;
  duracaoMs: number;
  ancora?: HTMLElement;
  /** Pedida para sair antes do tempo (`esconderMensagem`). */
  saindo?: boolean;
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
  const pendente = pendentes.get(id);
  if (pendente) {
    pendentes.delete(id);
    pendente.resolver(pendente.decidido || !seNaoDecidido ? pendente.resultado : seNaoDecidido());
  }
  setTimeout(() => retirar(id, alvo instanceof HTMLElement ? alvo : null), 0);
}

function devolverAoApp(el: HTMLElement | null): void {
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
export function abrirDialogo<R>(
  conteudo: ConteudoSobreposicao<R>,
  opcoes: OpcoesDialogo = {},
): Promise<R | undefined> {
  return abrir<R | undefined>(
    { tipo: 'dialogo', id: novoId(), aberto: true, conteudo: conteudo as ConteudoSobreposicao<unknown>, opcoes },
    undefined,
  );
}

/** Uma folha no rodapé (ou de tela cheia); fechá-la de outro jeito dá undefined. */
export function abrirFolha<R>(
  conteudo: ConteudoSobreposicao<R>,
  opcoes: OpcoesFolha = {},
): Promise<R | undefined> {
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
  return abrir<V | undefined>(
    { tipo: 'escolha', id: novoId(), aberto: true, opcoes: opcoes as OpcoesEscolha<unknown> },
    undefined,
  );
}

/**
 * O que a mensagem não pode cobrir na página à vista: a barra de abas, o rodapé fixo da página,
 * o botão principal marcado com `fv-ancora-mensagem` e a faixa do aviso de IA. A mensagem fica
 * acima do mais alto deles que esteja na metade de baixo da tela (um botão lá em cima não corre
 * risco de ser coberto).
 */
function ancoraVisivel(): HTMLElement | undefined {
  const metade = window.innerHeight / 2;
  let ancora: HTMLElement | undefined;
  let topo = Infinity;
  for (const el of document.querySelectorAll<HTMLElement>('ion-tab-bar, ion-footer, .fv-ancora-mensagem, .fv-faixa')) {
    if (el.getClientRects().length === 0) continue;
    if (el.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden, [inert], ion-modal, ion-popover')) continue;
    const caixa = el.getBoundingClientRect();
    if (caixa.top < metade || caixa.top > window.innerHeight) continue;
    if (caixa.top < topo) {
      topo = caixa.top;
      ancora = el;
    }
  }
  return ancora;
}

/** Uma mensagem no rodapé da tela; ela substitui a que estava à vista. */
export function mostrarMensagem(texto: string, opcoes: { duracaoMs?: number } = {}): void {
  sequencia += 1;
  mensagem = {
    id: sequencia,
    texto,
    duracaoMs: opcoes.duracaoMs ?? 4000,
    ancora: typeof document === 'undefined' ? undefined : ancoraVisivel(),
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

/** Dá nome ao elemento de diálogo do modal, que fica na sua raiz sombra, pelo título. */
function nomearDialogo(modal: HTMLElement, idTitulo: string, rotulo: string | undefined): void {
  const nome = rotulo ?? document.getElementById(idTitulo)?.textContent?.trim();
  const janela = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (nome && janela) janela.setAttribute('aria-label', nome);
}

function SobreposicaoModal({ entrada }: { entrada: Extract<Entrada, { tipo: 'dialogo' | 'folha' }> }) {
  const idTitulo = `${entrada.id}-titulo`;
  const fechar = fecharDe<unknown>(entrada.id);
  const atributos = { [ATRIBUTO]: entrada.id };
  const aoApresentar = (ev: CustomEvent) => nomearDialogo(ev.target as HTMLElement, idTitulo, entrada.opcoes.rotulo);

  if (entrada.tipo === 'dialogo') {
    return (
      <IonModal
        isOpen={entrada.aberto}
        className="fv-dialogo"
        htmlAttributes={atributos}
        aria-label={entrada.opcoes.rotulo}
        onDidPresent={aoApresentar}
        onDidDismiss={(ev) => concluir(entrada.id, ev.target)}
      >
        {entrada.conteudo(fechar, idTitulo)}
      </IonModal>
    );
  }

  const { altura, arrastavel = true, telaCheia = false, rotulo } = entrada.opcoes;
  const folha = telaCheia
    ? {}
    : altura === undefined
      ? { breakpoints: arrastavel ? [0, 1] : [1], initialBreakpoint: 1 }
      : { breakpoints: arrastavel ? [0, altura, 1] : [altura], initialBreakpoint: altura };
  const classes = ['fv-folha', !telaCheia && altura === undefined ? 'fv-folha-auto' : ''].join(' ').trim();
  return (
    <IonModal
      isOpen={entrada.aberto}
      className={classes}
      htmlAttributes={atributos}
      aria-label={rotulo}
      handle={!telaCheia && arrastavel}
      {...folha}
      onDidPresent={aoApresentar}
      onDidDismiss={(ev) => concluir(entrada.id, ev.target)}
    >
      {entrada.conteudo(fechar, idTitulo)}
    </IonModal>
  );
}

function Sobreposicao({ entrada }: { entrada: Entrada }) {
  const atributos = { [ATRIBUTO]: entrada.id };
  switch (entrada.tipo) {
    case 'dialogo':
    case 'folha':
      return <SobreposicaoModal entrada={entrada} />;
    case 'confirmar': {
      const { titulo, texto, cancelar = 'Cancelar', confirmar: sim = 'Confirmar', destrutivo } = entrada.opcoes;
      return (
        <IonAlert
          isOpen={entrada.aberto}
          header={titulo}
          message={texto}
          htmlAttributes={atributos}
          buttons={[
            { text: cancelar, role: 'cancel' },
            { text: sim, role: 'confirm', cssClass: destrutivo ? 'fv-destrutivo' : undefined },
          ]}
          onDidDismiss={(ev) => concluir(entrada.id, ev.target, () => ev.detail.role === 'confirm')}
        />
      );
    }
    case 'escolha': {
      const { titulo, opcoes } = entrada.opcoes;
      return (
        <IonActionSheet
          isOpen={entrada.aberto}
          header={titulo}
          htmlAttributes={atributos}
          buttons={[
            ...opcoes.map((o, indice) => ({
              text: o.texto,
              icon: o.icone,
              role: o.destrutivo ? 'destructive' : undefined,
              data: { indice },
            })),
            { text: 'Cancelar', role: 'cancel' },
          ]}
          onDidDismiss={(ev) =>
            concluir(entrada.id, ev.target, () => {
              const dados: unknown = ev.detail.data;
              const indice =
                typeof dados === 'object' && dados !== null && 'indice' in dados ? dados.indice : undefined;
              return typeof indice === 'number' ? opcoes[indice]?.valor : undefined;
            })
          }
        />
      );
    }
  }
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

/** Desenha as sobreposições abertas. Ponha exatamente um dentro do <IonApp>. */
export function HospedeSobreposicoes() {
  const { entradas: abertas, mensagem: atual } = useSyncExternalStore(ouvir, lerRetrato, lerRetrato);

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

  return (
    <>
      {abertas.map((e) => (
        <Sobreposicao key={e.id} entrada={e} />
      ))}
      {atual && (
        <IonToast
          key={atual.id}
          isOpen={!atual.saindo}
          className="fv-mensagem"
          message={atual.texto}
          duration={atual.duracaoMs}
          position="bottom"
          positionAnchor={atual.ancora}
          swipeGesture="vertical"
          enterAnimation={_entradaMensagem}
          leaveAnimation={_saidaMensagem}
          onDidDismiss={(ev) => {
            const el = ev.target instanceof HTMLElement ? ev.target : null;
            setTimeout(() => {
              if (mensagem?.id !== atual.id) return;
              devolverAoApp(el);
              mensagem = null;
              avisar();
            }, 0);
          }}
        />
      )}
    </>
  );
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
