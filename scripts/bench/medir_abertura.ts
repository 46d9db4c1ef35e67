import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { mediana } from './estatisticas';
import { paginaCelular } from './navegador';

// Da partida à primeira tela: da navegação ao primeiro quadro em que o alvo (o botão "Começar")
// está visível e recebe toque, medido dentro da página (performance.now() conta do começo da
// navegação), para o app, uma página Vite + React em branco e uma página Ionic React mínima.
// Contexto novo a cada carga; rodadas alternadas; medianas.

/** Injetado antes dos scripts da própria página (JS simples: funções passadas daqui levariam as ajudas do tsx). */
const VIGIA = fileURLToPath(new URL('./paginas/vigiar_alvo.js', import.meta.url));

export interface Alvo {
  readonly seletor: string;
  readonly texto: string | null;
}

export const BOTAO_COMECAR: Alvo = { seletor: 'ion-button, button', texto: 'Começar' };

export interface AmostraAbertura {
  readonly ms: number;
  readonly fcpMs: number;
  /**
   * Caminhos dos pedidos começados até o alvo aparecer. O que o app busca depois, quando
   * fica ocioso (as telas das abas, o Ionic), não é da primeira tela.
   */
  readonly pedidos: readonly string[];
}

/** Carrega `url` em `pagina` e espera o alvo receber toque; o tempo medido na página. */
export async function carregarAte(pagina: Page, url: string, alvo: Alvo, limiteMs = 60_000): Promise<AmostraAbertura> {
  await pagina.addInitScript((a) => {
    (window as unknown as { alvoBancada: unknown }).alvoBancada = a;
  }, alvo);
  await pagina.addInitScript({ path: VIGIA });
  await pagina.goto(url, { waitUntil: 'commit' });
  await pagina.waitForFunction(() => (window as unknown as { alvoVisivelMs?: number }).alvoVisivelMs !== undefined, null, {
    polling: 100,
    timeout: limiteMs,
  });
  const r = await pagina.evaluate(() => {
    const ms = (window as unknown as { alvoVisivelMs: number }).alvoVisivelMs;
    return {
      ms,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      pedidos: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ms)
        .map((e) => new URL(e.name).pathname),
    };
  });
  return { ms: r.ms, fcpMs: r.fcp, pedidos: r.pedidos };
}

export async function abrirUmaVez(navegador: Browser, url: string, alvo: Alvo = BOTAO_COMECAR): Promise<AmostraAbertura> {
  const { contexto, pagina } = await paginaCelular(navegador);
  try {
    return await carregarAte(pagina, url, alvo);
  } finally {
    await contexto.close();
  }
}

export interface ResultadoAbertura {
  readonly appMs: number;
  readonly vaziaMs: number;
  readonly ionicMs: number;
  /** app ÷ vazia */
  readonly razao: number;
  /** app ÷ Ionic mínima */
  readonly razaoIonic: number;
  readonly appFcpMs: number;
  readonly amostrasApp: readonly number[];
  readonly amostrasVazia: readonly number[];
  readonly amostrasIonic: readonly number[];
  /** Os pedidos do app numa das cargas medidas. */
  readonly pedidosApp: readonly string[];
}

/** Uma carga de aquecimento descartada de cada, depois `rodadas` cargas de cada, alternando. */
export async function medirAbertura(
  navegador: Browser,
  urlApp: string,
  urlVazia: string,
  urlIonic: string,
  rodadas = 5,
): Promise<ResultadoAbertura> {
  for (const u of [urlVazia, urlIonic, urlApp]) await abrirUmaVez(navegador, u);
  const app: AmostraAbertura[] = [];
  const vazia: AmostraAbertura[] = [];
  const ionic: AmostraAbertura[] = [];
  for (let i = 0; i < rodadas; i++) {
    vazia.push(await abrirUmaVez(navegador, urlVazia));
    ionic.push(await abrirUmaVez(navegador, urlIonic));
    app.push(await abrirUmaVez(navegador, urlApp));
  }
  const appMs = mediana(app.map((a) => a.ms));
  const vaziaMs = mediana(vazia.map((a) => a.ms));
  const ionicMs = mediana(ionic.map((a) => a.ms));
  const ultima = app.at(-1);
  if (!ultima) throw new Error('a abertura do app não trouxe amostras');
  return {
    appMs,
    vaziaMs,
    ionicMs,
    razao: appMs / vaziaMs,
    razaoIonic: appMs / ionicMs,
    appFcpMs: mediana(app.map((a) => a.fcpMs)),
    amostrasApp: app.map((a) => a.ms),
    amostrasVazia: vazia.map((a) => a.ms),
    amostrasIonic: ionic.map((a) => a.ms),
    pedidosApp: ultima.pedidos,
  };
}
