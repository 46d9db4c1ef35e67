// Formas de fio das sugestões de produtos e da vitrine.
import { Type, type Static } from 'typebox';
import { ComDados, Texto, Uuid } from './comum';

/** Identificador de produto: minúsculas, números e "-". */
export const IdProduto = Type.String({ minLength: 1, maxLength: 60, pattern: '^[a-z0-9][a-z0-9-]*$' });

/** O produto de uma sugestão: a loja só vem quando é conhecida. */
export const ProdutoOferta = Type.Object({
  id: IdProduto,
  nome: Type.String(),
  loja: Type.Optional(Type.String()),
});

/** A sugestão do dia: por que combina com o treino, o produto e o id desta exibição. */
export const OfertaDoDia = Type.Object({
  texto: Type.String(),
  produto: ProdutoOferta,
  exibicao_id: Type.Optional(Uuid),
});
export type OfertaDoDia = Static<typeof OfertaDoDia>;

export const RespostaOfertaHoje = ComDados(Type.Union([OfertaDoDia, Type.Null()]));

/** Um produto da vitrine. */
export const ProdutoVitrine = Type.Object({
  id: IdProduto,
  nome: Type.String(),
  categoria: Type.Optional(Type.String()),
  loja: Type.Optional(Type.String()),
});
export type ProdutoVitrine = Static<typeof ProdutoVitrine>;

export const RespostaVitrine = ComDados(Type.Array(ProdutoVitrine));

/** Um toque em "Ver na loja" (com a exibição) ou num produto da vitrine (sem ela). */
export const CorpoClique = Type.Object({
  produto_id: Texto({ min: 1, max: 60 }),
  exibicao_id: Type.Union([Uuid, Type.Null()]),
});
export type CorpoClique = Static<typeof CorpoClique>;

/** O endereço da loja (de afiliado) a abrir fora do app. */
export const RespostaClique = Type.Object({ url: Type.String() });
