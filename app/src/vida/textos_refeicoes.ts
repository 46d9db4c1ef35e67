import { arredondar, arredondarCasas } from '#/base/numeros';
import type { Alimento } from './nutricao';
import type { Totais } from './refeicoes';

// Os textos do planejador de refeições, fora das suas visões.

/** Arredondado para o inteiro mais próximo, metades para longe do zero, como texto decimal simples. */
export function inteiro(x: number): string {
  return String(arredondar(x));
}

/** A meal's header line: "192 kcal · P 4 g · C 42 g · G 0 g". */
export function linhaRefeicao(t: Totais): string {
  return `${inteiro(t.kcal)} kcal · P ${inteiro(t.proteina)} g · C ${inteiro(t.carboidrato)} g · G ${inteiro(t.gordura)} g`;
}

/** A linha grande do resumo do dia: "1500 kcal", ou "1500 kcal de ~2000" com uma referência. */
export function linhaKcalDia(t: Totais, kcalReferencia: number | null): string {
  const total = `${inteiro(t.kcal)} kcal`;
  return kcalReferencia === null ? total : `${total} de ~${kcalReferencia}`;
}

/** A linha pequena de macronutrientes do resumo do dia. */
export function linhaMacrosDia(t: Totais, proteinaReferencia: number | null): string {
  const ref = proteinaReferencia === null ? '' : ` de ~${proteinaReferencia} g`;
  return `Proteína ${inteiro(t.proteina)} g${ref} · Carboidrato ${inteiro(t.carboidrato)} g · Gordura ${inteiro(t.gordura)} g`;
}

/** A energia de `gramas` de um alimento, arredondada: "192". */
export function kcalDe(alimento: Alimento, gramas: number): string {
  return inteiro((alimento.kcal * gramas) / 100);
}

/** A search result's small line: "128 kcal · P 2.5 g a cada 100 g". */
export function linhaBusca(alimento: Alimento): string {
  return `${inteiro(alimento.kcal)} kcal · P ${arredondarCasas(alimento.proteina, 1).toFixed(1)} g a cada 100 g`;
}
