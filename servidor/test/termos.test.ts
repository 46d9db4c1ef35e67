/*
 * Checks how terms are published, shown, accepted and required at sign-up. New versions come from
 * the admin command, while reading and accepting go through the API. One app serves the whole file
 * and published versions stay in its database, so order matters: the first test needs version 1 of
 * both documents still in force, and later tests build on versions published before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste, comando, em } from './apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * Calls the command's `executar` directly with a ready input, so a failure arrives as a rejected
 * promise and not as an HTTP response.
 */
const publicar = (tipo: string, versao: string, texto: string) =>
  comando('publicar-termo').executar({ banco: t.app.banco, config: t.config }, { tipo, versao, texto });
const pendentes = async (cab: Record<string, string>) =>
  (await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/pendentes`, headers: cab })).json().data as { id: string }[];
/**
 * `ids` is `unknown` so that malformed lists can be sent too.
 */
const aceitar = (cab: Record<string, string>, ids: unknown) =>
  t.app.inject({ method: 'POST', url: `${PREFIXO}/termos/aceitar`, headers: cab, payload: { termos_aceitos: ids } });

describe('termos', () => {
  it('os vigentes iniciais são os termos de uso e a privacidade, versão 1, com texto', async () => {
    const r = await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` });
    expect(r.statusCode).toBe(200);
    const data = r.json().data as { id: string; tipo: string; versao: string; texto: string }[];
    expect(data.map(({ id, tipo, versao }) => ({ id, tipo, versao }))).toEqual([
      { id: 'termos-1', tipo: 'termos', versao: '1' },
      { id: 'privacidade-1', tipo: 'privacidade', versao: '1' },
    ]);
    expect(em(data, 0).texto).toContain('18 anos');
    expect(em(data, 0).texto).toContain('profissional de educação física');
    expect(em(data, 1).texto).toContain('ficam apenas no seu aparelho');
    expect(em(data, 1).texto).toContain('Excluir conta');
  });

  it('uma versão nova fica pendente para quem já tinha conta, até ser aceita', async () => {
    const antiga = await novoUsuario(t.app);
    // Nothing is pending because sign-up already recorded acceptance of the versions then in
    // force.
    expect(await pendentes(antiga.cabecalhos)).toEqual([]);

    await publicar('privacidade', '2', 'Política de privacidade, versão 2.');
    expect(await pendentes(antiga.cabecalhos)).toEqual([
      { id: 'privacidade-2', tipo: 'privacidade', versao: '2', texto: 'Política de privacidade, versão 2.' },
    ]);
    const vigentes = (await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json().data as { id: string }[];
    // Version 2 takes the place of version 1 of the same type; the other document is untouched.
    expect(vigentes.map((v) => v.id)).toEqual(['termos-1', 'privacidade-2']);

    // Uma conta nova aceita as vigentes no cadastro e não tem pendências.
    const nova = await novoUsuario(t.app);
    expect(await pendentes(nova.cabecalhos)).toEqual([]);

    const r = await aceitar(antiga.cabecalhos, ['privacidade-2']);
    expect(r.statusCode).toBe(200);
    // The answer lists what is still pending, so an empty list means that nothing remains to
    // accept.
    expect(r.json()).toEqual({ data: [] });
    expect(await pendentes(antiga.cabecalhos)).toEqual([]);
    // Aceitar de novo não é erro.
    expect((await aceitar(antiga.cabecalhos, ['privacidade-2'])).statusCode).toBe(200);
  });

  it('o cadastro exige a versão vigente, não a antiga', async () => {
    // From here on `termos-1` is outdated, and the sign-up below, which sends only old ids, must
    // be refused on that single field.
    await publicar('termos', '2', 'Termos de uso, versão 2.');
    const r = await t.app.inject({
      method: 'POST',
      url: `${PREFIXO}/auth/cadastrar`,
      payload: {
        nome: 'Ana',
        email: 'ana.termos@exemplo.com',
        senha: 'senha-segura',
        data_nascimento: '1990-01-01',
        termos_aceitos: ['termos-1', 'privacidade-1'],
      },
    });
    expect(r.statusCode).toBe(422);
    expect(Object.keys(r.json().errors)).toEqual(['termos_aceitos']);
  });

  // Each row gives the ids sent, the status and the field blamed. With `undefined` the key
  // vanishes from the JSON, so the server receives an empty object.
  it.each([
    ['id desconhecido', ['termos-99'], 422, 'termos_aceitos'],
    ['lista com tipo errado', [1, 2], 422, 'termos_aceitos'],
    ['sem lista', undefined, 422, 'termos_aceitos'],
  ])('aceitar com %s → %i', async (_caso, ids, status, campo) => {
    const conta = await novoUsuario(t.app);
    const r = await aceitar(conta.cabecalhos, ids);
    expect(r.statusCode).toBe(status);
    expect(Object.keys(r.json().errors)).toEqual([campo]);
  });

  it('publicar a mesma versão duas vezes → 409', async () => {
    await publicar('privacidade', '3', 'v3');
    // The text differs from the first one, so the conflict comes from type and version alone.
    await expect(publicar('privacidade', '3', 'outra v3')).rejects.toMatchObject({ status: 409 });
  });
});
