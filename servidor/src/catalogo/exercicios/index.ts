import type { ExercicioCatalogo } from '../tipos';
import { PERNAS } from './pernas';

export const EXERCICIOS: ExercicioCatalogo[] = [...PERNAS];
