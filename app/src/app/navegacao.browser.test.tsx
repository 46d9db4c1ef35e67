/*
 * Exercises the page stack in a real browser, where closing a page must keep three things in step:
 * the rendered pages, the promise given to whoever opened the page, and the browser history. The
 * stack is one module-level object shared by these tests, so it is emptied after each of them.
 * History steps finish asynchronously, which is why the tests wait for them to settle before going
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { abrirDialogo } from './sobreposicoes';
import { empurrar, pilha, PilhaNavegacao, useInterceptarVoltar, usePagina, voltarAoPrimeiro } from './navegacao';

function Tela({ nome, recusarVoltar = false }: { nome: string; recusarVoltar?: boolean }) {
  const { fechar } = usePagina();
  // The interceptor only affects going back. The button below calls fechar directly, so even a
  // page that refuses to go back can still be closed with it.
  useInterceptarVoltar(() => recusarVoltar);
  return (
    <div>
      <h1>{nome}</h1>
      <button type="button" onClick={() => fechar(`resultado de ${nome}`)}>
        Fechar {nome}
      </button>
    </div>
  );
}

/** Fecha a si mesma e abre a próxima página no mesmo instante, como alguns fluxos fazem. */
function TelaQueTroca() {
  const { fechar } = usePagina();
  return (
    <button
      type="button"
      onClick={() => {
        // fechar starts an asynchronous history.go(-1), so the entry for B is queued until its
        // popstate arrives. Pushed at once, that entry would be the one the pending step leaves.
        fechar();
        void empurrar(<Tela nome="B" />);
      }}
    >
      Trocar
    </button>
  );
}

const abrir = () => montar(<PilhaNavegacao raiz={<h1>Primeira</h1>} />);
const visivel = (nome: string) => page.getByRole('heading', { name: nome });

afterEach(async () => {
  voltarAoPrimeiro();
  // Leaving before the pending step lands would let its popstate reach the next test.
  await pilha.historicoAssentado();
});

/** O voltar do navegador, depois que os nossos passos no histórico assentaram (como um toque de gente). */
async function voltarNoNavegador() {
  // While one of the stack's own steps is pending, the next popstate is counted as its own and
  // ignored, so an early back could be swallowed.
  await pilha.historicoAssentado();
  history.back();
}

describe('pilha de páginas', () => {
  it('empurrar devolve o resultado com que a página fecha', async () => {
    abrir();
    const resultado = empurrar<string>(<Tela nome="Segunda" />);
    await userEvent.click(page.getByRole('button', { name: 'Fechar Segunda' }));
    await expect(resultado).resolves.toBe('resultado de Segunda');
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('a página de baixo fica inerte enquanto outra está por cima', async () => {
    abrir();
    void empurrar(<Tela nome="Segunda" />);
    await expect.element(visivel('Segunda')).toBeVisible();
    // The first heading is still in the DOM; aria-hidden and inert on its wrapper take it out of
    // role queries.
    expect(page.getByRole('heading', { name: 'Primeira' }).query()).toBeNull();
  });

  it('o voltar do navegador fecha a página de cima sem resultado', async () => {
    abrir();
    const resultado = empurrar(<Tela nome="Segunda" />);
    await expect.element(visivel('Segunda')).toBeVisible();
    await voltarNoNavegador();
    await expect(resultado).resolves.toBeUndefined();
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('uma página que intercepta o voltar continua aberta, também no voltar do navegador', async () => {
    abrir();
    void empurrar(<Tela nome="Presa" recusarVoltar />);
    await expect.element(visivel('Presa')).toBeVisible();
    await pilha.voltar();
    await voltarNoNavegador();
    // The page is expected to stay, so the check below would pass immediately; the pause gives
    // popstate and the asynchronous voltar time to close it wrongly.
    await new Promise((ok) => setTimeout(ok, 100));
    await expect.element(visivel('Presa')).toBeVisible();
    // e um voltar depois que ela desiste ainda funciona pela mesma entrada
    await userEvent.click(page.getByRole('button', { name: 'Fechar Presa' }));
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('fechar uma página e abrir outra em seguida mantém o histórico em ordem', async () => {
    abrir();
    void empurrar(<TelaQueTroca />);
    await userEvent.click(page.getByRole('button', { name: 'Trocar' }));
    await expect.element(visivel('B')).toBeVisible();
    // B was opened inside TelaQueTroca, which discards its promise, so its closing is observed
    // through the stack becoming empty. Subscribing after B is visible avoids catching the brief
    // empty state between the two pages.
    const b = new Promise((ok) => {
      const parar = pilha.ouvir(() => {
        if (pilha.paginas.length === 0) {
          parar();
          ok(undefined);
        }
      });
    });
    // o voltar do navegador agora fecha B e deixa a primeira página à vista
    await voltarNoNavegador();
    await expect(b).resolves.toBeUndefined();
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('voltarAoPrimeiro fecha todas as páginas empilhadas', async () => {
    abrir();
    const a = empurrar(<Tela nome="A" />);
    const b = empurrar(<Tela nome="B" />);
    await expect.element(visivel('B')).toBeVisible();
    voltarAoPrimeiro();
    // Closing several pages takes a single history.go(-2) here, yet both promises must still
    // resolve or their callers would wait forever.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('com um diálogo aberto, o voltar fecha primeiro o diálogo', async () => {
    abrir();
    void empurrar(<Tela nome="Segunda" />);
    const dialogo = abrirDialogo<string>(() => <p>Um diálogo</p>, { rotulo: 'Um diálogo' });
    await expect.element(page.getByText('Um diálogo')).toBeVisible();
    // An open overlay is closed first and voltar returns before looking at the pages, so Segunda
    // needs a second call.
    await pilha.voltar();
    await expect(dialogo).resolves.toBeUndefined();
    await expect.element(visivel('Segunda')).toBeVisible();
    expect(await pilha.voltar()).toBe(true);
    await expect.element(visivel('Primeira')).toBeVisible();
    // With no stacked page left, voltar reports false; the Android back button handler leaves the
    // app on that answer.
    expect(await pilha.voltar()).toBe(false);
  });
});
