/*
 * Turns the raw body of a partial change to a prescribed item into a typed change, or into
 * messages grouped by field. Each recognised key is checked on its own and failures pile up in one
 * error object, so a single answer reports every field that failed. The current prescription
 * settles whether the item goes by time or by repetitions, and supplies the end of the repetition
 * range that the body leaves out.
 */
import { LIMITES_ITEM } from '@fibrano/compartilhado/regras/limites';
import { adicionarErro, ehInteiro, ehNumero, ehObjeto, temErros, type ErrosCampo, type Resultado } from './erros';

/** O que pode mudar na prescrição de um item (só os campos presentes mudam). */
export interface AlteracaoItem {
  tipoSerie?: string;
  series?: number;
  repeticoesMin?: number;
  repeticoesMax?: number;
  duracaoSeg?: number;
  descansoSeg?: number;
  /**
   * Null is a change in itself (no load); an absent key leaves the current load alone.
   */
  cargaKg?: number | null;
  observacao?: string | null;
}

/** A prescrição atual, contra a qual a alteração é conferida. */
export interface PrescricaoAtual {
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  /**
   * Anything but null marks the item as timed, which closes the repetition fields and opens the
   * duration.
   */
  duracaoSeg: number | null;
}

export { LIMITES_ITEM };

/**
 * Both ends are included. As a type guard it lets the validator assign an unknown value without a
 * cast.
 */
function inteiroEntre(v: unknown, [min, max]: readonly [number, number]): v is number {
  return ehInteiro(v) && v >= min && v <= max;
}

/**
 * Confere um PATCH de item (chaves do corpo: tipo_serie, series, repeticoes_min, repeticoes_max,
 * duracao_seg, descanso_seg, carga_kg, observacao). Chaves desconhecidas são ignoradas.
 */
export function validarAlteracaoItem(corpo: unknown, atual: PrescricaoAtual, tiposSerie: ReadonlySet<string>): Resultado<AlteracaoItem> {
  if (!ehObjeto(corpo)) return { ok: false, erros: { corpo: ['Envie as alterações como um objeto JSON.'] } };
  const erros: ErrosCampo = {};
  const alt: AlteracaoItem = {};
  // Taken from the stored item, not from the body, so a change cannot turn a timed item into one
  // by repetitions or the reverse.
  const porTempo = atual.duracaoSeg !== null;

  // Presence is tested with `in`, so a key sent as null counts as sent: `series: null` is an
  // error, not a field left alone.
  if ('tipo_serie' in corpo) {
    if (typeof corpo.tipo_serie === 'string' && tiposSerie.has(corpo.tipo_serie)) alt.tipoSerie = corpo.tipo_serie;
    else adicionarErro(erros, 'tipo_serie', 'Tipo de série desconhecido.');
  }
  if ('series' in corpo) {
    if (inteiroEntre(corpo.series, LIMITES_ITEM.series)) alt.series = corpo.series;
    else adicionarErro(erros, 'series', 'Use de 1 a 20 séries.');
  }
  const temMin = 'repeticoes_min' in corpo;
  const temMax = 'repeticoes_max' in corpo;
  if (temMin || temMax) {
    if (porTempo) {
      adicionarErro(erros, temMin ? 'repeticoes_min' : 'repeticoes_max', 'Este exercício é feito por tempo, não por repetições.');
    } else {
      if (temMin && !inteiroEntre(corpo.repeticoes_min, LIMITES_ITEM.repeticoes)) {
        adicionarErro(erros, 'repeticoes_min', 'Use de 1 a 200 repetições.');
      }
      if (temMax && !inteiroEntre(corpo.repeticoes_max, LIMITES_ITEM.repeticoes)) {
        adicionarErro(erros, 'repeticoes_max', 'Use de 1 a 200 repetições.');
      }
      // The casts below rely on this: a sent end that failed its own check does not reach the
      // comparison.
      if (!erros.repeticoes_min && !erros.repeticoes_max) {
        // With 8 to 12 stored, a minimum of 10 gives 10 to 12, while a maximum of 6 gives 8 > 6
        // and an error. With nothing stored, the one end sent serves as both.
        const min = temMin ? (corpo.repeticoes_min as number) : (atual.repeticoesMin ?? (corpo.repeticoes_max as number));
        const max = temMax ? (corpo.repeticoes_max as number) : (atual.repeticoesMax ?? min);
        if (min > max) adicionarErro(erros, 'repeticoes_max', 'O máximo de repetições não pode ser menor que o mínimo.');
        else {
          // Both ends are written even when one was sent, so the change carries the exact pair
          // that was compared.
          alt.repeticoesMin = min;
          alt.repeticoesMax = max;
        }
      }
    }
  }
  if ('duracao_seg' in corpo) {
    if (!porTempo) adicionarErro(erros, 'duracao_seg', 'Este exercício é feito por repetições, não por tempo.');
    else if (inteiroEntre(corpo.duracao_seg, LIMITES_ITEM.duracaoSeg)) alt.duracaoSeg = corpo.duracao_seg;
    else adicionarErro(erros, 'duracao_seg', 'Use uma duração de 5 segundos a 2 horas.');
  }
  if ('descanso_seg' in corpo) {
    if (inteiroEntre(corpo.descanso_seg, LIMITES_ITEM.descansoSeg)) alt.descansoSeg = corpo.descanso_seg;
    else adicionarErro(erros, 'descanso_seg', 'Use um descanso de 0 a 900 segundos.');
  }
  if ('carga_kg' in corpo) {
    const c = corpo.carga_kg;
    // The range is checked before rounding to two decimals: 22.456 becomes 22.46.
    if (c === null) alt.cargaKg = null;
    else if (ehNumero(c) && c >= LIMITES_ITEM.cargaKg[0] && c <= LIMITES_ITEM.cargaKg[1]) alt.cargaKg = Math.round(c * 100) / 100;
    else adicionarErro(erros, 'carga_kg', 'A carga deve ser um número de 0 a 1000 kg, ou vazia.');
  }
  if ('observacao' in corpo) {
    const o = corpo.observacao;
    // Length is measured after trimming, so outer spaces do not count, and a blank text is stored
    // as null.
    if (o === null) alt.observacao = null;
    else if (typeof o !== 'string') adicionarErro(erros, 'observacao', 'A observação deve ser um texto.');
    else if (o.trim().length > LIMITES_ITEM.observacao) adicionarErro(erros, 'observacao', 'A observação pode ter até 500 caracteres.');
    else alt.observacao = o.trim() === '' ? null : o.trim();
  }
  // One bad field rejects the whole change; the fields already copied are dropped with it.
  return temErros(erros) ? { ok: false, erros } : { ok: true, valor: alt };
}
