import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DIST_APP, PASTA_RELATORIO, RAIZ } from './caminhos';
import { construirPaginasBancada, construirPaginaVazia, limparTemporarias, type Construido } from './construir';
import { servirPasta, type ServidorEstatico } from './estatico';
import { fmt } from './estatisticas';
import { medirAbertura, type ResultadoAbertura } from './medir_abertura';
import { medirBuscaNavegador, medirBuscaNode, type ResumoBusca } from './medir_alimentos';
import { medirBoneco, type ResultadoBoneco } from './medir_boneco';
import { medirServidor, type ResultadoCarga, type ResultadoServidor } from './medir_servidor';
import { medirTamanhos, type ResultadoTamanhos } from './medir_tamanhos';
import { abrirNavegador, TAXA_CPU, TELA } from './navegador';
import { kB, tabela, tabelaMedidas, veredito, type Linha } from './relatorio';
import { iniciarServidorApp, type ServidorApp } from './servidor_app';
import { CONSULTAS } from './paginas/consultas';

// `npm run bench`: a velocidade e o tamanho do app em condições de celular,
// mostrados contra as metas e guardados em relatorio/bench.json. Benchmarks
// informam; nunca fazem o comando falhar.

const ORCAMENTO_ABERTURA = 1.5;
const ORCAMENTO_QUADRO_MS = 1;
const ORCAMENTO_TECLA_MS = 1;

const argumentos = new Set(process.argv.slice(2));
const linhas: Linha[] = [];
const resultados: Record<string, unknown> = {};
const erros: Record<string, string> = {};

function titulo(texto: string): void {
  console.log(`\n▶ ${texto}`);
}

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
  if (argumentos.has('--sem-build') && existsSync(join(DIST_APP, 'index.html'))) {
    console.log('  (--sem-build: usando o app/dist existente)');
    return;
  }
  const r = spawnSync('npm', ['run', 'build'], { cwd: RAIZ, encoding: 'utf8' });
  if (r.status === 0) {
    console.log('  app construído');
    return;
  }
  const saida = `${r.stdout}\n${r.stderr}`.trim().split('\n').slice(-15).join('\n');
  if (!existsSync(join(DIST_APP, 'index.html'))) throw new Error(`npm run build falhou e não há app/dist:\n${saida}`);
  erros.build = saida;
  console.warn(`  ⚠ npm run build falhou; medindo o app/dist existente:\n${saida}`);
}

function linhasAbertura(r: ResultadoAbertura): void {
  linhas.push({
    medida: 'Abertura até "Começar" (app ÷ página vazia)',
    resultado: `${fmt(r.appMs, 0)} ms ÷ ${fmt(r.vaziaMs, 0)} ms = ${fmt(r.razao)}×`,
    orcamento: `≤ ${ORCAMENTO_ABERTURA}×`,
    situacao: veredito(r.razao <= ORCAMENTO_ABERTURA),
  });
}

function linhasBoneco(r: ResultadoBoneco): void {
  linhas.push({
    medida: 'Boneco: script por quadro (p95)',
    resultado: `${fmt(r.scriptP95Ms, 3)} ms (média ${fmt(r.scriptMedioMs, 3)}, máx. ${fmt(r.scriptMaxMs, 3)})`,
    orcamento: `< ${ORCAMENTO_QUADRO_MS} ms`,
    situacao: veredito(r.scriptP95Ms < ORCAMENTO_QUADRO_MS),
  });
  linhas.push({
    medida: 'Boneco: só o pintor (paint), p95',
    resultado: `${fmt(r.pintorP95Ms, 3)} ms (média ${fmt(r.pintorMedioMs, 3)}; tudo no quadro, pelo Chromium: ${fmt(r.scriptCdpPorQuadroMs, 3)})`,
    orcamento: '—',
    situacao: 'info',
  });
  linhas.push({
    medida: `Boneco: quadros perdidos em ${r.janelaS} s`,
    resultado: `${r.perdidos} (${r.quadros} quadros, ${fmt(r.periodoMs)} ms entre eles)`,
    orcamento: '0',
    situacao: veredito(r.perdidos === 0),
  });
}

function linhaBusca(onde: string, r: ResumoBusca): void {
  linhas.push({
    medida: `Busca de alimentos, ${onde} (pior tecla)`,
    resultado: `${fmt(r.piorMedianaMs, 3)} ms (mediana ${fmt(r.medianaMs, 3)}, 1ª a frio ${fmt(r.piorPrimeiraMs, 3)})`,
    orcamento: `< ${ORCAMENTO_TECLA_MS} ms`,
    situacao: veredito(r.piorMedianaMs < ORCAMENTO_TECLA_MS),
  });
}

function linhasTamanhos(r: ResultadoTamanhos): void {
  const js = r.pedacos.filter((p) => p.naPrimeiraTela && p.arquivo.endsWith('.js')).length;
  linhas.push({
    medida: 'JS da primeira tela (gzip)',
    resultado: `${kB(r.jsPrimeiraTelaGzip)} em ${js} pedaço(s) (${kB(r.jsPrimeiraTelaBytes)} cru; todo o JS: ${kB(r.jsTotalGzip)})`,
    orcamento: 'telas sob demanda',
    situacao: r.telasCarregadas.length === 0 ? 'ok' : 'ACIMA',
  });
}

const latencias = (c: ResultadoCarga) => `p50 ${fmt(c.p50Ms)} / p95 ${fmt(c.p95Ms)} / p99 ${fmt(c.p99Ms)} ms, ${fmt(c.porSegundo, 0)} req/s`;

function linhasServidor(r: ResultadoServidor): void {
  linhas.push({ medida: 'Servidor: rota Fastify nua (referência)', resultado: latencias(r.nua), orcamento: '—', situacao: 'info' });
  for (const [nome, c] of [
    ['GET /hoje', r.hoje],
    ['POST /sessoes', r.sessoes],
  ] as const) {
    linhas.push({
      medida: `Servidor: ${nome}`,
      resultado: `${latencias(c)}; ${fmt(r.nua.porSegundo / c.porSegundo, 1)}× menos req/s, p50 ${fmt(c.p50Ms / r.nua.p50Ms, 1)}× a da rota nua`,
      orcamento: 'razão à rota nua',
      situacao: 'info',
    });
  }
}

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
  if (node || nav) {
    titulo('Busca por tecla (mediana das rodadas, ms)');
    console.log(
      tabela(
        ['Texto', 'Achados', 'Node', `Navegador ${TAXA_CPU}×`, 'Navegador, 1ª a frio'],
        CONSULTAS.map((c, i) => [
          JSON.stringify(c),
          String((node ?? nav)?.rodadas[0].consultas[i].resultados ?? ''),
          node ? fmt(node.rodadas.map((r) => r.consultas[i].medianaMs).sort((a, b) => a - b)[node.rodadas.length >> 1], 3) : '—',
          nav ? fmt(nav.rodadas.map((r) => r.consultas[i].medianaMs).sort((a, b) => a - b)[nav.rodadas.length >> 1], 3) : '—',
          nav ? fmt(nav.rodadas.map((r) => r.consultas[i].primeiraMs).sort((a, b) => a - b)[nav.rodadas.length >> 1], 3) : '—',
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
  let servidorApp: ServidorApp | null = null;
  let navegador: Browser | null = null;
  const estaticos: ServidorEstatico[] = [];
  const construidos: Construido[] = [];
  let limpo = false;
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
    process.on(sinal, () => {
      console.error(`\n(interrompido: encerrando o servidor e o navegador)`);
      void limpar().finally(() => process.exit(130));
    });
  }
  try {
    titulo('Construindo o app e as páginas de medida');
    construirApp();
    const [vazia, paginas] = await Promise.all([construirPaginaVazia(), construirPaginasBancada()]);
    construidos.push(vazia, paginas);
    const servVazia = await servirPasta(vazia.pasta);
    const servPaginas = await servirPasta(paginas.pasta, true);
    estaticos.push(servVazia, servPaginas);
    servidorApp = await iniciarServidorApp();
    navegador = await abrirNavegador();
    resultados.navegador = navegador.version();
    const nav = navegador;
    const urlApp = servidorApp.url;

    titulo('1. Abertura até a primeira tela');
    const abertura = await etapa('abertura', 'Abertura até "Começar"', () => medirAbertura(nav, `${urlApp}/`, `${servVazia.url}/`));
    if (abertura) linhasAbertura(abertura);

    titulo('4. JavaScript da primeira tela');
    const tam = await etapa('tamanhos', 'JS da primeira tela', async () => {
      if (!abertura) throw new Error('sem a lista de pedidos da abertura');
      return medirTamanhos(abertura.pedidosApp);
    });
    if (tam) linhasTamanhos(tam);

    titulo('2. Boneco animado (10 s por rodada)');
    const boneco = await etapa('boneco', 'Boneco', () => medirBoneco(nav, servPaginas.url));
    if (boneco) linhasBoneco(boneco);

    titulo('3. Busca de alimentos');
    const buscaNode = await etapa('buscaNode', 'Busca de alimentos, Node', () => medirBuscaNode());
    if (buscaNode) linhaBusca('Node', buscaNode);
    const buscaNav = await etapa('buscaNavegador', `Busca de alimentos, navegador ${TAXA_CPU}×`, () => medirBuscaNavegador(nav, servPaginas.url));
    if (buscaNav) linhaBusca(`navegador ${TAXA_CPU}×`, buscaNav);

    await navegador.close();
    navegador = null;

    titulo('5. Servidor sob carga (loopback)');
    const servidor = await etapa('servidor', 'Servidor', () => medirServidor(urlApp));
    if (servidor) linhasServidor(servidor);
  } catch (e) {
    erros.geral = e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.error(`✖ ${erros.geral}`);
  } finally {
    await limpar();
  }

  detalhes();
  const nucleos = cpus().length;
  titulo(`Resultado (${nucleos} núcleos, ${cpus()[0]?.model ?? '?'}; Chromium ${TAXA_CPU}× mais lento, ${TELA.largura}×${TELA.altura})`);
  console.log(tabelaMedidas(linhas));

  mkdirSync(PASTA_RELATORIO, { recursive: true });
  const arquivo = join(PASTA_RELATORIO, 'bench.json');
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
}

await main();
