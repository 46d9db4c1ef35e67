/*
 * Covers the life of a plan over HTTP: assembling it from the profile, choosing a ready-made model
 * and finding today's workout in GET /hoje. Plans are created through the routes and read back
 * with planoAtual, then compared with the exercise and model catalogues. The GET /hoje tests send
 * sessions with fixed dates, since the next day depends on the latest session by date. One of them
 * calls hojeDoUsuario directly to count queries and to match its result with the route's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLANOS_MODELO, exercicioPorId } from '../src/catalogo';
import type { Executor } from '../src/banco/banco';
import { hojeDoUsuario } from '../src/treino/hoje';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { clienteComPlano, novoCliente, planoAtual, sessao, seriesDoItem, type Cliente, type PlanoJson } from './treino_apoio';
import { questionario } from './respostas_questionario';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * The exact set of keys of a plan item. The test sorts both sides, so order is free, but an added
 * or removed field fails until this list is updated.
 */
const CHAVES_ITEM = [
  'id',
  'exercicio_id',
  'tipo',
  'animacao',
  'nome',
  'instrucoes',
  'respiracao',
  'grupo',
  'grupo_valor',
  'equipamentos',
  'series',
  'repeticoes_min',
  'repeticoes_max',
  'duracao_seg',
  'descanso_seg',
  'tipo_serie',
  'tipo_serie_nome',
  'carga_kg',
  'carga_por_lado',
  'usa_carga',
  'passo_kg',
  'sugestao',
  'observacao',
  'ajustado_por',
];
/**
 * The minimum a plan summary must contain; it is checked with arrayContaining, so extra keys are
 * allowed.
 */
const CHAVES_RESUMO = ['id', 'nome', 'descricao', 'objetivo', 'nivel', 'local', 'dias_semana', 'minutos_por_treino', 'mesmo_objetivo'];

describe('POST /planos/montar', () => {
  it('sem questionário respondido dá 409 e nenhum plano', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/planos/montar');
    expect(r.statusCode).toBe(409);
    expect(r.json().message).toMatch(/questionário/);
    // Having no plan is a normal state, answered with data null and not with an error.
    expect((await c.pedir('GET', '/plano')).json()).toEqual({ data: null });
  });

  it('monta pelo perfil: divisão, limitações e equipamento de casa respeitados; GET /plano devolve o mesmo', async () => {
    // The gym list includes a barbell, but the equipment check below accepts only the items listed
    // for home. A plan that mixed the two places would fail.
    const { c, plano } = await clienteComPlano(t, {
      dias_semana: 4,
      nivel: 'iniciante',
      limitacoes: ['joelho', 'punho'],
      locais: { casa: ['halter', 'banco'], academia: ['barra'] },
    });
    // Four days a week for a beginner give the AB split: two workouts that repeat within the week.
    expect(plano).toMatchObject({ divisao: 'AB', travada_por: null, valido_ate: null });
    expect(plano.treinos).toHaveLength(2);
    const itens = plano.treinos.flatMap((d) => d.exercicios);
    expect(itens.length).toBeGreaterThan(0);
    for (const i of itens) {
      const ex = exercicioPorId(i.exercicio_id)!;
      expect(
        ex.contraindicacoes.filter((l) => ['joelho', 'punho'].includes(l)),
        i.exercicio_id,
      ).toEqual([]);
      // An exercise that needs no equipment has an empty list, for which every returns true, so
      // bodyweight work passes.
      expect(
        ex.equipamentos.every((s) => ['halter', 'banco'].includes(s)),
        i.exercicio_id,
      ).toBe(true);
      expect(Object.keys(i).sort()).toEqual([...CHAVES_ITEM].sort());
    }
    // What POST returned must equal what was stored, item ids and order included.
    expect(await planoAtual(c)).toEqual(plano);
  });

  it('montar de novo troca o plano inteiro', async () => {
    const { c, plano } = await clienteComPlano(t);
    await c.pedir('PUT', '/perfil', questionario({ divisao: 'ABCD', dias_semana: 4 }));
    const novo = (await c.pedir('POST', '/planos/montar')).json().data as PlanoJson;
    expect(novo.id).not.toBe(plano.id);
    expect(novo.treinos).toHaveLength(4);
    // The items of the former plan go away with it: an app still holding an old id gets 404
    // instead of editing the new plan.
    expect((await c.pedir('PATCH', `/plano/itens/${em(em(plano.treinos).exercicios).id}`, { series: 2 })).statusCode).toBe(404);
  });

  it('uma divisão com mais treinos do que a semana vira a sugerida, e a descrição diz por quê', async () => {
    const { c } = await clienteComPlano(t);
    // Five workouts don't fit in two days, so ABCDE gives way to AB. The request isn't refused,
    // and the description has to tell the user about the change.
    await c.pedir('PUT', '/perfil', questionario({ divisao: 'ABCDE', dias_semana: 2 }));
    const novo = (await c.pedir('POST', '/planos/montar')).json().data as PlanoJson;
    expect(novo).toMatchObject({ divisao: 'AB' });
    expect(novo.treinos).toHaveLength(2);
    expect(novo.descricao).toContain('A divisão ABCDE tem mais treinos do que os seus 2 dias; usei a AB');
  });
});

describe('planos modelo', () => {
  it('lista os modelos com mesmo_objetivo pelo objetivo do usuário, os do mesmo objetivo primeiro', async () => {
    const c = await novoCliente(t);
    // Takes the goal from a real model so that at least one matches; the fallback matters only
    // when the catalogue has no models.
    const objetivo = PLANOS_MODELO[0]?.objetivo ?? 'ganhar_massa';
    await c.pedir('PUT', '/perfil', questionario({ objetivo }));
    const r = await c.pedir('GET', '/planos/sugeridos');
    expect(r.statusCode).toBe(200);
    const lista = r.json().data as { id: string; mesmo_objetivo: boolean }[];
    // Both sides are sorted because this line checks that no model is missing or repeated; the
    // order is tested further down.
    expect(lista.map((p) => p.id).sort()).toEqual(PLANOS_MODELO.map((m) => m.id).sort());
    for (const p of lista) {
      expect(Object.keys(p)).toEqual(expect.arrayContaining(CHAVES_RESUMO));
      expect(p.mesmo_objetivo).toBe(PLANOS_MODELO.find((m) => m.id === p.id)!.objetivo === objetivo);
    }
    // From the first model with another goal onwards there can be no match, which proves that the
    // matching ones come first. A result of -1 means they all match and there is no order to
    // check.
    const primeiraDiferente = lista.findIndex((p) => !p.mesmo_objetivo);
    if (primeiraDiferente >= 0) expect(lista.slice(primeiraDiferente).every((p) => !p.mesmo_objetivo)).toBe(true);
  });

  it('sem perfil, nenhum modelo combina com o objetivo', async () => {
    const c = await novoCliente(t);
    const lista = (await c.pedir('GET', '/planos/sugeridos')).json().data as { mesmo_objetivo: boolean }[];
    expect(lista.every((p) => !p.mesmo_objetivo)).toBe(true);
  });

  // Skipped when the catalogue has no models, since there would be nothing to choose.
  it.runIf(PLANOS_MODELO.length > 0)('escolher copia o modelo para o plano do usuário', async () => {
    const modelo = em(PLANOS_MODELO);
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/planos/escolher', { plano_id: modelo.id });
    expect(r.statusCode).toBe(201);
    const plano = await planoAtual(c);
    expect(plano.nome).toBe(modelo.nome);
    // Day names and exercise ids are compared in sequence, so the copy must keep the model's order
    // as well as its content.
    expect(plano.treinos.map((d) => d.nome)).toEqual(modelo.treinos.map((d) => d.nome));
    expect(plano.treinos.map((d) => d.exercicios.map((i) => i.exercicio_id))).toEqual(
      modelo.treinos.map((d) => d.itens.map((i) => i.exercicioId)),
    );
  });

  // An unknown id, a missing one and one of the wrong type must all be blamed on plano_id.
  it.each([[{ plano_id: 'nao-existe' }], [{}], [{ plano_id: 3 }]])('escolher %j → 422 com erro em plano_id', async (corpo) => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/planos/escolher', corpo);
    expect(r.statusCode).toBe(422);
    expect(r.json().errors.plano_id[0]).toMatch(/\S/);
  });
});

describe('GET /hoje', () => {
  async function hoje(c: Cliente) {
    const r = await c.pedir('GET', '/hoje');
    expect(r.statusCode).toBe(200);
    return r.json();
  }
  // Sends a session with the sets of every item of the day. The 201 is checked here so that a
  // refused session isn't mistaken for a wrong rotation later.
  async function fazer(c: Cliente, plano: PlanoJson, dia: number, quando: string) {
    const d = em(plano.treinos, dia);
    const r = await c.pedir(
      'POST',
      '/sessoes',
      sessao(
        d.id,
        d.exercicios.flatMap((i) => seriesDoItem(i)),
        quando,
      ),
    );
    expect(r.statusCode).toBe(201);
  }

  it('sem perfil nem plano', async () => {
    const c = await novoCliente(t);
    expect(await hoje(c)).toEqual({ perfil_completo: false, plano: null, treino: null });
  });

  it('perfil completo sem plano', async () => {
    const c = await novoCliente(t);
    await c.pedir('PUT', '/perfil', questionario());
    expect(await hoje(c)).toEqual({ perfil_completo: true, plano: null, treino: null });
  });

  it('roda pelos dias com exercícios: o seguinte ao último feito, pulando os vazios', async () => {
    const { c, plano } = await clienteComPlano(t, { divisao: 'ABC' });
    // Deixa o segundo dia vazio.
    for (const i of em(plano.treinos, 1).exercicios) await c.pedir('DELETE', `/plano/itens/${i.id}`);
    // Read again after the deletions, so the sessions and the comparison use the plan as it is
    // now, with index 1 empty.
    const atual = await planoAtual(c);
    const h = await hoje(c);
    expect(h.perfil_completo).toBe(true);
    expect(Object.keys(h.plano).sort()).toEqual(expect.arrayContaining(CHAVES_RESUMO));
    expect(h.plano).toMatchObject({ id: plano.id, nome: plano.nome, mesmo_objetivo: true, dias_semana: 3 });
    // The workout is the plan's day unchanged plus the estimated duration, which is checked
    // elsewhere for its value.
    expect(h.treino).toEqual({ ...em(atual.treinos), duracao_estimada_min: expect.any(Number) });

    // Rotation with index 1 empty: after 0 the next would be 1, so it skips to 2; after 2 it wraps
    // around to 0.
    await fazer(c, atual, 0, '2024-05-01T10:00:00.000Z');
    expect((await hoje(c)).treino.id).toBe(em(atual.treinos, 2).id);
    await fazer(c, atual, 2, '2024-05-03T10:00:00.000Z');
    expect((await hoje(c)).treino.id).toBe(em(atual.treinos).id);
    // Um treino antigo que chega atrasado não muda o último feito.
    await fazer(c, atual, 0, '2024-04-01T10:00:00.000Z');
    // If arrival order counted, this late session of day 0 would make day 2 the next one. The
    // session of 3 May is still the latest.
    expect((await hoje(c)).treino.id).toBe(em(atual.treinos).id);
  });

  it('treinos sem dia ou de outro plano não contam', async () => {
    const { c, plano } = await clienteComPlano(t, { divisao: 'AB' });
    // Neither session points to a day of this plan, one for lack of an id and the other for an
    // unknown id, so the rotation stays at the first day.
    await c.pedir('POST', '/sessoes', sessao(null, [], '2024-05-05T10:00:00.000Z'));
    await c.pedir('POST', '/sessoes', sessao('dia-que-nao-existe', [], '2024-05-06T10:00:00.000Z'));
    expect((await hoje(c)).treino.id).toBe(em(plano.treinos).id);
  });

  it('responde com duas consultas, seja qual for o tamanho do histórico, e o mesmo que a rota', async () => {
    const { c, plano } = await clienteComPlano(t, { divisao: 'ABC' });
    // Six sessions from 1 to 6 June 2024 (month 5 is June) go twice through the three days. The
    // last is index 2, so today is index 0.
    for (let i = 0; i < 6; i++) await fazer(c, plano, i % 3, new Date(Date.UTC(2024, 5, 1 + i, 10)).toISOString());
    let consultas = 0;
    // Wraps the real database and counts the calls, without changing queries or results. The limit
    // of 2 would be broken by a query per session, day or item.
    const contador: Executor = {
      consulta: (sql, parametros) => {
        consultas++;
        return t.app.banco.consulta(sql, parametros);
      },
    };
    const h = await hojeDoUsuario(contador, c.conta.id);
    expect(consultas).toBeLessThanOrEqual(2);
    expect(h.treino?.id).toBe(em(plano.treinos).id);
    // Comparing the text, not the objects, also requires the same key order from the route and the
    // function.
    expect(JSON.stringify(await hoje(c))).toBe(JSON.stringify(h));
  });

  it('plano sem nenhum exercício não tem treino de hoje', async () => {
    const { c, plano } = await clienteComPlano(t, { divisao: 'AB' });
    for (const i of plano.treinos.flatMap((d) => d.exercicios)) await c.pedir('DELETE', `/plano/itens/${i.id}`);
    const h = await hoje(c);
    expect(h.plano.id).toBe(plano.id);
    // The plan is still reported, so the app can tell an emptied plan from having none; only the
    // workout is null.
    expect(h.treino).toBeNull();
  });
});
