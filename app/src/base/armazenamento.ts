import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Armazem } from './armazem';
import { cofreWeb } from './cofre_web';

export type { Armazem } from './armazem';

/** Every key the app stores. No two owners share one. */
export const CHAVES = {
  /** secure storage: the session's bearer token */
  token: 'token',
  /** preferences: the chosen theme id */
  tema: 'tema',
  /** preferences: JSON array of queued workout sessions */
  sessoesPendentes: 'sessoes_pendentes',
  /** preferences: an unreadable queue set aside so no workout is silently lost */
  sessoesIlegiveis: 'sessoes_pendentes_ilegiveis',
  /** preferences: sessions the server refused (422), kept with its message until dismissed */
  sessoesRecusadas: 'sessoes_recusadas',
  /** preferences: the guided workout in progress, so a killed app can continue it */
  treinoEmAndamento: 'treino_em_andamento',
  /** preferences: a user's day diary, goals, step reading and meal plan */
  vida: (usuarioId: string) => `vida_${usuarioId}`,
  /** preferences: the workout reminder settings */
  lembreteTreino: 'lembrete_treino',
  /** preferences: local date (yyyy-mm-dd) of the last fetch of the offer of the day */
  ofertaDia: 'oferta_dia',
} as const;

/** The platform's key-value preferences store (localStorage on the web). */
export const preferencias: Armazem = {
  async ler(chave) {
    const { value } = await Preferences.get({ key: chave });
    return value ?? null;
  },
  async gravar(chave, valor) {
    await Preferences.set({ key: chave, value: valor });
  },
  async remover(chave) {
    await Preferences.remove({ key: chave });
  },
};

const cofreNativo: Armazem = {
  ler: (chave) => SecureStorage.getItem(chave),
  gravar: (chave, valor) => SecureStorage.setItem(chave, valor),
  remover: (chave) => SecureStorage.removeItem(chave),
};

/**
 * Secure storage: the Android Keystore on the phone. The plugin's web fallback
 * keeps values in clear text, so the web build uses our own encrypted layer.
 */
export const cofre: Armazem = {
  ler: (chave) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).ler(chave),
  gravar: (chave, valor) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).gravar(chave, valor),
  remover: (chave) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).remover(chave),
};
