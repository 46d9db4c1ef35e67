/*
 * Assembles one object with what an answer can draw on: profile data, an energy estimate, the plan
 * with its loads, today's training, session counts and the exercise catalogue. Personal data is
 * read from the database on each call, while catalogue entries come from two module-level caches
 * shared by all calls. The plan has to be loaded first, because the series, the load suggestions
 * and the choice of today's training all take it or its items. Without a plan those steps are
 * skipped, and `plano` and `treinoDeHoje` stay null.
 */
import { dataNoFuso, idadeEm, lerData } from '@fibrano/compartilhado/regras/datas';
import { EstimativaEnergia } from '@fibrano/compartilhado/regras/energia';
import { prescricaoTexto } from '@fibrano/compartilhado/regras/prescricao';
import type { Executor } from '../banco/banco';
import { EXERCICIOS, LIMITACOES, NIVEIS, OBJETIVOS, rotuloDe } from '../catalogo';
import type { ExercicioCatalogo } from '../catalogo/tipos';
import type { ItemGuardado } from '../dominio/plano_json';
import type { ContextoTreinador, DiaContexto, ExercicioContexto, ItemContexto } from '../ia/contexto';
import { lerPerfil } from '../treino/perfil';
import { diaDeHojeDoPlano } from '../treino/hoje';
import { carregarPlano, sugestoesDeCarga, ultimasSeries } from '../treino/planos';

// Reúne, pelos módulos de treino e de perfil, o que o Fibrano sabe da pessoa ao responder.

function exercicioContexto(e: ExercicioCatalogo): ExercicioContexto {
  return {
    id: e.id,
    nome: e.nome,
    artigo: e.artigo,
    grupo: e.grupo,
    grupoValor: e.grupoValor,
    padrao: e.padrao,
    tipo: e.tipo,
    instrucoes: e.instrucoes,
    respiracao: e.respiracao,
    equipamentos: e.equipamentos,
    contraindicacoes: e.contraindicacoes,
  };
}

/**
 * Filled on first use and kept for the life of the process. Contexts share these same objects, so
 * changing an entry through one context would change it for everyone.
 */
let catalogo: readonly ExercicioContexto[] | null = null;
const catalogoContexto = (): readonly ExercicioContexto[] => (catalogo ??= EXERCICIOS.map(exercicioContexto));
let indice: Map<string, ExercicioContexto> | null = null;
const porId = (): Map<string, ExercicioContexto> => (indice ??= new Map(catalogoContexto().map((e) => [e.id, e])));

/** Perfil, corpo, plano, treino de hoje com as cargas, e os treinos feitos da pessoa. */
export async function contextoDoUsuario(
  db: Executor,
  usuarioId: string,
  fuso = 'America/Sao_Paulo',
  agora = new Date(),
): Promise<ContextoTreinador> {
  // The week is a sliding window, not a calendar one: with `agora` on a Wednesday at 15:00,
  // sessions finished after 15:00 on the previous Wednesday count. If no row comes back, the
  // defaults at the end give an empty name and zero counts.
  const [usuario] = await db.consulta<{ nome: string; feitos: number; semana: number }>(
    `SELECT u.nome,
            (SELECT count(*) FROM sessoes s WHERE s.usuario_id = u.id)::int AS feitos,
            (SELECT count(*) FROM sessoes s WHERE s.usuario_id = u.id AND s.finalizada_em > $2::timestamptz - interval '7 days')::int AS semana
     FROM usuarios u WHERE u.id = $1`,
    [usuarioId, agora.toISOString()],
  );
  const perfil = await lerPerfil(db, usuarioId);
  const plano = await carregarPlano(db, usuarioId);
  const exercicios = porId();
  let dias: DiaContexto[] = [];
  let treinoDeHoje: ContextoTreinador['treinoDeHoje'] = null;
  if (plano) {
    // Flattened so that each lookup runs once for the whole plan; the results are then found by
    // item id.
    const todos = plano.treinos.flatMap((t) => t.itens);
    const [series, sugestoes] = await Promise.all([ultimasSeries(db, usuarioId, todos), sugestoesDeCarga(db, usuarioId, todos)]);
    const itemContexto = (item: ItemGuardado): ItemContexto | null => {
      const ex = exercicios.get(item.exercicioId);
      if (!ex) return null;
      const feitas = series.get(item.id) ?? [];
      // Null and zero loads are dropped: 20, null and 22.5 give 22.5, while the repetitions still
      // list three sets. With nothing left the result is null, since Math.max without arguments
      // gives -Infinity.
      const cargas = feitas.map((s) => s.cargaKg).filter((c): c is number => c !== null && c > 0);
      return {
        exercicio: ex,
        prescricao: prescricaoTexto(item),
        descansoSeg: item.descansoSeg,
        series: item.series,
        cargaKg: item.cargaKg,
        ultimaCargaKg: cargas.length > 0 ? Math.max(...cargas) : null,
        ultimasRepeticoes: feitas.map((s) => s.repeticoes),
        sugestao: sugestoes.get(item.id)?.motivo ?? null,
      };
    };
    // Items missing from the catalogue drop out, but a training stays even when emptied, so `dias`
    // keeps the positions of `plano.treinos` that the index lookup below relies on.
    dias = plano.treinos.map((t) => ({ nome: t.nome, itens: t.itens.map(itemContexto).filter((i): i is ItemContexto => i !== null) }));
    const dia = await diaDeHojeDoPlano(db, usuarioId, plano);
    if (dia) {
      const i = plano.treinos.findIndex((t) => t.id === dia.id);
      treinoDeHoje = dias[i] ?? null;
    }
  }
  const nomeLimitacao = new Map(LIMITACOES.map((l) => [l.slug, l.nome]));
  const nascimento = perfil.dataNascimento ? lerData(perfil.dataNascimento.slice(0, 10)) : null;
  // Age uses the calendar day in `fuso`: at 01:00 UTC it is still the day before in São Paulo, so
  // a birthday doesn't count early.
  const idade = nascimento ? idadeEm(nascimento, dataNoFuso(agora, fuso)) : null;
  const e = EstimativaEnergia.calcular(perfil.pesoKg, perfil.alturaCm, idade, perfil.sexo, perfil.diasSemana ?? 0, perfil.objetivo);
  // `equipamentos` is null while the profile is incomplete, which keeps "not known" apart from an
  // empty list. A limitation without a catalogue name appears as its slug.
  return {
    primeiroNome: (usuario?.nome ?? '').trim().split(/\s+/)[0] ?? '',
    objetivo: perfil.objetivo,
    objetivoRotulo: perfil.objetivo ? rotuloDe(OBJETIVOS, perfil.objetivo) : null,
    nivel: perfil.nivel ? (rotuloDe(NIVEIS, perfil.nivel).split(':')[0] ?? '') : null,
    nivelValor: perfil.nivel,
    diasSemana: perfil.diasSemana,
    minutosPorTreino: perfil.minutosPorTreino,
    limitacoes: perfil.limitacoes.map((l) => nomeLimitacao.get(l) ?? l),
    limitacoesSlugs: perfil.limitacoes,
    parqPositiva: perfil.parqPositiva,
    pesoKg: perfil.pesoKg,
    alturaCm: perfil.alturaCm,
    energia: e
      ? {
          basalKcal: e.basalKcal,
          gastoKcal: e.gastoKcal,
          metaKcal: e.metaKcal,
          proteinaG: e.proteinaG,
          ajuste: e.ajuste,
          baixoPeso: e.baixoPeso,
        }
      : null,
    equipamentos: perfil.completo ? Object.values(perfil.locais).flat() : null,
    plano: plano ? { nome: plano.nome, diasSemana: plano.diasSemana, minutosPorTreino: plano.minutosPorTreino, dias } : null,
    treinoDeHoje,
    treinosFeitos: usuario?.feitos ?? 0,
    treinosSemana: usuario?.semana ?? 0,
    catalogo: catalogoContexto(),
  };
}
