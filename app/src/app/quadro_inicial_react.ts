import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { QuadroInicial } from './quadro_inicial';

/**
 * Desenha o app na raiz. Com as boas-vindas prontas, o React as troca pelas suas no mesmo quadro
 * (sem nada piscar), mantém a rolagem e repete o toque anotado no mesmo botão.
 */
export function assumirQuadroInicial(q: QuadroInicial | null, container: HTMLElement, raiz: Root, app: ReactNode): void {
  if (!q?.boasVindas) {
    if (q) q.assumido = true;
    raiz.render(app);
    return;
  }
  flushSync(() => raiz.render(app));
  q.assumido = true;
  const rolavel = container.querySelector('.fv-boas-vindas');
  if (rolavel && q.rolagem > 0) rolavel.scrollTop = q.rolagem;
  const toque = q.toque;
  q.toque = null;
  if (toque !== null && toque >= 0) container.querySelectorAll('button')[toque]?.click();
}
