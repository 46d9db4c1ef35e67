// Conferências de texto cortado: um rótulo com reticências ou escondido, uma palavra partida ao meio.

/** O rótulo de um componente do Ionic (a parte "label" da sombra) ou o próprio elemento. */
function _rotulo(el: Element): HTMLElement {
  return (el.shadowRoot?.querySelector<HTMLElement>('[part~="label"]') ?? el) as HTMLElement;
}

/** Se todo o texto do rótulo aparece: nada além da largura nem da altura da caixa. */
export function textoInteiro(el: Element): boolean {
  const r = _rotulo(el);
  const estilo = getComputedStyle(r);
  const corta = estilo.textOverflow === 'ellipsis' && estilo.whiteSpace === 'nowrap';
  return !corta && r.scrollWidth <= r.clientWidth + 1 && r.scrollHeight <= r.clientHeight + 1;
}

/** Se cada pedaço de texto (os nós entre os pontos de quebra) ficou numa linha só. */
export function pedacosNumaLinha(el: Element): boolean {
  const nos = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let no = nos.nextNode(); no !== null; no = nos.nextNode()) {
    const faixa = document.createRange();
    faixa.selectNodeContents(no);
    const linhas = new Set([...faixa.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    if (linhas.size > 1) return false;
  }
  return true;
}
