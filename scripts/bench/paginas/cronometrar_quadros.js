/* global window */
// Injected before any page script: times every requestAnimationFrame callback.
// window.quadros gets [start, duration, frame timestamp] for each one.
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
