import type { Hoje, ItemTreino, PlanoResumo, TreinoDoDia } from '#/api/modelos';
import { formatarNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { dataLocal, escreverSoDiaMes } from '@fibrano/compartilhado/regras/datas';
import { resumoItem } from '@fibrano/compartilhado/regras/prescricao';

/** Os períodos do dia: a saudação vale até a hora (`ate`) em que o próximo começa. */
interface Periodo {
  readonly ate: number;
  readonly saudacao: string;
}
const NOITE: Periodo = { ate: 24, saudacao: 'Boa noite' };
const PERIODOS: readonly Periodo[] = [{ ate: 12, saudacao: 'Bom dia' }, { ate: 18, saudacao: 'Boa tarde' }, NOITE];

const periodoDe = (agora: Date): Periodo => PERIODOS.find((p) => agora.getHours() < p.ate) ?? NOITE;

/** A saudação para a hora local do celular. */
export function saudacao(agora: Date): string {
  return periodoDe(agora).saudacao;
}

/** O fim do período da `saudacao` de `agora` (12h, 18h ou a meia-noite): nunca depois do fim do dia local. */
export function fimDaSaudacao(agora: Date): Date {
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), periodoDe(agora).ate);
}

/** O título do alto do início: "Bom dia, Lia!". */
export const linhaSaudacao = (agora: Date, primeiroNome: string): string => `${saudacao(agora)}, ${primeiroNome}!`;

/** O que a aba Hoje oferece para um conteúdo carregado. */
export type EtapaHoje = { tipo: 'perfil' } | { tipo: 'plano' } | { tipo: 'treino'; plano: PlanoResumo; treino: TreinoDoDia };

export function etapaDoHoje(hoje: Hoje): EtapaHoje {
  if (!hoje.perfilCompleto) return { tipo: 'perfil' };
  if (hoje.plano === null || hoje.treino === null) return { tipo: 'plano' };
  return { tipo: 'treino', plano: hoje.plano, treino: hoje.treino };
}

/** "Plano · 5 exercícios · ~45 min". */
export function linhaDoTreino(plano: PlanoResumo, treino: TreinoDoDia): string {
  return `${plano.nome} · ${contagem(treino.exercicios.length, 'exercício', 'exercícios')} · ~${formatarNumero(plano.minutosPorTreino)} min`;
}

/** Prescrição, carga planejada e descanso (quando houver): "3 × 10–12 · 20 kg · descanso 60 s". */
export const subtituloDoItem = (item: ItemTreino): string => resumoItem(item, { tipoSerie: false });

/** A linha dos treinos ainda no celular; null quando nenhum espera. */
export function linhaPendentes(pendentes: number): string | null {
  return pendentes > 0 ? `${contagem(pendentes, 'treino guardado', 'treinos guardados')} no celular, aguardando internet.` : null;
}

/** A linha dos treinos que o servidor recusou; null quando não há nenhum. */
export function linhaRecusadas(recusadas: number): string | null {
  if (recusadas <= 0) return null;
  return `${contagem(recusadas, 'treino não foi aceito', 'treinos não foram aceitos')} pelo servidor.`;
}

const _doisDigitos = (n: number): string => String(n).padStart(2, '0');

/**
 * Quando o treino guardado foi lido, na hora local do celular: "Mostro o treino que li hoje às
 * 07:05.", "… ontem às 21:30." ou "… em 28/12 às 08:00.", sem o ano.
 */
export function linhaLidoEm(lidoEm: Date, agora: Date): string {
  const hora = `${_doisDigitos(lidoEm.getHours())}:${_doisDigitos(lidoEm.getMinutes())}`;
  const dia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const ontem = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1).getTime();
  let quando: string;
  if (dia(lidoEm) === dia(agora)) quando = 'hoje';
  else if (dia(lidoEm) === ontem) quando = 'ontem';
  else quando = `em ${escreverSoDiaMes(dataLocal(lidoEm))}`;
  return `Mostro o treino que li ${quando} às ${hora}.`;
}
