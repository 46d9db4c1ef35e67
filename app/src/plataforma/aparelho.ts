import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// The one module that talks to @capacitor/app: the Android back button,
// leaving the app, the installed build number and incoming app links.

/** Calls `fn` when the Android back button is pressed; returns a cancel function. */
export function ouvirBotaoVoltar(fn: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const pendente = App.addListener('backButton', () => fn());
  return () => {
    void pendente.then((h) => h.remove());
  };
}

/** Leaves the app, as Android's back does on the first page. */
export function sairDoApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/** The installed build number as the platform reports it (a text); the build constant on the web. */
export async function numeroDaBuild(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return String(import.meta.env.VITE_APP_BUILD ?? '1');
  return (await App.getInfo()).build;
}

/** Calls `fn` with every app link that opens the app (and the one that launched it). */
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
