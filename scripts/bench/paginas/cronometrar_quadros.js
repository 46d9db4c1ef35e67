/* global window */
// Injetado antes de qualquer script da página. Não embrulha o requestAnimationFrame da página:
// corre o seu próprio laço de quadros, tão fino que quase não custa, só para anotar a marca de
// tempo de cada quadro (window.quadrosBancada.marcas) e os ids dos seus próprios pedidos
// (window.quadrosBancada.ids), para que o rastro do Chromium os separe do script da página.
(function () {
  const marcas = [];
  const ids = [];
  window.quadrosBancada = { marcas, ids };
  const pedir = window.requestAnimationFrame.bind(window);
  function anotar(t) {
    marcas.push(t);
    ids.push(pedir(anotar));
  }
  ids.push(pedir(anotar));
})();
