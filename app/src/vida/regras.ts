import { arredondar, formatarNumero } from '#/base/numeros';
import { AVISO_BAIXO_PESO } from '@fibrano/compartilhado/regras/energia';
import type { EstimativaEnergia } from './nutricao';

// As regras e os textos da aba Vida, fora das suas visões.

export const AGUA_MAX_ML = 10_000;
/** One glass. */
export const COPO_ML = 250;
export const SONO_MAX_MIN = 16 * 60;
/** A primeira mudança numa noite não registrada. */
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

/** `parte ÷ todo` limitado a 0 … 1 (0 quando não há todo). */
export function fracao(parte: number, todo: number): number {
  if (!(todo > 0) || !Number.isFinite(parte)) return 0;
  return _limitar(parte / todo, 0, 1);
}

/** O peso do perfil em quilos, ou null. */
export function pesoDoPerfil(perfil: Readonly<Record<string, unknown>> | null): number | null {
  const peso = perfil?.peso_kg;
  return typeof peso === 'number' && Number.isFinite(peso) ? peso : null;
}

/** A meta de água do dia: a guardada, senão 35 ml por kg nos 50 ml mais próximos, senão 2000 ml. */
export function metaAgua(guardada: number | null, pesoKg: number | null): number {
  if (guardada !== null) return guardada;
  if (pesoKg !== null) return arredondar((pesoKg * AGUA_POR_KG_ML) / 50) * 50;
  return META_AGUA_PADRAO_ML;
}

/** A água de hoje depois de uma mudança, dentro de 0 … 10 000 ml. */
export function mudarAgua(atualMl: number, mudancaMl: number): number {
  return _limitar(atualMl + mudancaMl, 0, AGUA_MAX_ML);
}

/** O sono da última noite depois de uma mudança: 7 h na primeira mudança, depois dentro de 0 … 16 h. */
export function mudarSono(atualMin: number | null, mudancaMin: number): number {
  const novo = atualMin === null ? SONO_INICIAL_MIN : atualMin + mudancaMin;
  return _limitar(novo, 0, SONO_MAX_MIN);
}

/** Mililitros como litros com duas casas: 1250 → "1,25". */
export function litros(ml: number): string {
  return formatarNumero(ml / 1000, 2);
}

/** Uma meta em litros com uma casa, metades para cima: 2250 → "2,3". */
export function litrosMeta(ml: number): string {
  return formatarNumero(ml / 1000, 1);
}

/** Minutos de sono: "—" quando não registrado, senão "7h" ou "7h30". */
export function textoSono(min: number | null): string {
  if (min === null) return '—';
  const horas = Math.floor(min / 60);
  const resto = min % 60;
  return resto === 0 ? `${horas}h` : `${horas}h${String(resto).padStart(2, '0')}`;
}

/** Um peso no seu texto decimal mais curto, sempre com uma casa, separado por vírgula: 80 → "80,0". */
export function textoPeso(kg: number): string {
  const texto = Number.isInteger(kg) ? kg.toFixed(1) : String(kg);
  return texto.replace('.', ',');
}

/** O índice da dica do dia: (ano × 400 + mês × 31 + dia) mod 6, pela data local. */
export function indiceDica(data: Date): number {
  return (data.getFullYear() * 400 + (data.getMonth() + 1) * 31 + data.getDate()) % DICAS.length;
}

/** As letras miúdas do cartão de nutrição para uma estimativa. */
export function textoEstimativa(e: EstimativaEnergia): string {
  let texto = `Gasto estimado: ~${formatarNumero(e.gastoKcal)} kcal (basal ${formatarNumero(e.basalKcal)} kcal × atividade). `;
  if (e.ajuste !== 0) {
    const pct = arredondar(e.ajuste * 100);
    texto += `Ajuste moderado para o seu objetivo: ${pct > 0 ? '+' : ''}${pct}%. `;
  }
  if (e.baixoPeso) texto += `${AVISO_BAIXO_PESO} `;
  return `${texto}É só uma estimativa por fórmula; para uma dieta, procure um nutricionista.`;
}
