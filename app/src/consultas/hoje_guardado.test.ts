/*
 * Takes a stored day through write, read and removal, then feeds the reader damaged text. An
 * in-memory store goes in as the last argument, replacing the default preferences.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '#/api/modelos';
import { CHAVES } from '#/base/armazenamento';
import { etapaDoHoje } from '#/treino/hoje';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { esquecerHojeGuardado, guardarHoje, lerHojeGuardado } from './hoje_guardado';

const HOJE: Json = {
  perfil_completo: true,
  plano: { id: 'p1', nome: 'Força em casa', objetivo: 'forca', nivel: 'iniciante', local: 'casa', minutos_por_treino: 45 },
  treino: {
    id: 't1',
    nome: 'Treino A',
    exercicios: [{ nome: 'Agachamento', series: 3, repeticoes_min: 10, repeticoes_max: 12, descanso_seg: 60 }],
  },
};

describe('o /hoje guardado no celular', () => {
  it('volta com o treino e a hora da leitura, só para o seu dono, e some quando esquecido', async () => {
    const armazem = new ArmazemMemoria();
    const lido = new Date('2027-01-03T10:15:00Z');
    await guardarHoje('ana', HOJE, lido, armazem);
    const guardado = await lerHojeGuardado('ana', armazem);
    expect(guardado?.lidoEm.toISOString()).toBe(lido.toISOString());
    const etapa = guardado && etapaDoHoje(guardado.hoje);
    expect(etapa?.tipo === 'treino' && etapa.treino.nome).toBe('Treino A');
    // The user id is part of the key, so 'bia' finds nothing while the entry of 'ana' is still
    // there; after the removal this check would prove nothing.
    expect(await lerHojeGuardado('bia', armazem)).toBeNull();
    await esquecerHojeGuardado('ana', armazem);
    expect(await lerHojeGuardado('ana', armazem)).toBeNull();
  });

  // The rows stop at different points: '{quebrado' throws in JSON.parse, a missing or invalid hour
  // gives a NaN date, [1] is refused as an array, and { plano: 3 } passes those checks, so the
  // null has to come from Hoje.deJson throwing inside the same try.
  it.each([
    { caso: 'texto que não é JSON', texto: '{quebrado' },
    { caso: 'sem a hora', texto: JSON.stringify({ hoje: HOJE }) },
    { caso: 'hora inválida', texto: JSON.stringify({ lido_em: 'ontem', hoje: HOJE }) },
    { caso: 'resposta que não é objeto', texto: JSON.stringify({ lido_em: '2027-01-03T10:15:00Z', hoje: [1] }) },
    { caso: 'resposta sem os campos do /hoje', texto: JSON.stringify({ lido_em: '2027-01-03T10:15:00Z', hoje: { plano: 3 } }) },
  ])('ilegível ($caso): nada guardado, sem lançar', async ({ texto }) => {
    const armazem = new ArmazemMemoria();
    // Written straight to the key, since guardarHoje always wraps the answer with a valid hour.
    await armazem.gravar(CHAVES.hojeGuardado('ana'), texto);
    expect(await lerHojeGuardado('ana', armazem)).toBeNull();
  });
});
