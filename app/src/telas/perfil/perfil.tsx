import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { checkmarkCircle, fitnessOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { Usuario } from '#/api/modelos';
import type { Armazem } from '#/base/armazenamento';
import { useEscopoSessaoOf, useEscopoTemaLer } from '#/app/escopo';
import { textoDoErro } from '#/base/log';
import { concordar, contagem } from '#/base/plural';
import { empurrar, voltarAoPrimeiro } from '#/app/navegacao';
import { abrirDialogo, confirmar, ConteudoDialogo, mostrarMensagem, type Fechar } from '#/app/sobreposicoes';
import { Lembretes } from '#/lembretes/lembretes';
import { EscolhaTema } from '#/ui/escolha_tema';
import { useFocarAoAbrir } from '#/ui/focar_ao_abrir';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import { apagarDadosDoCelular } from '#/conta/dados_do_celular';
import { _SecaoLembretes } from './secao_lembretes';
import { TelaMinhasAcademias } from '#/telas/academias';
import { _SecaoOfertas } from './secao_ofertas';
import { useConta } from '#/consultas/conta';
import { _SecaoAssistente } from './secao_assistente';
import { _ApoieOProjeto } from './secao_apoie';
import './perfil.css';

const TEXTO_SAIR_SEM_REDE = 'Para sair da conta, é preciso estar conectado à internet. Conecte-se e tente de novo.';

/** Um pedido que não chegou ao servidor (sem rede, sem resposta): o erro não tem status HTTP. */
const _semRede = (erro: unknown) => erro instanceof ApiErro && erro.status === null;

/** O que a página usa do celular; os testes passam os seus. */
export interface PartesPerfil {
  lembretes?: Lembretes;
  /**
   * This and apagarFotos have no default on the page; when absent they reach apagarDadosDoCelular
   * as undefined.
   */
  preferencias?: Armazem;
  apagarFotos?: (usuarioId: string) => Promise<void>;
}

/** "2025-12-31" → "31/12/2025". */
export function dataInvertida(data: string): string {
  // Does not validate: a text without hyphens comes back as it was.
  return data.split('-').reverse().join('/');
}

/** A linha de quem não vê anúncios; null para quem vê. */
export function textoSemAnuncios(semAnunciosAte: string | null): string | null {
  // There are three cases: null hides the line, an empty text means no ads without an end date,
  // and anything else is taken as a date like 2025-12-31.
  if (semAnunciosAte === null) return null;
  return semAnunciosAte === '' ? 'Sem anúncios' : `Sem anúncios até ${dataInvertida(semAnunciosAte)}`;
}

export const AVISO_IA_PERFIL =
  'O Fibrano Vetrix é uma inteligência artificial e pode errar. Consulte um profissional de educação física para validar seus treinos.';

/** A página do perfil: some sozinha quando ninguém mais está dentro (saiu ou excluiu a conta). */
export function RotaPerfil(partes: PartesPerfil) {
  const sessao = useEscopoSessaoOf();
  const saiu = sessao.usuario === null;
  useEffect(() => {
    if (!saiu) return;
    // Leaves on the next frame, after the empty page has rendered. The cleanup cancels the request
    // if the page unmounts or a user is back before then, so a late callback cannot move a stack
    // that has gone on.
    const quadro = requestAnimationFrame(() => voltarAoPrimeiro());
    return () => cancelAnimationFrame(quadro);
  }, [saiu]);
  return (
    <Pagina voltar comMargem={false}>
      {saiu ? null : <TelaPerfil {...partes} />}
    </Pagina>
  );
}

function _CabecalhoConta({ usuario }: { usuario: Usuario }) {
  const semAnuncios = textoSemAnuncios(usuario.semAnunciosAte);
  return (
    <div className="fv-perfil-conta">
      <span className="fv-perfil-inicial" aria-hidden="true">
        {usuario.primeiroNome.charAt(0).toUpperCase()}
      </span>
      <div className="fv-perfil-conta-textos">
        <p className="fv-perfil-nome">{usuario.nome}</p>
        <p className="fv-texto-suave fv-perfil-email">{usuario.email}</p>
        {semAnuncios !== null && (
          <p className="fv-perfil-sem-anuncios">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {semAnuncios}
          </p>
        )}
      </div>
    </div>
  );
}

const abrirAcademias = (): Promise<unknown> => empurrar(<TelaMinhasAcademias />);

function _DialogoExcluir({ idTitulo, fechar }: { idTitulo: string; fechar: Fechar<string> }) {
  const senha = useRef('');
  const campo = useRef<HTMLIonInputElement>(null);
  useFocarAoAbrir(campo);
  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo="Excluir conta"
      acoes={
        <>
          <IonButton fill="clear" className="fv-perfil-acao" onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" color="danger" className="fv-perfil-acao" onClick={() => fechar(senha.current)}>
            Excluir tudo
          </IonButton>
        </>
      }
    >
      <p className="fv-perfil-excluir-texto">
        Todos os seus dados serão apagados de forma definitiva: perfil, treinos, medidas, conversas, e as fotos e registros de qualidade de
        vida deste celular. Não dá para desfazer.
      </p>
      <IonInput
        ref={campo}
        fill="outline"
        type="password"
        label="Confirme com sua senha"
        labelPlacement="floating"
        autocomplete="current-password"
        enterkeyhint="done"
        onIonInput={(ev) => {
          senha.current = ev.detail.value ?? '';
        }}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) {
            ev.preventDefault();
            fechar(senha.current);
          }
        }}
      />
    </ConteudoDialogo>
  );
}

function _Linha({
  icone,
  texto,
  subtitulo,
  perigo = false,
  seta = false,
  ocupado = false,
  desligado = false,
  aoTocar,
}: {
  icone: string;
  texto: string;
  subtitulo?: string;
  perigo?: boolean;
  seta?: boolean;
  /**
   * Separate from desligado because during an action both account rows are disabled, but the
   * spinner belongs to the row that was tapped.
   */
  ocupado?: boolean;
  desligado?: boolean;
  aoTocar: () => void;
}) {
  return (
    <IonItem
      button
      detail={seta}
      lines="none"
      className={perigo ? 'fv-perfil-linha fv-perfil-perigo' : 'fv-perfil-linha'}
      disabled={desligado}
      onClick={aoTocar}
    >
      <IonIcon slot="start" icon={icone} aria-hidden="true" />
      <IonLabel>
        <span className="fv-perfil-linha-texto">{texto}</span>
        {subtitulo !== undefined && <p className="fv-texto-suave">{subtitulo}</p>}
      </IonLabel>
      {ocupado && <IonSpinner slot="end" name="crescent" aria-label="Aguarde" />}
    </IonItem>
  );
}

type Acao = 'sair' | 'excluir';

/** O perfil: quem está dentro e todas as configurações do app. */
export function TelaPerfil({ lembretes = Lembretes.instancia, preferencias, apagarFotos }: PartesPerfil) {
  const sessao = useEscopoSessaoOf();
  const controleTema = useEscopoTemaLer();
  const conta = useConta(sessao.api);
  const montado = useMontado();
  const [ocupado, setOcupado] = useState<Acao | null>(null);
  const emAndamento = useRef(false);

  const executar = async (acao: Acao, passos: () => Promise<void>) => {
    if (emAndamento.current) return;
    emAndamento.current = true;
    setOcupado(acao);
    try {
      await passos();
    } finally {
      emAndamento.current = false;
      if (montado.current) setOcupado(null);
    }
  };

  /** Se o servidor responde (com o que for); false só quando o pedido nem chega lá. */
  const _alcancaServidor = async () => {
    try {
      await sessao.api.eu();
      return true;
    } catch (erro) {
      return !_semRede(erro);
    }
  };

  const sair = () =>
    executar('sair', async () => {
      try {
        // Última tentativa de enviar os treinos feitos.
        await sessao.fila.terminarRodada();
        await sessao.fila.carregar();
        await sessao.fila.sincronizar();
      } catch {
        // O aviso abaixo conta o que ficou.
      }
      if (!montado.current) return;
      const pendentes = sessao.fila.pendentes;
      // Sem rede a saída falharia de qualquer jeito: o aviso de perda não vem antes disso.
      if (pendentes >= 1 && !(await _alcancaServidor())) {
        if (montado.current) mostrarMensagem(TEXTO_SAIR_SEM_REDE);
        return;
      }
      if (!montado.current) return;
      if (pendentes >= 1) {
        const sim = await confirmar({
          titulo: 'Treinos não enviados',
          texto:
            `${contagem(pendentes, 'treino ainda não chegou', 'treinos ainda não chegaram')} ao servidor (sem internet). ` +
            `Se sair agora, ${concordar(pendentes, 'ele será perdido', 'eles serão perdidos')}.`,
          cancelar: 'Ficar',
          confirmar: 'Sair mesmo assim',
          destrutivo: true,
        });
        if (!sim) return;
      }
      if (!montado.current) return;
      try {
        await sessao.sair();
        conta.esquecer();
      } catch (erro) {
        mostrarMensagem(_semRede(erro) ? TEXTO_SAIR_SEM_REDE : `Não foi possível sair: ${textoDoErro(erro)}`);
      }
    });

  const excluir = () =>
    executar('excluir', async () => {
      const usuario = sessao.usuario;
      if (!usuario) return;
      const senha = await abrirDialogo<string>((fechar, idTitulo) => <_DialogoExcluir idTitulo={idTitulo} fechar={fechar} />);
      if (senha === undefined || !montado.current) return;
      try {
        await conta.excluir(senha);
      } catch (erro) {
        if (erro instanceof ApiErro) mostrarMensagem(erro.erros['senha'] ?? erro.mensagem);
        else mostrarMensagem(textoDoErro(erro));
        return;
      }
      // A conta já não existe no servidor: o que é dela no celular vai junto.
      await apagarDadosDoCelular(usuario.id, { lembretes, preferencias, apagarFotos });
      await sessao.contaExcluida();
      conta.esquecer();
      // A mensagem fica por cima das boas-vindas, que tomam o lugar do app.
      mostrarMensagem('Sua conta foi excluída.');
    });

  const usuario = sessao.usuario;
  if (!usuario) return null;

  const secoes: ReactNode[] = [
    <_Linha
      key="academias"
      icone={fitnessOutline}
      texto="Minhas academias"
      subtitulo="Conectar com o código ou link da sua academia"
      seta
      aoTocar={() => void abrirAcademias()}
    />,
    <_SecaoLembretes key="lembretes" lembretes={lembretes} />,
    <_SecaoAssistente key="assistente" />,
    <div key="ofertas">
      <_SecaoOfertas />
      <_ApoieOProjeto />
    </div>,
    <section key="tema" className="fv-perfil-secao" aria-labelledby="fv-perfil-tema">
      <h2 id="fv-perfil-tema" className="fv-perfil-titulo-secao">
        Tema
      </h2>
      <EscolhaTema controle={controleTema} />
    </section>,
  ];

  return (
    <div className="fv-perfil">
      <h1 className="fv-titulo-grande fv-perfil-titulo">Perfil</h1>
      <_CabecalhoConta usuario={usuario} />
      {secoes.map((secao, i) => (
        <div key={i} className="fv-perfil-bloco">
          <hr className="divisor" />
          {secao}
        </div>
      ))}
      <hr className="divisor" />
      <div>
        <_Linha
          icone={logOutOutline}
          texto="Sair deste aparelho"
          ocupado={ocupado === 'sair'}
          desligado={ocupado !== null}
          aoTocar={() => void sair()}
        />
        <_Linha
          icone={trashOutline}
          texto="Excluir minha conta"
          perigo
          ocupado={ocupado === 'excluir'}
          desligado={ocupado !== null}
          aoTocar={() => void excluir()}
        />
      </div>
      <p className="fv-texto-suave fv-perfil-aviso">{AVISO_IA_PERFIL}</p>
    </div>
  );
}
