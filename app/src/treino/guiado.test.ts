/*
 * Checks the functions that turn a running workout into the ring's texts and fill, plus the
 * helpers for load, summary and exit texts. The ring tests drive a real `ControleTreino` by hand,
 * and each expectation reads the state left by the calls above it, so their order matters. The
 * remaining tests pass plain values and look mostly at the edges: nothing set, zero, the limits
 * and rounding.
 */
import { describe, expect, it } from 'vitest';
import { ItemTreino, TreinoDoDia, type Json } from '#/api/modelos';
import { ControleTreino, Fase } from './controle_treino';
import { VozMuda } from './voz';
import {
  cargaMais,
  cargaMenos,
  lerCargaUsada,
  repeticoesNoLimite,
  passoDeCarga,
  progressoDaFase,
  textoCargaDeHoje,
  textoRelogio,
  textoResumo,
  textosDoAnel,
  textoSair,
} from './guiado';

/**
 * Returns a controller that is already started, with a mute voice and a callback that does
 * nothing. No timer runs here: time moves only through `avancar`, one tick per second.
 */
function controle(itens: Json[]) {
  const treino = TreinoDoDia.deJson({ id: 'd', nome: 'Treino A', exercicios: itens });
  const c = new ControleTreino(treino, new VozMuda(), () => {});
  c.comecar();
  const avancar = (n: number) => {
    for (let i = 0; i < n; i += 1) c.tick();
  };
  return { c, avancar };
}

/**
 * The values serve as denominators below: 12 is the repetition target and 40 the length of the
 * rest.
 */
const REPS: Json = { nome: 'Remada', series: 2, repeticoes_min: 8, repeticoes_max: 12, descanso_seg: 40 };
/**
 * 75 s goes past one minute, so the clock has to show "1:15"; the rest of 0 s reaches the branch
 * that must not divide by zero.
 */
const TEMPO: Json = { nome: 'Prancha', series: 2, duracao_seg: 75, descanso_seg: 0 };

describe('textoRelogio', () => {
  it.each([
    [0, '0'],
    [45, '45'],
    [59, '59'],
    [60, '1:00'],
    [65, '1:05'],
    [120, '2:00'],
    [605, '10:05'],
  ])('%i s → %s', (s, texto) => expect(textoRelogio(s)).toBe(texto));
});

describe('o anel por fase', () => {
  it('conta regressiva, série por repetições e descanso com o próximo exercício', () => {
    const { c, avancar } = controle([REPS, TEMPO]);
    expect(textosDoAnel(c)).toEqual({ etiqueta: 'PREPARE-SE', grande: '5', legenda: 'começa em' });
    expect(progressoDaFase(c)).toBe(0);
    // Two ticks leave 3 of the 5 seconds, so the ring is at 1 - 3/5 = 0.4.
    avancar(2);
    expect(textosDoAnel(c).grande).toBe('3');
    expect(progressoDaFase(c)).toBeCloseTo(0.4);
    avancar(3);
    expect(c.fase).toBe(Fase.executar);
    // Nine ticks count three repetitions, which gives 3/12 of the ring.
    avancar(9);
    expect(textosDoAnel(c)).toEqual({ etiqueta: 'SÉRIE 1 DE 2', grande: '3', legenda: 'de 12 repetições' });
    expect(progressoDaFase(c)).toBeCloseTo(3 / 12);
    // The set ends by hand before reaching 12. One set of Remada is still left, so the rest
    // announces the same exercise again.
    c.terminarSerie();
    expect(textosDoAnel(c)).toEqual({ etiqueta: 'DESCANSO', grande: '40', legenda: 'depois: Remada' });
    expect(progressoDaFase(c)).toBe(1);
    avancar(10);
    expect(progressoDaFase(c)).toBeCloseTo(30 / 40);
    // The two calls take the rest from 30 s to 60 s. 60/40 would be 1.5, and the clamp holds the
    // ring at 1.
    c.maisTempo();
    c.maisTempo();
    expect(textosDoAnel(c).grande).toBe('1:00');
    expect(progressoDaFase(c)).toBe(1);
    // Skipping the rest starts set 2, the last one of Remada, so finishing it moves the caption on
    // to Prancha.
    c.pularDescanso();
    c.terminarSerie();
    expect(textosDoAnel(c).legenda).toBe('depois: Prancha');
  });

  it('série por tempo mostra o relógio; descanso de 0 s fica cheio; fim sem textos', () => {
    const { c, avancar } = controle([TEMPO]);
    avancar(5);
    expect(textosDoAnel(c)).toEqual({ etiqueta: 'SÉRIE 1 DE 2', grande: '1:15', legenda: 'restante' });
    avancar(15);
    expect(textosDoAnel(c).grande).toBe('1:00');
    expect(progressoDaFase(c)).toBeCloseTo(15 / 75);
    // Even a rest of 0 s passes through the rest phase; the ring answers 1 without dividing by
    // `descansoSeg`.
    c.terminarSerie();
    expect(textosDoAnel(c)).toEqual({ etiqueta: 'DESCANSO', grande: '0', legenda: 'depois: Prancha' });
    expect(progressoDaFase(c)).toBe(1);
    c.concluirTudo();
    expect(textosDoAnel(c)).toEqual({ etiqueta: '', grande: '', legenda: '' });
    expect(progressoDaFase(c)).toBe(1);
  });
});

describe('carga de hoje', () => {
  // `campos` is spread last, so a case can override any default.
  const item = (campos: Json) => ItemTreino.deJson({ nome: 'X', series: 3, descanso_seg: 60, ...campos });

  // An explicit `passo_kg` wins over the per-side step, as the last case shows: 2, not 1.
  it.each<[Json, number]>([
    [{ passo_kg: 5 }, 5],
    [{ carga_por_lado: true }, 1],
    [{}, 2.5],
    [{ carga_por_lado: true, passo_kg: 2 }, 2],
  ])('passo de %j é %d', (campos, passo) => expect(passoDeCarga(item(campos))).toBe(passo));

  it('mais soma um passo a partir de nada; menos desce até "sem carga"', () => {
    expect(cargaMais(null, 2.5)).toBe(2.5);
    expect(cargaMais(20, 2.5)).toBe(22.5);
    // In floating point 0.2 + 0.1 is 0.30000000000000004; `toBe` passes only because the sum is
    // rounded to three places.
    expect(cargaMais(0.2, 0.1)).toBe(0.3);
    // Reaching exactly 0 gives null, the same as falling below it (2 - 2.5 = -0.5).
    expect(cargaMenos(2.5, 2.5)).toBeNull();
    expect(cargaMenos(2, 2.5)).toBeNull();
    expect(cargaMenos(22.5, 2.5)).toBe(20);
  });

  // A null load is decided first, so "cada lado" is left out even when the exercise is per side.
  it.each<[number | null, boolean, string]>([
    [22.5, false, 'Carga de hoje: 22,5 kg'],
    [10, true, 'Carga de hoje: 10 kg cada lado'],
    [null, true, 'Carga de hoje: sem carga'],
  ])('%s kg (por lado %s) → %s', (kg, lado, texto) => expect(textoCargaDeHoje(kg, lado)).toBe(texto));
});

describe('resumo e saída', () => {
  // 29 s rounds to 0 minutes and takes the "menos de 1" wording, while 59 s already rounds up to
  // 1.
  it.each([
    // Arredonda como o histórico: 34 min 59 s são 35 min; 1 min 30 s são 2 min.
    [12, 34 * 60 + 59, '12 séries · 35 min'],
    [12, 34 * 60 + 29, '12 séries · 34 min'],
    [4, 90, '4 séries · 2 min'],
    [3, 29, '3 séries · menos de 1 min'],
    [3, 59, '3 séries · 1 min'],
    [0, 0, '0 séries · menos de 1 min'],
  ])('%i séries em %i s', (n, s, texto) => expect(textoResumo(n, s)).toBe(texto));

  it('pergunta de saída com e sem séries', () => {
    expect(textoSair(0)).toBe('Nenhuma série foi feita ainda.');
    expect(textoSair(4)).toBe('Você já fez 4 séries. Quer salvar o que fez?');
  });
});

describe('lerCargaUsada: os limites da sessão', () => {
  // Empty text means no load (null), which differs from a typed 0. Both limits are accepted, and
  // "-5" does parse as a number, so it gets the range error and not the one about digits.
  it.each([
    ['', { kg: null }],
    ['22,5', { kg: 22.5 }],
    ['0', { kg: 0 }],
    ['1000', { kg: 1000 }],
    ['-5', { erro: 'Use uma carga de 0 a 1.000 kg.' }],
    ['1000000', { erro: 'Use uma carga de 0 a 1.000 kg.' }],
    ['1000,5', { erro: 'Use uma carga de 0 a 1.000 kg.' }],
    ['abc', { erro: 'Digite só números, como 22,5.' }],
  ])('%j', (texto, esperado) => {
    expect(lerCargaUsada(texto)).toEqual(esperado);
  });

  it('os botões não passam dos limites', () => {
    // 999 + 2.5 = 1001.5 is cut to the upper limit, even though 1000 is not a whole step away.
    expect(cargaMais(999, 2.5)).toBe(1000);
    expect(repeticoesNoLimite(1001)).toBe(1000);
    expect(repeticoesNoLimite(-1)).toBe(0);
  });
});
