/**
 * Limite de falhas por chave (IP, e-mail…) numa janela deslizante, em memória.
 * Ao atingir `maximo` falhas dentro da janela, a chave fica bloqueada até a mais antiga sair dela.
 */
export class LimiteTentativas {
  private readonly falhas = new Map<string, number[]>();
  private chamadas = 0;

  constructor(
    private readonly maximo: number,
    private readonly janelaMs: number,
    private readonly agora: () => number = Date.now,
  ) {}

  /** Segundos até liberar, ou 0 quando a chave está livre. */
  esperaSegundos(chave: string): number {
    const lista = this.recentes(chave);
    if (lista.length < this.maximo) return 0;
    const liberaEm = lista[lista.length - this.maximo] + this.janelaMs;
    return Math.max(1, Math.ceil((liberaEm - this.agora()) / 1000));
  }

  falhou(chave: string): void {
    const lista = this.recentes(chave);
    lista.push(this.agora());
    if (lista.length > this.maximo) lista.splice(0, lista.length - this.maximo);
    this.falhas.set(chave, lista);
    if (++this.chamadas % 1000 === 0) this.varrer();
  }

  limpar(chave: string): void {
    this.falhas.delete(chave);
  }

  private recentes(chave: string): number[] {
    const limite = this.agora() - this.janelaMs;
    const lista = (this.falhas.get(chave) ?? []).filter((t) => t > limite);
    if (lista.length === 0) this.falhas.delete(chave);
    return lista;
  }

  private varrer(): void {
    for (const chave of [...this.falhas.keys()]) this.recentes(chave);
  }
}
