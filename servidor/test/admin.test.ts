/*
 * Exercises the administration commands by three paths: called in process, posted to the HTTP
 * route, and run by tsx as a separate process. The in-process cases work on the test app's own
 * database, while the child processes get a data folder or a connection through their environment
 * and are judged by exit code, stdout and stderr. What a child writes is then read back through a
 * test server, which shows that both reached the same data. DATABASE_URL decides which of the last
 * two process cases runs: one depends on the folder lock, the other on PostgreSQL.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { travarPasta } from '../src/banco/trava';
import type { Config } from '../src/config';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste, comando, em } from './apoio';

const TOKEN = 'token-de-admin-para-testes-123';
const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const comPostgres = Boolean(process.env.DATABASE_URL);

describe('comando usuario', () => {
  let t: AppTeste;
  beforeAll(async () => {
    t = await criarAppTeste();
  });
  afterAll(() => t.fechar());

  it('mostra a conta sem hash de senha nem tokens', async () => {
    const conta = await novoUsuario(t.app, { nome: 'Bia Lima', senha: 'segredo-da-bia' });
    // Spaces and capitals around the address check that the command normalizes it before the
    // lookup; the reply must show the stored form.
    const r = await comando('usuario').executar({ banco: t.app.banco, config: t.config }, { email: ` ${conta.email.toUpperCase()} ` });
    expect(r.mensagem).toBe(`Bia Lima <${conta.email}>`);
    // One active session, because signing up in `novoUsuario` already handed out a token.
    expect(r.dados).toMatchObject({ id: conta.id, email: conta.email, sessoes_ativas: 1, data_nascimento: '1990-05-20' });
    const texto = JSON.stringify(r);
    // The stored hash is read straight from the table so that the check below covers it as well as
    // the plain token.
    const { hash } = em(await t.app.banco.consulta<{ hash: string }>('SELECT hash FROM tokens WHERE usuario_id = $1', [conta.id]));
    for (const segredo of ['scrypt', 'senha_hash', 'segredo-da-bia', conta.token, hash]) expect(texto).not.toContain(segredo);
  });

  it('e-mail desconhecido → 404', async () => {
    await expect(
      comando('usuario').executar({ banco: t.app.banco, config: t.config }, { email: 'ninguem@exemplo.com' }),
    ).rejects.toMatchObject({
      status: 404,
      message: 'Nenhum usuário com o e-mail ninguem@exemplo.com.',
    });
  });

  // Each row holds the case name, the input and the field that must carry the error. A text of two
  // spaces counts as empty.
  it.each([
    ['tipo com espaço', { tipo: 'termos de uso', versao: '2', texto: 'x' }, 'tipo'],
    ['versão com barra', { tipo: 'termos', versao: '2/3', texto: 'x' }, 'versao'],
    ['texto vazio', { tipo: 'termos', versao: '2', texto: '  ' }, 'texto'],
  ])('publicar-termo recusa %s', async (_caso, entrada, campo) => {
    // Arrays are matched by length too, so the field must have exactly one message.
    await expect(comando('publicar-termo').executar({ banco: t.app.banco, config: t.config }, entrada)).rejects.toMatchObject({
      status: 422,
      erros: { [campo]: [expect.any(String)] },
    });
  });
});

describe('opções da linha de comando', () => {
  // Runs only the argument parsing: `preparar` turns the words after the command name into the
  // command's input, and `executar` is not called.
  const produto = (...extra: string[]) => comando('produto-adicionar').preparar(['squeeze', 'Squeeze', 'https://loja.example/s', ...extra]);

  it('lê "--nome valor", "--nome=valor", marcas e um posicional com "-" depois de --', async () => {
    // The value "-Outra-" passes because "=" ties it to its option; written as a separate word it
    // would be refused, as a case below shows. `ordem` is still the text "3" at this stage, and
    // the `--inativo` mark becomes `ativo: false`.
    expect(await produto('--ordem=3', '--loja=-Outra-', '--texto', 'Leve', '--inativo')).toMatchObject({
      ordem: '3',
      loja: '-Outra-',
      texto: 'Leve',
      ativo: false,
    });
    expect(await comando('sugerir').preparar(['a@b.com', 'Rita', '--academia', 'FORTE', '--', '- menos carga'])).toMatchObject({
      descricao: '- menos carga',
    });
  });

  // The expected text is matched as a substring, so a row may give just the start of the usage
  // line. In "--loja --inativo" the second word must not be swallowed as the shop name.
  it.each<[string, string[], string]>([
    ['opção desconhecida', ['--cor', 'azul'], 'Opção desconhecida: --cor\nUso: npm run admin -- produto-adicionar'],
    ['opção sem valor', ['--loja'], 'Falta o valor de --loja.\nUso: npm run admin -- produto-adicionar'],
    ['marca com valor', ['--inativo=sim'], '--inativo não leva valor.\nUso: npm run admin -- produto-adicionar'],
    ['valor que parece opção', ['--loja', '--inativo'], 'O valor de --loja começa com "-": escreva --loja=<valor>.'],
    ['posicional com "-"', ['-x'], 'Opção desconhecida: -x\nPara um argumento que começa com "-", escreva -- antes dele.'],
  ])('recusa %s com o uso do comando', async (_caso, extra, texto) => {
    // `rejects` needs a promise, so parsing errors have to arrive as a rejection and not as a
    // synchronous throw.
    await expect(produto(...extra)).rejects.toThrow(texto);
  });
});

describe('rota de administração', () => {
  // Even a request with a bearer token gets 404 and not 401: without the setting the route does
  // not answer at all.
  it('não existe sem FIBRANO_ADMIN_TOKEN', async () => {
    const t = await criarAppTeste();
    try {
      const r = await t.app.inject({
        method: 'POST',
        url: `${PREFIXO}/admin/comandos/usuario`,
        headers: { authorization: `Bearer ${TOKEN}` },
        payload: { entrada: {} },
      });
      expect(r.statusCode).toBe(404);
    } finally {
      await t.fechar();
    }
  });

  it('confere o token e roda os comandos do registro', async () => {
    const t = await criarAppTeste({ FIBRANO_ADMIN_TOKEN: TOKEN });
    try {
      const conta = await novoUsuario(t.app);
      const chamar = (nome: string, entrada: object, authorization?: string) =>
        t.app.inject({
          method: 'POST',
          url: `${PREFIXO}/admin/comandos/${nome}`,
          headers: authorization ? { authorization } : {},
          payload: { entrada },
        });
      // No header, one character too many, one too few, and a valid session token of an ordinary
      // user: a partial match or a normal login must not open the route.
      for (const cab of [undefined, `Bearer ${TOKEN}x`, `Bearer ${TOKEN.slice(0, -1)}`, conta.cabecalhos.authorization]) {
        const r = await chamar('usuario', { email: conta.email }, cab);
        expect(r.statusCode).toBe(401);
        expect(r.json().message).toBe('Token de administração inválido.');
      }
      const ok = await chamar('usuario', { email: conta.email }, `Bearer ${TOKEN}`);
      expect(ok.statusCode).toBe(200);
      expect(ok.json().data.dados.email).toBe(conta.email);
      expect((await chamar('nao-existe', {}, `Bearer ${TOKEN}`)).statusCode).toBe(404);
      // Every plain object inherits `constructor`, so a bare lookup by name would find something;
      // only the registry's own keys may count as commands.
      expect((await chamar('constructor', {}, `Bearer ${TOKEN}`)).statusCode).toBe(404);
      // Field errors come out under `errors` in the HTTP reply, while the error thrown in process
      // keeps them in `erros`.
      expect((await chamar('usuario', {}, `Bearer ${TOKEN}`)).json().errors).toEqual({ email: ['Campo obrigatório.'] });
    } finally {
      await t.fechar();
    }
  });
});

interface Saida {
  codigo: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the command fails, so tests can inspect the exit code and both outputs.
 * Without an error the code is 0; a child ended by a signal has no exit code and counts as 1.
 */
function rodarAdmin(args: string[], env: Record<string, string>): Promise<Saida> {
  return new Promise((resolve) => {
    // The environment is built from scratch: a DATABASE_URL or token set in the shell running the
    // tests does not reach the child unless the caller passes it in `env`, which is spread last
    // and wins.
    execFile(
      path.join(raiz, 'node_modules', '.bin', 'tsx'),
      [path.join(raiz, 'servidor', 'src', 'admin.ts'), ...args],
      { cwd: raiz, env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', FIBRANO_LOG: 'silent', ...env } },
      (erro, stdout, stderr) => resolve({ codigo: erro ? Number(erro.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** Ambiente para o comando enxergar o mesmo banco do servidor de teste. */
function ambienteDoBanco(config: Config): Record<string, string> {
  // The schema must go along with the URL, since each test app works in a new schema of the same
  // database.
  if (config.banco.tipo === 'pg') return { DATABASE_URL: config.banco.url, FIBRANO_PG_ESQUEMA: config.banco.esquema ?? '' };
  return { FIBRANO_DADOS: config.pastaDados };
}

// Cada caso sobe processos do tsx: numa máquina ocupada eles demoram mais que o limite padrão.
describe('npm run admin', { timeout: 120_000 }, () => {
  let pasta: string;
  let arquivo: string;
  beforeAll(async () => {
    pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-admin-'));
    arquivo = path.join(pasta, 'termos.txt');
    await writeFile(arquivo, 'Termos de uso, versão 2.\n');
  });
  afterAll(() => rm(pasta, { recursive: true, force: true }));

  it('sem comando mostra a ajuda; argumentos errados mostram o uso', async () => {
    // With no command the help goes to stdout, yet the exit code is still 1; incomplete arguments
    // put the usage on stderr.
    const ajuda = await rodarAdmin([], { FIBRANO_DADOS: pasta });
    expect(ajuda.codigo).toBe(1);
    expect(ajuda.stdout).toContain('publicar-termo <tipo> <versao> <arquivo>');
    const uso = await rodarAdmin(['publicar-termo', 'termos'], { FIBRANO_DADOS: pasta });
    expect(uso.codigo).toBe(1);
    expect(uso.stderr).toContain('Uso: npm run admin -- publicar-termo <tipo> <versao> <arquivo>');
  });

  it.skipIf(comPostgres)('com o servidor parado abre o banco direto; com ele rodando usa a rota ou pede para parar', async () => {
    const dados = path.join(pasta, 'dados');
    // Nothing here creates this folder beforehand, so the command must start from an empty place.
    // It has ended before the server below opens the same folder.
    const direto = await rodarAdmin(['publicar-termo', 'termos', '2', arquivo], { FIBRANO_DADOS: dados });
    expect(direto.stderr).toBe('');
    expect(direto.stdout).toContain('Publicado "termos-2"');
    expect(direto.codigo).toBe(0);

    // `FIBRANO_DADOS` replaces the temporary folder of `configTeste`, so `t.fechar()` leaves
    // `dados` in place and `afterAll` removes it with `pasta`.
    const t = await criarAppTeste({ FIBRANO_DADOS: dados, FIBRANO_ADMIN_TOKEN: TOKEN });
    // `inject` needs no socket, but a child process does; port 0 lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // The test app does not take the lock by itself. The child gets no address in its environment,
    // so the port and host are handed over through the lock.
    const trava = await travarPasta(dados, (t.app.server.address() as AddressInfo).port, '127.0.0.1');
    try {
      const vigentes = (await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json().data as { id: string }[];
      expect(vigentes.map((v) => v.id)).toContain('termos-2');
      const conta = await novoUsuario(t.app);

      // The folder is in use and there is no token for the route, so the command must refuse
      // instead of opening the database a second time.
      const semToken = await rodarAdmin(['usuario', conta.email], { FIBRANO_DADOS: dados });
      expect(semToken.codigo).toBe(1);
      expect(semToken.stderr.trim()).toBe('Pare o servidor antes de usar este comando (ou defina FIBRANO_ADMIN_TOKEN).');

      const pelaRota = await rodarAdmin(['usuario', conta.email], { FIBRANO_DADOS: dados, FIBRANO_ADMIN_TOKEN: TOKEN });
      expect(pelaRota.codigo).toBe(0);
      expect(pelaRota.stdout).toContain(conta.email);
      expect(pelaRota.stdout).not.toContain('scrypt');

      const tokenErrado = await rodarAdmin(['usuario', conta.email], { FIBRANO_DADOS: dados, FIBRANO_ADMIN_TOKEN: `${TOKEN}-errado` });
      expect(tokenErrado.codigo).toBe(1);
      expect(tokenErrado.stderr).toContain('Token de administração inválido.');

      // Version 2 was published by the direct run above, so the same command through the route now
      // fails as a duplicate.
      const repetido = await rodarAdmin(['publicar-termo', 'termos', '2', arquivo], { FIBRANO_DADOS: dados, FIBRANO_ADMIN_TOKEN: TOKEN });
      expect(repetido.codigo).toBe(1);
      expect(repetido.stderr).toContain('A versão 2 de "termos" já foi publicada.');
    } finally {
      await trava.liberar();
      await t.fechar();
    }
  });

  // No lock is taken and no token is passed here: the child writes to PostgreSQL while the app is
  // open, and the app must list the new term without a restart.
  it.runIf(comPostgres)('com DATABASE_URL vai direto ao PostgreSQL, mesmo com o servidor rodando', async () => {
    const t = await criarAppTeste();
    try {
      const r = await rodarAdmin(['publicar-termo', 'termos', '2', arquivo], ambienteDoBanco(t.config));
      expect(r.stderr).toBe('');
      expect(r.codigo).toBe(0);
      const vigentes = (await t.app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json().data as { id: string }[];
      expect(vigentes.map((v) => v.id)).toContain('termos-2');
    } finally {
      await t.fechar();
    }
  });
});
