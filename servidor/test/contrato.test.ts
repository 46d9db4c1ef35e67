/*
 * Checks what the API promises for awkward input: control characters, broken UTF-16, malformed
 * ids, implausible workout times and loads, and database errors caused by the request's data. Most
 * tests send a request through a client from `novoCliente` or `clienteComPlano` and expect a 422
 * that names the field. Several then read the plan or the table again to prove that nothing was
 * written. The last suite calls `traduzirFalha` directly, with no request involved.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { traduzirFalha } from '../src/http/erros';
import { criarAppTeste, novoUsuario, PREFIXO, type AppTeste, em } from './apoio';
import { clienteComPlano, novoCliente, planoAtual, sessao } from './treino_apoio';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

/**
 * The general wording, expected for `termos_aceitos` and `plano_id`; the other fields tested here
 * name themselves in the message.
 */
const NAO_PERMITIDO = 'O texto tem caracteres não permitidos.';

/**
 * Um corpo JSON cru: `\ud800` chega como escape, como o manda um cliente que erra no UTF-16. Cada
 * pedido vem de outro endereço, para não somar tentativas de entrada.
 */
let enderecos = 0;
/**
 * A string payload goes out as written, while an object would be serialised first. The result is
 * spread into the `inject` options.
 */
const jsonCru = (corpo: string) => ({
  payload: corpo,
  headers: { 'content-type': 'application/json' },
  remoteAddress: `10.9.0.${++enderecos}`,
});

describe('textos com caracteres de controle ou de formatação', () => {
  it.each([
    ['nulo', 'Dia\u0000A'],
    ['inversão da direção', 'Dia \u202EA'],
    ['largura zero', 'Dia\u200BA'],
    ['junção fora de um emoji', 'Dia\u200DA'],
    ['quebra de linha', 'Dia\nA'],
    ['tabulação', 'Dia\tA'],
  ])('nome de dia com %s → 422 no campo, nada gravado', async (_caso, nome) => {
    const { c, plano } = await clienteComPlano(t);
    // Creating and renaming a day are separate routes, and both must apply the same rule.
    for (const [metodo, caminho] of [
      ['POST', '/plano/treinos'],
      ['PATCH', `/plano/treinos/${em(plano.treinos).id}`],
    ] as const) {
      const r = await c.pedir(metodo, caminho, { nome });
      expect(r.statusCode, caminho).toBe(422);
      expect(r.json()).toEqual({
        message: 'O nome do dia tem caracteres não permitidos.',
        errors: { nome: ['O nome do dia tem caracteres não permitidos.'] },
      });
    }
    // Comparing the whole plan with the copy taken before the requests catches a write that
    // happened despite the 422.
    expect(await planoAtual(c)).toEqual(plano);
  });

  it('a observação aceita quebra de linha, mas não o nulo', async () => {
    const { c, plano } = await clienteComPlano(t);
    const item = em(em(plano.treinos).exercicios);
    // The newline refused in a day's name is allowed here, so the rule depends on the field.
    const ok = await c.pedir('PATCH', `/plano/itens/${item.id}`, { observacao: 'banco no furo 4\nsem pressa' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().data.observacao).toBe('banco no furo 4\nsem pressa');
    const r = await c.pedir('PATCH', `/plano/itens/${item.id}`, { observacao: 'x\u0000' });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors.observacao).toEqual(['A observação tem caracteres não permitidos.']);
  });

  it.each([
    [
      'e-mail da entrada, sem conta',
      '/auth/entrar',
      { email: 'a\u0000@b.co', senha: 'segredo123' },
      'email',
      'O e-mail tem caracteres não permitidos.',
    ],
    [
      'nome do cadastro, sem conta',
      '/auth/cadastrar',
      { nome: 'Ana\u0000', email: 'ana@exemplo.com', senha: 'segredo123' },
      'nome',
      'O nome tem caracteres não permitidos.',
    ],
  ])('%s → 422, não 500', async (_caso, caminho, corpo, campo, erro) => {
    const r = await t.app.inject({ method: 'POST', url: `${PREFIXO}${caminho}`, payload: corpo });
    expect(r.statusCode).toBe(422);
    // Only the field under test is compared, because the sign-up row also lacks a birth date and
    // accepted terms and may report those as well.
    expect(r.json().errors[campo]).toEqual([erro]);
  });

  it.each([
    [
      'PUT' as const,
      '/perfil',
      { objetivo_detalhe: 'x\u0000' },
      'objetivo_detalhe',
      'O objetivo com suas palavras tem caracteres não permitidos.',
    ],
    ['POST' as const, '/termos/aceitar', { termos_aceitos: ['termos-1\u0000'] }, 'termos_aceitos', NAO_PERMITIDO],
    ['POST' as const, '/planos/escolher', { plano_id: 'x\u0000' }, 'plano_id', NAO_PERMITIDO],
  ])('%s %s com nulo → 422 no campo', async (metodo, caminho, corpo, campo, erro) => {
    const c = await novoCliente(t);
    const r = await c.pedir(metodo, caminho, corpo);
    expect(r.statusCode).toBe(422);
    expect(r.json().errors[campo]).toEqual([erro]);
  });

  it('o nome do cadastro aceita emojis de várias partes, e volta igual', async () => {
    const nome = 'Ana 🏋️‍♀️ 🏃🏽‍♀️ 👨‍👩‍👧 🇧🇷';
    const conta = await novoUsuario(t.app, { nome });
    const eu = await t.app.inject({ method: 'GET', url: `${PREFIXO}/eu`, headers: conta.cabecalhos });
    expect(eu.json().data.nome).toBe(nome);
    const entrada = await t.app.inject({
      method: 'POST',
      url: `${PREFIXO}/auth/entrar`,
      payload: { email: conta.email, senha: conta.senha },
    });
    expect(entrada.json().usuario.nome).toBe(nome);
  });

  it.each([
    [
      'nome do cadastro',
      '/auth/cadastrar',
      (v: string) =>
        `{"nome":"Ana ${v}","email":"ana.metade@exemplo.com","senha":"segredo123","data_nascimento":"1990-05-20","termos_aceitos":[]}`,
      'nome',
      'O nome tem caracteres não permitidos.',
    ],
    [
      'senha do cadastro',
      '/auth/cadastrar',
      (v: string) =>
        `{"nome":"Ana","email":"ana.metade@exemplo.com","senha":"segredo${v}123","data_nascimento":"1990-05-20","termos_aceitos":[]}`,
      'senha',
      'A senha tem caracteres não permitidos.',
    ],
    [
      'senha da entrada',
      '/auth/entrar',
      (v: string) => `{"email":"ana@exemplo.com","senha":"segredo${v}"}`,
      'senha',
      'A senha tem caracteres não permitidos.',
    ],
  ])('uma metade solta de par UTF-16 no %s → 422 no campo, nunca trocada por U+FFFD', async (_caso, caminho, corpo, campo, erro) => {
    // The doubled backslash puts the six characters of the escape into the JSON, and the server's
    // parser turns them into the code unit. The three cases are a high half alone, a low half
    // alone, and both halves in the wrong order.
    for (const metade of ['\\ud800', '\\udfff', '\\ude00\\ud83d']) {
      const r = await t.app.inject({ method: 'POST', url: `${PREFIXO}${caminho}`, ...jsonCru(corpo(metade)) });
      expect(r.statusCode, metade).toBe(422);
      expect(r.json().errors[campo], metade).toEqual([erro]);
    }
    // O par inteiro (um emoji escrito como escape) vale.
    const inteiro = await t.app.inject({ method: 'POST', url: `${PREFIXO}${caminho}`, ...jsonCru(corpo('\\ud83d\\udcaa')) });
    // The request may still fail for other reasons, such as the empty terms list or a wrong
    // password, so only this field must be free of errors. The `?.` covers a response without
    // `errors`.
    expect(inteiro.json().errors?.[campo]).toBeUndefined();
  });

  it('id malformado no caminho é 404, antes de qualquer consulta', async () => {
    const { c } = await clienteComPlano(t);
    // `%00` decodes to a null character and `%E2%80%AE` to the direction override U+202E. Neither
    // is a UUID, so the answer is 404 and not a field error.
    for (const caminho of ['/plano/treinos/%00', '/plano/itens/%E2%80%AE', '/plano/sugestoes/nao-e-uuid/aceitar']) {
      const metodo = caminho.endsWith('aceitar') ? 'POST' : 'DELETE';
      expect((await c.pedir(metodo, caminho)).statusCode, caminho).toBe(404);
    }
  });
});

describe('treinos plausíveis', () => {
  const agora = Date.now();
  const hora = 3600_000;
  // Hides the imported `em` inside this suite: here it turns milliseconds into ISO text.
  const em = (ms: number) => new Date(ms).toISOString();
  // One valid set, so each row breaks only the value it passes in `muda`.
  const serie = (muda: Record<string, unknown>) => [
    { exercicio_id: 'flexao', ordem: 1, repeticoes: 10, carga_kg: null, duracao_seg: null, ...muda },
  ];

  // Each time row isolates one limit. The future case runs from 25 h to 25.5 h ahead: it lasts
  // half an hour, well under 24 h, so only the distance of its end from now can fail. Time errors
  // are reported on `finalizada_em`, even when the start is the odd value.
  it.each([
    ['1970 → 9999', { iniciada_em: '1970-01-01T00:00:00.000Z', finalizada_em: '9999-12-31T23:59:59.000Z' }, 'finalizada_em'],
    ['mais de 24 h', { iniciada_em: em(agora - 25 * hora), finalizada_em: em(agora) }, 'finalizada_em'],
    ['fim a mais de um dia no futuro', { iniciada_em: em(agora + 25 * hora), finalizada_em: em(agora + 25.5 * hora) }, 'finalizada_em'],
    ['carga acima de 1000 kg', { series: serie({ carga_kg: 1000.5 }) }, 'series.0.carga_kg'],
    ['carga negativa', { series: serie({ carga_kg: -5 }) }, 'series.0.carga_kg'],
    ['repetições acima de 1000', { series: serie({ repeticoes: 1001 }) }, 'series.0.repeticoes'],
    ['tempo acima de 24 h', { series: serie({ duracao_seg: 24 * 3600 + 1 }) }, 'series.0.duracao_seg'],
    ['exercício com nulo', { series: serie({ exercicio_id: 'flexao\u0000' }) }, 'series.0.exercicio_id'],
  ])('%s → 422, nada gravado', async (_caso, muda, campo) => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/sessoes', { ...sessao(null, serie({})), ...muda });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors[campo]?.[0]).toMatch(/\S/);
    expect(await t.app.banco.consulta('SELECT id FROM sessoes WHERE usuario_id = $1', [c.conta.id])).toEqual([]);
  });

  it('nos limites: 24 h exatas, fim até um dia à frente (relógio adiantado), 1000 kg', async () => {
    const c = await novoCliente(t);
    // The limits are inclusive: exactly 24 h, 1000 kg and 1000 repetitions pass, while the rows
    // above fail just past them.
    const exato = {
      ...sessao(null, serie({ carga_kg: 1000, repeticoes: 1000 })),
      iniciada_em: em(agora - 24 * hora),
      finalizada_em: em(agora),
    };
    expect((await c.pedir('POST', '/sessoes', exato)).statusCode).toBe(201);
    const adiantado = {
      ...sessao(null, serie({})),
      correlation_id: randomUUID(),
      iniciada_em: em(agora + 22 * hora),
      finalizada_em: em(agora + 23 * hora),
    };
    expect((await c.pedir('POST', '/sessoes', adiantado)).statusCode).toBe(201);
  });
});

describe('falhas do banco causadas pelo pedido', () => {
  it.each(['22021', '22P05', '22P02'])('código %s do PostgreSQL → 422, sem ir para o log como falha interna', (code) => {
    // Only `code` imitates a PostgreSQL error, so the translation must depend on the code and not
    // on the message or the error's class.
    const f = traduzirFalha(Object.assign(new Error('invalid byte sequence'), { code }));
    expect(f.status).toBe(422);
    expect(f.interna).toBe(false);
    // The driver's own text must not reach the client.
    expect(f.corpo.message).not.toContain('invalid');
  });
});
