/**
 * O modelo de tempo de um treino: 5 min de aquecimento, 3 s por repetição, os descansos e 60 s a
 * cada troca de exercício. O montador usa para caber em `minutos_por_treino` e o /hoje para a
 * duração estimada do dia.
 */
export const AQUECIMENTO_SEG = 300;
export const TROCA_SEG = 60;
/** Segundos por repetição no ritmo do treino guiado. */
export const SEGUNDOS_POR_REPETICAO = 3;

export interface TempoDoItem {
  series: number;
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  duracaoSeg: number | null;
  descansoSeg: number;
}

/** Tempo de um item: cada série (repetições × 3 s, ou a duração) seguida do descanso. */
export function segundosDoItem(p: TempoDoItem): number {
  const trabalho = p.duracaoSeg ?? (p.repeticoesMax ?? p.repeticoesMin ?? 10) * SEGUNDOS_POR_REPETICAO;
  return p.series * (trabalho + p.descansoSeg);
}

/** Tempo do dia inteiro, em segundos; um dia sem itens não tem aquecimento. */
export function segundosDoTreino(itens: readonly TempoDoItem[]): number {
  if (itens.length === 0) return 0;
  return AQUECIMENTO_SEG + itens.reduce((s, i) => s + segundosDoItem(i), 0) + TROCA_SEG * (itens.length - 1);
}

/** A duração estimada do dia em minutos inteiros (arredondada). */
export function duracaoEstimadaMin(itens: readonly TempoDoItem[]): number {
  return Math.round(segundosDoTreino(itens) / 60);
}
