// Estatística pequena para as amostras do benchmark.

export function mediana(valores: readonly number[]): number {
  if (valores.length === 0) return Number.NaN;
  const v = [...valores].sort((a, b) => a - b);
  const meio = v.length >> 1;
  return v.length % 2 === 1 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

/** O percentil p (0–100) de valores já em ordem crescente, pela posição mais próxima. */
export function percentil(ordenados: ArrayLike<number>, p: number): number {
  if (ordenados.length === 0) return Number.NaN;
  const posicao = Math.ceil((p / 100) * ordenados.length) - 1;
  return ordenados[Math.min(ordenados.length - 1, Math.max(0, posicao))]!;
}

/** Um número para a tabela: casas fixas, "—" quando não é número. */
export function fmt(valor: number, casas = 2): string {
  return Number.isFinite(valor) ? valor.toFixed(casas) : '—';
}
