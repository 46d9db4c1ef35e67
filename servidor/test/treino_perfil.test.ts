/*
 * Exercises the profile routes over HTTP: the questionnaire options, the profile itself, body
 * weight, PAR-Q answers and the product suggestions switch. The usual pattern is to write through
 * one route and read GET /perfil afterwards, so that stored state is verified along with the
 * direct reply. Refused bodies must give 422 with the message under the offending field. The app
 * is shared by the tests, and new accounts keep their data apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, type AppTeste, em } from './apoio';
import { novoCliente } from './treino_apoio';
import { questionario } from './respostas_questionario';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * The en-CA format yields YYYY-MM-DD, the form the API uses. The day is that of São Paulo, not
 * UTC: 2024-06-02T01:00Z is still 2024-06-01 there.
 */
const hoje = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());

describe('GET /perfil/opcoes', () => {
  it('traz todas as listas do questionário no formato do app', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('GET', '/perfil/opcoes');
    expect(r.statusCode).toBe(200);
    const o = r.json();
    for (const lista of ['objetivos', 'niveis', 'divisoes']) {
      expect(o[lista].length).toBeGreaterThan(0);
      // toEqual also rejects extra keys, so an internal catalogue field leaking into the options
      // would fail here.
      for (const e of o[lista]) expect(e).toEqual({ valor: expect.any(String), rotulo: expect.any(String) });
    }
    // 'auto' is the choice that leaves the split to the server, and the questionnaire tests below
    // rely on it being accepted.
    expect(o.divisoes.map((d: { valor: string }) => d.valor)).toContain('auto');
    // From here on the first entry stands for its list; the shape of the others isn't checked.
    expect(o.equipamentos[0]).toEqual({ slug: expect.any(String), nome: expect.any(String), em_casa: expect.any(Boolean) });
    expect(o.limitacoes[0]).toEqual({ slug: expect.any(String), nome: expect.any(String) });
    expect(o.parq[0]).toEqual({ chave: expect.any(String), pergunta: expect.any(String) });
    expect(em(o.exercicios)).toEqual({ id: expect.any(String), nome: expect.any(String), grupo: expect.any(String) });
  });
});

describe('perfil', () => {
  it('conta nova: incompleto, com a data de nascimento da conta e sem peso', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('GET', '/perfil');
    expect(r.statusCode).toBe(200);
    // toMatchObject compares the listed fields only, so the profile may carry others. An account
    // without a questionnaire still gets empty lists and nulls, not a 404.
    expect(r.json().data).toMatchObject({
      completo: false,
      objetivo: null,
      peso_kg: null,
      altura_cm: null,
      data_nascimento: '1990-05-20',
      ofertas_ativas: true,
      limitacoes: [],
      exercicios_preferidos: [],
      locais: {},
    });
  });

  it('PUT guarda o questionário, fica completo e GET devolve o mesmo', async () => {
    const c = await novoCliente(t);
    // The spaces around the detail text are deliberate: the expected value below is trimmed.
    const corpo = questionario({
      peso_kg: 72.5,
      limitacoes: ['joelho'],
      objetivo_detalhe: ' correr 10 km ',
      exercicios_preferidos: ['flexao'],
    });
    const r = await c.pedir('PUT', '/perfil', corpo);
    expect(r.statusCode).toBe(200);
    const esperado = {
      completo: true,
      objetivo: 'ganhar_massa',
      nivel: 'intermediario',
      sexo: 'masculino',
      altura_cm: 178,
      peso_kg: 72.5,
      dias_semana: 3,
      minutos_por_treino: 45,
      divisao: 'auto',
      local_principal: 'casa',
      locais: corpo.locais,
      limitacoes: ['joelho'],
      objetivo_detalhe: 'correr 10 km',
      exercicios_preferidos: ['flexao'],
      data_nascimento: '1990-05-20',
    };
    expect(r.json().data).toMatchObject(esperado);
    // Repeats the comparison on a fresh read, since the PUT reply alone could merely echo the body
    // without saving it.
    expect((await c.pedir('GET', '/perfil')).json().data).toMatchObject(esperado);
  });

  it('PUT sem peso mantém o último peso registrado', async () => {
    const c = await novoCliente(t);
    // The weight is recorded before a questionnaire exists, so this route can't depend on a
    // complete profile.
    await c.pedir('POST', '/perfil/peso', { peso_kg: 90 });
    // Null has two meanings here: it clears height and sex, but for weight it means "not informed"
    // and leaves the 90 kg in place. The profile still counts as complete without them.
    const r = await c.pedir('PUT', '/perfil', questionario({ peso_kg: null, altura_cm: null, sexo: null }));
    expect(r.json().data).toMatchObject({ peso_kg: 90, altura_cm: null, sexo: null, completo: true });
  });

  // Each pair holds a change to an otherwise valid questionnaire and the field that must be
  // blamed, so one fault is tested at a time. An undefined value disappears when the body becomes
  // JSON, which makes the nivel case a missing field. Strings such as '45' and '70' must be
  // refused, not converted to numbers.
  it.each([
    [{ objetivo: 'voar' }, 'objetivo'],
    [{ nivel: undefined }, 'nivel'],
    // Tipos e faixas: o esquema do corpo os recusa antes de qualquer regra do catálogo.
    [{ dias_semana: 9 }, 'dias_semana'],
    [{ dias_semana: 0 }, 'dias_semana'],
    [{ minutos_por_treino: '45' }, 'minutos_por_treino'],
    [{ minutos_por_treino: 5 }, 'minutos_por_treino'],
    [{ minutos_por_treino: 181 }, 'minutos_por_treino'],
    [{ peso_kg: 10 }, 'peso_kg'],
    [{ peso_kg: 351 }, 'peso_kg'],
    [{ peso_kg: '70' }, 'peso_kg'],
    [{ altura_cm: 'alto' }, 'altura_cm'],
    [{ altura_cm: 30 }, 'altura_cm'],
    [{ altura_cm: 170.5 }, 'altura_cm'],
    [{ sexo: 'x' }, 'sexo'],
    [{ locais: { casa: 'halter' } }, 'locais.casa'],
    [{ objetivo_detalhe: 'x'.repeat(1001) }, 'objetivo_detalhe'],
    // O catálogo e as regras entre campos.
    [{ divisao: 'ABCDEFG' }, 'divisao'],
    [{ locais: {} }, 'locais'],
    [{ locais: { casa: ['nave-espacial'] } }, 'locais.casa'],
    [{ local_principal: 'academia' }, 'local_principal'],
    [{ limitacoes: ['alergia'] }, 'limitacoes'],
    [{ exercicios_preferidos: ['nao-existe'] }, 'exercicios_preferidos'],
  ])('PUT %j → 422 com o erro em %s, nada gravado', async (muda, campo) => {
    const c = await novoCliente(t);
    const r = await c.pedir('PUT', '/perfil', questionario(muda));
    expect(r.statusCode).toBe(422);
    // The key is looked up literally: 'locais.casa' is one flat name containing a dot, not a path
    // into nested objects.
    expect(r.json().errors[campo][0]).toMatch(/\S/);
    expect(r.json().message).toMatch(/\S/);
    // The account is new, so completo staying false shows that the refused PUT saved no
    // questionnaire.
    expect((await c.pedir('GET', '/perfil')).json().data.completo).toBe(false);
  });

  it('altura e peso fora dos limites dizem o campo e o intervalo', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('PUT', '/perfil', questionario({ altura_cm: 1000000, peso_kg: 400 }));
    expect(r.statusCode).toBe(422);
    // The texts are compared in full because they must state the accepted range; both faults come
    // back in one reply.
    expect(r.json().errors).toMatchObject({
      altura_cm: ['Informe a altura em centímetros, entre 100 e 250.'],
      peso_kg: ['Informe o peso em kg, entre 25 e 350.'],
    });
  });

  it('PUT com vários erros traz todos os campos', async () => {
    const c = await novoCliente(t);
    // Mixes a null, an unknown value, a number out of range and two missing fields. The reply must
    // name the five together, so a user can correct the form in one go.
    const r = await c.pedir('PUT', '/perfil', { objetivo: null, nivel: 'x', dias_semana: 0 });
    expect(r.statusCode).toBe(422);
    expect(Object.keys(r.json().errors)).toEqual(expect.arrayContaining(['objetivo', 'nivel', 'dias_semana', 'locais', 'local_principal']));
  });

  it('PUT com uma lista em vez do objeto → 422', async () => {
    const c = await novoCliente(t);
    // A list is valid JSON but not a questionnaire, and must end as a 422 instead of a server
    // error.
    expect((await c.pedir('PUT', '/perfil', [1, 2])).statusCode).toBe(422);
  });
});

describe('POST /perfil/peso', () => {
  it('registra o peso de hoje, que vira o peso do perfil; um novo no mesmo dia substitui', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/perfil/peso', { peso_kg: 81.35 });
    expect(r.statusCode).toBe(201);
    // The two decimals must survive storage: 81.35 may not come back rounded.
    expect(r.json().data).toEqual({ peso_kg: 81.35, data: hoje() });
    await c.pedir('POST', '/perfil/peso', { peso_kg: 80 });
    expect((await c.pedir('GET', '/perfil')).json().data.peso_kg).toBe(80);
    const linhas = await t.app.banco.consulta('SELECT peso_kg, data FROM pesos WHERE usuario_id = $1', [c.conta.id]);
    // Looks at the table itself, because the profile would show 80 even if the first weight had
    // stayed as a second row for the day.
    expect(linhas).toEqual([{ peso_kg: 80, data: hoje() }]);
  });

  // 24.9 and 350.1 sit just outside the 25 to 350 range; the rest cover text, null, a missing
  // field and a negative number.
  it.each([[{ peso_kg: 24.9 }], [{ peso_kg: 350.1 }], [{ peso_kg: '80' }], [{ peso_kg: null }], [{}], [{ peso_kg: -70 }]])(
    '%j → 422 com erro em peso_kg',
    async (corpo) => {
      const c = await novoCliente(t);
      const r = await c.pedir('POST', '/perfil/peso', corpo);
      expect(r.statusCode).toBe(422);
      expect(r.json().errors.peso_kg).toEqual(['Informe o peso em kg, entre 25 e 350.']);
      // Still null: the refused weight wasn't stored, not even adjusted to the nearest limit.
      expect((await c.pedir('GET', '/perfil')).json().data.peso_kg).toBeNull();
    },
  );
});

describe('POST /perfil/parq', () => {
  // Reads the question keys from the options route, through an account of its own, so the tests
  // follow the server's list instead of repeating it.
  const chaves = async () =>
    ((await (await novoCliente(t)).pedir('GET', '/perfil/opcoes')).json().parq as { chave: string }[]).map((q) => q.chave);

  it.each([
    [false, /./],
    [true, /médico/],
  ])('alguma resposta sim = %s', async (sim, texto) => {
    const c = await novoCliente(t);
    const ks = await chaves();
    // With sim true, just the last question is answered yes, which shows that one positive is
    // enough wherever it falls. With sim false every answer is no.
    const respostas = Object.fromEntries(ks.map((k, i) => [k, sim && i === ks.length - 1]));
    const r = await c.pedir('POST', '/perfil/parq', { respostas });
    expect(r.statusCode).toBe(200);
    // A recommendation text is expected in both cases, but it must mention a doctor only when
    // there is a positive answer.
    expect(r.json()).toEqual({ alguma_positiva: sim, recomendacao: expect.stringMatching(texto) });
    expect((await c.pedir('GET', '/perfil')).json().data.parq_alguma_positiva).toBe(sim);
  });

  it('respostas faltando ou que não são sim/não → 422', async () => {
    const c = await novoCliente(t);
    const primeira = em(await chaves());
    // A single "não" with the other questions missing is refused: silence can't be read as a
    // negative answer.
    expect((await c.pedir('POST', '/perfil/parq', { respostas: { [primeira]: false } })).statusCode).toBe(422);
    expect((await c.pedir('POST', '/perfil/parq', { respostas: { [primeira]: 'sim' } })).statusCode).toBe(422);
    expect((await c.pedir('POST', '/perfil/parq', {})).statusCode).toBe(422);
  });
});

describe('PUT /perfil/ofertas', () => {
  it('liga e desliga as sugestões de produtos', async () => {
    const c = await novoCliente(t);
    expect((await c.pedir('PUT', '/perfil/ofertas', { ativas: false })).statusCode).toBe(200);
    expect((await c.pedir('GET', '/perfil')).json().data.ofertas_ativas).toBe(false);
    // Saving the questionnaire must not turn the suggestions back on; the user's choice outlives
    // later profile edits.
    await c.pedir('PUT', '/perfil', questionario());
    expect((await c.pedir('GET', '/perfil')).json().data.ofertas_ativas).toBe(false);
    // The word 'sim' is not a boolean, and it must be refused instead of being taken as true.
    const r = await c.pedir('PUT', '/perfil/ofertas', { ativas: 'sim' });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors.ativas).toBeDefined();
  });
});
