/*
 * Drives the built app in a phone-sized browser against a real server and checks the product
 * suggestions, the new-version notice, the donation sheet and the strip at the foot of the page.
 * Each test creates an account through the API, opens a page with a stored theme and signs in
 * through the screen. What the page does is then compared with what the server reports, such as
 * click counts and profile settings. Store and download addresses are answered inside the browser
 * context, so a tap can open a real tab without reaching the network.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  guardarTema,
  prepararJornada,
  registrarTelaAqui,
  respostasQuestionario,
  type Tema,
} from './apoio';

// Configuração remota, aviso de versão, faixa do aviso de IA com doação, sugestão do dia,
// vitrine e vaga de anúncio, contra o servidor real com uma versão nova publicada, doações e
// anúncios ligados.

const TOKEN_ADMIN = 'admin-das-jornadas-de-ofertas';
/**
 * One value feeds the server's settings, the name of the button that is tapped and the expected
 * clipboard text, so the three cannot drift apart.
 */
const PIX = 'doacoes@fibrano.example';
/**
 * The tests assert on several of these values as literals: the version, the news text, the
 * download address and the receiver's name. Changing one here means changing its expectation
 * below.
 */
const jornada = prepararJornada({
  FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN,
  FIBRANO_APP_BUILD: '43',
  FIBRANO_APP_VERSAO: '1.3.0',
  FIBRANO_APP_URL: 'https://baixar.fibrano.example/fibrano-1.3.0.apk',
  FIBRANO_APP_NOVIDADES: 'Vitrine fitness e doações por PIX.',
  FIBRANO_DOACAO_ATIVA: 'true',
  FIBRANO_PIX_CHAVE: PIX,
  FIBRANO_PIX_NOME: 'Projeto Fibrano',
  FIBRANO_ANUNCIOS_ATIVOS: 'true',
});

const SENHA = 'sugestao-do-dia-1';
/**
 * Combined with the clock in the e-mail, this keeps two accounts created in the same millisecond
 * apart.
 */
let contas = 0;

/**
 * The server is read from the journey on each call, not when the module loads. T is the caller's
 * word about the response shape; the type argument checks nothing at run time.
 */
const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

interface LinhaProduto {
  id: string;
  exibicoes: number;
  cliques: number;
}
/**
 * Runs with the admin token, not an account's. The list sits two levels down: the response's data,
 * then the command's own dados.
 */
const produtos = async () =>
  (await api<{ data: { dados: LinhaProduto[] } }>('POST', '/admin/comandos/produtos', TOKEN_ADMIN, { entrada: {} })).data.dados;
/**
 * Fetches the list again on every call, which is what lets expect.poll watch the number change. An
 * id missing from the list throws instead of counting as zero.
 */
const cliques = async (id: string) => (await produtos()).find((p) => p.id === id)!.cliques;

/** Uma conta com o questionário respondido e o plano montado pelo servidor (treino em casa). */
async function novaConta(): Promise<{ email: string; token: string }> {
  const email = `ofertas${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Rita Alves', email, senha: SENHA, data_nascimento: '1988-11-02' });
  await api('PUT', '/perfil', token, respostasQuestionario());
  await api('POST', '/planos/montar', token);
  return { email, token };
}

/** Uma página com o tema guardado; os endereços de fora (lojas, download) respondem uma página simples. */
async function abrirApp(tema: Tema, tamanho: Tamanho = TAMANHOS['412']): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const { contexto, pagina } = await jornada.novaPagina();
  // The size set here is what conferirFaixa and fotografar later read back through viewportSize,
  // so the expected bottom edge and the picture's name follow it.
  await pagina.setViewportSize(tamanho);
  // Um passo que não acontece falha sozinho, dizendo o que esperava (com folga para a máquina cheia).
  contexto.setDefaultTimeout(30_000);
  // The donation step reads the clipboard back from the page, which needs the read permission for
  // the app's own origin.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: jornada.servidor.url });
  await contexto.route(/^https:\/\/[^/]*\.example\//, (rota) =>
    rota.fulfill({ status: 200, contentType: 'text/html', body: '<title>Loja</title>' }),
  );
  await guardarTema(pagina, tema);
  return { contexto, pagina };
}

/** A página de cima (a que não está coberta) tem a faixa, com o aviso curto e o "Apoie". */
async function conferirFaixa(pagina: Page): Promise<void> {
  // Pages stacked underneath stay in the DOM as inert and may hold a strip of their own; leaving
  // them out is what makes a count of exactly one meaningful.
  const faixa = pagina.locator('.fv-pagina:not([inert]) [data-testid="faixa-rodape"]');
  await expect(faixa.count()).resolves.toBe(1);
  await faixa.getByRole('button', { name: 'IA pode errar · valide com um profissional' }).waitFor();
  await faixa.getByRole('button', { name: 'Apoie' }).waitFor();
  // The box is measured from the top of the viewport, so top plus height must equal the viewport
  // height: on a 640 px screen, 591.8 + 48 = 639.8 rounds to 640 and passes.
  const caixa = await faixa.boundingBox();
  const altura = pagina.viewportSize()!.height;
  expect(Math.round(caixa!.y + caixa!.height)).toBe(altura);
}

/** Todo alvo de toque nosso nesta tela tem pelo menos 48 × 48 px. */
async function conferirAlvos(pagina: Page, seletor: string): Promise<void> {
  // Covered and unrendered elements are skipped, and a selector that matches nothing passes. Sizes
  // are compared before rounding, so a target 47.6 px wide fails even though the message shows 48.
  const pequenos = await pagina.locator(seletor).evaluateAll((els) =>
    els
      .filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
      .map((el) => ({ el: el.textContent?.trim().slice(0, 40), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 48 || r.height < 48)
      .map(({ el, r }) => `${el} (${Math.round(r.width)}×${Math.round(r.height)})`),
  );
  // Comparing with an empty list makes a failure print each offender with its text and size.
  expect(pequenos).toEqual([]);
}

/**
 * One list serves every screen, since a control absent from the current one adds nothing to the
 * check.
 */
const ALVOS = '.fv-faixa button, .fv-cartao-oferta ion-button, .fv-aviso-atualizacao ion-button, .fv-chave-pix, .fv-produto';

interface Tamanho {
  width: number;
  height: number;
}
/**
 * With satisfies the keys stay the literals '412' and '360', which the test tables use as their
 * type. abrirApp can name this constant in a default above it because defaults are evaluated when
 * the function is called.
 */
const TAMANHOS = { '412': { width: 412, height: 915 }, '360': { width: 360, height: 640 } } satisfies Record<string, Tamanho>;

/** Confere os alvos de toque e a acessibilidade e fotografa a tela como ofertas_`nome`_`tema`_`tamanho`. */
async function fotografar(pagina: Page, nome: string, tema: Tema): Promise<void> {
  await conferirAlvos(pagina, ALVOS);
  // The width in the name keeps the runs from overwriting each other: the same screen gives
  // ofertas_hoje_escuro_412 and ofertas_hoje_escuro_360.
  await registrarTelaAqui(pagina, `ofertas_${nome}_${tema}_${pagina.viewportSize()!.width}`);
}

/** Toca e espera a aba nova que o toque abre; o endereço dela. */
async function abreFora(contexto: BrowserContext, tocar: () => Promise<void>): Promise<string> {
  // The wait for the tab is registered before the tap; in the other order the event could fire
  // with nobody listening.
  const [aba] = await Promise.all([contexto.waitForEvent('page'), tocar()]);
  // A new tab can still be at about:blank when its event arrives. In that case the address is read
  // again after the navigation.
  const url = aba.url() === 'about:blank' ? (await aba.waitForURL(/example/), aba.url()) : aba.url();
  await aba.close();
  return url;
}

describe('ofertas, aviso de versão e doações', () => {
  it.each<[Tema, keyof typeof TAMANHOS]>([
    ['escuro', '412'],
    ['claro', '412'],
    ['escuro', '360'],
    ['claro', '360'],
  ])('hoje: versão nova, sugestão aberta pelo clique, aviso completo e doação (%s, %s px)', async (tema, largura) => {
    const { email } = await novaConta();
    const { contexto, pagina } = await abrirApp(tema, TAMANHOS[largura]);

    await pagina.goto(jornada.servidor.url);
    // The strip's count is taken once, without retrying, so the entry screen has to be up first.
    await pagina.getByRole('button', { name: 'Já tenho conta' }).waitFor();
    await conferirFaixa(pagina);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);

    // Hoje: o aviso da versão publicada e a sugestão sob o treino.
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await pagina.getByText('Versão 1.3.0 disponível').waitFor();
    await pagina.getByText('Vitrine fitness e doações por PIX.').waitFor();
    await fotografar(pagina, 'hoje_topo', tema);
    const cartao = pagina.getByRole('region', { name: 'Sugestão de produto' });
    await cartao.getByText('SUGESTÃO · LINK DE AFILIADO').waitFor();
    await cartao.scrollIntoViewIfNeeded();
    await conferirFaixa(pagina);
    await conferirAlvos(pagina, ALVOS);
    await fotografar(pagina, 'hoje', tema);

    // The baseline is read first because other runs may already have added clicks to this product;
    // the check is for one more, not for a total of one.
    const antes = await cliques('garrafa-1l');
    const loja = await abreFora(contexto, () => cartao.getByRole('button', { name: 'Ver na loja' }).click());
    expect(loja).toBe('https://loja-parceira.example/produtos/garrafa-1l?ref=fibrano');
    // The tab may open before the click is recorded, so the count is polled.
    await expect.poll(() => cliques('garrafa-1l')).toBe(antes + 1);

    const download = await abreFora(contexto, () => pagina.getByRole('button', { name: 'Baixar' }).click());
    expect(download).toBe('https://baixar.fibrano.example/fibrano-1.3.0.apk');

    // A faixa: o aviso completo e o pedido de doação com a chave copiada.
    await pagina.getByRole('button', { name: 'IA pode errar · valide com um profissional' }).click();
    await pagina.getByRole('dialog', { name: 'Sugestões por IA' }).waitFor();
    await fotografar(pagina, 'aviso_ia', tema);
    await pagina.getByRole('button', { name: 'Entendi' }).click();
    // The sheet must be gone from the DOM before the strip is tapped again, or the next step could
    // meet the closing one.
    await pagina.getByRole('dialog').waitFor({ state: 'detached' });

    await pagina.getByRole('button', { name: 'Apoie' }).click();
    await pagina.getByRole('dialog', { name: 'Apoie o projeto' }).waitFor();
    await pagina.getByText('Recebedor: Projeto Fibrano. Confira o nome no seu banco.').waitFor();
    // The dots are escaped to match literally, and the pattern lets the key be just part of the
    // button's accessible name.
    await pagina.getByRole('button', { name: new RegExp(PIX.replace(/\./g, '\\.')) }).click();
    await pagina.getByText('Chave PIX copiada para a área de transferência.').waitFor();
    await pagina.getByText('Copiada para a área de transferência ✓').waitFor();
    // Reading the clipboard proves what was copied; the messages above show only that the app
    // reported it.
    expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe(PIX);
    await fotografar(pagina, 'apoie', tema);
    await pagina.getByRole('button', { name: 'Fechar' }).click();
    await pagina.getByRole('dialog').waitFor({ state: 'detached' });
    await contexto.close();
  });

  it.each<[Tema, keyof typeof TAMANHOS]>([
    ['escuro', '412'],
    ['claro', '412'],
    ['escuro', '360'],
    ['claro', '360'],
  ])(
    'treinos: a vitrine abre produtos pelo clique; a vaga de anúncio vazia na web; a faixa em toda aba (%s, %s px)',
    async (tema, largura) => {
      const { email, token } = await novaConta();
      const { contexto, pagina } = await abrirApp(tema, TAMANHOS[largura]);
      await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
      const cartao = pagina.getByRole('region', { name: 'Sugestão de produto' });
      await cartao.waitFor();

      // Treinos: a vitrine; a vaga de anúncio não ocupa espaço na web, mesmo com anúncios ligados.
      await pagina.getByRole('tab', { name: 'Treinos' }).click();
      await pagina.getByRole('button', { name: 'Vitrine fitness' }).waitFor();
      await expect(pagina.locator('.fv-anuncio').count()).resolves.toBe(0);
      await conferirFaixa(pagina);
      await pagina.getByRole('button', { name: 'Vitrine fitness' }).click();
      await pagina.getByRole('heading', { name: 'Corda de pular com rolamento' }).waitFor();
      await pagina.getByText('Links de afiliado: se comprar por eles, podemos receber uma comissão, sem custo extra para você.').waitFor();
      await conferirFaixa(pagina);
      await expect(pagina.locator('.fv-anuncio').count()).resolves.toBe(0);
      await fotografar(pagina, 'vitrine', tema);
      const antesVitrine = await cliques('rolo-liberacao');
      const rolo = await abreFora(contexto, () => pagina.getByRole('heading', { name: 'Rolo de liberação miofascial' }).click());
      expect(rolo).toBe('https://loja-parceira.example/produtos/rolo-liberacao?ref=fibrano');
      await expect.poll(() => cliques('rolo-liberacao')).toBe(antesVitrine + 1);
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await pagina.getByRole('button', { name: 'Vitrine fitness' }).waitFor();

      // As outras abas também têm a faixa.
      for (const aba of ['Vida', 'Evolução', 'Fibrano', 'Hoje']) {
        await pagina.getByRole('tab', { name: aba }).click();
        await conferirFaixa(pagina);
      }
      // A mesma sugestão do dia continua lá, sem perguntar de novo ao servidor.
      await cartao.waitFor();
      // This request comes from the test and not from the page, and shows that the server still
      // has a suggestion for the account.
      expect((await api<{ data: { exibicao_id: string } }>('GET', '/ofertas/hoje', token)).data.exibicao_id).toBeTruthy();
      await contexto.close();
    },
  );

  it('"Não quero sugestões": o cartão some, o servidor desliga e nenhum outro chega', async () => {
    const { email, token } = await novaConta();
    const { contexto, pagina } = await abrirApp('escuro');
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    const cartao = pagina.getByRole('region', { name: 'Sugestão de produto' });
    await cartao.waitFor();
    await cartao.getByRole('button', { name: 'Não quero sugestões de produtos' }).click();
    // Waiting for the confirmation first matters because the count that follows does not wait.
    await pagina.getByText('Pronto, sem sugestões de produtos. Dá para religar no Perfil.').waitFor();
    await expect(cartao.count()).resolves.toBe(0);
    expect((await api<{ data: { ofertas_ativas: boolean } }>('GET', '/perfil', token)).data.ofertas_ativas).toBe(false);
    expect((await api<{ data: unknown }>('GET', '/ofertas/hoje', token)).data).toBeNull();

    // Mesmo esquecendo o dia guardado no celular, o servidor não manda mais sugestão.
    await pagina.evaluate(() => localStorage.removeItem('CapacitorStorage.oferta_dia'));
    // Listening starts before the reload and is awaited later, so the response cannot slip past
    // while the page loads.
    const pedido = pagina.waitForResponse((r) => r.url().endsWith('/ofertas/hoje'));
    await pagina.reload({ waitUntil: 'domcontentloaded' });
    await pagina.getByText('TREINO DE HOJE').waitFor();
    // This is the answer the app itself received. The card's absence is checked after it, when a
    // suggestion would already have arrived.
    await expect((await pedido).json()).resolves.toEqual({ data: null });
    await expect(cartao.count()).resolves.toBe(0);
    await contexto.close();
  });
});
