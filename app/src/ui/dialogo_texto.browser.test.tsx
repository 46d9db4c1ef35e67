/*
 * Runs pedirTexto in a real browser and checks both the answer it resolves to and the markup of
 * the field inside the dialog. Cases mount a page and open the dialog through abrir, which hands
 * back the pending answer along with the field's locator. Typing goes to whichever element has
 * focus, so nothing may be typed before abrir has seen the field focused. The answer settles only
 * when the dialog closes, so it is awaited last.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import { fecharSobreposicaoDoTopo } from '#/app/sobreposicoes';
import { pedirTexto, type OpcoesPedirTexto } from './dialogo_texto';

/** Abre o pedido e espera o campo ter o foco. */
async function abrir(titulo: string, opcoes?: OpcoesPedirTexto) {
  // Not awaited here: the promise settles only once the dialog closes, so waiting for it at this
  // point would hang.
  const resposta = pedirTexto(titulo, opcoes);
  // Same naming rule as the dialog itself: the label names the field, and without one the title
  // does.
  const campo = page.getByRole('textbox', { name: opcoes?.rotulo ?? titulo });
  await expect.element(campo).toHaveFocus();
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it to settle.
  return { resposta, campo };
}

describe('pedirTexto', () => {
  // The value of fim is 'Enter', 'Escape', 'voltar' or else the name of a button to click. Text
  // comes back trimmed but otherwise as typed: ' 82,5' gives '82,5', with the comma kept and no
  // conversion to a number.
  it.each([
    { caso: 'tira os espaços em volta', digitar: '  AB12CD  ', fim: 'Salvar', esperado: 'AB12CD' },
    { caso: 'campo vazio confirmado dá texto vazio', digitar: '', fim: 'Salvar', esperado: '' },
    { caso: 'Enter confirma', digitar: ' 82,5', fim: 'Enter', esperado: '82,5' },
    { caso: 'Cancelar depois de digitar dá null', digitar: 'algo', fim: 'Cancelar', esperado: null },
    { caso: 'Escape dá null', digitar: 'algo', fim: 'Escape', esperado: null },
    { caso: 'voltar (fecharSobreposicaoDoTopo) dá null', digitar: 'algo', fim: 'voltar', esperado: null },
  ])('$caso', async ({ digitar, fim, esperado }) => {
    montar(<p>tela</p>);
    const { resposta } = await abrir('Peso de hoje', { sufixo: 'kg', teclado: 'decimal' });
    if (digitar) await userEvent.keyboard(digitar);
    if (fim === 'Enter') await userEvent.keyboard('{Enter}');
    else if (fim === 'Escape') await userEvent.keyboard('{Escape}');
    else if (fim === 'voltar') expect(fecharSobreposicaoDoTopo()).toBe(true);
    else await page.getByRole('button', { name: fim }).click();
    // An empty confirmed text and a dismissal must stay apart: '' is an answer, null means there
    // was none.
    expect(await resposta).toBe(esperado);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('mostra o texto inicial, o sufixo e o botão pedido', async () => {
    montar(<p>tela</p>);
    const { resposta, campo } = await abrir('Carga (kg)', { inicial: '22,5', sufixo: 'kg', confirmar: 'OK' });
    await expect.element(campo).toHaveValue('22,5');
    // The exact match matters, since the title "Carga (kg)" contains "kg" too.
    await expect.element(page.getByText('kg', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Salvar' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'OK' }).click();
    // Nothing was typed, so this shows that the initial text counts as the answer even without an
    // input event.
    expect(await resposta).toBe('22,5');
  });

  it('com maxLength 60 não aceita o 61º caractere e mostra o contador', async () => {
    montar(<p>tela</p>);
    const { resposta, campo } = await abrir('Nome do dia', { maxLength: 60 });
    // One character over the limit: the field keeps the first 60 and drops the last.
    await userEvent.keyboard('a'.repeat(61));
    await expect.element(campo).toHaveValue('a'.repeat(60));
    await expect.element(page.getByText('60 / 60', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Salvar' }).click();
    expect(await resposta).toHaveLength(60);
  });

  it('o rótulo nomeia o campo; a dica aparece; o título vai em 17px e o diálogo tem nome', async () => {
    montar(<p>tela</p>);
    const { campo } = await abrir('Conectar a uma academia', {
      rotulo: 'Código ou link da academia',
      dica: 'Ex.: AB12CD',
      capitalizacao: 'tudo',
      confirmar: 'Continuar',
    });
    await expect.element(campo).toHaveAttribute('placeholder', 'Ex.: AB12CD');
    await expect.element(page.getByRole('dialog', { name: 'Conectar a uma academia' })).toBeVisible();
    const titulo = page.getByRole('heading', { name: 'Conectar a uma academia' });
    expect(getComputedStyle(titulo.element()).fontSize).toBe('17px');
    await verificarAcessibilidade();
  });

  // The first row leaves both options out and so pins the defaults, plain text without
  // capitalisation. The numeric keyboards change inputmode only; the field must keep the textbox
  // role, or abrir would not find it.
  it.each([
    { teclado: undefined, capitalizacao: undefined, inputmode: 'text', autocapitalize: 'off' },
    { teclado: 'numero', capitalizacao: undefined, inputmode: 'numeric', autocapitalize: 'off' },
    { teclado: 'decimal', capitalizacao: undefined, inputmode: 'decimal', autocapitalize: 'off' },
    { teclado: 'email', capitalizacao: undefined, inputmode: 'email', autocapitalize: 'off' },
    { teclado: 'telefone', capitalizacao: 'nenhuma', inputmode: 'tel', autocapitalize: 'off' },
    { teclado: 'texto', capitalizacao: 'palavras', inputmode: 'text', autocapitalize: 'words' },
    { teclado: 'texto', capitalizacao: 'frases', inputmode: 'text', autocapitalize: 'sentences' },
    { teclado: 'texto', capitalizacao: 'tudo', inputmode: 'text', autocapitalize: 'characters' },
  ] as const)('teclado $teclado, capitalização $capitalizacao', async ({ teclado, capitalizacao, inputmode, autocapitalize }) => {
    montar(<p>tela</p>);
    const { campo } = await abrir('Campo', { teclado, capitalizacao });
    await expect.element(campo).toHaveAttribute('inputmode', inputmode);
    await expect.element(campo).toHaveAttribute('autocapitalize', autocapitalize);
  });
});
