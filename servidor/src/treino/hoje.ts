import type { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { linhaUnica, type Executor } from '../banco/banco';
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
export async function diaDeHojeDoPlano(
  db: Executor,
  usuarioId: string,
  plano: PlanoGuardado,
  ultimo?: string | null,
): Promise<DiaDoPlano | null> {
  return diaSeguinte(plano, ultimo === undefined ? await ultimoDiaTreinado(db, usuarioId, plano.id) : ultimo);
}

interface LinhaHoje {
  versao: number;
  completo: boolean | null;
  objetivo: string | null;
  plano: PlanoJsonBanco | null;
  ultimo_dia: string | null;
}

// O perfil, o plano e o último dia treinado de `usuario`, só quando a versão lida (`versao`) não é a
// conhecida: o filtro da subconsulta lateral só olha a versão, de fora dela, e o banco nem a abre
// quando bate.
const sqlDadosSeMudou = (usuario: string, versao: string, conhecida: string): string => `LEFT JOIN LATERAL (
       SELECT pf.completo, pf.objetivo,
              CASE WHEN p.id IS NOT NULL THEN ${sqlPlanoJson('p')} END AS plano,
              CASE WHEN p.id IS NOT NULL THEN ${sqlUltimoDiaTreinado('x.id', 'p.id')} END AS ultimo_dia
       FROM (SELECT ${usuario} AS id) x
       LEFT JOIN perfis pf ON pf.usuario_id = x.id
       LEFT JOIN planos_usuario p ON p.usuario_id = x.id
       WHERE ${versao} IS DISTINCT FROM ${conhecida}
     ) h ON true`;

const sqlVersao = (usuario: string): string =>
  `(SELECT COALESCE(sum(m.peso), 0)::bigint AS versao FROM mudancas_hoje m WHERE m.usuario_id = ${usuario})`;

const SQL_HOJE = `SELECT u.versao, h.completo, h.objetivo, h.plano, h.ultimo_dia
     FROM ${sqlVersao('$1')} u
     ${sqlDadosSeMudou('$1::uuid', 'u.versao', '$2::bigint')}`;

// O mesmo, a partir do token: o token ainda válido ($1 o hash, $2 o último uso mais antigo que
// vale), o seu dono e o último uso, a versão do dono e, se ela não é a conhecida ($3), os dados.
// Uma ida ao banco faz a autenticação e o "hoje"; sem token válido, nenhuma linha.
const SQL_HOJE_DO_TOKEN = `SELECT t.usuario_id, t.usado_em, u.versao, h.completo, h.objetivo, h.plano, h.ultimo_dia
     FROM tokens t
     CROSS JOIN LATERAL ${sqlVersao('t.usuario_id')} u
     ${sqlDadosSeMudou('t.usuario_id', 'u.versao', '$3::bigint')}
     WHERE t.hash = $1 AND t.usado_em > $2`;

/** O "hoje" de um usuário numa versão (a soma de `mudancas_hoje`, que cresce a cada escrita que o afeta). */
export type HojeVersionado =
  { readonly versao: number; readonly mudou: true; readonly resposta: RespostaHoje } | { readonly versao: number; readonly mudou: false };

/**
 * A tela inicial: o perfil respondido?, o plano e o dia proposto para hoje, com a versão lida na
 * mesma consulta. Quando a versão no banco ainda é `versaoConhecida`, a primeira consulta não monta
 * nada e a resposta não vem (quem chamou já a tem). Senão, duas consultas: o perfil, o plano e o
 * último dia treinado numa só; as sugestões de carga do dia, na outra.
 */
export async function hojeSeMudou(db: Executor, usuarioId: string, versaoConhecida: number | null): Promise<HojeVersionado> {
  // A versão é uma soma e os dados entram por LEFT JOIN: sempre uma linha.
  const l = linhaUnica(await db.consulta<LinhaHoje>(SQL_HOJE, [usuarioId, versaoConhecida], { preparada: true }), 'hoje');
  return montarHoje(db, usuarioId, l, versaoConhecida);
}

/** O "hoje" de quem tem o token, com o dono e o último uso do token; null quando o token não vale. */
export type HojeDoToken = HojeVersionado & { readonly usuarioId: string; readonly usadoEm: Date | string };

/**
 * Como `hojeSeMudou`, mas a partir do hash do token, conferido na mesma consulta (`inicioValidade`:
 * o último uso mais antigo que ainda vale). `versaoConhecida` vale para o dono do token; quem chama
 * confere que o dono devolvido é o de quem guardou a versão.
 */
export async function hojeDoToken(
  db: Executor,
  tokenHash: string,
  inicioValidade: string,
  versaoConhecida: number | null,
): Promise<HojeDoToken | null> {
  const [l] = await db.consulta<LinhaHoje & { usuario_id: string; usado_em: Date | string }>(
    SQL_HOJE_DO_TOKEN,
    [tokenHash, inicioValidade, versaoConhecida],
    { preparada: true },
  );
  if (!l) return null;
  return { ...(await montarHoje(db, l.usuario_id, l, versaoConhecida)), usuarioId: l.usuario_id, usadoEm: l.usado_em };
}

async function montarHoje(db: Executor, usuarioId: string, l: LinhaHoje, versaoConhecida: number | null): Promise<HojeVersionado> {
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
