import { describe, expect, it } from 'vitest';
import type { ContextoTreinador, ExercicioContexto } from '../../src/ia/contexto';
import { responderLocal } from '../../src/ia/treinador_local';

const ex = (id: string, nome: string, instrucoes: string, respiracao: string, contraindicacoes: string[] = []): ExercicioContexto => ({
  id,
  nome,
  artigo: nome.startsWith('Flexão') ? 'a' : 'o',
  grupo: 'Pernas',
  grupoValor: 'pernas',
  padrao: 'agachar',
  instrucoes,
  respiracao,
  equipamentos: [],
  contraindicacoes,
});

const LIVRE = ex(
  'agachamento-livre',
  'Agachamento livre',
  'Leve o quadril para trás e para baixo.',
  'Puxe o ar ao descer e solte ao subir.',
  ['joelho'],
);
const GOBLET = ex('agachamento-goblet', 'Agachamento goblet com halter', 'Segure o halter junto ao peito.', 'Solte o ar ao subir.', [
  'joelho',
]);
const SUPINO = ex('supino-reto', 'Supino reto com barra', 'Desça a barra até o peito.', 'Solte o ar ao empurrar a barra.');
const FLEXAO = ex('flexao', 'Flexão de braço', 'Corpo reto como uma prancha.', 'Puxe o ar ao descer.');
const CATALOGO = [GOBLET, LIVRE, SUPINO, FLEXAO];

const semPlano: ContextoTreinador = {
  primeiroNome: 'Ana',
  objetivo: null,
  objetivoRotulo: null,
  nivel: null,
  diasSemana: null,
  minutosPorTreino: null,
  limitacoes: [],
  limitacoesSlugs: [],
  parqPositiva: false,
  plano: null,
  treinoDeHoje: null,
  catalogo: CATALOGO,
};

const comPlano: ContextoTreinador = {
  ...semPlano,
  objetivo: 'forca',
  objetivoRotulo: 'Ficar mais forte',
  diasSemana: 3,
  minutosPorTreino: 45,
  plano: { nome: 'Força em casa', diasSemana: 3, minutosPorTreino: 45 },
  treinoDeHoje: {
    nome: 'Treino A',
    itens: [
      { exercicio: GOBLET, prescricao: '3 × 10–12', descansoSeg: 60 },
      { exercicio: FLEXAO, prescricao: '3 × 8', descansoSeg: 45 },
    ],
  },
};

const parqPositivo: ContextoTreinador = { ...comPlano, parqPositiva: true };
const comJoelho: ContextoTreinador = { ...semPlano, limitacoes: ['Dor no joelho'], limitacoesSlugs: ['joelho'] };

describe('treinador local', () => {
  it.each<[string, string, ContextoTreinador, string[], string[]]>([
    [
      'técnica de um exercício do catálogo',
      'Como faço o agachamento do jeito certo?',
      semPlano,
      [
        'Vou te explicar o agachamento livre: Leve o quadril para trás e para baixo.',
        'Respiração: Puxe o ar ao descer e solte ao subir.',
        'profissional de educação física',
      ],
      ['Hoje ele está no seu treino', 'procure um médico'],
    ],
    [
      'o exercício do treino de hoje vem antes do catálogo',
      'como faço o agachamento?',
      comPlano,
      ['Vou te explicar o agachamento goblet com halter', 'Hoje ele está no seu treino: 3 × 10–12, com 60 s de descanso'],
      [],
    ],
    ['sem acentos, maiúsculas e plural', 'DICAS PARA AS FLEXOES', semPlano, ['flexão de braço: Corpo reto como uma prancha.'], []],
    [
      'respiração de um exercício',
      'Como respirar no supino?',
      semPlano,
      ['No supino reto com barra, a respiração é assim: Solte o ar ao empurrar a barra.'],
      [],
    ],
    ['contraindicado para a limitação da pessoa', 'Posso fazer agachamento livre?', comJoelho, ['não é indicado para você'], []],
    [
      'motivação, com o treino de hoje',
      'Estou sem motivação hoje. Me ajuda?',
      comPlano,
      ['Acontece com todo mundo, Ana', 'Hoje é o Treino A', 'o agachamento goblet com halter'],
      [],
    ],
    [
      'descanso entre os treinos',
      'Quanto tempo devo descansar entre os treinos?',
      comPlano,
      ['de 48 a 72 horas', 'O seu plano tem 3 treinos por semana', 'descanse de 2 a 3 minutos'],
      [],
    ],
    [
      'descanso entre as séries pelo objetivo',
      'Quanto descanso entre as séries?',
      comPlano,
      ['Para o seu objetivo (Ficar mais forte), descanse de 2 a 3 minutos entre as séries.'],
      [],
    ],
    [
      'o treino de hoje',
      'Qual é o meu treino de hoje?',
      comPlano,
      [
        'Hoje o seu treino é o Treino A, do plano Força em casa: 2 exercícios, cerca de 45 min.',
        '1. Agachamento goblet com halter: 3 × 10–12, descanso de 60 s',
        '2. Flexão de braço: 3 × 8, descanso de 45 s',
      ],
      [],
    ],
    ['sem plano, o treino de hoje', 'Qual é o meu treino de hoje?', semPlano, ['Você ainda não tem um treino para hoje.'], []],
    [
      'frequência',
      'Quantas vezes por semana devo treinar?',
      comPlano,
      ['de 3 a 5 treinos por semana', 'Hoje o seu plano está em 3 dias por semana'],
      ['procure um médico'],
    ],
    [
      'PAR-Q positivo: procure um médico junto da resposta',
      'Quantas vezes por semana devo treinar?',
      parqPositivo,
      ['de 3 a 5 treinos por semana', 'procure um médico e peça liberação'],
      [],
    ],
    [
      'PAR-Q positivo e pergunta de saúde',
      'Posso treinar com pressão alta?',
      parqPositivo,
      ['Antes de treinar, procure um médico e peça liberação', 'Eu não faço diagnósticos'],
      [],
    ],
    [
      'pergunta de saúde sem PAR-Q positivo',
      'Preciso ir ao médico antes de começar?',
      semPlano,
      ['não apareceu nenhum sinal de alerta', 'converse com um médico'],
      [],
    ],
    [
      'dor num exercício',
      'Meu joelho dói no agachamento',
      comPlano,
      [
        'não consigo avaliar dor nem dar diagnóstico',
        'procure um médico ou um fisioterapeuta',
        'deixe o agachamento goblet com halter de fora',
      ],
      ['Vou te explicar'],
    ],
    ['sinal de alerta', 'Senti dor no peito e falta de ar', comPlano, ['Pare o exercício agora', 'SAMU atende no 192'], []],
    ['tontura', 'fiquei tonto no treino', semPlano, ['Pare o exercício agora'], []],
    ['saudação', 'Oi!', semPlano, ['Oi, Ana! Sou o Fibrano'], []],
    ['fora do que sabe: diz que não sabe', 'Qual é a capital da França?', comPlano, ['Essa eu ainda não sei responder.'], []],
    ['só pontuação', '???', semPlano, ['Não entendi a sua mensagem.'], []],
  ])('%s', (_caso, pergunta, ctx, contem, naoContem) => {
    const resposta = responderLocal(pergunta, ctx);
    for (const t of contem) expect(resposta).toContain(t);
    for (const t of naoContem) expect(resposta).not.toContain(t);
    expect(responderLocal(pergunta, ctx)).toBe(resposta);
  });
});
