import type { ExercicioCatalogo, Nivel } from '../catalogo/tipos';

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

/** O programa leve (PAR-Q com "sim"): poucas séries por grupo até a liberação médica. */
export const VOLUME_LEVE = { min: 3, alvo: 5, max: 10 } as const;
/** Nenhum grande grupo fica com menos séries por semana, em plano nenhum (de 2 a 6 dias). */
export const SERIES_MINIMAS_SEMANA = 3;
/** Os grandes grupos que sempre têm a sua semana: os braços já trabalham nos compostos. */
export const GRUPOS_ESSENCIAIS: readonly GrupoVolume[] = ['peito', 'costas', 'quadriceps', 'posterior', 'ombros'];
/** Séries de puxar ÷ séries de empurrar, por semana. */
export const EQUILIBRIO_PUXAR = { min: 0.8, max: 1.3 } as const;

/** Exercícios de musculação por sessão (abdômen, cardio e alongamento à parte). */
export const EXERCICIOS_POR_SESSAO: Record<Nivel, number> = { iniciante: 6, intermediario: 8, avancado: 8 };
/** Blocos de fechamento por sessão: abdômen, cardio e alongamento. */
export const FECHAMENTOS_POR_SESSAO = 3;

/** Quantas vezes por semana cada dia do plano é feito, em média, no rodízio. */
export function vezesPorSemana(diasSemana: number, diasDoPlano: number): number {
  return diasDoPlano === 0 ? 0 : diasSemana / diasDoPlano;
}

/**
 * O lado do tronco no equilíbrio entre empurrar e puxar: peito e desenvolvimentos empurram; remadas,
 * puxadas e o ombro de trás (face pull, crucifixo inverso) puxam. Elevações e a rotação externa
 * (manguito) não contam para nenhum lado.
 */
export function ladoDoTronco(ex: Pick<ExercicioCatalogo, 'grupoValor' | 'padrao' | 'posterior'>): 'empurrar' | 'puxar' | null {
  if (ex.padrao === 'core' || ex.padrao === 'cardio' || ex.padrao === 'mobilidade') return null;
  if (ex.grupoValor === 'peito') return 'empurrar';
  if (ex.grupoValor === 'ombros') return ex.posterior ? 'puxar' : ex.padrao === 'empurrar_vertical' ? 'empurrar' : null;
  if (ex.grupoValor === 'costas') return ex.padrao === 'puxar_horizontal' || ex.padrao === 'puxar_vertical' ? 'puxar' : null;
  return null;
}
