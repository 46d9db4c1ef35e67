/** A store of texts by key: what the app keeps on the phone between runs. */
export interface Armazem {
  /** The text under `chave`, or null when it was never written or was removed. */
  ler(chave: string): Promise<string | null>;
  /** Stores `valor` under `chave`; completes once it is stored. */
  gravar(chave: string, valor: string): Promise<void>;
  /** Removes `chave`; completes once it is gone. */
  remover(chave: string): Promise<void>;
}
