/*
 * Lets a person see, add and remove their connections to gyms. The list page reads them from a
 * query; its connect button asks for a code or link, extracts the code and pushes the
 * authorization page. That page loads the invitation for the code, collects consent, sends the
 * request and closes with true once it succeeds, which is the value the awaiting opener turns into
 * a boolean. Since a page can be left while a dialog or request is pending, the handlers check a
 * mounted ref before they go on to set state, show messages or close.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCheckbox, IonFab, IonIcon, IonSpinner } from '@ionic/react';
import { add, barbell, checkmarkCircle, hourglassOutline, lockClosed } from 'ionicons/icons';
import { MENSAGEM_CODIGO_INVALIDO } from '@fibrano/compartilhado/esquemas/academias';
import { ApiErro, type OrigemConexao } from '#/api/cliente_api';
import type { VinculoAcademia } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { codigoDoTexto } from '#/app/link_convite';
import { textoDoErro } from '#/base/log';
import { empurrar, usePagina } from '#/app/navegacao';
import { confirmar, mostrarMensagem } from '#/app/sobreposicoes';
import { useConectarAcademia, useConviteAcademia, useDesconectarAcademia, useVinculosAcademia } from '#/consultas/academias';
import { useTrava } from '#/consultas/estado';
import { pedirTexto } from '#/ui/dialogo_texto';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import './academias.css';

/**
 * Re-exported so that importers can take the code parser and abrirAutorizacao from the same
 * module.
 */
export { codigoDoTexto };

/**
 * Abre a autorização da academia do código; dá true quando a conexão foi feita (ou pedida) e
 * false quando a pessoa saiu de outro jeito.
 */
export async function abrirAutorizacao(codigo: string, { origem = 'codigo' }: { origem?: OrigemConexao } = {}): Promise<boolean> {
  // Waits for as long as the pushed page stays open; the result is whatever that page passes to
  // fechar.
  const feito = await empurrar<boolean>(<TelaAutorizarAcademia codigo={codigo} origem={origem} />);
  // Comparing with true turns a page left without a result into false, so callers never get
  // undefined.
  return feito === true;
}

/** A mensagem de uma falha de envio: o erro do primeiro campo, quando há, senão a mensagem. */
function _mensagemDoErro(erro: unknown): string {
  // With an empty erros, [0] gives undefined and ?? falls through to mensagem. An empty first
  // message would still be returned, because ?? replaces only null and undefined.
  if (erro instanceof ApiErro) return Object.values(erro.erros)[0] ?? erro.mensagem;
  return textoDoErro(erro);
}

/**
 * With rotulo the block becomes a status region that assistive technology can announce, which
 * matters because the spinners placed inside are hidden from it. Error texts omit rotulo, so they
 * get neither role nor label.
 */
function _Centro({ children, rotulo }: { children: ReactNode; rotulo?: string }) {
  return (
    <div className="fv-ac-centro" role={rotulo ? 'status' : undefined} aria-label={rotulo}>
      {children}
    </div>
  );
}

/** As conexões do usuário com academias: conectar por código ou link, cancelar, desconectar. */
export function TelaMinhasAcademias() {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const lista = useVinculosAcademia(api);
  const desconectar = useDesconectarAcademia(api);
  // Id of the connection being removed, or null when idle. Any non-null value disables the button
  // on every row, while only the row with this id shows the spinner.
  const [saindo, setSaindo] = useState<string | null>(null);

  const _conectar = async () => {
    const resposta = await pedirTexto('Conectar a uma academia', {
      rotulo: 'Código ou link da academia',
      dica: 'Ex.: AB12CD',
      capitalizacao: 'tudo',
      confirmar: 'Continuar',
    });
    // null means the prompt was dismissed without an answer.
    if (resposta === null || !montado.current) return;
    const codigo = codigoDoTexto(resposta);
    // The prompt has already closed by now, so unusable text ends the attempt with a message and
    // no page is pushed.
    if (codigo === null) {
      mostrarMensagem(MENSAGEM_CODIGO_INVALIDO);
      return;
    }
    // Uma conexão feita já recarrega a lista (o cache das conexões é invalidado).
    await abrirAutorizacao(codigo, { origem: 'codigo' });
  };

  // The lock wraps the confirmation as well as the request. saindo can't cover that first stretch,
  // since it is set only after the person has answered.
  const travaDesconectar = useTrava();
  // _desconectarJa is declared further down; this works because the name is read on a tap, after
  // the whole component body has run.
  const _desconectar = (v: VinculoAcademia) => travaDesconectar(() => _desconectarJa(v));
  const _desconectarJa = async (v: VinculoAcademia) => {
    // Cancelling a pending request and leaving a gym use the same mutation below; pendente changes
    // only the wording.
    const sim = await confirmar(
      v.pendente
        ? {
            titulo: 'Cancelar o pedido?',
            texto: `O pedido para a ${v.nome} deixa de existir.`,
            cancelar: 'Voltar',
            confirmar: 'Cancelar pedido',
            destrutivo: true,
          }
        : {
            titulo: `Desconectar da ${v.nome}?`,
            texto: 'A academia deixa de ver e ajustar o seu treino na hora. Seu plano e seu histórico continuam com você.',
            cancelar: 'Voltar',
            confirmar: 'Desconectar',
            destrutivo: true,
          },
    );
    if (!sim || !montado.current) return;
    // Set after the confirmation, so answering "Voltar" never shows a spinner or disables the
    // rows.
    setSaindo(v.id);
    try {
      await desconectar.mutateAsync(v.id);
      // v is the row as it was when tapped, so the name and the pendente wording hold even if the
      // list has been reloaded meanwhile.
      if (montado.current) mostrarMensagem(v.pendente ? 'Pedido cancelado.' : `Desconectado da ${v.nome}.`);
    } catch (e) {
      if (montado.current) mostrarMensagem(textoDoErro(e));
    } finally {
      // Runs after success and failure alike; without it a failed removal would leave every row's
      // button disabled.
      if (montado.current) setSaindo(null);
    }
  };

  let corpo;
  // A retry after a failure can have isError and isFetching true together. Counting that pair as
  // loading puts the spinner in place of the old error and its button.
  if (lista.isPending || (lista.isError && lista.isFetching)) {
    corpo = (
      <_Centro rotulo="Carregando academias">
        <IonSpinner aria-hidden="true" />
      </_Centro>
    );
  } else if (lista.isError) {
    corpo = (
      <_Centro>
        <p>{textoDoErro(lista.error)}</p>
        <IonButton onClick={() => void lista.refetch()}>Tentar de novo</IonButton>
      </_Centro>
    );
  } else {
    // The state text tests pendente first: a pending row of a gym with academiaEmDia false reads
    // "Aguardando o professor aprovar", and the suspended wording appears only for approved
    // connections.
    corpo = (
      <div className="fv-ac-lista">
        <p className="fv-texto-suave fv-ac-intro">
          Conectado a uma academia, o instrutor acompanha e ajusta o seu treino. Você escolhe se conecta e pode desconectar quando quiser.
        </p>
        {lista.data.length === 0 && (
          <p className="fv-ac-vazio">Você não está conectado a nenhuma academia. Peça o código ou o link na recepção.</p>
        )}
        {lista.data.map((v) => (
          <article key={v.id} className="fv-ac-cartao" aria-label={v.nome}>
            <IonIcon icon={v.pendente ? hourglassOutline : barbell} aria-hidden="true" className="fv-ac-icone" />
            <div className="fv-ac-textos">
              <h2 className="fv-ac-nome">{v.nome}</h2>
              <p className="fv-ac-estado">
                {v.pendente
                  ? 'Aguardando o professor aprovar'
                  : v.academiaEmDia
                    ? 'Conectado'
                    : 'Conectado (a academia está com o acesso suspenso)'}
              </p>
            </div>
            <IonButton
              fill="clear"
              className="botao-compacto fv-ac-sair"
              disabled={saindo !== null}
              aria-label={`${v.pendente ? 'Cancelar' : 'Desconectar'} ${v.nome}`}
              onClick={() => void _desconectar(v)}
            >
              {saindo === v.id ? (
                <IonSpinner name="crescent" aria-hidden="true" className="fv-ac-anel" />
              ) : v.pendente ? (
                'Cancelar'
              ) : (
                'Desconectar'
              )}
            </IonButton>
          </article>
        ))}
      </div>
    );
  }

  // Built outside the three branches above, so connecting stays possible while the list is loading
  // or has failed.
  const fab = (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="fv-ac-fab">
      <IonButton className="botao-compacto" onClick={() => void _conectar()}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Conectar
      </IonButton>
    </IonFab>
  );

  return (
    <Pagina voltar titulo="Minhas academias" antes={fab}>
      {corpo}
    </Pagina>
  );
}

/** O que a academia do código poderá fazer, o consentimento e o pedido de conexão. */
export function TelaAutorizarAcademia({ codigo, origem }: { codigo: string; origem: OrigemConexao }) {
  const { api } = useEscopoSessaoLer();
  const { fechar } = usePagina();
  const montado = useMontado();
  const convite = useConviteAcademia(api, codigo);
  const conectar = useConectarAcademia(api);
  // Starts unticked on every opening, so the request can't be sent before the person gives
  // consent.
  const [autorizo, setAutorizo] = useState(false);
  // Drives what is drawn: the disabled controls and the spinner. It can't stop a second tap by
  // itself, because a handler sees the new value only after the next render.
  const [ocupado, setOcupado] = useState(false);
  // Trava síncrona: dois toques seguidos não mandam dois pedidos.
  const enviando = useRef(false);

  const _conectar = async () => {
    if (enviando.current) return;
    enviando.current = true;
    setOcupado(true);
    try {
      const vinculo = await conectar.mutateAsync({ codigo, origem });
      // The connection exists by now even if the page has gone; only the message and the closing
      // are skipped.
      if (!montado.current) return;
      mostrarMensagem(
        vinculo.pendente
          ? `Pedido enviado. Quando o professor aprovar, a ${vinculo.nome} passa a acompanhar seu treino.`
          : `Conectado à ${vinculo.nome}.`,
      );
      // Resolves the push awaited in abrirAutorizacao. enviando stays true on this path, so a tap
      // while the page is closing sends nothing.
      fechar(true);
    } catch (e) {
      // Released before the mounted check, so that after a failure the person can send again from
      // the same page.
      enviando.current = false;
      if (!montado.current) return;
      setOcupado(false);
      mostrarMensagem(_mensagemDoErro(e));
    }
  };

  let corpo;
  if (convite.isPending) {
    corpo = (
      <_Centro rotulo="Carregando convite">
        <IonSpinner aria-hidden="true" />
      </_Centro>
    );
  } else if (convite.isError) {
    corpo = (
      <_Centro>
        <p>{textoDoErro(convite.error)}</p>
      </_Centro>
    );
  } else {
    // Past the pending and error branches, so the invitation is loaded here.
    const c = convite.data;
    // With podeConectar false the reason takes the place of the approval text, and both checkbox
    // and button are left out, though the list of accesses still shows. Each access text is also
    // its React key, so the texts must differ from one another. While sending, the button keeps
    // its label in a span beside the spinner, so it doesn't lose its name.
    corpo = (
      <div className="fv-ac-autorizar">
        <h1 className="fv-ac-titulo">{c.nome}</h1>
        {c.podeConectar ? (
          <p className="fv-texto-suave">
            {c.precisaAprovacao
              ? 'Ao conectar, um professor da academia aprova o seu pedido.'
              : 'Você recebeu um convite: a conexão é feita na hora.'}
          </p>
        ) : (
          // Uma academia que não recebe alunos diz isso primeiro, e não como a conexão seria feita.
          <p className="fv-ac-motivo" role="alert">
            {c.motivo ?? 'Esta academia não está recebendo alunos agora.'}
          </p>
        )}
        <h2 className="fv-ac-cabecalho">A academia poderá:</h2>
        <ul className="fv-ac-acessos">
          {c.acessos.map((a) => (
            <li key={a}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" className="fv-ac-check" />
              <span>{a}</span>
            </li>
          ))}
        </ul>
        {c.naoAcessa !== '' && (
          <p className="fv-ac-nao-acessa fv-texto-suave">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span>{c.naoAcessa}</span>
          </p>
        )}
        <p className="fv-texto-suave">
          Você pode desconectar quando quiser em Perfil → Minhas academias. Seu plano e seu histórico continuam com você.
        </p>
        {c.podeConectar && (
          <>
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              className="fv-ac-consentimento"
              checked={autorizo}
              disabled={ocupado}
              onIonChange={(e) => setAutorizo(e.detail.checked)}
            >
              <span className="fv-ac-frase">Autorizo a {c.nome} a acessar os dados acima e ajustar o meu treino.</span>
            </IonCheckbox>
            <IonButton expand="block" disabled={!autorizo || ocupado} aria-busy={ocupado || undefined} onClick={() => void _conectar()}>
              {ocupado ? (
                <>
                  <IonSpinner name="crescent" aria-hidden="true" className="fv-ac-anel" />
                  <span className="fv-so-leitor">{c.precisaAprovacao ? 'Enviar pedido' : 'Conectar'}</span>
                </>
              ) : c.precisaAprovacao ? (
                'Enviar pedido'
              ) : (
                'Conectar'
              )}
            </IonButton>
          </>
        )}
      </div>
    );
  }

  return (
    <Pagina voltar titulo="Conectar academia">
      {corpo}
    </Pagina>
  );
}
