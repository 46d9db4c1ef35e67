import type { Hoje, ItemTreino, PlanoResumo, TreinoDoDia } from '#/api/modelos';
import { formatarNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { formatarDuracao } from '@fibrano/compartilhado/regras/duracao';

/** A saudação para a hora local do celular. */
export function saudacao(agora: Date): string {
  const hora = agora.getHours();
  if (hora < 12) return 'Bom dia';
  if (hora >= 18) return 'Boa noite';
  return 'Boa tarde';
}

/** O que a aba Hoje oferece para um conteúdo carregado. */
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
  return `${plano.nome} · ${contagem(treino.exercicios.length, 'exercício', 'exercícios')} · ~${formatarNumero(plano.minutosPorTreino)} min`;
}

/** Prescrição, carga planejada (quando houver) e descanso: "3 × 10–12 · 20 kg · descanso 1 min". */
export function subtituloDoItem(item: ItemTreino): string {
  const partes = [item.prescricao];
  if (item.cargaTexto !== null) partes.push(item.cargaTexto);
  partes.push(`descanso ${formatarDuracao(item.descansoSeg)}`);
  return partes.join(' · ');
}

/** A linha dos treinos ainda no celular; null quando nenhum espera. */
export function linhaPendentes(pendentes: number): string | null {
  return pendentes > 0 ? `${contagem(pendentes, 'treino guardado', 'treinos guardados')} no celular, aguardando internet.` : null;
}

/** A linha dos treinos que o servidor recusou; null quando não há nenhum. */
export function linhaRecusadas(recusadas: number): string | null {
  if (recusadas <= 0) return null;
  return `${contagem(recusadas, 'treino não foi aceito', 'treinos não foram aceitos')} pelo servidor.`;
}
