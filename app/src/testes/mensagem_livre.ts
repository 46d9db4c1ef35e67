// Confere que a mensagem à vista não cobre nenhum controle da tela ou do diálogo a que pertence.

const CONTROLES =
  'button, input, textarea, ion-button, ion-checkbox, ion-toggle, ion-radio, ion-segment-button, ion-input, ion-textarea, [role="button"], [role="checkbox"]';

/** Os nomes (texto) dos controles de `onde` que a caixa da mensagem à vista cobre; vazio quando não há mensagem. */
export function controlesCobertos(onde: ParentNode = document): string[] {
  const toast = [...document.querySelectorAll<HTMLElement>('ion-toast.fv-mensagem')].find((t) => !t.classList.contains('overlay-hidden'));
  const caixa = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!caixa || caixa.height === 0) return [];
  const cobertos: string[] = [];
  for (const el of onde.querySelectorAll<HTMLElement>(CONTROLES)) {
    if (el.closest('ion-toast, .ion-page-hidden, [inert]')) continue;
    const c = el.getBoundingClientRect();
    if (c.width === 0 || c.height === 0) continue;
    if (c.left < caixa.right && c.right > caixa.left && c.top < caixa.bottom && c.bottom > caixa.top) {
      cobertos.push((el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim());
    }
  }
  return cobertos;
}

/** A caixa da mensagem à vista já está no lugar (a entrada dela acabou). */
export function mensagemParada(): boolean {
  const toast = document.querySelector<HTMLElement>('ion-toast.fv-mensagem');
  const caixa = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  return caixa !== null && caixa !== undefined && caixa.getAnimations().every((a) => a.playState !== 'running');
}
