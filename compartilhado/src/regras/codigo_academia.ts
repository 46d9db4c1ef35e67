// O código de convite de uma academia, sem os esquemas de fio: a partida do app o lê dos links
// sem carregar o TypeBox.

/** O código de uma academia: de 4 a 20 letras maiúsculas (ASCII) e algarismos. */
export const CODIGO_MIN = 4;
export const CODIGO_MAX = 20;
export const PADRAO_CODIGO = `^[A-Z0-9]{${CODIGO_MIN},${CODIGO_MAX}}$`;

export function ehCodigoAcademia(texto: string): boolean {
  return new RegExp(PADRAO_CODIGO).test(texto);
}

/** Mensagem de um código que não existe (ou que nem pode existir). */
export const MENSAGEM_CODIGO_INVALIDO = 'Código inválido. Confira com a sua academia.';
