/*
 * O primeiro quadro que a página já traz pronto (a build o desenha com os mesmos componentes da
 * raiz, veja `app/quadro_inicial.ts`): a abertura, e logo depois as boas-vindas quando não há
 * sessão guardada, antes de o script do app chegar. Um toque num botão das boas-vindas nesse meio
 * tempo fica anotado e é repetido no mesmo botão quando o React assume a página.
 */

/** Onde o script da página deixa o que fez (`window[GLOBAL_QUADRO_INICIAL]`). */
export const GLOBAL_QUADRO_INICIAL = 'fvQuadroInicial';
/** O <template> com as boas-vindas desenhadas na build. */
export const ID_MODELO_BOAS_VINDAS = 'fv-boas-vindas-pronta';
/** O <template> com o início de quem entrou desenhado na build (os textos do cartão vêm do cartão pronto). */
export const ID_MODELO_INICIO = 'fv-inicio-pronto';
/** O cartão do treino de hoje, no início desenhado: os toques nos botões dele ficam anotados. */
export const SELETOR_CARTAO_HOJE = '[aria-label="Treino de hoje"]';
/** O JSON, escrito pela build, com os arquivos do código do início (JS e CSS) que a partida ainda não pede. */
export const ID_PEDACOS_INICIO = 'fv-pedacos-inicio';

export interface QuadroInicial {
  /** Sem token guardado na web: as boas-vindas já estão (ou vão estar) na página. */
  boasVindas: boolean;
  /** O React assumiu a página: o script dela não mexe em mais nada. */
  assumido: boolean;
  /** O índice, entre os botões da página, do último botão das boas-vindas tocado antes do app chegar. */
  toque: number | null;
  /** A rolagem das boas-vindas prontas, para o React manter. */
  rolagem: number;
  /** As boas-vindas prontas já estão na página (o quadro delas é o próximo a pintar). */
  mostradas: boolean;
  /** Chamado quando elas entram na página. */
  aoMostrar: (() => void) | null;
  /** O início de quem entrou já está na página, com o cartão pronto deste usuário (o id dele); null sem ele. */
  inicioDe: string | null;
  /** O índice, entre os botões do cartão de hoje, do último tocado antes do app chegar. */
  toqueCartao: number | null;
}

export interface OpcoesQuadroInicial {
  readonly global: string;
  readonly idModelo: string;
  readonly idPedacos: string;
  /** A chave do token no localStorage (o cofre da web). */
  readonly chaveToken: string;
  /** O <template> do início e a chave do cartão pronto no localStorage (`cartao_pronto.ts`). */
  readonly idModeloInicio: string;
  readonly chaveCartao: string;
  readonly seletorCartao: string;
}

/**
 * Corre na página, como script comum no fim do <body> (a build o escreve com `toString()`):
 * nada de importações nem de ajudas do compilador aqui dentro.
 */
export function scriptQuadroInicial(o: OpcoesQuadroInicial): void {
  const q: QuadroInicial = {
    boasVindas: false,
    assumido: false,
    toque: null,
    rolagem: 0,
    mostradas: false,
    aoMostrar: null,
    inicioDe: null,
    toqueCartao: null,
  };
  (window as unknown as Record<string, unknown>)[o.global] = q;
  // Um toque num botão de `escopo()` (null: não anota) antes de o app chegar: a posição dele entre os botões de lá.
  const anotarToques = (ouvinte: EventTarget, escopo: () => Element | null, anotar: (i: number) => void): void =>
    ouvinte.addEventListener(
      'click',
      (e) => {
        const onde = escopo();
        const botao = e.target instanceof Element ? e.target.closest('button') : null;
        if (!onde || !botao || !onde.contains(botao)) return;
        anotar(Array.prototype.indexOf.call(onde.querySelectorAll('button'), botao));
      },
      true,
    );
  const raiz = document.getElementById('raiz');
  const modelo = document.getElementById(o.idModelo);
  // No celular o token fica no cofre do aparelho, fora do alcance daqui, e o tema nas preferências
  // dele: a página fica vazia até a partida, como sempre foi, em vez de uma abertura noutra paleta.
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // O WebView do Android se anuncia com "wv" no agente, mesmo antes de a ponte do Capacitor chegar.
  const nativo = 'androidBridge' in window || (cap?.isNativePlatform?.() ?? false) || /; wv\)/.test(navigator.userAgent);
  if (nativo) raiz?.replaceChildren();
  if (!raiz || !(modelo instanceof HTMLTemplateElement) || nativo) return;
  let guardado: boolean;
  try {
    guardado = localStorage.getItem(o.chaveToken) !== null;
  } catch {
    return;
  }
  if (guardado) {
    // Quem já entrou vai direto para o início: o código dele desce já, junto com o da partida
    // (só desce; corre quando a partida o pede). As boas-vindas não o buscam.
    let arquivos: unknown = [];
    try {
      arquivos = JSON.parse(document.getElementById(o.idPedacos)?.textContent ?? '[]');
    } catch {
      arquivos = [];
    }
    if (Array.isArray(arquivos)) {
      for (const arquivo of arquivos) {
        if (typeof arquivo !== 'string') continue;
        const link = document.createElement('link');
        link.rel = arquivo.endsWith('.css') ? 'stylesheet' : 'modulepreload';
        link.crossOrigin = '';
        link.href = arquivo;
        document.head.appendChild(link);
      }
    }
    // Com o cartão de hoje já escrito pelo app para este dia, o início aparece já no primeiro
    // quadro; sem ele (ou de outro dia, ou ilegível), a abertura espera o app, como sempre.
    const inicio = document.getElementById(o.idModeloInicio);
    let cartao: Record<string, unknown> | null = null;
    try {
      const lido: unknown = JSON.parse(localStorage.getItem(o.chaveCartao) ?? 'null');
      if (typeof lido === 'object' && lido !== null && !Array.isArray(lido)) cartao = lido as Record<string, unknown>;
    } catch {
      cartao = null;
    }
    if (!cartao || !(inicio instanceof HTMLTemplateElement)) return;
    const { usuario, desde, ate, saudacao, titulo, texto } = cartao;
    const agora = Date.now();
    if (typeof usuario !== 'string' || typeof desde !== 'number' || typeof ate !== 'number' || !(desde <= agora && agora < ate)) return;
    if (typeof saudacao !== 'string' || typeof titulo !== 'string' || typeof texto !== 'string') return;
    const copia = inicio.content.cloneNode(true) as DocumentFragment;
    const secao = copia.querySelector(o.seletorCartao);
    const campos: [Element | null | undefined, string][] = [
      [copia.querySelector('.fv-saudacao h1'), saudacao],
      [secao?.querySelector('h2'), titulo],
      [secao?.querySelector('h2 + p'), texto],
    ];
    if (!secao || campos.some(([el]) => !el)) return;
    // Os textos vêm do servidor: só como texto.
    for (const [el, valor] of campos) if (el) el.textContent = valor;
    raiz.replaceChildren(copia);
    q.inicioDe = usuario;
    anotarToques(
      raiz,
      () => (q.assumido ? null : raiz.querySelector(o.seletorCartao)),
      (i) => (q.toqueCartao = i),
    );
    return;
  }
  q.boasVindas = true;
  // A abertura fica à vista um quadro; no seguinte, as boas-vindas (se o app ainda não as trouxe).
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (q.assumido) return;
      raiz.replaceChildren(modelo.content.cloneNode(true));
      q.mostradas = true;
      q.aoMostrar?.();
    }),
  );
  anotarToques(
    document,
    () => (q.assumido || !q.mostradas ? null : raiz),
    (i) => (q.toque = i),
  );
  raiz.addEventListener(
    'scroll',
    (e) => {
      if (!q.assumido && e.target instanceof Element && e.target.matches('.fv-boas-vindas')) q.rolagem = e.target.scrollTop;
    },
    true,
  );
}

/** O que o script da página deixou, ou null (desenvolvimento, testes: a página veio vazia). */
export function quadroInicial(): QuadroInicial | null {
  const q = (window as unknown as Record<string, unknown>)[GLOBAL_QUADRO_INICIAL];
  return typeof q === 'object' && q !== null ? (q as QuadroInicial) : null;
}

/** O limite da espera pelas boas-vindas prontas (numa aba escondida os quadros não vêm). */
const LIMITE_ESPERA_MS = 1_000;

/**
 * Resolve quando o app pode começar: já, sem boas-vindas prontas; senão, depois de elas entrarem
 * na página, para o quadro delas pintar antes de o código do app correr (ou no limite da espera).
 */
export function esperarQuadroInicial(q: QuadroInicial | null): Promise<void> {
  if (!q?.boasVindas || q.mostradas) return Promise.resolve();
  return new Promise((pronto) => {
    const limite = setTimeout(pronto, LIMITE_ESPERA_MS);
    q.aoMostrar = () => {
      clearTimeout(limite);
      pronto();
    };
  });
}
