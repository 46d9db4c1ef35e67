import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPorTela } from './ionic_por_tela';

// O endereço do servidor é uma configuração da build (VITE_API_BASE);
// sem ela o app fala com a mesma origem que o serviu.
export default defineConfig({
  plugins: [react(), ionicPorTela({ configuracao: './src/app/ionic.ts' })],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules only define their element when a wrapper
      // that is really used asks for it; without this hint every component
      // of the library lands in the first screen's bundle.
      treeshake: {
        moduleSideEffects: (id) => !/node_modules\/@ionic\/(core\/components\/ion-|react\/dist\/)/.test(id),
      },
    },
  },
  server: {
    proxy: { '/fibrano': 'http://localhost:8080' },
  },
});
