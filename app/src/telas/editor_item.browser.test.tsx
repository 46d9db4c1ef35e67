/*
 * Tests the two dialogs of the exercise editor in a real browser: the sheet that edits one item
 * and the page that picks an exercise. Each test opens a dialog without awaiting its promise, acts
 * through accessible names, then awaits the promise to check what the caller receives. The sheet
 * is expected to return just the changed fields, and undefined when dismissed. The picker runs
 * against declared routes, whose recorded requests show when the server is asked again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ItemTreino, type Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import { montar } from '#/testes/montar';
import { montarComSessao } from '#/testes/apoio_treino';
import { editarItem, escolherNaLista } from './editor_item';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * The overrides are spread last, so a test can also replace a default with null, as the timed item
 * does with its load.
 */
const item = (json: Json = {}) =>
  ItemTreino.deJson({
    id: 'i1',
    nome: 'Supino com halteres',
    tipo: 'carga',
    series: 3,
    repeticoes_min: 12,
    repeticoes_max: 12,
    descanso_seg: 60,
    carga_kg: 20,
    tipo_serie: 'normal',
    ...json,
  });

/**
 * Returns the promise still pending: it settles when the sheet is saved or dismissed, so a test
 * must act before awaiting it.
 */
function abrir(i: ItemTreino) {
  montar(<p>plano</p>);
  return editarItem(i);
}

/**
 * The exact match keeps "Aumentar carga padrão" from also finding the "(cada lado)" variant.
 */
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
/**
 * Reads at once without retrying, so the sheet must already be rendered; the tests first await a
 * click or an expectation.
 */
const valorDe = (rotulo: string) => page.getByRole('group', { name: rotulo }).element().querySelector('.fv-ep-passo-valor')!.textContent;
/**
 * Each click is awaited before the next, so the steps add up in order.
 */
const apertar = async (nome: string, vezes = 1) => {
  for (let i = 0; i < vezes; i++) await botao(nome).click();
};

describe('editor do item: a folha', () => {
  it('item com carga por repetições: título, tipo, passos com valores e o botão Salvar', async () => {
    const resposta = abrir(item({ observacao: 'banco no furo 4' }));
    await expect.element(page.getByRole('dialog', { name: 'Supino com halteres' })).toBeVisible();
    // The modal-sheet class tells a sheet from a full-screen modal.
    expect(document.querySelector('ion-modal')!.classList.contains('modal-sheet')).toBe(true);
    // A alça da folha fala português, não o nome de fábrica do Ionic.
    await expect
      .poll(() => document.querySelector('ion-modal')!.shadowRoot?.querySelector('.modal-handle')?.getAttribute('aria-label'))
      .toBe('Ajustar a altura da folha');
    // The accessible name joins label and chosen value, so this checks both.
    await expect.element(page.getByRole('button', { name: 'Tipo de série, Normal' })).toBeInTheDocument();
    expect(['Séries', 'Repetições (mín.)', 'Repetições (máx.)', 'Descanso', 'Carga padrão'].map(valorDe)).toEqual([
      '3',
      '12',
      '12',
      '60 s',
      '20 kg',
    ]);
    // An item counted by repetitions has no duration step.
    expect(page.getByRole('group', { name: 'Duração' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('textbox', { name: 'Observação (opcional)' })).toHaveValue('banco no furo 4');
    await expect.element(page.getByRole('textbox', { name: 'Observação (opcional)' })).toHaveAttribute('maxlength', '500');
    await verificarAcessibilidade();
    await botao('Salvar').click();
    // Saving untouched gives an empty object, unlike the undefined of a dismissed sheet.
    expect(await resposta).toEqual({});
  });

  it('item por tempo sem carga: duração em vez de repetições, sem passo de carga; por lado muda o rótulo', async () => {
    // Starts at 115 s, just below the point where the step size changes.
    void abrir(item({ tipo: '', carga_kg: null, repeticoes_min: null, repeticoes_max: null, duracao_seg: 115 }));
    await expect.element(page.getByRole('group', { name: 'Duração' })).toBeVisible();
    expect(page.getByRole('group', { name: /Repetições/ }).elements()).toHaveLength(0);
    expect(page.getByRole('group', { name: /Carga/ }).elements()).toHaveLength(0);
    // The first press adds 5 s and reaches 120 s, the second adds 60 s and reaches 180 s.
    await apertar('Aumentar duração');
    expect(valorDe('Duração')).toBe('2 min');
    await apertar('Aumentar duração');
    expect(valorDe('Duração')).toBe('3 min');
    // Down again by the same path: 180 to 120, then 120 to 115, so the step depends on the
    // direction at 120 s.
    await apertar('Diminuir duração', 2);
    expect(valorDe('Duração')).toBe('1 min 55 s');
  });

  it('rótulo "Carga padrão (cada lado)" e passo de 1 kg por lado', async () => {
    void abrir(item({ carga_kg: 10, carga_por_lado: true }));
    await apertar('Aumentar carga padrão (cada lado)');
    // Per side the step is 1 kg, 10 to 11; the load test below moves by 2.5 kg.
    expect(valorDe('Carga padrão (cada lado)')).toBe('11 kg');
  });

  it('limites: séries de 1 a 20, descanso de 0 a 900; o mínimo de repetições leva o máximo junto', async () => {
    // Both values start one step above their lower limit: 2 sets go to 1, and 15 s of rest go to
    // 0.
    const resposta = abrir(item({ series: 2, descanso_seg: 15 }));
    await apertar('Diminuir séries');
    await expect.element(botao('Diminuir séries')).toBeDisabled();
    await apertar('Diminuir descanso');
    expect(valorDe('Descanso')).toBe('0 s');
    await expect.element(botao('Diminuir descanso')).toBeDisabled();
    // Three steps of 15 s from 0 give 45.
    await apertar('Aumentar descanso', 3);
    expect(valorDe('Descanso')).toBe('45 s');
    // Minimum and maximum are both 12, and the maximum may not fall below the minimum.
    await expect.element(botao('Diminuir repetições (máx.)')).toBeDisabled();
    // Raising the minimum to 13 would pass the maximum of 12, so the maximum is pulled up to 13.
    await apertar('Aumentar repetições (mín.)');
    expect([valorDe('Repetições (mín.)'), valorDe('Repetições (máx.)')]).toEqual(['13', '13']);
    await botao('Salvar').click();
    // All four fields differ from the start, hence all are returned; the untouched load is absent.
    expect(await resposta).toEqual({ series: 1, repeticoes_min: 13, repeticoes_max: 13, descanso_seg: 45 });
  });

  it('só o máximo de 12 para 15: manda o par', async () => {
    // The minimum stays at 10 and the maximum rises from 12 to 15, yet the result holds both,
    // because the pair is sent together.
    const resposta = abrir(item({ repeticoes_max: 12, repeticoes_min: 10 }));
    await apertar('Aumentar repetições (máx.)', 3);
    await botao('Salvar').click();
    expect(await resposta).toEqual({ repeticoes_min: 10, repeticoes_max: 15 });
  });

  it('carga: menos até tirar, mais a partir de zero', async () => {
    // One step of 2.5 kg takes the load to none, shown as a dash, and the button for less is then
    // disabled.
    const resposta = abrir(item({ carga_kg: 2.5 }));
    await apertar('Diminuir carga padrão');
    expect(valorDe('Carga padrão')).toBe('—');
    await expect.element(botao('Diminuir carga padrão')).toBeDisabled();
    // From no load, three steps of 2.5 kg give 7.5: displayed with a decimal comma, returned as a
    // number.
    await apertar('Aumentar carga padrão', 3);
    expect(valorDe('Carga padrão')).toBe('7,5 kg');
    await botao('Salvar').click();
    expect(await resposta).toEqual({ carga_kg: 7.5 });
  });

  // Columns are the typed text, the text shown and the value returned. Zero and text that is no
  // number both mean no load and return null; 1000 is the highest load accepted; a decimal comma
  // is understood.
  it.each([
    ['0', '—', null],
    ['abc', '—', null],
    ['1000', '1000 kg', 1000],
    ['22,5', '22,5 kg', 22.5],
  ])('carga digitada "%s" mostra "%s"', async (texto, mostrado, enviado) => {
    const resposta = abrir(item());
    // The value in the stepper is itself a button, and its name contains the current load, so it
    // changes with the value.
    await page.getByRole('button', { name: 'Digitar carga padrão: 20 kg' }).click();
    const campo = page.getByRole('textbox', { name: 'Carga (kg)' });
    await expect.element(campo).toHaveValue('20');
    await expect.element(campo).toHaveAttribute('inputmode', 'decimal');
    await campo.fill(texto);
    await botao('OK').click();
    // Polled because the sheet takes over the new value after the small dialog confirms.
    await expect.poll(() => valorDe('Carga padrão')).toBe(mostrado);
    await botao('Salvar').click();
    // Null is a change from 20 kg, so it is part of the result and not left out.
    expect(await resposta).toEqual({ carga_kg: enviado });
  });

  it('uma carga acima de 1.000 kg é recusada sob o campo, sem cortar', async () => {
    void abrir(item());
    await page.getByRole('button', { name: 'Digitar carga padrão: 20 kg' }).click();
    const campo = page.getByRole('textbox', { name: 'Carga (kg)' });
    await campo.fill('1500');
    await botao('OK').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Use até 1.000 kg.');
    // The refused text stays in the field for correction, and the dialog remains open.
    await expect.element(campo).toHaveValue('1500');
    // The sheet behind keeps its old load until a valid one is confirmed.
    expect(valorDe('Carga padrão')).toBe('20 kg');
  });

  it('cancelar a carga digitada deixa como estava', async () => {
    void abrir(item());
    await page.getByRole('button', { name: 'Digitar carga padrão: 20 kg' }).click();
    await page.getByRole('textbox', { name: 'Carga (kg)' }).fill('30');
    await botao('Cancelar').click();
    // Waits for the dialog to go before reading, so the value is that of the sheet after
    // cancelling.
    await expect.element(page.getByRole('textbox', { name: 'Carga (kg)' })).not.toBeInTheDocument();
    expect(valorDe('Carga padrão')).toBe('20 kg');
  });

  it('tipo de série e observação apagada', async () => {
    const resposta = abrir(item({ observacao: 'devagar' }));
    await expect.element(page.getByRole('dialog', { name: 'Supino com halteres' })).toBeVisible();
    await userEvent.click(document.querySelector('ion-select')!);
    await page.getByRole('radio', { name: 'Drop-set (reduz a carga e continua)' }).click();
    await expect.element(page.getByRole('button', { name: 'Tipo de série, Drop-set (reduz a carga e continua)' })).toBeInTheDocument();
    // O menu devolve o foco à lista suspensa ao sair; só digita depois disso.
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await page.getByRole('textbox', { name: 'Observação (opcional)' }).clear();
    await botao('Salvar').click();
    // A cleared note is returned as null, not as an empty text.
    expect(await resposta).toEqual({ tipo_serie: 'drop_set', observacao: null });
  });

  it('um tipo desconhecido aparece como Normal e não é enviado sem mudar', async () => {
    const resposta = abrir(item({ tipo_serie: 'cluster' }));
    await expect.element(page.getByRole('button', { name: 'Tipo de série, Normal' })).toBeInTheDocument();
    await botao('Salvar').click();
    // Although the sheet displays Normal, the unknown type is not returned, so saving does not
    // overwrite it.
    expect(await resposta).toEqual({});
  });

  it('dispensar a folha dá nada', async () => {
    const resposta = abrir(item());
    await expect.element(page.getByRole('dialog', { name: 'Supino com halteres' })).toBeVisible();
    // Makes a change first, so the undefined below proves that dismissing discards edits rather
    // than that there were none.
    await apertar('Aumentar séries');
    await userEvent.keyboard('{Escape}');
    expect(await resposta).toBeUndefined();
  });
});

/**
 * One exercise for each case: with available equipment, with unavailable equipment, and
 * contraindicated.
 */
const ALTERNATIVAS: Json[] = [
  { id: 'remada', nome: 'Remada curvada', grupo: 'Costas', equipamentos: ['Barra'] },
  { id: 'puxada', nome: 'Puxada na polia', grupo: 'Costas', equipamentos: ['Polia', 'Banco'], disponivel: false },
  { id: 'levantamento', nome: 'Levantamento terra', grupo: 'Costas', contraindicado: true },
];
/**
 * Adds an exercise of another group, so the unfiltered list can be told from the filtered one.
 */
const OUTROS: Json[] = [...ALTERNATIVAS, { id: 'flexao', nome: 'Flexão de braço', grupo: 'Peito' }];

async function abrirSeletor(rotas: Parameters<typeof montarComSessao>[1], grupo: string | null = 'costas') {
  const montagem = await montarComSessao(<p>plano</p>, rotas);
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited with it, and the test would hang until a choice was made.
  return { ...montagem, escolha: escolherNaLista('Trocar Remada', grupo) };
}

/** Espera a entrada da página empilhada terminar (o axe mede o contraste do que está pintado). */
const semAnimacoes = () => Promise.all(document.getAnimations().map((a) => a.finished));

/**
 * Names in the order of the page, so comparisons also check the order.
 */
const nomes = () => [...document.querySelectorAll('.fv-ep-alternativa-nome')].map((e) => e.textContent);

describe('seletor de exercício', () => {
  it('lista o grupo dado com os detalhes; o interruptor pede todos os grupos', async () => {
    // The two routes differ only by the group in the query, so the list shown reveals which one
    // was asked.
    const { pedidos } = await abrirSeletor({
      'GET /plano/alternativas?grupo=costas': { corpo: { data: ALTERNATIVAS } },
      'GET /plano/alternativas': { corpo: { data: OUTROS } },
    });
    await expect.element(page.getByText('Trocar Remada', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Costas · Barra', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Costas · Polia, Banco · você não marcou este equipamento')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Pode não combinar com uma limitação sua' })).toBeVisible();
    // The unavailable exercise stays in the list, with its name in the softer text style.
    expect(document.querySelector('.fv-ep-alternativa-nome.fv-texto-suave')!.textContent).toBe('Puxada na polia');
    await expect.element(page.getByRole('searchbox', { name: 'Buscar exercício' })).toHaveAttribute('placeholder', 'Buscar exercício');
    await semAnimacoes();
    await verificarAcessibilidade();
    expect(nomes()).toEqual(['Remada curvada', 'Puxada na polia', 'Levantamento terra']);

    await page.getByRole('switch', { name: 'Mostrar outros grupos musculares' }).click();
    // Polled because the switch starts a new request and the list changes when its answer arrives.
    await expect.poll(nomes).toEqual(['Remada curvada', 'Puxada na polia', 'Levantamento terra', 'Flexão de braço']);
    // Exactly two requests, in this order: first the group, then all groups.
    expect(pedidos.map((p) => p.caminho)).toEqual(['/plano/alternativas?grupo=costas', '/plano/alternativas']);
  });

  it('busca a cada tecla, sem pedir de novo; limpar mostra tudo; nada encontrado avisa', async () => {
    const { pedidos } = await abrirSeletor({ 'GET /plano/alternativas?grupo=costas': { corpo: { data: ALTERNATIVAS } } });
    await expect.poll(nomes).toHaveLength(3);
    const busca = page.getByRole('searchbox', { name: 'Buscar exercício' });
    // Leading spaces and capitals must not matter: "  REMA" still finds "Remada curvada".
    await userEvent.type(busca, '  REMA');
    await expect.poll(nomes).toEqual(['Remada curvada']);
    // Continues the same text, which becomes "  REMAx" and matches nothing.
    await userEvent.type(busca, 'x');
    await expect.element(page.getByText('Nenhum exercício encontrado.')).toBeVisible();
    await busca.clear();
    await expect.poll(nomes).toHaveLength(3);
    // The one request is the first load, so the search filters the list already received.
    expect(pedidos).toHaveLength(1);
  });

  it('acentos não contam: "flexao" acha "Flexão de braço"', async () => {
    await abrirSeletor({ 'GET /plano/alternativas?grupo=costas': { corpo: { data: OUTROS } } });
    await expect.poll(nomes).toHaveLength(4);
    const busca = page.getByRole('searchbox', { name: 'Buscar exercício' });
    // Tried without the accent and then in accented capitals, so query and name must be compared
    // in the same reduced form.
    await busca.fill('flexao');
    await expect.poll(nomes).toEqual(['Flexão de braço']);
    await busca.fill('FLEXÃO');
    await expect.poll(nomes).toEqual(['Flexão de braço']);
  });

  it('tocar escolhe (indisponível também); voltar dá nada', async () => {
    const rotas = { 'GET /plano/alternativas': { corpo: { data: ALTERNATIVAS } } };
    // Without a group the query has no filter, and the switch for other groups would have nothing
    // to widen, so it is absent.
    const { escolha } = await abrirSeletor(rotas, null);
    expect(page.getByRole('switch').elements()).toHaveLength(0);
    // A pattern rather than the exact name, as the button also contains the details. This exercise
    // is marked unavailable and can be chosen all the same.
    await page.getByRole('button', { name: /Puxada na polia/ }).click();
    expect((await escolha)?.id).toBe('puxada');

    // Opens a second picker in the same session, after the first has closed with a choice.
    const outra = escolherNaLista('Adicionar ao A', null);
    await expect.element(page.getByText('Adicionar ao A', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    expect(await outra).toBeUndefined();
  });

  it('carregando: anel; falha: o texto do erro no centro', async () => {
    // Filled with the resolve function when the route is asked, so the answer is held back until
    // the loading state has been seen.
    let responder!: (r: { status: number; corpo: Json }) => void;
    await abrirSeletor({ 'GET /plano/alternativas?grupo=costas': () => new Promise((r) => (responder = r)) });
    await expect.element(page.getByRole('status', { name: 'Carregando exercícios' })).toBeVisible();
    // The message in the answer's body is what the page must display, not a general text for
    // status 503.
    responder({ status: 503, corpo: { message: 'Servidor em manutenção.' } });
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
  });
});
