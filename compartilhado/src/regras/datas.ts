// Datas de calendário: a chave "aaaa-mm-dd", a leitura dela, a data num fuso e a idade.

export interface Data {
  readonly ano: number;
  readonly mes: number;
  readonly dia: number;
}

const dois = (n: number): string => String(n).padStart(2, '0');

export const escreverData = (d: Data): string => `${String(d.ano).padStart(4, '0')}-${dois(d.mes)}-${dois(d.dia)}`;

/** O dia local de um instante, como "aaaa-mm-dd" (chave de dia e data enviada ao servidor). */
export function chaveDia(data: Date): string {
  return escreverData({ ano: data.getFullYear(), mes: data.getMonth() + 1, dia: data.getDate() });
}

/** "aaaa-mm-dd" de um dia que existe no calendário, ou null. */
export function lerData(texto: string): Data | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null;
  return { ano, mes, dia };
}

/** A data de calendário de um instante no fuso dado. */
export function dataNoFuso(instante: Date, fuso: string): Data {
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: fuso, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
    instante,
  );
  const valor = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  return { ano: valor('year'), mes: valor('month'), dia: valor('day') };
}

/** A data local de um instante (o calendário do aparelho). */
export const dataLocal = (d: Date): Data => ({ ano: d.getFullYear(), mes: d.getMonth() + 1, dia: d.getDate() });

/** "31/03", sempre sem o ano. */
export const escreverSoDiaMes = (data: Data): string => `${dois(data.dia)}/${dois(data.mes)}`;

/** "31/03" quando `data` cai no ano de `hoje`; "31/03/2026" em qualquer outro ano. */
export function escreverDiaMes(data: Data, hoje: Data): string {
  const diaMes = escreverSoDiaMes(data);
  return data.ano === hoje.ano ? diaMes : `${diaMes}/${String(data.ano).padStart(4, '0')}`;
}

const comparar = (a: Data, b: Data): number => a.ano - b.ano || a.mes - b.mes || a.dia - b.dia;

export const antesDe = (a: Data, b: Data): boolean => comparar(a, b) < 0;

/**
 * Idade em anos completos. Quem nasceu em 29/02 completa anos em 01/03 nos anos não bissextos
 * (antes disso o aniversário ainda não chegou).
 */
export function idadeEm(nascimento: Data, hoje: Data): number {
  let anos = hoje.ano - nascimento.ano;
  if (hoje.mes < nascimento.mes || (hoje.mes === nascimento.mes && hoje.dia < nascimento.dia)) anos--;
  return anos;
}

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})$/;

/** Data e hora ISO 8601 com fuso; null quando o texto não é um instante real. */
export function lerDataHora(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const m = DATA_HORA.exec(texto);
  if (!m) return null;
  const [hora, minuto, segundo] = m.slice(4, 7).map(Number);
  if (hora === undefined || minuto === undefined || segundo === undefined) return null;
  if (lerData(`${m[1]}-${m[2]}-${m[3]}`) === null || hora > 23 || minuto > 59 || segundo > 59) return null;
  const instante = Date.parse(texto);
  return Number.isNaN(instante) ? null : new Date(instante);
}
