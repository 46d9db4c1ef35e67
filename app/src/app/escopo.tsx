import { createContext, useContext, type ReactNode } from 'react';
import { useObservavel } from '#/base/observavel';
import type { Sessao } from './sessao';
import type { ControleTema } from './tema';

// Inherited scopes: the session and the theme controller reach every view
// below the application root.

const ContextoSessao = createContext<Sessao | null>(null);
const ContextoTema = createContext<ControleTema | null>(null);

export function EscopoSessao({ sessao, children }: { sessao: Sessao; children: ReactNode }) {
  return <ContextoSessao.Provider value={sessao}>{children}</ContextoSessao.Provider>;
}

export function EscopoTema({ controle, children }: { controle: ControleTema; children: ReactNode }) {
  return <ContextoTema.Provider value={controle}>{children}</ContextoTema.Provider>;
}

function exigir<T>(valor: T | null, nome: string): T {
  if (valor === null) throw new Error(`${nome} usado fora do seu escopo`);
  return valor;
}

/** `EscopoSessao.of`: the session, re-rendering the caller whenever it notifies. */
export function useEscopoSessaoOf(): Sessao {
  return useObservavel(exigir(useContext(ContextoSessao), 'EscopoSessao'));
}

/** `EscopoSessao.ler`: the session, without following its changes (for action handlers). */
export function useEscopoSessaoLer(): Sessao {
  return exigir(useContext(ContextoSessao), 'EscopoSessao');
}

/** `EscopoTema.ler`: the theme controller, without following its changes. */
export function useEscopoTemaLer(): ControleTema {
  return exigir(useContext(ContextoTema), 'EscopoTema');
}
