/**
 * O modelo de tempo de um treino: o aquecimento (o item de aquecimento do dia ou, sem ele, 5 min),
 * 3 s por repetição, os descansos e 60 s a cada troca de exercício (a saída do aquecimento não
 * conta como troca). O montador usa para caber em `minutos_por_treino` e o /hoje para a duração
 * estimada do dia.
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
  tipoSerie?: string;
}

/** Tempo de um item: cada série (repetições × 3 s, ou a duração) seguida do descanso. */
export function segundosDoItem(p: TempoDoItem): number {
  const trabalho = p.duracaoSeg ?? (p.repeticoesMax ?? p.repeticoesMin ?? 10) * SEGUNDOS_POR_REPETICAO;
  return p.series * (trabalho + p.descansoSeg);
}

/** Tempo do dia inteiro, em segundos; um dia sem itens não tem aquecimento. */
export function segundosDoTreino(itens: readonly TempoDoItem[]): number {
  if (itens.length === 0) return 0;
  const aquecimentos = itens.filter((i) => i.tipoSerie === 'aquecimento').length;
  const trocas = Math.max(0, itens.length - aquecimentos - 1);
  return (aquecimentos > 0 ? 0 : AQUECIMENTO_SEG) + itens.reduce((s, i) => s + segundosDoItem(i), 0) + TROCA_SEG * trocas;
}

/** A duração estimada do dia em minutos inteiros (arredondada). */
export function duracaoEstimadaMin(itens: readonly TempoDoItem[]): number {
  return Math.round(segundosDoTreino(itens) / 60);
}
