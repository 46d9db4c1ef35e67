/*
 * Picks one tip by the current date and draws it with the icon its key maps to.
 */
import { IonIcon } from '@ionic/react';
import { cart, egg, leaf, moon, walk, water } from 'ionicons/icons';
import { DICAS, indiceDica, type IconeDica } from '#/vida/regras';
import { Cartao } from './cartao';

/**
 * The Record type makes a key of IconeDica without an icon a compile error.
 */
const ICONES_DICA: Record<IconeDica, string> = {
  agua: water,
  ovo: egg,
  folha: leaf,
  lua: moon,
  caminhada: walk,
  carrinho: cart,
};

/** A dica do dia. */
export function SecaoDicas() {
  const dica = DICAS[indiceDica(new Date())];
  // An index outside the list gives undefined, and the card is then left out.
  if (!dica) return null;
  return (
    <Cartao className="fv-vida-dica">
      <IonIcon icon={ICONES_DICA[dica.icone]} aria-hidden="true" />
      <div>
        <h3>Dica do dia</h3>
        <p>{dica.texto}</p>
      </div>
    </Cartao>
  );
}
