/*
 * Exercises the daily suggestion, the showcase, click registration and the produto-adicionar
 * command against one test app with a real database. The HTTP tests send requests as a client,
 * then read the tables or the admin listing to confirm what was stored. The app is created once
 * and shared by the whole file, so these tests sign up fresh users and compare product counters as
 * differences. Products added along the way stay in the database, which is why they end up
 * inactive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comandoProdutoAdicionar, comandoProdutos } from '../src/admin/produtos';
import type { EntradaAdmin } from '../src/admin/comando';
import { diaNoFuso } from '../src/datas';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { clienteComPlano, novoCliente, type Cliente } from './treino_apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

interface Oferta {
  texto: string;
  produto: { id: string; nome: string; loja?: string };
  exibicao_id?: string;
}

/**
 * A function rather than a constant because t is assigned in beforeAll; reading t.app while the
 * module loads would fail.
 */
const ctx = () => ({ banco: t.app.banco, config: t.config });
/**
 * Calls executar directly, skipping the argument parsing in preparar, so entries are given as
 * already parsed fields.
 */
const admin = (cmd: typeof comandoProdutos, entrada: EntradaAdmin = {}) => cmd.executar(ctx(), entrada);

/**
 * Having nothing to suggest is a normal 200 answer with data null, not an error, so the status is
 * checked here and callers look at the value alone.
 */
async function ofertaDeHoje(c: Cliente): Promise<Oferta | null> {
  const r = await c.pedir('GET', '/ofertas/hoje');
  expect(r.statusCode).toBe(200);
  return (r.json() as { data: Oferta | null }).data;
}

/**
 * The listing takes no user: these are totals per product, and earlier tests in the file may
 * already have raised them. Callers should compare before and after instead of expecting fixed
 * numbers.
 */
async function numeros(id: string): Promise<{ exibicoes: number; cliques: number }> {
  const { dados } = await admin(comandoProdutos);
  const p = (dados as { id: string; exibicoes: number; cliques: number }[]).find((d) => d.id === id)!;
  return { exibicoes: p.exibicoes, cliques: p.cliques };
}

describe('sugestão do dia', () => {
  it('sem plano não há sugestão; com plano, uma só por dia, sempre a mesma', async () => {
    const sem = await novoCliente(t);
    expect(await ofertaDeHoje(sem)).toBeNull();

    const { c } = await clienteComPlano(t);
    const primeira = await ofertaDeHoje(c);
    expect(primeira).toMatchObject({
      texto: expect.stringContaining('água'),
      produto: { id: 'garrafa-1l', nome: 'Garrafa de água 1 litro com marcador', loja: 'Loja Parceira' },
      exibicao_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Full equality includes exibicao_id, so the second request has to reuse the stored exhibition
    // and not just pick the same product again.
    expect(await ofertaDeHoje(c)).toEqual(primeira);
    const { n } = em(
      await t.app.banco.consulta<{ n: number }>('SELECT count(*) AS n FROM exibicoes_oferta WHERE usuario_id = $1', [c.conta.id]),
    );
    // One row after two requests confirms the reuse in the table. toBe(1) is strict, so the count
    // must also arrive as a number and not as the string "1".
    expect(n).toBe(1);
  });

  it('no dia seguinte ao da garrafa vem outro produto que sirva ao treino em casa', async () => {
    // A new user has no exhibition for today yet. Yesterday's row must go in before the first
    // request, because that request fixes the suggestion for the day.
    const { c } = await clienteComPlano(t);
    // Ontem no fuso do servidor, o mesmo em que a rota conta o dia (o current_date do banco é o do fuso dele).
    await t.app.banco.consulta(
      `INSERT INTO exibicoes_oferta (usuario_id, produto_id, dia, texto) VALUES ($1, 'garrafa-1l', $2::date - 1, 'ontem')`,
      [c.conta.id, diaNoFuso(new Date(), t.config.fuso)],
    );
    // The previous test shows that a new client with a plan gets garrafa-1l, so the different
    // product here comes from yesterday's row.
    expect((await ofertaDeHoje(c))?.produto.id).toBe('tapete-yoga');
  });

  it('com as sugestões desligadas não há oferta; religadas, volta', async () => {
    const { c } = await clienteComPlano(t);
    const desliga = await c.pedir('PUT', '/perfil/ofertas', { ativas: false });
    expect(desliga.json()).toEqual({ data: { ofertas_ativas: false } });
    // The plan is still there, so null can only come from the switch; without this the result
    // would look the same as for a user with no plan.
    expect(await ofertaDeHoje(c)).toBeNull();
    await c.pedir('PUT', '/perfil/ofertas', { ativas: true });
    expect(await ofertaDeHoje(c)).not.toBeNull();
  });
});

describe('vitrine e cliques', () => {
  it('a vitrine lista os produtos ativos, sem endereço; campos ausentes não vêm como null', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('GET', '/ofertas/vitrine');
    const lista = (r.json() as { data: Record<string, unknown>[] }).data;
    expect(lista.length).toBeGreaterThanOrEqual(7);
    // toEqual compares the whole object, so an extra url key would fail. This check has to come
    // before the insertion below, which takes over the first position.
    expect(lista[0]).toEqual({
      id: 'garrafa-1l',
      nome: 'Garrafa de água 1 litro com marcador',
      categoria: 'Hidratação',
      loja: 'Loja Parceira',
    });
    // The ordem of 1 puts the new product at the head of the list, where index 0 finds it. With no
    // loja or categoria given, those keys must be absent from the JSON, since a null would not
    // pass toEqual.
    await admin(comandoProdutoAdicionar, { id: 'sem-loja', nome: 'Toalha de treino', url: 'https://loja.example/toalha', ordem: '1' });
    const comNova = (await c.pedir('GET', '/ofertas/vitrine')).json().data as Record<string, unknown>[];
    expect(comNova[0]).toEqual({ id: 'sem-loja', nome: 'Toalha de treino' });
    // Running the command again with an existing id changes that product instead of failing as a
    // duplicate; here it turns the product inactive.
    await admin(comandoProdutoAdicionar, { id: 'sem-loja', nome: 'Toalha de treino', url: 'https://loja.example/toalha', ativo: false });
    const semEla = (await c.pedir('GET', '/ofertas/vitrine')).json().data as { id: string }[];
    expect(semEla.map((p) => p.id)).not.toContain('sem-loja');
    // The row still exists in the database, yet an inactive product answers 404 to a click, just
    // like an unknown one.
    const clique = await c.pedir('POST', '/ofertas/clique', { produto_id: 'sem-loja', exibicao_id: null });
    expect(clique.statusCode).toBe(404);
  });

  it('o clique na sugestão registra a exibição e o clique e devolve o link de afiliado', async () => {
    const { c } = await clienteComPlano(t);
    // Read before asking for the offer, because that request already records the exhibition.
    // Totals of 4 and 2, for example, must become 5 and 3.
    const antes = await numeros('garrafa-1l');
    const oferta = (await ofertaDeHoje(c))!;
    const r = await c.pedir('POST', '/ofertas/clique', { produto_id: oferta.produto.id, exibicao_id: oferta.exibicao_id });
    expect(r.statusCode).toBe(200);
    // The store address reaches the client in the answer to the click; the showcase test above
    // checks that it is not in the list.
    expect(r.json()).toEqual({ url: 'https://loja-parceira.example/produtos/garrafa-1l?ref=fibrano' });
    expect(await numeros('garrafa-1l')).toEqual({ exibicoes: antes.exibicoes + 1, cliques: antes.cliques + 1 });
    const linha = em(
      await t.app.banco.consulta<{ exibicao_id: string | null }>(
        'SELECT exibicao_id::text AS exibicao_id FROM cliques_oferta WHERE usuario_id = $1',
        [c.conta.id],
      ),
    );
    expect(linha.exibicao_id).toBe(oferta.exibicao_id);
  });

  it('a exibição de outra pessoa não é ligada ao clique; o clique vale como da vitrine', async () => {
    const { c: dono } = await clienteComPlano(t);
    const oferta = (await ofertaDeHoje(dono))!;
    // This client has no plan and never received the offer, which shows that a click needs
    // neither.
    const outro = await novoCliente(t);
    const r = await outro.pedir('POST', '/ofertas/clique', { produto_id: oferta.produto.id, exibicao_id: oferta.exibicao_id });
    expect(r.statusCode).toBe(200);
    const linha = em(
      await t.app.banco.consulta<{ exibicao_id: string | null }>('SELECT exibicao_id FROM cliques_oferta WHERE usuario_id = $1', [
        outro.conta.id,
      ]),
    );
    // The click is kept and the link dropped: a well-formed id belonging to someone else gives 200
    // with a null exibicao_id, while a malformed one gives 422 in the table below.
    expect(linha.exibicao_id).toBeNull();
  });

  // exibicao_id is required but may be null. With null, the unknown product gets past validation
  // and yields 404; leaving the key out stops at 422.
  it.each<[string, unknown, number]>([
    ['produto desconhecido', { produto_id: 'nao-existe', exibicao_id: null }, 404],
    ['exibição que não é um id', { produto_id: 'garrafa-1l', exibicao_id: 'abc' }, 422],
    ['sem produto', { exibicao_id: null }, 422],
    ['sem a exibição (nem null)', { produto_id: 'garrafa-1l' }, 422],
  ])('clique com %s → %i', async (_caso, corpo, status) => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/ofertas/clique', corpo);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toHaveProperty('message');
  });
});

describe('comando produto-adicionar', () => {
  it('lê posicionais e opções; --inativo desliga', async () => {
    // The three positionals become id, nome and url in that order. --inativo takes no value and
    // becomes ativo false, while objetivos stays one comma-separated string at this stage.
    const entrada = await comandoProdutoAdicionar.preparar([
      'squeeze',
      'Squeeze 500 ml',
      'https://loja.example/s',
      '--loja',
      'Outra',
      '--objetivos',
      'emagrecer,saude',
      '--inativo',
    ]);
    expect(entrada).toEqual({
      id: 'squeeze',
      nome: 'Squeeze 500 ml',
      url: 'https://loja.example/s',
      loja: 'Outra',
      objetivos: 'emagrecer,saude',
      ativo: false,
    });
    // The message says "criado", so no product with this id may exist beforehand. Being inactive,
    // it does not disturb the showcase.
    const r = await comandoProdutoAdicionar.executar(ctx(), entrada);
    expect(r.mensagem).toBe('Produto "squeeze" criado (inativo: fora das sugestões e da vitrine).');
  });

  it.each<[string, string[]]>([
    ['faltando a url', ['id', 'Nome']],
    ['opção desconhecida', ['id', 'Nome', 'https://x.example', '--cor', 'azul']],
    ['opção sem valor', ['id', 'Nome', 'https://x.example', '--loja']],
  ])('uso errado: %s', async (_caso, args) => {
    // These mistakes are caught while parsing, before a context or database is involved, and the
    // error carries the usage line.
    await expect(comandoProdutoAdicionar.preparar(args)).rejects.toThrow(/Uso: npm run admin -- produto-adicionar/);
  });

  // The values parse well but break a rule, so the refusal comes from executar. Each row has a
  // single bad field, which lets the key in erros show which rule fired.
  it.each<[string, EntradaAdmin, string]>([
    ['endereço que não é da web', { id: 'x', nome: 'X', url: 'javascript:alert(1)' }, 'url'],
    ['id com maiúsculas', { id: 'Xis', nome: 'X', url: 'https://x.example' }, 'id'],
    ['objetivo desconhecido', { id: 'x', nome: 'X', url: 'https://x.example', objetivos: 'voar' }, 'objetivos'],
    ['local desconhecido', { id: 'x', nome: 'X', url: 'https://x.example', locais: 'praia' }, 'locais'],
  ])('recusa %s', async (_caso, entrada, campo) => {
    await expect(comandoProdutoAdicionar.executar(ctx(), entrada)).rejects.toMatchObject({
      status: 422,
      erros: { [campo]: expect.any(Array) },
    });
  });
});
