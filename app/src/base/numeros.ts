/**
 * Números como o app os escreve e lê: todo número mostrado sai daqui, em pt-BR (vírgula
 * decimal, ponto nos milhares: "8,0", "15.000"); cargas e pesos em quilos ("20", "22,5") e
 * números digitados pelo usuário (vírgula ou ponto).
 */

import { arredondarCasas } from '@fibrano/compartilhado/regras/carga';

export { arredondar, arredondarCasas, formatarCarga, lerNumero } from '@fibrano/compartilhado/regras/carga';

const _formatos = new Map<number, Intl.NumberFormat>();

function _formato(casas: number): Intl.NumberFormat {
  let f = _formatos.get(casas);
  if (!f) {
    f = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: casas, maximumFractionDigits: casas });
    _formatos.set(casas, f);
  }
  return f;
}

/**
 * Um número para mostrar, com exatamente `casas` casas decimais (padrão: nenhuma), metades para
 * longe do zero, vírgula decimal e ponto nos milhares: 15000 → "15.000"; (8, 1) → "8,0".
 */
export function formatarNumero(x: number, casas = 0): string {
  if (!Number.isFinite(x)) return String(x);
  const r = arredondarCasas(x, casas);
  // Um inteiro sem milhar se escreve igual em pt-BR: sem criar o formato do Intl, caro na primeira
  // vez (o início mostra contagens assim antes de qualquer outro número).
  if (casas === 0 && Math.abs(r) < 1000) return String(r === 0 ? 0 : r);
  // O arredondado já é o valor certo; o Intl só escreve (e nunca "-0").
  return _formato(casas).format(r === 0 ? 0 : r);
}
