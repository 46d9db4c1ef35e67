/* global window, document, requestAnimationFrame */
// Injetado antes de qualquer script da página: vigia cada quadro à procura de um botão "Começar"
// visível e anota, em window.botaoVisivelMs, o tempo do primeiro quadro que
// o tem (performance.now() conta do começo da navegação).
(function () {
  function procurar() {
    for (const b of document.querySelectorAll('ion-button, button')) {
      if ((b.textContent || '').trim() !== 'Começar') continue;
      const r = b.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && b.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        window.botaoVisivelMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(procurar);
  }
  requestAnimationFrame(procurar);
})();
