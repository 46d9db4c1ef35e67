/*
 * Checks what the Hoje tab says and offers: the greeting and the moment it expires, the step
 * chosen from the loaded content, and the lines of text on the card. Models are built through
 * `deJson`, so the cases start from JSON with the server's field names. Instants are passed in and
 * built from local date parts, so the results depend on neither the real clock nor the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { Hoje, ItemTreino, type Json } from '#/api/modelos';
import { etapaDoHoje, fimDaSaudacao, linhaDoTreino, linhaLidoEm, linhaPendentes, linhaRecusadas, saudacao, subtituloDoItem } from './hoje';

const PLANO: Json = { id: 'p1', nome: 'Força em casa', objetivo: 'forca', nivel: 'iniciante', local: 'casa', minutos_por_treino: 45 };
/**
 * Two exercises feed the "2 exercícios" count; the "~45 min" comes from `PLANO`, not from these
 * sets.
 */
const TREINO: Json = {
  id: 't1',
  nome: 'Treino A',
  exercicios: [
    { nome: 'Agachamento', series: 3, repeticoes_min: 10, repeticoes_max: 12, descanso_seg: 60 },
    { nome: 'Prancha', series: 2, duracao_seg: 45, descanso_seg: 30 },
  ],
};

describe('saudacao', () => {
  // The cases sit on both sides of each change: a period's end hour is exclusive, so 11:59 is
  // still morning and 12:00 is already afternoon.
  it.each([
    [0, 0, 'Bom dia'],
    [11, 59, 'Bom dia'],
    [12, 0, 'Boa tarde'],
    [17, 59, 'Boa tarde'],
    [18, 0, 'Boa noite'],
    [23, 59, 'Boa noite'],
  ])('%i:%i → %s', (h, m, esperado) => {
    expect(saudacao(new Date(2025, 2, 7, h, m))).toBe(esperado);
  });

  // O cartão pronto vale até aqui: nenhum instante antes do fim tem outra saudação, e o fim não passa da meia-noite.
  it.each([
    [0, 0, new Date(2025, 2, 7, 12)],
    [11, 59, new Date(2025, 2, 7, 12)],
    [12, 0, new Date(2025, 2, 7, 18)],
    [18, 0, new Date(2025, 2, 8, 0)],
    [23, 59, new Date(2025, 2, 8, 0)],
  ])('%i:%i: a saudação vale até %s', (h, m, fim) => {
    const agora = new Date(2025, 2, 7, h, m);
    // For the night the end is built with hour 24, which `Date` rolls over to 0:00 on the 8th.
    expect(fimDaSaudacao(agora)).toEqual(fim);
    // One millisecond before the end must still give the same greeting; an end set too late would
    // fail here.
    expect(saudacao(new Date(fim.getTime() - 1))).toBe(saudacao(agora));
  });
});

describe('etapaDoHoje', () => {
  // The order of the checks matters: an incomplete profile wins even when plan and workout are
  // present. A plan without a workout for today falls back to the plan step.
  it.each<[string, Json, string]>([
    ['perfil incompleto, mesmo com plano', { perfil_completo: false, plano: PLANO, treino: TREINO }, 'perfil'],
    ['sem plano', { perfil_completo: true }, 'plano'],
    ['plano sem dia de hoje', { perfil_completo: true, plano: PLANO, treino: null }, 'plano'],
    ['plano e dia', { perfil_completo: true, plano: PLANO, treino: TREINO }, 'treino'],
  ])('%s', (_nome, json, tipo) => {
    expect(etapaDoHoje(Hoje.deJson(json)).tipo).toBe(tipo);
  });
});

describe('textos do cartão de hoje', () => {
  it('linha do treino: plano, exercícios e minutos', () => {
    const hoje = Hoje.deJson({ perfil_completo: true, plano: PLANO, treino: TREINO });
    expect(linhaDoTreino(hoje.plano!, hoje.treino!)).toBe('Força em casa · 2 exercícios · ~45 min');
  });

  // The cases cover a range against a single repetition count, a per-side load written as "2 × 10
  // kg", and a timed set. A rest of 0 s and a missing load drop out along with their separators.
  it.each<[Json, string]>([
    [{ series: 3, repeticoes_min: 10, repeticoes_max: 12, descanso_seg: 60, carga_kg: 22.5 }, '3 × 10–12 · 22,5 kg · descanso 60 s'],
    [{ series: 3, repeticoes_min: 12, descanso_seg: 45, carga_kg: 10, carga_por_lado: true }, '3 × 12 · 2 × 10 kg · descanso 45 s'],
    [{ series: 2, duracao_seg: 45, descanso_seg: 0 }, '2 × 45 s'],
  ])('subtítulo do item %j', (campos, esperado) => {
    expect(subtituloDoItem(ItemTreino.deJson({ nome: 'X', ...campos }))).toBe(esperado);
  });

  it('linha de pendentes só com treinos na fila', () => {
    // Null, not an empty string, tells the caller that there is no line to show.
    expect(linhaPendentes(0)).toBeNull();
    expect(linhaPendentes(1)).toBe('1 treino guardado no celular, aguardando internet.');
    expect(linhaPendentes(2)).toBe('2 treinos guardados no celular, aguardando internet.');
  });

  // The verb changes with the count as well as the noun, so the whole phrase has a singular and a
  // plural form.
  it.each([
    [0, null],
    [1, '1 treino não foi aceito pelo servidor.'],
    [3, '3 treinos não foram aceitos pelo servidor.'],
  ])('linha de recusados com %i', (n, linha) => {
    expect(linhaRecusadas(n)).toBe(linha);
  });
});

describe('linhaLidoEm', () => {
  // Early January puts the third case in the previous year, and the line still shows only day and
  // month. 07:05 also checks that hour and minute are padded to two digits.
  const agora = new Date(2027, 0, 3, 10, 0);
  it.each([
    { lido: new Date(2027, 0, 3, 7, 5), linha: 'Mostro o treino que li hoje às 07:05.' },
    { lido: new Date(2027, 0, 2, 21, 30), linha: 'Mostro o treino que li ontem às 21:30.' },
    { lido: new Date(2026, 11, 28, 8, 0), linha: 'Mostro o treino que li em 28/12 às 08:00.' },
  ])('$linha', ({ lido, linha }) => expect(linhaLidoEm(lido, agora)).toBe(linha));
});
