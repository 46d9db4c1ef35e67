import type { EquipamentoCatalogo, ExercicioCatalogo, Padrao } from '../catalogo/tipos';

export interface Alternativa {
  id: string;
  nome: string;
  grupo: string;
  grupo_valor: string;
  /** O tipo do catálogo: "carga" ou "peso_corporal". */
  tipo: ExercicioCatalogo['tipo'];
  /** Multiarticular. */
  composto: boolean;
  /** Padrão de movimento. */
  padrao: Padrao;
  equipamentos: string[];
  disponivel: boolean;
  contraindicado: boolean;
}

/** O que se sabe do usuário; `equipamentos` null quando ele ainda não respondeu o questionário. */
export interface ContextoAlternativas {
  equipamentos: ReadonlySet<string> | null;
  limitacoes: ReadonlySet<string>;
}

/**
 * Exercícios para trocar ou acrescentar (de um grupo, ou todos), marcando os que o equipamento
 * do usuário não permite e os que suas limitações desaconselham. Os recomendáveis vêm primeiro,
 * depois os sem equipamento, por último os contraindicados; dentro disso, a ordem do catálogo.
 */
export function listarAlternativas(
  catalogo: readonly ExercicioCatalogo[],
  equipamentos: readonly EquipamentoCatalogo[],
  ctx: ContextoAlternativas,
  grupo: string | null,
): Alternativa[] {
  const nomes = new Map(equipamentos.map((e) => [e.slug, e.nome]));
  const lista = catalogo
    .filter((ex) => grupo === null || ex.grupoValor === grupo)
    .map((ex) => ({
      id: ex.id,
      nome: ex.nome,
      grupo: ex.grupo,
      grupo_valor: ex.grupoValor,
      tipo: ex.tipo,
      composto: ex.composto === true,
      padrao: ex.padrao,
      equipamentos: ex.equipamentos.map((s) => nomes.get(s) ?? s),
      disponivel: ctx.equipamentos === null || ex.equipamentos.every((s) => (ctx.equipamentos as ReadonlySet<string>).has(s)),
      contraindicado: ex.contraindicacoes.some((l) => ctx.limitacoes.has(l)),
    }));
  const peso = (a: Alternativa): number => (a.contraindicado ? 2 : a.disponivel ? 0 : 1);
  return lista
    .map((a, i) => ({ a, i }))
    .sort((x, y) => peso(x.a) - peso(y.a) || x.i - y.i)
    .map((x) => x.a);
}
