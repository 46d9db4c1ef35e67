/*
 * Drives the product suggestion card, the showcase screen and the profile switch for suggestions
 * in a real browser, against server replies chosen by each test. Replies are keyed by method and
 * path, and a key can hold a fixed reply or a function called to produce one. Mounting gives back
 * the recorded requests, so a test can check both what the screen shows and the body that was
 * sent. Tests that follow a link replace window.open before clicking and then read the addresses
 * it was given.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { textoInteiro } from '#/testes/texto_inteiro';
import { page } from 'vitest/browser';
import { Oferta, type Json } from '#/api/modelos';
import { CHAVES, preferencias } from '#/base/armazenamento';
import { ConfigRemota } from '#/app/config_remota';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado } from '#/testes/espera';
import { montarComSessao } from '#/testes/apoio_treino';
import { CartaoOferta, TelaVitrine } from './ofertas';
import { _SecaoOfertas } from './perfil/secao_ofertas';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/** O window.open do navegador trocado por um que guarda os endereços (e abre ou não). */
function abridorFalso(abre = true): string[] {
  // The caller gets this same array, not a copy, so addresses pushed after the function returns
  // still show up when a test polls it.
  const abertos: string[] = [];
  window.open = ((url?: string | URL) => {
    // Recorded before the outcome is decided, so a refused opening leaves its address here too.
    abertos.push(String(url));
    // A browser returns null when it blocks the new window, and that is the case imitated by `abre
    // = false`. The success value carries only `opener`; any other property read from it is
    // undefined.
    return abre ? ({ opener: window } as unknown as Window) : null;
  }) as typeof window.open;
  return abertos;
}

/**
 * Compared whole, query string included, so the address has to reach window.open unaltered.
 */
const URL_LOJA = 'https://loja.example/tapete?ref=fv';
/**
 * The merge is shallow: passing `produto` replaces the entire product. With `{ id: 'tapete', nome:
 * 'Tapete' }` the shop is absent, not inherited as "Loja Parceira".
 */
const oferta = (json: Json = {}) =>
  Oferta.deJson({
    texto: 'Para os exercícios no chão do seu treino em casa.',
    produto: { id: 'tapete', nome: 'Tapete antiderrapante', loja: 'Loja Parceira' },
    exibicao_id: 'e-1',
    ...json,
  });

/**
 * The message in this body is the very text the failure tests look for on screen, so changing it
 * here means changing those expectations.
 */
const SEM_SERVIDOR = { status: 503, corpo: { message: 'Servidor em manutenção. Tente mais tarde.' } };

// Both can carry over from one test to the next, so they are cleared before each mount.
beforeEach(async () => {
  ConfigRemota.esquecer();
  await preferencias.remover(CHAVES.ofertaDia);
});

describe('cartão da sugestão', () => {
  it('"Ver na loja" registra o clique com a exibição e abre o endereço que o servidor deu', async () => {
    const abertos = abridorFalso();
    const { pedidos } = await montarComSessao(<CartaoOferta oferta={oferta()} />, { 'POST /ofertas/clique': { corpo: { url: URL_LOJA } } });
    await expect.element(page.getByText('SUGESTÃO · LINK DE AFILIADO')).toBeVisible();
    await expect.element(page.getByText('Loja Parceira')).toBeVisible();
    await expect
      .element(page.getByText('Se comprar por este link, o Fibrano Vetrix pode receber uma comissão, sem custo extra para você.'))
      .toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Ver na loja' }).click();
    // Opening waits for the reply to the click request, hence the poll. Comparing the whole list
    // also rejects a second opening.
    await expect.poll(() => abertos).toEqual([URL_LOJA]);
    expect(pedidos.find((p) => p.caminho === '/ofertas/clique')?.corpo).toEqual({ produto_id: 'tapete', exibicao_id: 'e-1' });
  });

  it('sem loja e sem exibição: nenhuma linha de loja, e o clique vai com exibicao_id null', async () => {
    abridorFalso();
    const { pedidos } = await montarComSessao(
      <CartaoOferta oferta={oferta({ produto: { id: 'tapete', nome: 'Tapete' }, exibicao_id: null })} />,
      {
        'POST /ofertas/clique': { corpo: { url: URL_LOJA } },
      },
    );
    expect(document.querySelector('.fv-oferta-loja')).toBeNull();
    await page.getByRole('button', { name: 'Ver na loja' }).click();
    // Nothing on screen marks the end of this click, so the request itself is polled: the body is
    // undefined until it is sent. The null matters, since a body that left `exibicao_id` out would
    // not be equal.
    await expect
      .poll(() => pedidos.find((p) => p.caminho === '/ofertas/clique')?.corpo)
      .toEqual({ produto_id: 'tapete', exibicao_id: null });
  });

  // Each row gives the case name, the routes, whether window.open succeeds and the expected
  // message. In the last row both the server and window.open would succeed, so the message can
  // only come from the address being refused beforehand.
  it.each<[string, Parameters<typeof montarComSessao>[1], boolean, string]>([
    [
      'o servidor recusa o clique: a mensagem dele, e nada abre',
      { 'POST /ofertas/clique': { status: 404, corpo: { message: 'Este produto não está mais disponível.' } } },
      true,
      'Este produto não está mais disponível.',
    ],
    [
      'o celular não abre a loja',
      { 'POST /ofertas/clique': { corpo: { url: URL_LOJA } } },
      false,
      'Não consegui abrir a loja neste celular.',
    ],
    [
      'endereço que não é da web nunca abre',
      { 'POST /ofertas/clique': { corpo: { url: 'javascript:alert(1)' } } },
      true,
      'Não consegui abrir a loja neste celular.',
    ],
  ])('%s', async (_caso, rotas, abre, mensagem) => {
    const abertos = abridorFalso(abre);
    await montarComSessao(<CartaoOferta oferta={oferta()} />, rotas);
    await page.getByRole('button', { name: 'Ver na loja' }).click();
    await expect.element(page.getByText(mensagem)).toBeVisible();
    // Checked only where the fake would open: with `abre` false the address is recorded even
    // though null is returned, so the list is not empty there.
    if (abre) expect(abertos).toEqual([]);
  });

  it('"Não quero": some na hora, desliga no servidor e avisa; com falha, continua escondido e mostra a falha', async () => {
    // Holding the reply back lets the next check prove that the card goes away while the request
    // is still pending.
    const resposta = adiado<{ status?: number; corpo?: unknown }>();
    const { pedidos } = await montarComSessao(<CartaoOferta oferta={oferta()} />, { 'PUT /perfil/ofertas': () => resposta.promessa });
    await page.getByRole('button', { name: 'Não quero sugestões de produtos' }).click();
    await expect.element(page.getByText('SUGESTÃO · LINK DE AFILIADO')).not.toBeInTheDocument();
    resposta.liberar({ corpo: { data: { ofertas_ativas: false } } });
    await expect.element(page.getByText('Pronto, sem sugestões de produtos. Dá para religar no Perfil.')).toBeVisible();
    expect(pedidos.find((p) => p.caminho === '/perfil/ofertas')?.corpo).toEqual({ ativas: false });
  });

  it('"Não quero" com o servidor fora: a falha aparece e o cartão não volta', async () => {
    await montarComSessao(<CartaoOferta oferta={oferta()} />, { 'PUT /perfil/ofertas': SEM_SERVIDOR });
    await page.getByRole('button', { name: 'Não quero sugestões de produtos' }).click();
    await expect.element(page.getByText('Servidor em manutenção. Tente mais tarde.')).toBeVisible();
    // The failure message was awaited first, so the refusal has already been handled here. Unlike
    // the profile switch, the card does not return to its earlier state.
    expect(document.querySelector('.fv-cartao-oferta')).toBeNull();
  });
});

describe('vitrine', () => {
  // The three products cover category with shop, category alone, and neither.
  it('lista com a nota de afiliado; categoria sem loja fica sem separador; tocar abre sem exibição', async () => {
    const abertos = abridorFalso();
    const { pedidos } = await montarComSessao(<TelaVitrine />, {
      'GET /ofertas/vitrine': {
        corpo: {
          data: [
            { id: 'garrafa', nome: 'Garrafa 1 L', categoria: 'Hidratação', loja: 'Loja Parceira' },
            { id: 'corda', nome: 'Corda de pular', categoria: 'Cardio' },
            { id: 'rolo', nome: 'Rolo' },
          ],
        },
      },
      'POST /ofertas/clique': { corpo: { url: URL_LOJA } },
    });
    await expect.element(page.getByRole('heading', { name: 'Garrafa 1 L' })).toBeVisible();
    await expect.element(page.getByText('Hidratação · Loja Parceira')).toBeVisible();
    // The exact match is what catches a stray separator: "Cardio ·" would pass a partial match.
    await expect.element(page.getByText('Cardio', { exact: true })).toBeVisible();
    await expect
      .element(page.getByText('Links de afiliado: se comprar por eles, podemos receber uma comissão, sem custo extra para você.'))
      .toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('heading', { name: 'Corda de pular' }).click();
    await expect.poll(() => abertos).toEqual([URL_LOJA]);
    expect(pedidos.find((p) => p.caminho === '/ofertas/clique')?.corpo).toEqual({ produto_id: 'corda', exibicao_id: null });
  });

  it.each<[string, Parameters<typeof montarComSessao>[1], string]>([
    ['vazia', { 'GET /ofertas/vitrine': { corpo: { data: [] } } }, 'A vitrine está sendo montada. Volte em breve!'],
    ['falhou', { 'GET /ofertas/vitrine': SEM_SERVIDOR }, 'Servidor em manutenção. Tente mais tarde.'],
  ])('%s: só o texto, sem lista nem vaga de anúncio', async (_caso, rotas, texto) => {
    // Waiting for the text first makes the absence checks below run after loading has ended.
    await montarComSessao(<TelaVitrine />, rotas);
    await expect.element(page.getByText(texto)).toBeVisible();
    expect(document.querySelector('.fv-vitrine-lista')).toBeNull();
    expect(document.querySelector('.fv-anuncio')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Tentar de novo' })).not.toBeInTheDocument();
  });

  it('carregando: uma roda no centro', async () => {
    const resposta = adiado<{ corpo?: unknown }>();
    await montarComSessao(<TelaVitrine />, { 'GET /ofertas/vitrine': () => resposta.promessa });
    await expect.element(page.getByRole('status', { name: 'Carregando a vitrine' })).toBeVisible();
    resposta.liberar({ corpo: { data: [] } });
    await expect.element(page.getByText('A vitrine está sendo montada. Volte em breve!')).toBeVisible();
  });
});

describe('seção "Sugestões de produtos" do perfil', () => {
  it.each<[string, Json, boolean]>([
    ['ligada no perfil', { ofertas_ativas: true }, true],
    ['desligada no perfil', { ofertas_ativas: false }, false],
    ['ausente conta como ligada', {}, true],
  ])('%s', async (_caso, perfil, ligada) => {
    await montarComSessao(<_SecaoOfertas />, { 'GET /perfil': { corpo: { data: perfil } } });
    const chave = page.getByRole('switch', { name: /Sugestões de produtos/ });
    await expect.element(chave).toBeVisible();
    if (ligada) await expect.element(chave).toBeChecked();
    else await expect.element(chave).not.toBeChecked();
  });

  it('num celular de 360 px o texto da seção aparece inteiro, até "Links de afiliado."', async () => {
    await montarComSessao(<_SecaoOfertas />, { 'GET /perfil': { corpo: { data: { ofertas_ativas: true } } } });
    const chave = page.getByRole('switch', { name: /Sugestões de produtos/ });
    await expect.element(chave).toBeVisible();
    const toggle = document.querySelector('.fv-secao-ofertas ion-toggle')!;
    await expect.poll(() => textoInteiro(toggle)).toBe(true);
  });

  it('perfil ilegível: a seção não aparece', async () => {
    const { pedidos } = await montarComSessao(<_SecaoOfertas />, { 'GET /perfil': SEM_SERVIDOR });
    // Waits until the section has asked for something; otherwise the missing switch could just
    // mean that nothing had started yet.
    await expect.poll(() => pedidos.length).toBeGreaterThan(0);
    await expect.element(page.getByRole('switch')).not.toBeInTheDocument();
  });

  it('mudar manda ao servidor; se ele recusar, a chave volta e a falha aparece', async () => {
    // Read at each request, so one mounted section gets an accepted change first and a refused one
    // later.
    let falhar = false;
    const { pedidos } = await montarComSessao(<_SecaoOfertas />, {
      'GET /perfil': { corpo: { data: { ofertas_ativas: true } } },
      'PUT /perfil/ofertas': () => (falhar ? SEM_SERVIDOR : { corpo: { data: { ofertas_ativas: false } } }),
    });
    const chave = page.getByRole('switch', { name: /Sugestões de produtos/ });
    await expect
      .element(page.getByText('De vez em quando, uma sugestão ligada ao seu treino (nunca aos seus dados de saúde). Links de afiliado.'))
      .toBeVisible();
    await verificarAcessibilidade();
    await chave.click();
    await expect.element(chave).not.toBeChecked();
    // The full list is compared, so the first click must have sent exactly one change.
    await expect.poll(() => pedidos.filter((p) => p.caminho === '/perfil/ofertas').map((p) => p.corpo)).toEqual([{ ativas: false }]);
    falhar = true;
    await chave.click();
    await expect.element(page.getByText('Servidor em manutenção. Tente mais tarde.')).toBeVisible();
    // The switch went from on to off and was saved; the second click tries on, gets the 503 and
    // must land back on off, the last accepted value.
    await expect.element(chave).not.toBeChecked();
  });
});
