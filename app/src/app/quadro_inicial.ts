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
}

export interface OpcoesQuadroInicial {
  readonly global: string;
  readonly idModelo: string;
  readonly idPedacos: string;
  /** A chave do token no localStorage (o cofre da web). */
  readonly chaveToken: string;
}

/**
 * Corre na página, como script comum no fim do <body> (a build o escreve com `toString()`):
 * nada de importações nem de ajudas do compilador aqui dentro.
 */
export function scriptQuadroInicial(o: OpcoesQuadroInicial): void {
  const q: QuadroInicial = { boasVindas: false, assumido: false, toque: null, rolagem: 0, mostradas: false, aoMostrar: null };
  (window as unknown as Record<string, unknown>)[o.global] = q;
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
    if (!Array.isArray(arquivos)) return;
    for (const arquivo of arquivos) {
      if (typeof arquivo !== 'string') continue;
      const link = document.createElement('link');
      link.rel = arquivo.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = arquivo;
      document.head.appendChild(link);
    }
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
  document.addEventListener(
    'click',
    (e) => {
      if (q.assumido || !q.mostradas) return;
      const botao = e.target instanceof Element ? e.target.closest('button') : null;
      if (!botao || !raiz.contains(botao)) return;
      q.toque = Array.prototype.indexOf.call(raiz.querySelectorAll('button'), botao);
    },
    true,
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
