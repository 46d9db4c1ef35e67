/*
 * Walks the user through the training profile one question per screen, sends the answers and then
 * offers to build a plan from them. One query supplies both the option lists and the saved
 * answers; the questionnaire copies those answers into a single state object, and the controls of
 * each step read from it and report changes through one merging function. The route of steps is
 * worked out from the chosen places, so progress, forward and back all depend on that answer.
 * Leaving the PAR-Q step sends everything, and the reply is stored together with the move to the
 * last step, where the same footer button starts building the plan.
 */
import { useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import { OpcoesPerfil, type ExercicioOpcao, type Opcao } from '#/api/modelos';
import { contagem } from '#/base/plural';
import { useEscopoSessaoLer } from '#/app/escopo';
import { pilha, substituir, useInterceptarVoltar } from '#/app/navegacao';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { vibrarSelecao } from '#/plataforma/vibracao';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { AvisoIa } from '#/ui/aviso_ia';
import { CampoBusca } from '#/ui/campo_busca';
import { useMontado } from '#/ui/montado';
import { estadoDaConsulta } from '#/consultas/estado';
import { useCargaQuestionario, useEnviarQuestionario } from '#/consultas/perfil';
import { useMontarTreino } from '#/consultas/planos';
import { abrirEditorNoLugar, TelaPlanos } from './planos';
import {
  alternar,
  divisoesOferecidas,
  equipamentosDeCasa,
  errosCorpo,
  filtrarExercicios,
  lerResultadoParq,
  montarPerfil,
  OPCAO_DIAS,
  OPCAO_LOCAIS,
  OPCAO_LOCAL_PRINCIPAL,
  OPCAO_MINUTOS,
  OPCAO_SEXO,
  passoAnterior,
  pergunta,
  podeAvancar,
  progresso,
  proximoPasso,
  responderParq,
  roteiro,
  rotuloBotao,
  textoFalhaEnvio,
  type Passo,
  type Respostas,
  type ResultadoParq,
} from '#/plano/questionario';
import './questionario.css';

/** A seta de voltar da barra do app; passa pela pilha de páginas, como o voltar do sistema. */
function _BotaoVoltar() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/**
 * O questionário do perfil: uma pergunta do treinador por etapa. Com `inicio`, abre nessa etapa
 * quando o perfil guardado já responde as anteriores; senão, no começo.
 */
export function TelaQuestionario({ inicio }: { inicio?: Passo } = {}) {
  const { api } = useEscopoSessaoLer();
  const carga = estadoDaConsulta(useCargaQuestionario(api));
  // The questionnaire is mounted only once the data is here, because its state takes the saved
  // answers as initial values. React reads those initial values on the first mount alone, so
  // mounting it earlier would freeze empty answers in place, and a later change in the query data
  // does not overwrite what the user is editing.
  if (carga.tipo === 'pronto') return <_Questionario opcoes={carga.dados.opcoes} inicial={carga.dados.respostas} inicio={inicio} />;
  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <_BotaoVoltar />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {carga.tipo === 'carregando' ? (
          <div className="fv-q-centro" role="status" aria-label="Carregando">
            <IonSpinner aria-hidden="true" />
          </div>
        ) : (
          <div className="fv-q-centro fv-q-falha" role="alert">
            <p>{carga.mensagem}</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}

/**
 * Owns the state of the whole questionnaire; the step components below keep no answers of their
 * own.
 */
function _Questionario({ opcoes, inicial, inicio }: { opcoes: OpcoesPerfil; inicial: Respostas; inicio?: Passo }) {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  // `inicio` is honoured only if goal, level and at least one place are already saved. Asking for
  // 'parq' with `locais` equal to [] therefore opens at 'objetivo'. The function runs once, so a
  // later change of `inicio` does not move the user.
  const [passo, setPasso] = useState<Passo>(() =>
    inicio !== undefined && inicial.objetivo !== null && inicial.nivel !== null && inicial.locais.length > 0 ? inicio : 'objetivo',
  );
  const [r, setR] = useState<Respostas>(inicial);
  // Shared by sending and by building the plan: it disables the footer button and swaps its label
  // for a spinner.
  const [ocupado, setOcupado] = useState(false);
  // Stays null until a send succeeds; the question text and the last step both read it.
  const [resultado, setResultado] = useState<ResultadoParq | null>(null);
  // Kept here and not in the exercise step, because the step is remounted on each change of
  // `passo`; leaving that step and coming back finds the search text still there.
  const [busca, setBusca] = useState('');
  const [errosDoCorpo, setErrosDoCorpo] = useState<ErrosCorpo>({});
  const conteudo = useRef<HTMLIonContentElement>(null);
  const titulo = useRef<HTMLHeadingElement>(null);
  const primeiroPasso = useRef(true);
  // Joins the heading to the choice groups, which use the question as their accessible name.
  const idPergunta = useId();

  const perguntasParq = opcoes.parq.length;
  // Worked out on each render from the places, so marking or unmarking a place can change the
  // number of steps and the progress at once.
  const rota = roteiro(r.locais);
  // Merges a partial change into the latest state rather than the rendered one, so changes to two
  // different fields before the next render are both kept.
  const mudar = (m: Partial<Respostas>) => {
    setR((atual) => ({ ...atual, ...m }));
    // Mexer num campo do corpo apaga a mensagem dele; a conferência volta no "Continuar".
    if ('altura' in m) setErrosDoCorpo((e) => ({ ...e, altura: undefined }));
    if ('peso' in m) setErrosDoCorpo((e) => ({ ...e, peso: undefined }));
  };

  // Back inside the questionnaire means the previous step. True says the step was changed here;
  // false says there is no earlier step, so nothing was handled. The route is taken from the
  // current places, so back follows the same steps as forward.
  useInterceptarVoltar(() => {
    const anterior = passoAnterior(passo, roteiro(r.locais));
    if (anterior === null) return false;
    setPasso(anterior);
    return true;
  });

  useEffect(() => {
    // Uma etapa nova começa no topo, e a sua pergunta pega o foco para ser lida em voz alta.
    if (primeiroPasso.current) {
      // The first run is the mount itself. Without this flag, opening the page would pull the
      // focus to the heading before the user had moved anywhere.
      primeiroPasso.current = false;
      return;
    }
    // Zero duration jumps without animation. The focus call then uses `preventScroll`, so the
    // browser does not scroll on its own account to reach the heading. The ref already points to
    // the new heading, since effects run after the new step is in the page.
    void conteudo.current?.scrollToTop(0);
    titulo.current?.focus({ preventScroll: true });
  }, [passo]);

  const enviarQuestionario = useEnviarQuestionario(api);
  const montagem = useMontarTreino(api);
  /** Um toque em "Concluir" manda um envio só. */
  const enviando = useRef(false);

  async function enviar() {
    // A ref changes at once, while `ocupado` disables the button only after a render; a second tap
    // in between is stopped here.
    if (enviando.current) return;
    enviando.current = true;
    setOcupado(true);
    try {
      // Sends the answers as they stood in the render where the button was pressed. The PAR-Q
      // answers travel beside the profile, not inside it.
      const resposta = await enviarQuestionario(montarPerfil(r, opcoes), r.parq);
      // The user may have left while the request was pending; the reply is then dropped without
      // touching state.
      if (!montado.current) return;
      setResultado(lerResultadoParq(resposta));
      setPasso('fim');
    } catch (erro) {
      // Only API errors turn into a message. Anything else is thrown again after the `finally`
      // block has run, so a programming error is not shown as a failed send. On either path the
      // step stays at 'parq' with the answers intact, and the button can be pressed again.
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(textoFalhaEnvio(erro));
    } finally {
      // Released on success and on failure. If it were reset only on success, one failed request
      // would block every later attempt.
      enviando.current = false;
      if (montado.current) setOcupado(false);
    }
  }

  async function montar() {
    // A null here means there is no promise to wait for, so the function leaves before marking the
    // page as busy.
    const pedido = montagem.disparar();
    if (pedido === null) return;
    setOcupado(true);
    try {
      const plano = await pedido;
      // Opening the editor is awaited too, so the button stays disabled until that has finished
      // and not just until the plan arrives. The mounted ref goes along with the plan.
      if (montado.current) await abrirEditorNoLugar(plano, montado);
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.mensagem);
    } finally {
      if (montado.current) setOcupado(false);
    }
  }

  // The single action of the footer button. PAR-Q sends and moves on only after the reply, the
  // last step builds the plan, and the others just follow the route.
  function avancar() {
    if (passo === 'corpo') {
      const erros = errosCorpo(r);
      // Stored even when nothing is wrong, which clears the messages of an earlier attempt.
      setErrosDoCorpo(erros);
      if (erros.altura !== undefined || erros.peso !== undefined) return;
    }
    if (passo === 'parq') void enviar();
    else if (passo === 'fim') void montar();
    else setPasso(proximoPasso(passo, rota));
  }

  // Combines the rule of the current step with the busy state; the number of PAR-Q questions is
  // passed because it comes from the server's list and is not fixed here.
  const habilitado = podeAvancar(passo, r, perguntasParq) && !ocupado;
  const rotulo = rotuloBotao(passo);
  // Counts from one for the screen reader label: the step at index 2 of a route of 9 is read as
  // "Etapa 3 de 9".
  const posicao = rota.indexOf(passo) + 1;

  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <_BotaoVoltar />
          <IonTitle>
            <IonProgressBar className="fv-q-progresso" value={progresso(passo, rota)} aria-label={`Etapa ${posicao} de ${rota.length}`} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={conteudo}>
        <div key={passo} className="fv-q-passo">
          <_Pergunta texto={pergunta(passo, r, resultado)} id={idPergunta} tituloRef={titulo}>
            <_Conteudo
              passo={passo}
              r={r}
              mudar={mudar}
              opcoes={opcoes}
              idPergunta={idPergunta}
              busca={busca}
              aoBuscar={setBusca}
              resultado={resultado}
              ocupado={ocupado}
              errosDoCorpo={errosDoCorpo}
            />
          </_Pergunta>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="fv-q-rodape">
          <IonButton expand="block" disabled={!habilitado} aria-busy={ocupado ? 'true' : undefined} onClick={avancar}>
            {ocupado ? (
              <>
                <IonSpinner name="crescent" aria-hidden="true" className="fv-q-anel" />
                <span className="fv-so-leitor">{rotulo}</span>
              </>
            ) : (
              rotulo
            )}
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}

/** O avatar do treinador e o balão de fala com a pergunta, depois o conteúdo da etapa. */
function _Pergunta({
  texto,
  id,
  tituloRef,
  children,
}: {
  texto: string;
  id: string;
  tituloRef: Ref<HTMLHeadingElement>;
  children: ReactNode;
}) {
  // The heading has `tabIndex` -1 so that code can focus it when the step changes, while the Tab
  // key still passes over it.
  return (
    <div className="fv-q-coluna">
      <div className="fv-q-fala">
        <AvatarFibrano tamanho={44} />
        <h1 className="fv-q-balao" id={id} ref={tituloRef} tabIndex={-1}>
          {texto}
        </h1>
      </div>
      {children}
    </div>
  );
}

interface PropsConteudo {
  passo: Passo;
  r: Respostas;
  mudar: (m: Partial<Respostas>) => void;
  opcoes: OpcoesPerfil;
  idPergunta: string;
  busca: string;
  aoBuscar: (texto: string) => void;
  resultado: ResultadoParq | null;
  ocupado: boolean;
  errosDoCorpo: ErrosCorpo;
}

/**
 * Taken from the return type of the validator, so the fields that carry messages cannot drift
 * apart from it.
 */
type ErrosCorpo = ReturnType<typeof errosCorpo>;

/** O que cada etapa mostra embaixo da pergunta. */
function _Conteudo({ passo, r, mudar, opcoes, idPergunta, busca, aoBuscar, resultado, ocupado, errosDoCorpo }: PropsConteudo) {
  // Radio cards for answers that can be changed but not emptied again. The callers get a plain
  // string, since a null is stopped inside.
  const unica = (lista: readonly Opcao[], valor: string | null, aoEscolher: (v: string) => void) => (
    <_EscolhaUnica
      opcoes={lista}
      valor={valor}
      aoEscolher={(v) => {
        // The shared component can report null; these steps have no way to clear, so null is
        // dropped instead of wiping an answer.
        if (v !== null) aoEscolher(v);
      }}
      podeLimpar={false}
      idRotulo={idPergunta}
    />
  );
  // Passes the tapped value on; each caller builds the new list itself with `alternar`.
  const multipla = (lista: readonly Opcao[], valores: readonly string[], aoAlternar: (v: string) => void) => (
    <_EscolhaMultipla opcoes={lista} valores={valores} aoAlternar={aoAlternar} idRotulo={idPergunta} />
  );

  switch (passo) {
    case 'objetivo':
      return (
        <>
          {unica(opcoes.objetivos, r.objetivo, (v) => mudar({ objetivo: v }))}
          <IonTextarea
            className="fv-q-detalhe"
            fill="outline"
            labelPlacement="floating"
            label="Quer contar com suas palavras? (opcional)"
            placeholder="Ex.: correr 10 km em março, voltar a treinar depois de um tempo parado…"
            helperText="Não escreva nome, telefone ou outros dados de contato."
            rows={2}
            autoGrow
            maxlength={500}
            counter
            autocapitalize="sentences"
            value={r.objetivoDetalhe}
            onIonInput={(e) => mudar({ objetivoDetalhe: e.detail.value ?? '' })}
          />
        </>
      );
    case 'nivel':
      return unica(opcoes.niveis, r.nivel, (v) => mudar({ nivel: v }));
    // This answer also feeds the route, so a change here decides which steps come next.
    case 'locais':
      return multipla(OPCAO_LOCAIS, r.locais, (v) => mudar({ locais: alternar(r.locais, v) }));
    // Home and gym equipment are kept in separate fields and drawn from different lists, so
    // marking one does not mark the other.
    case 'equipCasa':
      return multipla(equipamentosDeCasa(opcoes), r.equipCasa, (v) => mudar({ equipCasa: alternar(r.equipCasa, v) }));
    // Turning the switch on hides the list but does not empty `equipAcademia`; turning it off
    // again shows the earlier marks.
    case 'equipAcademia':
      return (
        <>
          <IonItem lines="none" className="fv-q-cartao">
            <IonToggle
              justify="space-between"
              checked={r.academiaCompleta}
              helperText="Marca todos os equipamentos"
              onIonChange={(e) => mudar({ academiaCompleta: e.detail.checked })}
            >
              Academia completa
            </IonToggle>
          </IonItem>
          {!r.academiaCompleta &&
            multipla(opcoes.equipamentos, r.equipAcademia, (v) => mudar({ equipAcademia: alternar(r.equipAcademia, v) }))}
        </>
      );
    case 'localPrincipal':
      return unica(OPCAO_LOCAL_PRINCIPAL, r.localPrincipal, (v) => mudar({ localPrincipal: v }));
    case 'limitacoes':
      return multipla(opcoes.limitacoes, r.limitacoes, (v) => mudar({ limitacoes: alternar(r.limitacoes, v) }));
    case 'exercicios':
      return (
        <_ExerciciosPreferidos
          exercicios={opcoes.exercicios}
          selecionados={r.exercicios}
          busca={busca}
          aoBuscar={aoBuscar}
          aoAlternar={(id) => mudar({ exercicios: alternar(r.exercicios, id) })}
        />
      );
    // Days are numbers in the answers but strings in the option cards: 3 is shown by matching '3',
    // and a tap on '4' is stored as `Number('4')`, which is 4. The minutes step converts in the
    // same way.
    case 'dias':
      return unica(OPCAO_DIAS, String(r.dias), (v) => mudar({ dias: Number(v) }));
    case 'divisao':
      return unica(divisoesOferecidas(opcoes), r.divisao, (v) => mudar({ divisao: v }));
    case 'minutos':
      return unica(OPCAO_MINUTOS, String(r.minutos), (v) => mudar({ minutos: Number(v) }));
    case 'corpo':
      return <_Corpo r={r} mudar={mudar} idPergunta={idPergunta} erros={errosDoCorpo} />;
    // The PAR-Q component hands back the complete record of answers, which replaces the old one.
    case 'parq':
      return <_Parq perguntas={opcoes.parq} respostas={r.parq} aoResponder={(parq) => mudar({ parq })} />;
    case 'fim':
      // The verdict box is left out when the reply has no recommendation text. With a positive
      // answer it gets the alert role, so that screen readers announce it. The button to the
      // ready-made plans is disabled while a plan is being built, so the two ways out cannot run
      // together.
      return (
        <>
          {resultado && resultado.recomendacao !== '' && (
            <div
              className={resultado.algumaPositiva ? 'fv-q-veredito fv-q-alerta' : 'fv-q-veredito'}
              role={resultado.algumaPositiva ? 'alert' : undefined}
            >
              {resultado.recomendacao}
            </div>
          )}
          <AvisoIa />
          <IonButton fill="clear" disabled={ocupado} onClick={() => substituir(<TelaPlanos />)}>
            Prefiro ver os modelos prontos
          </IonButton>
        </>
      );
  }
}

const classeCartao = (selecionado: boolean) => (selecionado ? 'fv-q-cartao fv-q-selecionado' : 'fv-q-cartao');

/**
 * Escolha única, um cartão por opção. Escolher a opção escolhida a mantém,
 * a não ser com `podeLimpar`, em que desfaz a escolha.
 */
function _EscolhaUnica({
  opcoes,
  valor,
  aoEscolher,
  podeLimpar,
  idRotulo,
}: {
  opcoes: readonly Opcao[];
  /**
   * Null is given to the radio group as '', which selects no card as long as no option has an
   * empty value.
   */
  valor: string | null;
  aoEscolher: (valor: string | null) => void;
  podeLimpar: boolean;
  idRotulo: string;
}) {
  return (
    <IonRadioGroup
      className="fv-q-escolha"
      value={valor ?? ''}
      allowEmptySelection={podeLimpar}
      aria-labelledby={idRotulo}
      onIonChange={(e) => {
        vibrarSelecao();
        const novo: unknown = e.detail.value;
        // Whatever the group reports that is not a non-empty string becomes null. With
        // `podeLimpar`, tapping the chosen card ends here as null, and the caller stores it as no
        // answer.
        aoEscolher(typeof novo === 'string' && novo !== '' ? novo : null);
      }}
    >
      {opcoes.map((o) => (
        <IonItem key={o.valor} lines="none" className={classeCartao(o.valor === valor)}>
          <IonRadio value={o.valor} justify="space-between">
            {o.rotulo}
          </IonRadio>
        </IonItem>
      ))}
    </IonRadioGroup>
  );
}

/** Escolha múltipla, um cartão por opção com uma caixa de marcar. */
function _EscolhaMultipla({
  opcoes,
  valores,
  aoAlternar,
  idRotulo,
}: {
  opcoes: readonly Opcao[];
  valores: readonly string[];
  aoAlternar: (valor: string) => void;
  idRotulo: string;
}) {
  return (
    <div className="fv-q-escolha" role="group" aria-labelledby={idRotulo}>
      {opcoes.map((o) => {
        // The mark is derived from the list in the answers, and the change event carries no weight
        // of its own: the handler only names the value to toggle. The list therefore remains the
        // one source of what is marked.
        const marcado = valores.includes(o.valor);
        return (
          <IonItem key={o.valor} lines="none" className={classeCartao(marcado)}>
            <IonCheckbox
              justify="space-between"
              checked={marcado}
              onIonChange={() => {
                vibrarSelecao();
                aoAlternar(o.valor);
              }}
            >
              {o.rotulo}
            </IonCheckbox>
          </IonItem>
        );
      })}
    </div>
  );
}

/** Fica só com o que `permitido` aceita, escrevendo de volta para um caractere recusado nunca aparecer. */
function _filtrarCampo(e: CustomEvent<{ value?: string | null }>, permitido: RegExp): string {
  // The pattern matches the characters to remove. With /\D/g, '1a7b5' becomes '175'; without the g
  // flag only the first match would go.
  const texto = (e.detail.value ?? '').replace(permitido, '');
  const alvo = e.target as HTMLIonInputElement;
  void alvo.getInputElement().then((i) => {
    // Writing to the native field is needed when the filtered text equals the current state. With
    // '175' in state, typing x gives '175x', which filters back to '175'; React sees no change and
    // would leave the x on screen. Equal text is not written again, so ordinary typing is
    // undisturbed.
    if (i.value !== texto) i.value = texto;
  });
  return texto;
}

/**
 * Ionic shows `errorText` only when the field carries both classes, invalid and touched, so they
 * are set together.
 */
const _classeErro = (erro: string | undefined) => (erro === undefined ? undefined : 'ion-invalid ion-touched');

/** Sexo (pode ser desmarcado), altura e peso; um campo recusado no "Continuar" mostra a sua mensagem e pega o foco. */
function _Corpo({
  r,
  mudar,
  idPergunta,
  erros,
}: {
  r: Respostas;
  mudar: (m: Partial<Respostas>) => void;
  idPergunta: string;
  erros: ErrosCorpo;
}) {
  const altura = useRef<HTMLIonInputElement>(null);
  const peso = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (erros.altura !== undefined) void altura.current?.setFocus();
    else if (erros.peso !== undefined) void peso.current?.setFocus();
  }, [erros]);
  // Height keeps digits alone, so '1,75' turns into '175'. Weight also keeps comma and point, so
  // '72,5kg' turns into '72,5'. Clearing the sex passes null straight into the answers.
  return (
    <>
      <_EscolhaUnica opcoes={OPCAO_SEXO} valor={r.sexo} aoEscolher={(v) => mudar({ sexo: v })} podeLimpar idRotulo={idPergunta} />
      <div className="fv-q-medidas">
        <IonInput
          ref={altura}
          fill="outline"
          labelPlacement="floating"
          label="Altura (cm)"
          inputmode="numeric"
          enterkeyhint="next"
          className={_classeErro(erros.altura)}
          errorText={erros.altura}
          value={r.altura}
          onIonInput={(e) => mudar({ altura: _filtrarCampo(e, /\D/g) })}
          onKeyDown={(e) => {
            // Enter leads from height to weight, matching the "next" hint on the on-screen
            // keyboard.
            if (e.key === 'Enter') void peso.current?.setFocus();
          }}
        />
        <IonInput
          ref={peso}
          fill="outline"
          labelPlacement="floating"
          label="Peso (kg)"
          inputmode="decimal"
          enterkeyhint="done"
          className={_classeErro(erros.peso)}
          errorText={erros.peso}
          value={r.peso}
          onIonInput={(e) => mudar({ peso: _filtrarCampo(e, /[^\d.,]/g) })}
          onKeyDown={(e) => {
            // Weight is the last field, so Enter takes the focus away, which closes the on-screen
            // keyboard. The blur has to reach the native input inside the Ionic element.
            if (e.key === 'Enter') void peso.current?.getInputElement().then((i) => i.blur());
          }}
        />
      </div>
    </>
  );
}

/** O PAR-Q: cada pergunta com um seletor "Não" / "Sim" que pode ser esvaziado de novo. */
function _Parq({
  perguntas,
  respostas,
  aoResponder,
}: {
  perguntas: readonly Opcao[];
  respostas: Readonly<Record<string, boolean>>;
  aoResponder: (respostas: Readonly<Record<string, boolean>>) => void;
}) {
  // One base id for the list; the index makes it unique per question, and each segment is labelled
  // by its own paragraph.
  const base = useId();
  return (
    <div className="fv-q-parq">
      {perguntas.map((q, i) => {
        // Three states, not two. A question missing from the record is unanswered and selects
        // nothing, while a stored false selects "Não"; testing the value alone would mix them up.
        const atual = q.valor in respostas ? (respostas[q.valor] ? 'sim' : 'nao') : undefined;
        const id = `${base}-${i}`;
        // Called from the click of each button because the segment reports no change when its
        // chosen button is tapped again. With 'sim' chosen, tapping 'sim' gives null and tapping
        // 'nao' gives false.
        const escolher = (valor: string) => {
          vibrarSelecao();
          // Tocar o segmento escolhido esvazia a resposta.
          aoResponder(responderParq(respostas, q.valor, valor === atual ? null : valor === 'sim'));
        };
        return (
          <div key={q.valor} className="fv-q-parq-pergunta">
            <p id={id}>{q.rotulo}</p>
            <IonSegment value={atual ?? ''} aria-labelledby={id}>
              <IonSegmentButton value="nao" onClick={() => escolher('nao')}>
                <IonLabel>Não</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="sim" onClick={() => escolher('sim')}>
                <IonLabel>Sim</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </div>
        );
      })}
    </div>
  );
}

/** Busca, contagem dos exercícios marcados e os exercícios agrupados como chips. */
function _ExerciciosPreferidos({
  exercicios,
  selecionados,
  busca,
  aoBuscar,
  aoAlternar,
}: {
  exercicios: readonly ExercicioOpcao[];
  selecionados: readonly string[];
  busca: string;
  aoBuscar: (texto: string) => void;
  aoAlternar: (id: string) => void;
}) {
  // The search narrows only what is drawn. Marked exercises that it hides stay marked, and the
  // count above still includes them because it uses the full selection.
  const grupos = filtrarExercicios(exercicios, busca);
  return (
    <div className="fv-q-exercicios">
      <CampoBusca rotulo="Buscar exercício" valor={busca} aoMudar={aoBuscar} />
      {selecionados.length > 0 && <p className="fv-q-contagem">{contagem(selecionados.length, 'marcado', 'marcados')}</p>}
      {grupos.length === 0 && <p className="fv-texto-suave">Nenhum exercício com esse nome.</p>}
      {grupos.map((g) => {
        return (
          <section key={g.grupo} className="fv-q-grupo">
            <h2>{g.grupo}</h2>
            <div className="fv-q-chips">
              {g.exercicios.map((e) => {
                const marcado = selecionados.includes(e.id);
                const alternarEste = () => {
                  vibrarSelecao();
                  aoAlternar(e.id);
                };
                // `IonChip` is not a checkbox by itself, so the role, the checked state, the tab
                // stop and the keys are added by hand.
                return (
                  <IonChip
                    key={e.id}
                    className={marcado ? 'fv-q-chip fv-q-chip-marcado' : 'fv-q-chip'}
                    role="checkbox"
                    aria-checked={marcado ? 'true' : 'false'}
                    tabIndex={0}
                    onClick={alternarEste}
                    onKeyDown={(ev) => {
                      if (ev.key !== ' ' && ev.key !== 'Enter') return;
                      // Stops the browser's own reaction to the key; Space would otherwise scroll
                      // the page as well as toggle the chip.
                      ev.preventDefault();
                      alternarEste();
                    }}
                  >
                    {marcado && <IonIcon icon={checkmark} aria-hidden="true" />}
                    <IonLabel>{e.nome}</IonLabel>
                  </IonChip>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
}
