import type { Animacao } from './esqueleto';

/** Sample animation descriptions, in the format the server's catalogue sends. */

/** Squat, side view: standing ↔ hips back, knees forward, arms forward for balance. */
export const AGACHAMENTO: Animacao = {
  poses: [{}, { t: 35, bE: 80, pE: 85, jE: 115, fE: 120 }],
  ms: 3000,
};

/** Jumping jack, front view: both feet on the floor, arms up and legs apart in the second pose. */
export const POLICHINELO: Animacao = {
  vista: 'frente',
  escala: 0.85,
  chao: ['pontaE', 'pontaD'],
  poses: [{}, { bE: 160, pE: 20, fE: 70 }],
  ms: 1200,
};

/** Plank, side view, one pose (a still figure): hands and toes on the floor. */
export const PRANCHA: Animacao = {
  escala: 0.85,
  chao: ['maoE', 'pontaE'],
  poses: [{ t: 80, pE: -70 }],
};

/** Wall sit: a still figure with its back to a wall. */
export const CADEIRA_NA_PAREDE: Animacao = {
  parede: 0.3,
  fixo: 'quadril',
  fixoX: 0.36,
  poses: [{ pE: 90, jE: 90, fE: 90, bE: 0 }],
};
