// O perfil do questionário: as opções, o perfil guardado, o PAR-Q, o peso e as sugestões de produtos.
import { Type, type Static } from 'typebox';
import { LIMITES_PERFIL } from '../regras/limites';
import { DIVISOES, NIVEIS, OBJETIVOS, SEXOS, type Opcao } from '../regras/opcoes';
import { ComDados, DataDia, Id, OuNulo, Texto } from './comum';

/**
 * Built from the same two bounds that PesoKg checks, so changing LIMITES_PERFIL.pesoKg moves the
 * text and the check together.
 */
export const MENSAGEM_PESO = `Informe o peso em kg, entre ${LIMITES_PERFIL.pesoKg[0]} e ${LIMITES_PERFIL.pesoKg[1]}.`;
/**
 * Attached to altura_cm in CorpoPerfil, where the height must be a whole number: 170 has the right
 * form, 170.5 fails and carries this text.
 */
export const MENSAGEM_ALTURA = `Informe a altura em centímetros, entre ${LIMITES_PERFIL.alturaCm[0]} e ${LIMITES_PERFIL.alturaCm[1]}.`;

/** O peso corporal: qualquer falha dá a mesma mensagem no campo. */
export const PesoKg = Type.Number({ minimum: LIMITES_PERFIL.pesoKg[0], maximum: LIMITES_PERFIL.pesoKg[1], mensagem: MENSAGEM_PESO });

// --- Opções (a resposta inteira, sem "data") ---

const OpcaoValor = Type.Object({ valor: Type.String(), rotulo: Type.String() });
/**
 * Pair used for limitacoes; equipamentos spells out its own object because it also needs em_casa.
 */
const OpcaoSlug = Type.Object({ slug: Type.String(), nome: Type.String() });

/**
 * Goals, levels and splits are open strings here, while CorpoPerfil accepts only the values listed
 * in regras/opcoes: an option added to this reply alone could be shown but not saved.
 */
export const RespostaOpcoesPerfil = Type.Object({
  objetivos: Type.Array(OpcaoValor),
  niveis: Type.Array(OpcaoValor),
  equipamentos: Type.Array(Type.Object({ slug: Type.String(), nome: Type.String(), em_casa: Type.Boolean() })),
  limitacoes: Type.Array(OpcaoSlug),
  parq: Type.Array(Type.Object({ chave: Type.String(), pergunta: Type.String() })),
  divisoes: Type.Array(OpcaoValor),
  exercicios: Type.Array(Type.Object({ id: Type.String(), nome: Type.String(), grupo: Type.String() })),
});
export type RespostaOpcoesPerfil = Static<typeof RespostaOpcoesPerfil>;

// --- O questionário (PUT /perfil) ---

const ListaIds = Type.Array(Id, { maxItems: 200 });
/**
 * Turns each option's valor into one accepted literal. The parameter type is the general Opcao, so
 * the static type is no narrower than Opcao.valor; the exact list is enforced only when a value is
 * validated.
 */
const UmaDe = (lista: readonly Opcao[]) => Type.Union(lista.map((o) => Type.Literal(o.valor)));
/**
 * The two values match the named keys of locais in CorpoPerfil, but the schema does not tie them:
 * 'casa' passes even when locais.casa is null or absent, so readers must handle that case.
 */
const Local = Type.Union([Type.Literal('casa'), Type.Literal('academia')]);

/** Equipamentos, limitações e exercícios do catálogo são conferidos pelo servidor. */
export const CorpoPerfil = Type.Object({
  objetivo: UmaDe(OBJETIVOS),
  objetivo_detalhe: Type.Optional(
    OuNulo(Texto({ max: LIMITES_PERFIL.objetivoDetalhe * 2, linhas: true, rotulo: 'o objetivo com suas palavras' })),
  ),
  nivel: UmaDe(NIVEIS),
  sexo: Type.Optional(OuNulo(Type.Union(SEXOS.map((s) => Type.Literal(s))))),
  altura_cm: Type.Optional(
    OuNulo(Type.Integer({ minimum: LIMITES_PERFIL.alturaCm[0], maximum: LIMITES_PERFIL.alturaCm[1], mensagem: MENSAGEM_ALTURA })),
  ),
  peso_kg: Type.Optional(OuNulo(PesoKg)),
  dias_semana: Type.Integer({ minimum: LIMITES_PERFIL.diasSemana[0], maximum: LIMITES_PERFIL.diasSemana[1] }),
  minutos_por_treino: Type.Integer({ minimum: LIMITES_PERFIL.minutosPorTreino[0], maximum: LIMITES_PERFIL.minutosPorTreino[1] }),
  divisao: Type.Optional(OuNulo(UmaDe(DIVISOES))),
  local_principal: Local,
  locais: Type.Object(
    { casa: Type.Optional(OuNulo(ListaIds)), academia: Type.Optional(OuNulo(ListaIds)) },
    { additionalProperties: Type.Unknown() },
  ),
  limitacoes: Type.Optional(OuNulo(ListaIds)),
  exercicios_preferidos: Type.Optional(OuNulo(ListaIds)),
});
/**
 * The optional fields have three states: absent, null or a value. Extra keys inside locais are
 * accepted with values of unknown type, so narrow them before use.
 */
export type CorpoPerfil = Static<typeof CorpoPerfil>;

/** O perfil guardado (GET e PUT /perfil). */
export const PerfilJson = Type.Object({
  completo: Type.Boolean(),
  objetivo: OuNulo(Type.String()),
  objetivo_detalhe: Type.String(),
  exercicios_preferidos: Type.Array(Type.String()),
  nivel: OuNulo(Type.String()),
  sexo: OuNulo(Type.String()),
  dias_semana: OuNulo(Type.Integer()),
  minutos_por_treino: OuNulo(Type.Integer()),
  divisao: OuNulo(Type.String()),
  local_principal: OuNulo(Type.String()),
  altura_cm: OuNulo(Type.Integer()),
  peso_kg: OuNulo(Type.Number()),
  limitacoes: Type.Array(Type.String()),
  locais: Type.Record(Type.String(), Type.Array(Type.String())),
  data_nascimento: OuNulo(Type.String()),
  ofertas_ativas: Type.Boolean(),
  parq_alguma_positiva: OuNulo(Type.Boolean()),
});
/**
 * Unanswered single choices and numbers are null, but objetivo_detalhe and the lists are not
 * nullable, so their empty forms are "" and []. In parq_alguma_positiva, null is distinct from
 * false.
 */
export type PerfilJson = Static<typeof PerfilJson>;

/**
 * Wrapped by ComDados, unlike RespostaOpcoesPerfil and RespostaParq, which are the whole body.
 */
export const RespostaPerfil = ComDados(PerfilJson);

// --- PAR-Q (a resposta inteira, sem "data") ---

export const CorpoParq = Type.Object({ respostas: Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 }) });
/**
 * Keys are free strings and values are unknown, with at most 50 entries; check each answer's type
 * before reading it.
 */
export type CorpoParq = Static<typeof CorpoParq>;

export const RespostaParq = Type.Object({ alguma_positiva: Type.Boolean(), recomendacao: Type.String() });

// --- Peso e ofertas ---

export const CorpoPeso = Type.Object({ peso_kg: PesoKg }, { mensagem: MENSAGEM_PESO });
/**
 * The message sits on the object as well as on the number, because a missing peso_kg is a failure
 * of the object, not of the field.
 */
export type CorpoPeso = Static<typeof CorpoPeso>;

export const RespostaPeso = ComDados(Type.Object({ peso_kg: Type.Number(), data: DataDia }));

export const CorpoOfertas = Type.Object({ ativas: Type.Boolean() });
export type CorpoOfertas = Static<typeof CorpoOfertas>;

/**
 * The reply names the flag ofertas_ativas, as PerfilJson does, while the request body calls it
 * ativas.
 */
export const RespostaOfertas = ComDados(Type.Object({ ofertas_ativas: Type.Boolean() }));
