import { ehObjeto } from './erros';

/** A mudança que aceitar uma sugestão do instrutor aplica a um item do plano. */
export interface MudancaSugerida {
  itemId: string;
  /** Exercício que substitui o do item, se a sugestão é uma troca. */
  trocarPor: string | null;
  /** Campos do item no formato do PATCH de item (series, repeticoes_min, carga_kg…). */
  alteracoes: Record<string, unknown>;
}

/** Lê a mudança guardada; null quando ela não tem o formato esperado. */
export function lerMudanca(v: unknown): MudancaSugerida | null {
  if (!ehObjeto(v) || typeof v.item_id !== 'string' || v.item_id === '') return null;
  const trocarPor = v.trocar_por ?? null;
  if (trocarPor !== null && typeof trocarPor !== 'string') return null;
  const alteracoes = v.alteracoes ?? {};
  if (!ehObjeto(alteracoes)) return null;
  if (trocarPor === null && Object.keys(alteracoes).length === 0) return null;
  return { itemId: v.item_id, trocarPor, alteracoes };
}

export function mudancaJson(m: MudancaSugerida): Record<string, unknown> {
  return { item_id: m.itemId, trocar_por: m.trocarPor, alteracoes: m.alteracoes };
}
