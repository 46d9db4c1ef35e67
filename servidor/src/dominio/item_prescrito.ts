import type { Prescricao } from './prescricao';

/** O que um item de treino prescreve: o exercício, sua prescrição, o tipo de série e a carga. */
export interface ItemPrescrito extends Prescricao {
  exercicioId: string;
  tipoSerie: string;
  cargaKg: number | null;
}
