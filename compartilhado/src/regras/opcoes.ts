// Listas de opções do catálogo que o app e o servidor conhecem pelos mesmos valores.

export interface Opcao {
  readonly valor: string;
  readonly rotulo: string;
}

export const OBJETIVOS: readonly Opcao[] = [
  { valor: 'emagrecer', rotulo: 'Emagrecer' },
  { valor: 'ganhar_massa', rotulo: 'Ganhar massa muscular' },
  { valor: 'definicao', rotulo: 'Definição muscular' },
  { valor: 'forca', rotulo: 'Ficar mais forte' },
  { valor: 'desempenho', rotulo: 'Condicionamento e desempenho' },
  { valor: 'saude', rotulo: 'Saúde e bem-estar' },
];

export const NIVEIS: readonly Opcao[] = [
  { valor: 'iniciante', rotulo: 'Iniciante: nunca treinei ou estou parado há meses' },
  { valor: 'intermediario', rotulo: 'Intermediário: treino há alguns meses' },
  { valor: 'avancado', rotulo: 'Avançado: treino há anos, com regularidade' },
];

export const DIVISOES: readonly Opcao[] = [
  { valor: 'auto', rotulo: 'Deixar o Fibrano sugerir' },
  { valor: 'AB', rotulo: 'AB: superiores e inferiores' },
  { valor: 'ABC', rotulo: 'ABC: empurrar, puxar e pernas' },
  { valor: 'ABCD', rotulo: 'ABCD: superiores e inferiores, duas vezes' },
  { valor: 'ABCDE', rotulo: 'ABCDE: empurrar, puxar, pernas, superiores e inferiores' },
];

export const LOCAIS: readonly Opcao[] = [
  { valor: 'casa', rotulo: 'Em casa' },
  { valor: 'academia', rotulo: 'Na academia' },
];

export const SEXOS = ['feminino', 'masculino', 'outro'] as const;
export type Sexo = (typeof SEXOS)[number];

/** Tipos de série, na ordem em que o editor de item os lista. */
export const TIPOS_SERIE: readonly Opcao[] = [
  { valor: 'normal', rotulo: 'Normal' },
  { valor: 'aquecimento', rotulo: 'Aquecimento' },
  { valor: 'piramide', rotulo: 'Pirâmide (carga sobe a cada série)' },
  { valor: 'drop_set', rotulo: 'Drop-set (reduz a carga e continua)' },
  { valor: 'bi_set', rotulo: 'Bi-set (junto com o próximo, sem descanso)' },
  { valor: 'rest_pause', rotulo: 'Rest-pause (pausas curtas na série)' },
  { valor: 'ate_falha', rotulo: 'Até a falha' },
];

/** Grupos musculares: `valor` é o `grupo_valor` do exercício, `rotulo` o `grupo`. */
export const GRUPOS: readonly Opcao[] = [
  { valor: 'peito', rotulo: 'Peito' },
  { valor: 'costas', rotulo: 'Costas' },
  { valor: 'ombros', rotulo: 'Ombros' },
  { valor: 'biceps', rotulo: 'Bíceps' },
  { valor: 'triceps', rotulo: 'Tríceps' },
  { valor: 'pernas', rotulo: 'Pernas (quadríceps)' },
  { valor: 'posteriores', rotulo: 'Posteriores de coxa' },
  { valor: 'gluteos', rotulo: 'Glúteos' },
  { valor: 'panturrilhas', rotulo: 'Panturrilhas' },
  { valor: 'abdomen', rotulo: 'Abdômen e core' },
  { valor: 'cardio', rotulo: 'Cardio e corpo inteiro' },
  { valor: 'mobilidade', rotulo: 'Mobilidade' },
];

/** Padrões de movimento de um exercício. */
export const PADROES_MOVIMENTO = [
  'agachar',
  'dobrar_quadril',
  'empurrar_horizontal',
  'empurrar_vertical',
  'puxar_horizontal',
  'puxar_vertical',
  'isolado',
  'core',
  'cardio',
  'mobilidade',
] as const;
export type PadraoMovimento = (typeof PADROES_MOVIMENTO)[number];

/** O rótulo de um valor da lista; o próprio valor quando ele não está nela. */
export function rotuloDe(lista: readonly Opcao[], valor: string): string {
  return lista.find((o) => o.valor === valor)?.rotulo ?? valor;
}

/** O tipo de série se ele é conhecido, senão "normal". */
export function tipoSerieConhecido(tipo: string): string {
  return TIPOS_SERIE.some((t) => t.valor === tipo) ? tipo : 'normal';
}
