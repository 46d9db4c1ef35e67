/*
 * Gives callers two ways to ask the user about a workout item: a sheet that edits one item's
 * prescription, and a pushed page that lists exercises to choose from. Both exported functions
 * return a promise of the result, which is undefined when the user leaves without giving one. The
 * sheet works on a draft built from the item; each control replaces part of that draft, and only
 * "Salvar" turns it into a set of changes. The step limits, texts and parsing come from the
 * plan-editing module, so the components here hold state and draw.
 */
import { useId, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { addCircleOutline, removeCircleOutline, warning } from 'ionicons/icons';
import type { AlteracoesItem } from '#/api/cliente_api';
import type { Alternativa, ItemTreino } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { empurrar, usePagina } from '#/app/navegacao';
import { abrirFolha, type Fechar } from '#/app/sobreposicoes';
import { CampoBusca } from '#/ui/campo_busca';
import { pedirTexto } from '#/ui/dialogo_texto';
import { Pagina } from '#/ui/pagina';
import {
  TIPOS_SERIE,
  alteracoesDoItem,
  cargaDigitada,
  erroCargaDigitada,
  filtrarAlternativas,
  linhaAlternativa,
  normalizarBusca,
  passoCarga,
  passosCarga,
  passosDescanso,
  passosDuracao,
  passosRepMax,
  passosRepMin,
  passosSeries,
  textoCargaInicial,
  textoCargaPasso,
  textoDescanso,
  textoDuracao,
  tipoNoMenu,
  valoresIniciais,
  type ValoresItem,
} from '#/plano/edicao_plano';
import './editar_plano.css';
import { useMontado } from '#/ui/montado';
import { useAlternativas } from '#/consultas/alternativas';
import { estadoDaConsulta } from '#/consultas/estado';

/** Uma linha de passos: rótulo, menos, valor (tocável com `aoTocarValor`), mais. Um botão sem ação fica desligado. */
function _Passo({
  rotulo,
  valor,
  menos,
  mais,
  aoTocarValor,
}: {
  rotulo: string;
  valor: string;
  /**
   * Null means there is no further step in this direction, which disables the button.
   */
  menos: (() => void) | null;
  mais: (() => void) | null;
  /**
   * Without this the value is plain text in a live region, so a screen reader announces each new
   * value; with it the value becomes a button whose label includes the current value.
   */
  aoTocarValor?: () => void;
}) {
  // Several of these rows share one sheet, so each needs its own id to tie the group to its label.
  const id = useId();
  return (
    <div className="fv-ep-passo" role="group" aria-labelledby={id}>
      <span id={id} className="fv-ep-passo-rotulo">
        {rotulo}
      </span>
      <IonButton fill="clear" aria-label={`Diminuir ${rotulo.toLowerCase()}`} disabled={menos === null} onClick={menos ?? undefined}>
        <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
      </IonButton>
      {aoTocarValor ? (
        <button
          type="button"
          className="fv-ep-passo-valor fv-ep-passo-tocavel"
          aria-label={`Digitar ${rotulo.toLowerCase()}: ${valor}`}
          onClick={aoTocarValor}
        >
          {valor}
        </button>
      ) : (
        <span className="fv-ep-passo-valor" aria-live="polite">
          {valor}
        </span>
      )}
      <IonButton fill="clear" aria-label={`Aumentar ${rotulo.toLowerCase()}`} disabled={mais === null} onClick={mais ?? undefined}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * Turns a step into a click handler, or null when there is no step: acao(3, f) gives a function
 * that calls f(3), and acao(null, f) gives null. The test is for null and not for falsy, so a step
 * to 0 still works. The comma in the type parameter keeps the TSX parser from reading it as a tag.
 */
const acao = <T,>(valor: T | null, aplicar: (v: T) => void): (() => void) | null => (valor === null ? null : () => aplicar(valor));

/** O editor do item: a prescrição de um item; fecha só com o que mudou. */
function _EditorItem({ item, fechar, idTitulo }: { item: ItemTreino; fechar: Fechar<AlteracoesItem>; idTitulo: string }) {
  // The initializer runs on the first render only, so a later change of the item prop does not
  // reset what the user has edited.
  const [v, setVisto] = useState<ValoresItem>(() => valoresIniciais(item));
  // O que foi digitado por último, mesmo antes de o React desenhar (um toque rápido em "Salvar" precisa ver).
  const atual = useRef(v);
  // Every edit must pass through here to keep the ref and the state equal. Writing only the state
  // could make a quick save miss the edit; writing only the ref would leave the screen unchanged.
  const setV = (novo: ValoresItem) => {
    atual.current = novo;
    setVisto(novo);
  };
  const montado = useMontado();
  // Merges into the ref and not into v, so two edits made before a redraw both survive. With v,
  // changing the type and then the series count could put the old type back.
  const mudar = (parcial: Partial<ValoresItem>) => setV({ ...atual.current, ...parcial });
  const passo = passoCarga(item);
  // The lower step comes wrapped in an object, unlike the upper one, so for acao a null still
  // means only "no step", whatever valor holds.
  const carga = passosCarga(v.carga, passo);

  const digitarCarga = async () => {
    const texto = await pedirTexto('Carga (kg)', {
      inicial: textoCargaInicial(v.carga),
      teclado: 'decimal',
      confirmar: 'OK',
      validar: erroCargaDigitada,
    });
    // Null means the dialog was dismissed, and the draft stays as it was. The sheet may have gone
    // away while the dialog was open, hence the mounted check after the await.
    if (texto !== null && montado.current) mudar({ carga: cargaDigitada(texto) });
  };

  const series = passosSeries(v.series);
  const descanso = passosDescanso(v.descanso);
  // The repetition steps take the whole draft and give back a whole draft, because the minimum and
  // the maximum are set together.
  const repMin = passosRepMin(v);
  const repMax = passosRepMax(v);
  // Copies only the two limits out of the returned draft. It was computed from the values last
  // drawn, so applying all of it could undo a newer edit to another field.
  const repeticoes = (n: ValoresItem) => mudar({ repMin: n.repMin, repMax: n.repMax });

  // A draft with a duration shows one duration row in place of the two repetition rows; the test
  // is for null, so 0 would still count as a duration. Saving reads the ref and not v, for the
  // quick tap described above.
  return (
    <IonContent className="fv-ep-editor">
      <div className="fv-ep-editor-corpo">
        <h2 id={idTitulo} className="fv-ep-editor-titulo">
          {item.nome}
        </h2>
        <IonSelect
          label="Tipo de série"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={tipoNoMenu(v.tipo)}
          onIonChange={(e) => mudar({ tipo: typeof e.detail.value === 'string' ? e.detail.value : 'normal' })}
        >
          {TIPOS_SERIE.map((t) => (
            <IonSelectOption key={t.valor} value={t.valor}>
              {t.rotulo}
            </IonSelectOption>
          ))}
        </IonSelect>
        <_Passo
          rotulo="Séries"
          valor={String(v.series)}
          menos={acao(series.menos, (s) => mudar({ series: s }))}
          mais={acao(series.mais, (s) => mudar({ series: s }))}
        />
        {v.duracao !== null ? (
          <_Passo
            rotulo="Duração"
            valor={textoDuracao(v.duracao)}
            menos={acao(passosDuracao(v.duracao).menos, (s) => mudar({ duracao: s }))}
            mais={acao(passosDuracao(v.duracao).mais, (s) => mudar({ duracao: s }))}
          />
        ) : (
          <>
            <_Passo
              rotulo="Repetições (mín.)"
              valor={String(v.repMin)}
              menos={acao(repMin.menos, repeticoes)}
              mais={acao(repMin.mais, repeticoes)}
            />
            <_Passo
              rotulo="Repetições (máx.)"
              valor={String(v.repMax)}
              menos={acao(repMax.menos, repeticoes)}
              mais={acao(repMax.mais, repeticoes)}
            />
          </>
        )}
        <_Passo
          rotulo="Descanso"
          valor={textoDescanso(v.descanso)}
          menos={acao(descanso.menos, (s) => mudar({ descanso: s }))}
          mais={acao(descanso.mais, (s) => mudar({ descanso: s }))}
        />
        {item.usaCargaExterna && (
          <_Passo
            rotulo={item.cargaPorLado ? 'Carga padrão (cada lado)' : 'Carga padrão'}
            valor={textoCargaPasso(v.carga)}
            menos={acao(carga.menos, (m) => mudar({ carga: m.valor }))}
            mais={acao(carga.mais, (kg) => mudar({ carga: kg }))}
            aoTocarValor={() => void digitarCarga()}
          />
        )}
        <IonInput
          label="Observação (opcional)"
          labelPlacement="floating"
          fill="outline"
          placeholder="Ex.: banco no furo 4"
          maxlength={500}
          autocapitalize="sentences"
          enterkeyhint="done"
          value={v.obs}
          onIonInput={(e) => mudar({ obs: e.detail.value ?? '' })}
        />
        <IonButton onClick={() => fechar(alteracoesDoItem(item, atual.current))}>Salvar</IonButton>
      </div>
    </IonContent>
  );
}

/** Abre o editor do item numa folha de altura cheia; as mudanças, ou undefined quando dispensado. */
export function editarItem(item: ItemTreino): Promise<AlteracoesItem | undefined> {
  // What the editor passes to fechar becomes the result of this promise. The sheet supplies the
  // title id, and the editor has to put it on its heading.
  return abrirFolha<AlteracoesItem>((fechar, idTitulo) => <_EditorItem item={item} fechar={fechar} idTitulo={idTitulo} />, { altura: 1 });
}

/** O escolhedor de exercício: as alternativas do servidor, com busca; fecha com a escolhida. */
function _EscolherExercicio({ titulo, grupo }: { titulo: string; grupo: string | null }) {
  const { api } = useEscopoSessaoLer();
  // Closes the page that escolherNaLista pushed. usePagina gets no type argument here, so the
  // value given to fechar must be kept in step by hand with the Alternativa promised there.
  const { fechar } = usePagina();
  const [outrosGrupos, setOutrosGrupos] = useState(false);
  const [busca, setBusca] = useState('');

  // Null asks for exercises without a group limit. With a group given, the toggle switches between
  // that group and null; with no group both positions would give null, so the toggle is not drawn.
  const estado = estadoDaConsulta(useAlternativas(api, outrosGrupos ? null : grupo));

  let lista;
  if (estado.tipo === 'carregando') {
    lista = (
      <div className="fv-ep-centro" role="status" aria-label="Carregando exercícios">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else if (estado.tipo === 'falhou') {
    lista = <p className="fv-ep-centro">{estado.mensagem}</p>;
  } else {
    // The search filters data already loaded, again on each render, and typing does not alter the
    // arguments of the query.
    const visiveis = filtrarAlternativas(estado.dados, normalizarBusca(busca));
    // The empty text covers both an empty answer and a search without matches. Unavailable
    // exercises are dimmed and contraindicated ones carry a warning, but both can still be chosen.
    lista =
      visiveis.length === 0 ? (
        <p className="fv-ep-centro fv-texto-suave">Nenhum exercício encontrado.</p>
      ) : (
        <IonList className="fv-ep-alternativas" lines="full">
          {visiveis.map((a) => (
            <IonItem key={a.id} button detail={false} onClick={() => fechar(a)}>
              <IonLabel>
                <span className={`fv-ep-alternativa-nome${a.disponivel ? '' : ' fv-texto-suave'}`}>{a.nome}</span>
                <span className="fv-ep-alternativa-linha fv-texto-suave">{linhaAlternativa(a)}</span>
              </IonLabel>
              {a.contraindicado && (
                <IonIcon
                  slot="end"
                  icon={warning}
                  className="fv-ep-alerta"
                  role="img"
                  aria-label="Pode não combinar com uma limitação sua"
                />
              )}
            </IonItem>
          ))}
        </IonList>
      );
  }

  return (
    <Pagina voltar titulo={titulo}>
      <CampoBusca rotulo="Buscar exercício" valor={busca} aoMudar={setBusca} />
      {grupo !== null && (
        <IonToggle
          className="fv-ep-outros-grupos"
          justify="space-between"
          checked={outrosGrupos}
          onIonChange={(e) => setOutrosGrupos(e.detail.checked)}
        >
          Mostrar outros grupos musculares
        </IonToggle>
      )}
      {lista}
    </Pagina>
  );
}

/** Empilha o escolhedor de exercício; a alternativa escolhida, ou undefined quando o usuário voltou. */
export function escolherNaLista(titulo: string, grupo: string | null): Promise<Alternativa | undefined> {
  return empurrar<Alternativa>(<_EscolherExercicio titulo={titulo} grupo={grupo} />);
}
