// Documentos legais: os vigentes, os pendentes e o aceite.
import { Type, type Static } from 'typebox';
import { Texto } from './comum';

export const TermoJson = Type.Object({
  id: Type.String(),
  tipo: Type.String(),
  versao: Type.String(),
  texto: Type.String(),
});
export type TermoJson = Static<typeof TermoJson>;

export const ListaTermos = Type.Object({ data: Type.Array(TermoJson) });

export const CorpoAceitarTermos = Type.Object({
  termos_aceitos: Type.Array(Texto({ max: 100 }), { maxItems: 50 }),
});
/**
 * Unlike in CorpoCadastro, termos_aceitos is required here. An empty list still passes, as does an
 * unknown id, so the entries must be matched against the stored terms.
 */
export type CorpoAceitarTermos = Static<typeof CorpoAceitarTermos>;
