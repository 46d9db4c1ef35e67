/** Um armazém de textos por chave: o que o app guarda no celular entre execuções. */
export interface Armazem {
  /** O texto sob `chave`, ou null quando nunca foi gravado ou foi removido. */
  ler(chave: string): Promise<string | null>;
  /** Guarda `valor` sob `chave`; termina quando está guardado. */
  gravar(chave: string, valor: string): Promise<void>;
  /** Remove `chave`; termina quando ela sumiu. */
  remover(chave: string): Promise<void>;
}
