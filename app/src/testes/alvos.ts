// Alvos de toque: todo controle que um dedo alcança tem pelo menos 48 × 48 px CSS, ou uma área de
// toque equivalente (o elemento recebe o toque a 24 px do seu centro na direção em que é menor).
// A mesma função corre nos testes de tela (no navegador) e nas jornadas (`page.evaluate`), então
// ela não usa nada de fora de si (nem funções com nome dentro dela: o tsx as embrulharia).

export interface OpcoesAlvos {
  /** Rola cada controle pequeno até o meio da tela para testar a sua área de toque (só nos testes de tela). */
  rolar?: boolean;
  /** Só os controles à vista na tela (as jornadas, que fotografam o que está à vista). */
  soAVista?: boolean;
}

/** Os controles visíveis sob 48 × 48 px sem área de toque equivalente, descritos um por linha. */
export function alvosPequenos(opcoes: OpcoesAlvos = {}): string[] {
  const MINIMO = 47.5;
  const seletor = [
    'button',
    'a[href]',
    'select',
    'textarea',
    'input:not([type="hidden"])',
    'ion-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-segment-button',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
    'ion-select',
    'ion-chip',
    'ion-item[button]',
    'ion-accordion > ion-item[slot="header"]',
    '[role="button"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="option"]',
    '[role="menuitem"]',
    'summary',
  ].join(', ');
  // Um campo nativo dentro de um campo do Ionic é tocado pela caixa inteira do campo.
  const campos = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio';
  const vistos = new Set<Element>();
  const achados: string[] = [];
  for (const original of document.querySelectorAll<HTMLElement>(seletor)) {
    const el = (original.matches('input, textarea, button') && original.parentElement?.closest<HTMLElement>(campos)) || original;
    if (vistos.has(el)) continue;
    vistos.add(el);
    if (el.getClientRects().length === 0) continue;
    if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden, [hidden]')) continue;
    // Um controle dentro de outro é parte do alvo de fora.
    if (el.parentElement?.closest(seletor) && !el.parentElement.closest(seletor)?.matches('ion-accordion > ion-item')) continue;
    const estilo = getComputedStyle(el);
    if (estilo.visibility === 'hidden' || estilo.pointerEvents === 'none' || Number(estilo.opacity) === 0) continue;
    // Um link no meio de uma frase segue a linha do texto (exceção da WCAG 2.5.8): um elemento em
    // linha num parágrafo que tem texto próprio.
    const emFrase = [...(el.parentNode?.childNodes ?? [])].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (estilo.display.startsWith('inline') && (estilo.display === 'inline' || emFrase)) continue;
    let caixa = el.getBoundingClientRect();
    if (caixa.width >= MINIMO && caixa.height >= MINIMO) continue;
    const aVista = caixa.top >= 0 && caixa.left >= 0 && caixa.bottom <= window.innerHeight && caixa.right <= window.innerWidth;
    if (opcoes.soAVista && !aVista) continue;
    if (opcoes.rolar && !aVista) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      caixa = el.getBoundingClientRect();
    }
    const cx = caixa.left + caixa.width / 2;
    const cy = caixa.top + caixa.height / 2;
    const pontos: [number, number][] = [[cx, cy]];
    if (caixa.height < MINIMO) pontos.push([cx, cy - 23.5], [cx, cy + 23.5]);
    if (caixa.width < MINIMO) pontos.push([cx - 23.5, cy], [cx + 23.5, cy]);
    const equivalente = pontos.every(([x, y]) => {
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const tocado = document.elementFromPoint(x, y);
      return tocado !== null && (tocado === el || el.contains(tocado) || original.contains(tocado));
    });
    if (equivalente) continue;
    const nome = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    achados.push(`${el.tagName.toLowerCase()} "${nome}" ${Math.round(caixa.width)}×${Math.round(caixa.height)}`);
  }
  return achados;
}

/** Falha quando algum controle visível está abaixo de 48 × 48 px sem área de toque equivalente. */
export function exigirAlvos(opcoes: OpcoesAlvos = { rolar: true }): void {
  const pequenos = alvosPequenos(opcoes);
  if (pequenos.length > 0) {
    throw new Error(`Alvos de toque abaixo de 48 × 48 px:\n${pequenos.join('\n')}`);
  }
}
