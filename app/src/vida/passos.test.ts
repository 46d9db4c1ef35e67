import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorPassos, type ContadorPassosPlugin } from './passos';

const nunca = <T>() => new Promise<T>(() => {});
const falha = <T>() => Promise.reject<T>(new Error('plataforma'));

function plugin(partes: Partial<ContadorPassosPlugin>): ContadorPassosPlugin {
  return {
    checkPermissions: async () => ({ atividade: 'granted' }),
    requestPermissions: async () => ({ atividade: 'granted' }),
    negadoDeVez: async () => ({ negado: false }),
    lerContador: async () => ({ contador: 0 }),
    abrirAjustes: async () => {},
    ...partes,
  };
}

/** Assenta `promessa` depois de avançar o relógio falso `ms`; diz se ela já tinha assentado antes. */
async function depois<T>(promessa: Promise<T>, ms: number): Promise<{ valor: T; antes: boolean }> {
  let pronto = false;
  void promessa.then(
    () => (pronto = true),
    () => (pronto = true),
  );
  await vi.advanceTimersByTimeAsync(ms - 1);
  const antes = pronto;
  await vi.advanceTimersByTimeAsync(1);
  return { valor: await promessa, antes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SensorPassos.permitido', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('state %s → %s', async (atividade, esperado) => {
    const sensor = new SensorPassos(plugin({ checkPermissions: async () => ({ atividade }) }));
    expect(await sensor.permitido()).toBe(esperado);
  });

  it('a failing status query is not granted', async () => {
    expect(await new SensorPassos(plugin({ checkPermissions: falha })).permitido()).toBe(false);
  });

  it('a status query that never answers gives no after 3 s', async () => {
    const sensor = new SensorPassos(plugin({ checkPermissions: nunca }));
    const { valor, antes } = await depois(sensor.permitido(), 3000);
    expect(antes).toBe(false);
    expect(valor).toBe(false);
  });
});

describe('SensorPassos.pedir and negadoDeVez', () => {
  it.each<[PermissionState | undefined, boolean]>([
    ['granted', true],
    ['denied', false],
    [undefined, false],
  ])('dialog answer %s → %s', async (atividade, esperado) => {
    const sensor = new SensorPassos(plugin({ requestPermissions: async () => ({ atividade }) as never }));
    expect(await sensor.pedir()).toBe(esperado);
  });

  it('refused, then permanently denied on a later tap', async () => {
    let vezes = 0;
    const sensor = new SensorPassos(
      plugin({
        requestPermissions: async () => ({ atividade: 'denied' }),
        negadoDeVez: async () => ({ negado: vezes++ > 0 }),
      }),
    );
    expect(await sensor.negadoDeVez()).toBe(false);
    expect(await sensor.pedir()).toBe(false);
    expect(await sensor.negadoDeVez()).toBe(true);
  });

  it('platform errors reach the caller', async () => {
    const sensor = new SensorPassos(plugin({ requestPermissions: falha, negadoDeVez: falha }));
    await expect(sensor.pedir()).rejects.toThrow('plataforma');
    await expect(sensor.negadoDeVez()).rejects.toThrow('plataforma');
  });
});

describe('SensorPassos.ler', () => {
  it.each([
    [12_345, 12_345],
    [0, 0],
    [812.0, 812],
    [-1, null],
    [Number.NaN, null],
    ['100' as unknown as number, null],
  ])('counter %s → %s', async (contador, esperado) => {
    const sensor = new SensorPassos(plugin({ lerContador: async () => ({ contador }) }));
    expect(await sensor.ler()).toBe(esperado);
  });

  it('no sensor (the reading fails) gives none', async () => {
    expect(await new SensorPassos(plugin({ lerContador: falha })).ler()).toBeNull();
  });

  it('no value within 4 s gives none', async () => {
    const sensor = new SensorPassos(plugin({ lerContador: nunca }));
    const { valor, antes } = await depois(sensor.ler(), 4000);
    expect(antes).toBe(false);
    expect(valor).toBeNull();
  });

  it('a value arriving before 4 s is taken', async () => {
    const sensor = new SensorPassos(
      plugin({ lerContador: () => new Promise((ok) => setTimeout(() => ok({ contador: 77 }), 3999)) }),
    );
    const { valor, antes } = await depois(sensor.ler(), 4000);
    expect(antes).toBe(true);
    expect(valor).toBe(77);
  });
});

describe('the browser build', () => {
  it('answers like a phone without a step sensor', async () => {
    const sensor = SensorPassos.padrao;
    expect(await sensor.permitido()).toBe(true);
    expect(await sensor.negadoDeVez()).toBe(false);
    expect(await sensor.pedir()).toBe(true);
    expect(await sensor.ler()).toBeNull();
    await expect(sensor.abrirAjustes()).resolves.toBeUndefined();
  });
});
