/*
 * Renders one exercise as a card that can be tapped to edit, with a menu button and, if there is
 * one, a load suggestion. In a locked plan the same texts appear without any control. The card
 * starts no call itself: it hands taps to the parent's callbacks and shows the ring where ocupado
 * says.
 */
import type { MouseEvent as EventoMouse } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisVertical, trendingUp } from 'ionicons/icons';
import type { ItemTreino } from '#/api/modelos';
import { formatarCarga } from '#/base/numeros';
import { linhasItem } from '#/plano/edicao_plano';
import { SemQuebra } from '#/ui/sem_quebra';
import { Anel } from './anel';

interface PropsCartao {
  item: ItemTreino;
  travada: boolean;
  /** Outra chamada corre: nada aqui começa uma. */
  desabilitado: boolean;
  /** A chamada deste item corre, começada pelo seu menu ou pela sua sugestão. */
  ocupado: 'menu' | 'sugestao' | null;
  aoEditar: () => void;
  aoMenu: () => void;
  aoUsarSugestao: () => void;
}

/** Um exercício do dia: nome, grupo, resumo; um toque o edita, o menu oferece o resto. */
export function CartaoItem({ item, travada, desabilitado, ocupado, aoEditar, aoMenu, aoUsarSugestao }: PropsCartao) {
  // Built once for two wrappers: a plain div when the plan is locked, a native button when it can
  // be edited.
  const textos = (
    <>
      <span className="fv-ep-item-nome">{item.nome}</span>
      <span className="fv-ep-item-linhas fv-texto-suave">
        {linhasItem(item).map((linha, i) => (
          <span key={i} className="fv-ep-item-linha">
            <SemQuebra texto={linha} />
          </span>
        ))}
      </span>
    </>
  );
  // Compared with null further down, so a suggestion of 0 would still be displayed.
  const sugestao = item.sugestaoCargaKg;
  // Serves as visible text and as the hidden label beside the ring, so the button keeps its
  // accessible name during the call.
  const usar = sugestao === null ? '' : `Usar ${formatarCarga(sugestao)} kg`;
  // Sits on the whole card. The inner native button has no handler of its own: its click, from the
  // keyboard too, bubbles up to here.
  const tocar = (e: EventoMouse) => {
    // Clicks on the menu and suggestion buttons bubble up as well and must not open the editor.
    // The desabilitado test is needed because the inner button has just aria-disabled, which does
    // not stop clicks.
    if ((e.target as HTMLElement).closest('ion-button') || desabilitado) return;
    aoEditar();
  };
  return (
    <div className={`fv-cartao fv-ep-item${travada ? '' : ' fv-ep-item-tocavel'}`} onClick={travada ? undefined : tocar}>
      <div className="fv-ep-item-topo">
        {travada ? (
          <div className="fv-ep-item-textos">{textos}</div>
        ) : (
          <button type="button" className="fv-ep-item-textos" aria-disabled={desabilitado || undefined}>
            {textos}
          </button>
        )}
        {!travada && (
          <IonButton
            fill="clear"
            className="fv-ep-menu"
            aria-label={`Opções de ${item.nome}`}
            title="Opções do exercício"
            disabled={desabilitado}
            onClick={aoMenu}
          >
            {ocupado === 'menu' ? (
              <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
            ) : (
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            )}
          </IonButton>
        )}
      </div>
      {!travada && sugestao !== null && (
        <div className="fv-ep-sugestao-carga">
          <IonIcon icon={trendingUp} aria-hidden="true" className="fv-cor-destaque" />
          <span className="fv-ep-sugestao-motivo">{item.sugestaoMotivo ?? 'Sugestão de carga'}</span>
          <IonButton fill="clear" size="small" disabled={desabilitado} onClick={aoUsarSugestao}>
            {ocupado === 'sugestao' ? <Anel rotulo={usar} /> : usar}
          </IonButton>
        </div>
      )}
    </div>
  );
}
