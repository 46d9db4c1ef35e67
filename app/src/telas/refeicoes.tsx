/*
 * Shows a day's planned meals beside the day's energy and protein references, and lets the user
 * name meals, add foods, change grams and remove entries. The screen loads the food table first;
 * until it arrives there is a spinner, or a retry panel if loading failed. The meals live in one
 * array taken from the diary at mount and edited in place, so each edit ends in a step that forces
 * a redraw and hands that same array back to the diary. Adding a food opens a search page that
 * closes with the chosen food and amount. Dialogs and pages open through one shared lock.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  IonButton,
  IonFab,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonProgressBar,
  IonSpinner,
} from '@ionic/react';
import { add, ellipsisVertical, pencil, trash } from 'ionicons/icons';
import { logDepuracao, textoDoErro } from '#/base/log';
import { empurrar, usePagina } from '#/app/navegacao';
import { useTrava } from '#/consultas/estado';
import { abrirFolha, mostrarMensagem } from '#/app/sobreposicoes';
import { CampoBusca } from '#/ui/campo_busca';
import { pedirTexto } from '#/ui/dialogo_texto';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import type { DiarioVida } from '#/vida/diario';
import { Taco, type Alimento } from '#/vida/nutricao';
import { ItemRefeicao, Refeicao, erroGramas, lerGramas, totaisDe } from '#/vida/refeicoes';
import { gramasDe, inteiro, kcalDe, linhaBusca, linhaKcalDia, linhaMacrosDia, linhaRefeicao } from '#/vida/textos_refeicoes';
import { fracao } from '#/vida/regras';
import './vida.css';

const _g = inteiro;

const NOTA_FONTE =
  'Valores: Tabela Brasileira de Composição de Alimentos (TACO), 4ª edição, NEPA/UNICAMP, 2011. ' +
  'Valores aproximados por 100 g de parte comestível; preparo e marca mudam o resultado. ' +
  'Isto é um planejamento pessoal, não uma dieta prescrita.';

/** Chaves de lista estáveis para objetos que não têm id próprio. */
function useChaves(): (objeto: object) => number {
  // The ref keeps the map across renders, so an object gets the same number each time it is drawn.
  // Weak keys let removed meals and items be garbage collected.
  const chaves = useRef(new WeakMap<object, number>());
  const proxima = useRef(1);
  return (objeto) => {
    let chave = chaves.current.get(objeto);
    if (chave === undefined) {
      // Numbers grow and are not reused: the first object seen gets 1, the next 2. A new row
      // therefore cannot inherit the React state of a removed one.
      chave = proxima.current++;
      chaves.current.set(objeto, chave);
    }
    return chave;
  };
}

/** Um pedido de nome: no máximo 40 caracteres, confirmado com "OK". */
function _pedirTexto(titulo: string, dica: string, { inicial = '' }: { inicial?: string } = {}): Promise<string | null> {
  return pedirTexto(titulo, { inicial, dica, maxLength: 40, capitalizacao: 'frases', confirmar: 'OK' });
}

/** Pergunta uma quantidade de `alimento` em gramas: 1 … 5000 (acima disso o pedido recusa), ou null quando cancelado ou não é um número positivo. */
async function _pedirGramas(alimento: Alimento, inicial: number): Promise<number | null> {
  const resposta = await pedirTexto(alimento.nome, {
    inicial: _g(inicial),
    rotulo: 'Quantidade',
    sufixo: 'g',
    teclado: 'decimal',
    confirmar: 'OK',
    validar: erroGramas,
  });
  // The dialog's answer is text, so it is parsed again here; callers must treat null as "change
  // nothing".
  return lerGramas(resposta);
}

/**
 * What the search page hands back to `_adicionarJa`: the whole food, of which the planner stores
 * just the id, plus the grams.
 */
interface Escolha {
  alimento: Alimento;
  gramas: number;
}

/** A página de busca de alimentos; fecha com o alimento e os gramas escolhidos. */
function _BuscarAlimento({ taco }: { taco: Taco }) {
  const { fechar } = usePagina();
  const montado = useMontado();
  const [texto, setTexto] = useState('');
  // The search reruns when the text or the table changes, not on every render.
  const resultados = useMemo(() => taco.buscar(texto), [taco, texto]);

  const escolher = async (alimento: Alimento) => {
    // The dialog starts at 100 g. Cancelling leaves the search page open, with its text and
    // results intact.
    const gramas = await _pedirGramas(alimento, 100);
    // The page may have been left while the dialog was open; closing after that would act on a
    // page that is already gone.
    if (gramas !== null && montado.current) fechar({ alimento, gramas } satisfies Escolha);
  };

  // Spaces and commas alone don't count as a search: " , " reduces to an empty string, so the
  // "nothing found" message stays hidden until something else is typed.
  const buscou = texto.replace(/[\s,]/g, '') !== '';
  return (
    <Pagina titulo="Adicionar alimento" voltar comMargem={false}>
      <div className="fv-busca">
        <CampoBusca rotulo="Buscar alimento" dica="Ex.: arroz, frango grelhado, banana" valor={texto} aoMudar={setTexto} focar />
        {resultados.length > 0 ? (
          <IonList aria-label="Alimentos encontrados">
            {resultados.map((a) => (
              <IonItem key={a.id} button detail={false} onClick={() => void escolher(a)}>
                <IonLabel>
                  <h3>{a.nome}</h3>
                  <p>{linhaBusca(a)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : (
          buscou && (
            <p className="fv-busca-vazia fv-vida-suave" role="status">
              Nenhum alimento encontrado.
            </p>
          )
        )}
      </div>
    </Pagina>
  );
}

function _ResumoDia({
  refeicoes,
  taco,
  kcalReferencia,
  proteinaReferencia,
}: {
  refeicoes: readonly Refeicao[];
  taco: Taco;
  /**
   * Null means there is no energy reference, and the progress bar is then left out.
   */
  kcalReferencia: number | null;
  proteinaReferencia: number | null;
}) {
  // The items of all meals are flattened into one list, so the day's total goes through the same
  // sum as a single meal's card.
  const total = totaisDe(
    refeicoes.flatMap((r) => r.itens),
    taco,
  );
  return (
    <section className="fv-refeicoes-resumo" aria-label="Total do dia planejado">
      <span className="fv-vida-rotulo">TOTAL DO DIA PLANEJADO</span>
      <p className="fv-vida-grande">{linhaKcalDia(total, kcalReferencia)}</p>
      {kcalReferencia !== null && (
        <IonProgressBar value={fracao(total.kcal, kcalReferencia)} aria-label="Calorias planejadas da referência do dia" />
      )}
      <p className="fv-vida-suave fv-vida-pequeno">{linhaMacrosDia(total, proteinaReferencia)}</p>
    </section>
  );
}

type OpcaoRefeicao = 'renomear' | 'remover';

/**
 * Resolves with the tapped option; the type also allows undefined, which the caller handles as no
 * choice made.
 */
function _opcoesRefeicao(refeicao: Refeicao): Promise<OpcaoRefeicao | undefined> {
  return abrirFolha<OpcaoRefeicao>(
    (fechar) => (
      <div className="fv-refeicoes-opcoes">
        <IonList>
          <IonItem button detail={false} lines="none" onClick={() => fechar('renomear')}>
            <IonIcon slot="start" icon={pencil} aria-hidden="true" />
            <IonLabel>Renomear</IonLabel>
          </IonItem>
          <IonItem button detail={false} lines="none" className="fv-refeicoes-perigo" onClick={() => fechar('remover')}>
            <IonIcon slot="start" icon={trash} aria-hidden="true" />
            <IonLabel>Remover refeição</IonLabel>
          </IonItem>
        </IonList>
      </div>
    ),
    { rotulo: `Opções de ${refeicao.nome}` },
  );
}

interface PropsTelaRefeicoes {
  /** O diário aberto, dividido com a aba Vida. */
  diario: DiarioVida;
  /** A referência de energia do dia em kcal. */
  kcalReferencia: number | null;
  /** A referência de proteína do dia em gramas. */
  proteinaReferencia: number | null;
}

/** O planejador de refeições: um dia típico de refeições com nome e alimentos da tabela TACO, contra a referência do dia. */
export function TelaRefeicoes({ diario, kcalReferencia, proteinaReferencia }: PropsTelaRefeicoes) {
  const montado = useMontado();
  const chave = useChaves();
  // The initializer runs once per mount and no setter is kept: handlers push, splice and edit this
  // very array, which is also the one passed to the diary when saving.
  const [refeicoes] = useState<Refeicao[]>(() => diario.refeicoes);
  const [taco, setTaco] = useState<Taco | null>(null);
  const [falhou, setFalhou] = useState(false);
  // Serves purely as the effect's dependency; raising it starts another load.
  const [tentativa, setTentativa] = useState(0);
  // In-place edits leave the array's identity unchanged, so React would not notice them. Counting
  // up gives it a new state value and forces the render.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it, so a load that settles after
    // unmount or after a newer attempt no longer touches the state.
    let vale = true;
    Taco.carregar().then(
      (t) => {
        if (vale) setTaco(t);
      },
      (erro: unknown) => {
        logDepuracao(`Tabela de alimentos não carregada: ${textoDoErro(erro)}`);
        if (vale) setFalhou(true);
      },
    );
    return () => {
      vale = false;
    };
  }, [tentativa]);

  const _salvar = async () => {
    // Redrawing comes before the await, so the edit shows without waiting for storage. If saving
    // fails the edit stays in memory, and the next save passes the whole array again.
    redesenhar();
    try {
      await diario.salvarRefeicoes(refeicoes);
    } catch (erro) {
      logDepuracao(`Refeições não guardadas: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem('Não consegui guardar no celular. Tente de novo.');
    }
  };

  // Um diálogo ou página de cada vez: um toque duplo não abre dois nem junta dois itens.
  const trava = useTrava();
  // These wrappers name functions declared further down. That works because the arrow bodies run
  // on a tap, when every constant of the render already exists.
  const _adicionar = (refeicao: Refeicao) => trava(() => _adicionarJa(refeicao));
  const _editarGramas = (item: ItemRefeicao, alimento: Alimento) => trava(() => _editarGramasJa(item, alimento));
  const _opcoes = (refeicao: Refeicao) => trava(() => _opcoesJa(refeicao));
  const _novaRefeicao = () => trava(_novaRefeicaoJa);

  const _adicionarJa = async (refeicao: Refeicao) => {
    // The lock and the buttons don't tell the compiler that the table is loaded; this check
    // narrows the type for the search page.
    if (!taco) return;
    const escolha = await empurrar<Escolha>(<_BuscarAlimento taco={taco} />);
    if (!escolha) return;
    // Each choice becomes a new item, so adding the same food twice gives two rows, each with its
    // own key.
    refeicao.itens.push(new ItemRefeicao(escolha.alimento.id, escolha.gramas));
    void _salvar();
  };

  const _editarGramasJa = async (item: ItemRefeicao, alimento: Alimento) => {
    const gramas = await _pedirGramas(alimento, item.gramas);
    if (gramas === null) return;
    // The item object is kept and just its amount changes, so its list key, and with it the row,
    // stays the same.
    item.gramas = gramas;
    void _salvar();
  };

  const _remover = (refeicao: Refeicao, item: ItemRefeicao) => {
    const i = refeicao.itens.indexOf(item);
    // A swipe and a tap on the button both lead here. Should the second call come after the item
    // is gone, indexOf gives -1, and splice(-1, 1) would delete the meal's last item instead.
    if (i < 0) return;
    refeicao.itens.splice(i, 1);
    void _salvar();
  };

  const _opcoesJa = async (refeicao: Refeicao) => {
    const opcao = await _opcoesRefeicao(refeicao);
    if (opcao === 'renomear') {
      const nome = await _pedirTexto('Nome da refeição', refeicao.nome, { inicial: refeicao.nome });
      // A cancelled (null) or empty name keeps the old one.
      if (nome) refeicao.nome = nome;
    } else if (opcao === 'remover') {
      const i = refeicoes.indexOf(refeicao);
      if (i >= 0) refeicoes.splice(i, 1);
    }
    if (montado.current) void _salvar();
  };

  const _novaRefeicaoJa = async () => {
    const nome = await _pedirTexto('Nova refeição', 'Ex.: Pré-treino');
    // Neither cancelling nor an empty name creates a meal.
    if (!nome) return;
    refeicoes.push(new Refeicao(nome));
    void _salvar();
  };

  // A plain function rather than a component, so it shares the screen's key generator and
  // handlers. The table comes as a parameter because here it must already be loaded.
  const _cartaoRefeicao = (refeicao: Refeicao, tabela: Taco) => {
    // Items whose food id is missing from the table are left out of the rows but remain in
    // `refeicao.itens`, so later saves still include them.
    const itens = refeicao.itens.filter((i) => tabela.porId.has(i.alimentoId));
    return (
      <section key={chave(refeicao)} className="fv-refeicoes-cartao" aria-label={refeicao.nome}>
        <div className="fv-refeicoes-topo">
          <div>
            <h2>{refeicao.nome}</h2>
            <p className="fv-vida-suave fv-vida-pequeno">{linhaRefeicao(totaisDe(refeicao.itens, tabela))}</p>
          </div>
          <IonButton
            fill="clear"
            aria-label={`Opções de ${refeicao.nome}`}
            title="Opções da refeição"
            onClick={() => void _opcoes(refeicao)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </div>
        {itens.length > 0 && (
          <div role="list">
            {itens.map((item) => {
              // The assertion holds because the filter above kept just the ids present in the
              // table.
              const alimento = tabela.porId.get(item.alimentoId)!;
              return (
                <IonItemSliding key={chave(item)} role="listitem">
                  <IonItem
                    button
                    detail={false}
                    lines="none"
                    className="fv-refeicoes-item"
                    onClick={() => void _editarGramas(item, alimento)}
                  >
                    <IonLabel>
                      <h3>{alimento.nome}</h3>
                      <p>{gramasDe(item.gramas)} g</p>
                    </IonLabel>
                    <span slot="end" className="fv-refeicoes-kcal">
                      {kcalDe(alimento, item.gramas)} kcal
                    </span>
                  </IonItem>
                  <IonItemOptions side="end" onIonSwipe={() => _remover(refeicao, item)}>
                    <IonItemOption expandable className="fv-refeicoes-remover" onClick={() => _remover(refeicao, item)}>
                      <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                      <span className="fv-so-leitor">Remover {alimento.nome}</span>
                    </IonItemOption>
                  </IonItemOptions>
                </IonItemSliding>
              );
            })}
          </div>
        )}
        <IonButton fill="clear" className="fv-refeicoes-adicionar" onClick={() => void _adicionar(refeicao)}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Adicionar alimento
        </IonButton>
      </section>
    );
  };

  // Null until the table loads, so no meal can be created from the spinner or the failure panel.
  const fab = taco && (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="fv-refeicoes-fab">
      <IonButton className="botao-compacto" onClick={() => void _novaRefeicao()}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Refeição
      </IonButton>
    </IonFab>
  );

  let corpo;
  // A loaded table wins over the failure flag; with neither set, a load is still under way and the
  // spinner shows.
  if (taco) {
    corpo = (
      <div className="fv-refeicoes">
        <_ResumoDia
          refeicoes={refeicoes}
          taco={taco}
          kcalReferencia={kcalReferencia}
          proteinaReferencia={proteinaReferencia}
        />
        {refeicoes.map((r) => _cartaoRefeicao(r, taco))}
        <p className="fv-vida-suave fv-vida-pequeno">{NOTA_FONTE}</p>
      </div>
    );
  } else if (falhou) {
    corpo = (
      <div className="fv-vida-falha" role="alert">
        <p>Não consegui abrir a tabela de alimentos.</p>
        <IonButton
          fill="outline"
          className="botao-compacto"
          onClick={() => {
            // Clearing the flag brings the spinner back, and the new attempt number, say 0 to 1,
            // makes the effect load again. Without the increment the spinner would stay with no
            // load running.
            setFalhou(false);
            setTentativa((n) => n + 1);
          }}
        >
          Tentar de novo
        </IonButton>
      </div>
    );
  } else {
    corpo = (
      <div className="fv-vida-centro">
        <IonSpinner name="crescent" aria-label="Carregando" />
      </div>
    );
  }

  return (
    <Pagina titulo="Planejar refeições" voltar comMargem={false} antes={fab || undefined}>
      {corpo}
    </Pagina>
  );
}
