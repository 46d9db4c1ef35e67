/*
 * Checks the logo, the avatar and the AI notice by what the browser computes: accessible roles and
 * names, sizes and colours. Every test mounts the same `Marcas` sample, so the expected counts
 * depend on what it contains. Palettes are switched with `temaDe` on the mounted page, without
 * rendering again.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import { paletas, temaDe } from '#/app/tema';
import { Logo } from './logo';
import { AvatarFibrano } from './avatar_fibrano';
import { AvisoIa, TEXTO_AVISO_IA } from './aviso_ia';

/**
 * Holds each variant side by side: avatar without and with a label, notice in full and compact
 * form. Adding one changes the counts below.
 */
function Marcas() {
  return (
    <main>
      <Logo tamanho={28} />
      <AvatarFibrano tamanho={72} />
      <AvatarFibrano tamanho={40} rotulo="Fibrano" />
      <AvisoIa />
      <AvisoIa compacto />
    </main>
  );
}

describe('marcas', () => {
  it('o logotipo se lê como o nome do produto e o "tr" segue o destaque do tema atual', async () => {
    montar(<Marcas />);
    const logo = page.getByRole('img', { name: 'Fibrano Vetrix' });
    await expect.element(logo).toBeVisible();
    // The three spans "Fibrano Ve", "tr" and "ix" must join with no space between them.
    expect(logo.element().textContent).toBe('Fibrano Vetrix');
    expect(getComputedStyle(logo.element()).fontSize).toBe('28px');
    const tr = logo.element().querySelector('.fv-logo-destaque')!;
    expect(tr.textContent).toBe('tr');
    expect(getComputedStyle(tr).color).toBe('rgb(198, 255, 0)');
    temaDe(paletas.azul);
    expect(getComputedStyle(tr).color).toBe('rgb(51, 204, 255)');
    // The glow is half the font size: 28 / 2 = 14px.
    expect(getComputedStyle(tr).textShadow).toContain('14px');
  });

  it('o avatar é decorativo salvo quando tem rótulo, e tem o diâmetro pedido', async () => {
    montar(<Marcas />);
    // Without `exact`, "Fibrano" would also match the logo's "Fibrano Vetrix".
    await expect.element(page.getByRole('img', { name: 'Fibrano', exact: true })).toBeVisible();
    // The logo and the labelled avatar; the 72px one is hidden from the accessibility tree, so the
    // role query skips it.
    expect(page.getByRole('img').elements()).toHaveLength(2);
    const decorativo = document.querySelectorAll<HTMLElement>('.fv-avatar')[0]!;
    expect(decorativo.getAttribute('aria-hidden')).toBe('true');
    expect(decorativo.getBoundingClientRect().width).toBe(72);
    expect(getComputedStyle(decorativo).borderRadius).toBe('50%');
  });

  it('o aviso de IA aparece nas duas formas e tudo passa no axe nos cinco temas', async () => {
    montar(<Marcas />);
    await expect.element(page.getByText(TEXTO_AVISO_IA).first()).toBeVisible();
    expect(page.getByText(TEXTO_AVISO_IA).elements()).toHaveLength(2);
    const caixa = document.querySelector('.fv-aviso-ia-caixa')!;
    expect(caixa.querySelector('ion-icon')).not.toBeNull();
    expect(document.querySelector('.fv-aviso-ia-compacto ion-icon')).toBeNull();
    // Contrast depends on the palette, so the same mounted page is checked again after each
    // switch.
    for (const p of Object.values(paletas)) {
      temaDe(p);
      await verificarAcessibilidade();
    }
  });
});
