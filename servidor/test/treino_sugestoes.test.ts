/*
 * Follows an instructor's suggestion from the admin command that creates it to the person
 * accepting or refusing it over HTTP, and checks the resulting plan. It then covers the admin
 * commands themselves: how command-line words become an input object, how bad input is rejected,
 * and how that same object works through the HTTP admin route. Suggestions need a person with a
 * plan and a link to the academy, so tests build the plan first and the helper adds the link. The
 * app is shared, while people and plans are created per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXERCICIOS, PLANOS_MODELO } from '../src/catalogo';
import { criarAppTeste, PREFIXO, type AppTeste, em, comando } from './apoio';
import { admin, clienteComPlano, novoCliente, planoAtual, type ItemJson, type PlanoJson } from './treino_apoio';
import { questionario } from './respostas_questionario';
import { FORTE, vincularAcademia } from './academias_apoio';

let t: AppTeste;
/**
 * Given to the app through its environment and sent again as the bearer token in the last test;
 * both uses must stay equal.
 */
const TOKEN_ADMIN = 'token-de-admin-para-testes';
beforeAll(async () => {
  t = await criarAppTeste({ FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN });
});
afterAll(() => t.fechar());

const itensDe = (p: PlanoJson): ItemJson[] => p.treinos.flatMap((d) => d.exercicios);
/**
 * The non-null assertion does no check at run time: if the item left the plan, this yields
 * undefined and the caller's expectation fails.
 */
const doItem = (p: PlanoJson, id: string) => itensDe(p).find((i) => i.id === id)!;

/**
 * Creates a suggestion and returns its id. It links the academy on every call, so tests that
 * already linked it do so twice. Because extra is spread last, it can add fields such as item or
 * replace defaults such as descricao.
 */
async function sugerir(email: string, extra: Record<string, unknown> = {}) {
  await vincularAcademia(t, email);
  const r = await admin(t, 'sugerir', { email, autor: 'Rita', academia: FORTE.codigo, descricao: 'Mais uma série', ...extra });
  return (r.dados as { id: string }).id;
}

describe('sugestões do instrutor', () => {
  it('sem mudança dada, aceitar acrescenta uma série ao primeiro exercício e marca quem ajustou', async () => {
    const { c, plano } = await clienteComPlano(t);
    const primeiro = em(em(plano.treinos).exercicios);
    const id = await sugerir(c.conta.email);
    const lista = await c.pedir('GET', '/plano/sugestoes');
    expect(lista.json()).toEqual({ data: [{ id, autor: 'Rita', academia: 'Academia Forte', descricao: 'Mais uma série' }] });

    const r = await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`);
    expect(r.statusCode).toBe(200);
    expect(r.json().message).toMatch(/\S/);
    // Spreading the original item makes this an exact check: series goes up by one, ajustado_por
    // is filled, and any other changed field fails the test.
    expect(doItem(await planoAtual(c), primeiro.id)).toEqual({ ...primeiro, series: primeiro.series + 1, ajustado_por: 'Rita' });
    expect((await c.pedir('GET', '/plano/sugestoes')).json().data).toEqual([]);
    // An accepted suggestion is spent. Without this 409, a repeated tap would add yet another set.
    expect((await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`)).statusCode).toBe(409);
  });

  it('mudança de prescrição num item escolhido pelo nome do exercício', async () => {
    const { c, plano } = await clienteComPlano(t);
    // The changes include a load and a repetition range, so the item chosen must use both.
    const alvo = itensDe(plano).find((i) => i.usa_carga && i.repeticoes_max !== null)!;
    // The upper-case name shows that matching ignores case. The result is looked up by alvo.id, so
    // the name has to resolve to this very item.
    const id = await sugerir(c.conta.email, {
      item: alvo.nome.toUpperCase(),
      alteracoes: { series: 4, repeticoes_min: 6, repeticoes_max: 8, carga_kg: 30, descanso_seg: 120 },
    });
    await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`);
    expect(doItem(await planoAtual(c), alvo.id)).toMatchObject({
      series: 4,
      repeticoes_min: 6,
      repeticoes_max: 8,
      carga_kg: 30,
      descanso_seg: 120,
      ajustado_por: 'Rita',
    });
  });

  it('troca de exercício', async () => {
    const { c, plano } = await clienteComPlano(t);
    const alvo = em(em(plano.treinos).exercicios);
    // Picks another exercise with the same grupoValor, since swapping an exercise for itself would
    // prove nothing.
    const novo = EXERCICIOS.find((e) => e.grupoValor === alvo.grupo_valor && e.id !== alvo.exercicio_id)!;
    const id = await sugerir(c.conta.email, { item: alvo.id, trocar_por: novo.id, descricao: `Trocar por ${novo.nome}` });
    await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`);
    // The plan item keeps its id through the swap; only the exercise it points to changes, which
    // is why it can still be found by alvo.id.
    expect(doItem(await planoAtual(c), alvo.id)).toMatchObject({ exercicio_id: novo.id, nome: novo.nome, ajustado_por: 'Rita' });
  });

  it('aceitar vale mesmo com o plano travado pela academia', async () => {
    const { c, plano } = await clienteComPlano(t);
    await vincularAcademia(t, c.conta.email);
    await admin(t, 'travar-plano', { email: c.conta.email, academia: FORTE.codigo });
    // With no item given, the change lands on the first exercise of the first day, the one read
    // back below.
    const id = await sugerir(c.conta.email, { alteracoes: { series: 2 } });
    expect((await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`)).statusCode).toBe(200);
    expect(doItem(await planoAtual(c), em(em(plano.treinos).exercicios).id).series).toBe(2);
  });

  it('recusar não muda o plano; responder de novo é 409; de outra pessoa é 404', async () => {
    const { c, plano } = await clienteComPlano(t);
    const outra = await novoCliente(t);
    const id = await sugerir(c.conta.email);
    // Another person gets 404 rather than 403, so the reply does not reveal that the id exists.
    // These attempts must also leave the suggestion open, because its owner answers it next.
    expect((await outra.pedir('POST', `/plano/sugestoes/${id}/aceitar`)).statusCode).toBe(404);
    expect((await outra.pedir('POST', `/plano/sugestoes/${id}/recusar`)).statusCode).toBe(404);
    expect((await outra.pedir('GET', '/plano/sugestoes')).json().data).toEqual([]);
    const r = await c.pedir('POST', `/plano/sugestoes/${id}/recusar`);
    expect(r.statusCode).toBe(200);
    // Compares the whole plan, so a refusal may not touch even a field unrelated to the
    // suggestion.
    expect(await planoAtual(c)).toEqual(plano);
    expect((await c.pedir('POST', `/plano/sugestoes/${id}/recusar`)).statusCode).toBe(409);
    expect((await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`)).statusCode).toBe(409);
  });

  it('item que saiu do plano: aceitar dá 409 e a sugestão continua para recusar', async () => {
    const { c, plano } = await clienteComPlano(t);
    const id = await sugerir(c.conta.email);
    // The default suggestion targets the first exercise, so deleting that item leaves it with
    // nothing to change.
    await c.pedir('DELETE', `/plano/itens/${em(em(plano.treinos).exercicios).id}`);
    const r = await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`);
    expect(r.statusCode).toBe(409);
    expect(r.json().message).toMatch(/recus/);
    // This 409 differs from the one for an answered suggestion: the failed accept must not consume
    // it, or the person could no longer refuse it as the message tells them to.
    expect((await c.pedir('GET', '/plano/sugestoes')).json().data).toHaveLength(1);
  });

  it.each([
    [{ alteracoes: { series: 99 } }, 'series'],
    [{ item: 'nao-existe' }, 'item'],
    [{ trocar_por: 'nao-existe' }, 'trocar_por'],
  ])('sugerir com %j é recusado com erro em %s', async (extra, campo) => {
    const { c } = await clienteComPlano(t);
    // The command is called directly, so a refusal arrives as a rejected promise carrying status
    // and erros, not as an HTTP reply.
    await expect(sugerir(c.conta.email, extra)).rejects.toMatchObject({ status: 422, erros: { [campo]: expect.any(Array) } });
  });
});

describe('comandos de administração do treino', () => {
  it('preparam a entrada a partir da linha de comando', async () => {
    // Conversions to keep: '22,5' with a decimal comma becomes 22.5, '8-10' splits into a minimum
    // of 8 and a maximum of 10, and an absent swap becomes null. Options not given stay out of
    // alteracoes.
    expect(
      await comando('sugerir').preparar([
        'a@b.com',
        'Rita',
        'Subir carga',
        '--academia',
        'Academia',
        '--item',
        'Supino',
        '--series',
        '4',
        '--carga',
        '22,5',
        '--repeticoes',
        '8-10',
      ]),
    ).toEqual({
      email: 'a@b.com',
      autor: 'Rita',
      academia: 'Academia',
      descricao: 'Subir carga',
      item: 'Supino',
      trocar_por: null,
      alteracoes: { series: 4, carga_kg: 22.5, repeticoes_min: 8, repeticoes_max: 10 },
    });
    // The end date may come as a bare word or after --valido-ate; both forms must give the same
    // valido_ate.
    expect(await comando('travar-plano').preparar(['a@b.com', '--academia', 'FORTE', '2030-01-01'])).toMatchObject({
      academia: 'FORTE',
      valido_ate: '2030-01-01',
    });
    expect(await comando('travar-plano').preparar(['a@b.com', '--academia', 'FORTE', '--valido-ate', '2030-01-01'])).toMatchObject({
      valido_ate: '2030-01-01',
    });
    await expect(comando('sugerir').preparar(['a@b.com', 'Rita', 'x', '--academia', 'FORTE', '--peso', '3'])).rejects.toThrow(
      /Opção desconhecida/,
    );
    await expect(comando('sugerir').preparar(['a@b.com', 'Rita', 'x'])).rejects.toThrow(/--academia/);
    await expect(comando('travar-plano').preparar(['a@b.com'])).rejects.toThrow(/--academia/);
  });

  it('planos lista os modelos; travar com data inválida ou sem plano falha', async () => {
    expect((await admin(t, 'planos', {})).dados).toHaveLength(PLANOS_MODELO.length);
    const c = await novoCliente(t);
    await vincularAcademia(t, c.conta.email);
    // The link exists but the plan does not, so the 404 comes from the missing plan. The two
    // requests below create one, letting the next call get as far as the date.
    await expect(admin(t, 'travar-plano', { email: c.conta.email, academia: FORTE.codigo })).rejects.toMatchObject({ status: 404 });
    await c.pedir('PUT', '/perfil', questionario());
    await c.pedir('POST', '/planos/montar');
    // 2030-02-30 has the right shape but is no calendar day, so checking the pattern alone would
    // not be enough.
    await expect(
      admin(t, 'travar-plano', { email: c.conta.email, academia: FORTE.codigo, valido_ate: '2030-02-30' }),
    ).rejects.toMatchObject({ status: 422 });
    await expect(admin(t, 'dar-plano', { email: c.conta.email, plano_id: 'nao-existe' })).rejects.toMatchObject({ status: 422 });
    await expect(admin(t, 'dar-plano', { email: 'ninguem@exemplo.com', plano_id: 'x' })).rejects.toMatchObject({ status: 404 });
  });

  // Skipped when the catalogue has no model plans, as there would be nothing to give.
  it.runIf(PLANOS_MODELO.length > 0)('dar-plano troca o plano e mantém a trava', async () => {
    const { c } = await clienteComPlano(t);
    await vincularAcademia(t, c.conta.email);
    await admin(t, 'travar-plano', { email: c.conta.email, academia: FORTE.codigo });
    const modelo = em(PLANOS_MODELO);
    await admin(t, 'dar-plano', { email: c.conta.email, plano_id: modelo.id });
    expect(await planoAtual(c)).toMatchObject({ nome: modelo.nome, travada_por: 'Academia Forte' });
  });

  // Joins both halves: the object from preparar travels as JSON through the route, so it must
  // survive serialisation and be accepted unchanged.
  it('funcionam pela rota de administração com a entrada que o preparar gera', async () => {
    const { c, plano } = await clienteComPlano(t);
    const primeiro = em(em(plano.treinos).exercicios);
    await vincularAcademia(t, c.conta.email);
    const entrada = await comando('sugerir').preparar([
      c.conta.email,
      'Rita',
      'Descanso maior',
      '--academia',
      FORTE.codigo,
      '--descanso',
      '150',
    ]);
    const r = await t.app.inject({
      method: 'POST',
      url: `${PREFIXO}/admin/comandos/sugerir`,
      headers: { authorization: `Bearer ${TOKEN_ADMIN}` },
      payload: { entrada },
    });
    expect(r.statusCode).toBe(200);
    const id = r.json().data.dados.id as string;
    await c.pedir('POST', `/plano/sugestoes/${id}/aceitar`);
    // '150' arrives as a number, and series stays as it was: the extra set is added only when no
    // change is given.
    expect(doItem(await planoAtual(c), primeiro.id)).toMatchObject({ descanso_seg: 150, series: primeiro.series, ajustado_por: 'Rita' });
  });
});
