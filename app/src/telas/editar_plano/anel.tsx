import { IonSpinner } from '@ionic/react';

/** Um anel pequeno no lugar do rótulo de um botão, o rótulo mantido para leitores de tela. */
export function Anel({ rotulo }: { rotulo: string }) {
  return (
    <>
      <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
      <span className="fv-so-leitor">{rotulo}</span>
    </>
  );
}
