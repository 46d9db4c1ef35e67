/*
 * Draws the Vida tab from the state that useDiario holds and passes each card its values and
 * callbacks. Data flows down as props. A change made in a card goes back to the hook, which
 * updates the day and redraws the cards. A failed first load and a pending load each replace the
 * whole page, so the cards render only once a diary exists.
 */
import { IonButton, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { Pagina } from '#/ui/pagina';
import { metaAgua, pesoDoPerfil } from '#/vida/regras';
import { SecaoAgua } from './vida/secao_agua';
import { SecaoAlimentacao } from './vida/secao_alimentacao';
import { SecaoDicas } from './vida/secao_dicas';
import { SecaoHabitos } from './vida/secao_habitos';
import { SecaoPassos } from './vida/secao_passos';
import { SecaoPeso } from './vida/secao_peso';
import { SecaoSono } from './vida/secao_sono';
import { useDiario } from './vida/use_diario';
import { usePeso } from './vida/use_peso';
import './vida.css';

/** A aba de qualidade de vida: passos, água, sono, peso, hábitos, nutrição e a dica do dia. */
export function TelaVida() {
  const vida = useDiario();
  const { diario, dia, perfil } = vida;
  const pesoKg = pesoDoPerfil(perfil);
  // Hooks must run on every render, so this stays above the early returns even though pesoKg may
  // still come from a null profile. The anotarPeso callback writes peso_kg into the profile state,
  // so the cards that depend on the profile are redrawn without a reload.
  const peso = usePeso(pesoKg, vida.anotarPeso);

  const _aoPuxar = (ev: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete() is called, so finally closes it on success and on
    // failure alike.
    void vida.carregar().finally(() => ev.detail.complete());
  };

  // This test must come before the null diary test: a failed first load leaves diario null, and
  // the spinner would hide the message and its retry button. Retrying clears falha, which brings
  // the spinner back.
  if (vida.falha !== null) {
    return (
      <Pagina comMargem={false}>
        <div className="fv-vida-falha" role="alert">
          <p>{vida.falha}</p>
          <IonButton fill="outline" className="botao-compacto" onClick={vida.tentarDeNovo}>
            Tentar de novo
          </IonButton>
        </div>
      </Pagina>
    );
  }

  if (diario === null) {
    return (
      <Pagina comMargem={false}>
        <div className="fv-vida-centro">
          <IonSpinner name="crescent" aria-label="Carregando" />
        </div>
      </Pagina>
    );
  }

  const hoje = new Date();
  return (
    <Pagina
      comMargem={false}
      antes={
        <IonRefresher slot="fixed" onIonRefresh={_aoPuxar}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <div className="fv-vida">
        <div className="fv-vida-cabecalho">
          <h1>Qualidade de vida</h1>
          <p className="fv-vida-suave">Seus registros ficam só neste celular.</p>
        </div>
        <SecaoPassos
          passos={dia.passos}
          meta={diario.metaPassos}
          permitidos={vida.passosPermitidos}
          semSensor={vida.semSensor}
          aoPermitir={() => void vida.permitirPassos()}
          aoMudarMeta={vida.mudarMetaPassos}
        />
        <div className="fv-vida-dupla">
          <SecaoAgua aguaMl={dia.aguaMl} metaMl={metaAgua(diario.metaAguaMl, pesoKg)} aoMudar={vida.mudarAgua} />
          <SecaoSono sonoMin={dia.sonoMin} aoMudar={vida.mudarSono} />
        </div>
        <SecaoPeso pesoKg={pesoKg} ocupado={peso.enviando} aoRegistrar={() => void peso.registrar()} />
        <SecaoHabitos marcados={dia.habitos} sequencia={diario.sequenciaHabitos(hoje)} aoMarcar={vida.marcarHabito} />
        <SecaoAlimentacao perfil={perfil} hoje={hoje} diario={diario} aoMudarPerfil={() => void vida.carregar()} />
        <SecaoDicas />
      </div>
    </Pagina>
  );
}
