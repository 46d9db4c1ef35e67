/**
 * Números como o app os escreve e lê: cargas e pesos em quilos
 * ("20", "22,5") e números digitados pelo usuário (vírgula ou ponto).
 */

/** Arredonda para o inteiro mais próximo, metades para longe do zero (2.5 → 3, −2.5 → −3). */
export function arredondar(x: number): number {
  if (!Number.isFinite(x)) return x;
  // toPrecision tira o ruído binário como 1.4999999999999998 de 0.15 × 10.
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
 * Uma carga em quilos como texto: sem casas quando inteira ("20"), senão o
 * décimo mais próximo com vírgula ("22,5"; 22,25 → "22,3").
 */
export function formatarCarga(kg: number): string {
  if (Number.isInteger(kg)) return String(kg === 0 ? 0 : kg);
  if (!Number.isFinite(kg)) return String(kg);
  return arredondarCasas(kg, 1).toFixed(1).replace('.', ',');
}

const _numero = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Um número digitado pelo usuário: brancos em volta ignorados, vírgula ou ponto
 * como separador decimal. Null para o que não for um número finito
 * (inclusive um texto vazio).
 */
export function lerNumero(texto: string): number | null {
  const t = texto.trim();
  if (!_numero.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}
