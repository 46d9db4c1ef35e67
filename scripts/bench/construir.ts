import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig } from 'vite';
import { RAIZ } from './caminhos';

// Builds do Vite das páginas do próprio benchmark, feitos do jeito que o app é construído
// (o mesmo Vite, o mesmo plugin do React, o mesmo alvo, modo de produção).

const PAGINAS = resolve(import.meta.dirname, 'paginas');
const alias = { '#': resolve(RAIZ, 'app/src') };

const base = (raiz: string): InlineConfig => ({
  configFile: false,
  root: raiz,
  mode: 'production',
  logLevel: 'warn',
  plugins: [react()],
  build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 5000 },
});

export interface Construido {
  /** A pasta com o index.html e os recursos. */
  readonly pasta: string;
  limpar(): void;
}

const temporarias = new Set<string>();

function pastaTemporaria(prefixo: string): Construido & { raiz: string } {
  const raiz = mkdtempSync(join(tmpdir(), prefixo));
  temporarias.add(raiz);
  const limpar = () => {
    rmSync(raiz, { recursive: true, force: true });
    temporarias.delete(raiz);
  };
  return { raiz, pasta: join(raiz, 'dist'), limpar };
}

/** Remove toda pasta temporária desta rodada que ainda está lá (depois de uma interrupção). */
export function limparTemporarias(): void {
  for (const raiz of temporarias) rmSync(raiz, { recursive: true, force: true });
  temporarias.clear();
}

/** Uma página de um só arquivo `main.tsx`, escrita e construída numa pasta temporária. */
async function construirPaginaSimples(prefixo: string, titulo: string, main: string): Promise<Construido> {
  const t = pastaTemporaria(prefixo);
  try {
    // A pasta temporária acha os pacotes pelo node_modules do repositório.
    symlinkSync(join(RAIZ, 'node_modules'), join(t.raiz, 'node_modules'), 'dir');
    writeFileSync(
      join(t.raiz, 'index.html'),
      `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>${titulo}</title>
  </head>
  <body>
    <div id="raiz"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`,
    );
    writeFileSync(join(t.raiz, 'main.tsx'), main);
    await build({ ...base(t.raiz), build: { ...base(t.raiz).build, outDir: t.pasta } });
    return t;
  } catch (e) {
    t.limpar();
    throw e;
  }
}

/** Uma página Vite + React em branco que desenha um botão "Começar". */
export function construirPaginaVazia(): Promise<Construido> {
  return construirPaginaSimples(
    'fibrano-bench-vazia-',
    'Vazia',
    `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('raiz')!).render(<button type="button">Começar</button>);
`,
  );
}

/**
 * A página Ionic React mínima: o Ionic como se usa de costume (o índice de @ionic/react, o CSS
 * essencial, modo "md"), uma página com um botão "Começar".
 */
export function construirPaginaIonic(): Promise<Construido> {
  return construirPaginaSimples(
    'fibrano-bench-ionic-',
    'Ionic',
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('raiz')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton expand="block">Começar</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`,
  );
}

/** As páginas da figura de palitos e da busca de alimentos (scripts/bench/paginas), com os recursos públicos do app. */
export async function construirPaginasBancada(): Promise<Construido> {
  const t = pastaTemporaria('fibrano-bench-paginas-');
  try {
    const c = base(PAGINAS);
    await build({
      ...c,
      resolve: { alias },
      publicDir: resolve(RAIZ, 'app/public'),
      build: {
        ...c.build,
        outDir: t.pasta,
        rollupOptions: { input: { boneco: join(PAGINAS, 'boneco.html'), busca: join(PAGINAS, 'busca.html') } },
      },
    });
    return t;
  } catch (e) {
    t.limpar();
    throw e;
  }
}

/** A medição da busca de alimentos para o Node: o módulo do app empacotado para o Node (ele lê `import.meta.env`). */
export async function construirBuscaNode(): Promise<{ modulo: typeof import('./paginas/medir_busca'); limpar(): void }> {
  const t = pastaTemporaria('fibrano-bench-node-');
  try {
    mkdirSync(t.pasta, { recursive: true });
    await build({
      configFile: false,
      root: PAGINAS,
      mode: 'production',
      logLevel: 'warn',
      resolve: { alias },
      ssr: { noExternal: true },
      build: {
        ssr: join(PAGINAS, 'medir_busca.ts'),
        outDir: t.pasta,
        emptyOutDir: true,
        target: 'node20',
        rollupOptions: { output: { entryFileNames: 'medir_busca.mjs' } },
      },
    });
    const modulo = (await import(pathToFileURL(join(t.pasta, 'medir_busca.mjs')).href)) as typeof import('./paginas/medir_busca');
    return { modulo, limpar: t.limpar };
  } catch (e) {
    t.limpar();
    throw e;
  }
}
