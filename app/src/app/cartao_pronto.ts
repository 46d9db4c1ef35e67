/*
 * O cartão de hoje já escrito, para a página o mostrar no primeiro quadro da próxima volta (só na
 * web): o que o início mostra, com os textos já formatados pelo app, de quem é e até quando vale.
 * O script da página (`quadro_inicial.ts`) só confere os campos e a janela de tempo e põe os
 * textos no modelo desenhado na build; não formata nada.
 */
import { Capacitor } from '@capacitor/core';
import { chavePreferenciaWeb } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { fimDaSaudacao } from '#/treino/hoje';

/** Onde, no localStorage, fica o cartão pronto. */
export const CHAVE_CARTAO_PRONTO = chavePreferenciaWeb('cartao_pronto');

export interface CartaoPronto {
  /** O id do usuário de quem é o cartão. */
  readonly usuario: string;
  /** A janela em que o cartão vale (ms desde 1970): do momento em que foi escrito ao fim da saudação ou do dia, o que vier antes. */
  readonly desde: number;
  readonly ate: number;
  /** A saudação do alto ("Bom dia, Lia!"), o nome do treino e a linha abaixo dele. */
  readonly saudacao: string;
  readonly titulo: string;
  readonly texto: string;
}

const naWeb = (): boolean => !Capacitor.isNativePlatform() && typeof localStorage !== 'undefined';

export function guardarCartaoPronto(cartao: Omit<CartaoPronto, 'desde' | 'ate'>, agora: Date = new Date()): void {
  if (!naWeb()) return;
  const gravado: CartaoPronto = { ...cartao, desde: agora.getTime(), ate: fimDaSaudacao(agora).getTime() };
  try {
    localStorage.setItem(CHAVE_CARTAO_PRONTO, JSON.stringify(gravado));
  } catch (erro) {
    logDepuracao(`Cartão pronto não guardado: ${textoDoErro(erro)}`);
  }
}

export function esquecerCartaoPronto(): void {
  if (typeof localStorage === 'undefined') return;
  try {
    localStorage.removeItem(CHAVE_CARTAO_PRONTO);
  } catch {
    // sem armazenamento: nada guardado
  }
}
