/*
 * Checks that GET /hoje may answer from server memory without serving stale data. One test writes
 * through routes and straight SQL and compares the body before and after; another watches the sum
 * of peso in mudancas_hoje, which must grow by one for a committed transaction. The rest cover
 * separation between accounts and the eviction order of MemoriaHoje. The HTTP tests share one app,
 * opened before them and closed after, and stay independent by creating their own accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hojeDoUsuario } from '../src/treino/hoje';
import { MemoriaHoje } from '../src/treino/hoje_memoria';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { clienteComPlano, sessao, seriesDoItem, type Cliente, type PlanoJson } from './treino_apoio';
import { questionario } from './respostas_questionario';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * Returns the raw text, not the parsed JSON, because the tests compare two answers byte for byte.
 */
async function corpoHoje(c: Cliente): Promise<string> {
  const r = await c.pedir('GET', '/hoje');
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return r.body;
}

describe('GET /hoje guardado na memória do servidor', () => {
  it('toda escrita que muda a resposta aparece no pedido seguinte, venha de onde vier', async () => {
    const { c, plano } = await clienteComPlano(t, { divisao: 'ABC' });
    const id = c.conta.id;
    const fazer = (p: PlanoJson, dia: number, quando: string) =>
      c.pedir(
        'POST',
        '/sessoes',
        sessao(
          em(p.treinos, dia).id,
          em(p.treinos, dia).exercicios.flatMap((i) => seriesDoItem(i)),
          quando,
        ),
      );
    // Asked again at the moment of use, since earlier steps change which day is next and which
    // items it still has.
    const diaDeHoje = async () => (JSON.parse(await corpoHoje(c)) as { treino: PlanoJson['treinos'][number] }).treino;
    // The steps run in order on one account and build on the state left by the previous ones. They
    // are functions so that ids are looked up when the step runs. The two SQL steps go past the
    // routes, so a cache cleared only by route handlers would fail here.
    const escritas: [string, () => Promise<unknown>][] = [
      ['um treino enviado', () => fazer(plano, 0, '2024-06-01T10:00:00.000Z')],
      [
        'mais dois: volta ao primeiro dia, agora com sugestões de carga',
        async () => {
          // The dates must increase: the next day follows the latest session by date. After
          // indexes 0, 1 and 2 of an ABC plan the rotation is back at 0.
          await fazer(plano, 1, '2024-06-02T10:00:00.000Z');
          await fazer(plano, 2, '2024-06-03T10:00:00.000Z');
        },
      ],
      ['o objetivo do perfil', () => c.pedir('PUT', '/perfil', questionario({ divisao: 'ABC', objetivo: 'forca' }))],
      ['um item editado', async () => c.pedir('PATCH', `/plano/itens/${em((await diaDeHoje()).exercicios).id}`, { series: 5 })],
      ['um item apagado', async () => c.pedir('DELETE', `/plano/itens/${em((await diaDeHoje()).exercicios, 1).id}`)],
      ['o dia renomeado', async () => c.pedir('PATCH', `/plano/treinos/${(await diaDeHoje()).id}`, { nome: 'A — Superiores' })],
      [
        'séries apagadas à mão no banco',
        () => t.app.banco.consulta('DELETE FROM series_feitas WHERE sessao_id IN (SELECT id FROM sessoes WHERE usuario_id = $1)', [id]),
      ],
      [
        'o plano renomeado à mão no banco',
        () => t.app.banco.consulta("UPDATE planos_usuario SET nome = 'Plano da academia' WHERE usuario_id = $1", [id]),
      ],
      ['um plano novo', () => c.pedir('POST', '/planos/montar')],
    ];
    for (const [nome, escrever] of escritas) {
      // This read also fills the memory, so the write below has an old entry to make obsolete.
      const antes = await corpoHoje(c);
      // O segundo pedido sai da memória: os mesmos bytes da resposta montada.
      expect(await corpoHoje(c), nome).toBe(antes);
      await escrever();
      const depois = await corpoHoje(c);
      // The write's status is not checked, but a refused write would leave the body unchanged and
      // fail here, with the step's name in the message.
      expect(depois, nome).not.toBe(antes);
      // Being different is not enough: the new body must match what is computed directly from the
      // database.
      expect(JSON.parse(depois), nome).toEqual(await hojeDoUsuario(t.app.banco, id));
    }
  });

  it('com muitas escritas as linhas da versão se juntam numa só, e a versão cresce uma vez por transação confirmada', async () => {
    const { c } = await clienteComPlano(t, { divisao: 'AB' });
    const id = c.conta.id;
    const versao = async () =>
      em(
        await t.app.banco.consulta<{ v: number; n: number }>(
          'SELECT COALESCE(sum(peso), 0) AS v, count(*) AS n FROM mudancas_hoje WHERE usuario_id = $1',
          [id],
        ),
      );
    // Creating the account and plan may already have counted, so growth is measured from this
    // starting value.
    let anterior = (await versao()).v;
    for (let i = 1; i <= 70; i++) {
      await t.app.banco.consulta('UPDATE planos_usuario SET nome = $2 WHERE usuario_id = $1', [id, `Plano ${i}`]);
      const { v, n } = await versao();
      expect(v).toBe(anterior + 1);
      // Without merging, 70 updates adding a row apiece would pass 65. Merging must keep the sum
      // of peso, or the check above would see the version jump.
      expect(n).toBeLessThanOrEqual(65);
      anterior = v;
      // Runs at i = 35 and i = 70, so the route is also read while rows are accumulating and being
      // merged.
      if (i % 35 === 0) expect(JSON.parse(await corpoHoje(c)).plano.nome).toBe(`Plano ${i}`);
    }
    // Uma transação com várias escritas conta uma vez; uma desfeita não conta.
    await t.app.banco.transacao(async (tx) => {
      // Two tables change inside one transaction, yet the version may rise by one only.
      await tx.consulta("UPDATE planos_usuario SET nome = 'Um' WHERE usuario_id = $1", [id]);
      await tx.consulta("UPDATE perfis SET objetivo = 'forca' WHERE usuario_id = $1", [id]);
    });
    expect((await versao()).v).toBe(anterior + 1);
    await expect(
      t.app.banco.transacao(async (tx) => {
        await tx.consulta("UPDATE planos_usuario SET nome = 'Dois' WHERE usuario_id = $1", [id]);
        throw new Error('desfaz');
      }),
    ).rejects.toThrow('desfaz');
    // Same expected value as before the rollback: the update to 'Dois' must leave no trace in the
    // version.
    expect((await versao()).v).toBe(anterior + 1);
    expect(JSON.parse(await corpoHoje(c)).plano.nome).toBe('Um');
  });

  it('a conta de uma pessoa não serve a de outra', async () => {
    const [a, b] = [await clienteComPlano(t, { divisao: 'AB' }), await clienteComPlano(t, { divisao: 'ABC' })];
    const [ha, hb] = [JSON.parse(await corpoHoje(a.c)), JSON.parse(await corpoHoje(b.c))];
    expect(ha.plano.id).toBe(a.plano.id);
    expect(hb.plano.id).toBe(b.plano.id);
    // The first account is read again after the second one's answer was stored, which would expose
    // an entry shared between them.
    expect(JSON.parse(await corpoHoje(a.c)).plano.id).toBe(a.plano.id);
  });

  it('guarda até o limite e solta o usado há mais tempo', () => {
    const m = new MemoriaHoje(2);
    m.guardar('a', { versao: 1, corpo: 'A' });
    m.guardar('b', { versao: 1, corpo: 'B' });
    // Reading counts as use: 'a' becomes the most recent, so with a limit of 2 storing 'c' drops
    // 'b'. Without this read 'a' would be the one dropped.
    m.ler('a');
    m.guardar('c', { versao: 1, corpo: 'C' });
    expect([m.ler('a')?.corpo, m.ler('b'), m.ler('c')?.corpo, m.tamanho]).toEqual(['A', undefined, 'C', 2]);
  });
});
