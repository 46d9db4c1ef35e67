// Os textos de um item do plano: a prescrição ("3 × 10–12"), a carga planejada ("2 × 10 kg") e a
// linha de resumo dos cartões. O app os mostra; o servidor os usa no que o Fibrano sabe do plano.
import { formatarCarga } from './carga';
import { formatarDuracao } from './duracao';

/** O que a prescrição de um item lê. */
export interface ItemPrescrito {
  readonly series: number;
  readonly repeticoesMin: number | null;
  readonly repeticoesMax: number | null;
  readonly duracaoSeg: number | null;
}

/** O que a linha de resumo de um item lê. */
export interface ItemResumido extends ItemPrescrito {
  readonly cargaKg: number | null;
  readonly cargaPorLado: boolean;
  readonly descansoSeg: number;
  readonly tipoSerie: string;
  readonly tipoSerieNome: string;
}

/**
 * Séries e quantidade num texto: "3 × 12", "4 × 8–12", "3 × 45 s", "2 × 1 min 30 s" (a duração como
 * `formatarDuracao` a escreve). A duração vence as repetições. Sem duração e sem mínimo: o máximo sozinho
 * quando há ("3 × 12"), senão só as séries ("3 séries", "1 série").
 */
export function prescricaoTexto(i: ItemPrescrito): string {
  const s = i.series;
  const d = i.duracaoSeg;
  if (d !== null) return `${s} × ${formatarDuracao(d)}`;
  const min = i.repeticoesMin;
  const max = i.repeticoesMax;
  if (min !== null) return max === null || max === min ? `${s} × ${min}` : `${s} × ${min}–${max}`;
  if (max !== null) return `${s} × ${max}`;
  return `${s} ${s === 1 ? 'série' : 'séries'}`;
}

/** A carga planejada como texto ("20 kg", "22,5 kg", "2 × 10 kg"); null sem carga. */
export function cargaTexto(i: { readonly cargaKg: number | null; readonly cargaPorLado: boolean }): string | null {
  if (i.cargaKg === null) return null;
  const kg = `${formatarCarga(i.cargaKg)} kg`;
  return i.cargaPorLado ? `2 × ${kg}` : kg;
}

/** A parte do nome de um tipo de série antes da explicação: "Drop-set (reduz…)" → "Drop-set". */
export function nomeCurtoTipoSerie(nome: string): string {
  const i = nome.indexOf(' (');
  return i < 0 ? nome : nome.slice(0, i);
}

/**
 * A linha de resumo de um item: "3 × 10–12 · 20 kg · descanso 60 s". Sem descanso (um aquecimento
 * que emenda no próximo exercício), a linha não fala dele: "1 × 5 min · Aquecimento", nunca
 * "descanso 0 s". Com `tipoSerie`, o nome curto do tipo de série no fim quando não é "normal"
 * ("· Drop-set"), como o editor do plano mostra.
 */
export function resumoItem(i: ItemResumido, opcoes: { readonly tipoSerie: boolean }): string {
  const partes = [prescricaoTexto(i)];
  const carga = cargaTexto(i);
  if (carga !== null) partes.push(carga);
  if (i.descansoSeg > 0) partes.push(`descanso ${formatarDuracao(i.descansoSeg)}`);
  if (opcoes.tipoSerie && i.tipoSerie !== 'normal') partes.push(nomeCurtoTipoSerie(i.tipoSerieNome));
  return partes.join(' · ');
}
