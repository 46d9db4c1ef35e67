/**
 * Chama `fn` quando a página fica ociosa depois de pintar o que acaba de aparecer (no máximo
 * `limiteMs` depois disso). Só o ocioso não basta: entre o desenho do React e o quadro em que o
 * Ionic liga os componentes a página também fica ociosa. Devolve como cancelar.
 */
export function depoisDaPintura(fn: () => void, limiteMs: number): () => void {
  let cancelar = () => {};
  let quadro = requestAnimationFrame(() => {
    quadro = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(fn, { timeout: limiteMs });
        cancelar = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(fn, 0);
        cancelar = () => clearTimeout(id);
      }
    });
  });
  return () => {
    cancelAnimationFrame(quadro);
    cancelar();
  };
}
