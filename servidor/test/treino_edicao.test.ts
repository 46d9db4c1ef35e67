/*
 * Checks the editing of a plan through the API: days, order, items, suggested loads and
 * alternative exercises. Tests usually build a fresh account with `clienteComPlano`, send an edit
 * and read the plan again with `planoAtual`, because a correct status alone does not show what was
 * stored. The app is shared, but each test creates its own accounts, so plans do not interfere.
 * `edicoes` gathers the day and item edits in one list, used wherever they must all be refused for
 * the same reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXERCICIOS, exercicioPorId } from '../src/catalogo';
import { SESSOES_DA_SUGESTAO } from '../src/treino/planos';
import { criarAppTeste, type AppTeste, em } from './apoio';
import {
  admin,
  clienteComPlano,
  novoCliente,
  planoAtual,
  sessao,
  seriesDoItem,
  type Cliente,
  type ItemJson,
  type PlanoJson,
} from './treino_apoio';
import { FORTE, vincularAcademia } from './academias_apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

const itensDe = (p: PlanoJson): ItemJson[] => p.treinos.flatMap((d) => d.exercicios);
/**
 * Picks the first item that has both a load and a repetition range, as the suggestion tests need.
 * The `!` assumes the plan contains one, which depends on the equipment in the default
 * questionnaire.
 */
const comCarga = (p: PlanoJson): ItemJson => itensDe(p).find((i) => i.usa_carga && i.repeticoes_max !== null)!;
/**
 * Another exercise of the same group, so that a swap is a realistic one. The catalogue must have
 * at least two in that group.
 */
const outroExercicio = (i: ItemJson): string => EXERCICIOS.find((e) => e.grupoValor === i.grupo_valor && e.id !== i.exercicio_id)!.id;

/** Todas as edições de dia e de item, para um dia e um item dados. */
function edicoes(dia: string, item: string, outros: { itens: string[]; exercicio: string }) {
  // The `as const` keeps each method as a literal type, which `pedir` requires, and keeps each row
  // a fixed triple of method, path and body.
  return [
    ['PATCH', `/plano/treinos/${dia}`, { nome: 'Novo nome' }],
    ['DELETE', `/plano/treinos/${dia}`, undefined],
    ['PUT', `/plano/treinos/${dia}/ordem`, { itens: outros.itens }],
    ['POST', `/plano/treinos/${dia}/itens`, { exercicio_id: outros.exercicio }],
    ['PATCH', `/plano/itens/${item}`, { series: 5 }],
    ['PUT', `/plano/itens/${item}/trocar`, { exercicio_id: outros.exercicio }],
    ['DELETE', `/plano/itens/${item}`, undefined],
    ['POST', `/plano/itens/${item}/aplicar-sugestao`, undefined],
  ] as const;
}

describe('dono do plano', () => {
  it('ninguém mexe em dia ou item do plano de outra pessoa: 404 e o plano dela fica igual', async () => {
    const a = await clienteComPlano(t);
    const b = await clienteComPlano(t);
    const dia = em(a.plano.treinos);
    // The bodies are built from the real day of account A, so the refusal can come only from who
    // is asking, not from invalid data.
    const alvo = edicoes(dia.id, em(dia.exercicios).id, { itens: dia.exercicios.map((i) => i.id), exercicio: 'flexao' });
    for (const [metodo, caminho, corpo] of alvo) {
      const r = await b.c.pedir(metodo, caminho, corpo);
      expect(r.statusCode, `${metodo} ${caminho}`).toBe(404);
      expect(r.json().message).toMatch(/não encontrado no seu plano/);
    }
    // Comparing the whole plan catches an edit that answered 404 but still changed something.
    expect(await planoAtual(a.c)).toEqual(a.plano);
  });

  it('ids inexistentes dão 404', async () => {
    const { c } = await clienteComPlano(t);
    // The missing day or item is reported as 404 even where the order list is empty.
    for (const [metodo, caminho, corpo] of edicoes('nao-existe', 'nao-existe', { itens: [], exercicio: 'flexao' })) {
      expect((await c.pedir(metodo, caminho, corpo)).statusCode, `${metodo} ${caminho}`).toBe(404);
    }
  });
});

describe('plano travado pela academia', () => {
  it('recusa toda edição com 409, e também montar ou escolher outro plano', async () => {
    const { c, plano } = await clienteComPlano(t);
    // The account is linked to the academy before that academy locks its plan.
    await vincularAcademia(t, c.conta.email);
    await admin(t, 'travar-plano', { email: c.conta.email, academia: FORTE.codigo, valido_ate: '2030-01-31' });
    const travado = await planoAtual(c);
    expect(travado).toMatchObject({ travada_por: 'Academia Forte', valido_ate: '2030-01-31' });
    const dia = em(plano.treinos);
    // The order is sent reversed so that it would be a real change if it got through. Adding a day
    // and building a new plan join the list because `edicoes` covers only existing days and items.
    const tentativas = [
      ...edicoes(dia.id, em(dia.exercicios).id, { itens: [...dia.exercicios.map((i) => i.id)].reverse(), exercicio: 'flexao' }),
      ['POST', '/plano/treinos', { nome: 'Extra' }],
      ['POST', '/planos/montar', undefined],
    ] as const;
    for (const [metodo, caminho, corpo] of tentativas) {
      const r = await c.pedir(metodo, caminho, corpo);
      expect(r.statusCode, `${metodo} ${caminho}`).toBe(409);
      expect(r.json().message).toContain('Seu plano foi travado pela academia Academia Forte e não pode ser editado.');
    }
    // Compared with the plan read after locking, since the lock itself fills `travada_por` and
    // `valido_ate`.
    expect(await planoAtual(c)).toEqual(travado);

    await admin(t, 'destravar-plano', { email: c.conta.email });
    expect(await planoAtual(c)).toMatchObject({ travada_por: null, valido_ate: null });
    // An edit refused a moment ago now passes, which shows that the lock was the only obstacle.
    expect((await c.pedir('PATCH', `/plano/itens/${em(dia.exercicios).id}`, { series: 5 })).statusCode).toBe(200);
  });
});

describe('dias', () => {
  it('acrescenta até 7 dias, renomeia mantendo os exercícios e remove até sobrar um', async () => {
    // An AB split starts with two days. The first addition makes three and the loop below adds
    // days 4 to 7, so the eighth is the one refused.
    const { c, plano } = await clienteComPlano(t, { divisao: 'AB' });
    const novo = await c.pedir('POST', '/plano/treinos', { nome: '  C — Ombros  ' });
    expect(novo.statusCode).toBe(201);
    // The spaces around the name are trimmed, and a new day starts with no exercises.
    expect(novo.json().data).toEqual({ id: expect.any(String), nome: 'C — Ombros', exercicios: [] });
    for (let n = 4; n <= 7; n++) expect((await c.pedir('POST', '/plano/treinos', { nome: `Dia ${n}` })).statusCode).toBe(201);
    expect((await c.pedir('POST', '/plano/treinos', { nome: 'Oitavo' })).statusCode).toBe(409);
    // `slice(2)` skips the two original days, leaving the added ones in the order they were
    // created.
    expect((await planoAtual(c)).treinos.map((d) => d.nome).slice(2)).toEqual(['C — Ombros', 'Dia 4', 'Dia 5', 'Dia 6', 'Dia 7']);

    const a = em(plano.treinos);
    const ren = await c.pedir('PATCH', `/plano/treinos/${a.id}`, { nome: 'A — Superiores' });
    // Spreading the original day shows that renaming changes the name and nothing else, exercises
    // included.
    expect(ren.json().data).toEqual({ ...a, nome: 'A — Superiores' });

    const dias = (await planoAtual(c)).treinos;
    // Removes each day except the first, so the next deletion targets the only one left and must
    // be refused.
    for (const d of dias.slice(1)) expect((await c.pedir('DELETE', `/plano/treinos/${d.id}`)).statusCode).toBe(204);
    const ultimo = await c.pedir('DELETE', `/plano/treinos/${a.id}`);
    expect(ultimo.statusCode).toBe(409);
    expect((await planoAtual(c)).treinos.map((d) => d.id)).toEqual([a.id]);
  });

  // Covers empty, blank, missing, too long at 61 characters and not a string. Creating and
  // renaming are both tried with each body, so the two routes must apply the same rule.
  it.each([[{ nome: '' }], [{ nome: '   ' }], [{}], [{ nome: 'x'.repeat(61) }], [{ nome: 7 }]])('nome inválido %j → 422', async (corpo) => {
    const { c, plano } = await clienteComPlano(t);
    for (const [metodo, caminho] of [
      ['POST', '/plano/treinos'],
      ['PATCH', `/plano/treinos/${em(plano.treinos).id}`],
    ] as const) {
      const r = await c.pedir(metodo, caminho, corpo);
      expect(r.statusCode).toBe(422);
      // Asks only for a message with visible text, leaving its wording free to change.
      expect(r.json().errors.nome[0]).toMatch(/\S/);
    }
  });

  it('sem plano, acrescentar dia dá 404', async () => {
    const c = await novoCliente(t);
    expect((await c.pedir('POST', '/plano/treinos', { nome: 'A' })).statusCode).toBe(404);
  });
});

describe('ordem dos exercícios', () => {
  it('grava a nova ordem; listas incompletas, repetidas ou com itens de fora dão 422', async () => {
    const { c, plano } = await clienteComPlano(t);
    const dia = em(plano.treinos);
    const ids = dia.exercicios.map((i) => i.id);
    // With three or more items, the list that repeats the first id still has the right length, so
    // counting entries is not enough to reject it.
    expect(ids.length).toBeGreaterThanOrEqual(3);
    // Moves the first item to the end: a, b, c becomes b, c, a.
    const nova = [...ids.slice(1), ids[0]];
    expect((await c.pedir('PUT', `/plano/treinos/${dia.id}/ordem`, { itens: nova })).statusCode).toBe(204);
    expect(em((await planoAtual(c)).treinos).exercicios.map((i) => i.id)).toEqual(nova);

    // Creates a real item in another day of the same plan. Its id exists and belongs to the same
    // person, so it must be refused for being in the wrong day.
    const deOutroDia = (await c.pedir('POST', `/plano/treinos/${em(plano.treinos, 1).id}/itens`, { exercicio_id: 'flexao' })).json().data
      .id;
    // In turn: one missing, one extra repeat, a repeat in place of another, one from another day,
    // a string, and no list at all.
    for (const itens of [
      ids.slice(1),
      [...ids, ids[0]],
      [ids[0], ids[0], ...ids.slice(2)],
      [...ids.slice(1), deOutroDia],
      'x',
      undefined,
    ]) {
      const r = await c.pedir('PUT', `/plano/treinos/${dia.id}/ordem`, { itens });
      expect(r.statusCode, JSON.stringify(itens)).toBe(422);
      expect(r.json().errors.itens).toBeDefined();
    }
    // Still the order saved earlier, so none of the refused lists was applied even in part.
    expect(em((await planoAtual(c)).treinos).exercicios.map((i) => i.id)).toEqual(nova);
  });
});

describe('itens', () => {
  it('PATCH grava só o que veio e devolve o item', async () => {
    const { c, plano } = await clienteComPlano(t);
    const item = comCarga(plano);
    const r = await c.pedir('PATCH', `/plano/itens/${item.id}`, {
      tipo_serie: 'drop_set',
      series: 4,
      repeticoes_min: 6,
      repeticoes_max: 8,
      descanso_seg: 120,
      carga_kg: 22.5,
      observacao: ' banco no furo 4 ',
    });
    expect(r.statusCode).toBe(200);
    // Starts from the original item, so any field that changed without being sent would break the
    // comparison. The set type's display name follows the new type, and the note loses its outer
    // spaces.
    const esperado = {
      ...item,
      tipo_serie: 'drop_set',
      tipo_serie_nome: 'Drop-set (reduz a carga e continua)',
      series: 4,
      repeticoes_min: 6,
      repeticoes_max: 8,
      descanso_seg: 120,
      carga_kg: 22.5,
      observacao: 'banco no furo 4',
    };
    expect(r.json().data).toEqual(esperado);
    expect(itensDe(await planoAtual(c)).find((i) => i.id === item.id)).toEqual(esperado);
    // Null clears a field, while a field left out keeps its value: the 4 sets from the previous
    // edit remain.
    const limpa = await c.pedir('PATCH', `/plano/itens/${item.id}`, { carga_kg: null, observacao: null });
    expect(limpa.json().data).toMatchObject({ carga_kg: null, observacao: null, series: 4 });
  });

  // Each row breaks one rule and names the field that must carry the error. When the minimum
  // exceeds the maximum, as in 12 and 10, the maximum is blamed. The duration is refused because
  // the item chosen by `comCarga` is counted in repetitions.
  it.each([
    [{ series: 0 }, 'series'],
    [{ series: 21 }, 'series'],
    [{ repeticoes_min: 12, repeticoes_max: 10 }, 'repeticoes_max'],
    [{ repeticoes_min: 0, repeticoes_max: 10 }, 'repeticoes_min'],
    [{ repeticoes_min: 10, repeticoes_max: 201 }, 'repeticoes_max'],
    [{ duracao_seg: 30 }, 'duracao_seg'],
    [{ descanso_seg: 901 }, 'descanso_seg'],
    [{ descanso_seg: -1 }, 'descanso_seg'],
    [{ carga_kg: -1 }, 'carga_kg'],
    [{ carga_kg: 'pesado' }, 'carga_kg'],
    [{ tipo_serie: 'super' }, 'tipo_serie'],
    [{ observacao: 'x'.repeat(501) }, 'observacao'],
  ])('PATCH %j → 422 em %s, item igual', async (corpo, campo) => {
    const { c, plano } = await clienteComPlano(t);
    const item = comCarga(plano);
    const r = await c.pedir('PATCH', `/plano/itens/${item.id}`, corpo);
    expect(r.statusCode).toBe(422);
    expect(r.json().errors[campo][0]).toMatch(/\S/);
    // The refused edit must leave the stored item exactly as it was.
    expect(itensDe(await planoAtual(c)).find((i) => i.id === item.id)).toEqual(item);
  });

  it('acrescenta um exercício ao fim do dia, com prescrição do plano; exercício desconhecido dá 422', async () => {
    const { c, plano } = await clienteComPlano(t);
    const dia = em(plano.treinos);
    const r = await c.pedir('POST', `/plano/treinos/${dia.id}/itens`, { exercicio_id: 'supino-halteres' });
    expect(r.statusCode).toBe(201);
    const item = r.json().data as ItemJson;
    expect(item).toMatchObject({
      exercicio_id: 'supino-halteres',
      nome: exercicioPorId('supino-halteres')!.nome,
      usa_carga: true,
      tipo_serie: 'normal',
    });
    // Only the exercise is sent, so sets and load have to be filled in by the server.
    expect(item.series).toBeGreaterThan(0);
    expect(item.carga_kg).toBeGreaterThan(0);
    // The last position of the day must hold the very item that was returned.
    expect(em((await planoAtual(c)).treinos).exercicios.at(-1)).toEqual(item);
    const ruim = await c.pedir('POST', `/plano/treinos/${dia.id}/itens`, { exercicio_id: 'nao-existe' });
    expect(ruim.statusCode).toBe(422);
    expect(ruim.json().errors.exercicio_id).toBeDefined();
  });

  it('troca o exercício mantendo o lugar e o id; remove o item', async () => {
    const { c, plano } = await clienteComPlano(t);
    const dia = em(plano.treinos);
    const item = em(dia.exercicios);
    const novo = outroExercicio(item);
    const r = await c.pedir('PUT', `/plano/itens/${item.id}/trocar`, { exercicio_id: novo });
    expect(r.statusCode).toBe(200);
    // The id, sets and rest survive the swap; only the exercise is replaced.
    expect(r.json().data).toMatchObject({ id: item.id, exercicio_id: novo, series: item.series, descanso_seg: item.descanso_seg });
    expect(em(em((await planoAtual(c)).treinos).exercicios).exercicio_id).toBe(novo);
    // An unknown exercise is refused as invalid input, 422, and the item stays so that it can be
    // deleted next.
    expect((await c.pedir('PUT', `/plano/itens/${item.id}/trocar`, { exercicio_id: 'voo' })).statusCode).toBe(422);

    expect((await c.pedir('DELETE', `/plano/itens/${item.id}`)).statusCode).toBe(204);
    // The swap kept the item's place, so deleting it leaves the original list without its first
    // id.
    expect(em((await planoAtual(c)).treinos).exercicios.map((i) => i.id)).toEqual(dia.exercicios.slice(1).map((i) => i.id));
  });
});

describe('sugestão de carga', () => {
  // Sends a session and insists on 201, so that a missing suggestion later cannot be due to a
  // session that was never saved. Without `quando`, the default date from `sessao` applies.
  async function enviar(c: Cliente, treinoId: string, series: Record<string, unknown>[], quando?: string) {
    const r = await c.pedir('POST', '/sessoes', sessao(treinoId, series, quando));
    expect(r.statusCode).toBe(201);
  }

  it('todas as séries no topo da faixa sugerem +1 passo; aplicar grava a carga e a sugestão some', async () => {
    const { c, plano } = await clienteComPlano(t);
    const item = comCarga(plano);
    // The item may be in any day of the plan, so the day is found through it.
    const dia = plano.treinos.find((d) => d.exercicios.some((i) => i.id === item.id))!;
    // Before any session there is nothing to suggest, so the suggestion checked below comes from
    // the one just sent.
    expect(item.sugestao).toBeNull();
    await enviar(c, dia.id, seriesDoItem(item));
    const sugerido = itensDe(await planoAtual(c)).find((i) => i.id === item.id)!;
    // Rounding to two decimals removes floating-point residue: 1.1 + 2.2 gives 3.3000000000000003,
    // which becomes 3.3.
    const esperada = Math.round((item.carga_kg! + item.passo_kg!) * 100) / 100;
    expect(sugerido.sugestao).toEqual({ carga_kg: esperada, motivo: expect.stringContaining(`${item.repeticoes_max} repetições`) });

    const r = await c.pedir('POST', `/plano/itens/${item.id}/aplicar-sugestao`);
    expect(r.statusCode).toBe(200);
    expect(r.json().data).toMatchObject({ id: item.id, carga_kg: esperada, sugestao: null });
    // Applying consumed the suggestion, so a second call has nothing to apply and answers 409
    // instead of raising the load again.
    expect((await c.pedir('POST', `/plano/itens/${item.id}/aplicar-sugestao`)).statusCode).toBe(409);
  });

  it('vale a última sessão: uma sessão mais recente abaixo do topo tira a sugestão', async () => {
    const { c, plano } = await clienteComPlano(t);
    const item = comCarga(plano);
    const dia = plano.treinos.find((d) => d.exercicios.some((i) => i.id === item.id))!;
    await enviar(c, dia.id, seriesDoItem(item), '2024-05-01T10:00:00.000Z');
    // The newer session stays at the bottom of the range, which withdraws the suggestion earned
    // two days before.
    await enviar(c, dia.id, seriesDoItem(item, item.repeticoes_min), '2024-05-03T10:00:00.000Z');
    expect(itensDe(await planoAtual(c)).find((i) => i.id === item.id)!.sugestao).toBeNull();
    // Uma sessão antiga enviada depois (fila offline) não muda qual é a última.
    await enviar(c, dia.id, seriesDoItem(item), '2024-04-20T10:00:00.000Z');
    // The April session reached the top and arrived last, yet the one of 3 May still decides:
    // sessions are ranked by when they took place, not by when they were received.
    expect(itensDe(await planoAtual(c)).find((i) => i.id === item.id)!.sugestao).toBeNull();
  });

  it(`olha só os ${SESSOES_DA_SUGESTAO} treinos mais novos: um item feito antes deles fica sem sugestão`, async () => {
    const { c, plano } = await clienteComPlano(t);
    const item = comCarga(plano);
    const dia = plano.treinos.find((d) => d.exercicios.some((i) => i.id === item.id))!;
    // The date is earlier than the extra sessions, which start on 1 February, so each of those
    // counts as newer.
    await enviar(c, dia.id, seriesDoItem(item), '2024-01-01T10:00:00.000Z');
    // Treinos mais novos sem o item, direto no banco (o caminho do envio tem os seus testes).
    const avulsos = (n: number, desde: number) =>
      t.app.banco.consulta(
        `INSERT INTO sessoes (usuario_id, correlation_id, iniciada_em, finalizada_em)
         SELECT $1, gen_random_uuid()::text, $2::timestamptz + g * interval '1 day', $2::timestamptz + g * interval '1 day' + interval '40 minutes'
         FROM generate_series($3::int, $4::int) g`,
        [c.conta.id, '2024-02-01T10:00:00.000Z', desde, desde + n - 1],
      );
    // Reads the plan again on each call, because the suggestion depends on the sessions stored at
    // that moment.
    const sugestao = async () => itensDe(await planoAtual(c)).find((i) => i.id === item.id)!.sugestao;
    // Fills days 0 to `SESSOES_DA_SUGESTAO - 2`, since `generate_series` includes both ends. The
    // session with the item is then the oldest one still inside the limit.
    await avulsos(SESSOES_DA_SUGESTAO - 1, 0);
    expect(await sugestao()).not.toBeNull();
    // One more newer session pushes it out, and the suggestion disappears although the item's own
    // data has not changed.
    await avulsos(1, SESSOES_DA_SUGESTAO);
    expect(await sugestao()).toBeNull();
  });

  it('séries de outra pessoa com o mesmo item_id não contam', async () => {
    const a = await clienteComPlano(t);
    const b = await clienteComPlano(t);
    const item = comCarga(a.plano);
    // B's session carries A's day and item ids and is still accepted, but it must have no effect
    // on A's plan.
    await enviar(b.c, em(a.plano.treinos).id, seriesDoItem(item));
    expect(itensDe(await planoAtual(a.c)).find((i) => i.id === item.id)!.sugestao).toBeNull();
  });
});

describe('GET /plano/alternativas', () => {
  it('marca o que o equipamento não permite e o que as limitações desaconselham', async () => {
    // The equipment is split between two places to show that availability looks at all of them
    // together, not just at the main one.
    const locais = { casa: ['colchonete'], academia: ['halter', 'banco'] };
    const { c } = await clienteComPlano(t, { locais, limitacoes: ['ombro'], local_principal: 'casa' });
    const temos = new Set(Object.values(locais).flat());
    const r = await c.pedir('GET', '/plano/alternativas?grupo=peito');
    expect(r.statusCode).toBe(200);
    const lista = r.json().data as { id: string; grupo: string; disponivel: boolean; contraindicado: boolean; equipamentos: string[] }[];
    const doGrupo = EXERCICIOS.filter((e) => e.grupoValor === 'peito');
    // Both sides are sorted because only the content matters: unsuitable exercises must be listed
    // and marked, not left out.
    expect(lista.map((a) => a.id).sort()).toEqual(doGrupo.map((e) => e.id).sort());
    for (const a of lista) {
      const ex = exercicioPorId(a.id)!;
      // An exercise is available when each thing it needs exists in some place. One that needs
      // nothing counts as available, since `every` on an empty list is true.
      expect(a.disponivel, a.id).toBe(ex.equipamentos.every((s) => temos.has(s)));
      expect(a.contraindicado, a.id).toBe(ex.contraindicacoes.includes('ombro'));
      expect(a.equipamentos).toHaveLength(ex.equipamentos.length);
    }
    // These two checks make sure both marks occur at least once; otherwise the loop could pass
    // with flags that are always the same.
    expect(lista.some((a) => !a.disponivel)).toBe(true);
    expect(lista.some((a) => a.contraindicado)).toBe(true);
  });

  it('sem grupo, todos os exercícios; grupo desconhecido, lista vazia', async () => {
    const { c } = await clienteComPlano(t);
    expect((await c.pedir('GET', '/plano/alternativas')).json().data).toHaveLength(EXERCICIOS.length);
    // The name has a space and an accent, so it must be encoded to travel in the address.
    expect((await c.pedir('GET', `/plano/alternativas?grupo=${encodeURIComponent('não existe')}`)).json().data).toEqual([]);
  });
});

describe('edição enquanto o item é apagado', () => {
  it('editar, trocar ou aplicar a sugestão ao mesmo tempo que o item some dá 200 ou 404, nunca 500', async () => {
    const { c, plano } = await clienteComPlano(t);
    const itens = itensDe(plano);
    const operacoes = (i: ItemJson) =>
      [
        ['PATCH', `/plano/itens/${i.id}`, { series: 5 }],
        ['PUT', `/plano/itens/${i.id}/trocar`, { exercicio_id: outroExercicio(i) }],
        ['POST', `/plano/itens/${i.id}/aplicar-sugestao`, undefined],
      ] as const;
    const respostas = await Promise.all(
      itens.map(async (item, n) => {
        // Spreads the three operations over the items by position: item 0 is edited, 1 swapped, 2
        // has its suggestion applied, 3 is edited again.
        const [metodo, caminho, corpo] = em(operacoes(item), n % 3);
        // The edit and the deletion start together, so either may reach the row first. Only the
        // edit's answer is kept, because its status depends on who wins.
        const [r] = await Promise.all([c.pedir(metodo, caminho, corpo), c.pedir('DELETE', `/plano/itens/${item.id}`)]);
        return { caminho, status: r.statusCode, corpo: r.json() };
      }),
    );
    for (const r of respostas) {
      // Sem sugestão de carga, aplicar dá 409; o resto é 200 (chegou antes) ou 404 (o item já tinha sumido).
      expect([200, 404, 409], `${r.caminho}: ${JSON.stringify(r.corpo)}`).toContain(r.status);
      // When the deletion wins, the answer must be the ordinary not-found message, the same as for
      // an item that never existed.
      if (r.status === 404) expect(r.corpo.message).toBe('Exercício não encontrado no seu plano.');
    }
    // Whichever request won each race, the deletions must all have taken effect, and no late edit
    // may bring an item back.
    expect(itensDe(await planoAtual(c))).toEqual([]);
  });
});
