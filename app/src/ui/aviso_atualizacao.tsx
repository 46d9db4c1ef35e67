/*
 * Shows a card for a newer version and sends the user to its download address outside the app. The
 * Hoje variant takes the update from the hook and renders nothing while there is none; otherwise
 * it passes it to the card, which needs a value.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { Atualizacao } from '#/app/atualizacao';
import { useAtualizacao } from '#/app/atualizacao';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { abrirForaDoApp } from '#/plataforma/links';
import './aviso_atualizacao.css';

/** O cartão de uma versão nova: título, novidades e "Baixar". */
export function AvisoAtualizacao({ atualizacao }: { atualizacao: Atualizacao }) {
  const baixar = async () => {
    // A falsy result means that the address was not opened. The message matters because the tap
    // would otherwise seem to do nothing.
    if (!(await abrirForaDoApp(atualizacao.url))) mostrarMensagem('Não consegui abrir o endereço de download neste celular.');
  };
  return (
    <section className="fv-aviso-atualizacao" aria-label="Atualização disponível">
      <IonIcon icon={cloudDownloadOutline} className="fv-aviso-atualizacao-icone" aria-hidden="true" />
      <div className="fv-aviso-atualizacao-textos">
        <p className="fv-aviso-atualizacao-titulo">Versão {atualizacao.versao} disponível</p>
        {atualizacao.novidades !== null && <p className="fv-aviso-atualizacao-novidades">{atualizacao.novidades}</p>}
      </div>
      <IonButton fill="clear" onClick={() => void baixar()}>
        Baixar
      </IonButton>
    </section>
  );
}

/** O aviso na aba Hoje: aparece quando o servidor publicou uma build mais nova que a instalada. */
export function AvisoAtualizacaoDoHoje() {
  const atualizacao = useAtualizacao();
  return atualizacao ? <AvisoAtualizacao atualizacao={atualizacao} /> : null;
}
