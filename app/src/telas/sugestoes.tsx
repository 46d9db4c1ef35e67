import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, chevronForward } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { SugestaoInstrutor } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { textoDoErro } from '#/base/log';
import { empurrar, useInterceptarVoltar, usePagina } from '#/app/navegacao';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { Pagina } from '#/ui/pagina';
import { autoriaSugestao, tituloSugestoes } from '#/plano/edicao_plano';
import './editar_plano.css';
import { useMontado } from '#/ui/montado';

/**
 * How many instructor suggestions wait for an answer; a tap opens them.
 * Takes no space while there are none. `aoMudar` runs after any was answered.
 */
export function BannerSugestoes({ aoMudar }: { aoMudar: () => void }) {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const [quantas, setQuantas] = useState(0);

  const contar = async () => {
    try {
      const lista = await api.sugestoesInstrutor();
      if (montado.current) setQuantas(lista.length);
    } catch {
      // The banner just keeps its count.
    }
  };

  useEffect(() => {
    void contar();
    // Counts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (quantas === 0) return null;

  const abrir = async () => {
    const mudou = await empurrar<boolean>(<TelaSugestoes />);
    if (!montado.current) return;
    void contar();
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

/** A button that shows a small ring instead of its label while its call runs. */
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
  return (
    <IonButton
      fill={preenchido ? 'solid' : 'clear'}
      className="botao-compacto"
      disabled={desabilitado}
      onClick={aoTocar}
    >
      {ocupado ? (
        <>
          <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
          <span className="fv-ep-so-leitor">{rotulo}</span>
        </>
      ) : (
        rotulo
      )}
    </IonButton>
  );
}

/** The pending suggestions, each accepted or refused. Closes with whether any was answered. */
export function TelaSugestoes() {
  const { api } = useEscopoSessaoLer();
  const { fechar } = usePagina();
  const montado = useMontado();
  const [lista, setLista] = useState<readonly SugestaoInstrutor[] | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const [respondendo, setRespondendo] = useState<ReadonlyMap<string, Resposta>>(new Map());
  const mudou = useRef(false);

  useInterceptarVoltar(() => {
    fechar(mudou.current);
    return true;
  });

  const carregar = async () => {
    try {
      const sugestoes = await api.sugestoesInstrutor();
      if (montado.current) setLista(sugestoes);
    } catch (e) {
      if (montado.current) setErro(textoDoErro(e));
    }
  };

  useEffect(() => {
    void carregar();
    // Loads once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const responder = async (sugestao: SugestaoInstrutor, resposta: Resposta) => {
    setRespondendo((atual) => new Map(atual).set(sugestao.id, resposta));
    try {
      let mensagem = 'Sugestão recusada.';
      if (resposta === 'aceitar') mensagem = await api.aceitarSugestao(sugestao.id);
      else await api.recusarSugestao(sugestao.id);
      mudou.current = true;
      if (montado.current) {
        mostrarMensagem(mensagem);
        setLista((atual) => atual && atual.filter((s) => s.id !== sugestao.id));
      }
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) {
        mostrarMensagem(e.mensagem);
        void carregar();
      }
    } finally {
      if (montado.current) {
        setRespondendo((atual) => {
          const nova = new Map(atual);
          nova.delete(sugestao.id);
          return nova;
        });
      }
    }
  };

  const tentarDeNovo = () => {
    setErro(null);
    setLista(null);
    void carregar();
  };

  let corpo;
  if (erro !== null) {
    corpo = (
      <div className="fv-ep-centro">
        <p>{erro}</p>
        <IonButton onClick={tentarDeNovo}>Tentar de novo</IonButton>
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
