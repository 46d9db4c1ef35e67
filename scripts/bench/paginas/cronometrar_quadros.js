/* global window */
// Injetado antes de qualquer script da página: mede cada callback de requestAnimationFrame.
// window.quadros recebe [começo, duração, marca de tempo do quadro] de cada um.
(function () {
  const quadros = [];
  window.quadros = quadros;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (cb) {
    return original(function (t) {
      const inicio = performance.now();
      try {
        cb(t);
      } finally {
        quadros.push(inicio, performance.now() - inicio, t);
      }
    });
  };
})();
