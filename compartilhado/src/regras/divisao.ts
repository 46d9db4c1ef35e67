// A divisão dos treinos que o Fibrano sugere quando a pessoa deixa a escolha com ele: a mesma no
// questionário do app e na montagem do plano no servidor.

/**
 * A divisão sugerida para `dias` dias de treino por semana no nível `nivel`: até 2 dias, AB; 3,
 * ABC; 4, AB para iniciante e ABCD para os outros; 5 ou mais, ABC para iniciante e ABCDE para os
 * outros. Quem começa treina cada grupo 2–3 vezes por semana com divisões curtas; as divisões por
 * grupo muscular ficam para quem já treina (ACSM, posição de 2009 sobre progressão no treino de força).
 */
export function sugestaoDivisao(dias: number, nivel: string | null): string {
  const iniciante = nivel === 'iniciante';
  if (dias <= 2) return 'AB';
  if (dias === 3) return 'ABC';
  if (dias === 4) return iniciante ? 'AB' : 'ABCD';
  return iniciante ? 'ABC' : 'ABCDE';
}
