/*
 * Shows how many suggestions from the instructor are waiting and lets the user accept or refuse
 * them one by one. The banner opens the list page with empurrar and waits for the boolean it
 * closes with: on return it counts again, and calls aoMudar if an answer went through. Both read
 * the suggestions through useSugestoes with the session's api. The page tracks answers under way
 * twice, in a ref that blocks a second request at once and in state that draws the buttons.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, chevronForward } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { SugestaoInstrutor } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { empurrar, useInterceptarVoltar, usePagina } from '#/app/navegacao';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { estadoDaConsulta } from '#/consultas/estado';
import { useResponderSugestao, useSugestoes } from '#/consultas/sugestoes';
import { Pagina } from '#/ui/pagina';
import { autoriaSugestao, tituloSugestoes } from '#/plano/edicao_plano';
import './editar_plano.css';
import { useMontado } from '#/ui/montado';

/**
 * Quantas sugestões do instrutor esperam resposta; um toque as abre.
 * Não ocupa espaço enquanto não há nenhuma. `aoMudar` corre depois que alguma foi respondida.
 */
export function BannerSugestoes({ aoMudar }: { aoMudar: () => void }) {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const consulta = useSugestoes(api);
  // Uma falha ao contar só mantém a contagem que havia.
  const quantas = consulta.data?.length ?? 0;
  const { refetch } = consulta;
  const contar = () => void refetch();

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // count is also 0 while the data is still undefined.
  if (quantas === 0) return null;

  const abrir = async () => {
    const mudou = await empurrar<boolean>(<TelaSugestoes />);
    // The banner may have been removed while the page was open; then there is nothing left to
    // refresh.
    if (!montado.current) return;
    contar();
    if (mudou === true) aoMudar();
  };

  return (
    <button type="button" className="fv-ep-banner-sugestoes" onClick={() => void abrir()}>
      <IonIcon icon={bulbOutline} aria-hidden="true" className="fv-ep-banner-icone" />
      <span className="fv-ep-banner-textos">
        <span className="fv-ep-banner-titulo">{tituloSugestoes(quantas)}</span>
        <span className="fv-ep-banner-sub">Toque para ver, aceitar ou recusar.</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

type Resposta = 'aceitar' | 'recusar';

/** Um botão que mostra um anel pequeno no lugar do rótulo enquanto a sua chamada corre. */
function _BotaoOcupado({
  rotulo,
  ocupado,
  desabilitado,
  preenchido,
  aoTocar,
}: {
  rotulo: string;
  ocupado: boolean;
  desabilitado: boolean;
  preenchido: boolean;
  aoTocar: () => void;
}) {
  // The label stays in the markup beside a spinner hidden from screen readers, so a busy button
  // keeps its name.
  return (
    <IonButton fill={preenchido ? 'solid' : 'clear'} className="botao-compacto" disabled={desabilitado} onClick={aoTocar}>
      {ocupado ? (
        <>
          <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
          <span className="fv-so-leitor">{rotulo}</span>
        </>
      ) : (
        rotulo
      )}
    </IonButton>
  );
}

/** As sugestões pendentes, cada uma aceita ou recusada. Fecha dizendo se alguma foi respondida. */
export function TelaSugestoes() {
  const { api } = useEscopoSessaoLer();
  const { fechar } = usePagina();
  const montado = useMontado();
  const consulta = useSugestoes(api);
  const responderNoServidor = useResponderSugestao(api);
  /** As sugestões com resposta a caminho: um toque manda um pedido só. */
  const emCurso = useRef(new Set<string>());
  const [respondendo, setRespondendo] = useState<ReadonlyMap<string, Resposta>>(new Map());
  // A ref, since the back handler and the answers that finish later read and write the same
  // current value without a redraw.
  const mudou = useRef(false);

  useInterceptarVoltar(() => {
    fechar(mudou.current);
    return true;
  });

  const responder = async (sugestao: SugestaoInstrutor, resposta: Resposta) => {
    // State would show the tap only after the next render; the ref changes at once, so a quick
    // second tap stops here.
    if (emCurso.current.has(sugestao.id)) return;
    emCurso.current.add(sugestao.id);
    // A new Map gives React a new reference to notice, and building it from atual keeps other
    // suggestions still being answered.
    setRespondendo((atual) => new Map(atual).set(sugestao.id, resposta));
    try {
      const mensagem = await responderNoServidor(sugestao, resposta);
      mudou.current = true;
      if (montado.current) mostrarMensagem(mensagem);
    } catch (e) {
      // Only an ApiErro brings a message to show. Other errors are thrown on, after finally has
      // freed the suggestion for another try.
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) mostrarMensagem(e.mensagem);
    } finally {
      emCurso.current.delete(sugestao.id);
      if (montado.current) {
        setRespondendo((atual) => {
          const nova = new Map(atual);
          nova.delete(sugestao.id);
          return nova;
        });
      }
    }
  };

  const estado = estadoDaConsulta(consulta);
  // null covers each state but pronto; with falhou tested first below, what remains is drawn as
  // loading.
  const lista = estado.tipo === 'pronto' ? estado.dados : null;
  let corpo;
  if (estado.tipo === 'falhou') {
    corpo = (
      <div className="fv-ep-centro">
        <p>{estado.mensagem}</p>
        <IonButton onClick={() => void consulta.refetch()}>Tentar de novo</IonButton>
      </div>
    );
  } else if (lista === null) {
    corpo = (
      <div className="fv-ep-centro" role="status" aria-label="Carregando sugestões">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else if (lista.length === 0) {
    corpo = <p className="fv-ep-centro">Nenhuma sugestão pendente.</p>;
  } else {
    corpo = (
      <div className="fv-ep-lista-sugestoes">
        {lista.map((s) => {
          // Unlike the ref of the same name, this is the answer under way for this one suggestion.
          // With recusar running, both buttons are disabled and the ring shows on Recusar alone;
          // other cards stay usable.
          const emCurso = respondendo.get(s.id);
          return (
            <article key={s.id} className="fv-cartao fv-ep-sugestao" aria-label={s.descricao}>
              <p className="fv-ep-sugestao-descricao">{s.descricao}</p>
              <p className="fv-ep-sugestao-autor fv-texto-suave">{autoriaSugestao(s)}</p>
              <div className="fv-ep-sugestao-acoes">
                <_BotaoOcupado
                  rotulo="Recusar"
                  preenchido={false}
                  ocupado={emCurso === 'recusar'}
                  desabilitado={emCurso !== undefined}
                  aoTocar={() => void responder(s, 'recusar')}
                />
                <_BotaoOcupado
                  rotulo="Aceitar"
                  preenchido
                  ocupado={emCurso === 'aceitar'}
                  desabilitado={emCurso !== undefined}
                  aoTocar={() => void responder(s, 'aceitar')}
                />
              </div>
            </article>
          );
        })}
      </div>
    );
  }

  return (
    <Pagina voltar titulo="Sugestões do instrutor">
      {corpo}
    </Pagina>
  );
}
