import { ClienteApi } from '#/api/cliente_api';
import { Sessao } from '#/app/sessao';
import { ArmazemMemoria } from './armazem_memoria';
import { BASE_FALSA, criarFetchFalso } from './fetch_falso';

// Sessions of the screens' browser tests, over a fake server.

/** The fake server's routes, keyed "VERB /path". */
export type Rotas = Parameters<typeof criarFetchFalso>[0];

/** A `Sessao` whose client talks to a fake server answering `rotas`, with stores kept in memory. */
export function sessaoSobreFalso(rotas: Rotas, partes: { preferencias?: ArmazemMemoria } = {}) {
  const falso = criarFetchFalso(rotas);
  const api = new ClienteApi({ base: BASE_FALSA, fetch: falso.fetch });
  const cofre = new ArmazemMemoria();
  const preferencias = partes.preferencias ?? new ArmazemMemoria();
  const sessao = new Sessao({ api, cofre, preferencias });
  return { sessao, api, cofre, preferencias, pedidos: falso.pedidos };
}

/** A session already started (nobody signed in yet), whose queued workouts upload fine. */
export function criarSessao(rotas: Rotas) {
  const { sessao, cofre, pedidos } = sessaoSobreFalso({ 'POST /sessoes': { status: 201 }, ...rotas });
  sessao.iniciando = false;
  return { sessao, cofre, pedidos };
}
