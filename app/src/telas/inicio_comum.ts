// O que o início e as suas abas dividem.
import type { ReactNode } from 'react';
import type { Hoje } from '#/api/modelos';

/** The home's load of `/hoje`. */
export type EstadoHoje =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'pronto'; readonly hoje: Hoje }
  | { readonly tipo: 'falhou'; readonly mensagem: string };

/** Pushes a page, waits until it closes, then reloads the home. */
export type Abrir = (tela: ReactNode) => Promise<void>;

/** What every tab view receives from the home. */
export interface PropsAba {
  hoje: EstadoHoje;
  abrir: Abrir;
  recarregar: () => Promise<void>;
}
