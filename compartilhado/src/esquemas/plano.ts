// O plano do usuário: registros que o app lê, a edição de dias e itens, as alternativas e as
// sugestões do instrutor.
import { Type, type Static } from 'typebox';
import { LIMITES_ITEM, MAX_NOME_DIA } from '../regras/limites';
import { PADROES_MOVIMENTO, TIPOS_SERIE } from '../regras/opcoes';
import { ComDados, Id, OuNulo, ParamsId, SoMensagem, Texto, Uuid } from './comum';

// --- Registros (respostas) ---

/** Um exercício de um dia, com sua prescrição (`ItemTreino`). */
export const ItemTreinoJson = Type.Object({
  id: Type.String(),
  exercicio_id: Type.String(),
  tipo: Type.String(),
  /** A descrição do boneco animado: um objeto livre. */
  animacao: OuNulo(Type.Record(Type.String(), Type.Unknown())),
  nome: Type.String(),
  instrucoes: Type.String(),
  respiracao: OuNulo(Type.String()),
  grupo: Type.String(),
  grupo_valor: Type.String(),
  equipamentos: Type.Array(Type.String()),
  series: Type.Integer(),
  repeticoes_min: OuNulo(Type.Integer()),
  repeticoes_max: OuNulo(Type.Integer()),
  duracao_seg: OuNulo(Type.Integer()),
  descanso_seg: Type.Integer(),
  tipo_serie: Type.String(),
  tipo_serie_nome: Type.String(),
  carga_kg: OuNulo(Type.Number()),
  carga_por_lado: Type.Boolean(),
  usa_carga: Type.Boolean(),
  passo_kg: OuNulo(Type.Number()),
  sugestao: OuNulo(Type.Object({ carga_kg: Type.Number(), motivo: Type.String() })),
  observacao: OuNulo(Type.String()),
  ajustado_por: OuNulo(Type.String()),
});
/**
 * Repetitions and duration are nullable independently, so a reader must test each one before using
 * it. tipo_serie is an open string here, although CorpoAlteracaoItem accepts only the values in
 * TIPOS_SERIE. When there is no step of its own, passoDeCarga falls back to 1 kg per side, or 2.5
 * kg otherwise.
 */
export type ItemTreinoJson = Static<typeof ItemTreinoJson>;

/** Um dia de treino (`TreinoDoDia`). */
export const TreinoDoDiaJson = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  exercicios: Type.Array(ItemTreinoJson),
});
/**
 * The schema's properties are spread into TreinoDeHojeJson in hoje.ts, so a field added here also
 * appears in the home screen reply. It must stay a plain object schema for that spread to work.
 */
export type TreinoDoDiaJson = Static<typeof TreinoDoDiaJson>;

/** O resumo de um plano (`PlanoResumo`). */
export const PlanoResumoJson = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  descricao: Type.String(),
  objetivo: Type.String(),
  nivel: Type.String(),
  local: Type.String(),
  dias_semana: Type.Integer(),
  minutos_por_treino: Type.Integer(),
  divisao: OuNulo(Type.String()),
  mesmo_objetivo: Type.Boolean(),
});
/**
 * Shares most fields with PlanoDetalheJson but is declared separately, so a change to a common
 * field has to be made in both. mesmo_objetivo exists only in this summary.
 */
export type PlanoResumoJson = Static<typeof PlanoResumoJson>;

/** O plano inteiro (`PlanoDetalhe`). */
export const PlanoDetalheJson = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  descricao: Type.String(),
  divisao: OuNulo(Type.String()),
  objetivo: Type.String(),
  nivel: Type.String(),
  local: Type.String(),
  dias_semana: Type.Integer(),
  minutos_por_treino: Type.Integer(),
  treinos: Type.Array(TreinoDoDiaJson),
  /** "aaaa-mm-dd" */
  valido_ate: OuNulo(Type.String()),
  travada_por: OuNulo(Type.String()),
});
/**
 * valido_ate is checked only as a string, not as a date. lerData can parse it and returns null for
 * a day that does not exist, such as "2026-02-30".
 */
export type PlanoDetalheJson = Static<typeof PlanoDetalheJson>;

/**
 * Having no plan is a valid answer, carried as null inside the wrapper; RespostaPlanoNovo in
 * planos.ts does not allow that null.
 */
export const RespostaPlano = ComDados(OuNulo(PlanoDetalheJson));
export const RespostaTreino = ComDados(TreinoDoDiaJson);
export const RespostaItem = ComDados(ItemTreinoJson);

// --- Dias ---

export const CorpoNomeDia = Type.Object({ nome: Texto({ max: MAX_NOME_DIA + 40, rotulo: 'o nome do dia' }) });
/**
 * The schema's ceiling is 40 characters above MAX_NOME_DIA, so passing it does not prove that the
 * name is within the real limit.
 */
export type CorpoNomeDia = Static<typeof CorpoNomeDia>;

/**
 * Only the id format and the count are checked: an empty list or the same id twice passes. Whether
 * the ids match the day's items has to be decided by whoever applies the order.
 */
export const CorpoOrdem = Type.Object({ itens: Type.Array(Uuid, { maxItems: 200 }) });
export type CorpoOrdem = Static<typeof CorpoOrdem>;

/**
 * Takes Id where CorpoOrdem takes Uuid: catalogue exercises use slugs such as
 * "rosca-direta-barra".
 */
export const CorpoExercicio = Type.Object({ exercicio_id: Id });
export type CorpoExercicio = Static<typeof CorpoExercicio>;

// --- Itens ---

const inteiroEntre = ([minimum, maximum]: readonly [number, number]) => Type.Integer({ minimum, maximum });

/** Só os campos que mudam; repetições mínima e máxima vão juntas. */
export const CorpoAlteracaoItem = Type.Object({
  tipo_serie: Type.Optional(Type.Union(TIPOS_SERIE.map((t) => Type.Literal(t.valor)))),
  series: Type.Optional(inteiroEntre(LIMITES_ITEM.series)),
  repeticoes_min: Type.Optional(inteiroEntre(LIMITES_ITEM.repeticoes)),
  repeticoes_max: Type.Optional(inteiroEntre(LIMITES_ITEM.repeticoes)),
  duracao_seg: Type.Optional(inteiroEntre(LIMITES_ITEM.duracaoSeg)),
  descanso_seg: Type.Optional(inteiroEntre(LIMITES_ITEM.descansoSeg)),
  carga_kg: Type.Optional(OuNulo(Type.Number({ minimum: LIMITES_ITEM.cargaKg[0], maximum: LIMITES_ITEM.cargaKg[1] }))),
  // Brancos em volta não contam: o limite exato é conferido depois de tirá-los.
  observacao: Type.Optional(OuNulo(Texto({ max: LIMITES_ITEM.observacao * 2, linhas: true, rotulo: 'a observação' }))),
});
/**
 * Every field is optional, so {} passes, and so does repeticoes_min without repeticoes_max: the
 * pairing and min ≤ max need a check outside the schema. Only carga_kg and observacao accept null,
 * which is distinct from leaving the field out.
 */
export type CorpoAlteracaoItem = Static<typeof CorpoAlteracaoItem>;

export { ParamsId };

// --- Alternativas ---

export const ConsultaAlternativas = Type.Object({ grupo: Type.Optional(Texto({ max: 100 })) });
/**
 * Free text of up to 100 characters, not a closed list, so an unknown group passes validation.
 */
export type ConsultaAlternativas = Static<typeof ConsultaAlternativas>;

/** Um exercício que pode entrar no lugar de um item ou ser acrescentado (`Alternativa`). */
export const AlternativaJson = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  grupo: Type.String(),
  grupo_valor: Type.String(),
  equipamentos: Type.Array(Type.String()),
  disponivel: Type.Boolean(),
  contraindicado: Type.Boolean(),
  tipo: Type.Optional(Type.String()),
  composto: Type.Optional(Type.Boolean()),
  padrao: Type.Optional(Type.Enum(PADROES_MOVIMENTO)),
});
/**
 * disponivel and contraindicado are independent, so all four combinations can arrive. An absent
 * composto means unknown, not false. padrao is a closed list: a value outside PADROES_MOVIMENTO
 * fails validation.
 */
export type AlternativaJson = Static<typeof AlternativaJson>;

export const RespostaAlternativas = ComDados(Type.Array(AlternativaJson));

// --- Sugestões do instrutor ---

export const SugestaoInstrutorJson = Type.Object({
  id: Type.String(),
  autor: Type.String(),
  academia: OuNulo(Type.String()),
  descricao: Type.String(),
});
export type SugestaoInstrutorJson = Static<typeof SugestaoInstrutorJson>;

/**
 * No suggestions is an empty array, not null.
 */
export const RespostaSugestoes = ComDados(Type.Array(SugestaoInstrutorJson));
/**
 * An alias, not a copy: changing SoMensagem in comum changes this reply too.
 */
export const RespostaSugestaoRespondida = SoMensagem;
