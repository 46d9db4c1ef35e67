import { describe, expect, it } from 'vitest';
import { abrirBanco } from '../src/banco/abrir';
import { violouUnicidade } from '../src/banco/banco';
import { listarMigracoes, migrar } from '../src/banco/migracoes';
import { configTeste } from './apoio';

describe('banco', () => {
  it('reabrir mantém os dados e não reaplica migrações', async () => {
    const { config, limpar } = await configTeste();
    try {
      const a = await abrirBanco(config.banco);
      await a.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('x-1', 'x', '1', 'texto')");
      await a.fechar();
      const b = await abrirBanco(config.banco);
      try {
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
      const [r] = await banco.consulta<Record<string, unknown>>("SELECT '2024-02-29'::date AS d, count(*) AS n, 2.5::numeric AS x FROM termos");
      expect(r).toEqual({ d: '2024-02-29', n: 2, x: 2.5 });
      const falha = banco.transacao(async (tx) => {
        await tx.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('y-1', 'y', '1', 't')");
        await tx.consulta("INSERT INTO termos (id, tipo, versao, texto) VALUES ('y-1', 'y', '2', 't')");
      });
      const erro = await falha.catch((e: unknown) => e);
      expect(violouUnicidade(erro)).toBe(true);
      expect(await banco.consulta("SELECT 1 FROM termos WHERE id = 'y-1'")).toEqual([]);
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
      const bancos = await Promise.all([abrirBanco(config.banco), abrirBanco(config.banco), abrirBanco(config.banco)]);
      const [{ n }] = await bancos[0].consulta<{ n: number }>('SELECT count(*) AS n FROM migracoes');
      expect(n).toBe((await listarMigracoes()).length);
      await Promise.all(bancos.map((b) => b.fechar()));
    } finally {
      await limpar();
    }
  });
});
