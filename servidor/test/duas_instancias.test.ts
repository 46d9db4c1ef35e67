/*
 * Runs two app instances over one database configuration and talks to both over real HTTP,
 * checking that what one writes binds the other. The setup builds and starts both before any test,
 * and the tests then split or alternate requests between them. Each test creates its own user,
 * which keeps attempt counts and sessions from mixing. The suite runs only when DATABASE_URL is
 * set.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from '../src/app';
import { configTeste, novoUsuario, PREFIXO, type ConfigTeste, em } from './apoio';
import { questionario } from './respostas_questionario';

// Dois servidores sobre o mesmo PostgreSQL: tudo o que precisa valer para os dois mora no banco.
describe.runIf(Boolean(process.env.DATABASE_URL))('duas instâncias num PostgreSQL só', () => {
  let banco: ConfigTeste;
  let a: FastifyInstance;
  let b: FastifyInstance;
  // The port is read from the live server, so this works only after listen: port 0 lets the system
  // choose a free one.
  const url = (app: FastifyInstance, caminho: string) =>
    `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${PREFIXO}${caminho}`;
  const post = (app: FastifyInstance, caminho: string, corpo: unknown, token?: string) =>
    fetch(url(app, caminho), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(corpo),
    });

  beforeAll(async () => {
    banco = await configTeste();
    // As duas sobem juntas: as migrações correm uma vez só, sob o lock do banco.
    [a, b] = await Promise.all([construirApp(banco.config), construirApp(banco.config)]);
    await Promise.all([a.listen({ port: 0, host: '127.0.0.1' }), b.listen({ port: 0, host: '127.0.0.1' })]);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, since the variables would still be
    // undefined. Both apps close before the database they use is cleaned up.
    await Promise.all([a?.close(), b?.close()]);
    await banco?.limpar();
  });

  it('o limite de entradas vale somado nas duas', async () => {
    const conta = await novoUsuario(a);
    // Even attempts go to one instance and odd ones to the other, five each. Counted separately,
    // neither would have seen ten.
    for (let i = 0; i < 10; i++) {
      const r = await post(i % 2 === 0 ? a : b, '/auth/entrar', { email: conta.email, senha: 'errada-123' });
      expect(r.status).toBe(422);
    }
    // The password is right this time, so 429 shows that the limit wins over valid credentials, on
    // both instances.
    expect((await post(a, '/auth/entrar', { email: conta.email, senha: conta.senha })).status).toBe(429);
    expect((await post(b, '/auth/entrar', { email: conta.email, senha: conta.senha })).status).toBe(429);
  });

  it('200 senhas de uma vez, metade em cada instância: no máximo 10 chegam a ser conferidas', async () => {
    const conta = await novoUsuario(b);
    const codigos = await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        // The one correct password is request 100. Whether it is checked or refused depends on
        // arrival order, so the test accepts either.
        const r = await post(i % 2 === 0 ? a : b, '/auth/entrar', { email: conta.email, senha: i === 100 ? conta.senha : `errada-${i}` });
        // Reading the body to the end lets fetch release the connection while many requests are in
        // flight.
        await r.arrayBuffer();
        return r.status;
      }),
    );
    // A 200 or a 422 means the password was compared; a 429 means the attempt was turned away.
    const conferidas = codigos.filter((s) => s === 200 || s === 422).length;
    // Without this lower bound, a server refusing everything would also pass.
    expect(conferidas).toBeGreaterThan(0);
    expect(conferidas).toBeLessThanOrEqual(10);
    // Checked and limited answers must add up to 200, so a server error under load fails here.
    expect(codigos.filter((s) => s === 429)).toHaveLength(200 - conferidas);
  });

  it('o mesmo correlation_id enviado às duas ao mesmo tempo vira uma linha só', async () => {
    const conta = await novoUsuario(b);
    const fim = new Date();
    const sessao = {
      correlation_id: crypto.randomUUID(),
      treino_usuario_id: null,
      iniciada_em: new Date(fim.getTime() - 30 * 60_000).toISOString(),
      finalizada_em: fim.toISOString(),
      series: [],
    };
    const respostas = await Promise.all([post(a, '/sessoes', sessao, conta.token), post(b, '/sessoes', sessao, conta.token)]);
    // Either instance may win the race, so the statuses are sorted before comparing.
    expect(respostas.map((r) => r.status).sort()).toEqual([201, 409]);
    // count(*) is a bigint in PostgreSQL; the cast to int lets the value be compared with the
    // number 1.
    const { n } = em(await a.banco.consulta<{ n: number }>('SELECT count(*)::int AS n FROM sessoes WHERE usuario_id = $1', [conta.id]));
    expect(n).toBe(1);
  });

  it('o hoje guardado numa vê o treino enviado pela outra', async () => {
    const conta = await novoUsuario(a);
    // Returns the raw text, since a later step compares whole responses as strings.
    const hoje = async (app: FastifyInstance) =>
      (await fetch(url(app, '/hoje'), { headers: { authorization: `Bearer ${conta.token}` } })).text();
    expect(JSON.parse(await hoje(b))).toEqual({ perfil_completo: false, plano: null, treino: null });
    // Instance b has now answered twice with the empty state, so an answer it kept would be stale
    // once the profile and the plan are written through a.
    expect(JSON.parse(await hoje(b)).perfil_completo).toBe(false);
    const perfil = await fetch(url(a, '/perfil'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${conta.token}` },
      body: JSON.stringify(questionario()),
    });
    expect(perfil.status).toBe(200);
    expect((await post(a, '/planos/montar', {}, conta.token)).status).toBe(201);
    const antes = JSON.parse(await hoje(b));
    expect(antes.perfil_completo).toBe(true);
    // With no write in between, the second response must match as text, key order included.
    expect(await hoje(b)).toBe(JSON.stringify(antes));
    const fim = new Date();
    const feito = {
      correlation_id: crypto.randomUUID(),
      treino_usuario_id: antes.treino.id,
      iniciada_em: new Date(fim.getTime() - 30 * 60_000).toISOString(),
      finalizada_em: fim.toISOString(),
      series: [],
    };
    expect((await post(a, '/sessoes', feito, conta.token)).status).toBe(201);
    // The session went in through a, yet b must move on to another day. This needs a plan with
    // more than one day holding exercises, as a single day would come round again.
    expect(JSON.parse(await hoje(b)).treino.id).not.toBe(antes.treino.id);
  });

  it('um token revogado numa é recusado pela outra', async () => {
    const conta = await novoUsuario(a);
    const eu = (app: FastifyInstance) => fetch(url(app, '/eu'), { headers: { authorization: `Bearer ${conta.token}` } });
    // Instance b accepts the token first, so the later 401 can only come from the sign-out made
    // through a.
    expect((await eu(b)).status).toBe(200);
    expect((await post(a, '/auth/sair', {}, conta.token)).status).toBe(200);
    expect((await eu(b)).status).toBe(401);
  });
});
