/*
 * Renders the component in a browser page and measures real line boxes, since a line break exists
 * only after layout. The text must stay unchanged while the range keeps to one line.
 */
import { describe, expect, it } from 'vitest';
import { montar } from '#/testes/montar';
import { SemQuebra } from './sem_quebra';

describe('SemQuebra', () => {
  it.each([
    ['3 × 8–12 · 20 kg · descanso 60 s', '8–12'],
    ['esta noite · ideal 7–9h', '7–9h'],
    ['2 × 10–15', '10–15'],
  ])('"%s" mantém o texto e "%s" numa linha só, mesmo numa coluna estreita', (texto, intervalo) => {
    const { container } = montar(
      <p style={{ width: '4ch', fontSize: 16, lineHeight: '20px' }}>
        <SemQuebra texto={texto} />
      </p>,
    );
    expect(container.querySelector('p')!.textContent).toBe(texto);
    // Matched by exact text, so the piece must hold the whole range. An inline span yields one
    // client rect per line it occupies; a broken range would yield two.
    const peca = [...container.querySelectorAll('.fv-sem-quebra')].find((s) => s.textContent === intervalo)!;
    expect(peca.getClientRects()).toHaveLength(1);
    expect(peca.getBoundingClientRect().height).toBeLessThanOrEqual(20);
  });

  it('um texto sem intervalo fica como está', () => {
    const { container } = montar(
      <p>
        <SemQuebra texto="Prancha · 45 s" />
      </p>,
    );
    expect(container.querySelector('p')!.innerHTML).toBe('Prancha · 45 s');
  });
});
