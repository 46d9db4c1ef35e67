import { resolve } from 'node:path';

/** The repository's root folder. */
export const RAIZ = resolve(import.meta.dirname, '../..');
/** The built app. */
export const DIST_APP = resolve(RAIZ, 'app/dist');
/** Where results are written (git-ignored). */
export const PASTA_RELATORIO = resolve(RAIZ, 'relatorio');
