/*
 * Draws the planner for a typical day of meals and passes each tap on to the hooks that do the
 * work. useTaco loads the food table, and until it is there the screen shows a spinner or, after a
 * failure, a retry button. useRefeicoes holds the meals and returns the actions; a card reports
 * which item was touched, this screen adds the meal it belongs to, and the change comes back as a
 * redraw.
 */
import { IonButton, IonFab, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Pagina } from '#/ui/pagina';
import type { DiarioVida } from '#/vida/diario';
import { CartaoRefeicao } from './refeicoes/cartao_refeicao';
import { ResumoDia } from './refeicoes/resumo_dia';
import { useChaves, useRefeicoes } from './refeicoes/use_refeicoes';
import { useTaco } from './refeicoes/use_taco';
import './vida.css';

const NOTA_FONTE =
  'Valores: Tabela Brasileira de Composição de Alimentos (TACO), 4ª edição, NEPA/UNICAMP, 2011. ' +
  'Valores aproximados por 100 g de parte comestível; preparo e marca mudam o resultado. ' +
  'Isto é um planejamento pessoal, não uma dieta prescrita.';

interface PropsTelaRefeicoes {
  /** O diário aberto, dividido com a aba Vida. */
  diario: DiarioVida;
  /** A referência de energia do dia em kcal. */
  kcalReferencia: number | null;
  /** A referência de proteína do dia em gramas. */
  proteinaReferencia: number | null;
}

/** O planejador de refeições: um dia típico de refeições com nome e alimentos da tabela TACO, contra a referência do dia. */
export function TelaRefeicoes({ diario, kcalReferencia, proteinaReferencia }: PropsTelaRefeicoes) {
  // One numbering serves both the cards and the items inside them, since the same function goes
  // down to each card.
  const chave = useChaves();
  const { taco, falhou, tentarDeNovo } = useTaco();
  const plano = useRefeicoes(diario, taco);

  // null while the table is missing, so no meal can be created before its foods can be shown.
  const fab = taco && (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="fv-refeicoes-fab">
      <IonButton className="botao-compacto" onClick={() => void plano.novaRefeicao()}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Refeição
      </IonButton>
    </IonFab>
  );

  // The table is tested first, then the failure; neither means still loading. Trying again clears
  // the failure, so the spinner returns.
  let corpo;
  if (taco) {
    corpo = (
      <div className="fv-refeicoes">
        <ResumoDia refeicoes={plano.refeicoes} taco={taco} kcalReferencia={kcalReferencia} proteinaReferencia={proteinaReferencia} />
        {plano.refeicoes.map((r) => (
          <CartaoRefeicao
            key={chave(r)}
            refeicao={r}
            tabela={taco}
            chave={chave}
            aoOpcoes={() => void plano.opcoes(r)}
            aoEditarGramas={(item, alimento) => void plano.editarGramas(item, alimento)}
            aoRemover={(item) => plano.remover(r, item)}
            aoAdicionar={() => void plano.adicionar(r)}
          />
        ))}
        <p className="fv-vida-suave fv-vida-pequeno">{NOTA_FONTE}</p>
      </div>
    );
  } else if (falhou) {
    corpo = (
      <div className="fv-vida-falha" role="alert">
        <p>Não consegui abrir a tabela de alimentos.</p>
        <IonButton fill="outline" className="botao-compacto" onClick={tentarDeNovo}>
          Tentar de novo
        </IonButton>
      </div>
    );
  } else {
    corpo = (
      <div className="fv-vida-centro">
        <IonSpinner name="crescent" aria-label="Carregando" />
      </div>
    );
  }

  return (
    <Pagina titulo="Planejar refeições" voltar comMargem={false} antes={fab || undefined}>
      {corpo}
    </Pagina>
  );
}
