// Números de carga e peso: como se escrevem, como se leem e o passo de ajuste.

/** Arredonda para o inteiro mais próximo, metades para longe do zero (2,5 → 3; −2,5 → −3). */
export function arredondar(x: number): number {
  if (!Number.isFinite(x)) return x;
  // toPrecision tira o ruído binário como o 1.4999999999999998 de 0,15 × 10.
  const r = Math.sign(x) * Math.round(Number(Math.abs(x).toPrecision(15)));
  return r === 0 ? 0 : r;
}

/** Arredonda para `casas` casas decimais, metades para longe do zero. */
export function arredondarCasas(x: number, casas: number): number {
  if (!Number.isFinite(x)) return x;
  const f = 10 ** casas;
  const r = arredondar(x * f) / f;
  return r === 0 ? 0 : r;
}

/**
 * Uma carga em kg como texto: sem casas quando inteira ("20"), senão o décimo mais próximo com
 * vírgula ("22,5"; 22,25 → "22,3").
 */
export function formatarCarga(kg: number): string {
  if (Number.isInteger(kg)) return String(kg === 0 ? 0 : kg);
  if (!Number.isFinite(kg)) return String(kg);
  return arredondarCasas(kg, 1).toFixed(1).replace('.', ',');
}

const NUMERO = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Um número digitado: brancos em volta ignorados, vírgula ou ponto como separador decimal.
 * Null para o que não é um número finito (inclusive o texto vazio).
 */
export function lerNumero(texto: string): number | null {
  const t = texto.trim();
  if (!NUMERO.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** O passo de ajuste de carga: o do exercício; senão 1 kg por lado; senão 2,5 kg. */
export function passoDeCarga(item: { readonly passoKg?: number | null; readonly cargaPorLado?: boolean | null }): number {
  return item.passoKg ?? (item.cargaPorLado ? 1 : 2.5);
}
