import type { PadraoMovimento } from '@fibrano/compartilhado/regras/opcoes';

export type Nivel = 'iniciante' | 'intermediario' | 'avancado';
export type Local = 'casa' | 'academia';
/** Padrão de movimento: o que o montador usa para não repetir variações no mesmo dia. */
export type Padrao = PadraoMovimento;
export interface ExercicioCatalogo {
  id: string; // stable slug, e.g. 'agachamento-livre'
  nome: string; // 'Agachamento livre'
  artigo: 'o' | 'a'; // artigo do nome: 'o supino', 'a prancha'
  grupo: string; // shown: 'Pernas'
  grupoValor: string; // key: 'pernas'
  tipo: 'carga' | 'peso_corporal';
  padrao: Padrao; // movement pattern
  continuo?: boolean; // cardio that can be done as one continuous block (walk, march)
  equipamentos: string[]; // equipment slugs (all needed); [] = body weight only
  instrucoes: string; // Portuguese, a few sentences
  respiracao: string; // Portuguese breathing hint
  contraindicacoes: string[]; // limitation slugs it is contraindicated for
  animacao: Record<string, unknown>; // the stick-figure description (app format)
  porTempo?: boolean; // prescribed by duration (plank, jumping jacks as a timed block)
  cargaPorLado?: boolean; // dumbbells: the load is per side
  passoKg?: number; // load step for adjustments (e.g. 2 for dumbbells, 5 for a machine stack)
  cargaInicialKg?: Partial<Record<Nivel, number>>; // typical starting load for an adult, by level (the builder scales it)
  nivelMinimo?: Nivel;
  composto?: boolean; // multi-joint
  posterior?: boolean; // ombro de trás (face pull, abertura com elástico, crucifixo inverso): conta como puxar
  manguito?: boolean; // manguito rotador (rotação externa): conta para os ombros, nem empurra nem puxa
  equilibrio?: boolean; // treino de equilíbrio (apoio num pé só)
  regressao?: boolean; // a variação mais fácil do padrão (flexão na parede, sentar e levantar): para quem começa
}
export interface EquipamentoCatalogo {
  slug: string;
  nome: string;
  emCasa: boolean;
}
export interface LimitacaoCatalogo {
  slug: string;
  nome: string;
}
export interface OpcaoCatalogo {
  valor: string;
  rotulo: string;
}
export interface PerguntaParq {
  chave: string;
  pergunta: string;
}
export interface ItemModelo {
  exercicioId: string;
  series: number;
  repeticoesMin?: number;
  repeticoesMax?: number;
  duracaoSeg?: number;
  descansoSeg: number;
  tipoSerie?: string;
}
export interface PlanoModelo {
  id: string;
  nome: string;
  descricao: string;
  objetivo: string;
  nivel: Nivel;
  local: Local;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string;
  treinos: { nome: string; itens: ItemModelo[] }[];
}
export type { Opcao as TipoSerie } from '@fibrano/compartilhado/regras/opcoes';
