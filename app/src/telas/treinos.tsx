import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { optionsOutline, storefrontOutline, swapHorizontalOutline } from 'ionicons/icons';
import { AnuncioNativo } from '#/ui/anuncio_nativo';
import { ApiErro } from '#/api/cliente_api';
import type { Hoje } from '#/api/modelos';
import { Pagina } from '#/ui/pagina';
import { cartaoTreinos, textoCartaoPlano } from '#/plano/edicao_plano';
import { CartaoAcao } from '#/ui/cartao_acao';
import type { EstadoHoje } from './inicio_comum';
import './inicio.css';
import './editar_plano.css';

/**
 * `lazy` expects a module with a default export, so each import wraps its named export as
 * `default`. The components must be created once, outside any render: a new `lazy` on each render
 * would be a new type, and React would remount the screen.
 */
const _telas = {
  editarPlano: lazy(() => import('./editar_plano').then((m) => ({ default: m.TelaEditarPlano }))),
  planos: lazy(() => import('./planos').then((m) => ({ default: m.TelaPlanos }))),
  questionario: lazy(() => import('./questionario').then((m) => ({ default: m.TelaQuestionario }))),
  vitrine: lazy(() => import('./ofertas').then((m) => ({ default: m.TelaVitrine }))),
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid key here without a second edit.
 */
export type TelaDosTreinos = keyof typeof _telas;

/** Uma tela dos fluxos do plano, carregada quando aberta pela primeira vez. */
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

/** A carga do `/hoje` do início, como promessa ou como o estado do início. */
export type HojePendente = Promise<Hoje> | EstadoHoje;

/** O estado da carga, a promessa lida como o estado do início. */
function useEstadoHoje(hoje: HojePendente): EstadoHoje {
  const [resolvido, setResolvido] = useState<{ de: Promise<Hoje>; estado: EstadoHoje } | null>(null);
  const promessa = hoje instanceof Promise ? hoje : null;
  useEffect(() => {
    if (promessa === null) return;
    let vale = true;
    promessa.then(
      (h) => vale && setResolvido({ de: promessa, estado: { tipo: 'pronto', hoje: h } }),
      (erro: unknown) => {
        const mensagem = erro instanceof ApiErro ? erro.mensagem : 'Tente de novo daqui a pouco.';
        if (vale) setResolvido({ de: promessa, estado: { tipo: 'falhou', mensagem } });
      },
    );
    return () => {
      vale = false;
    };
  }, [promessa]);
  if (promessa !== null) return resolvido?.de === promessa ? resolvido.estado : { tipo: 'carregando' };
  return hoje as EstadoHoje;
}

export interface PropsAbaTreinos {
  /** O `/hoje` pendente do início. */
  hoje: HojePendente;
  /** O `_abrir` do início: empilha a tela, espera ela fechar e recarrega o início. */
  abrir: (tela: ReactNode) => Promise<void>;
  /** Carrega o `/hoje` de novo (o "Tentar de novo" de uma falha). */
  recarregar?: () => Promise<void>;
}

/** A aba Treinos: o plano atual (ou como conseguir um) e os fluxos do plano. */
export function AbaTreinos({ hoje, abrir, recarregar }: PropsAbaTreinos) {
  const estado = useEstadoHoje(hoje);
  const cartao = cartaoTreinos(estado.tipo === 'pronto' ? estado.hoje : null);
  const abrirTela = (tela: TelaDosTreinos) => void abrir(<TelaPreguicosa tela={tela} />);

  return (
    <Pagina comMargem={false}>
      <div className="fv-aba">
        <h1 className="fv-titulo-grande">Treinos</h1>
        {estado.tipo === 'falhou' ? (
          // Sem o `/hoje` não dá para saber se há plano: diz a falha, não "sem plano".
          <CartaoAcao
            etiqueta="SEM CONEXÃO"
            titulo="Não consegui carregar seu plano"
            texto={estado.mensagem}
            botao="Tentar de novo"
            aoTocar={() => void recarregar?.()}
          />
        ) : cartao.tipo === 'plano' ? (
          <CartaoAcao
            classeTexto="fv-ep-quebras"
            etiqueta="SEU PLANO"
            titulo={cartao.plano.nome}
            texto={textoCartaoPlano(cartao.plano)}
            botao="Editar meu plano"
            aoTocar={() => abrirTela('editarPlano')}
          />
        ) : (
          <CartaoAcao
            classeTexto="fv-ep-quebras"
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
        <IonButton fill="outline" onClick={() => abrirTela('vitrine')}>
          <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
          Vitrine fitness
        </IonButton>
        <AnuncioNativo />
      </div>
    </Pagina>
  );
}
