import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, emailNovo, novoUsuario, PREFIXO, type AppTeste, em } from './apoio';
import { iniciarProvedorFalso, type ProvedorFalso } from './provedor_falso';

// Limites que precisam valer com pedidos simultâneos, pelo HTTP de verdade.

async function comServidor(ambiente: Record<string, string>) {
  const t = await criarAppTeste(ambiente);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}${PREFIXO}`;
  const post = async (caminho: string, corpo: unknown, cabecalhos: Record<string, string> = {}) => {
    const r = await fetch(`${base}${caminho}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...cabecalhos },
      body: JSON.stringify(corpo),
    });
    await r.arrayBuffer();
    return r.status;
  };
  return { t, base, post };
}

const contagem = (codigos: number[]) => codigos.reduce<Record<number, number>>((c, s) => ({ ...c, [s]: (c[s] ?? 0) + 1 }), {});

describe('rajadas contra a entrada e o cadastro', () => {
  let s: Awaited<ReturnType<typeof comServidor>>;
  beforeAll(async () => {
    s = await comServidor({ FIBRANO_CADASTROS_POR_HORA: '20' });
  });
  afterAll(() => s.t.fechar());

  it('100 senhas de uma vez no mesmo e-mail: no máximo 10 chegam a ser conferidas', async () => {
    const conta = await novoUsuario(s.t.app);
    const senhas = Array.from({ length: 100 }, (_, i) => (i === 50 ? conta.senha : `errada-${i}`));
    const codigos = await Promise.all(senhas.map((senha) => s.post('/auth/entrar', { email: conta.email, senha })));
    const c = contagem(codigos);
    expect((c[422] ?? 0) + (c[200] ?? 0)).toBeLessThanOrEqual(10);
    expect(c[429]).toBeGreaterThanOrEqual(90);
    expect(Object.keys(c).every((k) => ['200', '422', '429'].includes(k))).toBe(true);
  });

  it('100 cadastros de uma vez do mesmo endereço: no máximo o limite por hora de contas novas', async () => {
    const termos = (
      (await s.t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json() as { data: { id: string }[] }
    ).data.map((x) => x.id);
    const dominio = `rajada${Date.now()}.exemplo.com.br`;
    const codigos = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        s.post('/auth/cadastrar', {
          nome: 'Ana',
          email: `ana${i}@${dominio}`,
          senha: 'senha-bem-segura',
          data_nascimento: '1990-01-01',
          termos_aceitos: termos,
        }),
      ),
    );
    const { n } = em(
      await s.t.app.banco.consulta<{ n: number }>('SELECT count(*)::int AS n FROM usuarios WHERE email LIKE $1', [`%@${dominio}`]),
    );
    expect(n).toBe(contagem(codigos)[201]);
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThanOrEqual(20);
  });
});

describe('limite do endereço: só por e-mails diferentes', () => {
  let t: AppTeste;
  beforeAll(async () => {
    t = await criarAppTeste({ FIBRANO_TENTATIVAS_EMAILS_POR_ENDERECO: '5' });
  });
  afterAll(() => t.fechar());
  const entrar = (email: string, senha: string, ip: string) =>
    t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/entrar`, payload: { email, senha }, remoteAddress: ip });

  it('passado o número de e-mails com falha, o endereço espera; quem já tentava daqui segue; outro endereço entra', async () => {
    const conta = await novoUsuario(t.app);
    const ip = '10.20.0.1';
    // A própria conta erra uma vez daqui: é um dos e-mails.
    expect((await entrar(conta.email, 'errada-123', ip)).statusCode).toBe(422);
    for (let i = 0; i < 4; i++) expect((await entrar(emailNovo('outro'), 'errada-123', ip)).statusCode).toBe(422);
    const nova = await novoUsuario(t.app);
    expect((await entrar(nova.email, nova.senha, ip)).statusCode).toBe(429);
    expect((await entrar(conta.email, conta.senha, ip)).statusCode).toBe(200);
    expect((await entrar(nova.email, nova.senha, '10.20.0.2')).statusCode).toBe(200);
  });

  it('entradas certas de muitas contas pelo mesmo endereço não contam para ele', async () => {
    const ip = '10.20.0.3';
    for (let i = 0; i < 8; i++) {
      const c = await novoUsuario(t.app);
      expect((await entrar(c.email, c.senha, ip)).statusCode).toBe(200);
    }
  });
});

describe('testes de chave própria', () => {
  let falso: ProvedorFalso;
  let s: Awaited<ReturnType<typeof comServidor>>;
  beforeAll(async () => {
    falso = await iniciarProvedorFalso();
    s = await comServidor({ FIBRANO_IA_URL: falso.url, FIBRANO_TESTES_CHAVE_POR_HORA: '3', FIBRANO_TESTES_CHAVE_POR_ENDERECO: '5' });
  });
  afterAll(async () => {
    await s?.t.fechar();
    await falso?.fechar();
  });
  const put = async (token: string, i: number) => {
    const r = await fetch(`${s.base}/fibrano/chave`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ provedor: 'anthropic', chave: `sk-ant-ruim-${i}` }),
    });
    await r.arrayBuffer();
    return r.status;
  };

  it('50 testes de uma vez da mesma pessoa chamam o provedor no máximo 3 vezes; 5 por endereço somando as pessoas', async () => {
    const a = await novoUsuario(s.t.app);
    const antes = falso.pedidos.length;
    const codigos = await Promise.all(Array.from({ length: 50 }, (_, i) => put(a.token, i)));
    // A chave "ruim" é recusada pelo provedor (422): cada 422 foi uma chamada.
    expect(contagem(codigos)).toEqual({ 422: 3, 429: 47 });
    expect(falso.pedidos.length - antes).toBe(3);
    // Outras pessoas do mesmo endereço: o endereço para em 5 no total.
    const outras = await Promise.all([novoUsuario(s.t.app), novoUsuario(s.t.app), novoUsuario(s.t.app)]);
    const mais = await Promise.all(outras.flatMap((c) => [0, 1, 2].map((i) => put(c.token, i))));
    expect(contagem(mais)).toEqual({ 422: 2, 429: 7 });
    expect(falso.pedidos.length - antes).toBe(5);
  });
});
