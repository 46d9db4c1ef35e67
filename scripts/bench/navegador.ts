import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { caminhoChromium, flagsChromium } from '../../e2e/chromium';

// Phone-class conditions: a 412×915 viewport at a phone's pixel density and the
// page's CPU slowed four times through the DevTools protocol (BENCH_CPU=1
// turns the slowdown off, to compare).

export const TAXA_CPU = Number(process.env.BENCH_CPU) >= 1 ? Number(process.env.BENCH_CPU) : 4;
export const TELA = { largura: 412, altura: 915, densidade: 2.625 } as const;

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({ executablePath: caminhoChromium(), args: flagsChromium, headless: true });
}

export interface PaginaCelular {
  readonly contexto: BrowserContext;
  readonly pagina: Page;
  readonly cdp: CDPSession;
}

/** A fresh context (empty cache and storage) with one throttled phone-sized page. */
export async function paginaCelular(navegador: Browser): Promise<PaginaCelular> {
  const contexto = await navegador.newContext({
    viewport: { width: TELA.largura, height: TELA.altura },
    deviceScaleFactor: TELA.densidade,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAXA_CPU });
  return { contexto, pagina, cdp };
}

/** One CDP performance metric (seconds for durations), read now. */
export async function metrica(cdp: CDPSession, nome: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === nome)?.value ?? Number.NaN;
}
