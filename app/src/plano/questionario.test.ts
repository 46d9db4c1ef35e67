/*
 * Runs the profile questionnaire's logic as plain function calls, with no screen, server or mock.
 * Most cases build an answers object from the initial answers plus a few changes, hand it to one
 * function and compare the result. The cases follow the answers through their life: the route of
 * steps and when a step may be left, the request body built at the end, and the reverse trip that
 * fills the answers from a stored profile. One options fixture is shared by the body, refill and
 * equipment cases, so a change to it shifts several expected values at once. Each case builds its
 * own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiErro } from '#/api/cliente_api';
import { ExercicioOpcao, OpcoesPerfil } from '#/api/modelos';
import {
  alternar,
  divisoesOferecidas,
  equipamentosDeCasa,
  filtrarExercicios,
  lerPeso,
  lerResultadoParq,
  montarPerfil,
  passoAnterior,
  pergunta,
  podeAvancar,
  preencher,
  progresso,
  proximoPasso,
  responderParq,
  RESPOSTAS_INICIAIS,
  roteiro,
  rotuloBotao,
  sugestaoDivisao,
  textoFalhaEnvio,
  type Passo,
  type Respostas,
} from './questionario';

/**
 * Other cases lean on the gaps here. 'maquinas' has no em_casa, so it must stay out of the home
 * list; there are no divisions, so only the automatic one is offered; and a gym counts as complete
 * only when it has these three slugs.
 */
const opcoes = OpcoesPerfil.deJson({
  equipamentos: [
    { slug: 'halter', nome: 'Halteres', em_casa: true },
    { slug: 'maquinas', nome: 'Máquinas' },
    { slug: 'banco', nome: 'Banco', em_casa: true },
  ],
  parq: [
    { chave: 'coracao', pergunta: 'Coração?' },
    { chave: 'dor_peito', pergunta: 'Dor no peito?' },
  ],
});

/**
 * The spread is shallow: a list or the parq object given in mudancas replaces the initial one
 * whole, while those not given are the same objects RESPOSTAS_INICIAIS holds. A function under
 * test that changed its input in place would therefore leak into later cases.
 */
function com(mudancas: Partial<Respostas>): Respostas {
  return { ...RESPOSTAS_INICIAIS, ...mudancas };
}

describe('roteiro', () => {
  const fim: Passo[] = ['limitacoes', 'exercicios', 'dias', 'divisao', 'minutos', 'corpo', 'parq', 'fim'];
  it.each<[string, string[], Passo[]]>([
    ['nenhum local', [], []],
    ['só casa', ['casa'], ['equipCasa']],
    ['só academia', ['academia'], ['equipAcademia']],
    ['os dois', ['academia', 'casa'], ['equipCasa', 'equipAcademia', 'localPrincipal']],
  ])('%s', (_nome, locais, meio) => {
    // Only the middle of the route depends on the places. With both marked, the home equipment
    // step comes first although 'academia' is first in the input, and the question about the main
    // place appears only then.
    expect(roteiro(locais)).toEqual(['objetivo', 'nivel', 'locais', ...meio, ...fim]);
  });

  it('anda, volta e mede o progresso pela rota atual', () => {
    const rota = roteiro(['academia']);
    expect(proximoPasso('locais', rota)).toBe('equipAcademia');
    expect(proximoPasso('equipAcademia', rota)).toBe('limitacoes');
    expect(passoAnterior('limitacoes', rota)).toBe('equipAcademia');
    expect(passoAnterior('objetivo', rota)).toBeNull();
    // Progress counts the current step as reached: the gym route has 3 + 1 + 8 = 12 steps, so the
    // first gives 1/12 and the last exactly 1. The fraction is compared with a tolerance because
    // it is floating point.
    expect(progresso('objetivo', rota)).toBeCloseTo(1 / 12);
    expect(progresso('fim', rota)).toBe(1);
  });
});

describe('pode avançar', () => {
  it.each<[Passo, Partial<Respostas>, boolean]>([
    ['objetivo', {}, false],
    ['objetivo', { objetivo: 'emagrecer' }, true],
    ['nivel', {}, false],
    ['nivel', { nivel: 'iniciante' }, true],
    ['locais', {}, false],
    ['locais', { locais: ['casa'] }, true],
    ['localPrincipal', { locais: ['casa', 'academia'] }, false],
    ['localPrincipal', { localPrincipal: 'casa' }, true],
    ['parq', { parq: { coracao: false } }, false],
    ['parq', { parq: { coracao: false, dor_peito: true } }, true],
    ['equipCasa', {}, true],
    ['corpo', {}, true],
    ['fim', {}, true],
  ])('%s com %o → %s', (passo, mudancas, esperado) => {
    // The last argument is the number of PAR-Q questions. With 2, one answer is not enough, but
    // false counts as an answer just as true does.
    expect(podeAvancar(passo, com(mudancas), 2)).toBe(esperado);
  });

  it('sem perguntas do PAR-Q, "Concluir" vale de cara', () => {
    expect(podeAvancar('parq', RESPOSTAS_INICIAIS, 0)).toBe(true);
  });

  it.each<[Passo, string]>([
    ['parq', 'Concluir'],
    ['fim', 'Montar meu treino'],
    ['objetivo', 'Continuar'],
    ['corpo', 'Continuar'],
  ])('rótulo do botão em %s: %s', (passo, rotulo) => expect(rotuloBotao(passo)).toBe(rotulo));
});

describe('sugestão de divisão', () => {
  // Level matters from 4 days up: a beginner gets AB at 4 and ABC at 5 or 7, while others get
  // longer splits. A level not yet answered (null) gives ABCDE at 6 days, the same as an advanced
  // one.
  it.each<[number, string | null, string]>([
    [1, 'iniciante', 'AB'],
    [2, 'avancado', 'AB'],
    [3, 'iniciante', 'ABC'],
    [3, null, 'ABC'],
    [4, 'iniciante', 'AB'],
    [4, 'intermediario', 'ABCD'],
    [5, 'iniciante', 'ABC'],
    [6, 'avancado', 'ABCDE'],
    [6, null, 'ABCDE'],
    [7, 'iniciante', 'ABC'],
  ])('%i dias, nível %s → %s', (dias, nivel, esperado) => expect(sugestaoDivisao(dias, nivel)).toBe(esperado));

  it('a pergunta diz os dias e a sugestão', () => {
    // Besides the suggestion, this pins the singular "1 dia"; the check below covers the plural
    // with 4.
    expect(pergunta('divisao', com({ dias: 1 }), null)).toBe(
      'Como prefere dividir os treinos? Nunca misturo pernas com peito, costas e braços no mesmo dia. ' +
        'Se não souber, deixe comigo: com 1 dia por semana eu sugiro AB.',
    );
    expect(pergunta('divisao', com({ dias: 4, nivel: 'iniciante' }), null)).toContain('com 4 dias por semana eu sugiro AB.');
  });

  it('o fechamento muda com o alerta do PAR-Q', () => {
    expect(pergunta('fim', RESPOSTAS_INICIAIS, { algumaPositiva: true, recomendacao: 'x' })).toBe(
      'Obrigado! Antes de montar seu treino, um alerta importante:',
    );
    expect(pergunta('fim', RESPOSTAS_INICIAIS, { algumaPositiva: false, recomendacao: 'x' })).toMatch(/^Pronto, já te conheço!/);
  });
});

describe('corpo do perfil', () => {
  it('chaves na ordem, academia completa lista todos os equipamentos, um só local é o principal', () => {
    const corpo = montarPerfil(
      com({ objetivo: 'forca', nivel: 'iniciante', locais: ['academia'], objetivoDetalhe: '  correr 10 km ' }),
      opcoes,
    );
    // Key order needs its own check, since toEqual below ignores the order of object keys.
    expect(Object.keys(corpo)).toEqual([
      'objetivo',
      'nivel',
      'sexo',
      'altura_cm',
      'peso_kg',
      'dias_semana',
      'minutos_por_treino',
      'divisao',
      'local_principal',
      'locais',
      'limitacoes',
      'objetivo_detalhe',
      'exercicios_preferidos',
    ]);
    expect(corpo).toEqual({
      objetivo: 'forca',
      nivel: 'iniciante',
      sexo: null,
      altura_cm: null,
      peso_kg: null,
      dias_semana: 3,
      minutos_por_treino: 30,
      divisao: 'auto',
      local_principal: 'academia',
      locais: { academia: ['halter', 'maquinas', 'banco'] },
      limitacoes: [],
      objetivo_detalhe: 'correr 10 km',
      exercicios_preferidos: [],
    });
  });

  it('dois locais: "casa" primeiro, o principal escolhido, a academia com o que foi marcado', () => {
    const corpo = montarPerfil(
      com({
        locais: ['academia', 'casa'],
        localPrincipal: 'academia',
        equipCasa: ['banco', 'halter'],
        academiaCompleta: false,
        equipAcademia: ['maquinas'],
        limitacoes: ['joelho', 'ombro'],
        exercicios: ['e2', 'e1'],
      }),
      opcoes,
    );
    // Places come out in a fixed order, not in the order they were marked. The lists inside them
    // do keep the marking order: 'banco' stays before 'halter', unlike in the options.
    expect(Object.keys(corpo['locais'] as object)).toEqual(['casa', 'academia']);
    expect(corpo).toMatchObject({
      local_principal: 'academia',
      locais: { casa: ['banco', 'halter'], academia: ['maquinas'] },
      limitacoes: ['joelho', 'ombro'],
      exercicios_preferidos: ['e2', 'e1'],
    });
  });

  it('um local desmarcado não vai, mesmo com equipamentos e principal guardados', () => {
    const corpo = montarPerfil(
      com({ locais: ['casa'], localPrincipal: 'academia', equipCasa: ['halter'], equipAcademia: ['maquinas'] }),
      opcoes,
    );
    // With a single place marked, that place is the main one, even though localPrincipal still
    // holds 'academia' from an earlier choice.
    expect(corpo).toMatchObject({ local_principal: 'casa', locais: { casa: ['halter'] } });
  });

  // Height takes whole numbers only, so '17.5' becomes null instead of being rounded. Weight takes
  // a comma or a point, and ',5' reads as 0.5, but a second separator makes it null. Unreadable
  // text is sent as null and does not raise an error.
  it.each<[string, string, number | null, number | null]>([
    ['', '', null, null],
    ['175', '72,5', 175, 72.5],
    ['170', '80.0', 170, 80],
    ['abc', 'x', null, null],
    ['17.5', '1,2,3', null, null],
    [' 180 ', ',5', 180, 0.5],
  ])('altura %j e peso %j → %j e %j', (altura, peso, alturaCm, pesoKg) => {
    expect(montarPerfil(com({ altura, peso }), opcoes)).toMatchObject({ altura_cm: alturaCm, peso_kg: pesoKg });
  });

  it('peso com vírgula ou ponto', () => {
    expect(lerPeso('72,5')).toBe(72.5);
    expect(lerPeso('72.5')).toBe(72.5);
  });
});

describe('respostas em conjunto ordenado', () => {
  it('marcar e desmarcar mantém a ordem de inclusão', () => {
    // Traced: [] becomes ['a'], then ['a', 'b'], and toggling 'a' again leaves ['b']. An item
    // marked again goes to the end, not back to its old position.
    expect(alternar(alternar(alternar([], 'a'), 'b'), 'a')).toEqual(['b']);
    expect(alternar(['b'], 'a')).toEqual(['b', 'a']);
  });

  it('PAR-Q: responder grava, esvaziar remove', () => {
    const r = responderParq(responderParq({}, 'b', true), 'a', false);
    expect(r).toEqual({ b: true, a: false });
    // null takes the key out instead of storing it, so the question counts as unanswered again.
    expect(responderParq(r, 'b', null)).toEqual({ a: false });
  });

  it('o resultado do PAR-Q', () => {
    expect(lerResultadoParq({ alguma_positiva: true, recomendacao: 'Procure um médico.' })).toEqual({
      algumaPositiva: true,
      recomendacao: 'Procure um médico.',
    });
    expect(lerResultadoParq({})).toEqual({ algumaPositiva: false, recomendacao: '' });
  });
});

describe('preencher pelo perfil guardado', () => {
  const completo = {
    completo: true,
    objetivo: 'emagrecer',
    objetivo_detalhe: 'Correr em março',
    exercicios_preferidos: ['e1', 'e2'],
    nivel: 'intermediario',
    sexo: 'feminino',
    dias_semana: 5,
    minutos_por_treino: 45,
    divisao: 'ABC',
    local_principal: 'casa',
    altura_cm: 168,
    peso_kg: 80.0,
    limitacoes: ['joelho'],
    locais: { academia: ['halter', 'maquinas', 'banco'], casa: ['halter'] },
  };

  it('perfil completo preenche tudo', () => {
    // A gym list covering every option becomes academiaCompleta with an empty equipAcademia.
    // Numbers return as field text, 80 as '80'.
    expect(preencher(RESPOSTAS_INICIAIS, completo, opcoes)).toEqual({
      ...RESPOSTAS_INICIAIS,
      objetivo: 'emagrecer',
      objetivoDetalhe: 'Correr em março',
      exercicios: ['e1', 'e2'],
      nivel: 'intermediario',
      sexo: 'feminino',
      localPrincipal: 'casa',
      dias: 5,
      minutos: 45,
      divisao: 'ABC',
      altura: '168',
      peso: '80',
      limitacoes: ['joelho'],
      locais: ['academia', 'casa'],
      equipCasa: ['halter'],
      academiaCompleta: true,
      equipAcademia: [],
    });
  });

  it('academia com menos equipamentos que as opções: lista os marcados', () => {
    const r = preencher(RESPOSTAS_INICIAIS, { ...completo, locais: { academia: ['maquinas'] }, peso_kg: 72.5 }, opcoes);
    // The weight is written with a comma, '72,5', which lerPeso reads back as 72.5.
    expect(r).toMatchObject({ locais: ['academia'], academiaCompleta: false, equipAcademia: ['maquinas'], peso: '72,5' });
  });

  it('ausências ficam nos valores iniciais', () => {
    const r = preencher(RESPOSTAS_INICIAIS, { completo: true }, opcoes);
    // divisao is spelled out so that a profile without it must yield 'auto', whatever the initial
    // value is.
    expect(r).toEqual({ ...RESPOSTAS_INICIAIS, divisao: 'auto' });
  });

  it.each([
    ['completo falso', { ...completo, completo: false }],
    ['sem completo', { objetivo: 'emagrecer' }],
  ])('%s: nada muda', (_nome, perfil) => {
    // toBe asks for the very same object, not an equal copy.
    expect(preencher(RESPOSTAS_INICIAIS, perfil, opcoes)).toBe(RESPOSTAS_INICIAIS);
  });
});

describe('opções das etapas', () => {
  it('equipamentos de casa: os marcados pelo servidor, senão a lista padrão, na ordem do servidor', () => {
    expect(equipamentosDeCasa(opcoes).map((o) => o.valor)).toEqual(['halter', 'banco']);
    const semMarca = OpcoesPerfil.deJson({
      equipamentos: [
        { slug: 'banco', nome: 'Banco' },
        { slug: 'maquinas', nome: 'Máquinas' },
        { slug: 'corda', nome: 'Corda' },
      ],
    });
    // With no item marked em_casa, a built-in list decides: 'banco' and 'corda' are in it,
    // 'maquinas' is not.
    expect(equipamentosDeCasa(semMarca).map((o) => o.valor)).toEqual(['banco', 'corda']);
  });

  it('divisões: as do servidor, ou só "Deixar o Fibrano sugerir"', () => {
    expect(divisoesOferecidas(opcoes).map((o) => [o.valor, o.rotulo])).toEqual([['auto', 'Deixar o Fibrano sugerir']]);
  });
});

describe('busca de exercícios', () => {
  const lista = [
    new ExercicioOpcao('1', 'Supino reto', 'Peito'),
    new ExercicioOpcao('2', 'Agachamento', 'Pernas'),
    new ExercicioOpcao('3', 'Supino inclinado', 'Peito'),
    new ExercicioOpcao('4', 'Crucifixo', 'Peito'),
    new ExercicioOpcao('5', 'Elevação pélvica', 'Glúteos'),
  ];
  // Reduces each group to its name and ids, so the cases check grouping and order together. Groups
  // follow their first exercise in the list, and a group with no match disappears.
  const ver = (busca: string) => filtrarExercicios(lista, busca).map((g) => [g.grupo, g.exercicios.map((e) => e.id)]);

  it.each<[string, (string | string[])[][]]>([
    [
      '',
      [
        ['Peito', ['1', '3', '4']],
        ['Pernas', ['2']],
        ['Glúteos', ['5']],
      ],
    ],
    ['  SUPINO ', [['Peito', ['1', '3']]]],
    ['ELEVAÇÃO', [['Glúteos', ['5']]]],
    ['elevacao pelv', [['Glúteos', ['5']]]],
    ['elevacao x', []],
    ['xyz', []],
  ])('%j', (busca, esperado) => expect(ver(busca)).toEqual(esperado));
});

it('falha ao enviar: o primeiro erro de campo, senão a mensagem', () => {
  // The first field error follows the order of the keys in the object: peso_kg was put in before
  // altura_cm, so its text wins over both the other field and the general message.
  expect(textoFalhaEnvio(new ApiErro('Confira os dados.', 422, { peso_kg: 'Peso inválido.', altura_cm: 'Altura inválida.' }))).toBe(
    'Peso inválido.',
  );
  expect(textoFalhaEnvio(new ApiErro('Sem conexão.'))).toBe('Sem conexão.');
});
