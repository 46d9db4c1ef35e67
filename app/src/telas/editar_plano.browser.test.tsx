/*
 * Drives the plan editor screen in a real browser against a fake server and checks both what the
 * user sees and what was sent. A test usually opens the screen through abrirEditor with a table of
 * canned replies, acts on it by role and visible text, and then compares the recorded requests
 * with the expected bodies. The shared JSON constants feed those replies, so their numbers
 * reappear in the expected card texts. Order matters inside a test: it waits for a visible result
 * first, and only then checks that something is absent or counts requests, because those checks
 * read a single instant.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { controlesCobertos, mensagemParada } from '#/testes/mensagem_livre';
import { textoInteiro } from '#/testes/texto_inteiro';
import { PlanoDetalhe, type Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import type { PedidoFalso } from '#/testes/fetch_falso';
import { montarComSessao } from '#/testes/apoio_treino';
import { TelaEditarPlano } from './editar_plano';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * The fullest item, with a rep range, load, set type, suggestion and adjuster. Its card reads "3 ×
 * 8–12 · 20 kg · descanso 1 min 30 s · Drop-set": the 90 seconds become minutes and seconds, and
 * the bracketed part of tipo_serie_nome is not shown. Several tests spread this object to build a
 * server reply, so changing a value here changes the texts they expect.
 */
const REMADA: Json = {
  id: 'i1',
  exercicio_id: 'remada',
  nome: 'Remada curvada',
  grupo: 'Costas',
  grupo_valor: 'costas',
  tipo: 'carga',
  series: 3,
  repeticoes_min: 8,
  repeticoes_max: 12,
  descanso_seg: 90,
  carga_kg: 20,
  tipo_serie: 'drop_set',
  tipo_serie_nome: 'Drop-set (reduz a carga e continua)',
  sugestao: { carga_kg: 22.5, motivo: 'Você fez todas as repetições.' },
  ajustado_por: 'Rita',
};
/**
 * A timed item: duracao_seg takes the place of the repetitions and there is no load, so the card
 * shortens to "3 × 45 s · descanso 30 s".
 */
const PRANCHA: Json = { id: 'i2', exercicio_id: 'prancha', nome: 'Prancha', grupo: 'Core', series: 3, duracao_seg: 45, descanso_seg: 30 };
/**
 * Has a minimum of repetitions but no maximum, and no load or suggestion. It closes day A, which
 * makes it the card that the refused reorder test drags upwards.
 */
const FLEXAO: Json = {
  id: 'i3',
  exercicio_id: 'flexao',
  nome: 'Flexão de braço',
  grupo: 'Peito',
  grupo_valor: 'peito',
  series: 3,
  repeticoes_min: 12,
  descanso_seg: 60,
};

const dia = (id: string, nome: string, exercicios: Json[]): Json => ({ id, nome, exercicios });

/**
 * Three days named A to C, with B left empty for the empty-day text. There is no valido_ate or
 * travada_por by default, so a test that needs the validity notice or the lock passes it in. The
 * merge is shallow: giving treinos replaces the whole list of days rather than adding to it.
 */
function planoJson(muda: Json = {}): Json {
  return {
    id: 'p1',
    nome: 'Hipertrofia ABC',
    descricao: 'Foco em força com halteres.',
    divisao: 'ABC',
    treinos: [dia('a', 'A — Costas', [REMADA, PRANCHA, FLEXAO]), dia('b', 'B — Pernas', []), dia('c', 'C — Peito', [FLEXAO])],
    ...muda,
  };
}

/**
 * Taken from the helper's own second parameter, so the route tables here follow its signature
 * without a second definition to keep in step.
 */
type Rotas = Parameters<typeof montarComSessao>[1];

/**
 * The test's routes are spread last and therefore win over the two defaults. A test that supplies
 * its own 'GET /plano' decides the plan itself, and the plano argument then has no effect.
 */
async function abrirEditor(rotas: Rotas = {}, plano: Json = planoJson()) {
  return montarComSessao(<TelaEditarPlano />, {
    'GET /plano': { corpo: { data: plano } },
    'GET /plano/sugestoes': { corpo: { data: [] } },
    ...rotas,
  });
}

/**
 * Compares method and path as a whole string, so counting 'GET /plano' does not pick up 'GET
 * /plano/sugestoes'. The recorded entries come back in request order, which lets a test compare
 * the list of bodies directly.
 */
const chamadas = (pedidos: PedidoFalso[], rota: string) => pedidos.filter((p) => `${p.metodo} ${p.caminho}` === rota);
/**
 * Reads the names in document order at the moment of the call, without waiting. When the list
 * changes without another visible sign to wait for, pass the function to expect.poll instead of
 * calling it once.
 */
const nomesDosCartoes = () => [...document.querySelectorAll('.fv-ep-item-nome')].map((e) => e.textContent);
/**
 * Anchored at the start because the item's menu button, "Opções de Remada curvada", contains the
 * same name and would match too. The name goes into the pattern unescaped, so one with brackets or
 * a plus sign would need escaping first.
 */
const cartao = (nome: string) => page.getByRole('button', { name: new RegExp(`^${nome}`) });
const aba = (nome: string) => page.getByRole('tab', { name: nome });
/** O título da barra do app. */
const titulo = (texto: string) => page.getByText(texto, { exact: true }).first();
/**
 * Clicks without the usual wait for the tab to be ready for it. The click returning does not prove
 * that the day has changed, so wait for the new day's heading before checking that something from
 * the old day is gone.
 */
const irPara = (nome: string) => aba(nome).click({ force: true });
/**
 * Built from the local date fields, because toISOString would give the UTC day, which differs from
 * the local one for part of the day. setDate rolls over by itself: on 31 December an offset of 1
 * gives 1 January of the next year. getMonth counts from zero, hence the + 1.
 */
const dataLocal = (deslocamentoDias: number) => {
  const d = new Date();
  d.setDate(d.getDate() + deslocamentoDias);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** "31/03", com o ano quando não é o de hoje (amanhã pode já ser o ano que vem). */
const ddmm = (iso: string) =>
  `${iso.slice(8, 10)}/${iso.slice(5, 7)}${iso.slice(0, 4) === String(new Date().getFullYear()) ? '' : `/${iso.slice(0, 4)}`}`;

describe('editor do plano: carregar', () => {
  it('carrega depois do primeiro quadro e mostra o plano: abas, faixas do primeiro dia, cartões e ações', async () => {
    const amanha = dataLocal(1);
    // Relative to the current day, so the plan is still valid whenever the test runs; a fixed date
    // would eventually turn this notice into the expired one.
    await abrirEditor({}, planoJson({ valido_ate: amanha }));
    await expect.element(titulo('Hipertrofia ABC')).toBeVisible();
    await expect.element(aba('A — Costas')).toHaveAttribute('aria-selected', 'true');
    await expect.element(aba('B — Pernas')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Adicionar dia' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'A — Costas' })).toBeVisible();
    await expect.element(page.getByText(`Ficha válida até ${ddmm(amanha)}. Depois, o instrutor reavalia.`)).toBeVisible();
    await expect.element(page.getByText('ABC · Foco em força com halteres.')).toBeVisible();
    await expect.element(page.getByText('Toque num exercício para editar. Segure e arraste para mudar a ordem.')).toBeVisible();
    // Without exact, "Costas" would also match the "A — Costas" tab and heading, and a locator
    // that finds several elements fails here.
    await expect.element(page.getByText('Costas', { exact: true })).toBeVisible();
    await expect.element(page.getByText('3 × 8–12 · 20 kg · descanso 1 min 30 s · Drop-set')).toBeVisible();
    await expect.element(page.getByText('Ajustado por Rita')).toBeVisible();
    await expect.element(page.getByText('3 × 45 s · descanso 30 s')).toBeVisible();
    await expect.element(page.getByText('Você fez todas as repetições.')).toBeVisible();
    // The suggestion carries 22.5 as a number; the button writes it with a decimal comma.
    await expect.element(page.getByRole('button', { name: 'Usar 22,5 kg' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Opções do dia' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Adicionar exercício' })).toBeVisible();
    expect(nomesDosCartoes()).toEqual(['Remada curvada', 'Prancha', 'Flexão de braço']);
    expect(page.getByText(/Este dia ainda não tem exercícios/).elements()).toHaveLength(0);
    await verificarAcessibilidade();
  });

  it('as faixas e a descrição ficam só no primeiro dia; um dia vazio explica o rodízio', async () => {
    // Yesterday is the nearest date that counts as expired, so this also checks the boundary:
    // valid until yesterday means no longer valid today.
    await abrirEditor({}, planoJson({ valido_ate: dataLocal(-1) }));
    // The year is optional in the pattern because yesterday belongs to the previous year when the
    // test runs on 1 January, and the notice may then include it.
    await expect.element(page.getByText(/^Esta ficha venceu em \d\d\/\d\d(\/\d{4})?\. Peça ao instrutor para reavaliar\.$/)).toBeVisible();
    await irPara('B — Pernas');
    await expect.element(page.getByRole('heading', { name: 'B — Pernas' })).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Este dia ainda não tem exercícios. Use "Adicionar exercício" abaixo. Enquanto estiver vazio, ele fica fora do rodízio do treino de hoje.',
        ),
      )
      .toBeVisible();
    // These two absences mean something only after the heading of day B is visible; checked
    // earlier, they would describe the change between days.
    expect(page.getByText(/Esta ficha venceu/).elements()).toHaveLength(0);
    expect(page.getByText('ABC · Foco em força com halteres.').elements()).toHaveLength(0);
    await verificarAcessibilidade();
  });

  it('a 360 px nada se corta: nomes de dia de três grupos nas abas e no título, o resumo até o tipo de série', async () => {
    // Makes the summary as long as this test needs: with carga_por_lado the 12.5 is written as "2
    // × 12,5 kg", ahead of the rest time and the set type at the end of the line.
    const longa = { ...REMADA, carga_kg: 12.5, carga_por_lado: true };
    const nomes = ['A — Costas, bíceps e abdômen', 'B — Peito, ombros e tríceps', 'C — Pernas, glúteos e panturrilha'];
    await abrirEditor({}, planoJson({ treinos: nomes.map((nome, i) => dia(`d${i}`, nome, [longa, PRANCHA])) }));
    await expect.element(page.getByText('3 × 8–12 · 2 × 12,5 kg · descanso 1 min 30 s · Drop-set')).toBeVisible();
    const abas = [...document.querySelectorAll('.fv-ep-dias ion-segment-button ion-label')];
    expect(abas.map((a) => a.textContent)).toEqual(nomes);
    // Compares the list of cut labels with an empty one instead of testing a boolean, so a failure
    // prints the names that did not fit. The line before it confirms that the tabs were really
    // found; an empty selection would otherwise pass.
    expect(abas.filter((a) => !textoInteiro(a)).map((a) => a.textContent)).toEqual([]);
    expect(textoInteiro(document.querySelector('.fv-ep-dia-nome')!)).toBe(true);
    const cortados = [...document.querySelectorAll('.fv-ep-item-linhas')].filter((l) => !textoInteiro(l)).map((l) => l.textContent);
    expect(cortados).toEqual([]);
  });

  it('falha: o texto do erro e "Tentar de novo"; sem plano: só o aviso', async () => {
    // Counts the loads so one route can answer differently: the first gets the 503, and from the
    // second on the reply succeeds with data null, meaning there is no plan.
    let vezes = 0;
    const { pedidos } = await abrirEditor({
      'GET /plano': () => (++vezes === 1 ? { status: 503, corpo: { message: 'Servidor em manutenção.' } } : { corpo: { data: null } }),
    });
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
    // With no plan loaded there is no plan name to show, so the bar falls back to this general
    // title.
    await expect.element(titulo('Meu plano')).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.element(page.getByText('Você ainda não tem um plano.')).toBeVisible();
    // A null plan is a valid answer and not a failure, so there is nothing to retry.
    expect(page.getByRole('button', { name: 'Tentar de novo' }).elements()).toHaveLength(0);
    // One request from opening the screen and one from the button. A third would mean that the
    // screen retries by itself.
    expect(chamadas(pedidos, 'GET /plano')).toHaveLength(2);
  });

  it('com o plano dado não pede nada ao servidor além das sugestões', async () => {
    // Mounted directly instead of through abrirEditor, because that helper passes no plan to the
    // screen. The full list of requests is compared below, so any extra call, not just a second
    // load of the plan, breaks the test.
    const { pedidos } = await montarComSessao(<TelaEditarPlano plano={PlanoDetalhe.deJson(planoJson())} />, {
      'GET /plano/sugestoes': { corpo: { data: [] } },
    });
    await expect.element(titulo('Hipertrofia ABC')).toBeVisible();
    expect(pedidos.map((p) => `${p.metodo} ${p.caminho}`)).toEqual(['GET /plano/sugestoes']);
  });
});

describe('editor do plano: ficha travada pela academia', () => {
  it('só leitura: faixa da trava, sem menus, dica, botões, sugestões nem texto de dia vazio; cartões não abrem', async () => {
    const { pedidos } = await abrirEditor({}, planoJson({ travada_por: 'Academia Forte' }));
    await expect
      .element(page.getByText('Sua ficha é ajustada pelo instrutor da Academia Forte. Para mudar algo, fale com ele.'))
      .toBeVisible();
    // These names cover the day menu, the two add buttons, the load suggestion and an item menu,
    // which the unlocked plan offers. The name is also passed as the assertion message, so a
    // failure says which button is still there.
    for (const nome of ['Opções do dia', 'Adicionar dia', 'Adicionar exercício', 'Usar 22,5 kg', 'Opções de Remada curvada']) {
      expect(page.getByRole('button', { name: nome }).elements(), nome).toHaveLength(0);
    }
    expect(page.getByText(/Toque num exercício/).elements()).toHaveLength(0);
    expect(page.getByText('Você fez todas as repetições.').elements()).toHaveLength(0);
    // Clicks the text rather than using cartao(), which looks for a button: on a locked plan the
    // card offers nothing to focus.
    await page.getByText('Remada curvada').click();
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(document.querySelector('ion-reorder-group')!.classList.contains('reorder-enabled')).toBe(false);
    // Nada para focar nela, então a região do dia pega o foco e o teclado pode rolar.
    await expect.element(page.getByRole('region', { name: 'A — Costas' })).toHaveAttribute('tabindex', '0');
    await verificarAcessibilidade();
    await irPara('B — Pernas');
    await expect.element(page.getByRole('heading', { name: 'B — Pernas' })).toBeVisible();
    expect(page.getByText(/Este dia ainda não tem exercícios/).elements()).toHaveLength(0);
    // Covers the whole visit, including the click on the card and the change of day: the locked
    // screen has only read from the server.
    expect(pedidos.every((p) => p.metodo === 'GET')).toBe(true);
  });
});

describe('editor do plano: dias', () => {
  it('plano de um dia: o menu só renomeia; renomear para o mesmo nome não envia nada, para outro troca a aba', async () => {
    // The reply repeats the name it received but brings an empty exercise list on purpose, to show
    // at the end that the rename takes the name and leaves the day's items alone.
    const { pedidos } = await abrirEditor(
      { 'PATCH /plano/treinos/a': ({ corpo }) => ({ corpo: { data: { id: 'a', nome: (corpo as Json).nome, exercicios: [] } } }) },
      planoJson({ treinos: [dia('a', 'A — Costas', [REMADA])] }),
    );
    await page.getByRole('button', { name: 'Opções do dia' }).click();
    await expect.element(page.getByRole('button', { name: 'Renomear dia' })).toBeVisible();
    // With a single day left, the menu does not offer removal, so the plan cannot be left without
    // days from here.
    expect(page.getByRole('button', { name: 'Remover dia' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Renomear dia' }).click();
    const campo = page.getByRole('textbox', { name: 'Renomear dia' });
    await expect.element(campo).toHaveValue('A — Costas');
    await expect.element(campo).toHaveAttribute('placeholder', 'Ex.: C — Ombros e abdômen');
    await expect.element(campo).toHaveAttribute('maxlength', '60');
    await page.getByRole('button', { name: 'Salvar' }).click();
    // Waiting for the dialog to close comes before counting the requests; a count of zero taken
    // while the save is still being handled would prove nothing.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(chamadas(pedidos, 'PATCH /plano/treinos/a')).toHaveLength(0);

    await page.getByRole('button', { name: 'Opções do dia' }).click();
    await page.getByRole('button', { name: 'Renomear dia' }).click();
    await page.getByRole('textbox', { name: 'Renomear dia' }).fill('A — Costas e bíceps');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(aba('A — Costas e bíceps')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'A — Costas e bíceps' })).toBeVisible();
    expect(chamadas(pedidos, 'PATCH /plano/treinos/a').map((p) => p.corpo)).toEqual([{ nome: 'A — Costas e bíceps' }]);
    // Os itens locais ficam (a resposta não trouxe nenhum).
    expect(nomesDosCartoes()).toEqual(['Remada curvada']);
  });

  it('adicionar dia a um plano de 3 dias: começa com "D — ", mostra a quarta aba e avisa', async () => {
    const { pedidos } = await abrirEditor({
      'POST /plano/treinos': ({ corpo }) => ({ status: 201, corpo: { data: { id: 'd', nome: (corpo as Json).nome, exercicios: [] } } }),
    });
    await page.getByRole('button', { name: 'Adicionar dia' }).click();
    const campo = page.getByRole('textbox', { name: 'Novo dia de treino' });
    // The letter follows from the number of days: three exist, A to C, so the fourth starts as D.
    await expect.element(campo).toHaveValue('D — ');
    await verificarAcessibilidade();
    // type adds to what the field already holds, whereas fill would replace it. The prefix must
    // survive for the body to become "D — Ombros".
    await userEvent.type(campo, 'Ombros');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(page.getByText('Dia adicionado. Agora coloque os exercícios.')).toBeVisible();
    await expect.element(aba('D — Ombros')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('heading', { name: 'D — Ombros' })).toBeVisible();
    expect(chamadas(pedidos, 'POST /plano/treinos').map((p) => p.corpo)).toEqual([{ nome: 'D — Ombros' }]);
  });

  it('um nome vazio conta como nenhum; com 7 dias o botão some; a falha mostra a mensagem do campo', async () => {
    // Six days is one below the limit, so a single successful addition reaches seven and makes the
    // button disappear.
    const seis = Array.from({ length: 6 }, (_, i) => dia(`d${i}`, `Dia ${i + 1}`, []));
    const { pedidos } = await abrirEditor(
      {
        'POST /plano/treinos': ({ corpo }) =>
          (corpo as Json).nome === 'G — ruim'
            ? { status: 422, corpo: { message: 'Confira os dados informados.', errors: { nome: ['Use outro nome.'] } } }
            : { status: 201, corpo: { data: { id: 'g', nome: (corpo as Json).nome, exercicios: [] } } },
      },
      planoJson({ treinos: seis }),
    );
    await page.getByRole('button', { name: 'Adicionar dia' }).click();
    // Only spaces: the name is treated as empty, so the dialog closes as if cancelled and nothing
    // reaches the server.
    await page.getByRole('textbox', { name: 'Novo dia de treino' }).fill('   ');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(chamadas(pedidos, 'POST /plano/treinos')).toHaveLength(0);

    await page.getByRole('button', { name: 'Adicionar dia' }).click();
    await page.getByRole('textbox', { name: 'Novo dia de treino' }).fill('G — ruim');
    await page.getByRole('button', { name: 'Salvar' }).click();
    // The reply carries a general message and one for the nome field; the field's own message is
    // the one shown, since it tells the user what to change.
    await expect.element(page.getByText('Use outro nome.')).toBeVisible();
    // The refused day leaves no tab behind, so the next attempt still starts from six.
    expect(page.getByRole('tab').elements()).toHaveLength(6);

    await page.getByRole('button', { name: 'Adicionar dia' }).click();
    await page.getByRole('textbox', { name: 'Novo dia de treino' }).fill('G — Braços');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(aba('G — Braços')).toHaveAttribute('aria-selected', 'true');
    expect(page.getByRole('button', { name: 'Adicionar dia' }).elements()).toHaveLength(0);
  });

  it('remover dia: confirma com o texto, volta à primeira aba e avisa; cancelar não envia nada', async () => {
    const { pedidos } = await abrirEditor({ 'DELETE /plano/treinos/c': { status: 204 } });
    // Starts from the last day so that the return to the first tab after the removal can be seen;
    // from day A it would look the same as staying put.
    await irPara('C — Peito');
    await expect.element(page.getByRole('heading', { name: 'C — Peito' })).toBeVisible();
    await page.getByRole('button', { name: 'Opções do dia' }).click();
    await page.getByRole('button', { name: 'Remover dia' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Remover C — Peito?' })).toBeVisible();
    await expect
      .element(page.getByText('Os exercícios deste dia saem do plano. Os treinos que você já fez continuam na Evolução.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    // The dialog has closed by now, so cancelling had its chance to send something. The same count
    // becomes 1 at the end, after the confirmed removal.
    expect(chamadas(pedidos, 'DELETE /plano/treinos/c')).toHaveLength(0);

    await page.getByRole('button', { name: 'Opções do dia' }).click();
    await page.getByRole('button', { name: 'Remover dia' }).click();
    await page.getByRole('button', { name: 'Remover' }).click();
    await expect.element(page.getByText('Dia removido.')).toBeVisible();
    await expect.element(aba('A — Costas')).toHaveAttribute('aria-selected', 'true');
    expect(page.getByRole('tab').elements()).toHaveLength(2);
    expect(chamadas(pedidos, 'DELETE /plano/treinos/c')).toHaveLength(1);
  });
});

describe('editor do plano: itens', () => {
  it('tocar no cartão edita: a folha devolve só o que mudou e o cartão mostra a resposta', async () => {
    // The reply is a complete item with series 4, and the card is expected to show that reply.
    const { pedidos } = await abrirEditor({
      'PATCH /plano/itens/i1': { corpo: { data: { ...REMADA, series: 4 } } },
    });
    await cartao('Remada curvada').click();
    const folha = page.getByRole('dialog', { name: 'Remada curvada' });
    await expect.element(folha).toBeVisible();
    await page.getByRole('button', { name: 'Aumentar séries' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(page.getByText('Exercício atualizado.')).toBeVisible();
    await expect.element(page.getByText('4 × 8–12 · 20 kg · descanso 1 min 30 s · Drop-set')).toBeVisible();
    // "Adicionar exercício" e os cartões continuam livres para tocar.
    await expect.poll(mensagemParada).toBe(true);
    expect(controlesCobertos()).toEqual([]);
    // The sheet returns the difference and not the whole item: one tap takes the sets from 3 to 4,
    // so the body holds series alone and untouched fields such as load and rest stay out of it.
    expect(chamadas(pedidos, 'PATCH /plano/itens/i1').map((p) => p.corpo)).toEqual([{ series: 4 }]);
  });

  it('edição recusada: a primeira mensagem de campo e o cartão como estava; fechar a folha não envia nada', async () => {
    const { pedidos } = await abrirEditor({
      'PATCH /plano/itens/i1': {
        status: 422,
        corpo: { message: 'Confira os dados informados.', errors: { carga_kg: ['A carga deve ser um número de 0 a 1000 kg, ou vazia.'] } },
      },
    });
    await cartao('Remada curvada').click();
    // Some field has to change for the save to send a request. The refusal names carga_kg although
    // the rest time was changed, which shows that the screen displays the field message it
    // receives, whichever field it belongs to.
    await page.getByRole('button', { name: 'Diminuir descanso' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(page.getByText('A carga deve ser um número de 0 a 1000 kg, ou vazia.')).toBeVisible();
    await expect.element(page.getByText('3 × 8–12 · 20 kg · descanso 1 min 30 s · Drop-set')).toBeVisible();

    await cartao('Remada curvada').click();
    await expect.element(page.getByRole('dialog', { name: 'Remada curvada' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Still the one request from the refused save: closing the sheet with Escape added none.
    expect(chamadas(pedidos, 'PATCH /plano/itens/i1')).toHaveLength(1);
  });

  it('trocar: seletor do grupo do item; contraindicado pede confirmação e "Escolher outro" encerra', async () => {
    // The first option is marked contraindicado and leads to the confirmation that this test
    // follows; the second is an ordinary one beside it.
    const alternativas = [
      { id: 'puxada', nome: 'Puxada alta', grupo: 'Costas', equipamentos: ['Polia'], contraindicado: true },
      { id: 'remada_unilateral', nome: 'Remada unilateral', grupo: 'Costas', equipamentos: ['Halteres'] },
    ];
    // The query uses the item's grupo_valor, "costas", and not the display name "Costas". The swap
    // reply keeps the id i1 and changes the exercise, so the new one takes the old one's place in
    // the list.
    const { pedidos } = await abrirEditor({
      'GET /plano/alternativas?grupo=costas': { corpo: { data: alternativas } },
      'PUT /plano/itens/i1/trocar': { corpo: { data: { ...REMADA, exercicio_id: 'puxada', nome: 'Puxada alta', sugestao: null } } },
    });
    await page.getByRole('button', { name: 'Opções de Remada curvada' }).click();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Trocar exercício' }).click();
    await expect.element(titulo('Trocar Remada curvada')).toBeVisible();
    await page.getByRole('button', { name: /Puxada alta/ }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Atenção' })).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Puxada alta pode não combinar com uma limitação que você informou. Se puder, confirme com um profissional antes. Quer usar mesmo assim?',
        ),
      )
      .toBeVisible();
    await page.getByRole('button', { name: 'Escolher outro' }).click();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    // Refusing the warning closes the picker as well as the dialog. That is why the second half
    // begins again from the item's menu instead of choosing another option.
    await expect.element(titulo('Trocar Remada curvada')).not.toBeInTheDocument();
    expect(chamadas(pedidos, 'PUT /plano/itens/i1/trocar')).toHaveLength(0);

    await page.getByRole('button', { name: 'Opções de Remada curvada' }).click();
    await page.getByRole('button', { name: 'Trocar exercício' }).click();
    await page.getByRole('button', { name: /Puxada alta/ }).click();
    await page.getByRole('button', { name: 'Usar mesmo assim' }).click();
    await expect.element(page.getByText('Exercício trocado.')).toBeVisible();
    expect(nomesDosCartoes()).toEqual(['Puxada alta', 'Prancha', 'Flexão de braço']);
    expect(chamadas(pedidos, 'PUT /plano/itens/i1/trocar').map((p) => p.corpo)).toEqual([{ exercicio_id: 'puxada' }]);
  });

  it('remover item: confirma pelo nome, some do dia, sem mensagem', async () => {
    const { pedidos } = await abrirEditor({ 'DELETE /plano/itens/i2': { status: 204 } });
    await page.getByRole('button', { name: 'Opções de Prancha' }).click();
    await page.getByRole('button', { name: 'Remover' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Remover Prancha?' })).toBeVisible();
    // Searched inside the confirmation because the item's menu also has a button called "Remover";
    // without the scope the click could land on the wrong one.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remover' }).click();
    // Removing an item shows no message, so there is no text to wait for and the list itself is
    // polled until the card has gone.
    await expect.poll(nomesDosCartoes).toEqual(['Remada curvada', 'Flexão de braço']);
    expect(chamadas(pedidos, 'DELETE /plano/itens/i2')).toHaveLength(1);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('usar a sugestão de carga troca o item pela resposta e avisa', async () => {
    const { pedidos } = await abrirEditor({
      'POST /plano/itens/i1/aplicar-sugestao': { corpo: { data: { ...REMADA, carga_kg: 22.5, sugestao: null } } },
    });
    await page.getByRole('button', { name: 'Usar 22,5 kg' }).click();
    await expect.element(page.getByText('Carga atualizada.')).toBeVisible();
    await expect.element(page.getByText('3 × 8–12 · 22,5 kg · descanso 1 min 30 s · Drop-set')).toBeVisible();
    // The reply brings sugestao as null, and since the card is drawn from that reply the button
    // goes away with it.
    expect(page.getByRole('button', { name: 'Usar 22,5 kg' }).elements()).toHaveLength(0);
    expect(chamadas(pedidos, 'POST /plano/itens/i1/aplicar-sugestao')).toHaveLength(1);
  });

  it('adicionar exercício: seletor de todos os grupos com o nome do dia; o novo vai para o fim', async () => {
    // The picker request has no grupo here, unlike the swap, because an added exercise may come
    // from any muscle group.
    const { pedidos } = await abrirEditor({
      'GET /plano/alternativas': { corpo: { data: [{ id: 'afundo', nome: 'Afundo', grupo: 'Pernas' }] } },
      'POST /plano/treinos/b/itens': {
        status: 201,
        corpo: {
          data: { id: 'i9', exercicio_id: 'afundo', nome: 'Afundo', grupo: 'Pernas', series: 3, repeticoes_min: 10, descanso_seg: 60 },
        },
      },
    });
    await irPara('B — Pernas');
    await page.getByRole('button', { name: 'Adicionar exercício' }).click();
    await expect.element(titulo('Adicionar ao B — Pernas')).toBeVisible();
    expect(page.getByRole('switch').elements()).toHaveLength(0);
    await page.getByRole('button', { name: /Afundo/ }).click();
    await expect.element(page.getByText('Exercício adicionado.')).toBeVisible();
    expect(nomesDosCartoes()).toEqual(['Afundo']);
    expect(page.getByText(/Este dia ainda não tem exercícios/).elements()).toHaveLength(0);
    // Only the exercise id is sent. The sets, repetitions and rest of the new item come from the
    // server's reply.
    expect(chamadas(pedidos, 'POST /plano/treinos/b/itens').map((p) => p.corpo)).toEqual([{ exercicio_id: 'afundo' }]);
  });

  it('voltar do seletor não muda nada', async () => {
    const { pedidos } = await abrirEditor({ 'GET /plano/alternativas': { corpo: { data: [] } } });
    await page.getByRole('button', { name: 'Adicionar exercício' }).click();
    await expect.element(titulo('Adicionar ao A — Costas')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(titulo('Adicionar ao A — Costas')).not.toBeInTheDocument();
    expect(pedidos.filter((p) => p.metodo !== 'GET')).toEqual([]);
  });

  it('enquanto uma ação fala com o servidor, as outras esperam e o botão mostra o anel', async () => {
    // Keeps the request open: the route returns a promise, and the test holds its resolve function
    // until it has looked at the busy state. The function exists only once the request has been
    // made, so it must not be called before the button is tapped.
    let responder!: (r: { corpo: Json }) => void;
    await abrirEditor({
      'POST /plano/itens/i1/aplicar-sugestao': () => new Promise((r) => (responder = r)),
    });
    await page.getByRole('button', { name: 'Usar 22,5 kg' }).click();
    await expect.element(page.getByRole('button', { name: 'Adicionar exercício' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Opções do dia' })).toBeDisabled();
    expect(document.querySelector('.fv-ep-sugestao-carga ion-spinner')).not.toBeNull();
    // force sends the click without waiting for the card to accept it, so what the next line sees
    // is the screen ignoring a tap while another action is running.
    await cartao('Prancha').click({ force: true });
    expect(document.querySelector('ion-modal')).toBeNull();
    responder({ corpo: { data: { ...REMADA, carga_kg: 22.5, sugestao: null } } });
    await expect.element(page.getByRole('button', { name: 'Adicionar exercício' })).toBeEnabled();
  });
});

/** Um toque longo no cartão, depois um arraste de `dy` pixels, como um mouse faz. */
async function arrastar(nome: string, dy: number) {
  // The position is measured once, before the press, because the cards shift during the drag. The
  // later coordinates are all counted from this starting point.
  const el = cartao(nome).element() as HTMLElement;
  const r = el.getBoundingClientRect();
  const x = r.left + 20;
  const y = r.top + r.height / 2;
  el.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0, pointerType: 'mouse', clientX: x, clientY: y }),
  );
  // Ionic puts this class on the group once a drag has begun. The moves must wait for it: sent
  // during the long press, they would arrive before there was a drag to follow.
  await expect
    .poll(() => document.querySelector('ion-reorder-group')!.classList.contains('reorder-list-active'), { timeout: 3000 })
    .toBe(true);
  const quadro = () => new Promise((ok) => requestAnimationFrame(ok));
  // Ten steps with one frame between them, so that the list can follow the movement. With dy = 400
  // the pointer advances 40 px per frame and ends at y + 400; a negative dy moves it upwards in
  // the same way.
  for (let i = 1; i <= 10; i++) {
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y + (dy * i) / 10 }));
    await quadro();
  }
  // The mouseup on the document ends the drag at the last position; the pointerup on the card then
  // closes the press that started it.
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x, clientY: y + dy }));
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, button: 0, pointerType: 'mouse' }));
}

describe('editor do plano: ordem', () => {
  it('segurar e arrastar o primeiro para o fim mostra a nova ordem na hora e envia 2, 3, 1', async () => {
    // The reply is held back so that the new order can be seen while the server has not yet
    // answered, which proves that the screen does not wait for it.
    let responder!: (r: { status: number }) => void;
    const { pedidos } = await abrirEditor({ 'PUT /plano/treinos/a/ordem': () => new Promise((r) => (responder = r)) });
    await expect.element(cartao('Remada curvada')).toBeVisible();
    await arrastar('Remada curvada', 400);
    await expect.poll(nomesDosCartoes).toEqual(['Prancha', 'Flexão de braço', 'Remada curvada']);
    // The body lists the ids of the whole day in their new order, not just the item that moved:
    // i1, i2, i3 becomes i2, i3, i1.
    expect(chamadas(pedidos, 'PUT /plano/treinos/a/ordem').map((p) => p.corpo)).toEqual([{ itens: ['i2', 'i3', 'i1'] }]);
    responder({ status: 204 });
    // O toque que terminou o arraste não abre o item, e o grupo dorme de novo.
    expect(document.querySelector('ion-modal')).toBeNull();
    // Polled because the group is switched off only some time after the reply is released.
    await expect.poll(() => document.querySelector('ion-reorder-group')!.classList.contains('reorder-enabled')).toBe(false);
  });

  it('a ordem recusada volta e a mensagem aparece', async () => {
    await abrirEditor({ 'PUT /plano/treinos/a/ordem': { status: 409, corpo: { message: 'Seu plano está travado.' } } });
    await expect.element(cartao('Flexão de braço')).toBeVisible();
    // The upward drag takes the last card towards the top, so the order shown after the refusal
    // differs from the dragged one and the return is visible.
    await arrastar('Flexão de braço', -400);
    await expect.element(page.getByText('Seu plano está travado.')).toBeVisible();
    // a ordem volta depois da resposta; sob carga, um quadro depois da mensagem
    await expect.poll(() => nomesDosCartoes()).toEqual(['Remada curvada', 'Prancha', 'Flexão de braço']);
  });

  it('um toque curto edita em vez de arrastar', async () => {
    await abrirEditor();
    // The click presses and releases at once, too briefly to count as a long press, so it opens
    // the editing sheet.
    await cartao('Prancha').click();
    await expect.element(page.getByRole('dialog', { name: 'Prancha' })).toBeVisible();
  });
});

describe('editor do plano: sugestões do instrutor', () => {
  it('sem sugestões não há faixa; aceitar a última e voltar recarrega o plano e a faixa some', async () => {
    // Shared by two routes: accepting empties the list, and the next request for suggestions
    // therefore returns none, as a server that had applied the change would.
    let pendentes: Json[] = [{ id: 's1', autor: 'Rita', academia: 'Academia Forte', descricao: 'Mais uma série na remada' }];
    // Tells the loads apart: the first returns the normal name and later ones the adjusted name,
    // so the new title can appear only if the plan was fetched again.
    let planos = 0;
    const { pedidos } = await abrirEditor({
      'GET /plano': () => ({ corpo: { data: planoJson(++planos > 1 ? { nome: 'Hipertrofia ABC (ajustado)' } : {}) } }),
      'GET /plano/sugestoes': () => ({ corpo: { data: pendentes } }),
      'POST /plano/sugestoes/s1/aceitar': () => {
        pendentes = [];
        return { corpo: { message: 'Sugestão aplicada ao seu plano.' } };
      },
    });
    await page.getByRole('button', { name: /O instrutor sugeriu 1 mudança/ }).click();
    await page.getByRole('button', { name: 'Aceitar' }).click();
    await expect.element(page.getByText('Nenhuma sugestão pendente.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(titulo('Hipertrofia ABC (ajustado)')).toBeVisible();
    expect(page.getByRole('button', { name: /O instrutor sugeriu/ }).elements()).toHaveLength(0);
    // One load on opening and one on coming back from the suggestions; accepting did not cause a
    // further one.
    expect(chamadas(pedidos, 'GET /plano')).toHaveLength(2);
  });
});
