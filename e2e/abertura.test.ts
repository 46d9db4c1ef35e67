/*
 * Drives the built app in a real browser through its first moments: an empty start, a stored
 * theme, a welcome screen already in the HTML before the app code arrives, and a reload with a
 * stored session. The tests share one server and browser, but take a new page in its own context
 * for each load that must start without stored data. What happens too early to be polled from
 * outside is recorded by init scripts into window globals, and the tests read these once the
 * screen has settled. Those scripts, listeners and routes therefore have to be in place before the
 * navigation they observe.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cadastrarPelaApi, entrarPelaTela, prepararJornada } from './apoio';
import { PASTA_RELATORIO, verificarAcessibilidade } from './harness';

/**
 * Registers the hooks that start and stop the server and browser; jornada.servidor throws until
 * the first hook has run, so read it only inside a test.
 */
const jornada = prepararJornada();

describe('primeira abertura', () => {
  it('sem nada guardado: abertura, depois boas-vindas, sem chamar o servidor', async () => {
    const { contexto, pagina } = await jornada.novaPagina();
    const chamadas: string[] = [];
    // Attached before goto so that requests made during the first load are collected too.
    pagina.on('request', (r) => {
      if (r.url().includes('/fibrano/api/')) chamadas.push(r.url());
    });
    await pagina.addInitScript(() => {
      const marca = window as unknown as { viuAbertura: boolean };
      marca.viuAbertura = false;
      // The opening may be gone by the time the heading shows, so the flag is set on the first
      // sighting and never cleared.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="abertura"]')) marca.viuAbertura = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await anotarLinksDaPagina(pagina);
    await pagina.goto(jornada.servidor.url);
    await pagina.getByRole('heading', { name: /Oi! Eu sou o seu\s*Fibrano\./ }).waitFor();
    expect(await pagina.evaluate(() => (window as unknown as { viuAbertura: boolean }).viuAbertura)).toBe(true);
    await expect(pagina.getByRole('button', { name: 'Começar' }).isVisible()).resolves.toBe(true);
    await expect(pagina.getByRole('button', { name: 'Já tenho conta' }).isVisible()).resolves.toBe(true);
    // The version check is the one API call tolerated here; the match is on the end of the URL, so
    // the same path followed by a query string would fail the test.
    expect(chamadas.filter((u) => !u.endsWith('/app/versao'))).toEqual([]);
    // Sem sessão guardada o script da página não busca o código do início.
    expect(await pedacosDoInicioNaPagina(pagina)).toEqual([]);
    await verificarAcessibilidade(pagina);
    await pagina.screenshot({ path: `${PASTA_RELATORIO}/boas_vindas_escuro.png` });
    await contexto.close();
  });

  it('tema "rosa" guardado pinta já o primeiro quadro com o fundo do tema', async () => {
    const { contexto, pagina } = await jornada.novaPagina();
    await pagina.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tema', 'rosa');
      const quadros: string[] = [];
      (window as unknown as { quadros: string[] }).quadros = quadros;
      // Requested before any page script runs, so the callback reads the background at the first
      // frame; it does not reschedule itself, leaving one entry per load.
      requestAnimationFrame(() => quadros.push(getComputedStyle(document.documentElement).backgroundColor));
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByRole('button', { name: 'Começar' }).waitFor();
    const quadros = await pagina.evaluate(() => (window as unknown as { quadros: string[] }).quadros);
    expect(quadros[0]).toBe('rgb(25, 13, 19)');
    const fundoDaTela = await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(fundoDaTela).toBe('rgb(25, 13, 19)');
    await pagina.screenshot({ path: `${PASTA_RELATORIO}/boas_vindas_rosa.png` });
    await contexto.close();
  });

  it('as boas-vindas que a página já traz: o app assume sem mudar nada na tela, e um toque de antes dele vale', async () => {
    const { contexto, pagina } = await jornada.novaPagina();
    // O código da partida só chega quando o teste deixa.
    let soltar!: () => void;
    const solto = new Promise<void>((ok) => (soltar = ok));
    // Holds the matching script until soltar() resolves the promise, leaving only what the HTML
    // itself can show and do.
    await pagina.route(/\/assets\/partida-[^/]*\.js$/, async (rota) => {
      await solto;
      await rota.continue();
    });
    // Returning at commit matters: waiting for the load event could hang while the script is held.
    await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    const comecar = pagina.getByRole('button', { name: 'Começar' });
    await comecar.waitFor();
    const antes = await pagina.screenshot();
    // The tap lands while the app code is still blocked; the name field appearing after soltar()
    // shows it was not lost.
    await comecar.click();
    soltar();
    await pagina.getByLabel('Como quer ser chamado?').waitFor();

    // Outra carga, sem toque: a tela do app é, pixel a pixel, a que a página trouxe.
    const outra = await jornada.novaPagina();
    let soltarOutra!: () => void;
    const soltaOutra = new Promise<void>((ok) => (soltarOutra = ok));
    await outra.pagina.route(/\/assets\/partida-[^/]*\.js$/, async (rota) => {
      await soltaOutra;
      await rota.continue();
    });
    await outra.pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    await outra.pagina.getByRole('button', { name: 'Começar' }).waitFor();
    const pronta = await outra.pagina.screenshot();
    // Compares PNG bytes from two separate contexts, both taken with the script held, so any
    // difference in rendering fails.
    expect(pronta.equals(antes)).toBe(true);
    soltarOutra();
    await outra.pagina.waitForFunction(
      () => (window as unknown as { fvQuadroInicial?: { assumido: boolean } }).fvQuadroInicial?.assumido === true,
    );
    // Ionic arrives late and could still shift the layout, so the second picture waits for it.
    await esperarIonic(outra.pagina);
    expect((await outra.pagina.screenshot()).equals(pronta)).toBe(true);
    await outra.contexto.close();
    await contexto.close();
  });

  it('com uma sessão guardada, as boas-vindas nunca aparecem na partida', async () => {
    const email = 'rui.alves@exemplo.com.br';
    const senha = 'treino-forte-1';
    await cadastrarPelaApi(jornada.servidor, { nome: 'Rui Alves', email, senha, data_nascimento: '1990-03-02' });
    const { contexto, pagina } = await jornada.novaPagina();
    await entrarPelaTela(pagina, jornada.servidor, email, senha);
    const saudacao = pagina.getByRole('heading', { name: /(Bom dia|Boa tarde|Boa noite), Rui!/ });
    await saudacao.waitFor();
    // Added after signing in, so it takes effect only from the reload; the welcome screen used to
    // sign in does not count.
    await pagina.addInitScript(() => {
      const marca = window as unknown as { viuBoasVindas: boolean };
      marca.viuBoasVindas = false;
      new MutationObserver(() => {
        if (document.querySelector('#raiz .fv-boas-vindas')) marca.viuBoasVindas = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await anotarLinksDaPagina(pagina);
    await pagina.reload();
    await saudacao.waitFor();
    expect(await pagina.evaluate(() => (window as unknown as { viuBoasVindas: boolean }).viuBoasVindas)).toBe(false);
    // Com a sessão guardada, o script da página já pediu o código do início (JS e estilos).
    const pedacos = await pedacosDoInicioNaPagina(pagina);
    expect(pedacos.some((p) => p.rel === 'modulepreload' && /\/assets\/inicio-[\w-]+\.js$/.test(p.href))).toBe(true);
    expect(pedacos.some((p) => p.rel === 'stylesheet' && /\/assets\/inicio-[\w-]+\.css$/.test(p.href))).toBe(true);
    await contexto.close();
  });
});

/** Anota, quando o HTML termina de ser lido (antes de o app pedir qualquer coisa), os <link> do <head>. */
async function anotarLinksDaPagina(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    // A snapshot: links added to the head later are not in it. Only the path is kept, so an href
    // ending in /assets/inicio-a1.js on any host becomes that path, comparable with the build's
    // list.
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { linksDaPagina: { rel: string; href: string }[] }).linksDaPagina = [
        ...document.querySelectorAll<HTMLLinkElement>('head link'),
      ].map((l) => ({ rel: l.rel, href: new URL(l.href).pathname }));
    });
  });
}

/** Dos links anotados por `anotarLinksDaPagina`, os do código do início (a lista que a build escreve). */
async function pedacosDoInicioNaPagina(pagina: Page): Promise<{ rel: string; href: string }[]> {
  return pagina.evaluate(() => {
    const lista = JSON.parse(document.getElementById('fv-pedacos-inicio')?.textContent ?? '[]') as string[];
    // Without this, a missing list would also give an empty result, and the test that expects no
    // links would pass for the wrong reason.
    if (lista.length === 0) throw new Error('a página não traz a lista do código do início');
    const links = (window as unknown as { linksDaPagina?: { rel: string; href: string }[] }).linksDaPagina;
    if (!links) throw new Error('os links da página não foram anotados');
    return links.filter((l) => lista.includes(l.href));
  });
}

/** Espera o Ionic ligar o <ion-app> (ele chega quando a página fica ociosa). */
async function esperarIonic(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => customElements.get('ion-app') !== undefined && document.querySelector('ion-app.hydrated') !== null);
  // The second callback runs one frame after the first, so at least one frame has been drawn since
  // Ionic was ready.
  await pagina.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}
