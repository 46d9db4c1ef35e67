import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPorTela } from './ionic_por_tela';
import { quadroInicial } from './quadro_inicial';

/**
 * A entrada só traz os estilos e espera o primeiro quadro pronto da página; o código da partida
 * (`src/app/partida.tsx`, com o que ele importa) e o código web das preferências, que ela lê antes
 * do primeiro quadro do React, vêm em pedaços à parte, pedidos só quando o `import()` corre. Um
 * `modulepreload` no HTML os busca junto com a entrada, em vez de depois dela.
 */
function preCarregarPartida(): Plugin {
  const PEDIDOS = [/\/src\/app\/partida\.tsx$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/];
  return {
    name: 'fv-precarregar-partida',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const pedacos = new Map<string, Rollup.OutputChunk>();
        for (const p of Object.values(bundle)) if (p.type === 'chunk') pedacos.set(p.fileName, p);
        const buscar = new Set<string>();
        const juntar = (nome: string) => {
          if (buscar.has(nome)) return;
          buscar.add(nome);
          for (const dep of pedacos.get(nome)?.imports ?? []) juntar(dep);
        };
        for (const p of pedacos.values()) {
          if (!p.isEntry && PEDIDOS.some((re) => re.test(p.facadeModuleId ?? ''))) juntar(p.fileName);
        }
        // O que a entrada já importa o Vite pede sozinho.
        for (const p of pedacos.values()) if (p.isEntry) for (const dep of [p.fileName, ...p.imports]) buscar.delete(dep);
        // Os estilos desses pedaços também vêm no HTML: o primeiro quadro pronto já os usa.
        const estilos = new Set([...buscar].flatMap((nome) => [...(pedacos.get(nome)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...estilos].map((nome) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${nome}` }, injectTo: 'head' as const })),
          ...[...buscar].map((nome) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${nome}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// O endereço do servidor é uma configuração da build (VITE_API_BASE);
// sem ela o app fala com a mesma origem que o serviu.
export default defineConfig({
  plugins: [react(), ionicPorTela({ configuracao: './src/app/ionic.ts' }), preCarregarPartida(), quadroInicial()],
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
