import type { Nivel } from '../catalogo/tipos';

/** Os grandes grupos em que o volume semanal é contado. */
export type GrupoVolume = 'peito' | 'costas' | 'quadriceps' | 'posterior' | 'ombros' | 'bracos';

/** O grande grupo de cada `grupoValor`; panturrilhas, abdômen, cardio e mobilidade não contam. */
export const GRUPO_DE_VOLUME: Readonly<Record<string, GrupoVolume>> = {
  peito: 'peito',
  costas: 'costas',
  pernas: 'quadriceps',
  posteriores: 'posterior',
  gluteos: 'posterior',
  ombros: 'ombros',
  biceps: 'bracos',
  triceps: 'bracos',
};

/** Séries difíceis por semana e por grande grupo: mínimo, alvo e máximo. */
export const VOLUME_SEMANAL: Record<Nivel, { min: number; alvo: number; max: number }> = {
  iniciante: { min: 6, alvo: 8, max: 10 },
  intermediario: { min: 10, alvo: 13, max: 16 },
  avancado: { min: 12, alvo: 16, max: 20 },
};

/** Exercícios de musculação por sessão (abdômen, cardio e alongamento à parte). */
export const EXERCICIOS_POR_SESSAO: Record<Nivel, number> = { iniciante: 6, intermediario: 8, avancado: 8 };
/** Blocos de fechamento por sessão: abdômen, cardio e alongamento. */
export const FECHAMENTOS_POR_SESSAO = 3;

/** Quantas vezes por semana cada dia do plano é feito, em média, no rodízio. */
export function vezesPorSemana(diasSemana: number, diasDoPlano: number): number {
  return diasDoPlano === 0 ? 0 : diasSemana / diasDoPlano;
}
