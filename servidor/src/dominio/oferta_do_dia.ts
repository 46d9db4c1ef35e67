// Qual produto sugerir hoje: só pelo treino (objetivo e local do plano), nunca por dados de saúde.

export interface ProdutoCandidato {
  id: string;
  objetivos: readonly string[];
  locais: readonly string[];
  ordem: number;
}

/** O que do treino a escolha usa. */
export interface ContextoTreino {
  objetivo: string;
  local: string;
}

/** Serve ao treino quando a lista do produto está vazia (todos) ou contém o valor. */
function serve(lista: readonly string[], valor: string): boolean {
  return lista.length === 0 || lista.includes(valor);
}

/**
 * Entre os produtos que servem ao treino, o que o usuário não vê há mais tempo (nunca visto
 * primeiro); empate, o de menor ordem, depois o id. `ultimaVez` leva o dia (aaaa-mm-dd) da
 * última exibição de cada produto a este usuário. Nenhum serve: null.
 */
export function escolherProduto<P extends ProdutoCandidato>(
  produtos: readonly P[],
  treino: ContextoTreino,
  ultimaVez: ReadonlyMap<string, string>,
): P | null {
  const candidatos = produtos.filter((p) => serve(p.objetivos, treino.objetivo) && serve(p.locais, treino.local));
  let melhor: P | null = null;
  for (const p of candidatos) {
    if (melhor === null || comparar(p, melhor, ultimaVez) < 0) melhor = p;
  }
  return melhor;
}

function comparar(a: ProdutoCandidato, b: ProdutoCandidato, ultimaVez: ReadonlyMap<string, string>): number {
  const da = ultimaVez.get(a.id) ?? '';
  const db = ultimaVez.get(b.id) ?? '';
  if (da !== db) return da < db ? -1 : 1;
  if (a.ordem !== b.ordem) return a.ordem - b.ordem;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
