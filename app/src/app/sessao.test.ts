/*
 * Drives Sessao through start, login, pending terms, logout and account removal against a fake
 * HTTP server, checking the resulting state, what stays in storage and which requests arrived. The
 * two memory stores outlive a session object within a test, so building a second Sessao over them
 * plays the next opening of the app. rotas decides what the server answers, nova builds the
 * session, and estado reduces it to one word to compare. Many cases follow the queue of finished
 * trainings, which belongs to a user id and may only go up with that user's token. Sending runs in
 * the background, so those tests poll or wait for the round before counting requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro, ClienteApi } from '#/api/cliente_api';
import { Acesso, TreinoDoDia, Usuario, type Json } from '#/api/modelos';
import { andamentoParaTexto } from '#/treino/andamento';
import { ControleTreino } from '#/treino/controle_treino';
import { VozMuda } from '#/treino/voz';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { ServidorFalso, type PedidoRecebido, type Resposta } from '#/testes/servidor_falso';
import { CHAVES } from '#/base/armazenamento';
import { guardarHoje } from '#/consultas/hoje_guardado';
import { ESPERA_PARTIDA_MS, Sessao, usuarioParaTexto } from './sessao';

/**
 * One server serves all the tests, so its list of received requests is shared state that has to be
 * emptied between them.
 */
const servidor = new ServidorFalso();
beforeAll(() => servidor.iniciar());
afterAll(() => servidor.parar());

/**
 * The leading space in the name is deliberate test data: later checks expect primeiroNome to be
 * 'Ana', so the first name has to come out without it.
 */
const usuario = { id: '7', nome: ' Ana Souza', email: 'ana@x.com' };
const termo = (id: string, tipo: string) => ({ id, tipo, versao: '2', texto: '…' });

let cofre: ArmazemMemoria;
let prefs: ArmazemMemoria;

beforeEach(() => {
  // Emptied in place because the array belongs to the server. The answers set by the previous test
  // are not reset here, so a test that reaches the server sets its own first.
  servidor.pedidos.length = 0;
  cofre = new ArmazemMemoria();
  prefs = new ArmazemMemoria();
});

/**
 * Reads cofre and prefs at the moment of the call, so sessions built in the same test share
 * storage but have separate clients and separate tokens in memory.
 */
function nova(base = servidor.base) {
  return new Sessao({ api: new ClienteApi({ base }), cofre, preferencias: prefs });
}

/**
 * Keys join method and path, as in 'GET /eu'. A path left out of the table gets a 404 instead of
 * hanging, and a later call in the same test changes what the server answers from then on.
 */
function rotas(tabela: Record<string, Resposta | ((p: PedidoRecebido) => Resposta)>) {
  servidor.responder((p) => {
    const r = tabela[`${p.metodo} ${p.caminho}`];
    if (!r) return { status: 404, corpo: { message: 'rota de teste ausente' } };
    return typeof r === 'function' ? r(p) : r;
  });
}

/**
 * The order of the checks matters: while iniciando is true the user may already be set, and that
 * still counts as 'abrindo'. It is the same order in which Raiz picks the screen when no shortcut
 * flag is given.
 */
const estado = (s: Sessao) => (s.iniciando ? 'abrindo' : s.usuario === null ? 'fora' : s.termosPendentes.length > 0 ? 'termos' : 'dentro');

describe('Sessao.iniciar', () => {
  it('sem nada guardado: fora, sem pedir nada ao servidor', async () => {
    const s = nova();
    expect(estado(s)).toBe('abrindo');
    await s.iniciar();
    expect(estado(s)).toBe('fora');
    expect(servidor.pedidos).toHaveLength(0);
  });

  // The table separates two kinds of failure. A 401 from either route means the token is dead, so
  // it is erased; a 500 or an unreadable user leaves it stored for another try. A failure on the
  // terms route other than 401 does not keep the person out.
  it.each([
    { caso: '401 em /eu apaga o token', eu: { status: 401 }, termos: { status: 200, corpo: { data: [] } }, fim: 'fora', token: null },
    {
      caso: '401 em /termos/pendentes apaga o token',
      eu: { status: 200, corpo: { data: usuario } },
      termos: { status: 401 },
      fim: 'fora',
      token: null,
    },
    {
      caso: '500 em /eu: fora, mas o token fica',
      eu: { status: 500 },
      termos: { status: 200, corpo: { data: [] } },
      fim: 'fora',
      token: 'velho',
    },
    {
      caso: '503 nos termos: dentro',
      eu: { status: 200, corpo: { data: usuario } },
      termos: { status: 503 },
      fim: 'dentro',
      token: 'velho',
    },
    {
      caso: '500 nos termos: dentro, sem termos',
      eu: { status: 200, corpo: { data: usuario } },
      termos: { status: 500 },
      fim: 'dentro',
      token: 'velho',
    },
    {
      caso: 'dois termos pendentes',
      eu: { status: 200, corpo: { data: usuario } },
      termos: { status: 200, corpo: { data: [termo('a', 'termos'), termo('b', 'privacidade')] } },
      fim: 'termos',
      token: 'velho',
    },
    {
      caso: 'usuário ilegível não prende na abertura',
      eu: { status: 200, corpo: { data: { id: 7 } } },
      termos: { status: 200, corpo: { data: [] } },
      fim: 'fora',
      token: 'velho',
    },
  ])('$caso', async ({ eu, termos, fim, token }) => {
    await cofre.gravar(CHAVES.token, 'velho');
    // The sessions route is there because a start that ends inside may also send the queue.
    rotas({ 'GET /eu': eu, 'GET /termos/pendentes': termos, 'POST /sessoes': { status: 201 } });
    const s = nova();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.iniciar();
    log.mockRestore();
    expect(estado(s)).toBe(fim);
    expect(await cofre.ler(CHAVES.token)).toBe(token);
    // The very first request must already carry the stored token, so it has to be read and put in
    // the client before anything is asked.
    expect(servidor.pedidos[0]?.cabecalhos.authorization).toBe('Bearer velho');
  });

  it('avisa quem pediu assim que lê um token guardado, antes das respostas; sem token, não avisa', async () => {
    rotas({ 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 201 } });
    const semToken = nova();
    const nunca = vi.fn();
    await semToken.iniciar(nunca);
    expect(nunca).not.toHaveBeenCalled();

    await cofre.gravar(CHAVES.token, 'velho');
    const s = nova();
    const vistos: [string | null, boolean, number][] = [];
    // The callback records a snapshot at the moment it is called: token already in the client,
    // start still running, no request received yet. This is the moment when the caller can begin
    // its own loading in parallel.
    await s.iniciar(() => vistos.push([s.api.token, s.iniciando, servidor.pedidos.length]));
    expect(vistos).toEqual([['velho', true, 0]]);
    expect(estado(s)).toBe('dentro');
  });

  // The promise returned by the callback delays the end of the start only when the person goes
  // straight to the home screen. With terms to accept, the home code is not needed yet, so waiting
  // for it would only hold the opening.
  it.each([
    { caso: 'entra direto no início: espera o que a partida pediu', termos: [], espera: true },
    { caso: 'com termos por aceitar: não espera o código do início', termos: [termo('a', 'termos')], espera: false },
  ])('$caso', async ({ termos, espera }) => {
    await cofre.gravar(CHAVES.token, 'velho');
    rotas({
      'GET /eu': { corpo: { data: usuario } },
      'GET /termos/pendentes': { corpo: { data: termos } },
      'POST /sessoes': { status: 201 },
    });
    const s = nova();
    let liberado = false;
    let liberar = () => {};
    const codigo = new Promise<void>((ok) => (liberar = ok));
    const inicio = Date.now();
    // Resolves to the value liberado has when iniciar ends. True proves the start waited for the
    // release; false proves it ended while the code was still pending, which is why the result is
    // compared with espera itself.
    const iniciada = s.iniciar(() => codigo).then(() => liberado);
    if (espera) {
      await vi.waitFor(() => expect(servidor.pedidos.map((p) => p.caminho)).toEqual(expect.arrayContaining(['/eu', '/termos/pendentes'])));
      await vi.waitFor(() => expect(s.usuario).not.toBeNull());
      // The user is known by now, but the opening must stay up until the callback's promise
      // settles.
      expect(s.iniciando).toBe(true);
      liberado = true;
      liberar();
    }
    // Com os termos por aceitar, a abertura sai sem o código (e bem antes do limite da espera).
    expect(await iniciada).toBe(espera);
    expect(s.iniciando).toBe(false);
    // The elapsed time rules out a false pass: without it, a start that gave up at the
    // ESPERA_PARTIDA_MS limit would look the same as one that never waited.
    if (!espera) expect([s.termosPendentes.length, Date.now() - inicio < ESPERA_PARTIDA_MS]).toEqual([1, true]);
    // Settles the promise still held in the terms case; in the other case it was already resolved
    // and a second call has no effect.
    liberar();
  });

  it('o código do início que não chega (ou falha) não prende a abertura', async () => {
    // Only these two timer functions are faked, so the wait limit can be skipped while the
    // exchange with the fake server goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await cofre.gravar(CHAVES.token, 'velho');
      rotas({
        'GET /eu': { corpo: { data: usuario } },
        'GET /termos/pendentes': { corpo: { data: [] } },
        'POST /sessoes': { status: 201 },
      });
      const nunca = nova();
      const iniciada = nunca.iniciar(() => new Promise(() => {}));
      await vi.waitFor(() => expect(nunca.usuario).not.toBeNull());
      // The callback's promise never settles, so only the passing of the limit can let iniciar
      // finish.
      await vi.advanceTimersByTimeAsync(ESPERA_PARTIDA_MS);
      await iniciada;
      expect(estado(nunca)).toBe('dentro');
      const falha = nova();
      // A rejected load must end the wait too, without the clock being moved, and must not make
      // iniciar itself reject.
      await falha.iniciar(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
      expect(estado(falha)).toBe('dentro');
    } finally {
      // Kept in finally so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('sem conexão: fora com o token guardado; na próxima abertura com servidor, direto para dentro', async () => {
    await cofre.gravar(CHAVES.token, 'velho');
    // The test counts on nothing answering at this address, so the request fails as a connection
    // error and not as an HTTP status. That failure must not be taken for a refused token.
    const fora = nova('http://127.0.0.1:9/fibrano/api/v1');
    await fora.iniciar();
    expect(estado(fora)).toBe('fora');
    expect(await cofre.ler(CHAVES.token)).toBe('velho');
    rotas({ 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 201 } });
    const depois = nova();
    await depois.iniciar();
    expect(estado(depois)).toBe('dentro');
    expect(depois.usuario?.primeiroNome).toBe('Ana');
  });

  it('envia a fila em segundo plano depois de restaurar', async () => {
    await cofre.gravar(CHAVES.token, 'velho');
    // An entry without an owner, the older shape of the queue. It is sent because the server
    // confirms the token found in storage.
    await prefs.gravar(CHAVES.sessoesPendentes, JSON.stringify([{ correlation_id: 'x' }]));
    rotas({ 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 201 } });
    const s = nova();
    await s.iniciar();
    // iniciar may resolve before the queue has gone up, so the request is polled for, and the
    // round is then awaited before the count is read.
    await vi.waitFor(() => expect(servidor.pedidos.map((p) => p.caminho)).toContain('/sessoes'));
    await s.fila.terminarRodada();
    expect(s.fila.pendentes).toBe(0);
  });
});

describe('Sessao: a fila atravessa um token morto e outro usuário', () => {
  it('401 na partida guarda a fila; outro usuário não a recebe; o dono a envia quando volta', async () => {
    // Same id as the owner of the queued trainings but another token: ownership follows the user
    // id, so a new login is enough to get them back.
    const ana = Acesso.deJson({ token: 'ana2', usuario });
    const bia = Acesso.deJson({ token: 'bia', usuario: { id: '8', nome: 'Bia', email: 'bia@x.com' } });
    await cofre.gravar(CHAVES.token, 'morto');
    await prefs.gravar(
      CHAVES.sessoesPendentes,
      JSON.stringify([
        { dono: '7', sessao: { correlation_id: 'a1' } },
        { dono: '7', sessao: { correlation_id: 'a2' } },
      ]),
    );
    rotas({
      'GET /eu': { status: 401 },
      'GET /termos/pendentes': { corpo: { data: [] } },
      'POST /sessoes': { status: 201 },
      'POST /auth/sair': { status: 204 },
    });
    const s = nova();
    await s.iniciar();
    expect(estado(s)).toBe('fora');
    expect(JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!)).toHaveLength(2);
    await s.entrou(bia);
    await s.fila.terminarRodada();
    // Zero although two trainings are still stored: pendentes counts those of the current user,
    // and both belong to '7'.
    expect(s.fila.pendentes).toBe(0);
    await s.sair();
    // Checked after sair on purpose, because logging out sends the queue first and that round must
    // skip another user's trainings as well.
    expect(servidor.pedidos.filter((p) => p.caminho === '/sessoes')).toHaveLength(0);
    await s.entrou(ana);
    await vi.waitFor(() => expect(servidor.pedidos.filter((p) => p.caminho === '/sessoes')).toHaveLength(2));
    await s.fila.terminarRodada();
    // Checks token, content and order together: the trainings go up under the new token, oldest
    // first, without the owner wrapper they have in storage.
    expect(servidor.pedidos.filter((p) => p.caminho === '/sessoes').map((p) => [p.cabecalhos.authorization, p.corpo])).toEqual([
      ['Bearer ana2', { correlation_id: 'a1' }],
      ['Bearer ana2', { correlation_id: 'a2' }],
    ]);
    expect(s.fila.pendentes).toBe(0);
  });

  it('treinos de antes de a fila ter dono: só o dono do token guardado os recebe, nunca quem entra depois', async () => {
    const bia = Acesso.deJson({ token: 'bia', usuario: { id: '8', nome: 'Bia', email: 'bia@x.com' } });
    // Two ownerless shapes: the bare session, and the wrapper with dono null. Both must be treated
    // alike.
    const antigos = JSON.stringify([{ correlation_id: 'a1' }, { dono: null, sessao: { correlation_id: 'a2' } }]);
    const enviados = () => servidor.pedidos.filter((p) => p.caminho === '/sessoes').map((p) => [p.cabecalhos.authorization, p.corpo]);
    rotas({
      'GET /eu': { corpo: { data: usuario } },
      'GET /termos/pendentes': { corpo: { data: [] } },
      'POST /sessoes': { status: 201 },
      'POST /auth/sair': { status: 204 },
    });

    // 1. A partida lê o token de Ana sem rede: fora. Bia entra neste celular e sai.
    await cofre.gravar(CHAVES.token, 'ana-velho');
    await prefs.gravar(CHAVES.sessoesPendentes, antigos);
    const semRede = new Sessao({ api: new ClienteApi({ base: 'http://127.0.0.1:9/fibrano/api/v1' }), cofre, preferencias: prefs });
    await semRede.iniciar();
    expect(estado(semRede)).toBe('fora');
    const s = nova();
    await s.entrou(bia);
    await s.fila.terminarRodada();
    expect(s.fila.pendentes).toBe(0);
    await s.sair();
    // 2. Sem token no cofre, a próxima partida não muda nada; Bia entra de novo: nada dela.
    await nova().iniciar();
    await s.entrou(bia);
    await s.fila.terminarRodada();
    expect(enviados()).toEqual([]);
    await s.sair();
    // Both are still there after two logins and logouts by someone else: an ownerless training is
    // neither sent nor dropped just because another person enters.
    expect(JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!)).toHaveLength(2);

    // 3. Com o token de Ana confirmado pelo servidor, os dois sobem na conta dela.
    await prefs.gravar(CHAVES.sessoesPendentes, antigos);
    // Logging out removed the token, so it is put back to make the stored login Ana's again.
    await cofre.gravar(CHAVES.token, 'ana-velho');
    // A start without a connection comes first and its result is ignored. It shows that a failed
    // attempt does not stop the next start, the one the server confirms, from giving the trainings
    // to Ana.
    await new Sessao({ api: new ClienteApi({ base: 'http://127.0.0.1:9/fibrano/api/v1' }), cofre, preferencias: prefs }).iniciar();
    const ana = nova();
    await ana.iniciar();
    await vi.waitFor(() => expect(enviados()).toHaveLength(2));
    await ana.fila.terminarRodada();
    expect(enviados()).toEqual([
      ['Bearer ana-velho', { correlation_id: 'a1' }],
      ['Bearer ana-velho', { correlation_id: 'a2' }],
    ]);
    expect(ana.fila.pendentes).toBe(0);
  });

  it('excluir a conta descarta só os treinos do dono', async () => {
    await prefs.gravar(CHAVES.sessoesPendentes, JSON.stringify([{ dono: '8', sessao: { correlation_id: 'b1' } }]));
    // The 500 keeps Ana's training in the queue after its round, so that contaExcluida has
    // something of hers to discard next to the entry of '8'.
    rotas({ 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 500 } });
    const s = nova();
    await s.entrou(Acesso.deJson({ token: 'ana2', usuario }));
    await s.fila.adicionar({ correlation_id: 'a1' });
    await s.fila.terminarRodada();
    await s.contaExcluida();
    const ficou = JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!) as { dono: string }[];
    expect(ficou.map((r) => r.dono)).toEqual(['8']);
  });

  it.each([
    ['da dona da conta some', '7', false],
    ['de outro usuário fica', '8', true],
  ])('sair: o treino em andamento %s', async (_caso, dono, fica) => {
    rotas({ 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /auth/sair': { status: 200 } });
    const dia = TreinoDoDia.deJson({ id: 'd', nome: 'A', exercicios: [{ nome: 'X', series: 1, descanso_seg: 0 }] });
    // The saved progress carries the id of its owner. Logging in as '7' and leaving must erase it
    // only when that id is '7', as the two rows of the table check.
    await prefs.gravar(CHAVES.treinoEmAndamento, andamentoParaTexto(dono, new ControleTreino(dia, new VozMuda(), () => {}), new Date()));
    const s = nova();
    await s.entrou(Acesso.deJson({ token: 'ana3', usuario }));
    await s.sair();
    expect((await prefs.ler(CHAVES.treinoEmAndamento)) !== null).toBe(fica);
  });
});

describe('Sessao: entrar, aceitar termos, sair', () => {
  const acesso = Acesso.deJson({ token: 'novo', usuario });

  it('entrou guarda o token, confere termos e avisa; falha nos termos só vai ao log', async () => {
    rotas({ 'GET /termos/pendentes': { status: 500, corpo: { message: 'Caiu.' } }, 'POST /sessoes': { status: 201 } });
    const s = nova();
    await s.iniciar();
    const avisos = vi.fn();
    s.ouvir(avisos);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.entrou(acesso);
    // The server's own message ends up in the log line, while entrou still resolves: login does
    // not depend on the terms check working.
    expect(log).toHaveBeenCalledWith('Conferência de termos adiada: Caiu.');
    log.mockRestore();
    expect(await cofre.ler(CHAVES.token)).toBe('novo');
    expect(s.api.token).toBe('novo');
    expect(estado(s)).toBe('dentro');
    expect(avisos).toHaveBeenCalled();
  });

  it('aceitar envia os dois ids num pedido só e leva para dentro', async () => {
    rotas({
      'GET /termos/pendentes': { corpo: { data: [termo('a', 'termos'), termo('b', 'privacidade')] } },
      'POST /termos/aceitar': { status: 204 },
      'POST /sessoes': { status: 201 },
    });
    const s = nova();
    await s.iniciar();
    await s.entrou(acesso);
    expect(estado(s)).toBe('termos');
    await s.aceitarTermosPendentes();
    expect(estado(s)).toBe('dentro');
    const aceites = servidor.pedidos.filter((p) => p.caminho === '/termos/aceitar');
    // Comparing the whole list proves there was a single request with both ids, not one request
    // per term.
    expect(aceites.map((p) => p.corpo)).toEqual([{ termos_aceitos: ['a', 'b'] }]);
  });

  it('sair sem conexão falha e deixa tudo como estava', async () => {
    rotas({ 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 500 } });
    const s = nova();
    await s.entrou(acesso);
    await s.fila.adicionar({ correlation_id: 'q' });
    s.api.token = 'novo';
    const desligado = new ClienteApi({ base: 'http://127.0.0.1:9/fibrano/api/v1' });
    desligado.token = 'novo';
    const semRede = new Sessao({ api: desligado, cofre, preferencias: prefs });
    // This session never ran iniciar or entrou, so the user and the token are copied by hand. It
    // shares storage with the first one, which is how the checks below can tell that nothing was
    // erased.
    semRede.usuario = s.usuario;
    // The failed logout has to reach the caller, since local data is cleared only once the server
    // has answered. Compare the 401 in the next test, which does count as logged out.
    await expect(semRede.sair()).rejects.toBeInstanceOf(ApiErro);
    expect(semRede.usuario).not.toBeNull();
    expect(await cofre.ler(CHAVES.token)).toBe('novo');
    expect(JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!)).toHaveLength(1);
  });

  it('sair envia antes os dois treinos guardados, ignora 401 e limpa tudo', async () => {
    rotas({ 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 201 }, 'POST /auth/sair': { status: 401 } });
    const s = nova();
    await s.iniciar();
    await s.entrou(acesso);
    await s.fila.adicionar({ correlation_id: '1' });
    await s.fila.adicionar({ correlation_id: '2' });
    // Drops the requests of the login, so the list below holds only what sair caused. Both
    // trainings must still be unsent here for the expected sequence to appear.
    servidor.pedidos.length = 0;
    await s.sair();
    // The order is the point: the queue needs a token that still works, so the trainings go before
    // the request that ends the session.
    expect(servidor.pedidos.map((p) => p.caminho)).toEqual(['/sessoes', '/sessoes', '/auth/sair']);
    expect(estado(s)).toBe('fora');
    expect(s.api.token).toBeNull();
    expect(await cofre.ler(CHAVES.token)).toBeNull();
    expect(s.fila.pendentes).toBe(0);
  });
});

describe('Sessao: partida sem servidor', () => {
  /** Uma partida com o servidor no ar deixa o usuário guardado; depois o servidor some. */
  async function guardadaEDesligada(): Promise<Sessao> {
    await cofre.gravar(CHAVES.token, 'velho');
    rotas({ 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /sessoes': { status: 201 } });
    // This start is run for its side effect: a successful /eu leaves the user in storage, and the
    // next session falls back on it.
    await nova().iniciar();
    const desligado = new ClienteApi({ base: 'http://127.0.0.1:9/fibrano/api/v1' });
    const s = new Sessao({ api: desligado, cofre, preferencias: prefs });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.iniciar();
    log.mockRestore();
    return s;
  }

  it.each([
    { caso: 'sem rede', resposta: null },
    { caso: '502 do proxy', resposta: { status: 502 } },
  ])('entra com o usuário do último /eu ($caso), e a fila é dele', async ({ resposta }) => {
    let s: Sessao;
    if (resposta === null) s = await guardadaEDesligada();
    else {
      // Used here just to leave the stored user behind; the session under test is the new one,
      // whose server is reachable but answers 502. A gateway error is handled like having no
      // connection.
      await guardadaEDesligada();
      rotas({ 'GET /eu': resposta, 'GET /termos/pendentes': resposta });
      s = nova();
      await s.iniciar();
    }
    expect(estado(s)).toBe('dentro');
    expect(s.usuario?.primeiroNome).toBe('Ana');
    // The person is inside on the strength of stored data alone, so the session remembers that the
    // token has yet to be confirmed by the server.
    expect(s.tokenPorConferir).toBe(true);
    expect(s.fila.dono).toBe('7');
    expect(await cofre.ler(CHAVES.token)).toBe('velho');
  });

  it('sem usuário guardado (token de antes), começa fora como antes', async () => {
    await cofre.gravar(CHAVES.token, 'velho');
    // No user was ever stored in this test, so a 503 leaves nothing to enter with. The person
    // stays out, yet the token survives for another start.
    rotas({ 'GET /eu': { status: 503 }, 'GET /termos/pendentes': { status: 503 } });
    const s = nova();
    await s.iniciar();
    expect(estado(s)).toBe('fora');
    expect(await cofre.ler(CHAVES.token)).toBe('velho');
  });

  it('a rede volta: o token vale, os termos contam e o treino feito sem rede sobe', async () => {
    await guardadaEDesligada();
    rotas({ 'GET /eu': { status: 503 }, 'GET /termos/pendentes': { status: 503 } });
    const s = nova();
    await s.iniciar();
    await s.fila.adicionar({ correlation_id: 'porao' });
    rotas({
      'GET /eu': { corpo: { data: { ...usuario, nome: 'Ana Lima' } } },
      'GET /termos/pendentes': { corpo: { data: [termo('a', 'termos')] } },
      'POST /sessoes': { status: 201 },
    });
    servidor.pedidos.length = 0;
    // With the token still unconfirmed, asking to send the queue first repeats the check of /eu
    // and the terms, and the trainings follow only after that.
    s.enviarPendentes();
    await expect.poll(() => s.fila.pendentes).toBe(0);
    expect(servidor.pedidos.map((p) => p.caminho)).toEqual(['/eu', '/termos/pendentes', '/sessoes']);
    expect(s.tokenPorConferir).toBe(false);
    // The training went up even though a term now awaits acceptance: pending terms change the
    // screen but do not hold back the queue.
    expect(estado(s)).toBe('termos');
    expect(s.usuario?.nome).toBe('Ana Lima');
  });

  it('a rede volta com o token revogado: sai da conta, e o treino fica guardado para a dona', async () => {
    await guardadaEDesligada();
    rotas({ 'GET /eu': { status: 503 }, 'GET /termos/pendentes': { status: 503 } });
    const s = nova();
    await s.iniciar();
    await s.fila.adicionar({ correlation_id: 'porao' });
    rotas({ 'GET /eu': { status: 401 }, 'POST /sessoes': { status: 201 } });
    servidor.pedidos.length = 0;
    s.enviarPendentes();
    await expect.poll(() => estado(s)).toBe('fora');
    // The 401 stops everything after the first request: no terms check and no training sent with a
    // revoked token.
    expect(servidor.pedidos.map((p) => p.caminho)).toEqual(['/eu']);
    expect(await cofre.ler(CHAVES.token)).toBeNull();
    expect(await cofre.ler(CHAVES.usuario)).toBeNull();
    // The stored entry keeps its owner, so it can go up when '7' logs in again.
    expect(JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!)).toEqual([{ dono: '7', sessao: { correlation_id: 'porao' } }]);
  });
});

describe('Sessao: partida com o dia de hoje guardado', () => {
  const HOJE: Json = {
    perfil_completo: true,
    plano: { id: 'p1', nome: 'Força em casa', objetivo: 'forca', nivel: 'iniciante', local: 'casa', minutos_por_treino: 45 },
    treino: { id: 't1', nome: 'Treino A', exercicios: [] },
  };
  const doisDiasAtras = () => {
    const agora = new Date();
    // The Date constructor rolls a day below 1 back into the previous month: on 1 March the day
    // becomes -1, which is 27 February in a common year. Noon keeps the result well away from
    // either edge of the day.
    return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 2, 12);
  };

  /** O token, o usuário do último `/eu` e o `/hoje` dele lido em `lidoEm`; o `/eu` só responde quando liberado. */
  async function guardados(lidoEm: Date | null, eu: Resposta) {
    await cofre.gravar(CHAVES.token, 'velho');
    await cofre.gravar(CHAVES.usuario, usuarioParaTexto(new Usuario({ ...usuario, veAnuncios: true, semAnunciosAte: null })));
    if (lidoEm) await guardarHoje('7', HOJE, lidoEm, prefs);
    await prefs.gravar(CHAVES.sessoesPendentes, JSON.stringify([{ dono: '7', sessao: { correlation_id: 'x' } }]));
    let liberar = () => {};
    // The answer to /eu waits on this promise, which lets a test look at the session while the
    // confirmation is in flight and then choose when it arrives.
    const segura = new Promise<void>((ok) => (liberar = ok));
    servidor.responder(async (p) => {
      if (p.caminho === '/eu') {
        await segura;
        return eu;
      }
      if (p.caminho === '/termos/pendentes') return { corpo: { data: [] } };
      return { status: 201 };
    });
    return liberar;
  }

  it('lido hoje: abre com o usuário e o dia guardados antes do /eu, sem enviar a fila; o /eu confirma e a fila sai', async () => {
    const liberar = await guardados(new Date(), { corpo: { data: { ...usuario, nome: 'Ana Lima' } } });
    const s = nova();
    const iniciada = s.iniciar();
    await s.aberta;
    // Opened from storage alone: the old name is still in place. tokenPorConferir is false because
    // the check is under way and has not failed, unlike in a start without a server.
    expect([estado(s), s.usuario?.nome, s.hojeDaPartida?.usuarioId, s.tokenPorConferir]).toEqual(['dentro', ' Ana Souza', '7', false]);
    await expect.poll(() => s.fila.pendentes).toBe(1);
    // Even an explicit request must not send trainings while /eu is unanswered, since the token
    // could still turn out to be dead.
    s.enviarPendentes();
    expect(servidor.pedidos.map((p) => p.caminho)).not.toContain('/sessoes');
    liberar();
    await iniciada;
    expect(s.usuario?.nome).toBe('Ana Lima');
    await expect.poll(() => s.fila.pendentes).toBe(0);
    expect(servidor.pedidos.map((p) => p.caminho)).toContain('/sessoes');
  });

  it.each([
    { caso: 'lido noutro dia', lidoEm: doisDiasAtras() },
    { caso: 'nenhum guardado', lidoEm: null },
  ])('$caso: espera o /eu na abertura, como antes', async ({ lidoEm }) => {
    const liberar = await guardados(lidoEm, { corpo: { data: usuario } });
    const s = nova();
    let aberta = false;
    // Watched through a flag instead of awaited: the test has to observe that the promise is still
    // pending while /eu is held.
    void s.aberta.then(() => (aberta = true));
    const iniciada = s.iniciar();
    await vi.waitFor(() => expect(servidor.pedidos.map((p) => p.caminho)).toContain('/eu'));
    // A day read on another date is not good enough to open with, so the session shows neither the
    // user nor the plan it has stored.
    expect([aberta, s.iniciando, s.usuario]).toEqual([false, true, null]);
    liberar();
    await iniciada;
    expect([aberta, estado(s), s.hojeDaPartida]).toEqual([true, 'dentro', null]);
  });

  it('o /eu responde 401 depois de abrir com o guardado: sai da conta, e a fila fica para a dona', async () => {
    const liberar = await guardados(new Date(), { status: 401 });
    const s = nova();
    const iniciada = s.iniciar();
    await s.aberta;
    expect(estado(s)).toBe('dentro');
    liberar();
    await iniciada;
    // A refusal that arrives after the screen has opened undoes everything taken from storage:
    // user, day and token go together, and only the queue remains.
    expect([estado(s), s.hojeDaPartida, await cofre.ler(CHAVES.token)]).toEqual(['fora', null, null]);
    expect(JSON.parse((await prefs.ler(CHAVES.sessoesPendentes))!)).toEqual([{ dono: '7', sessao: { correlation_id: 'x' } }]);
  });
});
