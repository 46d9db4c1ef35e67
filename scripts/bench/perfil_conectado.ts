/*
 * Loads the signed-in start page several times on a slowed CPU and adds up where the CPU time went
 * before the today card appeared. main owns the server, the browser and two maps of sums; each
 * counted load yields a V8 profile that somarProprio folds into both maps, and imprimir divides
 * the sums by the number of loads. Profile times count microseconds on a clock of their own while
 * the card's time is in page milliseconds, so main first converts the card's moment into a cut on
 * the profile's clock. When PERFIL_RASTRO names a file, the last load is also traced and
 * resumirRastro breaks down its main thread by event.
 */
import { writeFileSync } from 'node:fs';
import { carregarAte } from './medir_abertura';
import { CARTAO_HOJE, contextoConectado } from './medir_conectado';
import { prepararUsuario } from './medir_servidor';
import { abrirNavegador, TAXA_CPU } from './navegador';
import { iniciarServidorApp } from './servidor_app';

// Um perfil de CPU (por amostragem) das cargas do início com sessão guardada, como a bancada as
// faz (mesmo contexto, página nova sem cache, CPU desacelerada), até o cartão de hoje aparecer.
// Soma o tempo próprio de cada função de todas as cargas e imprime as mais caras. Usa o app/dist e
// o servidor/dist que existem (construa antes; `vite build --minify false` deixa os nomes legíveis).
//   npx tsx scripts/bench/perfil_conectado.ts [cargas] [prefixo dos arquivos .cpuprofile]

interface Perfil {
  readonly nodes: readonly { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
  /**
   * Microseconds. The first value is the distance from startTime to the first sample, the others
   * the gap since the previous sample, so positions match those in samples.
   */
  readonly timeDeltas?: readonly number[];
}

interface Soma {
  proprio: number;
  amostras: number;
}

/**
 * Adds one load to both maps and returns its busy milliseconds. A sample says which function was
 * on top of the stack at that instant, so its node is charged until the next sample. With
 * startTime 1000 and deltas 200, 100 and 300, the first sample falls at 1200 and is worth 0.1 ms,
 * the second at 1300 is worth 0.3 ms, and the last is worth 0.
 */
function somarProprio(perfil: Perfil, corteUs: number, somas: Map<string, Soma>, porArquivo: Map<string, Soma>): number {
  const nos = new Map(perfil.nodes.map((n) => [n.id, n]));
  const amostras = perfil.samples ?? [];
  const deltas = perfil.timeDeltas ?? [];
  let t = perfil.startTime;
  let total = 0;
  for (let i = 0; i < amostras.length; i++) {
    t += deltas[i] ?? 0;
    // Whatever ran after the card is left out. A sample taken just before the cut still counts its
    // whole interval.
    if (t > corteUs) break;
    const duracao = (deltas[i + 1] ?? 0) / 1000;
    const no = nos.get(amostras[i]!);
    if (!no) continue;
    const f = no.callFrame;
    const arquivo = f.url.replace(/^https?:\/\/[^/]+/, '') || '(nativo)';
    // The protocol counts lines and columns from 0, hence the + 1. The position is part of the key
    // so that functions sharing a short or empty name in one file stay apart.
    const chave = `${f.functionName || '(anônima)'}  ${arquivo}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    for (const [mapa, k] of [
      [somas, chave],
      [porArquivo, arquivo],
    ] as const) {
      const s = mapa.get(k) ?? { proprio: 0, amostras: 0 };
      s.proprio += duracao;
      s.amostras += 1;
      mapa.set(k, s);
    }
    // Idle time still enters the maps, and so can show up in the printed lists, but it is not busy
    // time.
    if (f.functionName !== '(idle)') total += duracao;
  }
  return total;
}

function imprimir(titulo: string, mapa: Map<string, Soma>, cargas: number, quantas: number): void {
  console.log(`\n${titulo} (ms por carga)`);
  const ordem = [...mapa.entries()].sort((a, b) => b[1].proprio - a[1].proprio).slice(0, quantas);
  for (const [k, s] of ordem) console.log(`${(s.proprio / cargas).toFixed(1).padStart(8)}  ${k}`);
}

const CATEGORIAS_RASTRO = (process.env.PERFIL_CATEGORIAS?.split(',') ?? []).concat([
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'blink.user_timing',
]);

/**
 * Trace times, ts and dur, are in microseconds. Only complete events (ph X) are summed, since they
 * carry their own duration.
 */
interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/** O tempo próprio de cada tipo de evento da thread principal da página, da navegação ao cartão. */
function resumirRastro(r: { traceEvents: Evento[] }, cartaoMs: number): void {
  const ev = r.traceEvents;
  // The browser can have several renderer processes, each with a CrRendererMain thread; the one
  // wanted belongs to a process that also recorded a navigation.
  const principal = ev.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'navigationStart'),
  );
  if (!principal) return console.log('(rastro sem a thread principal)');
  // A process can record more than one navigationStart; the latest is taken as time zero.
  const nav = ev.filter((e) => e.pid === principal.pid && e.name === 'navigationStart').sort((a, b) => b.ts - a.ts)[0];
  if (!nav) return console.log('(rastro sem navigationStart)');
  const fim = nav.ts + cartaoMs * 1000;
  // Ordered by start, and on a tie the longer event first, so that a parent enters the stack
  // before a child starting at the same instant.
  const meus = ev
    .filter(
      (e) => e.pid === principal.pid && e.tid === principal.tid && e.ph === 'X' && e.dur !== undefined && e.ts >= nav.ts && e.ts < fim,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const somas = new Map<string, number>();
  const pilha: { fim: number; nome: string; filhos: number; dur: number }[] = [];
  // Closes the events that ended by the given time and books their own time, which is duration
  // minus direct children. A 10 ms task holding a 3 ms script books 7 ms for the task and 3 ms for
  // the script.
  const fechar = (ate: number) => {
    while (pilha.length > 0 && pilha[pilha.length - 1]!.fim <= ate) {
      const p = pilha.pop()!;
      somas.set(p.nome, (somas.get(p.nome) ?? 0) + p.dur - p.filhos);
    }
  };
  for (const e of meus) {
    // Finished events must leave first, so that the top of the stack is the event enclosing this
    // one and is the only one charged for it.
    fechar(e.ts);
    // An event still running when the card appears counts only up to that moment.
    const dur = Math.min(e.dur ?? 0, fim - e.ts);
    if (pilha.length > 0) pilha[pilha.length - 1]!.filhos += dur;
    pilha.push({ fim: e.ts + dur, nome: e.name, filhos: 0, dur });
  }
  fechar(Number.POSITIVE_INFINITY);
  console.log(`\nRastro da última carga: tempo próprio por evento da thread principal até o cartão (${cartaoMs.toFixed(0)} ms)`);
  for (const [n, us] of [...somas.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${(us / 1000).toFixed(1).padStart(8)}  ${n}`);
  console.log('\nTarefas longas (> 20 ms) até o cartão:');
  // These lengths are not clipped: a task that straddles the card is listed with its full
  // duration.
  for (const e of meus)
    if (e.name === 'RunTask' && (e.dur ?? 0) > 20_000)
      console.log(`  aos ${((e.ts - nav.ts) / 1000).toFixed(0)} ms: ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const cargas = Number(process.argv[2] ?? 5);
  const saida = process.argv[3];
  const rastro = process.env.PERFIL_RASTRO;
  const servidor = await iniciarServidorApp();
  const navegador = await abrirNavegador();
  try {
    const pessoa = await prepararUsuario(`${servidor.url}/fibrano/api/v1`);
    const { contexto } = await contextoConectado(navegador, `${servidor.url}/`, pessoa);
    const somas = new Map<string, Soma>();
    const porArquivo = new Map<string, Soma>();
    let ocupado = 0;
    const tempos: number[] = [];
    // One load more than asked for: with 5 the loop runs from 0 to 5 and load 0 is discarded.
    for (let i = 0; i <= cargas; i++) {
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAXA_CPU });
      const amostrar = process.env.PERFIL_SEM_CPU !== '1';
      if (amostrar) {
        // The sampling interval, in microseconds, has to be set before the profiler starts, and
        // the profiler has to start before the navigation to see the whole load.
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      const rastrear = rastro && i === cargas;
      if (rastrear) await navegador.startTracing(pagina, { categories: CATEGORIAS_RASTRO });
      const a = await carregarAte(pagina, `${servidor.url}/`, CARTAO_HOJE);
      // Read just before the profiler stops, so that this page time and the profile's endTime
      // describe nearly the same instant.
      const agora = await pagina.evaluate(() => performance.now());
      const profile = amostrar ? (await cdp.send('Profiler.stop')).profile : null;
      if (rastrear) {
        const bruto = await navegador.stopTracing();
        writeFileSync(rastro, bruto);
        resumirRastro(JSON.parse(bruto.toString()) as { traceEvents: Evento[] }, a.ms);
      }
      await pagina.close();
      // A primeira carga aquece (o servidor, os arquivos): não entra na soma.
      if (i === 0) continue;
      tempos.push(a.ms);
      if (!profile) continue;
      // Walks back from the end of the profile by the time elapsed since the card. With the card
      // at 800 ms and agora at 850, the cut falls 50,000 µs before endTime.
      const corte = profile.endTime - (agora - a.ms) * 1000;
      ocupado += somarProprio(profile, corte, somas, porArquivo);
      if (saida) writeFileSync(`${saida}.${i}.cpuprofile`, JSON.stringify({ ...profile, corte }));
    }
    console.log(
      `cartão aos ${tempos.map((t) => t.toFixed(0)).join(', ')} ms; CPU ocupada até ele ≈ ${(ocupado / cargas).toFixed(0)} ms por carga`,
    );
    imprimir('Tempo próprio por função', somas, cargas, 60);
    imprimir('Tempo próprio por arquivo', porArquivo, cargas, 25);
    await contexto.close();
  } finally {
    await navegador.close();
    await servidor.parar();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
