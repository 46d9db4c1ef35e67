import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';

export const TEXTO_AVISO_IA =
  'Sugestões automáticas do Fibrano (IA) podem conter erros. Valide seu treino com um profissional de educação física.';

/** O aviso posto junto de conteúdo feito por IA: só o texto (`compacto`) ou com moldura e um brilho. */
export function AvisoIa({ compacto = false }: { compacto?: boolean }) {
  if (compacto) return <p className="fv-aviso-ia fv-aviso-ia-compacto">{TEXTO_AVISO_IA}</p>;
  return (
    <div className="fv-aviso-ia fv-aviso-ia-caixa" role="note">
      <IonIcon icon={sparkles} aria-hidden="true" className="fv-aviso-ia-icone" />
      <p>{TEXTO_AVISO_IA}</p>
    </div>
  );
}
