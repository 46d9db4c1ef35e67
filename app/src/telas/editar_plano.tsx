import {
  useRef,
  useState,
  type MouseEvent as EventoMouse,
  type ReactNode,
} from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  addCircleOutline,
  arrowBack,
  calendarOutline,
  ellipsisVertical,
  lockClosedOutline,
  trendingUp,
} from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { Alternativa, ItemTreino, PlanoDetalhe } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { pilha } from '#/app/navegacao';
import { formatarCarga } from '#/base/numeros';
import { confirmar, escolherOpcao, mostrarMensagem } from '#/app/sobreposicoes';
import { AvisoIa } from '#/ui/aviso_ia';
import { pedirTexto } from '#/ui/dialogo_texto';
import { ListaReordenavel } from '#/ui/lista_reordenavel';
import { SemQuebra } from '#/ui/sem_quebra';
import { Pagina } from '#/ui/pagina';
import { estadoDaConsulta } from '#/consultas/estado';
import { useEdicoesPlano, usePlano } from '#/consultas/plano';
import {
  MAX_DIAS,
  diaValido,
  linhasItem,
  mover,
  nomeNovoDia,
  textoContraindicado,
  textoDivisao,
  textoFalha,
  textoTrava,
  textoValidade,
} from '#/plano/edicao_plano';
import { editarItem, escolherNaLista } from './editor_item';
import { useMontado } from '#/ui/montado';
import { BannerSugestoes } from './sugestoes';
import './editar_plano.css';

const TEXTO_DIA_VAZIO =
  'Este dia ainda não tem exercícios. Use "Adicionar exercício" abaixo. Enquanto estiver vazio, ele fica fora do rodízio do treino de hoje.';

/** Um anel pequeno no lugar do rótulo de um botão, o rótulo mantido para leitores de tela. */
function _Anel({ rotulo }: { rotulo: string }) {
  return (
    <>
      <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
      <span className="fv-so-leitor">{rotulo}</span>
    </>
  );
}

function _Faixa({ icone, children }: { icone: string; children: ReactNode }) {
  return (
    <div className="fv-ep-faixa" role="note">
      <IonIcon icon={icone} aria-hidden="true" className="fv-cor-destaque" />
      <p>{children}</p>
    </div>
  );
}

interface PropsCartao {
  item: ItemTreino;
  travada: boolean;
  /** Outra chamada corre: nada aqui começa uma. */
  desabilitado: boolean;
  /** A chamada deste item corre, começada pelo seu menu ou pela sua sugestão. */
  ocupado: 'menu' | 'sugestao' | null;
  aoEditar: () => void;
  aoMenu: () => void;
  aoUsarSugestao: () => void;
}

/** Um exercício do dia: nome, grupo, resumo; um toque o edita, o menu oferece o resto. */
function _CartaoItem({ item, travada, desabilitado, ocupado, aoEditar, aoMenu, aoUsarSugestao }: PropsCartao) {
  const textos = (
    <>
      <span className="fv-ep-item-nome">{item.nome}</span>
      <span className="fv-ep-item-linhas fv-texto-suave">
        {linhasItem(item).map((linha, i) => (
          <span key={i} className="fv-ep-item-linha">
            <SemQuebra texto={linha} />
          </span>
        ))}
      </span>
    </>
  );
  const sugestao = item.sugestaoCargaKg;
  const usar = sugestao === null ? '' : `Usar ${formatarCarga(sugestao)} kg`;
  const tocar = (e: EventoMouse) => {
    if ((e.target as HTMLElement).closest('ion-button') || desabilitado) return;
    aoEditar();
  };
  return (
    <div className={`fv-cartao fv-ep-item${travada ? '' : ' fv-ep-item-tocavel'}`} onClick={travada ? undefined : tocar}>
      <div className="fv-ep-item-topo">
        {travada ? (
          <div className="fv-ep-item-textos">{textos}</div>
        ) : (
          <button type="button" className="fv-ep-item-textos" aria-disabled={desabilitado || undefined}>
            {textos}
          </button>
        )}
        {!travada && (
          <IonButton
            fill="clear"
            className="fv-ep-menu"
            aria-label={`Opções de ${item.nome}`}
            title="Opções do exercício"
            disabled={desabilitado}
            onClick={aoMenu}
          >
            {ocupado === 'menu' ? (
              <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
            ) : (
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            )}
          </IonButton>
        )}
      </div>
      {!travada && sugestao !== null && (
        <div className="fv-ep-sugestao-carga">
          <IonIcon icon={trendingUp} aria-hidden="true" className="fv-cor-destaque" />
          <span className="fv-ep-sugestao-motivo">{item.sugestaoMotivo ?? 'Sugestão de carga'}</span>
          <IonButton fill="clear" size="small" disabled={desabilitado} onClick={aoUsarSugestao}>
            {ocupado === 'sugestao' ? <_Anel rotulo={usar} /> : usar}
          </IonButton>
        </div>
      )}
    </div>
  );
}

function _Cabecalho({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{titulo}</IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** Pergunta o nome de um dia; uma resposta vazia conta como nenhuma. */
async function _pedirNome(titulo: string, inicial: string): Promise<string | null> {
  const nome = await pedirTexto(titulo, {
    inicial,
    dica: 'Ex.: C — Ombros e abdômen',
    maxLength: 60,
    capitalizacao: 'frases',
  });
  return nome === null || nome === '' ? null : nome;
}

/** O escolhedor e, para uma escolha contraindicada, a confirmação do usuário. */
async function _escolherExercicio(titulo: string, grupo: string | null): Promise<Alternativa | null> {
  const escolhida = await escolherNaLista(titulo, grupo);
  if (!escolhida) return null;
  if (!escolhida.contraindicado) return escolhida;
  const usar = await confirmar({
    titulo: 'Atenção',
    texto: textoContraindicado(escolhida.nome),
    cancelar: 'Escolher outro',
    confirmar: 'Usar mesmo assim',
  });
  return usar ? escolhida : null;
}

type OpcaoItem = 'editar' | 'trocar' | 'remover';
type OpcaoDia = 'renomear' | 'remover';

/**
 * "Meu plano": o plano de treino, uma aba por dia, toda mudança enviada primeiro ao
 * servidor. Só leitura enquanto o instrutor de uma academia o cuida.
 */
export function TelaEditarPlano({ plano: inicial }: { plano?: PlanoDetalhe }) {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const consulta = usePlano(api, inicial);
  const edicoes = useEdicoesPlano(api);
  const [dia, setDia] = useState(0);
  /** Qual chamada corre (o seu botão mostra um anel); todas as outras esperam. */
  const [ocupado, setOcupado] = useState<string | null>(null);
  /** Um diálogo, folha ou escolhedor de uma ação está aberto. */
  const emAcao = useRef(false);

  /** Corre uma ação por vez (com os seus diálogos). */
  const executar = (passos: () => Promise<void>) => {
    if (emAcao.current) return;
    emAcao.current = true;
    void passos().finally(() => {
      emAcao.current = false;
    });
  };

  /** A chamada ao servidor de uma ação: a sua mensagem de sucesso, ou o motivo do servidor. */
  const guardado = async (chave: string, passo: () => Promise<void>, mensagem?: string) => {
    setOcupado(chave);
    try {
      await passo();
      if (mensagem !== undefined && montado.current) mostrarMensagem(mensagem);
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) mostrarMensagem(textoFalha(e));
    } finally {
      if (montado.current) setOcupado(null);
    }
  };

  const estado = estadoDaConsulta(consulta, true);
  if (estado.tipo === 'carregando') {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro" role="status" aria-label="Carregando seu plano">
          <IonSpinner aria-hidden="true" />
        </div>
      </Pagina>
    );
  }
  if (estado.tipo === 'falhou' || estado.dados === null) {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro">
          <p>{estado.tipo === 'falhou' ? estado.mensagem : 'Você ainda não tem um plano.'}</p>
          {estado.tipo === 'falhou' && <IonButton onClick={() => void consulta.refetch()}>Tentar de novo</IonButton>}
        </div>
      </Pagina>
    );
  }

  const plano = estado.dados;
  const travada = plano.travadaPor !== null;
  const dias = plano.treinos;
  const mostrado = diaValido(dia, dias.length);
  const atual = dias[mostrado];
  const livre = ocupado === null;

  const passoEditar = async (item: ItemTreino) => {
    const alteracoes = await editarItem(item);
    if (alteracoes === undefined || !montado.current) return;
    await guardado(
      `item:${item.id}`,
      () => edicoes.editarItem(item, alteracoes),
      'Exercício atualizado.',
    );
  };

  const passoTrocar = async (item: ItemTreino) => {
    const escolhida = await _escolherExercicio(`Trocar ${item.nome}`, item.grupoValor === '' ? null : item.grupoValor);
    if (!escolhida || !montado.current) return;
    await guardado(
      `item:${item.id}`,
      () => edicoes.trocarItem(item, escolhida.id),
      'Exercício trocado.',
    );
  };

  const passoRemover = async (indice: number, item: ItemTreino) => {
    const sim = await confirmar({ titulo: `Remover ${item.nome}?`, cancelar: 'Cancelar', confirmar: 'Remover', destrutivo: true });
    if (!sim || !montado.current) return;
    await guardado(`item:${item.id}`, () => edicoes.removerItem(indice, item));
  };

  const menuItem = (indice: number, item: ItemTreino) =>
    executar(async () => {
      const opcao = await escolherOpcao<OpcaoItem>({
        titulo: item.nome,
        opcoes: [
          { texto: 'Editar', valor: 'editar' },
          { texto: 'Trocar exercício', valor: 'trocar' },
          { texto: 'Remover', valor: 'remover', destrutivo: true },
        ],
      });
      if (!montado.current || opcao === undefined) return;
      if (opcao === 'editar') await passoEditar(item);
      else if (opcao === 'trocar') await passoTrocar(item);
      else await passoRemover(indice, item);
    });

  const usarSugestao = (item: ItemTreino) =>
    executar(() =>
      guardado(
        `sugestao:${item.id}`,
        () => edicoes.aplicarSugestao(item),
        'Carga atualizada.',
      ),
    );

  const adicionarItem = (indice: number) =>
    executar(async () => {
      const treino = dias[indice];
      if (!treino) return;
      const { id: treinoId, nome } = treino;
      const escolhida = await _escolherExercicio(`Adicionar ao ${nome}`, null);
      if (!escolhida || !montado.current) return;
      await guardado(
        'adicionar-item',
        () => edicoes.adicionarItem(indice, treinoId, escolhida.id),
        'Exercício adicionado.',
      );
    });

  const adicionarDia = () =>
    executar(async () => {
      const quantos = dias.length;
      const nome = await _pedirNome('Novo dia de treino', nomeNovoDia(quantos));
      if (nome === null || !montado.current) return;
      await guardado(
        'adicionar-dia',
        async () => {
          await edicoes.adicionarDia(nome);
          if (montado.current) setDia(quantos);
        },
        'Dia adicionado. Agora coloque os exercícios.',
      );
    });

  const passoRenomearDia = async (indice: number) => {
    const treino = dias[indice];
    if (!treino) return;
    const { id, nome: nomeAtual } = treino;
    const nome = await _pedirNome('Renomear dia', nomeAtual);
    if (nome === null || nome === nomeAtual || !montado.current) return;
    await guardado('dia', () => edicoes.renomearDia(indice, id, nome));
  };

  const passoRemoverDia = async (indice: number) => {
    const treino = dias[indice];
    if (!treino) return;
    const { id, nome } = treino;
    const sim = await confirmar({
      titulo: `Remover ${nome}?`,
      texto: 'Os exercícios deste dia saem do plano. Os treinos que você já fez continuam na Evolução.',
      cancelar: 'Cancelar',
      confirmar: 'Remover',
      destrutivo: true,
    });
    if (!sim || !montado.current) return;
    await guardado(
      'dia',
      async () => {
        await edicoes.removerDia(indice, id);
        if (montado.current) setDia(0);
      },
      'Dia removido.',
    );
  };

  const menuDia = (indice: number) =>
    executar(async () => {
      const opcoes: { texto: string; valor: OpcaoDia; destrutivo?: boolean }[] = [{ texto: 'Renomear dia', valor: 'renomear' }];
      if (dias.length > 1) opcoes.push({ texto: 'Remover dia', valor: 'remover', destrutivo: true });
      const treino = dias[indice];
      if (!treino) return;
      const opcao = await escolherOpcao<OpcaoDia>({ titulo: treino.nome, opcoes });
      if (!montado.current || opcao === undefined) return;
      if (opcao === 'renomear') await passoRenomearDia(indice);
      else await passoRemoverDia(indice);
    });

  const reordenar = async (indice: number, de: number, para: number) => {
    const treino = dias[indice];
    if (!treino) return;
    const { id, exercicios } = treino;
    try {
      await edicoes.reordenar(indice, id, mover(exercicios, de, para));
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) mostrarMensagem(e.mensagem);
    }
  };

  const divisao = textoDivisao(plano);

  return (
    <div className="ion-page">
      <_Cabecalho titulo={plano.nome}>
        <IonToolbar className="fv-ep-barra-dias">
          <div className="fv-ep-linha-dias">
            <IonSegment
              key={dias.length}
              scrollable
              className="fv-ep-dias"
              aria-label="Dias de treino"
              value={String(mostrado)}
              onIonChange={(e) => {
                const valor = Number(e.detail.value);
                if (Number.isInteger(valor)) setDia(valor);
              }}
            >
              {dias.map((d, i) => (
                <IonSegmentButton key={`${i}-${d.id}`} value={String(i)}>
                  <IonLabel>{d.nome}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            {!travada && dias.length < MAX_DIAS && (
              <IonButton
                fill="clear"
                className="fv-ep-adicionar-dia"
                aria-label="Adicionar dia"
                title="Adicionar dia"
                disabled={!livre}
                onClick={adicionarDia}
              >
                {ocupado === 'adicionar-dia' ? (
                  <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
                ) : (
                  <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
                )}
              </IonButton>
            )}
          </div>
        </IonToolbar>
      </_Cabecalho>
      <IonContent className="ion-padding">
        {atual && (
          // Só leitura, a página não tem o que focar: a própria região pega o foco para o teclado poder rolá-la.
          <div className="fv-ep-dia" role="region" aria-label={atual.nome} tabIndex={travada ? 0 : undefined}>
            <div className="fv-ep-dia-topo">
              <h2 className="fv-ep-dia-nome">{atual.nome}</h2>
              {!travada && (
                <IonButton
                  fill="clear"
                  aria-label="Opções do dia"
                  title="Opções do dia"
                  disabled={!livre}
                  onClick={() => menuDia(mostrado)}
                >
                  {ocupado === 'dia' ? (
                    <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
                  ) : (
                    <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                  )}
                </IonButton>
              )}
            </div>
            {mostrado === 0 && (
              <>
                {plano.travadaPor !== null && <_Faixa icone={lockClosedOutline}>{textoTrava(plano.travadaPor)}</_Faixa>}
                {plano.validoAte !== null && <_Faixa icone={calendarOutline}>{textoValidade(plano.validoAte, new Date())}</_Faixa>}
                <BannerSugestoes aoMudar={() => void consulta.refetch()} />
                {divisao !== '' && <p className="fv-ep-divisao fv-texto-suave">{divisao}</p>}
              </>
            )}
            {atual.exercicios.length === 0 && !travada && <p className="fv-ep-vazio">{TEXTO_DIA_VAZIO}</p>}
            <AvisoIa />
            {!travada && (
              <p className="fv-ep-dica fv-texto-suave">Toque num exercício para editar. Segure e arraste para mudar a ordem.</p>
            )}
            <ListaReordenavel
              className="fv-ep-itens"
              classeItem="fv-ep-reordenavel"
              chave={(item, i) => item.id || `posicao-${i}`}
              itens={atual.exercicios}
              arrastavel={!travada}
              aoMover={(de, para) => void reordenar(mostrado, de, para)}
            >
              {(item) => (
                <_CartaoItem
                  item={item}
                  travada={travada}
                  desabilitado={!livre}
                  ocupado={ocupado === `item:${item.id}` ? 'menu' : ocupado === `sugestao:${item.id}` ? 'sugestao' : null}
                  aoEditar={() => executar(() => passoEditar(item))}
                  aoMenu={() => menuItem(mostrado, item)}
                  aoUsarSugestao={() => usarSugestao(item)}
                />
              )}
            </ListaReordenavel>
            {!travada && (
              <IonButton fill="outline" disabled={!livre} onClick={() => adicionarItem(mostrado)}>
                {ocupado === 'adicionar-item' ? (
                  <_Anel rotulo="Adicionar exercício" />
                ) : (
                  <>
                    <IonIcon slot="start" icon={add} aria-hidden="true" />
                    Adicionar exercício
                  </>
                )}
              </IonButton>
            )}
          </div>
        )}
      </IonContent>
    </div>
  );
}
