import axe from 'axe-core';
import { assentar } from './espera';

/** As marcas de regra WCAG 2 A/AA contra as quais toda tela é conferida (as jornadas usam as mesmas). */
export const REGRAS_WCAG: readonly string[] = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Violacao {
  id: string;
  help: string;
  nodes: readonly { target: readonly unknown[] }[];
}

/** Uma linha por violação: o seu id, o que pede e os elementos em falta. */
export function descreverViolacoes(violacoes: readonly Violacao[]): string {
  return violacoes.map((v) => `${v.id}: ${v.help} → ${v.nodes.map((n) => n.target.map(String).join(' ')).join(', ')}`).join('\n');
}

/**
 * Corre o axe-core em `raiz` (padrão: o documento todo) e lança listando cada violação WCAG 2 A/AA.
 * Antes espera as ondas e animações acabarem: uma cor no meio de um esmaecer não é a da tela.
 */
export async function verificarAcessibilidade(raiz: Element | Document = document): Promise<void> {
  await assentar();
  const resultado = await axe.run(raiz, {
    runOnly: { type: 'tag', values: [...REGRAS_WCAG] },
    resultTypes: ['violations'],
  });
  if (resultado.violations.length > 0) {
    throw new Error(`Violações de acessibilidade:\n${descreverViolacoes(resultado.violations)}`);
  }
}
