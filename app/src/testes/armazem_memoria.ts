import type { Armazem } from '#/base/armazenamento';

/** Um armazém em memória para os testes de lógica que correm sem celular nem navegador. */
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
