// Um treino feito, enviado pela fila do app (POST /sessoes).
import { Type, type Static } from 'typebox';
import { LIMITES_SESSAO } from '../regras/limites';
import { ComDados, DataHora, Id, OuNulo, Uuid } from './comum';

/**
 * The lower bound is fixed at 0, so callers pass only the upper end of each limit and zero is
 * valid.
 */
const ate = (max: number) => ({ minimum: 0, maximum: max });

/** O formato dos ids do catálogo de exercícios: minúsculas, algarismos e hífens ("rosca-direta-barra"). */
export const PADRAO_ID_EXERCICIO = '^[a-z0-9]+(-[a-z0-9]+)*$';
/**
 * The pattern refuses capitals, doubled hyphens and a hyphen at either end, so "rosca--direta"
 * fails.
 */
export const IdExercicio = Type.String({
  minLength: 1,
  maxLength: 100,
  pattern: PADRAO_ID_EXERCICIO,
  mensagem: 'Exercício da série inválido.',
});

/**
 * Repetitions, load and duration must be present even when null; only item_id may be left out.
 * ordem starts at 1.
 */
export const SerieFeitaJson = Type.Object({
  exercicio_id: IdExercicio,
  item_id: Type.Optional(OuNulo(Id)),
  ordem: Type.Integer({ minimum: 1, maximum: LIMITES_SESSAO.series }),
  repeticoes: OuNulo(Type.Integer(ate(LIMITES_SESSAO.repeticoes[1]))),
  carga_kg: OuNulo(Type.Number(ate(LIMITES_SESSAO.cargaKg[1]))),
  duracao_seg: OuNulo(Type.Integer(ate(LIMITES_SESSAO.duracaoSeg[1]))),
});
export type SerieFeitaJson = Static<typeof SerieFeitaJson>;

/**
 * Each time is checked alone: nothing here requires finalizada_em to follow iniciada_em.
 */
export const CorpoSessao = Type.Object({
  correlation_id: Uuid,
  treino_usuario_id: Type.Optional(OuNulo(Id)),
  iniciada_em: DataHora,
  finalizada_em: DataHora,
  series: Type.Array(SerieFeitaJson, { maxItems: LIMITES_SESSAO.series }),
});
export type CorpoSessao = Static<typeof CorpoSessao>;

export const RespostaSessao = ComDados(Type.Object({ id: Type.String() }));
