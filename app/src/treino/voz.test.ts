/*
 * Checks both voices: the silent one that collects texts, and the phone's one driven through a
 * fake engine. The fake logs `stop` and `speak` requests in call order and keeps each utterance
 * pending until a test settles it. That separates two moments the phone voice must not confuse: a
 * text being accepted, which ends `falar`, and the utterance ending or failing, which may come
 * much later or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VozDoCelular, VozMuda, type MotorFala } from './voz';

type TTSOptions = Parameters<MotorFala['speak']>[0];

/** Um motor que anota os pedidos; `speak` só assenta quando o teste manda, como o de verdade no fim da fala. */
function motorFalso() {
  const pedidos: string[] = [];
  const falas: TTSOptions[] = [];
  // Handles in the order of the `speak` calls, so `pendentes[0]` belongs to `falas[0]` and a test
  // can fail an older utterance after a newer one has begun.
  const pendentes: { resolver: () => void; rejeitar: (e: unknown) => void }[] = [];
  const motor: MotorFala = {
    stop: vi.fn(async () => {
      pedidos.push('stop');
    }),
    speak: vi.fn(
      (opcoes: TTSOptions) =>
        new Promise<void>((resolver, rejeitar) => {
          pedidos.push('speak:' + opcoes.text);
          falas.push(opcoes);
          pendentes.push({ resolver, rejeitar });
        }),
    ),
  };
  return { motor, pedidos, falas, pendentes };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('VozMuda', () => {
  it('guarda os textos em ordem e termina na hora', async () => {
    const voz = new VozMuda();
    await voz.falar('3');
    await voz.falar('2');
    await voz.falar('1');
    await voz.parar();
    expect(voz.falas).toEqual(['3', '2', '1']);
  });
});

describe('VozDoCelular', () => {
  it('para antes de cada texto e fala pt-BR na velocidade normal (1.0) e tom 1.0', async () => {
    const { motor, pedidos, falas } = motorFalso();
    const voz = new VozDoCelular(motor);
    await voz.falar('Primeiro');
    await voz.falar('Segundo');
    expect(pedidos).toEqual(['stop', 'speak:Primeiro', 'stop', 'speak:Segundo']);
    expect(falas[0]).toEqual({ text: 'Primeiro', lang: 'pt-BR', rate: 1.0, pitch: 1.0 });
  });

  it('termina quando o texto é aceito, mesmo que a fala nunca acabe', async () => {
    const { motor } = motorFalso();
    const voz = new VozDoCelular(motor);
    await expect(voz.falar('Vai!')).resolves.toBeUndefined();
  });

  it('faz os pedidos de duas chamadas rápidas na ordem em que vieram', async () => {
    const { motor, pedidos } = motorFalso();
    const voz = new VozDoCelular(motor);
    // Both calls are made before either has run. Without the queue, the log would read stop, stop,
    // speak:A, speak:B.
    await Promise.all([voz.falar('A'), voz.falar('B')]);
    expect(pedidos).toEqual(['stop', 'speak:A', 'stop', 'speak:B']);
  });

  it.each([
    ['speak rejects (no pt-BR voice data)', 'speak'],
    ['speak throws at once', 'speakSync'],
    ['stop rejects (no speech service)', 'stop'],
  ])('never fails when %s, and logs the first failure only', async (_caso, onde) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { motor, pendentes } = motorFalso();
    if (onde === 'stop') motor.stop = vi.fn(() => Promise.reject(new Error('sem serviço')));
    // This engine throws before returning a promise, a path that a `catch` on the promise would
    // miss. Nothing reaches `pendentes` here, hence the `?.` in the loop below.
    if (onde === 'speakSync') {
      motor.speak = vi.fn(() => {
        throw new Error('sem serviço');
      });
    }
    const voz = new VozDoCelular(motor);
    for (let i = 0; i < 3; i += 1) {
      await expect(voz.falar('oi')).resolves.toBeUndefined();
      // The rejection comes after `falar` has resolved, so it can only surface in the handler left
      // on the unawaited promise. With a failing `stop`, the three rounds and the final `parar`
      // add up to seven failures for one log entry.
      pendentes.at(-1)?.rejeitar(new Error('Not supported language'));
    }
    await expect(voz.parar()).resolves.toBeUndefined();
    // A timer turn lets the pending rejection handlers run before the log is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/^Voz indisponível: /);
  });

  it('não registra no log as falas cortadas por uma mais nova', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { motor, pendentes } = motorFalso();
    const voz = new VozDoCelular(motor);
    await voz.falar('longo');
    await voz.falar('3');
    pendentes[0]!.rejeitar({ error: 'interrupted' });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toHaveBeenCalled();
  });

  it('parar pede ao motor que pare', async () => {
    const { motor, pedidos } = motorFalso();
    await new VozDoCelular(motor).parar();
    expect(pedidos).toEqual(['stop']);
  });
});

describe('VozDoCelular: a ordem dos pedidos', () => {
  it('um primeiro stop lento (o plugin ainda carregando) não deixa os textos seguintes passarem na frente', async () => {
    const { motor, pedidos } = motorFalso();
    let soltarPrimeiro!: () => void;
    let primeiro = true;
    // Only the first stop hangs; the later ones resolve at once, which would let "3" and "2"
    // overtake the greeting if requests were not queued.
    motor.stop = vi.fn(() => {
      pedidos.push('stop');
      if (!primeiro) return Promise.resolve();
      primeiro = false;
      return new Promise<void>((ok) => (soltarPrimeiro = ok));
    });
    const voz = new VozDoCelular(motor);
    const ditas = [voz.falar('Vamos lá!'), voz.falar('3'), voz.falar('2')];
    // Queued steps start in a microtask, so `soltarPrimeiro` is still unassigned until this turn
    // has passed.
    await Promise.resolve();
    soltarPrimeiro();
    await Promise.all(ditas);
    expect(pedidos.filter((p) => p.startsWith('speak:'))).toEqual(['speak:Vamos lá!', 'speak:3', 'speak:2']);
  });
});
