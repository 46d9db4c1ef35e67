/*
 * Exercises POST /sessoes against a real test app and its database, sending workouts through HTTP
 * clients and then reading the tables to see what was stored. One app, opened before the tests and
 * closed after them, is shared by the whole file. Each test creates its own person, so row counts
 * filtered by usuario_id stay exact whatever the other tests inserted. The accepted paths check
 * stored rows, and the refused ones check the status, the error field and, for invalid fields,
 * that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { clienteComPlano, novoCliente, sessao, seriesDoItem } from './treino_apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

describe('POST /sessoes', () => {
  it('guarda o treino com as séries, como o app envia', async () => {
    const { c, plano } = await clienteComPlano(t);
    const dia = em(plano.treinos);
    const series = dia.exercicios.flatMap((i) => seriesDoItem(i));
    // A timed set outside the plan: it carries no item_id, and repetitions and load are null
    // because only the duration applies.
    const semItem = { exercicio_id: 'prancha', ordem: 1, repeticoes: null, carga_kg: null, duracao_seg: 45 };
    // The start has six fractional digits, as a client may send. It must be accepted and read back
    // cut to milliseconds, .123456 becoming .123.
    const envio = { ...sessao(dia.id, [...series, semItem]), iniciada_em: '2024-05-02T10:15:30.123456Z' };
    const r = await c.pedir('POST', '/sessoes', envio);
    expect(r.statusCode).toBe(201);
    const s = em(
      await t.app.banco.consulta<{ id: number; treino_nome: string; iniciada_em: Date }>(
        'SELECT id, treino_nome, iniciada_em FROM sessoes WHERE usuario_id = $1',
        [c.conta.id],
      ),
    );
    expect(s.treino_nome).toBe(dia.nome);
    expect(s.iniciada_em.toISOString()).toBe('2024-05-02T10:15:30.123Z');
    const gravadas = await t.app.banco.consulta(
      'SELECT exercicio_id, item_id, ordem, repeticoes, carga_kg, duracao_seg FROM series_feitas WHERE sessao_id = $1 ORDER BY posicao',
      [s.id],
    );
    // Ordering by posicao makes this check the sending order too. The missing item_id must come
    // back as null, not as a rejected set.
    expect(gravadas).toEqual([...series, { ...semItem, item_id: null }]);
  });

  it('o mesmo correlation_id da mesma pessoa é 409; de outra pessoa é outro treino', async () => {
    const a = await novoCliente(t);
    const b = await novoCliente(t);
    const envio = sessao(null, [{ exercicio_id: 'flexao', ordem: 1, repeticoes: 10, carga_kg: null, duracao_seg: null }]);
    expect((await a.pedir('POST', '/sessoes', envio)).statusCode).toBe(201);
    // Upper-casing the id keeps the same UUID but changes its text, so a plain string comparison
    // would let this duplicate through.
    const repetido = await a.pedir('POST', '/sessoes', { ...envio, correlation_id: envio.correlation_id.toUpperCase() });
    expect(repetido.statusCode).toBe(409);
    expect(repetido.json().message).toMatch(/\S/);
    expect((await b.pedir('POST', '/sessoes', envio)).statusCode).toBe(201);
    // One set was sent per request, so a count of 2 here would mean the refused repeat still left
    // its sets behind.
    const { n } = em(
      await t.app.banco.consulta<{ n: number }>(
        'SELECT count(*) AS n FROM series_feitas f JOIN sessoes s ON s.id = f.sessao_id WHERE s.usuario_id = $1',
        [a.conta.id],
      ),
    );
    expect(n).toBe(1);
  });

  // Each row gives a name, the fields that replace valid ones, and the error key expected. An
  // undefined value overrides the default and then disappears in JSON, which is how the missing
  // correlation_id is produced.
  it.each<[string, Record<string, unknown>, string]>([
    ['sem correlation_id', { correlation_id: undefined }, 'correlation_id'],
    ['correlation_id que não é uuid', { correlation_id: '123' }, 'correlation_id'],
    ['data sem fuso', { iniciada_em: '2024-05-02 10:00' }, 'iniciada_em'],
    ['fim antes do início', { finalizada_em: '2024-05-02T09:00:00.000Z' }, 'finalizada_em'],
    ['séries que não são lista', { series: {} }, 'series'],
    ['série sem exercício', { series: [{ ordem: 1, repeticoes: 5, carga_kg: null, duracao_seg: null }] }, 'series.0.exercicio_id'],
    [
      'repetições negativas',
      { series: [{ exercicio_id: 'flexao', ordem: 1, repeticoes: -2, carga_kg: null, duracao_seg: null }] },
      'series.0.repeticoes',
    ],
    ...['<script>alert(1)</script>', 'Flexao', 'flexão', 'flexao ', '-flexao', 'a--b'].map(
      (id) =>
        [
          `exercício fora do formato do catálogo (${JSON.stringify(id)})`,
          { series: [{ exercicio_id: id, ordem: 1, repeticoes: 5, carga_kg: null, duracao_seg: null }] },
          'series.0.exercicio_id',
        ] as [string, Record<string, unknown>, string],
    ),
  ])('%s → 422, nada gravado', async (_nome, muda, campo) => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/sessoes', { ...sessao(null, []), ...muda });
    expect(r.statusCode).toBe(422);
    expect(r.json().message).toMatch(/\S/);
    // The errors object is flat: 'series.0.exercicio_id' is one key containing dots, not a path to
    // walk.
    expect(r.json().errors[campo]).toBeDefined();
    expect(await t.app.banco.consulta('SELECT id FROM sessoes WHERE usuario_id = $1', [c.conta.id])).toEqual([]);
  });
});

describe('treino de antes da conta', () => {
  it('terminado mais de um dia antes de a conta existir é recusado; até um dia antes, aceito', async () => {
    const c = await novoCliente(t);
    // Moving the account ten days back keeps even the end one hour after creation in the past. The
    // value returned by the database is the base for the case times.
    const { criado } = em(
      await t.app.banco.consulta<{ criado: Date }>(
        "UPDATE usuarios SET criado_em = now() - interval '10 days' WHERE id = $1 RETURNING criado_em AS criado",
        [c.conta.id],
      ),
    );
    // The limit applies to the end, but sessao receives the start. Going back 40 minutes turns an
    // end of 10:40 into a start of 10:00, so this figure must match the length sessao gives a
    // workout.
    const inicioPara = (fimMs: number) => new Date(fimMs - 40 * 60_000).toISOString();
    const casos: [string, number, number][] = [
      ['1900', Date.parse('1900-01-01T10:40:00Z'), 422],
      ['dois dias antes da conta', criado.getTime() - 2 * 24 * 3600_000, 422],
      ['horas antes da conta (relógio ou fuso do celular)', criado.getTime() - 3 * 3600_000, 201],
      ['depois da conta', criado.getTime() + 3600_000, 201],
    ];
    for (const [caso, fim, status] of casos) {
      const r = await c.pedir('POST', '/sessoes', { ...sessao(null, [], inicioPara(fim)) });
      expect(r.statusCode, caso).toBe(status);
      if (status === 422)
        expect(r.json().errors.finalizada_em).toEqual([
          'O treino terminou antes de a sua conta existir. Confira a data e a hora do celular.',
        ]);
    }
    const { n } = em(
      await t.app.banco.consulta<{ n: number }>('SELECT count(*)::int AS n FROM sessoes WHERE usuario_id = $1', [c.conta.id]),
    );
    // Of the four cases, only the two answered with 201 may leave a row.
    expect(n).toBe(2);
  });
});
