/*
 * Exercises accounts over injected HTTP requests: sign-up, login, tokens, attempt limits, stored
 * secrets and deletion. The helpers `cadastrar`, `entrar` and `eu` build the requests, and the
 * tests compare status codes, exact messages and, where it matters, rows read straight from the
 * database. The app and its database are shared by the tests, so isolation comes from new accounts
 * and from a new address per request. A test that needs failures to add up must pass the same `ip`
 * explicitly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, emailNovo, nascimentoComIdade, novoUsuario, PREFIXO, type AppTeste, em, primeiros } from './apoio';

let t: AppTeste;
let ipSeq = 0;
/** Cada teste usa um IP próprio, para o limite de tentativas de um não afetar o outro. */
const ipNovo = () => `10.0.${Math.floor(++ipSeq / 250)}.${ipSeq % 250}`;

beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * These ids must be the terms in force: the first sign-up test accepts just these two and then
 * expects nothing pending.
 */
const TERMOS = ['termos-1', 'privacidade-1'];

/**
 * Builds a valid sign-up body, with `campos` spread last so that a test can break a single field.
 * An override of `undefined` drops the field from the JSON, which is how the missing-field cases
 * are made.
 */
function pedido(campos: Record<string, unknown> = {}) {
  return {
    nome: 'Maria Souza',
    email: emailNovo('maria'),
    senha: 'minha-senha-1',
    data_nascimento: '1995-03-05',
    termos_aceitos: TERMOS,
    aparelho: 'Android',
    ...campos,
  };
}

/**
 * The default address is evaluated on each call, so two calls without `ip` come from different
 * addresses and do not add up towards the attempt limit.
 */
const cadastrar = (corpo: unknown, ip = ipNovo()) =>
  t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/cadastrar`, payload: corpo as object, remoteAddress: ip });
const entrar = (email: string, senha: string, ip = ipNovo()) =>
  t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/entrar`, payload: { email, senha, aparelho: 'Android' }, remoteAddress: ip });
const eu = (token?: string) =>
  t.app.inject({ method: 'GET', url: `${PREFIXO}/eu`, headers: token ? { authorization: `Bearer ${token}` } : {} });

/** Nascimento de quem faz 18 anos amanhã. */
function dezoitoAmanha(): string {
  // `Date.UTC` counts months from zero and carries an overflowing day: 2007-12-31 gives month 11,
  // day 32, which becomes 2008-01-01. Working in UTC throughout keeps the time zone from shifting
  // the date that is cut from the ISO text.
  const [a, m, d] = primeiros(nascimentoComIdade(18).split('-').map(Number), 3);
  const x = new Date(Date.UTC(a, m - 1, d + 1));
  return x.toISOString().slice(0, 10);
}

describe('cadastro', () => {
  it('cria a conta, devolve token e usuário e aceita os termos vigentes', async () => {
    // The padding and capitals are deliberate: the response below must show the name trimmed and
    // the e-mail trimmed and in lower case.
    const corpo = pedido({ email: '  Maria.Nova@Exemplo.COM ', nome: '  Maria  ' });
    const r = await cadastrar(corpo);
    expect(r.statusCode).toBe(201);
    const { token, usuario } = r.json();
    // 43 URL-safe characters is the length of 32 bytes in unpadded base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // `toEqual` compares the whole object, so a field added to the user in the response, such as a
    // password hash, would fail here.
    expect(usuario).toEqual({
      id: expect.any(String),
      nome: 'Maria',
      email: 'maria.nova@exemplo.com',
      ve_anuncios: true,
      sem_anuncios: false,
      sem_anuncios_ate: null,
    });
    // The sign-up itself must record the acceptance: no separate request to accept terms is made
    // before this check.
    const pend = await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/pendentes`, headers: { authorization: `Bearer ${token}` } });
    expect(pend.json()).toEqual({ data: [] });
  });

  // Each row holds a title, the override for `pedido`, the field blamed and the exact message.
  // Rows are evaluated while tests are collected, before `beforeAll` runs, so they can use the
  // date helpers but not `t`.
  it.each([
    ['nome vazio', { nome: '   ' }, 'nome', 'Informe seu nome.'],
    ['sem nome', { nome: undefined }, 'nome', 'Informe seu nome.'],
    ['nome longo', { nome: 'x'.repeat(81) }, 'nome', 'Use no máximo 80 caracteres.'],
    ['e-mail sem @', { email: 'maria.exemplo.com' }, 'email', 'Informe um e-mail válido.'],
    ['e-mail sem ponto no domínio', { email: 'maria@exemplo' }, 'email', 'Informe um e-mail válido.'],
    ['sem e-mail', { email: undefined }, 'email', 'Informe seu e-mail.'],
    ['senha de 7 caracteres', { senha: '1234567' }, 'senha', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['sem senha', { senha: '' }, 'senha', 'Informe uma senha.'],
    ['senha longa demais', { senha: 'a'.repeat(201) }, 'senha', 'A senha pode ter no máximo 200 caracteres.'],
    ['sem nascimento', { data_nascimento: undefined }, 'data_nascimento', 'Informe sua data de nascimento.'],
    ['nascimento em outro formato', { data_nascimento: '05/03/1995' }, 'data_nascimento', 'Data de nascimento inválida.'],
    ['30 de fevereiro', { data_nascimento: '1995-02-30' }, 'data_nascimento', 'Data de nascimento inválida.'],
    ['29/02 de ano não bissexto', { data_nascimento: '1995-02-29' }, 'data_nascimento', 'Data de nascimento inválida.'],
    ['nascimento no futuro', { data_nascimento: '2999-01-01' }, 'data_nascimento', 'Data de nascimento inválida.'],
    ['menor de idade', { data_nascimento: nascimentoComIdade(17) }, 'data_nascimento', 'O Fibrano Vetrix é para maiores de 18 anos.'],
    ['18 anos amanhã', { data_nascimento: dezoitoAmanha() }, 'data_nascimento', 'O Fibrano Vetrix é para maiores de 18 anos.'],
    ['sem termos', { termos_aceitos: undefined }, 'termos_aceitos', 'Para continuar, aceite os termos de uso e a política de privacidade.'],
    [
      'só um dos termos',
      { termos_aceitos: ['termos-1'] },
      'termos_aceitos',
      'Para continuar, aceite os termos de uso e a política de privacidade.',
    ],
    [
      'termo inexistente',
      { termos_aceitos: [...TERMOS, 'termos-9'] },
      'termos_aceitos',
      'Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.',
    ],
    ['nome com tipo errado', { nome: { a: 1 } }, 'nome', 'Informe um texto.'],
    ['termos com tipo errado', { termos_aceitos: { a: 1 } }, 'termos_aceitos', 'Informe uma lista.'],
  ])('%s → 422 em "%s"', async (_caso, campos, campo, texto) => {
    const r = await cadastrar(pedido(campos));
    expect(r.statusCode).toBe(422);
    const corpo = r.json();
    expect(corpo.errors[campo]).toEqual([texto]);
    // Only the broken field may be reported. A rule that also flagged a valid neighbour would pass
    // the line above and fail here.
    expect(Object.keys(corpo.errors)).toEqual([campo]);
    expect(typeof corpo.message).toBe('string');
  });

  it('aponta todos os campos errados de uma vez', async () => {
    const r = await cadastrar({ nome: '', email: 'x', senha: '1', data_nascimento: '', termos_aceitos: [] });
    expect(r.statusCode).toBe(422);
    expect(r.json().message).toBe('Confira os dados informados.');
    // The keys are sorted because the order in which fields are checked is not part of the
    // contract.
    expect(Object.keys(r.json().errors).sort()).toEqual(['data_nascimento', 'email', 'nome', 'senha', 'termos_aceitos']);
  });

  it('aceita quem faz 18 anos hoje', async () => {
    // Exactly 18 is the inclusive edge; the table above covers the other side, with a birthday one
    // day later.
    const r = await cadastrar(pedido({ data_nascimento: nascimentoComIdade(18) }));
    expect(r.statusCode).toBe(201);
  });

  it('recusa e-mail já cadastrado, mesmo com outra caixa e espaços', async () => {
    const email = emailNovo('repetido');
    expect((await cadastrar(pedido({ email }))).statusCode).toBe(201);
    const r = await cadastrar(pedido({ email: `  ${email.toUpperCase()} ` }));
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({
      message: 'Este e-mail já está cadastrado. Entre na sua conta ou use outro e-mail.',
      errors: { email: ['Este e-mail já está cadastrado. Entre na sua conta ou use outro e-mail.'] },
    });
  });

  it('dois cadastros simultâneos com o mesmo e-mail criam só uma conta', async () => {
    const email = emailNovo('corrida');
    // Both requests are started before either is awaited, so each may look for the e-mail before
    // the other has stored it. One of them must still lose, which a lookup before the insert
    // cannot guarantee alone.
    const rs = await Promise.all([cadastrar(pedido({ email })), cadastrar(pedido({ email }))]);
    // Either request may win, so the codes are sorted before comparing.
    expect(rs.map((r) => r.statusCode).sort()).toEqual([201, 422]);
    const linhas = await t.app.banco.consulta('SELECT 1 FROM usuarios WHERE email = $1', [email]);
    expect(linhas).toHaveLength(1);
  });
});

describe('entrada e ciclo do token', () => {
  it('entra, lê /eu, sai; o token revogado dá 401 e os outros continuam valendo', async () => {
    // `novoUsuario` already returns a token, so the login below creates a second one. Having two
    // lets the test tell revoking one token from ending all sessions.
    const conta = await novoUsuario(t.app, { nome: 'João da Silva' });
    const r = await entrar(`  ${conta.email.toUpperCase()}`, conta.senha);
    expect(r.statusCode).toBe(200);
    const { token, usuario } = r.json();
    expect(usuario).toMatchObject({ id: conta.id, nome: 'João da Silva', email: conta.email });
    expect(token).not.toBe(conta.token);

    const meu = await eu(token);
    expect(meu.statusCode).toBe(200);
    expect(meu.json().data).toEqual(usuario);

    const sair = await t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/sair`, headers: { authorization: `Bearer ${token}` } });
    expect(sair.statusCode).toBe(200);
    expect((await eu(token)).statusCode).toBe(401);
    const sairDeNovo = await t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/sair`, headers: { authorization: `Bearer ${token}` } });
    // A revoked token no longer authenticates, so a second logout is refused instead of quietly
    // succeeding.
    expect(sairDeNovo.statusCode).toBe(401);
    expect((await eu(conta.token)).statusCode).toBe(200);
  });

  // The second column is a function because the account is created inside the test, after the rows
  // have been built.
  it.each([
    ['senha errada', (email: string) => [email, 'outra-senha-123']],
    ['e-mail desconhecido', () => [emailNovo('ninguem'), 'senha-bem-segura']],
  ])('%s → 422 com a mesma mensagem, sem dizer qual errou', async (_caso, dados) => {
    const conta = await novoUsuario(t.app);
    const [email, senha] = primeiros(dados(conta.email), 2);
    const r = await entrar(email, senha);
    expect(r.statusCode).toBe(422);
    // Both cases must produce this same body, blamed on `email` even when the password was wrong;
    // otherwise the answer would reveal which e-mails have an account.
    expect(r.json()).toEqual({ message: 'E-mail ou senha incorretos.', errors: { email: ['E-mail ou senha incorretos.'] } });
  });

  it('sem e-mail ou senha no corpo → 422 por campo', async () => {
    const r = await t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/entrar`, payload: { email: 'a@b.co' }, remoteAddress: ipNovo() });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors).toEqual({ senha: ['Campo obrigatório.'] });
  });

  // The 43-character token has the right shape and fails because it is unknown, while 'curto'
  // fails on shape. The client gets the same answer for both, and for a missing header or another
  // scheme.
  it.each([
    ['sem cabeçalho', undefined],
    ['token desconhecido', 'Bearer ' + 'A'.repeat(43)],
    ['formato errado', 'Bearer curto'],
    ['outro esquema', 'Basic dXNlcjpzZW5oYQ=='],
  ])('/eu %s → 401', async (_caso, cabecalho) => {
    const r = await t.app.inject({ method: 'GET', url: `${PREFIXO}/eu`, headers: cabecalho ? { authorization: cabecalho } : {} });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ message: 'Sua sessão expirou. Entre de novo.', errors: {} });
  });
});

describe('limite de tentativas', () => {
  it('falhas de outros e-mails pelo mesmo endereço (CGNAT) não trancam uma conta; 10 no mesmo e-mail daqui, sim', async () => {
    const conta = await novoUsuario(t.app);
    const ip = ipNovo();
    // Ten failures from one address, none of them on the account's e-mail. The correct login that
    // follows must pass, so failures counted for the address alone do not block it at ten.
    for (let i = 0; i < 10; i++) expect((await entrar(emailNovo('x'), 'errada-123', ip)).statusCode).toBe(422);
    expect((await entrar(conta.email, conta.senha, ip)).statusCode).toBe(200);
    // These ten share both e-mail and address. Each is still answered 422; the limit shows on the
    // eleventh try, which gets 429 although its password is right.
    for (let i = 0; i < 10; i++) expect((await entrar(conta.email, 'errada-123', ip)).statusCode).toBe(422);
    const r = await entrar(conta.email, conta.senha, ip);
    expect(r.statusCode).toBe(429);
    expect(r.json().message).toBe('Muitas tentativas. Espere alguns minutos e tente de novo.');
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    // De outro endereço, o dono entra.
    expect((await entrar(conta.email, conta.senha)).statusCode).toBe(200);
  });

  it('10 falhas no mesmo e-mail, de IPs diferentes, não trancam o dono: a senha certa entra de um endereço limpo', async () => {
    const conta = await novoUsuario(t.app);
    const atacante = ipNovo();
    // Nine failures come from addresses used once and the last from `atacante`. The e-mail thus
    // reaches ten failures while that address has only one.
    for (let i = 0; i < 10; i++) expect((await entrar(conta.email, 'errada-123', i === 9 ? atacante : ipNovo())).statusCode).toBe(422);
    // De onde já errou, o e-mail sob ataque espera; mesmo com a senha certa (nada de oráculo).
    const doAtacante = await entrar(conta.email, conta.senha, atacante);
    expect(doAtacante.statusCode).toBe(429);
    expect(Number(doAtacante.headers['retry-after'])).toBeGreaterThan(0);
    // O dono, de um endereço sem falhas, entra.
    expect((await entrar(conta.email, conta.senha)).statusCode).toBe(200);
    // Uma senha errada de um endereço limpo ainda é só uma senha errada, e passa a contar para ele.
    const novoAtacante = ipNovo();
    expect((await entrar(conta.email, 'outra-errada', novoAtacante)).statusCode).toBe(422);
    // With the e-mail already past ten failures, a single failure from this address is enough to
    // make its next try wait.
    expect((await entrar(conta.email, conta.senha, novoAtacante)).statusCode).toBe(429);
    const outra = await novoUsuario(t.app);
    // The limit belongs to the e-mail under pressure; another account can still log in.
    expect((await entrar(outra.email, outra.senha)).statusCode).toBe(200);
  });

  it('cadastros recusados do mesmo IP também chegam ao 429', async () => {
    const ip = ipNovo();
    // Here the failures are validation errors, not wrong credentials, and they count too. The
    // eleventh request carries a valid body and is refused by the limit alone.
    for (let i = 0; i < 10; i++) expect((await cadastrar(pedido({ senha: '1' }), ip)).statusCode).toBe(422);
    expect((await cadastrar(pedido(), ip)).statusCode).toBe(429);
  });
});

describe('segredos no banco', () => {
  it('senha e token não ficam guardados em claro', async () => {
    const conta = await novoUsuario(t.app, { senha: 'senha-que-nao-aparece' });
    // Selecting every column means a column added later is also searched for the plain password.
    const u = em(await t.app.banco.consulta<Record<string, unknown>>('SELECT * FROM usuarios WHERE id = $1', [conta.id]));
    const linhaUsuario = JSON.stringify(u);
    expect(linhaUsuario).not.toContain('senha-que-nao-aparece');
    // The stored text carries its scrypt parameters, then the salt, then 86 base64url characters,
    // the length of 64 bytes. Changing the parameters in the server means changing this pattern.
    expect(String(u.senha_hash)).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]{86}$/);
    const tokens = await t.app.banco.consulta<Record<string, unknown>>('SELECT * FROM tokens WHERE usuario_id = $1', [conta.id]);
    expect(tokens).toHaveLength(1);
    expect(JSON.stringify(tokens)).not.toContain(conta.token);
    // 64 hexadecimal characters is a 32-byte digest, so the row holds a hash and not the token
    // handed to the client.
    expect(em(tokens).hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('duas contas com a mesma senha têm hashes diferentes', async () => {
    const a = await novoUsuario(t.app, { senha: 'mesma-senha-123' });
    const b = await novoUsuario(t.app, { senha: 'mesma-senha-123' });
    const linhas = await t.app.banco.consulta<{ senha_hash: string }>('SELECT senha_hash FROM usuarios WHERE id = ANY($1::uuid[])', [
      [a.id, b.id],
    ]);
    // The size is 2 only if both rows came back and their hashes differ, which needs a salt per
    // account.
    expect(new Set(linhas.map((l) => l.senha_hash)).size).toBe(2);
  });
});

describe('exclusão da conta', () => {
  // The payload key is left out when no body is given, so the test can send a DELETE with no body
  // at all and not merely an empty object.
  const excluir = (cabecalhos: Record<string, string>, corpo?: object) =>
    t.app.inject({ method: 'DELETE', url: `${PREFIXO}/conta`, headers: cabecalhos, ...(corpo ? { payload: corpo } : {}) });

  it('senha errada ou ausente → 422 em "senha" e nada muda', async () => {
    const conta = await novoUsuario(t.app);
    const errada = await excluir(conta.cabecalhos, { senha: 'nao-e-esta' });
    expect(errada.statusCode).toBe(422);
    expect(errada.json()).toEqual({ message: 'Senha incorreta.', errors: { senha: ['Senha incorreta.'] } });
    const sem = await excluir(conta.cabecalhos);
    expect(sem.statusCode).toBe(422);
    expect(Object.keys(sem.json().errors)).toEqual(['senha']);
    // The token still working shows that neither refusal deleted the account.
    expect((await eu(conta.token)).statusCode).toBe(200);
  });

  it('com a senha certa apaga o usuário, os tokens e os aceites', async () => {
    const conta = await novoUsuario(t.app);
    // Adds a second token, so the deletion must remove more than the token that made the request.
    await entrar(conta.email, conta.senha);
    const r = await excluir(conta.cabecalhos, { senha: conta.senha });
    expect(r.statusCode).toBe(200);
    expect((await eu(conta.token)).statusCode).toBe(401);
    // Table and column names cannot be bound as query parameters, so they are interpolated from
    // this fixed list; only the id is bound.
    for (const [tabela, coluna] of [
      ['usuarios', 'id'],
      ['tokens', 'usuario_id'],
      ['aceites_termos', 'usuario_id'],
    ]) {
      expect(await t.app.banco.consulta(`SELECT 1 FROM ${tabela} WHERE ${coluna} = $1`, [conta.id])).toEqual([]);
    }
    // A deleted account answers like an unknown e-mail, with 422.
    expect((await entrar(conta.email, conta.senha)).statusCode).toBe(422);
    // O e-mail fica livre para um cadastro novo.
    expect((await cadastrar(pedido({ email: conta.email }))).statusCode).toBe(201);
  });

  it('tentativas repetidas de senha errada chegam ao 429', async () => {
    const conta = await novoUsuario(t.app);
    for (let i = 0; i < 10; i++) expect((await excluir(conta.cabecalhos, { senha: `errada-${i}` })).statusCode).toBe(422);
    // The right password is refused after ten wrong ones, so this route cannot be used to keep
    // guessing with a stolen token.
    expect((await excluir(conta.cabecalhos, { senha: conta.senha })).statusCode).toBe(429);
  });
});
