/*
 * Checks the weekly training maths with literal dates and values: finding the Monday of a week,
 * marking its trained days, counting weeks on target and turning bests into text. Week lists are
 * ordered newest first, and the current streak is measured from a fixed today of 2025-03-07, so no
 * result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { diasDaSemana, maiorSequencia, metaSemanal, recordes, segundaDaSemana, semanasSeguidas } from '../../src/dominio/evolucao';

describe('semana que começa na segunda', () => {
  it.each([
    ['2025-03-07', '2025-03-03'], // sexta
    ['2025-03-03', '2025-03-03'], // a própria segunda
    ['2025-03-09', '2025-03-03'], // domingo fecha a semana
    ['2025-01-01', '2024-12-30'], // virada do ano
    ['2024-03-01', '2024-02-26'], // fevereiro bissexto
    ['2025-06-01', '2025-05-26'], // virada do mês num domingo
  ])('%s → %s', (dia, segunda) => expect(segundaDaSemana(dia)).toBe(segunda));

  it('os sete dias, segunda primeiro, atravessando o ano', () => {
    // 2025-01-02 is a Thursday, so its week opens on 2024-12-30; the Sunday 2024-12-29 belongs to
    // the week before and must mark no day.
    const dias = diasDaSemana('2025-01-02', ['2024-12-30', '2025-01-02', '2024-12-29']);
    expect(dias.map((d) => d.dia)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
    expect(dias.map((d) => d.treinou)).toEqual([true, false, false, true, false, false, false]);
  });
});

describe('sequência de semanas na meta', () => {
  const s = (semana: string, treinos: number) => ({ semana, treinos });
  it.each([
    ['nenhum treino', [], 0, 0],
    ['esta semana ainda não bateu: valem as anteriores', [s('2025-03-03', 1), s('2025-02-24', 3), s('2025-02-17', 4)], 2, 2],
    ['esta semana bateu e entra', [s('2025-03-03', 3), s('2025-02-24', 3)], 2, 2],
    ['um buraco interrompe', [s('2025-03-03', 3), s('2025-02-17', 3), s('2025-02-10', 3)], 1, 2],
    ['atravessa o ano', [s('2025-01-06', 3), s('2024-12-30', 3), s('2024-12-23', 3), s('2024-12-09', 5)], 0, 3],
  ])('%s', (_, semanas, seguidas, maior) => {
    // The Monday of 2025-03-07 is 2025-03-03. In the year-crossing row the newest week is
    // 2025-01-06, long past, so the current streak is 0, while the longest stays 3 because the
    // missing 2024-12-16 cuts off 2024-12-09.
    expect(semanasSeguidas(semanas, '2025-03-07', 3)).toBe(seguidas);
    expect(maiorSequencia(semanas, 3)).toBe(maior);
  });
});

describe('textos', () => {
  it('meta do perfil, senão do plano, senão 3, entre 1 e 7', () => {
    // The first non-null value wins, then it is clamped: 0 is a real answer that rises to 1, and 9
    // drops to 7.
    expect([metaSemanal(4, 2), metaSemanal(null, 5), metaSemanal(null, null), metaSemanal(0, null), metaSemanal(9, null)]).toEqual([
      4, 5, 3, 1, 7,
    ]);
  });

  it('recordes: sequência, cargas da mais pesada, depois repetições; singular e plural', () => {
    // Null and zero loads both fall back to repetitions, and Prancha, with neither, gets no row.
    const marcas = [
      { exercicioId: 'a', nome: 'Flexão', cargaKg: null, repeticoes: 1 },
      { exercicioId: 'b', nome: 'Supino', cargaKg: 40, repeticoes: 10 },
      { exercicioId: 'c', nome: 'Agachamento', cargaKg: 62.5, repeticoes: 8 },
      { exercicioId: 'd', nome: 'Prancha', cargaKg: null, repeticoes: null },
      { exercicioId: 'e', nome: 'Abdominal', cargaKg: 0, repeticoes: 25 },
    ];
    expect(recordes(marcas, 1)).toEqual([
      { exercicio: 'Maior sequência na meta', valor: '1 semana' },
      { exercicio: 'Agachamento', valor: '62,5 kg' },
      { exercicio: 'Supino', valor: '40 kg' },
      { exercicio: 'Abdominal', valor: '25 repetições' },
      { exercicio: 'Flexão', valor: '1 repetição' },
    ]);
    expect(recordes([], 0)).toEqual([]);
  });
});
