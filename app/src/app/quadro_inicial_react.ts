import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { SELETOR_CARTAO_HOJE, type QuadroInicial } from './quadro_inicial';

/**
 * Desenha o app na raiz. Com as boas-vindas prontas, o React as troca pelas suas no mesmo quadro
 * (sem nada piscar), mantém a rolagem e o foco e repete o toque anotado no mesmo botão.
 */
export function assumirQuadroInicial(
  q: QuadroInicial | null,
  container: HTMLElement,
  raiz: Root,
  app: ReactNode,
  /** Quem está dentro quando o React assume (o usuário guardado do último `/eu`, ou o do `/eu` de agora). */
  usuarioId: string | null = null,
): void {
  if (q?.inicioDe != null) {
    // O início que a página desenhou dá lugar ao do React no mesmo quadro. Um toque anotado num
    // botão do cartão só é repetido se o cartão era mesmo de quem está dentro, e no mesmo botão.
    flushSync(() => raiz.render(app));
    q.assumido = true;
    const toque = q.inicioDe === usuarioId ? q.toqueCartao : null;
    q.toqueCartao = null;
    tocarDeNovo(container.querySelector(SELETOR_CARTAO_HOJE), toque);
    return;
  }
  if (!q?.boasVindas) {
    if (q) q.assumido = true;
    raiz.render(app);
    return;
  }
  // O foco de teclado também passa para o mesmo botão.
  const botoes = () => [...container.querySelectorAll('button')];
  const focado = document.activeElement instanceof HTMLButtonElement ? botoes().indexOf(document.activeElement) : -1;
  flushSync(() => raiz.render(app));
  q.assumido = true;
  if (focado >= 0) botoes()[focado]?.focus();
  const rolavel = container.querySelector('.fv-boas-vindas');
  if (rolavel && q.rolagem > 0) rolavel.scrollTop = q.rolagem;
  const toque = q.toque;
  q.toque = null;
  tocarDeNovo(container, toque);
}

/** Repete, no botão de mesma posição dentro de `escopo`, o toque anotado antes de o app chegar. */
function tocarDeNovo(escopo: Element | null, toque: number | null): void {
  if (toque === null || toque < 0) return;
  escopo?.querySelectorAll('button')[toque]?.click();
}
