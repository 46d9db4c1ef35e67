import type { ExercicioCatalogo, Local, Nivel, Padrao } from '../catalogo/tipos';
import { diasDaDivisao, resolverDivisao, type DiaDivisao, type Vaga } from './divisao';
import type { ItemPrescrito } from './item_prescrito';
import {
  abaixoDaBarra,
  CARDIO_CONTINUO,
  cargaInicial,
  dentroDaFaixa,
  especieDe,
  faixaDe,
  type Faixa,
  type Pessoa,
  type Prescricao,
} from './prescricao';
import { limitacoesEfetivas, restricoesDoParq, type RespostasParq } from './restricoes_parq';
import { segundosDoItem, segundosDoTreino, TROCA_SEG } from './tempo_treino';
import {
  EQUILIBRIO_PUXAR,
  EXERCICIOS_POR_SESSAO,
  FECHAMENTOS_POR_SESSAO,
  GRUPO_DE_VOLUME,
  GRUPOS_ESSENCIAIS,
  ladoDoTronco,
  SERIES_MINIMAS_SEMANA,
  VOLUME_LEVE,
  VOLUME_SEMANAL,
  vezesPorSemana,
  type GrupoVolume,
} from './volume';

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
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
  /** As respostas guardadas do PAR-Q; null quando ainda não foram enviadas. */
  parq?: RespostasParq | null;
  /** Anos completos, pela data de nascimento da conta; null quando não se sabe. */
  idade?: number | null;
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
const COMPOSTOS: ReadonlySet<Padrao> = new Set([
  'agachar',
  'dobrar_quadril',
  'empurrar_horizontal',
  'empurrar_vertical',
  'puxar_horizontal',
  'puxar_vertical',
]);
/** Grupos maiores antes dos menores. */
const TAMANHO: Readonly<Record<string, number>> = {
  pernas: 0,
  posteriores: 0,
  costas: 0,
  peito: 0,
  gluteos: 1,
  ombros: 1,
  triceps: 2,
  biceps: 2,
  panturrilhas: 3,
  abdomen: 4,
};
const MAQUINAS = new Set(['leg-press', 'smith', 'supino-maquina', 'puxador', 'remada-sentada', 'extensora', 'flexora', 'voador', 'polia']);
/** A partir desta idade, pelo menos um exercício de equilíbrio por semana (ACSM, idosos). */
export const IDADE_EQUILIBRIO = 60;
/** A partir desta idade, iniciantes não fazem saltos nem afundos. */
export const IDADE_SEM_IMPACTO = 65;
/** O aquecimento quando não há uma caminhada ou marcha livre no dia. */
export const AQUECIMENTO_MOBILIDADE = 'mobilidade-articular';
/** Cardio leve para o aquecimento, na ordem de preferência. */
const AQUECIMENTO_CARDIO = ['caminhada-esteira', 'marcha-estacionaria'];
export const AQUECIMENTO_DURACAO_SEG = 300;
/** Cardio por dia nos planos de massa e de força, salvo quem escolheu exercícios de cardio. */
export const CARDIO_MAX_FORCA_SEG = 600;

type Quem = Pick<EntradaPlano, 'nivel' | 'localPrincipal' | 'locais' | 'limitacoes' | 'parq' | 'idade'>;

const gestante = (e: Pick<EntradaPlano, 'limitacoes'>): boolean => e.limitacoes.includes('gestacao');
const idosoIniciante = (e: Pick<EntradaPlano, 'idade' | 'nivel'>, idade: number): boolean =>
  (e.idade ?? 0) >= idade && e.nivel === 'iniciante';

/**
 * As marcas que tiram exercícios: as limitações (e as do PAR-Q) e, pela idade ou pela gestação,
 * saltos e afundos.
 */
export function exclusoesDe(e: Quem): Set<string> {
  const exclusoes = new Set(limitacoesEfetivas(e.limitacoes, e.parq));
  if (idosoIniciante(e, IDADE_SEM_IMPACTO)) for (const m of ['impacto', 'afundo']) exclusoes.add(m);
  if (gestante(e) || restricoesDoParq(e.parq).leve) exclusoes.add('impacto');
  return exclusoes;
}

/**
 * Exercícios que a pessoa pode fazer: equipamento do local principal, sem contraindicação, nível
 * suficiente; no programa leve, nada com barra livre.
 */
export function exerciciosPermitidos(catalogo: readonly ExercicioCatalogo[], e: Quem): ExercicioCatalogo[] {
  const equipamentos = new Set(e.locais[e.localPrincipal] ?? []);
  const exclusoes = exclusoesDe(e);
  const leve = restricoesDoParq(e.parq).leve;
  const nivel = leve ? 'iniciante' : e.nivel;
  return catalogo.filter(
    (ex) =>
      ex.equipamentos.every((slug) => equipamentos.has(slug)) &&
      !ex.contraindicacoes.some((l) => exclusoes.has(l)) &&
      ORDEM_NIVEL[ex.nivelMinimo ?? 'iniciante'] <= ORDEM_NIVEL[nivel] &&
      !(leve && ex.equipamentos.includes('barra')),
  );
}

/** Um item em montagem: o exercício, suas faixas e a prescrição escolhida. */
interface Escolha {
  ex: ExercicioCatalogo;
  faixa: Faixa;
  p: Prescricao;
  vaga: number;
  extra: boolean;
  fechamento: boolean;
  /** Fica mesmo quando o tempo aperta (o equilíbrio de quem tem 60 anos ou mais). */
  fixo?: boolean;
}

interface Contexto {
  entrada: EntradaPlano;
  nivel: Nivel;
  leve: boolean;
  permitidos: ExercicioCatalogo[];
  preferidos: ReadonlySet<string>;
  usados: Set<string>;
  /** Séries por sessão de cada grande grupo: o alvo, o teto que o máximo semanal permite e o piso. */
  alvo: Map<GrupoVolume, AlvoDoGrupo>;
  pessoa: Pessoa;
  gestacao: boolean;
  /** Máquinas e exercícios apoiados antes dos livres (programa leve, iniciantes de 60 anos ou mais). */
  apoiados: boolean;
  cardioMaxSeg: number;
  /** Séries por semana de cada grande grupo. */
  volume: { min: number; alvo: number; max: number };
}

interface AlvoDoGrupo {
  alvo: number;
  teto: number;
  piso: number;
}

const grupoDe = (ex: ExercicioCatalogo): GrupoVolume | undefined => (especieDe(ex) === 'core' ? undefined : GRUPO_DE_VOLUME[ex.grupoValor]);
const ehFechamento = (ex: ExercicioCatalogo): boolean => ['core', 'cardio', 'mobilidade'].includes(especieDe(ex));

/** Barra livre primeiro, depois máquinas, depois halteres e o resto; com carga antes do peso do corpo. */
function faixaDeEquipamento(ex: ExercicioCatalogo): number {
  if (ex.tipo !== 'carga') return 3;
  if (ex.equipamentos.includes('barra')) return 0;
  return ex.equipamentos.some((s) => MAQUINAS.has(s)) ? 1 : 2;
}

/** Apoiados primeiro: máquinas, depois o peso do corpo, depois halteres, a barra por último. */
function faixaApoiada(ex: ExercicioCatalogo): number {
  if (ex.tipo !== 'carga') return 1;
  if (ex.equipamentos.includes('barra')) return 3;
  return ex.equipamentos.some((s) => MAQUINAS.has(s)) ? 0 : 2;
}

function pesoDaEscolha(ex: ExercicioCatalogo, ctx: Contexto): number {
  return (
    (ctx.preferidos.has(ex.id) ? 0 : 100) +
    // O manguito rotador fica para quando não há elevação que caiba (dor no ombro); a variação mais
    // fácil, para quem já treina, só quando nada mais cabe (antes ela repete o supino do outro dia).
    (ex.manguito === true ? 50 : 0) +
    (ex.regressao === true && ctx.nivel !== 'iniciante' ? 50 : 0) +
    (ctx.usados.has(ex.id) ? 10 : 0) +
    (ctx.apoiados ? faixaApoiada(ex) : faixaDeEquipamento(ex))
  );
}

const faixaDoContexto = (ex: ExercicioCatalogo, ctx: Contexto): Faixa =>
  faixaDe(ex, ctx.entrada.objetivo, ctx.nivel, ctx.leve, ctx.gestacao);

/** A carga estimada cabe no equipamento: nada de barra com menos que o peso dela. */
const cabeNaBarra = (ex: ExercicioCatalogo, ctx: Contexto): boolean =>
  !abaixoDaBarra(ex, ctx.pessoa, faixaDoContexto(ex, ctx).repeticoes?.[1] ?? null);

function escolherExercicio(
  vaga: Vaga,
  dia: readonly Escolha[],
  ctx: Contexto,
  excluir: ReadonlySet<string> = new Set(),
): ExercicioCatalogo | undefined {
  const noDia = new Set([...dia.map((e) => e.ex.id), ...excluir]);
  const padroesDoDia = new Set(dia.map((e) => e.ex.padrao));
  const candidatos = ctx.permitidos.filter(
    (ex) =>
      vaga.grupos.includes(ex.grupoValor) &&
      ex.padrao === vaga.padrao &&
      (ex.posterior === true) === (vaga.posterior === true) &&
      !noDia.has(ex.id) &&
      (vaga.extra === true || !COMPOSTOS.has(ex.padrao) || !padroesDoDia.has(ex.padrao)) &&
      cabeNaBarra(ex, ctx),
  );
  return candidatos.map((ex, i) => ({ ex, i })).sort((a, b) => pesoDaEscolha(a.ex, ctx) - pesoDaEscolha(b.ex, ctx) || a.i - b.i)[0]?.ex;
}

function novaEscolha(ex: ExercicioCatalogo, vaga: number, extra: boolean, series: number, ctx: Contexto): Escolha {
  const faixa = faixaDoContexto(ex, ctx);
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
  for (const extras of [false, true]) {
    dia.vagas.forEach((vaga, i) => {
      if ((vaga.extra === true) !== extras) return;
      const grupo = GRUPO_DE_VOLUME[vaga.grupos[0]];
      const fechamento = vaga.padrao === 'core';
      if (fechamento ? contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO : contar(escolhas, false) >= limite) return;
      const ex = escolherExercicio(vaga, escolhas, ctx);
      if (!ex) return;
      let series = 3;
      if (grupo !== undefined && !fechamento) {
        const { alvo, teto } = ctx.alvo.get(grupo) ?? { alvo: 0, teto: 0 };
        const feitas = seriesDoGrupo(escolhas, grupo);
        const faixa = faixaDoContexto(ex, ctx);
        const restante = alvo - feitas;
        const vagasDoGrupo = dia.vagas.filter(
          (w, j) => j >= i && (w.extra === true) === extras && GRUPO_DE_VOLUME[w.grupos[0]] === grupo,
        ).length;
        if (restante <= 0 || teto - feitas <= 0) return;
        // Um exercício a mais só com as séries mínimas dele; a vaga extra só quando o alvo ainda pede.
        if (restante < faixa.series[0] && (extras || (feitas > 0 && teto - feitas < faixa.series[0]))) return;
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
  for (const ex of ctx.permitidos) {
    if (!ctx.preferidos.has(ex.id) || ctx.usados.has(ex.id) || !gruposDoDia.has(ex.grupoValor) || !cabeNaBarra(ex, ctx)) continue;
    if (COMPOSTOS.has(ex.padrao) && escolhas.some((e) => e.ex.padrao === ex.padrao)) continue;
    if (escolhas.filter((e) => e.ex.grupoValor === ex.grupoValor).length >= 2) continue;
    const fechamento = ehFechamento(ex);
    if (fechamento ? contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO : contar(escolhas, false) >= EXERCICIOS_POR_SESSAO[ctx.nivel])
      continue;
    const faixa = faixaDoContexto(ex, ctx);
    const grupo = grupoDe(ex);
    if (grupo !== undefined) {
      const teto = ctx.alvo.get(grupo)?.teto ?? 0;
      if (seriesDoGrupo(escolhas, grupo) + faixa.series[0] > teto) continue;
    }
    const vaga = dia.vagas.findIndex((v) => v.grupos.includes(ex.grupoValor));
    escolhas.push(novaEscolha(ex, vaga, true, faixa.series[0], ctx));
    ctx.usados.add(ex.id);
  }
}

function melhorCardio(ctx: Contexto): ExercicioCatalogo | undefined {
  return ctx.permitidos
    .filter((ex) => especieDe(ex) === 'cardio' && ex.continuo === true)
    .sort((a, b) => pesoDaEscolha(a, ctx) - pesoDaEscolha(b, ctx))[0];
}

function adicionarCardio(escolhas: Escolha[], segundos: number, ctx: Contexto): boolean {
  const ex = melhorCardio(ctx);
  if (!ex || contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO || escolhas.some((e) => especieDe(e.ex) === 'cardio')) return false;
  const e = novaEscolha(ex, 1000, false, 1, ctx);
  const max = Math.min(e.faixa.duracaoSeg?.[1] ?? 600, ctx.cardioMaxSeg);
  e.p.duracaoSeg = Math.min(Math.max(segundos, e.faixa.duracaoSeg?.[0] ?? CARDIO_CONTINUO.duracaoSeg![0]), max);
  escolhas.push(e);
  return true;
}

/** O exercício de equilíbrio do dia (a partir dos 60 anos), entre os fechamentos. */
function adicionarEquilibrio(escolhas: Escolha[], ctx: Contexto): void {
  const ex = ctx.permitidos.find((x) => x.equilibrio === true && !escolhas.some((e) => e.ex.id === x.id));
  if (!ex) return;
  if (contar(escolhas, true) >= FECHAMENTOS_POR_SESSAO) {
    const trocar =
      [...escolhas].reverse().find((e) => e.fechamento && !e.fixo && especieDe(e.ex) !== 'cardio') ??
      [...escolhas].reverse().find((e) => e.fechamento && !e.fixo);
    if (!trocar) return;
    escolhas.splice(escolhas.indexOf(trocar), 1);
  }
  const e = novaEscolha(ex, 1500, false, 2, ctx);
  e.p.series = e.faixa.series[1];
  e.p.duracaoSeg = 30;
  e.fixo = true;
  escolhas.push(e);
}

const tempo = (escolhas: readonly Escolha[]): number => segundosDoTreino(escolhas.map((e) => e.p));

const essencial = (g: GrupoVolume | undefined): g is GrupoVolume => g !== undefined && GRUPOS_ESSENCIAIS.includes(g);

/** Tirar uma série (ou o exercício) deixa o grupo abaixo do piso do dia? */
function abaixoDoPiso(dia: readonly Escolha[], e: Escolha, series: number, ctx: Contexto): boolean {
  const g = grupoDe(e.ex);
  if (!essencial(g) || e.fechamento) return false;
  return seriesDoGrupo(dia, g) - series < (ctx.alvo.get(g)?.piso ?? 0);
}

/** Um exercício a mais para um grupo que ficou abaixo do alvo (a segunda variação de um padrão vale). */
function acrescentarExercicio(
  dia: Escolha[],
  diaDivisao: DiaDivisao,
  g: GrupoVolume,
  cabe: (s: number) => boolean,
  ctx: Contexto,
  serve: (v: Vaga) => boolean = () => true,
  tetoDoDia = true,
  excluir: ReadonlySet<string> = new Set(),
): boolean {
  if (contar(dia, false) >= EXERCICIOS_POR_SESSAO[ctx.nivel]) return false;
  const { alvo, teto: tetoDoGrupo } = ctx.alvo.get(g) ?? { alvo: 0, teto: 0 };
  const teto = tetoDoDia ? tetoDoGrupo : Infinity;
  const feitas = seriesDoGrupo(dia, g);
  for (const [i, vaga] of diaDivisao.vagas.entries()) {
    if (GRUPO_DE_VOLUME[vaga.grupos[0]] !== g || vaga.padrao === 'core' || !serve(vaga)) continue;
    if (COMPOSTOS.has(vaga.padrao) && dia.filter((e) => e.ex.padrao === vaga.padrao).length >= 2) continue;
    const ex = escolherExercicio({ ...vaga, extra: true }, dia, ctx, excluir);
    if (!ex) continue;
    const faixa = faixaDoContexto(ex, ctx);
    // Para equilibrar empurrar e puxar (sem o teto do dia), entra com as séries mínimas.
    const series = tetoDoDia ? Math.min(faixa.series[1], Math.max(faixa.series[0], alvo - feitas)) : faixa.series[0];
    if (feitas + series > teto) continue;
    const e = novaEscolha(ex, i, true, series, ctx);
    if (!cabe(segundosDoItem(e.p) + TROCA_SEG)) continue;
    dia.push(e);
    ctx.usados.add(ex.id);
    return true;
  }
  return false;
}

/**
 * Ajusta o dia ao tempo: acima do limite, encurta descansos, séries e tira exercícios (os menos
 * importantes primeiro, sem deixar um grande grupo abaixo do piso); abaixo, dá séries ao grupo mais
 * longe do alvo, depois um exercício a mais a quem ainda falta, descanso, cardio e alongamento.
 */
function ajustarAoTempo(escolhas: Escolha[], diaDivisao: DiaDivisao, ctx: Contexto): Escolha[] {
  const alvo = ctx.entrada.minutosPorTreino * 60;
  const teto = ctx.leve ? alvo : alvo * 1.15;
  const piso = alvo * 0.85;
  let dia = [...escolhas];

  // Diminuir.
  if (tempo(dia) > teto) for (const e of dia) e.p.descansoSeg = e.faixa.descansoSeg[0];
  const cardio = (): Escolha | undefined => dia.find((e) => especieDe(e.ex) === 'cardio');
  while (tempo(dia) > teto) {
    const c = cardio();
    const minimoCardio = c?.faixa.duracaoSeg?.[0] ?? 0;
    if (c && (c.p.duracaoSeg ?? 0) > minimoCardio) {
      c.p.duracaoSeg = Math.max(minimoCardio, (c.p.duracaoSeg ?? 0) - Math.ceil((tempo(dia) - teto) / 60) * 60);
      continue;
    }
    const sobra =
      [...dia].reverse().find((e) => e.p.series > e.faixa.series[0] && !e.fechamento && !abaixoDoPiso(dia, e, 1, ctx)) ??
      [...dia].reverse().find((e) => e.p.series > e.faixa.series[0] && !e.fechamento);
    if (sobra) {
      sobra.p.series -= 1;
      continue;
    }
    if (dia.length <= 1) break;
    const podeSair = (e: Escolha): boolean => !e.fixo && !abaixoDoPiso(dia, e, e.p.series, ctx);
    const extra = [...dia].reverse().find((e) => e.extra && podeSair(e));
    const fechamento = [...dia].reverse().find((e) => e.fechamento && !e.fixo);
    const porVaga = [...dia].sort((a, b) => b.vaga - a.vaga);
    const ultimo = porVaga.find(podeSair) ?? porVaga.find((e) => !e.fixo) ?? porVaga[0];
    const tirar = extra ?? fechamento ?? ultimo;
    dia = dia.filter((e) => e !== tirar);
  }

  // Aumentar: séries, um exercício a mais, descanso, cardio, alongamento.
  const cabe = (segundos: number): boolean => tempo(dia) + segundos <= teto;
  const perto = (): boolean => tempo(dia) >= piso;
  const falta = (g: GrupoVolume): number => (ctx.alvo.get(g)?.alvo ?? 0) - seriesDoGrupo(dia, g);
  // Primeiro o volume: uma série por vez ao grupo mais longe do alvo, enquanto o tempo deixar.
  for (;;) {
    const candidatos = dia.filter((e) => {
      const g = grupoDe(e.ex);
      return (
        g !== undefined && !e.fechamento && e.p.series < e.faixa.series[1] && falta(g) >= 1 && cabe(segundosDoItem({ ...e.p, series: 1 }))
      );
    });
    const [e] = candidatos.sort((a, b) => falta(grupoDe(b.ex) as GrupoVolume) - falta(grupoDe(a.ex) as GrupoVolume));
    if (!e) break;
    e.p.series += 1;
  }
  // Um grande grupo ainda abaixo do alvo ganha outro exercício, se couber.
  for (const g of [...GRUPOS_ESSENCIAIS].sort((a, b) => falta(b) - falta(a))) {
    if (falta(g) >= 2) acrescentarExercicio(dia, diaDivisao, g, cabe, ctx);
  }
  let mudou = true;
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
      if (perto() || e.p.descansoSeg + 15 > e.faixa.descansoSeg[1] || !cabe(15 * e.p.series)) continue;
      e.p.descansoSeg += 15;
      mudou = true;
    }
  }
  dia = completarTempo(garantirPiso(dia, ctx, teto), ctx);
  return dia;
}

/** Abaixo do tempo, com o volume já no lugar: o cardio (dentro do máximo do objetivo) e o alongamento. */
function completarTempo(escolhas: Escolha[], ctx: Contexto): Escolha[] {
  const alvo = ctx.entrada.minutosPorTreino * 60;
  const teto = ctx.leve ? alvo : alvo * 1.15;
  let dia = escolhas;
  const cabe = (segundos: number): boolean => tempo(dia) + segundos <= teto;
  const perto = (): boolean => tempo(dia) >= alvo * 0.85;
  const cardio = (): Escolha | undefined => dia.find((e) => especieDe(e.ex) === 'cardio');
  if (!perto()) {
    const faltaSeg = Math.floor((alvo - tempo(dia) - TROCA_SEG) / 60) * 60;
    const c = cardio();
    if (c) {
      const max = Math.min(c.faixa.duracaoSeg?.[1] ?? 0, ctx.cardioMaxSeg);
      const novo = Math.min(max, (c.p.duracaoSeg ?? 0) + Math.max(0, faltaSeg + TROCA_SEG));
      if (novo > (c.p.duracaoSeg ?? 0) && cabe(novo - (c.p.duracaoSeg ?? 0))) c.p.duracaoSeg = novo;
    } else if (faltaSeg >= 600 || cabe(600 + TROCA_SEG)) {
      adicionarCardio(dia, Math.max(600, faltaSeg), ctx);
      if (tempo(dia) > teto) dia = dia.filter((e) => especieDe(e.ex) !== 'cardio');
    }
  }
  for (const ex of ctx.permitidos) {
    if (perto() || contar(dia, true) >= FECHAMENTOS_POR_SESSAO) break;
    if (especieDe(ex) !== 'mobilidade' || ex.equilibrio === true || ex.id === AQUECIMENTO_MOBILIDADE || dia.some((e) => e.ex.id === ex.id))
      continue;
    const e = novaEscolha(ex, 2000, false, 1, ctx);
    e.p.duracaoSeg = e.faixa.duracaoSeg?.[1] ?? 30;
    e.p.series = e.faixa.series[1];
    if (cabe(segundosDoItem(e.p) + TROCA_SEG)) dia.push(e);
  }
  return dia;
}

/**
 * Nenhum grande grupo abaixo do piso do dia: a série que falta sai do tempo de outro grupo que está
 * acima do piso, dos braços ou dos fechamentos.
 */
function garantirPiso(escolhas: Escolha[], ctx: Contexto, teto: number): Escolha[] {
  let dia = escolhas;
  for (const g of GRUPOS_ESSENCIAIS) {
    const piso = ctx.alvo.get(g)?.piso ?? 0;
    for (let volta = 0; volta < 20 && seriesDoGrupo(dia, g) > 0 && seriesDoGrupo(dia, g) < piso; volta++) {
      const item = dia.find((e) => grupoDe(e.ex) === g && !e.fechamento && e.p.series < e.faixa.series[1]);
      if (!item) break;
      const umaSerie = segundosDoItem({ ...item.p, series: 1 });
      while (tempo(dia) + umaSerie > teto) {
        const serie = [...dia]
          .reverse()
          .find((e) => e !== item && !e.fechamento && e.p.series > e.faixa.series[0] && !abaixoDoPiso(dia, e, 1, ctx));
        if (serie) {
          serie.p.series -= 1;
          continue;
        }
        const sai = [...dia].reverse().find((e) => e !== item && !e.fixo && (e.fechamento || !essencial(grupoDe(e.ex))));
        if (!sai) break;
        dia = dia.filter((e) => e !== sai);
      }
      if (tempo(dia) + umaSerie > teto) break;
      item.p.series += 1;
    }
  }
  return dia;
}

/**
 * Compostos antes de isolados, grupos maiores antes dos menores (e, entre compostos, a barra antes
 * das máquinas e dos halteres); abdômen, cardio, equilíbrio e alongamento no fim.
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

/** Como o nome do dia chama cada grupo: pernas (quadríceps, posteriores e panturrilhas) e glúteos. */
const NOME_NO_DIA: Readonly<Record<string, string>> = {
  peito: 'peito',
  costas: 'costas',
  ombros: 'ombros',
  pernas: 'pernas',
  posteriores: 'pernas',
  panturrilhas: 'pernas',
  gluteos: 'glúteos',
  biceps: 'bíceps',
  triceps: 'tríceps',
};
const ORDEM_NO_NOME = ['peito', 'costas', 'ombros', 'pernas', 'glúteos', 'bíceps', 'tríceps'];
/** Um nome que cabe nas abas e nos títulos do app: no máximo três grupos. */
export const GRUPOS_NO_NOME = 3;

/** "Peito, ombros e tríceps": até três grupos que o dia trabalha, dos maiores para os menores. */
function nomeDoDia(letra: string, escolhas: readonly Escolha[]): string {
  const presentes = new Set(
    escolhas
      .filter((e) => !e.fechamento)
      .map((e) => NOME_NO_DIA[e.ex.grupoValor])
      .filter((n) => n !== undefined),
  );
  let lista = ORDEM_NO_NOME.filter((n) => presentes.has(n));
  if (lista.length > GRUPOS_NO_NOME) {
    lista = lista.slice(0, GRUPOS_NO_NOME);
    if (lista[GRUPOS_NO_NOME - 1] === 'bíceps' && presentes.has('tríceps')) lista[GRUPOS_NO_NOME - 1] = 'braços';
  }
  if (lista.length === 0) {
    if (escolhas.some((e) => especieDe(e.ex) === 'core')) lista = ['abdômen'];
    else if (escolhas.some((e) => especieDe(e.ex) === 'cardio')) lista = ['cardio'];
    else return `${letra} — Mobilidade`;
  }
  const texto = lista.length === 1 ? lista.join('') : `${lista.slice(0, -1).join(', ')} e ${lista.slice(-1).join('')}`;
  return `${letra} — ${texto.charAt(0).toUpperCase()}${texto.slice(1)}`;
}

function paraItem(e: Escolha, pessoa: Pessoa): ItemPrescrito {
  return { exercicioId: e.ex.id, ...e.p, tipoSerie: 'normal', cargaKg: cargaInicial(e.ex, pessoa, e.p.repeticoesMax) };
}

/** O aquecimento do dia: 5 min de caminhada ou marcha leve, ou de mobilidade quando o cardio do dia já é esse. */
function aquecimento(dia: readonly Escolha[], ctx: Contexto): ItemPrescrito | null {
  const noDia = new Set(dia.map((e) => e.ex.id));
  const permitidos = new Map(ctx.permitidos.map((ex) => [ex.id, ex]));
  const id = [...AQUECIMENTO_CARDIO, AQUECIMENTO_MOBILIDADE].find((x) => permitidos.has(x) && !noDia.has(x));
  if (id === undefined) return null;
  return {
    exercicioId: id,
    series: 1,
    repeticoesMin: null,
    repeticoesMax: null,
    duracaoSeg: AQUECIMENTO_DURACAO_SEG,
    descansoSeg: 0,
    tipoSerie: 'aquecimento',
    cargaKg: null,
  };
}

/** Séries por sessão de cada grande grupo, pelo volume semanal e quantas vezes o grupo aparece. */
function alvosPorSessao(
  dias: readonly DiaDivisao[],
  diasSemana: number,
  volume: { min: number; alvo: number; max: number },
): Map<GrupoVolume, AlvoDoGrupo> {
  const vezes = vezesPorSemana(diasSemana, dias.length);
  const alvos = new Map<GrupoVolume, AlvoDoGrupo>();
  for (const g of new Set(Object.values(GRUPO_DE_VOLUME))) {
    // O ombro de trás no dia de puxar não divide o volume dos ombros: o teto da semana é conferido no fim.
    const k = dias.filter((d) =>
      d.vagas.some((v) => GRUPO_DE_VOLUME[v.grupos[0]] === g && v.padrao !== 'core' && v.posterior !== true),
    ).length;
    if (k === 0) continue;
    const porSessao = (n: number): number => n / (vezes * k);
    const teto = Math.max(1, Math.floor(porSessao(volume.max) + 1e-9));
    const piso = diasSemana >= 2 && diasSemana <= 6 ? Math.min(teto, Math.ceil(porSessao(SERIES_MINIMAS_SEMANA) - 1e-9)) : 0;
    const alvo = Math.min(teto, Math.max(piso, Math.ceil(porSessao(volume.min) - 1e-9), Math.round(porSessao(volume.alvo))));
    alvos.set(g, { alvo, teto, piso });
  }
  return alvos;
}

const seriesDoLado = (dias: readonly Escolha[][], lado: 'empurrar' | 'puxar'): number =>
  dias
    .flat()
    .filter((e) => ladoDoTronco(e.ex) === lado)
    .reduce((s, e) => s + e.p.series, 0);

/** Séries do grupo na semana (as séries de cada dia × as vezes em que o dia é feito). */
const naSemana = (dias: readonly Escolha[][], g: GrupoVolume, ctx: Contexto): number =>
  dias.reduce((s, dia) => s + seriesDoGrupo(dia, g), 0) * vezesPorSemana(ctx.entrada.diasSemana, dias.length);

/** Tirar `series` séries do exercício deixa o grupo com menos de 3 séries na semana? */
function abaixoDoPisoSemanal(dias: readonly Escolha[][], e: Escolha, series: number, ctx: Contexto): boolean {
  const g = grupoDe(e.ex);
  const { diasSemana } = ctx.entrada;
  if (!essencial(g) || e.fechamento || diasSemana < 2 || diasSemana > 6) return false;
  return naSemana(dias, g, ctx) - series * vezesPorSemana(diasSemana, dias.length) < SERIES_MINIMAS_SEMANA - 1e-9;
}

/** O máximo semanal de cada grupo, conferido no plano inteiro: o ombro de trás cede primeiro. */
function respeitarMaximo(dias: Escolha[][], ctx: Contexto): Escolha[][] {
  let resultado = dias;
  for (const g of new Set(Object.values(GRUPO_DE_VOLUME))) {
    for (let volta = 0; volta < 100 && naSemana(resultado, g, ctx) > ctx.volume.max + 1e-9; volta++) {
      const doGrupo = resultado
        .flat()
        .filter((e) => grupoDe(e.ex) === g && !e.fechamento)
        .sort((a, b) => Number(b.ex.posterior === true) - Number(a.ex.posterior === true) || b.p.series - a.p.series);
      const serie = doGrupo.find((e) => e.p.series > e.faixa.series[0]);
      if (serie) {
        serie.p.series -= 1;
        continue;
      }
      const tirar = doGrupo.find((e) => e.ex.posterior === true) ?? doGrupo[doGrupo.length - 1];
      if (!tirar) break;
      resultado = resultado.map((dia) => dia.filter((e) => e !== tirar));
    }
  }
  return resultado;
}

/**
 * O elemento `i` de uma lista, quando `i` vem das próprias posições dela (ou de outra do mesmo
 * tamanho: os dias de um plano e os da divisão). Fora delas é falha de quem chamou.
 */
function naPosicao<T>(lista: readonly T[], i: number): T {
  const item = lista[i];
  if (item === undefined) throw new Error(`Posição ${i} fora da lista de ${lista.length}.`);
  return item;
}

/**
 * Puxar entre 0,8 e 1,3 vezes o empurrar: séries a mais no lado que falta (dentro do teto do grupo,
 * da faixa e do tempo) ou a menos no lado que sobra (sem passar do piso); no programa leve, tirar vem
 * antes de pôr.
 */
function equilibrarEmpurrarPuxar(dias: Escolha[][], divisao: readonly DiaDivisao[], ctx: Contexto, podePor = true): Escolha[][] {
  const teto = ctx.entrada.minutosPorTreino * 60 * (ctx.leve ? 1 : 1.15);
  const vezes = vezesPorSemana(ctx.entrada.diasSemana, dias.length);
  let resultado = dias;
  for (let volta = 0; volta < 200; volta++) {
    const empurrar = seriesDoLado(resultado, 'empurrar');
    const puxar = seriesDoLado(resultado, 'puxar');
    if (empurrar === 0 || puxar === 0) break;
    const razao = puxar / empurrar;
    if (razao >= EQUILIBRIO_PUXAR.min && razao <= EQUILIBRIO_PUXAR.max) break;
    const [falta, sobra]: ['empurrar' | 'puxar', 'empurrar' | 'puxar'] =
      razao < EQUILIBRIO_PUXAR.min ? ['puxar', 'empurrar'] : ['empurrar', 'puxar'];
    // Tira o exercício que acabou de entrar, como se não tivesse sido escolhido.
    const desfazer = (dia: Escolha[]): void => {
      const e = dia.pop();
      if (e) ctx.usados.delete(e.ex.id);
    };
    const cabeNoDia = (dia: readonly Escolha[], segundos: number): boolean => segundosDoTreino(dia.map((x) => x.p)) + segundos <= teto;
    // Pode sair sem levar o grupo abaixo do mínimo do nível.
    // (ou quando o grupo já está abaixo dele e não chegaria lá de qualquer jeito).
    const dispensavel = (x: Escolha, dias: readonly Escolha[][] = resultado): boolean => {
      const g = grupoDe(x.ex);
      if (g === undefined) return true;
      const semana = naSemana(dias, g, ctx);
      return semana < ctx.volume.min - 1e-9 || semana - x.p.series * vezes >= ctx.volume.min - 1e-9;
    };
    // O dia sem o que não é do tronco nem de um grande grupo (braços, elevações laterais, fechamentos).
    // `forcado`: os braços saem mesmo no mínimo do nível (o equilíbrio vale mais que o mínimo, que é um alvo).
    const semNeutros = (d: number, forcado = false): Escolha[] => {
      let dias = resultado;
      for (const e of [...naPosicao(resultado, d)].reverse()) {
        if (
          e.fixo === true ||
          (!e.fechamento && (ladoDoTronco(e.ex) !== null || essencial(grupoDe(e.ex)) || (!forcado && !dispensavel(e, dias))))
        )
          continue;
        dias = dias.map((x, i) => (i === d ? x.filter((y) => y !== e) : x));
      }
      return naPosicao(dias, d);
    };
    const por = (forcado = false): boolean => {
      const candidatos = forcado
        ? []
        : resultado
            .flatMap((dia, d) =>
              dia
                .filter((e) => {
                  const g = grupoDe(e.ex);
                  return (
                    ladoDoTronco(e.ex) === falta &&
                    g !== undefined &&
                    e.p.series < e.faixa.series[1] &&
                    naSemana(resultado, g, ctx) + vezes <= ctx.volume.max + 1e-9
                  );
                })
                .map((e) => ({ e, d })),
            )
            .sort((a, b) => a.e.p.series - b.e.p.series);
      for (const { e, d } of candidatos) {
        const umaSerie = segundosDoItem({ ...e.p, series: 1 });
        if (!cabeNoDia(naPosicao(resultado, d), umaSerie)) {
          // Abre tempo tirando, do fim para o começo, o que não conta para os grandes grupos.
          let dia = naPosicao(resultado, d);
          while (!cabeNoDia(dia, umaSerie)) {
            const atual = resultado.map((x, i) => (i === d ? dia : x));
            const sai = [...dia]
              .reverse()
              .find(
                (x) =>
                  x !== e &&
                  !x.fixo &&
                  (x.fechamento || (ladoDoTronco(x.ex) === null && !essencial(grupoDe(x.ex)) && dispensavel(x, atual))),
              );
            if (!sai) break;
            dia = dia.filter((x) => x !== sai);
          }
          if (!cabeNoDia(dia, umaSerie)) continue;
          resultado = resultado.map((x, i) => (i === d ? dia : x));
        }
        e.p.series += 1;
        return true;
      }
      // Outro exercício do lado que falta, num dia que tem o grupo.
      const serve = (v: Vaga): boolean =>
        v.grupos[0] !== 'ombros' || (falta === 'puxar' ? v.posterior === true : v.padrao === 'empurrar_vertical');
      // Tenta os candidatos do grupo, um por vez, até um caber no máximo da semana.
      const tentar = (d: number, g: GrupoVolume, dia: Escolha[]): boolean => {
        const excluir = new Set<string>();
        for (let i = 0; i < 4; i++) {
          const ladoAntes = seriesDoLado(resultado, falta);
          const series = new Map(dia.map((x) => [x, x.p.series]));
          if (!acrescentarExercicio(dia, naPosicao(divisao, d), g, (seg) => cabeNoDia(dia, seg), ctx, serve, false, excluir)) return false;
          const antes = resultado;
          const novo = naPosicao(dia, dia.length - 1);
          resultado = resultado.map((x, j) => (j === d ? dia : x));
          // Passou do máximo da semana: os outros exercícios do grupo no dia cedem séries ao novo
          // (dois exercícios de 2 séries empurram mais que um de 3 quando o máximo é 4 por sessão).
          // Sem mais onde ceder, o novo (se não for um composto com carga) fica com 2 séries: o máximo da
          // semana vale mais que o mínimo da faixa, como nos dias demais.
          const minimo = (x: Escolha): number =>
            x !== novo || (x.ex.tipo === 'carga' && x.ex.composto) ? x.faixa.series[0] : Math.min(2, x.faixa.series[0]);
          for (let k = 0; k < 10 && naSemana(resultado, g, ctx) > ctx.volume.max + 1e-9; k++) {
            const cede =
              dia
                .filter(
                  (x) =>
                    x !== novo &&
                    grupoDe(x.ex) === g &&
                    !x.fechamento &&
                    x.p.series > minimo(x) &&
                    !abaixoDoPisoSemanal(resultado, x, 1, ctx),
                )
                .sort((a, b) => b.p.series - a.p.series)[0] ?? (novo.p.series > minimo(novo) ? novo : undefined);
            if (!cede) break;
            cede.p.series -= 1;
          }
          if (naSemana(resultado, g, ctx) <= ctx.volume.max + 1e-9 && seriesDoLado(resultado, falta) > ladoAntes) return true;
          for (const [x, n] of series) x.p.series = n;
          resultado = antes;
          excluir.add(naPosicao(dia, dia.length - 1).ex.id);
          desfazer(dia);
        }
        return false;
      };
      for (const d of resultado.keys()) {
        for (const g of (falta === 'puxar' ? ['costas', 'ombros'] : ['peito', 'ombros']) as GrupoVolume[]) {
          // Por último (nada mais equilibra): os braços cedem o tempo mesmo no mínimo do nível.
          if (forcado) {
            if (tentar(d, g, semNeutros(d, true))) return true;
            continue;
          }
          if (tentar(d, g, naPosicao(resultado, d))) return true;
          // Sem tempo: o dia sem os exercícios neutros. Sem espaço no máximo dos ombros: sem a elevação lateral ou frontal.
          if (tentar(d, g, semNeutros(d))) return true;
          const neutro = resultado.flat().find((e) => grupoDe(e.ex) === g && ladoDoTronco(e.ex) === null && !e.fechamento);
          if (!neutro) continue;
          const antes = resultado;
          resultado = resultado.map((x) => x.filter((e) => e !== neutro));
          if (tentar(d, g, naPosicao(resultado, d))) return true;
          resultado = antes;
        }
      }
      return false;
    };
    // Tirar uma série não leva o grupo abaixo do mínimo do nível (na primeira tentativa) nem do piso.
    const acimaDoMinimo = (e: Escolha, series: number): boolean => {
      const g = grupoDe(e.ex);
      return g === undefined || naSemana(resultado, g, ctx) - series * vezes >= ctx.volume.min - 1e-9;
    };
    const tirar = (): boolean => tirarCom(true) || tirarCom(false) || fundir() || trocarOmbro();
    // O ombro do lado que sobra (o ombro de trás puxa, o desenvolvimento empurra) vira uma elevação
    // lateral, com as mesmas séries: o grupo continua com a sua semana e sai do lado que sobra.
    const trocarOmbro = (): boolean => {
      const doLado = (e: Escolha): boolean => e.ex.grupoValor === 'ombros' && ladoDoTronco(e.ex) === sobra;
      for (const [d, dia] of resultado.entries()) {
        const item = dia.find((e) => doLado(e) && !e.fechamento);
        if (!item) continue;
        const troca = ctx.permitidos.find(
          (x) => x.grupoValor === 'ombros' && x.padrao === 'isolado' && ladoDoTronco(x) === null && !dia.some((e) => e.ex.id === x.id),
        );
        // A elevação lateral já está no dia: ela fica com as séries que couberem e o outro sai, se os
        // ombros continuam no piso da semana.
        const vizinho = dia.find((e) => e.ex.grupoValor === 'ombros' && ladoDoTronco(e.ex) === null && !e.fechamento);
        if (!troca && vizinho) {
          const series = vizinho.p.series;
          vizinho.p.series = Math.min(vizinho.faixa.series[1], series + item.p.series);
          const sem = resultado.map((x, i) => (i === d ? x.filter((e) => e !== item) : x));
          if (naSemana(sem, 'ombros', ctx) >= SERIES_MINIMAS_SEMANA - 1e-9 && cabeNoDia(naPosicao(sem, d), 0)) {
            resultado = sem;
            return true;
          }
          vizinho.p.series = series;
        }
        if (!troca) continue;
        // A troca pode pedir mais séries que o item (o mínimo da faixa dela), dentro do máximo da semana.
        const nova = novaEscolha(troca, item.vaga, item.extra, Math.max(item.p.series, faixaDoContexto(troca, ctx).series[0]), ctx);
        if (nova.p.series < nova.faixa.series[0]) continue;
        // Sem tempo para a troca: saem, do fim para o começo, os braços e os fechamentos.
        let novoDia = dia.map((e) => (e === item ? nova : e));
        while (!cabeNoDia(novoDia, 0)) {
          const sai = [...novoDia]
            .reverse()
            .find((e) => !e.fixo && (e.fechamento || (ladoDoTronco(e.ex) === null && !essencial(grupoDe(e.ex)))));
          if (!sai) break;
          novoDia = novoDia.filter((e) => e !== sai);
        }
        if (!cabeNoDia(novoDia, 0)) continue;
        const trocado = resultado.map((x, i) => (i === d ? novoDia : x));
        if (naSemana(trocado, 'ombros', ctx) > ctx.volume.max + 1e-9) continue;
        resultado = trocado;
        return true;
      }
      return false;
    };
    // Dois exercícios do mesmo grupo viram um: o que sai deixa uma série para o outro.
    const fundir = (): boolean => {
      for (const dia of resultado) {
        for (const sai of dia.filter((e) => ladoDoTronco(e.ex) === sobra && !e.fechamento)) {
          const fica = dia.find(
            (e) => e !== sai && grupoDe(e.ex) === grupoDe(sai.ex) && ladoDoTronco(e.ex) === sobra && e.p.series < e.faixa.series[1],
          );
          if (!fica || sai.p.series < 2 || abaixoDoPisoSemanal(resultado, sai, sai.p.series - 1, ctx)) continue;
          if (
            !cabeNoDia(
              dia.filter((e) => e !== sai),
              segundosDoItem({ ...fica.p, series: 1 }),
            )
          )
            continue;
          fica.p.series += 1;
          resultado = resultado.map((d) => d.filter((e) => e !== sai));
          return true;
        }
      }
      return false;
    };
    const tirarCom = (estrito: boolean): boolean => {
      const menos = resultado
        .flatMap((dia) =>
          dia.filter(
            (e) =>
              ladoDoTronco(e.ex) === sobra &&
              e.p.series > e.faixa.series[0] &&
              !abaixoDoPisoSemanal(resultado, e, 1, ctx) &&
              (!estrito || acimaDoMinimo(e, 1)),
          ),
        )
        .sort((a, b) => b.p.series - a.p.series)[0];
      if (menos) {
        menos.p.series -= 1;
        return true;
      }
      // Um exercício inteiro sai, se o grupo continua no piso e o dia não fica vazio.
      const sai = resultado
        .flatMap((dia) =>
          dia.filter(
            (e) =>
              ladoDoTronco(e.ex) === sobra &&
              !abaixoDoPisoSemanal(resultado, e, e.p.series, ctx) &&
              dia.filter((x) => !x.fechamento).length > 1 &&
              (!estrito || acimaDoMinimo(e, e.p.series)),
          ),
        )
        .sort((a, b) => a.p.series - b.p.series)[0];
      if (!sai || seriesDoLado(resultado, sobra) - sai.p.series <= 0) return false;
      resultado = resultado.map((dia) => dia.filter((e) => e !== sai));
      return true;
    };
    // No programa leve tirar vem antes (as séries estão no limite de 60 %); pôr só quando todo grupo
    // do lado que sobra já está no piso.
    if (!(ctx.leve ? tirar() || (podePor && (por() || por(true))) : por() || tirar() || por(true))) break;
  }
  return resultado;
}

const seriesDeMusculacao = (dias: readonly (readonly { ex: ExercicioCatalogo; p: Prescricao; fechamento: boolean }[])[]): number =>
  dias
    .flat()
    .filter((e) => !e.fechamento)
    .reduce((s, e) => s + e.p.series, 0);

/** O programa leve fica com no máximo esta fração das séries que a mesma pessoa teria sem o "sim". */
export const FRACAO_LEVE = 0.6;

/** Tira séries (e depois exercícios isolados) do programa leve até caber na fração, sem passar do piso. */
function limitarLeve(dias: Escolha[][], limite: number, ctx: Contexto, soNeutros = false): Escolha[][] {
  let resultado = dias.map((d) => [...d]);
  // Primeiro o que não mexe no equilíbrio entre empurrar e puxar (pernas, braços); `soNeutros`, só isso.
  const neutro = (e: Escolha): number => (ladoDoTronco(e.ex) === null ? 0 : 1);
  const pode = (e: Escolha): boolean => !soNeutros || neutro(e) === 0;
  for (let volta = 0; volta < 500 && seriesDeMusculacao(resultado) > limite; volta++) {
    const candidatos = resultado.flatMap((dia, d) =>
      dia
        .filter((e) => !e.fechamento && pode(e) && e.p.series > e.faixa.series[0] && !abaixoDoPisoSemanal(resultado, e, 1, ctx))
        .map((e) => ({ e, d })),
    );
    const serie = candidatos.sort((a, b) => neutro(a.e) - neutro(b.e) || b.e.p.series - a.e.p.series)[0];
    if (serie) {
      serie.e.p.series -= 1;
      continue;
    }
    const exercicio = resultado
      .flatMap((dia, d) =>
        dia
          .filter(
            (e) =>
              !e.fechamento &&
              pode(e) &&
              !abaixoDoPisoSemanal(resultado, e, e.p.series, ctx) &&
              dia.filter((x) => !x.fechamento).length > 1,
          )
          .map((e) => ({ e, d })),
      )
      .sort(
        (a, b) => neutro(a.e) - neutro(b.e) || Number(a.e.ex.composto === true) - Number(b.e.ex.composto === true) || b.e.vaga - a.e.vaga,
      )[0];
    if (!exercicio) break;
    resultado = resultado.map((dia, d) => (d === exercicio.d ? dia.filter((e) => e !== exercicio.e) : dia));
  }
  return resultado;
}

/** Monta o plano a partir do perfil; o mesmo perfil dá sempre o mesmo plano. */
export function montarPlano(entrada: EntradaPlano, catalogo: readonly ExercicioCatalogo[]): PlanoMontado {
  const { leve } = restricoesDoParq(entrada.parq);
  const nivel: Nivel = leve ? 'iniciante' : entrada.nivel;
  const divisao = resolverDivisao(entrada.divisao, entrada.diasSemana, entrada.nivel);
  const dias = diasDaDivisao(divisao);
  const pessoa: Pessoa = { nivel, objetivo: entrada.objetivo, sexo: entrada.sexo, pesoKg: entrada.pesoKg, leve };
  const permitidos = exerciciosPermitidos(catalogo, entrada);
  const escolheuCardio = permitidos.some((ex) => especieDe(ex) === 'cardio' && entrada.exerciciosPreferidos.includes(ex.id));
  const ctx: Contexto = {
    entrada,
    nivel,
    leve,
    permitidos,
    preferidos: new Set(entrada.exerciciosPreferidos),
    usados: new Set(),
    alvo: alvosPorSessao(dias, entrada.diasSemana, leve ? VOLUME_LEVE : VOLUME_SEMANAL[nivel]),
    volume: leve ? VOLUME_LEVE : VOLUME_SEMANAL[nivel],
    pessoa,
    gestacao: gestante(entrada),
    apoiados: leve || idosoIniciante(entrada, IDADE_EQUILIBRIO),
    cardioMaxSeg: ['ganhar_massa', 'forca'].includes(entrada.objetivo) && !escolheuCardio ? CARDIO_MAX_FORCA_SEG : Infinity,
  };
  const equilibrio = (entrada.idade ?? 0) >= IDADE_EQUILIBRIO;
  let montados = dias.map((dia) => {
    const escolhas = preencherVagas(dia, ctx);
    incluirPreferidos(dia, escolhas, ctx);
    if (COM_CARDIO.has(entrada.objetivo) || leve) adicionarCardio(escolhas, 600, ctx);
    if (equilibrio && (dia.tipo === 'inferiores' || dia.tipo === 'pernas')) adicionarEquilibrio(escolhas, ctx);
    return ajustarAoTempo(escolhas, dia, ctx);
  });
  montados = respeitarMaximo(montados, ctx);
  let limite = Infinity;
  if (leve) {
    const semSim = montarPlano({ ...entrada, parq: null }, catalogo);
    const series = semSim.treinos
      .flatMap((t) => t.itens)
      .filter((i) => i.tipoSerie !== 'aquecimento')
      .filter((i) => !['core', 'cardio', 'mobilidade'].includes(catalogo.find((ex) => ex.id === i.exercicioId)?.padrao ?? 'core'))
      .reduce((s, i) => s + i.series, 0);
    limite = Math.floor(series * FRACAO_LEVE);
    montados = limitarLeve(montados, limite, ctx);
  }
  montados = equilibrarEmpurrarPuxar(montados, dias, ctx);
  // O equilíbrio pode ter posto séries: o programa leve volta para o limite sem mexer nele.
  if (leve) {
    montados = limitarLeve(montados, limite, ctx, true);
    if (seriesDeMusculacao(montados) > limite) montados = equilibrarEmpurrarPuxar(limitarLeve(montados, limite, ctx), dias, ctx, false);
  }
  montados = montados.map((dia) => completarTempo(dia, ctx));
  const treinos = dias.map((dia, i) => {
    const ordenado = ordenar(naPosicao(montados, i));
    const inicio = aquecimento(ordenado, ctx);
    return { nome: nomeDoDia(dia.letra, ordenado), itens: [...(inicio ? [inicio] : []), ...ordenado.map((e) => paraItem(e, pessoa))] };
  });
  return { divisao, leve, treinos };
}
