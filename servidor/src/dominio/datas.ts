const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})$/;
const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

function diaExiste(ano: number, mes: number, dia: number): boolean {
  if (mes < 1 || mes > 12 || dia < 1) return false;
  return dia <= new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/** Data e hora ISO 8601 com fuso (como o app envia); null quando o texto não é uma data real. */
export function lerDataHora(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const m = DATA_HORA.exec(texto);
  if (!m) return null;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map(Number);
  if (!diaExiste(ano, mes, dia) || hora > 23 || minuto > 59 || segundo > 59) return null;
  const instante = Date.parse(texto);
  return Number.isNaN(instante) ? null : new Date(instante);
}

/** Data "aaaa-mm-dd" de calendário; null quando não existe. */
export function lerData(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const m = DATA.exec(texto);
  if (!m) return null;
  return diaExiste(Number(m[1]), Number(m[2]), Number(m[3])) ? texto : null;
}

/** A data "aaaa-mm-dd" de um instante no fuso dado. */
export function dataNoFuso(instante: Date, fuso: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: fuso, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instante);
}
