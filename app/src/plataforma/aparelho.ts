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

/** O caminho web de um convite: /conectar/<código>, como o QR da recepção abre antes de instalar o app. */
const CAMINHO_CONVITE = /^\/conectar\/([^/]+)\/?$/;

/**
 * Chama `aoLink` com cada link que abre o app (e com o que o abriu), e `aoErro` com as falhas da
 * plataforma. Na web, o endereço /conectar/<código> em que o app abriu vale como o link
 * fibranovetrix://conectar/<código>, e o endereço volta a ser a raiz.
 */
export function ouvirLinksDoApp(aoLink: (url: string) => void, aoErro: (erro: unknown) => void = () => {}): () => void {
  if (!Capacitor.isNativePlatform()) {
    const achado = CAMINHO_CONVITE.exec(window.location.pathname);
    if (achado) {
      history.replaceState(history.state, '', '/');
      aoLink(`fibranovetrix://conectar/${achado[1]}`);
    }
    return () => {};
  }
  void App.getLaunchUrl().then(
    (r) => {
      if (r?.url) aoLink(r.url);
    },
    (e: unknown) => aoErro(e),
  );
  const pendente = App.addListener('appUrlOpen', (e) => aoLink(e.url));
  pendente.catch((e: unknown) => aoErro(e));
  return () => {
    void pendente.then((h) => h.remove()).catch(() => undefined);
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
