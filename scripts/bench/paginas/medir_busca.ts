import { Taco } from '#/vida/nutricao';
import { mediana } from '../estatisticas';
import { CONSULTAS } from './consultas';

// Mede a busca de alimentos na tabela inteira para uma série de teclas. Dividido pela
// rodada no Node e pela página do navegador, para os dois medirem exatamente o mesmo trabalho.

export interface TempoConsulta {
  readonly consulta: string;
  readonly resultados: number;
  /** A chamada logo depois de carregar, antes de o motor aquecer. */
  readonly primeiraMs: number;
  /** Mediana e a mais lenta das rodadas, cada rodada fazendo a média de algumas chamadas seguidas. */
  readonly medianaMs: number;
  /**
   * A média de todas as chamadas: no navegador desacelerado o Chromium pausa em rajadas, e a
   * mediana de amostras curtas não as vê; a média conta o custo de verdade.
   */
  readonly mediaMs: number;
  readonly maximoMs: number;
}

export interface ResultadoBusca {
  readonly alimentos: number;
  /** Ler o recurso e montar a tabela (nomes dobrados uma vez). */
  readonly carregarMs: number;
  readonly consultas: readonly TempoConsulta[];
  /** Mediana das medianas de cada tecla. */
  readonly medianaMs: number;
  /** A mediana da tecla mais lenta. */
  readonly piorMedianaMs: number;
  /** A média da tecla mais lenta, e a média de todas. */
  readonly piorMediaMs: number;
  readonly mediaMs: number;
  /** A tecla mais lenta na primeira passada, a fria. */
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
      amostras[i]!.push((agora() - a) / repeticoes);
    });
  }
  if (soma < 0) throw new Error('unreachable');

  const consultas = CONSULTAS.map((consulta, i) => ({
    consulta,
    resultados: primeiras[i]!.n,
    primeiraMs: primeiras[i]!.ms,
    medianaMs: mediana(amostras[i]!),
    mediaMs: amostras[i]!.reduce((t, v) => t + v, 0) / amostras[i]!.length,
    maximoMs: Math.max(...amostras[i]!),
  }));
  return {
    alimentos: taco.alimentos.length,
    carregarMs,
    consultas,
    medianaMs: mediana(consultas.map((c) => c.medianaMs)),
    piorMedianaMs: Math.max(...consultas.map((c) => c.medianaMs)),
    piorMediaMs: Math.max(...consultas.map((c) => c.mediaMs)),
    mediaMs: consultas.reduce((t, c) => t + c.mediaMs, 0) / consultas.length,
    piorPrimeiraMs: Math.max(...consultas.map((c) => c.primeiraMs)),
  };
}
