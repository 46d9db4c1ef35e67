import { formatarCarga } from '@fibrano/compartilhado/regras/carga';

// Regras da evolução sobre o que o banco já agregou (treinos por dia e por semana, melhores marcas).
// Datas são dias de calendário "aaaa-mm-dd" no fuso do usuário; a semana começa na segunda.

/** Meta de treinos por semana quando nem o perfil nem o plano dizem. */
export const META_PADRAO = 3;

const umDia = 86_400_000;

function emMs(dia: string): number {
  const [a = NaN, m = NaN, d = NaN] = dia.split('-').map(Number);
  return Date.UTC(a, m - 1, d);
}

function deMs(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, t: number) => String(n).padStart(t, '0');
  return `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1, 2)}-${p(d.getUTCDate(), 2)}`;
}

export const somarDias = (dia: string, n: number): string => deMs(emMs(dia) + n * umDia);

/** A segunda-feira da semana do dia. */
export function segundaDaSemana(dia: string): string {
  const diaSemana = (new Date(emMs(dia)).getUTCDay() + 6) % 7; // segunda = 0 … domingo = 6
  return somarDias(dia, -diaSemana);
}

/** A meta semanal: a do perfil, senão a do plano, senão o padrão; nunca menos de 1. */
export function metaSemanal(doPerfil: number | null, doPlano: number | null): number {
  const m = doPerfil ?? doPlano ?? META_PADRAO;
  return Math.max(1, Math.min(7, Math.round(m)));
}

export interface DiaDaSemana {
  dia: string;
  treinou: boolean;
}

/** Os sete dias da semana de `hoje`, segunda primeiro, marcando os que tiveram treino. */
export function diasDaSemana(hoje: string, diasComTreino: Iterable<string>): DiaDaSemana[] {
  const feitos = new Set(diasComTreino);
  const segunda = segundaDaSemana(hoje);
  return Array.from({ length: 7 }, (_, i) => {
    const dia = somarDias(segunda, i);
    return { dia, treinou: feitos.has(dia) };
  });
}

export interface TreinosNaSemana {
  /** A segunda-feira da semana. */
  semana: string;
  treinos: number;
}

const cumpriu = (porSemana: Map<string, number>, semana: string, meta: number) => (porSemana.get(semana) ?? 0) >= meta;

/**
 * Semanas seguidas na meta, contando para trás a partir desta. A semana em curso só entra quando
 * já bateu a meta; enquanto não bate, a sequência das anteriores continua valendo.
 */
export function semanasSeguidas(semanas: readonly TreinosNaSemana[], hoje: string, meta: number): number {
  const porSemana = new Map(semanas.map((s) => [s.semana, s.treinos]));
  let semana = segundaDaSemana(hoje);
  if (!cumpriu(porSemana, semana, meta)) semana = somarDias(semana, -7);
  let n = 0;
  while (cumpriu(porSemana, semana, meta)) {
    n += 1;
    semana = somarDias(semana, -7);
  }
  return n;
}

/** A maior sequência de semanas seguidas na meta em todo o histórico. */
export function maiorSequencia(semanas: readonly TreinosNaSemana[], meta: number): number {
  const batidas = semanas
    .filter((s) => s.treinos >= meta)
    .map((s) => emMs(s.semana))
    .sort((a, b) => a - b);
  let maior = 0;
  let atual = 0;
  let anterior = Number.NaN;
  for (const ms of batidas) {
    atual = ms - anterior === 7 * umDia ? atual + 1 : 1;
    maior = Math.max(maior, atual);
    anterior = ms;
  }
  return maior;
}

/** Minutos de um treino: a regra mora no contrato, para o resumo do app dizer o mesmo. */
export { minutosDoTreino } from '@fibrano/compartilhado/regras/duracao';

const plural = (n: number, um: string, varios: string) => `${n} ${n === 1 ? um : varios}`;

export interface MarcaExercicio {
  exercicioId: string;
  nome: string;
  /** A maior carga de uma série, quando houve carga. */
  cargaKg: number | null;
  /** O maior número de repetições numa série. */
  repeticoes: number | null;
}

export interface RecordeTexto {
  exercicio: string;
  valor: string;
}

/**
 * Os recordes: a maior sequência na meta, a maior carga de cada exercício com carga (a mais pesada
 * primeiro) e, nos exercícios sem carga, o máximo de repetições numa série.
 */
export function recordes(marcas: readonly MarcaExercicio[], sequencia: number): RecordeTexto[] {
  const lista: RecordeTexto[] = [];
  if (sequencia > 0) lista.push({ exercicio: 'Maior sequência na meta', valor: plural(sequencia, 'semana', 'semanas') });
  const porNome = (a: MarcaExercicio, b: MarcaExercicio) => a.nome.localeCompare(b.nome, 'pt-BR');
  const comCarga = marcas.filter((m) => m.cargaKg !== null && m.cargaKg > 0);
  comCarga.sort((a, b) => (b.cargaKg ?? 0) - (a.cargaKg ?? 0) || porNome(a, b));
  for (const m of comCarga) lista.push({ exercicio: m.nome, valor: `${formatarCarga(m.cargaKg ?? 0)} kg` });
  const soRepeticoes = marcas.filter((m) => !(m.cargaKg !== null && m.cargaKg > 0) && m.repeticoes !== null && m.repeticoes > 0);
  soRepeticoes.sort((a, b) => (b.repeticoes ?? 0) - (a.repeticoes ?? 0) || porNome(a, b));
  for (const m of soRepeticoes) lista.push({ exercicio: m.nome, valor: plural(m.repeticoes ?? 0, 'repetição', 'repetições') });
  return lista;
}
