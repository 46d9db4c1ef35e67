/**
 * Field rules of the sign-in and sign-up forms, and the birth-date limits.
 * Each rule returns the error text to show under the field, or null.
 */

export const IDADE_MINIMA = 18;
export const IDADE_MAXIMA = 100;
export const SENHA_MINIMA = 8;

const FORMATO_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Sign-in only checks that an address was typed. */
export function validarEmailEntrar(valor: string): string | null {
  return valor.includes('@') ? null : 'Informe seu e-mail.';
}

export function validarSenhaEntrar(valor: string): string | null {
  return valor.length > 0 ? null : 'Informe sua senha.';
}

/** `erroServidor`: the server's text for this field from the last failed sign-up. */
export function validarNome(valor: string, erroServidor?: string): string | null {
  if (valor.trim() === '') return 'Informe seu nome.';
  return erroServidor ?? null;
}

export function validarEmailCadastro(valor: string, erroServidor?: string): string | null {
  if (!FORMATO_EMAIL.test(valor.trim())) return 'Informe um e-mail válido.';
  return erroServidor ?? null;
}

export function validarSenhaCadastro(valor: string, erroServidor?: string): string | null {
  // Counted in characters, not UTF-16 units, as the server counts them.
  if ([...valor].length < SENHA_MINIMA) return `A senha precisa ter pelo menos ${SENHA_MINIMA} caracteres.`;
  return erroServidor ?? null;
}

export interface LimitesNascimento {
  primeira: Date;
  ultima: Date;
  inicial: Date;
}

/**
 * Earliest: 1 January, 100 years ago. Latest: today's day and month 18 years
 * ago. On 29 February that year has no 29 February (a leap year minus 18 never
 * is one), and someone born on 1 March is still 17 that day, so the latest is
 * 28 February — the server refuses a 1 March birth date then too. Initial: the
 * chosen date, or 1 January 25 years ago. All at local midnight.
 */
export function limitesNascimento(hoje: Date, escolhida: Date | null = null): LimitesNascimento {
  const ano = hoje.getFullYear();
  const anoUltima = ano - IDADE_MINIMA;
  const mes = hoje.getMonth();
  const dia = hoje.getDate();
  const ultima = new Date(anoUltima, mes, dia);
  // new Date(y, 1, 29) rolls over to 1 March in a common year: step back a day.
  if (ultima.getMonth() !== mes) ultima.setDate(0);
  return {
    primeira: new Date(ano - IDADE_MAXIMA, 0, 1),
    ultima,
    inicial: escolhida ?? new Date(ano - 25, 0, 1),
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy". */
export function formatarData(data: Date): string {
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${String(data.getFullYear()).padStart(4, '0')}`;
}

/** Keeps up to 8 digits of what was typed and puts the slashes in: "0101200" → "01/01/200". */
export function mascararData(texto: string): string {
  const d = texto.replace(/\D/g, '').slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** A real calendar date written "dd/mm/aaaa", or null. */
export function lerData(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  data.setFullYear(ano); // years below 100 would otherwise map to 19xx
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) return null;
  return data;
}

/**
 * What is wrong with a typed birth date, or null when it is a date inside
 * the limits.
 */
export function validarDataDigitada(texto: string, limites: LimitesNascimento): string | null {
  const data = lerData(texto);
  if (data === null) return 'Data inválida. Use o formato dd/mm/aaaa.';
  if (data < limites.primeira || data > limites.ultima) {
    return `Escolha uma data entre ${formatarData(limites.primeira)} e ${formatarData(limites.ultima)}.`;
  }
  return null;
}
