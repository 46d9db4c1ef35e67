import type { Hoje, ItemTreino, PlanoResumo, TreinoDoDia } from '#/api/modelos';

/** The greeting for the phone's local hour. */
export function saudacao(agora: Date): string {
  const hora = agora.getHours();
  if (hora < 12) return 'Bom dia';
  if (hora >= 18) return 'Boa noite';
  return 'Boa tarde';
}

/** What the Today tab offers for a loaded payload. */
export type EtapaHoje =
  | { tipo: 'perfil' }
  | { tipo: 'plano' }
  | { tipo: 'treino'; plano: PlanoResumo; treino: TreinoDoDia };

export function etapaDoHoje(hoje: Hoje): EtapaHoje {
  if (!hoje.perfilCompleto) return { tipo: 'perfil' };
  if (hoje.plano === null || hoje.treino === null) return { tipo: 'plano' };
  return { tipo: 'treino', plano: hoje.plano, treino: hoje.treino };
}

/** "Plano · 5 exercícios · ~45 min". */
export function linhaDoTreino(plano: PlanoResumo, treino: TreinoDoDia): string {
  return `${plano.nome} · ${treino.exercicios.length} exercícios · ~${plano.minutosPorTreino} min`;
}

/** Prescription, planned load (when any) and rest: "3 × 10–12 · 20 kg · descanso 60s". */
export function subtituloDoItem(item: ItemTreino): string {
  const partes = [item.prescricao];
  if (item.cargaTexto !== null) partes.push(item.cargaTexto);
  partes.push(`descanso ${item.descansoSeg}s`);
  return partes.join(' · ');
}

/** The line about workouts still on the phone; null when none wait. */
export function linhaPendentes(pendentes: number): string | null {
  return pendentes > 0 ? `${pendentes} treino(s) guardado(s) no celular, aguardando internet.` : null;
}
