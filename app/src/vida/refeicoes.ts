import { lerNumero } from '#/base/numeros';
import type { Alimento, Taco } from './nutricao';

/** Stored form of one food in a meal: food id and grams. */
export type ItemRefeicaoJson = {
  a: number;
  g: number;
};

/** Stored form of one meal. */
export type RefeicaoJson = {
  nome: string;
  itens: ItemRefeicaoJson[];
};

function _objeto(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** One food of the table in a meal, in grams. */
export class ItemRefeicao {
  constructor(
    readonly alimentoId: number,
    public gramas: number,
  ) {}

  /** The item of a stored object, or null when it has no integer "a" or no numeric "g". */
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

/** One named meal of the plan and its foods, in the order added. */
export class Refeicao {
  itens: ItemRefeicao[];

  constructor(
    public nome: string,
    { itens }: { itens?: ItemRefeicao[] } = {},
  ) {
    this.itens = itens ?? [];
  }

  /**
   * The meal of a stored object, or null when it is not an object with a text
   * "nome". A missing or null "itens" gives no items; unreadable items are skipped.
   */
  static deJson(json: unknown): Refeicao | null {
    const obj = _objeto(json);
    if (!obj || typeof obj.nome !== 'string') return null;
    const itens = Array.isArray(obj.itens)
      ? obj.itens.map(ItemRefeicao.deJson).filter((i): i is ItemRefeicao => i !== null)
      : [];
    return new Refeicao(obj.nome, { itens });
  }

  paraJson(): RefeicaoJson {
    return { nome: this.nome, itens: this.itens.map((i) => i.paraJson()) };
  }
}

/** The meals of a plan that was never saved, built fresh on every call. */
export function refeicoesPadrao(): Refeicao[] {
  return ['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar'].map((nome) => new Refeicao(nome));
}

/** Energy and macronutrient sums of a set of items. */
export class Totais {
  kcal = 0;
  proteina = 0;
  gordura = 0;
  carboidrato = 0;

  /** Adds `gramas` of the food. */
  somar(alimento: Alimento, gramas: number): void {
    const f = gramas / 100;
    this.kcal += alimento.kcal * f;
    this.proteina += alimento.proteina * f;
    this.gordura += alimento.gordura * f;
    this.carboidrato += alimento.carboidrato * f;
  }
}

/** The totals of the items whose food is in the table; items of unknown foods are skipped. */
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
 * A quantity typed in the grams prompt (comma or point): null when it is not a
 * number or is 0 or less, otherwise clamped to 1 … 5000.
 */
export function lerGramas(texto: string | null | undefined): number | null {
  const n = lerNumero(texto ?? '');
  if (n === null || n <= 0) return null;
  return Math.min(GRAMAS_MAX, Math.max(GRAMAS_MIN, n));
}
