/*
 * Runs a training day through the real app and server, from the guided workout to the saved
 * session and the move to the next day. Tests drive the page with a controllable clock and a
 * recorded speech engine, then compare the screen, the requests sent and what `/hoje` returns.
 * Several of them stop the server, go offline, revoke tokens or open a second tab to check that a
 * queued workout is accepted once and by the right account. Listeners for requests are attached
 * between `abrirApp` and the sign-in, so that nothing sent is missed. The server is shared by the
 * tests, so those that stop it start it again in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  existe,
  guardarTema,
  pedirApi,
  prepararJornada,
  registrarTelaParada,
  type Tema,
} from './apoio';
import { contaComDiaCurto as criarContaComDiaCurto, pararRelogio, type DiaCurto } from './dia_curto';
import { verificarAcessibilidade } from './harness';

// Jornadas de um dia de treino: guiado do começo ao salvar, salvar sem internet e
// envio depois, sair no meio salvando, e registrar um dia de uma vez.

const jornada = prepararJornada();

/**
 * Also used for the second account created in the revoked token test, so both people sign in with
 * the same value.
 */
const SENHA = 'treino-forte-2024';

/**
 * `respiracao` may be absent or null; in both cases `deixasDoDiaCurto` adds nothing to the
 * announcement.
 */
interface Item {
  id: string;
  nome: string;
  exercicio_id: string;
  respiracao?: string | null;
}
interface Dia {
  id: string;
  nome: string;
  exercicios: Item[];
}

/**
 * Gives access to the status of the answer, for calls where a refusal such as 409 is the expected
 * result. `exigir` is the variant for calls whose body is what matters.
 */
const api = (metodo: string, caminho: string, token?: string, corpo?: unknown) => pedirApi(jornada.servidor, metodo, caminho, token, corpo);
const exigir = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** Uma conta nova cujo primeiro dia tem só dois exercícios curtos (`dia_curto.ts`). */
const contaComDiaCurto = () =>
  criarContaComDiaCurto<Dia>(jornada.servidor, SENHA, {
    prefixo: 'aluno',
    nome: 'Bia Lima',
    sexo: 'feminino',
    altura_cm: 165,
    peso_kg: 62,
    data_nascimento: '1990-05-10',
  });

/** Todo texto que a página pede ao motor de fala para dizer cai em `window.falas`. */
function gravarFalas() {
  // This function is sent to the browser as text and runs there, so it cannot use constants or
  // imports from this module.
  const w = window as unknown as { falas: string[] };
  // The script runs again on each document load, so a reload starts a new, empty list.
  w.falas = [];
  const motor = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    // Records the text and returns at once. No utterance events are fired, so the order of the
    // phrases comes from the workout's own timing and not from how long a voice takes.
    speak: (u: SpeechSynthesisUtterance) => w.falas.push(u.text),
    cancel: () => {},
    pause: () => {},
    resume: () => {},
    getVoices: () => [],
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => true,
  };
  // `speechSynthesis` is a read-only accessor on `window`; a plain assignment would not replace
  // it, so the property is defined anew.
  Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
}

/**
 * `evaluate` returns a copy, so a later phrase requires another call.
 */
const falas = (pagina: Page) => pagina.evaluate(() => (window as unknown as { falas: string[] }).falas);

/** Os textos do anel da fase. */
const anel = (pagina: Page) =>
  pagina.evaluate(() => Array.from(document.querySelectorAll('.fv-anel-textos span'), (s) => s.textContent ?? ''));

/**
 * The speech recorder, the theme and the clock must be in place before the app starts, because the
 * app could otherwise pick up the real engine or timers. It does not sign in: tests use that gap
 * to attach their listeners.
 */
async function abrirApp(tema: Tema = 'escuro') {
  const { contexto, pagina } = await jornada.novaPagina();
  await pagina.addInitScript(gravarFalas);
  await guardarTema(pagina, tema);
  await pagina.clock.install();
  return { contexto, pagina };
}

/**
 * Waits for today's workout, so it suits accounts that already have a plan. The new account
 * without one signs in through `entrarPelaTela` directly.
 */
async function entrar(pagina: Page, email: string) {
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByText('TREINO DE HOJE').waitFor();
}

/** As falas de uma corrida guiada do dia curto, do anúncio ao fim. */
function deixasDoDiaCurto(dia: DiaCurto<Dia>): string[] {
  // The list has 30 phrases for the short day: two series of three repetitions, then one timed
  // series of 20 s. It must match the spoken list item by item, so any change in wording, order or
  // number of cues has to be made here too.
  const [a, b] = dia.exercicios;
  // The leading space belongs to the optional part, so an exercise without breathing advice leaves
  // no double space in the phrase.
  const respira = (i: Item) => (i.respiracao ? ` ${i.respiracao}` : '');
  // Spoken at four kinds of moment: the end of the first preparation, of a rest, of the next
  // exercise's preparation, and of the timed series.
  const contagem = ['3', '2', '1'];
  // Written for exactly three repetitions: the second announces the last one and the third closes
  // the series. A different count in the short day would need different cues.
  const serie = (n: number) => [`Série ${n}. Vai! No meu ritmo.`, '1', '2. Última!', '3. Muito bem!'];
  return [
    `Vamos lá! Primeiro exercício: ${a.nome}. 2 séries de 3.${respira(a)} Prepare-se.`,
    ...contagem,
    ...serie(1),
    'Descanse. Depois: série 2. Respire fundo.',
    ...contagem,
    ...serie(2),
    `Descanse. Depois: ${b.nome}. Respire fundo.`,
    ...contagem,
    `Próximo exercício: ${b.nome}. 1 série de 20 s.${respira(b)} Prepare-se.`,
    ...contagem,
    'Série 1. Vai!',
    'Metade! Continue.',
    ...contagem,
    'Treino concluído! Parabéns pelo esforço.',
  ];
}

/** Os corpos das sessões que a página postou, com os status das respostas. */
function registrarEnvios(pagina: Page) {
  // A `null` status marks an attempt that got no answer, which lets tests tell it apart from a
  // refusal by the server.
  const envios: { corpo: { correlation_id: string; series: unknown[] }; status: number | null }[] = [];
  pagina.on('requestfinished', (r) => {
    if (r.method() !== 'POST' || !r.url().endsWith('/sessoes')) return;
    // The status arrives asynchronously, so an entry may be added a little after the request ends.
    // Tests therefore poll the list before reading it.
    void r.response().then((resp) => envios.push({ corpo: r.postDataJSON(), status: resp?.status() ?? null }));
  });
  // Without this listener, attempts made while the server is down would leave no trace in the
  // list.
  pagina.on('requestfailed', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/sessoes')) envios.push({ corpo: r.postDataJSON(), status: null });
  });
  // The live array is returned and keeps growing while the page is open; a test can filter it
  // again at each stage.
  return envios;
}

describe('treino guiado de ponta a ponta', () => {
  it('um dia inteiro: deixas na ordem, resumo, "Salvar treino" chega ao servidor e o início passa ao próximo dia', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp('escuro');
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    await pagina.getByRole('heading', { name: dia.nome }).waitFor();
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'hoje_escuro');

    await pararRelogio(pagina);
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByText('PREPARE-SE').waitFor();
    // The ring has three texts: the phase, the number and the caption. With the clock stopped, the
    // countdown is still at its initial 5.
    expect(await anel(pagina)).toEqual(['PREPARE-SE', '5', 'começa em']);

    // 5 s of preparation plus 6 s of work. At 3 s per repetition, two of the three are done and
    // the ring shows 2.
    await pagina.clock.runFor(5_000 + 6_000);
    await expect.poll(() => anel(pagina)).toEqual([`SÉRIE 1 DE 2`, '2', 'de 3 repetições']);
    await registrarTelaParada(pagina, 'guiado_serie_escuro');
    // The third repetition ends at 9 s of work, so the rest begins exactly here with its full 10
    // s.
    await pagina.clock.runFor(3_000);
    await expect.poll(() => anel(pagina)).toEqual(['DESCANSO', '10', 'depois: ' + dia.exercicios[0].nome]);
    await pagina.getByRole('heading', { name: 'Como foi a série?' }).waitFor();
    await registrarTelaParada(pagina, 'guiado_descanso_escuro');

    // The remainder of the day: 10 s of rest, 9 s of the second series, 10 s of rest, 5 s of
    // preparation and 20 s of the timed exercise, 54 s in all. With the 14 s already run this
    // makes 68 s, which the summary shows as 1 min.
    await pagina.clock.runFor(10_000 + 9_000 + 10_000 + 5_000 + 20_000);
    await pagina.getByRole('heading', { name: 'Treino concluído!' }).waitFor();
    await pagina.getByText('3 séries · 1 min').waitFor();
    // Full equality also rules out repeated or extra phrases, not just missing ones.
    expect(await falas(pagina)).toEqual(deixasDoDiaCurto(dia));
    // O treino acabou: nada mais tiquea, então o tempo pode correr de novo (sobreposições e o axe precisam).
    await pagina.clock.resume();
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'guiado_resumo_escuro');

    await pagina.getByRole('button', { name: 'Salvar treino' }).click();
    await pagina.getByText('Treino salvo! Bom trabalho.').waitFor();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // The success message can appear before the listener has stored the response, hence the poll.
    await expect.poll(() => envios.length).toBe(1);
    const envio = existe(envios[0], 'a sessão enviada');
    expect(envio.status).toBe(201);
    // Two series of the first exercise and one of the second.
    expect(envio.corpo.series).toHaveLength(3);

    // No servidor: o dia foi registrado (o hoje anda), e a mesma sessão de novo é recusada.
    const hoje = await exigir<{ treino: Dia }>('GET', '/hoje', token);
    expect(hoje.treino.id).not.toBe(dia.id);
    await pagina.getByRole('heading', { name: hoje.treino.nome }).waitFor();
    expect((await api('POST', '/sessoes', token, envio.corpo)).status).toBe(409);
    await contexto.close();
  });

  it('sem servidor: guarda no celular, mostra o pendente, e envia uma vez só quando o servidor volta', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp('claro');
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    await pararRelogio(pagina);
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByText('PREPARE-SE').waitFor();
    // This stops 2 s into the 10 s rest, which is why the ring must show 8. The next advance
    // starts with the 8 s that remain.
    await pagina.clock.runFor(5_000 + 9_000 + 2_000);
    await expect.poll(() => anel(pagina)).toEqual(['DESCANSO', '8', 'depois: ' + dia.exercicios[0].nome]);
    await pagina.getByRole('heading', { name: 'Como foi a série?' }).waitFor();
    await registrarTelaParada(pagina, 'guiado_descanso_claro');
    await pagina.clock.runFor(8_000 + 9_000 + 10_000 + 5_000 + 20_000);
    await pagina.getByRole('heading', { name: 'Treino concluído!' }).waitFor();
    await pagina.clock.resume();
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'guiado_resumo_claro');

    // Stopped after the workout has ended, so what fails is the sending and not the guided part.
    await jornada.servidor.parar();
    // The server also serves the tests that follow, so it has to come back even when a check in
    // this block fails.
    try {
      await pagina.getByRole('button', { name: 'Salvar treino' }).click();
      await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
      await pagina.getByText('SEM CONEXÃO', { exact: true }).waitFor();
      // O cartão sem conexão mostra também o que espera no celular.
      await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();
      await verificarAcessibilidade(pagina);
      await registrarTelaParada(pagina, 'hoje_pendente_claro');
    } finally {
      await jornada.servidor.iniciar();
    }
    // "Tentar de novo" recarrega o dia e envia a fila: o servidor recebe o treino, o dia avança.
    await pagina.getByRole('button', { name: 'Tentar de novo' }).click();
    // Counting the 201 answers, and not the entries, leaves out the failed attempts made while the
    // server was down.
    await expect.poll(() => envios.filter((e) => e.status === 201).length, { timeout: 20_000 }).toBe(1);
    await pagina.getByText(/treino\(s\) guardado\(s\) no celular/).waitFor({ state: 'detached' });
    await expect.poll(async () => (await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino.id).not.toBe(dia.id);
    // A fila grava o que sobrou só depois da resposta: espera por isso antes da próxima abertura.
    await expect.poll(() => pagina.evaluate(() => localStorage.getItem('CapacitorStorage.sessoes_pendentes'))).toBe('[]');
    // Opening the app again gives it another chance to send; the count after this must still be
    // one.
    await pagina.reload();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // Aceito uma vez só; uma tentativa que chegou ao servidor enquanto ele parava volta como 409.
    expect(envios.filter((e) => e.status === 201)).toHaveLength(1);
    // Comparing a filtered list with an empty one makes a failure print the unexpected entries
    // themselves.
    expect(envios.filter((e) => e.status !== 201 && e.status !== 409 && e.status !== null)).toEqual([]);
    await contexto.close();
  });

  it('a fila atravessa um token revogado e outro usuário: sai uma vez, na conta de quem treinou', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp();
    const envios = registrarEnvios(pagina);
    // Tokens in the order they were first seen, without repeats. After a sign-in, the last one is
    // the one the page is using at that moment.
    const tokens: string[] = [];
    pagina.on('request', (r) => {
      const t = r.headers().authorization?.replace('Bearer ', '');
      if (t && !tokens.includes(t)) tokens.push(t);
    });
    await entrar(pagina, email);
    // Saved now because the second person's sign-in will add another token at the end of the list.
    const tokenAna = tokens.at(-1)!;
    // O dia de hoje à vista antes de o servidor parar; sem ele o início mostraria "SEM CONEXÃO".
    await pagina.getByRole('button', { name: 'Já fiz tudo' }).waitFor();

    await jornada.servidor.parar();
    try {
      await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
      await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
      await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
    } finally {
      await jornada.servidor.iniciar();
    }
    // O token do celular morre no servidor; a próxima abertura cai nas boas-vindas com a fila inteira.
    expect((await api('POST', '/auth/sair', tokenAna)).status).toBe(200);
    await pagina.reload();
    await pagina.getByRole('button', { name: 'Já tenho conta' }).waitFor();
    const guardada = () =>
      pagina.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.sessoes_pendentes') ?? '[]') as unknown[]);
    // Losing the session must not empty the queue; the workout waits for its owner.
    expect(await guardada()).toHaveLength(1);

    // Outra pessoa entra no mesmo celular: o treino da primeira não vai para a conta dela.
    const emailBia = `outra-${Date.now()}@teste.com`;
    await cadastrarPelaApi(jornada.servidor, { nome: 'Carla Dias', email: emailBia, senha: SENHA, data_nascimento: '1991-03-02' });
    // This account has no plan yet, so `entrar` would wait for a workout that does not come. The
    // questionnaire invitation is awaited instead.
    await entrarPelaTela(pagina, jornada.servidor, emailBia, SENHA);
    await pagina.getByText('Quero te conhecer').waitFor();
    // The other person is signed in and the entry is still there, neither sent nor dropped.
    expect(await guardada()).toHaveLength(1);
    expect((await api('POST', '/auth/sair', tokens.at(-1)!)).status).toBe(200);
    await pagina.reload();
    await pagina.getByRole('button', { name: 'Já tenho conta' }).waitFor();
    // Attempts without an answer are allowed here, since the server was stopped when the workout
    // was saved. Any answered one would mean the workout had been sent under the wrong session.
    expect(envios.filter((e) => e.status !== null)).toEqual([]);

    // A dona volta: o treino sobe uma vez, na conta dela.
    await entrar(pagina, email);
    await expect.poll(() => envios.filter((e) => e.status === 201).length, { timeout: 20_000 }).toBe(1);
    await expect.poll(guardada).toEqual([]);
    expect((await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino.id).not.toBe(dia.id);
    // Stricter than the test before it: here a 409 is not accepted either.
    expect(envios.filter((e) => e.status !== 201 && e.status !== null)).toEqual([]);
    await contexto.close();
  });

  it('sem internet, duas vezes seguidas: quando o treino sobe, o Hoje passa ao dia seguinte sem recarregar (B, depois C)', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    // Um terceiro dia no fim do plano (A, B, C), com um exercício: depois de B vem C, não A.
    const { data: diaC } = await exigir<{ data: Dia }>('POST', '/plano/treinos', token, { nome: 'C — Corpo inteiro' });
    // Reuses an exercise id already known from the short day, so the new day has content without a
    // search in the catalogue.
    await exigir('POST', `/plano/treinos/${diaC.id}/itens`, token, { exercicio_id: dia.exercicios[0].exercicio_id });
    const { contexto, pagina } = await abrirApp();
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    const diaNaTela = (nome: string) => pagina.getByRole('heading', { name: nome, exact: true });
    // Asks the server directly, outside the page, so it works independently of the browser context
    // being offline.
    const hojeNoServidor = async () => (await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino;
    // The day must be on screen before the network goes, since it is loaded from the server. The
    // context is left offline for the caller to restore, and the message with "1 treino" means the
    // queue must be empty on entry.
    const jaFizTudoSemInternet = async (nome: string) => {
      await diaNaTela(nome).waitFor();
      await contexto.setOffline(true);
      await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
      await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
      await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
      await pagina.getByText('1 treino guardado no celular, aguardando internet.').waitFor();
    };

    // 1. A rede volta com o app aberto: a fila envia, e o Hoje mostra B.
    await jaFizTudoSemInternet(dia.nome);
    await contexto.setOffline(false);
    await expect.poll(() => envios.filter((e) => e.status === 201).length).toBe(1);
    const b = await hojeNoServidor();
    // The server has moved on; the next wait checks that the open page follows without a reload.
    expect(b.id).not.toBe(dia.id);
    await diaNaTela(b.nome).waitFor();
    await pagina.getByText(/guardados? no celular, aguardando internet/).waitFor({ state: 'detached' });

    // 2. B feito sem internet; o app é aberto de novo com a rede de volta. O Hoje da partida sai
    // antes do envio (que fica preso aqui até o dia B estar na tela) e mostra B; quando o treino
    // sobe, o Hoje passa a C sozinho.
    await jaFizTudoSemInternet(b.nome);
    // The promise executor runs at once, so `soltar` is set before anyone can call it. The `!`
    // tells the compiler so, as it cannot see that by itself.
    let soltar!: () => void;
    const preso = new Promise<void>((ok) => (soltar = ok));
    // Holds the sending at the network until `soltar` is called. This fixes the order of two
    // events that would otherwise race: the day being shown and the workout being accepted.
    await pagina.route('**/fibrano/api/v1/sessoes', async (rota) => {
      await preso;
      // O pedido da página que recarregou já não existe.
      await rota.continue().catch(() => undefined);
    });
    await contexto.setOffline(false);
    await pagina.reload();
    await diaNaTela(b.nome).waitFor();
    // Still the single acceptance from the first part, so the B on screen was read while its own
    // workout was waiting.
    expect(envios.filter((e) => e.status === 201)).toHaveLength(1);
    soltar();
    await expect.poll(() => envios.filter((e) => e.status === 201).length).toBe(2);
    const c = await hojeNoServidor();
    // Compared with the id of the day added at the start, which shows that the plan advances to C
    // and does not return to A.
    expect(c.id).toBe(diaC.id);
    await diaNaTela(c.nome).waitFor();
    await pagina.unroute('**/fibrano/api/v1/sessoes');
    await contexto.close();
  });

  it('duas abas: o treino salvo numa enquanto a outra envia não se perde; os dois sobem uma vez e as duas passam ao dia seguinte', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina: a } = await abrirApp();
    // Collects the `correlation_id` of each accepted session. The listener is on the context and
    // not on a page, so sendings from both tabs are counted together.
    const aceitos: string[] = [];
    contexto.on('requestfinished', (r) => {
      if (r.method() !== 'POST' || !r.url().endsWith('/sessoes')) return;
      void r
        .response()
        .then((resp) => resp?.status() === 201 && aceitos.push((r.postDataJSON() as { correlation_id: string }).correlation_id));
    });
    await entrar(a, email);
    // A page in the same context shares local storage with the first, so it opens already signed
    // in and sees the same queue.
    const b = await contexto.newPage();
    await b.goto(jornada.servidor.url);
    await b.getByRole('heading', { name: dia.nome, exact: true }).waitFor();
    // Read through tab A, but the queue belongs to both tabs.
    const guardados = () =>
      a.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.sessoes_pendentes') ?? '[]') as unknown[]).length);
    const jaFizTudo = async (p: Page) => {
      await p.getByRole('button', { name: 'Já fiz tudo' }).click();
      await p.getByRole('button', { name: 'Concluir', exact: true }).click();
    };

    // O envio da aba A fica preso no caminho: a rodada dela segura a vez.
    let soltar!: () => void;
    // Keeps A's request open until `soltar` is called, long enough for B to save in the meantime.
    const preso = new Promise<void>((ok) => (soltar = ok));
    let chegou = false;
    // Set on tab A alone, so a sending started by B would go through and show up in `aceitos`.
    await a.route('**/fibrano/api/v1/sessoes', async (rota) => {
      chegou = true;
      await preso;
      await rota.continue();
    });
    await jaFizTudo(a);
    // B may act only after A's request has really started; otherwise B could be the one to send
    // and the situation under test would not arise.
    await expect.poll(() => chegou).toBe(true);
    // B salva o seu treino: fica no celular (a rodada é de A), sem esperar pelo envio de A.
    await jaFizTudo(b);
    await b.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
    // A's workout stays in the queue until it is answered, so it counts along with B's.
    expect(await guardados()).toBe(2);
    expect(aceitos).toEqual([]);

    soltar();
    await expect.poll(() => aceitos.length).toBe(2);
    // Two acceptances could be the same workout twice; two distinct identifiers show that both
    // workouts arrived.
    expect(new Set(aceitos).size).toBe(2);
    await expect.poll(guardados).toBe(0);
    const proximo = (await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino;
    expect(proximo.id).not.toBe(dia.id);
    // As duas abas leem o dia de novo: a que enviou e a outra, avisada por ela.
    await a.getByRole('heading', { name: proximo.nome, exact: true }).waitFor();
    await b.getByRole('heading', { name: proximo.nome, exact: true }).waitFor();
    await b.getByText(/guardados? no celular, aguardando internet/).waitFor({ state: 'detached' });
    await contexto.close();
  });

  it('servidor parado: as abas buscadas de antemão abrem e nada fica em branco', async () => {
    // The page comes straight from `jornada`, without the speech recorder or the installed clock,
    // because nothing here depends on timed phases.
    const { email } = await contaComDiaCurto();
    const { contexto, pagina } = await jornada.novaPagina();
    await entrar(pagina, email);
    // Assentado o início, o código das abas chega sem ninguém pedir.
    const buscados = () => pagina.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.split('/').pop() ?? ''));
    // The files carry a variable part after the tab's name, so they are matched by prefix and
    // extension. Finding them in the resource list before any click shows that they were fetched
    // ahead.
    await expect.poll(async () => (await buscados()).some((n) => /^vida-.*\.js$/.test(n)), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await buscados()).some((n) => /^treinos-.*\.js$/.test(n)), { timeout: 20_000 }).toBe(true);
    // Stopped only after both scripts have been seen; doing it earlier would test a failed
    // download instead.
    await jornada.servidor.parar();
    try {
      await pagina.getByRole('tab', { name: 'Vida' }).click();
      // A missing panel counts as length 0, so the poll keeps waiting instead of failing while the
      // tab changes.
      await expect
        .poll(() => pagina.evaluate(() => document.querySelector('[role="tabpanel"]')?.textContent?.trim().length ?? 0))
        .toBeGreaterThan(0);
      await pagina.getByRole('tab', { name: 'Treinos' }).click();
      await expect
        .poll(() => pagina.evaluate(() => document.querySelector('[role="tabpanel"]')?.textContent?.trim().length ?? 0))
        .toBeGreaterThan(0);
      expect(await pagina.getByText('Não consegui abrir esta tela.').count()).toBe(0);
    } finally {
      await jornada.servidor.iniciar();
    }
    await contexto.close();
  });

  it('sair no meio com "Salvar e sair" guarda só o que foi feito', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp();
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    await pararRelogio(pagina);
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByText('PREPARE-SE').waitFor();
    // 17 s in total: 5 of preparation, 9 for the first series and 3 of the 10 s rest, so the ring
    // shows 7 and exactly one series is done.
    await pagina.clock.runFor(5_000 + 9_000 + 3_000);
    await expect.poll(() => anel(pagina)).toEqual(['DESCANSO', '7', 'depois: ' + dia.exercicios[0].nome]);

    // The back gesture during a workout opens the exit question instead of leaving the screen at
    // once.
    await pagina.goBack();
    // O treino segue correndo enquanto o diálogo está aberto; deixa o diálogo terminar de aparecer.
    await pagina.clock.resume();
    await pagina.getByRole('dialog', { name: 'Sair do treino?' }).waitFor();
    await pagina.getByText('Você já fez 1 série. Quer salvar o que fez?').waitFor();
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'guiado_sair_escuro');
    await pagina.getByRole('button', { name: 'Salvar e sair' }).click();
    await pagina.getByText('Treino salvo! Bom trabalho.').waitFor();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // Leaving early with a save ends with the same closing phrase as a complete workout.
    expect((await falas(pagina)).at(-1)).toBe('Treino concluído! Parabéns pelo esforço.');
    await expect.poll(() => envios.length).toBe(1);
    const envio = existe(envios[0], 'a sessão enviada');
    expect(envio.status).toBe(201);
    // Full equality on a one-item list shows that the series not done are left out. A series of
    // repetitions has no duration, and with no load given `carga_kg` is null.
    expect(envio.corpo.series).toEqual([
      { exercicio_id: expect.any(String), item_id: dia.exercicios[0].id, ordem: 1, repeticoes: 3, carga_kg: null, duracao_seg: null },
    ]);
    // A partial workout also counts as the day done, so the plan moves on.
    expect((await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino.id).not.toBe(dia.id);
    await contexto.close();
  });

  it('relógio do celular dois dias adiantado: o servidor recusa, o aviso diz por quê e o início mostra a linha dos recusados', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp();
    // Shifts the page's date by 172,800,000 ms while its timers keep running. The server's own
    // clock is untouched, and that difference is what makes it refuse the workout.
    await pagina.clock.setSystemTime(Date.now() + 2 * 24 * 3600_000);
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
    await pagina
      .getByText('O servidor não aceitou este treino. O fim do treino está no futuro. Confira a data e a hora do celular.')
      .waitFor();
    // A refused workout must not be announced as waiting for a connection, because sending it
    // again unchanged would not help.
    expect(await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').count()).toBe(0);
    await pagina.getByText('1 treino não foi aceito pelo servidor.').waitFor();
    // Exact equality with one entry shows that a single attempt was made up to this point, and
    // that it was answered.
    await expect.poll(() => envios.map((e) => e.status)).toEqual([422]);
    // Nada chegou ao servidor: hoje segue o mesmo dia.
    expect((await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino.id).toBe(dia.id);
    await contexto.close();
  });

  it('"Já fiz tudo" registra o dia como planejado e o início recarrega', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp();
    const envios = registrarEnvios(pagina);
    await entrar(pagina, email);
    // The item's button is found by a pattern, so its label may contain more than the exercise's
    // name.
    const primeiro = pagina.getByRole('button', { name: new RegExp(dia.exercicios[0].nome) });
    await primeiro.click();
    await pagina.getByRole('img', { name: 'Demonstração do exercício' }).waitFor();
    // The state is checked through the accessibility attribute, which has to follow what is seen
    // on screen.
    await expect.poll(() => primeiro.getAttribute('aria-expanded')).toBe('true');
    await verificarAcessibilidade(pagina);
    await registrarTelaParada(pagina, 'hoje_item_aberto_escuro');
    await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
    await pagina.getByRole('alertdialog', { name: `Concluir ${dia.nome}?` }).waitFor();
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
    await pagina.getByText('Treino concluído e salvo! Bom trabalho.').waitFor();
    await expect.poll(() => envios.length).toBe(1);
    const envio = existe(envios[0], 'a sessão enviada');
    // The planned values are sent as done: two series of 3 repetitions and one of 20 s. `ordem`
    // runs from 1 to 3 across the whole day and does not restart at the second exercise.
    // `objectContaining` leaves the remaining fields free.
    expect(envio.corpo.series).toEqual([
      expect.objectContaining({ item_id: dia.exercicios[0].id, ordem: 1, repeticoes: 3, duracao_seg: null }),
      expect.objectContaining({ item_id: dia.exercicios[0].id, ordem: 2, repeticoes: 3, duracao_seg: null }),
      expect.objectContaining({ item_id: dia.exercicios[1].id, ordem: 3, repeticoes: null, duracao_seg: 20 }),
    ]);
    const proximo = (await exigir<{ treino: Dia }>('GET', '/hoje', token)).treino;
    expect(proximo.id).not.toBe(dia.id);
    // The heading changes without a reload by the test, so the start screen has read the new day
    // on its own.
    await pagina.getByRole('heading', { name: proximo.nome }).waitFor();
    await contexto.close();
  });
});
