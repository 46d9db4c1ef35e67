import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { mediana, percentil } from './estatisticas';
import { metrica, paginaCelular } from './navegador';

// A figura de palitos: o tempo de script de cada quadro de animação (cada
// callback de requestAnimationFrame medido na página) e os quadros perdidos a 60 fps,
// numa janela de dez segundos depois de um segundo de aquecimento.

const AQUECIMENTO_MS = 1_000;
const JANELA_MS = 10_000;

/** Mede cada callback de quadro na página (JS simples, injetado antes dos scripts da página). */
const CRONOMETRO = fileURLToPath(new URL('./paginas/cronometrar_quadros.js', import.meta.url));

export interface RodadaBoneco {
  readonly quadros: number;
  readonly periodoMs: number;
  readonly perdidos: number;
  readonly scriptMedioMs: number;
  readonly scriptP95Ms: number;
  readonly scriptMaxMs: number;
  /** Só o `paint` do pintor (dentro do callback do quadro). */
  readonly pintorMedioMs: number;
  readonly pintorP95Ms: number;
  /** Todo script corrido na página durante a janela (a contagem do próprio Chromium), por quadro. */
  readonly scriptCdpPorQuadroMs: number;
}

/** Pares [começo, duração, …]: as durações cujo começo cai em [inicio, fim], em ordem. */
function duracoesNaJanela(brutos: readonly number[], passo: number, inicio: number, fim: number): Float64Array {
  const r: number[] = [];
  for (let i = 0; i < brutos.length; i += passo) if (brutos[i] >= inicio && brutos[i] <= fim) r.push(brutos[i + 1]);
  return Float64Array.from(r).sort();
}

const media = (v: Float64Array) => v.reduce((s, d) => s + d, 0) / v.length;

async function rodada(navegador: Browser, url: string): Promise<RodadaBoneco> {
  const { contexto, pagina, cdp } = await paginaCelular(navegador);
  try {
    await pagina.addInitScript({ path: CRONOMETRO });
    await pagina.goto(url);
    await pagina.locator('canvas').waitFor();
    await pagina.waitForTimeout(AQUECIMENTO_MS);
    await cdp.send('Performance.enable');
    const script0 = await metrica(cdp, 'ScriptDuration');
    const inicio = await pagina.evaluate(() => performance.now());
    await pagina.waitForTimeout(JANELA_MS);
    const fim = await pagina.evaluate(() => performance.now());
    const script1 = await metrica(cdp, 'ScriptDuration');
    const { quadros, pinturas } = await pagina.evaluate(() => ({
      quadros: (window as unknown as { quadros: number[] }).quadros,
      pinturas: window.pinturas ?? [],
    }));

    const tempos: number[] = [];
    for (let i = 0; i < quadros.length; i += 3) if (quadros[i] >= inicio && quadros[i] <= fim) tempos.push(quadros[i + 2]);
    const intervalos = tempos.slice(1).map((t, i) => t - tempos[i]);
    const periodo = 1000 / 60;
    const perdidos = intervalos.reduce((s, d) => s + Math.max(0, Math.round(d / periodo) - 1), 0);
    const script = duracoesNaJanela(quadros, 3, inicio, fim);
    const pintor = duracoesNaJanela(pinturas, 2, inicio, fim);
    return {
      quadros: script.length,
      periodoMs: mediana(intervalos),
      perdidos,
      scriptMedioMs: media(script),
      scriptP95Ms: percentil(script, 95),
      scriptMaxMs: script[script.length - 1],
      pintorMedioMs: media(pintor),
      pintorP95Ms: percentil(pintor, 95),
      scriptCdpPorQuadroMs: ((script1 - script0) * 1000) / script.length,
    };
  } finally {
    await contexto.close();
  }
}

/** As medianas das rodadas, com as próprias rodadas. */
export interface ResultadoBoneco extends RodadaBoneco {
  readonly animacao: string;
  readonly janelaS: number;
  readonly rodadas: readonly RodadaBoneco[];
}

export async function medirBoneco(navegador: Browser, urlPaginas: string, animacao = 'AGACHAMENTO', rodadas = 3): Promise<ResultadoBoneco> {
  const url = `${urlPaginas}/boneco.html?animacao=${animacao}&tamanho=170`;
  const feitas: RodadaBoneco[] = [];
  for (let i = 0; i < rodadas; i++) feitas.push(await rodada(navegador, url));
  const med = (f: (r: RodadaBoneco) => number) => mediana(feitas.map(f));
  return {
    animacao,
    janelaS: JANELA_MS / 1000,
    quadros: med((r) => r.quadros),
    periodoMs: med((r) => r.periodoMs),
    perdidos: med((r) => r.perdidos),
    scriptMedioMs: med((r) => r.scriptMedioMs),
    scriptP95Ms: med((r) => r.scriptP95Ms),
    scriptMaxMs: med((r) => r.scriptMaxMs),
    pintorMedioMs: med((r) => r.pintorMedioMs),
    pintorP95Ms: med((r) => r.pintorP95Ms),
    scriptCdpPorQuadroMs: med((r) => r.scriptCdpPorQuadroMs),
    rodadas: feitas,
  };
}
