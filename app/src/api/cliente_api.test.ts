/*
 * Checks the HTTP client against a real server on the loopback interface. The server stores each
 * finished request in `pedidos` and hands it to the current `tratador`, which a test replaces
 * before calling the client. The test then checks the recorded request, the value returned or the
 * error raised. `pedidos` and `tratador` are shared by the whole module and reset after each test,
 * so the tests must run one after another. Where a real socket can't produce the condition, a fake
 * `fetch` is passed to the client instead. The endpoint methods are driven from the `casos` table,
 * followed by malformed payloads and date formatting.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiErro, ClienteApi, dataTexto } from './cliente_api';
import {
  Acesso,
  Alternativa,
  ConviteAcademia,
  ItemTreino,
  PlanoDetalhe,
  SugestaoInstrutor,
  Termo,
  TreinoDoDia,
  Usuario,
  VinculoAcademia,
  type Json,
} from './modelos';

// ---------------------------------------------------------------------------
// Preparo: um servidor HTTP de verdade que anota cada pedido e responde com o
// tratador que o teste instala.

interface Pedido {
  metodo: string;
  url: string;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: string;
}

/**
 * Receives the raw `req` besides the recorded request so that a handler can break the socket
 * itself. A handler may also never touch `res`; the request then stays open, which is how the
 * timeout test works.
 */
type Tratador = (pedido: Pedido, res: http.ServerResponse, req: http.IncomingMessage) => void;

/**
 * An entry is pushed before the handler answers, so once a client call has settled on a response,
 * `pedidos[0]` is there to read.
 */
const pedidos: Pedido[] = [];
/**
 * The server callback reads this variable at the moment of each request, so assigning a new
 * handler takes effect without restarting the server.
 */
let tratador: Tratador = (_p, res) => responder(res, 200, { data: {} });
let servidor: http.Server;
let base: string;

/**
 * Strings and buffers go out untouched, which lets a test send cut JSON or invalid UTF-8; other
 * values are serialised. The header says JSON even when the body is HTML, so those cases show how
 * the client treats the body itself, not the declared type.
 */
function responder(res: http.ServerResponse, status: number, corpo: Json | string | Buffer | unknown[]): void {
  const bytes = typeof corpo === 'string' || Buffer.isBuffer(corpo) ? corpo : JSON.stringify(corpo);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(bytes);
}

/** Responde todo pedido com este status e corpo. */
function responderSempre(status: number, corpo: Json | string | Buffer | unknown[]): void {
  // Lasts until the next assignment or the reset in `afterEach`, so it must be called before the
  // client call it is meant to answer.
  tratador = (_p, res) => responder(res, status, corpo);
}

beforeAll(async () => {
  servidor = http.createServer((req, res) => {
    const partes: Buffer[] = [];
    // Chunks are kept as bytes and decoded once, joined, at the end. Decoding each one separately
    // would corrupt an accented character whose bytes fall in two chunks.
    req.on('data', (b: Buffer) => partes.push(b));
    req.on('end', () => {
      const pedido = {
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes).toString('utf8'),
      };
      pedidos.push(pedido);
      tratador(pedido, res, req);
    });
  });
  // Port 0 makes the system pick a free port, so test files running in parallel don't clash. The
  // real port is known only after the listen callback, hence the wait before `base` is built.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/fibrano/api/v1`;
});

afterAll(async () => {
  // `close` waits for connections still in use to finish, so a request that was left unanswered
  // could hold up the end of the suite. Cutting the connections first avoids that.
  servidor.closeAllConnections();
  await new Promise((ok) => servidor.close(ok));
});

afterEach(() => {
  // Empties the array in place: the server callback and the tests share this same constant.
  pedidos.length = 0;
  tratador = (_p, res) => responder(res, 200, { data: {} });
  // Runs even when a test fails halfway, so fake timers from the timeout tests don't leak into
  // later ones, where a client timeout would never fire.
  vi.useRealTimers();
});

/**
 * A function rather than a shared client because `base` has no value until `beforeAll` has run. It
 * also keeps a token set in one test from reaching another.
 */
const novoCliente = (token: string | null = null) => {
  const api = new ClienteApi({ base });
  api.token = token;
  return api;
};

/** O ApiErro com que uma chamada falha (o teste falha se ela der certo ou falhar de outro jeito). */
async function erroDe(promessa: Promise<unknown>): Promise<ApiErro> {
  // Success becomes null and a rejection becomes its reason, so both end at the same assertion. A
  // call that succeeds fails there with null, and a TypeError fails there as the wrong class.
  const erro = await promessa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(ApiErro);
  return erro as ApiErro;
}

// ---------------------------------------------------------------------------

describe('ApiErro', () => {
  it('seu texto é a mensagem', () => {
    const e = new ApiErro('Falhou.', 422, { email: 'Inválido' });
    expect(e).toBeInstanceOf(Error);
    // A plain Error would print "Error: Falhou." here; this pins that the class prints the message
    // alone, so it can be shown to a person directly.
    expect(String(e)).toBe('Falhou.');
    expect(e.message).toBe('Falhou.');
    expect(`${e}`).toBe('Falhou.');
    expect(e.erros).toEqual({ email: 'Inválido' });
    // With only a message, `status` is null and `erros` is an empty object rather than undefined.
    // Null is also the status expected below for transport failures.
    expect(new ApiErro('x')).toMatchObject({ status: null, erros: {} });
  });
});

describe('_enviar: pedido', () => {
  it('sem token e sem corpo: só Accept, nada de Authorization nem Content-Type', async () => {
    await novoCliente()._enviar('GET', '/eu');
    const p = pedidos[0]!;
    expect(p.metodo).toBe('GET');
    expect(p.url).toBe('/fibrano/api/v1/eu');
    expect(p.cabecalhos['accept']).toBe('application/json');
    // Node gives header names in lower case, so these lookups must be lower case too; a
    // capitalised name would be absent even if the header had been sent.
    expect(p.cabecalhos).not.toHaveProperty('authorization');
    expect(p.cabecalhos).not.toHaveProperty('content-type');
    expect(p.corpo).toBe('');
  });

  it('com token e corpo: Bearer, JSON em UTF-8', async () => {
    await novoCliente('tok-123')._enviar('PATCH', '/plano/itens/i1?x=1', { observacao: 'Atenção à postura', carga_kg: 22.5 });
    const p = pedidos[0]!;
    expect(p.metodo).toBe('PATCH');
    expect(p.url).toBe('/fibrano/api/v1/plano/itens/i1?x=1');
    expect(p.cabecalhos['authorization']).toBe('Bearer tok-123');
    expect(p.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(p.corpo)).toEqual({ observacao: 'Atenção à postura', carga_kg: 22.5 });
  });

  it('o token é lido a cada pedido', async () => {
    const api = novoCliente('a');
    await api._enviar('GET', '/eu');
    // Changes the token on the same client instance. The second request must have no header at
    // all, not "Bearer null", which is why the expected list ends in undefined.
    api.token = null;
    await api._enviar('GET', '/eu');
    expect(pedidos.map((p) => p.cabecalhos['authorization'])).toEqual(['Bearer a', undefined]);
  });

  it('sem base informada usa a mesma origem', async () => {
    const urls: string[] = [];
    // Node's own `fetch` refuses a relative URL, so the default base can only be observed by
    // capturing the URL in a fake.
    const falso: typeof fetch = async (url) => {
      urls.push(String(url));
      return new Response('{}', { status: 200 });
    };
    await new ClienteApi({ fetch: falso })._enviar('GET', '/hoje');
    expect(urls).toEqual(['/fibrano/api/v1/hoje']);
  });
});

const inesperada = (status: number) => `Resposta inesperada do servidor (código ${status}). Tente mais tarde.`;

describe('_enviar: leitura da resposta', () => {
  // In a 2xx response, valid JSON that is not an object, and also an empty body, are read as an
  // empty object. Endpoints that need `data` then fail on the missing key, as the
  // malformed-payload table further down shows.
  it.each([
    ['objeto', 200, '{"data":{"nome":"Ação"}}', { data: { nome: 'Ação' } }],
    ['204 vazio', 204, '', {}],
    ['201 vazio', 201, '', {}],
    ['lista', 200, '[1,2]', {}],
    ['número', 200, '42', {}],
    ['null', 200, 'null', {}],
  ])('2xx com %s', async (_caso, status, corpo, esperado) => {
    responderSempre(status, corpo);
    await expect(novoCliente()._enviar('GET', '/x')).resolves.toEqual(esperado);
  });

  // An unreadable body wins over the status: HTML in a 502 gives this text, not the general
  // server-problem message. The UTF-8 case needs strict decoding, because a lenient decoder
  // replaces bad bytes instead of failing.
  it.each([
    ['HTML em 200', 200, '<html><body>Oi</body></html>'],
    ['JSON cortado em 200', 200, '{"data":'],
    ['UTF-8 inválido em 200', 200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
    ['HTML em 502', 502, '<h1>Bad Gateway</h1>'],
    ['HTML em 404', 404, 'Not found'],
  ])('%s: resposta inesperada com o código', async (_caso, status, corpo) => {
    responderSempre(status, corpo);
    const e = await erroDe(novoCliente()._enviar('GET', '/x'));
    expect(e).toMatchObject({ mensagem: inesperada(status), status, erros: {} });
  });

  // One field for each shape an error can take. A list gives its first entry, so `email` keeps
  // "E-mail já usado." and `peso_kg` turns [80] into the text "80". Loose text, an empty list and
  // null are dropped.
  const erros422 = {
    message: 'Dados inválidos.',
    errors: { email: ['E-mail já usado.', 'Outro texto.'], nome: 'texto solto', senha: [], idade: null, peso_kg: [80] },
  };

  // Pins which text the person sees. A usable `message` from the server wins, except in 401, where
  // the fixed session text replaces it while the field errors are kept. In 429 a missing, null,
  // blank or non-text message falls back to the waiting advice. An empty body in 429 or 502 counts
  // as having no message, not as an unexpected response.
  it.each([
    ['422 com message e errors', 422, erros422, 'Dados inválidos.', { email: 'E-mail já usado.', peso_kg: '80' }],
    ['422 com errors em lista', 422, { message: 'M', errors: [['email', 'x']] }, 'M', {}],
    ['404 sem message', 404, {}, 'Algo deu errado (código 404).', {}],
    ['404 com message null', 404, { message: null }, 'Algo deu errado (código 404).', {}],
    ['400 com corpo lista', 400, [{ message: 'x' }], 'Algo deu errado (código 400).', {}],
    ['409 com message', 409, { message: 'Treino já enviado.' }, 'Treino já enviado.', {}],
    [
      '401 com message',
      401,
      { message: 'Token inválido', errors: { token: ['expirado'] } },
      'Sua sessão expirou. Entre de novo.',
      { token: 'expirado' },
    ],
    [
      '429 com message',
      429,
      { message: 'Você chegou ao limite de 30 mensagens por dia.' },
      'Você chegou ao limite de 30 mensagens por dia.',
      {},
    ],
    ['429 sem corpo', 429, '', 'Muitas tentativas. Espere um minuto e tente de novo.', {}],
    ['429 com message null', 429, { message: null }, 'Muitas tentativas. Espere um minuto e tente de novo.', {}],
    ['429 com message em branco', 429, { message: '  ' }, 'Muitas tentativas. Espere um minuto e tente de novo.', {}],
    ['429 com message que não é texto', 429, { message: 30 }, 'Muitas tentativas. Espere um minuto e tente de novo.', {}],
    ['502 vazio', 502, '', 'O servidor está com problema. Tente mais tarde.', {}],
    ['500 sem message', 500, { errors: {} }, 'O servidor está com problema. Tente mais tarde.', {}],
    ['500 com message null', 500, { message: null }, 'O servidor está com problema. Tente mais tarde.', {}],
    ['503 com message', 503, { message: 'Em manutenção.' }, 'Em manutenção.', {}],
  ])('%s', async (_caso, status, corpo, mensagem, erros) => {
    responderSempre(status, corpo);
    const e = await erroDe(novoCliente()._enviar('POST', '/x', {}));
    expect(e.mensagem).toBe(mensagem);
    expect(e.status).toBe(status);
    expect(e.erros).toEqual(erros);
  });
});

describe('_enviar: falhas de transporte', () => {
  // Null status marks a failure without a complete response, which lets callers tell it from an
  // error the server itself reported.
  const semResposta = (mensagem: string) => ({ mensagem, status: null, erros: {} });

  it('o servidor não responde a tempo', async () => {
    // Only these two timers are faked. Sockets and `setImmediate` keep running for real, so the
    // request does reach the server while the client's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let chegou!: () => void;
    // The promise executor runs at once, so `chegou` is already assigned when the handler below
    // calls it.
    const chegada = new Promise<void>((ok) => (chegou = ok));
    tratador = () => chegou(); // never answers
    // Wrapped in `erroDe` before the clock moves, so the rejection already has a handler when the
    // timeout fires and isn't reported as unhandled.
    const envio = erroDe(new ClienteApi({ base, limiteMs: 200 })._enviar('GET', '/hoje'));
    // Makes the limit expire while the server is holding the request, instead of before it was
    // sent.
    await chegada;
    await vi.advanceTimersByTimeAsync(200);
    expect(await envio).toMatchObject(semResposta('O servidor demorou para responder. Tente de novo.'));
  });

  it('o limite cobre só a espera pelos cabeçalhos, não o corpo', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let terminar!: () => void;
    // Sends the headers and half of the JSON, then parks the other half in `terminar`, so the test
    // decides when the body ends.
    tratador = (_p, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      terminar = () => res.end('1}');
    };
    let cabecalhos!: () => void;
    const comCabecalhos = new Promise<void>((ok) => (cabecalhos = ok));
    const fetchObservado: typeof fetch = async (url, init) => {
      // `fetch` resolves as soon as the headers arrive, with the body still open, so this signals
      // exactly the point where the limit should stop counting.
      const r = await fetch(url, init);
      cabecalhos();
      return r;
    };
    const envio = new ClienteApi({ base, fetch: fetchObservado, limiteMs: 200 })._enviar('GET', '/hoje');
    await comCabecalhos;
    // `setImmediate` is not faked and runs after the pending promise callbacks, so the client has
    // had its turn to go on from `fetch` before the clock moves.
    await new Promise((ok) => setImmediate(ok)); // o cliente já pegou os cabeçalhos
    // Five times the 200 ms limit. If the timer were still armed, it would fire here and the call
    // would fail instead of returning the object.
    await vi.advanceTimersByTimeAsync(1_000);
    terminar();
    await expect(envio).resolves.toEqual({ data: 1 });
  });

  it('conexão recusada', async () => {
    // Opens and closes a listener just to obtain a port where nothing is listening, so the
    // connection is refused by the system.
    const fechado = net.createServer();
    await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', ok));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise((ok) => fechado.close(ok));
    const e = await erroDe(new ClienteApi({ base: `http://127.0.0.1:${porta}` })._enviar('GET', '/eu'));
    expect(e).toMatchObject(semResposta('Sem conexão com a internet.'));
  });

  // A reset is reported as lack of connection, while an orderly close and a reply that isn't HTTP
  // mean the server was reached but could not be understood. The two messages must not be merged.
  it.each([
    ['fecha o socket antes de responder', (req: http.IncomingMessage) => req.socket.destroy(), 'Não foi possível falar com o servidor.'],
    ['derruba a conexão (reset)', (req: http.IncomingMessage) => req.socket.resetAndDestroy(), 'Sem conexão com a internet.'],
    [
      'responde algo que não é HTTP',
      (req: http.IncomingMessage) => req.socket.end('LIXO\r\n\r\n'),
      'Não foi possível falar com o servidor.',
    ],
  ])('o servidor %s', async (_caso, acao, mensagem) => {
    tratador = (_p, _res, req) => acao(req);
    const e = await erroDe(novoCliente()._enviar('GET', '/eu'));
    expect(e).toMatchObject(semResposta(mensagem));
  });

  it('a conexão cai no meio do corpo', async () => {
    tratador = (_p, res, req) => {
      // Announces 100 bytes but sends 8, and cuts the socket only in the write callback, once that
      // chunk has been handed over. The failure therefore happens while reading the body, after a
      // 200 status, and still has to carry a null status.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"data":', () => req.socket.destroy());
    };
    const e = await erroDe(novoCliente()._enviar('GET', '/eu'));
    expect(e).toMatchObject(semResposta('Não foi possível falar com o servidor.'));
  });

  it('no navegador, "Failed to fetch" sem detalhes é falta de conexão', async () => {
    // Node attaches a `cause` to its network errors, but a browser gives only this TypeError, so
    // the client has nothing more to go on than the error itself.
    const navegador: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const e = await erroDe(new ClienteApi({ base, fetch: navegador })._enviar('GET', '/eu'));
    expect(e).toMatchObject(semResposta('Sem conexão com a internet.'));
  });

  it('uma falha que não é do cliente HTTP passa sem mudança', async () => {
    const estranho = new RangeError('outra coisa');
    const quebrado: typeof fetch = () => Promise.reject(estranho);
    // `toBe` compares identity: the very same error object must come out, neither wrapped in
    // ApiErro nor replaced by a generic message.
    await expect(new ClienteApi({ base, fetch: quebrado })._enviar('GET', '/eu')).rejects.toBe(estranho);
  });
});

// ---------------------------------------------------------------------------
// Endpoints

const usuario = { id: 'u1', nome: 'Ana Souza', email: 'ana@ex.com' };
const termo = { id: 't1', tipo: 'uso', versao: '3', texto: 'Termos' };
/**
 * The smallest item the model accepts in these tests, nested below into `treino` and `plano`. It
 * has no `repeticoes_max`, so its prescription is a single number, "3 × 10", rather than a range.
 */
const item = { id: 'i1', nome: 'Remada', series: 3, repeticoes_min: 10, descanso_seg: 60 };
const treino = { id: 'd1', nome: 'Treino A', exercicios: [item] };
const plano = { id: 'p1', nome: 'Plano', treinos: [treino] };
const vinculo = { id: 'v1', status: 'pendente', academia: { nome: 'Centro' } };

/**
 * One row per call. `caminho` is written without the common prefix but with its query and encoding
 * exactly as they travel. A row without `resposta` is answered with an empty object, and one
 * without `conferir` checks the request alone.
 */
interface CasoEndpoint {
  nome: string;
  chamar: (api: ClienteApi) => Promise<unknown>;
  resposta?: Json;
  metodo: string;
  caminho: string;
  /** O corpo JSON esperado; undefined quer dizer nenhum corpo. */
  corpo?: unknown;
  conferir?: (resultado: unknown) => void;
}

const casos: CasoEndpoint[] = [
  {
    nome: 'entrar',
    // The spaces around the password must reach the server as typed; trimming would change the
    // password.
    chamar: (api) => api.entrar('ana@ex.com', ' s3nha '),
    resposta: { token: 'tk', usuario },
    metodo: 'POST',
    caminho: '/auth/entrar',
    corpo: { email: 'ana@ex.com', senha: ' s3nha ', aparelho: 'Android' },
    conferir: (r) => {
      expect(r).toBeInstanceOf(Acesso);
      expect((r as Acesso).usuario.primeiroNome).toBe('Ana');
    },
  },
  {
    nome: 'cadastrar com nascimento 5/3/2001',
    // Months count from 0, so 2 is March. The 23:30 hour catches a conversion through UTC, which
    // in a zone behind it would give 2001-03-06. The date is the first argument, although it comes
    // later in the body.
    chamar: (api) => api.cadastrar(new Date(2001, 2, 5, 23, 30), 'ana@ex.com', 'Ana', 'segredo', ['t1', 't2']),
    resposta: { token: 'tk', usuario },
    metodo: 'POST',
    caminho: '/auth/cadastrar',
    corpo: {
      nome: 'Ana',
      email: 'ana@ex.com',
      senha: 'segredo',
      data_nascimento: '2001-03-05',
      termos_aceitos: ['t1', 't2'],
      aparelho: 'Android',
    },
    conferir: (r) => expect((r as Acesso).token).toBe('tk'),
  },
  {
    nome: 'eu',
    chamar: (api) => api.eu(),
    resposta: { data: usuario },
    metodo: 'GET',
    caminho: '/eu',
    conferir: (r) => expect(r).toBeInstanceOf(Usuario),
  },
  {
    nome: 'sair',
    chamar: (api) => api.sair(),
    resposta: { ignorado: true },
    metodo: 'POST',
    caminho: '/auth/sair',
    // The server does answer with a body here, but the method must not pass it on.
    conferir: (r) => expect(r).toBeUndefined(),
  },
  { nome: 'excluirConta', chamar: (api) => api.excluirConta('s'), metodo: 'DELETE', caminho: '/conta', corpo: { senha: 's' } },
  {
    nome: 'termosPendentes',
    chamar: (api) => api.termosPendentes(),
    resposta: { data: [termo, { ...termo, id: 't2' }] },
    metodo: 'GET',
    caminho: '/termos/pendentes',
    conferir: (r) => {
      expect((r as Termo[]).map((t) => t.id)).toEqual(['t1', 't2']);
      expect((r as Termo[])[0]).toBeInstanceOf(Termo);
    },
  },
  {
    nome: 'termosVigentes',
    chamar: (api) => api.termosVigentes(),
    resposta: { data: [] },
    metodo: 'GET',
    caminho: '/termos/vigentes',
    conferir: (r) => expect(r).toEqual([]),
  },
  {
    nome: 'aceitarTermos',
    chamar: (api) => api.aceitarTermos(['t1']),
    metodo: 'POST',
    caminho: '/termos/aceitar',
    corpo: { termos_aceitos: ['t1'] },
  },
  {
    nome: 'hoje devolve o objeto inteiro',
    chamar: (api) => api.hoje(),
    resposta: { perfil_completo: true, plano: null, extra: 1 },
    metodo: 'GET',
    caminho: '/hoje',
    // There is no `data` envelope in this response, so the body itself comes back, unknown keys
    // included.
    conferir: (r) => expect(r).toEqual({ perfil_completo: true, plano: null, extra: 1 }),
  },
  {
    nome: 'planosSugeridos devolve a lista',
    chamar: (api) => api.planosSugeridos(),
    resposta: { data: [{ id: 'p1' }] },
    metodo: 'GET',
    caminho: '/planos/sugeridos',
    conferir: (r) => expect(r).toEqual([{ id: 'p1' }]),
  },
  {
    nome: 'escolherPlano',
    chamar: (api) => api.escolherPlano('p9'),
    metodo: 'POST',
    caminho: '/planos/escolher',
    corpo: { plano_id: 'p9' },
  },
  {
    nome: 'montarTreino',
    chamar: (api) => api.montarTreino(),
    resposta: { data: plano },
    metodo: 'POST',
    caminho: '/planos/montar',
    conferir: (r) => expect(r).toBeInstanceOf(PlanoDetalhe),
  },
  {
    nome: 'plano sem plano',
    chamar: (api) => api.plano(),
    resposta: { data: null },
    metodo: 'GET',
    caminho: '/plano',
    // An explicit null means there is no plan and is a valid answer; a response without `data` at
    // all is an error, as tested further down.
    conferir: (r) => expect(r).toBeNull(),
  },
  {
    nome: 'plano com plano',
    chamar: (api) => api.plano(),
    resposta: { data: plano },
    metodo: 'GET',
    caminho: '/plano',
    conferir: (r) => expect((r as PlanoDetalhe).treinos[0]!.exercicios[0]!.prescricao).toBe('3 × 10'),
  },
  {
    nome: 'adicionarTreino',
    chamar: (api) => api.adicionarTreino('C'),
    resposta: { data: treino },
    metodo: 'POST',
    caminho: '/plano/treinos',
    corpo: { nome: 'C' },
    conferir: (r) => expect(r).toBeInstanceOf(TreinoDoDia),
  },
  {
    nome: 'renomearTreino',
    chamar: (api) => api.renomearTreino('d1', 'Pernas'),
    resposta: { data: treino },
    metodo: 'PATCH',
    caminho: '/plano/treinos/d1',
    corpo: { nome: 'Pernas' },
  },
  { nome: 'removerTreino', chamar: (api) => api.removerTreino('d1'), metodo: 'DELETE', caminho: '/plano/treinos/d1' },
  {
    nome: 'ordenarTreino',
    chamar: (api) => api.ordenarTreino('d1', ['i2', 'i1']),
    metodo: 'PUT',
    caminho: '/plano/treinos/d1/ordem',
    corpo: { itens: ['i2', 'i1'] },
  },
  {
    nome: 'adicionarItem',
    chamar: (api) => api.adicionarItem('d1', 'e7'),
    resposta: { data: item },
    metodo: 'POST',
    caminho: '/plano/treinos/d1/itens',
    corpo: { exercicio_id: 'e7' },
    conferir: (r) => expect(r).toBeInstanceOf(ItemTreino),
  },
  {
    nome: 'editarItem envia só as alterações',
    // Null fields must stay in the body. JSON drops undefined keys but keeps null ones, so a field
    // the caller sets to null differs from one left out.
    chamar: (api) => api.editarItem('i1', { repeticoes_min: 8, repeticoes_max: 12, carga_kg: null, observacao: null }),
    resposta: { data: item },
    metodo: 'PATCH',
    caminho: '/plano/itens/i1',
    corpo: { repeticoes_min: 8, repeticoes_max: 12, carga_kg: null, observacao: null },
  },
  {
    nome: 'trocarItem',
    chamar: (api) => api.trocarItem('i1', 'e8'),
    resposta: { data: item },
    metodo: 'PUT',
    caminho: '/plano/itens/i1/trocar',
    corpo: { exercicio_id: 'e8' },
  },
  { nome: 'removerItem', chamar: (api) => api.removerItem('i1'), metodo: 'DELETE', caminho: '/plano/itens/i1' },
  {
    nome: 'aplicarSugestao',
    chamar: (api) => api.aplicarSugestao('i1'),
    resposta: { data: item },
    metodo: 'POST',
    caminho: '/plano/itens/i1/aplicar-sugestao',
  },
  {
    nome: 'alternativas de um grupo com espaço e acento',
    // Shows why the group must be encoded: a raw "&" would end the value and start another
    // parameter, so it travels as %26, the space as %20 and "ú" as its two UTF-8 bytes.
    chamar: (api) => api.alternativas('Pernas e glúteos&x'),
    resposta: { data: [{ id: 'e1', nome: 'Afundo', grupo: 'Pernas' }] },
    metodo: 'GET',
    caminho: '/plano/alternativas?grupo=Pernas%20e%20gl%C3%BAteos%26x',
    conferir: (r) => expect((r as Alternativa[])[0]).toBeInstanceOf(Alternativa),
  },
  {
    nome: 'alternativas sem grupo',
    chamar: (api) => api.alternativas(),
    resposta: { data: [] },
    metodo: 'GET',
    caminho: '/plano/alternativas',
  },
  {
    nome: 'alternativas com grupo vazio',
    // Empty text behaves like no argument: the query is left off rather than sent as an empty
    // filter.
    chamar: (api) => api.alternativas(''),
    resposta: { data: [] },
    metodo: 'GET',
    caminho: '/plano/alternativas',
  },
  {
    nome: 'sugestoesInstrutor',
    chamar: (api) => api.sugestoesInstrutor(),
    resposta: { data: [{ id: 's1' }] },
    metodo: 'GET',
    caminho: '/plano/sugestoes',
    conferir: (r) => expect((r as SugestaoInstrutor[])[0]!.id).toBe('s1'),
  },
  {
    nome: 'aceitarSugestao com message',
    chamar: (api) => api.aceitarSugestao('s1'),
    resposta: { message: 'Carga ajustada.' },
    metodo: 'POST',
    caminho: '/plano/sugestoes/s1/aceitar',
    conferir: (r) => expect(r).toBe('Carga ajustada.'),
  },
  {
    nome: 'aceitarSugestao sem message',
    chamar: (api) => api.aceitarSugestao('s1'),
    resposta: {},
    metodo: 'POST',
    caminho: '/plano/sugestoes/s1/aceitar',
    conferir: (r) => expect(r).toBe('Sugestão aplicada.'),
  },
  {
    nome: 'aceitarSugestao com message null',
    // Null and absent both give the default text, but a number in the same place is a TypeError in
    // the table below.
    chamar: (api) => api.aceitarSugestao('s1'),
    resposta: { message: null },
    metodo: 'POST',
    caminho: '/plano/sugestoes/s1/aceitar',
    conferir: (r) => expect(r).toBe('Sugestão aplicada.'),
  },
  { nome: 'recusarSugestao', chamar: (api) => api.recusarSugestao('s1'), metodo: 'POST', caminho: '/plano/sugestoes/s1/recusar' },
  {
    nome: 'minhasAcademias',
    chamar: (api) => api.minhasAcademias(),
    resposta: { data: [vinculo] },
    metodo: 'GET',
    caminho: '/academias/vinculos',
    conferir: (r) => expect((r as VinculoAcademia[])[0]!.pendente).toBe(true),
  },
  {
    nome: 'conviteAcademia codifica o código no segmento',
    // The code is a single path segment. A raw "/" would split it in two and a raw "?" would start
    // a query, so they become %2F and %3F.
    chamar: (api) => api.conviteAcademia('AB/12 3?'),
    resposta: { data: { academia: { nome: 'Centro' } } },
    metodo: 'GET',
    caminho: '/academias/convite/AB%2F12%203%3F',
    conferir: (r) => expect(r).toBeInstanceOf(ConviteAcademia),
  },
  {
    nome: 'conectarAcademia',
    // `autorizo` is added by the client; the caller passes only the code and its origin.
    chamar: (api) => api.conectarAcademia('ABC123', 'qr'),
    resposta: { data: vinculo },
    metodo: 'POST',
    caminho: '/academias/vinculos',
    corpo: { codigo: 'ABC123', origem: 'qr', autorizo: true },
    conferir: (r) => expect(r).toBeInstanceOf(VinculoAcademia),
  },
  { nome: 'desconectarAcademia', chamar: (api) => api.desconectarAcademia('v1'), metodo: 'DELETE', caminho: '/academias/vinculos/v1' },
  {
    nome: 'mensagensFibrano',
    chamar: (api) => api.mensagensFibrano(),
    resposta: { data: [{ id: 'm1', papel: 'fibrano', texto: 'Oi' }] },
    metodo: 'GET',
    caminho: '/fibrano/mensagens',
    conferir: (r) => expect(r).toEqual([{ id: 'm1', papel: 'fibrano', texto: 'Oi' }]),
  },
  {
    nome: 'enviarAoFibrano',
    chamar: (api) => api.enviarAoFibrano('Como treino?'),
    resposta: { data: { id: 'm2', texto: 'Assim.' } },
    metodo: 'POST',
    caminho: '/fibrano/mensagens',
    corpo: { texto: 'Como treino?' },
    conferir: (r) => expect(r).toEqual({ id: 'm2', texto: 'Assim.' }),
  },
  {
    nome: 'reportarResposta sem comentário',
    // An empty comment is left out of the body, while the next case shows that a single space is
    // sent as it is, since nothing is trimmed.
    chamar: (api) => api.reportarResposta('m2', 'errada', ''),
    metodo: 'POST',
    caminho: '/fibrano/mensagens/m2/reportar',
    corpo: { motivo: 'errada' },
  },
  {
    nome: 'reportarResposta com comentário',
    chamar: (api) => api.reportarResposta('m2', 'outra', ' '),
    metodo: 'POST',
    caminho: '/fibrano/mensagens/m2/reportar',
    corpo: { motivo: 'outra', comentario: ' ' },
  },
  {
    nome: 'chaveIa',
    chamar: (api) => api.chaveIa(),
    resposta: { data: { propria: false } },
    metodo: 'GET',
    caminho: '/fibrano/chave',
    conferir: (r) => expect(r).toEqual({ propria: false }),
  },
  {
    nome: 'salvarChaveIa',
    chamar: (api) => api.salvarChaveIa('gemini', 'k-1'),
    resposta: { data: { propria: true } },
    metodo: 'PUT',
    caminho: '/fibrano/chave',
    corpo: { provedor: 'gemini', chave: 'k-1' },
  },
  { nome: 'removerChaveIa', chamar: (api) => api.removerChaveIa(), metodo: 'DELETE', caminho: '/fibrano/chave' },
  {
    nome: 'perfil',
    chamar: (api) => api.perfil(),
    resposta: { data: { completo: true } },
    metodo: 'GET',
    caminho: '/perfil',
    conferir: (r) => expect(r).toEqual({ completo: true }),
  },
  {
    nome: 'opcoesPerfil devolve o objeto inteiro',
    chamar: (api) => api.opcoesPerfil(),
    resposta: { objetivos: [] },
    metodo: 'GET',
    caminho: '/perfil/opcoes',
    conferir: (r) => expect(r).toEqual({ objetivos: [] }),
  },
  {
    nome: 'atualizarPerfil',
    chamar: (api) => api.atualizarPerfil({ objetivo: 'forca', altura_cm: null, locais: { casa: ['halter'], academia: [] } }),
    resposta: { data: { completo: true } },
    metodo: 'PUT',
    caminho: '/perfil',
    corpo: { objetivo: 'forca', altura_cm: null, locais: { casa: ['halter'], academia: [] } },
  },
  {
    nome: 'responderParq devolve o objeto inteiro',
    chamar: (api) => api.responderParq({ dor_peito: false, tontura: true }),
    resposta: { alguma_positiva: true, recomendacao: 'Procure um médico.' },
    metodo: 'POST',
    caminho: '/perfil/parq',
    corpo: { respostas: { dor_peito: false, tontura: true } },
    conferir: (r) => expect(r).toEqual({ alguma_positiva: true, recomendacao: 'Procure um médico.' }),
  },
  { nome: 'registrarPeso', chamar: (api) => api.registrarPeso(72.5), metodo: 'POST', caminho: '/perfil/peso', corpo: { peso_kg: 72.5 } },
  {
    nome: 'evolucao',
    chamar: (api) => api.evolucao(),
    resposta: { data: { semana: 2 } },
    metodo: 'GET',
    caminho: '/evolucao',
    conferir: (r) => expect(r).toEqual({ semana: 2 }),
  },
  {
    nome: 'ofertaDeHoje sem oferta',
    chamar: (api) => api.ofertaDeHoje(),
    resposta: { data: null },
    metodo: 'GET',
    caminho: '/ofertas/hoje',
    conferir: (r) => expect(r).toBeNull(),
  },
  {
    nome: 'ofertaDeHoje com oferta',
    chamar: (api) => api.ofertaDeHoje(),
    resposta: { data: { id: 'o1' } },
    metodo: 'GET',
    caminho: '/ofertas/hoje',
    conferir: (r) => expect(r).toEqual({ id: 'o1' }),
  },
  {
    nome: 'cliqueOferta da vitrine',
    // The first argument is the exhibition and may be null, as for a click from the showcase. It
    // is still sent as an explicit null key.
    chamar: (api) => api.cliqueOferta(null, 'pr1'),
    resposta: { url: 'https://loja.example/p' },
    metodo: 'POST',
    caminho: '/ofertas/clique',
    corpo: { produto_id: 'pr1', exibicao_id: null },
    conferir: (r) => expect(r).toBe('https://loja.example/p'),
  },
  {
    nome: 'vitrine',
    chamar: (api) => api.vitrine(),
    resposta: { data: [{ id: 'pr1' }] },
    metodo: 'GET',
    caminho: '/ofertas/vitrine',
    conferir: (r) => expect(r).toEqual([{ id: 'pr1' }]),
  },
  {
    nome: 'preferenciaOfertas',
    chamar: (api) => api.preferenciaOfertas(false),
    metodo: 'PUT',
    caminho: '/perfil/ofertas',
    corpo: { ativas: false },
  },
  {
    nome: 'versaoApp',
    chamar: (api) => api.versaoApp(),
    resposta: { data: { versao_minima: 3 } },
    metodo: 'GET',
    caminho: '/app/versao',
    conferir: (r) => expect(r).toEqual({ versao_minima: 3 }),
  },
];

describe('endpoints: verbo, caminho, corpo e leitura', () => {
  it.each(casos.map((c) => [c.nome, c] as const))('%s', async (_nome, caso) => {
    responderSempre(200, caso.resposta ?? {});
    const resultado = await caso.chamar(novoCliente('tk'));
    // Exactly one request per call, so a retry or an extra lookup inside a method would fail here.
    expect(pedidos).toHaveLength(1);
    const p = pedidos[0]!;
    expect(p.metodo).toBe(caso.metodo);
    expect(p.url).toBe('/fibrano/api/v1' + caso.caminho);
    // Two different expectations: no body at all, and so no content type, or a JSON body compared
    // by value, where key order doesn't matter.
    if (caso.corpo === undefined) {
      expect(p.corpo).toBe('');
      expect(p.cabecalhos).not.toHaveProperty('content-type');
    } else {
      expect(JSON.parse(p.corpo)).toEqual(caso.corpo);
    }
    caso.conferir?.(resultado);
  });
});

// A 2xx answer in the wrong shape must raise TypeError instead of producing a half-filled model.
// That keeps a broken contract apart from ApiErro, which carries a text meant for the person. The
// checks reach nested data too: one item without a name rejects the whole plan.
describe('endpoints: carga fora do formato é TypeError', () => {
  it.each([
    ['eu sem data', (api: ClienteApi) => api.eu(), {}],
    ['eu com data lista', (api: ClienteApi) => api.eu(), { data: [usuario] }],
    ['entrar com token numérico', (api: ClienteApi) => api.entrar('a', 'b'), { token: 1, usuario }],
    ['entrar sem usuario', (api: ClienteApi) => api.entrar('a', 'b'), { token: 'tk' }],
    ['termosVigentes com data objeto', (api: ClienteApi) => api.termosVigentes(), { data: termo }],
    ['termosPendentes com elemento texto', (api: ClienteApi) => api.termosPendentes(), { data: ['t1'] }],
    ['plano sem data', (api: ClienteApi) => api.plano(), {}],
    [
      'plano com item sem nome',
      (api: ClienteApi) => api.plano(),
      { data: { ...plano, treinos: [{ nome: 'A', exercicios: [{ series: 3, descanso_seg: 60 }] }] } },
    ],
    ['planosSugeridos com data null', (api: ClienteApi) => api.planosSugeridos(), { data: null }],
    ['perfil com data texto', (api: ClienteApi) => api.perfil(), { data: 'x' }],
    ['aceitarSugestao com message numérica', (api: ClienteApi) => api.aceitarSugestao('s1'), { message: 5 }],
    ['cliqueOferta sem url', (api: ClienteApi) => api.cliqueOferta('x1', 'pr1'), {}],
    ['ofertaDeHoje com data lista', (api: ClienteApi) => api.ofertaDeHoje(), { data: [] }],
  ])('%s', async (_caso, chamar, resposta) => {
    responderSempre(200, resposta);
    await expect(chamar(novoCliente())).rejects.toBeInstanceOf(TypeError);
  });

  it('as falhas do servidor chegam como ApiErro sem mudança', async () => {
    responderSempre(422, { message: 'Código inválido.', errors: { codigo: ['Não existe.'] } });
    const e = await erroDe(novoCliente().conectarAcademia('X', 'codigo'));
    expect(e).toMatchObject({ mensagem: 'Código inválido.', status: 422, erros: { codigo: 'Não existe.' } });
  });
});

describe('dataTexto', () => {
  // The text comes from the local date parts, so the hour has no effect: 0:00 and 23:59 stay on
  // their own day. Month and day are padded to two digits and the year to four, so 999 becomes
  // "0999".
  it.each([
    [new Date(2001, 2, 5), '2001-03-05'],
    [new Date(2001, 2, 5, 23, 59), '2001-03-05'],
    [new Date(1990, 11, 31, 0, 0), '1990-12-31'],
    [new Date(999, 0, 1), '0999-01-01'],
  ])('%s → %s', (data, texto) => {
    expect(dataTexto(data)).toBe(texto);
  });
});
