import axe from 'axe-core';

/** The WCAG 2 A/AA rule tags every screen is checked against (journeys use the same). */
export const REGRAS_WCAG: readonly string[] = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Violacao {
  id: string;
  help: string;
  nodes: readonly { target: readonly unknown[] }[];
}

/** One line per violation: its id, what it asks for and the offending elements. */
export function descreverViolacoes(violacoes: readonly Violacao[]): string {
  return violacoes
    .map((v) => `${v.id}: ${v.help} → ${v.nodes.map((n) => n.target.map(String).join(' ')).join(', ')}`)
    .join('\n');
}

/** Runs axe-core on `raiz` (default: the whole document) and throws listing any WCAG 2 A/AA violation. */
export async function verificarAcessibilidade(raiz: Element | Document = document): Promise<void> {
  const resultado = await axe.run(raiz, {
    runOnly: { type: 'tag', values: [...REGRAS_WCAG] },
    resultTypes: ['violations'],
  });
  if (resultado.violations.length > 0) {
    throw new Error(`Violações de acessibilidade:\n${descreverViolacoes(resultado.violations)}`);
  }
}
