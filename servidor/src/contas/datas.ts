export interface Data {
  ano: number;
  mes: number;
  dia: number;
}

/** "AAAA-MM-DD" de um dia que existe no calendário, ou null. */
export function lerData(texto: string): Data | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null;
  return { ano, mes, dia };
}

export const escreverData = (d: Data): string =>
  `${String(d.ano).padStart(4, '0')}-${String(d.mes).padStart(2, '0')}-${String(d.dia).padStart(2, '0')}`;

/** A data do calendário no fuso dado. */
export function dataNoFuso(instante: Date, fuso: string): Data {
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: fuso, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(instante);
  const valor = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  return { ano: valor('year'), mes: valor('month'), dia: valor('day') };
}

const comparar = (a: Data, b: Data): number => a.ano - b.ano || a.mes - b.mes || a.dia - b.dia;

/**
 * Idade em anos completos. Quem nasceu em 29/02 completa anos em 01/03 nos anos não bissextos
 * (antes disso o aniversário ainda não chegou).
 */
export function idadeEm(nascimento: Data, hoje: Data): number {
  let anos = hoje.ano - nascimento.ano;
  if (hoje.mes < nascimento.mes || (hoje.mes === nascimento.mes && hoje.dia < nascimento.dia)) anos--;
  return anos;
}

export const antesDe = (a: Data, b: Data): boolean => comparar(a, b) < 0;
