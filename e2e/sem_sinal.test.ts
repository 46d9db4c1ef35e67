/*
 * Cuts the app off from the server in different ways and checks what it shows, what it keeps on
 * the phone and what arrives once the connection returns. The tests sign in online first, because
 * starting without a network relies on the session and the workout stored by that visit. Depending
 * on the test, the cut covers the API alone, the whole browser context, or the API together with
 * the app's assets. Workouts done meanwhile wait in a queue in local storage; the proof is that
 * queue's length or the total the server reports.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { entrarPelaTela, exigirApi, guardarTema, prepararJornada, registrarTelaParada } from './apoio';
import { contaComDiaCurto, pararRelogio } from './dia_curto';
import { verificarAcessibilidade } from './harness';

// Treinar sem sinal: quem já entrou abre o app sem alcançar o servidor (a academia no porão),
// entra com o usuário guardado, vê o último treino lido sob o aviso "SEM CONEXÃO", treina, e o
// treino sobe quando a rede volta; um token revogado nesse meio tempo sai da conta.

const jornada = prepararJornada();
const SENHA = 'porao-sem-sinal-2026';

/**
 * The minimal shape passed as a type argument to `contaComDiaCurto`. The tests here read `nome`
 * from it to find the day's heading.
 */
interface Dia {
  id: string;
  nome: string;
  exercicios: { id: string }[];
}

/**
 * A function, so that each test gets an account of its own and the server's total starts from
 * zero. The greeting checked below expects the first name given here.
 */
const conta = () =>
  contaComDiaCurto<Dia>(jornada.servidor, SENHA, {
    prefixo: 'porao',
    nome: 'Rita Alves',
    sexo: 'feminino',
    altura_cm: 160,
    peso_kg: 58,
    data_nascimento: '1992-03-15',
  });

/**
 * Matches the API and leaves the app's own assets alone. The same pattern must go to `unroute`, or
 * the block would stay in place.
 */
const API = '**/fibrano/api/**';

/** A API some (sem rede para ela); o app construído ainda vem do servidor. */
const semApi = (pagina: Page) => pagina.route(API, (rota) => rota.abort('internetdisconnected'));

/**
 * Returns once the last workout is known to be stored. The screen can show the workout before the
 * write ends, so the storage key is polled; cutting the network earlier could leave nothing to
 * show on the next start. The returned `token` comes from the account's creation and is separate
 * from the one the page obtains by signing in.
 */
async function abrirComTreinoLido(tema: 'escuro' | 'claro') {
  const { email, token, dia } = await conta();
  const { contexto, pagina } = await jornada.novaPagina();
  contexto.setDefaultTimeout(15_000);
  await guardarTema(pagina, tema);
  // Installed before the sign-in so that the page's timers run under the controllable clock. Time
  // still flows normally until a test stops it.
  await pagina.clock.install();
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByText('TREINO DE HOJE').waitFor();
  // O `/hoje` lido fica no celular.
  await expect.poll(() => pagina.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('CapacitorStorage.hoje_')))).toBe(true);
  return { contexto, pagina, token, dia };
}

describe('sem sinal na partida', () => {
  it('entra, mostra o último treino lido, treina e envia quando a rede volta', async () => {
    const { contexto, pagina, token, dia } = await abrirComTreinoLido('escuro');
    await semApi(pagina);
    await pagina.reload();
    await pagina.getByText('SEM CONEXÃO', { exact: true }).waitFor();
    // Both words are accepted because midnight may pass between the reading and the reload.
    await pagina.getByText(/Mostro o treino que li (hoje|ontem) às \d\d:\d\d\./).waitFor();
    await pagina.getByRole('heading', { name: /, Rita!$/ }).waitFor();
    await pagina.getByRole('heading', { name: dia.nome }).waitFor();
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'hoje_sem_sinal_escuro');

    await pararRelogio(pagina);
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByText('PREPARE-SE').waitFor();
    // 5 s of preparation, 9 s for three repetitions of 3 s, and 3 s into the rest. One series is
    // done by then, so there is something to save on leaving.
    await pagina.clock.runFor(5_000 + 9_000 + 3_000);
    await pagina.getByRole('heading', { name: 'Como foi a série?' }).waitFor();
    await pagina.goBack();
    // The exit dialog and the messages after it need time to move again.
    await pagina.clock.resume();
    await pagina.getByRole('button', { name: 'Salvar e sair' }).click();
    await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
    await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();

    // A rede volta: o token é conferido e o treino sobe, uma vez.
    await pagina.unroute(API);
    // Blocking routes does not change the browser's own idea of being connected, so no "online"
    // event would come by itself when the block is lifted.
    await pagina.evaluate(() => window.dispatchEvent(new Event('online')));
    // Asked directly of the server with the creation token, so the answer does not depend on what
    // the page shows.
    await expect
      .poll(
        async () => (await exigirApi<{ data: { total_treinos: number } }>(jornada.servidor, 'GET', '/evolucao', token)).data.total_treinos,
        { timeout: 20_000 },
      )
      .toBe(1);
    await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor({ state: 'detached' });
    await contexto.close();
  });

  it('a rede volta com o token revogado: sai da conta e o treino fica guardado para a dona', async () => {
    const { contexto, pagina } = await abrirComTreinoLido('claro');
    // O token desta página (o do cadastro é outro), para revogá-lo enquanto ela está sem rede.
    const tokenDaPagina = new Promise<string>((ok) =>
      pagina.on('request', (r) => {
        // Playwright gives header names in lower case. The listener is attached before the reload
        // and sees the request even though the route aborts it. Only the first match settles the
        // promise; later calls to `ok` have no effect.
        const cabecalho = r.headers()['authorization'];
        if (r.url().endsWith('/eu') && cabecalho) ok(cabecalho.replace(/^Bearer /, ''));
      }),
    );
    await semApi(pagina);
    await pagina.reload();
    await pagina.getByText('SEM CONEXÃO', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
    await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();

    // This call does not pass through the page, so the route block does not touch it. The token is
    // revoked while the app still believes it is signed in.
    await exigirApi(jornada.servidor, 'POST', '/auth/sair', await tokenDaPagina);
    await pagina.unroute(API);
    // A rede volta: o navegador avisa ("online"). Um pedido que já estava para sair (a nova tentativa
    // do "hoje") pode chegar antes ao servidor e dar o mesmo 401; os dois caminhos saem da conta.
    await pagina.evaluate(() => window.dispatchEvent(new Event('online')));
    await pagina.getByRole('button', { name: 'Já tenho conta' }).waitFor();
    // A missing key counts as an empty queue, so a lost workout would appear as length 0 against
    // the expected 1.
    const fila = await pagina.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.sessoes_pendentes') ?? '[]') as unknown[]);
    expect(fila).toHaveLength(1);
    await contexto.close();
  });
});

describe('o app abre sem rede (service worker)', () => {
  it('depois de uma visita, recarregar sem rede abre o início com o aviso e a fila; o treino sobe quando a rede volta', async () => {
    const { email, token } = await conta();
    // The service worker is requested explicitly here; the other tests open their pages without
    // this option.
    const { contexto, pagina } = await jornada.novaPagina({ serviceWorker: true });
    contexto.setDefaultTimeout(15_000);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // O service worker entra quando a página assenta, e guarda o app inteiro.
    await pagina.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Unlike the route block, this cuts the assets too, so the reload depends on what the service
    // worker has stored.
    await contexto.setOffline(true);
    await pagina.reload();
    await pagina.getByText('SEM CONEXÃO', { exact: true }).waitFor();
    await pagina.getByText(/Mostro o treino que li (hoje|ontem) às \d\d:\d\d\./).waitFor();
    await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
    await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();
    // The second reload, still offline, shows that the queue is read back from storage and does
    // not live just in the page's memory.
    await pagina.reload();
    await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();

    // The context really changes state here, so the browser raises "online" itself and no event
    // has to be dispatched by hand.
    await contexto.setOffline(false);
    await expect
      .poll(
        async () => (await exigirApi<{ data: { total_treinos: number } }>(jornada.servidor, 'GET', '/evolucao', token)).data.total_treinos,
        { timeout: 20_000 },
      )
      .toBe(1);
    await contexto.close();
  });
});

describe('o servidor cai antes de uma aba chegar', () => {
  it('poucas tentativas, "Não consegui abrir esta tela." com a barra de abas; de volta, a aba abre com o seu estilo', async () => {
    const { email } = await conta();
    const { contexto, pagina } = await jornada.novaPagina();
    contexto.setDefaultTimeout(15_000);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // Filled from before the block is set, so the first aborted attempt counts as well.
    const falhas: string[] = [];
    pagina.on('requestfailed', (r) => falhas.push(r.url()));
    // Kept in a constant because `unroute` below must be given the same handler.
    const fora = (rota: Route) => rota.abort('internetdisconnected');
    await pagina.route(/\/(assets|fibrano)\//, fora);

    await pagina.getByRole('tab', { name: 'Evolução' }).click();
    await pagina.getByText('Não consegui abrir esta tela.').waitFor();
    await pagina.getByRole('tab', { name: 'Hoje' }).waitFor();
    // Counts just the script of this tab, since aborted API calls land in the same list. At least
    // one shows that the tab was really requested, and at most three shows that retrying stops.
    const pedidosDaAba = falhas.filter((u) => /\/assets\/evolucao-[\w-]+\.js$/.test(u)).length;
    expect(pedidosDaAba).toBeGreaterThan(0);
    expect(pedidosDaAba).toBeLessThanOrEqual(3);

    await pagina.unroute(/\/(assets|fibrano)\//, fora);
    await pagina.getByRole('button', { name: 'Tentar de novo' }).click();
    const semana = pagina.locator('.fv-evo-semana');
    await semana.waitFor();
    // The computed value depends on the tab's stylesheet, so markup that arrived without its style
    // would not satisfy it. Polling allows the style to be applied a little after the element
    // appears.
    await expect.poll(() => semana.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    await contexto.close();
  });
});
