// Medidas do boneco: pontos, chaves das poses e comprimentos dos segmentos, em unidades da caixa
// (0,0 no alto à esquerda, 1,1 embaixo à direita). O app desenha com elas; o servidor confere as
// animações do catálogo com elas.

export const NOMES_PONTOS = [
  'quadril',
  'pescoco',
  'cabeca',
  'cotoveloE',
  'maoE',
  'joelhoE',
  'tornozeloE',
  'pontaE',
  'cotoveloD',
  'maoD',
  'joelhoD',
  'tornozeloD',
  'pontaD',
] as const;
export type NomePonto = (typeof NOMES_PONTOS)[number];

/** Ângulos de uma pose: tronco, braços, cotovelos, coxas, joelhos e pés (E e D). */
export const CHAVES_POSE = ['t', 'bE', 'bD', 'cE', 'cD', 'pE', 'pD', 'jE', 'jD', 'fE', 'fD'] as const;

export const SEGMENTOS = {
  tronco: 0.3,
  pescocoCabeca: 0.085,
  braco: 0.14,
  antebraco: 0.13,
  coxa: 0.21,
  canela: 0.21,
  pe: 0.07,
} as const;

export const RAIO_CABECA = 0.055;
/** Altura do chão: o ponto mais baixo dos que pisam fica nela. */
export const ALTURA_CHAO = 0.9;
/** Duração padrão de um ciclo, em milissegundos. */
export const MS_PADRAO = 3000;
/** Pontos de controle x da curva de suavização (Bézier cúbica, y de 0 a 1). */
export const SUAVIZACAO = { x1: 0.42, x2: 0.58 } as const;
