import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { caminhoChromium, flagsChromium } from './chromium';

// O arnês das jornadas: o app construído servido pelo servidor de verdade, na porta que ele
// mesmo escolheu (PORT=0) e com uma pasta de dados nova, guiado pelo Chromium do Debian em
// tamanho de celular.

const RAIZ = resolve(import.meta.dirname, '..');

export const TAGS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface ServidorTeste {
  readonly url: string;
  readonly dados: string;
  readonly porta: number;
  /** Para o servidor (a pasta de dados fica até `apagar`). */
  parar(): Promise<void>;
  /** Inicia de novo na mesma porta e pasta de dados. */
  iniciar(): Promise<void>;
  apagar(): Promise<void>;
}

export async function iniciarServidor(env: Record<string, string> = {}): Promise<ServidorTeste> {
  if (!existsSync(join(RAIZ, 'app/dist/index.html'))) {
    throw new Error('O app não foi construído: rode `npm run build` antes das jornadas.');
  }
  const dados = mkdtempSync(join(tmpdir(), 'fibrano-jornada-'));
  // A primeira partida escolhe a porta (PORT=0) e a lê do log; as seguintes voltam à mesma,
  // porque as páginas abertas guardam o endereço.
  let porta = 0;
  let filho: ChildProcess | null = null;
  let saida = '';

  async function iniciar() {
    saida = '';
    // O node direto, com o carregador do tsx: o processo que recebe o sinal é o próprio
    // servidor. Pelo binário `tsx` há um processo no meio, e um SIGKILL nele deixaria o
    // servidor órfão segurando a pasta de dados (e a próxima partida seria recusada).
    const f = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'servidor/src/main.ts')], {
      cwd: RAIZ,
      env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', FIBRANO_DADOS: dados, DATABASE_URL: '', ...env, FIBRANO_LOG: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    filho = f;
    porta = await new Promise<number>((ok, falha) => {
      const desistir = setTimeout(() => falha(new Error(`O servidor não começou a ouvir em 60 s:\n${saida}`)), 60_000);
      const ler = (p: Buffer) => {
        saida += p.toString();
        const achado = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(saida);
        if (achado) {
          clearTimeout(desistir);
          ok(Number(achado[1]));
        }
      };
      f.stdout?.on('data', ler);
      f.stderr?.on('data', ler);
      f.once('exit', (codigo) => {
        clearTimeout(desistir);
        falha(new Error(`O servidor saiu (${codigo}):\n${saida}`));
      });
    });
  }

  async function parar() {
    const f = filho;
    if (!f || f.exitCode !== null) return;
    await new Promise<void>((ok) => {
      const desistir = setTimeout(() => f.kill('SIGKILL'), 10_000);
      f.once('exit', () => {
        clearTimeout(desistir);
        ok();
      });
      f.kill('SIGTERM');
    });
    filho = null;
  }

  await iniciar();
  return {
    url: `http://127.0.0.1:${porta}`,
    dados,
    porta,
    parar,
    iniciar,
    async apagar() {
      await parar();
      rmSync(dados, { recursive: true, force: true });
    },
  };
}

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({ executablePath: caminhoChromium(), args: flagsChromium, headless: true });
}

export interface OpcoesPagina {
  /** Deixa o app registrar o seu service worker. */
  serviceWorker?: boolean;
}

/** Uma página do tamanho de um celular em português do Brasil, no horário de São Paulo. */
export async function novaPagina(navegador: Browser, opcoes: OpcoesPagina = {}): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await navegador.newContext({
    // O service worker do app só nas jornadas que o pedem: com ele, o que a página pede não passa
    // pelas rotas que as outras jornadas põem no caminho.
    serviceWorkers: opcoes.serviceWorker ? 'allow' : 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const pagina = await contexto.newPage();
  return { contexto, pagina };
}

const fonteAxe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violacao {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/** Corre o axe-core na página e falha em qualquer violação WCAG A/AA. */
export async function verificarAcessibilidade(pagina: Page): Promise<void> {
  // Pelo protocolo do navegador, não como <script>: a política de conteúdo do app barraria um script em linha.
  await pagina.evaluate(fonteAxe);
  const violacoes = await pagina.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<{ violations: Violacao[] }> } }).axe;
    // Páginas cobertas por uma página empilhada ficam inertes: ninguém as alcança, então ficam de fora.
    const contexto = { include: [document], exclude: [['[inert]'], ['[inert] ion-content', '.inner-scroll']] };
    const r = await axe.run(contexto, { runOnly: { type: 'tag', values: tags } });
    return r.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  }, TAGS_WCAG);
  if (violacoes.length > 0) {
    const texto = violacoes.map((v) => `${v.id}: ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n');
    throw new Error(`Acessibilidade (WCAG A/AA):\n${texto}`);
  }
}

/** Where journeys save screenshots (git-ignored). */
export const PASTA_RELATORIO = join(RAIZ, 'relatorio');
