import type { Animacao } from './esqueleto';

/** Descrições de animação de exemplo, no formato que o catálogo do servidor manda. */

/** Agachamento, de lado: em pé ↔ quadril para trás, joelhos à frente, braços à frente para equilibrar. */
export const AGACHAMENTO: Animacao = {
  poses: [{}, { t: 35, bE: 80, pE: 85, jE: 115, fE: 120 }],
  ms: 3000,
};

/** Polichinelo, de frente: os dois pés no chão, braços para cima e pernas abertas na segunda pose. */
export const POLICHINELO: Animacao = {
  vista: 'frente',
  escala: 0.85,
  chao: ['pontaE', 'pontaD'],
  poses: [{}, { bE: 160, pE: 20, fE: 70 }],
  ms: 1200,
};

/** Prancha, de lado, uma pose (figura parada): mãos e pontas dos pés no chão. */
export const PRANCHA: Animacao = {
  escala: 0.85,
  chao: ['maoE', 'pontaE'],
  poses: [{ t: 80, pE: -70 }],
};

/** Cadeirinha na parede: uma figura parada de costas para a parede. */
export const CADEIRA_NA_PAREDE: Animacao = {
  parede: 0.3,
  fixo: 'quadril',
  fixoX: 0.36,
  poses: [{ pE: 90, jE: 90, fE: 90, bE: 0 }],
};
