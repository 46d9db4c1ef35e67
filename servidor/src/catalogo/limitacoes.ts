import type { LimitacaoCatalogo } from './tipos';

export const LIMITACOES: LimitacaoCatalogo[] = [
  { slug: 'joelho', nome: 'Dor no joelho' },
  { slug: 'lombar', nome: 'Dor lombar (coluna)' },
  { slug: 'ombro', nome: 'Dor no ombro' },
  { slug: 'punho', nome: 'Dor no punho' },
  { slug: 'cotovelo', nome: 'Dor no cotovelo' },
  { slug: 'quadril', nome: 'Dor no quadril' },
  { slug: 'tornozelo', nome: 'Dor no tornozelo' },
  { slug: 'cervical', nome: 'Dor no pescoço (cervical)' },
  { slug: 'hipertensao', nome: 'Pressão alta' },
  { slug: 'gestacao', nome: 'Gestação' },
];

/**
 * Exclusões que ninguém marca no questionário: vêm das respostas "sim" do PAR-Q. Um problema nos
 * ossos ou articulações tira saltos, impacto e carga que flexiona a coluna.
 */
export const EXCLUSOES_PARQ: LimitacaoCatalogo[] = [{ slug: 'articular', nome: 'Problema nos ossos ou articulações' }];

/**
 * Exclusões pela idade da conta: a partir dos 65 anos, quem está começando não faz saltos nem
 * afundos (o risco de queda pesa mais que o ganho).
 */
export const EXCLUSOES_IDADE: LimitacaoCatalogo[] = [
  { slug: 'impacto', nome: 'Saltos e impacto' },
  { slug: 'afundo', nome: 'Afundos' },
];
