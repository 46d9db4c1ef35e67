// Durações (descansos, séries por tempo, treinos) escritas de um jeito só, no app e no servidor.

/**
 * Segundos como se leem: "45 s", "60 s", "1 min 30 s", "2 min", "1 h 5 min". Até um minuto fica em
 * segundos; acima, as partes zeradas somem. Arredonda ao segundo.
 */
export function formatarDuracao(segundos: number): string {
  const total = Math.max(0, Math.round(segundos));
  if (total <= 60) return `${total} s`;
  const h = Math.floor(total / 3600);
  const min = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const partes: string[] = [];
  if (h > 0) partes.push(`${h} h`);
  if (min > 0) partes.push(`${min} min`);
  if (s > 0) partes.push(`${s} s`);
  return partes.join(' ');
}

/**
 * Os minutos de um treino feito, como o resumo do fim e o histórico os mostram: a duração
 * arredondada ao minuto mais próximo, sem negativos (relógio do celular atrasado).
 */
export function minutosDoTreino(segundos: number): number {
  return Math.max(0, Math.round(segundos / 60));
}
