import { IonIcon } from '@ionic/react';
import { cloudyOutline } from 'ionicons/icons';

/** An exercise's breathing hint: an air icon in the accent, the text in the soft colour. */
export function Respiracao({ texto }: { texto: string }) {
  return (
    <p className="fv-respiracao">
      <IonIcon icon={cloudyOutline} aria-hidden="true" className="fv-cor-destaque" />
      <span className="fv-texto-suave">{texto}</span>
    </p>
  );
}
