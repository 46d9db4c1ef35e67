/*
 * Exercises the gym connections end to end: clients call the HTTP routes, while the gym's side
 * acts through admin commands, and both work on one app created before the first test. Nothing is
 * cleaned between tests, so each one makes its own client and gym and checks what that client
 * sees. The cases follow a connection's life: invitation, request, approval, suspension and
 * disconnection, with the effect on the plan's lock and suggestions. The last ones cover the
 * commands' arguments, the admin route and the web path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste, comando, em } from './apoio';
import { comandoAdmin } from './academias_apoio';
import { clienteComPlano, novoCliente, planoAtual, type Cliente } from './treino_apoio';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers but not while the `describe`
 * blocks are being registered.
 */
let t: AppTeste;
/**
 * Kept in a constant because the app is configured with it and the admin route test must send the
 * same value.
 */
const TOKEN_ADMIN = 'token-de-admin-das-academias';
beforeAll(async () => {
  t = await criarAppTeste({ FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN });
});
afterAll(() => t.fechar());

/**
 * The tests share one database and a gym's code must be unique there. The counter gives ACAD1,
 * ACAD2 and so on; codes written by hand in a test must not collide with these.
 */
let sequencia = 0;
/** Um código que não se repete no arquivo. */
const codigoNovo = (prefixo = 'ACAD'): string => `${prefixo}${++sequencia}`;

/**
 * Names repeat across tests, so the returned code is what identifies the gym. `extra` is spread
 * last and overrides the defaults, which describe a gym that accepts students without approval.
 */
async function criar(nome: string, extra: Record<string, unknown> = {}): Promise<string> {
  const codigo = codigoNovo();
  await comandoAdmin(t, 'criar-academia', { nome, codigo, aprovacao: false, sem_alunos: false, motivo: null, ...extra });
  return codigo;
}

/**
 * `autorizo` is `unknown` so that a test can send a value the route should refuse. Leaving it out,
 * or passing undefined, sends true.
 */
const conectar = (c: Cliente, codigo: string, origem = 'codigo', autorizo: unknown = true) =>
  c.pedir('POST', '/academias/vinculos', { codigo, origem, autorizo });

const vinculos = async (c: Cliente) =>
  (await c.pedir('GET', '/academias/vinculos')).json().data as {
    id: string;
    status: string;
    academia: { nome: string };
    academia_em_dia: boolean;
  }[];

/**
 * Goes through the admin command, so a refusal arrives as a rejected promise with a `status`, not
 * as an HTTP response to inspect.
 */
const sugerir = (email: string, codigo: string) =>
  comandoAdmin(t, 'sugerir', { email, autor: 'Rita', academia: codigo, descricao: 'Mais uma série' });

describe('convite', () => {
  // One well-formed code that no gym has, then a lower-case one, one of 3 characters, one of 21,
  // and one whose `%2F` decodes to a slash. They must all give the same 404, so a malformed code
  // must not surface as a validation or routing error.
  it.each(['NAOEXISTE', 'ab12cd', 'ABC', 'X'.repeat(21), 'A%2FB'])(
    'código %s desconhecido ou impossível: 404 com a mensagem da academia',
    async (codigo) => {
      const c = await novoCliente(t);
      const r = await c.pedir('GET', `/academias/convite/${codigo}`);
      expect(r.statusCode).toBe(404);
      expect(r.json().message).toBe('Código inválido. Confira com a sua academia.');
    },
  );

  it('mostra o nome, se precisa de aprovação, o que a academia acessa e o que não', async () => {
    const c = await novoCliente(t);
    const livre = await criar('Academia Centro');
    const comAprovacao = await criar('Box Norte', { aprovacao: true });
    const r = (await c.pedir('GET', `/academias/convite/${livre}`)).json().data;
    expect(r).toMatchObject({ academia: { nome: 'Academia Centro' }, pode_conectar: true, precisa_aprovacao: false, motivo: null });
    expect(r.acessos.length).toBeGreaterThan(0);
    expect(r.nao_acessa).toMatch(/não vê/);
    expect((await c.pedir('GET', `/academias/convite/${comAprovacao}`)).json().data).toMatchObject({
      pode_conectar: true,
      precisa_aprovacao: true,
    });
  });

  // The second case omits `motivo`, so the null default of `criar` applies.
  it.each([
    ['com motivo', { sem_alunos: true, motivo: 'Turmas lotadas até março.' }, 'Turmas lotadas até março.'],
    ['sem motivo', { sem_alunos: true }, null],
  ])('academia sem receber alunos (%s): não dá para conectar', async (_caso, extra, motivo) => {
    const c = await novoCliente(t);
    const codigo = await criar('Lotada', extra);
    // The invitation shows the reason as stored, null included. The refusal further down replaces
    // a null with the standard sentence.
    expect((await c.pedir('GET', `/academias/convite/${codigo}`)).json().data).toMatchObject({ pode_conectar: false, motivo });
    const r = await conectar(c, codigo);
    expect(r.statusCode).toBe(409);
    expect(r.json().message).toBe(motivo ?? 'Esta academia não está recebendo alunos agora.');
  });
});

describe('conectar, aprovar e desconectar', () => {
  it('sem autorização, com origem estranha ou código desconhecido: nada é criado', async () => {
    const c = await novoCliente(t);
    const codigo = await criar('Academia Centro');
    const semAutorizo = await conectar(c, codigo, 'codigo', false);
    expect(semAutorizo.statusCode).toBe(422);
    expect(semAutorizo.json().errors.autorizo[0]).toMatch(/autorize/);
    // The body is written by hand because `conectar` would fill in a missing `autorizo` with true,
    // and this case needs the field to be absent.
    expect((await c.pedir('POST', '/academias/vinculos', { codigo, origem: 'codigo' })).statusCode).toBe(422);
    expect((await conectar(c, codigo, 'email')).statusCode).toBe(422);
    const desconhecido = await conectar(c, 'NAOEXISTE');
    expect(desconhecido.statusCode).toBe(404);
    expect(desconhecido.json().message).toBe('Código inválido. Confira com a sua academia.');
    // Checked once at the end: an empty list shows that none of the four refused requests left a
    // connection behind.
    expect(await vinculos(c)).toEqual([]);
  });

  it('sem aprovação conecta na hora; uma segunda vez é 409', async () => {
    const c = await novoCliente(t);
    const codigo = await criar('Academia Centro');
    const r = await conectar(c, codigo, 'qr');
    expect(r.statusCode).toBe(201);
    expect(r.json().data).toMatchObject({ academia: { nome: 'Academia Centro' }, status: 'ativo', academia_em_dia: true, origem: 'qr' });
    // Comparing the whole array also proves there is exactly one connection, with the id the POST
    // returned.
    expect(await vinculos(c)).toEqual([expect.objectContaining({ id: r.json().data.id, status: 'ativo' })]);
    const de_novo = await conectar(c, codigo);
    expect(de_novo.statusCode).toBe(409);
    expect(de_novo.json().message).toBe('Você já está conectado à Academia Centro.');
    // The invitation depends on who asks: this gym still accepts students, but not this client
    // again.
    expect((await c.pedir('GET', `/academias/convite/${codigo}`)).json().data).toMatchObject({ pode_conectar: false });
  });

  it('com aprovação fica pendente até o professor aprovar; a administração vê origem e consentimento', async () => {
    const c = await novoCliente(t);
    const codigo = await criar('Box Norte', { aprovacao: true });
    const r = await conectar(c, codigo, 'qr');
    expect(r.json().data).toMatchObject({ status: 'pendente' });
    // A pending request already blocks a second one, just as an active connection does.
    expect((await conectar(c, codigo)).statusCode).toBe(409);
    // Asking to join gives the gym nothing yet: it cannot suggest changes until the request is
    // approved.
    await expect(sugerir(c.conta.email, codigo)).rejects.toMatchObject({ status: 409 });

    const lista = await comandoAdmin(t, 'vinculos', { codigo });
    expect(lista.mensagem).toBe('Box Norte: 0 conectado(s), 1 pedido(s) pendente(s).');
    // The origin is still 'qr', from the first request: the refused second one, sent as 'codigo',
    // did not overwrite it.
    expect(lista.dados).toEqual([expect.objectContaining({ email: c.conta.email, status: 'pendente', origem: 'qr', aprovado_em: null })]);
    // `Date.parse` gives NaN for a missing or malformed date, so this requires a real consent time
    // even while approval is pending.
    expect(Date.parse(em(lista.dados as { consentido_em: string }[]).consentido_em)).not.toBeNaN();

    // The code goes in lower case and the email in upper case on purpose: the command must find
    // both regardless of case.
    await comandoAdmin(t, 'aprovar', { codigo: codigo.toLowerCase(), email: c.conta.email.toUpperCase() });
    expect(await vinculos(c)).toEqual([expect.objectContaining({ status: 'ativo' })]);
    // Approval works on pending requests, so repeating it finds none and gives 404.
    await expect(comandoAdmin(t, 'aprovar', { codigo, email: c.conta.email })).rejects.toMatchObject({ status: 404 });
  });

  it('dois pedidos ao mesmo tempo: um conecta, o outro é 409', async () => {
    const c = await novoCliente(t);
    const codigo = await criar('Academia Centro');
    // Both requests start before either is awaited. Which one wins is not fixed, so the statuses
    // are sorted before comparing.
    const respostas = await Promise.all([conectar(c, codigo), conectar(c, codigo)]);
    expect(respostas.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    expect(await vinculos(c)).toHaveLength(1);
  });

  it('só o dono desconecta; cancelar o pedido deixa pedir de novo', async () => {
    const c = await novoCliente(t);
    const outra = await novoCliente(t);
    const codigo = await criar('Box Norte', { aprovacao: true });
    const { id } = (await conectar(c, codigo)).json().data;
    // Someone else's connection answers 404, the same as an id that does not exist.
    expect((await outra.pedir('DELETE', `/academias/vinculos/${id}`)).statusCode).toBe(404);
    // An id that is not a UUID must also be a plain 404, not a database conversion error.
    expect((await c.pedir('DELETE', '/academias/vinculos/nao-e-uuid')).statusCode).toBe(404);
    expect(await vinculos(c)).toHaveLength(1);
    const r = await c.pedir('DELETE', `/academias/vinculos/${id}`);
    expect(r.statusCode).toBe(200);
    expect(await vinculos(c)).toEqual([]);
    expect((await c.pedir('DELETE', `/academias/vinculos/${id}`)).statusCode).toBe(404);
    // Cancelling removes the pending request, so the same client and code are accepted again
    // instead of getting the 409 for a repeated request.
    expect((await conectar(c, codigo)).statusCode).toBe(201);
  });
});

describe('o instrutor só age com conexão ativa', () => {
  it('sugerir e travar: recusados sem conexão, com a de outra academia e com a academia suspensa', async () => {
    const { c } = await clienteComPlano(t);
    const minha = await criar('Academia Centro');
    const outra = await criar('Box Norte');
    await conectar(c, minha);
    // One gym exists but has no connection with this client, the other does not exist at all. The
    // test accepts any numeric status, since what matters is that both are refused.
    for (const codigo of [outra, 'NAOEXISTE']) {
      await expect(sugerir(c.conta.email, codigo)).rejects.toMatchObject({ status: expect.any(Number) });
      await expect(comandoAdmin(t, 'travar-plano', { email: c.conta.email, academia: codigo })).rejects.toBeDefined();
    }
    await comandoAdmin(t, 'suspender-academia', { codigo: minha });
    // Suspension does not remove the connection: it stays listed, marked as not in good standing.
    expect(await vinculos(c)).toEqual([expect.objectContaining({ academia_em_dia: false })]);
    await expect(sugerir(c.conta.email, minha)).rejects.toMatchObject({ status: 409 });
    await comandoAdmin(t, 'reativar-academia', { codigo: minha });
    // Once the gym is reactivated the same connection works again, without the client
    // reconnecting.
    await sugerir(c.conta.email, minha);
    // Exactly one suggestion: the refused attempts above stored nothing. The next check shows the
    // same for the lock.
    expect((await c.pedir('GET', '/plano/sugestoes')).json().data).toEqual([expect.objectContaining({ academia: 'Academia Centro' })]);
    expect((await planoAtual(c)).travada_por).toBeNull();
  });

  it('desconectar tira a trava e as sugestões pendentes daquela academia, e só dela', async () => {
    const { c } = await clienteComPlano(t);
    const centro = await criar('Academia Centro');
    const norte = await criar('Box Norte');
    // The client stays connected to both gyms at once, and each id is kept to disconnect them
    // separately.
    const vCentro = (await conectar(c, centro)).json().data.id;
    const vNorte = (await conectar(c, norte)).json().data.id;
    await comandoAdmin(t, 'travar-plano', { email: c.conta.email, academia: centro, valido_ate: '2030-01-31' });
    await sugerir(c.conta.email, centro);
    // Centro ends up with one pending suggestion and one refused, and Norte with one pending, so
    // the steps below can tell whose suggestions go and in which state.
    const respondida = (await sugerir(c.conta.email, centro)).dados as { id: string };
    await c.pedir('POST', `/plano/sugestoes/${respondida.id}/recusar`);
    await sugerir(c.conta.email, norte);
    expect(await planoAtual(c)).toMatchObject({ travada_por: 'Academia Centro', valido_ate: '2030-01-31' });

    // Desconectar da outra academia não mexe na trava.
    await c.pedir('DELETE', `/academias/vinculos/${vNorte}`);
    expect((await planoAtual(c)).travada_por).toBe('Academia Centro');
    // One entry is left: Norte's went with its connection, and Centro's refused one is not listed.
    expect((await c.pedir('GET', '/plano/sugestoes')).json().data.map((s: { academia: string }) => s.academia)).toEqual([
      'Academia Centro',
    ]);

    await c.pedir('DELETE', `/academias/vinculos/${vCentro}`);
    // The expiry date must go together with the lock.
    expect(await planoAtual(c)).toMatchObject({ travada_por: null, valido_ate: null });
    expect((await c.pedir('GET', '/plano/sugestoes')).json().data).toEqual([]);
    // Asks the database directly because the route does not list refused suggestions. The refused
    // one must survive the disconnection, which removes pending ones alone.
    const { n } = em(
      await t.app.banco.consulta<{ n: number }>("SELECT count(*) AS n FROM sugestoes_instrutor WHERE id = $1 AND status = 'recusada'", [
        respondida.id,
      ]),
    );
    expect(n).toBe(1);
    await expect(sugerir(c.conta.email, centro)).rejects.toMatchObject({ status: 409 });
  });
});

describe('comandos das academias', () => {
  it('criar-academia lê as opções da linha de comando', async () => {
    const criar = comando('criar-academia');
    // `preparar` turns the arguments into the command's input and creates no gym. The code stays
    // in lower case here.
    expect(await criar.preparar(['Academia Centro', 'ab12cd'])).toEqual({
      nome: 'Academia Centro',
      codigo: 'ab12cd',
      aprovacao: false,
      sem_alunos: false,
      motivo: null,
    });
    expect(await criar.preparar(['Box', 'BOX1', '--aprovacao', '--sem-alunos', '--motivo', 'Em reforma'])).toEqual({
      nome: 'Box',
      codigo: 'BOX1',
      aprovacao: true,
      sem_alunos: true,
      motivo: 'Em reforma',
    });
    // Three separate refusals: the code is missing, a reason is given without `--sem-alunos`, and
    // the option is unknown.
    await expect(criar.preparar(['Box'])).rejects.toThrow(/Uso/);
    await expect(criar.preparar(['Box', 'BOX1', '--motivo', 'x'])).rejects.toThrow(/--sem-alunos/);
    await expect(criar.preparar(['Box', 'BOX1', '--cor', 'azul'])).rejects.toThrow(/Opção desconhecida/);
  });

  // Each row breaks a single rule: the code cases have a good name and the name cases a good code,
  // so the 422 can be traced to one field. The blank name shows that spaces alone do not count,
  // and the NUL character that control characters are refused.
  it.each([
    ['código curto', { nome: 'Box', codigo: 'AB1' }, 422],
    ['código com acento', { nome: 'Box', codigo: 'AÇAÍ1' }, 422],
    ['código longo', { nome: 'Box', codigo: 'A'.repeat(21) }, 422],
    ['nome vazio', { nome: '  ', codigo: 'VAZIO1' }, 422],
    ['nome com controle', { nome: 'Box\u0000', codigo: 'CTRL1' }, 422],
  ])('criar-academia recusa %s', async (_caso, entrada, status) => {
    await expect(comandoAdmin(t, 'criar-academia', entrada)).rejects.toMatchObject({ status });
  });

  it('código repetido é 409, sem diferença de caixa; o link de convite sai na mensagem', async () => {
    // Created in lower case, but the message shows the code in upper case, and creating it again
    // in upper case conflicts. The optional fields are left out, so the command must work without
    // them.
    const r = await comandoAdmin(t, 'criar-academia', { nome: 'Academia Sul', codigo: 'sul2024' });
    expect(r.mensagem).toContain('fibranovetrix://conectar/SUL2024');
    await expect(comandoAdmin(t, 'criar-academia', { nome: 'Outra', codigo: 'SUL2024' })).rejects.toMatchObject({ status: 409 });
  });

  it('funcionam pela rota de administração', async () => {
    // The input comes from `preparar` and is posted as JSON, joining the command line and the
    // route. The last check shows that `--aprovacao` made it through to the invitation.
    const entrada = await comando('criar-academia').preparar(['Academia Leste', 'LESTE1', '--aprovacao']);
    const r = await t.app.inject({
      method: 'POST',
      url: `${PREFIXO}/admin/comandos/criar-academia`,
      headers: { authorization: `Bearer ${TOKEN_ADMIN}` },
      payload: { entrada },
    });
    expect(r.statusCode).toBe(200);
    const c = await novoCliente(t);
    expect((await c.pedir('GET', '/academias/convite/LESTE1')).json().data).toMatchObject({ precisa_aprovacao: true });
  });
});

describe('o app na web', () => {
  it('o caminho /conectar/<código> cai no app, não num 404', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/conectar/ab-12-cd' });
    // Sem build nos testes, o app responde a página que pede a build: a rota é do app.
    expect(r.statusCode).toBe(503);
    // A 503 alone could come from some other failure; the HTML type ties it to the app's page
    // rather than a JSON error.
    expect(r.headers['content-type']).toMatch(/text\/html/);
  });
});
