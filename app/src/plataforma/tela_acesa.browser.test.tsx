/*
 * Checks that overlapping or early-released requests leave the right number of screen locks held.
 * The fake navigator.wakeLock keeps each request pending until liberar runs; ativos goes up on a
 * grant and down on that lock's first release. The counters are shared by both tests and not reset
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { manterTelaAcesa } from './tela_acesa';

/** O Screen Wake Lock do navegador, respondendo cada pedido só quando o teste manda. */
const lock = {
  pedidos: 0,
  ativos: 0,
  pendentes: [] as (() => void)[],
  liberar() {
    for (const ok of this.pendentes.splice(0)) ok();
  },
};
Object.defineProperty(navigator, 'wakeLock', {
  configurable: true,
  value: {
    request: () =>
      new Promise((ok) => {
        lock.pedidos += 1;
        lock.pendentes.push(() => {
          lock.ativos += 1;
          let solto = false;
          ok({
            released: false,
            addEventListener: () => {},
            release: async () => {
              if (!solto) lock.ativos -= 1;
              solto = true;
            },
          });
        });
      }),
  },
});

async function quandoPedir(n: number) {
  await expect.poll(() => lock.pedidos).toBe(n);
}

describe('manterTelaAcesa', () => {
  it('soltar antes de o pedido terminar não deixa a tela presa acesa', async () => {
    const tela = manterTelaAcesa();
    // Released before the request is granted: pronto and soltou share one round, which turns the
    // lock on and then off before it settles.
    const soltou = tela.soltar();
    await quandoPedir(1);
    lock.liberar();
    await Promise.all([tela.pronto, soltou]);
    expect(lock.ativos).toBe(0);
  });

  it('com dois donos, a tela só apaga quando os dois soltam; soltar duas vezes conta uma', async () => {
    // Earlier requests stay counted, and b joins a's round, so two owners add just one request.
    const antes = lock.pedidos;
    const a = manterTelaAcesa();
    const b = manterTelaAcesa();
    await quandoPedir(antes + 1);
    lock.liberar();
    await Promise.all([a.pronto, b.pronto]);
    expect(lock.ativos).toBe(1);
    await a.soltar();
    await a.soltar();
    expect(lock.ativos).toBe(1);
    await b.soltar();
    expect(lock.ativos).toBe(0);
  });
});
