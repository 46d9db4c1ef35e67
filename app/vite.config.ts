import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPorTela } from './ionic_por_tela';
import { MARCA_ESTILOS_INICIO, quadroInicial } from './quadro_inicial';
import { compilarCedo } from './compilar_cedo';
import { publicacaoWeb } from './publicacao_web';
import { VitePWA } from 'vite-plugin-pwa';
import { ID_PEDACOS_INICIO } from './src/app/quadro_inicial';

/**
 * A entrada só traz os estilos e espera o primeiro quadro pronto da página; o código da partida
 * (`src/app/partida.tsx`, com o que ele importa) e o código web das preferências, que ela lê antes
 * do primeiro quadro do React, vêm em pedaços à parte, pedidos só quando o `import()` corre. Um
 * `modulepreload` no HTML os busca junto com a entrada, em vez de depois dela. Os arquivos do
 * código do início (`src/telas/inicio.tsx`, o que ele importa e os estilos) vão numa lista à parte
 * no HTML: o script da página só os busca quando há uma sessão guardada.
 */
function preCarregarPartida(): Plugin {
  const PEDIDOS = [/\/src\/app\/partida\.tsx$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/];
  return {
    name: 'fv-precarregar-partida',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const pedacos = new Map<string, Rollup.OutputChunk>();
        for (const p of Object.values(bundle)) if (p.type === 'chunk') pedacos.set(p.fileName, p);
        const fechamento = (raizes: (p: Rollup.OutputChunk) => boolean): Set<string> => {
          const achados = new Set<string>();
          const juntar = (nome: string) => {
            if (achados.has(nome)) return;
            achados.add(nome);
            for (const dep of pedacos.get(nome)?.imports ?? []) juntar(dep);
          };
          for (const p of pedacos.values()) if (!p.isEntry && raizes(p)) juntar(p.fileName);
          return achados;
        };
        const estilosDe = (nomes: Iterable<string>) =>
          new Set([...nomes].flatMap((nome) => [...(pedacos.get(nome)?.viteMetadata?.importedCss ?? [])]));
        const buscar = fechamento((p) => PEDIDOS.some((re) => re.test(p.facadeModuleId ?? '')));
        // O que a entrada já importa o Vite pede sozinho.
        for (const p of pedacos.values()) if (p.isEntry) for (const dep of [p.fileName, ...p.imports]) buscar.delete(dep);
        // Os estilos desses pedaços também vêm no HTML: o primeiro quadro pronto já os usa.
        const estilos = estilosDe(buscar);
        const inicio = fechamento((p) => p.moduleIds.some((id) => /\/src\/telas\/inicio\.tsx$/.test(id)));
        if (inicio.size === 0) throw new Error('a build não tem o pedaço do início (src/telas/inicio.tsx)');
        for (const p of pedacos.values()) if (p.isEntry) for (const dep of [p.fileName, ...p.imports]) inicio.delete(dep);
        for (const nome of buscar) inicio.delete(nome);
        const estilosInicio = [...estilosDe(inicio)].filter((nome) => !estilos.has(nome));
        const listaInicio = JSON.stringify([...estilosInicio, ...inicio].map((nome) => `/${nome}`)).replace(/</g, '\\u003c');
        // A entrada corre assim que chega, sem esperar o fim do HTML: a leitura do token guardado
        // começa antes (ela mesma espera o HTML para assumir o primeiro quadro).
        const entrada = '<script type="module" crossorigin src=';
        if (!html.includes(entrada)) throw new Error('index.html sem o script da entrada');
        const tags = [
          { tag: 'script', attrs: { type: 'application/json', id: ID_PEDACOS_INICIO }, children: listaInicio, injectTo: 'head' as const },
          ...[...estilos].map((nome) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${nome}` },
            injectTo: 'head' as const,
          })),
          ...[...buscar].map((nome) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${nome}` },
            injectTo: 'head' as const,
          })),
        ];
        // O modelo do início pronto leva os estilos do início consigo (veja `quadro_inicial.ts`).
        if (!html.includes(MARCA_ESTILOS_INICIO)) throw new Error('index.html sem o modelo do início');
        const cssInicio = estilosInicio
          .map((nome) => {
            const arquivo = bundle[nome];
            if (arquivo?.type !== 'asset') throw new Error(`estilo do início ausente: ${nome}`);
            return typeof arquivo.source === 'string' ? arquivo.source : new TextDecoder().decode(arquivo.source);
          })
          .join('\n');
        if (/<\/(style|template)/i.test(cssInicio)) throw new Error('estilo do início com </style> ou </template>');
        html = html.replace(MARCA_ESTILOS_INICIO, () => `<style>${cssInicio}</style>`);
        return { html: html.replace(entrada, '<script type="module" async crossorigin src='), tags };
      },
    },
  };
}

// O endereço do servidor é uma configuração da build (VITE_API_BASE);
// sem ela o app fala com a mesma origem que o serviu.
export default defineConfig({
  plugins: [
    react(),
    ionicPorTela({ configuracao: './src/app/ionic.ts' }),
    preCarregarPartida(),
    quadroInicial(),
    compilarCedo([/\/src\/main\.tsx$/, /\/src\/app\/partida\.tsx$/, /\/src\/telas\/inicio\.tsx$/]),
    // O service worker da web: guarda o app (a página e cada pedaço) para abrir sem rede. As
    // respostas da API nunca passam por ele (a fila e as consultas cuidam do que falta); uma build
    // nova entra na próxima partida. Registrado por `src/app/service_worker.ts`, fora do Android.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,svg,webmanifest,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/fibrano\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    publicacaoWeb(),
  ],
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
