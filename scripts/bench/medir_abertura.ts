import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { mediana } from './estatisticas';
import { paginaCelular } from './navegador';

// Da partida à primeira tela: da navegação ao primeiro quadro em que o
// botão "Começar" está visível, medido dentro da página (performance.now() conta
// do começo da navegação), para o app e para uma página Vite + React em branco.

/** Injetado antes dos scripts da própria página (JS simples: funções passadas daqui levariam as ajudas do tsx). */
const VIGIA = fileURLToPath(new URL('./paginas/vigiar_botao.js', import.meta.url));

export interface AmostraAbertura {
  readonly ms: number;
  readonly fcpMs: number;
  /** Caminhos de todo pedido feito até um segundo depois de o botão aparecer. */
  readonly pedidos: readonly string[];
  /** Caminhos dos recursos cuja busca começou antes de o botão aparecer. */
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
  /** Os pedidos do app numa das cargas medidas. */
  readonly pedidosApp: readonly string[];
  readonly antesDoBotaoApp: readonly string[];
}

/** Uma carga de aquecimento descartada de cada, depois `rodadas` cargas de cada, alternando. */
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
