import type { ExercicioCatalogo, Nivel } from '../catalogo/tipos';

export interface Prescricao {
  series: number;
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  duracaoSeg: number | null;
  descansoSeg: number;
}

interface RegraObjetivo {
  series: Record<Nivel, number>;
  repeticoes: Record<Nivel, [number, number]>;
  descansoSeg: Record<Nivel, number>;
  fatorCarga: number;
}

const REGRAS: Record<string, RegraObjetivo> = {
  forca: {
    series: { iniciante: 3, intermediario: 4, avancado: 5 },
    repeticoes: { iniciante: [8, 10], intermediario: [5, 8], avancado: [3, 6] },
    descansoSeg: { iniciante: 120, intermediario: 150, avancado: 180 },
    fatorCarga: 1.1,
  },
  ganhar_massa: {
    series: { iniciante: 3, intermediario: 3, avancado: 4 },
    repeticoes: { iniciante: [10, 12], intermediario: [8, 12], avancado: [6, 10] },
    descansoSeg: { iniciante: 75, intermediario: 90, avancado: 90 },
    fatorCarga: 1,
  },
  definicao: {
    series: { iniciante: 3, intermediario: 3, avancado: 4 },
    repeticoes: { iniciante: [12, 15], intermediario: [10, 15], avancado: [10, 12] },
    descansoSeg: { iniciante: 60, intermediario: 60, avancado: 60 },
    fatorCarga: 0.9,
  },
  emagrecer: {
    series: { iniciante: 2, intermediario: 3, avancado: 3 },
    repeticoes: { iniciante: [12, 15], intermediario: [12, 15], avancado: [12, 15] },
    descansoSeg: { iniciante: 45, intermediario: 45, avancado: 40 },
    fatorCarga: 0.85,
  },
  desempenho: {
    series: { iniciante: 3, intermediario: 3, avancado: 4 },
    repeticoes: { iniciante: [10, 15], intermediario: [10, 12], avancado: [8, 12] },
    descansoSeg: { iniciante: 60, intermediario: 60, avancado: 60 },
    fatorCarga: 0.95,
  },
  saude: {
    series: { iniciante: 2, intermediario: 3, avancado: 3 },
    repeticoes: { iniciante: [12, 15], intermediario: [10, 15], avancado: [10, 15] },
    descansoSeg: { iniciante: 60, intermediario: 60, avancado: 60 },
    fatorCarga: 0.85,
  },
};

const DURACAO: Record<Nivel, number> = { iniciante: 30, intermediario: 40, avancado: 45 };
const DURACAO_CARDIO: Record<Nivel, number> = { iniciante: 60, intermediario: 90, avancado: 120 };
/** Segundos por repetição no ritmo do treino guiado. */
export const SEGUNDOS_POR_REPETICAO = 3;

const regra = (objetivo: string): RegraObjetivo => REGRAS[objetivo] ?? REGRAS.saude;

/** Séries, repetições (ou duração) e descanso pelo objetivo e pelo nível. */
export function prescrever(exercicio: ExercicioCatalogo, objetivo: string, nivel: Nivel): Prescricao {
  const r = regra(objetivo);
  if (exercicio.porTempo) {
    const duracao = exercicio.grupoValor === 'cardio' ? DURACAO_CARDIO[nivel] : DURACAO[nivel];
    return { series: r.series[nivel], repeticoesMin: null, repeticoesMax: null, duracaoSeg: duracao, descansoSeg: Math.min(r.descansoSeg[nivel], 60) };
  }
  const [min, max] = r.repeticoes[nivel];
  return { series: r.series[nivel], repeticoesMin: min, repeticoesMax: max, duracaoSeg: null, descansoSeg: r.descansoSeg[nivel] };
}

/** Tempo estimado de um item: cada série (repetições × 3 s, ou a duração) seguida do descanso. */
export function segundosDoItem(p: Pick<Prescricao, 'series' | 'repeticoesMax' | 'repeticoesMin' | 'duracaoSeg' | 'descansoSeg'>): number {
  const trabalho = p.duracaoSeg ?? (p.repeticoesMax ?? p.repeticoesMin ?? 10) * SEGUNDOS_POR_REPETICAO;
  return p.series * (trabalho + p.descansoSeg);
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
}

const ORDEM_NIVEIS: Nivel[] = ['iniciante', 'intermediario', 'avancado'];
const ESCALA_NIVEL: Record<Nivel, number> = { iniciante: 0.75, intermediario: 1, avancado: 1.3 };

function cargaDeReferencia(ex: ExercicioCatalogo, nivel: Nivel): number | null {
  const tabela = ex.cargaInicialKg ?? {};
  const propria = tabela[nivel];
  if (propria !== undefined) return propria;
  const outro = ORDEM_NIVEIS.find((n) => tabela[n] !== undefined);
  if (outro === undefined) return null;
  return ((tabela[outro] as number) * ESCALA_NIVEL[nivel]) / ESCALA_NIVEL[outro];
}

/**
 * Carga inicial: a de referência do nível, ajustada pelo peso corporal, sexo e objetivo,
 * arredondada ao passo do exercício. Exercícios com o peso do corpo não têm carga.
 */
export function cargaInicial(ex: ExercicioCatalogo, pessoa: Pessoa): number | null {
  if (ex.tipo !== 'carga') return null;
  const referencia = cargaDeReferencia(ex, pessoa.nivel);
  if (referencia === null) return null;
  const fatorPeso = pessoa.pesoKg === null ? 1 : Math.min(1.3, Math.max(0.7, pessoa.pesoKg / 75));
  const fatorSexo = pessoa.sexo === 'masculino' ? 1 : pessoa.sexo === 'feminino' ? 0.7 : 0.85;
  const bruta = referencia * fatorPeso * fatorSexo * regra(pessoa.objetivo).fatorCarga;
  const passo = passoDe(ex);
  const carga = Math.max(passo, Math.round(bruta / passo) * passo);
  return Math.round(carga * 100) / 100;
}
