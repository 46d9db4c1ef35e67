import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { mediana } from './estatisticas';
import { paginaCelular } from './navegador';

// Start to the first screen: from navigation to the first frame in which the
// "Começar" button is visible, timed inside the page (performance.now() counts
// from the navigation's start), for the app and for a blank Vite + React page.

/** Injected before the page's own scripts (plain JS: functions passed from here would carry tsx's helpers). */
const VIGIA = fileURLToPath(new URL('./paginas/vigiar_botao.js', import.meta.url));

export interface AmostraAbertura {
  readonly ms: number;
  readonly fcpMs: number;
  /** Paths of every request made until one second after the button showed. */
  readonly pedidos: readonly string[];
  /** Paths of the resources whose fetch started before the button showed. */
  readonly antesDoBotao: readonly string[];
}

export async function abrirUmaVez(navegador: Browser, url: string): Promise<AmostraAbertura> {
  const { contexto, pagina } = await paginaCelular(navegador);
  try {
    const pedidos: string[] = [];
    pagina.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
    await pagina.addInitScript({ path: VIGIA });
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForFunction(() => (window as unknown as { botaoVisivelMs?: number }).botaoVisivelMs !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    await pagina.waitForTimeout(1000);
    const r = await pagina.evaluate(() => {
      const ms = (window as unknown as { botaoVisivelMs: number }).botaoVisivelMs;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const antes = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ms)
        .map((e) => new URL(e.name).pathname);
      return { ms, fcp, antes };
    });
    return { ms: r.ms, fcpMs: r.fcp, pedidos, antesDoBotao: r.antes };
  } finally {
    await contexto.close();
  }
}

export interface ResultadoAbertura {
  readonly appMs: number;
  readonly vaziaMs: number;
  readonly razao: number;
  readonly appFcpMs: number;
  readonly vaziaFcpMs: number;
  readonly amostrasApp: readonly number[];
  readonly amostrasVazia: readonly number[];
  /** The app's requests on one of the measured loads. */
  readonly pedidosApp: readonly string[];
  readonly antesDoBotaoApp: readonly string[];
}

/** One discarded warm-up load of each, then `rodadas` loads of each, alternating. */
export async function medirAbertura(navegador: Browser, urlApp: string, urlVazia: string, rodadas = 5): Promise<ResultadoAbertura> {
  await abrirUmaVez(navegador, urlVazia);
  await abrirUmaVez(navegador, urlApp);
  const app: AmostraAbertura[] = [];
  const vazia: AmostraAbertura[] = [];
  for (let i = 0; i < rodadas; i++) {
    vazia.push(await abrirUmaVez(navegador, urlVazia));
    app.push(await abrirUmaVez(navegador, urlApp));
  }
  const appMs = mediana(app.map((a) => a.ms));
  const vaziaMs = mediana(vazia.map((a) => a.ms));
  return {
    appMs,
    vaziaMs,
    razao: appMs / vaziaMs,
    appFcpMs: mediana(app.map((a) => a.fcpMs)),
    vaziaFcpMs: mediana(vazia.map((a) => a.fcpMs)),
    amostrasApp: app.map((a) => a.ms),
    amostrasVazia: vazia.map((a) => a.ms),
    pedidosApp: app[app.length - 1].pedidos,
    antesDoBotaoApp: app[app.length - 1].antesDoBotao,
  };
}
