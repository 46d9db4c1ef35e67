import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { Acesso, Usuario } from '#/api/modelos';
import { EscopoSessao } from '#/app/escopo';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import type { Sessao } from '#/app/sessao';
import { montar } from './montar';
import type { IdTema } from '#/app/tema';

// Preparo comum dos testes de navegador das telas de entrada (a sessão sobre um servidor
// falso está em #/testes/sessao_teste): a pilha de páginas com uma primeira página simples,
// e a tela empilhada nela.

export const USUARIO_JSON = { id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' };
export const TERMO_USO = { id: 'termos-1', tipo: 'termos', versao: '1', texto: 'Regras de uso.\nSegunda linha.' };
export const TERMO_PRIVACIDADE = { id: 'privacidade-1', tipo: 'privacidade', versao: '1', texto: 'Seus dados são seus.' };

/** Os pedidos fora o envio em segundo plano dos treinos na fila. */
export function pedidosDaTela(pedidos: readonly { metodo: string; caminho: string; corpo: unknown }[]) {
  return pedidos.filter((p) => p.caminho !== '/sessoes');
}

/** O hospedeiro Ionic de um elemento achado pelo papel (os botões do Ionic expõem o botão nativo de dentro). */
export function hospedeIonic(el: Element): Element {
  const raiz = el.getRootNode();
  return raiz instanceof ShadowRoot ? raiz.host : el;
}

/** Monta a pilha com `tela` empilhada sobre uma primeira página simples. */
export function abrirTela(sessao: Sessao, tela: ReactNode, tema?: IdTema): void {
  const { desmontar } = montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao raiz={<p>Primeira página</p>} />
    </EscopoSessao>,
    { tema },
  );
  void empurrar(tela);
  // Desmonta primeiro: com a pilha desligada do histórico, esvaziá-la
  // não mexe no histórico da página de teste.
  onTestFinished(() => {
    desmontar();
    voltarAoPrimeiro();
  });
}

export const acessoAna = () => new Acesso('tok', Usuario.deJson(USUARIO_JSON));
