/*
 * Checks, through a small counting subclass, that a cancelled listener hears nothing more while
 * the version keeps rising.
 */
import { describe, expect, it } from 'vitest';
import { Observavel } from './observavel';

class Contador extends Observavel {
  n = 0;
  somar() {
    this.n += 1;
    this.notificar();
  }
}

describe('Observavel', () => {
  it('avisa cada ouvinte e para de avisar quem cancelou', () => {
    const c = new Contador();
    const vistos: number[] = [];
    const cancelar = c.ouvir(() => vistos.push(c.n));
    c.somar();
    cancelar();
    // Nobody listens now, yet versao still reaches 2.
    c.somar();
    expect(vistos).toEqual([1]);
    expect(c.versao).toBe(2);
  });
});
