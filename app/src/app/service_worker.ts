// O service worker da web (a build o escreve em /sw.js): depois de uma visita, o app abre sem rede.
// No Android o Capacitor serve os arquivos do próprio aparelho, e ele não é registrado.

function _ehNativo(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return 'androidBridge' in globalThis || cap?.isNativePlatform?.() === true || /; wv\)/.test(navigator.userAgent);
}

/** Registra o service worker da build; nada no Android, no servidor de desenvolvimento ou sem suporte. */
export function registrarServiceWorker(): void {
  if (!import.meta.env.PROD || _ehNativo() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
