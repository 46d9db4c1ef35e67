import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Armazem } from './armazem';
import { cofreWeb } from './cofre_web';

export type { Armazem } from './armazem';

/** Toda chave que o app guarda. Nenhuma tem dois donos. */
export const CHAVES = {
  /** cofre: o token de acesso da sessão */
  token: 'token',
  /** cofre: o usuário do último `/eu` da sessão guardada (a partida sem servidor entra com ele) */
  usuario: 'usuario',
  /** preferências: o último `/hoje` lido de um usuário e quando, para treinar sem conexão */
  hojeGuardado: (usuarioId: string) => `hoje_${usuarioId}`,
  /** preferências: o id do tema escolhido */
  tema: 'tema',
  /** preferências: lista JSON das sessões de treino na fila */
  sessoesPendentes: 'sessoes_pendentes',
  /** preferências: uma fila ilegível posta de lado para nenhum treino sumir em silêncio */
  sessoesIlegiveis: 'sessoes_pendentes_ilegiveis',
  /** preferências: sessões que o servidor recusou (422), com a mensagem dele, até o aviso ser dispensado */
  sessoesRecusadas: 'sessoes_recusadas',
  /** preferências: a vez da rodada de envio em curso (aba e prazo), onde o navegador não tem travas entre abas */
  sessoesRodada: 'sessoes_rodada',
  /** preferências: o treino guiado em andamento, para continuar depois de o app ser fechado */
  treinoEmAndamento: 'treino_em_andamento',
  /** preferências: o diário do dia, as metas, a leitura de passos e o plano de refeições de um usuário */
  vida: (usuarioId: string) => `vida_${usuarioId}`,
  /** preferências: a configuração do lembrete de treino */
  lembreteTreino: 'lembrete_treino',
  /** preferências: data local (aaaa-mm-dd) da última busca da oferta do dia */
  ofertaDia: 'oferta_dia',
} as const;

/** A chave do localStorage onde o plugin de preferências guarda `chave` na web (o prefixo do seu grupo padrão). */
export const chavePreferenciaWeb = (chave: string): string => `CapacitorStorage.${chave}`;

/** O armazém de preferências chave-valor da plataforma (localStorage na web). */
export const preferencias: Armazem = {
  async ler(chave) {
    // Na web o plugin guarda no localStorage com o prefixo do seu grupo padrão; ler direto dali
    // não espera o código web do plugin chegar (a partida lê o tema antes do primeiro quadro).
    if (!Capacitor.isNativePlatform() && typeof localStorage !== 'undefined') return localStorage.getItem(chavePreferenciaWeb(chave));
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
 * Cofre: o Keystore do Android no celular. A alternativa web do plugin
 * guarda os valores em texto claro, então a versão web usa a nossa camada cifrada.
 */
export const cofre: Armazem = {
  ler: (chave) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).ler(chave),
  gravar: (chave, valor) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).gravar(chave, valor),
  remover: (chave) => (Capacitor.isNativePlatform() ? cofreNativo : cofreWeb).remover(chave),
};
