/*
 * Exercises the suggestions banner and the screen it opens in a real browser page, against fake
 * HTTP routes. Most cases build a small in-memory server whose pending list shrinks as suggestions
 * are answered; others replace single routes to force failures, delays or conflicts. Tests then
 * watch three things: what is on the page, how many times the list was requested, and how many
 * times the banner reported a change to its parent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import type { PedidoFalso } from '#/testes/fetch_falso';
import { montarComSessao } from '#/testes/apoio_treino';
import { BannerSugestoes } from './sugestoes';

const S1: Json = { id: 's1', autor: 'Rita', academia: 'Academia Forte', descricao: 'Mais uma série na remada' };
/**
 * Has no gym on purpose of contrast with the other two: its author line must read just "Caio",
 * without the separator seen in "Rita · Academia Forte".
 */
const S2: Json = { id: 's2', autor: 'Caio', descricao: 'Trocar o supino por flexão' };
const S3: Json = { id: 's3', autor: 'Rita', academia: 'Academia Forte', descricao: 'Descanso de 90 s no agachamento' };

/**
 * Taken from the helper's own signature, so the route tables here follow its type if that changes.
 */
type Rotas = Parameters<typeof montarComSessao>[1];

async function abrirBanner(rotas: Rotas) {
  let mudancas = 0;
  const montagem = await montarComSessao(
    <main>
      <BannerSugestoes aoMudar={() => (mudancas += 1)} />
    </main>,
    rotas,
  );
  // The counter is returned as a function because a plain number would be copied at this moment
  // and stay at 0 in the tests.
  return { ...montagem, mudancas: () => mudancas };
}

/** Um servidor cuja lista pendente encolhe à medida que as sugestões são respondidas. */
function servidor(inicial: Json[], extra: Rotas = {}): Rotas {
  // Answers replace this variable with a filtered array, so the shared fixtures and the caller's
  // list stay untouched between tests.
  let pendentes = [...inicial];
  // Two steps: the outer call fixes the id and body while the routes are built, the inner one runs
  // per request and removes the suggestion. The strict comparison needs the fixture ids to be
  // strings.
  const responder = (id: string, corpo?: Json) => () => {
    pendentes = pendentes.filter((s) => s.id !== id);
    return { corpo };
  };
  // The list is read when the request arrives, so a GET after an answer already lacks that
  // suggestion.
  const rotas: Rotas = { 'GET /plano/sugestoes': () => ({ corpo: { data: pendentes } }) };
  for (const s of inicial) {
    const id = String(s.id);
    rotas[`POST /plano/sugestoes/${id}/aceitar`] = responder(id, { message: 'Sugestão aplicada ao seu plano.' });
    rotas[`POST /plano/sugestoes/${id}/recusar`] = responder(id, { message: 'Sugestão recusada.' });
  }
  // Extra routes come last and override the standard ones. An overridden answer route no longer
  // shrinks the pending list.
  return { ...rotas, ...extra };
}

/**
 * Compares the full path, so requests to ".../s1/aceitar" or ".../s1/recusar" are not counted.
 */
const contagens = (pedidos: PedidoFalso[]) => pedidos.filter((p) => p.caminho === '/plano/sugestoes').length;
const banner = (texto: string | RegExp) => page.getByRole('button', { name: texto });
/**
 * Gives the descriptions in document order, which lets one comparison check both content and
 * order.
 */
const cartoes = () => [...document.querySelectorAll('.fv-ep-sugestao-descricao')].map((e) => e.textContent);
/**
 * Waits for the running animations to end, so the accessibility check sees the screen at rest and
 * not halfway through a transition.
 */
const semAnimacoes = () => Promise.all(document.getAnimations().map((a) => a.finished));

describe('faixa de sugestões', () => {
  it.each<[string, Json[], string]>([
    ['uma', [S1], 'O instrutor sugeriu 1 mudança'],
    ['três', [S1, S2, S3], 'O instrutor sugeriu 3 mudanças'],
  ])('%s pendente(s): "%s"', async (_caso, lista, titulo) => {
    await abrirBanner(servidor(lista));
    await expect.element(banner(new RegExp(titulo))).toBeVisible();
    await expect.element(page.getByText('Toque para ver, aceitar ou recusar.')).toBeVisible();
    await verificarAcessibilidade();
  });

  it.each<[string, Rotas]>([
    ['nenhuma pendente', servidor([])],
    ['a contagem falhou', { 'GET /plano/sugestoes': { status: 503, corpo: { message: 'Fora do ar.' } } }],
  ])('%s: a faixa não ocupa espaço', async (_caso, rotas) => {
    const { pedidos, container } = await abrirBanner(rotas);
    // Waiting for the request first matters: checking for an empty page before the list was even
    // asked for would prove nothing.
    await expect.poll(() => contagens(pedidos)).toBe(1);
    expect(container.querySelector('main')!.childElementCount).toBe(0);
    expect(page.getByText('Fora do ar.').elements()).toHaveLength(0);
  });
});

describe('tela de sugestões', () => {
  it('lista na ordem do servidor com autor e academia; sair sem responder fecha com false e conta de novo', async () => {
    const { pedidos, mudancas } = await abrirBanner(servidor([S1, S2]));
    await banner(/O instrutor sugeriu 2 mudanças/).click();
    await expect.element(page.getByText('Sugestões do instrutor', { exact: true })).toBeVisible();
    await expect.poll(cartoes).toEqual(['Mais uma série na remada', 'Trocar o supino por flexão']);
    await expect.element(page.getByText('Rita · Academia Forte')).toBeVisible();
    await expect.element(page.getByText('Caio', { exact: true })).toBeVisible();
    await semAnimacoes();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Three requests: the banner on mount, the screen on opening, and the banner again after going
    // back.
    await expect.poll(() => contagens(pedidos)).toBe(3);
    expect(mudancas()).toBe(0);
    await expect.element(banner(/O instrutor sugeriu 2 mudanças/)).toBeVisible();
  });

  it('aceitar: a mensagem do servidor, o cartão sai; a última deixa "Nenhuma sugestão pendente."; ao voltar avisa a mudança e a faixa some', async () => {
    const { mudancas } = await abrirBanner(servidor([S1, S2]));
    await banner(/2 mudanças/).click();
    // Both cards have an "Aceitar" button, so the search is narrowed to one card by its accessible
    // name.
    const primeiro = page.getByRole('article', { name: 'Mais uma série na remada' });
    await primeiro.getByRole('button', { name: 'Aceitar' }).click();
    await expect.element(page.getByText('Sugestão aplicada ao seu plano.')).toBeVisible();
    await expect.poll(cartoes).toEqual(['Trocar o supino por flexão']);
    // With one card left the button name is unique, so no narrowing is needed.
    await page.getByRole('button', { name: 'Recusar' }).click();
    await expect.element(page.getByText('Sugestão recusada.')).toBeVisible();
    await expect.element(page.getByText('Nenhuma sugestão pendente.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Two answers produce one notice, given after leaving the screen rather than once per answer.
    await expect.poll(mudancas).toBe(1);
    await expect.element(banner(/O instrutor sugeriu/)).not.toBeInTheDocument();
  });

  it('recusar e sair também avisa a mudança', async () => {
    const { mudancas } = await abrirBanner(servidor([S1, S2]));
    await banner(/2 mudanças/).click();
    await page.getByRole('article', { name: 'Trocar o supino por flexão' }).getByRole('button', { name: 'Recusar' }).click();
    await expect.element(page.getByText('Sugestão recusada.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(mudancas).toBe(1);
    await expect.element(banner(/O instrutor sugeriu 1 mudança/)).toBeVisible();
  });

  it('aceitar sem texto do servidor mostra "Sugestão aplicada."', async () => {
    // An empty body carries no message, which forces the screen to use its own text.
    await abrirBanner(servidor([S1], { 'POST /plano/sugestoes/s1/aceitar': { corpo: {} } }));
    await banner(/1 mudança/).click();
    await page.getByRole('button', { name: 'Aceitar' }).click();
    await expect.element(page.getByText('Sugestão aplicada.', { exact: true })).toBeVisible();
  });

  it('enquanto responde, só o cartão dela fica desabilitado, com o anel no botão tocado', async () => {
    // Filled in when the accept request arrives. Until the test calls it, the promise stays
    // pending and the card stays in its busy state.
    let responder!: (r: { corpo: Json }) => void;
    await abrirBanner(servidor([S1, S2], { 'POST /plano/sugestoes/s1/aceitar': () => new Promise((r) => (responder = r)) }));
    await banner(/2 mudanças/).click();
    const primeiro = page.getByRole('article', { name: 'Mais uma série na remada' });
    const segundo = page.getByRole('article', { name: 'Trocar o supino por flexão' });
    await primeiro.getByRole('button', { name: 'Aceitar' }).click();
    await expect.element(primeiro.getByRole('button', { name: 'Aceitar' })).toBeDisabled();
    await expect.element(primeiro.getByRole('button', { name: 'Recusar' })).toBeDisabled();
    expect(primeiro.element().querySelector('ion-spinner')).not.toBeNull();
    await expect.element(segundo.getByRole('button', { name: 'Aceitar' })).toBeEnabled();
    // The second card can be answered while the first still waits; its route is the standard one,
    // so it replies at once.
    await segundo.getByRole('button', { name: 'Recusar' }).click();
    await expect.poll(cartoes).toEqual(['Mais uma série na remada']);
    // The overridden route did not take s1 off the server's list, so a reload would still bring it
    // back. The empty message therefore shows that the screen drops the answered card itself.
    responder({ corpo: { message: 'Sugestão aplicada ao seu plano.' } });
    await expect.element(page.getByText('Nenhuma sugestão pendente.')).toBeVisible();
  });

  it('resposta recusada pelo servidor: a mensagem e a lista de novo (a respondida em outro lugar some)', async () => {
    let pendentes: Json[] = [S1, S2];
    const { pedidos, mudancas } = await abrirBanner({
      'GET /plano/sugestoes': () => ({ corpo: { data: pendentes } }),
      'POST /plano/sugestoes/s1/aceitar': () => {
        // The list shrinks before the 409 goes out, as if the suggestion had been answered
        // elsewhere, so the reload that follows finds s2 alone.
        pendentes = [S2];
        return { status: 409, corpo: { message: 'Esta sugestão já foi respondida.' } };
      },
    });
    await banner(/2 mudanças/).click();
    await page.getByRole('article', { name: 'Mais uma série na remada' }).getByRole('button', { name: 'Aceitar' }).click();
    await expect.element(page.getByText('Esta sugestão já foi respondida.')).toBeVisible();
    await expect.poll(cartoes).toEqual(['Trocar o supino por flexão']);
    // Banner, screen opening, and the reload after the refusal make three; the way back has not
    // happened yet.
    expect(contagens(pedidos)).toBe(3);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(banner(/1 mudança/)).toBeVisible();
    // A refused answer changed nothing from here, so no notice is due even though the list is
    // shorter. The check comes after the banner shows its new count.
    expect(mudancas()).toBe(0);
  });

  it('falha ao carregar: o texto do erro, e "Tentar de novo" carrega outra vez', async () => {
    // Counts list requests so that just the second fails: the first feeds the banner, the second
    // is the screen's load, and the third, from the retry button, succeeds.
    let vezes = 0;
    await abrirBanner({
      'GET /plano/sugestoes': () =>
        ++vezes === 2 ? { status: 503, corpo: { message: 'Servidor em manutenção.' } } : { corpo: { data: [S1] } },
    });
    await banner(/1 mudança/).click();
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.poll(cartoes).toEqual(['Mais uma série na remada']);
  });
});
