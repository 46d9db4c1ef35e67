/* global process, console, performance */
// Constrói o servidor em JavaScript (servidor/dist), para a partida não passar por um carregador
// de TypeScript: um pacote do esbuild por entrada (o servidor e a administração), com o contrato
// (`compartilhado/`) e as dependências dentro. Só o PGlite fica de fora: ele acha o seu
// WebAssembly e os seus dados ao lado do próprio módulo, em node_modules. As migrações vão junto,
// ao lado dos pacotes (o código as procura ao lado de si, por import.meta.url).
//
//   node servidor/construir.mjs              constrói
//   node servidor/construir.mjs --se-preciso constrói só se alguma fonte mudou depois da última vez
//
// Os testes (vitest) continuam rodando as fontes.
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const aqui = path.dirname(fileURLToPath(import.meta.url));
const raiz = path.resolve(aqui, '..');
export const PASTA_DIST = path.join(aqui, 'dist');
/** O arquivo que marca a última construção completa (o último a ser escrito). */
const MARCA = path.join(PASTA_DIST, 'main.mjs');

/** O que, mudando, pede outra construção. */
const FONTES = [
  path.join(aqui, 'src'),
  path.join(raiz, 'compartilhado', 'src'),
  path.join(aqui, 'package.json'),
  path.join(raiz, 'package-lock.json'),
  fileURLToPath(import.meta.url),
];

/** Fora do pacote: módulos que leem arquivos seus ao lado de si, e o que é opcional. */
const DE_FORA = ['@electric-sql/pglite', 'pg-native'];

function maisRecente(caminho) {
  let info;
  try {
    info = statSync(caminho);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let maior = info.mtimeMs;
  for (const nome of readdirSync(caminho)) {
    if (nome.endsWith('.test.ts')) continue;
    maior = Math.max(maior, maisRecente(path.join(caminho, nome)));
  }
  return maior;
}

/** Verdadeiro quando falta a construção ou alguma fonte é mais nova que ela. */
export function precisaConstruir() {
  if (!existsSync(MARCA)) return true;
  const construidoEm = statSync(MARCA).mtimeMs;
  return FONTES.some((f) => maisRecente(f) > construidoEm);
}

/** Constrói numa pasta nova e só então a põe no lugar da antiga: nunca fica uma construção pela metade. */
export async function construirServidor() {
  // O esbuild já vem instalado pelo Vite e pelo tsx; carregado só aqui, quando há o que construir.
  const { build } = await import('esbuild');
  const nova = `${PASTA_DIST}.nova`;
  rmSync(nova, { recursive: true, force: true });
  mkdirSync(nova, { recursive: true });
  try {
    await build({
      absWorkingDir: aqui,
      entryPoints: { main: 'src/main.ts', admin: 'src/admin.ts' },
      outdir: nova,
      outExtension: { '.js': '.mjs' },
      // Os pedaços comuns ficam ao lado das entradas: o código acha as migrações ao lado de si.
      chunkNames: '[name]-[hash]',
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      external: DE_FORA,
      // Dependências em CommonJS dentro de um pacote ESM ainda chamam require.
      banner: { js: "import { createRequire as __criarRequire } from 'node:module'; const require = __criarRequire(import.meta.url);" },
      minifyWhitespace: true,
      minifySyntax: true,
      sourcemap: 'linked',
      legalComments: 'linked',
      logLevel: 'warning',
    });
    cpSync(path.join(aqui, 'src', 'banco', 'migracoes'), path.join(nova, 'migracoes'), { recursive: true });
  } catch (e) {
    rmSync(nova, { recursive: true, force: true });
    throw e;
  }
  rmSync(PASTA_DIST, { recursive: true, force: true });
  renameSync(nova, PASTA_DIST);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sePreciso = process.argv.includes('--se-preciso');
  if (!sePreciso || precisaConstruir()) {
    const inicio = performance.now();
    try {
      await construirServidor();
    } catch (e) {
      console.error(`Não foi possível construir o servidor: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    }
    console.error(
      `Servidor construído em ${path.relative(process.cwd(), PASTA_DIST) || '.'} (${Math.round(performance.now() - inicio)} ms).`,
    );
  }
}
