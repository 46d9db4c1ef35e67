/*
 * Supplies the list of PlanoModelo entries, which is empty, so iterating over it yields nothing.
 */
import type { PlanoModelo } from './tipos';

export const PLANOS_MODELO: PlanoModelo[] = [];
