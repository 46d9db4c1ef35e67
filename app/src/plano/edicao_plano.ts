import type { AlteracoesItem } from '#/api/cliente_api';
import { PlanoDetalhe, TreinoDoDia, type Alternativa, type Hoje, type ItemTreino, type PlanoResumo } from '#/api/modelos';
import { arredondarCasas, formatarCarga, formatarNumero, lerNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { semAcento } from '@fibrano/compartilhado/regras/texto';
import { passoDeCarga } from '@fibrano/compartilhado/regras/carga';
import { LIMITES_ITEM, MAX_DIAS } from '@fibrano/compartilhado/regras/limites';
import { nomeCurtoTipoSerie, resumoItem as resumoItemComum } from '@fibrano/compartilhado/regras/prescricao';
import { TIPOS_SERIE, tipoSerieConhecido } from '@fibrano/compartilhado/regras/opcoes';
import { dataLocal, escreverDiaMes } from '@fibrano/compartilhado/regras/datas';
import { formatarDuracao } from '@fibrano/compartilhado/regras/duracao';

// Regras e textos do editor do plano, do editor do item, do seletor de exercício, das sugestões do
// instrutor e da aba Treinos. Nada de telas aqui.

// ---------------------------------------------------------------------------
// Editor do item

/** Os tipos de série do menu: a chave enviada ao servidor e o rótulo mostrado, em ordem. */
export { TIPOS_SERIE };

/** O que o menu mostra para um tipo de série: o próprio tipo, ou "normal" quando desconhecido. */
export const tipoNoMenu = tipoSerieConhecido;

/** Os valores do editor do item enquanto a folha está aberta. */
export interface ValoresItem {
  readonly tipo: string;
  readonly series: number;
  /** Segundos por série de um item por tempo; null para um item por repetições. */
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

/** O passo de carga: o do item; senão 1 por lado; senão 2,5. */
export const passoCarga: (item: ItemTreino) => number = passoDeCarga;

/** Um botão de passo: null quando desativado, senão o valor que ele põe. */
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
  menos: s > LIMITES.series[0] ? s - 1 : null,
  mais: s < LIMITES.series[1] ? s + 1 : null,
});

/** Passos de 5 s até 120 s, minutos inteiros acima disso; sempre dentro de 5 s…2 h. */
export function passosDuracao(s: number): { menos: Passo<number>; mais: Passo<number> } {
  const [min, max] = LIMITES.duracao;
  return {
    menos: s > min ? limitar(s <= 120 ? s - 5 : s - 60, min, max) : null,
    mais: s < max ? limitar(s < 120 ? s + 5 : s + 60, min, max) : null,
  };
}

/** Subir o mínimo acima do máximo leva o máximo junto. */
export function passosRepMin(v: ValoresItem): { menos: Passo<ValoresItem>; mais: Passo<ValoresItem> } {
  return {
    menos: v.repMin > LIMITES.repeticoes[0] ? { ...v, repMin: v.repMin - 1 } : null,
    mais: v.repMin < LIMITES.repeticoes[1] ? { ...v, repMin: v.repMin + 1, repMax: Math.max(v.repMax, v.repMin + 1) } : null,
  };
}

export function passosRepMax(v: ValoresItem): { menos: Passo<ValoresItem>; mais: Passo<ValoresItem> } {
  return {
    menos: v.repMin < v.repMax ? { ...v, repMax: v.repMax - 1 } : null,
    mais: v.repMax < LIMITES.repeticoes[1] ? { ...v, repMax: v.repMax + 1 } : null,
  };
}

export const passosDescanso = (s: number): { menos: Passo<number>; mais: Passo<number> } => ({
  menos: s > LIMITES.descanso[0] ? Math.max(LIMITES.descanso[0], s - 15) : null,
  mais: s < LIMITES.descanso[1] ? Math.min(LIMITES.descanso[1], s + 15) : null,
});

/**
 * Os passos de carga. O menos fica ativo enquanto há carga e a apaga abaixo do primeiro passo (o
 * `valor` dele é então null). O mais para em 1000 kg, o mesmo teto de uma carga digitada (o
 * servidor recusa mais).
 */
export function passosCarga(carga: number | null, passo: number): { menos: { readonly valor: number | null } | null; mais: Passo<number> } {
  const max = LIMITES.carga[1];
  const atual = carga ?? 0;
  const abaixo = arredondarCasas(atual - passo, 2);
  return {
    menos: carga !== null && carga > 0 ? { valor: abaixo <= 0 ? null : abaixo } : null,
    mais: atual < max ? Math.min(max, arredondarCasas(atual + passo, 2)) : null,
  };
}

/**
 * Uma carga digitada: vírgula ou ponto; o que não é número, ou é 0 ou menos, apaga a carga. Acima
 * de 1000 kg o campo a recusa antes (`erroCargaDigitada`); ela nunca é cortada no limite.
 */
export function cargaDigitada(texto: string): number | null {
  const n = lerNumero(texto.trim());
  if (n === null || n <= 0 || n > LIMITES.carga[1]) return null;
  return Math.max(LIMITES.carga[0], n);
}

/** A recusa de uma carga digitada acima do limite, mostrada sob o campo; null nos outros casos. */
export function erroCargaDigitada(texto: string): string | null {
  const n = lerNumero(texto.trim());
  return n !== null && n > LIMITES.carga[1] ? `Use até ${formatarNumero(LIMITES.carga[1])} kg.` : null;
}

/** "45 s", "1 min 55 s", "2 min", "2 h". */
export const textoDuracao = formatarDuracao;

/** "45 s", "60 s", "2 min 15 s". */
export const textoDescanso = formatarDuracao;

/** "—" sem carga, senão "22,5 kg". */
export function textoCargaPasso(carga: number | null): string {
  return carga === null ? '—' : `${formatarCarga(carga)} kg`;
}

/** O texto com que o campo da carga digitada começa. */
export function textoCargaInicial(carga: number | null): string {
  return carga === null ? '' : formatarCarga(carga);
}

/**
 * O que difere do item, na ordem do servidor; um objeto sem chaves quando nada mudou. As
 * repetições vão em par.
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
// Editor do plano

export { nomeCurtoTipoSerie };

/** A linha de resumo do cartão, com o tipo de série: "3 × 8–12 · 20 kg · descanso 60 s · Drop-set". */
export const resumoItem = (item: ItemTreino): string => resumoItemComum(item, { tipoSerie: true });

/** As linhas do subtítulo do cartão: grupo, resumo e quem o ajustou. */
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

/** O aviso de validade; o último dia válido ainda conta como válido. */
export function textoValidade(validoAte: Date, hoje: Date): string {
  const ddmm = escreverDiaMes(dataLocal(validoAte), dataLocal(hoje));
  return _diaLocal(validoAte) < _diaLocal(hoje)
    ? `Esta ficha venceu em ${ddmm}. Peça ao instrutor para reavaliar.`
    : `Ficha válida até ${ddmm}. Depois, o instrutor reavalia.`;
}

/** "ABC · descrição", ou o que houver dos dois. */
export function textoDivisao(plano: PlanoDetalhe): string {
  return [plano.divisao ?? '', plano.descricao].filter((t) => t !== '').join(' · ');
}

/** O nome com que um dia novo começa: "D — " quando há 3 dias. */
export function nomeNovoDia(dias: number): string {
  return `${String.fromCharCode(65 + dias)} — `;
}

export { MAX_DIAS };

/** A aba a mostrar: a escolhida, dentro dos dias que há. */
export function diaValido(dia: number, dias: number): number {
  return Math.max(0, Math.min(dia, dias - 1));
}

/**
 * Move o elemento de `de` para `para`, com `para` contado nas posições de antes da mudança (ele
 * fica em `para` − 1 quando desce).
 */
export function mover<T>(lista: readonly T[], de: number, para: number): T[] {
  const nova = [...lista];
  const [movido] = nova.splice(de, 1);
  if (movido === undefined) return [...lista];
  nova.splice(para > de ? para - 1 : para, 0, movido);
  return nova;
}

/**
 * Põe `itens` de volta na ordem de `ids` (uma ordem guardada antes de uma mudança que falhou); os
 * itens que a ordem não conhece ficam no seu lugar, depois dos conhecidos.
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

/** Em cada dia, o primeiro item com esse id vira `novo`. */
export function substituirItem(plano: PlanoDetalhe, id: string, novo: ItemTreino): PlanoDetalhe {
  return _comDias(
    plano,
    plano.treinos.map((dia) => {
      const i = dia.exercicios.findIndex((item) => item.id === id);
      if (i < 0) return dia;
      return _comItens(
        dia,
        dia.exercicios.map((item, j) => (j === i ? novo : item)),
      );
    }),
  );
}

/** Muda os itens do dia `indice`. */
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

export const comDiaNoFim = (plano: PlanoDetalhe, dia: TreinoDoDia): PlanoDetalhe => _comDias(plano, [...plano.treinos, dia]);

/** O dia fica com o id e o nome da resposta e mantém os itens locais. */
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

/** O que a falha de uma ação mostra: a primeira mensagem de campo, senão a mensagem. */
export function textoFalha(erro: { mensagem: string; erros: Readonly<Record<string, string>> }): string {
  return Object.values(erro.erros)[0] ?? erro.mensagem;
}

export const textoContraindicado = (nome: string): string =>
  `${nome} pode não combinar com uma limitação que você informou. Se puder, confirme com um profissional antes. Quer usar mesmo assim?`;

// ---------------------------------------------------------------------------
// Seletor de exercício

/** A busca como aplicada: aparada, em minúsculas e sem acentos, como a busca de alimentos. */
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
// Sugestões do instrutor e a aba Treinos

export function tituloSugestoes(n: number): string {
  return `O instrutor sugeriu ${contagem(n, 'mudança', 'mudanças')}`;
}

/** "Rita · Academia Forte", ou só o autor. */
export function autoriaSugestao(s: { autor: string; academia: string | null }): string {
  return s.academia === null ? s.autor : `${s.autor} · ${s.academia}`;
}

/** O texto do cartão do plano: descrição, uma linha em branco, e então frequência, minutos e lugar. */
export function textoCartaoPlano(p: PlanoResumo): string {
  return `${p.descricao}\n\n${p.diasSemana}x por semana · ${p.minutosPorTreino} min · ${p.local}`;
}

/** O que o cartão do plano da aba Treinos oferece para um conteúdo (null carregando ou com falha). */
export type CartaoTreinos =
  | { readonly tipo: 'sem-plano'; readonly botao: 'Responder perfil' | 'Ver planos' }
  | { readonly tipo: 'plano'; readonly plano: PlanoResumo };

export function cartaoTreinos(hoje: Hoje | null): CartaoTreinos {
  if (hoje?.plano) return { tipo: 'plano', plano: hoje.plano };
  return { tipo: 'sem-plano', botao: hoje === null || !hoje.perfilCompleto ? 'Responder perfil' : 'Ver planos' };
}
