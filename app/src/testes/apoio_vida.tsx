import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { Usuario } from '#/api/modelos';
import { EscopoSessao } from '#/app/escopo';
import { PilhaNavegacao, pilha, voltarAoPrimeiro } from '#/app/navegacao';
import type { Sessao } from '#/app/sessao';
import type { IdTema } from '#/app/tema';
import { montar } from './montar';
import { criarSessao as sessaoSemUsuario, type Rotas } from './sessao_teste';
import { SensorPassos } from '#/vida/passos';

// Shared set-up of the Life tab's and the meal planner's browser tests.

export const USUARIO = Usuario.deJson({ id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' });

/** A session over a fake server, signed in as Ana. */
export function criarSessao(rotas: Rotas) {
  const { sessao, pedidos } = sessaoSemUsuario(rotas);
  sessao.usuario = USUARIO;
  return { sessao, pedidos };
}

/** Mounts the page stack with `raiz` as its first page. */
export function abrirRaiz(sessao: Sessao, raiz: ReactNode, tema?: IdTema): void {
  montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao raiz={raiz} />
    </EscopoSessao>,
    { tema },
  );
  // Closing pages moves the browser's history back, which happens later: wait
  // for it, or the next test's first page would be taken back instead.
  onTestFinished(async () => {
    if (pilha.paginas.length === 0) return;
    const voltou = new Promise((ok) => window.addEventListener('popstate', ok, { once: true }));
    voltarAoPrimeiro();
    await voltou;
  });
}

export interface EstadoSensor {
  permitido: boolean;
  /** The counter's next reading; null: no sensor. */
  contador: number | null;
  /** What the system dialog answers. */
  concede: boolean;
  negadoDeVez: boolean;
}

/** Replaces the shared step sensor's answers; change the returned state to change them. */
export function sensorFalso(inicial: Partial<EstadoSensor> = {}) {
  const estado: EstadoSensor = { permitido: true, contador: null, concede: true, negadoDeVez: false, ...inicial };
  const s = SensorPassos.padrao;
  const espioes = {
    permitido: vi.spyOn(s, 'permitido').mockImplementation(async () => estado.permitido),
    ler: vi.spyOn(s, 'ler').mockImplementation(async () => estado.contador),
    pedir: vi.spyOn(s, 'pedir').mockImplementation(async () => {
      estado.permitido = estado.concede;
      return estado.concede;
    }),
    negadoDeVez: vi.spyOn(s, 'negadoDeVez').mockImplementation(async () => estado.negadoDeVez),
    abrirAjustes: vi.spyOn(s, 'abrirAjustes').mockImplementation(async () => {}),
  };
  onTestFinished(() => Object.values(espioes).forEach((e) => e.mockRestore()));
  return { estado, ...espioes };
}
