import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.fibranovetrix.app',
  appName: 'Fibrano Vetrix',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Ícone pequeno padrão das notificações: o do app (res/drawable/icone_lembrete.xml).
  plugins: { LocalNotifications: { smallIcon: 'icone_lembrete' } },
};

export default config;
