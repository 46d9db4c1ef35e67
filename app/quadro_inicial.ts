import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import {
  GLOBAL_QUADRO_INICIAL,
  ID_MODELO_BOAS_VINDAS,
  ID_MODELO_INICIO,
  ID_PEDACOS_INICIO,
  SELETOR_CARTAO_HOJE,
  scriptQuadroInicial,
} from './src/app/quadro_inicial';

/** Onde, dentro do modelo do início, a build põe os estilos do código do início (`vite.config.ts`). */
export const MARCA_ESTILOS_INICIO = '<!--fv-estilos-inicio-->';

/*
 * O primeiro quadro já no HTML (só na build): a abertura dentro de #raiz e as boas-vindas num
 * <template>, desenhadas pelos componentes de verdade da raiz (`src/app/quadro_inicial_html.tsx`,
 * carregado pelo Vite em modo servidor); as cores do tema guardado aplicadas antes da primeira
 * pintura; e o script que mostra as boas-vindas quando não há sessão guardada. O React assume a
 * página quando chega (`src/app/quadro_inicial.ts`).
 */

interface TemaInicial {
  readonly brilho: 'claro' | 'escuro';
  readonly variaveis: Readonly<Record<string, string>>;
}

interface Quadros {
  readonly abertura: string;
  readonly boasVindas: string;
  readonly inicio: string;
  readonly temas: Readonly<Record<string, TemaInicial>>;
  readonly chaveTema: string;
  readonly chaveToken: string;
  readonly chaveCartao: string;
}

/** Corre na página, no <head>: as cores do tema guardado (o mesmo que o app vai aplicar). */
function scriptTema(temas: Readonly<Record<string, TemaInicial>>, chaveTema: string): void {
  let id: string | null = null;
  try {
    id = localStorage.getItem(chaveTema);
  } catch {
    // sem armazenamento: o tema padrão
  }
  const tema = (id !== null && Object.hasOwn(temas, id) ? temas[id] : undefined) ?? temas.escuro;
  if (!tema) return;
  const raiz = document.documentElement;
  for (const [nome, valor] of Object.entries(tema.variaveis)) raiz.style.setProperty(nome, valor);
  raiz.classList.add('ion-ce', `tema-${tema.brilho}`);
}

const chamada = (fn: (...args: never[]) => void, ...args: unknown[]) =>
  `(${fn.toString()})(${args.map((a) => JSON.stringify(a).replace(/</g, '\\u003c')).join(', ')});`;

async function desenhar(configFile: string): Promise<Quadros> {
  const servidor = await createServer({
    configFile,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const m = (await servidor.ssrLoadModule('/src/app/quadro_inicial_html.tsx')) as { desenharQuadrosIniciais: () => Promise<Quadros> };
    return await m.desenharQuadrosIniciais();
  } finally {
    await servidor.close();
  }
}

export function quadroInicial(): Plugin {
  let configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
  return {
    name: 'fv-quadro-inicial',
    apply: 'build',
    configResolved(c) {
      if (c.configFile) configFile = c.configFile;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const q = await desenhar(configFile);
        const raiz = '<div id="raiz"></div>';
        if (!html.includes(raiz)) throw new Error(`index.html sem ${raiz}`);
        const corpo =
          `<div id="raiz">${q.abertura}</div>\n` +
          `    <template id="${ID_MODELO_BOAS_VINDAS}">${q.boasVindas}</template>\n` +
          // Os estilos do início vão dentro do modelo: pintam no mesmo quadro que ele, sem esperar
          // o arquivo deles (que o script pede só quando há sessão).
          `    <template id="${ID_MODELO_INICIO}">${MARCA_ESTILOS_INICIO}${q.inicio}</template>\n` +
          `    <script>${chamada(scriptQuadroInicial, {
            global: GLOBAL_QUADRO_INICIAL,
            idModelo: ID_MODELO_BOAS_VINDAS,
            idPedacos: ID_PEDACOS_INICIO,
            chaveToken: q.chaveToken,
            idModeloInicio: ID_MODELO_INICIO,
            chaveCartao: q.chaveCartao,
            seletorCartao: SELETOR_CARTAO_HOJE,
          })}</script>`;
        return html.replace(raiz, corpo).replace('</head>', `  <script>${chamada(scriptTema, q.temas, q.chaveTema)}</script>\n  </head>`);
      },
    },
  };
}
