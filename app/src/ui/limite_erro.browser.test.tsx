/*
 * Checks how lazily loaded screens and the two error boundaries behave together in a real browser.
 * Each test builds its own loader with a counter or a flag, wraps it with `preguicosa`, mounts it
 * under `Suspense` and a boundary, then reads the page, the number of loads and the debug log.
 * Failures are simulated by throwing the browser's message for a dynamic import that failed,
 * because `ehFalhaDeImportacao` chooses the retries and the message by that text. The console is
 * silenced where errors are expected.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import { ESPERAS_BUSCA_MS, LimiteErro, LimiteOpcional, preguicosa } from './limite_erro';

/**
 * The `never` return type still lets this be used as a JSX component, and its message matches none
 * of the import failure patterns.
 */
function Quebra(): never {
  throw new Error('estado impossível');
}

describe('LimiteErro', () => {
  it('uma tela já buscada (preCarregar) aparece no primeiro desenho, sem passar pela espera', async () => {
    let vezes = 0;
    const Tela = preguicosa(async () => {
      vezes += 1;
      return () => <p>Tela aberta</p>;
    });
    // By the time this resolves the promise is already marked fulfilled, so `use` reads the value
    // without suspending.
    await Tela.preCarregar();
    const { container } = montar(
      <Suspense fallback={<p>carregando</p>}>
        <Tela />
      </Suspense>,
    );
    // Read right after mounting, with no polling: a render that suspended would show "carregando"
    // here.
    expect(container.textContent).toBe('Tela aberta');
    expect(vezes).toBe(1);
  });

  it('código que não chegou: "Não consegui abrir esta tela."; "Tentar de novo" busca outra vez e abre', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let vezes = 0;
    let voltou = false;
    const Tela = preguicosa(async () => {
      vezes += 1;
      if (!voltou) throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/vida.js');
      return () => <p>Tela aberta</p>;
    });
    montar(
      <LimiteErro>
        <Suspense fallback={<p>carregando</p>}>
          <Tela />
        </Suspense>
      </LimiteErro>,
    );
    // The boundary gets the error only after the waits of 400 and 1600 ms, about 2 s in, hence the
    // longer timeout.
    await expect.element(page.getByText('Não consegui abrir esta tela.'), { timeout: 10_000 }).toBeVisible();
    await verificarAcessibilidade();
    // Only the start is compared, since `componentDidCatch` may append the first line of the
    // component stack.
    expect(log.mock.calls.some(([l]) => String(l).startsWith('Tela com erro: Failed to fetch dynamically imported module'))).toBe(true);
    const antes = vezes;
    // Must change before the click, so that the first attempt of the new search succeeds and adds
    // exactly one load.
    voltou = true;
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.element(page.getByText('Tela aberta')).toBeVisible();
    expect(vezes).toBe(antes + 1);
    vi.restoreAllMocks();
  });

  it('sem servidor: umas poucas tentativas, com esperas, e então a falha (nunca um pedido atrás do outro)', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let vezes = 0;
    const Tela = preguicosa(async () => {
      vezes += 1;
      throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/evolucao.js');
    });
    montar(
      <LimiteErro>
        <Suspense fallback={<p>carregando</p>}>
          <Tela />
        </Suspense>
      </LimiteErro>,
    );
    await expect.element(page.getByText('Não consegui abrir esta tela.'), { timeout: 10_000 }).toBeVisible();
    // Two waits give three loads: one at once, one after 400 ms and one after 1600 ms. A render
    // that repeats before the failure is shown gets the same rejected promise and adds none.
    expect(vezes).toBe(ESPERAS_BUSCA_MS.length + 1);
    vi.restoreAllMocks();
  });

  it('outro erro: "Algo deu errado nesta tela." com "Voltar ao início", e vai ao log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    montar(
      <LimiteErro>
        <Quebra />
      </LimiteErro>,
    );
    await expect.element(page.getByText('Algo deu errado nesta tela.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Voltar ao início' })).toBeVisible();
    expect(log.mock.calls.some(([l]) => String(l).startsWith('Tela com erro: estado impossível'))).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('LimiteOpcional', () => {
  it('uma parte dispensável cujo código não chegou some, a página fica; a próxima montagem busca de novo', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let chegou = false;
    const Faixa = preguicosa(async () => {
      // The text has to look like an import failure; another error would be rethrown on the first
      // attempt, without waits.
      if (!chegou) throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/sugestoes.js');
      return () => <p>Faixa de sugestões</p>;
    });
    // A function, so both mounts build fresh elements around the same `Faixa`, which keeps its
    // rejected promise between them.
    const pagina = () => (
      <LimiteErro>
        <p>Treino de hoje</p>
        <LimiteOpcional>
          <Suspense fallback={null}>
            <Faixa />
          </Suspense>
        </LimiteOpcional>
      </LimiteErro>
    );
    const m = montar(pagina());
    await expect.element(page.getByText('Treino de hoje')).toBeVisible();
    // Antes de desistir, a busca tenta de novo depois das esperas (ESPERAS_BUSCA_MS).
    await expect
      .poll(() => console.debug, { timeout: 10_000 })
      .toHaveBeenCalledWith(expect.stringContaining('Parte opcional da tela ficou de fora'));
    // The inner boundary caught the error, so the outer one must not replace the page.
    expect(page.getByText('Não consegui abrir esta tela.').query()).toBeNull();
    // `LimiteOpcional` has no retry and stays empty once it failed; only a new instance renders
    // its children again. The failure it counted lets `Faixa` drop the rejected promise and load
    // again.
    m.desmontar();
    chegou = true;
    montar(pagina());
    await expect.element(page.getByText('Faixa de sugestões')).toBeVisible();
  });
});
