import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { caminhoChromium, flagsChromium } from '../../e2e/chromium';
import { RAIZ } from './caminhos';
import { spawnSync } from 'node:child_process';
import { construirServidor, precisaConstruir } from '../../servidor/construir.mjs';
import { prepararUsuario, SENHA_BANCADA } from './medir_servidor';
import { mediana } from './estatisticas';
import { iniciarServidorApp } from './servidor_app';

// `npm run bench -- lighthouse`: o Lighthouse (móvel, a limitação padrão dele) nas boas-vindas e no
// Hoje de quem entrou, 5 rodadas de cada num perfil novo do Chromium do Debian; imprime as medianas
// das quatro categorias e guarda cada rodada em relatorio/lighthouse.json. Nunca roda nos testes.

const RODADAS = 5;
const CATEGORIAS = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METAS: Record<(typeof CATEGORIAS)[number], number> = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };

type Notas = Record<(typeof CATEGORIAS)[number], number> & { fcp: number; lcp: number; tbt: number; si: number; cls: number };

class RodadaFalhou extends Error {}

/** Uma rodada; uma que o Lighthouse não conseguiu medir é refeita (até duas vezes mais), e o motivo aparece. */
async function medirComNovaTentativa(url: string, comSessao: { email: string } | null): Promise<Notas> {
  for (let tentativa = 1; ; tentativa++) {
    try {
      return await medir(url, comSessao);
    } catch (e) {
      if (!(e instanceof RodadaFalhou) || tentativa >= 3) throw e;
      process.stdout.write(`(rodada sem medida, de novo: ${e.message}) `);
    }
  }
}

async function medir(url: string, comSessao: { email: string } | null): Promise<Notas> {
  const chrome = await chromeLauncher.launch({
    chromePath: caminhoChromium(),
    // Como root (um contêiner), o Chromium só abre sem a sandbox; o Playwright faz o mesmo.
    chromeFlags: ['--headless=new', ...flagsChromium, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    if (comSessao) {
      // Entra pela tela uma vez; depois o cache e o service worker saem, a sessão guardada fica.
      const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const contexto = navegador.contexts()[0];
      if (!contexto) throw new Error('o Chrome não abriu um contexto de navegação');
      const pagina = await contexto.newPage();
      await pagina.goto(url);
      await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
      await pagina.getByLabel('E-mail').fill(comSessao.email);
      await pagina.getByLabel('Senha', { exact: true }).fill(SENHA_BANCADA);
      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await pagina.getByText('TREINO DE HOJE').waitFor({ timeout: 30_000 });
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'cache_storage,service_workers' });
      await cdp.send('Network.clearBrowserCache');
      await pagina.close();
      await navegador.close();
    }
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIAS],
      disableStorageReset: comSessao !== null,
    });
    if (!r) throw new Error('o Lighthouse não devolveu resultado');
    const lhr = r.lhr;
    // Uma rodada em que o Lighthouse não conseguiu medir (sem primeiro quadro numa máquina ocupada)
    // não é nota 0 da página: quem chama tenta de novo.
    if (lhr.runtimeError) throw new RodadaFalhou(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const nota = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
    return {
      performance: nota('performance'),
      accessibility: nota('accessibility'),
      'best-practices': nota('best-practices'),
      seo: nota('seo'),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      si: lhr.audits['speed-index']?.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--sem-build') && spawnSync('npm', ['run', 'build'], { cwd: RAIZ, stdio: 'ignore' }).status !== 0) {
    throw new Error('npm run build falhou');
  }
  if (precisaConstruir()) await construirServidor();
  const servidor = await iniciarServidorApp();
  const resultado: Record<string, Notas[]> = {};
  let falhou = false;
  try {
    const pessoa = await prepararUsuario(`${servidor.url}/fibrano/api/v1`);
    const paginas = [
      { nome: 'Boas-vindas', sessao: null },
      { nome: 'Hoje, com sessão', sessao: pessoa },
    ];
    for (const { nome, sessao } of paginas) {
      const rodadas: Notas[] = [];
      for (let i = 0; i < RODADAS; i++) {
        const notas = await medirComNovaTentativa(`${servidor.url}/`, sessao);
        rodadas.push(notas);
        process.stdout.write(`${nome}: ${notas.performance} `);
      }
      resultado[nome] = rodadas;
    }
  } finally {
    await servidor.parar();
  }
  console.log('\n\n| Página | Desempenho | Acessibilidade | Boas práticas | SEO | FCP | LCP | TBT | Speed Index | CLS |');
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const [nome, rodadas] of Object.entries(resultado)) {
    const med = (c: keyof Notas) => mediana(rodadas.map((r) => r[c]));
    const celula = (c: (typeof CATEGORIAS)[number]) => {
      const v = med(c);
      if (v < METAS[c]) falhou = true;
      return `${v}${v < METAS[c] ? ' (ABAIXO)' : ''}`;
    };
    console.log(
      `| ${nome} | ${celula('performance')} | ${celula('accessibility')} | ${celula('best-practices')} | ${celula('seo')} | ${(med('fcp') / 1000).toFixed(2)} s | ${(med('lcp') / 1000).toFixed(2)} s | ${med('tbt').toFixed(0)} ms | ${(med('si') / 1000).toFixed(2)} s | ${med('cls').toFixed(3)} |`,
    );
  }
  mkdirSync(join(RAIZ, 'relatorio'), { recursive: true });
  writeFileSync(join(RAIZ, 'relatorio', 'lighthouse.json'), JSON.stringify(resultado, null, 2));
  process.exitCode = falhou ? 1 : 0;
}

await main();
