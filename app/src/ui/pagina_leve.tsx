import { createElement, type ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { pilha } from '#/app/navegacao';
import { Botao } from './botao';
import { IconeSvg } from './icone';

/*
 * Uma tela como a `Pagina`, sem importar o Ionic: para a primeira tela do início e o carregando
 * das telas que ele abre. O conteúdo é um <ion-content> cru, que rola por CSS (comum.css) até o
 * Ionic registrar o componente; aí ele vira o do Ionic no mesmo lugar, com os mesmos filhos (o
 * puxar para recarregar precisa dele).
 */
export function PaginaLeve({
  voltar = false,
  comMargem = true,
  antes,
  children,
}: {
  /** Uma barra do app só com o botão voltar (páginas empilhadas). */
  voltar?: boolean;
  /** Margem interna do conteúdo que rola (o ion-padding do Ionic). */
  comMargem?: boolean;
  /** Elementos a mais dentro do conteúdo (o IonRefresher). */
  antes?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="ion-page">
      {voltar && (
        <header className="fv-barra-app">
          <Botao variante="limpo" className="fv-botao-icone" aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
            <IconeSvg icone={arrowBack} />
          </Botao>
        </header>
      )}
      {createElement('ion-content', { className: comMargem ? 'ion-padding' : undefined }, antes, children)}
    </div>
  );
}
