/*
 * Draws the progress tab from one server answer. TelaEvolucao chooses between a failure message, a
 * spinner and _Conteudo, which splits the JSON among the sections through tolerant readers such as
 * lista, numero and texto. Loads and weight pass through _pontos before reaching a chart, and
 * loads also through _resumo for the sentence above it. Two things do not come from that answer:
 * the count of workouts still waiting, taken from the session's queue, and the photos, listed from
 * the user's FotosEvolucao store.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { barbell, checkmark, checkmarkCircle, flame, imagesOutline, timer, trophy } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import type { Json } from '#/api/modelos';
import { useEscopoSessaoOf } from '#/app/escopo';
import { textoDoErro } from '#/base/log';
import { empurrar } from '#/app/navegacao';
import { formatarCarga, formatarNumero } from '#/base/numeros';
import { concordar, contagem } from '#/base/plural';
import { useObservavel } from '#/base/observavel';
import { lerData, lista, numero, texto, useEvolucao } from '#/consultas/evolucao';
import { FotosEvolucao, type FotoEvolucao } from '#/evolucao/fotos';
import { GraficoLinha, type PontoGrafico } from '#/ui/grafico_linha';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import { TelaFotosEvolucao, listarFotos, useMiniatura } from './fotos_evolucao';
import './evolucao.css';

/**
 * Both lists are indexed by position in the week, Monday first, so the server's days must come in
 * that order. The letters repeat, which is why the full names go into the accessible label.
 */
const LETRAS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];
const NOMES_DIAS = ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'];

/**
 * Created once and shared by all history lines. No time zone is given, so the device's own
 * applies: 01:00Z on 8 March reads as 7 March at UTC−3.
 */
const _dataHistorico = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short' });
const _dataHistoricoComAno = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** Os pontos de um gráfico: a data de "data" e o número do campo pedido, na ordem dada. */
export function _pontos(objetos: readonly Json[], campo: 'carga_kg' | 'peso_kg'): PontoGrafico[] {
  const pontos: PontoGrafico[] = [];
  for (const o of objetos) {
    const data = lerData(o['data']);
    const valor = o[campo];
    // A point needs both a readable date and a finite number; null, text and NaN drop the object
    // instead of drawing it as zero. Nothing is sorted here, and _resumo relies on the first point
    // being the oldest.
    if (data !== null && typeof valor === 'number' && Number.isFinite(valor)) pontos.push({ data, valor });
  }
  return pontos;
}

/** A frase sob o gráfico de cargas, e se ela vai na cor de destaque (a carga subiu); null sem pontos. */
export function _resumo(pontos: readonly PontoGrafico[]): { texto: string; subiu: boolean } | null {
  const ultimo = pontos.at(-1)?.valor;
  const primeiro = pontos[0]?.valor;
  // Compares with undefined rather than testing for falsy values, so a load of 0 kg still counts
  // as a record.
  if (ultimo === undefined || primeiro === undefined) return null;
  // Strictly greater, so a single point, being equal to itself, is never highlighted.
  const subiu = ultimo > primeiro;
  // Must come before the equality test: with one point, first and last are the same and the
  // sentence would say "Mantendo".
  if (pontos.length === 1) return { texto: `Primeiro registro: ${formatarCarga(ultimo)} kg`, subiu };
  if (ultimo === primeiro) return { texto: `Mantendo ${formatarCarga(ultimo)} kg`, subiu };
  // The minus sign comes with the number, so only the plus is added by hand: 18 − 20 gives "-2
  // kg", 22.5 − 20 gives "+2,5 kg".
  const diferenca = ultimo - primeiro;
  return {
    texto: `${diferenca > 0 ? '+' : ''}${formatarCarga(diferenca)} kg desde o começo · agora ${formatarCarga(ultimo)} kg`,
    subiu,
  };
}

/** "sex., 7 de mar. · 42 min · 12 séries"; de outro ano, "sex., 7 de mar. de 2025 · …". */
export function linhaHistorico(treino: Json, hoje: Date = new Date()): string {
  const data = lerData(treino['data']);
  // The year is compared in local time and shown only when it differs from that of hoje. With an
  // unreadable date the day is left empty and the rest of the line still appears.
  const dia = data ? (data.getFullYear() === hoje.getFullYear() ? _dataHistorico : _dataHistoricoComAno).format(data) : '';
  return `${dia} · ${formatarNumero(numero(treino, 'minutos'))} min · ${contagem(numero(treino, 'series'), 'série', 'séries')}`;
}

/**
 * Returns null with nothing waiting, so that the caller leaves out the whole paragraph. One
 * workout gives "1 treino aguardando internet para entrar aqui."
 */
export function linhaPendentesEvolucao(pendentes: number): string | null {
  return pendentes >= 1 ? `${contagem(pendentes, 'treino aguardando', 'treinos aguardando')} internet para entrar aqui.` : null;
}

/** Um número do servidor como o app escreve números ("15.000"); 0 quando não é número. */
const _valor = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function _Semana({ feitos, meta, dias }: { feitos: number; meta: number; dias: readonly Json[] }) {
  // The day of the month is enough to find today, since no number repeats within seven consecutive
  // days. This holds as long as the list is the current week.
  const hoje = new Date().getDate();
  return (
    <section className="fv-evo-semana" aria-labelledby="fv-evo-semana-titulo">
      <p className="fv-etiqueta" id="fv-evo-semana-titulo">
        ESTA SEMANA
      </p>
      <p className="fv-evo-semana-linha">
        {formatarNumero(feitos)} de {contagem(meta, 'treino', 'treinos')}
      </p>
      <ul className="fv-evo-dias">
        {dias.map((d, i) => {
          // Only a literal true counts; a missing field or null reads as no workout.
          const treinou = d['treinou'] === true;
          // Takes the last one or two digits of the text: '2025-03-07' gives '07', then 7. Without
          // digits at the end the result is NaN, which equals no day, so nothing is marked as
          // today.
          const numeroDia = Number(/(\d{1,2})$/.exec(texto(d, 'dia'))?.[1] ?? Number.NaN);
          const ehHoje = numeroDia === hoje;
          // This is all a screen reader gets for the day, as the mark and the letter are hidden
          // from it: "sexta (hoje): sem treino".
          const nome = `${NOMES_DIAS[i] ?? ''}${ehHoje ? ' (hoje)' : ''}: ${treinou ? 'treinou' : 'sem treino'}`;
          return (
            <li key={i} className="fv-evo-dia" aria-label={nome}>
              <span
                className={['fv-evo-marca', treinou ? 'fv-evo-marca-cheia' : '', ehHoje ? 'fv-evo-marca-hoje' : ''].join(' ')}
                aria-hidden="true"
              >
                {treinou && <IonIcon icon={checkmark} />}
              </span>
              <span className="fv-evo-letra" aria-hidden="true">
                {LETRAS[i] ?? ''}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** Um número grande e o seu rótulo de duas linhas, no singular ou no plural conforme o número. */
function _Numero({ valor, rotulo, icone }: { valor: number; rotulo: readonly [string, string]; icone: string }) {
  return (
    <div className="fv-evo-numero">
      <IonIcon icon={icone} aria-hidden="true" />
      <span className="fv-evo-numero-valor">{formatarNumero(valor)}</span>
      <span className="fv-evo-numero-rotulo">{concordar(valor, ...rotulo)}</span>
    </div>
  );
}

function _Cargas({ cargas }: { cargas: readonly Json[] }) {
  // The choice is kept as a position and is not reset when new data arrives, so it survives a
  // reload.
  const [escolhido, setEscolhido] = useState(0);
  // Limits the choice while rendering, without changing the state. With 4 chosen and 3 exercises
  // left, min(4, 2) gives 2. With an empty list, min gives −1 and max brings it to 0; atual is
  // then undefined and there are no points.
  const indice = Math.max(0, Math.min(escolhido, cargas.length - 1));
  const atual = cargas[indice];
  const pontos = atual ? _pontos(lista(atual, 'pontos'), 'carga_kg') : [];
  const resumo = _resumo(pontos);
  return (
    <section className="fv-evo-secao" aria-labelledby="fv-evo-cargas">
      <h2 id="fv-evo-cargas">Progressão de cargas</h2>
      {cargas.length === 0 ? (
        <p className="fv-texto-suave">Registre a carga nos treinos (ou use a carga padrão do plano) e a sua evolução aparece aqui.</p>
      ) : (
        <div className="fv-evo-cartao">
          <select className="fv-evo-escolha" aria-label="Exercício" value={indice} onChange={(e) => setEscolhido(Number(e.target.value))}>
            {cargas.map((c, i) => (
              <option key={i} value={i}>
                {texto(c, 'exercicio')}
              </option>
            ))}
          </select>
          {resumo ? (
            <>
              <p className={resumo.subiu ? 'fv-evo-resumo fv-cor-destaque' : 'fv-evo-resumo fv-texto-suave'}>{resumo.texto}</p>
              <GraficoLinha pontos={pontos} unidade="kg" />
            </>
          ) : (
            <p className="fv-texto-suave">Ainda sem cargas registradas neste exercício.</p>
          )}
        </div>
      )}
    </section>
  );
}

function _Peso({ peso }: { peso: readonly Json[] }) {
  const pontos = _pontos(peso, 'peso_kg');
  // Counted after _pontos has dropped unusable entries, so two weights of which one has no number
  // also hide the section. A single point would not make a line.
  if (pontos.length < 2) return null;
  return (
    <section className="fv-evo-secao" aria-labelledby="fv-evo-peso">
      <h2 id="fv-evo-peso">Peso</h2>
      <div className="fv-evo-cartao">
        <GraficoLinha pontos={pontos} unidade="kg" />
      </div>
    </section>
  );
}

function _MiniaturaFaixa({ fotos, foto, aoTocar }: { fotos: FotosEvolucao; foto: FotoEvolucao; aoTocar: () => void }) {
  // Three outcomes: null until there is an image, which draws the button empty; 'falhou'; or an
  // address to show.
  const url = useMiniatura(fotos, foto, 240);
  // Um arquivo ilegível fica de fora da faixa.
  if (url === 'falhou') return null;
  return (
    <button type="button" className="fv-evo-miniatura" onClick={aoTocar} aria-label={`Foto de ${foto.data.toLocaleDateString('pt-BR')}`}>
      {url !== null && <img src={url} alt="" />}
    </button>
  );
}

/** A faixa de fotos da evolução; abre a página de fotos. */
function _Fotos({ usuarioId }: { usuarioId: string }) {
  // The store is created on the first render and reused afterwards; it belongs to the usuarioId
  // given at that moment. The photo page receives this same object.
  const fotos = useRef<FotosEvolucao | null>(null);
  fotos.current ??= new FotosEvolucao(usuarioId);
  // null means not listed yet and is drawn like an empty list. Inside this component the name
  // hides the imported lista helper.
  const [lista, setLista] = useState<readonly FotoEvolucao[] | null>(null);
  const montado = useMontado();
  // A ref and not state, because a second tap must see the change at once, before any new render.
  const abrindo = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a listing that finishes late does not touch the state.
    let vivo = true;
    void listarFotos(fotos.current!).then((nova) => vivo && setLista(nova));
    return () => {
      vivo = false;
    };
  }, []);

  const listar = async () => {
    const nova = await listarFotos(fotos.current!);
    // Leaving the tab while the store is being read is possible, so the result is kept only if the
    // section is still mounted.
    if (montado.current) setLista(nova);
  };

  // Ignores taps while the photo page is already being opened, so it is not stacked twice. The
  // finally frees the guard even if empurrar fails; otherwise the section would stop responding.
  // The new listing runs only after empurrar succeeds and brings photos added or erased there into
  // the strip.
  const abrir = async () => {
    if (abrindo.current) return;
    abrindo.current = true;
    try {
      await empurrar(<TelaFotosEvolucao fotos={fotos.current!} />);
    } finally {
      abrindo.current = false;
    }
    await listar();
  };

  return (
    <section className="fv-evo-secao" aria-labelledby="fv-evo-fotos">
      <div className="fv-linha fv-entre">
        <h2 id="fv-evo-fotos">Fotos</h2>
        <IonButton fill="clear" onClick={() => void abrir()}>
          Ver e adicionar
        </IonButton>
      </div>
      {lista === null || lista.length === 0 ? (
        <button type="button" className="fv-evo-fotos-vazio" onClick={() => void abrir()}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span className="fv-texto-suave">Registre fotos para comparar sua evolução. Elas ficam só neste celular.</span>
        </button>
      ) : (
        <div className="fv-evo-faixa">
          {lista.map((f) => (
            <_MiniaturaFaixa key={f.arquivo} fotos={fotos.current!} foto={f} aoTocar={() => void abrir()} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Spreads the answer over the sections. Without a user id the photo section is left out, as its
 * store is opened per user; empty records and history give way to a sentence.
 */
function _Conteudo({ dados, pendentes, usuarioId }: { dados: Json; pendentes: number; usuarioId: string | null }) {
  const linhaPendentes = linhaPendentesEvolucao(pendentes);
  const recordes = lista(dados, 'recordes');
  const historico = lista(dados, 'historico');
  return (
    <>
      <h1 className="fv-titulo-grande">Evolução</h1>
      {linhaPendentes !== null && <p className="fv-texto-suave fv-evo-pendentes">{linhaPendentes}</p>}
      <_Semana feitos={numero(dados, 'treinos_semana')} meta={numero(dados, 'meta_semana')} dias={lista(dados, 'dias_da_semana')} />
      <div className="fv-evo-numeros">
        <_Numero
          valor={_valor(dados['semanas_seguidas'])}
          rotulo={['semana seguida\nna meta', 'semanas seguidas\nna meta']}
          icone={flame}
        />
        <_Numero valor={_valor(dados['total_treinos'])} rotulo={['treino\nno total', 'treinos\nno total']} icone={barbell} />
        <_Numero valor={_valor(dados['minutos_total'])} rotulo={['minuto\ntreinado', 'minutos\ntreinados']} icone={timer} />
      </div>
      <_Cargas cargas={lista(dados, 'cargas')} />
      <_Peso peso={lista(dados, 'peso')} />
      {usuarioId !== null && <_Fotos usuarioId={usuarioId} />}
      <section className="fv-evo-secao" aria-labelledby="fv-evo-recordes">
        <h2 id="fv-evo-recordes">Recordes</h2>
        {recordes.length === 0 ? (
          <p className="fv-texto-suave">Seus melhores números aparecem aqui depois dos primeiros treinos.</p>
        ) : (
          <ul className="fv-evo-lista">
            {recordes.map((r, i) => (
              <li key={i} className="fv-evo-recorde">
                <IonIcon icon={trophy} aria-hidden="true" />
                <span className="fv-evo-recorde-nome">{texto(r, 'exercicio')}</span>
                <strong>{texto(r, 'valor')}</strong>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className="fv-evo-secao" aria-labelledby="fv-evo-historico">
        <h2 id="fv-evo-historico">Histórico</h2>
        {historico.length === 0 ? (
          <p className="fv-texto-suave">Nenhum treino ainda. O primeiro é o mais importante!</p>
        ) : (
          <ul className="fv-evo-lista">
            {historico.map((h, i) => (
              <li key={i} className="fv-evo-treino">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                <div>
                  <p className="fv-evo-treino-nome">{texto(h, 'treino')}</p>
                  <p className="fv-texto-suave">{linhaHistorico(h)}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

/** A aba Evolução: semana, números, cargas, peso, fotos, recordes e histórico. */
export function TelaEvolucao() {
  const sessao = useEscopoSessaoOf();
  const fila = useObservavel(sessao.fila);
  const consulta = useEvolucao(sessao);
  const { refetch } = consulta;

  // complete is called in finally, so the pull indicator also closes when the reload fails;
  // without that call it would keep spinning.
  const aoPuxar = (e: CustomEvent<RefresherEventDetail>) => {
    void refetch().finally(() => e.detail.complete());
  };

  let corpo;
  // Tested before the data, so a failed reload shows the message alone even if an earlier answer
  // is still held.
  if (consulta.isError) {
    // An ApiErro already carries a message fit for the screen; other failures, such as a lost
    // connection, are worded by textoDoErro. The retry button is disabled during a request to
    // avoid a second one.
    const erro = consulta.error;
    corpo = (
      <div className="fv-evo-falha">
        <p>{erro instanceof ApiErro ? erro.mensagem : textoDoErro(erro)}</p>
        <IonButton fill="outline" disabled={consulta.isFetching} onClick={() => void refetch()}>
          Tentar de novo
        </IonButton>
      </div>
    );
  } else if (consulta.data === undefined) {
    // Reached only with neither an error nor data. A reload that still holds an answer keeps the
    // content on screen instead of going back to the spinner.
    corpo = (
      <div className="fv-carregando" role="status" aria-label="Carregando sua evolução">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else {
    corpo = <_Conteudo dados={consulta.data} pendentes={fila.pendentes} usuarioId={sessao.usuario?.id ?? null} />;
  }

  return (
    <Pagina
      comMargem={false}
      antes={
        <IonRefresher slot="fixed" onIonRefresh={aoPuxar}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <div className="fv-aba fv-evo">{corpo}</div>
    </Pagina>
  );
}
