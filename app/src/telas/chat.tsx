/*
 * Shows the conversation with the assistant and lets the person ask, wait for an answer and report
 * one. The list drawn is the loaded history followed by the exchanges made since the screen
 * opened, with the question still in flight kept apart until its answer arrives. A sent text
 * therefore either joins the list together with its answer or returns to the field. Reporting
 * opens a dialog, and the request goes out only if it closes with a reason. State is touched after
 * an await only while the screen is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonRadio, IonRadioGroup, IonSpinner, IonTextarea } from '@ionic/react';
import { flagOutline, send } from 'ionicons/icons';
import { COMENTARIO_REPORTE_MAX, MOTIVOS_REPORTE, TEXTO_MENSAGEM_MAX, type MotivoReporte } from '@fibrano/compartilhado/esquemas/fibrano';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { ConteudoDialogo, abrirDialogo, mostrarMensagem, type Fechar } from '#/app/sobreposicoes';
import { useTrava } from '#/consultas/estado';
import { useEnviarAoFibrano, useMensagensFibrano, useReportarResposta, type MensagemChat } from '#/consultas/fibrano';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { AvisoIa } from '#/ui/aviso_ia';
import { useMontado } from '#/ui/montado';
import './chat.css';

/**
 * Keyed by the shared type, so a new reason without a label fails to compile. The order on screen
 * comes from MOTIVOS_REPORTE, not from here.
 */
const MOTIVOS: Readonly<Record<MotivoReporte, string>> = {
  errada: 'Informação errada',
  perigosa: 'Pode causar lesão ou é perigosa',
  ofensiva: 'Ofensiva ou inadequada',
  outra: 'Outro motivo',
};

/**
 * Each text is at once the button label, the React key and the exact message sent, so no two may
 * be equal.
 */
export const PERGUNTAS_SUGERIDAS: readonly string[] = [
  'Como faço o agachamento do jeito certo?',
  'Estou sem motivação hoje. Me ajuda?',
  'Quanto tempo devo descansar entre os treinos?',
];

interface ResultadoReporte {
  motivo: MotivoReporte;
  /**
   * Already without outer spaces; an empty string when nothing was written.
   */
  comentario: string;
}

/** Um balão da conversa: à direita e no destaque quando é da pessoa. */
function _Balao({ texto, meu, pensando = false, margem }: { texto: string; meu: boolean; pensando?: boolean; margem: number }) {
  // Only the waiting balloon gets the status role, which lets screen readers announce it.
  const classes = ['fv-balao', meu ? 'fv-balao-meu' : 'fv-balao-fibrano', pensando ? 'fv-balao-pensando' : ''].join(' ');
  return (
    <div className={`fv-balao-linha ${meu ? 'fv-balao-linha-meu' : ''}`} style={{ marginBottom: `${margem}px` }}>
      <p className={classes} role={pensando ? 'status' : undefined}>
        {texto}
      </p>
    </div>
  );
}

function _DialogoReportar({ fechar, idTitulo }: { fechar: Fechar<ResultadoReporte>; idTitulo: string }) {
  // Null until a reason is picked, which keeps "Enviar" disabled. Closing without a value, as
  // "Cancelar" does, counts as giving up.
  const [motivo, setMotivo] = useState<MotivoReporte | null>(null);
  // A ref is enough because nothing drawn depends on the comment; it is read once, on sending.
  const comentario = useRef('');
  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo="Reportar resposta"
      className="fv-dialogo-reportar"
      acoes={
        <>
          <IonButton fill="clear" onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton
            fill="clear"
            disabled={motivo === null}
            onClick={() => motivo && fechar({ motivo, comentario: comentario.current.trim() })}
          >
            Enviar
          </IonButton>
        </>
      }
    >
      <p className="fv-reportar-nota">A resposta vai para revisão da equipe, sem seus dados de conta.</p>
      <IonRadioGroup value={motivo} onIonChange={(ev) => setMotivo(ev.detail.value as MotivoReporte)} aria-label="Motivo">
        {MOTIVOS_REPORTE.map((m) => (
          <IonRadio key={m} value={m} labelPlacement="end" justify="start" className="fv-reportar-motivo">
            {MOTIVOS[m]}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <IonTextarea
        className="fv-reportar-comentario"
        fill="outline"
        label="Comentário (opcional)"
        labelPlacement="floating"
        rows={1}
        autoGrow
        maxlength={COMENTARIO_REPORTE_MAX}
        onIonInput={(ev) => (comentario.current = ev.detail.value ?? '')}
      />
    </ConteudoDialogo>
  );
}

/** A conversa com o Fibrano: a quinta aba do início. */
export function TelaChat() {
  const { api } = useEscopoSessaoLer();
  const consulta = useMensagensFibrano(api);
  const { mutateAsync: enviarAoFibrano } = useEnviarAoFibrano(api);
  const { mutateAsync: reportarResposta } = useReportarResposta(api);
  const montado = useMontado();
  const [texto, setTexto] = useState('');
  // The field's text right now. The send function reads this and not the state, which may not have
  // been redrawn since the last keystroke.
  const textoAtual = useRef('');
  // The question waiting for its answer, or null. It draws the two temporary balloons and disables
  // the send button.
  const [pendente, setPendente] = useState<string | null>(null);
  // As mensagens trocadas desde que o chat abriu, depois das do histórico.
  const [novas, setNovas] = useState<readonly MensagemChat[]>([]);
  // Blocks a second send immediately, including by Enter, which doesn't depend on the button being
  // disabled.
  const enviando = useRef(false);
  const conteudo = useRef<HTMLIonContentElement>(null);

  const mudarTexto = (novo: string) => {
    textoAtual.current = novo;
    setTexto(novo);
  };

  const rolarParaFim = useCallback(() => {
    // Waits for the next frame so the scroll happens after the page has had the chance to draw the
    // new balloon. By then the screen may be gone, hence the isConnected test.
    requestAnimationFrame(() => {
      const c = conteudo.current;
      if (c?.isConnected) void c.scrollToBottom(250);
    });
  }, []);

  // While loading or after a failed load there is no data, and the list is just the new exchanges.
  const mensagens = [...(consulta.data ?? []), ...novas];
  const carregando = consulta.isPending;
  // Runs when loading ends, when the number of messages changes and when a question starts or
  // stops waiting.
  useEffect(() => {
    if (!carregando) rolarParaFim();
  }, [carregando, mensagens.length, pendente, rolarParaFim]);

  const enviar = async (dado?: string) => {
    // A suggestion passes its own text; the field and the button pass nothing and use what was
    // typed. "  Posso treinar de jejum?  " goes out without its outer spaces.
    const t = (dado ?? textoAtual.current).trim();
    // Has to come before the field is cleared, so a refused text stays where it was.
    if (t === '' || enviando.current) return;
    enviando.current = true;
    mudarTexto('');
    setPendente(t);
    try {
      const resposta = await enviarAoFibrano(t);
      // Question and answer enter together, and only on success, so a failure has nothing to
      // remove from the list. The question gets a null id, which is why its key comes from its
      // position.
      if (montado.current) setNovas((antes) => [...antes, { id: null, papel: 'usuario', texto: t }, resposta]);
    } catch (erro) {
      if (montado.current) {
        mudarTexto(t);
        mostrarMensagem(erro instanceof ApiErro ? erro.mensagem : 'Não consegui enviar. Tente de novo.');
      }
      // The person has already been told. An unexpected error is still thrown on so it isn't
      // swallowed, while an API error ends here.
      if (!(erro instanceof ApiErro)) throw erro;
    } finally {
      enviando.current = false;
      // Runs on both outcomes: the pair is already in the list, or the text is back in the field.
      if (montado.current) setPendente(null);
    }
  };

  const travaReporte = useTrava();
  // The whole report goes through the lock, dialog included, not just the request.
  const reportar = (m: MensagemChat) => travaReporte(() => _reportar(m));
  const _reportar = async (m: MensagemChat) => {
    // Without an id there is nothing to name in the request. The test also narrows the type for
    // the call below.
    if (m.id === null) return;
    const r = await abrirDialogo<ResultadoReporte>((fechar, idTitulo) => <_DialogoReportar fechar={fechar} idTitulo={idTitulo} />);
    // Undefined when cancelled; the screen may also have been left while the dialog was open.
    if (!r || !montado.current) return;
    try {
      await reportarResposta({ id: m.id, motivo: r.motivo, comentario: r.comentario });
      if (montado.current) mostrarMensagem('Obrigado! Vamos analisar esta resposta.');
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.mensagem);
    }
  };

  // The order matters. The error comes before the empty case, so a failed load isn't shown as a
  // new conversation, and a waiting question rules out the empty case, so tapping a suggestion
  // swaps the list in at once.
  let corpo;
  if (carregando) {
    corpo = (
      <div className="fv-carregando" role="status" aria-label="Carregando a conversa">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else if (consulta.isError) {
    corpo = <p className="fv-chat-erro">{consulta.error instanceof ApiErro ? consulta.error.mensagem : String(consulta.error)}</p>;
  } else if (mensagens.length === 0 && pendente === null) {
    corpo = (
      <div className="fv-chat-vazio">
        <p className="fv-texto-suave">Pode perguntar sobre exercícios, técnica, descanso ou motivação.</p>
        {PERGUNTAS_SUGERIDAS.map((p) => (
          <IonButton key={p} fill="outline" expand="block" className="fv-chat-sugestao" onClick={() => void enviar(p)}>
            <span className="fv-chat-sugestao-texto">{p}</span>
          </IonButton>
        ))}
      </div>
    );
  } else {
    corpo = (
      <div className="fv-chat-lista" role="log" aria-label="Conversa com o Fibrano">
        {mensagens.map((m, i) => {
          const meu = m.papel === 'usuario';
          // A message without an id is keyed by its position, for example 'm2' for the third one.
          // New exchanges only go to the end, so they don't shift the earlier positions.
          if (meu || m.id === null) return <_Balao key={m.id ?? `m${i}`} texto={m.texto} meu={meu} margem={10} />;
          return (
            <div key={m.id}>
              <_Balao texto={m.texto} meu={false} margem={0} />
              <IonButton fill="clear" size="small" className="fv-chat-reportar" onClick={() => void reportar(m)}>
                <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
                Reportar resposta
              </IonButton>
            </div>
          );
        })}
        {pendente !== null && <_Balao texto={pendente} meu margem={10} />}
        {pendente !== null && <_Balao texto="Pensando…" meu={false} pensando margem={10} />}
      </div>
    );
  }

  return (
    <div className="ion-page fv-chat">
      <IonHeader className="ion-no-border fv-chat-topo">
        <div className="fv-chat-cabecalho">
          <AvatarFibrano tamanho={40} />
          <div>
            <h1 className="fv-chat-titulo">Seu Fibrano</h1>
            <p className="fv-chat-subtitulo">Inteligência artificial</p>
          </div>
        </div>
        <div className="fv-chat-aviso">
          <AvisoIa />
        </div>
        <hr className="fv-chat-divisor" />
      </IonHeader>
      <IonContent ref={conteudo} className="fv-chat-corpo">
        {corpo}
      </IonContent>
      <IonFooter className="ion-no-border fv-chat-rodape">
        <div className="fv-chat-entrada">
          <IonTextarea
            className="fv-chat-campo"
            aria-label="Pergunte ao seu Fibrano"
            placeholder="Pergunte ao seu Fibrano"
            value={texto}
            rows={1}
            autoGrow
            maxlength={TEXTO_MENSAGEM_MAX}
            enterkeyhint="send"
            autocapitalize="sentences"
            onIonInput={(ev) => mudarTexto(ev.detail.value ?? '')}
            onKeyDown={(ev) => {
              // Shift+Enter keeps its usual line break, and an Enter that confirms composed text
              // isn't taken as a send.
              if (ev.key === 'Enter' && !ev.shiftKey && !ev.nativeEvent.isComposing) {
                ev.preventDefault();
                void enviar();
              }
            }}
          />
          <IonButton
            shape="round"
            className="fv-chat-enviar botao-compacto"
            aria-label="Enviar mensagem"
            title="Enviar mensagem"
            disabled={pendente !== null}
            onClick={() => void enviar()}
          >
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}
