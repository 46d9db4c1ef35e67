import type { OpcaoCatalogo, TipoSerie } from './tipos';

export const OBJETIVOS: OpcaoCatalogo[] = [
  { valor: 'emagrecer', rotulo: 'Emagrecer' },
  { valor: 'ganhar_massa', rotulo: 'Ganhar massa muscular' },
  { valor: 'definicao', rotulo: 'Definição muscular' },
  { valor: 'forca', rotulo: 'Ficar mais forte' },
  { valor: 'desempenho', rotulo: 'Condicionamento e desempenho' },
  { valor: 'saude', rotulo: 'Saúde e bem-estar' },
];

export const NIVEIS: OpcaoCatalogo[] = [
  { valor: 'iniciante', rotulo: 'Iniciante: nunca treinei ou estou parado há meses' },
  { valor: 'intermediario', rotulo: 'Intermediário: treino há alguns meses' },
  { valor: 'avancado', rotulo: 'Avançado: treino há anos, com regularidade' },
];

export const DIVISOES: OpcaoCatalogo[] = [
  { valor: 'auto', rotulo: 'Deixar o Fibrano sugerir' },
  { valor: 'AB', rotulo: 'AB: superiores e inferiores' },
  { valor: 'ABC', rotulo: 'ABC: empurrar, puxar e pernas' },
  { valor: 'ABCD', rotulo: 'ABCD: superiores e inferiores, duas vezes' },
  { valor: 'ABCDE', rotulo: 'ABCDE: empurrar, puxar, pernas, superiores e inferiores' },
];

export const LOCAIS: OpcaoCatalogo[] = [
  { valor: 'casa', rotulo: 'Em casa' },
  { valor: 'academia', rotulo: 'Na academia' },
];

/** Series types, in the order the item editor lists them. */
export const TIPOS_SERIE: TipoSerie[] = [
  { valor: 'normal', nome: 'Normal' },
  { valor: 'aquecimento', nome: 'Aquecimento' },
  { valor: 'piramide', nome: 'Pirâmide (carga sobe a cada série)' },
  { valor: 'drop_set', nome: 'Drop-set (reduz a carga e continua)' },
  { valor: 'bi_set', nome: 'Bi-set (junto com o próximo, sem descanso)' },
  { valor: 'rest_pause', nome: 'Rest-pause (pausas curtas na série)' },
  { valor: 'ate_falha', nome: 'Até a falha' },
];

/** Muscle groups: `valor` is the exercise's `grupoValor`, `rotulo` its `grupo`. */
export const GRUPOS: OpcaoCatalogo[] = [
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

export function rotuloDe(lista: OpcaoCatalogo[], valor: string): string {
  return lista.find((o) => o.valor === valor)?.rotulo ?? valor;
}
