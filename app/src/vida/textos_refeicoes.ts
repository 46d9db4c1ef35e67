import { arredondar, formatarNumero } from '#/base/numeros';
import type { Alimento } from './nutricao';
import type { Totais } from './refeicoes';

// Os textos do planejador de refeições, fora das suas visões.

/**
 * Arredondado para o inteiro mais próximo, metades para longe do zero, como texto decimal simples
 * ("1500"): é o texto que o pedido de gramas mostra para editar, e o leitor de números o lê de volta.
 */
export function inteiro(x: number): string {
  return String(arredondar(x));
}

/** Arredondado para o inteiro mais próximo, como o app mostra números: "1.500". */
const _n = (x: number): string => formatarNumero(x);

/** A linha de cabeçalho de uma refeição: "192 kcal · P 4 g · C 42 g · G 0 g". */
export function linhaRefeicao(t: Totais): string {
  return `${_n(t.kcal)} kcal · P ${_n(t.proteina)} g · C ${_n(t.carboidrato)} g · G ${_n(t.gordura)} g`;
}

/** A linha grande do resumo do dia: "1.500 kcal", ou "1.500 kcal de ~2.000" com uma referência. */
export function linhaKcalDia(t: Totais, kcalReferencia: number | null): string {
  const total = `${_n(t.kcal)} kcal`;
  return kcalReferencia === null ? total : `${total} de ~${_n(kcalReferencia)}`;
}

/** A linha pequena de macronutrientes do resumo do dia. */
export function linhaMacrosDia(t: Totais, proteinaReferencia: number | null): string {
  const ref = proteinaReferencia === null ? '' : ` de ~${_n(proteinaReferencia)} g`;
  return `Proteína ${_n(t.proteina)} g${ref} · Carboidrato ${_n(t.carboidrato)} g · Gordura ${_n(t.gordura)} g`;
}

/** A energia de `gramas` de um alimento, arredondada: "192". */
export function kcalDe(alimento: Alimento, gramas: number): string {
  return _n((alimento.kcal * gramas) / 100);
}

/** Gramas de um item como a linha os mostra: "1.500". */
export const gramasDe = _n;

/** A linha pequena de um resultado da busca: "128 kcal · P 2,5 g a cada 100 g". */
export function linhaBusca(alimento: Alimento): string {
  return `${_n(alimento.kcal)} kcal · P ${formatarNumero(alimento.proteina, 1)} g a cada 100 g`;
}
