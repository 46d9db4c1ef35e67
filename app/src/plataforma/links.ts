import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

// O único módulo que fala com @capacitor/app-launcher: abrir um endereço fora do app.

/** Só endereços da web saem daqui: um "javascript:" ou "intent:" vindo de fora nunca é aberto. */
export function ehEnderecoWeb(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Abre `url` noutro aplicativo (navegador ou app da loja); true quando o sistema aceitou.
 * Na web, numa aba nova, sem dar à página aberta acesso a esta.
 */
export async function abrirForaDoApp(url: string): Promise<boolean> {
  if (!ehEnderecoWeb(url)) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  const aba = window.open(url, '_blank');
  if (!aba) return false;
  aba.opener = null;
  return true;
}
