import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { barbell } from 'ionicons/icons';

/**
 * The AI coach's round avatar: an accent gradient with a dumbbell.
 * Decorative unless `rotulo` names it. `tamanho` is the diameter in px.
 */
export function AvatarFibrano({ tamanho, rotulo }: { tamanho: number; rotulo?: string }) {
  const estilo = {
    width: `${tamanho}px`,
    height: `${tamanho}px`,
    '--fv-avatar-brilho': `${0.4 * tamanho}px`,
  } as CSSProperties;
  return (
    <span
      className="fv-avatar"
      style={estilo}
      role={rotulo ? 'img' : undefined}
      aria-label={rotulo}
      aria-hidden={rotulo ? undefined : true}
    >
      <IonIcon icon={barbell} aria-hidden="true" style={{ fontSize: `${0.48 * tamanho}px` }} />
    </span>
  );
}
