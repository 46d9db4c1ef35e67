import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { pilha } from '#/app/navegacao';

interface Props {
  /** The app bar's title; none gives a bar with only the back button. */
  titulo?: string;
  /** Shows the app bar's back button (pages pushed above the first). */
  voltar?: boolean;
  /** Buttons at the end of the app bar. */
  acoes?: ReactNode;
  /** A fixed part under the scrolling content. */
  rodape?: ReactNode;
  /** Padding of the scrolling content (Ionic's ion-padding). */
  comMargem?: boolean;
  /** Extra elements inside the content (IonRefresher, fixed slots). */
  antes?: ReactNode;
  children: ReactNode;
}

/** A screen: app bar, scrolling content and an optional fixed bottom part. */
export function Pagina({ titulo, voltar = false, acoes, rodape, comMargem = true, antes, children }: Props) {
  const temBarra = titulo !== undefined || voltar || acoes !== undefined;
  return (
    <div className="ion-page">
      {temBarra && (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            {voltar && (
              <IonButtons slot="start">
                <IonButton aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            {titulo !== undefined && <IonTitle>{titulo}</IonTitle>}
            {acoes && <IonButtons slot="end">{acoes}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={comMargem ? 'ion-padding' : undefined}>
        {antes}
        {children}
      </IonContent>
      {rodape && <IonFooter className="ion-no-border fv-rodape-fixo">{rodape}</IonFooter>}
    </div>
  );
}
