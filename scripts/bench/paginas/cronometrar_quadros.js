/* global window */
// Injetado antes de qualquer script da página. Não embrulha o requestAnimationFrame da página: a
// bancada chama `comecar()` com a animação da página já correndo, e daí um laço de quadros à parte,
// tão fino que quase não custa, anota a marca de tempo de cada quadro (`marcas`) e os ids dos seus
// próprios pedidos (`ids`), para que o rastro do Chromium os separe do script da página. Começado
// depois, o laço corre depois dos callbacks da página em cada quadro: quem pede o quadro seguinte
// primeiro (e paga por isso) continua sendo a página.
(function () {
  const marcas = [];
  const ids = [];
  let comecado = false;
  const pedir = window.requestAnimationFrame.bind(window);
  function anotar(t) {
    marcas.push(t);
    ids.push(pedir(anotar));
  }
  window.quadrosBancada = {
    marcas,
    ids,
    comecar() {
      if (comecado) return;
      comecado = true;
      ids.push(pedir(anotar));
    },
  };
})();
