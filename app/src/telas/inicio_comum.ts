// O que o início e as suas abas dividem.
import type { ReactNode } from 'react';
import type { Hoje } from '#/api/modelos';
import type { HojeGuardado } from '#/consultas/hoje_guardado';

/** A carga do `/hoje` do início. */
export type EstadoHoje =
  | { readonly tipo: 'carregando' }
  | { readonly tipo: 'pronto'; readonly hoje: Hoje }
  /** `guardado`: o servidor não respondeu e o celular tem o último `/hoje` lido. */
  | { readonly tipo: 'falhou'; readonly mensagem: string; readonly guardado?: HojeGuardado | null };

/** Empilha uma página, espera ela fechar e recarrega o início. */
export type Abrir = (tela: ReactNode) => Promise<void>;

/** O que toda aba recebe do início. */
export interface PropsAba {
  hoje: EstadoHoje;
  abrir: Abrir;
  recarregar: () => Promise<void>;
  /** Conta as recargas pedidas: o que precisa nascer de novo a cada uma usa-a como chave. */
  carga?: number;
}
