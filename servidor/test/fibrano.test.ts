import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comandoReportes } from '../src/admin/reportes';
import { criarAppTeste, PREFIXO, type AppTeste, em, primeiros } from './apoio';
import { iniciarProvedorFalso, respostaFalsa, type ProvedorFalso } from './provedor_falso';
import { clienteComPlano, novoCliente, type Cliente } from './treino_apoio';

interface Mensagem {
  id: string | null;
  papel: string;
  texto: string;
}

const CHAVE_CLAUDE = 'sk-ant-chave-boa-0123456789';
const CHAVE_GEMINI = 'AIza-chave-boa-0123456789';

let falso: ProvedorFalso;
let t: AppTeste;

beforeAll(async () => {
  falso = await iniciarProvedorFalso();
  t = await criarAppTeste({ FIBRANO_IA_URL: falso.url, FIBRANO_IA_LIMITE_DIA: '3', FIBRANO_IA_TEMPO_MS: '2000' });
});
afterAll(async () => {
  await t?.fechar();
  await falso?.fechar();
});

async function enviar(c: Cliente, texto: string) {
  return c.pedir('POST', '/fibrano/mensagens', { texto });
}

async function historico(c: Cliente): Promise<Mensagem[]> {
  const r = await c.pedir('GET', '/fibrano/mensagens');
  expect(r.statusCode).toBe(200);
  return (r.json() as { data: Mensagem[] }).data;
}

describe('conversa com o treinador local', () => {
  it('guarda a pergunta e a resposta; o histórico vem da mais antiga para a mais recente', async () => {
    const { c } = await clienteComPlano(t);
    expect(await historico(c)).toEqual([]);
    const r = await enviar(c, '  Como faço o agachamento do jeito certo?  ');
    expect(r.statusCode).toBe(200);
    const resposta = (r.json() as { data: { id: string; texto: string } }).data;
    expect(resposta.texto).toMatch(/agachamento/i);
    expect(resposta.id).toMatch(/^[0-9a-f-]{36}$/);
    await enviar(c, 'Estou sem motivação hoje. Me ajuda?');
    const h = await historico(c);
    expect(h.map((m) => m.papel)).toEqual(['usuario', 'assistente', 'usuario', 'assistente']);
    expect(em(h).texto).toBe('Como faço o agachamento do jeito certo?');
    expect(h[1]).toEqual({ id: resposta.id, papel: 'assistente', texto: resposta.texto });
    expect(h.every((m) => typeof m.id === 'string')).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['só espaços', { texto: '   ' }, 'Escreva a sua mensagem.'],
    ['vazio', { texto: '' }, 'Campo obrigatório.'],
    ['mais de 2000 caracteres', { texto: 'a'.repeat(2001) }, 'Use no máximo 2000 caracteres.'],
    ['sem texto', {}, 'Campo obrigatório.'],
  ])('mensagem recusada: %s', async (_caso, corpo, erro) => {
    const c = await novoCliente(t);
    const r = await c.pedir('POST', '/fibrano/mensagens', corpo);
    expect(r.statusCode).toBe(422);
    expect((r.json() as { errors: Record<string, string[]> }).errors.texto).toEqual([erro]);
    expect(await historico(c)).toEqual([]);
  });

  it.each<[string, string]>([
    ['uma junção fora de um emoji', 'oi\u200Dtudo bem'],
    ['um espaço de largura zero', 'oi\u200Btudo bem'],
    ['uma inversão da direção', 'oi \u202Etudo bem'],
    ['uma metade solta de par UTF-16', '{"texto":"oi \\ud83d tudo bem"}'],
  ])('mensagem com %s: o erro diz que é a mensagem, e nada é guardado', async (_caso, texto) => {
    const c = await novoCliente(t);
    const cru = texto.startsWith('{');
    const r = cru
      ? await t.app.inject({
          method: 'POST',
          url: `${PREFIXO}/fibrano/mensagens`,
          headers: { ...c.conta.cabecalhos, 'content-type': 'application/json' },
          payload: texto,
        })
      : await enviar(c, texto);
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({
      message: 'A mensagem tem caracteres não permitidos.',
      errors: { texto: ['A mensagem tem caracteres não permitidos.'] },
    });
    expect(await historico(c)).toEqual([]);
  });

  it('emojis de várias partes (família, esporte, tom de pele, bandeira) passam e voltam iguais', async () => {
    const c = await novoCliente(t);
    const texto = 'Treino em família 👨‍👩‍👧 hoje: corrida 🏃‍♀️🏃🏽‍♂️ e academia 🏋️‍♀️ 🇧🇷';
    expect((await enviar(c, texto)).statusCode).toBe(200);
    expect(em(await historico(c)).texto).toBe(texto);
  });

  it('2000 caracteres com quebras de linha passam', async () => {
    const c = await novoCliente(t);
    const texto = `${'a'.repeat(999)}\n${'b'.repeat(1000)}`;
    expect((await enviar(c, texto)).statusCode).toBe(200);
    expect(em(await historico(c)).texto).toBe(texto);
  });

  it('perguntas que ficaram sem resposta por uma queda do servidor não gastam o limite do dia', async () => {
    const c = await novoCliente(t);
    // Como deixa um servidor morto no meio da chamada ao provedor: a pergunta, com cota, sem resposta.
    for (let i = 0; i < 3; i++) {
      await t.app.banco.consulta(
        "INSERT INTO fibrano_mensagens (usuario_id, papel, texto, cota, criada_em) VALUES ($1, 'usuario', $2, TRUE, now() - interval '5 minutes')",
        [c.conta.id, `Sem resposta ${i}`],
      );
    }
    for (let i = 0; i < 3; i++) expect((await enviar(c, `Oi ${i}`)).statusCode).toBe(200);
    expect((await enviar(c, 'Mais uma?')).statusCode).toBe(429);
  });

  it('o limite diário da IA do serviço responde 429 em português e não guarda a pergunta', async () => {
    const c = await novoCliente(t);
    for (let i = 0; i < 3; i++) expect((await enviar(c, `Oi ${i}`)).statusCode).toBe(200);
    const r = await enviar(c, 'Mais uma?');
    expect(r.statusCode).toBe(429);
    expect((r.json() as { message: string }).message).toBe(
      'Você chegou ao limite de 3 mensagens por dia com a IA do Fibrano. Volte amanhã, ou cadastre a sua própria chave do Claude ou do Gemini no perfil para conversar sem limite.',
    );
    expect(await historico(c)).toHaveLength(6);
    // Com a chave própria, sem limite.
    expect((await c.pedir('PUT', '/fibrano/chave', { provedor: 'anthropic', chave: CHAVE_CLAUDE })).statusCode).toBe(200);
    expect((await enviar(c, 'Agora vai?')).statusCode).toBe(200);
    expect((await enviar(c, 'E de novo?')).statusCode).toBe(200);
  });

  it('as mensagens de outra conta não aparecem', async () => {
    const a = await novoCliente(t);
    const b = await novoCliente(t);
    await enviar(a, 'Oi');
    expect(await historico(b)).toEqual([]);
  });
});

describe('reportes', () => {
  it('guarda o reporte sem dados da conta; reportar de novo atualiza; o comando lista', async () => {
    const c = await novoCliente(t, 'Reinaldo Reportador');
    const { id } = ((await enviar(c, 'Quanto tempo devo descansar entre os treinos?')).json() as { data: { id: string } }).data;
    const r = await c.pedir('POST', `/fibrano/mensagens/${id}/reportar`, { motivo: 'errada' });
    expect(r.statusCode).toBe(200);
    expect(
      (await c.pedir('POST', `/fibrano/mensagens/${id}/reportar`, { motivo: 'perigosa', comentario: '  Descanso curto demais.  ' }))
        .statusCode,
    ).toBe(200);

    const linhas = await t.app.banco.consulta<Record<string, unknown>>('SELECT * FROM fibrano_reportes');
    const meus = linhas.filter((l) => l.pergunta === 'Quanto tempo devo descansar entre os treinos?');
    expect(meus).toHaveLength(1);
    expect(meus[0]).toMatchObject({ motivo: 'perigosa', comentario: 'Descanso curto demais.', provedor: 'local' });
    const texto = JSON.stringify(meus[0]);
    expect(texto).not.toContain(c.conta.id);
    expect(texto).not.toContain(c.conta.email);
    expect(texto).not.toContain('Reinaldo');
    expect(texto).not.toContain(id);

    const lista = await comandoReportes.executar({ banco: t.app.banco, config: t.config }, await comandoReportes.preparar([]));
    expect(lista.mensagem).toMatch(/^\d+ reportes?\.?/);
    expect(JSON.stringify(lista.dados)).toContain('Descanso curto demais.');
    expect(JSON.stringify(lista.dados)).not.toContain(c.conta.email);
  });

  it.each<[string, (c: Cliente, resposta: string, pergunta: string, outra: string) => [string, unknown], number, string]>([
    [
      'a própria mensagem da pessoa',
      (_c, _r, pergunta) => [pergunta, { motivo: 'errada' }],
      422,
      'Só as respostas do Fibrano podem ser reportadas.',
    ],
    ['a resposta de outra conta', (_c, _r, _p, outra) => [outra, { motivo: 'errada' }], 404, 'Mensagem não encontrada.'],
    ['um id que não é UUID', () => ['nao-e-uuid', { motivo: 'errada' }], 404, 'Não encontrado.'],
    ['um motivo desconhecido', (_c, r) => [r, { motivo: 'chata' }], 422, 'Confira os dados informados.'],
    ['um comentário longo demais', (_c, r) => [r, { motivo: 'outra', comentario: 'x'.repeat(1001) }], 422, 'Confira os dados informados.'],
  ])('recusa reportar %s', async (_caso, montar, status, mensagem) => {
    const c = await novoCliente(t);
    const outra = await novoCliente(t);
    await enviar(c, 'Oi');
    const [pergunta, resposta] = primeiros(await historico(c), 2);
    await enviar(outra, 'Oi');
    const daOutra = em(await historico(outra), 1);
    const [id, corpo] = montar(c, resposta.id!, pergunta.id!, daOutra.id!);
    const r = await c.pedir('POST', `/fibrano/mensagens/${id}/reportar`, corpo);
    expect(r.statusCode).toBe(status);
    expect((r.json() as { message: string }).message).toBe(mensagem);
  });
});

describe('chave própria', () => {
  it('sem chave: a IA do serviço', async () => {
    const c = await novoCliente(t);
    const r = await c.pedir('GET', '/fibrano/chave');
    expect(r.json()).toEqual({ data: { propria: false, provedor_nome: 'Fibrano', modelo: null } });
  });

  it.each<[string, string, string, string]>([
    ['anthropic', CHAVE_CLAUDE, 'Claude', 'claude-haiku-4-5'],
    ['gemini', CHAVE_GEMINI, 'Gemini', 'gemini-2.5-flash'],
  ])('%s: testa, guarda, responde pelo provedor com a conversa anterior e remove', async (provedor, chave, nome, modelo) => {
    const { c } = await clienteComPlano(t);
    await enviar(c, 'Oi');
    const antes = falso.pedidos.length;
    const r = await c.pedir('PUT', '/fibrano/chave', { provedor, chave: ` ${chave} ` });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ data: { propria: true, provedor_nome: nome, modelo } });
    expect(r.body).not.toContain(chave);
    expect(falso.pedidos.slice(antes).map((p) => [p.api, p.chave])).toEqual([[provedor, chave]]);
    expect((await c.pedir('GET', '/fibrano/chave')).json()).toEqual({ data: { propria: true, provedor_nome: nome, modelo } });

    const resposta = await enviar(c, 'Qual é o meu treino de hoje?');
    expect(resposta.statusCode).toBe(200);
    expect((resposta.json() as { data: { texto: string } }).data.texto).toBe(respostaFalsa(provedor, 'Qual é o meu treino de hoje?'));
    const pedido = falso.pedidos.at(-1)!;
    expect(pedido.chave).toBe(chave);
    const corpo = JSON.stringify(pedido.corpo);
    // A persona, a segurança e o treino de hoje vão nas instruções; a conversa anterior também.
    expect(corpo).toContain('Você é o Fibrano');
    expect(corpo).toContain('não faz diagnósticos');
    expect(corpo).toContain('Treino de hoje:');
    expect(corpo).toContain('"Oi"');
    expect(corpo).not.toContain(c.conta.email);
    // O que o diálogo da chave diz que vai: o perfil, o PAR-Q, o plano com as cargas, o peso e a
    // referência do dia; e os números da base do treinador. A data de nascimento não vai.
    for (const dado of [
      'Nome: Pessoa',
      'Objetivo: Ganhar massa muscular',
      'Nível: Intermediário',
      'Limitações informadas: nenhuma',
      'Plano: ',
      'Peso mais recente: 80 kg',
      ' kcal e ',
      'g de proteína',
      'Treinos registrados: 0',
      'Creatina monoidratada: 3 a 5 g',
    ]) {
      expect(corpo).toContain(dado);
    }
    expect(corpo).not.toContain('1990');

    expect((await c.pedir('DELETE', '/fibrano/chave')).statusCode).toBe(200);
    expect((await c.pedir('GET', '/fibrano/chave')).json()).toEqual({ data: { propria: false, provedor_nome: 'Fibrano', modelo: null } });
    const local = await enviar(c, 'Qual é o meu treino de hoje?');
    expect((local.json() as { data: { texto: string } }).data.texto).toMatch(/^Hoje o seu treino é/);
  });

  it.each<[string, string, number, string, string | undefined]>([
    [
      'anthropic',
      'sk-ant-chave-ruim-123456',
      422,
      'O provedor recusou esta chave. Confira se copiou a chave inteira e se ela é do provedor escolhido.',
      'chave',
    ],
    [
      'gemini',
      'AIza-chave-ruim-123456',
      422,
      'O provedor recusou esta chave. Confira se copiou a chave inteira e se ela é do provedor escolhido.',
      'chave',
    ],
    [
      'anthropic',
      'sk-ant-chave-quebrada-1',
      502,
      'Não consegui falar com o provedor de IA para testar a chave. Tente de novo em instantes.',
      undefined,
    ],
    [
      'gemini',
      'AIza-chave-cota-123456',
      502,
      'O provedor de IA está no limite de uso desta chave agora. Tente de novo mais tarde.',
      undefined,
    ],
    ['anthropic', 'curta', 422, 'Confira os dados informados.', 'chave'],
    ['anthropic', 'sk-ant com espaço', 422, 'A chave não pode ter espaços.', 'chave'],
    ['openai', 'sk-0123456789abc', 422, 'Confira os dados informados.', 'provedor'],
  ])('%s com %s: %i', async (provedor, chave, status, mensagem, campo) => {
    const c = await novoCliente(t);
    const r = await c.pedir('PUT', '/fibrano/chave', { provedor, chave });
    expect(r.statusCode).toBe(status);
    const corpo = r.json() as { message: string; errors: Record<string, string[]> };
    if (campo === 'chave' && status === 422 && mensagem !== 'Confira os dados informados.') expect(corpo.errors.chave).toEqual([mensagem]);
    else expect(corpo.message).toBe(mensagem);
    if (campo) expect(Object.keys(corpo.errors)).toEqual([campo]);
    expect(r.body).not.toContain(chave);
    expect((await c.pedir('GET', '/fibrano/chave')).json()).toMatchObject({ data: { propria: false } });
  });
});
