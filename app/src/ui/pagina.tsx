import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { pilha } from '#/app/navegacao';

interface Props {
  /** O título da barra do app; sem ele, uma barra só com o botão voltar. */
  titulo?: string;
  /** Mostra o botão voltar da barra do app (páginas empilhadas sobre a primeira). */
  voltar?: boolean;
  /** Botões no fim da barra do app. */
  acoes?: ReactNode;
  /** Uma parte fixa embaixo do conteúdo que rola. */
  rodape?: ReactNode;
  /** Margem interna do conteúdo que rola (o ion-padding do Ionic). */
  comMargem?: boolean;
  /** Elementos a mais dentro do conteúdo (IonRefresher, espaços fixos). */
  antes?: ReactNode;
  children: ReactNode;
}

/** Uma tela: barra do app, conteúdo que rola e uma parte fixa opcional embaixo. */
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
