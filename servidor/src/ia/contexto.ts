// O que o Fibrano sabe da pessoa quando responde: perfil, plano e o treino de hoje.

export interface ExercicioContexto {
  id: string;
  nome: string;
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
}

export interface ContextoTreinador {
  primeiroNome: string;
  objetivo: string | null;
  /** Rótulo do objetivo ("Ganhar massa muscular"). */
  objetivoRotulo: string | null;
  nivel: string | null;
  diasSemana: number | null;
  minutosPorTreino: number | null;
  /** Rótulos das limitações informadas. */
  limitacoes: readonly string[];
  limitacoesSlugs: readonly string[];
  /** Veredicto do questionário de segurança: true quando alguma resposta foi "sim". */
  parqPositiva: boolean | null;
  plano: { nome: string; diasSemana: number; minutosPorTreino: number } | null;
  treinoDeHoje: { nome: string; itens: readonly ItemContexto[] } | null;
  /** O catálogo inteiro, para reconhecer exercícios pelo nome. */
  catalogo: readonly ExercicioContexto[];
}
