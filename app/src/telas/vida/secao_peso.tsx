/*
 * Shows the latest weight, or a notice when there is none, and hands the recording itself to the
 * parent through aoRegistrar.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { scaleOutline } from 'ionicons/icons';
import { textoPeso } from '#/vida/regras';
import { Cartao } from './cartao';

/** O último peso registrado e o botão de registrar o de hoje. */
export function SecaoPeso({ pesoKg, ocupado, aoRegistrar }: { pesoKg: number | null; ocupado: boolean; aoRegistrar: () => void }) {
  // While ocupado is true the button is disabled, which blocks a second submission. The spinner is
  // hidden from screen readers, so the visually hidden text keeps the button's name.
  return (
    <Cartao className="fv-vida-peso">
      <IonIcon icon={scaleOutline} aria-hidden="true" />
      <div>
        <h3>Peso</h3>
        <p className="fv-vida-suave">{pesoKg === null ? 'Ainda não informado' : `${textoPeso(pesoKg)} kg (último registro)`}</p>
      </div>
      <IonButton fill="clear" disabled={ocupado} aria-busy={ocupado || undefined} onClick={aoRegistrar}>
        {ocupado ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" />
            <span className="fv-so-leitor">Registrar</span>
          </>
        ) : (
          'Registrar'
        )}
      </IonButton>
    </Cartao>
  );
}
