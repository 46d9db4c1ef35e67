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

// Preparo comum dos testes de navegador da aba Vida e do planejador de refeições.

export const USUARIO = Usuario.deJson({ id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' });

/** Uma sessão sobre um servidor falso, com a Ana dentro. */
export function criarSessao(rotas: Rotas) {
  const { sessao, pedidos } = sessaoSemUsuario(rotas);
  sessao.usuario = USUARIO;
  return { sessao, pedidos };
}

/** Monta a pilha de páginas com `raiz` como primeira página. */
export function abrirRaiz(sessao: Sessao, raiz: ReactNode, tema?: IdTema): void {
  montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao raiz={raiz} />
    </EscopoSessao>,
    { tema },
  );
  // Fechar páginas faz o histórico do navegador voltar, o que acontece depois: espera
  // por isso, ou a primeira página do próximo teste é que voltaria.
  onTestFinished(async () => {
    if (pilha.paginas.length === 0) return;
    const voltou = new Promise((ok) => window.addEventListener('popstate', ok, { once: true }));
    voltarAoPrimeiro();
    await voltou;
  });
}

export interface EstadoSensor {
  permitido: boolean;
  /** A próxima leitura do contador; null: sem sensor. */
  contador: number | null;
  /** O que o diálogo do sistema responde. */
  concede: boolean;
  negadoDeVez: boolean;
}

/** Troca as respostas do sensor de passos dividido; mude o estado devolvido para mudá-las. */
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
