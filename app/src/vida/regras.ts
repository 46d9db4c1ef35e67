import { arredondar } from '#/base/numeros';
import type { EstimativaEnergia } from './nutricao';

// The Life tab's rules and texts, apart from its views.

export const AGUA_MAX_ML = 10_000;
/** One glass. */
export const COPO_ML = 250;
export const SONO_MAX_MIN = 16 * 60;
/** The first change to an unrecorded night. */
export const SONO_INICIAL_MIN = 7 * 60;
export const PASSO_SONO_MIN = 30;
export const METAS_PASSOS: readonly number[] = [4000, 6000, 8000, 10000, 12000];

const META_AGUA_PADRAO_ML = 2000;
const AGUA_POR_KG_ML = 35;

export const HABITOS: readonly { chave: string; texto: string }[] = [
  { chave: 'frutas', texto: 'Comi frutas' },
  { chave: 'verduras', texto: 'Comi verduras ou legumes' },
  { chave: 'proteina', texto: 'Tive proteína nas refeições principais' },
  { chave: 'ultraprocessados', texto: 'Evitei ultraprocessados e refrigerante' },
  { chave: 'pausas', texto: 'Me movimentei nas pausas do dia' },
  { chave: 'telas', texto: 'Desliguei as telas antes de dormir' },
];

export type IconeDica = 'agua' | 'ovo' | 'folha' | 'lua' | 'caminhada' | 'carrinho';

export const DICAS: readonly { icone: IconeDica; texto: string }[] = [
  {
    icone: 'agua',
    texto: 'Leve uma garrafinha de água com você. Beber ao longo do dia é mais fácil do que tudo de uma vez.',
  },
  { icone: 'ovo', texto: 'Distribua a proteína entre as refeições (ovos, carnes, peixes, leite, iogurte, feijão).' },
  { icone: 'folha', texto: 'Metade do prato com verduras e legumes deixa a refeição mais nutritiva e saciante.' },
  {
    icone: 'lua',
    texto: 'Sono regular ajuda na recuperação do treino. Tente dormir e acordar em horários parecidos.',
  },
  { icone: 'caminhada', texto: 'Pausas para andar ou alongar a cada hora sentado fazem diferença no fim do dia.' },
  { icone: 'carrinho', texto: 'Prefira comida de verdade; ultraprocessados com moderação.' },
];

function _limitar(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/** `parte ÷ todo` clamped to 0 … 1 (0 when there is no whole). */
export function fracao(parte: number, todo: number): number {
  if (!(todo > 0) || !Number.isFinite(parte)) return 0;
  return _limitar(parte / todo, 0, 1);
}

/** The profile's weight in kilograms, or null. */
export function pesoDoPerfil(perfil: Readonly<Record<string, unknown>> | null): number | null {
  const peso = perfil?.peso_kg;
  return typeof peso === 'number' && Number.isFinite(peso) ? peso : null;
}

/** The day's water goal: the stored one, else 35 ml per kg to the nearest 50 ml, else 2000 ml. */
export function metaAgua(guardada: number | null, pesoKg: number | null): number {
  if (guardada !== null) return guardada;
  if (pesoKg !== null) return arredondar((pesoKg * AGUA_POR_KG_ML) / 50) * 50;
  return META_AGUA_PADRAO_ML;
}

/** Today's water after a change, within 0 … 10 000 ml. */
export function mudarAgua(atualMl: number, mudancaMl: number): number {
  return _limitar(atualMl + mudancaMl, 0, AGUA_MAX_ML);
}

/** Last night's sleep after a change: 7 h on the first change, then within 0 … 16 h. */
export function mudarSono(atualMin: number | null, mudancaMin: number): number {
  const novo = atualMin === null ? SONO_INICIAL_MIN : atualMin + mudancaMin;
  return _limitar(novo, 0, SONO_MAX_MIN);
}

/** Millilitres as litres with two decimals: 1250 → "1,25". */
export function litros(ml: number): string {
  return (arredondar(ml / 10) / 100).toFixed(2).replace('.', ',');
}

/** A goal in litres to one decimal, halves up: 2250 → "2,3". */
export function litrosMeta(ml: number): string {
  return (arredondar(ml / 100) / 10).toFixed(1).replace('.', ',');
}

/** Minutes of sleep: "—" when not recorded, else "7h" or "7h30". */
export function textoSono(min: number | null): string {
  if (min === null) return '—';
  const horas = Math.floor(min / 60);
  const resto = min % 60;
  return resto === 0 ? `${horas}h` : `${horas}h${String(resto).padStart(2, '0')}`;
}

/** A weight as its shortest decimal text, always with a decimal, comma-separated: 80 → "80,0". */
export function textoPeso(kg: number): string {
  const texto = Number.isInteger(kg) ? kg.toFixed(1) : String(kg);
  return texto.replace('.', ',');
}

/** The tip of the day's index: (year × 400 + month × 31 + day) mod 6, by the local date. */
export function indiceDica(data: Date): number {
  return (data.getFullYear() * 400 + (data.getMonth() + 1) * 31 + data.getDate()) % DICAS.length;
}

/** The nutrition card's small print for an estimate. */
export function textoEstimativa(e: EstimativaEnergia): string {
  let texto = `Gasto estimado: ~${e.gastoKcal} kcal (basal ${e.basalKcal} kcal × atividade). `;
  if (e.ajuste !== 0) {
    const pct = arredondar(e.ajuste * 100);
    texto += `Ajuste moderado para o seu objetivo: ${pct > 0 ? '+' : ''}${pct}%. `;
  }
  return `${texto}É só uma estimativa por fórmula; para uma dieta, procure um nutricionista.`;
}
