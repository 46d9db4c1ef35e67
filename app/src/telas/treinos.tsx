import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { optionsOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { Hoje } from '#/api/modelos';
import { Pagina } from '#/ui/pagina';
import { cartaoTreinos, textoCartaoPlano } from '#/plano/edicao_plano';
import { CartaoAcao } from '#/ui/cartao_acao';
import type { EstadoHoje } from './inicio_comum';
import './inicio.css';
import './editar_plano.css';

const _telas = {
  editarPlano: lazy(() => import('./editar_plano').then((m) => ({ default: m.TelaEditarPlano }))),
  planos: lazy(() => import('./planos').then((m) => ({ default: m.TelaPlanos }))),
  questionario: lazy(() => import('./questionario').then((m) => ({ default: m.TelaQuestionario }))),
} as const;

export type TelaDosTreinos = keyof typeof _telas;

/** A screen of the plan flows, loaded when first opened. */
export function TelaPreguicosa({ tela }: { tela: TelaDosTreinos }) {
  const Tela = _telas[tela];
  return (
    <Suspense
      fallback={
        <Pagina voltar>
          <div className="fv-ep-centro" role="status" aria-label="Carregando">
            <IonSpinner aria-hidden="true" />
          </div>
        </Pagina>
      }
    >
      <Tela />
    </Suspense>
  );
}

/** The home's `/hoje` load, as a promise or as the home's state. */
export type HojePendente = Promise<Hoje> | EstadoHoje;

/** The payload once it has arrived; null while loading or after a failure. */
function useHojeCarregado(hoje: HojePendente): Hoje | null {
  const [resolvido, setResolvido] = useState<{ de: Promise<Hoje>; hoje: Hoje } | null>(null);
  const promessa = hoje instanceof Promise ? hoje : null;
  useEffect(() => {
    if (promessa === null) return;
    let vale = true;
    promessa.then(
      (h) => vale && setResolvido({ de: promessa, hoje: h }),
      () => {},
    );
    return () => {
      vale = false;
    };
  }, [promessa]);
  if (promessa !== null) return resolvido?.de === promessa ? resolvido.hoje : null;
  const estado = hoje as EstadoHoje;
  return estado.tipo === 'pronto' ? estado.hoje : null;
}

export interface PropsAbaTreinos {
  /** The home's pending `/hoje` payload. */
  hoje: HojePendente;
  /** The home's `_abrir`: pushes the screen, waits until it closes, reloads the home. */
  abrir: (tela: ReactNode) => Promise<void>;
}

/** The Workouts tab: the current plan (or how to get one) and the plan flows. */
export function AbaTreinos({ hoje, abrir }: PropsAbaTreinos) {
  const carregado = useHojeCarregado(hoje);
  const cartao = cartaoTreinos(carregado);
  const abrirTela = (tela: TelaDosTreinos) => void abrir(<TelaPreguicosa tela={tela} />);

  return (
    <Pagina comMargem={false}>
      <div className="fv-aba">
        <h1 className="fv-titulo-grande">Treinos</h1>
        {cartao.tipo === 'plano' ? (
          <CartaoAcao classeTexto="fv-ep-quebras"
            etiqueta="SEU PLANO"
            titulo={cartao.plano.nome}
            texto={textoCartaoPlano(cartao.plano)}
            botao="Editar meu plano"
            aoTocar={() => abrirTela('editarPlano')}
          />
        ) : (
          <CartaoAcao classeTexto="fv-ep-quebras"
            etiqueta="SEM PLANO"
            titulo="Nenhum plano escolhido"
            texto="Responda o perfil e escolha um plano feito para o seu objetivo e equipamentos."
            botao={cartao.botao}
            aoTocar={() => abrirTela(cartao.botao === 'Ver planos' ? 'planos' : 'questionario')}
          />
        )}
        {cartao.tipo === 'plano' && (
          <IonButton fill="outline" onClick={() => abrirTela('planos')}>
            <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
            Montar de novo ou trocar de plano
          </IonButton>
        )}
        <IonButton fill="outline" onClick={() => abrirTela('questionario')}>
          <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
          Refazer meu perfil
        </IonButton>
        {/* Here come the "Vitrine fitness" button (TelaVitrine) and, under it, the native ad slot. */}
      </div>
    </Pagina>
  );
}
