/** Um dia de uma divisão: a letra, o nome mostrado e os grupos musculares (valores de `grupoValor`). */
export interface DiaDivisao {
  letra: string;
  nome: string;
  grupos: string[];
}

const PERNAS = ['pernas', 'posteriores', 'gluteos', 'panturrilhas'];

/** Pernas nunca dividem o dia com peito, costas ou braços. */
export const DIAS_POR_DIVISAO: Record<string, DiaDivisao[]> = {
  AB: [
    { letra: 'A', nome: 'Superiores', grupos: ['peito', 'costas', 'ombros', 'biceps', 'triceps'] },
    { letra: 'B', nome: 'Pernas e abdômen', grupos: [...PERNAS, 'abdomen'] },
  ],
  ABC: [
    { letra: 'A', nome: 'Peito, ombros e tríceps', grupos: ['peito', 'ombros', 'triceps'] },
    { letra: 'B', nome: 'Costas, bíceps e abdômen', grupos: ['costas', 'biceps', 'abdomen'] },
    { letra: 'C', nome: 'Pernas e glúteos', grupos: PERNAS },
  ],
  ABCD: [
    { letra: 'A', nome: 'Peito e tríceps', grupos: ['peito', 'triceps'] },
    { letra: 'B', nome: 'Costas e bíceps', grupos: ['costas', 'biceps'] },
    { letra: 'C', nome: 'Pernas e glúteos', grupos: PERNAS },
    { letra: 'D', nome: 'Ombros e abdômen', grupos: ['ombros', 'abdomen'] },
  ],
  ABCDE: [
    { letra: 'A', nome: 'Peito', grupos: ['peito'] },
    { letra: 'B', nome: 'Costas', grupos: ['costas'] },
    { letra: 'C', nome: 'Pernas e glúteos', grupos: PERNAS },
    { letra: 'D', nome: 'Ombros e abdômen', grupos: ['ombros', 'abdomen'] },
    { letra: 'E', nome: 'Bíceps e tríceps', grupos: ['biceps', 'triceps'] },
  ],
};

/** A mesma sugestão que o questionário mostra, pelos dias por semana e o nível. */
export function sugerirDivisao(dias: number, nivel: string | null): string {
  const iniciante = nivel === 'iniciante';
  if (dias <= 2) return 'AB';
  if (dias === 3) return 'ABC';
  if (dias === 4) return iniciante ? 'AB' : 'ABCD';
  return iniciante ? 'ABC' : 'ABCDE';
}

/** A divisão escolhida, ou a sugerida quando a escolha é "auto" (ou desconhecida). */
export function resolverDivisao(divisao: string, dias: number, nivel: string | null): string {
  return divisao in DIAS_POR_DIVISAO ? divisao : sugerirDivisao(dias, nivel);
}
