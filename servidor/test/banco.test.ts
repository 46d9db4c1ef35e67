/*
 * Checks the database layer against a real database, a new one for each test from `configTeste`:
 * migrations on opening, value conversion, transactions, prepared queries and simultaneous
 * opening. Every test closes its connections before calling `limpar`, because that call deletes
 * the folder or drops the schema underneath them.
 */
import { describe, expect, it } from 'vitest';
import { abrirBanco } from '../src/banco/abrir';
import { violouUnicidade } from '../src/banco/banco';
import { listarMigracoes, migrar } from '../src/banco/migracoes';
import { configTeste, em } from './apoio';

describe('banco', () => {
  it('reabrir mantém os dados e não reaplica migrações', async () => {
    const { config, limpar } = await configTeste();
    try {
      const a = await abrirBanco(config.banco);
      await a.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('x-1', 'x', '1', 'texto')");
      await a.fechar();
      const b = await abrirBanco(config.banco);
      try {
        // `abrirBanco` has already migrated, so a further call finds nothing to apply and returns
        // an empty list.
        expect(await migrar(b)).toEqual([]);
        const numeros = (await b.consulta<{ numero: number }>('SELECT numero FROM migracoes ORDER BY numero')).map((r) => r.numero);
        expect(numeros).toEqual((await listarMigracoes()).map((m) => m.numero));
        expect(await b.consulta('SELECT texto FROM termos WHERE id = $1', ['x-1'])).toEqual([{ texto: 'texto' }]);
      } finally {
        await b.fechar();
      }
    } finally {
      await limpar();
    }
  });

  it('lê datas como texto e contagens como número; transação desfaz tudo na falha', async () => {
    const { config, limpar } = await configTeste();
    const banco = await abrirBanco(config.banco);
    try {
      const [r] = await banco.consulta<Record<string, unknown>>(
        "SELECT '2024-02-29'::date AS d, count(*) AS n, 2.5::numeric AS x FROM termos",
      );
      // The test inserted no terms, so the 2 are rows a newly opened database already holds; a
      // change to those initial terms changes this number. By default the pg driver returns counts
      // and numerics as text, hence the check for real numbers.
      expect(r).toEqual({ d: '2024-02-29', n: 2, x: 2.5 });
      const falha = banco.transacao(async (tx) => {
        await tx.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('y-1', 'y', '1', 't')");
        // Same id with another version: the first insert succeeds and this one breaks uniqueness,
        // so there is something to undo.
        await tx.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('y-1', 'y', '2', 't')");
      });
      // Turns the rejection into a value, so the same error can be given to `violouUnicidade`.
      const erro = await falha.catch((e: unknown) => e);
      expect(violouUnicidade(erro)).toBe(true);
      expect(await banco.consulta("SELECT 1 FROM termos WHERE id = 'y-1'")).toEqual([]);
    } finally {
      await banco.fechar();
      await limpar();
    }
  });

  it('consulta preparada: o mesmo que a comum, com erro que não estraga as seguintes e dentro de transação', async () => {
    const { config, limpar } = await configTeste();
    const banco = await abrirBanco(config.banco);
    try {
      // With text in $4 no row matches, but an aggregate without GROUP BY still returns one row,
      // with `c` equal to 0.
      const sql =
        "SELECT $1::text[] AS lista, $2::int AS n, $3::uuid AS u, '2024-02-29'::date AS d, count(*) AS c FROM termos WHERE $4::text IS NULL";
      // The comma and the quote have a meaning inside PostgreSQL array literals, so they test the
      // escaping; the next row covers an empty list and a negative number.
      const casos: unknown[][] = [
        [['a', 'b,c', 'd"e'], 7, '5b1f7a3e-7c1d-4a4b-9a55-0e5a7b0d1c2e', null],
        [[], -1, '00000000-0000-0000-0000-000000000000', null],
        [['x'], 0, '5b1f7a3e-7c1d-4a4b-9a55-0e5a7b0d1c2e', 'filtra tudo'],
      ];
      // The same SQL text runs prepared once per case with different parameters, each time
      // compared with the plain query.
      for (const p of casos) expect(await banco.consulta(sql, p, { preparada: true })).toEqual(await banco.consulta(sql, p));
      await expect(banco.consulta('SELECT $1::int AS n', ['não é número'], { preparada: true })).rejects.toThrow();
      await expect(banco.consulta('SELECT coluna_que_nao_existe FROM termos', [], { preparada: true })).rejects.toThrow();
      // Repeats the exact text that failed above with a bad parameter: that failure must not leave
      // the statement unusable.
      expect(await banco.consulta('SELECT $1::int AS n', [3], { preparada: true })).toEqual([{ n: 3 }]);
      const dentro = await banco.transacao(async (tx) => {
        await tx.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('p-1', 'p', '1', 't')");
        // The row is not committed yet, so a count of 1 proves that the prepared query ran inside
        // the transaction and not on another connection.
        return tx.consulta('SELECT count(*) AS n FROM termos WHERE id = $1', ['p-1'], { preparada: true });
      });
      expect(dentro).toEqual([{ n: 1 }]);
      expect(await banco.consulta('SELECT texto FROM termos WHERE id = $1', ['p-1'], { preparada: true })).toEqual([{ texto: 't' }]);
    } finally {
      await banco.fechar();
      await limpar();
    }
  });

  // Dois processos no mesmo PGlite corrompem a pasta (por isso a trava em main.ts); no PostgreSQL
  // dois servidores podem subir juntos.
  it.runIf(Boolean(process.env.DATABASE_URL))('dois servidores migrando o mesmo banco ao mesmo tempo', async () => {
    const { config, limpar } = await configTeste();
    try {
      // The schema is still empty, so all three openings compete to apply the same migrations.
      const bancos = await Promise.all([abrirBanco(config.banco), abrirBanco(config.banco), abrirBanco(config.banco)]);
      const { n } = em(await bancos[0].consulta<{ n: number }>('SELECT count(*) AS n FROM migracoes'));
      // One row per known migration: none was recorded twice and none was skipped.
      expect(n).toBe((await listarMigracoes()).length);
      await Promise.all(bancos.map((b) => b.fechar()));
    } finally {
      await limpar();
    }
  });
});
