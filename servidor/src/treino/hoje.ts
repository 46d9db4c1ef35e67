import type { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import type { Executor } from '../banco/banco';
import { planoResumoJson, treinoJson, type PlanoGuardado } from '../dominio/plano_json';
import { duracaoEstimadaMin } from '../dominio/tempo_treino';
import { diaDeHoje } from '../dominio/treino_de_hoje';
import { planoDoJson, sqlPlanoJson, sugestoesDeCarga, type PlanoJsonBanco } from './planos';
import { sqlUltimoDiaTreinado, ultimoDiaTreinado } from './sessoes';

type DiaDoPlano = PlanoGuardado['treinos'][number];

/** O dia proposto, sabendo qual dia do plano foi treinado por último: o seguinte, pulando os vazios. */
function diaSeguinte(plano: PlanoGuardado, ultimo: string | null): DiaDoPlano | null {
  const id = diaDeHoje(
    plano.treinos.map((t) => ({ id: t.id, itens: t.itens.length })),
    ultimo ? [ultimo] : [],
  );
  return plano.treinos.find((t) => t.id === id) ?? null;
}

/** O dia do plano proposto para hoje: o seguinte ao último treinado, pulando os vazios. */
export async function diaDeHojeDoPlano(db: Executor, usuarioId: string, plano: PlanoGuardado, ultimo?: string | null): Promise<DiaDoPlano | null> {
  return diaSeguinte(plano, ultimo === undefined ? await ultimoDiaTreinado(db, usuarioId, plano.id) : ultimo);
}

interface LinhaHoje {
  completo: boolean | null;
  objetivo: string | null;
  plano: PlanoJsonBanco | null;
  ultimo_dia: string | null;
}

/**
 * A tela inicial: o perfil respondido?, o plano e o dia proposto para hoje. Duas consultas: o
 * perfil, o plano e o último dia treinado numa só; as sugestões de carga do dia, na outra.
 */
export async function hojeDoUsuario(db: Executor, usuarioId: string): Promise<RespostaHoje> {
  const [l] = await db.consulta<LinhaHoje>(
    `SELECT pf.completo, pf.objetivo,
            CASE WHEN p.id IS NOT NULL THEN ${sqlPlanoJson('p')} END AS plano,
            CASE WHEN p.id IS NOT NULL THEN ${sqlUltimoDiaTreinado('u.id', 'p.id')} END AS ultimo_dia
     FROM (SELECT $1::uuid AS id) u
     LEFT JOIN perfis pf ON pf.usuario_id = u.id
     LEFT JOIN planos_usuario p ON p.usuario_id = u.id`,
    [usuarioId],
  );
  const perfilCompleto = l?.completo === true;
  if (!l?.plano) return { perfil_completo: perfilCompleto, plano: null, treino: null };
  const plano = planoDoJson(l.plano);
  const dia = await diaDeHojeDoPlano(db, usuarioId, plano, l.ultimo_dia);
  return {
    perfil_completo: perfilCompleto,
    plano: planoResumoJson(plano, l.objetivo ?? null),
    treino: dia
      ? { ...treinoJson(dia, await sugestoesDeCarga(db, usuarioId, dia.itens)), duracao_estimada_min: duracaoEstimadaMin(dia.itens) }
      : null,
  };
}
