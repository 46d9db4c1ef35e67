/*
 * Pins down the guided workout second by second: phases, spoken cues, vibrations, notices,
 * recorded series and the session sent at the end. `montar` builds a controller whose voice,
 * pulses, notices and clock are all visible to the test, and its helpers move the clock and the
 * controller together, one second per tick. A test usually calls `comecar`, advances to the phase
 * it needs, acts, and compares state or new speech. The timings assumed throughout are a 5 s
 * count-down before each exercise and 3 s per repetition.
 */
import { describe, expect, it, vi } from 'vitest';
import { TreinoDoDia, type Json } from '#/api/modelos';
import { ControleTreino, Fase, SerieFeita } from './controle_treino';
import { VozMuda } from './voz';

const INICIO = Date.UTC(2024, 4, 2, 10, 15, 30, 123);

function item(campos: Json): Json {
  // `campos` comes last and wins over the defaults. A timed item that should have no repetitions
  // must pass `repeticoes_min: null`, or it keeps the 10 from here.
  return { nome: 'Agachamento', series: 3, descanso_seg: 60, repeticoes_min: 10, ...campos };
}

/** Um controle num relógio falso, com a sua voz, pulsos e avisos contados. */
function montar(itens: Json[], dia: Json = {}) {
  // `dia` is spread last, so a test can replace the day's own fields, such as an empty `id`.
  const treino = TreinoDoDia.deJson({ id: 'dia-1', nome: 'Treino A', exercicios: itens, ...dia });
  const voz = new VozMuda();
  // Held in an object so that tests can move or set the time after the controller has been built;
  // the closure reads it at each call.
  const relogio = { agora: INICIO };
  const contagem = { vibracoes: 0, avisos: 0 };
  const c = new ControleTreino(
    treino,
    voz,
    () => (contagem.vibracoes += 1),
    () => new Date(relogio.agora),
  );
  c.ouvir(() => (contagem.avisos += 1));
  /** Dá n tiques, um segundo do relógio falso cada. */
  const avancar = (n: number) => {
    for (let i = 0; i < n; i += 1) {
      // The clock moves before the tick, so whatever the tick dates carries the new second: a day
      // of 64 ticks ends at `INICIO` + 64 000.
      relogio.agora += 1000;
      c.tick();
    }
  };
  /** Dá tiques até `pronto` valer (no máximo 10 000) e devolve o número de tiques. */
  const ate = (pronto: () => boolean) => {
    let n = 0;
    // The condition is tested before the first tick, so a state already reached costs 0 ticks and
    // leaves the clock alone.
    while (!pronto()) {
      if (n++ > 10_000) throw new Error('não chegou');
      avancar(1);
    }
    return n;
  };
  /** As falas dos próximos n tiques, cada uma como "<tique>: <texto>" contando de 1. */
  const falasEm = (n: number) => {
    const linhas: string[] = [];
    for (let t = 1; t <= n; t += 1) {
      // Only what was said during this tick is taken. Two phrases in one tick give two lines with
      // the same number, as at 17 in the full-day test.
      const antes = voz.falas.length;
      avancar(1);
      for (const f of voz.falas.slice(antes)) linhas.push(`${t}: ${f}`);
    }
    return linhas;
  };
  return { c, voz, relogio, contagem, avancar, ate, falasEm };
}

/**
 * Leaves out the item id, so comparisons made with it say nothing about that field.
 */
const resumo = (s: SerieFeita) => [s.ordem, s.exercicioId, s.repeticoes, s.cargaKg, s.duracaoSeg];

describe('Fase', () => {
  it('numera as fases de 0 a 3 em ordem', () => {
    // The numbers matter beyond this enum: the saved workout stores `fase` as an integer and
    // accepts it only between `preparar` and `fim`. Renumbering would change the meaning of texts
    // already stored.
    expect([Fase.preparar, Fase.executar, Fase.descansar, Fase.fim]).toEqual([0, 1, 2, 3]);
  });
});

describe('um dia inteiro, tique a tique', () => {
  it('anuncia, conta o tempo, conta repetições, descansa, corre uma série por tempo e termina', () => {
    // 64 ticks in all: 5 of count-down, 12 for four repetitions, 5 of rest, 12 again, 5 of rest, 5
    // of count-down for B and 20 for its timed series. B's own rest is never reached, since the
    // last series ends the day.
    const { c, voz, contagem, falasEm } = montar([
      item({ nome: 'A', exercicio_id: 'e1', series: 2, repeticoes_min: 4, descanso_seg: 5 }),
      item({ nome: 'B', exercicio_id: 'e2', series: 1, repeticoes_min: null, duracao_seg: 20, descanso_seg: 0 }),
    ]);
    expect(voz.falas).toEqual([]);
    c.comecar();
    expect(voz.falas).toEqual(['Vamos lá! Primeiro exercício: A. 2 séries de 4. Prepare-se.']);
    // The 3, 2, 1 is spoken with that many seconds left, in count-downs, rests and timed series
    // alike. In the 5 s rest that starts at 17 it falls on 19, 20 and 21, and series 2 starts at
    // 22.
    expect(falasEm(64)).toEqual([
      '2: 3',
      '3: 2',
      '4: 1',
      '5: Série 1. Vai! No meu ritmo.',
      '8: 1',
      '11: 2',
      '14: 3. Última!',
      '17: 4. Muito bem!',
      '17: Descanse. Depois: série 2. Respire fundo.',
      '19: 3',
      '20: 2',
      '21: 1',
      '22: Série 2. Vai! No meu ritmo.',
      '25: 1',
      '28: 2',
      '31: 3. Última!',
      '34: 4. Muito bem!',
      '34: Descanse. Depois: B. Respire fundo.',
      '36: 3',
      '37: 2',
      '38: 1',
      '39: Próximo exercício: B. 1 série de 20 s. Prepare-se.',
      '41: 3',
      '42: 2',
      '43: 1',
      '44: Série 1. Vai!',
      '54: Metade! Continue.',
      '61: 3',
      '62: 2',
      '63: 1',
      '64: Treino concluído! Parabéns pelo esforço.',
    ]);
    expect(c.fase).toBe(Fase.fim);
    // `ordem` runs through the whole day and does not restart with each exercise. A series has
    // either repetitions or a duration, and the other stays null.
    expect(c.feitas.map(resumo)).toEqual([
      [1, 'e1', 4, null, null],
      [2, 'e1', 4, null, null],
      [3, 'e2', null, null, 20],
    ]);
    // um pulso a cada começo de série, cada fim de série e cada fim de descanso
    expect(contagem.vibracoes).toBe(3 + 3 + 2);
    expect(c.finalizadaEm?.getTime()).toBe(INICIO + 64_000);
    expect(c.duracao).toBe(64);
  });

  it('mostra o estado da fase que uma tela lê', () => {
    const { c, avancar } = montar([item({ series: 2, repeticoes_min: 10, descanso_seg: 60 })]);
    c.comecar();
    expect([c.fase, c.restante, c.serie]).toEqual([Fase.preparar, 5, 1]);
    avancar(5);
    expect([c.fase, c.restante, c.decorrido, c.contadas]).toEqual([Fase.executar, 0, 0, 0]);
    avancar(7);
    // 7 s at 3 s per repetition give two complete counts; the third would come at 9 s.
    expect([c.decorrido, c.contadas]).toEqual([7, 2]);
    expect(c.proximoItem).toBe(c.item);
    avancar(23);
    // 7 + 23 s complete the ten repetitions. `serie` still names the finished series during the
    // rest and moves to 2 only when the rest ends.
    expect([c.fase, c.restante, c.serie]).toEqual([Fase.descansar, 60, 1]);
    avancar(60);
    expect([c.fase, c.serie, c.ultimaSerieDoExercicio, c.proximoItem]).toEqual([Fase.executar, 2, true, null]);
  });
});

describe('repetition targets', () => {
  // The maximum wins when present, then the minimum, and 10 is used when both are missing.
  it.each([
    ['8–12', { repeticoes_min: 8, repeticoes_max: 12 }, 12],
    ['only a minimum of 15', { repeticoes_min: 15 }, 15],
    ['only a maximum of 6', { repeticoes_min: null, repeticoes_max: 6 }, 6],
    ['neither', { repeticoes_min: null }, 10],
    ['a target of 1', { repeticoes_min: 1 }, 1],
  ])('%s: the target is %i', (_caso, campos, alvo) => {
    const { c, voz, avancar } = montar([item(campos)]);
    c.comecar();
    avancar(5);
    expect(c.alvoRepeticoes).toBe(alvo);
    const inicio = voz.falas.length;
    avancar(3 * alvo);
    const falas = voz.falas.slice(inicio);
    // Counting from the end: the rest announcement, the final count, then the count before it. A
    // target of 1 has no count before the last, so there is nothing to compare.
    if (alvo > 1) expect(falas.at(-3)).toBe(`${alvo - 1}. Última!`);
    expect(falas.at(-2)).toBe(`${alvo}. Muito bem!`);
    expect(c.fase).toBe(Fase.descansar);
    expect(resumo(c.ultimaFeita!)).toEqual([1, '', alvo, null, null]);
  });
});

describe('timed series', () => {
  // The half-way cue falls on the whole seconds of half the time (25 gives 12) and exists from 20
  // s up; 19 s has none.
  it.each([
    [30, 15],
    [25, 12],
    [20, 10],
    [19, null],
    [5, null],
  ])('%i s: half-way cue at %s s, count-down with 3, 2, 1 s left, planned time recorded', (s, metade) => {
    const { c, voz, avancar, falasEm } = montar([item({ duracao_seg: s, repeticoes_min: null })]);
    c.comecar();
    avancar(5);
    expect(c.restante).toBe(s);
    // Empties the same array the voice writes to, so the announcement and count-down are gone
    // before the series is compared.
    voz.falas.length = 0;
    const falas = falasEm(s);
    const esperadas = [...(metade === null ? [] : [`${metade}: Metade! Continue.`]), `${s - 3}: 3`, `${s - 2}: 2`, `${s - 1}: 1`];
    expect(falas.slice(0, -1)).toEqual(esperadas);
    expect(falas.at(-1)).toBe(`${s}: Descanse. Depois: série 2. Respire fundo.`);
    expect(resumo(c.ultimaFeita!)).toEqual([1, '', null, null, s]);
  });
});

describe('terminarSerie', () => {
  // Only complete counts are recorded: 13 s hold four repetitions of 3 s. Stopping after 2 s
  // records 0 rather than null, because null is kept for a series measured by time.
  it.each([
    ['a timed series after 17 of 30 s', { duracao_seg: 30, repeticoes_min: null }, 17, [null, 17]],
    ['a repetition series after 4 counts', {}, 13, [4, null]],
    ['a repetition series before the first count', {}, 2, [0, null]],
  ])('ends %s with what was done', (_caso, campos, segundos, [reps, dur]) => {
    const { c, contagem, avancar } = montar([item(campos)]);
    c.comecar();
    avancar(5 + segundos);
    const { vibracoes, avisos } = contagem;
    c.terminarSerie();
    expect(resumo(c.ultimaFeita!)).toEqual([1, '', reps, null, dur]);
    expect(c.fase).toBe(Fase.descansar);
    expect(contagem.vibracoes).toBe(vibracoes + 1);
    expect(contagem.avisos).toBe(avisos + 1);
  });

  // 5 + 30 s is the count-down plus ten repetitions, the exact tick at which the rest begins.
  it.each([
    ['preparar', 0],
    ['descansar', 5 + 30],
  ])('does nothing in %s, nor do maisTempo and pularDescanso outside the rest', (fase, segundos) => {
    const { c, contagem, avancar } = montar([item({})]);
    c.comecar();
    avancar(segundos);
    const antes = JSON.stringify([c.fase, c.restante, c.feitas.length, contagem.avisos]);
    c.terminarSerie();
    // During a rest these two calls are meant to change the state, so they are left out of that
    // row.
    if (fase !== 'descansar') {
      c.maisTempo();
      c.pularDescanso();
    }
    expect(JSON.stringify([c.fase, c.restante, c.feitas.length, contagem.avisos])).toBe(antes);
  });

  it('termina o dia quando termina a última série', () => {
    const { c, voz, avancar } = montar([item({ series: 1 })]);
    c.comecar();
    // One second into the only series; ending it goes straight to the end, with no rest in
    // between.
    avancar(6);
    c.terminarSerie();
    expect(c.fase).toBe(Fase.fim);
    expect(voz.falas.at(-1)).toBe('Treino concluído! Parabéns pelo esforço.');
  });
});

describe('rests', () => {
  // A rest of 0 still takes one tick, because the phase changes only on a tick. "Dez segundos."
  // needs a rest that starts above 10 s: with 11 it is said, with exactly 10 it is not.
  it.each([
    [0, 1, false],
    [1, 1, false],
    [10, 10, false],
    [11, 11, true],
    [60, 60, true],
  ])('a rest of %i s lasts %i ticks; "Dez segundos." %s', (descanso, ticks, dez) => {
    const { c, voz, ate } = montar([item({ repeticoes_min: 1, descanso_seg: descanso })]);
    c.comecar();
    ate(() => c.fase === Fase.descansar);
    expect(c.restante).toBe(descanso);
    const inicio = voz.falas.length;
    expect(ate(() => c.fase !== Fase.descansar)).toBe(ticks);
    expect(voz.falas.slice(inicio).includes('Dez segundos.')).toBe(dez);
    expect([c.fase, c.serie]).toEqual([Fase.executar, 2]);
  });

  it('maisTempo soma 15 s a cada vez, sem limite', () => {
    const { c, avancar, ate } = montar([item({ repeticoes_min: 1 })]);
    c.comecar();
    ate(() => c.fase === Fase.descansar);
    avancar(40);
    c.maisTempo();
    c.maisTempo();
    // 60 − 40 + 15 + 15.
    expect(c.restante).toBe(50);
  });

  it('pularDescanso começa a próxima série na hora, ou anuncia o próximo exercício', () => {
    const { c, voz, ate } = montar([item({ series: 2, repeticoes_min: 1 }), item({ nome: 'Remada' })]);
    c.comecar();
    ate(() => c.fase === Fase.descansar);
    c.pularDescanso();
    expect([c.fase, c.serie]).toEqual([Fase.executar, 2]);
    ate(() => c.fase === Fase.descansar);
    c.pularDescanso();
    // The rest between two exercises is skipped too, but the next exercise still gets its full 5 s
    // count-down, with `serie` back at 1.
    expect([c.fase, c.indiceItem, c.serie, c.restante]).toEqual([Fase.preparar, 1, 1, 5]);
    expect(voz.falas.at(-1)).toBe('Próximo exercício: Remada. 3 séries de 10. Prepare-se.');
  });
});

describe('pause', () => {
  it('congela os tiques sem avisar, e diz isso ao alternar', () => {
    const { c, voz, contagem, avancar } = montar([item({})]);
    c.comecar();
    avancar(7);
    c.alternarPausa();
    expect(voz.falas.at(-1)).toBe('Pausado.');
    const antes = JSON.stringify([c.fase, c.restante, c.decorrido, c.contadas, voz.falas.length, contagem.avisos]);
    avancar(10);
    expect(JSON.stringify([c.fase, c.restante, c.decorrido, c.contadas, voz.falas.length, contagem.avisos])).toBe(antes);
    c.alternarPausa();
    expect(voz.falas.at(-1)).toBe('Continuando.');
    avancar(1);
    // Two seconds had passed when it was paused (7 less the 5 of count-down), and one more after
    // it. The ten paused ticks moved the clock but add nothing to the series.
    expect(c.decorrido).toBe(3);
  });
});

describe('announcement', () => {
  // Each row gives the whole announcement, where absent parts leave no gap. Numbers are spoken
  // with a decimal comma, and a breathing hint made only of spaces counts as none.
  it.each([
    [
      'load, range, no breathing hint',
      { nome: 'X', repeticoes_min: 10, repeticoes_max: 12, carga_kg: 22.5 },
      'Vamos lá! Primeiro exercício: X. 3 séries de 10 a 12. Carga: 22,5 quilos. Prepare-se.',
    ],
    [
      'one series agrees in the singular',
      { nome: 'X', series: 1, repeticoes_min: 8, repeticoes_max: 12 },
      'Vamos lá! Primeiro exercício: X. 1 série de 8 a 12. Prepare-se.',
    ],
    [
      'load per side and a breathing hint',
      { nome: 'X', carga_kg: 10, carga_por_lado: true, respiracao: 'Solte o ar ao subir.' },
      'Vamos lá! Primeiro exercício: X. 3 séries de 10. Carga: 10 quilos em cada lado. Solte o ar ao subir. Prepare-se.',
    ],
    [
      // uma carga no meio entre dois décimos é falada arredondada para longe do zero
      'a load halfway between tenths',
      { nome: 'X', carga_kg: 22.25 },
      'Vamos lá! Primeiro exercício: X. 3 séries de 10. Carga: 22,3 quilos. Prepare-se.',
    ],
    ['no planned load', { nome: 'X', usa_carga: true }, 'Vamos lá! Primeiro exercício: X. 3 séries de 10. Prepare-se.'],
    [
      'minutes',
      { nome: 'Prancha', series: 2, repeticoes_min: null, duracao_seg: 180 },
      'Vamos lá! Primeiro exercício: Prancha. 2 séries de 3 min. Prepare-se.',
    ],
    [
      'seconds and an empty breathing hint',
      { nome: 'Prancha', repeticoes_min: null, duracao_seg: 45, respiracao: ' ' },
      'Vamos lá! Primeiro exercício: Prancha. 3 séries de 45 s. Prepare-se.',
    ],
  ])('%s', (_caso, campos, texto) => {
    const { c, voz } = montar([item(campos)]);
    c.comecar();
    expect(voz.falas).toEqual([texto]);
  });

  it('deixa a carga de fora quando a carga do dia foi apagada', () => {
    const { c, voz } = montar([item({ nome: 'X', carga_kg: 20 })]);
    c.definirCarga(null);
    c.comecar();
    expect(voz.falas).toEqual(['Vamos lá! Primeiro exercício: X. 3 séries de 10. Prepare-se.']);
  });
});

describe('loads', () => {
  it('definirCarga muda só a próxima série', () => {
    const { c, ate } = montar([item({ series: 2, repeticoes_min: 1, carga_kg: 20 })]);
    c.comecar();
    ate(() => c.fase === Fase.descansar);
    c.definirCarga(22.5);
    ate(() => c.fase === Fase.fim);
    // A series keeps the load in force when it was recorded, so the change made in the rest does
    // not reach back to the first.
    expect(c.feitas.map((s) => s.cargaKg)).toEqual([20, 22.5]);
    expect(c.cargas).toEqual([22.5]);
  });

  // With empty options the recorded repetition count, 1, is kept. A null load is a real value that
  // clears the load and does not mean "unchanged".
  it.each([
    ['load and repetitions', 25, { repeticoes: 8 }, 8, 25],
    ['load only', 25, {}, 1, 25],
    ['no load', null, {}, 1, null],
  ])('ajustarUltima corrects %s of the last series and the load of the day', (_c, kg, opcoes, reps, carga) => {
    const { c, contagem, ate } = montar([item({ series: 2, repeticoes_min: 1, carga_kg: 20 })]);
    c.comecar();
    ate(() => c.fase === Fase.descansar);
    const avisos = contagem.avisos;
    c.ajustarUltima(kg, opcoes);
    expect([c.ultimaFeita!.repeticoes, c.ultimaFeita!.cargaKg, c.cargaAtual]).toEqual([reps, carga, carga]);
    // Load and repetitions change together under a single notice.
    expect(contagem.avisos).toBe(avisos + 1);
  });

  it('ajustarUltima não faz nada antes da primeira série', () => {
    const { c, contagem } = montar([item({ carga_kg: 20 })]);
    c.comecar();
    const avisos = contagem.avisos;
    c.ajustarUltima(30, { repeticoes: 3 });
    expect([c.cargas, contagem.avisos]).toEqual([[20], avisos]);
  });

  it('ajustarUltima depois de seguir define a carga do item a que a série pertence', () => {
    const { c, ate } = montar([item({ series: 1, repeticoes_min: 1, carga_kg: 20 }), item({ carga_kg: 8 })]);
    c.comecar();
    // The rest of the first item is over and the second is current, yet its last series still
    // belongs to item 0. The load 24 must go there and leave the 8 of the second item untouched.
    ate(() => c.indiceItem === 1);
    c.ajustarUltima(24);
    expect(c.cargas).toEqual([24, 8]);
  });
});

describe('concluirTudo', () => {
  // 3 × 12 com 20 kg, depois 2 × 45 s sem carga
  const dia = () =>
    montar([
      item({ id: 'i1', exercicio_id: 'e1', repeticoes_min: 12, carga_kg: 20 }),
      item({ exercicio_id: 'e2', series: 2, repeticoes_min: null, duracao_seg: 45, descanso_seg: 30 }),
    ]);
  // `ordem` 1 to 5 across both exercises; the timed item has neither load nor repetitions.
  const planejado = [
    [1, 'e1', 12, 20, null],
    [2, 'e1', 12, 20, null],
    [3, 'e1', 12, 20, null],
    [4, 'e2', null, null, 45],
    [5, 'e2', null, null, 45],
  ];

  it.each<[string, (m: ReturnType<typeof dia>) => void, unknown[][], boolean]>([
    ['right after construction', () => {}, planejado, true],
    ['in the count-down', (m) => m.c.comecar(), planejado, true],
    [
      'in series 2, after a first series cut short',
      (m) => {
        m.c.comecar();
        m.avancar(5 + 7);
        // 7 s into the series, so two repetitions are on record. `concluirTudo` must keep this
        // short series as it is and only add the missing ones.
        m.c.terminarSerie();
        m.ate(() => m.c.fase === Fase.executar);
        // Series 2 is interrupted after 4 s with one repetition counted. It was never recorded, so
        // it is completed with the planned 12, not with 1.
        m.avancar(4);
      },
      [[1, 'e1', 2, 20, null], ...planejado.slice(1)],
      false,
    ],
    [
      'in the rest after series 2',
      (m) => {
        m.c.comecar();
        // Series 2 is already recorded in this rest although `serie` still says 2; adding it again
        // would give six series instead of five.
        m.ate(() => m.c.serie === 2 && m.c.fase === Fase.descansar);
      },
      planejado,
      false,
    ],
    [
      'in the count-down of the next exercise',
      (m) => {
        m.c.comecar();
        m.ate(() => m.c.indiceItem === 1);
      },
      planejado,
      false,
    ],
  ])('%s records the rest as planned', (_caso, preparar, esperado, datadoAtras) => {
    const m = dia();
    preparar(m);
    const { vibracoes } = m.contagem;
    const falas = m.voz.falas.length;
    m.c.concluirTudo();
    expect(m.c.feitas.map(resumo)).toEqual(esperado);
    expect(m.c.fase).toBe(Fase.fim);
    expect(m.voz.falas.slice(falas)).toEqual(['Treino concluído! Parabéns pelo esforço.']);
    // The series are filled in silently: one closing phrase and no pulse for any of them.
    expect(m.contagem.vibracoes).toBe(vibracoes);
    expect(m.c.finalizadaEm!.getTime()).toBe(m.relogio.agora);
    // With nothing recorded, the start is moved back by the planned length, 3 × (36 + 60) + 2 ×
    // (45 + 30) = 438 s, so the session does not appear to last no time. Once a series has been
    // recorded, the real start stays.
    if (datadoAtras) expect(m.c.iniciadoEm.getTime()).toBe(m.relogio.agora - 438_000);
    else expect(m.c.iniciadoEm.getTime()).toBe(INICIO);
    expect(m.c.progresso).toBe(1);
  });

  it('usa a carga do dia de cada item', () => {
    const m = dia();
    m.c.definirCarga(25);
    m.c.concluirTudo();
    // Before the start the current item is the first, so 25 replaces its 20 for all three series;
    // the second item keeps having no load.
    expect(m.c.feitas.map((s) => s.cargaKg)).toEqual([25, 25, 25, null, null]);
  });

  it('does nothing once ended', () => {
    const m = dia();
    m.c.concluirTudo();
    const avisos = m.contagem.avisos;
    // Moving the clock makes a second ending visible: if any of the next calls finished the day
    // again, `finalizadaEm` would be 5 s later.
    m.relogio.agora += 5000;
    m.c.concluirTudo();
    m.c._finalizar();
    m.c.tick();
    expect([m.c.feitas.length, m.contagem.avisos, m.voz.falas.length]).toEqual([5, avisos, 1]);
    expect(m.c.finalizadaEm!.getTime()).toBe(INICIO);
  });

  it('termina um dia sem itens com "Treino encerrado."', () => {
    const m = montar([]);
    m.c.concluirTudo();
    expect([m.c.fase, m.c.feitas.length, m.voz.falas]).toEqual([Fase.fim, 0, ['Treino encerrado.']]);
  });
});

describe('_finalizar e dias sem itens', () => {
  it('termina com "Treino encerrado." quando nada foi registrado', () => {
    const { c, voz } = montar([item({})]);
    c.comecar();
    c._finalizar();
    expect([c.fase, voz.falas.at(-1)]).toEqual([Fase.fim, 'Treino encerrado.']);
  });

  it('comecar on a day without items ends it at once, and ticks do nothing', () => {
    const { c, voz, avancar } = montar([]);
    c.comecar();
    avancar(3);
    // `item` is undefined here, so users of the controller cannot count on it for an empty day.
    // Progress is 1, not the result of dividing by zero.
    expect([c.fase, c.item, voz.falas, c.progresso]).toEqual([Fase.fim, undefined, ['Treino encerrado.'], 1]);
  });
});

describe('derived values', () => {
  // The first row has no series to do and reads as complete; the second is 2 / 5.
  it.each([
    ['no series at all', [item({ series: 0 }), item({ series: 0 })], 0, 1],
    ['2 of 5 done', [item({ series: 3 }), item({ series: 2 })], 2, 0.4],
  ])('progresso with %s', (_caso, itens, feitas, esperado) => {
    const { c, ate } = montar(itens);
    c.comecar();
    ate(() => c.feitas.length === feitas);
    expect(c.progresso).toBeCloseTo(esperado, 12);
  });

  // The length adds series × (work + rest), including the rest after the last series. Repetitions
  // take 3 s each and a missing target counts as 10, hence 30; where an item has both a duration
  // and repetitions, as in the first row, the duration is used.
  it.each([
    ['the documented example', [item({ repeticoes_max: 12 }), item({ series: 2, duracao_seg: 45, descanso_seg: 30 })], 438],
    ['a minimum only', [item({ series: 2, repeticoes_min: 15, descanso_seg: 30 })], 2 * (45 + 30)],
    ['no repetitions', [item({ series: 1, repeticoes_min: null, descanso_seg: 0 })], 30],
    ['no items', [], 0],
  ])('duracaoPrevista of %s', (_caso, itens, segundos) => {
    expect(montar(itens).c.duracaoPrevista).toBe(segundos);
  });

  it('duracao anda com o relógio até o fim', () => {
    const { c, relogio } = montar([item({})]);
    // No tick and no `comecar`: the duration comes from the clock since construction, fractions of
    // a second included.
    relogio.agora += 90_500;
    expect(c.duracao).toBe(90.5);
  });
});

describe('envio', () => {
  it('escreve o registro da sessão com as chaves em ordem', () => {
    const { c, relogio, ate } = montar(
      [
        item({ id: 'i1', exercicio_id: 'e1', series: 1, repeticoes_min: 1, carga_kg: 22.5, descanso_seg: 0 }),
        item({ exercicio_id: 'e2', series: 1, repeticoes_min: null, duracao_seg: 2 }),
      ],
      { id: '' },
    );
    c.comecar();
    ate(() => c.indiceItem === 1 && c.fase === Fase.executar);
    // Sets an absolute time in the middle of the session, because before the end `envio` uses the
    // current time as `finalizada_em`.
    relogio.agora = Date.UTC(2024, 4, 2, 10, 20, 0, 0);
    // Comparing text also fixes the order of the keys. An empty day id goes out as null.
    expect(JSON.stringify(c.envio)).toBe(
      JSON.stringify({
        correlation_id: c.correlationId,
        treino_usuario_id: null,
        iniciada_em: '2024-05-02T10:15:30.123Z',
        finalizada_em: '2024-05-02T10:20:00.000Z',
        series: [{ exercicio_id: 'e1', item_id: 'i1', ordem: 1, repeticoes: 1, carga_kg: 22.5, duracao_seg: null }],
      }),
    );
    ate(() => c.fase === Fase.fim);
    const fim = c.finalizadaEm!.toISOString();
    relogio.agora += 60_000;
    const envio = c.envio;
    // Once ended, the date is frozen; the minute added above must not show.
    expect(envio.finalizada_em).toBe(fim);
    expect(JSON.stringify(envio.series[1])).toBe('{"exercicio_id":"e2","ordem":2,"repeticoes":null,"carga_kg":null,"duracao_seg":2}');
  });

  it('leva o id do dia e um UUID v4 aleatório por controle', () => {
    const a = montar([item({})]).c;
    const b = montar([item({})]).c;
    expect(a.envio.treino_usuario_id).toBe('dia-1');
    // The fixed 4 is the UUID version, and 8, 9, a or b in the fourth group its variant.
    expect(a.correlationId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.envio.correlation_id).toBe(a.envio.correlation_id);
    expect(a.correlationId).not.toBe(b.correlationId);
  });

  it('faz um UUID v4 também onde falta randomUUID (páginas servidas sem segurança)', () => {
    const original = globalThis.crypto;
    // Leaves only `getRandomValues`, bound to the original object because the native method fails
    // with another `this`.
    vi.stubGlobal('crypto', { getRandomValues: original.getRandomValues.bind(original) });
    try {
      const ids = [montar([]).c.correlationId, montar([]).c.correlationId];
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests without the real
      // `crypto`.
      vi.unstubAllGlobals();
    }
  });

  it('SerieFeita.paraJson escreve os nulos e só deixa de fora um id de item vazio', () => {
    const s = new SerieFeita({ exercicioId: 'e', itemId: '', ordem: 3, repeticoes: null, cargaKg: null, duracaoSeg: null });
    // Nulls are written out, while an empty item id removes the key altogether.
    expect(JSON.stringify(s.paraJson())).toBe('{"exercicio_id":"e","ordem":3,"repeticoes":null,"carga_kg":null,"duracao_seg":null}');
  });
});

describe('avisos e a voz', () => {
  it('avisa depois de cada tique e nunca espera pela voz nem falha com ela', () => {
    const treino = TreinoDoDia.deJson({ nome: 'T', exercicios: [item({})] });
    const falha = {
      falar: () => Promise.reject(new Error('sem voz')),
      parar: async () => {},
    };
    const lanca = {
      falar: (): Promise<void> => {
        throw new Error('sem voz');
      },
      parar: async () => {},
    };
    // One voice returns a rejected promise and the other throws before returning anything; the
    // controller has to withstand both, since each needs its own handling.
    for (const voz of [falha, lanca]) {
      const c = new ControleTreino(treino, voz, () => {});
      let avisos = 0;
      c.ouvir(() => (avisos += 1));
      c.comecar();
      for (let i = 0; i < 10; i += 1) c.tick();
      // 11 notices: one from `comecar` and one per tick. Ten ticks are 5 of count-down and 5 of
      // the series, enough for one repetition.
      expect([avisos, c.fase, c.contadas]).toEqual([11, Fase.executar, 1]);
    }
  });
});
