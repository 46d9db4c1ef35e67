import { sugestaoDivisao } from '@fibrano/compartilhado/regras/divisao';
import type { Padrao } from '../catalogo/tipos';

/**
 * Uma vaga de um dia: os grupos musculares (valores de `grupoValor`) e o padrão de movimento.
 * Vagas `extra` são a segunda variação de um padrão: só entram quando o volume do grupo pede. Vagas
 * `posterior` são do ombro de trás (face pull, crucifixo inverso), que equilibra o empurrar.
 */
export interface Vaga {
  /** O primeiro é o grupo que conta o volume da vaga. */
  grupos: [string, ...string[]];
  padrao: Padrao;
  extra?: boolean;
  posterior?: boolean;
}

export type TipoDia = 'superiores' | 'inferiores' | 'empurrar' | 'puxar' | 'pernas';

/** Um dia de uma divisão: a letra e as vagas, das mais importantes para as menos. */
export interface DiaDivisao {
  letra: string;
  tipo: TipoDia;
  vagas: Vaga[];
}

const v = (grupos: string | [string, ...string[]], padrao: Padrao, extra = false, posterior = false): Vaga => ({
  grupos: typeof grupos === 'string' ? [grupos] : grupos,
  padrao,
  ...(extra ? { extra } : {}),
  ...(posterior ? { posterior } : {}),
});
const ombroDeTras = v('ombros', 'isolado', false, true);
const POSTERIOR: [string, ...string[]] = ['posteriores', 'gluteos'];

/** Pernas nunca dividem o dia com peito, costas ou braços. */
export const VAGAS: Record<TipoDia, Vaga[]> = {
  superiores: [
    v('peito', 'empurrar_horizontal'),
    v('costas', 'puxar_horizontal'),
    v('costas', 'puxar_vertical'),
    v('ombros', 'empurrar_vertical'),
    ombroDeTras,
    v('peito', 'isolado'),
    v('biceps', 'isolado'),
    v('triceps', 'isolado'),
    v('ombros', 'isolado'),
  ],
  inferiores: [
    v('pernas', 'agachar'),
    v(POSTERIOR, 'dobrar_quadril'),
    v('pernas', 'isolado'),
    v('posteriores', 'isolado'),
    v('gluteos', 'isolado'),
    v('panturrilhas', 'isolado'),
    v('abdomen', 'core'),
  ],
  empurrar: [
    v('peito', 'empurrar_horizontal'),
    v('ombros', 'empurrar_vertical'),
    v('peito', 'isolado'),
    v('ombros', 'isolado'),
    v('triceps', 'isolado'),
    v('peito', 'empurrar_horizontal', true),
    v('ombros', 'isolado', true),
    v('triceps', 'empurrar_vertical', true),
  ],
  puxar: [
    v('costas', 'puxar_vertical'),
    v('costas', 'puxar_horizontal'),
    ombroDeTras,
    v('biceps', 'isolado'),
    v('costas', 'puxar_horizontal', true),
    v('biceps', 'isolado', true),
    v('abdomen', 'core'),
  ],
  pernas: [
    v('pernas', 'agachar'),
    v(POSTERIOR, 'dobrar_quadril'),
    v('pernas', 'isolado'),
    v('posteriores', 'isolado'),
    v('gluteos', 'isolado'),
    v('pernas', 'agachar', true),
    v('panturrilhas', 'isolado'),
    v('abdomen', 'core'),
  ],
};

const TIPOS_POR_DIVISAO: Record<string, TipoDia[]> = {
  AB: ['superiores', 'inferiores'],
  ABC: ['empurrar', 'puxar', 'pernas'],
  ABCD: ['superiores', 'inferiores', 'superiores', 'inferiores'],
  ABCDE: ['empurrar', 'puxar', 'pernas', 'superiores', 'inferiores'],
};

export const DIVISOES_CONHECIDAS: readonly string[] = Object.keys(TIPOS_POR_DIVISAO);

/** Os dias de uma divisão conhecida. */
export function diasDaDivisao(divisao: string): DiaDivisao[] {
  const tipos = tiposDaDivisao(divisao);
  if (!tipos) throw new Error(`Divisão desconhecida: ${divisao}`);
  // As letras do nome são os dias, na ordem ("ABC": A, B e C).
  return tipos.map((tipo, i) => ({ letra: divisao.charAt(i), tipo, vagas: VAGAS[tipo] }));
}

/** Os tipos de dia de uma divisão conhecida; undefined para qualquer outro nome. */
function tiposDaDivisao(divisao: string): readonly TipoDia[] | undefined {
  return Object.hasOwn(TIPOS_POR_DIVISAO, divisao) ? TIPOS_POR_DIVISAO[divisao] : undefined;
}

/**
 * A divisão escolhida, ou a sugerida quando a escolha é "auto" (ou desconhecida) e quando a escolhida
 * tem mais dias de treino do que a semana (ABCDE em 2 dias): assim todo dia do plano é feito toda
 * semana e cada grande grupo tem a sua semana de verdade, não só na média do rodízio.
 */
export function resolverDivisao(divisao: string, dias: number, nivel: string | null): string {
  const tipos = tiposDaDivisao(divisao);
  if (!tipos) return sugestaoDivisao(dias, nivel);
  return tipos.length > Math.max(dias, 2) ? sugestaoDivisao(dias, nivel) : divisao;
}
