/*
 * Browser tests for the plan choice screen, run against a session whose server routes are canned
 * responses. Two helpers open the screen: one directly, the other on top of a first page that has
 * already loaded today's data, which decides whether a replacement question appears. Tests then
 * act through roles and visible text, and check both the screen and the requests recorded by the
 * session. Where the state during a request matters, the response is a deferred promise that the
 * test releases by hand.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { criarSessao, type Rotas } from '#/testes/sessao_teste';
import { abrirTela, hospedeIonic, pedidosDaTela } from '#/testes/apoio_entrada';
import { montar } from '#/testes/montar';
import { EscopoSessao, useEscopoSessaoLer } from '#/app/escopo';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import { useHoje } from '#/consultas/hoje';
import { HOJE_COM_TREINO, PLANO } from '#/testes/apoio_treino';
import { TelaPlanos } from './planos';

/**
 * Has every field a card draws, including the matching goal. The next fixture leaves several out
 * to exercise the defaults.
 */
const FORCA = {
  id: 'forca-3',
  nome: 'Força em 3 dias',
  descricao: 'Básicos pesados, descanso longo.',
  objetivo: 'Ficar mais forte',
  nivel: 'Intermediário',
  local: 'Academia',
  dias_semana: 3,
  minutos_por_treino: 60,
  mesmo_objetivo: true,
};
const CASA = { id: 'casa-1', nome: 'Corpo todo em casa', objetivo: 'Saúde', nivel: 'Iniciante', local: 'Casa' };

/**
 * Matches one button per card, so callers either loop over `all()` or narrow the search with
 * `cartao`.
 */
const escolherBotoes = () => page.getByRole('button', { name: 'Escolher este plano' });
const montarBotao = () => page.getByRole('button', { name: 'Montar meu treino' });
const cartao = (nome: string) => page.getByRole('article', { name: nome });

async function abrir(rotas: Rotas) {
  // `rotas` is spread last, so a test can replace the default suggestions by passing the same key.
  const s = criarSessao({ 'GET /planos/sugeridos': { corpo: { data: [FORCA, CASA] } }, ...rotas });
  abrirTela(s.sessao, <TelaPlanos />);
  await expect.element(page.getByText('Planos para você')).toBeVisible();
  await assentar();
  return s;
}

/** A primeira página lê o "hoje", como o início; a escolha de plano é aberta por cima dela. */
async function abrirSobreOInicio(rotas: Rotas) {
  // `TelaPlanos` does not request today's data; it only looks in the query cache for the current
  // plan. The page below has to fill that cache first, otherwise the replacement question would
  // never be asked.
  const s = criarSessao({ 'GET /planos/sugeridos': { corpo: { data: [FORCA, CASA] } }, ...rotas });
  function Inicio() {
    const hoje = useHoje(useEscopoSessaoLer().api);
    // The text changes only once the data has arrived, so waiting for "Primeira página" also means
    // waiting for the cache.
    return <p>{hoje.data ? 'Primeira página' : 'Carregando'}</p>;
  }
  const { desmontar } = montar(
    <EscopoSessao sessao={s.sessao}>
      <PilhaNavegacao raiz={<Inicio />} />
    </EscopoSessao>,
  );
  // Runs whether the test passes or fails, so a failed assertion does not skip the unmounting and
  // the return to the first page.
  onTestFinished(() => {
    desmontar();
    voltarAoPrimeiro();
  });
  await expect.element(page.getByText('Primeira página')).toBeVisible();
  // The promise is not awaited; the title becoming visible is the sign that the page has opened.
  void empurrar(<TelaPlanos />);
  await expect.element(page.getByText('Planos para você')).toBeVisible();
  await assentar();
  return s;
}

describe('TelaPlanos', () => {
  it('com um plano atual, pergunta antes de trocar; "Cancelar" não manda nada, "Trocar" escolhe', async () => {
    const { pedidos } = await abrirSobreOInicio({
      'GET /hoje': { corpo: { ...HOJE_COM_TREINO, plano: { ...PLANO, nome: 'Meu plano ABC' } } },
      'POST /planos/escolher': { status: 201 },
    });
    // A function, so each call reads the requests recorded up to that moment.
    const escolhas = () => pedidosDaTela(pedidos).filter((p) => p.caminho === '/planos/escolher');
    await cartao('Força em 3 dias').getByRole('button', { name: 'Escolher este plano' }).click();
    const dialogo = page.getByRole('alertdialog');
    await expect.element(dialogo.getByText('Trocar o seu plano atual?')).toBeVisible();
    await expect.element(dialogo).toBeVisible();
    await expect
      .element(dialogo.getByText('"Força em 3 dias" fica no lugar de "Meu plano ABC", com as mudanças que você tenha feito nele.'))
      .toBeVisible();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog must be gone before going on: the screen's lock is held while the question is
    // open, and a tap made then would be ignored.
    await expect.element(dialogo).not.toBeInTheDocument();
    expect(escolhas()).toEqual([]);
    await cartao('Força em 3 dias').getByRole('button', { name: 'Escolher este plano' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Trocar' }).click();
    await expect.element(page.getByText('Planos para você')).not.toBeInTheDocument();
    // The single body covers both rounds: cancelling added nothing and confirming sent one
    // request.
    expect(escolhas().map((p) => p.corpo)).toEqual([{ plano_id: 'forca-3' }]);
  });

  it('sem plano atual, escolhe sem perguntar', async () => {
    // With `plano` null in the cache there is nothing to replace, so the choice goes straight to
    // the request.
    const { pedidos } = await abrirSobreOInicio({
      'GET /hoje': { corpo: { perfil_completo: true, plano: null, treino: null } },
      'POST /planos/escolher': { status: 201 },
    });
    await cartao('Corpo todo em casa').getByRole('button', { name: 'Escolher este plano' }).click();
    await expect.element(page.getByText('Planos para você')).not.toBeInTheDocument();
    expect(
      pedidosDaTela(pedidos)
        .filter((p) => p.caminho === '/planos/escolher')
        .map((p) => p.corpo),
    ).toEqual([{ plano_id: 'casa-1' }]);
    // Searches the whole document because Ionic places alerts outside the page that opened them.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('o cartão recomendado e os modelos na ordem do servidor, com etiquetas e a marca de objetivo', async () => {
    await abrir({});
    await expect.element(page.getByText('RECOMENDADO')).toBeVisible();
    await expect
      .element(page.getByText('Monto um treino só seu pelas suas respostas, ou escolha um modelo. Dá para editar tudo depois.'))
      .toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Ou escolha um modelo' })).toBeVisible();
    const cartoes = page.getByRole('article').all();
    // `all()` follows document order, so equal lists mean the cards keep the order of the
    // response.
    expect(cartoes.map((c) => c.getByRole('heading').element().textContent)).toEqual(['Força em 3 dias', 'Corpo todo em casa']);
    await expect.element(cartao('Força em 3 dias').getByText('COMBINA COM SEU OBJETIVO')).toBeVisible();
    expect(
      cartao('Força em 3 dias')
        .getByRole('listitem')
        .all()
        .map((e) => e.element().textContent),
    ).toEqual(['Ficar mais forte', 'Intermediário', 'Academia', '3x por semana', '60 min']);
    // Membros ausentes: sem marca de objetivo, zero dias e minutos.
    await expect.element(cartao('Corpo todo em casa').getByText('COMBINA COM SEU OBJETIVO')).not.toBeInTheDocument();
    await expect.element(cartao('Corpo todo em casa').getByText('0x por semana')).toBeVisible();
    await expect.element(cartao('Corpo todo em casa').getByText('0 min')).toBeVisible();
    await verificarAcessibilidade();
  });

  // Each row is a response for the suggestions route. The failure carries a message so the test
  // can prove that it stays off the screen.
  it.each([
    ['lista vazia', { corpo: { data: [] } }],
    ['falha', { status: 503, corpo: { message: 'Fora do ar.' } }],
  ])('modelos: %s não mostra nada, e montar continua disponível', async (_caso, resposta) => {
    await abrir({ 'GET /planos/sugeridos': resposta });
    await expect.element(montarBotao()).toBeEnabled();
    await expect.element(page.getByRole('heading', { name: 'Ou escolha um modelo' })).not.toBeInTheDocument();
    // The loading ring has the status role. Its absence shows that loading has ended, while the
    // missing heading alone would also be true during loading.
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    await expect.element(page.getByText('Fora do ar.')).not.toBeInTheDocument();
  });

  it('escolhendo um plano: todos os botões desligados, só o cartão escolhido com o anel; depois volta à primeira página', async () => {
    // Keeps the request pending until `liberar`, leaving time to inspect the disabled buttons and
    // the ring.
    const escolha = adiado<{ status: number }>();
    const { pedidos } = await abrir({ 'POST /planos/escolher': () => escolha.promessa });
    await cartao('Corpo todo em casa').getByRole('button', { name: 'Escolher este plano' }).click();
    for (const b of escolherBotoes().all()) await expect.element(b).toBeDisabled();
    await expect.element(montarBotao()).toBeDisabled();
    // The element with the button role is inside the shadow root of `ion-button`, while the ring
    // is a child of the host, so the search starts from the host.
    const anel = (nome: string) => hospedeIonic(cartao(nome).getByRole('button').element()).querySelector('ion-spinner');
    expect(anel('Corpo todo em casa')).not.toBeNull();
    expect(anel('Força em 3 dias')).toBeNull();
    escolha.liberar({ status: 201 });
    await esperarPrimeiraPagina();
    await expect.element(page.getByText('Primeira página')).toBeVisible();
    // The id belongs to the second card, which shows that the tapped plan is sent and not simply
    // the first in the list.
    expect(pedidosDaTela(pedidos).find((p) => p.caminho === '/planos/escolher')?.corpo).toEqual({ plano_id: 'casa-1' });
  });

  // The two rows cover both sides of the text choice: an error on `plano_id` replaces the general
  // message, and an error on another field is ignored in favour of it.
  it.each([
    {
      caso: 'erro do campo "plano_id"',
      resposta: { status: 422, corpo: { message: 'Confira os dados informados.', errors: { plano_id: ['Esse plano não existe.'] } } },
      texto: 'Esse plano não existe.',
    },
    {
      caso: 'outro campo: a mensagem',
      resposta: { status: 409, corpo: { message: 'Seu plano está travado.', errors: { outro: ['não mostre'] } } },
      texto: 'Seu plano está travado.',
    },
  ])('falha ao escolher, $caso; tudo volta a funcionar', async ({ resposta, texto }) => {
    await abrir({ 'POST /planos/escolher': resposta });
    await cartao('Força em 3 dias').getByRole('button', { name: 'Escolher este plano' }).click();
    await expect.element(page.getByText(texto)).toBeVisible();
    // Buttons are enabled only when neither request is pending, so this also proves that the
    // failed one has ended.
    for (const b of escolherBotoes().all()) await expect.element(b).toBeEnabled();
    await expect.element(montarBotao()).toBeEnabled();
  });

  it('montando: anel no lugar do ícone, escolhas desligadas; a falha mostra a mensagem e libera tudo', async () => {
    // Held open so the ring and the disabled buttons can be seen before the failure arrives.
    const montagem = adiado<{ status: number; corpo: unknown }>();
    await abrir({ 'POST /planos/montar': () => montagem.promessa });
    await montarBotao().click();
    await expect.element(montarBotao()).toBeDisabled();
    expect(hospedeIonic(montarBotao().element()).querySelector('ion-spinner')).not.toBeNull();
    for (const b of escolherBotoes().all()) await expect.element(b).toBeDisabled();
    montagem.liberar({ status: 409, corpo: { message: 'Responda o questionário antes de eu montar seu treino.' } });
    await expect.element(page.getByText('Responda o questionário antes de eu montar seu treino.')).toBeVisible();
    await expect.element(montarBotao()).toBeEnabled();
    for (const b of escolherBotoes().all()) await expect.element(b).toBeEnabled();
  });

  it('o plano montado abre o editor no lugar desta tela', async () => {
    // An empty `treinos` is enough here, since the test looks only for the plan's name in the
    // editor.
    await abrir({ 'POST /planos/montar': { status: 201, corpo: { data: { id: 'p1', nome: 'Plano da Ana', treinos: [] } } } });
    await montarBotao().click();
    await expect.element(page.getByText('Plano da Ana')).toBeVisible();
    // The editor replaces the page instead of stacking on it, so the old title has to leave the
    // document.
    await expect.element(page.getByText('Planos para você')).not.toBeInTheDocument();
  });

  it('dois toques no mesmo quadro mandam um pedido só (escolher e montar)', async () => {
    const escolha = adiado<{ status: number; corpo: unknown }>();
    const montagem = adiado<{ status: number; corpo: unknown }>();
    const { pedidos } = await abrir({ 'POST /planos/escolher': () => escolha.promessa, 'POST /planos/montar': () => montagem.promessa });
    const contar = (caminho: string) => pedidosDaTela(pedidos).filter((p) => p.caminho === caminho).length;

    // Direct DOM clicks on the host run back to back, before React can redraw the button as
    // disabled. That leaves the lock as the only thing stopping the second tap; a locator click
    // would wait for the button to be enabled.
    const botaoEscolher = hospedeIonic(cartao('Força em 3 dias').getByRole('button').element()) as HTMLElement;
    botaoEscolher.click();
    botaoEscolher.click();
    // Polls because the request may be recorded some time after the click.
    await expect.poll(() => contar('/planos/escolher')).toBe(1);
    // A failure keeps the screen open for the second half; a success would return to the first
    // page.
    escolha.liberar({ status: 422, corpo: { message: 'Plano indisponível.' } });
    // Montar e escolher dividem a trava: o próximo toque vale quando a escolha terminou.
    await expect.element(page.getByText('Plano indisponível.')).toBeVisible();
    await expect.element(montarBotao()).toBeEnabled();

    const botaoMontar = hospedeIonic(montarBotao().element()) as HTMLElement;
    botaoMontar.click();
    botaoMontar.click();
    await expect.poll(() => contar('/planos/montar')).toBe(1);
    montagem.liberar({ status: 409, corpo: { message: 'Responda o questionário antes de eu montar seu treino.' } });
    await expect.element(page.getByText('Responda o questionário antes de eu montar seu treino.')).toBeVisible();
    // Polling stops at the first count of 1, so the totals are checked again after both responses
    // to catch a duplicate sent later.
    expect(contar('/planos/escolher')).toBe(1);
    expect(contar('/planos/montar')).toBe(1);
  });
});
