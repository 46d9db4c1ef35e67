/*
 * Exercises the progress tab and its photo page in a real browser, together with the functions
 * that word their lines. The screen tests build a session with prepared routes, mount the screen
 * through abrirRaiz and then check what a user would see or which requests went out. Date is
 * pinned before each test so that "today" falls inside the fixture week; two photo tests go back
 * to the real clock. Photo tests need no server answers: each gives the page its own FotosEvolucao
 * and replaces adicionar where a camera or gallery would otherwise open.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Json } from '#/api/modelos';
import { ArquivoNaoImagem, DOCUMENTOS_DO_APP, FotosEvolucao } from '#/evolucao/fotos';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado } from '#/testes/espera';
import type { Rotas } from '#/testes/sessao_teste';
import { TelaEvolucao, _pontos, _resumo, linhaHistorico } from './evolucao';
import { TelaFotosEvolucao } from './fotos_evolucao';
import { abrirRaiz, criarSessao } from '#/testes/apoio_vida';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

// Sexta, 7 de março de 2025, à tarde em São Paulo.
const HOJE = new Date(2025, 2, 7, 15, 0);

/**
 * Monday to Sunday around HOJE, which is index 4. The screen names days by position, so this order
 * matters.
 */
const SEMANA = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09'];

/**
 * A complete answer of GET /evolucao. Indexes 0 and 3 are trained, which makes Monday and Thursday
 * and agrees with treinos_semana: 2. One exercise goes up and the other down, so both summary
 * colours can be checked. The overrides are spread last and only at the top level: passing cargas
 * replaces the whole list instead of merging into it.
 */
function documento(muda: Json = {}): Json {
  return {
    treinos_semana: 2,
    meta_semana: 3,
    dias_da_semana: SEMANA.map((dia, i) => ({ dia, treinou: i === 0 || i === 3 })),
    semanas_seguidas: 4,
    total_treinos: 27,
    minutos_total: 1130,
    cargas: [
      {
        exercicio: 'Supino reto com halteres',
        pontos: [
          { data: '2025-02-20T13:00:00.000Z', carga_kg: 20 },
          { data: '2025-03-06T13:00:00.000Z', carga_kg: 22.5 },
        ],
      },
      {
        exercicio: 'Agachamento livre',
        pontos: [
          { data: '2025-02-20T13:00:00.000Z', carga_kg: 20 },
          { data: '2025-03-06T13:00:00.000Z', carga_kg: 18 },
        ],
      },
    ],
    peso: [
      { data: '2025-02-01', peso_kg: 80 },
      { data: '2025-03-01', peso_kg: 78.5 },
    ],
    recordes: [{ exercicio: 'Supino reto com halteres', valor: '22,5 kg' }],
    historico: [{ treino: 'Treino A', data: '2025-03-07T13:00:00.000Z', minutos: 42, series: 12 }],
    ...muda,
  };
}

// Storage is emptied first so that nothing saved by an earlier test reaches the next session.
beforeEach(() => {
  localStorage.clear();
  // Only Date is faked. Real timeouts must keep running, because the retrying assertions and the
  // screen itself wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOJE);
});
// Undoes the pinned clock and the spies even when a test fails halfway, so the next one starts
// from real behaviour.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * For tests that need nothing more than routes. The token is set before mounting because the
 * screen asks for its data as soon as it appears. Tests that must fill the queue first build the
 * session themselves.
 */
function abrir(rotas: Rotas) {
  const s = criarSessao(rotas);
  s.sessao.api.token = 'token-teste';
  abrirRaiz(s.sessao, <TelaEvolucao />);
  return s;
}

/**
 * Exact matching matters for short values: a loose '4' would also match the history line with "42
 * min".
 */
const texto = (t: string) => page.getByText(t, { exact: true });

/** Puxa a lista para baixo (o evento do IonRefresher). */
function puxar(): Promise<void> {
  // No gesture is simulated; the event is sent straight to the element. The promise resolves when
  // the screen calls detail.complete, which it does once its refetch has settled, so awaiting
  // puxar also waits for the reload. If complete were never called, the test would hang until its
  // timeout.
  return new Promise((ok) => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: ok } }));
  });
}

describe('regras', () => {
  // Gives each value its own day, starting on 1 March 2025 (months count from 0). _resumo reads
  // only the values and their order.
  const p = (...valores: number[]) => valores.map((valor, i) => ({ data: new Date(2025, 2, 1 + i), valor }));
  // Only the first and last values count: 20, 21, 20 reads as "Mantendo". The last case covers
  // rounding: 11.3 − 11.25 is about 0.05 and is shown as 0,1, while the comparison uses the
  // unrounded values and still reports a rise.
  it.each([
    [[20, 22.5], '+2,5 kg desde o começo · agora 22,5 kg', true],
    [[20, 18], '-2 kg desde o começo · agora 18 kg', false],
    [[20, 21, 20], 'Mantendo 20 kg', false],
    [[20], 'Primeiro registro: 20 kg', false],
    [[11.25, 11.3], '+0,1 kg desde o começo · agora 11,3 kg', true],
  ])('%j → %s', (valores, frase, destaque) => expect(_resumo(p(...valores))).toEqual({ texto: frase, subiu: destaque }));

  // Passed as today so that the year is left out, whatever the real date is when the tests run.
  const EM_2025 = new Date(2025, 5, 1);
  // Both moments must land on the same local day. At UTC−3, 01:00Z on 8 March is still 22:00 on 7
  // March; a line built from the UTC date would say 8.
  it.each([
    ['2025-03-07T13:00:00Z', 'sex., 7 de mar. · 42 min · 12 séries'],
    ['2025-03-08T01:00:00Z', 'sex., 7 de mar. · 42 min · 12 séries'],
  ])('histórico de %s num celular em UTC−3', (data, linha) =>
    expect(linhaHistorico({ data, minutos: 42, series: 12 }, EM_2025)).toBe(linha),
  );

  it('histórico: uma série no singular, milhares com ponto', () => {
    expect(linhaHistorico({ data: '2025-03-07T13:00:00Z', minutos: 1500, series: 1 }, EM_2025)).toBe(
      'sex., 7 de mar. · 1.500 min · 1 série',
    );
  });

  // The calendar year decides, not the time elapsed: 2 January 2026 is less than ten months after
  // the workout, yet the year appears.
  it('histórico de outro ano leva o ano', () => {
    expect(linhaHistorico({ data: '2025-03-07T13:00:00Z', minutos: 42, series: 12 }, new Date(2026, 0, 2))).toBe(
      'sex., 7 de mar. de 2025 · 42 min · 12 séries',
    );
  });

  // JavaScript reads a bare '2025-03-01' as midnight UTC, which at UTC−3 is still 28 February, so
  // the expected value is local midnight. The second object falls out for its null weight, the
  // third for a date that cannot be read.
  it('pontos: datas de dia ficam no dia local; objetos sem número ficam de fora', () => {
    expect(
      _pontos(
        [
          { data: '2025-03-01', peso_kg: 80 },
          { data: '2025-03-02', peso_kg: null },
          { data: 'ontem', peso_kg: 1 },
        ],
        'peso_kg',
      ),
    ).toEqual([{ data: new Date(2025, 2, 1), valor: 80 }]);
  });
});

describe('TelaEvolucao', () => {
  it('mostra o carregando e depois todas as seções', async () => {
    // The answer is held back until liberar, so the loading state stays on screen long enough to
    // be checked.
    const resposta = adiado<{ corpo: Json }>();
    abrir({ 'GET /evolucao': () => resposta.promessa });
    await expect.element(page.getByRole('status', { name: 'Carregando sua evolução' })).toBeVisible();
    resposta.liberar({ corpo: { data: documento() } });

    await expect.element(page.getByRole('heading', { name: 'Evolução', level: 1 })).toBeVisible();
    await expect.element(texto('ESTA SEMANA')).toBeVisible();
    await expect.element(texto('2 de 3 treinos')).toBeVisible();
    // The marks and letters are hidden from assistive technology, so the day is found by the name
    // of its list item. Friday is HOJE and has no workout.
    await expect.element(page.getByRole('listitem', { name: 'segunda: treinou' })).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: 'sexta (hoje): sem treino' })).toBeVisible();
    for (const [valor, rotulo] of [
      ['4', 'semanas seguidas na meta'],
      ['27', 'treinos no total'],
      ['1.130', 'minutos treinados'],
    ] as const) {
      await expect.element(texto(valor)).toBeVisible();
      // The labels on screen carry a line break, so the readable form is converted before
      // searching: 'minutos treinados' becomes 'minutos\ntreinados'.
      await expect.element(page.getByText(rotulo.replace(' n', '\nn').replace(' t', '\nt'))).toBeVisible();
    }
    // The first exercise is selected on opening: 20 to 22.5 kg is a rise, hence the highlight
    // colour. The second goes from 20 to 18 and must come out in the soft colour.
    const frase = texto('+2,5 kg desde o começo · agora 22,5 kg');
    await expect.element(frase).toHaveClass(/fv-cor-destaque/);
    // The chart is checked through its accessible name, which tells the number of records and the
    // first point.
    await expect.element(page.getByRole('img', { name: /^2 registros\. Primeiro: 20 kg em 20\/02/ })).toBeVisible();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Exercício' }), 'Agachamento livre');
    await expect.element(texto('-2 kg desde o começo · agora 18 kg')).toHaveClass(/fv-texto-suave/);
    await expect.element(page.getByRole('heading', { name: 'Peso' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: /Primeiro: 80 kg em 1\/02\. Último: 78,5 kg em 1\/03/ })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Fotos' })).toBeVisible();
    await expect.element(texto('Registre fotos para comparar sua evolução. Elas ficam só neste celular.')).toBeVisible();
    await expect.element(page.getByRole('listitem').filter({ hasText: 'Supino reto com halteres' })).toHaveTextContent('22,5 kg');
    await expect.element(texto('Treino A')).toBeVisible();
    await expect.element(texto('sex., 7 de mar. · 42 min · 12 séries')).toBeVisible();
    // Runs last, once every section has its content, so the accessibility check covers the whole
    // page and not the spinner.
    await verificarAcessibilidade();
  });

  it('os números concordam com o valor: "1 semana seguida na meta", "1 de 1 treino"', async () => {
    abrir({
      'GET /evolucao': {
        corpo: { data: documento({ semanas_seguidas: 1, total_treinos: 1, minutos_total: 15000, treinos_semana: 1, meta_semana: 1 }) },
      },
    });
    await expect.element(texto('1 de 1 treino')).toBeVisible();
    for (const [valor, rotulo] of [
      ['1', 'semana seguida\nna meta'],
      ['1', 'treino\nno total'],
      ['15.000', 'minutos\ntreinados'],
    ] as const) {
      await expect.element(page.getByText(rotulo)).toBeVisible();
      // Two of the counters show 1, so finding the number alone would not tell which one it
      // belongs to. The value is read from the element just before its label.
      await expect.element(page.getByText(rotulo).element().previousElementSibling as HTMLElement).toHaveTextContent(valor);
    }
  });

  it('sem dados: os textos de vazio; um peso só não mostra a seção de peso', async () => {
    // cargas arrives as null, not as an empty list, and must still lead to the empty text. A
    // single weight stays under the two points the weight section requires.
    abrir({
      'GET /evolucao': {
        corpo: {
          data: documento({ cargas: null, peso: [{ data: '2025-03-01', peso_kg: 80 }], recordes: [], historico: [], total_treinos: 0 }),
        },
      },
    });
    await expect
      .element(texto('Registre a carga nos treinos (ou use a carga padrão do plano) e a sua evolução aparece aqui.'))
      .toBeVisible();
    await expect.element(texto('Seus melhores números aparecem aqui depois dos primeiros treinos.')).toBeVisible();
    await expect.element(texto('Nenhum treino ainda. O primeiro é o mais importante!')).toBeVisible();
    // elements() looks once and does not retry. An absence is only meaningful after the awaited
    // texts above have shown that the content is drawn.
    expect(page.getByRole('heading', { name: 'Peso' }).elements()).toHaveLength(0);
    await verificarAcessibilidade();
  });

  it('sem internet com dois treinos na fila: a mensagem; com a volta da conexão, envia antes de pedir e some o aviso', async () => {
    // Both routes read this flag at each request, so flipping it later brings the connection back
    // without rebuilding the session. The rejected TypeError imitates what fetch does without a
    // network.
    let online = false;
    const rotas: Rotas = {
      'POST /sessoes': () => (online ? { status: 201 } : Promise.reject(new TypeError('Failed to fetch'))),
      'GET /evolucao': () => (online ? { corpo: { data: documento() } } : Promise.reject(new TypeError('Failed to fetch'))),
    };
    const s = criarSessao(rotas);
    s.sessao.api.token = 'token-teste';
    // A fila guarda cada treino com o seu dono: o da sessão que entrou.
    await s.sessao.fila.definirDono(s.sessao.usuario!.id);
    // Both workouts are queued before the screen is mounted, so its first load already finds them
    // waiting.
    await s.sessao.fila.adicionar({ correlation_id: 'a' });
    await s.sessao.fila.adicionar({ correlation_id: 'b' });
    abrirRaiz(s.sessao, <TelaEvolucao />);
    const falha = page.getByRole('button', { name: 'Tentar de novo' });
    await expect.element(falha).toBeVisible();
    expect(page.getByRole('heading', { name: 'Evolução' }).elements()).toHaveLength(0);

    online = true;
    await falha.click();
    await expect.element(texto('2 de 3 treinos')).toBeVisible();
    expect(page.getByText('aguardando internet para entrar aqui', { exact: false }).elements()).toHaveLength(0);
    // Requests recorded while offline are cut off; only the last three belong to the retry. The
    // two POSTs must precede the GET, otherwise the server would answer with figures that lack the
    // workouts just sent.
    const ordem = s.pedidos.map((p) => `${p.metodo} ${p.caminho}`).slice(-3);
    expect(ordem).toEqual(['POST /sessoes', 'POST /sessoes', 'GET /evolucao']);
    expect(s.sessao.fila.pendentes).toBe(0);
  });

  it('treinos que não sobem ficam no aviso; puxar para baixo recarrega', async () => {
    // The route reads this variable at every request, so assigning a new document before puxar
    // changes what the reload receives. The 503 keeps the workout in the queue while the GET still
    // succeeds, which shows that a failed send does not block the screen.
    let documentoAtual = documento();
    const s = criarSessao({
      'POST /sessoes': { status: 503, corpo: { message: 'Servidor em manutenção.' } },
      'GET /evolucao': () => ({ corpo: { data: documentoAtual } }),
    });
    s.sessao.api.token = 'token-teste';
    // A fila guarda cada treino com o seu dono: o da sessão que entrou.
    await s.sessao.fila.definirDono(s.sessao.usuario!.id);
    await s.sessao.fila.adicionar({ correlation_id: 'a' });
    abrirRaiz(s.sessao, <TelaEvolucao />);
    await expect.element(texto('1 treino aguardando internet para entrar aqui.')).toBeVisible();
    documentoAtual = documento({ treinos_semana: 3 });
    await puxar();
    await expect.element(texto('3 de 3 treinos')).toBeVisible();
  });

  it('o exercício escolhido sobrevive ao recarregar e cai no último quando vêm menos', async () => {
    const nomes = ['A', 'B', 'C', 'D', 'E'];
    // Each exercise has one point of 10 + i kg, so the summary reveals which one is selected: E is
    // 14 kg, C is 12 kg.
    const cargas = (n: number) =>
      nomes.slice(0, n).map((exercicio, i) => ({ exercicio, pontos: [{ data: '2025-03-01T12:00:00Z', carga_kg: 10 + i }] }));
    let n = 5;
    abrir({ 'GET /evolucao': () => ({ corpo: { data: documento({ cargas: cargas(n) }) } }) });
    const escolha = page.getByRole('combobox', { name: 'Exercício' });
    await userEvent.selectOptions(escolha, 'E');
    await expect.element(texto('Primeiro registro: 14 kg')).toBeVisible();
    // The selection is still index 4, but only indexes 0 to 2 remain, so the screen falls back to
    // 2, exercise C.
    n = 3;
    await puxar();
    await expect.element(texto('Primeiro registro: 12 kg')).toBeVisible();
    await expect.element(escolha).toHaveValue('2');
  });

  // The text shown is the message from the response body, not a general one.
  it('falha do servidor: só a mensagem, com "Tentar de novo"', async () => {
    abrir({ 'GET /evolucao': { status: 500, corpo: { message: 'Erro no servidor. Tente mais tarde.' } } });
    await expect.element(texto('Erro no servidor. Tente mais tarde.')).toBeVisible();
    await verificarAcessibilidade();
  });
});

describe('fotos', () => {
  // With Date pinned, Date.now() gives the same number in several tests; the counter is what keeps
  // their folders apart.
  let contador = 0;
  const loja = () => new FotosEvolucao('u1', { ...DOCUMENTOS_DO_APP, caminho: `teste_tela_${Date.now()}_${++contador}` });

  // Draws an image the browser can really decode, for tests that need a readable thumbnail.
  // Everything up to the comma of the data URL is cut, leaving the bare base64 that guardar
  // receives.
  async function jpeg(): Promise<string> {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 400;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#48a';
    ctx.fillRect(0, 0, 300, 400);
    const url = c.toDataURL('image/jpeg');
    return url.slice(url.indexOf(',') + 1);
  }

  it('sem fotos: o aviso de privacidade e a dica; "Nova foto" cancelado não guarda nada', async () => {
    const fotos = loja();
    // This spy only watches; the real method stays in place.
    const adicionar = vi.spyOn(fotos, 'adicionar');
    const { sessao } = criarSessao({});
    abrirRaiz(sessao, <TelaFotosEvolucao fotos={fotos} />);
    await expect.element(page.getByText(/^Suas fotos ficam só neste celular\./)).toBeVisible();
    await expect.element(texto('Dica: tire sempre no mesmo lugar, com a mesma luz e a mesma pose. Fica fácil comparar.')).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Nova foto' }).click();
    await expect.element(page.getByRole('button', { name: 'Tirar foto' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Escolher da galeria' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Waits for the sheet to leave the page before checking the spy, so that the cancellation has
    // been handled by then.
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    expect(adicionar).not.toHaveBeenCalled();
  });

  it('um arquivo com nome de foto mas ilegível não derruba a página: vira um quadro que ainda abre e apaga', async () => {
    vi.useRealTimers();
    const fotos = loja();
    // Valid base64 whose bytes are no image: storing succeeds and only decoding fails. It is dated
    // a day before the good photo.
    await fotos.guardar(btoa('isto não é um JPEG'), new Date(2025, 1, 2, 10, 0, 0));
    await fotos.guardar(await jpeg(), new Date(2025, 1, 3, 10, 0, 0));
    const { sessao } = criarSessao({});
    abrirRaiz(sessao, <TelaFotosEvolucao fotos={fotos} />);
    await expect.element(page.getByRole('heading', { name: 'Antes e agora' })).toBeVisible();
    // With two photos stored, each appears in the comparison and again in the grid, so one
    // unreadable file yields two placeholders. That is also why the button below is taken with
    // first().
    await expect.poll(() => document.querySelectorAll('.fv-fotos-ilegivel').length).toBe(2);
    await page.getByRole('button', { name: 'Foto de 2 de fev. de 2025' }).first().click();
    await expect.element(texto('Não consegui abrir esta foto.')).toBeVisible();
    await page.getByRole('button', { name: 'Apagar' }).click();
    // The viewer behind the dialog has its own "Apagar" button, so the search is limited to the
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Apagar' }).click();
    await expect.poll(async () => (await fotos.listar()).length).toBe(1);
  });

  it('câmera negada: a mensagem, e nada guardado', async () => {
    const fotos = loja();
    // Replaces adicionar, so no camera is opened; the plain Error stands for a refusal. The store
    // itself stays real, which lets the last line confirm that it is empty.
    vi.spyOn(fotos, 'adicionar').mockRejectedValue(new Error('User denied access to camera'));
    const { sessao } = criarSessao({});
    abrirRaiz(sessao, <TelaFotosEvolucao fotos={fotos} />);
    await page.getByRole('button', { name: 'Nova foto' }).click();
    await page.getByRole('button', { name: 'Tirar foto' }).click();
    await expect.element(texto('Não consegui abrir a câmera ou a galeria.')).toBeVisible();
    expect(await fotos.listar()).toEqual([]);
  });

  it('um arquivo que não é imagem, escolhido da galeria: "Este arquivo não é uma imagem.", e nada guardado', async () => {
    const fotos = loja();
    // O que a leitura faz quando o navegador não decodifica o arquivo escolhido.
    vi.spyOn(fotos, 'adicionar').mockRejectedValue(
      new ArquivoNaoImagem(new DOMException('The source image could not be decoded.', 'InvalidStateError')),
    );
    const { sessao } = criarSessao({});
    abrirRaiz(sessao, <TelaFotosEvolucao fotos={fotos} />);
    await page.getByRole('button', { name: 'Nova foto' }).click();
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    // The class of the error chooses the message: ArquivoNaoImagem gives this one, while the plain
    // Error of the previous test gives the camera or gallery text.
    await expect.element(texto('Este arquivo não é uma imagem.')).toBeVisible();
    expect(await fotos.listar()).toEqual([]);
  });

  it('uma foto: na grade, sem "Antes e agora"; duas: a mais antiga à esquerda; apagar pergunta antes', async () => {
    // Under the pinned clock today would be in 2025 as well, and the full-year date checked below
    // depends on the photo being from another year.
    vi.useRealTimers();
    const fotos = loja();
    const dados = await jpeg();
    await fotos.guardar(dados, new Date(2025, 0, 10, 8, 0, 0));
    const { sessao } = criarSessao({});
    abrirRaiz(sessao, <TelaFotosEvolucao fotos={fotos} />);
    await expect.element(page.getByRole('button', { name: 'Foto de 10 de jan. de 2025' })).toBeVisible();
    // De outro ano que o de hoje (o teste roda depois de 2025): com o ano inteiro.
    await expect.element(texto('10/01/2025')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: 'Antes e agora' }).elements()).toHaveLength(0);

    // Skips the picker but really stores a photo, with a known date, so the page has a second one
    // to list.
    const adicionar = vi.spyOn(fotos, 'adicionar').mockImplementation(() => fotos.guardar(dados, new Date(2025, 2, 7, 9, 5, 3)));
    await page.getByRole('button', { name: 'Nova foto' }).click();
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    await expect.element(page.getByRole('heading', { name: 'Antes e agora' })).toBeVisible();
    expect(adicionar).toHaveBeenCalledWith('galeria');
    // Document order is taken as left to right, so January must come before March.
    const comparacao = [...document.querySelectorAll('.fv-fotos-comparacao button')].map((b) => b.getAttribute('aria-label'));
    expect(comparacao).toEqual(['Foto de 10 de jan. de 2025', 'Foto de 7 de mar. de 2025']);
    await expect.element(page.getByRole('heading', { name: 'Todas' })).toBeVisible();
    await verificarAcessibilidade();

    await page.getByRole('button', { name: 'Foto de 7 de mar. de 2025' }).first().click();
    await expect.element(page.getByRole('button', { name: 'Apagar' })).toBeVisible();
    await page.getByRole('button', { name: 'Apagar' }).click();
    await expect.element(texto('Apagar esta foto?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling keeps both photos and leaves the viewer open: the next click finds "Apagar"
    // without opening the photo again.
    expect(await fotos.listar()).toHaveLength(2);
    await page.getByRole('button', { name: 'Apagar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Apagar' }).click();
    // Deletion is asynchronous, so the store is polled. With one photo left there is nothing to
    // compare and the heading must go.
    await expect.poll(async () => (await fotos.listar()).length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Antes e agora' })).not.toBeInTheDocument();
  });
});
