/** Uma resposta do "hoje" já serializada, com a versão do banco de quando foi montada. */
export interface HojeGuardado {
  readonly versao: number;
  readonly corpo: string;
}

/** Quantos usuários a memória do "hoje" guarda: uns 8 kB cada, poucos MB no total. */
export const USUARIOS_NA_MEMORIA = 1_000;

/**
 * As respostas do "hoje" de uma instância do servidor, por usuário, com os mais recentes primeiro
 * a ficar: passando do limite, sai o usado há mais tempo. Só serve junto com a versão do banco —
 * quem lê confere a versão antes de reaproveitar.
 */
export class MemoriaHoje {
  private readonly itens = new Map<string, HojeGuardado>();

  constructor(private readonly limite = USUARIOS_NA_MEMORIA) {}

  ler(usuarioId: string): HojeGuardado | undefined {
    const item = this.itens.get(usuarioId);
    if (item) {
      // Volta para o fim da fila: o usado agora é o último a sair.
      this.itens.delete(usuarioId);
      this.itens.set(usuarioId, item);
    }
    return item;
  }

  guardar(usuarioId: string, item: HojeGuardado): void {
    this.itens.delete(usuarioId);
    this.itens.set(usuarioId, item);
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
