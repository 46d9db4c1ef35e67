/**
 * O elemento `i` de uma lista (negativo conta do fim: -1 é o último); sem ele o teste falha dizendo
 * qual faltou, em vez de um "cannot read properties of undefined" mais adiante.
 */
export function em<T>(lista: readonly T[], i = 0): T {
  const x = lista.at(i);
  if (x === undefined) throw new Error(`Faltou o elemento ${i} numa lista de ${lista.length}.`);
  return x;
}

type Tupla<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Tupla<T, N, [T, ...R]>;

/** Os `n` primeiros elementos de uma lista, para desestruturar; faltando algum, o teste falha dizendo quantos havia. */
export function primeiros<T, N extends number>(lista: readonly T[], n: N): Tupla<T, N> {
  if (lista.length < n) throw new Error(`Esperava pelo menos ${n} elementos numa lista de ${lista.length}.`);
  return lista.slice(0, n) as Tupla<T, N>;
}
