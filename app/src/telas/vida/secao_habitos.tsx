/*
 * Lists the fixed habits as checkboxes whose state comes from the set of marked keys, and shows
 * the streak beside the heading. A toggle goes up through aoMarcar and returns as a new set.
 */
import { IonCheckbox, IonIcon, IonItem, IonList } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { contagem } from '#/base/plural';
import { HABITOS } from '#/vida/regras';
import { Cartao } from './cartao';

/** Os hábitos de hoje, marcados um a um, e a sequência de dias quando passa de um. */
export function SecaoHabitos({
  marcados,
  sequencia,
  aoMarcar,
}: {
  marcados: ReadonlySet<string>;
  /**
   * The badge appears from 2 days on, so a streak of 0 or 1 shows nothing.
   */
  sequencia: number;
  /**
   * Receives the state after the toggle, so the parent adds or removes the key without inverting
   * anything.
   */
  aoMarcar: (chave: string, marcado: boolean) => void;
}) {
  return (
    <>
      <h2 className="fv-vida-secao">
        Hábitos de hoje
        {sequencia >= 2 && (
          <span className="fv-vida-chama">
            <IonIcon icon={flame} aria-hidden="true" /> {contagem(sequencia, 'dia', 'dias')}
          </span>
        )}
      </h2>
      <Cartao lista>
        <IonList>
          {HABITOS.map((h) => (
            <IonItem key={h.chave} className="fv-vida-habito" lines="none">
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={marcados.has(h.chave)}
                onIonChange={(ev) => aoMarcar(h.chave, ev.detail.checked)}
              >
                {h.texto}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </Cartao>
    </>
  );
}
