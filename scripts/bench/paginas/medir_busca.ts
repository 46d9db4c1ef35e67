import { Taco } from '#/vida/nutricao';
import { mediana } from '../estatisticas';
import { CONSULTAS } from './consultas';

// Times the food search over the full table for a run of keystrokes. Shared by
// the Node run and the browser page, so both time exactly the same work.


export interface TempoConsulta {
  readonly consulta: string;
  readonly resultados: number;
  /** The call right after loading, before the engine has warmed up. */
  readonly primeiraMs: number;
  /** Median and slowest over the rounds, each round averaging a few back-to-back calls. */
  readonly medianaMs: number;
  readonly maximoMs: number;
}

export interface ResultadoBusca {
  readonly alimentos: number;
  /** Parsing the asset and building the table (names folded once). */
  readonly carregarMs: number;
  readonly consultas: readonly TempoConsulta[];
  /** Median over every keystroke's median. */
  readonly medianaMs: number;
  /** The slowest keystroke's median. */
  readonly piorMedianaMs: number;
  /** The slowest keystroke on the cold first pass. */
  readonly piorPrimeiraMs: number;
}

export function medirBusca(textoTabela: string, agora: () => number, rodadas = 40, repeticoes = 10): ResultadoBusca {
  const t0 = agora();
  const taco = Taco.deJson(JSON.parse(textoTabela));
  const carregarMs = agora() - t0;
  let soma = 0;

  const primeiras = CONSULTAS.map((c) => {
    const a = agora();
    const n = taco.buscar(c).length;
    const ms = agora() - a;
    soma += n;
    return { ms, n };
  });

  const amostras = CONSULTAS.map(() => [] as number[]);
  for (let r = 0; r < rodadas; r++) {
    CONSULTAS.forEach((c, i) => {
      const a = agora();
      for (let k = 0; k < repeticoes; k++) soma += taco.buscar(c).length;
      amostras[i].push((agora() - a) / repeticoes);
    });
  }
  if (soma < 0) throw new Error('unreachable');

  const consultas = CONSULTAS.map((consulta, i) => ({
    consulta,
    resultados: primeiras[i].n,
    primeiraMs: primeiras[i].ms,
    medianaMs: mediana(amostras[i]),
    maximoMs: Math.max(...amostras[i]),
  }));
  return {
    alimentos: taco.alimentos.length,
    carregarMs,
    consultas,
    medianaMs: mediana(consultas.map((c) => c.medianaMs)),
    piorMedianaMs: Math.max(...consultas.map((c) => c.medianaMs)),
    piorPrimeiraMs: Math.max(...consultas.map((c) => c.primeiraMs)),
  };
}
