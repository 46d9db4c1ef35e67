import { EXERCICIOS } from './exercicios';
import type { ExercicioCatalogo } from './tipos';

export type * from './tipos';
export { EXERCICIOS } from './exercicios';
export { EQUIPAMENTOS } from './equipamentos';
export { EXCLUSOES_IDADE, EXCLUSOES_PARQ, LIMITACOES } from './limitacoes';
export { OBJETIVOS, NIVEIS, DIVISOES, LOCAIS, TIPOS_SERIE, GRUPOS, rotuloDe } from './opcoes';
export { PARQ } from './parq';
export { PLANOS_MODELO } from './planos_modelo';

const porId = new Map(EXERCICIOS.map((e) => [e.id, e]));

export function exercicioPorId(id: string): ExercicioCatalogo | undefined {
  return porId.get(id);
}
