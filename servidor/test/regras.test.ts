/*
 * Checks rules that need no running server: dates and ages, password hashes, configuration and the
 * order of migration files. Most cases are plain calls whose inputs sit in the test itself. The
 * migrations case is the exception: it writes to a temporary folder of its own and removes it at
 * the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataNoFuso, idadeEm, lerData } from '../src/datas';
import { listarMigracoes } from '../src/banco/migracoes';
import { ErroConfiguracao, lerConfig } from '../src/config';
import { conferirSenha, gerarHashSenha } from '../src/seguranca/senhas';

/**
 * lerData reports a bad date with null. Throwing here makes a typo in the table fail with its text
 * instead of reaching idadeEm.
 */
const d = (texto: string) => {
  const x = lerData(texto);
  if (!x) throw new Error(`data inválida no teste: ${texto}`);
  return x;
};

describe('idadeEm', () => {
  // The age is the difference in years, less one while the birthday has not come: from 2000-12-31
  // to 2019-01-01 that is 19 - 1 = 18.
  it.each([
    ['2000-06-15', '2018-06-14', 17],
    ['2000-06-15', '2018-06-15', 18],
    ['2000-12-31', '2019-01-01', 18],
    // 29/02: em ano sem 29/02 o aniversário só chega em 01/03.
    ['2004-02-29', '2022-02-28', 17],
    ['2004-02-29', '2022-03-01', 18],
    ['2004-02-29', '2024-02-28', 19],
    ['2004-02-29', '2024-02-29', 20],
    // Quem nasceu em 01/03 não faz anos no 29/02.
    ['2006-03-01', '2024-02-29', 17],
    ['2006-03-01', '2024-03-01', 18],
  ])('nascido em %s, no dia %s, tem %i anos', (nascimento, hoje, anos) => {
    expect(idadeEm(d(nascimento), d(hoje))).toBe(anos);
  });

  // Impossible days must be refused, not rolled over as Date does when 29 February becomes 1
  // March. Month and day need two digits and the year four.
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '24-01-01', '2024-1-01', ''])('"%s" não é uma data', (texto) => {
    expect(lerData(texto)).toBeNull();
  });

  it('"hoje" segue o fuso configurado', () => {
    const instante = new Date('2025-03-01T02:00:00Z'); // ainda 28/02 em São Paulo
    // São Paulo is three hours behind UTC at this instant, so 02:00 on 1 March is 23:00 on 28
    // February there. Months count from 1, unlike in Date.
    expect(dataNoFuso(instante, 'America/Sao_Paulo')).toEqual({ ano: 2025, mes: 2, dia: 28 });
    expect(dataNoFuso(instante, 'UTC')).toEqual({ ano: 2025, mes: 3, dia: 1 });
  });
});

describe('senhas', () => {
  it('confere a senha certa e recusa a errada e hashes adulterados', async () => {
    const hash = await gerarHashSenha('çãé senha forte');
    expect(await conferirSenha('çãé senha forte', hash)).toBe(true);
    // The trailing space counts: passwords are compared as typed, without trimming.
    expect(await conferirSenha('çãé senha forte ', hash)).toBe(false);
    expect(await conferirSenha('çãé senha forte', hash.replace(/^scrypt/, 'bcrypt'))).toBe(false);
    // Replacing the last four characters keeps the length, so the refusal has to come from the
    // content. Damaged or meaningless hashes must give false and not throw.
    expect(await conferirSenha('çãé senha forte', `${hash.slice(0, -4)}AAAA`)).toBe(false);
    expect(await conferirSenha('çãé senha forte', 'lixo')).toBe(false);
  });
});

describe('lerConfig', () => {
  it('usa os padrões sem nenhuma variável', () => {
    // The environment is passed as an argument, so variables set on the machine running the tests
    // do not affect the defaults.
    const c = lerConfig({});
    expect(c).toMatchObject({ porta: 8080, host: 'localhost', adminToken: null, banco: { tipo: 'pglite' } });
    expect(c.app).toMatchObject({ build: 1, versao: '0.1.0', anunciosAtivos: false, doacaoAtiva: false });
    expect(c.pastaDados.endsWith(path.join('servidor', 'dados'))).toBe(true);
  });

  it('DATABASE_URL troca o PGlite pelo PostgreSQL', () => {
    expect(lerConfig({ DATABASE_URL: 'postgresql://u@127.0.0.1:5432/db' }).banco).toEqual({
      tipo: 'pg',
      url: 'postgresql://u@127.0.0.1:5432/db',
      esquema: null,
    });
  });

  it('junta todos os problemas numa mensagem clara', () => {
    const ambiente = {
      PORT: 'oitenta',
      FIBRANO_APP_BUILD: '-1',
      FIBRANO_ANUNCIOS_ATIVOS: 'talvez',
      FIBRANO_ADMIN_TOKEN: 'curto',
      DATABASE_URL: 'mysql://x',
      FIBRANO_LOG: 'barulhento',
      FIBRANO_FUSO: 'Marte/Olympus',
      FIBRANO_APP_URL: 'ftp://x',
    };
    // The error is kept because several checks look at the same object. If lerConfig did not
    // throw, erro would stay undefined and fail the instance check.
    let erro: unknown;
    try {
      lerConfig(ambiente);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroConfiguracao);
    const problemas = (erro as ErroConfiguracao).problemas;
    // Stopping at the first bad variable would fail here, since each name must open a problem of
    // its own.
    for (const nome of Object.keys(ambiente)) expect(problemas.some((p) => p.startsWith(`${nome}:`))).toBe(true);
    expect((erro as Error).message).toContain('PORT: use um número inteiro entre 0 e 65535 (recebido "oitenta").');
  });
});

describe('listarMigracoes', () => {
  it('ordena pelo número e recusa números repetidos ou nomes fora do padrão', async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-mig-'));
    try {
      // Written out of order on purpose; the leading zeros disappear in the parsed number, so 002
      // becomes 2.
      for (const nome of ['100_treino.sql', '002_b.sql', '010_c.sql']) await writeFile(path.join(pasta, nome), 'SELECT 1;');
      expect((await listarMigracoes(pasta)).map((m) => m.numero)).toEqual([2, 10, 100]);
      await writeFile(path.join(pasta, '010_outra.sql'), 'SELECT 1;');
      await expect(listarMigracoes(pasta)).rejects.toThrow('Duas migrações com o número 10');
      // The duplicate has to go first, or its error could hide the one about the file name.
      await rm(path.join(pasta, '010_outra.sql'));
      await writeFile(path.join(pasta, 'sem_numero.sql'), 'SELECT 1;');
      await expect(listarMigracoes(pasta)).rejects.toThrow('fora do padrão');
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});
