/*
 * Runs a guided workout on screen, from the first set to the saved summary. A single mutable
 * ControleTreino holds the state: a one-second timer drives it, buttons call its methods, and its
 * notifications both store the progress on the phone and redraw the page. The ring and the exit
 * dialog listen to it directly, while the rest redraws only when assinaturaDaTela gives a new
 * value. Leaving, saving and the back gesture share flags kept in refs, so they cannot overlap. An
 * exported async function asks whether a stored workout should go on and returns the screen that
 * resumes it.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, checkmarkDone, close, pause, play, remove, trophy } from 'ionicons/icons';
import type { ItemTreino, TreinoDoDia } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { usePagina, useInterceptarVoltar } from '#/app/navegacao';
import { formatarCarga } from '#/base/numeros';
import { useObservavel } from '#/base/observavel';
import { ConteudoDialogo, abrirDialogo, confirmar, mostrarMensagem, type Fechar } from '#/app/sobreposicoes';
import { manterTelaAcesa } from '#/plataforma/tela_acesa';
import { vibrarForte } from '#/plataforma/vibracao';
import { ControleTreino, Fase, type EstadoControle, type SerieFeita } from '#/treino/controle_treino';
import { GuardaAndamento, andamentoDe, esquecerAndamentoDe, textoContinuar } from '#/treino/andamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { VozDoCelular } from '#/treino/voz';
import { AvisoIa } from '#/ui/aviso_ia';
import { SemQuebra } from '#/ui/sem_quebra';
import { BonecoAnimado } from '#/ui/boneco';
import {
  assinaturaDaTela,
  cargaMais,
  lerCargaUsada,
  repeticoesNoLimite,
  cargaMenos,
  passoDeCarga,
  progressoDaFase,
  textoCargaDeHoje,
  textoResumo,
  textosDoAnel,
  textoSair,
} from '#/treino/guiado';
import './treino_guiado.css';
import { Respiracao } from '#/ui/respiracao';
import { guardarEEnviar } from '#/treino/envio_sessao';
import { avisoDoEnvio, FALHA_AO_GUARDAR } from './concluir_treino';

const PARE = 'Pare se sentir dor, tontura ou falta de ar.';

/**
 * O anel da fase: o progresso da fase em volta, o rótulo, o número e a legenda dentro. Acompanha o
 * controle por conta própria: é a única parte da tela que muda a cada segundo.
 */
function _AnelFase({ c }: { c: ControleTreino }) {
  // The parent skips redraws while its signature is unchanged, so without this subscription the
  // ring would stand still between those changes.
  useObservavel(c);
  const { etiqueta, grande, legenda } = textosDoAnel(c);
  const valor = progressoDaFase(c);
  const lado = 240;
  const traco = 10;
  // The stroke is centred on the radius, so half of it falls outside. With 240 and 10 the radius
  // is 115, and 115 + 5 just reaches the edge at 120 without being cut off.
  const raio = (lado - traco) / 2;
  // The circumference, about 722.6 here, serves as the length of a single dash. The offset hides
  // the part not yet reached: with valor at 0.25 it is about 541.9, leaving a quarter drawn. The
  // -90 degree rotation makes the arc start at the top instead of at the right.
  const volta = 2 * Math.PI * raio;
  const descanso = c.fase === Fase.descansar;
  return (
    <div className={`fv-anel${descanso ? ' fv-anel-descanso' : ''}${c.pausado ? ' fv-anel-pausado' : ''}`}>
      <svg width={lado} height={lado} viewBox={`0 0 ${lado} ${lado}`} aria-hidden="true">
        <circle className="fv-anel-fundo" cx={lado / 2} cy={lado / 2} r={raio} strokeWidth={traco} fill="none" />
        <circle
          className="fv-anel-valor"
          cx={lado / 2}
          cy={lado / 2}
          r={raio}
          strokeWidth={traco}
          fill="none"
          strokeDasharray={volta}
          strokeDashoffset={volta * (1 - valor)}
          transform={`rotate(-90 ${lado / 2} ${lado / 2})`}
        />
      </svg>
      <div className="fv-anel-textos">
        <span className="fv-anel-etiqueta">{etiqueta}</span>
        {c.pausado && <span className="fv-anel-pausa">PAUSADO</span>}
        <span className="fv-anel-numero">{grande}</span>
        <span className="fv-anel-legenda">{legenda}</span>
      </div>
    </div>
  );
}

/** Menos, a carga do dia, mais. */
function _CargaDeHoje({ c, item }: { c: ControleTreino; item: ItemTreino }) {
  // Can be null when no load is set. Then, as at 0, the minus button is disabled, but plus stays
  // enabled and hands the null to cargaMais. This component does not listen to the controller: the
  // new figure shows up when the parent redraws.
  const atual = c.cargaAtual;
  const passo = passoDeCarga(item);
  return (
    <div className="fv-carga-hoje">
      <IonButton
        fill="clear"
        aria-label="Diminuir carga"
        title="Diminuir carga"
        disabled={!(atual !== null && atual > 0)}
        onClick={() => c.definirCarga(cargaMenos(atual, passo))}
      >
        <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
      </IonButton>
      <strong>{textoCargaDeHoje(atual, item.cargaPorLado)}</strong>
      <IonButton fill="clear" aria-label="Aumentar carga" title="Aumentar carga" onClick={() => c.definirCarga(cargaMais(atual, passo))}>
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** Corrige a série que acabou: repetições (ou o tempo) e, nos exercícios com carga, a carga usada. */
function _AjusteSerie({ c, serie, comCarga }: { c: ControleTreino; serie: SerieFeita; comCarga: boolean }) {
  // Read from the set only on mount; afterwards the text belongs to the field, so half-typed input
  // is not reformatted under the user's fingers. The parent gives this card a key by set order, so
  // the next set starts with its own load.
  const [texto, setTexto] = useState(() => (serie.cargaKg === null ? '' : formatarCarga(serie.cargaKg)));
  const [erroCarga, setErroCarga] = useState<string | null>(null);
  // A missing count is treated as 0. Both buttons pass the result through repeticoesNoLimite and
  // send serie.cargaKg along, so that correcting the repetitions keeps the load already recorded.
  const repeticoes = serie.repeticoes ?? 0;
  return (
    <section className="fv-cartao fv-ajuste" aria-labelledby={`fv-ajuste-${serie.ordem}`}>
      <h3 id={`fv-ajuste-${serie.ordem}`}>Como foi a série?</h3>
      {serie.duracaoSeg === null ? (
        <div className="fv-linha fv-entre">
          <span>Repetições feitas</span>
          <div className="fv-linha fv-contador">
            <IonButton
              fill="clear"
              aria-label="Menos uma repetição"
              title="Menos uma repetição"
              onClick={() => c.ajustarUltima(serie.cargaKg, { repeticoes: repeticoesNoLimite(repeticoes - 1) })}
            >
              <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
            </IonButton>
            <strong aria-live="polite">{repeticoes}</strong>
            <IonButton
              fill="clear"
              aria-label="Mais uma repetição"
              title="Mais uma repetição"
              onClick={() => c.ajustarUltima(serie.cargaKg, { repeticoes: repeticoesNoLimite(repeticoes + 1) })}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
      ) : (
        <p className="fv-texto-suave">Tempo: {serie.duracaoSeg} s</p>
      )}
      {comCarga && (
        <IonInput
          label="Carga usada (kg)"
          labelPlacement="floating"
          fill="outline"
          inputmode="decimal"
          enterkeyhint="done"
          value={texto}
          aria-invalid={erroCarga !== null || undefined}
          aria-describedby={erroCarga === null ? undefined : `fv-erro-carga-${serie.ordem}`}
          onIonInput={(e) => {
            // The event value may be null or undefined; both become an empty text, which
            // lerCargaUsada judges like any other input.
            const t = String(e.detail.value ?? '');
            setTexto(t);
            // Só um valor que o servidor aceita chega à série; até lá ela fica como estava.
            const lido = lerCargaUsada(t);
            // The typed text stays visible beside its error, while the set keeps the last load
            // that was accepted.
            if ('erro' in lido) {
              setErroCarga(lido.erro);
              return;
            }
            // Clears the message left by an earlier invalid value, since the text now reads as a
            // load.
            setErroCarga(null);
            c.ajustarUltima(lido.kg);
          }}
          onKeyDown={(e) => {
            // Each input event has already applied its value, so Enter has nothing to submit: it
            // only drops the focus, which also dismisses the on-screen keyboard.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
        />
      )}
      {comCarga && erroCarga !== null && (
        <p id={`fv-erro-carga-${serie.ordem}`} className="fv-erro-campo" role="alert">
          {erroCarga}
        </p>
      )}
    </section>
  );
}

/**
 * Empty instructions and a null breathing text are left out, but the AI notice and the stop
 * warning appear for every exercise.
 */
function _Instrucoes({ item }: { item: ItemTreino }) {
  return (
    <section className="fv-cartao fv-instrucoes" aria-labelledby="fv-como-fazer">
      <h3 id="fv-como-fazer">Como fazer</h3>
      {item.instrucoes !== '' && <p>{item.instrucoes}</p>}
      {item.respiracao !== null && <Respiracao texto={item.respiracao} />}
      <AvisoIa compacto />
      <p className="fv-texto-suave fv-pare">{PARE}</p>
    </section>
  );
}

/** Tudo o que aparece enquanto o treino corre. */
function _EmAndamento({ c }: { c: ControleTreino }) {
  const item = c.item;
  // Without a current item there is nothing to draw, and the code below can rely on item being
  // present.
  if (!item) return null;
  // The phase picks the controls and is also part of the figure's key, with the item index and the
  // set. A change in one of them mounts a new figure, so its animation starts over; a pause leaves
  // the key alone and only switches animando off.
  const fase = c.fase;
  // May be absent, so the correction card needs both the rest phase and a finished set.
  const ultima = c.ultimaFeita;
  // For exercises with external load, today's load is offered outside the rest; during the rest
  // its place is taken by the load field of the correction card.
  const comCarga = item.usaCargaExterna;
  return (
    <div className={`fv-guiado${comCarga && fase !== Fase.descansar ? ' fv-guiado-com-carga' : ''}`}>
      <h2 className="fv-exercicio">{item.nome}</h2>
      <p className={`fv-texto-suave fv-prescricao${item.animacao === null ? ' fv-sem-figura' : ''}`}>
        <SemQuebra texto={item.prescricao} /> · {item.grupo}
      </p>
      {comCarga && fase !== Fase.descansar && <_CargaDeHoje c={c} item={item} />}
      {item.animacao !== null && (
        <div className="fv-figura-guiada">
          <BonecoAnimado
            key={`${c.indiceItem}-${c.serie}-${fase}`}
            animacao={item.animacao}
            tamanho={170}
            animando={fase === Fase.executar && !c.pausado}
            segundosPorCiclo={c.porTempo ? undefined : 3}
          />
        </div>
      )}
      <_AnelFase c={c} />
      {fase === Fase.executar && <IonButton onClick={() => c.terminarSerie()}>Terminei a série</IonButton>}
      {fase === Fase.descansar && (
        <div className="fv-linha fv-botoes-iguais">
          <IonButton fill="outline" onClick={() => c.maisTempo()}>
            +15 s
          </IonButton>
          <IonButton onClick={() => c.pularDescanso()}>Pular descanso</IonButton>
        </div>
      )}
      <IonButton fill="outline" onClick={() => c.alternarPausa()}>
        <IonIcon slot="start" icon={c.pausado ? play : pause} aria-hidden="true" />
        {c.pausado ? 'Continuar' : 'Pausar'}
      </IonButton>
      {fase === Fase.descansar && ultima && <_AjusteSerie key={ultima.ordem} c={c} serie={ultima} comCarga={comCarga} />}
      <_Instrucoes item={item} />
    </div>
  );
}

/**
 * The button is locked while salvando is true and comes back if the save fails, so the person can
 * try again from here.
 */
function _Resumo({ c, salvando, salvar }: { c: ControleTreino; salvando: boolean; salvar: () => void }) {
  return (
    <div className="fv-resumo">
      <IonIcon icon={trophy} aria-hidden="true" className="fv-trofeu" />
      <h2>Treino concluído!</h2>
      <p className="fv-texto-suave">{textoResumo(c.feitas.length, c.duracao)}</p>
      <IonButton disabled={salvando} onClick={salvar}>
        {salvando ? <IonSpinner name="crescent" aria-label="Salvando" /> : 'Salvar treino'}
      </IonButton>
    </div>
  );
}

/**
 * Staying in the workout has no value of its own: fechar() without an argument yields undefined,
 * and the caller then does nothing.
 */
type EscolhaSair = 'descartar' | 'salvar';

/** O diálogo de sair; acompanha o controle, já que o treino segue correndo enquanto ele está aberto. */
function _DialogoSair({ c, fechar, idTitulo }: { c: ControleTreino; fechar: Fechar<EscolhaSair>; idTitulo: string }) {
  useObservavel(c);
  // Read again at each notification. If the first set ends while the dialog is open, n goes from 0
  // to 1 and the option to save and leave appears without reopening it.
  const n = c.feitas.length;
  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo="Sair do treino?"
      acoes={
        <>
          <IonButton fill="clear" onClick={() => fechar()}>
            Continuar treinando
          </IonButton>
          <IonButton fill="clear" color="danger" onClick={() => fechar('descartar')}>
            Descartar
          </IonButton>
          {n >= 1 && (
            <IonButton fill="clear" onClick={() => fechar('salvar')}>
              Salvar e sair
            </IonButton>
          )}
        </>
      }
    >
      <p>{textoSair(n)}</p>
    </ConteudoDialogo>
  );
}

/** Barra de cima: fechar, o nome do dia, concluir tudo; o progresso do dia embaixo. */
function _Barra({
  titulo,
  progresso,
  aoFechar,
  aoConcluirTudo,
}: {
  titulo: string;
  /**
   * A fraction from 0 to 1, the scale IonProgressBar expects.
   */
  progresso: number;
  aoFechar: () => void;
  /**
   * Null removes the button altogether, as on the summary and on a day without exercises.
   */
  aoConcluirTudo: (() => void) | null;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Fechar" title="Fechar" onClick={aoFechar}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {titulo}
        </IonTitle>
        {aoConcluirTudo && (
          <IonButtons slot="end">
            <IonButton aria-label="Concluir tudo como planejado" title="Concluir tudo como planejado" onClick={aoConcluirTudo}>
              <IonIcon slot="icon-only" icon={checkmarkDone} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
      <IonProgressBar className="fv-progresso-guiado" value={progresso} aria-label="Progresso do treino" />
    </IonHeader>
  );
}

function _TreinoEmCurso({ treino, retomar }: { treino: TreinoDoDia; retomar?: EstadoControle }) {
  const sessao = useEscopoSessaoLer();
  const { fechar } = usePagina();
  const [semVoz, setSemVoz] = useState(false);
  // The initializer runs on mount and its objects are kept across redraws. Building them in the
  // render body would restart the workout at each redraw; it also means a later change of treino
  // or retomar does not replace the controller.
  const [{ voz, c, guarda }] = useState(() => {
    const voz = new VozDoCelular(undefined, () => setSemVoz(true));
    const c = retomar ? ControleTreino.retomar(treino, retomar, voz, vibrarForte) : new ControleTreino(treino, voz, vibrarForte);
    // Cada mudança vai para o celular: se o app for fechado, o início oferece continuar daqui.
    const dono = sessao.usuario?.id;
    // Without a signed-in user there is no owner to store under, so guarda is null: the workout
    // runs as usual, and each guarda?. call does nothing.
    return { voz, c, guarda: dono === undefined ? null : new GuardaAndamento(dono) };
  });
  // The controller changes in place and keeps its identity, which React would not notice; raising
  // this counter forces the redraw.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // Holds what the screen last showed. It is a ref because updating it must not cause a redraw by
  // itself.
  const assinatura = useRef(assinaturaDaTela(c));
  const [salvando, setSalvando] = useState(false);
  // Goes with the salvando state, which only changes on the next render. The ref changes at once,
  // so a second tap before that render is still refused.
  const salvandoAgora = useRef(false);
  // Keeps a second back gesture or tap on close from stacking another exit dialog over the open
  // one.
  const perguntando = useRef(false);
  // Checked after the awaits, because the page may be gone by the time a save or a dialog ends.
  const montado = useRef(true);
  // Effects can run more than once for the same component, as in React's strict mode; this keeps
  // the workout from being started again.
  const comecou = useRef(false);

  // The order matters: the listener is attached before c.comecar(), so that what changes at the
  // start is already stored and drawn.
  useEffect(() => {
    // The cleanup sets it to false and refs survive a new run of the effect, so it has to be
    // raised again here.
    montado.current = true;
    const cancelar = c.ouvir(() => {
      // Comes before the signature check, so changes that do not redraw the page are stored too.
      guarda?.gravar(c);
      // o relógio e a contagem o anel redesenha sozinho; o resto da tela, só quando muda
      const agora = assinaturaDaTela(c);
      if (agora === assinatura.current) return;
      assinatura.current = agora;
      redesenhar();
    });
    const tela = manterTelaAcesa();
    if (!comecou.current) {
      comecou.current = true;
      // Um treino retomado volta pausado, onde estava, sem anunciar de novo.
      if (retomar) guarda?.gravar(c);
      else c.comecar();
    }
    // The timer is not stopped by a pause or at the end; tick() goes on being called, and it is up
    // to the controller what a second means in each state.
    const relogio = setInterval(() => c.tick(), 1000);
    // Undoes what the effect set up: the timer, the listener, the voice and the hold on the
    // screen. A cleanup cannot be async, so the last two calls are not awaited.
    return () => {
      montado.current = false;
      clearInterval(relogio);
      cancelar();
      void voz.parar();
      void tela.soltar();
    };
  }, [c, voz, guarda, retomar]);

  /** Salvo ou deixado: o treino guardado para continuar some antes de a tela fechar. */
  const fecharDeVez = async () => {
    // Awaited before closing, otherwise the home screen could find the abandoned workout still
    // stored and offer to continue it.
    await guarda?.limpar();
    if (montado.current) fechar();
  };

  const salvar = async () => {
    if (salvandoAgora.current) return;
    salvandoAgora.current = true;
    setSalvando(true);
    // Null means the session could not even be stored. The locks are then released for another
    // try, and the workout in progress stays on the phone because it is cleared only further down.
    const resultado = await guardarEEnviar(sessao.fila, c.envio);
    if (!montado.current) return;
    if (resultado === null) {
      salvandoAgora.current = false;
      setSalvando(false);
      mostrarMensagem(FALHA_AO_GUARDAR);
      return;
    }
    // Reached only with a stored session. salvandoAgora stays true from here on, so neither back
    // nor close can act before the page is gone.
    await guarda?.limpar();
    if (!montado.current) return;
    mostrarMensagem(avisoDoEnvio(resultado, 'Treino salvo! Bom trabalho.'));
    // True tells whoever opened the page that a session was saved; the other exits close without a
    // value.
    fechar(true);
  };

  const sair = async () => {
    // Ignored during a save, whose result decides whether the page closes, and while the exit
    // question is already open.
    if (salvandoAgora.current || perguntando.current) return;
    // On the summary there is no running workout to protect, so it leaves without asking.
    if (c.fase === Fase.fim) {
      await fecharDeVez();
      return;
    }
    perguntando.current = true;
    // Dismissing the dialog gives undefined, which matches neither branch below: the workout
    // simply goes on, and it was not paused meanwhile.
    const escolha = await abrirDialogo<EscolhaSair>((f, idTitulo) => <_DialogoSair c={c} fechar={f} idTitulo={idTitulo} />, {
      rotulo: 'Sair do treino?',
    });
    perguntando.current = false;
    if (!montado.current) return;
    if (escolha === 'descartar') await fecharDeVez();
    else if (escolha === 'salvar') {
      // Has to come before salvar(), which reads c.envio as soon as it starts.
      c._finalizar();
      await salvar();
    }
  };

  const concluirTudo = async () => {
    const sim = await confirmar({
      titulo: 'Concluir o treino?',
      texto: 'As séries que faltam serão registradas como planejado, com a carga de hoje de cada exercício.',
      cancelar: 'Cancelar',
      confirmar: 'Concluir',
    });
    // Only the controller changes here; nothing is sent. Saving remains a separate step, taken
    // from the summary.
    if (sim && montado.current) c.concluirTudo();
  };

  // O voltar nunca fecha sozinho um treino correndo: pergunta antes.
  useInterceptarVoltar(() => {
    // True tells the navigation that the back gesture was dealt with, so during a save it is
    // swallowed with no visible effect.
    if (salvandoAgora.current) return true;
    // The interceptor must answer at once and cannot wait for the dialog; sair() closes the page
    // later if that is the choice.
    void sair();
    return true;
  });

  // Switches the body to the summary and hides both the button that completes everything and the
  // notice about the missing voice.
  const fim = c.fase === Fase.fim;
  return (
    <div className="ion-page">
      <_Barra
        titulo={treino.nome}
        progresso={c.progresso}
        aoFechar={() => void sair()}
        aoConcluirTudo={fim ? null : () => void concluirTudo()}
      />
      <IonContent className="fv-conteudo-guiado">
        {semVoz && !fim && (
          <p className="fv-guiado-sem-voz" role="status">
            A voz não está disponível neste celular. Acompanhe as séries pela tela.
          </p>
        )}
        {fim ? <_Resumo c={c} salvando={salvando} salvar={() => void salvar()} /> : <_EmAndamento c={c} />}
      </IonContent>
    </div>
  );
}

/** Um dia sem exercícios não pode ser guiado: diz isso e oferece o caminho de volta. */
function _TreinoVazio({ treino }: { treino: TreinoDoDia }) {
  const { fechar } = usePagina();
  return (
    <div className="ion-page">
      <_Barra titulo={treino.nome} progresso={0} aoFechar={() => fechar()} aoConcluirTudo={null} />
      <IonContent>
        <div className="fv-resumo">
          <h2>Este treino ainda não tem exercícios.</h2>
          <p className="fv-texto-suave">Adicione exercícios no editor do plano para treinar com o guia.</p>
          <IonButton onClick={() => fechar()}>Voltar</IonButton>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * O treino guiado de um dia. Fecha com true quando a sessão foi salva. Com `retomar`, continua
 * (pausado) o treino guardado que o app não chegou a salvar.
 */
export function TelaTreinoGuiado({ treino, retomar }: { treino: TreinoDoDia; retomar?: EstadoControle }) {
  // Decided before the other component mounts, so an empty day creates no controller, voice or
  // timer. Keeping the two cases in separate components also keeps this early return away from the
  // hooks.
  if (treino.exercicios.length === 0) return <_TreinoVazio treino={treino} />;
  return <_TreinoEmCurso treino={treino} retomar={retomar} />;
}

type EscolhaContinuar = 'continuar' | 'descartar';

/**
 * Pergunta se continua o treino que o app não chegou a salvar (de `dono`, com séries feitas, de
 * menos de 12 horas). Resolve com a tela que o continua, ou null: nada guardado, descartado (depois
 * de confirmar) ou o diálogo dispensado — então ele volta na próxima vez que o Hoje abrir.
 */
export async function treinoParaContinuar(dono: string): Promise<ReactNode | null> {
  // Declared outside the try so it can be used after it; its type comes from the assignment.
  let andamento;
  try {
    andamento = await andamentoDe(dono);
  } catch (erro) {
    // A failed read counts as nothing stored: it is logged and the caller gets null instead of an
    // exception.
    logDepuracao(`Treino em andamento não lido: ${textoDoErro(erro)}`);
    return null;
  }
  if (andamento === null) return null;
  const { treino, estado } = andamento;
  // Repeats so that cancelling the discard confirmation leads back to the first question, with the
  // stored sets untouched. Each of the other answers returns.
  for (;;) {
    const escolha = await abrirDialogo<EscolhaContinuar>(
      (f, idTitulo) => (
        <ConteudoDialogo
          idTitulo={idTitulo}
          titulo="Continuar o treino?"
          acoes={
            <>
              <IonButton fill="clear" color="danger" onClick={() => f('descartar')}>
                Descartar
              </IonButton>
              <IonButton fill="clear" onClick={() => f('continuar')}>
                Continuar
              </IonButton>
            </>
          }
        >
          <p>{textoContinuar(estado.feitas.length)}</p>
        </ConteudoDialogo>
      ),
      { rotulo: 'Continuar o treino?' },
    );
    // Dismissed without a choice: nothing is erased, which is what lets the question come back.
    if (escolha === undefined) return null;
    // Only builds the element; showing it is left to the caller. The stored state makes the screen
    // use ControleTreino.retomar instead of starting anew.
    if (escolha === 'continuar') return <TelaTreinoGuiado treino={treino} retomar={estado} />;
    const descartar = await confirmar({
      titulo: 'Descartar as séries feitas?',
      cancelar: 'Cancelar',
      confirmar: 'Descartar',
      destrutivo: true,
    });
    if (descartar) {
      // A failure to erase is logged and does not reach the caller, which gets null either way.
      await esquecerAndamentoDe(dono).catch((erro: unknown) => logDepuracao(`Treino em andamento não apagado: ${textoDoErro(erro)}`));
      return null;
    }
  }
}
