/*
 * Turns a stored plan into the objects the app reads, and prepares the input for a load
 * suggestion. Stored items hold the prescription and an exercise id, so name, instructions and
 * equipment are looked up in the catalogue on each call. A whole plan goes through
 * planoDetalheJson, treinoJson and itemJson, which pass down one map of suggestions. Nothing here
 * changes the plan it receives.
 */
import { EQUIPAMENTOS, LOCAIS, NIVEIS, OBJETIVOS, TIPOS_SERIE, exercicioPorId, rotuloDe } from '../catalogo';
import type { ExercicioCatalogo, PlanoModelo } from '../catalogo/tipos';
import type { ItemPrescrito } from './item_prescrito';
import { passoDe } from './prescricao';
import type { ItemParaSugestao, SugestaoCarga } from './sugestao_carga';

/** Um item como está gravado no plano do usuário. */
export interface ItemGuardado extends ItemPrescrito {
  id: string;
  observacao: string | null;
  ajustadoPor: string | null;
}

export interface TreinoGuardado {
  id: string;
  nome: string;
  itens: ItemGuardado[];
}

/** O que um resumo de plano mostra: os campos de um plano modelo, com nível e divisão livres. */
export type ResumoGuardado = Pick<PlanoModelo, 'id' | 'nome' | 'descricao' | 'objetivo' | 'local' | 'diasSemana' | 'minutosPorTreino'> & {
  nivel: string;
  divisao: string | null;
};

export interface PlanoGuardado extends ResumoGuardado {
  travadaPor: string | null;
  /** "aaaa-mm-dd" */
  validoAte: string | null;
  treinos: TreinoGuardado[];
}

/**
 * Built once when the module loads. A slug with no entry is later shown as the slug itself.
 */
const nomeEquipamento = new Map(EQUIPAMENTOS.map((e) => [e.slug, e.nome]));
const nomeTipoSerie = new Map(TIPOS_SERIE.map((t) => [t.valor, t.rotulo]));

/** Rótulo curto do nível ("Iniciante: nunca treinei…" → "Iniciante"). */
const nivelCurto = (valor: string): string => (rotuloDe(NIVEIS, valor).split(':')[0] ?? '').trim();

/**
 * An exercise that is not in the catalogue arrives as undefined and counts as having no load.
 */
export function usaCarga(ex: ExercicioCatalogo | undefined): boolean {
  return ex?.tipo === 'carga';
}

/**
 * A stored load is enough to make the item count as loaded, even when the catalogue has no such
 * exercise. With 20 kg stored and an unknown id, the step is 2.5, so the next suggestion would be
 * 22.5 kg.
 */
export function itemParaSugestao(item: ItemGuardado): ItemParaSugestao {
  const ex = exercicioPorId(item.exercicioId);
  return {
    usaCarga: usaCarga(ex) || item.cargaKg !== null,
    series: item.series,
    repeticoesMax: item.repeticoesMax,
    duracaoSeg: item.duracaoSeg,
    cargaKg: item.cargaKg,
    passoKg: ex ? passoDe(ex) : 2.5,
  };
}

/** Um item do plano como o app lê (ItemTreino). */
export function itemJson(item: ItemGuardado, sugestao: SugestaoCarga | null) {
  // An unknown id does not fail: the item still goes out with the id as its name and with blank or
  // null catalogue fields.
  const ex = exercicioPorId(item.exercicioId);
  return {
    id: item.id,
    exercicio_id: item.exercicioId,
    tipo: ex?.tipo ?? '',
    animacao: ex?.animacao ?? null,
    nome: ex?.nome ?? item.exercicioId,
    instrucoes: ex?.instrucoes ?? '',
    respiracao: ex?.respiracao || null,
    grupo: ex?.grupo ?? '',
    grupo_valor: ex?.grupoValor ?? '',
    equipamentos: (ex?.equipamentos ?? []).map((slug) => nomeEquipamento.get(slug) ?? slug),
    series: item.series,
    repeticoes_min: item.repeticoesMin,
    repeticoes_max: item.repeticoesMax,
    duracao_seg: item.duracaoSeg,
    descanso_seg: item.descansoSeg,
    tipo_serie: item.tipoSerie,
    tipo_serie_nome: nomeTipoSerie.get(item.tipoSerie) ?? 'Normal',
    carga_kg: item.cargaKg,
    carga_por_lado: ex?.cargaPorLado === true,
    usa_carga: usaCarga(ex),
    passo_kg: ex && usaCarga(ex) ? passoDe(ex) : null,
    sugestao: sugestao ? { carga_kg: sugestao.cargaKg, motivo: sugestao.motivo } : null,
    observacao: item.observacao,
    ajustado_por: item.ajustadoPor,
  };
}

/**
 * The key is the id of the plan item, not of the exercise, so one exercise placed on two days can
 * carry two different suggestions.
 */
export type Sugestoes = ReadonlyMap<string, SugestaoCarga>;

/** Um dia do plano (TreinoDoDia). */
export function treinoJson(treino: TreinoGuardado, sugestoes: Sugestoes = new Map()) {
  return { id: treino.id, nome: treino.nome, exercicios: treino.itens.map((i) => itemJson(i, sugestoes.get(i.id) ?? null)) };
}

/** O resumo de um plano (PlanoResumo), com os textos de objetivo, nível e local para mostrar. */
export function planoResumoJson(plano: ResumoGuardado, objetivoDoUsuario: string | null) {
  // The goals are compared by stored value, not by label, and a user with no goal gets false.
  return {
    id: plano.id,
    nome: plano.nome,
    descricao: plano.descricao,
    objetivo: rotuloDe(OBJETIVOS, plano.objetivo),
    nivel: nivelCurto(plano.nivel),
    local: rotuloDe(LOCAIS, plano.local),
    dias_semana: plano.diasSemana,
    minutos_por_treino: plano.minutosPorTreino,
    divisao: plano.divisao,
    mesmo_objetivo: objetivoDoUsuario !== null && plano.objetivo === objetivoDoUsuario,
  };
}

/** O plano inteiro (PlanoDetalhe). */
export function planoDetalheJson(plano: PlanoGuardado, sugestoes: Sugestoes = new Map()) {
  // Unlike the summary, goal, level and place leave here as stored values, not as display labels.
  return {
    id: plano.id,
    nome: plano.nome,
    descricao: plano.descricao,
    divisao: plano.divisao,
    objetivo: plano.objetivo,
    nivel: plano.nivel,
    local: plano.local,
    dias_semana: plano.diasSemana,
    minutos_por_treino: plano.minutosPorTreino,
    treinos: plano.treinos.map((t) => treinoJson(t, sugestoes)),
    valido_ate: plano.validoAte,
    travada_por: plano.travadaPor,
  };
}
