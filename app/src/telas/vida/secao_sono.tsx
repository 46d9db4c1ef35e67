/*
 * Shows last night's sleep and sends signed changes in minutes to the parent, which works out the
 * new value and passes it back as sonoMin.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { PASSO_SONO_MIN, textoSono } from '#/vida/regras';
import { Cartao } from './cartao';

/** O sono desta noite, em passos de meia hora. */
export function SecaoSono({ sonoMin, aoMudar }: { sonoMin: number | null; aoMudar: (mudanca: number) => void }) {
  // A null sonoMin means nothing is recorded yet and counts as zero for the minus button, which
  // stays disabled. The labels spell out 30 min as plain text, so a change to PASSO_SONO_MIN must
  // be repeated in them.
  return (
    <Cartao>
      <h3>Sono</h3>
      <span className="fv-vida-grande">{textoSono(sonoMin)}</span>
      <span className="fv-vida-suave fv-vida-pequeno">
        esta noite · ideal <span className="fv-sem-quebra">7–9h</span>
      </span>
      <div className="fv-vida-botoes">
        <IonButton
          fill="clear"
          disabled={(sonoMin ?? 0) <= 0}
          aria-label="Menos 30 min"
          title="Menos 30 min"
          onClick={() => aoMudar(-PASSO_SONO_MIN)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Mais 30 min" title="Mais 30 min" onClick={() => aoMudar(PASSO_SONO_MIN)}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </Cartao>
  );
}
