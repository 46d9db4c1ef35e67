/*
 * Drives the meal planner in a real browser and checks both what is drawn and what is written to
 * storage. `abrir` replaces the loading of the food table, fills an in-memory store, opens the
 * diary on it and pushes the page, in that order, since the page needs the first three ready.
 * `carregada` also waits for the day summary, and most tests start there. The tests then act
 * through accessible roles and visible text, and read the store again to confirm that the saved
 * plan agrees with the screen.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { empurrar, pilha } from '#/app/navegacao';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { verificarAcessibilidade as verificarAxe } from '#/testes/axe';
import { esperarPrimeiraPagina } from '#/testes/espera';
import { DiarioVida } from '#/vida/diario';
import { Alimento, Taco } from '#/vida/nutricao';
import { TelaRefeicoes } from './refeicoes';
import { abrirRaiz, criarSessao } from '#/testes/apoio_vida';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * After number and name come kcal, protein, fat and carbohydrate per 100 g. The small set includes
 * two kinds of rice, so a search has to show both and a test has to pick one by name. The expected
 * totals below are computed from these figures.
 */
const TABELA = new Taco([
  new Alimento(1, 'Arroz, integral, cozido', 124, 2.6, 1, 25.8),
  new Alimento(3, 'Arroz, tipo 1, cozido', 128, 2.5, 0.2, 28.1),
  new Alimento(10, 'Feijão, carioca, cozido', 76, 4.8, 0.5, 13.6),
  new Alimento(20, 'Frango, peito, sem pele, grelhado', 159, 32, 2.5, 0),
]);

const NOTA =
  'Valores: Tabela Brasileira de Composição de Alimentos (TACO), 4ª edição, NEPA/UNICAMP, 2011. ' +
  'Valores aproximados por 100 g de parte comestível; preparo e marca mudam o resultado. ' +
  'Isto é um planejamento pessoal, não uma dieta prescrita.';

// Removes the stub on `Taco.carregar`, so that no test inherits the table or the failure of the
// one before.
afterEach(() => vi.restoreAllMocks());

/** axe quando a animação de entrada da página terminou (ele mede as cores como pintadas). */
async function verificarAcessibilidade() {
  await Promise.all(document.getAnimations().map((a) => a.finished));
  await verificarAxe();
}

/**
 * Exact matching matters: '0 kcal' would otherwise also match the longer line '0 kcal · P 0 g · C
 * 0 g · G 0 g'.
 */
const texto = (t: string) => page.getByText(t, { exact: true });
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
/**
 * The summary and each meal are looked up as regions, because the same text, such as '192 kcal',
 * can appear in a food line and in the day total at once.
 */
const resumo = () => page.getByRole('region', { name: 'Total do dia planejado' });
const cartao = (nome: string) => page.getByRole('region', { name: nome, exact: true });

/**
 * Without `documento` nothing is stored, and the page shows the four default meals. A null
 * reference means the total is shown without a target.
 */
interface Abertura {
  documento?: Record<string, unknown>;
  kcal?: number | null;
  proteina?: number | null;
  taco?: Promise<Taco>;
}

async function abrir({ documento, kcal = null, proteina = null, taco = Promise.resolve(TABELA) }: Abertura = {}) {
  // Set before the page is pushed, so the page never reaches the real table. Passing a promise
  // lets a test hold the loading state or make it fail.
  vi.spyOn(Taco, 'carregar').mockReturnValue(taco);
  const armazem = new ArmazemMemoria();
  // Written before the diary is opened, under the key that belongs to the user 'u1' opened next.
  if (documento) await armazem.gravar('vida_u1', JSON.stringify(documento));
  const diario = await DiarioVida.abrir('u1', armazem);
  abrirRaiz(criarSessao({}).sessao, <p>Primeira página</p>);
  void empurrar(<TelaRefeicoes diario={diario} kcalReferencia={kcal} proteinaReferencia={proteina} />);
  // Parses the store again at each call, so it gives the state at that moment. It returns
  // undefined while nothing has been written, which differs from an empty plan, [].
  const guardadas = () => JSON.parse(armazem.dados.get('vida_u1') ?? '{}').refeicoes as unknown;
  return { diario, armazem, guardadas };
}

async function carregada(abertura: Abertura = {}) {
  const r = await abrir(abertura);
  // The title of the summary appears once the table is in. Tests about loading or failure call
  // `abrir` directly, because this wait would not end for them.
  await expect.element(texto('TOTAL DO DIA PLANEJADO')).toBeVisible();
  return r;
}

/** Confirma o pedido aberto com `valor` digitado por cima do seu texto. */
async function responder(campo: string, valor: string, confirmar = 'OK') {
  const c = page.getByRole('textbox', { name: campo });
  // `fill` replaces the whole text, so the suggested amount does not mix with the new one. The
  // wait for the dialog to vanish suits accepted values only; tests of refused values press the
  // button themselves.
  await c.fill(valor);
  await botao(confirmar).click();
  await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
}

/** Adiciona um alimento a uma refeição pela página de busca. */
async function adicionar(refeicao: string, busca: string, nome: string, gramas: string) {
  await cartao(refeicao).getByRole('button', { name: 'Adicionar alimento' }).click();
  const campo = page.getByRole('searchbox', { name: 'Buscar alimento' });
  await expect.element(campo).toBeVisible();
  await campo.fill(busca);
  // The accessible name of a result goes on after the food name, so only its start is matched.
  // `nome` becomes part of a regular expression, which means special characters in it would act as
  // a pattern.
  await page.getByRole('button', { name: new RegExp(`^${nome}`) }).click();
  await responder('Quantidade', gramas);
  // Waits for the planner to be back, so that a second call can start from it at once.
  await expect.element(texto('TOTAL DO DIA PLANEJADO')).toBeVisible();
}

describe('loading', () => {
  it('só um anel até a tabela chegar; depois as refeições padrão, o resumo e a nota da fonte', async () => {
    // The promise function runs immediately, so `liberar` is set before it is used. The table
    // stays pending until the test calls it, which keeps the loading state on screen for as long
    // as needed.
    let liberar!: (t: Taco) => void;
    await abrir({ taco: new Promise<Taco>((ok) => (liberar = ok)) });
    await expect.element(page.getByLabelText('Carregando')).toBeVisible();
    await expect.element(botao('Refeição')).not.toBeInTheDocument();
    liberar(TABELA);
    await expect.element(texto('0 kcal')).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await expect.element(texto('Proteína 0 g · Carboidrato 0 g · Gordura 0 g')).toBeVisible();
    // No plan was stored, so the default meals are expected.
    for (const nome of ['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar']) {
      await expect.element(page.getByRole('heading', { name: nome })).toBeVisible();
    }
    await expect.element(texto(NOTA)).toBeVisible();
    await expect.element(botao('Refeição')).toBeVisible();
    await verificarAcessibilidade();
  });

  it('uma tabela ilegível mostra a falha e o "Tentar de novo"', async () => {
    const { diario } = await abrir({ taco: Promise.reject(new Error('sem arquivo')) });
    await expect.element(texto('Não consegui abrir a tabela de alimentos.')).toBeVisible();
    // The retry calls the loader again, so the stub has to succeed before the button is pressed.
    vi.mocked(Taco.carregar).mockResolvedValue(TABELA);
    await botao('Tentar de novo').click();
    await expect.element(texto('TOTAL DO DIA PLANEJADO')).toBeVisible();
    expect(diario.refeicoes).toHaveLength(4);
  });
});

describe('adicionar um alimento', () => {
  it('busca, 150 g de arroz: a linha mostra 150 g e 192 kcal; a refeição 192 kcal · P 4 g · C 42 g · G 0 g', async () => {
    const { guardadas } = await carregada();
    await cartao('Almoço').getByRole('button', { name: 'Adicionar alimento' }).click();
    const campo = page.getByRole('searchbox', { name: 'Buscar alimento' });
    await expect.element(campo).toHaveFocus();
    await expect.element(campo).toHaveAttribute('placeholder', 'Ex.: arroz, frango grelhado, banana');
    await campo.fill('arroz');
    await expect.element(texto('128 kcal · P 2,5 g a cada 100 g')).toBeVisible();
    await expect.element(texto('124 kcal · P 2,6 g a cada 100 g')).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ }).click();
    const dialogo = page.getByRole('dialog', { name: 'Arroz, tipo 1, cozido' });
    await expect.element(dialogo).toBeVisible();
    // A food being added starts at 100 g, the amount to which the table values refer.
    await expect.element(page.getByRole('textbox', { name: 'Quantidade' })).toHaveValue('100');
    await expect.element(texto('g')).toBeVisible();
    await responder('Quantidade', '150');

    const almoco = cartao('Almoço');
    // For 150 g each value is multiplied by 1.5: 128 gives 192 kcal, 2.5 gives 3.75 shown as 4,
    // 28.1 gives 42.15 shown as 42, and 0.2 gives 0.3 shown as 0.
    await expect.element(almoco.getByText('150 g', { exact: true })).toBeVisible();
    await expect.element(almoco.getByText('192 kcal', { exact: true })).toBeVisible();
    await expect.element(almoco.getByText('192 kcal · P 4 g · C 42 g · G 0 g', { exact: true })).toBeVisible();
    await expect.element(resumo().getByText('192 kcal', { exact: true })).toBeVisible();
    // Only the food number and the grams are stored, not the computed values. The first addition
    // also writes the untouched default meals, since from then on the stored list is the plan.
    expect(guardadas()).toEqual([
      { nome: 'Café da manhã', itens: [] },
      { nome: 'Almoço', itens: [{ a: 3, g: 150 }] },
      { nome: 'Lanche da tarde', itens: [] },
      { nome: 'Jantar', itens: [] },
    ]);
  });

  // Zero, a negative number and a word are typed and refused; null stands for cancelling without
  // typing anything.
  it.each(['0', '-5', 'muito', null])(
    '%s keeps the prompt open with its message; cancel leaves the search page open and adds nothing',
    async (gramas) => {
      const { diario } = await carregada();
      await cartao('Jantar').getByRole('button', { name: 'Adicionar alimento' }).click();
      // Typed without the accent on purpose: the search has to find 'Feijão' all the same.
      await page.getByRole('searchbox', { name: 'Buscar alimento' }).fill('feijao');
      await page.getByRole('button', { name: /^Feijão, carioca/ }).click();
      if (gramas !== null) {
        const campo = page.getByRole('textbox', { name: 'Quantidade' });
        await campo.fill(gramas);
        await botao('OK').click();
        await expect.element(page.getByRole('alert')).toHaveTextContent('Informe a quantidade em gramas, um número maior que zero.');
        await expect.element(campo).toHaveValue(gramas);
      }
      // Cancel closes the prompt alone. The search page is still open under it, so going back to
      // the planner takes a separate step.
      await botao('Cancelar').click();
      await expect.element(page.getByRole('searchbox', { name: 'Buscar alimento' })).toBeVisible();
      await botao('Voltar').click();
      await expect.element(texto('TOTAL DO DIA PLANEJADO')).toBeVisible();
      expect(diario.refeicoes.flatMap((r) => r.itens)).toEqual([]);
    },
  );

  it('na tabela de verdade, "feijao" mostra primeiro os feijões prontos, depois os crus', async () => {
    // Uses the table file of the app instead of the small set, because the order of the results
    // can only be judged among many beans.
    const resposta = await fetch(new URL('../../public/assets/taco.json', import.meta.url));
    const tabela = Taco.deJson(await resposta.json());
    await carregada({ taco: Promise.resolve(tabela) });
    await cartao('Jantar').getByRole('button', { name: 'Adicionar alimento' }).click();
    await page.getByRole('searchbox', { name: 'Buscar alimento' }).fill('feijao');
    await expect.element(page.getByRole('button', { name: /^Feijão, carioca, cozido/ })).toBeVisible();
    // `elements()` takes what is there at that moment and does not retry, so the wait for a cooked
    // bean has to come first.
    const linhas = page
      .getByRole('list', { name: 'Alimentos encontrados' })
      .getByRole('button')
      .elements()
      .map((e) => e.textContent ?? '');
    const primeiras = linhas.slice(0, 8);
    // Without this check, a short or empty list would pass the next one, which only proves that no
    // raw food was found.
    expect(primeiras.length).toBe(8);
    expect(primeiras.filter((l) => /\bcru\b/.test(l))).toEqual([]);
  });

  it('só espaços e vírgulas não acham nada nem dizem nada; uma palavra desconhecida diz que não achou', async () => {
    await carregada();
    await cartao('Almoço').getByRole('button', { name: 'Adicionar alimento' }).click();
    const campo = page.getByRole('searchbox', { name: 'Buscar alimento' });
    // A search made only of separators counts as no search, so neither results nor the "not found"
    // message may appear.
    await campo.fill(' , ,');
    await expect.element(page.getByRole('button', { name: /cozido/ })).not.toBeInTheDocument();
    await expect.element(texto('Nenhum alimento encontrado.')).not.toBeInTheDocument();
    await campo.fill('pizza');
    await expect.element(texto('Nenhum alimento encontrado.')).toBeVisible();
  });
});

describe('o resumo do dia', () => {
  // The half gram in 462.5 keeps rounding in play: 128 × 4.625 is exactly 592.
  const PLANO = {
    refeicoes: [
      {
        nome: 'Almoço',
        itens: [
          { a: 20, g: 500 },
          { a: 10, g: 200 },
        ],
      },
      { nome: 'Jantar', itens: [{ a: 3, g: 462.5 }] },
    ],
  };

  it('with references: total de ~reference, a bar clamped to 0 … 1 and the protein reference', async () => {
    // 795 + 152 + 592 = 1539 kcal
    await carregada({ documento: PLANO, kcal: 2052, proteina: 128 });
    // The bar is 1539 / 2052 = 0.75. Protein is 160 + 9.6 + 11.56 = 181.16, carbohydrate 0 + 27.2
    // + 129.96 = 157.16 and fat 12.5 + 1 + 0.93 = 14.43, each rounded after the sum.
    await expect.element(texto('1.539 kcal de ~2.052')).toBeVisible();
    const barra = document.querySelector('.fv-refeicoes-resumo ion-progress-bar') as HTMLIonProgressBarElement;
    expect(barra.value).toBeCloseTo(0.75, 2);
    await expect.element(texto('Proteína 181 g de ~128 g · Carboidrato 157 g · Gordura 14 g')).toBeVisible();
  });

  it('um plano acima da referência enche a barra, e não passa dela', async () => {
    await carregada({ documento: PLANO, kcal: 1000 });
    const barra = document.querySelector('.fv-refeicoes-resumo ion-progress-bar') as HTMLIonProgressBarElement;
    // The raw ratio is 1539 / 1000 = 1.539, so the exact 1 shows the limit at work.
    expect(barra.value).toBe(1);
  });
});

describe('editar e remover', () => {
  // Shared by several tests without risk of one changing it for the next, since `abrir` stores it
  // as text and the diary works on its own copy.
  const UM_ITEM = { refeicoes: [{ nome: 'Almoço', itens: [{ a: 3, g: 150 }] }] };

  // 5000 is the largest amount accepted, and the text shows it with a thousands point. '0,5' shows
  // that a decimal comma is understood and that the result is kept as 1 g, not 0.
  it.each([
    { digitado: '200', gramas: 200, linha: '200 g' },
    { digitado: '5000', gramas: 5000, linha: '5.000 g' },
    { digitado: '0,5', gramas: 1, linha: '1 g' },
  ])('typing $digitado over 150 g keeps $gramas g', async ({ digitado, gramas, linha }) => {
    const { diario } = await carregada({ documento: UM_ITEM });
    await page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ }).click();
    // When an item is edited, the prompt starts from its own amount and not from the 100 g used
    // for a new one.
    await expect.element(page.getByRole('textbox', { name: 'Quantidade' })).toHaveValue('150');
    await responder('Quantidade', digitado);
    await expect.element(cartao('Almoço').getByText(linha, { exact: true })).toBeVisible();
    // The diary is checked beside the text, because a line could look right while another value
    // was kept.
    expect(diario.refeicoes[0]?.itens[0]?.gramas).toBe(gramas);
  });

  it('acima de 5.000 g o pedido recusa com a mensagem e fica aberto; nada é cortado', async () => {
    const { diario } = await carregada({ documento: UM_ITEM });
    await page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ }).click();
    const campo = page.getByRole('textbox', { name: 'Quantidade' });
    await campo.fill('9000');
    await botao('OK').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Use até 5.000 g.');
    // The refused number stays as typed, so the user can correct it; it is not cut down to 5000.
    await expect.element(campo).toHaveValue('9000');
    // Answers the same open prompt, proving that a refusal does not leave it stuck.
    await responder('Quantidade', '250');
    await expect.element(cartao('Almoço').getByText('250 g', { exact: true })).toBeVisible();
    expect(diario.refeicoes[0]?.itens[0]?.gramas).toBe(250);
  });

  it('deslizar uma linha do fim para o começo a remove, sem perguntar', async () => {
    const { guardadas } = await carregada({ documento: UM_ITEM });
    const linha = page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ });
    await expect.element(linha).toBeVisible();
    // The drag begins 10 px inside the right edge, so the width must be measured on the rendered
    // row. Start and end lie on the same row, and the intermediate steps give the gesture a path
    // to follow instead of a single jump.
    const largura = linha.element().getBoundingClientRect().width;
    await userEvent.dragAndDrop(linha, linha, {
      sourcePosition: { x: largura - 10, y: 20 },
      targetPosition: { x: 5, y: 20 },
      steps: 12,
    } as Parameters<typeof userEvent.dragAndDrop>[2]);
    await expect.element(page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ })).not.toBeInTheDocument();
    // Removing the last item leaves the meal in place with an empty list.
    expect(guardadas()).toEqual([{ nome: 'Almoço', itens: [] }]);
    await expect.element(texto('0 kcal · P 0 g · C 0 g · G 0 g')).toBeVisible();
  });

  it('o botão de lixeira que aparece remove a linha também', async () => {
    const { guardadas } = await carregada({ documento: UM_ITEM });
    await expect.element(page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ })).toBeVisible();
    // Opened by the method of the Ionic element, without a gesture, so that the button can be
    // checked for accessibility and pressed while exposed.
    await document.querySelector<HTMLIonItemSlidingElement>('ion-item-sliding')!.open('end');
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Remover Arroz, tipo 1, cozido' }).click();
    await expect.element(page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ })).not.toBeInTheDocument();
    expect(guardadas()).toEqual([{ nome: 'Almoço', itens: [] }]);
  });

  it('um item de alimento fora da tabela não aparece nem conta, e é gravado de volta sem mudança', async () => {
    const { guardadas } = await carregada({
      documento: {
        refeicoes: [
          {
            nome: 'Almoço',
            itens: [
              { a: 999, g: 80 },
              { a: 3, g: 100 },
            ],
          },
        ],
      },
    });
    // Food 999 is not in the table, so the total is that of 100 g of rice alone: 128 kcal, with
    // 2.5 g of protein shown as 3.
    await expect.element(texto('128 kcal · P 3 g · C 28 g · G 0 g')).toBeVisible();
    expect(document.querySelectorAll('ion-item-sliding')).toHaveLength(1);
    // The rice is the first row on screen but the second item in the stored meal. The edit must
    // follow the stored position; using the row position would change food 999 instead.
    await page.getByRole('button', { name: /^Arroz, tipo 1, cozido/ }).click();
    await responder('Quantidade', '200');
    await expect.element(resumo().getByText('256 kcal', { exact: true })).toBeVisible();
    expect(guardadas()).toEqual([
      {
        nome: 'Almoço',
        itens: [
          { a: 999, g: 80 },
          { a: 3, g: 200 },
        ],
      },
    ]);
  });
});

describe('meals', () => {
  // Opens the options sheet of one meal and waits for it, so the callers can pick an entry at
  // once.
  async function opcoes(nome: string) {
    await botao(`Opções de ${nome}`).click();
    await expect.element(page.getByRole('dialog', { name: `Opções de ${nome}` })).toBeVisible();
  }

  it('a folha de opções: renomear com o nome atual preenchido; um nome vazio não muda nada', async () => {
    const { guardadas } = await carregada();
    await opcoes('Lanche da tarde');
    await expect.element(texto('Renomear')).toBeVisible();
    await expect.element(texto('Remover refeição')).toBeVisible();
    await verificarAcessibilidade();
    await texto('Renomear').click();
    const campo = page.getByRole('textbox', { name: 'Nome da refeição' });
    await expect.element(campo).toHaveValue('Lanche da tarde');
    await expect.element(campo).toHaveAttribute('placeholder', 'Lanche da tarde');
    await responder('Nome da refeição', 'Pré-treino');
    await expect.element(page.getByRole('heading', { name: 'Pré-treino' })).toBeVisible();
    // Looks for the renamed meal anywhere in the list and leaves the others unchecked.
    expect(guardadas()).toEqual(expect.arrayContaining([{ nome: 'Pré-treino', itens: [] }]));

    await opcoes('Pré-treino');
    await texto('Renomear').click();
    // Blanks alone count as an empty name: the prompt closes normally and the old name remains.
    await responder('Nome da refeição', '   ');
    await expect.element(page.getByRole('heading', { name: 'Pré-treino' })).toBeVisible();
  });

  it('um nome tem no máximo 40 caracteres', async () => {
    await carregada();
    await botao('Refeição').click();
    const campo = page.getByRole('textbox', { name: 'Nova refeição' });
    await campo.click();
    // Typed key by key because a length limit on a field restrains the user's typing, not a value
    // set from code. Of 45 characters, 40 remain.
    await userEvent.keyboard('x'.repeat(45));
    await expect.element(campo).toHaveValue('x'.repeat(40));
  });

  it('removing every meal leaves an empty plan, stored as []; the defaults do not come back', async () => {
    const { diario, guardadas } = await carregada();
    for (const nome of ['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar']) {
      await opcoes(nome);
      await texto('Remover refeição').click();
      await expect.element(page.getByRole('heading', { name: nome })).not.toBeInTheDocument();
    }
    // An empty list has to be written out. With nothing stored, opening the planner would bring
    // the default meals back.
    expect(guardadas()).toEqual([]);
    expect(diario.refeicoes).toEqual([]);
  });

  it('dispensar a folha ainda guarda o plano (as padrão viram o plano)', async () => {
    const { guardadas } = await carregada();
    await opcoes('Jantar');
    // Going back closes the sheet without choosing an entry.
    await pilha.voltar();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // `guardadas` does not wait by itself, and the write may end after the sheet has gone, so the
    // check is repeated until the four meals are there.
    await vi.waitFor(() => expect(guardadas()).toHaveLength(4));
  });

  it('a new meal: prompt "Nova refeição" with the hint; the name is appended with no items; cancel adds nothing', async () => {
    const { guardadas } = await carregada();
    await botao('Refeição').click();
    const campo = page.getByRole('textbox', { name: 'Nova refeição' });
    await expect.element(campo).toHaveAttribute('placeholder', 'Ex.: Pré-treino');
    // The blanks around the name are trimmed before it is shown and stored.
    await responder('Nova refeição', '  Ceia ');
    await expect.element(page.getByRole('heading', { name: 'Ceia' })).toBeVisible();
    expect((guardadas() as { nome: string }[]).map((r) => r.nome)).toEqual([
      'Café da manhã',
      'Almoço',
      'Lanche da tarde',
      'Jantar',
      'Ceia',
    ]);
    await botao('Refeição').click();
    await page.getByRole('textbox', { name: 'Nova refeição' }).fill('Lanche');
    await botao('Cancelar').click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Still the four defaults plus 'Ceia'; the cancelled name was not added.
    expect(guardadas()).toHaveLength(5);
  });

  it('dois alimentos numa refeição nova: os totais do dia somam e sobrevivem a reabrir o planejador', async () => {
    const { diario } = await carregada();
    await botao('Refeição').click();
    await responder('Nova refeição', 'Pré-treino');
    // The two words match although the table has a comma between them, 'Arroz, tipo 1'.
    await adicionar('Pré-treino', 'arroz tipo', 'Arroz, tipo 1, cozido', '150');
    await adicionar('Pré-treino', 'frango', 'Frango, peito', '100');
    // 192 + 159 kcal; P 3,75 + 32; C 42,15 + 0; G 0,3 + 2,5
    await expect.element(texto('351 kcal · P 36 g · C 42 g · G 3 g')).toBeVisible();
    // The exact text without nutrients belongs to the day summary; the meal line above carries the
    // full form, and the two rows show 192 and 159.
    await expect.element(texto('351 kcal')).toBeVisible();
    await botao('Voltar').click();
    await esperarPrimeiraPagina();
    // A new page is pushed with the same diary object once the first one has closed. This proves
    // that the plan lives in the diary and not in the state of the page; it does not read the
    // store afresh.
    void empurrar(<TelaRefeicoes diario={diario} kcalReferencia={null} proteinaReferencia={null} />);
    await expect.element(texto('351 kcal · P 36 g · C 42 g · G 3 g')).toBeVisible();
  });
});
