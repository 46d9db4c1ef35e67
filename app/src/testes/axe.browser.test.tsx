/*
 * Exercises the accessibility check on two throwaway subtrees, one with an unnamed button and an
 * image without alt text, one with a named button.
 */
import { expect, it } from 'vitest';
import { verificarAcessibilidade } from './axe';

it('verificarAcessibilidade lista cada violação com id e alvo, e aceita uma raiz', async () => {
  const ruim = document.createElement('div');
  ruim.innerHTML = '<button id="sem-nome"></button><img id="sem-alt" src="data:,">';
  const bom = document.createElement('div');
  bom.innerHTML = '<button>Salvar</button>';
  document.body.append(ruim, bom);
  try {
    // Turns the rejection into a value so one run serves both message checks; had it resolved,
    // undefined would fail toBeInstanceOf.
    const erro = await verificarAcessibilidade(ruim).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect((erro as Error).message).toMatch(/button-name: .* → #sem-nome/);
    expect((erro as Error).message).toMatch(/image-alt: .* → #sem-alt/);
    await expect(verificarAcessibilidade(bom)).resolves.toBeUndefined();
  } finally {
    ruim.remove();
    bom.remove();
  }
});
