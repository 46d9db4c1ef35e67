/**
 * Numbers as the app writes and reads them: loads and weights in kilograms
 * ("20", "22,5") and numbers typed by the user (comma or point).
 */

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function arredondar(x: number): number {
  if (!Number.isFinite(x)) return x;
  // toPrecision drops binary noise such as 1.4999999999999998 from 0.15 × 10.
  const r = Math.sign(x) * Math.round(Number(Math.abs(x).toPrecision(15)));
  return r === 0 ? 0 : r;
}

/** Rounds to `casas` decimal places, halves away from zero. */
export function arredondarCasas(x: number, casas: number): number {
  if (!Number.isFinite(x)) return x;
  const f = 10 ** casas;
  const r = arredondar(x * f) / f;
  return r === 0 ? 0 : r;
}

/**
 * A load in kilograms as text: no decimals when whole ("20"), otherwise the
 * nearest tenth with a decimal comma ("22,5"; 22,25 → "22,3").
 */
export function formatarCarga(kg: number): string {
  if (Number.isInteger(kg)) return String(kg === 0 ? 0 : kg);
  if (!Number.isFinite(kg)) return String(kg);
  return arredondarCasas(kg, 1).toFixed(1).replace('.', ',');
}

const _numero = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A number typed by the user: surrounding blanks ignored, comma or point as
 * the decimal separator. Null for anything that is not a finite number
 * (including an empty text).
 */
export function lerNumero(texto: string): number | null {
  const t = texto.trim();
  if (!_numero.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}
