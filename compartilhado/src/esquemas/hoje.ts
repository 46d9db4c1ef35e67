// A tela inicial (`Hoje`): a resposta inteira é o conteúdo, sem "data".
import { Type, type Static } from 'typebox';
import { OuNulo } from './comum';
import { PlanoResumoJson, TreinoDoDiaJson } from './plano';

/** O dia de hoje, com a duração estimada pelo modelo de tempo do montador. */
export const TreinoDeHojeJson = Type.Object({
  ...TreinoDoDiaJson.properties,
  duracao_estimada_min: Type.Optional(Type.Integer({ minimum: 0 })),
});

export const RespostaHoje = Type.Object({
  perfil_completo: Type.Boolean(),
  plano: OuNulo(PlanoResumoJson),
  treino: OuNulo(TreinoDeHojeJson),
});
export type RespostaHoje = Static<typeof RespostaHoje>;
