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
  versao: number;
  completo: boolean | null;
  objetivo: string | null;
  plano: PlanoJsonBanco | null;
  ultimo_dia: string | null;
}

// A versão e, só quando ela não é a conhecida ($2), o perfil, o plano e o último dia treinado: o
// filtro da subconsulta lateral só olha a versão, de fora dela, e o banco nem a abre quando bate.
const SQL_HOJE = `SELECT u.versao, h.completo, h.objetivo, h.plano, h.ultimo_dia
     FROM (SELECT COALESCE(sum(m.peso), 0)::bigint AS versao FROM mudancas_hoje m WHERE m.usuario_id = $1) u
     LEFT JOIN LATERAL (
       SELECT pf.completo, pf.objetivo,
              CASE WHEN p.id IS NOT NULL THEN ${sqlPlanoJson('p')} END AS plano,
              CASE WHEN p.id IS NOT NULL THEN ${sqlUltimoDiaTreinado('x.id', 'p.id')} END AS ultimo_dia
       FROM (SELECT $1::uuid AS id) x
       LEFT JOIN perfis pf ON pf.usuario_id = x.id
       LEFT JOIN planos_usuario p ON p.usuario_id = x.id
       WHERE u.versao IS DISTINCT FROM $2::bigint
     ) h ON true`;

/** O "hoje" de um usuário numa versão (a soma de `mudancas_hoje`, que cresce a cada escrita que o afeta). */
export type HojeVersionado =
  | { readonly versao: number; readonly mudou: true; readonly resposta: RespostaHoje }
  | { readonly versao: number; readonly mudou: false };

/**
 * A tela inicial: o perfil respondido?, o plano e o dia proposto para hoje, com a versão lida na
 * mesma consulta. Quando a versão no banco ainda é `versaoConhecida`, a primeira consulta não monta
 * nada e a resposta não vem (quem chamou já a tem). Senão, duas consultas: o perfil, o plano e o
 * último dia treinado numa só; as sugestões de carga do dia, na outra.
 */
export async function hojeSeMudou(db: Executor, usuarioId: string, versaoConhecida: number | null): Promise<HojeVersionado> {
  const [l] = await db.consulta<LinhaHoje>(
    SQL_HOJE,
    [usuarioId, versaoConhecida],
    { preparada: true },
  );
  const versao = l.versao;
  if (versao === versaoConhecida) return { versao, mudou: false };
  const perfilCompleto = l.completo === true;
  if (!l.plano) return { versao, mudou: true, resposta: { perfil_completo: perfilCompleto, plano: null, treino: null } };
  const plano = planoDoJson(l.plano);
  const dia = await diaDeHojeDoPlano(db, usuarioId, plano, l.ultimo_dia);
  return {
    versao,
    mudou: true,
    resposta: {
      perfil_completo: perfilCompleto,
      plano: planoResumoJson(plano, l.objetivo ?? null),
      treino: dia
        ? { ...treinoJson(dia, await sugestoesDeCarga(db, usuarioId, dia.itens)), duracao_estimada_min: duracaoEstimadaMin(dia.itens) }
        : null,
    },
  };
}

/** A tela inicial montada do banco, em até duas consultas. */
export async function hojeDoUsuario(db: Executor, usuarioId: string): Promise<RespostaHoje> {
  const h = await hojeSeMudou(db, usuarioId, null);
  if (!h.mudou) throw new Error('Sem versão conhecida, a resposta sempre vem');
  return h.resposta;
}
