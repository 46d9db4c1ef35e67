import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { mediana } from './estatisticas';
import { carregarAte, type Alvo } from './medir_abertura';
import { paginaCelular, TAXA_CPU } from './navegador';

// O que só se mede com alguém dentro do app, contra o servidor real:
//  1. Hoje: da navegação ao cartão "Treino de hoje" visível e tocável, com a sessão guardada no
//     aparelho, sem cache HTTP (uma página nova no mesmo contexto, com o cache desligado), contra
//     a página em branco carregada do mesmo jeito, alternando.
//  2. Os ouvintes de eventos (contagem do Chromium, depois de coletar o lixo) na tela inicial,
//     antes e depois de cada um de três treinos guiados seguidos, com o relógio da página adiantado.

export const CARTAO_HOJE: Alvo = { seletor: '[aria-label="Treino de hoje"]', texto: null };

/** A fala do navegador sem motor (a do Chromium sem interface não termina de falar): aceita e esquece. */
function falaMuda() {
  const motor = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    speak: () => {},
    cancel: () => {},
    pause: () => {},
    resume: () => {},
    getVoices: () => [],
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => true,
  };
  Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
}

export interface Conta {
  readonly email: string;
  readonly senha: string;
}

async function entrar(pagina: Page, urlApp: string, conta: Conta): Promise<void> {
  await pagina.goto(urlApp);
  await pagina.getByRole('button', { name: 'Já tenho conta' }).click({ timeout: 60_000 });
  await pagina.getByLabel('E-mail').fill(conta.email);
  await pagina.getByLabel('Senha', { exact: true }).fill(conta.senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.locator(CARTAO_HOJE.seletor).waitFor({ timeout: 60_000 });
}

export async function contextoConectado(
  navegador: Browser,
  urlApp: string,
  conta: Conta,
): Promise<{ contexto: BrowserContext; pagina: Page; cdp: CDPSession }> {
  const c = await paginaCelular(navegador);
  await c.contexto.addInitScript(falaMuda);
  await entrar(c.pagina, urlApp, conta);
  return c;
}

/**
 * Uma página nova no contexto (a sessão guardada fica), desacelerada e sem cache HTTP. `comServiceWorker`
 * falso: os pedidos não passam pelo service worker do app, e tudo vem do servidor, como na página em branco.
 */
async function paginaSemCache(contexto: BrowserContext, comServiceWorker = true): Promise<{ pagina: Page; cdp: CDPSession }> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!comServiceWorker) await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAXA_CPU });
  return { pagina, cdp };
}

export interface ResultadoHoje {
  /** Como o navegador carrega: com o service worker do app (instalado na entrada) servindo a página e os pedaços. */
  readonly hojeMs: number;
  readonly vaziaMs: number;
  readonly razao: number;
  readonly amostrasHoje: readonly number[];
  readonly amostrasVazia: readonly number[];
  /** Quando o pedido de /hoje começou, desde a navegação (numa das cargas). */
  readonly pedidoHojeMs: number | null;
  /** Se o service worker respondeu a página nessas cargas. */
  readonly swServiuPagina: boolean;
  /** Por fora do service worker: tudo do servidor, como a página em branco. */
  readonly semSwMs: number;
  readonly razaoSemSw: number;
  readonly amostrasSemSw: readonly number[];
  readonly pedidoHojeSemSwMs: number | null;
}

/** Espera o service worker do app ficar ativo (a instalação guarda todos os arquivos); no máximo 60 s. */
async function esperarServiceWorker(contexto: BrowserContext, urlApp: string): Promise<void> {
  const pagina = await contexto.newPage();
  try {
    await pagina.goto(urlApp, { waitUntil: 'load' });
    await pagina.waitForFunction(
      async () => {
        const r = await navigator.serviceWorker?.getRegistration();
        return r?.active?.state === 'activated' && !r.installing && !r.waiting;
      },
      null,
      { polling: 250, timeout: 60_000 },
    );
  } finally {
    await pagina.close();
  }
}

export async function medirHoje(navegador: Browser, urlApp: string, urlVazia: string, conta: Conta, rodadas = 5): Promise<ResultadoHoje> {
  const { contexto } = await contextoConectado(navegador, urlApp, conta);
  try {
    const uma = async (url: string, alvo: Alvo, comServiceWorker = true) => {
      const { pagina } = await paginaSemCache(contexto, comServiceWorker);
      try {
        const a = await carregarAte(pagina, url, alvo);
        const r = await pagina.evaluate(() => ({
          pedidoHoje:
            performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith('/fibrano/api/v1/hoje'))?.startTime ??
            null,
          doSw: navigator.serviceWorker?.controller != null,
        }));
        return { ms: a.ms, ...r };
      } finally {
        await pagina.close();
      }
    };
    const VAZIA: Alvo = { seletor: 'button', texto: 'Começar' };
    // O service worker instalado na entrada termina de guardar o app antes das cargas medidas.
    await esperarServiceWorker(contexto, urlApp).catch(() => undefined);
    await uma(urlVazia, VAZIA);
    await uma(urlApp, CARTAO_HOJE);
    await uma(urlApp, CARTAO_HOJE, false);
    const hoje: number[] = [];
    const semSw: number[] = [];
    const vazia: number[] = [];
    let pedidoHojeMs: number | null = null;
    let pedidoHojeSemSwMs: number | null = null;
    let swServiuPagina = true;
    for (let i = 0; i < rodadas; i++) {
      vazia.push((await uma(urlVazia, VAZIA)).ms);
      const h = await uma(urlApp, CARTAO_HOJE);
      hoje.push(h.ms);
      pedidoHojeMs = h.pedidoHoje;
      swServiuPagina &&= h.doSw;
      const f = await uma(urlApp, CARTAO_HOJE, false);
      if (f.doSw) throw new Error('o Chromium não deixou a carga sem service worker passar por fora dele');
      semSw.push(f.ms);
      pedidoHojeSemSwMs = f.pedidoHoje;
    }
    const hojeMs = mediana(hoje);
    const vaziaMs = mediana(vazia);
    const semSwMs = mediana(semSw);
    return {
      hojeMs,
      vaziaMs,
      razao: hojeMs / vaziaMs,
      amostrasHoje: hoje,
      amostrasVazia: vazia,
      pedidoHojeMs,
      swServiuPagina,
      semSwMs,
      razaoSemSw: semSwMs / vaziaMs,
      amostrasSemSw: semSw,
      pedidoHojeSemSwMs,
    };
  } finally {
    await contexto.close();
  }
}

export interface ResultadoOuvintes {
  /** Ouvintes na tela inicial: antes do primeiro treino e depois de cada um. */
  readonly contagens: readonly number[];
  readonly nos: readonly number[];
}

async function contar(cdp: CDPSession): Promise<{ ouvintes: number; nos: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const r = await cdp.send('Memory.getDOMCounters');
  return { ouvintes: r.jsEventListeners, nos: r.nodes };
}

/** Três treinos guiados seguidos (dias curtos), com o relógio da página adiantado. */
export async function medirOuvintes(navegador: Browser, urlApp: string, conta: Conta, treinos = 3): Promise<ResultadoOuvintes> {
  const { contexto, pagina, cdp } = await paginaCelular(navegador);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await contexto.addInitScript(falaMuda);
    await pagina.clock.install();
    await entrar(pagina, urlApp, conta);
    await pagina.waitForTimeout(1000);
    const contagens: number[] = [];
    const nos: number[] = [];
    const anotar = async () => {
      const c = await contar(cdp);
      contagens.push(c.ouvintes);
      nos.push(c.nos);
    };
    await anotar();
    for (let i = 0; i < treinos; i++) {
      const agora = await pagina.evaluate(() => Date.now());
      await pagina.clock.pauseAt(agora + 1000);
      await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
      await pagina.getByText('PREPARE-SE').waitFor({ timeout: 30_000 });
      // 5 s de contagem, 3 repetições de 3 s e o fim.
      await pagina.clock.runFor(5_000 + 9_000 + 3_000);
      await pagina.clock.resume();
      await pagina.getByRole('button', { name: 'Salvar treino' }).click({ timeout: 30_000 });
      await pagina.locator(CARTAO_HOJE.seletor).waitFor({ timeout: 30_000 });
      await pagina.waitForTimeout(1500);
      // A mensagem do fim ("Treino salvo!…") tem ouvintes enquanto está na tela: conta-se sempre
      // sem ela, como antes do primeiro treino, para comparar o mesmo estado.
      await pagina.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 30_000 });
      await anotar();
    }
    return { contagens, nos };
  } finally {
    await contexto.close();
  }
}
