import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CARTAO_HOJE, contextoConectado, type Conta } from './medir_conectado';
import { mediana, percentil } from './estatisticas';
import { metrica, paginaCelular } from './navegador';

// A figura de palitos, sozinha numa página e na tela de verdade do treino guiado: numa janela de
// dez segundos, os quadros perdidos a 60 fps e o script de cada quadro de animação.
//
// O script de um quadro é a soma dos callbacks de requestAnimationFrame da página naquele quadro,
// na thread principal, lida do rastro do próprio Chromium (os eventos `FireAnimationFrame` da
// categoria `devtools.timeline`): nada embrulha os callbacks da página. A média é sobre todos os
// quadros da janela (um quadro sem callback da página conta 0). Os quadros perdidos contam os
// intervalos entre as marcas de tempo dos quadros (`round(intervalo ÷ 16,7 ms) − 1` em cada um),
// anotadas por um laço de quadros da bancada à parte (começado depois do da página, para correr
// atrás dele), cujos próprios callbacks saem da soma.
//
// A figura é desenhada num trabalhador dedicado: o custo dele sai à parte, dos mesmos eventos
// `FireAnimationFrame` na thread do trabalhador, com as tarefas inteiras dela (o quadro do canvas é
// rasterizado e enviado ali, depois do callback). O Chromium só desacelera a CPU da thread da página
// (o protocolo recusa a desaceleração num trabalhador), então o trabalhador corre a 1×: a tabela
// mostra também esses números vezes a taxa, como estimativa.
//
// BENCH_RASTRO=arquivo.json guarda o rastro de cada janela (arquivo.json, arquivo-1.json, …) para
// abrir no painel de desempenho do DevTools.

const AQUECIMENTO_MS = 1_000;
const JANELA_MS = 10_000;
const PERIODO_MS = 1000 / 60;
/** Callbacks de quadro separados por menos que isto são do mesmo quadro. */
const GRUDADOS_MS = 1;

/** O laço fino que anota as marcas de tempo dos quadros (JS simples, injetado antes dos scripts da página). */
const CRONOMETRO = fileURLToPath(new URL('./paginas/cronometrar_quadros.js', import.meta.url));

/** O que a bancada pede ao rastro: o tempo de linha do tempo, com as tarefas longas para quem for abrir. */
const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
];

interface EventoRastro {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly id?: number; readonly frame?: string; readonly worker?: string } };
}

interface Janela {
  readonly eventos: readonly EventoRastro[];
  /** As marcas de tempo (ms, relógio da página) dos quadros dentro da janela. */
  readonly marcas: readonly number[];
  /** Os ids dos pedidos de quadro da própria bancada. */
  readonly idsBancada: ReadonlySet<number>;
  /** Todo script corrido na página durante a janela (a contagem do próprio Chromium), em ms. */
  readonly scriptCdpMs: number;
}

let rastrosGuardados = 0;

/** Grava `ms` de rastro da página, com as marcas de quadro do laço da bancada no mesmo intervalo. */
async function gravarJanela(pagina: Page, cdp: CDPSession, ms: number): Promise<Janela> {
  const eventos: EventoRastro[] = [];
  const coletar = (p: { value: object[] }) => {
    for (const e of p.value) eventos.push(e as EventoRastro);
  };
  cdp.on('Tracing.dataCollected', coletar);
  try {
    await pagina.evaluate(() => (window as unknown as { quadrosBancada: { comecar(): void } }).quadrosBancada.comecar());
    // um quadro para o laço da bancada entrar na fila atrás dos callbacks da página
    await pagina.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await cdp.send('Performance.enable');
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: CATEGORIAS },
    });
    const script0 = await metrica(cdp, 'ScriptDuration');
    const inicio = await pagina.evaluate(() => performance.now());
    await pagina.waitForTimeout(ms);
    const fim = await pagina.evaluate(() => performance.now());
    const script1 = await metrica(cdp, 'ScriptDuration');
    const completo = new Promise<void>((resolver) => cdp.once('Tracing.tracingComplete', () => resolver()));
    await cdp.send('Tracing.end');
    await completo;
    const { marcas, ids } = await pagina.evaluate(
      () => (window as unknown as { quadrosBancada: { marcas: number[]; ids: number[] } }).quadrosBancada,
    );
    const destino = process.env.BENCH_RASTRO;
    if (destino) {
      const n = rastrosGuardados++;
      await writeFile(n === 0 ? destino : destino.replace(/(\.json)?$/, `-${n}.json`), JSON.stringify({ traceEvents: eventos }));
    }
    return {
      eventos,
      marcas: marcas.filter((t) => t >= inicio && t <= fim),
      idsBancada: new Set(ids),
      scriptCdpMs: (script1 - script0) * 1000,
    };
  } finally {
    cdp.off('Tracing.dataCollected', coletar);
  }
}

/** O trabalhador que desenha a figura, na janela. */
export interface Trabalhador {
  /** Quadros em que o trabalhador correu callbacks de requestAnimationFrame. */
  readonly quadros: number;
  /** Callbacks de quadro do trabalhador, somados, por quadro da janela (tempo real, sem desaceleração). */
  readonly scriptMedioMs: number;
  /** O p95 dos callbacks de um quadro do trabalhador. */
  readonly scriptP95Ms: number;
  /** Todas as tarefas da thread do trabalhador (callbacks, rasterização e envio do canvas), por quadro da janela. */
  readonly ocupadoMedioMs: number;
  /** Quadros perdidos pelo trabalhador, pelos intervalos entre os seus callbacks. */
  readonly perdidos: number;
}

export interface RodadaQuadros {
  readonly quadros: number;
  readonly periodoMs: number;
  readonly perdidos: number;
  /** Script de quadro: os callbacks de requestAnimationFrame da página num quadro, somados. */
  readonly scriptMedioMs: number;
  readonly scriptP95Ms: number;
  readonly scriptMaxMs: number;
  /** Todo script da página na janela (a contagem do Chromium), por quadro. */
  readonly scriptCdpPorQuadroMs: number;
  /** A tarefa mais longa da thread principal na janela, e quantas passaram de 16,7 ms. */
  readonly tarefaMaxMs: number;
  readonly tarefasLongas: number;
  readonly trabalhador: Trabalhador;
}

/** A soma das durações de eventos de uma thread, sem contar duas vezes os que estão um dentro do outro. */
function somaDeTopo(eventos: readonly EventoRastro[]): number {
  let soma = 0;
  let fim = -Infinity;
  for (const e of [...eventos].sort((a, b) => a.ts - b.ts)) {
    const termino = e.ts + (e.dur ?? 0);
    if (e.ts >= fim) soma += e.dur ?? 0;
    else if (termino > fim) soma += termino - fim;
    fim = Math.max(fim, termino);
  }
  return soma / 1000;
}

const perdidosEntre = (inicios: readonly number[]) =>
  inicios.slice(1).reduce((s, t, i) => s + Math.max(0, Math.round((t - inicios[i]!) / PERIODO_MS) - 1), 0);

/** Os números de uma janela gravada. */
function analisar(j: Janela): RodadaQuadros {
  const animacoes = j.eventos.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && e.dur !== undefined);
  // A thread principal da página é a que corre os quadros da bancada. (Os ids de pedido de quadro de
  // um trabalhador são contados à parte e se repetem: os eventos dele trazem `worker`.)
  const daBancada = animacoes.find((e) => e.args?.data?.worker === undefined && j.idsBancada.has(e.args?.data?.id ?? -1));
  if (!daBancada) throw new Error('o rastro não trouxe os quadros da bancada');
  const naThread = (e: EventoRastro) => e.pid === daBancada.pid && e.tid === daBancada.tid;
  const quadrosDaThread = animacoes.filter(naThread).sort((a, b) => a.ts - b.ts);
  // Os callbacks de um quadro correm um logo depois do outro; os de quadros diferentes ficam a
  // milissegundos de distância. Um intervalo maior que GRUDADOS_MS entre dois separa os quadros.
  // Todo quadro tem o callback da bancada; o script da página nele é o resto (0 quando não há).
  const porQuadro: number[] = [];
  let fimAnterior = -Infinity;
  for (const e of quadrosDaThread) {
    if (e.ts - fimAnterior > GRUDADOS_MS * 1000) porQuadro.push(0);
    fimAnterior = Math.max(fimAnterior, e.ts + (e.dur ?? 0));
    if (!j.idsBancada.has(e.args?.data?.id ?? -1)) porQuadro[porQuadro.length - 1]! += (e.dur ?? 0) / 1000;
  }
  const quadros = Math.max(1, porQuadro.length);
  const script = Float64Array.from(porQuadro).sort();
  const intervalos = j.marcas.slice(1).map((t, i) => t - j.marcas[i]!);
  const tarefas = j.eventos.filter((e) => e.name === 'RunTask' && e.ph === 'X' && naThread(e)).map((e) => (e.dur ?? 0) / 1000);

  // O trabalhador: as outras threads do mesmo processo com callbacks de quadro.
  const doTrabalhador = animacoes.filter((e) => e.pid === daBancada.pid && !naThread(e)).sort((a, b) => a.ts - b.ts);
  const threads = new Set(doTrabalhador.map((e) => e.tid));
  const scriptTrabalhador = Float64Array.from(doTrabalhador, (e) => (e.dur ?? 0) / 1000).sort();
  const ocupado = [...threads].reduce(
    (s, tid) => s + somaDeTopo(j.eventos.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === daBancada.pid && e.tid === tid)),
    0,
  );
  const porThread = [...threads].map((tid) => doTrabalhador.filter((e) => e.tid === tid).map((e) => e.ts / 1000));
  return {
    quadros: porQuadro.length,
    periodoMs: mediana(intervalos),
    perdidos: perdidosEntre(j.marcas),
    scriptMedioMs: script.reduce((s, d) => s + d, 0) / quadros,
    scriptP95Ms: percentil(script, 95),
    scriptMaxMs: script.at(-1) ?? Number.NaN,
    scriptCdpPorQuadroMs: j.scriptCdpMs / quadros,
    tarefaMaxMs: tarefas.length > 0 ? Math.max(...tarefas) : Number.NaN,
    tarefasLongas: tarefas.filter((d) => d > PERIODO_MS).length,
    trabalhador: {
      quadros: doTrabalhador.length,
      scriptMedioMs: scriptTrabalhador.reduce((s, d) => s + d, 0) / quadros,
      scriptP95Ms: percentil(scriptTrabalhador, 95),
      ocupadoMedioMs: ocupado / quadros,
      perdidos: porThread.reduce((s, inicios) => s + perdidosEntre(inicios), 0),
    },
  };
}

const med = <T>(feitas: readonly T[], f: (r: T) => number) => mediana(feitas.map(f));

function medianas(feitas: readonly RodadaQuadros[]): RodadaQuadros {
  return {
    quadros: med(feitas, (r) => r.quadros),
    periodoMs: med(feitas, (r) => r.periodoMs),
    perdidos: med(feitas, (r) => r.perdidos),
    scriptMedioMs: med(feitas, (r) => r.scriptMedioMs),
    scriptP95Ms: med(feitas, (r) => r.scriptP95Ms),
    scriptMaxMs: med(feitas, (r) => r.scriptMaxMs),
    scriptCdpPorQuadroMs: med(feitas, (r) => r.scriptCdpPorQuadroMs),
    tarefaMaxMs: med(feitas, (r) => r.tarefaMaxMs),
    tarefasLongas: med(feitas, (r) => r.tarefasLongas),
    trabalhador: {
      quadros: med(feitas, (r) => r.trabalhador.quadros),
      scriptMedioMs: med(feitas, (r) => r.trabalhador.scriptMedioMs),
      scriptP95Ms: med(feitas, (r) => r.trabalhador.scriptP95Ms),
      ocupadoMedioMs: med(feitas, (r) => r.trabalhador.ocupadoMedioMs),
      perdidos: med(feitas, (r) => r.trabalhador.perdidos),
    },
  };
}

async function rodada(navegador: Browser, url: string): Promise<RodadaQuadros> {
  const { contexto, pagina, cdp } = await paginaCelular(navegador);
  try {
    await pagina.addInitScript({ path: CRONOMETRO });
    await pagina.goto(url);
    await pagina.locator('canvas').waitFor();
    await pagina.waitForTimeout(AQUECIMENTO_MS);
    return analisar(await gravarJanela(pagina, cdp, JANELA_MS));
  } finally {
    await contexto.close();
  }
}

/** As medianas das rodadas, com as próprias rodadas. */
export interface ResultadoBoneco extends RodadaQuadros {
  readonly animacao: string;
  readonly janelaS: number;
  readonly rodadas: readonly RodadaQuadros[];
}

export async function medirBoneco(navegador: Browser, urlPaginas: string, animacao = 'AGACHAMENTO', rodadas = 3): Promise<ResultadoBoneco> {
  const url = `${urlPaginas}/boneco.html?animacao=${animacao}&tamanho=170`;
  const feitas: RodadaQuadros[] = [];
  for (let i = 0; i < rodadas; i++) feitas.push(await rodada(navegador, url));
  return { ...medianas(feitas), animacao, janelaS: JANELA_MS / 1000, rodadas: feitas };
}

export interface ResultadoBonecoGuiado extends RodadaQuadros {
  readonly janelaS: number;
  readonly rodadas: readonly RodadaQuadros[];
}

/** Uma série do treino guiado: entra, abre o treino do dia e grava a janela depois da contagem. */
async function rodadaGuiada(navegador: Browser, urlApp: string, conta: Conta): Promise<RodadaQuadros> {
  const { contexto, pagina, cdp } = await contextoConectado(navegador, urlApp, conta);
  try {
    await pagina.addInitScript({ path: CRONOMETRO });
    await pagina.reload();
    await pagina.locator(CARTAO_HOJE.seletor).waitFor({ timeout: 60_000 });
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByText('PREPARE-SE').waitFor({ timeout: 30_000 });
    await pagina.locator('canvas').first().waitFor();
    // A contagem de 5 s, e a série começa.
    await pagina.getByText(/^SÉRIE 1 DE/).waitFor({ timeout: 30_000 });
    await pagina.waitForTimeout(AQUECIMENTO_MS);
    return analisar(await gravarJanela(pagina, cdp, JANELA_MS));
  } finally {
    await contexto.close();
  }
}

/** O boneco na tela do treino guiado, durante uma série (mediana de `rodadas`). */
export async function medirBonecoGuiado(navegador: Browser, urlApp: string, conta: Conta, rodadas = 3): Promise<ResultadoBonecoGuiado> {
  const feitas: RodadaQuadros[] = [];
  for (let i = 0; i < rodadas; i++) feitas.push(await rodadaGuiada(navegador, urlApp, conta));
  return { ...medianas(feitas), janelaS: JANELA_MS / 1000, rodadas: feitas };
}
