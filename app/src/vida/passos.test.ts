/*
 * Checks how SensorPassos turns a plugin's answers, errors and silence into plain values. The
 * cases build a sensor over a fake plugin whose methods they override, except the last block,
 * which goes through the shared instance and the browser implementation. Vitest's fake clock
 * replaces real waiting, so the 3 s and 4 s limits can be tested on both sides. Errors are
 * swallowed by the state check and the counter reading, but reach the caller from the permission
 * request and the refused-for-good question.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorPassos, type ContadorPassosPlugin } from './passos';

/**
 * Never settles, so only the sensor's own time limit can end the wait.
 */
const nunca = <T>() => new Promise<T>(() => {});
/**
 * Passed uncalled as a plugin method: the rejection is created only when the sensor calls it, with
 * a handler about to be attached.
 */
const falha = <T>() => Promise.reject<T>(new Error('plataforma'));

/**
 * The defaults describe a granted permission and a counter at 0. `partes` is spread last so that a
 * case's own methods win.
 */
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
  // Both outcomes raise the flag, and handling the rejection here keeps this side chain from
  // ending unhandled. The error itself still surfaces in the final `await promessa`.
  void promessa.then(
    () => (pronto = true),
    () => (pronto = true),
  );
  // Stops 1 ms short of the limit: with 3000, `antes` is read at 2999 and the last step reaches
  // 3000. The async form also lets pending promise callbacks run, without which the flag could lag
  // behind.
  await vi.advanceTimersByTimeAsync(ms - 1);
  const antes = pronto;
  await vi.advanceTimersByTimeAsync(1);
  return { valor: await promessa, antes };
}

beforeEach(() => {
  // Has to come before the sensor is called, since only timers created after this run on the fake
  // clock.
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

  it('uma consulta de estado que falha não é permissão dada', async () => {
    expect(await new SensorPassos(plugin({ checkPermissions: falha })).permitido()).toBe(false);
  });

  it('uma consulta de estado que nunca responde dá não depois de 3 s', async () => {
    const sensor = new SensorPassos(plugin({ checkPermissions: nunca }));
    const { valor, antes } = await depois(sensor.permitido(), 3000);
    expect(antes).toBe(false);
    expect(valor).toBe(false);
  });
});

describe('SensorPassos.pedir e negadoDeVez', () => {
  it.each<[PermissionState | undefined, boolean]>([
    ['granted', true],
    ['denied', false],
    [undefined, false],
  ])('dialog answer %s → %s', async (atividade, esperado) => {
    // `as never` lets an answer with no state past the type check; an undefined state is not
    // 'granted', so it counts as no.
    const sensor = new SensorPassos(plugin({ requestPermissions: async () => ({ atividade }) as never }));
    expect(await sensor.pedir()).toBe(esperado);
  });

  it('recusada, depois negada de vez num toque seguinte', async () => {
    let vezes = 0;
    const sensor = new SensorPassos(
      plugin({
        requestPermissions: async () => ({ atividade: 'denied' }),
        // The comparison uses the value before the increment: 0 > 0 is false on the first call, 1
        // > 0 is true on the second.
        negadoDeVez: async () => ({ negado: vezes++ > 0 }),
      }),
    );
    expect(await sensor.negadoDeVez()).toBe(false);
    expect(await sensor.pedir()).toBe(false);
    expect(await sensor.negadoDeVez()).toBe(true);
  });

  it('erros da plataforma chegam a quem chama', async () => {
    const sensor = new SensorPassos(plugin({ requestPermissions: falha, negadoDeVez: falha }));
    await expect(sensor.pedir()).rejects.toThrow('plataforma');
    await expect(sensor.negadoDeVez()).rejects.toThrow('plataforma');
  });
});

describe('SensorPassos.ler', () => {
  // Zero is a valid reading, while -1, NaN and the text '100' each fail a different check in
  // `ler`; text is not converted.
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

  it('sem sensor (a leitura falha) não dá nenhum', async () => {
    expect(await new SensorPassos(plugin({ lerContador: falha })).ler()).toBeNull();
  });

  it('nenhum valor em 4 s não dá nenhum', async () => {
    const sensor = new SensorPassos(plugin({ lerContador: nunca }));
    const { valor, antes } = await depois(sensor.ler(), 4000);
    expect(antes).toBe(false);
    expect(valor).toBeNull();
  });

  it('um valor que chega antes de 4 s é aceito', async () => {
    // The value arrives at 3999 ms, exactly where `depois` pauses to read its flag, hence `antes`
    // is true here.
    const sensor = new SensorPassos(plugin({ lerContador: () => new Promise((ok) => setTimeout(() => ok({ contador: 77 }), 3999)) }));
    const { valor, antes } = await depois(sensor.ler(), 4000);
    expect(antes).toBe(true);
    expect(valor).toBe(77);
  });
});

describe('a versão do navegador', () => {
  it('responde como um celular sem sensor de passos', async () => {
    const sensor = SensorPassos.padrao;
    expect(await sensor.permitido()).toBe(true);
    expect(await sensor.negadoDeVez()).toBe(false);
    expect(await sensor.pedir()).toBe(true);
    // The browser implementation throws on reading, and `ler` turns that into null even though the
    // permission counts as given.
    expect(await sensor.ler()).toBeNull();
    await expect(sensor.abrirAjustes()).resolves.toBeUndefined();
  });
});
