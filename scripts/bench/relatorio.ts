// A tabela do terminal: uma linha por medida, com a sua meta e veredito.

export type Situacao = 'ok' | 'ACIMA' | 'info' | 'erro';

/**
 * Every field is already formatted text, so `tabela` only aligns cells and never sees numbers or
 * units.
 */
export interface Linha {
  readonly medida: string;
  readonly resultado: string;
  readonly orcamento: string;
  readonly situacao: Situacao;
}

export function veredito(passou: boolean): Situacao {
  return passou ? 'ok' : 'ACIMA';
}

/** Colunas simples alargadas até a célula mais larga. */
export function tabela(cabecalho: readonly string[], linhas: readonly (readonly string[])[]): string {
  const todas = [cabecalho, ...linhas];
  // Width counts code points, so "ç" is one column. Only header columns get a width; a cell past
  // them falls back to its own length in `formatar` and stays unpadded.
  const larguras = cabecalho.map((_, i) => Math.max(...todas.map((l) => [...(l[i] ?? '')].length)));
  const formatar = (l: readonly string[]) =>
    l
      .map((c, i) => c + ' '.repeat((larguras[i] ?? [...c].length) - [...c].length))
      .join('  ')
      .trimEnd();
  return [formatar(cabecalho), larguras.map((w) => '─'.repeat(w)).join('  '), ...linhas.map(formatar)].join('\n');
}

export function tabelaMedidas(linhas: readonly Linha[]): string {
  return tabela(
    ['Medida', 'Resultado (mediana)', 'Orçamento', 'Situação'],
    linhas.map((l) => [l.medida, l.resultado, l.orcamento, l.situacao]),
  );
}

/**
 * Divides by 1024, not 1000: 1536 bytes reads "1.5 kB".
 */
export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
