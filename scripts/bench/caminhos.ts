import { resolve } from 'node:path';

/** A pasta raiz do repositório. */
export const RAIZ = resolve(import.meta.dirname, '../..');
/** O app construído. */
export const DIST_APP = resolve(RAIZ, 'app/dist');
/** Onde os resultados são escritos (ignorado pelo git). */
export const PASTA_RELATORIO = resolve(RAIZ, 'relatorio');
