import { describe, expect, it } from 'vitest';
import { EstimativaEnergia } from '@fibrano/compartilhado/regras/energia';
import type { ContextoTreinador } from '../../src/ia/contexto';
import { CATALOGO, RAFAEL } from './fixtura_treinador';
import type { TurnoIa } from '../../src/ia/provedor';
import { responderLocal } from '../../src/ia/treinador_local';
import { em } from '../em';

// Perguntas do dia a dia de quem treina, do jeito que chegam no chat (informal, sem acento), e os
// fatos que a resposta tem de ter. A pessoa é o Rafael da fixtura: ganhar massa, intermediário,
// plano de 4 dias, 80 kg, 178 cm, 12 treinos feitos; hoje é o Treino B (puxada, remada, rosca).

const NAO_SEI = 'Essa eu ainda não sei responder';

const PERGUNTAS: readonly [pergunta: string, fatos: readonly string[]][] = [
  // Séries, repetições, frequência
  ['quantas series por semana eu faço pra cada musculo?', ['10 a 20 séries por semana', '10 a 16', 'peito 7 séries']],
  ['qual o volume semanal ideal pra hipertrofia', ['10 a 20 séries por semana']],
  ['quantas repeticoes eu faço pra crescer', ['6 a 12']],
  ['faço 3x12 ou 4x8?', ['2 a 4 séries por exercício', '6 a 12']],
  ['quantas vezes na semana tenho q treinar', ['3 a 5 treinos por semana', '2 vezes na semana', '4 dias por semana']],
  ['treinar 2x por semana adianta?', ['3 a 5 treinos por semana']],
  ['posso treinar todo dia?', ['48 a 72 horas', '1 ou 2 dias de descanso']],
  ['malhar 7 dias na semana faz mal?', ['48 a 72 horas']],
  // Progressão e cargas
  ['quando eu aumento o peso?', ['topo da faixa', 'Que tal']],
  ['to travado no supino faz semanas', ['42,5 kg', 'topo da faixa']],
  ['quanto peso eu coloco na rosca direta?', ['15 kg', '17,5 kg']],
  ['qual carga eu uso hoje', ['45 kg', '30 kg']],
  // Descanso
  ['quanto tempo de descanso entre as series', ['60 a 90 segundos', 'a puxada frontal no pulldown, 1 min 30 s']],
  ['qnt tempo descanso no agachamento', ['o agachamento livre tem 2 min']],
  ['quanto tempo o musculo demora pra recuperar', ['48 a 72 horas']],
  // Aquecimento e alongamento
  ['precisa aquecer antes?', ['5 a 10 minutos']],
  ['alongar antes do treino é bom?', ['10 a 30 segundos', 'no fim do treino']],
  // Cardio
  ['faço esteira antes ou depois da musculação?', ['musculação primeiro', '150 a 300 minutos']],
  ['quanto de aerobico por semana', ['150 a 300 minutos']],
  ['cardio mata o ganho de massa?', ['não atrapalha a hipertrofia']],
  // Dor muscular x lesão
  ['to todo quebrado do treino de perna de ontem', ['24 a 72 horas', 'não é lesão', 'mais leve']],
  ['meu peito ta dolorido ainda, treino hoje?', ['normal', 'outro grupo']],
  ['senti uma fisgada na lombar no terra', ['pare o exercício', 'fisioterapeuta']],
  ['meu ombro doi quando faço desenvolvimento', ['pare o exercício', 'deixe o desenvolvimento com halteres de fora']],
  // Sono, motivação, horário
  ['quantas horas tenho q dormir pra crescer', ['7 a 9 horas']],
  ['dormi 4 horas, treino assim mesmo?', ['mais leve']],
  ['to sem vontade nenhuma de ir treinar hj', ['10 minutos', 'a puxada frontal no pulldown', 'Treino B']],
  ['bateu uma preguiça de treinar', ['hábito', 'Treino B']],
  ['melhor horario pra treinar?', ['consegue manter']],
  ['treinar de noite atrapalha?', ['2 horas antes de deitar']],
  // Substituição e técnica
  ['o que posso fazer no lugar da remada curvada?', ['No lugar da remada curvada com barra', 'Trocar exercício']],
  ['a esteira ta ocupada, faço oq no lugar?', ['Trocar exercício']],
  ['como faz a puxada direito?', ['Vou te explicar a puxada frontal no pulldown', 'Hoje ela está no seu treino', '45 kg']],
  ['como respira no agachamento', ['No agachamento livre, a respiração é assim']],
  ['dicas pra prancha', ['Vou te explicar a prancha', 'Ela está no Treino A']],
  ['como fazer leg press', ['Vou te explicar o leg press 45°', '120 kg', '130 kg']],
  ['o que é bom dia com barra?', ['Vou te explicar o bom-dia com barra']],
  // Treino de hoje
  ['qual o treino de hj?', ['Treino B', 'Puxada frontal no pulldown: 4 × 8–12', 'carga de 45 kg']],
  ['o que eu treino hoje', ['Treino B']],
  // Resultados e evolução
  ['em qnto tempo eu vejo resultado?', ['8 a 12 semanas', '2 a 4 semanas']],
  ['treino faz 2 meses e nao vejo diferença', ['8 a 12 semanas']],
  ['como eu sei se to evoluindo?', ['Evolução', 'fotos', 'medidas', '12 treinos']],
  ['vale a pena tirar foto pra comparar?', ['fotos', 'Evolução']],
  // Passos
  ['quantos passos por dia é o ideal', ['7.000 a 10.000']],
  ['andar 10 mil passos emagrece?', ['7.000 a 10.000']],
  // Emagrecer e ganhar massa
  ['como perco a barriga?', ['déficit', 'Não existe perder gordura só num lugar', '0,4 kg a 0,8 kg']],
  ['fazer abdominal todo dia tira a barriga?', ['Não existe perder gordura só num lugar']],
  ['quero secar sem perder massa', ['déficit', 'musculação']],
  ['quanto peso da pra perder por semana', ['0,5 a 1 %', '0,4 kg a 0,8 kg']],
  ['como ganho massa mais rapido', ['10 a 20 séries', '~3.010 kcal', '128 g de proteína']],
  // Calorias e proteína
  ['quantas calorias eu tenho q comer?', ['~3.010 kcal', '128 g de proteína', '2.740']],
  ['quanto de proteina por dia?', ['128 g de proteína']],
  ['qual minha basal', ['1.768 kcal']],
  // Água e refeições
  ['quanta agua eu bebo por dia', ['2,8 litros', '35 ml por kg']],
  ['o que comer antes de treinar?', ['1 a 3 horas antes', 'banana']],
  ['e depois do treino como o que?', ['20 a 40 g de proteína', 'uns 24 g']],
  ['treinar em jejum queima mais gordura?', ['não queima mais gordura']],
  // Suplementos
  ['creatina funciona mesmo?', ['3 a 5 g', 'mais evidência']],
  ['quantas gramas de creatina eu tomo', ['3 a 5 g']],
  ['creatina faz mal pro rim?', ['não faz mal aos rins', 'médico']],
  ['whey é necessario?', ['Primeiro a comida', '128 g de proteína']],
  ['vale a pena tomar bcaa?', ['BCAA', 'creatina (3 a 5 g']],
  ['pre treino funciona?', ['cafeína', '3 a 6 mg por kg']],
  // Saúde e emergência
  ['tenho pressao alta, posso treinar?', ['liberação', 'não prenda a respiração']],
  ['sou diabetico', ['liberação', '70 mg/dL']],
  ['to gravida de 3 meses posso fazer academia?', ['obstetra', '150 minutos por semana', 'sangramento']],
  ['tenho problema no coração', ['cardiologista', 'SAMU (192)']],
  ['to sentindo o peito apertado', ['SAMU atende no 192']],
  ['fiquei tonta no treino', ['Pare o exercício agora']],
  // Uma segunda leva, escrita depois da primeira sem olhar a base
  ['quantas series de biceps eu faço na semana?', ['10 a 20 séries por semana']],
  ['devo treinar ate a falha?', ['1 a 3 repetições sobrando']],
  ['o que é sobrecarga progressiva', ['topo da faixa']],
  ['quanto tempo deve durar um treino?', ['45 a 60 minutos', '60 min']],
  ['vale a pena fazer alongamento depois?', ['10 a 30 segundos']],
  ['corrida atrapalha a hipertrofia?', ['não atrapalha a hipertrofia']],
  ['hiit ou aerobico leve pra emagrecer?', ['HIIT', 'déficit']],
  ['to com dor na perna depois do treino de ontem', ['24 a 72 horas', 'não é lesão']],
  ['acordei com o corpo todo doendo da academia', ['24 a 72 horas']],
  ['torci o pé na corrida', ['pare o exercício', 'fisioterapeuta']],
  ['durmo so 5 horas por noite, isso atrapalha?', ['7 a 9 horas']],
  ['to desmotivado, parece que nao sai do lugar', ['hábito']],
  ['nao gosto de fazer agachamento, o que faço no lugar?', ['No lugar do agachamento livre', 'Trocar exercício']],
  ['como fazer stiff sem machucar a lombar', ['Vou te explicar o stiff com halteres']],
  ['quanto tempo pra ganhar 5 kg de musculo', ['0,25 a 0,5 kg por mês']],
  ['posso treinar de manha em jejum?', ['jejum']],
  ['tenho barriga saliente, como tiro?', ['déficit', 'só num lugar']],
  ['como faço pra perder 10 kg', ['déficit', '0,4 kg a 0,8 kg']],
  ['quanto de carboidrato eu como', ['3 a 5 g por kg', '240 a 400 g']],
  ['o que comer no pos treino pra crescer', ['Depois: de 20 a 40 g de proteína']],
  ['posso misturar creatina com whey?', ['junto do whey']],
  ['whey de manha ou de noite?', ['A hora não importa muito']],
  ['termogenico emagrece?', ['termogênicos']],
  ['tenho asma posso treinar?', ['liberação']],
  ['minha pressao ta 15 por 10, posso treinar hoje?', ['liberação', '160 por 100']],
  ['to gestante de 5 meses', ['obstetra']],
  ['meu coração disparou no treino', ['SAMU atende no 192']],
  ['o que é um treino abc?', ['ABC (empurrar, puxar e pernas)', 'Hipertrofia ABCD']],
  ['qual a senha do wifi', [NAO_SEI]],
  // Uma terceira leva, de fora da lista do começo
  ['é normal tremer no final da serie?', ['Tremer no fim da série é normal']],
  ['preciso de personal?', ['Não é obrigatório', 'Minhas academias']],
  ['to gripado posso treinar', ['febre', 'pescoço para cima']],
  ['posso beber alcool e treinar', ['7 kcal por grama']],
  ['voltei a treinar depois de 3 meses parado, como começo?', ['50 a 70 %']],
  ['sou iniciante por onde começo', ['2 a 3 treinos por semana']],
  ['creatina da queda de cabelo?', ['Queda de cabelo', '3 a 5 g']],
  ['quantas refeições por dia', ['de 3 a 5 por dia', '~3.010 kcal']],
  ['comer a noite engorda?', ['Comer à noite não engorda por si só']],
  ['como aumentar o gluteo', ['Para glúteos: de 10 a 20 séries por semana', 'a elevação pélvica com barra']],
  ['me da um treino de peito', ['Para peito', 'o supino reto com barra', 'peito, 7 séries por semana']],
  ['estou com caimbra no treino', ['Câimbra: pare, alongue']],
  ['sinto enjoo no treino', ['Pare o treino', 'SAMU (192)']],
  ['minha pressao subiu no treino', ['liberação', 'pressão alta']],
  ['qual a diferença de peso livre e maquina', ['Os dois fazem crescer']],
  ['quanto peso eu pego no agacho', ['o plano pede 50 kg']],
  ['como ligar o lembrete', ['lembretes', 'horário']],
  ['voce é humano?', ['Sou o Fibrano']],
  // Uma quarta leva, com os assuntos do começo escritos de outro jeito
  ['mano quantas serie eu tenho q fazer de costas na semana', ['10 a 20 séries por semana', 'costas 7 séries']],
  ['iniciante faz quantas series por musculo?', ['6 a 10']],
  ['qnd eu sei q ta na hora de por mais peso', ['topo da faixa']],
  ['descanso 3 minutos ta muito?', ['60 a 90 segundos']],
  ['alongamento estatico antes do treino atrapalha?', ['10 a 30 segundos']],
  ['quantos minutos de esteira pra emagrecer', ['150 a 300 minutos', 'déficit']],
  ['dor no dia seguinte significa que o treino foi bom?', ['24 a 72 horas']],
  ['to com o peito travado de dor do supino de ontem', ['24 a 72 horas', 'não é lesão']],
  ['hj nao to afim de treinar', ['Acontece com todo mundo', 'Treino B']],
  ['to cansado demais pra treinar hoje', ['Acontece com todo mundo']],
  ['nao tem leg press livre na academia, faço oq?', ['No lugar do leg press 45°', 'Trocar exercício']],
  ['qual exercicio substitui o supino?', ['No lugar do supino reto com barra', 'o supino reto com halteres']],
  ['qual a postura certa na remada', ['Vou te explicar a remada curvada com barra']],
  ['o que tem pra hoje?', ['Treino B']],
  ['quanto eu coloco de peso hoje na puxada', ['A puxada frontal no pulldown: o plano pede 45 kg']],
  ['depois de quanto tempo aparece o tanquinho', ['déficit de energia']],
  ['como sei que to ganhando musculo e nao gordura', ['medidas', 'Evolução']],
  ['musculação de manhã ou a tarde', ['consegue manter']],
  ['quantos quilos por semana é saudavel perder', ['0,5 a 1 %', '0,4 kg a 0,8 kg']],
  ['minha meta de kcal', ['~3.010 kcal']],
  ['quanto de proteina eu como pra crescer', ['128 g de proteína']],
  ['banana antes do treino é bom?', ['1 a 3 horas antes', 'banana']],
  ['creatina: tomar antes ou depois?', ['a qualquer hora']],
  ['tomar whey engorda?', ['Não engorda por si só']],
  ['tenho diabetes tipo 2 posso treinar pesado?', ['liberação', 'glicose']],
  ['to gravida, posso fazer agachamento?', ['obstetra']],
  ['tive infarto ano passado', ['cardiologista']],
  ['minha vista escureceu e quase cai', ['SAMU atende no 192']],
  ['to com falta de ar forte', ['SAMU atende no 192']],
  // Conversa
  ['oi fibrano', ['Oi, Rafael!']],
  ['bom dia', ['Oi, Rafael!']],
  ['boa noite fibrano', ['Oi, Rafael!']],
  ['bom dia! como faço o supino?', ['Vou te explicar o supino reto com barra']],
  ['como faço o bom dia com barra?', ['Vou te explicar o bom-dia com barra']],
  ['tudo certo?', ['Tudo certo, Rafael!']],
  ['ok', ['Combinado!']],
  ['vlw', ['Por nada!']],
  ['quem ganhou o jogo ontem?', [NAO_SEI]],
];

describe('perguntas do dia a dia', () => {
  it.each(PERGUNTAS)('%s', (pergunta, fatos) => {
    const r = responderLocal(pergunta, RAFAEL);
    for (const f of fatos) expect(r).toContain(f);
    if (!fatos.includes(NAO_SEI)) expect(r).not.toContain(NAO_SEI);
  });
});

// Continuações: a pergunta só faz sentido com a conversa de antes.
const CONVERSAS: readonly [conversa: readonly string[], fatos: readonly string[]][] = [
  [['como faço o supino?', 'e quantas series eu faço dele?'], ['o supino reto com barra está no Treino A: 4 × 8–12']],
  [
    ['como faço o supino?', 'e no lugar dele?'],
    ['No lugar do supino reto com barra', 'Trocar exercício'],
  ],
  [['me explica a prancha', 'e quanto tempo de descanso?'], ['a prancha tem 45 s']],
  [['o que comer antes do treino?', 'e depois?'], ['20 a 40 g de proteína']],
  [
    ['como faz o agachamento livre', 'e se doer o joelho?'],
    ['pare o exercício', 'deixe o agachamento livre de fora'],
  ],
];

describe('continuações', () => {
  it.each(CONVERSAS)('%j', (conversa, fatos) => {
    const historico: TurnoIa[] = [];
    for (const p of conversa.slice(0, -1))
      historico.push({ papel: 'usuario', texto: p }, { papel: 'assistente', texto: responderLocal(p, RAFAEL, historico) });
    const r = responderLocal(em(conversa, -1), RAFAEL, historico);
    for (const f of fatos) expect(r).toContain(f);
  });
});

// Cada exercício do catálogo por cada resposta que usa o nome dele: o artigo (e o pronome)
// concorda com o nome, "a prancha", "na remada", "o supino", "dele".
describe('artigos antes do nome de cada exercício', () => {
  const MODELOS: readonly ((nome: string) => string)[] = [
    (n) => `como faz ${n}?`,
    (n) => `respiracao certa ${n}`,
    (n) => `quantas series de ${n}?`,
    (n) => `quanto tempo de descanso ${n}`,
    (n) => `o que fazer no lugar ${n}?`,
    (n) => `quanto peso eu pego ${n}?`,
    (n) => `quando aumentar a carga ${n}?`,
    (n) => `sinto dor fazendo ${n}`,
    () => 'to sem vontade de treinar hoje',
  ];
  const escapar = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  it.each(CATALOGO.map((e) => [e.nome, e] as const))('%s', (_nome, ex) => {
    const item = { exercicio: ex, prescricao: '3 × 10–12', descansoSeg: 60, series: 3, cargaKg: 10, ultimaCargaKg: 12, sugestao: null };
    const ctx = {
      ...RAFAEL,
      plano: { ...RAFAEL.plano!, dias: [{ nome: 'Treino A', itens: [item] }] },
      treinoDeHoje: { nome: 'Treino A', itens: [item] },
    };
    const nome = escapar(ex.nome.charAt(0).toLowerCase() + ex.nome.slice(1));
    const certos = ex.artigo === 'o' ? ['o', 'no', 'do', 'ao', 'pelo'] : ['a', 'na', 'da', 'à', 'pela'];
    const errados = ex.artigo === 'o' ? ['a', 'na', 'da', 'à', 'pela'] : ['o', 'no', 'do', 'ao', 'pelo'];
    const pronomeErrado = ex.artigo === 'o' ? /Hoje ela está|(^|\n)Ela está no|trocá-la/ : /Hoje ele está|(^|\n)Ele está no|trocá-lo/;
    for (const modelo of MODELOS) {
      const r = responderLocal(modelo(ex.nome.toLowerCase()), ctx);
      expect(r, modelo('…')).toMatch(new RegExp(`(^|[\\s,;:(])(${certos.join('|')}) ${nome}`, 'i'));
      expect(r, modelo('…')).not.toMatch(new RegExp(`(^|[\\s,;:(])(${errados.join('|')}) ${nome}`, 'i'));
      expect(r, modelo('…')).not.toMatch(pronomeErrado);
    }
  });
});

// Quem ainda não tem plano nem peso, e quem está abaixo do peso querendo emagrecer.
const SEM_DADOS: ContextoTreinador = {
  ...RAFAEL,
  primeiroNome: '',
  objetivo: null,
  objetivoRotulo: null,
  nivel: null,
  nivelValor: null,
  pesoKg: null,
  alturaCm: null,
  energia: null,
  equipamentos: null,
  plano: null,
  treinoDeHoje: null,
  treinosFeitos: 0,
  treinosSemana: 0,
};
const baixoPeso = EstimativaEnergia.calcular(48, 170, 25, 'feminino', 3, 'emagrecer');
const MAGRA: ContextoTreinador = {
  ...SEM_DADOS,
  primeiroNome: 'Bia',
  objetivo: 'emagrecer',
  objetivoRotulo: 'Emagrecer',
  pesoKg: 48,
  alturaCm: 170,
  energia: baixoPeso && { ...baixoPeso },
};

describe('sem dados, e abaixo do peso', () => {
  it.each<[string, ContextoTreinador, string, readonly string[]]>([
    ['sem peso: calorias', SEM_DADOS, 'quantas calorias eu como por dia?', ['Informe peso e altura no seu perfil']],
    ['sem plano: treino de hoje', SEM_DADOS, 'qual meu treino de hoje?', ['Você ainda não tem um treino para hoje.']],
    ['sem plano: trocar', SEM_DADOS, 'o que faço no lugar do supino?', ['No lugar do supino reto com barra', 'Trocar exercício']],
    ['sem nome: motivação', SEM_DADOS, 'to sem vontade hoje', ['Acontece com todo mundo, e está tudo bem.']],
    ['baixo peso: emagrecer', MAGRA, 'como perco barriga?', ['IMC está abaixo de 18,5', 'procure um médico ou um nutricionista']],
    [
      'baixo peso: calorias sem déficit',
      MAGRA,
      'quantas calorias devo comer?',
      [`~${baixoPeso?.gastoKcal.toLocaleString('pt-BR')} kcal`, 'IMC está abaixo de 18,5'],
    ],
  ])('%s', (_caso, ctx, pergunta, fatos) => {
    const r = responderLocal(pergunta, ctx);
    for (const f of fatos) expect(r).toContain(f);
  });

  it('nenhuma resposta tem buracos (undefined, NaN, null) em nenhum dos contextos', () => {
    for (const ctx of [RAFAEL, SEM_DADOS, MAGRA]) {
      for (const [pergunta] of PERGUNTAS) expect(responderLocal(pergunta, ctx)).not.toMatch(/undefined|NaN|null|\[object/);
    }
  });
});
