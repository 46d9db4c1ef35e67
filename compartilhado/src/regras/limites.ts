// Limites que o app respeita nos campos e o servidor confere na chegada.

/** Edição de um item do plano: [mínimo, máximo]. */
export const LIMITES_ITEM = {
  series: [1, 20],
  repeticoes: [1, 200],
  duracaoSeg: [5, 7200],
  descansoSeg: [0, 900],
  cargaKg: [0, 1000],
  /** Caracteres da observação. */
  observacao: 500,
} as const;

/** Dias de treino de um plano. */
export const MAX_DIAS = 7;
/** Caracteres do nome de um dia. */
export const MAX_NOME_DIA = 60;

/** Um treino feito, como o servidor o aceita. */
export const LIMITES_SESSAO = {
  cargaKg: [0, 1000],
  repeticoes: [0, 1000],
  /** Segundos: até 24 h. */
  duracaoSeg: [0, 24 * 3600],
  /** Séries de um treino. */
  series: 500,
  /** Duração do treino inteiro, em milissegundos. */
  duracaoMaxMs: 24 * 3600 * 1000,
  /** Quanto o fim pode estar à frente do relógio do servidor (relógio do celular adiantado). */
  folgaFuturoMs: 24 * 3600 * 1000,
} as const;

/** Respostas do questionário. */
export const LIMITES_PERFIL = {
  alturaCm: [100, 250],
  pesoKg: [25, 350],
  diasSemana: [1, 7],
  minutosPorTreino: [10, 180],
  objetivoDetalhe: 500,
} as const;

/** Idade mínima para criar conta. */
export const IDADE_MINIMA = 18;

/** O valor está dentro de [mínimo, máximo]. */
export const dentro = (v: number, [min, max]: readonly [number, number]): boolean => v >= min && v <= max;
