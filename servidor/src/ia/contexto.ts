// O que o Fibrano sabe da pessoa quando responde: perfil, corpo, plano, treino de hoje e cargas.

export interface ExercicioContexto {
  id: string;
  nome: string;
  /** O artigo do nome: "o supino", "a prancha". */
  artigo: 'o' | 'a';
  /** Grupo mostrado ("Pernas") e sua chave ("pernas"). */
  grupo: string;
  grupoValor: string;
  /** Padrão de movimento (empurrar, puxar, agachar…): as trocas ficam no mesmo padrão. */
  padrao: string;
  /** "carga" (halter, barra, aparelho) ou "peso_corporal". */
  tipo?: string;
  instrucoes: string;
  respiracao: string;
  equipamentos: readonly string[];
  /** Limitações (slugs) para as quais o exercício é contraindicado. */
  contraindicacoes: readonly string[];
}

export interface ItemContexto {
  exercicio: ExercicioContexto;
  /** "3 × 10–12", "3 × 30 s". */
  prescricao: string;
  descansoSeg: number;
  /** Séries prescritas (para somar as séries por semana). */
  series?: number;
  /** Carga prescrita no plano, em kg. */
  cargaKg?: number | null;
  /** A maior carga usada na última vez em que o item foi feito, e as repetições da última série. */
  ultimaCargaKg?: number | null;
  ultimasRepeticoes?: readonly (number | null)[];
  /** A sugestão de subir a carga pela regra do app, quando há uma ("Você fez 12 repetições…"). */
  sugestao?: string | null;
}

export interface DiaContexto {
  nome: string;
  itens: readonly ItemContexto[];
}

/** A referência do dia pela mesma regra da aba Vida. */
export interface EnergiaContexto {
  basalKcal: number;
  gastoKcal: number;
  metaKcal: number;
  proteinaG: number;
  ajuste: number;
  baixoPeso: boolean;
}

export interface ContextoTreinador {
  primeiroNome: string;
  objetivo: string | null;
  /** Rótulo do objetivo ("Ganhar massa muscular"). */
  objetivoRotulo: string | null;
  /** Rótulo curto do nível ("Iniciante"). */
  nivel: string | null;
  /** Chave do nível ("iniciante", "intermediario", "avancado"). */
  nivelValor?: string | null;
  diasSemana: number | null;
  minutosPorTreino: number | null;
  /** Rótulos das limitações informadas. */
  limitacoes: readonly string[];
  limitacoesSlugs: readonly string[];
  /** Veredicto do questionário de segurança: true quando alguma resposta foi "sim". */
  parqPositiva: boolean | null;
  /** Peso mais recente (kg) e altura (cm). */
  pesoKg?: number | null;
  alturaCm?: number | null;
  energia?: EnergiaContexto | null;
  /** Equipamentos dos locais de treino (slugs); null sem questionário. */
  equipamentos?: readonly string[] | null;
  plano: { nome: string; diasSemana: number; minutosPorTreino: number; dias?: readonly DiaContexto[] } | null;
  treinoDeHoje: { nome: string; itens: readonly ItemContexto[] } | null;
  /** Treinos registrados (todos) e nos últimos 7 dias. */
  treinosFeitos?: number;
  treinosSemana?: number;
  /** O catálogo inteiro, para reconhecer exercícios pelo nome. */
  catalogo: readonly ExercicioContexto[];
}
