import { expect } from 'vitest';

// Waiting helpers of the screens' browser tests.

/** A promise settled by hand: holds a fake server's answer until the test lets it go. */
export function adiado<T>() {
  let liberar!: (valor: T) => void;
  const promessa = new Promise<T>((ok) => (liberar = ok));
  return { promessa, liberar };
}

/**
 * Waits for the page's running, finite animations and transitions (a page
 * sliding in) so colours are final. Endless and paused ones (an overlay's
 * gesture animation waits for a finger) are left alone: they never end.
 */
export async function esperarAnimacoes(): Promise<void> {
  const correndo = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(correndo.map((a) => a.finished.catch(() => undefined)));
}

/** Waits for touch ripples to fade and then for the animations, so colours are final. */
export async function assentar(): Promise<void> {
  // ripples live in the buttons' shadow roots
  const temOnda = (raiz: Document | ShadowRoot): boolean =>
    raiz.querySelector('.ripple-effect') !== null ||
    [...raiz.querySelectorAll('*')].some((el) => el.shadowRoot !== null && temOnda(el.shadowRoot));
  await expect.poll(() => temOnda(document)).toBe(false);
  await esperarAnimacoes();
}
