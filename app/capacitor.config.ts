import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.fibranovetrix.app',
  appName: 'Fibrano Vetrix',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
