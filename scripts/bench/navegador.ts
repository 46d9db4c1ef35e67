import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { caminhoChromium, flagsChromium } from '../../e2e/chromium';

// Condições de celular: uma janela de 412×915 na densidade de pixels de um celular e a
// CPU da página quatro vezes mais lenta pelo protocolo do DevTools (BENCH_CPU=1
// desliga a desaceleração, para comparar).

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

/** Um contexto novo (cache e armazenamento vazios) com uma página desacelerada do tamanho de um celular. */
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

/** Uma métrica de desempenho do CDP (segundos para durações), lida agora. */
export async function metrica(cdp: CDPSession, nome: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === nome)?.value ?? Number.NaN;
}
