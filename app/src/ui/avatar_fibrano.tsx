import type { CSSProperties } from 'react';
import { barbell } from 'ionicons/icons';
import { Icone } from './icone';

/**
 * O avatar redondo do treinador de IA: um degradê da cor de destaque com um haltere.
 * Decorativo, a não ser que `rotulo` lhe dê nome. `tamanho` é o diâmetro em px.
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
      <Icone icone={barbell} style={{ fontSize: `${0.48 * tamanho}px` }} />
    </span>
  );
}
