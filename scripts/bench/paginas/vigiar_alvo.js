/* global window, document, requestAnimationFrame */
// Injetado antes de qualquer script da página: vigia cada quadro à procura do alvo que a bancada
// pôs em window.alvoBancada ({ seletor, texto }) e anota, em window.alvoVisivelMs, o tempo do
// primeiro quadro em que ele está visível e recebe toque: tem tamanho, é visível e o ponto do seu
// centro cai nele (nada por cima, como uma abertura ainda na tela). performance.now() conta do
// começo da navegação.
(function () {
  function tocavel(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 24), 0), window.innerHeight - 1);
    const no = document.elementFromPoint(x, y);
    return no !== null && (no === el || el.contains(no));
  }
  function procurar() {
    const alvo = window.alvoBancada;
    if (alvo) {
      for (const el of document.querySelectorAll(alvo.seletor)) {
        if (alvo.texto && (el.textContent || '').trim() !== alvo.texto) continue;
        if (tocavel(el)) {
          window.alvoVisivelMs = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(procurar);
  }
  requestAnimationFrame(procurar);
})();
