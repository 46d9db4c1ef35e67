import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';

export const TEXTO_AVISO_IA =
  'Sugestões automáticas do Fibrano (IA) podem conter erros. Valide seu treino com um profissional de educação física.';

/** The warning placed next to AI-made content: the text alone (`compacto`) or framed with a sparkle. */
export function AvisoIa({ compacto = false }: { compacto?: boolean }) {
  if (compacto) return <p className="fv-aviso-ia fv-aviso-ia-compacto">{TEXTO_AVISO_IA}</p>;
  return (
    <div className="fv-aviso-ia fv-aviso-ia-caixa" role="note">
      <IonIcon icon={sparkles} aria-hidden="true" className="fv-aviso-ia-icone" />
      <p>{TEXTO_AVISO_IA}</p>
    </div>
  );
}
