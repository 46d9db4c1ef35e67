import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste } from './apoio';

describe('erros da API', () => {
  let t: AppTeste;
  beforeAll(async () => {
    t = await criarAppTeste();
    t.app.get(`${PREFIXO}/teste/quebra`, async () => {
      throw new Error('detalhe interno que não pode vazar');
    });
  });
  afterAll(() => t.fechar());

  const entrar = (payload: string, contentType = 'application/json') =>
    t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/entrar`, payload, headers: { 'content-type': contentType } });

  it.each([
    ['JSON malformado', '{"email": "a@b.co", ', 'application/json', 400, 'Os dados enviados não são um JSON válido.'],
    ['corpo vazio com tipo JSON', '', 'application/json', 400, 'Os dados não foram enviados.'],
    ['texto em vez de JSON', 'email=a', 'text/plain', 415, 'Envie os dados no formato JSON.'],
    ['JSON que não é objeto', '[1, 2]', 'application/json', 422, 'Envie os dados no formato JSON esperado.'],
    [
      'corpo grande demais',
      JSON.stringify({ email: 'a'.repeat(1024 * 1024 + 10), senha: 'x' }),
      'application/json',
      413,
      'Os dados enviados são grandes demais.',
    ],
  ])('%s → %i com mensagem em português', async (_caso, corpo, tipo, status, mensagem) => {
    const r = await entrar(corpo, tipo);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual({ message: mensagem, errors: {} });
  });

  it('tipos errados viram 422 por campo', async () => {
    const r = await entrar(JSON.stringify({ email: { a: 1 }, senha: ['a', 'b'] }));
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({
      message: 'Confira os dados informados.',
      errors: { email: ['Informe um texto.'], senha: ['Informe um texto.'] },
    });
  });

  it.each([
    ['GET', `${PREFIXO}/nao-existe`],
    ['POST', `${PREFIXO}/auth/nada`],
    ['DELETE', '/qualquer'],
    ['GET', '/fibrano/api/v2/eu'],
  ])('%s %s → 404 em JSON', async (metodo, url) => {
    const r = await t.app.inject({ method: metodo as 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ message: 'Endereço não encontrado.', errors: {} });
  });

  it('falha inesperada → 500 genérico, sem detalhes internos', async () => {
    const r = await t.app.inject({ method: 'GET', url: `${PREFIXO}/teste/quebra` });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ message: 'Erro interno do servidor. Tente mais tarde.', errors: {} });
  });
});

describe('/app/versao', () => {
  it('sem configurações: build 1, versão 0.1.0, anúncios e doações desligados', async () => {
    const t = await criarAppTeste();
    try {
      const r = await t.app.inject({ method: 'GET', url: `${PREFIXO}/app/versao`, headers: { accept: 'application/json' } });
      expect(r.statusCode).toBe(200);
      expect(r.json()).toEqual({
        data: {
          build: 1,
          versao: '0.1.0',
          url: null,
          novidades: null,
          anuncios: { ativos: false, nativo_id: null },
          doacao: { ativa: false, pix_chave: null, pix_nome: null },
        },
      });
    } finally {
      await t.fechar();
    }
  });

  it('reflete as configurações', async () => {
    const t = await criarAppTeste({
      FIBRANO_APP_BUILD: '43',
      FIBRANO_APP_VERSAO: '1.2.0',
      FIBRANO_APP_URL: 'https://exemplo.com.br/fibrano.apk',
      FIBRANO_APP_NOVIDADES: 'Treinos mais rápidos.',
      FIBRANO_ANUNCIOS_ATIVOS: 'true',
      FIBRANO_ANUNCIO_NATIVO_ID: 'unidade-teste',
      FIBRANO_DOACAO_ATIVA: 'sim',
      FIBRANO_PIX_CHAVE: 'pix@exemplo.com.br',
      FIBRANO_PIX_NOME: 'Fibrano Vetrix',
    });
    try {
      const r = await t.app.inject({ method: 'GET', url: `${PREFIXO}/app/versao` });
      expect(r.json().data).toEqual({
        build: 43,
        versao: '1.2.0',
        url: 'https://exemplo.com.br/fibrano.apk',
        novidades: 'Treinos mais rápidos.',
        anuncios: { ativos: true, nativo_id: 'unidade-teste' },
        doacao: { ativa: true, pix_chave: 'pix@exemplo.com.br', pix_nome: 'Fibrano Vetrix' },
      });
    } finally {
      await t.fechar();
    }
  });
});

describe('app estático', () => {
  it('sem app construído, / explica como construir; a API continua em JSON', async () => {
    const t = await criarAppTeste();
    try {
      const r = await t.app.inject({ method: 'GET', url: '/' });
      expect(r.headers['content-type']).toContain('text/html');
      expect(r.body).toContain('npm run build');
      expect((await t.app.inject({ method: 'GET', url: `${PREFIXO}/nada` })).json().message).toBe('Endereço não encontrado.');
    } finally {
      await t.fechar();
    }
  });

  it('serve o app, volta ao index.html nas rotas do app e nunca na API', async () => {
    const dist = await mkdtemp(path.join(tmpdir(), 'fibrano-dist-'));
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>App</title>');
    await writeFile(path.join(dist, 'assets', 'app-123.js'), 'console.log(1)');
    const t = await criarAppTeste({ FIBRANO_APP_DIST: dist });
    try {
      const raiz = await t.app.inject({ method: 'GET', url: '/' });
      expect(raiz.statusCode).toBe(200);
      expect(raiz.body).toContain('<title>App</title>');
      const js = await t.app.inject({ method: 'GET', url: '/assets/app-123.js' });
      expect(js.statusCode).toBe(200);
      expect(js.body).toBe('console.log(1)');
      const rotaDoApp = await t.app.inject({ method: 'GET', url: '/perfil/ajustes?x=1' });
      expect(rotaDoApp.statusCode).toBe(200);
      expect(rotaDoApp.body).toContain('<title>App</title>');
      expect((await t.app.inject({ method: 'GET', url: '/assets/sumiu.js' })).statusCode).toBe(404);
      const api = await t.app.inject({ method: 'GET', url: `${PREFIXO}/nada` });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ message: 'Endereço não encontrado.', errors: {} });
      expect((await t.app.inject({ method: 'POST', url: '/perfil' })).statusCode).toBe(404);
    } finally {
      await t.fechar();
      await rm(dist, { recursive: true, force: true });
    }
  });
});
