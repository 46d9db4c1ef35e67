/*
 * Adds the items of the planned meals into one total and shows it next to the energy and protein
 * references. Nothing is stored: the sum is made again on each render.
 */
import { IonProgressBar } from '@ionic/react';
import type { Taco } from '#/vida/nutricao';
import { totaisDe, type Refeicao } from '#/vida/refeicoes';
import { fracao } from '#/vida/regras';
import { linhaKcalDia, linhaMacrosDia } from '#/vida/textos_refeicoes';

/** O total do dia planejado contra a referência de energia e proteína. */
export function ResumoDia({
  refeicoes,
  taco,
  kcalReferencia,
  proteinaReferencia,
}: {
  refeicoes: readonly Refeicao[];
  taco: Taco;
  /**
   * With null the progress bar is left out, while the line of text is still written.
   */
  kcalReferencia: number | null;
  proteinaReferencia: number | null;
}) {
  const total = totaisDe(
    refeicoes.flatMap((r) => r.itens),
    taco,
  );
  return (
    <section className="fv-refeicoes-resumo" aria-label="Total do dia planejado">
      <span className="fv-vida-rotulo">TOTAL DO DIA PLANEJADO</span>
      <p className="fv-vida-grande">{linhaKcalDia(total, kcalReferencia)}</p>
      {kcalReferencia !== null && (
        <IonProgressBar value={fracao(total.kcal, kcalReferencia)} aria-label="Calorias planejadas da referência do dia" />
      )}
      <p className="fv-vida-suave fv-vida-pequeno">{linhaMacrosDia(total, proteinaReferencia)}</p>
    </section>
  );
}
