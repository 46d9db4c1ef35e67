import { expect } from 'vitest';
import { pilha } from '#/app/navegacao';

// Ajudas de espera dos testes de navegador das telas.

/** Uma promessa assentada à mão: segura a resposta de um servidor falso até o teste soltá-la. */
export function adiado<T>() {
  let liberar!: (valor: T) => void;
  const promessa = new Promise<T>((ok) => (liberar = ok));
  return { promessa, liberar };
}

/**
 * Espera as animações e transições finitas que correm na página (uma página
 * entrando de lado) para as cores serem as finais. As sem fim e as pausadas (a
 * animação de gesto de uma sobreposição espera um dedo) ficam de lado: nunca terminam.
 */
export async function esperarAnimacoes(): Promise<void> {
  const correndo = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(correndo.map((a) => a.finished.catch(() => undefined)));
}

/** Espera as ondas de toque sumirem e depois as animações, para as cores serem as finais. */
export async function assentar(): Promise<void> {
  // as ondas moram nas raízes sombra dos botões
  const temOnda = (raiz: Document | ShadowRoot): boolean =>
    raiz.querySelector('.ripple-effect') !== null ||
    [...raiz.querySelectorAll('*')].some((el) => el.shadowRoot !== null && temOnda(el.shadowRoot));
  await expect.poll(() => temOnda(document)).toBe(false);
  await esperarAnimacoes();
}

/**
 * Espera a pilha voltar à primeira página. A primeira página fica no documento (e "visível" para
 * o `toBeVisible`) embaixo das empilhadas: achar o texto dela não diz que a de cima fechou.
 */
export async function esperarPrimeiraPagina(): Promise<void> {
  await expect.poll(() => pilha.paginas.length).toBe(0);
}
