/*
 * Derives the daily energy and protein reference from the profile and opens the meal planner with
 * it. Without an estimate the card offers the body questionnaire instead, then asks the parent to
 * reload so the estimate is worked out again from the new profile.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { restaurant } from 'ionicons/icons';
import { empurrar } from '#/app/navegacao';
import { formatarNumero } from '#/base/numeros';
import type { DiarioVida } from '#/vida/diario';
import { estimativaDoPerfil } from '#/vida/nutricao';
import { textoEstimativa } from '#/vida/regras';
import { TelaRefeicoes } from '../refeicoes';
import { Cartao } from './cartao';
import type { Perfil } from './use_diario';

/** O cartão de nutrição: a referência de energia e proteína do dia e a entrada do planejador de refeições. */
export function SecaoAlimentacao({
  perfil,
  hoje,
  diario,
  aoMudarPerfil,
}: {
  /**
   * Null also when the profile request ended in an ApiErro: the diary still opens, and this card
   * then has no profile to estimate from.
   */
  perfil: Perfil | null;
  hoje: Date;
  diario: DiarioVida;
  aoMudarPerfil: () => void;
}) {
  const estimativa = estimativaDoPerfil(perfil, hoje);
  // Altura e peso se informam na etapa do corpo do questionário; na volta, a estimativa se refaz.
  const informarCorpo = async () => {
    // Loaded on tap, so the questionnaire's code is not pulled in by this import when the tab
    // opens.
    const { TelaQuestionario } = await import('../questionario');
    await empurrar(<TelaQuestionario inicio="corpo" />);
    // Must follow the awaited push; reloading earlier would read the profile before the answers
    // were given.
    aoMudarPerfil();
  };
  // The planner opens with or without an estimate, so both references may be null. It receives the
  // same diary instance the tab uses.
  const planejar = () =>
    void empurrar(
      <TelaRefeicoes diario={diario} kcalReferencia={estimativa?.metaKcal ?? null} proteinaReferencia={estimativa?.proteinaG ?? null} />,
    );
  return (
    <>
      <h2 className="fv-vida-secao">Alimentação</h2>
      <Cartao className="fv-vida-alimentacao">
        {estimativa === null ? (
          <>
            <p className="fv-vida-suave">Informe peso e altura para eu estimar suas calorias do dia.</p>
            <IonButton fill="outline" onClick={() => void informarCorpo()}>
              Informar peso e altura
            </IonButton>
          </>
        ) : (
          <>
            <span className="fv-vida-rotulo">REFERÊNCIA DO DIA</span>
            <p className="fv-vida-grande">
              ~{formatarNumero(estimativa.metaKcal)} kcal · {formatarNumero(estimativa.proteinaG)} g de proteína
            </p>
            <p className="fv-vida-suave fv-vida-pequeno">{textoEstimativa(estimativa)}</p>
          </>
        )}
        <IonButton onClick={planejar}>
          <IonIcon slot="start" icon={restaurant} aria-hidden="true" />
          Planejar refeições
        </IonButton>
      </Cartao>
    </>
  );
}
