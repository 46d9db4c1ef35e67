import type { PerguntaParq } from './tipos';

/** The seven PAR-Q questions. */
export const PARQ: PerguntaParq[] = [
  {
    chave: 'problema_cardiaco',
    pergunta:
      'Algum médico já disse que você tem algum problema de coração e que só deveria fazer atividade física recomendada por um médico?',
  },
  { chave: 'dor_peito_atividade', pergunta: 'Você sente dor no peito quando faz atividade física?' },
  { chave: 'dor_peito_repouso', pergunta: 'No último mês, você sentiu dor no peito quando não estava fazendo atividade física?' },
  { chave: 'tontura_desmaio', pergunta: 'Você perde o equilíbrio por causa de tontura ou já perdeu a consciência alguma vez?' },
  {
    chave: 'problema_osseo_articular',
    pergunta:
      'Você tem algum problema nos ossos ou nas articulações (por exemplo, coluna, joelho ou quadril) que poderia piorar com a atividade física?',
  },
  { chave: 'remedio_pressao_coracao', pergunta: 'Algum médico está receitando remédio para sua pressão arterial ou para o coração?' },
  { chave: 'outra_razao', pergunta: 'Você sabe de alguma outra razão pela qual não deveria fazer atividade física?' },
];
