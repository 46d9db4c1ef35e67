/*
 * Renders the selected day: its name and menu, the exercise cards in a reorderable list and the
 * button that adds an exercise. The first day also carries the notices about the whole plan.
 * Actions go up through callbacks, and the key of the running call comes down as ocupado, which
 * decides where a ring replaces an icon or label. A locked plan loses its editing controls,
 * whereas a running call merely disables them.
 */
import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, calendarOutline, ellipsisVertical, lockClosedOutline } from 'ionicons/icons';
import type { ItemTreino, PlanoDetalhe } from '#/api/modelos';
import { textoDivisao, textoTrava, textoValidade } from '#/plano/edicao_plano';
import { AvisoIa } from '#/ui/aviso_ia';
import { ListaReordenavel } from '#/ui/lista_reordenavel';
import { BannerSugestoes } from '../sugestoes';
import { Anel } from './anel';
import { CartaoItem } from './cartao_item';

/**
 * Shown for an empty day that can be edited; a locked one omits it, since the button it mentions
 * is not there.
 */
const TEXTO_DIA_VAZIO =
  'Este dia ainda não tem exercícios. Use "Adicionar exercício" abaixo. Enquanto estiver vazio, ele fica fora do rodízio do treino de hoje.';

/**
 * The icon is hidden from screen readers, so the children must carry the whole meaning of the
 * note.
 */
function _Faixa({ icone, children }: { icone: string; children: ReactNode }) {
  return (
    <div className="fv-ep-faixa" role="note">
      <IonIcon icon={icone} aria-hidden="true" className="fv-cor-destaque" />
      <p>{children}</p>
    </div>
  );
}

/** O que só o primeiro dia mostra: a trava, a validade, as sugestões do instrutor e a divisão. */
function _TopoDoPlano({ plano, aoMudarSugestoes }: { plano: PlanoDetalhe; aoMudarSugestoes: () => void }) {
  // An empty result leaves out the paragraph altogether.
  const divisao = textoDivisao(plano);
  return (
    <>
      {plano.travadaPor !== null && <_Faixa icone={lockClosedOutline}>{textoTrava(plano.travadaPor)}</_Faixa>}
      {plano.validoAte !== null && <_Faixa icone={calendarOutline}>{textoValidade(plano.validoAte, new Date())}</_Faixa>}
      <BannerSugestoes aoMudar={aoMudarSugestoes} />
      {divisao !== '' && <p className="fv-ep-divisao fv-texto-suave">{divisao}</p>}
    </>
  );
}

interface PropsDia {
  plano: PlanoDetalhe;
  /** O índice do dia à vista. */
  mostrado: number;
  /**
   * Removes the menu, the hint, the dragging and the add button, while livre below just disables
   * buttons.
   */
  travada: boolean;
  livre: boolean;
  /** A chave da chamada que corre, como o editor a dá (`dia`, `item:<id>`, …). */
  ocupado: string | null;
  /**
   * Reaches the suggestions banner of the first day; the screen answers it by fetching the plan
   * again.
   */
  aoMudarSugestoes: () => void;
  aoMenuDia: () => void;
  aoEditar: (item: ItemTreino) => void;
  aoMenuItem: (item: ItemTreino) => void;
  aoUsarSugestao: (item: ItemTreino) => void;
  /**
   * Both numbers are positions within this day's exercises, not within the plan.
   */
  aoMover: (de: number, para: number) => void;
  aoAdicionarItem: () => void;
}

/** Um dia do plano: o seu nome e menu, os exercícios (arrastáveis) e o "Adicionar exercício". */
export function SecaoDia({ plano, mostrado, travada, livre, ocupado, ...ao }: PropsDia) {
  // The callbacks are gathered in ao, so what remains by name is data. With ocupado at "item:i1"
  // the card i1 shows its ring in the menu, with "sugestao:i1" in the suggestion button; other
  // cards show none but are disabled too, because livre is then false.
  const atual = plano.treinos[mostrado];
  // An index outside the list, as in a plan without days, renders nothing.
  if (!atual) return null;
  // The list key is the item's id; an item whose id is empty falls back on its position, such as
  // "posicao-2", so that several of them do not share one key.
  return (
    // Só leitura, a página não tem o que focar: a própria região pega o foco para o teclado poder rolá-la.
    <div className="fv-ep-dia" role="region" aria-label={atual.nome} tabIndex={travada ? 0 : undefined}>
      <div className="fv-ep-dia-topo">
        <h2 className="fv-ep-dia-nome">{atual.nome}</h2>
        {!travada && (
          <IonButton fill="clear" aria-label="Opções do dia" title="Opções do dia" disabled={!livre} onClick={ao.aoMenuDia}>
            {ocupado === 'dia' ? (
              <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
            ) : (
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            )}
          </IonButton>
        )}
      </div>
      {mostrado === 0 && <_TopoDoPlano plano={plano} aoMudarSugestoes={ao.aoMudarSugestoes} />}
      {atual.exercicios.length === 0 && !travada && <p className="fv-ep-vazio">{TEXTO_DIA_VAZIO}</p>}
      <AvisoIa />
      {!travada && <p className="fv-ep-dica fv-texto-suave">Toque num exercício para editar. Segure e arraste para mudar a ordem.</p>}
      <ListaReordenavel
        className="fv-ep-itens"
        classeItem="fv-ep-reordenavel"
        chave={(item, i) => item.id || `posicao-${i}`}
        itens={atual.exercicios}
        arrastavel={!travada}
        aoMover={ao.aoMover}
      >
        {(item) => (
          <CartaoItem
            item={item}
            travada={travada}
            desabilitado={!livre}
            ocupado={ocupado === `item:${item.id}` ? 'menu' : ocupado === `sugestao:${item.id}` ? 'sugestao' : null}
            aoEditar={() => ao.aoEditar(item)}
            aoMenu={() => ao.aoMenuItem(item)}
            aoUsarSugestao={() => ao.aoUsarSugestao(item)}
          />
        )}
      </ListaReordenavel>
      {!travada && (
        <IonButton fill="outline" disabled={!livre} onClick={ao.aoAdicionarItem}>
          {ocupado === 'adicionar-item' ? (
            <Anel rotulo="Adicionar exercício" />
          ) : (
            <>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Adicionar exercício
            </>
          )}
        </IonButton>
      )}
    </div>
  );
}
