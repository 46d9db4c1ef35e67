import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { Acesso, Usuario } from '#/api/modelos';
import { EscopoSessao } from '#/app/escopo';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import type { Sessao } from '#/app/sessao';
import { montar } from './montar';
import type { IdTema } from '#/app/tema';

// Shared set-up of the entry screens' browser tests (the session over a fake
// server is #/testes/sessao_teste): the page stack with a plain first page,
// and the screen pushed on it.

export const USUARIO_JSON = { id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' };
export const TERMO_USO = { id: 'termos-1', tipo: 'termos', versao: '1', texto: 'Regras de uso.\nSegunda linha.' };
export const TERMO_PRIVACIDADE = { id: 'privacidade-1', tipo: 'privacidade', versao: '1', texto: 'Seus dados são seus.' };

/** Requests other than the background upload of queued workouts. */
export function pedidosDaTela(pedidos: readonly { metodo: string; caminho: string; corpo: unknown }[]) {
  return pedidos.filter((p) => p.caminho !== '/sessoes');
}

/** The Ionic host of an element found by role (Ionic buttons expose their inner native button). */
export function hospedeIonic(el: Element): Element {
  const raiz = el.getRootNode();
  return raiz instanceof ShadowRoot ? raiz.host : el;
}

/** Mounts the stack with `tela` pushed above a plain first page. */
export function abrirTela(sessao: Sessao, tela: ReactNode, tema?: IdTema): void {
  const { desmontar } = montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao raiz={<p>Primeira página</p>} />
    </EscopoSessao>,
    { tema },
  );
  void empurrar(tela);
  // Unmount first: with the stack unhooked from the history, emptying it
  // does not move the test page's history.
  onTestFinished(() => {
    desmontar();
    voltarAoPrimeiro();
  });
}

export const acessoAna = () => new Acesso('tok', Usuario.deJson(USUARIO_JSON));
