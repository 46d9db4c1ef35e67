import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alvosPequenos } from '../app/src/testes/alvos';
import {
  abrirNavegador,
  iniciarServidor,
  novaPagina,
  PASTA_RELATORIO,
  verificarAcessibilidade,
  type OpcoesPagina,
  type ServidorTeste,
} from './harness';

// Ajudas que as jornadas dividem: o servidor e o navegador de um arquivo de testes, chamadas
// à API do servidor que corre, cadastro e entrada, e o assentar da tela.

export { questionario as respostasQuestionario } from '../servidor/test/respostas_questionario';

export type Tema = 'escuro' | 'claro';

/** O valor que a jornada precisa; sem ele, para com uma mensagem que diz o que faltou. */
export function existe<T>(valor: T | undefined, oque: string): T {
  if (valor === undefined) throw new Error(`A jornada esperava ${oque}, e não veio.`);
  return valor;
}

export interface Jornada {
  /** O servidor deste arquivo (iniciado antes dos seus testes). */
  readonly servidor: ServidorTeste;
  /** Uma página nova do tamanho de um celular, no seu próprio contexto. */
  novaPagina(opcoes?: OpcoesPagina): Promise<{ contexto: BrowserContext; pagina: Page }>;
}

/** Inicia um servidor (com `env`) e um navegador antes dos testes do arquivo, e fecha os dois depois. */
export function prepararJornada(env: Record<string, string> = {}): Jornada {
  let servidor: ServidorTeste | undefined;
  let navegador: Browser | undefined;
  beforeAll(async () => {
    [servidor, navegador] = await Promise.all([iniciarServidor(env), abrirNavegador()]);
  });
  afterAll(async () => {
    await navegador?.close();
    await servidor?.apagar();
  });
  return {
    get servidor() {
      if (!servidor) throw new Error('O servidor da jornada ainda não foi iniciado.');
      return servidor;
    },
    novaPagina(opcoes) {
      if (!navegador) throw new Error('O navegador da jornada ainda não foi aberto.');
      return novaPagina(navegador, opcoes);
    },
  };
}

/** Uma chamada à API do servidor: o status e o corpo JSON lido. */
export async function pedirApi<T>(
  servidor: ServidorTeste,
  metodo: string,
  caminho: string,
  token?: string,
  corpo?: unknown,
): Promise<{ status: number; texto: string; json: T }> {
  const r = await fetch(`${servidor.url}/fibrano/api/v1${caminho}`, {
    method: metodo,
    headers: {
      accept: 'application/json',
      ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  const texto = await r.text();
  return { status: r.status, texto, json: (texto ? JSON.parse(texto) : {}) as T };
}

/** Como `pedirApi`, mas falha em qualquer status de 300 para cima; o corpo lido. */
export async function exigirApi<T>(servidor: ServidorTeste, metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> {
  const r = await pedirApi<T>(servidor, metodo, caminho, token, corpo);
  if (r.status >= 300) throw new Error(`${metodo} ${caminho} → ${r.status}: ${r.texto}`);
  return r.json;
}

export interface DadosCadastro {
  nome: string;
  email: string;
  senha: string;
  /** yyyy-MM-dd */
  data_nascimento: string;
}

/** Cadastra uma conta nova pela API, aceitando os termos vigentes, de um celular Android; o seu token. */
export async function cadastrarPelaApi(servidor: ServidorTeste, dados: DadosCadastro): Promise<string> {
  const termos = await exigirApi<{ data: { id: string }[] }>(servidor, 'GET', '/termos/vigentes');
  const { token } = await exigirApi<{ token: string }>(servidor, 'POST', '/auth/cadastrar', undefined, {
    ...dados,
    termos_aceitos: termos.data.map((t) => t.id),
    aparelho: 'Android',
  });
  return token;
}

/** Guarda `tema` como a paleta escolhida antes de cada carga da página. */
export async function guardarTema(pagina: Page, tema: Tema): Promise<void> {
  await pagina.addInitScript((t) => localStorage.setItem('CapacitorStorage.tema', t), tema);
}

/** Abre o app e entra pelas telas de boas-vindas e de entrar. */
export async function entrarPelaTela(pagina: Page, servidor: ServidorTeste, email: string, senha: string): Promise<void> {
  await pagina.goto(servidor.url);
  await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
  await pagina.getByLabel('E-mail').fill(email);
  await pagina.getByLabel('Senha', { exact: true }).fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

/** Toda raiz da página: o documento e cada raiz sombra (aninhada), como expressão corrida na página. */
const RAIZES = `(() => {
  const todas = [document];
  for (let i = 0; i < todas.length; i++) {
    for (const el of todas[i].querySelectorAll('*')) if (el.shadowRoot) todas.push(el.shadowRoot);
  }
  return todas;
})()`;

/**
 * Espera a tela ficar parada: as ondas de toque do Ionic sumidas (elas entram um
 * quadro ou dois depois do toque e somem por tempo) e toda animação ou transição
 * finita que corria terminada, dentro das raízes sombra também. As pausadas
 * ficam de lado: a animação de arraste de uma folha ou de uma mensagem espera um dedo e
 * nunca termina sozinha.
 */
export async function assentar(pagina: Page): Promise<void> {
  await pagina.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  // Uma função, não um texto: a política de conteúdo do app barra o texto avaliado na página.
  await pagina.waitForFunction(() => {
    const todas: (Document | ShadowRoot)[] = [document];
    // A lista cresce enquanto é percorrida: for…of segue os itens acrescentados.
    for (const raiz of todas) {
      for (const el of raiz.querySelectorAll('*')) if (el.shadowRoot) todas.push(el.shadowRoot);
    }
    return todas.every((r) => r.querySelector('.ripple-effect') === null);
  });
  await pagina.evaluate(`Promise.all(${RAIZES}
    .flatMap((r) => r.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    .map((a) => a.finished.catch(() => undefined)))`);
}

/** Assenta a tela, depois a confere contra WCAG A/AA. */
export async function verificarAssentada(pagina: Page): Promise<void> {
  await assentar(pagina);
  await verificarAcessibilidade(pagina);
}

/**
 * Assenta, confere a acessibilidade e guarda a tela como `arquivo`.png na pasta do relatório, no
 * tamanho em que a página está. O ponteiro sai do último botão antes: um celular não tem estado de
 * passar por cima.
 */
export async function registrarTelaAqui(pagina: Page, arquivo: string): Promise<void> {
  await pagina.mouse.move(0, 0);
  await verificarAssentada(pagina);
  await pagina.screenshot({ path: join(PASTA_RELATORIO, `${arquivo}.png`) });
}

/** Os dois celulares de referência: o das jornadas e um pequeno. */
export const TAMANHOS_CELULAR = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/** Falha quando algum controle à vista tem menos de 48 × 48 px (sem área de toque equivalente). */
export async function verificarAlvos(pagina: Page, contexto = ''): Promise<void> {
  const pequenos = await pagina.evaluate(alvosPequenos, { soAVista: true });
  expect(pequenos, `alvos de toque abaixo de 48 px ${contexto}`.trim()).toEqual([]);
}

/**
 * Fotografa a tela nos dois celulares (`arquivo`_412x915.png e `arquivo`_360x640.png), conferindo
 * em cada um a acessibilidade e os alvos de toque, e volta ao tamanho em que estava. `antes` corre
 * depois de cada mudança de tamanho (por exemplo, rolar até o que a foto deve mostrar).
 */
export async function registrarTela(
  pagina: Page,
  arquivo: string,
  opcoes: { antes?: () => Promise<void>; alvos?: boolean } = {},
): Promise<void> {
  const original = pagina.viewportSize();
  try {
    for (const tamanho of TAMANHOS_CELULAR) {
      await pagina.setViewportSize(tamanho);
      if (opcoes.antes) await opcoes.antes();
      await assentar(pagina);
      if (opcoes.alvos !== false) await verificarAlvos(pagina, `em ${arquivo} ${tamanho.width}×${tamanho.height}`);
      await registrarTelaAqui(pagina, `${arquivo}_${tamanho.width}x${tamanho.height}`);
    }
  } finally {
    if (original) await pagina.setViewportSize(original);
  }
}

/**
 * Como `registrarTela`, para uma página com o relógio parado (o treino guiado): sem esperar
 * animações nem correr o axe, que dependem do tempo; só os alvos de toque e a foto.
 */
export async function registrarTelaParada(pagina: Page, arquivo: string): Promise<void> {
  const original = pagina.viewportSize();
  try {
    for (const tamanho of TAMANHOS_CELULAR) {
      await pagina.setViewportSize(tamanho);
      await verificarAlvos(pagina, `em ${arquivo} ${tamanho.width}×${tamanho.height}`);
      await pagina.screenshot({ path: join(PASTA_RELATORIO, `${arquivo}_${tamanho.width}x${tamanho.height}.png`) });
    }
  } finally {
    if (original) await pagina.setViewportSize(original);
  }
}
