// A evolução do usuário: semana contra a meta, sequência, totais, cargas, peso, recordes e histórico.
import { Type, type Static } from 'typebox';
import { ComDados, DataDia, DataHora } from './comum';

/** Quantos treinos o histórico traz, do mais novo para trás. */
export const LIMITE_HISTORICO = 50;
/** Quantos treinos de cada exercício entram na progressão de cargas. */
export const LIMITE_PONTOS_CARGA = 12;
/** Quantos registros de peso entram no gráfico (os mais recentes). */
export const LIMITE_PESOS = 180;

export const DiaDaSemana = Type.Object({
  dia: DataDia,
  treinou: Type.Boolean(),
});

export const PontoCarga = Type.Object({
  /** Fim do treino, em UTC. */
  data: DataHora,
  carga_kg: Type.Number(),
});

export const CargasExercicio = Type.Object({
  exercicio_id: Type.String(),
  exercicio: Type.String(),
  pontos: Type.Array(PontoCarga),
});

export const RegistroPeso = Type.Object({
  data: DataDia,
  peso_kg: Type.Number(),
});

export const Recorde = Type.Object({
  exercicio: Type.String(),
  valor: Type.String(),
});

export const TreinoFeito = Type.Object({
  treino: Type.String(),
  /** Fim do treino, em UTC. */
  data: DataHora,
  /** O dia do treino no fuso do usuário. */
  dia: DataDia,
  minutos: Type.Integer(),
  series: Type.Integer(),
});

export const Evolucao = Type.Object({
  treinos_semana: Type.Integer(),
  meta_semana: Type.Integer(),
  dias_da_semana: Type.Array(DiaDaSemana),
  semanas_seguidas: Type.Integer(),
  maior_sequencia: Type.Integer(),
  total_treinos: Type.Integer(),
  total_series: Type.Integer(),
  total_repeticoes: Type.Integer(),
  volume_kg: Type.Number(),
  minutos_total: Type.Integer(),
  cargas: Type.Array(CargasExercicio),
  peso: Type.Array(RegistroPeso),
  recordes: Type.Array(Recorde),
  historico: Type.Array(TreinoFeito),
});

export const RespostaEvolucao = ComDados(Evolucao);

export type Evolucao = Static<typeof Evolucao>;
export type CargasExercicio = Static<typeof CargasExercicio>;
export type TreinoFeito = Static<typeof TreinoFeito>;
export type RegistroPeso = Static<typeof RegistroPeso>;
export type Recorde = Static<typeof Recorde>;
