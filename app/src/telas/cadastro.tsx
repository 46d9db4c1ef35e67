/*
 * Signs a new person up: the screen loads the legal terms in force and only then mounts the form
 * that asks the person to accept them. The form checks its fields locally, sends the sign-up,
 * hands the access it gets back to the session and returns to the first screen. Errors that come
 * from the server pass through the same field checks as the local ones. Next to the drawn state,
 * refs hold the current text, the checkbox value and the busy lock, because handlers may run
 * before the next render. Whatever finishes after an await checks that the screen is still mounted
 * before touching it.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { calendarOutline, cloudOfflineOutline } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { Termo } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { voltarAoPrimeiro } from '#/app/navegacao';
import { abrirDialogo, abrirFolha, ConteudoDialogo, mostrarMensagem } from '#/app/sobreposicoes';
import { useFocarAoAbrir } from '#/ui/focar_ao_abrir';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import {
  BotaoOcupado,
  CampoEmail,
  CampoSenha,
  classeErro,
  Coluna,
  focarNoEnter,
  tituloComArtigo,
  tituloTermo,
  useTexto,
} from './entrada_comum';
import {
  formatarData,
  limitesNascimento,
  mascararData,
  validarDataDigitada,
  lerData,
  validarEmailCadastro,
  validarNome,
  validarSenhaCadastro,
} from '#/conta/validacao_entrada';

/**
 * The list exists only under 'pronto' and the message only under 'falha', so the form can't be
 * drawn without terms, nor an error without its text.
 */
type CargaTermos = { estado: 'carregando' } | { estado: 'falha'; mensagem: string } | { estado: 'pronto'; termos: readonly Termo[] };

/**
 * Null means nothing to show under that field. Birth date and acceptance have no entry here, so
 * their problems go to mostrarMensagem instead.
 */
interface ErrosCampos {
  nome: string | null;
  email: string | null;
  senha: string | null;
}

const SEM_ERROS: ErrosCampos = { nome: null, email: null, senha: null };

/** Uma carga que falhou: a mensagem e o "Tentar de novo". */
function _Falha({ mensagem, tentarDeNovo }: { mensagem: string; tentarDeNovo: () => void }) {
  return (
    <div className="fv-falha" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="fv-falha-icone" />
      <p>{mensagem}</p>
      <IonButton fill="outline" className="botao-compacto" onClick={tentarDeNovo}>
        Tentar de novo
      </IonButton>
    </div>
  );
}

/** O diálogo de data no modo de digitar: um "dd/mm/aaaa" digitado, conferido com os limites. */
function DialogoData({
  inicial,
  limites,
  idTitulo,
  fechar,
}: {
  inicial: Date;
  limites: ReturnType<typeof limitesNascimento>;
  idTitulo: string;
  fechar: (data?: Date) => void;
}) {
  // The field starts with the initial date already written, so OK without typing checks and
  // returns that same date.
  const texto = useTexto(formatarData(inicial));
  const [erro, setErro] = useState<string | null>(null);
  const campo = useRef<HTMLIonInputElement>(null);

  // Focado ao abrir, a data inteira fica selecionada: digitar a substitui.
  useFocarAoAbrir(campo);

  function confirmar() {
    // Reads the ref and not the drawn value, which could still lag behind the last keystroke when
    // Enter follows it at once.
    const problema = validarDataDigitada(texto.atual.current, limites);
    setErro(problema);
    // Closes only when the text passed the check; otherwise the dialog stays open with the error
    // under the field. A null from lerData becomes undefined, which the caller treats the same as
    // a cancel.
    if (problema === null) fechar(lerData(texto.atual.current) ?? undefined);
  }

  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo="Data de nascimento"
      acoes={
        <>
          <IonButton fill="clear" onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" onClick={confirmar}>
            OK
          </IonButton>
        </>
      }
    >
      <div className="fv-dialogo-data">
        <IonInput
          ref={campo}
          fill="outline"
          labelPlacement="floating"
          label="Digite a data"
          placeholder="dd/mm/aaaa"
          helperText="No formato dd/mm/aaaa"
          inputmode="numeric"
          enterkeyhint="done"
          autocomplete="bday"
          maxlength={10}
          value={texto.valor}
          errorText={erro ?? undefined}
          className={classeErro(erro)}
          onIonFocus={(e) => {
            // Seleciona na hora (o campo nativo fica no DOM leve) para o primeiro dígito substituir a data.
            const nativo = e.target.querySelector('input');
            if (nativo) nativo.select();
          }}
          onIonInput={(e) => {
            const mascarado = mascararData(e.detail.value ?? '');
            // Escreve de volta na hora para um caractere recusado nunca aparecer.
            const nativo = e.target.querySelector('input');
            // The native input is corrected directly because a refused character can leave the
            // masked text equal to the one already held. The state then doesn't change, and a
            // redraw can't be counted on to remove the character. The comparison skips the write
            // when there is nothing to correct.
            if (nativo && nativo.value !== mascarado) nativo.value = mascarado;
            texto.mudar(mascarado);
          }}
          onKeyDown={(e) => {
            // While an input method is composing text, Enter confirms the composition and must not
            // confirm the date.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            confirmar();
          }}
        />
      </div>
    </ConteudoDialogo>
  );
}

/** A data de nascimento escolhida, ou undefined quando cancelou. */
function _escolherNascimento(atual: Date | null): Promise<Date | undefined> {
  // The limits are worked out again on each opening, from the current moment and the date chosen
  // so far, and the dialog takes its starting date from them.
  const limites = limitesNascimento(new Date(), atual);
  return abrirDialogo<Date>((fechar, idTitulo) => (
    <DialogoData inicial={limites.inicial} limites={limites} idTitulo={idTitulo} fechar={fechar} />
  ));
}

/** Um documento legal numa folha alta e arrastável. */
function _mostrarTermo(termo: Termo): Promise<unknown> {
  // The document text goes in as a plain React child, so markup inside it would show as characters
  // and not be interpreted.
  return abrirFolha(
    (_fechar, idTitulo) => (
      <IonContent>
        <div className="fv-folha-termo">
          <h2 id={idTitulo}>{tituloTermo(termo)}</h2>
          <p className="fv-texto-suave">Versão {termo.versao}</p>
          <div className="fv-texto-termo">{termo.texto}</div>
        </div>
      </IonContent>
    ),
    { altura: 0.85, arrastavel: true },
  );
}

/** "Li e aceito " + um link por termo juntados por " e " + ". Sei que…". */
function _FraseAceite({ termos }: { termos: readonly Termo[] }) {
  // With two terms A and B this reads "Li e aceito A e B. Sei que…": the joiner comes before each
  // term except the first. The links need type="button", since a plain button inside a form would
  // submit it.
  return (
    <>
      Li e aceito{' '}
      {termos.map((t, i) => (
        <Fragment key={t.id}>
          {i > 0 && ' e '}
          <button type="button" className="fv-link" onClick={() => void _mostrarTermo(t)}>
            {tituloComArtigo(t)}
          </button>
        </Fragment>
      ))}
      . Sei que o Fibrano é uma IA e pode errar.
    </>
  );
}

/**
 * The same sentence as _FraseAceite in plain text, used as the checkbox's accessible name because
 * the visible sentence sits outside the checkbox. A change to the wording has to be made in both.
 */
function _textoFrase(termos: readonly Termo[]): string {
  return `Li e aceito ${termos.map(tituloComArtigo).join(' e ')}. Sei que o Fibrano é uma IA e pode errar.`;
}

function FormularioCadastro({ termos }: { termos: readonly Termo[] }) {
  const sessao = useEscopoSessaoLer();
  const montado = useMontado();
  const nome = useTexto();
  const email = useTexto();
  const senha = useTexto();
  const [nascimento, setNascimento] = useState<Date | null>(null);
  const [aceito, setAceito] = useState(false);
  // O estado da caixa agora (o evento de mudança do Ionic pode ainda não ter desenhado).
  const aceitoAtual = useRef(false);
  // The ref and the state change together here and nowhere else. Setting only one would make the
  // drawn box disagree with what _enviar checks.
  const marcar = (valor: boolean) => {
    aceitoAtual.current = valor;
    setAceito(valor);
  };
  const [enviando, setEnviando] = useState(false);
  const [erros, setErros] = useState<ErrosCampos>(SEM_ERROS);
  // The lock is a ref because it takes effect at once. The enviando state only disables the button
  // after a render, so two quick taps could both get past it.
  const ocupado = useRef(false);
  const campoEmail = useRef<HTMLIonInputElement>(null);
  const campoSenha = useRef<HTMLIonInputElement>(null);

  /** As regras do formulário, com os erros de campo do servidor do último cadastro que falhou. */
  function validar(doServidor: Readonly<Record<string, string>>): ErrosCampos {
    // Each validator gets the current text plus the server's message for that field, or undefined
    // when the record has none.
    const novos = {
      nome: validarNome(nome.atual.current, doServidor['nome']),
      email: validarEmailCadastro(email.atual.current, doServidor['email']),
      senha: validarSenhaCadastro(senha.atual.current, doServidor['senha']),
    };
    // Also returned, since the caller decides on the result right away and the new state can only
    // be read after the next render.
    setErros(novos);
    return novos;
  }

  async function _enviar() {
    if (ocupado.current) return;
    // An empty record leaves out server messages from the previous attempt, so they can't hold
    // back a corrected form.
    const locais = validar({});
    if (locais.nome || locais.email || locais.senha) return;
    // Reached only with all three text fields in order, so a person sees either errors under the
    // fields or a single message about the date or the acceptance.
    if (nascimento === null) {
      mostrarMensagem('Informe sua data de nascimento.');
      return;
    }
    if (!aceitoAtual.current) {
      mostrarMensagem('Para continuar, aceite os termos de uso e a política de privacidade.');
      return;
    }
    // Taken after the checks, so the early returns above have nothing to release. From here on,
    // the finally block frees it.
    ocupado.current = true;
    setEnviando(true);
    try {
      // Email and name go without outer spaces, but the password goes exactly as typed, since
      // spaces can be part of it. The ids are those of the terms loaded for this form, the same
      // ones its links open.
      const acesso = await sessao.api.cadastrar(
        nascimento,
        email.atual.current.trim(),
        nome.atual.current.trim(),
        senha.atual.current,
        termos.map((t) => t.id),
      );
      // The session takes the access even if the screen has been left meanwhile. Only the
      // navigation depends on still being mounted, so someone who moved on isn't pulled back.
      await sessao.entrou(acesso);
      if (montado.current) voltarAoPrimeiro();
    } catch (erro) {
      // Only API errors have messages meant for the person. Others are thrown on, and the finally
      // block still unlocks the form.
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) {
        const sobCampos = validar(erro.erros);
        // These two keys have no field to appear under, so they go to the footer, the date first.
        // If only the email ends up with an error, the footer stays silent; if no field has one,
        // erro.mensagem is shown.
        const rodape = erro.erros['data_nascimento'] ?? erro.erros['termos_aceitos'];
        // Uma mensagem por falha: o que já aparece sob um campo não se repete no rodapé.
        if (rodape !== undefined || !(sobCampos.nome || sobCampos.email || sobCampos.senha)) {
          mostrarMensagem(rodape ?? erro.mensagem);
        }
      }
    } finally {
      ocupado.current = false;
      if (montado.current) setEnviando(false);
    }
  }

  async function escolherNascimento() {
    const data = await _escolherNascimento(nascimento);
    // A cancelled dialog gives undefined, and the date chosen before stays.
    if (data && montado.current) setNascimento(data);
  }

  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The submit
        // event and the button both lead to _enviar, where the lock lets only one request run at a
        // time.
        e.preventDefault();
        void _enviar();
      }}
    >
      <Coluna>
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label="Como quer ser chamado?"
          autocapitalize="words"
          autocomplete="nickname"
          enterkeyhint="next"
          value={nome.valor}
          errorText={erros.nome ?? undefined}
          className={classeErro(erros.nome)}
          onIonInput={(e) => nome.mudar(e.detail.value ?? '')}
          onKeyDown={focarNoEnter(campoEmail)}
        />
        <CampoEmail campoRef={campoEmail} valor={email.valor} aoMudar={email.mudar} erro={erros.email} proximo={campoSenha} />
        <CampoSenha
          campoRef={campoSenha}
          rotulo="Senha (mínimo 8 caracteres)"
          valor={senha.valor}
          aoMudar={senha.mudar}
          erro={erros.senha}
          autocomplete="new-password"
          enterkeyhint="next"
          aoConfirmar={() => void escolherNascimento()}
        />
        <div>
          <button type="button" className="fv-campo-data" aria-haspopup="dialog" onClick={() => void escolherNascimento()}>
            <span className="fv-campo-data-textos">
              <span className="fv-campo-data-rotulo">Data de nascimento</span>
              <span className={nascimento ? 'fv-campo-data-valor' : 'fv-campo-data-valor fv-texto-suave'}>
                {nascimento ? formatarData(nascimento) : 'Toque para escolher'}
              </span>
            </span>
            <IonIcon icon={calendarOutline} aria-hidden="true" className="fv-campo-data-icone" />
          </button>
          <p className="fv-nota">O Fibrano Vetrix é para maiores de 18 anos.</p>
        </div>
        <div className="fv-aceite">
          <IonCheckbox checked={aceito} aria-label={_textoFrase(termos)} onIonChange={(e) => marcar(e.detail.checked)} />
          <p
            className="fv-aceite-frase"
            onClick={(e) => {
              // Um toque na frase marca a caixa; um toque num link abre o documento.
              if (!(e.target as HTMLElement).closest('button')) marcar(!aceitoAtual.current);
            }}
          >
            <_FraseAceite termos={termos} />
          </p>
        </div>
        <BotaoOcupado ocupado={enviando} onClick={() => void _enviar()}>
          Criar conta
        </BotaoOcupado>
      </Coluna>
    </form>
  );
}

/** Cadastro: carrega os termos legais vigentes, depois o formulário. */
export function TelaCadastro() {
  const sessao = useEscopoSessaoLer();
  const montado = useMontado();
  const [carga, setCarga] = useState<CargaTermos>({ estado: 'carregando' });
  // The number of the latest load. If a second one starts while the first is open, the counter is
  // 2 and the late answer to load 1 is dropped.
  const pedido = useRef(0);

  const carregar = useCallback(() => {
    const este = ++pedido.current;
    setCarga({ estado: 'carregando' });
    sessao.api.termosVigentes().then(
      (termos) => {
        if (montado.current && pedido.current === este) setCarga({ estado: 'pronto', termos });
      },
      (erro: unknown) => {
        // The same test as on success: an old failure must not replace the result of a newer load.
        if (!montado.current || pedido.current !== este) return;
        const mensagem = erro instanceof ApiErro ? erro.mensagem : 'Resposta inesperada do servidor. Tente mais tarde.';
        setCarga({ estado: 'falha', mensagem });
      },
    );
  }, [sessao, montado]);

  // The callback changes identity with the session, so a different session loads the terms again.
  useEffect(() => carregar(), [carregar]);

  let corpo;
  if (carga.estado === 'carregando') {
    corpo = (
      <div className="fv-centro-tela" role="status" aria-label="Carregando">
        <IonSpinner name="crescent" aria-hidden="true" />
      </div>
    );
  } else if (carga.estado === 'falha') {
    corpo = <_Falha mensagem={carga.mensagem} tentarDeNovo={carregar} />;
  } else {
    // Mounted only in this state. Going back to 'carregando' would unmount the form and lose what
    // had been typed.
    corpo = <FormularioCadastro termos={carga.termos} />;
  }

  return (
    <Pagina titulo="Criar conta" voltar comMargem={false}>
      {corpo}
    </Pagina>
  );
}
