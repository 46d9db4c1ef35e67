import {
  useEffect,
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
import { textoDoErro } from '#/base/log';
import { pilha } from '#/app/navegacao';
import { formatarCarga } from '#/base/numeros';
import { confirmar, escolherOpcao, mostrarMensagem } from '#/app/sobreposicoes';
import { AvisoIa } from '#/ui/aviso_ia';
import { pedirTexto } from '#/ui/dialogo_texto';
import { ListaReordenavel } from '#/ui/lista_reordenavel';
import { Pagina } from '#/ui/pagina';
import {
  MAX_DIAS,
  comDiaNoFim,
  comDiaRenomeado,
  comItemNoFim,
  comItensDoDia,
  diaValido,
  linhasItem,
  mover,
  naOrdem,
  nomeNovoDia,
  semDia,
  semItem,
  substituirItem,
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

/** A small ring in place of a button's label, the label kept for screen readers. */
function _Anel({ rotulo }: { rotulo: string }) {
  return (
    <>
      <IonSpinner name="crescent" aria-hidden="true" className="fv-ep-anel" />
      <span className="fv-ep-so-leitor">{rotulo}</span>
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
  /** Another call runs: nothing here starts one. */
  desabilitado: boolean;
  /** This item's own call runs, started from its menu or its suggestion. */
  ocupado: 'menu' | 'sugestao' | null;
  aoEditar: () => void;
  aoMenu: () => void;
  aoUsarSugestao: () => void;
}

/** One exercise of the day: name, group, summary; a tap edits it, the menu offers the rest. */
function _CartaoItem({ item, travada, desabilitado, ocupado, aoEditar, aoMenu, aoUsarSugestao }: PropsCartao) {
  const textos = (
    <>
      <span className="fv-ep-item-nome">{item.nome}</span>
      <span className="fv-ep-item-linhas fv-texto-suave">
        {linhasItem(item).map((linha, i) => (
          <span key={i} className="fv-ep-item-linha">
            {linha}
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

/** Asks a day's name; an empty answer counts as none. */
async function _pedirNome(titulo: string, inicial: string): Promise<string | null> {
  const nome = await pedirTexto(titulo, {
    inicial,
    dica: 'Ex.: C — Ombros e abdômen',
    maxLength: 60,
    capitalizacao: 'frases',
  });
  return nome === null || nome === '' ? null : nome;
}

/** The picker, then, for a contraindicated choice, the user's confirmation. */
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
 * "Meu plano": the training plan, one tab per day, every change sent to the
 * server first. Read-only while a gym's instructor manages it.
 */
export function TelaEditarPlano({ plano: inicial }: { plano?: PlanoDetalhe }) {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const [plano, setPlano] = useState<PlanoDetalhe | null>(inicial ?? null);
  const [erro, setErro] = useState<unknown>(null);
  const [carregando, setCarregando] = useState(inicial === undefined);
  const [dia, setDia] = useState(0);
  /** Which call runs (its button shows a ring); every other call waits. */
  const [ocupado, setOcupado] = useState<string | null>(null);
  /** A dialog, sheet or picker of an action is open. */
  const emAcao = useRef(false);

  const carregar = async () => {
    setCarregando(true);
    setErro(null);
    try {
      const p = await api.plano();
      if (montado.current) setPlano(p);
    } catch (e) {
      if (montado.current) setErro(e);
    } finally {
      if (montado.current) setCarregando(false);
    }
  };

  useEffect(() => {
    if (inicial === undefined) void carregar();
    // Loads once, after the first frame, only when no plan was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one action at a time (its dialogs included). */
  const executar = (passos: () => Promise<void>) => {
    if (emAcao.current) return;
    emAcao.current = true;
    void passos().finally(() => {
      emAcao.current = false;
    });
  };

  /** The server call of an action: its success message, or the server's reason. */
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

  if (carregando) {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro" role="status" aria-label="Carregando seu plano">
          <IonSpinner aria-hidden="true" />
        </div>
      </Pagina>
    );
  }
  if (erro !== null || plano === null) {
    return (
      <Pagina voltar titulo="Meu plano">
        <div className="fv-ep-centro">
          <p>{erro !== null ? textoDoErro(erro) : 'Você ainda não tem um plano.'}</p>
          {erro !== null && <IonButton onClick={() => void carregar()}>Tentar de novo</IonButton>}
        </div>
      </Pagina>
    );
  }

  const travada = plano.travadaPor !== null;
  const dias = plano.treinos;
  const mostrado = diaValido(dia, dias.length);
  const atual = dias[mostrado];
  const livre = ocupado === null;

  const substituir = (id: string, novo: ItemTreino) => setPlano((p) => p && substituirItem(p, id, novo));

  const passoEditar = async (item: ItemTreino) => {
    const alteracoes = await editarItem(item);
    if (alteracoes === undefined || !montado.current) return;
    await guardado(
      `item:${item.id}`,
      async () => substituir(item.id, await api.editarItem(item.id, alteracoes)),
      'Exercício atualizado.',
    );
  };

  const passoTrocar = async (item: ItemTreino) => {
    const escolhida = await _escolherExercicio(`Trocar ${item.nome}`, item.grupoValor === '' ? null : item.grupoValor);
    if (!escolhida || !montado.current) return;
    await guardado(
      `item:${item.id}`,
      async () => substituir(item.id, await api.trocarItem(item.id, escolhida.id)),
      'Exercício trocado.',
    );
  };

  const passoRemover = async (indice: number, item: ItemTreino) => {
    const sim = await confirmar({ titulo: `Remover ${item.nome}?`, cancelar: 'Cancelar', confirmar: 'Remover', destrutivo: true });
    if (!sim || !montado.current) return;
    await guardado(`item:${item.id}`, async () => {
      await api.removerItem(item.id);
      setPlano((p) => p && semItem(p, indice, item.id));
    });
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
        async () => substituir(item.id, await api.aplicarSugestao(item.id)),
        'Carga atualizada.',
      ),
    );

  const adicionarItem = (indice: number) =>
    executar(async () => {
      const { id: treinoId, nome } = dias[indice];
      const escolhida = await _escolherExercicio(`Adicionar ao ${nome}`, null);
      if (!escolhida || !montado.current) return;
      await guardado(
        'adicionar-item',
        async () => {
          const novo = await api.adicionarItem(treinoId, escolhida.id);
          setPlano((p) => p && comItemNoFim(p, indice, novo));
        },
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
          const novo = await api.adicionarTreino(nome);
          setPlano((p) => p && comDiaNoFim(p, novo));
          setDia(quantos);
        },
        'Dia adicionado. Agora coloque os exercícios.',
      );
    });

  const passoRenomearDia = async (indice: number) => {
    const { id, nome: nomeAtual } = dias[indice];
    const nome = await _pedirNome('Renomear dia', nomeAtual);
    if (nome === null || nome === nomeAtual || !montado.current) return;
    await guardado('dia', async () => {
      const resposta = await api.renomearTreino(id, nome);
      setPlano((p) => p && comDiaRenomeado(p, indice, resposta));
    });
  };

  const passoRemoverDia = async (indice: number) => {
    const { id, nome } = dias[indice];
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
        await api.removerTreino(id);
        setPlano((p) => p && semDia(p, indice));
        setDia(0);
      },
      'Dia removido.',
    );
  };

  const menuDia = (indice: number) =>
    executar(async () => {
      const opcoes: { texto: string; valor: OpcaoDia; destrutivo?: boolean }[] = [{ texto: 'Renomear dia', valor: 'renomear' }];
      if (dias.length > 1) opcoes.push({ texto: 'Remover dia', valor: 'remover', destrutivo: true });
      const opcao = await escolherOpcao<OpcaoDia>({ titulo: dias[indice].nome, opcoes });
      if (!montado.current || opcao === undefined) return;
      if (opcao === 'renomear') await passoRenomearDia(indice);
      else await passoRemoverDia(indice);
    });

  const reordenar = async (indice: number, de: number, para: number) => {
    const { id, exercicios } = dias[indice];
    const antes = exercicios.map((i) => i.id);
    const novos = mover(exercicios, de, para);
    setPlano((p) => p && comItensDoDia(p, indice, () => novos));
    try {
      await api.ordenarTreino(
        id,
        novos.map((i) => i.id),
      );
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (!montado.current) return;
      setPlano((p) => p && comItensDoDia(p, indice, (itens) => naOrdem(itens, antes)));
      mostrarMensagem(e.mensagem);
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
          // Read-only, the page has nothing to focus: the region itself takes the focus so the keyboard can scroll it.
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
                <BannerSugestoes aoMudar={() => void carregar()} />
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
