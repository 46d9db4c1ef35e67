/*
 * Builds the app, the server and the reference pages, runs the measurements one after another and
 * turns the results into a table and a JSON report. Each measurement goes through etapa, which
 * stores the raw result or the error in module-level objects; a formatting function then appends
 * rows to linhas, comparing the figures with the budgets below. main owns the browser, servers and
 * temporary builds and releases them through one cleanup routine, whether the run ends, fails or
 * is interrupted. The report is written after that cleanup, from whatever was collected, and the
 * rows decide the exit code.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DIST_APP, PASTA_RELATORIO, RAIZ } from './caminhos';
import { construirServidor, precisaConstruir } from '../../servidor/construir.mjs';
import { construirPaginaIonic, construirPaginasBancada, construirPaginaVazia, limparTemporarias, type Construido } from './construir';
import { servirPasta, type ServidorEstatico } from './estatico';
import { fmt } from './estatisticas';
import { medirAbertura, type ResultadoAbertura } from './medir_abertura';
import { medirBuscaNavegador, medirBuscaNode, type ResumoBusca } from './medir_alimentos';
import { medirBoneco, medirBonecoGuiado, type ResultadoBoneco, type ResultadoBonecoGuiado, type Trabalhador } from './medir_boneco';
import { medirHoje, medirOuvintes, type ResultadoHoje, type ResultadoOuvintes } from './medir_conectado';
import { medirPartida, type ResultadoPartida } from './medir_partida';
import { encurtarDias, medirServidor, prepararUsuario, type ResultadoCarga, type ResultadoServidor } from './medir_servidor';
import { medirTamanhos, type ResultadoTamanhos } from './medir_tamanhos';
import { abrirNavegador, TAXA_CPU, TELA } from './navegador';
import { kB, tabela, tabelaMedidas, veredito, type Linha } from './relatorio';
import { iniciarServidorApp, type ServidorApp } from './servidor_app';
import { CONSULTAS } from './paginas/consultas';

// `npm run bench`: a velocidade e o tamanho do app e do servidor em condições de celular,
// cada número com a sua razão e a sua meta, guardados em relatorio/bench.json. Sai com 1 quando
// alguma meta não foi cumprida (ou não pôde ser medida). Nunca roda nos testes.

const ORCAMENTO_ABERTURA = 1;
/**
 * Units differ among these limits: without a suffix they are ratios, while _KB and _MS name
 * theirs.
 */
const ORCAMENTO_HOJE = 1.5;
const ORCAMENTO_PRIMEIRA_TELA_KB = 150;
/**
 * Only shown in the text of an informative row; the limit that decides for the figure is the
 * guided workout one below.
 */
const ORCAMENTO_QUADRO_MS = 1;
const ORCAMENTO_SCRIPT_GUIADO_MS = 0.5;
const ORCAMENTO_TECLA_MS = 1;
/**
 * This one and ORCAMENTO_HISTORICO are floors, not ceilings: the throughput ratio must reach at
 * least 0.7 and 0.9.
 */
const ORCAMENTO_HOJE_SOBRE_BASE = 0.7;
const ORCAMENTO_HISTORICO = 0.9;
const ORCAMENTO_PARTIDA = 1.5;

const argumentos = new Set(process.argv.slice(2));
/**
 * Rows appear in the final table in the order they are pushed here, and their situacao feeds the
 * exit code.
 */
const linhas: Linha[] = [];
/**
 * Keyed by the names given to etapa. detalhes reads some of these keys back, so renaming one there
 * means renaming it here too.
 */
const resultados: Record<string, unknown> = {};
const erros: Record<string, string> = {};

function titulo(texto: string): void {
  console.log(`\n▶ ${texto}`);
}

/**
 * Runs one measurement so that its failure does not stop the following ones. On an error the
 * caller gets null and must skip its formatting function, because the row saying it was not
 * measured has already been added here, and that row alone makes the run exit with 1.
 */
async function etapa<T>(nome: string, medida: string, f: () => Promise<T>): Promise<T | null> {
  try {
    const r = await f();
    resultados[nome] = r;
    return r;
  } catch (e) {
    const texto = e instanceof Error ? (e.stack ?? e.message) : String(e);
    erros[nome] = texto;
    console.error(`  ✖ ${medida}: ${texto}`);
    linhas.push({ medida, resultado: 'não medido (erro)', orcamento: '—', situacao: 'erro' });
    return null;
  }
}

function construirApp(): void {
  // The flag is honoured only when there is a build to reuse; otherwise the app is built anyway.
  if (argumentos.has('--sem-build') && existsSync(join(DIST_APP, 'index.html'))) {
    console.log('  (--sem-build: usando o app/dist existente)');
    return;
  }
  const r = spawnSync('npm', ['run', 'build'], { cwd: RAIZ, encoding: 'utf8' });
  if (r.status === 0) {
    console.log('  app construído');
    return;
  }
  // Only the last 15 lines are kept, enough to show how the build ended without flooding the
  // console and the report.
  const saida = `${r.stdout}\n${r.stderr}`.trim().split('\n').slice(-15).join('\n');
  // Without an earlier build there is nothing to measure, so this ends the run through the catch
  // in main. With one, the measurements go on and the failure is kept in erros.build, which does
  // not affect the exit code by itself.
  if (!existsSync(join(DIST_APP, 'index.html'))) throw new Error(`npm run build falhou e não há app/dist:\n${saida}`);
  erros.build = saida;
  console.warn(`  ⚠ npm run build falhou; medindo o app/dist existente:\n${saida}`);
}

function linhasAbertura(r: ResultadoAbertura): void {
  linhas.push({
    medida: 'Boas-vindas: "Começar" visível e tocável (app ÷ página vazia)',
    resultado: `${fmt(r.appMs, 0)} ms ÷ ${fmt(r.vaziaMs, 0)} ms = ${fmt(r.razao)}×`,
    orcamento: `≤ ${ORCAMENTO_ABERTURA}×`,
    situacao: veredito(r.razao <= ORCAMENTO_ABERTURA),
  });
  // Strict, unlike the comparison with the empty page: a tie with the Ionic page does not meet the
  // goal.
  linhas.push({
    medida: 'Boas-vindas (app ÷ página Ionic React mínima)',
    resultado: `${fmt(r.appMs, 0)} ms ÷ ${fmt(r.ionicMs, 0)} ms = ${fmt(r.razaoIonic)}×`,
    orcamento: '< 1×',
    situacao: veredito(r.razaoIonic < 1),
  });
}

/**
 * The request time may be missing, in which case NaN goes to the formatter; the verdict depends
 * only on the ratio.
 */
function linhaHoje(r: ResultadoHoje): void {
  linhas.push({
    medida: 'Com sessão: cartão "Treino de hoje" visível (app ÷ página vazia)',
    resultado: `${fmt(r.hojeMs, 0)} ms ÷ ${fmt(r.vaziaMs, 0)} ms = ${fmt(r.razao)}× (/hoje pedido aos ${fmt(r.pedidoHojeMs ?? Number.NaN, 0)} ms)`,
    orcamento: `≤ ${ORCAMENTO_HOJE}×`,
    situacao: veredito(r.razao <= ORCAMENTO_HOJE),
  });
  // Informative: this row shows what the service worker changes and cannot fail the run.
  linhas.push({
    medida: 'Com sessão, por fora do service worker (÷ página vazia)',
    resultado: `${fmt(r.semSwMs, 0)} ms ÷ ${fmt(r.vaziaMs, 0)} ms = ${fmt(r.razaoSemSw)}× (/hoje pedido aos ${fmt(r.pedidoHojeSemSwMs ?? Number.NaN, 0)} ms${r.swServiuPagina ? '' : '; o service worker não serviu as outras cargas'})`,
    orcamento: '—',
    situacao: 'info',
  });
}

/**
 * Two goals decide here, no lost frames at all and the average script time per frame. The p95, the
 * maximum and the longest task are shown as context and do not affect the verdicts.
 */
function linhasGuiado(r: ResultadoBonecoGuiado): void {
  linhas.push({
    medida: `Boneco no treino guiado: quadros perdidos em ${r.janelaS} s`,
    resultado: `${r.perdidos} (${r.quadros} quadros, ${fmt(r.periodoMs)} ms entre eles; tarefa mais longa ${fmt(r.tarefaMaxMs, 1)} ms)`,
    orcamento: '0',
    situacao: veredito(r.perdidos === 0),
  });
  linhas.push({
    medida: 'Boneco no treino guiado: script por quadro (média)',
    resultado: `${fmt(r.scriptMedioMs, 3)} ms (p95 ${fmt(r.scriptP95Ms, 3)}, máx. ${fmt(r.scriptMaxMs, 3)}; todo script da página, pelo Chromium: ${fmt(r.scriptCdpPorQuadroMs, 3)})`,
    orcamento: `≤ ${ORCAMENTO_SCRIPT_GUIADO_MS} ms`,
    situacao: veredito(r.scriptMedioMs <= ORCAMENTO_SCRIPT_GUIADO_MS),
  });
  linhaTrabalhador('Boneco no treino guiado', r.trabalhador);
}

/** O custo do trabalhador que desenha a figura: medido a 1× (o Chromium não o desacelera) e estimado à taxa da página. */
function linhaTrabalhador(onde: string, t: Trabalhador): void {
  linhas.push({
    medida: `${onde}: script por quadro no trabalhador (média)`,
    resultado: `${fmt(t.scriptMedioMs, 3)} ms a 1× (≈ ${fmt(t.scriptMedioMs * TAXA_CPU, 3)} a ${TAXA_CPU}×; p95 ${fmt(t.scriptP95Ms, 3)}; thread ocupada ${fmt(t.ocupadoMedioMs, 3)} ms, ≈ ${fmt(t.ocupadoMedioMs * TAXA_CPU, 3)} a ${TAXA_CPU}×; ${t.quadros} quadros, ${t.perdidos} perdidos)`,
    orcamento: '—',
    situacao: 'info',
  });
}

function linhaOuvintes(r: ResultadoOuvintes): void {
  // The first count is taken before any workout and the second after the first one. The last is
  // compared with the second, not the first, so what the first workout leaves behind once is
  // accepted: 100, 130, 130, 130 passes, while 100, 130, 131, 132 does not.
  const [antes, primeiro] = r.contagens;
  // With a single count, primeiro is undefined and the goal is not met; with none, ultimo is NaN.
  const ultimo = r.contagens.at(-1) ?? Number.NaN;
  linhas.push({
    medida: `Ouvintes de eventos na tela inicial, ${r.contagens.length - 1} treinos guiados seguidos`,
    resultado: `${r.contagens.join(' → ')} (nós: ${r.nos.join(' → ')})`,
    orcamento: 'sem crescer por treino',
    situacao: veredito(primeiro !== undefined && ultimo <= primeiro && antes !== undefined),
  });
}

function linhasBoneco(r: ResultadoBoneco): void {
  linhas.push({
    medida: 'Boneco sozinho numa página: script por quadro (média)',
    resultado: `${fmt(r.scriptMedioMs, 3)} ms (p95 ${fmt(r.scriptP95Ms, 3)}, máx. ${fmt(r.scriptMaxMs, 3)}; todo script da página, pelo Chromium: ${fmt(r.scriptCdpPorQuadroMs, 3)})`,
    // A meta vale na tela de verdade do treino guiado; aqui só informa.
    orcamento: `(< ${ORCAMENTO_QUADRO_MS} ms)`,
    situacao: 'info',
  });
  linhaTrabalhador('Boneco sozinho numa página', r.trabalhador);
  linhas.push({
    medida: `Boneco sozinho numa página: quadros perdidos em ${r.janelaS} s`,
    resultado: `${r.perdidos} (${r.quadros} quadros, ${fmt(r.periodoMs)} ms entre eles)`,
    orcamento: '—',
    situacao: 'info',
  });
}

/**
 * Called once for Node and once for the browser, under the same limit. The slowest key decides, so
 * one expensive query fails the goal even when the average of all of them is low.
 */
function linhaBusca(onde: string, r: ResumoBusca): void {
  linhas.push({
    medida: `Busca de alimentos, ${onde} (média da pior tecla)`,
    resultado: `${fmt(r.piorMediaMs, 3)} ms (média de todas ${fmt(r.mediaMs, 3)}, mediana da pior ${fmt(r.piorMedianaMs, 3)}, 1ª a frio ${fmt(r.piorPrimeiraMs, 3)})`,
    orcamento: `< ${ORCAMENTO_TECLA_MS} ms`,
    situacao: veredito(r.piorMediaMs < ORCAMENTO_TECLA_MS),
  });
}

function linhasTamanhos(r: ResultadoTamanhos): void {
  // Only for the text of the row; the verdict uses the total size.
  const js = r.pedacos.filter((p) => p.naPrimeiraTela && p.arquivo.endsWith('.js')).length;
  // Both conditions must hold: no on-demand screen loaded at the opening, and at most 150 × 1024 =
  // 153,600 compressed bytes. A small bundle that already brings a screen along still fails.
  linhas.push({
    medida: 'JS da primeira tela (gzip)',
    resultado: `${kB(r.jsPrimeiraTelaGzip)} em ${js} pedaço(s) (${kB(r.jsPrimeiraTelaBytes)} cru; todo o JS: ${kB(r.jsTotalGzip)})`,
    orcamento: `≤ ${ORCAMENTO_PRIMEIRA_TELA_KB} kB, telas sob demanda`,
    situacao: veredito(r.telasCarregadas.length === 0 && r.jsPrimeiraTelaGzip <= ORCAMENTO_PRIMEIRA_TELA_KB * 1024),
  });
}

/**
 * Failures are mentioned only when there are some, which keeps the usual row short.
 */
const latencias = (c: ResultadoCarga) =>
  `${fmt(c.porSegundo, 0)} req/s, p50 ${fmt(c.p50Ms, 0)} / p99 ${fmt(c.p99Ms, 0)} ms${c.falhas ? `, ${c.falhas} falhas` : ''}`;

function linhasServidor(r: ResultadoServidor): void {
  const onde = `${r.banco}, ${r.conexoes} conexões`;
  linhas.push({
    medida: `Servidor (${onde}): referência, uma consulta por índice`,
    resultado: latencias(r.base),
    orcamento: '—',
    situacao: 'info',
  });
  // Dividing by a plain indexed query on the same machine makes the goal depend less on how fast
  // that machine is. With 900 req/s against 1200 the ratio is 0.75 and passes the 0.7 floor,
  // provided that no request failed.
  const razao = r.hojeComHistorico.porSegundo / r.base.porSegundo;
  linhas.push({
    medida: `Servidor (${onde}): GET /hoje com ${r.sessoesHistorico} treinos ÷ referência`,
    resultado: `${latencias(r.hojeComHistorico)} = ${fmt(razao * 100, 0)} %`,
    orcamento: `≥ ${ORCAMENTO_HOJE_SOBRE_BASE * 100} %`,
    situacao: veredito(razao >= ORCAMENTO_HOJE_SOBRE_BASE && r.hojeComHistorico.falhas === 0),
  });
  // Compares the same route with a long and a short history, to show whether its cost grows with
  // the number of workouts. 950 against 1000 req/s gives 95 % and passes; 850 gives 85 % and does
  // not.
  const plano = r.hojeComHistorico.porSegundo / r.hojeSemHistorico.porSegundo;
  linhas.push({
    medida: `Servidor (${onde}): GET /hoje com ${r.sessoesHistorico} treinos ÷ com ${r.sessoesPouco}`,
    resultado: `${fmt(r.hojeComHistorico.porSegundo, 0)} ÷ ${fmt(r.hojeSemHistorico.porSegundo, 0)} req/s = ${fmt(plano * 100, 0)} %`,
    orcamento: `≥ ${ORCAMENTO_HISTORICO * 100} % (plano)`,
    situacao: veredito(plano >= ORCAMENTO_HISTORICO),
  });
  linhas.push({
    medida: `Servidor (${onde}): POST /sessoes (${r.seriesPorSessao} séries)`,
    resultado: `${latencias(r.sessoes)}; ${fmt((r.sessoes.porSegundo / r.base.porSegundo) * 100, 0)} % da referência`,
    orcamento: '—',
    situacao: 'info',
  });
}

/**
 * The bare process opens the same database, so the ratio isolates what the product adds to the
 * start. Memory is only reported.
 */
function linhaPartida(r: ResultadoPartida): void {
  linhas.push({
    medida: 'Partida do servidor, pasta de dados existente (÷ processo nu que abre o mesmo banco)',
    resultado: `${fmt(r.produtoMs, 0)} ms ÷ ${fmt(r.nuMs, 0)} ms = ${fmt(r.razao)}× (RSS ${fmt(r.produtoRssMb, 0)} MB; nu ${fmt(r.nuRssMb, 0)} MB)`,
    orcamento: `≤ ${ORCAMENTO_PARTIDA}×`,
    situacao: veredito(r.razao <= ORCAMENTO_PARTIDA),
  });
}

/**
 * Prints the breakdowns that do not fit in the goals table. A key is absent when its step failed
 * or was left out by --so, so each block checks for its data first.
 */
function detalhes(): void {
  const tam = resultados.tamanhos as ResultadoTamanhos | undefined;
  if (tam) {
    titulo('Pedaços do app (app/dist/assets), * = carregado pela tela de boas-vindas');
    console.log(
      tabela(
        ['', 'Arquivo', 'Cru', 'gzip'],
        tam.pedacos.map((p) => [p.naPrimeiraTela ? '*' : '', p.arquivo, kB(p.bytes), kB(p.gzip)]),
      ),
    );
    if (tam.telasCarregadas.length > 0) console.log(`  telas carregadas já na abertura: ${tam.telasCarregadas.join(', ')}`);
  }
  const node = resultados.buscaNode as ResumoBusca | undefined;
  const nav = resultados.buscaNavegador as ResumoBusca | undefined;
  // One of the two runs is enough; the columns of the other show a dash.
  if (node || nav) {
    titulo('Busca por tecla (mediana das rodadas, ms)');
    // Rows pair CONSULTAS with each run's consultas by index, which works because medirBusca maps
    // over that same list in order. Each time is the middle value across runs: sorted, then taken
    // at length >> 1, so 5 runs give the third and 4 runs also give the third, the upper of the
    // two middle ones.
    console.log(
      tabela(
        ['Texto', 'Achados', 'Node', `Navegador ${TAXA_CPU}×`, 'Navegador, 1ª a frio'],
        CONSULTAS.map((c, i) => [
          JSON.stringify(c),
          String((node ?? nav)?.rodadas[0]?.consultas[i]?.resultados ?? ''),
          node
            ? fmt(
                node.rodadas.map((r) => r.consultas[i]?.medianaMs ?? Number.NaN).sort((a, b) => a - b)[node.rodadas.length >> 1] ??
                  Number.NaN,
                3,
              )
            : '—',
          nav
            ? fmt(
                nav.rodadas.map((r) => r.consultas[i]?.medianaMs ?? Number.NaN).sort((a, b) => a - b)[nav.rodadas.length >> 1] ??
                  Number.NaN,
                3,
              )
            : '—',
          nav
            ? fmt(
                nav.rodadas.map((r) => r.consultas[i]?.primeiraMs ?? Number.NaN).sort((a, b) => a - b)[nav.rodadas.length >> 1] ??
                  Number.NaN,
                3,
              )
            : '—',
        ]),
      ),
    );
    console.log(
      `  carregar a tabela (${(node ?? nav)?.alimentos} alimentos): Node ${node ? fmt(node.carregarMs) : '—'} ms, navegador ${nav ? fmt(nav.carregarMs) : '—'} ms`,
    );
  }
}

async function main(): Promise<void> {
  const inicio = Date.now();
  // Null means there is nothing to close, either because it has not started yet or because it was
  // already stopped further down.
  let servidorApp: ServidorApp | null = null;
  let navegador: Browser | null = null;
  const estaticos: ServidorEstatico[] = [];
  const construidos: Construido[] = [];
  let limpo = false;
  // Can be reached from a signal and from the finally block, so the flag makes it run once. Errors
  // while closing are swallowed one by one, so that a browser that is already gone does not keep
  // the servers and temporary folders from being released.
  const limpar = async () => {
    if (limpo) return;
    limpo = true;
    await navegador?.close().catch(() => undefined);
    await servidorApp?.parar().catch(() => undefined);
    for (const s of estaticos) await s.fechar().catch(() => undefined);
    for (const c of construidos) c.limpar();
    limparTemporarias();
  };
  // Interrompido: para o servidor, o navegador e os servidores de página antes de sair.
  for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
    // Registering a handler replaces Node's default exit on these signals, so the handler has to
    // end the process itself. Both signals exit with 130, and no report is written.
    process.on(sinal, () => {
      console.error(`\n(interrompido: encerrando o servidor e o navegador)`);
      void limpar().finally(() => process.exit(130));
    });
  }
  try {
    titulo('Construindo o app, o servidor e as páginas de medida');
    construirApp();
    if (precisaConstruir()) await construirServidor();
    console.log('  servidor construído (servidor/dist)');
    const [vazia, ionic, paginas] = await Promise.all([construirPaginaVazia(), construirPaginaIonic(), construirPaginasBancada()]);
    // Registered as soon as they exist, so a failure in the next lines still removes them.
    construidos.push(vazia, ionic, paginas);
    const servVazia = await servirPasta(vazia.pasta);
    const servIonic = await servirPasta(ionic.pasta);
    const servPaginas = await servirPasta(paginas.pasta, true);
    estaticos.push(servVazia, servIonic, servPaginas);
    servidorApp = await iniciarServidorApp();
    navegador = await abrirNavegador();
    resultados.navegador = navegador.version();
    // The steps below use these inside closures, where TypeScript does not keep the non-null
    // narrowing of a let variable; the constants do keep it.
    const nav = navegador;
    const urlApp = servidorApp.url;
    const api = `${urlApp}/fibrano/api/v1`;
    // Without --so every group runs. With it, a group runs when its name is among the arguments,
    // and several may be given: --so busca partida runs just those two.
    const so = (nome: string) => !argumentos.has('--so') || process.argv.includes(nome);

    if (so('abertura')) {
      titulo('1. Boas-vindas: o app, a página vazia e a página Ionic mínima');
      const abertura = await etapa('abertura', 'Boas-vindas', () =>
        medirAbertura(nav, `${urlApp}/`, `${servVazia.url}/`, `${servIonic.url}/`),
      );
      if (abertura) linhasAbertura(abertura);

      titulo('2. JavaScript da primeira tela');
      // The sizes depend on the list of requests seen during the opening. If that step failed, the
      // throw happens inside etapa, so this goal also gets its error row instead of vanishing from
      // the table.
      const tam = await etapa('tamanhos', 'JS da primeira tela', async () => {
        if (!abertura) throw new Error('sem a lista de pedidos da abertura');
        return medirTamanhos(abertura.pedidosApp);
      });
      if (tam) linhasTamanhos(tam);
    }

    if (so('conectado')) {
      titulo('3. Com sessão: o cartão de hoje');
      // Outside etapa: if this fails, the outer catch takes over and the remaining groups are
      // skipped, though the report is still written.
      const pessoa = await prepararUsuario(api);
      const hoje = await etapa('hoje', 'Cartão de hoje', () => medirHoje(nav, `${urlApp}/`, `${servVazia.url}/`, pessoa));
      if (hoje) linhaHoje(hoje);

      // Groups run whole, so this section, number 5, prints before number 4.
      titulo('5. Ouvintes de eventos em três treinos guiados');
      // A separate user, so that the shortened days do not touch the one used for the card.
      const curta = await prepararUsuario(api);
      await encurtarDias(api, curta.token);
      const ouvintes = await etapa('ouvintes', 'Ouvintes de eventos', () => medirOuvintes(nav, `${urlApp}/`, curta));
      if (ouvintes) linhaOuvintes(ouvintes);
    }

    if (so('boneco')) {
      titulo('4. O boneco na tela do treino guiado (10 s por rodada)');
      const pessoa = await prepararUsuario(api);
      const guiado = await etapa('bonecoGuiado', 'Boneco no treino guiado', () => medirBonecoGuiado(nav, `${urlApp}/`, pessoa));
      if (guiado) linhasGuiado(guiado);

      titulo('6. Boneco sozinho numa página (10 s por rodada)');
      const boneco = await etapa('boneco', 'Boneco', () => medirBoneco(nav, servPaginas.url));
      if (boneco) linhasBoneco(boneco);
    }

    if (so('busca')) {
      titulo('7. Busca de alimentos');
      const buscaNode = await etapa('buscaNode', 'Busca de alimentos, Node', () => medirBuscaNode());
      if (buscaNode) linhaBusca('Node', buscaNode);
      const buscaNav = await etapa('buscaNavegador', `Busca de alimentos, navegador ${TAXA_CPU}×`, () =>
        medirBuscaNavegador(nav, servPaginas.url),
      );
      if (buscaNav) linhaBusca(`navegador ${TAXA_CPU}×`, buscaNav);
    }

    // The remaining groups measure the server alone, so the browser and the app's server are
    // stopped first and do not compete with it for CPU and memory. Setting both to null keeps the
    // cleanup from closing them again.
    await navegador.close();
    navegador = null;
    await servidorApp.parar();
    servidorApp = null;

    if (so('servidor')) {
      // The variable only picks the label printed here.
      titulo(`8. Servidor sob carga (autocannon, loopback, ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'})`);
      const servidor = await etapa('servidor', 'Servidor', () => medirServidor());
      if (servidor) linhasServidor(servidor);
    }

    if (so('partida')) {
      titulo('9. Partida do servidor');
      const partida = await etapa('partida', 'Partida do servidor', () => medirPartida());
      if (partida) linhaPartida(partida);
    }
  } catch (e) {
    // Catches what fails outside the steps, such as a build or the creation of a user. No row is
    // added for it, which is why the exit code checks erros.geral separately.
    erros.geral = e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.error(`✖ ${erros.geral}`);
  } finally {
    await limpar();
  }

  // Also reached after a failure, so the steps that finished are still shown and saved.
  detalhes();
  const nucleos = cpus().length;
  titulo(`Resultado (${nucleos} núcleos, ${cpus()[0]?.model ?? '?'}; Chromium ${TAXA_CPU}× mais lento, ${TELA.largura}×${TELA.altura})`);
  console.log(tabelaMedidas(linhas));

  mkdirSync(PASTA_RELATORIO, { recursive: true });
  const arquivo = join(PASTA_RELATORIO, 'bench.json');
  // Replaces the report of the previous run. JSON has no NaN, so a figure that could not be
  // computed is written as null.
  writeFileSync(
    arquivo,
    `${JSON.stringify(
      {
        quando: new Date().toISOString(),
        duracaoS: Math.round((Date.now() - inicio) / 1000),
        maquina: { nucleos, cpu: cpus()[0]?.model ?? null, node: process.version, plataforma: `${process.platform}-${process.arch}` },
        condicoes: { taxaCpu: TAXA_CPU, tela: TELA },
        tabela: linhas,
        resultados,
        erros,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nDetalhes em ${arquivo}`);
  // Rows marked info never count as failures.
  const falhas = linhas.filter((l) => l.situacao === 'ACIMA' || l.situacao === 'erro');
  // With only a general error the message can report 0 goals and the run still ends with 1.
  if (falhas.length > 0 || erros.geral) {
    console.log(`\n${falhas.length} meta(s) não cumprida(s) ou não medida(s).`);
    // Sets the code without calling process.exit, so pending output is written before Node ends on
    // its own.
    process.exitCode = 1;
  }
}

await main();
