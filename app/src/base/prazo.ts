/** O que `comPrazo` devolve quando a promessa não respondeu a tempo. */
export const ESGOTADO = Symbol('esgotado');

/** O valor de `promessa`, ou `ESGOTADO` quando ela passa de `ms` (a falha dela segue como falha). */
export async function comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T | typeof ESGOTADO> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<typeof ESGOTADO>((resolver) => {
    relogio = setTimeout(() => resolver(ESGOTADO), ms);
  });
  try {
    return await Promise.race([promessa, prazo]);
  } finally {
    clearTimeout(relogio);
  }
}
