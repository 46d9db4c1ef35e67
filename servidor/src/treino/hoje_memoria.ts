/** Uma resposta do "hoje" já serializada, com a versão do banco de quando foi montada. */
export interface HojeGuardado {
  readonly versao: number;
  readonly corpo: string;
}

/** Quantos usuários a memória do "hoje" guarda: uns 8 kB cada, poucos MB no total. */
export const USUARIOS_NA_MEMORIA = 1_000;

/** Valores por chave com limite: passando dele, sai o usado há mais tempo. */
export class MemoriaLru<V> {
  private readonly itens = new Map<string, V>();

  constructor(private readonly limite = USUARIOS_NA_MEMORIA) {}

  ler(chave: string): V | undefined {
    const item = this.itens.get(chave);
    if (item !== undefined) {
      // Volta para o fim da fila: o usado agora é o último a sair.
      this.itens.delete(chave);
      this.itens.set(chave, item);
    }
    return item;
  }

  guardar(chave: string, item: V): void {
    this.itens.delete(chave);
    this.itens.set(chave, item);
    while (this.itens.size > this.limite) {
      const maisAntigo = this.itens.keys().next();
      if (maisAntigo.done) break;
      this.itens.delete(maisAntigo.value);
    }
  }

  get tamanho(): number {
    return this.itens.size;
  }
}

/**
 * As respostas do "hoje" de uma instância do servidor, por usuário, com os mais recentes primeiro
 * a ficar. Só serve junto com a versão do banco — quem lê confere a versão antes de reaproveitar.
 */
export class MemoriaHoje extends MemoriaLru<HojeGuardado> {}
