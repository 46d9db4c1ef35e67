/** Mensagens por campo, no formato do corpo de erro da API. */
export type ErrosCampo = Record<string, string[]>;

export type Resultado<T> = { ok: true; valor: T } | { ok: false; erros: ErrosCampo };

/**
 * Creates the field's list on its first message and appends after that, changing the object passed
 * in; a field reported twice keeps both texts in order.
 */
export function adicionarErro(erros: ErrosCampo, campo: string, texto: string): void {
  (erros[campo] ??= []).push(texto);
}

export const temErros = (erros: ErrosCampo): boolean => Object.keys(erros).length > 0;

/**
 * null and arrays also give typeof 'object', hence the two extra tests.
 */
export function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export const ehInteiro = (valor: unknown): valor is number => typeof valor === 'number' && Number.isInteger(valor);

export const ehNumero = (valor: unknown): valor is number => typeof valor === 'number' && Number.isFinite(valor);
