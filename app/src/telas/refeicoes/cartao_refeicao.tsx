/*
 * Draws one meal as a card with its totals, its foods and a button to add another. It keeps no
 * state and changes nothing: taps and swipes go up through callbacks, and the new values arrive
 * with the next render. An item refers to its food by id, so names and calories are looked up in
 * the table as the card is drawn.
 */
import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { add, ellipsisVertical, trash } from 'ionicons/icons';
import type { Alimento, Taco } from '#/vida/nutricao';
import { totaisDe, type ItemRefeicao, type Refeicao } from '#/vida/refeicoes';
import { gramasDe, kcalDe, linhaRefeicao } from '#/vida/textos_refeicoes';

/** Uma refeição: o seu total, os alimentos (um toque muda os gramas, deslizar remove) e "Adicionar alimento". */
export function CartaoRefeicao({
  refeicao,
  tabela,
  chave,
  aoOpcoes,
  aoEditarGramas,
  aoRemover,
  aoAdicionar,
}: {
  refeicao: Refeicao;
  tabela: Taco;
  /** A chave de lista estável de cada item. */
  chave: (objeto: object) => number;
  aoOpcoes: () => void;
  aoEditarGramas: (item: ItemRefeicao, alimento: Alimento) => void;
  /**
   * Called both by a full swipe and by a tap on the remove button, so the receiver must cope with
   * hearing twice about the same item.
   */
  aoRemover: (item: ItemRefeicao) => void;
  aoAdicionar: () => void;
}) {
  // An item whose food is not in the table gets no row, but it stays in refeicao.itens.
  const itens = refeicao.itens.filter((i) => tabela.porId.has(i.alimentoId));
  return (
    <section className="fv-refeicoes-cartao" aria-label={refeicao.nome}>
      <div className="fv-refeicoes-topo">
        <div>
          <h2>{refeicao.nome}</h2>
          <p className="fv-vida-suave fv-vida-pequeno">{linhaRefeicao(totaisDe(refeicao.itens, tabela))}</p>
        </div>
        <IonButton fill="clear" aria-label={`Opções de ${refeicao.nome}`} title="Opções da refeição" onClick={aoOpcoes}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </div>
      {itens.length > 0 && (
        <div role="list">
          {itens.map((item) => {
            // Never undefined, because the filter above kept only ids that porId has.
            const alimento = tabela.porId.get(item.alimentoId)!;
            // The key comes from the item object, not the food, so the same food listed twice
            // gives two separate rows.
            return (
              <IonItemSliding key={chave(item)} role="listitem">
                <IonItem button detail={false} lines="none" className="fv-refeicoes-item" onClick={() => aoEditarGramas(item, alimento)}>
                  <IonLabel>
                    <h3>{alimento.nome}</h3>
                    <p>{gramasDe(item.gramas)} g</p>
                  </IonLabel>
                  <span slot="end" className="fv-refeicoes-kcal">
                    {kcalDe(alimento, item.gramas)} kcal
                  </span>
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => aoRemover(item)}>
                  <IonItemOption expandable className="fv-refeicoes-remover" onClick={() => aoRemover(item)}>
                    <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                    <span className="fv-so-leitor">Remover {alimento.nome}</span>
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            );
          })}
        </div>
      )}
      <IonButton fill="clear" className="fv-refeicoes-adicionar" onClick={aoAdicionar}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Adicionar alimento
      </IonButton>
    </section>
  );
}
