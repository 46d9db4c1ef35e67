import { createContext, useContext, type ReactNode } from 'react';
import { useObservavel } from '#/base/observavel';
import type { Sessao } from './sessao';
import type { ControleTema } from './tema';

// Escopos herdados: a sessão e o controle de tema chegam a toda visão
// abaixo da raiz do app.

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

/** `EscopoSessao.of`: a sessão, redesenhando quem chama a cada aviso dela. */
export function useEscopoSessaoOf(): Sessao {
  return useObservavel(exigir(useContext(ContextoSessao), 'EscopoSessao'));
}

/** `EscopoSessao.ler`: a sessão, sem acompanhar as mudanças (para tratadores de ação). */
export function useEscopoSessaoLer(): Sessao {
  return exigir(useContext(ContextoSessao), 'EscopoSessao');
}

/** `EscopoTema.ler`: o controle de tema, sem acompanhar as mudanças. */
export function useEscopoTemaLer(): ControleTema {
  return exigir(useContext(ContextoTema), 'EscopoTema');
}
