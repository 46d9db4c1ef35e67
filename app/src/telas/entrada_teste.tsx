import type { ReactNode } from 'react';
import { expect, onTestFinished } from 'vitest';
import { ClienteApi } from '#/api/cliente_api';
import { Acesso, Usuario } from '#/api/modelos';
import { EscopoSessao } from '#/app/escopo';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import { Sessao } from '#/app/sessao';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { BASE_FALSA, criarFetchFalso } from '#/testes/fetch_falso';
import { montar } from '#/testes/montar';
import type { IdTema } from '#/app/tema';

// Shared set-up of the entry screens' browser tests: a session over a fake
// server, the page stack with a plain first page, and the screen pushed on it.

export const USUARIO_JSON = { id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' };
export const TERMO_USO = { id: 'termos-1', tipo: 'termos', versao: '1', texto: 'Regras de uso.\nSegunda linha.' };
export const TERMO_PRIVACIDADE = { id: 'privacidade-1', tipo: 'privacidade', versao: '1', texto: 'Seus dados são seus.' };

export type Rotas = Parameters<typeof criarFetchFalso>[0];

/** A promise settled by hand: holds a fake server's answer until the test lets it go. */
export function adiado<T>() {
  let liberar!: (valor: T) => void;
  const promessa = new Promise<T>((ok) => (liberar = ok));
  return { promessa, liberar };
}

export function criarSessao(rotas: Rotas) {
  const falso = criarFetchFalso({ 'POST /sessoes': { status: 201 }, ...rotas });
  const cofre = new ArmazemMemoria();
  const sessao = new Sessao({ api: new ClienteApi({ base: BASE_FALSA, fetch: falso.fetch }), cofre, preferencias: new ArmazemMemoria() });
  sessao.iniciando = false;
  return { sessao, cofre, pedidos: falso.pedidos };
}

/** Requests other than the background upload of queued workouts. */
export function pedidosDaTela(pedidos: readonly { metodo: string; caminho: string; corpo: unknown }[]) {
  return pedidos.filter((p) => p.caminho !== '/sessoes');
}

/** Waits for touch ripples and CSS animations (the page's slide-in) to end, so colours are final. */
export async function assentar(): Promise<void> {
  // ripples live in the buttons' shadow roots
  const temOnda = (raiz: Document | ShadowRoot): boolean =>
    raiz.querySelector('.ripple-effect') !== null ||
    [...raiz.querySelectorAll('*')].some((el) => el.shadowRoot !== null && temOnda(el.shadowRoot));
  await expect.poll(() => temOnda(document)).toBe(false);
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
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
