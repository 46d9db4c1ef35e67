/*
 * Opens a sheet with two choices for a meal and returns the tapped one through a promise. It does
 * not touch the meal itself; the caller carries out the choice.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import { abrirFolha } from '#/app/sobreposicoes';
import type { Refeicao } from '#/vida/refeicoes';

export type OpcaoRefeicao = 'renomear' | 'remover';

/** A folha de opções de uma refeição: renomear ou remover. */
export function opcoesRefeicao(refeicao: Refeicao): Promise<OpcaoRefeicao | undefined> {
  // fechar ends the sheet with the tapped option. The result may also be undefined, so callers
  // need a branch for no choice.
  return abrirFolha<OpcaoRefeicao>(
    (fechar) => (
      <div className="fv-refeicoes-opcoes">
        <IonList>
          <IonItem button detail={false} lines="none" onClick={() => fechar('renomear')}>
            <IonIcon slot="start" icon={pencil} aria-hidden="true" />
            <IonLabel>Renomear</IonLabel>
          </IonItem>
          <IonItem button detail={false} lines="none" className="fv-refeicoes-perigo" onClick={() => fechar('remover')}>
            <IonIcon slot="start" icon={trash} aria-hidden="true" />
            <IonLabel>Remover refeição</IonLabel>
          </IonItem>
        </IonList>
      </div>
    ),
    { rotulo: `Opções de ${refeicao.nome}` },
  );
}
