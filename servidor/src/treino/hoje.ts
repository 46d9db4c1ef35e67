import type { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import type { Executor } from '../banco/banco';
import { planoResumoJson, treinoJson, type PlanoGuardado } from '../dominio/plano_json';
import { duracaoEstimadaMin } from '../dominio/tempo_treino';
import { diaDeHoje } from '../dominio/treino_de_hoje';
import { lerPerfil } from './perfil';
import { carregarPlano, sugestoesDeCarga } from './planos';
import { ultimoDiaTreinado } from './sessoes';

/** O dia do plano proposto para hoje: o seguinte ao último treinado, pulando os vazios. */
export async function diaDeHojeDoPlano(db: Executor, usuarioId: string, plano: PlanoGuardado): Promise<PlanoGuardado['treinos'][number] | null> {
  const ultimo = await ultimoDiaTreinado(db, usuarioId, plano.id);
  const id = diaDeHoje(
    plano.treinos.map((t) => ({ id: t.id, itens: t.itens.length })),
    ultimo ? [ultimo] : [],
  );
  return plano.treinos.find((t) => t.id === id) ?? null;
}

/** A tela inicial: o perfil respondido?, o plano e o dia proposto para hoje. */
export async function hojeDoUsuario(db: Executor, usuarioId: string): Promise<RespostaHoje> {
  const perfil = await lerPerfil(db, usuarioId);
  const plano = await carregarPlano(db, usuarioId);
  if (!plano) return { perfil_completo: perfil.completo, plano: null, treino: null };
  const dia = await diaDeHojeDoPlano(db, usuarioId, plano);
  return {
    perfil_completo: perfil.completo,
    plano: planoResumoJson(plano, perfil.objetivo),
    treino: dia
      ? { ...treinoJson(dia, await sugestoesDeCarga(db, usuarioId, dia.itens)), duracao_estimada_min: duracaoEstimadaMin(dia.itens) }
      : null,
  };
}
