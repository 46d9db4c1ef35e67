import { describe, expect, it, vi } from 'vitest';
import { ClienteApi } from '#/api/cliente_api';
import { CHAVES } from '#/base/armazenamento';
import { travasDoNavegador } from '#/base/trava_abas';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { BASE_FALSA, criarFetchFalso } from '#/testes/fetch_falso';
import { FilaSessoes } from './fila_sessoes';

// Duas abas sobre a mesma lista guardada, com as travas do navegador (Web Locks) de verdade.

const registro = (n: number) => ({ correlation_id: `id-${n}`, series: [] });

describe('FilaSessoes em duas abas, com Web Locks', () => {
  it('uma rodada por vez; o treino que B guarda enquanto a rodada de A espera fica, e A o envia em seguida', async () => {
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    const falso = criarFetchFalso({
      'POST /sessoes': async () => {
        if (falso.pedidos.length === 1) await portao;
        return { status: 201 };
      },
    });
    const armazem = new ArmazemMemoria();
    // Um nome de trava só deste teste: outro arquivo aberto no mesmo navegador não a divide.
    const prefixo = `teste-${crypto.randomUUID()}-`;
    const aba = async () => {
      const api = new ClienteApi({ base: BASE_FALSA, fetch: falso.fetch });
      api.token = 'tok';
      const fila = new FilaSessoes(api, armazem, travasDoNavegador(navigator.locks, prefixo));
      await fila.definirDono('ana');
      return fila;
    };
    const [a, b] = [await aba(), await aba()];
    for (const n of [1, 2, 3]) await a.adicionar(registro(n));
    const ids = () =>
      (JSON.parse(armazem.dados.get(CHAVES.sessoesPendentes) ?? '[]') as { sessao: { correlation_id: string } }[]).map(
        (r) => r.sessao.correlation_id,
      );

    const rodadaA = a.sincronizar();
    await vi.waitFor(() => expect(falso.pedidos).toHaveLength(1));
    // A segura a rodada: B não envia nada, mas guarda o seu treino sem esperar pelo envio de A.
    expect(await b.sincronizar()).toBe(0);
    await b.adicionar(registro(4));
    expect(falso.pedidos).toHaveLength(1);
    liberar();
    // A rodada de A dá mais uma volta pelo treino que B guardou enquanto ela segurava a vez.
    expect(await rodadaA).toBe(4);
    expect(ids()).toEqual([]);
    expect(await b.sincronizar()).toBe(0);
    expect(falso.pedidos.map((p) => (p.corpo as { correlation_id: string }).correlation_id)).toEqual(['id-1', 'id-2', 'id-3', 'id-4']);
    // Com as travas do navegador, nada de marca de vez no armazém.
    expect(armazem.dados.has(CHAVES.sessoesRodada)).toBe(false);
  });
});
