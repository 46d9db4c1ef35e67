// A escolha do plano: os modelos sugeridos, a escolha de um deles e a montagem pelo perfil.
import { Type, type Static } from 'typebox';
import { ComDados, Id } from './comum';
import { PlanoDetalheJson, PlanoResumoJson } from './plano';

export const RespostaPlanosSugeridos = ComDados(Type.Array(PlanoResumoJson));

export const CorpoEscolherPlano = Type.Object({ plano_id: Id });
export type CorpoEscolherPlano = Static<typeof CorpoEscolherPlano>;

export const RespostaPlanoNovo = ComDados(PlanoDetalheJson);
