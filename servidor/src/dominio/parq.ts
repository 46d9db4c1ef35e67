/*
 * Validates the answers to the safety questions and turns them into a verdict with the advice to
 * show. The caller supplies the question keys, and the answers must match them exactly: none
 * missing, none extra, each a boolean. All errors are gathered before refusing, and a verdict is
 * only given for a complete set.
 */
import { adicionarErro, ehObjeto, temErros, type ErrosCampo, type Resultado } from './erros';

export interface VeredictoParq {
  /**
   * True when at least one answer is yes; it also decides which of the two texts is returned.
   */
  algumaPositiva: boolean;
  recomendacao: string;
}

export const RECOMENDACAO_POSITIVA =
  'Você respondeu "sim" a pelo menos uma pergunta de segurança. Antes de começar a treinar, procure um médico e peça ' +
  'liberação para a atividade física. Enquanto isso, prefira atividades leves e pare se sentir dor, tontura ou falta de ar.';

export const RECOMENDACAO_NEGATIVA =
  'Tudo certo com as perguntas de segurança! Comece com calma, respeite seus limites e aumente aos poucos. ' +
  'Se algo mudar na sua saúde, converse com um médico.';

/** Confere as respostas (uma por pergunta, verdadeiro ou falso) e dá o veredicto. */
export function avaliarParq(corpo: unknown, chaves: readonly string[]): Resultado<VeredictoParq & { respostas: Record<string, boolean> }> {
  const erros: ErrosCampo = {};
  // A body that isn't an object is treated like one without answers, so both get the same message.
  const respostas = ehObjeto(corpo) ? corpo.respostas : undefined;
  if (!ehObjeto(respostas)) return { ok: false, erros: { respostas: ['Envie as respostas das perguntas de segurança.'] } };
  const conhecidas = new Set(chaves);
  // The loop doesn't stop at the first error: one unknown key and one answer of the wrong type
  // give two separate entries.
  for (const [chave, valor] of Object.entries(respostas)) {
    if (!conhecidas.has(chave)) adicionarErro(erros, `respostas.${chave}`, 'Pergunta desconhecida.');
    else if (typeof valor !== 'boolean') adicionarErro(erros, `respostas.${chave}`, 'Responda com sim ou não.');
  }
  // The loop above sees only the keys that were sent, so absent ones need their own check. However
  // many are missing, a single message is added.
  if (chaves.some((c) => !(c in respostas))) adicionarErro(erros, 'respostas', 'Responda todas as perguntas de segurança.');
  if (temErros(erros)) return { ok: false, erros };
  // Rebuilt from the expected keys, in their order. The cast holds because every key was found
  // present and boolean before this point.
  const lidas = Object.fromEntries(chaves.map((c) => [c, respostas[c] as boolean]));
  // With no questions this is false, so an empty questionnaire gets the negative recommendation.
  const algumaPositiva = Object.values(lidas).some((v) => v);
  return {
    ok: true,
    valor: { algumaPositiva, recomendacao: algumaPositiva ? RECOMENDACAO_POSITIVA : RECOMENDACAO_NEGATIVA, respostas: lidas },
  };
}
