import type { AlteracoesItem } from '#/api/cliente_api';
import {
  PlanoDetalhe,
  TreinoDoDia,
  type Alternativa,
  type Hoje,
  type ItemTreino,
  type PlanoResumo,
} from '#/api/modelos';
import { arredondarCasas, formatarCarga, formatarNumero, lerNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { semAcento } from '#/base/texto';
import { passoDeCarga } from '@fibrano/compartilhado/regras/carga';
import { LIMITES_ITEM, MAX_DIAS } from '@fibrano/compartilhado/regras/limites';
import { TIPOS_SERIE, tipoSerieConhecido } from '@fibrano/compartilhado/regras/opcoes';
import { dataLocal, escreverDiaMes } from '@fibrano/compartilhado/regras/datas';
import { formatarDuracao } from '@fibrano/compartilhado/regras/duracao';

// Rules and texts of the plan editor, the item editor, the exercise picker,
// the instructor suggestions and the Workouts tab. No views here.

// ---------------------------------------------------------------------------
// Item editor

/** Series types of the dropdown: key sent to the server and label shown, in order. */
export { TIPOS_SERIE };

/** What the dropdown shows for a series type: the type itself, or "normal" when unknown. */
export const tipoNoMenu = tipoSerieConhecido;

/** The item editor's values while the sheet is open. */
export interface ValoresItem {
  readonly tipo: string;
  readonly series: number;
  /** Seconds per series of a timed item; null for a repetition item. */
  readonly duracao: number | null;
  readonly repMin: number;
  readonly repMax: number;
  readonly descanso: number;
  readonly carga: number | null;
  readonly obs: string;
}

export function valoresIniciais(item: ItemTreino): ValoresItem {
  return {
    tipo: item.tipoSerie,
    series: item.series,
    duracao: item.duracaoSeg,
    repMin: item.repeticoesMin ?? 10,
    repMax: item.repeticoesMax ?? item.repeticoesMin ?? 12,
    descanso: item.descansoSeg,
    carga: item.cargaKg,
    obs: item.observacao ?? '',
  };
}

/** The load step: the item's own, else 1 per side, else 2.5. */
export const passoCarga: (item: ItemTreino) => number = passoDeCarga;

/** One stepper button: null when it is disabled, else the value it sets. */
export type Passo<T> = T | null;

const limitar = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

export const LIMITES = {
  series: LIMITES_ITEM.series,
  repeticoes: LIMITES_ITEM.repeticoes,
  duracao: LIMITES_ITEM.duracaoSeg,
  descanso: LIMITES_ITEM.descansoSeg,
  carga: LIMITES_ITEM.cargaKg,
} as const;

export const passosSeries = (s: number): { menos: Passo<number>; mais: Passo<number> } => ({
  menos: s >= 2 ? s - 1 : null,
  mais: s <= 19 ? s + 1 : null,
});

/** 5 s steps up to 120 s, whole minutes above; always within 5 s…2 h. */
export function passosDuracao(s: number): { menos: Passo<number>; mais: Passo<number> } {
  const [min, max] = LIMITES.duracao;
  return {
    menos: s >= 6 ? limitar(s <= 120 ? s - 5 : s - 60, min, max) : null,
    mais: s < max ? limitar(s < 120 ? s + 5 : s + 60, min, max) : null,
  };
}

/** Raising the minimum above the maximum takes the maximum along. */
export function passosRepMin(v: ValoresItem): { menos: Passo<ValoresItem>; mais: Passo<ValoresItem> } {
  return {
    menos: v.repMin >= 2 ? { ...v, repMin: v.repMin - 1 } : null,
    mais: v.repMin <= 199 ? { ...v, repMin: v.repMin + 1, repMax: Math.max(v.repMax, v.repMin + 1) } : null,
  };
}

export function passosRepMax(v: ValoresItem): { menos: Passo<ValoresItem>; mais: Passo<ValoresItem> } {
  return {
    menos: v.repMin < v.repMax ? { ...v, repMax: v.repMax - 1 } : null,
    mais: v.repMax <= 199 ? { ...v, repMax: v.repMax + 1 } : null,
  };
}

export const passosDescanso = (s: number): { menos: Passo<number>; mais: Passo<number> } => ({
  menos: s >= 1 ? Math.max(0, s - 15) : null,
  mais: s <= 899 ? Math.min(900, s + 15) : null,
});

/**
 * Load steps. Minus is enabled while there is a load and clears it below the
 * first step (its `valor` is then null). Plus stops at 1000 kg, the same
 * ceiling as a typed load (the server refuses more).
 */
export function passosCarga(
  carga: number | null,
  passo: number,
): { menos: { readonly valor: number | null } | null; mais: Passo<number> } {
  const max = LIMITES.carga[1];
  const atual = carga ?? 0;
  const abaixo = arredondarCasas(atual - passo, 2);
  return {
    menos: carga !== null && carga > 0 ? { valor: abaixo <= 0 ? null : abaixo } : null,
    mais: atual < max ? Math.min(max, arredondarCasas(atual + passo, 2)) : null,
  };
}

/**
 * A typed load: comma or point; not a number or 0 or less clears it. Above 1000 kg the prompt
 * refuses it first (`erroCargaDigitada`); it is never cut to the limit.
 */
export function cargaDigitada(texto: string): number | null {
  const n = lerNumero(texto.trim());
  if (n === null || n <= 0 || n > LIMITES.carga[1]) return null;
  return Math.max(LIMITES.carga[0], n);
}

/** The refusal of a typed load above the limit, shown under the field; null otherwise. */
export function erroCargaDigitada(texto: string): string | null {
  const n = lerNumero(texto.trim());
  return n !== null && n > LIMITES.carga[1] ? `Use até ${formatarNumero(LIMITES.carga[1])} kg.` : null;
}

/** "45 s", "1 min 55 s", "2 min", "2 h". */
export const textoDuracao = formatarDuracao;

/** "45 s", "60 s", "2 min 15 s". */
export const textoDescanso = formatarDuracao;

/** "—" without a load, else "22,5 kg". */
export function textoCargaPasso(carga: number | null): string {
  return carga === null ? '—' : `${formatarCarga(carga)} kg`;
}

/** The text the typed load entry starts with. */
export function textoCargaInicial(carga: number | null): string {
  return carga === null ? '' : formatarCarga(carga);
}

/**
 * What differs from the item, in the server's order; an object without keys
 * when nothing changed. Repetitions go as a pair.
 */
export function alteracoesDoItem(item: ItemTreino, v: ValoresItem): AlteracoesItem {
  const r: AlteracoesItem = {};
  const porTempo = item.duracaoSeg !== null;
  if (v.tipo !== item.tipoSerie) r.tipo_serie = v.tipo;
  if (v.series !== item.series) r.series = v.series;
  if (!porTempo && (v.repMin !== item.repeticoesMin || v.repMax !== item.repeticoesMax)) {
    r.repeticoes_min = v.repMin;
    r.repeticoes_max = v.repMax;
  }
  if (porTempo && v.duracao !== item.duracaoSeg && v.duracao !== null) r.duracao_seg = v.duracao;
  if (v.descanso !== item.descansoSeg) r.descanso_seg = v.descanso;
  if (v.carga !== item.cargaKg) r.carga_kg = v.carga;
  const obs = v.obs.trim();
  if (obs !== (item.observacao ?? '')) r.observacao = obs === '' ? null : obs;
  return r;
}

// ---------------------------------------------------------------------------
// Plan editor

/** The part of a series type's name before its explanation: "Drop-set (reduz…)" → "Drop-set". */
export function nomeCurtoTipoSerie(nome: string): string {
  const i = nome.indexOf(' (');
  return i < 0 ? nome : nome.slice(0, i);
}

/** "3 × 8–12 · 20 kg · descanso 1 min · Drop-set". */
export function resumoItem(item: ItemTreino): string {
  const partes = [item.prescricao];
  if (item.cargaTexto !== null) partes.push(item.cargaTexto);
  partes.push(`descanso ${formatarDuracao(item.descansoSeg)}`);
  if (item.tipoSerie !== 'normal') partes.push(nomeCurtoTipoSerie(item.tipoSerieNome));
  return partes.join(' · ');
}

/** The card's subtitle lines: group, summary, and who adjusted it. */
export function linhasItem(item: ItemTreino): string[] {
  const linhas: string[] = [];
  if (item.grupo !== '') linhas.push(item.grupo);
  linhas.push(resumoItem(item));
  if (item.ajustadoPor !== null) linhas.push(`Ajustado por ${item.ajustadoPor}`);
  return linhas;
}

export const textoTrava = (academia: string): string =>
  `Sua ficha é ajustada pelo instrutor da ${academia}. Para mudar algo, fale com ele.`;

const _diaLocal = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Validity banner; the last valid day still counts as valid. */
export function textoValidade(validoAte: Date, hoje: Date): string {
  const ddmm = escreverDiaMes(dataLocal(validoAte), dataLocal(hoje));
  return _diaLocal(validoAte) < _diaLocal(hoje)
    ? `Esta ficha venceu em ${ddmm}. Peça ao instrutor para reavaliar.`
    : `Ficha válida até ${ddmm}. Depois, o instrutor reavalia.`;
}

/** "ABC · descrição", or whichever of the two there is. */
export function textoDivisao(plano: PlanoDetalhe): string {
  return [plano.divisao ?? '', plano.descricao].filter((t) => t !== '').join(' · ');
}

/** The name a new day starts with: "D — " when there are 3 days. */
export function nomeNovoDia(dias: number): string {
  return `${String.fromCharCode(65 + dias)} — `;
}

export { MAX_DIAS };

/** The tab to show: the chosen one, within the days there are. */
export function diaValido(dia: number, dias: number): number {
  return Math.max(0, Math.min(dia, dias - 1));
}

/**
 * Moves the element at `de` to `para`, where `para` counts positions before
 * the move (it lands at `para` − 1 when moving down).
 */
export function mover<T>(lista: readonly T[], de: number, para: number): T[] {
  const nova = [...lista];
  const [movido] = nova.splice(de, 1);
  if (movido === undefined) return [...lista];
  nova.splice(para > de ? para - 1 : para, 0, movido);
  return nova;
}

/**
 * Puts `itens` back in the order of `ids` (an order kept before a change that
 * failed); items the order does not know keep their place after the known ones.
 */
export function naOrdem(itens: readonly ItemTreino[], ids: readonly string[]): ItemTreino[] {
  const posicao = (item: ItemTreino) => {
    const i = ids.indexOf(item.id);
    return i < 0 ? ids.length : i;
  };
  return itens
    .map((item, i) => ({ item, i }))
    .sort((a, b) => posicao(a.item) - posicao(b.item) || a.i - b.i)
    .map((x) => x.item);
}

function _comDias(plano: PlanoDetalhe, treinos: readonly TreinoDoDia[]): PlanoDetalhe {
  return new PlanoDetalhe({ ...plano, treinos });
}

function _comItens(dia: TreinoDoDia, exercicios: readonly ItemTreino[]): TreinoDoDia {
  return new TreinoDoDia({ ...dia, exercicios });
}

/** In every day, the first item with that id becomes `novo`. */
export function substituirItem(plano: PlanoDetalhe, id: string, novo: ItemTreino): PlanoDetalhe {
  return _comDias(
    plano,
    plano.treinos.map((dia) => {
      const i = dia.exercicios.findIndex((item) => item.id === id);
      if (i < 0) return dia;
      return _comItens(dia, dia.exercicios.map((item, j) => (j === i ? novo : item)));
    }),
  );
}

/** Changes the items of day `indice`. */
export function comItensDoDia(
  plano: PlanoDetalhe,
  indice: number,
  mudar: (itens: readonly ItemTreino[]) => readonly ItemTreino[],
): PlanoDetalhe {
  return _comDias(
    plano,
    plano.treinos.map((dia, i) => (i === indice ? _comItens(dia, mudar(dia.exercicios)) : dia)),
  );
}

export const semItem = (plano: PlanoDetalhe, indice: number, id: string): PlanoDetalhe =>
  comItensDoDia(plano, indice, (itens) => itens.filter((item) => item.id !== id));

export const comItemNoFim = (plano: PlanoDetalhe, indice: number, item: ItemTreino): PlanoDetalhe =>
  comItensDoDia(plano, indice, (itens) => [...itens, item]);

export const comDiaNoFim = (plano: PlanoDetalhe, dia: TreinoDoDia): PlanoDetalhe =>
  _comDias(plano, [...plano.treinos, dia]);

/** The day takes the answer's id and name and keeps the local items. */
export function comDiaRenomeado(plano: PlanoDetalhe, indice: number, resposta: TreinoDoDia): PlanoDetalhe {
  return _comDias(
    plano,
    plano.treinos.map((dia, i) =>
      i === indice ? new TreinoDoDia({ id: resposta.id, nome: resposta.nome, exercicios: dia.exercicios }) : dia,
    ),
  );
}

export const semDia = (plano: PlanoDetalhe, indice: number): PlanoDetalhe =>
  _comDias(
    plano,
    plano.treinos.filter((_, i) => i !== indice),
  );

/** What an action failure shows: the first field message, else the message. */
export function textoFalha(erro: { mensagem: string; erros: Readonly<Record<string, string>> }): string {
  return Object.values(erro.erros)[0] ?? erro.mensagem;
}

export const textoContraindicado = (nome: string): string =>
  `${nome} pode não combinar com uma limitação que você informou. Se puder, confirme com um profissional antes. Quer usar mesmo assim?`;

// ---------------------------------------------------------------------------
// Exercise picker

/** The search as applied: trimmed, in lower case and without accents, like the food search. */
export const normalizarBusca = (texto: string): string => semAcento(texto.trim());

export function filtrarAlternativas(lista: readonly Alternativa[], busca: string): Alternativa[] {
  return busca === '' ? [...lista] : lista.filter((a) => semAcento(a.nome).includes(busca));
}

/** "Costas · Halteres, Banco · você não marcou este equipamento". */
export function linhaAlternativa(a: Alternativa): string {
  const partes = [a.grupo];
  if (a.equipamentos.length > 0) partes.push(a.equipamentos.join(', '));
  if (!a.disponivel) partes.push('você não marcou este equipamento');
  return partes.join(' · ');
}

// ---------------------------------------------------------------------------
// Instructor suggestions and the Workouts tab

export function tituloSugestoes(n: number): string {
  return `O instrutor sugeriu ${contagem(n, 'mudança', 'mudanças')}`;
}

/** "Rita · Academia Forte", or the author alone. */
export function autoriaSugestao(s: { autor: string; academia: string | null }): string {
  return s.academia === null ? s.autor : `${s.autor} · ${s.academia}`;
}

/** The plan card's text: description, a blank line, then frequency, minutes and place. */
export function textoCartaoPlano(p: PlanoResumo): string {
  return `${p.descricao}\n\n${p.diasSemana}x por semana · ${p.minutosPorTreino} min · ${p.local}`;
}

/** What the Workouts tab's plan card offers for a payload (null while loading or failed). */
export type CartaoTreinos =
  | { readonly tipo: 'sem-plano'; readonly botao: 'Responder perfil' | 'Ver planos' }
  | { readonly tipo: 'plano'; readonly plano: PlanoResumo };

export function cartaoTreinos(hoje: Hoje | null): CartaoTreinos {
  if (hoje?.plano) return { tipo: 'plano', plano: hoje.plano };
  return { tipo: 'sem-plano', botao: hoje === null || !hoje.perfilCompleto ? 'Responder perfil' : 'Ver planos' };
}
