import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { assentar, guardarTema, pedirApi, prepararJornada, TAMANHOS_CELULAR, verificarAlvos, verificarAssentada, type Tema } from './apoio';
import { PASTA_RELATORIO } from './harness';

// As jornadas de entrada contra o servidor real. Os testes deste arquivo correm em
// ordem e dividem uma pasta de dados: a Ana se cadastra primeiro, e cada teste seguinte
// começa de onde o anterior deixou a conta dela.

const TOKEN_ADMIN = 'token-de-administracao-das-jornadas';
/**
 * Accepts the greeting of any hour, so the run does not depend on the clock. The `!` right after
 * `Ana` matters: the account is registered as Ana Souza, and a heading with the full name would
 * not match.
 */
const SAUDACAO = /(Bom dia|Boa tarde|Boa noite), Ana!/;
const EMAIL = 'ana.souza@exemplo.com.br';
const SENHA = 'treino-forte-1';
/**
 * Resolved from this file's own folder, not from the working directory. The test that stops the
 * server reads the app's files from here.
 */
const DIST = resolve(import.meta.dirname, '../app/dist');

/**
 * The server receives in its environment the same token that `publicarTermo` sends. The call sits
 * at module level because it registers the `beforeAll` and `afterAll` hooks; `jornada.servidor`
 * throws until the first of them has run, so it is read inside tests.
 */
const jornada = prepararJornada({ FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN });

async function abrirPagina(tema: Tema = 'escuro'): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const aberta = await jornada.novaPagina();
  // The theme is written by an init script, which affects later page loads, so it has to be set
  // before the caller's first `goto`. For `escuro` nothing is stored and the app starts with its
  // own choice.
  if (tema === 'claro') await guardarTema(aberta.pagina, 'claro');
  return aberta;
}

/**
 * Nos dois celulares: espera as animações CSS (página entrando, diálogos) terminarem, confere os
 * alvos de toque e guarda a tela; depois volta ao tamanho em que estava.
 */
async function fotografar(pagina: Page, nome: string, tema: Tema = 'escuro'): Promise<void> {
  const original = pagina.viewportSize();
  for (const tamanho of TAMANHOS_CELULAR) {
    await pagina.setViewportSize(tamanho);
    // Each resize can move the layout again, so the wait is repeated per size; otherwise targets
    // could be measured halfway through a transition.
    await assentar(pagina);
    await verificarAlvos(pagina, `em ${nome} ${tamanho.width}×${tamanho.height}`);
    // The theme is part of the name because both themes photograph screens such as `cadastro`:
    // `cadastro_escuro_412x915.png` and `cadastro_claro_412x915.png` stay side by side.
    await pagina.screenshot({ path: join(PASTA_RELATORIO, `${nome}_${tema}_${tamanho.width}x${tamanho.height}.png`) });
  }
  if (original) await pagina.setViewportSize(original);
}

/** Publica uma nova versão de um documento legal pela rota de administração do servidor que corre. */
async function publicarTermo(tipo: string, versao: string, texto: string): Promise<void> {
  // Uses `pedirApi` rather than `exigirApi` so that the exact status 200 can be required, with the
  // server's answer as the failure message.
  const r = await pedirApi(jornada.servidor, 'POST', '/admin/comandos/publicar-termo', TOKEN_ADMIN, { entrada: { tipo, versao, texto } });
  expect(r.status, r.texto).toBe(200);
}

const saudacao = (pagina: Page) => pagina.getByRole('heading', { name: SAUDACAO });
const botaoComecar = (pagina: Page) => pagina.getByRole('button', { name: 'Começar' });

/**
 * Types the date but does not confirm it: the picker stays open, so callers can photograph it or
 * press Enter. The button is matched by the start of its name because a chosen date is added to
 * it, as in `Data de nascimento 15/06/1990`.
 */
async function digitarData(pagina: Page, texto: string): Promise<void> {
  await pagina.getByRole('button', { name: /^Data de nascimento/ }).click();
  const campo = pagina.getByLabel('Digite a data');
  // `keyboard.type` sends keys to whatever has the focus, so typing before the field has it would
  // lose digits.
  await expect.poll(() => campo.evaluate((el) => el === document.activeElement)).toBe(true);
  // Sends digits alone: `15/06/1990` is typed as `15061990`.
  await pagina.keyboard.type(texto.replace(/\D/g, ''));
}

/** Da tela de boas-vindas ao formulário de cadastro preenchido (nascimento escolhido, caixa não marcada). */
async function preencherCadastro(pagina: Page, email: string): Promise<void> {
  await botaoComecar(pagina).click();
  await pagina.getByLabel('Como quer ser chamado?').fill('Ana Souza');
  await pagina.getByLabel('E-mail').fill(email);
  await pagina.getByLabel('Senha (mínimo 8 caracteres)').fill(SENHA);
  await digitarData(pagina, '15/06/1990');
  await pagina.keyboard.press('Enter');
  // The date in the button's name shows that the picker accepted the value, not just that Enter
  // was pressed.
  await pagina.getByRole('button', { name: 'Data de nascimento 15/06/1990' }).waitFor();
}

/**
 * Set by the first test, closed by the third, and replaced by the fourth with a fresh context that
 * the offline test then uses and closes.
 */
let sessaoDeAna: BrowserContext;
let paginaDeAna: Page;

describe('entrada', () => {
  it('cadastro: formulário, data, documento; cria a conta e chega ao início com o primeiro nome; recarregar vai direto ao início', async () => {
    ({ contexto: sessaoDeAna, pagina: paginaDeAna } = await abrirPagina());
    const pagina = paginaDeAna;
    await pagina.goto(jornada.servidor.url);
    await botaoComecar(pagina).click();
    await pagina.getByLabel('Como quer ser chamado?').waitFor();
    await fotografar(pagina, 'cadastro');
    await verificarAssentada(pagina);

    // validação só ao enviar
    await pagina.getByRole('button', { name: 'Criar conta' }).click();
    // Polled because the form marks its fields some time after the click returns.
    await expect.poll(() => pagina.getByLabel('Como quer ser chamado?').getAttribute('aria-invalid')).toBe('true');
    await fotografar(pagina, 'cadastro_erros');
    await verificarAssentada(pagina);

    await pagina.getByLabel('Como quer ser chamado?').fill('Ana Souza');
    await pagina.getByLabel('E-mail').fill(EMAIL);
    await pagina.getByLabel('Senha (mínimo 8 caracteres)').fill(SENHA);
    await digitarData(pagina, '15/06/1990');
    await fotografar(pagina, 'cadastro_data');
    await verificarAssentada(pagina);
    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Data de nascimento 15/06/1990' }).waitFor();

    await pagina.getByRole('button', { name: 'os termos de uso' }).click();
    await pagina.getByRole('dialog', { name: 'Termos de uso' }).waitFor();
    await pagina.getByText('TERMOS DE USO DO FIBRANO VETRIX', { exact: false }).waitFor();
    await fotografar(pagina, 'cadastro_documento');
    await verificarAssentada(pagina);
    await pagina.keyboard.press('Escape');
    // Waits until the dialog has left the page, so that it cannot cover the checkbox clicked next.
    await pagina.getByRole('dialog').waitFor({ state: 'detached' });

    await pagina.getByRole('checkbox', { name: /^Li e aceito os termos de uso e a política de privacidade\./ }).click();
    await pagina.getByRole('button', { name: 'Criar conta' }).click();
    await saudacao(pagina).waitFor();
    await fotografar(pagina, 'inicio_apos_cadastro');

    // uma nova partida com a sessão guardada: o início, sem as boas-vindas no meio
    await pagina.addInitScript(() => {
      // A welcome screen that flashed by would be gone once the greeting appears, so an observer
      // installed before the app's scripts records it in a flag on `window`. The script must be
      // added before the reload to take part in it.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('Já tenho conta')) (window as unknown as { viuBoasVindas: boolean }).viuBoasVindas = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await pagina.reload();
    await saudacao(pagina).waitFor();
    expect(await pagina.evaluate(() => (window as unknown as { viuBoasVindas?: boolean }).viuBoasVindas ?? false)).toBe(false);
  });

  it('um termo novo publicado: tela de aceite; marcar e "Continuar" leva ao início', async () => {
    await publicarTermo('termos', '2', 'TERMOS DE USO, VERSÃO 2\n\nMudamos a forma de guardar seus treinos.\nO resto continua igual.');
    const pagina = paginaDeAna;
    await pagina.reload();
    await pagina.getByRole('heading', { name: 'Termos de uso — versão 2' }).waitFor();
    await pagina.getByText('Atualizamos nossos documentos. Leia e aceite para continuar.').waitFor();
    const continuar = pagina.getByRole('button', { name: 'Continuar' });
    expect(await continuar.isDisabled()).toBe(true);
    await fotografar(pagina, 'aceite_termos');
    await verificarAssentada(pagina);
    await pagina.getByRole('checkbox', { name: 'Li e aceito as novas versões.' }).click();
    await expect.poll(() => continuar.isEnabled()).toBe(true);
    await continuar.click();
    await saudacao(pagina).waitFor();
    // The second reload proves that the acceptance outlives the page: the greeting must return
    // without the acceptance screen.
    await pagina.reload();
    await saudacao(pagina).waitFor();
  });

  it('"Não aceito — sair da conta" leva às boas-vindas', async () => {
    // Ana refuses this version here, so it is still pending when she signs in again in the next
    // test.
    await publicarTermo('privacidade', '2', 'POLÍTICA DE PRIVACIDADE, VERSÃO 2\n\nSeus dados continuam só seus.');
    const pagina = paginaDeAna;
    await pagina.reload();
    await pagina.getByRole('heading', { name: 'Política de privacidade — versão 2' }).waitFor();
    await pagina.getByRole('button', { name: 'Não aceito — sair da conta' }).click();
    await botaoComecar(pagina).waitFor();
    await pagina.reload();
    await botaoComecar(pagina).waitFor();
    await sessaoDeAna.close();
  });

  it('entrar: senha errada mostra a mensagem do servidor; a certa leva aos termos pendentes e ao início', async () => {
    const { contexto, pagina } = await abrirPagina();
    await pagina.goto(jornada.servidor.url);
    await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
    await pagina.getByText('Bem-vindo de volta.').waitFor();
    await fotografar(pagina, 'entrar');
    await verificarAssentada(pagina);
    await pagina.getByLabel('E-mail').fill(EMAIL);
    await pagina.getByLabel('Senha', { exact: true }).fill('senha-errada');
    // The wrong password is sent with Enter and the right one with the button, which covers both
    // ways of submitting.
    await pagina.getByLabel('Senha', { exact: true }).press('Enter');
    await pagina.getByText('E-mail ou senha incorretos.').waitFor();
    await fotografar(pagina, 'entrar_senha_errada');
    await verificarAssentada(pagina);

    await pagina.getByLabel('Senha', { exact: true }).fill(SENHA);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.getByRole('heading', { name: 'Política de privacidade — versão 2' }).waitFor();
    await pagina.getByRole('checkbox', { name: 'Li e aceito as novas versões.' }).click();
    await pagina.getByRole('button', { name: 'Continuar' }).click();
    await saudacao(pagina).waitFor();
    sessaoDeAna = contexto;
    paginaDeAna = pagina;
  });

  it('sessão guardada com o servidor fora: entra com o usuário guardado, sob o aviso sem conexão; com ele de volta, o início na partida seguinte', async () => {
    const pagina = paginaDeAna;
    await jornada.servidor.parar();
    // O servidor caiu: os arquivos do app vêm da pasta de build, as chamadas
    // à API vão para a porta fechada e não acham ninguém.
    await sessaoDeAna.route(`${jornada.servidor.url}/**`, async (rota) => {
      const url = new URL(rota.request().url());
      if (url.pathname.startsWith('/fibrano/api/')) return rota.continue();
      const arquivo = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
      const corpo = await readFile(join(DIST, arquivo)).catch(() => null);
      if (!corpo) return rota.fulfill({ status: 404 });
      return rota.fulfill({ body: corpo, contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream' });
    });
    await pagina.reload();
    await pagina.getByText('SEM CONEXÃO', { exact: true }).waitFor();
    await saudacao(pagina).waitFor();

    await jornada.servidor.iniciar();
    await sessaoDeAna.unrouteAll({ behavior: 'wait' });
    await pagina.reload();
    await saudacao(pagina).waitFor();
    await sessaoDeAna.close();
  });

  it('as telas de entrada no tema claro', async () => {
    await publicarTermo('termos', '3', 'TERMOS DE USO, VERSÃO 3\n\nUma nova versão para ver no tema claro.');
    const tema = 'claro';
    const { contexto, pagina } = await abrirPagina(tema);
    await pagina.goto(jornada.servidor.url);
    await botaoComecar(pagina).waitFor();
    // Confirms that the light palette is in effect before any picture is saved under that theme's
    // name.
    expect(await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 246, 248)');

    await preencherCadastro(pagina, 'bia@exemplo.com');
    await pagina.getByRole('button', { name: 'Criar conta' }).click();
    await pagina.getByText('Para continuar, aceite os termos de uso e a política de privacidade.').waitFor();
    await fotografar(pagina, 'cadastro', tema);
    await verificarAssentada(pagina);
    // A date outside the accepted range leaves the picker open with its message, which is why the
    // test leaves it through `Cancelar`.
    await digitarData(pagina, '01/01/2020');
    await pagina.keyboard.press('Enter');
    await pagina.getByText(/^Escolha uma data entre/).waitFor();
    await fotografar(pagina, 'cadastro_data', tema);
    await verificarAssentada(pagina);
    await pagina.getByRole('button', { name: 'Cancelar' }).click();
    await pagina.getByRole('button', { name: 'a política de privacidade' }).click();
    await pagina.getByRole('dialog', { name: 'Política de privacidade' }).waitFor();
    await fotografar(pagina, 'cadastro_documento', tema);
    await verificarAssentada(pagina);
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('dialog').waitFor({ state: 'detached' });
    await pagina.getByRole('button', { name: 'Voltar' }).click();

    await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
    await pagina.getByLabel('E-mail').fill('ana');
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.getByText('Informe sua senha.').waitFor();
    await fotografar(pagina, 'entrar_erros', tema);
    await verificarAssentada(pagina);
    await pagina.getByLabel('E-mail').fill(EMAIL);
    await pagina.getByLabel('Senha', { exact: true }).fill(SENHA);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    // Ana accepted version 2 of the privacy policy in the sign-in test, so version 3 of the terms
    // is what she is asked to accept here.
    await pagina.getByRole('heading', { name: 'Termos de uso — versão 3' }).waitFor();
    await fotografar(pagina, 'aceite_termos', tema);
    await verificarAssentada(pagina);
    await pagina.getByRole('checkbox', { name: 'Li e aceito as novas versões.' }).click();
    await pagina.getByRole('button', { name: 'Continuar' }).click();
    await saudacao(pagina).waitFor();
    await contexto.close();
  });
});

/**
 * Content types for files served while the server is stopped; browsers refuse module scripts
 * without a JavaScript type. Being declared below the tests is fine, since the route handler reads
 * it after the module has finished loading.
 */
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
