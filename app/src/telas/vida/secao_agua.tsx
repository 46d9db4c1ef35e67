/*
 * Shows today's water against the goal and reports each tap as a signed change in millilitres. The
 * card keeps no total of its own; the new value comes back through aguaMl.
 */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { COPO_ML, fracao, litros, litrosMeta } from '#/vida/regras';
import { Cartao } from './cartao';

/** A água de hoje contra a meta, um copo por toque. */
export function SecaoAgua({ aguaMl, metaMl, aoMudar }: { aguaMl: number; metaMl: number; aoMudar: (mudanca: number) => void }) {
  // Sending a change instead of a new total lets quick taps add up, because the hook applies each
  // one to its latest day. The minus button is disabled at zero.
  return (
    <Cartao>
      <h3>Água</h3>
      <span className="fv-vida-grande">{litros(aguaMl)} L</span>
      <span className="fv-vida-suave fv-vida-pequeno">de {litrosMeta(metaMl)} L</span>
      <IonProgressBar value={fracao(aguaMl, metaMl)} aria-label="Água de hoje" />
      <div className="fv-vida-botoes">
        <IonButton fill="clear" disabled={aguaMl <= 0} aria-label="Tirar um copo" title="Tirar um copo" onClick={() => aoMudar(-COPO_ML)}>
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" onClick={() => aoMudar(COPO_ML)}>
          + copo
        </IonButton>
      </div>
    </Cartao>
  );
}
