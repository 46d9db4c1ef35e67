import type { ExercicioCatalogo, Nivel } from '../catalogo/tipos';

export { SEGUNDOS_POR_REPETICAO, segundosDoItem } from './tempo_treino';

export interface Prescricao {
  series: number;
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  duracaoSeg: number | null;
  descansoSeg: number;
}

/** O tipo de exercício, que decide a prescrição. */
export type Especie = 'composto' | 'isolado' | 'peso_corporal' | 'core' | 'cardio' | 'mobilidade';
/** Os objetivos agrupados pelo tipo de estímulo. */
export type Estimulo = 'forca' | 'hipertrofia' | 'resistencia';

type Par = readonly [number, number];

/** Faixas de uma prescrição: o montador escolhe dentro delas para caber no tempo. */
export interface Faixa {
  series: Par;
  repeticoes: Par | null;
  duracaoSeg: Par | null;
  descansoSeg: Par;
}

export function especieDe(ex: ExercicioCatalogo): Especie {
  if (ex.padrao === 'core' || ex.padrao === 'cardio' || ex.padrao === 'mobilidade') return ex.padrao;
  if (ex.tipo === 'carga') return ex.composto ? 'composto' : 'isolado';
  return 'peso_corporal';
}

export function estimuloDe(objetivo: string): Estimulo {
  if (objetivo === 'forca') return 'forca';
  if (objetivo === 'ganhar_massa' || objetivo === 'definicao') return 'hipertrofia';
  return 'resistencia';
}

const POR_NIVEL = <T>(iniciante: T, intermediario: T, avancado: T): Record<Nivel, T> => ({ iniciante, intermediario, avancado });

// Compostos com carga: força 3–5 × 3–6 com 120–180 s (iniciante 3 × 8–10), hipertrofia 3–4 × 6–12
// com 90–120 s, resistência/saúde/emagrecimento 2–3 × 12–15 com 45–75 s.
const COMPOSTO: Record<Estimulo, Record<Nivel, Faixa>> = {
  forca: POR_NIVEL<Faixa>(
    { series: [3, 3], repeticoes: [8, 10], duracaoSeg: null, descansoSeg: [90, 120] },
    { series: [3, 5], repeticoes: [4, 6], duracaoSeg: null, descansoSeg: [120, 180] },
    { series: [3, 5], repeticoes: [3, 6], duracaoSeg: null, descansoSeg: [120, 180] },
  ),
  hipertrofia: POR_NIVEL<Faixa>(
    { series: [3, 3], repeticoes: [10, 12], duracaoSeg: null, descansoSeg: [90, 120] },
    { series: [3, 4], repeticoes: [8, 12], duracaoSeg: null, descansoSeg: [90, 120] },
    { series: [3, 4], repeticoes: [6, 10], duracaoSeg: null, descansoSeg: [90, 120] },
  ),
  resistencia: POR_NIVEL<Faixa>(
    { series: [2, 3], repeticoes: [12, 15], duracaoSeg: null, descansoSeg: [45, 75] },
    { series: [2, 3], repeticoes: [12, 15], duracaoSeg: null, descansoSeg: [45, 75] },
    { series: [2, 3], repeticoes: [12, 15], duracaoSeg: null, descansoSeg: [45, 75] },
  ),
};

// Isolados: 2–4 × 10–15, nunca menos de 8 repetições, 45–90 s.
const ISOLADO: Record<Estimulo, Faixa> = {
  forca: { series: [2, 4], repeticoes: [10, 12], duracaoSeg: null, descansoSeg: [60, 90] },
  hipertrofia: { series: [2, 4], repeticoes: [10, 15], duracaoSeg: null, descansoSeg: [60, 90] },
  resistencia: { series: [2, 3], repeticoes: [12, 15], duracaoSeg: null, descansoSeg: [45, 60] },
};

// Peso do corpo: nunca menos de 8 repetições; a progressão é pela variação, não pela carga.
const PESO_CORPORAL: Record<Estimulo, Faixa> = {
  forca: { series: [3, 4], repeticoes: [8, 12], duracaoSeg: null, descansoSeg: [60, 90] },
  hipertrofia: { series: [3, 4], repeticoes: [8, 12], duracaoSeg: null, descansoSeg: [60, 90] },
  resistencia: { series: [2, 3], repeticoes: [12, 15], duracaoSeg: null, descansoSeg: [45, 60] },
};

const CORE_REPETICOES: Faixa = { series: [2, 3], repeticoes: [10, 20], duracaoSeg: null, descansoSeg: [30, 60] };
const CORE_SUSTENTACAO: Record<Nivel, Par> = POR_NIVEL<Par>([20, 30], [30, 45], [40, 60]);
/** Cardio contínuo: um bloco de 10 a 30 min. */
export const CARDIO_CONTINUO: Faixa = { series: [1, 1], repeticoes: null, duracaoSeg: [600, 1800], descansoSeg: [0, 0] };
const CARDIO_INTERVALADO: Record<Nivel, Faixa> = POR_NIVEL<Faixa>(
  { series: [4, 4], repeticoes: null, duracaoSeg: [30, 30], descansoSeg: [60, 60] },
  { series: [6, 8], repeticoes: null, duracaoSeg: [30, 40], descansoSeg: [30, 45] },
  { series: [8, 10], repeticoes: null, duracaoSeg: [30, 40], descansoSeg: [30, 45] },
);
const MOBILIDADE: Faixa = { series: [1, 2], repeticoes: null, duracaoSeg: [30, 60], descansoSeg: [15, 15] };

/** Limites do programa leve de quem respondeu "sim" no PAR-Q. */
export const LEVE = { repeticoes: [12, 15], descansoSeg: [60, 90], sustentacaoMaxSeg: 30, cardioMaxSeg: 1200 } as const;
/** Na gestação, nada de esforço máximo: pelo menos 10 repetições. */
export const REPETICOES_MIN_GESTACAO = 10;

function faixaBase(ex: ExercicioCatalogo, estimulo: Estimulo, nivel: Nivel): Faixa {
  switch (especieDe(ex)) {
    case 'composto':
      return COMPOSTO[estimulo][nivel];
    case 'isolado':
      return ISOLADO[estimulo];
    case 'peso_corporal':
      return ex.porTempo ? { ...PESO_CORPORAL[estimulo], repeticoes: null, duracaoSeg: CORE_SUSTENTACAO[nivel] } : PESO_CORPORAL[estimulo];
    case 'core':
      return ex.porTempo ? { ...CORE_REPETICOES, repeticoes: null, duracaoSeg: CORE_SUSTENTACAO[nivel] } : CORE_REPETICOES;
    case 'cardio':
      return ex.continuo ? CARDIO_CONTINUO : CARDIO_INTERVALADO[nivel];
    case 'mobilidade':
      return MOBILIDADE;
  }
}

const pelo = (par: Par, min: number, max = Infinity): Par => [Math.min(Math.max(par[0], min), max), Math.min(Math.max(par[1], min), max)];

/**
 * As faixas de um exercício pelo objetivo e nível. No programa leve (`leve`) vale a prescrição de
 * iniciante para saúde, com 12 a 15 repetições, descansos de 60 a 90 s, sustentações curtas e cardio
 * sem intervalos. Na gestação (`gestacao`), o treino de força vira hipertrofia e nenhuma série tem
 * menos de 10 repetições.
 */
export function faixaDe(ex: ExercicioCatalogo, objetivo: string, nivel: Nivel, leve = false, gestacao = false): Faixa {
  if (!leve) {
    const estimulo = estimuloDe(objetivo);
    const f = faixaBase(ex, gestacao && estimulo === 'forca' ? 'hipertrofia' : estimulo, nivel);
    return gestacao && f.repeticoes ? { ...f, repeticoes: pelo(f.repeticoes, REPETICOES_MIN_GESTACAO) } : f;
  }
  const f = faixaBase(ex, 'resistencia', 'iniciante');
  const especie = especieDe(ex);
  if (especie === 'cardio')
    return ex.continuo
      ? { ...CARDIO_CONTINUO, duracaoSeg: [600, LEVE.cardioMaxSeg] }
      : { ...CARDIO_INTERVALADO.iniciante, series: [1, 1], duracaoSeg: [300, 300] };
  if (especie === 'mobilidade') return { ...f, series: [1, 1] };
  return {
    series: f.series,
    repeticoes: f.repeticoes ? LEVE.repeticoes : null,
    duracaoSeg: f.duracaoSeg ? pelo(f.duracaoSeg, 0, LEVE.sustentacaoMaxSeg) : null,
    descansoSeg: pelo(f.descansoSeg, LEVE.descansoSeg[0], LEVE.descansoSeg[1]),
  };
}

/** Uma prescrição dentro das faixas: as séries indicadas (ou 3), o menor descanso e a menor duração. */
export function dentroDaFaixa(f: Faixa, series = 3): Prescricao {
  return {
    series: Math.min(Math.max(series, f.series[0]), f.series[1]),
    repeticoesMin: f.repeticoes ? f.repeticoes[0] : null,
    repeticoesMax: f.repeticoes ? f.repeticoes[1] : null,
    duracaoSeg: f.duracaoSeg ? f.duracaoSeg[0] : null,
    descansoSeg: f.descansoSeg[0],
  };
}

/** Séries, repetições (ou duração) e descanso pelo tipo de exercício, o objetivo e o nível. */
export function prescrever(exercicio: ExercicioCatalogo, objetivo: string, nivel: Nivel, leve = false, gestacao = false): Prescricao {
  return dentroDaFaixa(faixaDe(exercicio, objetivo, nivel, leve, gestacao));
}

/** O passo de ajuste de carga do exercício (o mesmo padrão do editor do app). */
export function passoDe(exercicio: ExercicioCatalogo): number {
  return exercicio.passoKg ?? (exercicio.cargaPorLado ? 1 : 2.5);
}

export interface Pessoa {
  nivel: Nivel;
  objetivo: string;
  sexo: string | null;
  pesoKg: number | null;
  /** Respondeu "sim" no PAR-Q: cargas de iniciante, qualquer que seja o nível. */
  leve?: boolean;
}

/** O peso de referência das cargas do catálogo: a carga de um homem de 75 kg. */
export const PESO_REFERENCIA_KG = 75;
/** Peso corporal usado nas contas: fora desta faixa a carga não cresce nem encolhe mais. */
const PESO_CONTA: Par = [50, 110];
const PESO_DESCONHECIDO_KG = 65;
const FATOR_SEXO: Record<string, number> = { masculino: 1, feminino: 0.65 };
const FATOR_SEXO_OUTRO = 0.8;
/**
 * Porcentagem de 1RM que permite cada número de repetições (tabela da NSCA). A carga do catálogo é
 * a de uma série de 10 repetições (75 %); as outras faixas saem da mesma estimativa de 1RM.
 */
export const PERCENTUAL_1RM: Readonly<Record<number, number>> = {
  1: 100,
  2: 95,
  3: 93,
  4: 90,
  5: 87,
  6: 85,
  7: 83,
  8: 80,
  9: 77,
  10: 75,
  11: 70,
  12: 67,
  13: 66,
  14: 65,
  15: 65,
};
const REPETICOES_DO_CATALOGO = 10;
/** A fração da carga de 10 repetições que permite `repeticoes` repetições. */
export function fatorDasRepeticoes(repeticoes: number | null): number {
  if (repeticoes === null) return 1;
  const r = Math.min(15, Math.max(1, Math.round(repeticoes)));
  // `r` fica entre 1 e 15, e a tabela tem todas essas chaves.
  return PERCENTUAL_1RM[r]! / PERCENTUAL_1RM[REPETICOES_DO_CATALOGO]!;
}
/** A barra olímpica sozinha: nenhum levantamento com barra pede menos que isso. */
export const PESO_DA_BARRA_KG = 20;

const ORDEM_NIVEIS: Nivel[] = ['iniciante', 'intermediario', 'avancado'];
const ESCALA_NIVEL: Record<Nivel, number> = { iniciante: 0.75, intermediario: 1, avancado: 1.3 };

/** A fração do peso corporal que o exercício pede no nível (carga do catálogo ÷ 75 kg). */
export function fracaoDoPeso(ex: ExercicioCatalogo, nivel: Nivel): number | null {
  const tabela = ex.cargaInicialKg ?? {};
  const propria = tabela[nivel];
  if (propria !== undefined) return propria / PESO_REFERENCIA_KG;
  const outro = ORDEM_NIVEIS.find((n) => tabela[n] !== undefined);
  if (outro === undefined) return null;
  return ((tabela[outro] as number) * ESCALA_NIVEL[nivel]) / ESCALA_NIVEL[outro] / PESO_REFERENCIA_KG;
}

/**
 * Carga inicial: uma fração do peso corporal por exercício e nível, ajustada pelo sexo e, pela tabela
 * de %1RM, às repetições prescritas (as máximas da faixa); arredondada para baixo ao passo do
 * equipamento (nunca menos que um passo).
 * Exercícios com o peso do corpo não têm carga.
 */
export function cargaInicial(ex: ExercicioCatalogo, pessoa: Pessoa, repeticoesMax: number | null = null): number | null {
  if (ex.tipo !== 'carga') return null;
  const fracao = fracaoDoPeso(ex, pessoa.leve ? 'iniciante' : pessoa.nivel);
  if (fracao === null) return null;
  const peso = Math.min(PESO_CONTA[1], Math.max(PESO_CONTA[0], pessoa.pesoKg ?? PESO_DESCONHECIDO_KG));
  const sexo = pessoa.sexo !== null ? (FATOR_SEXO[pessoa.sexo] ?? FATOR_SEXO_OUTRO) : FATOR_SEXO_OUTRO;
  const bruta = fracao * peso * sexo * fatorDasRepeticoes(repeticoesMax);
  const passo = passoDe(ex);
  const carga = Math.max(passo, Math.floor(bruta / passo + 1e-9) * passo);
  return Math.round(carga * 100) / 100;
}

/** Levantamento composto com barra livre: a carga nunca fica abaixo da barra sozinha. */
export const ehLevantamentoComBarra = (ex: ExercicioCatalogo): boolean =>
  ex.tipo === 'carga' && ex.composto === true && ex.equipamentos.includes('barra');

/** A carga estimada fica abaixo da barra: o montador prescreve a variação com halteres ou máquina. */
export function abaixoDaBarra(ex: ExercicioCatalogo, pessoa: Pessoa, repeticoesMax: number | null): boolean {
  return ehLevantamentoComBarra(ex) && (cargaInicial(ex, pessoa, repeticoesMax) ?? 0) < PESO_DA_BARRA_KG;
}
