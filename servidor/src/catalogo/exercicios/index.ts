/*
 * Joins the exercise lists of the muscle groups into one catalogue.
 */
import type { ExercicioCatalogo } from '../tipos';
import { BRACOS } from './bracos';
import { CARDIO } from './cardio';
import { CORE } from './core';
import { COSTAS } from './costas';
import { GLUTEOS } from './gluteos';
import { MOBILIDADE } from './mobilidade';
import { OMBROS } from './ombros';
import { PANTURRILHAS } from './panturrilhas';
import { PEITO } from './peito';
import { PERNAS } from './pernas';
import { POSTERIORES } from './posteriores';

/**
 * The spread order is the catalogue order. Ids must stay unique across the lists, because the
 * lookup map built from this array keeps just the last entry for a repeated id.
 */
export const EXERCICIOS: ExercicioCatalogo[] = [
  ...PEITO,
  ...COSTAS,
  ...OMBROS,
  ...BRACOS,
  ...PERNAS,
  ...POSTERIORES,
  ...GLUTEOS,
  ...PANTURRILHAS,
  ...CORE,
  ...CARDIO,
  ...MOBILIDADE,
];
