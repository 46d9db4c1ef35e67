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
