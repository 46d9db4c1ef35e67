import { formatarNumero, lerNumero } from '#/base/numeros';
import type { Alimento, Taco } from './nutricao';

/** A forma guardada de um alimento numa refeição: id do alimento e gramas. */
export type ItemRefeicaoJson = {
  a: number;
  g: number;
};

/** A forma guardada de uma refeição. */
export type RefeicaoJson = {
  nome: string;
  itens: ItemRefeicaoJson[];
};

function _objeto(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Um alimento da tabela numa refeição, em gramas. */
export class ItemRefeicao {
  constructor(
    readonly alimentoId: number,
    public gramas: number,
  ) {}

  /** O item de um objeto guardado, ou null quando não tem um "a" inteiro ou um "g" numérico. */
  static deJson(json: unknown): ItemRefeicao | null {
    const obj = _objeto(json);
    if (!obj) return null;
    const { a, g } = obj;
    if (typeof a !== 'number' || !Number.isInteger(a)) return null;
    if (typeof g !== 'number' || !Number.isFinite(g)) return null;
    return new ItemRefeicao(a, g);
  }

  paraJson(): ItemRefeicaoJson {
    return { a: this.alimentoId, g: this.gramas };
  }
}

/** Uma refeição com nome do plano e os seus alimentos, na ordem em que entraram. */
export class Refeicao {
  itens: ItemRefeicao[];

  constructor(
    public nome: string,
    { itens }: { itens?: ItemRefeicao[] } = {},
  ) {
    this.itens = itens ?? [];
  }

  /**
   * A refeição de um objeto guardado, ou null quando não é um objeto com um texto
   * "nome". Um "itens" ausente ou null não dá itens; itens ilegíveis são pulados.
   */
  static deJson(json: unknown): Refeicao | null {
    const obj = _objeto(json);
    if (!obj || typeof obj.nome !== 'string') return null;
    const itens = Array.isArray(obj.itens) ? obj.itens.map(ItemRefeicao.deJson).filter((i): i is ItemRefeicao => i !== null) : [];
    return new Refeicao(obj.nome, { itens });
  }

  paraJson(): RefeicaoJson {
    return { nome: this.nome, itens: this.itens.map((i) => i.paraJson()) };
  }
}

/** As refeições de um plano que nunca foi guardado, montadas de novo a cada chamada. */
export function refeicoesPadrao(): Refeicao[] {
  return ['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar'].map((nome) => new Refeicao(nome));
}

/** Somas de energia e macronutrientes de um conjunto de itens. */
export class Totais {
  kcal = 0;
  proteina = 0;
  gordura = 0;
  carboidrato = 0;

  /** Soma `gramas` do alimento. */
  somar(alimento: Alimento, gramas: number): void {
    const f = gramas / 100;
    this.kcal += alimento.kcal * f;
    this.proteina += alimento.proteina * f;
    this.gordura += alimento.gordura * f;
    this.carboidrato += alimento.carboidrato * f;
  }
}

/** Os totais dos itens cujo alimento está na tabela; itens de alimentos desconhecidos são pulados. */
export function totaisDe(itens: Iterable<ItemRefeicao>, taco: Pick<Taco, 'porId'>): Totais {
  const t = new Totais();
  for (const item of itens) {
    const alimento = taco.porId.get(item.alimentoId);
    if (alimento) t.somar(alimento, item.gramas);
  }
  return t;
}

const GRAMAS_MIN = 1;
const GRAMAS_MAX = 5000;

/**
 * Uma quantidade digitada no pedido de gramas (vírgula ou ponto): null quando não é número, é 0
 * ou menos, ou passa de 5000 (o pedido recusa antes, com `erroGramas`); abaixo de 1 vale 1.
 */
export function lerGramas(texto: string | null | undefined): number | null {
  const n = lerNumero(texto ?? '');
  if (n === null || n <= 0 || n > GRAMAS_MAX) return null;
  return Math.max(GRAMAS_MIN, n);
}

/** A recusa de uma quantidade que não é um número positivo ou passa do limite, mostrada sob o campo; null quando vale. */
export function erroGramas(texto: string): string | null {
  const n = lerNumero(texto);
  if (n === null || n <= 0) return 'Informe a quantidade em gramas, um número maior que zero.';
  return n > GRAMAS_MAX ? `Use até ${formatarNumero(GRAMAS_MAX)} g.` : null;
}
