/* global window, document, requestAnimationFrame */
// Injected before any page script: watches every frame for a visible "Começar"
// button and notes, in window.botaoVisivelMs, the time of the first frame that
// has it (performance.now() counts from the navigation's start).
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
