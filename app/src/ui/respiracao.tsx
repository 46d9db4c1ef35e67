import { IonIcon } from '@ionic/react';
import { cloudyOutline } from 'ionicons/icons';

/** A dica de respiração de um exercício: um ícone de ar no destaque, o texto na cor suave. */
export function Respiracao({ texto }: { texto: string }) {
  return (
    <p className="fv-respiracao">
      <IonIcon icon={cloudyOutline} aria-hidden="true" className="fv-cor-destaque" />
      <span className="fv-texto-suave">{texto}</span>
    </p>
  );
}
