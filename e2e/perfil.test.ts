/*
 * Drives the profile screen in a real browser and checks each result from two sides: what the page
 * holds (form values, localStorage, the plugin's pending reminders) and what the API answers. Each
 * test creates its own account through the API, opens a fresh page with a frozen clock, signs in
 * through the screen and only then opens the profile. The tests share the journey's server and the
 * account counter, so none depends on data left by another. Seeds for localStorage go in before
 * the sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  assentar,
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  existe,
  pedirApi,
  prepararJornada,
  registrarTela,
  respostasQuestionario,
  type Tema,
} from './apoio';

// O perfil contra o servidor de verdade: o tema que fica depois de recarregar,
// os lembretes agendados pela camada web do plugin, sair com um treino ainda
// no celular e excluir a conta sem deixar nada no celular nem no servidor.

const jornada = prepararJornada();

const SENHA = 'perfil-seguro-2025';
// Quarta-feira, 5 de março de 2025, 10:00 em São Paulo.
const AGORA = new Date('2025-03-05T10:00:00-03:00');
let contas = 0;

/**
 * The server is read from the journey at call time, not when the module loads.
 */
const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

async function novaConta(): Promise<{ email: string; token: string; id: string }> {
  // The counter keeps two addresses apart even when both accounts are created in the same
  // millisecond.
  const email = `perfil${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Carla Dias', email, senha: SENHA, data_nascimento: '1988-04-12' });
  // Registration returns only a token, so the id comes from a second request; tests need it to
  // build the per-person data kept on the phone.
  const { data } = await api<{ data: { id: string } }>('GET', '/eu', token);
  return { email, token, id: data.id };
}

/** Uma página de celular no tema dado (só na primeira carga: a escolha feita no app vale depois). */
async function abrirApp(tema: Tema = 'escuro'): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const { contexto, pagina } = await jornada.novaPagina();
  // This limit covers Playwright's actions and waits; expect.poll follows Vitest's own timeout.
  contexto.setDefaultTimeout(15_000);
  // Granted up front because the test has no step that answers a permission prompt; the grant
  // covers only the server's origin.
  await contexto.grantPermissions(['notifications'], { origin: jornada.servidor.url });
  // Only the date is frozen: timers keep running, so the app's delays and animations still finish.
  await pagina.clock.setFixedTime(AGORA);
  await pagina.addInitScript((t) => {
    // The init script runs on every load, reloads included. Without this check it would write the
    // starting theme over the one picked in the app, and the theme test would go back to dark.
    if (!localStorage.getItem('CapacitorStorage.tema')) localStorage.setItem('CapacitorStorage.tema', t);
  }, tema);
  return { contexto, pagina };
}

/**
 * An exact name matters because Playwright otherwise matches any part of it, ignoring case.
 */
const botao = (pagina: Page, nome: string) => pagina.getByRole('button', { name: nome, exact: true });
const texto = (pagina: Page, t: string) => pagina.getByText(t, { exact: true });

/**
 * Needs a signed-in page that shows the profile button. It returns once the reminder row is
 * visible, so callers can use the controls straight away.
 */
async function abrirPerfil(pagina: Page): Promise<void> {
  await botao(pagina, 'Perfil e configurações').click();
  await pagina.getByRole('heading', { name: 'Perfil', exact: true }).waitFor();
  await texto(pagina, 'Lembrete de treino').waitFor();
}

/** Fotografa em 412×915 e em 360×640, com axe e alvos de 48 px nos dois tamanhos. */
async function registrar(pagina: Page, nome: string, tema: Tema, antes?: () => Promise<void>): Promise<void> {
  await registrarTela(pagina, `perfil_${nome}_${tema}`, { antes });
}

/** Os lembretes agendados na camada web do plugin: id e horário em UTC. */
function agendados(pagina: Page): Promise<[number, string][]> {
  return pagina.evaluate(async () => {
    type Plugin = { getPending(): Promise<{ notifications: { id: number; schedule?: { at?: string | Date } }[] }> };
    const plugin = (window as unknown as { Capacitor: { Plugins: { LocalNotifications: Plugin } } }).Capacitor.Plugins.LocalNotifications;
    const { notifications } = await plugin.getPending();
    // A reminder without a time becomes 1970-01-01T00:00:00.000Z, which fails the comparison
    // clearly instead of throwing. Sorting by id makes the result independent of the plugin's
    // order.
    return notifications.map((n): [number, string] => [n.id, new Date(n.schedule?.at ?? 0).toISOString()]).sort((a, b) => a[0] - b[0]);
  });
}

describe('perfil e configurações', () => {
  it.each<Tema>(['escuro', 'claro'])('lembretes seg/qua/sex às 07:30 pelo plugin, guardados depois de recarregar (%s)', async (tema) => {
    const { email } = await novaConta();
    const { contexto, pagina } = await abrirApp(tema);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await abrirPerfil(pagina);
    await texto(pagina, 'Carla Dias').waitFor();
    await texto(pagina, email).waitFor();
    await registrar(pagina, 'inicio', tema);

    await pagina.getByRole('switch', { name: /Lembrete de treino/ }).click();
    const horario = pagina.getByLabel('Horário');
    // inputValue reads once without waiting for a given value, so polling gives the form time to
    // show its default hour.
    await expect.poll(() => horario.inputValue()).toBe('18:00');
    await horario.fill('07:30');
    // At UTC-3, 07:30 is 10:30Z. The clock stands at Wednesday the 5th, 10:00, so that day's 07:30
    // has passed and id 3 moves to the 12th; Friday is still ahead on the 7th and Monday falls on
    // the 10th. The order follows the ids, not the dates.
    const esperado: [number, string][] = [
      [1, '2025-03-10T10:30:00.000Z'],
      [3, '2025-03-12T10:30:00.000Z'],
      [5, '2025-03-07T10:30:00.000Z'],
    ];
    await expect.poll(() => agendados(pagina)).toEqual(esperado);
    await registrar(pagina, 'lembretes', tema, () => pagina.getByRole('group', { name: 'Dias do lembrete' }).scrollIntoViewIfNeeded());

    // No navegador os avisos vivem com a página: recarregada, ela agenda de novo o que ficou guardado.
    await pagina.reload();
    // No new sign-in here: the session has to survive the reload too.
    await abrirPerfil(pagina);
    // The locator is resolved again on each use, so it finds the field of the reloaded page.
    await expect.poll(() => horario.inputValue()).toBe('07:30');
    for (const dia of ['Segunda-feira', 'Quarta-feira', 'Sexta-feira']) {
      expect(await botao(pagina, dia).getAttribute('aria-pressed')).toBe('true');
    }
    // The frozen clock gives the same next dates after the reload, so the same list applies.
    await expect.poll(() => agendados(pagina)).toEqual(esperado);

    await botao(pagina, 'Excluir minha conta').click();
    await pagina.getByRole('heading', { name: 'Excluir conta' }).waitFor();
    await registrar(pagina, 'excluir', tema);
    await botao(pagina, 'Cancelar').click();
    await pagina.getByRole('heading', { name: 'Excluir conta' }).waitFor({ state: 'detached' });
    await contexto.close();
  });

  it('o tema escolhido no perfil fica depois de recarregar', async () => {
    const { email } = await novaConta();
    const { contexto, pagina } = await abrirApp('escuro');
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await abrirPerfil(pagina);
    await botao(pagina, 'Claro').click();
    await expect.poll(() => pagina.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 246, 248)');
    expect(await botao(pagina, 'Claro').getAttribute('aria-pressed')).toBe('true');
    await pagina.reload();
    // The colour below is read once, without polling, so the theme must already be applied when
    // this button appears.
    await botao(pagina, 'Perfil e configurações').waitFor();
    expect(await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 246, 248)');
    await abrirPerfil(pagina);
    expect(await botao(pagina, 'Claro').getAttribute('aria-pressed')).toBe('true');
    await contexto.close();
  });

  it('sair com um treino sem enviar avisa; com a internet de volta, ele sobe antes de sair', async () => {
    const { email, token, id } = await novaConta();
    // Order matters: the answers come first, then the plan built from them, and only then does
    // /hoje have a workout to return.
    await api('PUT', '/perfil', token, respostasQuestionario({ locais: { casa: [] } }));
    await api('POST', '/planos/montar', token);
    const { treino } = await api<{ treino: { id: string; exercicios: { id: string; exercicio_id: string }[] } }>('GET', '/hoje', token);
    const item = existe(treino.exercicios[0], 'o primeiro exercício de hoje');
    // No relógio do servidor (o da página é fixo em 2025): um treino de antes da conta é recusado.
    const fim = Date.now();
    // This one object is both queued in the page and posted again at the end, so both submissions
    // carry the same correlation_id. It spans 30 minutes, ending now.
    const envio = {
      correlation_id: crypto.randomUUID(),
      treino_usuario_id: treino.id,
      iniciada_em: new Date(fim - 30 * 60_000).toISOString(),
      finalizada_em: new Date(fim).toISOString(),
      series: [{ exercicio_id: item.exercicio_id, item_id: item.id, ordem: 1, repeticoes: 10, carga_kg: null, duracao_seg: null }],
    };

    const { contexto, pagina } = await abrirApp('escuro');
    // Sem internet para os treinos: o que está no celular fica lá.
    await pagina.route('**/fibrano/api/v1/sessoes', (rota) => rota.abort('internetdisconnected'));
    // localStorage belongs to an origin, so the page must be on the server's address before the
    // queue is written. The blocked route is already in place, so nothing can be sent early.
    await pagina.goto(jornada.servidor.url);
    // Um treino que esta pessoa deixou no celular.
    await pagina.evaluate(
      ([dono, sessao]) => localStorage.setItem('CapacitorStorage.sessoes_pendentes', JSON.stringify([{ dono, sessao }])),
      [id, envio] as const,
    );
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await abrirPerfil(pagina);

    await botao(pagina, 'Sair deste aparelho').click();
    await texto(pagina, 'Treinos não enviados').waitFor();
    await texto(pagina, '1 treino ainda não chegou ao servidor (sem internet). Se sair agora, ele será perdido.').waitFor();
    await assentar(pagina);
    await registrarTela(pagina, 'perfil_sair_aviso_escuro_412');
    await botao(pagina, 'Ficar').click();
    await texto(pagina, 'Treinos não enviados').waitFor({ state: 'detached' });
    // Staying must keep the queue intact. A removed key would parse to null and fail the length
    // check, just as an empty list would.
    expect(JSON.parse((await pagina.evaluate(() => localStorage.getItem('CapacitorStorage.sessoes_pendentes')))!)).toHaveLength(1);

    // The pattern must equal the one given to route, or the block stays in place.
    await pagina.unroute('**/fibrano/api/v1/sessoes');
    await botao(pagina, 'Sair deste aparelho').click();
    await botao(pagina, 'Já tenho conta').waitFor();
    // count does not wait, so it comes after the signed-out screen has appeared.
    expect(await texto(pagina, 'Treinos não enviados').count()).toBe(0);
    // O servidor já tem aquele treino: o mesmo envio de novo é recusado como repetido.
    expect((await pedirApi(jornada.servidor, 'POST', '/sessoes', token, envio)).status).toBe(409);

    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await botao(pagina, 'Perfil e configurações').waitFor();
    await contexto.close();
  });

  it('excluir com a senha errada e depois a certa: boas-vindas, e nada da pessoa no celular nem no servidor', async () => {
    const { email, id } = await novaConta();
    const { contexto, pagina } = await abrirApp('claro');
    await pagina.goto(jornada.servidor.url);
    await pagina.evaluate((usuario) => {
      localStorage.setItem(`CapacitorStorage.vida_${usuario}`, '{"dias":{"2025-03-05":{"agua_ml":500}}}');
      localStorage.setItem('CapacitorStorage.vida_outra-pessoa', '{"dias":{}}');
    }, id);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await abrirPerfil(pagina);
    await pagina.getByRole('switch', { name: /Lembrete de treino/ }).click();
    // Three reminders must exist first, or the empty list checked after the deletion would prove
    // nothing.
    await expect.poll(() => agendados(pagina)).toHaveLength(3);

    // Each call goes through the whole dialog, so the button that opens it must be reachable again
    // after a wrong password.
    const excluir = async (senha: string) => {
      await botao(pagina, 'Excluir minha conta').click();
      await pagina.getByLabel('Confirme com sua senha').fill(senha);
      await botao(pagina, 'Excluir tudo').click();
    };
    await excluir('nao-e-a-senha');
    await pagina.getByText('Senha incorreta.').waitFor();
    // A wrong password must leave the account usable; the same request has to give 422 once the
    // deletion goes through.
    expect((await pedirApi(jornada.servidor, 'POST', '/auth/entrar', undefined, { email, senha: SENHA })).status).toBe(200);

    await excluir(SENHA);
    await botao(pagina, 'Já tenho conta').waitFor();
    const chaves = await pagina.evaluate(() => Object.keys(localStorage).sort());
    // The list is exact: the theme and the other person's data stay, this person's vida_ key goes,
    // and the queue remains as an empty array. Any new key that outlives the deletion will fail
    // here.
    expect(chaves).toEqual(['CapacitorStorage.sessoes_pendentes', 'CapacitorStorage.tema', 'CapacitorStorage.vida_outra-pessoa']);
    expect(await pagina.evaluate(() => localStorage.getItem('CapacitorStorage.sessoes_pendentes'))).toBe('[]');
    expect(await agendados(pagina)).toEqual([]);
    expect((await pedirApi(jornada.servidor, 'POST', '/auth/entrar', undefined, { email, senha: SENHA })).status).toBe(422);
    await contexto.close();
  });
});
