// A tela inicial (`Hoje`): a resposta inteira é o conteúdo, sem "data".
import { Type, type Static } from 'typebox';
import { OuNulo } from './comum';
import { PlanoResumoJson, TreinoDoDiaJson } from './plano';

export const RespostaHoje = Type.Object({
  perfil_completo: Type.Boolean(),
  plano: OuNulo(PlanoResumoJson),
  treino: OuNulo(TreinoDoDiaJson),
});
export type RespostaHoje = Static<typeof RespostaHoje>;
