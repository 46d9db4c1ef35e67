import type { ExercicioCatalogo, Local, Nivel } from '../catalogo/tipos';
import { DIAS_POR_DIVISAO, resolverDivisao, type DiaDivisao } from './divisao';
import type { ItemPrescrito } from './item_prescrito';
import { cargaInicial, prescrever, segundosDoItem, type Pessoa } from './prescricao';

/** O que o montador usa do perfil. */
export interface EntradaPlano {
  objetivo: string;
  nivel: Nivel;
  sexo: string | null;
  pesoKg: number | null;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string;
  localPrincipal: Local;
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
}

export interface TreinoMontado {
  nome: string;
  itens: ItemPrescrito[];
}

export interface PlanoMontado {
  divisao: string;
  treinos: TreinoMontado[];
}

const MAX_ITENS_POR_DIA = 12;
/** Objetivos em que cada dia também recebe um bloco de cardio. */
const COM_CARDIO = new Set(['emagrecer', 'desempenho']);
const ORDEM_NIVEL: Record<Nivel, number> = { iniciante: 0, intermediario: 1, avancado: 2 };

/** Exercícios que a pessoa pode fazer: equipamento disponível no local, sem contraindicação, nível suficiente. */
export function exerciciosPermitidos(catalogo: readonly ExercicioCatalogo[], e: Pick<EntradaPlano, 'nivel' | 'localPrincipal' | 'locais' | 'limitacoes'>): ExercicioCatalogo[] {
  const equipamentos = new Set(e.locais[e.localPrincipal] ?? []);
  const limitacoes = new Set(e.limitacoes);
  return catalogo.filter(
    (ex) =>
      ex.equipamentos.every((slug) => equipamentos.has(slug)) &&
      !ex.contraindicacoes.some((l) => limitacoes.has(l)) &&
      ORDEM_NIVEL[ex.nivelMinimo ?? 'iniciante'] <= ORDEM_NIVEL[e.nivel],
  );
}

function montarItem(ex: ExercicioCatalogo, entrada: EntradaPlano, pessoa: Pessoa): ItemPrescrito {
  const p = prescrever(ex, entrada.objetivo, entrada.nivel);
  return { exercicioId: ex.id, ...p, tipoSerie: 'normal', cargaKg: cargaInicial(ex, pessoa) };
}

/** Compostos antes de isolados; dentro de cada um, os com carga (que o equipamento permite) antes dos com o peso do corpo. */
function ordenarCandidatos(lista: ExercicioCatalogo[]): ExercicioCatalogo[] {
  const peso = (ex: ExercicioCatalogo): number => (ex.composto ? 0 : 2) + (ex.tipo === 'carga' ? 0 : 1);
  return lista.map((ex, i) => ({ ex, i })).sort((a, b) => peso(a.ex) - peso(b.ex) || a.i - b.i).map((x) => x.ex);
}

/**
 * Escolhe os exercícios de um dia: primeiro os preferidos que cabem nos grupos do dia, depois um
 * por grupo em rodízio (compostos antes), até o tempo do treino acabar. Exercícios já usados em
 * outro dia só voltam quando o grupo não tem outra opção.
 */
function montarDia(
  dia: DiaDivisao,
  grupos: string[],
  permitidos: ExercicioCatalogo[],
  preferidos: ExercicioCatalogo[],
  usados: Set<string>,
  entrada: EntradaPlano,
  pessoa: Pessoa,
): TreinoMontado {
  const orcamento = entrada.minutosPorTreino * 60;
  const itens: ItemPrescrito[] = [];
  const noDia = new Set<string>();
  let gasto = 0;
  const cabe = (ex: ExercicioCatalogo): ItemPrescrito | null => {
    const item = montarItem(ex, entrada, pessoa);
    const tempo = segundosDoItem(item);
    if (itens.length >= MAX_ITENS_POR_DIA || (itens.length > 0 && gasto + tempo > orcamento)) return null;
    gasto += tempo;
    return item;
  };
  const incluir = (ex: ExercicioCatalogo): boolean => {
    const item = cabe(ex);
    if (!item) return false;
    itens.push(item);
    noDia.add(ex.id);
    usados.add(ex.id);
    return true;
  };

  for (const ex of preferidos) {
    if (!usados.has(ex.id) && grupos.includes(ex.grupoValor) && !incluir(ex)) break;
  }

  const porGrupo = grupos.map((g) => ordenarCandidatos(permitidos.filter((ex) => ex.grupoValor === g)));
  let cheio = false;
  let avancou = true;
  while (!cheio && avancou) {
    avancou = false;
    for (const candidatos of porGrupo) {
      const livres = candidatos.filter((ex) => !noDia.has(ex.id));
      const escolhido = livres.find((ex) => !usados.has(ex.id)) ?? livres[0];
      if (!escolhido) continue;
      if (!incluir(escolhido)) {
        cheio = true;
        break;
      }
      avancou = true;
    }
  }
  return { nome: `${dia.letra} — ${dia.nome}`, itens };
}

/** Monta o plano a partir do perfil; o mesmo perfil dá sempre o mesmo plano. */
export function montarPlano(entrada: EntradaPlano, catalogo: readonly ExercicioCatalogo[]): PlanoMontado {
  const divisao = resolverDivisao(entrada.divisao, entrada.diasSemana, entrada.nivel);
  const permitidos = exerciciosPermitidos(catalogo, entrada);
  const porId = new Map(permitidos.map((ex) => [ex.id, ex]));
  const preferidos = entrada.exerciciosPreferidos.flatMap((id) => porId.get(id) ?? []);
  const pessoa: Pessoa = { nivel: entrada.nivel, objetivo: entrada.objetivo, sexo: entrada.sexo, pesoKg: entrada.pesoKg };
  const usados = new Set<string>();
  const cardio = COM_CARDIO.has(entrada.objetivo) ? ['cardio'] : [];
  const treinos = DIAS_POR_DIVISAO[divisao].map((dia) =>
    montarDia(dia, [...dia.grupos, ...cardio], permitidos, preferidos, usados, entrada, pessoa),
  );
  return { divisao, treinos };
}
