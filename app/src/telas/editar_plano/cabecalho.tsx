/*
 * Draws the editor's top bar and reports tab changes and the wish for a new day to its parent. It
 * keeps no state: the parent passes the shown index and gets the chosen one back through
 * aoMostrar. Tab values are the day indices written as strings, so they are converted in both
 * directions.
 */
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, arrowBack } from 'ionicons/icons';
import type { PlanoDetalhe } from '#/api/modelos';
import { pilha } from '#/app/navegacao';
import { MAX_DIAS } from '#/plano/edicao_plano';

/** O topo do editor: voltar, o nome do plano e uma aba por dia, com o "Adicionar dia" ao lado. */
export function CabecalhoPlano({
  plano,
  mostrado,
  travada,
  livre,
  adicionandoDia,
  aoMostrar,
  aoAdicionarDia,
}: {
  plano: PlanoDetalhe;
  /**
   * Zero-based index into plano.treinos; it must match the String(i) of a tab for that tab to
   * appear selected.
   */
  mostrado: number;
  travada: boolean;
  /**
   * False while a call runs. It disables the add button here, but the tabs stay usable.
   */
  livre: boolean;
  adicionandoDia: boolean;
  aoMostrar: (dia: number) => void;
  aoAdicionarDia: () => void;
}) {
  // Its length is also the key of the segment, so adding or removing a day mounts the segment
  // anew, while renaming a day keeps it.
  const dias = plano.treinos;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{plano.nome}</IonTitle>
      </IonToolbar>
      <IonToolbar className="fv-ep-barra-dias">
        <div className="fv-ep-linha-dias">
          <IonSegment
            key={dias.length}
            scrollable
            className="fv-ep-dias"
            aria-label="Dias de treino"
            value={String(mostrado)}
            onIonChange={(e) => {
              // The event carries the tab value as text: "2" becomes 2. An undefined value becomes
              // NaN, and the integer test below drops it.
              const valor = Number(e.detail.value);
              if (Number.isInteger(valor)) aoMostrar(valor);
            }}
          >
            {dias.map((d, i) => (
              <IonSegmentButton key={`${i}-${d.id}`} value={String(i)}>
                <IonLabel>{d.nome}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          {!travada && dias.length < MAX_DIAS && (
            <IonButton
              fill="clear"
              className="fv-ep-adicionar-dia"
              aria-label="Adicionar dia"
              title="Adicionar dia"
              disabled={!livre}
              onClick={aoAdicionarDia}
            >
              {adicionandoDia ? (
                <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
              ) : (
                <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
              )}
            </IonButton>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
