import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPorTela } from './ionic_por_tela';

/**
 * A partida lê o tema e a sessão guardados antes do primeiro quadro, e no navegador o código das
 * preferências vem num pedaço à parte, pedido só quando o primeiro `import()` corre. Um
 * `modulepreload` no HTML o busca junto com o pacote de entrada, em vez de depois dele.
 */
function preCarregarPreferencias(): Plugin {
  return {
    name: 'fv-precarregar-preferencias',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const pedaco = Object.values(bundle).find(
          (p) => p.type === 'chunk' && /@capacitor\/preferences\/dist\/esm\/web\.js$/.test(p.facadeModuleId ?? ''),
        );
        if (!pedaco) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${pedaco.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

// O endereço do servidor é uma configuração da build (VITE_API_BASE);
// sem ela o app fala com a mesma origem que o serviu.
export default defineConfig({
  plugins: [react(), ionicPorTela({ configuracao: './src/app/ionic.ts' }), preCarregarPreferencias()],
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
