// As regras dos campos da conta que o app confere ao digitar e o servidor confere na chegada.

/** Caracteres mínimos de uma senha (contados em caracteres, não em unidades UTF-16). */
export const SENHA_MINIMA = 8;

export const MENSAGEM_SENHA_CURTA = `A senha precisa ter pelo menos ${SENHA_MINIMA} caracteres.`;
export const MENSAGEM_EMAIL_INVALIDO = 'Informe um e-mail válido.';

const FORMATO_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Um endereço com cara de e-mail: algo, "@", algo, ".", algo, sem espaços nem outro "@". */
export const ehEmail = (texto: string): boolean => FORMATO_EMAIL.test(texto);

/** A senha tem menos caracteres que o mínimo. */
export const senhaCurta = (senha: string): boolean => [...senha].length < SENHA_MINIMA;
