// Se o teclado da tela está aberto: a web não avisa, então a faixa mede a parte visível da tela.

export interface MedidasTela {
  /** Altura da janela (innerHeight). */
  alturaJanela: number;
  /** Altura da parte visível (visualViewport), menor que a janela quando o teclado a cobre. */
  alturaVisivel: number;
  /** A maior altura de janela vista nesta orientação (a janela encolhe quando o sistema a ajusta ao teclado). */
  maiorAltura: number;
  /** Um campo de texto tem o foco. */
  editando: boolean;
}

/**
 * O teclado da tela está aberto? Só com um campo em edição e a tela visível encolhida em mais de
 * 15 % (coberta pelo teclado, ou a janela ajustada a ele).
 */
export function tecladoAberto({ alturaJanela, alturaVisivel, maiorAltura, editando }: MedidasTela): boolean {
  if (!editando) return false;
  return alturaVisivel < alturaJanela * 0.85 || alturaJanela < maiorAltura * 0.85;
}
