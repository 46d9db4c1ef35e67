import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { abrirNavegador, iniciarServidor, novaPagina, PASTA_RELATORIO, verificarAcessibilidade, type ServidorTeste } from './harness';

// Helpers the journeys share: the server and browser of a test file, calls to
// the running server's API, signing up and in, and settling the screen.

export { questionario as respostasQuestionario } from '../servidor/test/respostas_questionario';

export type Tema = 'escuro' | 'claro';

export interface Jornada {
  /** The server of this file (started before its tests). */
  readonly servidor: ServidorTeste;
  /** A new phone-sized page in its own context. */
  novaPagina(): Promise<{ contexto: BrowserContext; pagina: Page }>;
}

/** Starts a server (with `env`) and a browser before the file's tests, and closes both after them. */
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
    novaPagina() {
      if (!navegador) throw new Error('O navegador da jornada ainda não foi aberto.');
      return novaPagina(navegador);
    },
  };
}

/** A call to the server's API: its status and its parsed JSON body. */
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

/** Like `pedirApi`, but fails on any status from 300 up; the parsed body. */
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

/** Signs a new account up through the API, accepting the terms in force, from an Android phone; its token. */
export async function cadastrarPelaApi(servidor: ServidorTeste, dados: DadosCadastro): Promise<string> {
  const termos = await exigirApi<{ data: { id: string }[] }>(servidor, 'GET', '/termos/vigentes');
  const { token } = await exigirApi<{ token: string }>(servidor, 'POST', '/auth/cadastrar', undefined, {
    ...dados,
    termos_aceitos: termos.data.map((t) => t.id),
    aparelho: 'Android',
  });
  return token;
}

/** Stores `tema` as the chosen palette before every load of the page. */
export async function guardarTema(pagina: Page, tema: Tema): Promise<void> {
  await pagina.addInitScript((t) => localStorage.setItem('CapacitorStorage.tema', t), tema);
}

/** Opens the app and signs in through the welcome and sign-in screens. */
export async function entrarPelaTela(pagina: Page, servidor: ServidorTeste, email: string, senha: string): Promise<void> {
  await pagina.goto(servidor.url);
  await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
  await pagina.getByLabel('E-mail').fill(email);
  await pagina.getByLabel('Senha', { exact: true }).fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

/** Every root of the page: the document and each (nested) shadow root, as an expression run in the page. */
const RAIZES = `(() => {
  const todas = [document];
  for (let i = 0; i < todas.length; i++) {
    for (const el of todas[i].querySelectorAll('*')) if (el.shadowRoot) todas.push(el.shadowRoot);
  }
  return todas;
})()`;

/**
 * Waits until the screen is still: Ionic's tap ripples gone (they are added a
 * frame or two after a tap and fade on a timer) and every running, finite
 * animation or transition ended, inside shadow roots too. Paused ones are
 * left alone: a sheet's or a toast's drag animation waits for a finger and
 * never ends by itself.
 */
export async function assentar(pagina: Page): Promise<void> {
  await pagina.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  await pagina.waitForFunction(`${RAIZES}.every((r) => r.querySelector('.ripple-effect') === null)`);
  await pagina.evaluate(`Promise.all(${RAIZES}
    .flatMap((r) => r.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    .map((a) => a.finished.catch(() => undefined)))`);
}

/** Settles the screen, then checks it against WCAG A/AA. */
export async function verificarAssentada(pagina: Page): Promise<void> {
  await assentar(pagina);
  await verificarAcessibilidade(pagina);
}

/**
 * Settles, checks accessibility and saves the screen as `arquivo`.png in the
 * report folder. The pointer leaves the last button first: a phone has no hover state.
 */
export async function registrarTela(pagina: Page, arquivo: string): Promise<void> {
  await pagina.mouse.move(0, 0);
  await verificarAssentada(pagina);
  await pagina.screenshot({ path: join(PASTA_RELATORIO, `${arquivo}.png`) });
}
