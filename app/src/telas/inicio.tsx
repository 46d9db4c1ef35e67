import { createElement, Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  barbell,
  barbellOutline,
  alertCircleOutline,
  checkmarkDoneOutline,
  closeOutline,
  cloudUploadOutline,
  createOutline,
  leaf,
  leafOutline,
  personCircleOutline,
  play,
  sparkles,
  sparklesOutline,
  statsChart,
  statsChartOutline,
  today,
  todayOutline,
} from 'ionicons/icons';
import type { PlanoResumo, TreinoDoDia } from '#/api/modelos';
import { estadoDaConsulta } from '#/consultas/estado';
import { jsonDoHoje, useHoje } from '#/consultas/hoje';
import { ehDeHoje, useHojeGuardado } from '#/consultas/hoje_guardado';
import { ApiErro } from '#/api/cliente_api';
import { semAlcance } from '#/app/sessao';
import { useEscopoSessaoLer, useEscopoSessaoOf } from '#/app/escopo';
import { esconderMensagem } from '#/app/sobreposicoes';
import { empurrar, pilha } from '#/app/navegacao';
import { useReenvio } from '#/app/reenvio';
import { LimiteErro, LimiteOpcional, preguicosa } from '#/ui/limite_erro';
import { useObservavel } from '#/base/observavel';
import { depoisDaPintura } from '#/base/depois_da_pintura';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { Logo } from '#/ui/logo';
import { useMontado } from '#/ui/montado';
import { Botao } from '#/ui/botao';
import { CartaoAcao } from '#/ui/cartao_acao';
import { IconeSvg } from '#/ui/icone';
import { PaginaLeve } from '#/ui/pagina_leve';
import { BarraAbas, idBotaoAba, idPainelAba, type DestinoBarra } from '#/ui/barra_abas';
import { useOferecerContinuarTreino } from './inicio_continuar';
import { concluirTreinoDeUmaVez } from './concluir_treino';
import { etapaDoHoje, linhaDoTreino, linhaLidoEm, linhaPendentes, linhaRecusadas, linhaSaudacao } from '#/treino/hoje';
import { esquecerCartaoPronto, guardarCartaoPronto } from '#/app/cartao_pronto';
import type { Abrir, EstadoHoje, PropsAba } from './inicio_comum';
import './inicio.css';

/**
 * Uma visão cujo módulo é buscado na primeira vez que aparece. Uma página empilhada
 * (`comVoltar`) mantém o seu botão voltar enquanto carrega.
 */
function _preguicosa<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
  comVoltar: boolean,
): ComponentType<P> & { preCarregar(): Promise<void> } {
  const Visao = preguicosa(carregar);
  function Preguicosa(props: P) {
    return (
      <Suspense
        fallback={
          <PaginaLeve voltar={comVoltar}>
            <_Carregando rotulo="Carregando" />
          </PaginaLeve>
        }
      >
        <Visao {...props} />
      </Suspense>
    );
  }
  Preguicosa.preCarregar = Visao.preCarregar;
  return Preguicosa;
}

const TelaQuestionario = _preguicosa(() => import('./questionario').then((m) => m.TelaQuestionario), true);
const TelaPlanos = _preguicosa(() => import('./planos').then((m) => m.TelaPlanos), true);
const TelaVida = _preguicosa<PropsAba>(() => import('./vida').then((m) => m.TelaVida), false);
const TelaEvolucao = _preguicosa<PropsAba>(() => import('./evolucao').then((m) => m.TelaEvolucao), false);
const AbaTreinos = _preguicosa<PropsAba>(() => import('./treinos').then((m) => m.AbaTreinos), false);
const TelaChat = _preguicosa<PropsAba>(() => import('./chat').then((m) => m.TelaChat), false);
const TelaEditarPlano = _preguicosa(() => import('./editar_plano').then((m) => m.TelaEditarPlano), true);
const RotaPerfil = _preguicosa(() => import('./perfil/perfil').then((m) => m.RotaPerfil), true);
const TelaTreinoGuiado = _preguicosa(() => import('./treino_guiado').then((m) => m.TelaTreinoGuiado), true);
// Partes que o início dispensa: sem o código delas (servidor fora), o resto da tela fica.
const BannerSugestoes = preguicosa(() => import('./sugestoes').then((m) => m.BannerSugestoes));
const OfertaDoDiaHoje = preguicosa(() => import('./ofertas').then((m) => m.OfertaDoDiaHoje));
// O que vem depois do cartão (a lista dos exercícios, o puxar para recarregar, o pé): com o Ionic.
const ListaExercicios = preguicosa(() => import('./inicio_depois').then((m) => m.ListaExercicios));
const PuxarParaRecarregar = preguicosa(() => import('./inicio_depois').then((m) => m.PuxarParaRecarregar));
const RodapeHoje = preguicosa(() => import('./inicio_depois').then((m) => m.RodapeHoje));
const AvisoAtualizacaoDoHoje = preguicosa(() => import('./inicio_depois').then((m) => m.AvisoAtualizacaoDoHoje));

/** Uma parte opcional da aba, que aparece quando o seu código chega (e some se ele não chegar). */
function _Depois({ children }: { children: ReactNode }) {
  return (
    <LimiteOpcional>
      <Suspense fallback={null}>{children}</Suspense>
    </LimiteOpcional>
  );
}

/** As telas que o início abre. */
const TELAS = {
  questionario: (): ReactNode => <TelaQuestionario />,
  planos: (): ReactNode => <TelaPlanos />,
  editarPlano: (): ReactNode => <TelaEditarPlano />,
  perfil: (): ReactNode => <RotaPerfil />,
  treinoGuiado: (treino: TreinoDoDia): ReactNode => <TelaTreinoGuiado treino={treino} />,
};

function _Carregando({ rotulo }: { rotulo: string }) {
  return (
    <div className="fv-carregando" role="status" aria-label={rotulo}>
      {/* Cru: um anel de CSS até o Ionic registrar o ion-spinner (comum.css). */}
      {createElement('ion-spinner', { 'aria-hidden': 'true' })}
    </div>
  );
}

/**
 * Falso no primeiro desenho da aba, verdadeiro quando a página fica ociosa depois de pintá-lo: o
 * que a aba tem de opcional (a lista dos exercícios, o puxar para recarregar, o pé, o aviso de
 * versão nova, as faixas de sugestões e ofertas) e o código do Ionic, que chega com eles, não
 * atrasam o cartão do treino de hoje.
 */
function useDepoisDoCartao(): boolean {
  const [pronto, setPronto] = useState(false);
  useEffect(() => depoisDaPintura(() => setPronto(true), 1_000), []);
  return pronto;
}

function _TreinoDeHoje({
  plano,
  treino,
  abrir,
  recarregar,
  completo,
  naAba,
  avisos,
}: {
  plano: PlanoResumo;
  treino: TreinoDoDia;
  abrir: Abrir;
  recarregar: () => Promise<void>;
  /** O aviso de versão e a faixa do instrutor: logo depois do cartão, que vem primeiro. */
  avisos?: ReactNode;
  /** Com a lista dos exercícios (depois do primeiro desenho do cartão). */
  completo: boolean;
  /** Se a aba Hoje ainda está na tela: o cartão some e volta a cada recarga, a aba fica. */
  naAba: () => boolean;
}) {
  const sessao = useEscopoSessaoLer();
  const [concluindo, setConcluindo] = useState(false);
  const montado = useMontado();

  /** Um toque em "Já fiz tudo" abre uma pergunta só e registra o dia uma vez. */
  const concluindoAgora = useRef(false);
  const jaFiz = async () => {
    if (concluindoAgora.current) return;
    concluindoAgora.current = true;
    setConcluindo(true);
    try {
      // O aviso depende da aba, não do cartão: o envio já faz o início ler o dia de novo, e o
      // cartão pode ter dado lugar ao "carregando" antes de o aviso sair.
      const registrou = await concluirTreinoDeUmaVez(treino, sessao.fila, naAba);
      if (registrou && naAba()) void recarregar();
    } finally {
      concluindoAgora.current = false;
      if (montado.current) setConcluindo(false);
    }
  };

  return (
    <>
      <section className="fv-cartao-acao" aria-label="Treino de hoje">
        <p className="fv-etiqueta">TREINO DE HOJE</p>
        <h2 className="fv-cartao-titulo">{treino.nome}</h2>
        <p className="fv-cartao-texto">{linhaDoTreino(plano, treino)}</p>
        {/* Botões e ícones simples: o cartão pinta sem esperar os componentes do Ionic. */}
        <Botao variante="cheio" onClick={() => void abrir(TELAS.treinoGuiado(treino))}>
          <IconeSvg icone={play} />
          Iniciar treino guiado
        </Botao>
        <div className="fv-linha fv-botoes-iguais">
          <Botao variante="contorno" disabled={concluindo} onClick={() => void jaFiz()}>
            <IconeSvg icone={checkmarkDoneOutline} />
            Já fiz tudo
          </Botao>
          <Botao variante="contorno" onClick={() => void abrir(TELAS.editarPlano())}>
            <IconeSvg icone={createOutline} />
            Editar
          </Botao>
        </div>
      </section>
      {avisos}
      <_LinhasFila />
      <div className="fv-lista-itens">
        {completo && (
          <_Depois>
            <ListaExercicios exercicios={treino.exercicios} />
            <_ListaPintada />
          </_Depois>
        )}
      </div>
      {completo && (
        <_Depois>
          <RodapeHoje />
        </_Depois>
      )}
    </>
  );
}

/** O início que está à vista, avisado quando a lista dos exercícios pinta. */
let _avisarListaPintada: (() => void) | null = null;

/** Desenhado junto com a lista dos exercícios (o mesmo Suspense): avisa quando ela aparece. */
function _ListaPintada() {
  useEffect(() => _avisarListaPintada?.(), []);
  return null;
}

/** Economia de dados ligada ou uma conexão de 2G/3G: o que é só adiantamento fica para depois. */
function conexaoLenta(): boolean {
  const conexao = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
  return conexao?.saveData === true || /(^|-)([23]g)$/.test(conexao?.effectiveType ?? '');
}

/** Os treinos guardados no celular e os que o servidor recusou (este até ser dispensado). */
function _LinhasFila() {
  const fila = useObservavel(useEscopoSessaoLer().fila);
  const pendentes = linhaPendentes(fila.pendentes);
  const recusadas = linhaRecusadas(fila.recusadas);
  return (
    <>
      {pendentes !== null && (
        <p className="fv-pendentes">
          <IconeSvg icone={cloudUploadOutline} />
          <span>{pendentes}</span>
        </p>
      )}
      {recusadas !== null && (
        <p className="fv-pendentes">
          <IconeSvg icone={alertCircleOutline} />
          <span>{recusadas}</span>
          <Botao
            variante="limpo"
            className="fv-botao-icone fv-botao-icone-pequeno"
            aria-label="Dispensar aviso"
            onClick={() => void fila.dispensarRecusadas()}
          >
            <IconeSvg icone={closeOutline} />
          </Botao>
        </p>
      )}
    </>
  );
}

/**
 * O que fazer hoje; `avisos` (o aviso de versão e a faixa do instrutor) vêm logo depois do cartão,
 * para o cartão e a ação dele aparecerem primeiro num celular pequeno.
 */
function _ConteudoHoje({
  hoje,
  abrir,
  recarregar,
  completo,
  naAba,
  avisos,
}: PropsAba & { completo: boolean; naAba: () => boolean; avisos?: ReactNode }) {
  const sessao = useEscopoSessaoLer();
  // Enquanto carrega, os avisos esperam o cartão: montam uma vez só, no lugar deles.
  if (hoje.tipo === 'carregando') return <_Carregando rotulo="Carregando seu treino" />;
  if (hoje.tipo === 'falhou') {
    // Sem servidor, o último treino lido segue abaixo do aviso: dá para treinar do mesmo jeito.
    const guardado = hoje.guardado ? etapaDoHoje(hoje.guardado.hoje) : null;
    return (
      <>
        <CartaoAcao
          etiqueta="SEM CONEXÃO"
          titulo="Não consegui carregar seu treino"
          texto={hoje.guardado ? `${hoje.mensagem} ${linhaLidoEm(hoje.guardado.lidoEm, new Date())}` : hoje.mensagem}
          botao="Tentar de novo"
          aoTocar={() => {
            // O servidor pode ter voltado: os treinos guardados saem junto.
            sessao.enviarPendentes();
            void recarregar();
          }}
        />
        {guardado?.tipo === 'treino' ? (
          <_TreinoDeHoje
            plano={guardado.plano}
            treino={guardado.treino}
            abrir={abrir}
            recarregar={recarregar}
            completo={completo}
            naAba={naAba}
            avisos={avisos}
          />
        ) : (
          <>
            {avisos}
            <_LinhasFila />
          </>
        )}
      </>
    );
  }
  const etapa = etapaDoHoje(hoje.hoje);
  switch (etapa.tipo) {
    case 'perfil':
      return (
        <>
          <CartaoAcao
            etiqueta="VAMOS COMEÇAR"
            titulo="Quero te conhecer"
            texto="Responda algumas perguntas sobre objetivo, rotina e equipamentos para eu sugerir os planos certos para você."
            botao="Responder agora"
            aoTocar={() => void abrir(TELAS.questionario())}
          />
          {avisos}
        </>
      );
    case 'plano':
      return (
        <>
          <CartaoAcao
            etiqueta="QUASE LÁ"
            titulo="Seu treino"
            texto="Monto um treino sob medida pelas suas respostas, ou você escolhe um modelo."
            botao="Montar meu treino"
            aoTocar={() => void abrir(TELAS.planos())}
          />
          {avisos}
        </>
      );
    case 'treino':
      return (
        <>
          <_TreinoDeHoje
            plano={etapa.plano}
            treino={etapa.treino}
            abrir={abrir}
            recarregar={recarregar}
            completo={completo}
            naAba={naAba}
            avisos={avisos}
          />
          {completo && (
            <LimiteOpcional>
              <Suspense fallback={null}>
                <OfertaDoDiaHoje />
              </Suspense>
            </LimiteOpcional>
          )}
        </>
      );
  }
}

/**
 * Guarda o cartão de hoje como aparece (os textos já escritos), para a página o mostrar no
 * primeiro quadro da próxima volta; um início sem treino de hoje o apaga. Depois da pintura, como
 * o `/hoje` guardado.
 */
function useGuardarCartaoPronto(hoje: EstadoHoje, usuarioId: string | undefined, primeiroNome: string): void {
  const etapa = hoje.tipo === 'pronto' ? etapaDoHoje(hoje.hoje) : null;
  const titulo = etapa?.tipo === 'treino' ? etapa.treino.nome : null;
  const texto = etapa?.tipo === 'treino' ? linhaDoTreino(etapa.plano, etapa.treino) : null;
  const semTreino = etapa !== null && etapa.tipo !== 'treino';
  useEffect(() => {
    if (semTreino) return esquecerCartaoPronto();
    if (!usuarioId || titulo === null || texto === null) return;
    return depoisDaPintura(() => {
      guardarCartaoPronto({ usuario: usuarioId, saudacao: linhaSaudacao(new Date(), primeiroNome), titulo, texto });
    }, 2_000);
  }, [semTreino, usuarioId, primeiroNome, titulo, texto]);
}

/** A aba Hoje: saudação, depois o que fazer hoje. Puxar para baixo recarrega. */
function _AbaHoje(props: PropsAba) {
  const sessao = useEscopoSessaoOf();
  // Um treino que o app fechou no meio: pergunta se continua.
  useOferecerContinuarTreino(sessao.usuario?.id, props.abrir);
  const perfilAberto = useRef(false);
  const abrirPerfil = async () => {
    if (perfilAberto.current) return;
    perfilAberto.current = true;
    try {
      await empurrar(TELAS.perfil());
    } finally {
      perfilAberto.current = false;
    }
  };
  const completo = useDepoisDoCartao();
  const montado = useMontado();
  const naAba = useCallback(() => montado.current, [montado]);
  useGuardarCartaoPronto(props.hoje, sessao.usuario?.id, sessao.usuario?.primeiroNome ?? '');
  return (
    <PaginaLeve
      comMargem={false}
      antes={
        completo && (
          <_Depois>
            <PuxarParaRecarregar recarregar={props.recarregar} />
          </_Depois>
        )
      }
    >
      <div className="fv-aba">
        <div className="fv-linha fv-entre">
          <Logo tamanho={20} />
          <Botao
            variante="limpo"
            className="fv-botao-icone"
            aria-label="Perfil e configurações"
            title="Perfil e configurações"
            onClick={() => void abrirPerfil()}
          >
            <IconeSvg icone={personCircleOutline} />
          </Botao>
        </div>
        <div className="fv-linha fv-saudacao">
          <AvatarFibrano tamanho={52} />
          <h1 className="fv-titulo-grande">{linhaSaudacao(new Date(), sessao.usuario?.primeiroNome ?? '')}</h1>
        </div>
        <_ConteudoHoje
          {...props}
          completo={completo}
          naAba={naAba}
          avisos={
            completo && (
              <>
                <_Depois>
                  <AvisoAtualizacaoDoHoje />
                </_Depois>
                {/* Uma faixa nova por recarga: cada uma conta as sugestões de novo, uma vez só. */}
                <LimiteOpcional>
                  <Suspense fallback={null}>
                    <BannerSugestoes key={props.carga ?? 0} aoMudar={() => void props.recarregar()} />
                  </Suspense>
                </LimiteOpcional>
              </>
            )
          }
        />
      </div>
    </PaginaLeve>
  );
}

interface Destino extends DestinoBarra {
  /** A visão da aba. */
  readonly Visao: ComponentType<PropsAba>;
}

/** Os cinco destinos da barra de baixo, em ordem. */
const DESTINOS: readonly [Destino, ...Destino[]] = [
  { id: 'hoje', rotulo: 'Hoje', icone: todayOutline, iconeSelecionado: today, Visao: _AbaHoje },
  { id: 'treinos', rotulo: 'Treinos', icone: barbellOutline, iconeSelecionado: barbell, Visao: AbaTreinos },
  { id: 'vida', rotulo: 'Vida', icone: leafOutline, iconeSelecionado: leaf, Visao: TelaVida },
  { id: 'evolucao', rotulo: 'Evolução', icone: statsChartOutline, iconeSelecionado: statsChart, Visao: TelaEvolucao },
  { id: 'fibrano', rotulo: 'Fibrano', icone: sparklesOutline, iconeSelecionado: sparkles, Visao: TelaChat },
];

/** O `/hoje` do início como as abas o mostram; `recarregar` pede de novo e só a resposta mais nova vale. */
function useEstadoHoje(): { hoje: EstadoHoje; recarregar: () => Promise<void>; carga: number } {
  const sessao = useEscopoSessaoLer();
  const consulta = useHoje(sessao.api);
  const estado = estadoDaConsulta(consulta, true);
  const { refetch } = consulta;
  const erroHoje = consulta.error;
  const semServidor = erroHoje instanceof ApiErro && semAlcance(erroHoje);
  const lido = consulta.data ? jsonDoHoje(consulta.data) : undefined;
  const guardado = useHojeGuardado(sessao.usuario?.id, lido && { json: lido, lidoEm: consulta.dataUpdatedAt }, semServidor);
  // Quem entrou sem servidor: uma resposta do `/hoje` (ou o 401 dele) diz que a rede voltou, e o
  // token é conferido já.
  useEffect(() => {
    if (sessao.tokenPorConferir && (consulta.status === 'success' || (erroHoje instanceof ApiErro && erroHoje.status === 401)))
      sessao.enviarPendentes();
  }, [sessao, consulta.status, consulta.dataUpdatedAt, erroHoje]);
  const [carga, setCarga] = useState(0);
  const recarregar = useCallback(async () => {
    setCarga((n) => n + 1);
    await refetch();
  }, [refetch]);
  // Enquanto a primeira leitura do `/hoje` está no ar, o dia guardado de hoje com que a partida
  // abriu fica à vista (só o deste usuário, só o lido hoje); a resposta nova o troca.
  const daPartida = sessao.hojeDaPartida;
  const adiantado =
    consulta.status === 'pending' && daPartida?.usuarioId === sessao.usuario?.id && daPartida && ehDeHoje(daPartida.guardado, new Date())
      ? daPartida.guardado.hoje
      : null;
  let hoje: EstadoHoje;
  if (estado.tipo === 'pronto') hoje = { tipo: 'pronto', hoje: estado.dados };
  else if (estado.tipo === 'falhou') hoje = { tipo: 'falhou', mensagem: estado.mensagem, guardado };
  else if (adiantado) hoje = { tipo: 'pronto', hoje: adiantado };
  else hoje = { tipo: 'carregando' };
  return { hoje, recarregar, carga };
}

/** O início de quem entrou: cinco abas embaixo; o lugar de onde todo fluxo principal é aberto. */
export function TelaInicio() {
  const [aba, setAba] = useState(DESTINOS[0].id);
  const { hoje, recarregar, carga } = useEstadoHoje();
  const montado = useMontado();
  useReenvio(useEscopoSessaoLer());

  // Quando o Hoje assenta (com a lista dos exercícios pintada, se há treino), busca o código das
  // abas: um período sem rede depois ainda as abre. Um por vez, nos momentos ociosos, para não
  // disputar a rede com o que a tela ainda pede; nada disso numa conexão lenta ou em economia de dados.
  const temLista = (hoje.tipo === 'pronto' && etapaDoHoje(hoje.hoje).tipo === 'treino') || (hoje.tipo === 'falhou' && !!hoje.guardado);
  const [listaPintada, setListaPintada] = useState(false);
  useEffect(() => {
    _avisarListaPintada = () => setListaPintada(true);
    return () => {
      _avisarListaPintada = null;
    };
  }, []);
  const assentou = hoje.tipo !== 'carregando' && (!temLista || listaPintada);
  // Começada, a busca segue até o fim (ou até o início sair de cena), mesmo que o Hoje recarregue.
  const preCarga = useRef<{ cancelar: () => void } | null>(null);
  useEffect(() => () => preCarga.current?.cancelar(), []);
  useEffect(() => {
    if (!assentou || preCarga.current !== null || conexaoLenta()) return;
    const estado = { cancelar: () => {} };
    preCarga.current = estado;
    const fila = [AbaTreinos, TelaVida, TelaTreinoGuiado, TelaQuestionario, TelaPlanos, TelaEditarPlano];
    const proximo = () => {
      const tela = fila.shift();
      if (tela) estado.cancelar = depoisDaPintura(() => void tela.preCarregar().then(proximo), 5_000);
    };
    proximo();
  }, [assentou]);

  // Um fluxo por vez: um segundo toque rápido não pode empilhar uma segunda página.
  const abrindo = useRef(false);
  const abrir = useCallback<Abrir>(
    async (tela) => {
      if (abrindo.current) return;
      abrindo.current = true;
      try {
        await empurrar(tela);
      } finally {
        abrindo.current = false;
      }
      if (montado.current) await recarregar();
    },
    [recarregar, montado],
  );

  const escolherAba = (id: string) => {
    if (id === aba) return;
    // A mensagem de uma aba não segue a pessoa para outra.
    esconderMensagem();
    setAba(id);
  };

  // O voltar do Android numa aba que não é Hoje volta para Hoje; só de Hoje ele sai do app.
  const abaAtual = useRef(aba);
  abaAtual.current = aba;
  useEffect(() => {
    pilha.definirInterceptadorRaiz(() => {
      if (abaAtual.current === DESTINOS[0].id) return false;
      esconderMensagem();
      setAba(DESTINOS[0].id);
      return true;
    });
    return () => pilha.definirInterceptadorRaiz(null);
  }, []);

  // Só a aba escolhida existe: as outras montam quando abertas pela primeira vez (e de novo a cada volta).
  return (
    <div className="fv-inicio">
      <div className="fv-inicio-abas">
        {DESTINOS.map(
          ({ id, Visao }) =>
            aba === id && (
              <div key={id} id={idPainelAba(id)} className="fv-painel-aba" role="tabpanel" aria-labelledby={idBotaoAba(id)}>
                {/* Uma aba cujo código não chega mostra a falha no lugar dela; a barra fica. */}
                <LimiteErro>
                  <Visao hoje={hoje} abrir={abrir} recarregar={recarregar} carga={carga} />
                </LimiteErro>
              </div>
            ),
        )}
      </div>
      <BarraAbas destinos={DESTINOS} atual={aba} aoEscolher={escolherAba} rotulo="Navegação principal" />
    </div>
  );
}
