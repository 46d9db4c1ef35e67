/*
 * Drives the theme picker in a real browser: mounts it under a heading, clicks samples by their
 * names and checks the pressed state, the page colours, the stored value and accessibility. The
 * first two tests give the controller an in-memory store, which the second spies on to count
 * writes. The last one uses the controller's default store and reads the choice back through a
 * second controller, as a reopened app would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import { CHAVES, preferencias } from '#/base/armazenamento';
import { ControleTema } from '#/app/tema';
import { EscolhaTema } from './escolha_tema';

/**
 * Loads before mounting, so that controle.tema, handed to montar as the page's theme, already
 * reflects the store.
 */
async function tela(controle: ControleTema) {
  await controle.carregar();
  montar(
    <IonContent>
      <h1>Perfil</h1>
      <EscolhaTema controle={controle} />
    </IonContent>,
    { tema: controle.tema },
  );
}

const amostra = (nome: string) => page.getByRole('button', { name: nome, exact: true });

describe('EscolhaTema', () => {
  // The last test leaves 'rosa' in the device preferences, where a later default controller would
  // load it.
  afterEach(() => preferencias.remover(CHAVES.tema));

  it('mostra as cinco amostras em ordem, com a atual marcada, e passa no axe', async () => {
    await tela(new ControleTema(new ArmazemMemoria()));
    const botoes = page.getByRole('group', { name: 'Tema' }).getByRole('button');
    await expect.element(botoes.first()).toBeVisible();
    // textContent includes the aria-hidden circle, so a button reads 'AIEscuro'; dropping the
    // first 'AI' leaves the palette name.
    expect(botoes.elements().map((b) => b.textContent?.replace('AI', ''))).toEqual(['Escuro', 'Claro', 'Lilás', 'Rosa', 'Azul elétrico']);
    await expect.element(amostra('Escuro')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(amostra('Rosa')).toHaveAttribute('aria-pressed', 'false');
    await verificarAcessibilidade();
  });

  it('escolher "Claro" repinta a tela na hora; escolher de novo não grava nem avisa', async () => {
    const armazem = new ArmazemMemoria();
    const gravar = vi.spyOn(armazem, 'gravar');
    const controle = new ControleTema(armazem);
    await tela(controle);
    const conteudo = document.querySelector('ion-content')!;
    expect(getComputedStyle(conteudo).getPropertyValue('--background').trim()).toBe('#0b0b0f');
    await expect.element(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
    const titulo = page.getByRole('heading', { name: 'Perfil' }).element();
    expect(getComputedStyle(titulo).color).toBe('rgb(242, 242, 245)');

    await amostra('Claro').click();
    // The click may go through a view transition, whose callback runs later, so this wait has to
    // come before the one-shot style checks below.
    await expect.element(amostra('Claro')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(amostra('Escuro')).toHaveAttribute('aria-pressed', 'false');
    expect(document.documentElement.style.getPropertyValue('--fv-fundo')).toBe('#f5f6f8');
    expect(getComputedStyle(titulo).color).toBe('rgb(21, 22, 26)');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(245, 246, 248)');
    expect(getComputedStyle(conteudo).getPropertyValue('--background').trim()).toBe('#f5f6f8');
    expect(document.documentElement.classList.contains('tema-claro')).toBe(true);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#f5f6f8');
    expect(armazem.dados.get('tema')).toBe('claro');

    // Listening starts after the first choice, so a notice from that one can't be counted here.
    const avisos = vi.fn();
    controle.ouvir(avisos);
    await amostra('Claro').click();
    // The spy has counted since before the first click: that click made the one write, the
    // repeated one added none.
    expect(gravar).toHaveBeenCalledTimes(1);
    expect(avisos).not.toHaveBeenCalled();
    await verificarAcessibilidade();
  });

  it('a escolha fica guardada nas preferências do aparelho para a próxima abertura', async () => {
    await tela(new ControleTema());
    await amostra('Rosa').click();
    await expect.element(amostra('Rosa')).toHaveAttribute('aria-pressed', 'true');
    // The click handler doesn't await escolher, so the store is polled until the write lands.
    await vi.waitFor(async () => expect(await preferencias.ler(CHAVES.tema)).toBe('rosa'));

    const reaberto = new ControleTema();
    // Still the default before carregar, which shows that the later 'rosa' comes from the store.
    expect(reaberto.tema).toBe('escuro');
    await reaberto.carregar();
    expect(reaberto.tema).toBe('rosa');
    expect(document.documentElement.style.getPropertyValue('--fv-destaque')).toBe('#ff77bc');
  });
});
