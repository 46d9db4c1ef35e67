/*
 * Turns a profile and an exercise catalogue into a training plan with one session per day of the
 * split. The weekly volume is first divided into series per session and the catalogue is filtered
 * to what the person may do. Each day then goes through slot filling, preferred exercises,
 * optional cardio, fitting to the available minutes and final sorting, in that order. The days
 * share one Contexto whose set of used exercises grows, so earlier days affect later choices. Time
 * fitting reads the order in which entries were added, so sorting has to come after it.
 */
import type { ExercicioCatalogo, Local, Nivel, Padrao } from '../catalogo/tipos';
import { diasDaDivisao, resolverDivisao, type DiaDivisao, type Vaga } from './divisao';
import type { ItemPrescrito } from './item_prescrito';
import { CARDIO_CONTINUO, cargaInicial, dentroDaFaixa, especieDe, faixaDe, type Faixa, type Pessoa, type Prescricao } from './prescricao';
import { limitacoesEfetivas, restricoesDoParq, type RespostasParq } from './restricoes_parq';
import { segundosDoItem, segundosDoTreino, TROCA_SEG } from './tempo_treino';
import { EXERCICIOS_POR_SESSAO, FECHAMENTOS_POR_SESSAO, GRUPO_DE_VOLUME, VOLUME_SEMANAL, vezesPorSemana, type GrupoVolume } from './volume';

/** O que o montador usa do perfil. */
export interface EntradaPlano {
  objetivo: string;
  nivel: Nivel;
  sexo: string | null;
  pesoKg: number | null;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string;
  localPrincipal: Local;
  /**
   * Equipment slugs per place. Only the list of localPrincipal is read, and a missing list counts
   * as no equipment.
   */
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
  /** As respostas guardadas do PAR-Q; null quando ainda não foram enviadas. */
  parq?: RespostasParq | null;
}

export interface TreinoMontado {
  nome: string;
  itens: ItemPrescrito[];
}

export interface PlanoMontado {
  divisao: string;
  /** Programa leve: alguém respondeu "sim" no PAR-Q. */
  leve: boolean;
  treinos: TreinoMontado[];
}

const ORDEM_NIVEL: Record<Nivel, number> = { iniciante: 0, intermediario: 1, avancado: 2 };
/** Objetivos em que todo dia termina com um bloco de cardio contínuo. */
const COM_CARDIO = new Set(['emagrecer', 'desempenho', 'saude']);
const COMPOSTOS: ReadonlySet<Padrao> = new Set(['agachar', 'dobrar_quadril', 'empurrar_horizontal', 'empurrar_vertical', 'puxar_horizontal', 'puxar_vertical']);
/** Grupos maiores antes dos menores. */
const TAMANHO: Readonly<Record<string, number>> = {
  pernas: 0, posteriores: 0, costas: 0, peito: 0, gluteos: 1, ombros: 1, triceps: 2, biceps: 2, panturrilhas: 3, abdomen: 4,
};
const NOME_GRUPO: Readonly<Record<string, string>> = {
  peito: 'peito', costas: 'costas', ombros: 'ombros', biceps: 'bíceps', triceps: 'tríceps', pernas: 'pernas',
  posteriores: 'posteriores de coxa', gluteos: 'glúteos', panturrilhas: 'panturrilhas', abdomen: 'abdômen',
};
const MAQUINAS = new Set(['leg-press', 'smith', 'supino-maquina', 'puxador', 'remada-sentada', 'extensora', 'flexora', 'voador', 'polia']);

/** Exercícios que a pessoa pode fazer: equipamento do local principal, sem contraindicação, nível suficiente. */
export function exerciciosPermitidos(
  catalogo: readonly ExercicioCatalogo[],
  e: Pick<EntradaPlano, 'nivel' | 'localPrincipal' | 'locais' | 'limitacoes' | 'parq'>,
): ExercicioCatalogo[] {
  const equipamentos = new Set(e.locais[e.localPrincipal] ?? []);
  const limitacoes = new Set(limitacoesEfetivas(e.limitacoes, e.parq));
  // A PAR-Q yes lowers the allowed level to beginner, whatever the profile says.
  const nivel = restricoesDoParq(e.parq).leve ? 'iniciante' : e.nivel;
  return catalogo.filter(
    (ex) =>
      ex.equipamentos.every((slug) => equipamentos.has(slug)) &&
      !ex.contraindicacoes.some((l) => limitacoes.has(l)) &&
      ORDEM_NIVEL[ex.nivelMinimo ?? 'iniciante'] <= ORDEM_NIVEL[nivel],
  );
}

/** Um item em montagem: o exercício, suas faixas e a prescrição escolhida. */
interface Escolha {
  ex: ExercicioCatalogo;
  faixa: Faixa;
  /**
   * Changed in place during time fitting, while faixa keeps the limits to respect.
   */
  p: Prescricao;
  /**
   * Position among the day's slots, lower being more important; cardio uses 1000 and stretching
   * 2000, past the last slot.
   */
  vaga: number;
  /**
   * Set for extra slots and for added preferred exercises; these are the first removed when time
   * is short.
   */
  extra: boolean;
  fechamento: boolean;
}

interface Contexto {
  entrada: EntradaPlano;
  /**
   * The effective level: beginner on a light plan, even if entrada.nivel is higher.
   */
  nivel: Nivel;
  leve: boolean;
  permitidos: ExercicioCatalogo[];
  preferidos: ReadonlySet<string>;
  /**
   * Shared by all the days: an exercise used on one day weighs more, and so is less likely, on the
   * next.
   */
  usados: Set<string>;
  /** Séries por sessão de cada grande grupo: o alvo e o teto que o máximo semanal permite. */
  alvo: Map<GrupoVolume, { alvo: number; teto: number }>;
}

/**
 * Core work has no volume group, so its series count towards no target or ceiling.
 */
const grupoDe = (ex: ExercicioCatalogo): GrupoVolume | undefined =>
  especieDe(ex) === 'core' ? undefined : GRUPO_DE_VOLUME[ex.grupoValor];
const ehFechamento = (ex: ExercicioCatalogo): boolean => ['core', 'cardio', 'mobilidade'].includes(especieDe(ex));

/** Barra livre primeiro, depois máquinas, depois halteres e o resto; com carga antes do peso do corpo. */
function faixaDeEquipamento(ex: ExercicioCatalogo): number {
  if (ex.tipo !== 'carga') return 3;
  if (ex.equipamentos.includes('barra')) return 0;
  return ex.equipamentos.some((s) => MAQUINAS.has(s)) ? 1 : 2;
}

/**
 * Lower wins. The steps of 100, 10 and 0 to 3 do not overlap: a preferred exercise already used,
 * with body weight, scores 13 and beats a new barbell one at 100; an unused body-weight one at 103
 * beats a used barbell one at 110.
 */
function pesoDaEscolha(ex: ExercicioCatalogo, ctx: Contexto): number {
  return (ctx.preferidos.has(ex.id) ? 0 : 100) + (ctx.usados.has(ex.id) ? 10 : 0) + faixaDeEquipamento(ex);
}

function escolherExercicio(vaga: Vaga, dia: readonly Escolha[], ctx: Contexto): ExercicioCatalogo | undefined {
  const noDia = new Set(dia.map((e) => e.ex.id));
  const padroesDoDia = new Set(dia.map((e) => e.ex.padrao));
  const candidatos = ctx.permitidos.filter(
    (ex) =>
      vaga.grupos.includes(ex.grupoValor) &&
      ex.padrao === vaga.padrao &&
      !noDia.has(ex.id) &&
      (vaga.extra === true || !COMPOSTOS.has(ex.padrao) || !padroesDoDia.has(ex.padrao)),
  );
  // The catalogue position breaks ties, which keeps the result deterministic; no candidate gives
  // undefined and the slot stays empty.
  return candidatos
    .map((ex, i) => ({ ex, i }))
    .sort((a, b) => pesoDaEscolha(a.ex, ctx) - pesoDaEscolha(b.ex, ctx) || a.i - b.i)[0]?.ex;
}

/**
 * The series can end below the range's minimum, though not below 1: if the range gives 3 and the
 * caller has room for 2, the entry gets 2.
 */
function novaEscolha(ex: ExercicioCatalogo, vaga: number, extra: boolean, series: number, ctx: Contexto): Escolha {
  const faixa = faixaDe(ex, ctx.entrada.objetivo, ctx.nivel, ctx.leve);
  const p = dentroDaFaixa(faixa, series);
  // O teto semanal vale mais que o mínimo de séries da faixa (dias demais na semana).
  p.series = Math.max(1, Math.min(p.series, series));
  return { ex, faixa, p, vaga, extra, fechamento: ehFechamento(ex) };
}

const contar = (dia: readonly Escolha[], fechamento: boolean): number => dia.filter((e) => e.fechamento === fechamento).length;

function seriesDoGrupo(dia: readonly Escolha[], g: GrupoVolume): number {
  return dia.filter((e) => grupoDe(e.ex) === g).reduce((s, e) => s + e.p.series, 0);
}

/** Preenche as vagas do dia com exercícios e séries, dentro do volume e dos limites por sessão. */
function preencherVagas(dia: DiaDivisao, ctx: Contexto): Escolha[] {
  const escolhas: Escolha[] = [];
  const limite = EXERCICIOS_POR_SESSAO[ctx.nivel];
  // Main slots are all served before the extras, so an extra cannot take the place or the volume
  // of a main one.
  for (const extras of [false, true]) {
    dia.vagas.forEach((vaga, i) => {
      if ((vaga.extra === true) !== extras) return;
      // Only the first group of a slot decides its volume group, even if the exercise chosen
      // belongs to another.
      const grupo = GRUPO_DE_VOLUME[vaga.grupos[0]];
      const fechamento = vaga.padrao === 'core';
      if (fechamento ? contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO : contar(escolhas, false) >= limite) return;
      const ex = escolherExercicio(vaga, escolhas, ctx);
      if (!ex) return;
      let series = 3;
      if (grupo !== undefined && !fechamento) {
        const { alvo, teto } = ctx.alvo.get(grupo) ?? { alvo: 0, teto: 0 };
        const feitas = seriesDoGrupo(escolhas, grupo);
        const faixa = faixaDe(ex, ctx.entrada.objetivo, ctx.nivel, ctx.leve);
        const restante = alvo - feitas;
        const vagasDoGrupo = dia.vagas.filter((w, j) => j >= i && (w.extra === true) === extras && GRUPO_DE_VOLUME[w.grupos[0]] === grupo).length;
        if (restante <= 0 || teto - feitas <= 0) return;
        // Um exercício a mais só com as séries mínimas dele; a vaga extra só quando o alvo ainda pede.
        if (restante < faixa.series[0] && (extras || (feitas > 0 && teto - feitas < faixa.series[0]))) return;
        // The ceiling is applied last and wins over the minimum. With 7 series missing, two slots,
        // a range of 3 to 5 and enough ceiling, the first gets ceil(3.5) = 4 and the second the
        // remaining 3.
        series = Math.min(Math.max(Math.ceil(restante / vagasDoGrupo), faixa.series[0]), faixa.series[1], teto - feitas);
      }
      escolhas.push(novaEscolha(ex, i, extras, series, ctx));
      ctx.usados.add(ex.id);
    });
  }
  return escolhas;
}

/** Preferidos que ainda não entraram: no dia dos seus grupos, se couberem nos limites. */
function incluirPreferidos(dia: DiaDivisao, escolhas: Escolha[], ctx: Contexto): void {
  const gruposDoDia = new Set(dia.vagas.flatMap((v) => v.grupos));
  // Walks the permitted list, so a preferred exercise that was filtered out never enters, and
  // catalogue order decides who comes first when places run out.
  for (const ex of ctx.permitidos) {
    if (!ctx.preferidos.has(ex.id) || ctx.usados.has(ex.id) || !gruposDoDia.has(ex.grupoValor)) continue;
    if (COMPOSTOS.has(ex.padrao) && escolhas.some((e) => e.ex.padrao === ex.padrao)) continue;
    if (escolhas.filter((e) => e.ex.grupoValor === ex.grupoValor).length >= 2) continue;
    const fechamento = ehFechamento(ex);
    if (fechamento ? contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO : contar(escolhas, false) >= EXERCICIOS_POR_SESSAO[ctx.nivel]) continue;
    const faixa = faixaDe(ex, ctx.entrada.objetivo, ctx.nivel, ctx.leve);
    const grupo = grupoDe(ex);
    if (grupo !== undefined) {
      // Measured against the ceiling, not the target: a preference may exceed the target but not
      // the weekly maximum.
      const teto = ctx.alvo.get(grupo)?.teto ?? 0;
      if (seriesDoGrupo(escolhas, grupo) + faixa.series[0] > teto) continue;
    }
    // Borrows the first slot of the same group for sorting; the check on gruposDoDia guarantees
    // that one exists.
    const vaga = dia.vagas.findIndex((v) => v.grupos.includes(ex.grupoValor));
    escolhas.push(novaEscolha(ex, vaga, true, faixa.series[0], ctx));
    ctx.usados.add(ex.id);
  }
}

function melhorCardio(ctx: Contexto): ExercicioCatalogo | undefined {
  return ctx.permitidos.filter((ex) => especieDe(ex) === 'cardio' && ex.continuo === true).sort((a, b) => pesoDaEscolha(a, ctx) - pesoDaEscolha(b, ctx))[0];
}

function adicionarCardio(escolhas: Escolha[], segundos: number, ctx: Contexto): boolean {
  const ex = melhorCardio(ctx);
  if (!ex || contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO || escolhas.some((e) => especieDe(e.ex) === 'cardio')) return false;
  // Not added to usados, so the same cardio can close every day.
  const e = novaEscolha(ex, 1000, false, 1, ctx);
  e.p.duracaoSeg = Math.min(Math.max(segundos, e.faixa.duracaoSeg?.[0] ?? CARDIO_CONTINUO.duracaoSeg![0]), e.faixa.duracaoSeg?.[1] ?? 600);
  escolhas.push(e);
  return true;
}

const tempo = (escolhas: readonly Escolha[]): number => segundosDoTreino(escolhas.map((e) => e.p));

/**
 * Ajusta o dia ao tempo: acima do limite, encurta descansos, séries e tira exercícios (os menos
 * importantes primeiro); abaixo, acrescenta séries (dentro do volume), descanso, cardio e alongamento.
 */
function ajustarAoTempo(escolhas: Escolha[], ctx: Contexto): Escolha[] {
  const alvo = ctx.entrada.minutosPorTreino * 60;
  // For 60 minutes the target is 3600 s, the ceiling 4140 and the floor 3060; a light plan has no
  // margin above the target.
  const teto = ctx.leve ? alvo : alvo * 1.15;
  const piso = alvo * 0.85;
  // Copies the list only; the entries are shared, so changes to p reach the caller's objects.
  let dia = [...escolhas];

  // Diminuir.
  if (tempo(dia) > teto) for (const e of dia) e.p.descansoSeg = e.faixa.descansoSeg[0];
  const cardio = (): Escolha | undefined => dia.find((e) => especieDe(e.ex) === 'cardio');
  // Each round shortens cardio, else removes one series, else removes an entry, so the loop ends;
  // the last entry stays even if it is still too long.
  while (tempo(dia) > teto) {
    const c = cardio();
    const minimoCardio = c?.faixa.duracaoSeg?.[0] ?? 0;
    if (c && (c.p.duracaoSeg ?? 0) > minimoCardio) {
      // The excess is rounded up to whole minutes: 130 s over cuts 180 s, but never below the
      // range's minimum.
      c.p.duracaoSeg = Math.max(minimoCardio, (c.p.duracaoSeg ?? 0) - Math.ceil((tempo(dia) - teto) / 60) * 60);
      continue;
    }
    const sobra = [...dia].reverse().find((e) => e.p.series > e.faixa.series[0] && !e.fechamento);
    if (sobra) {
      sobra.p.series -= 1;
      continue;
    }
    if (dia.length <= 1) break;
    const extra = [...dia].reverse().find((e) => e.extra);
    const fechamento = [...dia].reverse().find((e) => e.fechamento);
    const ultimo = [...dia].sort((a, b) => b.vaga - a.vaga)[0];
    // Extras and added preferences go first, then closing exercises, then the slot with the
    // highest index.
    const tirar = extra ?? fechamento ?? ultimo;
    dia = dia.filter((e) => e !== tirar);
  }

  // Aumentar: séries, descanso, cardio, alongamento.
  const cabe = (segundos: number): boolean => tempo(dia) + segundos <= teto;
  const perto = (): boolean => tempo(dia) >= piso;
  // Primeiro o volume: séries até o alvo do grupo, enquanto o tempo deixar.
  let mudou = true;
  // One series per entry and round spreads the increase evenly. This runs even when the day is
  // already near its time, as long as the group is under target and the series fits.
  while (mudou) {
    mudou = false;
    for (const e of dia) {
      const grupo = grupoDe(e.ex);
      if (grupo === undefined || e.fechamento || e.p.series >= e.faixa.series[1]) continue;
      if (seriesDoGrupo(dia, grupo) + 1 > (ctx.alvo.get(grupo)?.alvo ?? 0)) continue;
      if (!cabe(segundosDoItem({ ...e.p, series: 1 }))) continue;
      e.p.series += 1;
      mudou = true;
    }
  }
  mudou = true;
  // Only for a day still under the floor: here the group may pass its target up to the weekly
  // ceiling.
  while (!perto() && mudou) {
    mudou = false;
    for (const e of dia) {
      if (perto() || e.fechamento || e.p.series >= e.faixa.series[1]) continue;
      const grupo = grupoDe(e.ex);
      if (grupo !== undefined && seriesDoGrupo(dia, grupo) + 1 > (ctx.alvo.get(grupo)?.teto ?? 0)) continue;
      const umaSerie = segundosDoItem({ ...e.p, series: 1 });
      if (!cabe(umaSerie)) continue;
      e.p.series += 1;
      mudou = true;
    }
  }
  mudou = true;
  while (!perto() && mudou) {
    mudou = false;
    for (const e of dia) {
      // The rest counts after every series, so 15 s more on 3 series costs 45 s.
      if (perto() || e.p.descansoSeg + 15 > e.faixa.descansoSeg[1] || !cabe(15 * e.p.series)) continue;
      e.p.descansoSeg += 15;
      mudou = true;
    }
  }
  if (!perto()) {
    // Reserves the change to one more exercise and rounds down to minutes: 3600 - 2800 - 60 = 740
    // gives 720.
    const falta = Math.floor((alvo - tempo(dia) - TROCA_SEG) / 60) * 60;
    const c = cardio();
    if (c) {
      const max = c.faixa.duracaoSeg?.[1] ?? 0;
      // Cardio already in the day needs no new change, so the reserved time is given back.
      const novo = Math.min(max, (c.p.duracaoSeg ?? 0) + Math.max(0, falta + TROCA_SEG));
      if (cabe(novo - (c.p.duracaoSeg ?? 0))) c.p.duracaoSeg = novo;
    } else if (falta >= 600 || cabe(600 + TROCA_SEG)) {
      // At least 600 s are tried, and the next line takes the cardio out again if the ceiling is
      // passed.
      adicionarCardio(dia, Math.max(600, falta), ctx);
      if (tempo(dia) > teto) dia = dia.filter((e) => especieDe(e.ex) !== 'cardio');
    }
  }
  // Stretching fills what is left, in catalogue order, at its longest duration and most series;
  // one that does not fit is skipped.
  for (const ex of ctx.permitidos) {
    if (perto() || contar(dia, true) >= FECHAMENTOS_POR_SESSAO) break;
    if (especieDe(ex) !== 'mobilidade' || dia.some((e) => e.ex.id === ex.id)) continue;
    const e = novaEscolha(ex, 2000, false, 1, ctx);
    e.p.duracaoSeg = e.faixa.duracaoSeg?.[1] ?? 30;
    e.p.series = e.faixa.series[1];
    if (cabe(segundosDoItem(e.p) + TROCA_SEG)) dia.push(e);
  }
  return dia;
}

/**
 * Compostos antes de isolados, grupos maiores antes dos menores (e, entre compostos, a barra antes
 * das máquinas e dos halteres); abdômen, cardio e alongamento no fim.
 */
function ordenar(dia: readonly Escolha[]): Escolha[] {
  const categoria = (e: Escolha): number => {
    const especie = especieDe(e.ex);
    if (especie === 'core') return 2;
    if (especie === 'cardio') return 3;
    if (especie === 'mobilidade') return 4;
    return e.ex.composto ? 0 : 1;
  };
  // Each criterion only decides when the previous ones tie; equipment matters among compounds
  // alone, and slot order settles the rest.
  return [...dia].sort(
    (a, b) =>
      categoria(a) - categoria(b) ||
      (TAMANHO[a.ex.grupoValor] ?? 5) - (TAMANHO[b.ex.grupoValor] ?? 5) ||
      (categoria(a) === 0 ? faixaDeEquipamento(a.ex) - faixaDeEquipamento(b.ex) : 0) ||
      a.vaga - b.vaga,
  );
}

/** "Peito, ombros e tríceps": os grupos que o dia tem, na ordem das vagas. */
function nomeDoDia(letra: string, dia: DiaDivisao, escolhas: readonly Escolha[]): string {
  const presentes = new Set(escolhas.map((e) => e.ex.grupoValor));
  const nomes = [...new Set(dia.vagas.flatMap((v) => v.grupos))].filter((g) => presentes.has(g) && NOME_GRUPO[g]).map((g) => NOME_GRUPO[g]);
  const extras = escolhas.some((e) => especieDe(e.ex) === 'cardio') ? ['cardio'] : [];
  const lista = [...nomes, ...extras];
  if (lista.length === 0) return `${letra} — Mobilidade`;
  const texto = lista.length === 1 ? lista[0] : `${lista.slice(0, -1).join(', ')} e ${lista[lista.length - 1]}`;
  return `${letra} — ${texto[0].toUpperCase()}${texto.slice(1)}`;
}

function paraItem(e: Escolha, pessoa: Pessoa): ItemPrescrito {
  return { exercicioId: e.ex.id, ...e.p, tipoSerie: 'normal', cargaKg: cargaInicial(e.ex, pessoa, e.p.repeticoesMax) };
}

/** Séries por sessão de cada grande grupo, pelo volume semanal do nível e quantas vezes o grupo aparece. */
function alvosPorSessao(dias: readonly DiaDivisao[], diasSemana: number, nivel: Nivel): Map<GrupoVolume, { alvo: number; teto: number }> {
  const vezes = vezesPorSemana(diasSemana, dias.length);
  const volume = VOLUME_SEMANAL[nivel];
  const alvos = new Map<GrupoVolume, { alvo: number; teto: number }>();
  for (const g of new Set(Object.values(GRUPO_DE_VOLUME))) {
    const k = dias.filter((d) => d.vagas.some((v) => GRUPO_DE_VOLUME[v.grupos[0]] === g && v.padrao !== 'core')).length;
    if (k === 0) continue;
    const porSessao = (n: number): number => n / (vezes * k);
    // The tiny offset keeps a quotient just under a whole number because of floating point from
    // losing one series.
    const teto = Math.floor(porSessao(volume.max) + 1e-9);
    // With weekly 10, 15 and 20 over two sessions: minimum 5, 7.5 rounded to 8, ceiling 10, so the
    // target is 8. The ceiling wins if the rounded-up minimum exceeds it.
    const alvo = Math.min(teto, Math.max(Math.ceil(porSessao(volume.min) - 1e-9), Math.round(porSessao(volume.alvo))));
    alvos.set(g, { alvo, teto });
  }
  return alvos;
}

/** Monta o plano a partir do perfil; o mesmo perfil dá sempre o mesmo plano. */
export function montarPlano(entrada: EntradaPlano, catalogo: readonly ExercicioCatalogo[]): PlanoMontado {
  const { leve } = restricoesDoParq(entrada.parq);
  const nivel: Nivel = leve ? 'iniciante' : entrada.nivel;
  // Uses the profile's level, not the lowered one, so a light plan keeps the same split.
  const divisao = resolverDivisao(entrada.divisao, entrada.diasSemana, entrada.nivel);
  const dias = diasDaDivisao(divisao);
  const ctx: Contexto = {
    entrada,
    nivel,
    leve,
    permitidos: exerciciosPermitidos(catalogo, entrada),
    preferidos: new Set(entrada.exerciciosPreferidos),
    usados: new Set(),
    alvo: alvosPorSessao(dias, entrada.diasSemana, nivel),
  };
  const pessoa: Pessoa = { nivel, objetivo: entrada.objetivo, sexo: entrada.sexo, pesoKg: entrada.pesoKg, leve };
  const treinos = dias.map((dia) => {
    const escolhas = preencherVagas(dia, ctx);
    incluirPreferidos(dia, escolhas, ctx);
    // Starts at 600 s before the fitting, which may lengthen, shorten or remove it.
    if (COM_CARDIO.has(entrada.objetivo) || leve) adicionarCardio(escolhas, 600, ctx);
    const ajustado = ordenar(ajustarAoTempo(escolhas, ctx));
    return { nome: nomeDoDia(dia.letra, dia, ajustado), itens: ajustado.map((e) => paraItem(e, pessoa)) };
  });
  return { divisao, leve, treinos };
}
