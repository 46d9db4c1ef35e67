/*
 * Gathers what the trainer AI is told about a person: profile, plan, today's workout and the
 * exercise catalogue. contextoDoUsuario reads the stored data in sequence, then turns slugs into
 * labels and plan items into short prescription texts. The catalogue part is the same for everyone
 * and is built only once.
 */
import type { Executor } from '../banco/banco';
import { EXERCICIOS, LIMITACOES, NIVEIS, OBJETIVOS, exercicioPorId, rotuloDe } from '../catalogo';
import type { ExercicioCatalogo } from '../catalogo/tipos';
import type { ItemGuardado } from '../dominio/plano_json';
import type { ContextoTreinador, ExercicioContexto, ItemContexto } from '../ia/contexto';
import { lerPerfil } from '../treino/perfil';
import { diaDeHojeDoPlano } from '../treino/hoje';
import { carregarPlano } from '../treino/planos';

// Reúne, pelos módulos de treino e de perfil, o que o Fibrano sabe da pessoa ao responder.

function exercicioContexto(e: ExercicioCatalogo): ExercicioContexto {
  // Copies only these fields, so a new catalogue field doesn't reach the context until it is added
  // here.
  return {
    id: e.id,
    nome: e.nome,
    instrucoes: e.instrucoes,
    respiracao: e.respiracao,
    equipamentos: e.equipamentos,
    contraindicacoes: e.contraindicacoes,
  };
}

/** "3 × 10–12", "3 × 10" ou "3 × 30 s". */
export function prescricaoTexto(i: Pick<ItemGuardado, 'series' | 'repeticoesMin' | 'repeticoesMax' | 'duracaoSeg'>): string {
  if (i.duracaoSeg !== null && i.repeticoesMin === null) return `${i.series} × ${i.duracaoSeg} s`;
  // A missing bound borrows the other: null and 12 become 12 and 12, giving "3 × 12". With both
  // missing, only the series count is left.
  const min = i.repeticoesMin ?? i.repeticoesMax;
  const max = i.repeticoesMax ?? min;
  if (min === null) return `${i.series} séries`;
  return min === max ? `${i.series} × ${min}` : `${i.series} × ${min}–${max}`;
}

/**
 * Filled on first use and then shared by all calls in the process, so callers must not modify it.
 */
let catalogo: readonly ExercicioContexto[] | null = null;
const catalogoContexto = (): readonly ExercicioContexto[] => (catalogo ??= EXERCICIOS.map(exercicioContexto));

/** Perfil, plano e treino de hoje da pessoa. */
export async function contextoDoUsuario(db: Executor, usuarioId: string): Promise<ContextoTreinador> {
  const [usuario] = await db.consulta<{ nome: string }>('SELECT nome FROM usuarios WHERE id = $1', [usuarioId]);
  const perfil = await lerPerfil(db, usuarioId);
  const plano = await carregarPlano(db, usuarioId);
  let treinoDeHoje: ContextoTreinador['treinoDeHoje'] = null;
  // treinoDeHoje stays null both without a plan and when the plan has no day to propose.
  if (plano) {
    const dia = await diaDeHojeDoPlano(db, usuarioId, plano);
    if (dia) {
      const itens: ItemContexto[] = [];
      for (const item of dia.itens) {
        const ex = exercicioPorId(item.exercicioId);
        // An item whose exercise is not in the catalogue is left out, so the list can be shorter
        // than the day's.
        if (ex) itens.push({ exercicio: exercicioContexto(ex), prescricao: prescricaoTexto(item), descansoSeg: item.descansoSeg });
      }
      treinoDeHoje = { nome: dia.nome, itens };
    }
  }
  const nomeLimitacao = new Map(LIMITACOES.map((l) => [l.slug, l.nome]));
  // A missing user row gives an empty first name. The level label is cut at its first colon, and a
  // limitation with no known name appears as its slug.
  return {
    primeiroNome: (usuario?.nome ?? '').trim().split(/\s+/)[0] ?? '',
    objetivo: perfil.objetivo,
    objetivoRotulo: perfil.objetivo ? rotuloDe(OBJETIVOS, perfil.objetivo) : null,
    nivel: perfil.nivel ? rotuloDe(NIVEIS, perfil.nivel).split(':')[0] : null,
    diasSemana: perfil.diasSemana,
    minutosPorTreino: perfil.minutosPorTreino,
    limitacoes: perfil.limitacoes.map((l) => nomeLimitacao.get(l) ?? l),
    limitacoesSlugs: perfil.limitacoes,
    parqPositiva: perfil.parqPositiva,
    plano: plano ? { nome: plano.nome, diasSemana: plano.diasSemana, minutosPorTreino: plano.minutosPorTreino } : null,
    treinoDeHoje,
    catalogo: catalogoContexto(),
  };
}
