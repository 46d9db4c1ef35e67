/*
 * Checks a finished workout sent by the app and converts it to typed fields, or returns the errors
 * found. validarSessao checks the workout's own fields and hands each set to lerSerie. Both write
 * into the same error object, so one answer can report problems in several fields at once. Error
 * keys use the names in the body plus the position of the set, as in `series.2.carga_kg`. The
 * converted workout is returned only when that object stays empty.
 */
import { LIMITES_SESSAO } from '@fibrano/compartilhado/regras/limites';
import { PADRAO_ID_EXERCICIO } from '@fibrano/compartilhado/esquemas/sessoes';
import { lerDataHora } from '../datas';
import { adicionarErro, ehInteiro, ehNumero, ehObjeto, temErros, type ErrosCampo, type Resultado } from './erros';

export interface SerieEnviada {
  exercicioId: string;
  itemId: string | null;
  ordem: number;
  repeticoes: number | null;
  cargaKg: number | null;
  duracaoSeg: number | null;
}

export interface SessaoEnviada {
  correlationId: string;
  treinoUsuarioId: string | null;
  iniciadaEm: Date;
  finalizadaEm: Date;
  series: SerieEnviada[];
}

/**
 * Accepts upper and lower case. The id is lowercased in the result, so both spellings of one id
 * give the same correlationId.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_SERIES = LIMITES_SESSAO.series;
const MAX_ID = 100;
const MAX_REPETICOES = LIMITES_SESSAO.repeticoes[1];
const MAX_CARGA = LIMITES_SESSAO.cargaKg[1];
const MAX_DURACAO = LIMITES_SESSAO.duracaoSeg[1];

/**
 * Trimming only serves the test for blank text: the length limit counts outer spaces, and the
 * value is kept as it was sent.
 */
const textoId = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ID;
const FORMATO_ID_EXERCICIO = new RegExp(PADRAO_ID_EXERCICIO);

/**
 * Null means the value was not recorded and passes without a range check; 0 and `max` themselves
 * are accepted.
 */
function inteiroOuNulo(v: unknown, max: number): boolean {
  return v === null || (ehInteiro(v) && v >= 0 && v <= max);
}

function lerSerie(s: unknown, i: number, erros: ErrosCampo): SerieEnviada | null {
  const campo = `series.${i}`;
  if (!ehObjeto(s)) {
    adicionarErro(erros, campo, 'Cada série precisa ser um objeto.');
    return null;
  }
  // Errors from earlier fields may already be present, so this set is judged by growth: with 2
  // keys before and 2 after, it is kept. This works because each key added below starts with this
  // set's own index and cannot match an older one.
  const antes = Object.keys(erros).length;
  if (!textoId(s.exercicio_id)) adicionarErro(erros, `${campo}.exercicio_id`, 'Informe o exercício da série.');
  else if (!FORMATO_ID_EXERCICIO.test(s.exercicio_id)) adicionarErro(erros, `${campo}.exercicio_id`, 'Exercício da série inválido.');
  // A missing item_id and a null one are both accepted and end up as null.
  if (s.item_id !== undefined && s.item_id !== null && !textoId(s.item_id)) {
    adicionarErro(erros, `${campo}.item_id`, 'Item da série inválido.');
  }
  if (!ehInteiro(s.ordem) || s.ordem < 1 || s.ordem > MAX_SERIES)
    adicionarErro(erros, `${campo}.ordem`, 'A ordem da série deve ser um inteiro a partir de 1.');
  if (!inteiroOuNulo(s.repeticoes, MAX_REPETICOES))
    adicionarErro(erros, `${campo}.repeticoes`, 'Repetições devem ser um inteiro entre 0 e 1000, ou nulo.');
  if (!(s.carga_kg === null || (ehNumero(s.carga_kg) && s.carga_kg >= 0 && s.carga_kg <= MAX_CARGA))) {
    adicionarErro(erros, `${campo}.carga_kg`, 'A carga deve ser um número entre 0 e 1000 kg, ou nula.');
  }
  if (!inteiroOuNulo(s.duracao_seg, MAX_DURACAO))
    adicionarErro(erros, `${campo}.duracao_seg`, 'A duração deve ser um inteiro de segundos, ou nula.');
  // The casts below depend on this return, because past this point each field has met its check.
  if (Object.keys(erros).length > antes) return null;
  return {
    exercicioId: s.exercicio_id as string,
    itemId: typeof s.item_id === 'string' ? s.item_id : null,
    ordem: s.ordem as number,
    repeticoes: s.repeticoes as number | null,
    cargaKg: s.carga_kg as number | null,
    duracaoSeg: s.duracao_seg as number | null,
  };
}

/**
 * Confere o treino enviado pelo app; as chaves de erro seguem as do corpo. Um treino plausível
 * termina depois de começar, dura no máximo 24 h e não termina mais de um dia à frente de `agora`.
 */
export function validarSessao(corpo: unknown, agora: Date = new Date()): Resultado<SessaoEnviada> {
  const erros: ErrosCampo = {};
  // Returns at once, since no field can be read from a body that is not an object.
  if (!ehObjeto(corpo)) return { ok: false, erros: { corpo: ['Envie o treino como um objeto JSON.'] } };
  if (typeof corpo.correlation_id !== 'string' || !UUID.test(corpo.correlation_id)) {
    adicionarErro(erros, 'correlation_id', 'Identificador do treino inválido.');
  }
  const treino = corpo.treino_usuario_id;
  if (treino !== null && treino !== undefined && !textoId(treino)) {
    adicionarErro(erros, 'treino_usuario_id', 'Dia de treino inválido.');
  }
  const inicio = lerDataHora(corpo.iniciada_em);
  const fim = lerDataHora(corpo.finalizada_em);
  if (!inicio) adicionarErro(erros, 'iniciada_em', 'Início do treino inválido.');
  if (!fim) adicionarErro(erros, 'finalizada_em', 'Fim do treino inválido.');
  // The two dates are compared only when both were read; a date that failed already has its own
  // error. Equal start and end pass.
  if (inicio && fim && fim < inicio) adicionarErro(erros, 'finalizada_em', 'O fim do treino não pode ser antes do início.');
  else if (inicio && fim && fim.getTime() - inicio.getTime() > LIMITES_SESSAO.duracaoMaxMs) {
    adicionarErro(erros, 'finalizada_em', 'Um treino dura no máximo 24 horas.');
  }
  // Kept apart from the chain above, so a workout that is too long is still checked against the
  // clock.
  if (fim && fim.getTime() > agora.getTime() + LIMITES_SESSAO.folgaFuturoMs) {
    adicionarErro(erros, 'finalizada_em', 'O fim do treino está no futuro. Confira a data e a hora do celular.');
  }
  const series: SerieEnviada[] = [];
  // The size is tested before any set is read, so an oversized list gives one error instead of one
  // per set. An empty list passes.
  if (!Array.isArray(corpo.series)) adicionarErro(erros, 'series', 'Envie a lista de séries.');
  else if (corpo.series.length > MAX_SERIES) adicionarErro(erros, 'series', `Um treino tem no máximo ${MAX_SERIES} séries.`);
  else {
    corpo.series.forEach((s, i) => {
      const serie = lerSerie(s, i, erros);
      if (serie) series.push(serie);
    });
  }
  // A missing date has already added an error; testing both again lets the compiler treat them as
  // Date below.
  if (temErros(erros) || !inicio || !fim) return { ok: false, erros };
  return {
    ok: true,
    valor: {
      correlationId: (corpo.correlation_id as string).toLowerCase(),
      treinoUsuarioId: typeof treino === 'string' ? treino : null,
      iniciadaEm: inicio,
      finalizadaEm: fim,
      series,
    },
  };
}
