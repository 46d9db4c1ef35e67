// O que a aba Hoje mostra depois de pintar o cartão do treino: o código do Ionic chega com isto.
import { useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonContent,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import type { ItemTreino } from '#/api/modelos';
import { AvisoAtualizacaoDoHoje } from '#/ui/aviso_atualizacao';
import { AvisoIa } from '#/ui/aviso_ia';
import { BonecoAnimado } from '#/ui/boneco';
import { Respiracao } from '#/ui/respiracao';
import { SemQuebra } from '#/ui/sem_quebra';
import { subtituloDoItem } from '#/treino/hoje';

/**
 * Os elementos que a primeira tela do início desenha crus (`ui/pagina_leve.tsx`): importá-los
 * registra o componente do Ionic, e os que já estão na página viram os dele sem o React refazê-los.
 */
export const ELEMENTOS_DA_MOLDURA = [IonContent, IonSpinner] as const;

/** Um exercício do dia: fechado, o nome e a prescrição; aberto, a figura e como fazer. */
function _ItemExercicio({ posicao, item }: { posicao: number; item: ItemTreino }) {
  const [aberto, setAberto] = useState(false);
  return (
    <IonAccordionGroup
      className="fv-item-exercicio"
      onIonChange={(e) => {
        if (e.target === e.currentTarget) setAberto(e.detail.value === 'item');
      }}
    >
      <IonAccordion value="item">
        <IonItem slot="header" lines="none">
          <span slot="start" className="fv-numero" aria-hidden="true">
            {posicao}
          </span>
          <IonLabel>
            <h3 className="fv-item-nome">{item.nome}</h3>
            <p className="fv-texto-suave">
              <SemQuebra texto={subtituloDoItem(item)} />
            </p>
          </IonLabel>
        </IonItem>
        <div slot="content" className="fv-item-detalhe">
          {aberto && item.animacao !== null && (
            <div className="fv-figura">
              <BonecoAnimado animacao={item.animacao} tamanho={150} animando />
            </div>
          )}
          {item.instrucoes !== '' && <p>{item.instrucoes}</p>}
          {item.respiracao !== null && <Respiracao texto={item.respiracao} />}
          {item.equipamentos.length > 0 && <p className="fv-texto-suave fv-equipamento">Equipamento: {item.equipamentos.join(', ')}</p>}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/** Os exercícios do treino de hoje, em ordem. */
export function ListaExercicios({ exercicios }: { exercicios: readonly ItemTreino[] }) {
  return (
    <>
      {exercicios.map((item, i) => (
        <_ItemExercicio key={`${i}-${item.id}`} posicao={i + 1} item={item} />
      ))}
    </>
  );
}

/** Puxar a aba para baixo recarrega; o círculo some quando `recarregar` termina. */
export function PuxarParaRecarregar({ recarregar }: { recarregar: () => Promise<void> }) {
  const aoPuxar = (e: CustomEvent<RefresherEventDetail>) => {
    void recarregar().finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={aoPuxar}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** O pé da aba: o aviso da IA e o alerta de parar. */
export function RodapeHoje() {
  return (
    <div className="fv-rodape-hoje">
      <AvisoIa compacto />
      <p className="fv-texto-suave fv-pare">Pare se sentir dor, tontura ou falta de ar.</p>
    </div>
  );
}

export { AvisoAtualizacaoDoHoje };
