import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// O único módulo que fala com @capacitor/app: o botão voltar do Android,
// sair do app, o número da versão instalada e os links que chegam ao app.

/** Chama `fn` quando o botão voltar do Android é pressionado; devolve uma função de cancelar. */
export function ouvirBotaoVoltar(fn: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const pendente = App.addListener('backButton', () => fn());
  return () => {
    void pendente.then((h) => h.remove());
  };
}

/** Sai do app, como o voltar do Android faz na primeira página. */
export function sairDoApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/** O número da versão instalada como a plataforma o dá (um texto); a constante de build na web. */
export async function numeroDaBuild(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return String(import.meta.env.VITE_APP_BUILD ?? '1');
  return (await App.getInfo()).build;
}

/** Chama `fn` com cada link que abre o app (e o que o iniciou). */
export function ouvirLinksDoApp(fn: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  void App.getLaunchUrl().then((r) => {
    if (r?.url) fn(r.url);
  });
  const pendente = App.addListener('appUrlOpen', (e) => fn(e.url));
  return () => {
    void pendente.then((h) => h.remove());
  };
}

/** Chama `fn` quando o app volta para a frente (Android); na web, quando a aba volta a aparecer. */
export function ouvirVoltaAoApp(fn: () => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const aoMudar = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', aoMudar);
    return () => document.removeEventListener('visibilitychange', aoMudar);
  }
  const pendente = App.addListener('resume', () => fn());
  return () => {
    void pendente.then((h) => h.remove());
  };
}
