// Concordância dos textos com número: "1 série", "2 séries".

import { formatarNumero } from './numeros';

const _regras = new Intl.PluralRules('pt-BR');

/**
 * A forma que concorda com `n`: `singular` quando as regras do pt-BR pedem o singular, senão
 * `plural`. Zero fica no plural ("0 séries", "0 treinos no total"), como se escreve nas contagens;
 * as regras do Intl o dariam no singular.
 */
export function concordar(n: number, singular: string, plural: string): string {
  return n !== 0 && _regras.select(n) === 'one' ? singular : plural;
}

/** O número escrito em pt-BR seguido da forma que concorda com ele: "1 série", "1.500 passos". */
export function contagem(n: number, singular: string, plural: string): string {
  return `${formatarNumero(n)} ${concordar(n, singular, plural)}`;
}
