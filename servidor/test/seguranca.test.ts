/*
 * Checks the server's limits and expiries against test apps with a database: growing waits after
 * failed attempts, the sign-up cap per address, token lifetime and eviction, the address used
 * behind a proxy, and the pruning of old rows. Time is moved in two ways. The limiter receives a
 * clock function that a test can advance, while tokens and pruning are tested by writing old dates
 * straight into the rows. Tokens are stored by hash, so helpers that touch the table go through
 * `hashToken` first. Most blocks share one app among their tests, so rows left by one test are
 * still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { podar } from '../src/contas/retencao';
import { DIAS_TOKEN, emitirToken, TOKENS_POR_USUARIO } from '../src/contas/tokens';
import { hashToken } from '../src/seguranca/tokens';
import { ESPERA_INICIAL_MS, LimiteTentativas } from '../src/seguranca/tentativas';
import { criarAppTeste, emailNovo, novoUsuario, PREFIXO, type AppTeste, comando, em } from './apoio';
import { clienteComPlano } from './treino_apoio';

const DIA_MS = 24 * 60 * 60_000;

describe('LimiteTentativas no banco', () => {
  let t: AppTeste;
  beforeAll(async () => {
    t = await criarAppTeste();
  });
  afterAll(() => t.fechar());

  it('até o máximo nada muda; depois a espera dobra a cada falha, até a janela; uma janela parada zera', async () => {
    // The limiter reads this variable through the closure `() => agora`, so adding to it moves its
    // clock without any real waiting.
    let agora = 1_000_000_000_000;
    const janela = 10 * 60_000;
    const limite = new LimiteTentativas(t.app.banco, 3, janela, () => agora);
    // A random key keeps this count apart from other rows in the shared table.
    const chave = `teste:${Math.random()}`;
    const passos: [number, number][] = [];
    for (let i = 0; i < 9; i++) {
      await limite.registrar(chave);
      // Both values are read before the clock moves, so the wait appears whole, with no second
      // already spent.
      passos.push([await limite.falhas(chave), await limite.esperaSegundos(chave)]);
      agora += 1_000;
    }
    const s = ESPERA_INICIAL_MS / 1000;
    // With a maximum of 3, the third failure starts the wait at `s` and each later one doubles it:
    // failure 7 gives 16 * s. Failure 8 would give 32 * s but stops at the window, 600 seconds.
    // The table therefore holds only while `s` lies between 18.75 and 37.5; a change to
    // `ESPERA_INICIAL_MS` outside that range needs new rows here.
    expect(passos).toEqual([
      [1, 0],
      [2, 0],
      [3, s],
      [4, 2 * s],
      [5, 4 * s],
      [6, 8 * s],
      [7, 16 * s],
      [8, janela / 1000],
      [9, janela / 1000],
    ]);
    expect(await limite.esperaSegundos('outra-chave')).toBe(0);
    // The loop already added a second after the last failure, so the key has now been idle for the
    // window plus one second. The next failure counts as 1, not 10.
    agora += janela;
    expect(await limite.esperaSegundos(chave)).toBe(0);
    await limite.registrar(chave);
    expect(await limite.falhas(chave)).toBe(1);
    await limite.limpar(chave);
    expect(await limite.falhas(chave)).toBe(0);
  });

  it('a limpeza de um limite de janela curta não apaga a contagem de um de janela longa', async () => {
    let agora = 2_000_000_000_000;
    // Both limiters write to the same table and share one clock, but judge age by different
    // windows: one hour here, ten minutes below.
    const hora = new LimiteTentativas(t.app.banco, 2, 60 * 60_000, () => agora);
    const dezMinutos = new LimiteTentativas(t.app.banco, 10, 10 * 60_000, () => agora);
    const chave = `longa:${Math.random()}`;
    await hora.registrar(chave);
    await hora.registrar(chave);
    // Thirty minutes is past the short window and inside the long one, so a cleanup that used the
    // short limiter's own window would wrongly drop the `hora` row.
    agora += 30 * 60_000;
    // A cada 200 chamadas um limite limpa a tabela.
    for (let i = 0; i < 200; i++) await dezMinutos.registrar(`curta:${i % 3}`);
    expect(await hora.falhas(chave)).toBe(2);
    // Two failures reach this limiter's maximum and start a wait, but the thirty minutes have
    // outlasted it. The count survives even though the wait is over.
    expect(await hora.esperaSegundos(chave)).toBe(0);
    // `reservar` counts the attempt as it grants it, so the 2 stored failures come back as 3.
    expect(await hora.reservar(chave)).toEqual({ livre: true, falhas: 3 });
  });

  it('as chaves ficam guardadas só como hash', async () => {
    const limite = new LimiteTentativas(t.app.banco, 3, 60_000);
    await limite.registrar('entrar:email:segredo@exemplo.com');
    // Reads the keys of the whole table, not one row, so the readable part of the address must be
    // absent from each stored key.
    const linhas = await t.app.banco.consulta<{ chave: string }>('SELECT chave FROM tentativas');
    expect(linhas.some((l) => l.chave.includes('segredo'))).toBe(false);
  });
});

describe('cadastros por endereço', () => {
  let t: AppTeste;
  beforeAll(async () => {
    // Lowers the cap to 3 so that the fourth sign-up is enough to hit it.
    t = await criarAppTeste({ FIBRANO_CADASTROS_POR_HORA: '3' });
  });
  afterAll(() => t.fechar());

  it('contas criadas de um mesmo endereço param no limite; outro endereço segue', async () => {
    // Sign-up demands the ids of the terms in force, so they are fetched rather than written here.
    const termos = (
      (await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json() as { data: { id: string }[] }
    ).data.map((x) => x.id);
    // Each call uses a new e-mail, which leaves the address as the only thing the attempts have in
    // common. A 429 can then come only from the cap per address, not from a repeated account.
    const cadastrar = (ip: string) =>
      t.app.inject({
        method: 'POST',
        url: `${PREFIXO}/auth/cadastrar`,
        remoteAddress: ip,
        payload: { nome: 'Ana', email: emailNovo('ana'), senha: 'senha-bem-segura', data_nascimento: '1990-01-01', termos_aceitos: termos },
      });
    const codigos = [];
    // The sign-ups run one after another, so the order of the codes is fixed: three accepted, then
    // the refusal.
    for (let i = 0; i < 4; i++) codigos.push((await cadastrar('10.9.0.1')).statusCode);
    expect(codigos).toEqual([201, 201, 201, 429]);
    expect((await cadastrar('10.9.0.2')).statusCode).toBe(201);
  });
});

describe('vida dos tokens', () => {
  let t: AppTeste;
  beforeAll(async () => {
    t = await criarAppTeste();
  });
  afterAll(() => t.fechar());

  const pedir = (rota: string, token: string) =>
    t.app.inject({ method: 'GET', url: `${PREFIXO}${rota}`, headers: { authorization: `Bearer ${token}` } });
  const eu = (token: string) => pedir('/eu', token);
  // Makes a token look idle for `dias` days by moving its last use back. Validity is counted from
  // `usado_em`, so no clock has to be faked.
  const parado = (token: string, dias: number) =>
    t.app.banco.consulta('UPDATE tokens SET usado_em = $2 WHERE hash = $1', [
      hashToken(token),
      new Date(Date.now() - dias * DIA_MS).toISOString(),
    ]);

  // O /hoje confere o token na própria consulta, as outras rotas no gancho: as duas vias valem igual.
  it.each(['/eu', '/hoje'])(
    `%s: um token parado por mais de ${DIAS_TOKEN} dias recebe o mesmo 401; o uso estende a validade`,
    async (rota) => {
      const conta = await novoUsuario(t.app);
      // One day short of the limit, the token must still work, and this request must also renew
      // it.
      await parado(conta.token, DIAS_TOKEN - 1);
      expect((await pedir(rota, conta.token)).statusCode).toBe(200);
      // O uso de agora conta: mais 59 dias parado ainda vale.
      const { usado_em } = em(
        await t.app.banco.consulta<{ usado_em: Date }>('SELECT usado_em FROM tokens WHERE hash = $1', [hashToken(conta.token)]),
      );
      // The row said `DIAS_TOKEN - 1` days ago; an age under one day proves the request itself
      // wrote the new date.
      expect(Date.now() - new Date(usado_em).getTime()).toBeLessThan(DIA_MS);

      // One day past the limit. Both routes must answer with the same status and the same body,
      // although they check the token in different places.
      await parado(conta.token, DIAS_TOKEN + 1);
      const r = await pedir(rota, conta.token);
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ message: 'Sua sessão expirou. Entre de novo.', errors: {} });
    },
  );

  it('/hoje com a resposta já guardada: cada token vê o seu dono, e o token revogado recebe 401', async () => {
    // Ana com plano, Bia sem: respostas diferentes.
    const { c } = await clienteComPlano(t);
    const a = c.conta;
    const b = await novoUsuario(t.app);
    // Asks for Ana first and Bia second. Ana's plan is reduced to its id and Bia's must be null,
    // so a response served to the wrong owner would show up at once.
    const planos = async () => [(await pedir('/hoje', a.token)).json().plano?.id ?? null, (await pedir('/hoje', b.token)).json().plano];
    const primeiras = await planos();
    expect(primeiras).toEqual([expect.any(String), null]);
    // Outra vez: agora sai da memória da instância, pelo dono que ela guardou de cada token.
    expect(await planos()).toEqual(primeiras);
    // Signing out must take effect even though this token's answer was just served from memory,
    // and Bia's token must go on working.
    await t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/sair`, headers: a.cabecalhos });
    expect((await pedir('/hoje', a.token)).statusCode).toBe(401);
    expect((await pedir('/hoje', b.token)).statusCode).toBe(200);
    // Deleting the account has to end its token too, again with an answer already remembered.
    await t.app.inject({ method: 'DELETE', url: `${PREFIXO}/conta`, headers: b.cabecalhos, payload: { senha: b.senha } });
    expect((await pedir('/hoje', b.token)).statusCode).toBe(401);
  });

  it(`no máximo ${TOKENS_POR_USUARIO} tokens por usuário: o usado há mais tempo sai`, async () => {
    const conta = await novoUsuario(t.app);
    // Five days idle makes the first token the one used longest ago, hence the one to be evicted.
    await parado(conta.token, 5);
    // Emitidos direto (cada entrada pela rota custaria um scrypt): a poda é a mesma.
    const tokens: string[] = [];
    // With the sign-up token this makes `TOKENS_POR_USUARIO + 1` issued, one above the cap, so
    // exactly one must go.
    for (let i = 0; i < TOKENS_POR_USUARIO; i++) tokens.push(await emitirToken(t.app.banco, conta.id, 'Android'));
    expect((await eu(conta.token)).statusCode).toBe(401);
    for (const token of tokens) expect((await eu(token)).statusCode).toBe(200);
    const { n } = em(await t.app.banco.consulta<{ n: number }>('SELECT count(*)::int AS n FROM tokens WHERE usuario_id = $1', [conta.id]));
    expect(n).toBe(TOKENS_POR_USUARIO);
  });
});

describe('proxy reverso confiável', () => {
  const falhasDe = async (ambiente: Record<string, string>) => {
    // Três e-mails diferentes com falhas bastam para o endereço esperar.
    const t = await criarAppTeste({ FIBRANO_TENTATIVAS_EMAILS_POR_ENDERECO: '3', ...ambiente });
    try {
      const entrar = (encaminhado: string) =>
        t.app.inject({
          method: 'POST',
          url: `${PREFIXO}/auth/entrar`,
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': encaminhado },
          payload: { email: emailNovo('ninguem'), senha: 'errada-123' },
        });
      for (let i = 0; i < 3; i++) await entrar(`203.0.113.${i}`);
      const conta = await novoUsuario(t.app);
      // The password is right and the forwarded address is new, so a 429 here can only come from
      // failures charged to the proxy's address.
      return (
        await t.app.inject({
          method: 'POST',
          url: `${PREFIXO}/auth/entrar`,
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': '198.51.100.7' },
          payload: { email: conta.email, senha: conta.senha },
        })
      ).statusCode;
    } finally {
      // Runs even when a request throws, so the app is not left open.
      await t.fechar();
    }
  };

  it('com FIBRANO_PROXY_CONFIAVEL, cada cliente atrás do proxy conta por si', async () => {
    expect(await falhasDe({ FIBRANO_PROXY_CONFIAVEL: '127.0.0.1' })).toBe(200);
  });

  it('sem ele, o X-Forwarded-For é ignorado: tudo vem do endereço do proxy', async () => {
    expect(await falhasDe({})).toBe(429);
  });
});

describe('retenção: tentativas velhas e tokens vencidos', () => {
  let t: AppTeste;
  beforeAll(async () => {
    // A poda do servidor fica desligada (o padrão dos testes): o teste a chama quando quer.
    t = await criarAppTeste();
  });
  afterAll(() => t.fechar());

  const minutosAtras = (min: number) => new Date(Date.now() - min * 60_000).toISOString();
  // Inserts the row directly because the limiter would stamp it with the present. The key is
  // stored as given, which lets the test find it again by name.
  const tentativa = (chave: string, min: number) =>
    t.app.banco.consulta('INSERT INTO tentativas (chave, falhas, ultima_em) VALUES ($1, 1, $2)', [chave, minutosAtras(min)]);
  // Issues a token, moves its last use back and returns the hash, which is what the table can be
  // searched by.
  const tokenUsadoHa = async (usuarioId: string, dias: number) => {
    const token = await emitirToken(t.app.banco, usuarioId, null);
    await t.app.banco.consulta('UPDATE tokens SET usado_em = $2 WHERE hash = $1', [hashToken(token), minutosAtras(dias * 24 * 60)]);
    return hashToken(token);
  };
  // Table and column names cannot be query parameters, so they go into the text; the values are
  // passed as a parameter. The result is sorted, and so are the expected lists.
  const existentes = async (tabela: 'tentativas' | 'tokens', coluna: string, valores: string[]) =>
    (
      await t.app.banco.consulta<{ v: string }>(`SELECT ${coluna} AS v FROM ${tabela} WHERE ${coluna} = ANY ($1) ORDER BY 1`, [valores])
    ).map((l) => l.v);

  it('o comando podar leva só o que nenhum limite conta mais e os tokens parados além da validade', async () => {
    // A janela dos cadastros (1 h) é a mais longa: uma chave de 30 min ainda conta para ela.
    const casos: [string, number, boolean][] = [
      ['poda:agora', 0, true],
      ['poda:30min', 30, true],
      ['poda:59min', 59, true],
      ['poda:61min', 61, false],
      ['poda:3dias', 3 * 24 * 60, false],
    ];
    for (const [chave, min] of casos) await tentativa(chave, min);
    const conta = await novoUsuario(t.app);
    const valido = await tokenUsadoHa(conta.id, DIAS_TOKEN - 1);
    const vencido = await tokenUsadoHa(conta.id, DIAS_TOKEN + 1);

    // Goes through both halves of the command: `preparar` turns the empty argument list into the
    // input that `executar` takes.
    const r = await comando('podar').executar({ banco: t.app.banco, config: t.config }, await comando('podar').preparar([]));
    // The 61-minute and 3-day rows make 2 attempts, and `vencido` is the 1 token. These are totals
    // for the database, so another old row left by an earlier test would change them.
    expect(r.dados).toEqual({ tentativas: 2, tokens: 1 });
    expect(
      await existentes(
        'tentativas',
        'chave',
        casos.map(([c]) => c),
      ),
    ).toEqual(
      casos
        .filter(([, , fica]) => fica)
        .map(([c]) => c)
        .sort(),
    );
    expect(await existentes('tokens', 'hash', [valido, vencido, hashToken(conta.token)])).toEqual([valido, hashToken(conta.token)].sort());
    expect((await t.app.inject({ method: 'GET', url: `${PREFIXO}/eu`, headers: conta.cabecalhos })).statusCode).toBe(200);
  });

  it('cada rodada é limitada: lotes do tamanho dado, no máximo tantos', async () => {
    const chaves = Array.from({ length: 7 }, (_, i) => `lote:${i}`);
    for (const c of chaves) await tentativa(c, 2 * 24 * 60);
    // Batches of 2, at most 2 of them: 4 of the 7 rows go and 3 remain. The second call may run 10
    // batches but needs only two, of 2 and 1.
    expect(await podar(t.app.banco, t.config, new Date(), 2, 2)).toEqual({ tentativas: 4, tokens: 0 });
    expect(await existentes('tentativas', 'chave', chaves)).toHaveLength(3);
    expect(await podar(t.app.banco, t.config, new Date(), 2, 10)).toEqual({ tentativas: 3, tokens: 0 });
    expect(await existentes('tentativas', 'chave', chaves)).toEqual([]);
  });

  it('o servidor poda sozinho, no relógio de FIBRANO_PODA_S', async () => {
    // Needs its own app, since the shared one has pruning switched off; here it runs every second.
    const s = await criarAppTeste({ FIBRANO_PODA_S: '1' });
    try {
      const conta = await novoUsuario(s.app);
      const token = await emitirToken(s.app.banco, conta.id, null);
      await s.app.banco.consulta('UPDATE tokens SET usado_em = $2 WHERE hash = $1', [
        hashToken(token),
        minutosAtras((DIAS_TOKEN + 1) * 24 * 60),
      ]);
      await s.app.banco.consulta('INSERT INTO tentativas (chave, falhas, ultima_em) VALUES ($1, 1, $2)', [
        'relogio:velha',
        minutosAtras(2 * 24 * 60),
      ]);
      // Adds the two counts in one query, so reaching zero means that both the old token and the
      // old attempt are gone.
      const restam = async () =>
        em(
          await s.app.banco.consulta<{ n: number }>(
            `SELECT (SELECT count(*) FROM tokens WHERE hash = $1) + (SELECT count(*) FROM tentativas WHERE chave = 'relogio:velha') AS n`,
            [hashToken(token)],
          ),
        ).n;
      // Pruning runs in the background, so the test asks again every 200 ms, for up to 15 seconds,
      // instead of sleeping for a fixed time.
      await expect.poll(restam, { timeout: 15_000, interval: 200 }).toBe(0);
      // The account's fresh token must survive the same pruning.
      expect((await s.app.inject({ method: 'GET', url: `${PREFIXO}/eu`, headers: conta.cabecalhos })).statusCode).toBe(200);
    } finally {
      await s.fechar();
    }
  });
});
