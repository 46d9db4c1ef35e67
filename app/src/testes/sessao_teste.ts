import { ClienteApi } from '#/api/cliente_api';
import { Sessao } from '#/app/sessao';
import { ArmazemMemoria } from './armazem_memoria';
import { BASE_FALSA, criarFetchFalso } from './fetch_falso';

// Sessões dos testes de navegador das telas, sobre um servidor falso.

/** As rotas do servidor falso, com a chave "VERBO /caminho". */
export type Rotas = Parameters<typeof criarFetchFalso>[0];

/** Uma `Sessao` cujo cliente fala com um servidor falso que responde `rotas`, com os armazéns em memória. */
export function sessaoSobreFalso(rotas: Rotas, partes: { preferencias?: ArmazemMemoria } = {}) {
  const falso = criarFetchFalso(rotas);
  const api = new ClienteApi({ base: BASE_FALSA, fetch: falso.fetch });
  const cofre = new ArmazemMemoria();
  const preferencias = partes.preferencias ?? new ArmazemMemoria();
  const sessao = new Sessao({ api, cofre, preferencias });
  return { sessao, api, cofre, preferencias, pedidos: falso.pedidos };
}

/** Uma sessão já iniciada (ninguém dentro ainda), cujos treinos na fila sobem sem problema. */
export function criarSessao(rotas: Rotas) {
  const { sessao, cofre, pedidos } = sessaoSobreFalso({ 'POST /sessoes': { status: 201 }, ...rotas });
  sessao.iniciando = false;
  return { sessao, cofre, pedidos };
}
