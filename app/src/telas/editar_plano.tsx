/*
 * Shows the user's training plan with one tab per day and connects its parts to the editing
 * actions. The plan comes from usePlano and is reduced to a loading, failed or ready state; once
 * ready it goes to the header and the day section. Both get the same day index and flags, while
 * their callbacks lead back to useEdicao, which holds the selected day and the running call.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import type { PlanoDetalhe } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { estadoDaConsulta } from '#/consultas/estado';
import { usePlano } from '#/consultas/plano';
import { diaValido } from '#/plano/edicao_plano';
import { Pagina } from '#/ui/pagina';
import { CabecalhoPlano } from './editar_plano/cabecalho';
import { SecaoDia } from './editar_plano/secao_dia';
import { useEdicao } from './editar_plano/use_edicao';
import './editar_plano.css';

/**
 * "Meu plano": o plano de treino, uma aba por dia, toda mudança enviada primeiro ao
 * servidor. Só leitura enquanto o instrutor de uma academia o cuida.
 */
export function TelaEditarPlano({ plano: inicial }: { plano?: PlanoDetalhe }) {
  const { api } = useEscopoSessaoLer();
  const consulta = usePlano(api, inicial);
  const estado = estadoDaConsulta(consulta, true);
  // Called ahead of the early returns below because React hooks must run on each render in the
  // same order; until the plan is ready it receives null.
  const edicao = useEdicao(api, estado.tipo === 'pronto' ? estado.dados : null);

  if (estado.tipo === 'carregando') {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro" role="status" aria-label="Carregando seu plano">
          <IonSpinner aria-hidden="true" />
        </div>
      </Pagina>
    );
  }
  // A ready state with null data means there is no plan, so it gets a plain text; the retry button
  // appears for a failure.
  if (estado.tipo === 'falhou' || estado.dados === null) {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro">
          <p>{estado.tipo === 'falhou' ? estado.mensagem : 'Você ainda não tem um plano.'}</p>
          {estado.tipo === 'falhou' && <IonButton onClick={() => void consulta.refetch()}>Tentar de novo</IonButton>}
        </div>
      </Pagina>
    );
  }

  const plano = estado.dados;
  const travada = plano.travadaPor !== null;
  // The selected index is state of its own and can outlive a change in the number of days, so
  // header and section both use this checked value.
  const mostrado = diaValido(edicao.dia, plano.treinos.length);
  const livre = edicao.ocupado === null;

  return (
    <div className="ion-page">
      <CabecalhoPlano
        plano={plano}
        mostrado={mostrado}
        travada={travada}
        livre={livre}
        adicionandoDia={edicao.ocupado === 'adicionar-dia'}
        aoMostrar={edicao.setDia}
        aoAdicionarDia={edicao.adicionarDia}
      />
      <IonContent className="ion-padding">
        {plano.treinos[mostrado] && (
          <SecaoDia
            plano={plano}
            mostrado={mostrado}
            travada={travada}
            livre={livre}
            ocupado={edicao.ocupado}
            aoMudarSugestoes={() => void consulta.refetch()}
            aoMenuDia={() => edicao.menuDia(mostrado)}
            aoEditar={edicao.editar}
            aoMenuItem={(item) => edicao.menuItem(mostrado, item)}
            aoUsarSugestao={edicao.usarSugestao}
            aoMover={(de, para) => void edicao.reordenar(mostrado, de, para)}
            aoAdicionarItem={() => edicao.adicionarItem(mostrado)}
          />
        )}
      </IonContent>
    </div>
  );
}
