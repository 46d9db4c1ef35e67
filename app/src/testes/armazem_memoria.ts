import type { Armazem } from '#/base/armazenamento';

/** An in-memory store for logic tests that run without a phone or browser. */
export class ArmazemMemoria implements Armazem {
  readonly dados = new Map<string, string>();
  async ler(chave: string) {
    return this.dados.get(chave) ?? null;
  }
  async gravar(chave: string, valor: string) {
    this.dados.set(chave, valor);
  }
  async remover(chave: string) {
    this.dados.delete(chave);
  }
}
