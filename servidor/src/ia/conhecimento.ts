/*
 * Holds the knowledge base of the local trainer: a table of topics, each pairing sample questions
 * and key words with a function that writes the answer. A Consulta goes in, and the chosen
 * responder picks sentences by goal, level, plan, body weight or the wording of the question,
 * leaves out those it has no data for and returns finished Portuguese text. Small helpers derive
 * the personal figures, such as weekly sets per group or substitutes for an exercise. The tables
 * here are constants and the responders change neither them nor the context, so answers can be
 * produced in any order.
 */
import { AVISO_BAIXO_PESO } from '@fibrano/compartilhado/regras/energia';
import type { ContextoTreinador, ExercicioContexto } from './contexto';
import { artigo, comNome, itemDoExercicio, kg, linhaDoItem, nomeCom, numero, plural, tempo } from './frases';

// A base do treinador local: cada assunto com as perguntas que o trazem (várias paráfrases, do
// jeito que as pessoas escrevem) e a resposta, na primeira pessoa, com o número principal logo no
// começo e os números da pessoa quando o assunto tem um.
//
// Fontes das regras (nas respostas vão só os números):
// - Séries, repetições, frequência, descanso e progressão: ACSM, "Progression Models in Resistance
//   Training for Healthy Adults" (2009) e as diretrizes do ACSM (11ª ed., 2021); NSCA, "Essentials
//   of Strength Training and Conditioning" (4ª ed.); volume semanal de 10+ séries por grupo para
//   hipertrofia: Schoenfeld, Ogborn e Krieger (2017).
// - Aeróbico: 150–300 min por semana moderado ou 75–150 vigoroso (ACSM; Diretrizes de Atividade
//   Física da OMS, 2020). Passos: Paluch et al., Lancet Public Health (2022).
// - Aquecimento e alongamento: ACSM (alongamento estático de 10–30 s, 2–3 vezes por semana).
// - Sono: 7–9 horas para adultos (American Academy of Sleep Medicine, 2015).
// - Perda de gordura: 0,5–1 % do peso por semana (ACSM, posição sobre perda de peso, 2009).
// - Proteína, refeições em volta do treino, creatina e cafeína: posições da ISSN (2017).
// - Água: ACSM, posição sobre hidratação no exercício (2007).
// - Condições de saúde: triagem pré-participação do ACSM (2015); gestação: ACOG, Committee
//   Opinion 804 (2020).

/** O que cada resposta recebe: a pessoa, a pergunta e o exercício de que ela fala, se algum. */
export interface Consulta {
  /**
   * The source of the personal figures. Plan, today's workout, energy reference and body weight
   * can each be missing, so a responder has to test a field before quoting it and drop the
   * sentence otherwise.
   */
  ctx: ContextoTreinador;
  /** O texto dobrado, com espaços nas pontas. */
  texto: string;
  /**
   * Null when the question names no exercise. Responders that read it then fall back to today's
   * workout, to general advice or to asking which exercise is meant.
   */
  exercicio: ExercicioContexto | null;
}

/**
 * One topic: `perguntas` and `chaves` are the data for finding it, `responder` writes the answer.
 * The two sides are independent, so adding a paraphrase cannot change what is answered.
 */
export interface Entrada {
  /**
   * A short name for the topic, different for each entry in ENTRADAS; keep it that way when adding
   * one.
   */
  id: string;
  /** Paráfrases da pergunta, formais e informais. */
  perguntas: readonly string[];
  /** Palavras do assunto que valem mais na busca. */
  chaves?: readonly string[];
  /** Só entra quando a pergunta cita um exercício. */
  pedeExercicio?: boolean;
  /**
   * Returns the complete text synchronously. Since the result is a string and never null, a topic
   * with no personal data to use must still have general sentences to give.
   */
  responder(c: Consulta): string;
}

/** Descanso entre séries por objetivo. */
export const DESCANSO_SERIES: Readonly<Record<string, string>> = {
  forca: 'de 2 a 3 minutos',
  ganhar_massa: 'de 60 a 90 segundos',
  definicao: 'de 45 a 60 segundos',
  emagrecer: 'de 30 a 60 segundos',
  desempenho: 'de 30 a 60 segundos',
  saude: 'de 60 a 90 segundos',
};

/** Repetições por objetivo. */
const REPETICOES: Readonly<Record<string, string>> = {
  forca: 'de 3 a 6 repetições, com carga alta',
  ganhar_massa: 'de 6 a 12 repetições',
  definicao: 'de 8 a 15 repetições',
  emagrecer: 'de 10 a 15 repetições',
  desempenho: 'de 12 a 20 repetições',
  saude: 'de 8 a 15 repetições',
};

/**
 * A fixed text that takes no Consulta, so it can be given without knowing anything about the
 * person. It is the one answer here that tells the person to stop and seek urgent care, and it
 * offers no training advice beside that.
 */
export const SAMU =
  'Pare o exercício agora e sente-se num lugar seguro. Dor ou aperto no peito, falta de ar forte, tontura, desmaio ou palpitações são sinais de alerta: procure um médico ou um pronto atendimento imediatamente (no Brasil, o SAMU atende no 192). Eu não consigo avaliar o que está acontecendo, e não vale arriscar.';

/**
 * Builds an answer from optional sentences: null, undefined, false and empty strings are dropped
 * and the rest are joined by one space, so juntar('A.', null, '', 'B.') gives 'A. B.'. This is why
 * responders can write a condition with null as its other branch without leaving double spaces.
 * Line breaks inside a part are kept.
 */
const juntar = (...partes: (string | null | undefined | false)[]): string =>
  partes.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');

/**
 * Gives a phrase that fits after "Para", with the goal's label in brackets. It depends on the
 * label and not on `ctx.objetivo`, so it is null when the label is missing or empty, and callers
 * use that to skip or replace the phrase.
 */
const seuObjetivo = (ctx: ContextoTreinador): string | null => (ctx.objetivoRotulo ? `o seu objetivo (${ctx.objetivoRotulo})` : null);

/** Séries por semana de cada grupo no plano, do maior para o menor. */
export function seriesPorGrupo(ctx: ContextoTreinador): { grupo: string; series: number }[] {
  // Keyed by the group's display name (`grupo`), not by `grupoValor`, because the names go
  // straight into the answers. Code that starts from a `grupoValor` has to map it to the display
  // name first, as the 'grupo_muscular' topic does.
  const soma = new Map<string, number>();
  // Without a plan the loop runs over an empty list and the function returns an empty array, which
  // callers treat as having nothing to say about the plan.
  for (const d of ctx.plano?.dias ?? []) {
    // The same group can turn up on several days and several times in one day. All of it goes into
    // one total, which is what makes the figure weekly.
    for (const i of d.itens) {
      // Mobility and cardio are left out here by `grupoValor`, so their sets never appear beside
      // the muscle groups in a volume figure.
      if (i.exercicio.grupoValor === 'mobilidade' || i.exercicio.grupoValor === 'cardio') continue;
      // An item without a number of sets adds 0. With 4 sets of chest on one day, 3 on another and
      // one chest item with null, the total is 4 + 3 + 0 = 7.
      soma.set(i.exercicio.grupo, (soma.get(i.exercicio.grupo) ?? 0) + (i.series ?? 0));
    }
  }
  // Groups whose total stayed at 0 are removed, so an answer never says "0 séries". The sort is
  // stable: two groups with the same total keep the order in which the plan first mentions them,
  // and a caller taking the first few gets the largest ones.
  return [...soma]
    .map(([grupo, series]) => ({ grupo, series }))
    .filter((g) => g.series > 0)
    .sort((a, b) => b.series - a.series);
}

/**
 * Takes the place of the personal figures when `ctx.energia` is absent, in the topics on losing
 * fat, gaining mass and calories, so the person learns what to fill in to get them.
 */
const SEM_PESO = 'Informe peso e altura no seu perfil que eu calculo a sua referência do dia.';

/**
 * Turns the range of 0.5 to 1 % of body weight per week into kilograms for this person.
 */
function ritmoSemanal(ctx: ContextoTreinador): string | null {
  // A weight of null, undefined or 0 gives null, and `juntar` then drops the sentence; the general
  // percentage before it still stands.
  if (!ctx.pesoKg) return null;
  // Multiplying by 10, rounding and dividing by 10 keeps one decimal. For 80 kg: 80 × 0.005 = 0.4
  // and 80 × 0.01 = 0.8. For 73 kg: 0.365 becomes 0.4 and 0.73 becomes 0.7.
  return `Para você, com ${kg(ctx.pesoKg)}, isso dá de ${kg(Math.round(ctx.pesoKg * 0.005 * 10) / 10)} a ${kg(Math.round(ctx.pesoKg * 0.01 * 10) / 10)} por semana.`;
}

/**
 * Writes today's exercises one per line, or null if there is nothing to list, so a caller can use
 * the result both as a test and as the text.
 */
function treinoHojeLinhas(ctx: ContextoTreinador): string | null {
  const t = ctx.treinoDeHoje;
  // A workout that exists but has no items counts as having none; otherwise the caller would print
  // a heading followed by an empty list.
  if (!t || t.itens.length === 0) return null;
  // The index starts at 0, so n + 1 makes the list start at 1 for the reader.
  return t.itens.map((i, n) => linhaDoItem(i, n + 1)).join('\n');
}

/** Alternativas do catálogo para um exercício: mesmo grupo, o equipamento da pessoa, nada contraindicado. */
export function alternativasDe(ctx: ContextoTreinador, ex: ExercicioContexto): ExercicioContexto[] {
  // Null here means the person's equipment is unknown and nothing is filtered by it. An empty list
  // is different: it gives an empty set, and then only exercises that need no equipment pass,
  // because `every` is true for an empty array.
  const tem = ctx.equipamentos ? new Set(ctx.equipamentos) : null;
  // All the conditions must hold: not the exercise itself, the same muscle group, every piece of
  // equipment at hand, and no contraindication among the person's limitations. The last one is a
  // rule to keep in any change, since a suggestion must not go against what the person declared.
  const cabe = (e: ExercicioContexto) =>
    e.id !== ex.id &&
    e.grupoValor === ex.grupoValor &&
    (tem === null || e.equipamentos.every((q) => tem.has(q))) &&
    !e.contraindicacoes.some((l) => ctx.limitacoesSlugs.includes(l));
  // Primeiro o mesmo padrão de movimento e o mesmo tipo (halter no lugar de barra), depois o mesmo padrão.
  const peso = (e: ExercicioContexto): number => (e.padrao === ex.padrao ? 0 : 2) + (e.tipo === ex.tipo ? 0 : 1);
  // The lower `peso` wins: 0 for the same pattern and type, 1 for the same pattern only, 2 for the
  // same type only, 3 for neither. Pattern counts 2 and type 1, so a shared pattern always beats a
  // shared type. Equal weights keep catalogue order through the saved index. At most 3 are
  // returned, and possibly none. `filter` makes a new array, so sorting does not reorder the
  // catalogue.
  return ctx.catalogo
    .filter(cabe)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => peso(a.e) - peso(b.e) || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.e);
}

/** Palavras que nomeiam um grupo muscular, e os grupos do catálogo. */
const GRUPOS: readonly { radicais: readonly string[]; grupos: readonly string[]; nome: string }[] = [
  { radicais: [' glute', ' bumbum', ' bunda'], grupos: ['gluteos'], nome: 'glúteos' },
  { radicais: [' bicep'], grupos: ['biceps'], nome: 'bíceps' },
  { radicais: [' tricep'], grupos: ['triceps'], nome: 'tríceps' },
  { radicais: [' braco'], grupos: ['biceps', 'triceps'], nome: 'braços' },
  { radicais: [' peito', ' peitoral'], grupos: ['peito'], nome: 'peito' },
  { radicais: [' costas', ' dorsa'], grupos: ['costas'], nome: 'costas' },
  { radicais: [' posterior'], grupos: ['posteriores'], nome: 'posteriores de coxa' },
  { radicais: [' perna', ' coxa', ' quadricep'], grupos: ['pernas', 'posteriores'], nome: 'pernas' },
  { radicais: [' ombro', ' deltoide'], grupos: ['ombros'], nome: 'ombros' },
  { radicais: [' panturrilha'], grupos: ['panturrilhas'], nome: 'panturrilhas' },
  { radicais: [' abdom', ' core', ' tanquinho'], grupos: ['abdomen'], nome: 'abdômen' },
];

/** O grupo muscular de que o texto (dobrado) fala, se algum. */
export function grupoDoTexto(texto: string): (typeof GRUPOS)[number] | null {
  // The stems start with a space and so match only at the beginning of a word, which needs text
  // that is folded and has a space in front. The first row that matches wins, so row order decides
  // when several groups are named: ' peito e triceps ' gives tríceps, listed before peito. A new
  // stem that overlaps another should be placed with that in mind.
  return GRUPOS.find((g) => g.radicais.some((r) => texto.includes(r))) ?? null;
}

/**
 * Shared by both branches of the 'trocar' topic, so the steps read the same whether or not an
 * exercise was named. It quotes labels of the app's screens, which have to be kept in step with
 * it.
 */
const TROCAR =
  'Para trocar, abra a aba Treinos, toque em "Editar meu plano", escolha o exercício e toque em "Trocar exercício": eu mostro só as alternativas que servem para você.';

/**
 * The table of topics. General advice stays in fixed strings, and whatever depends on the person
 * goes in parts that may be null, so each entry can answer even with an almost empty context. The
 * responders run only when called; a constant declared further down can be used inside them but
 * not directly in the table.
 */
export const ENTRADAS: readonly Entrada[] = [
  // ——— Treino ———
  {
    id: 'series_semana',
    perguntas: [
      'quantas séries por semana para cada músculo',
      'quantas series por semana por grupo muscular',
      'qual o volume ideal de treino por semana',
      'quantas series semanais pra crescer',
      'quantas séries eu faço por grupo na semana',
      'volume semanal de séries para hipertrofia',
      'quantas series de peito por semana',
      'to fazendo series demais ou de menos',
    ],
    chaves: ['volume', 'semanal', 'semana', 'series'],
    // Puts the general range first, then up to three personal parts: one by level, one by goal and
    // one taken from the plan. Each is worked out on its own, so any mix of them can be missing.
    responder({ ctx }) {
      // Makes undefined and null the same, so the chain of comparisons below has a single
      // "unknown" case to end in.
      const nivel = ctx.nivelValor ?? null;
      // An unknown level ends in null and the sentence is left out, rather than assuming a
      // beginner. The figures here are repeated by hand in FATOS, so a change to a range belongs
      // in both places.
      const faixa =
        nivel === 'iniciante'
          ? 'Para você, que está começando: de 6 a 10 séries por semana para cada grupo já fazem crescer; suba aos poucos.'
          : nivel === 'avancado'
            ? 'Para você, que já treina há anos: de 12 a 20 séries por semana por grupo, subindo só se a recuperação acompanhar.'
            : nivel === 'intermediario'
              ? 'Para você, intermediário: de 10 a 16 séries por semana por grupo é um bom alvo.'
              : null;
      // Only strength, weight loss and health have a sentence of their own. For other goals, such
      // as 'ganhar_massa', it is null and the general range of 10 to 20 sets stands alone.
      const objetivo =
        ctx.objetivo === 'forca'
          ? 'Para força, o que mais pesa é a carga: 2 a 6 séries pesadas por exercício principal, de 3 a 6 repetições.'
          : ctx.objetivo === 'emagrecer' || ctx.objetivo === 'saude'
            ? 'Para o seu objetivo, umas 6 a 10 séries semanais por grupo bastam para manter e ganhar músculo; o resto vem da alimentação e do movimento do dia.'
            : null;
      // The list is already sorted from largest to smallest, so this keeps the four groups with
      // the most sets and stops a varied plan from making the answer too long.
      const grupos = seriesPorGrupo(ctx).slice(0, 4);
      // With totals of 12 for chest and 9 for back, the sentence lists "peito" with 12 and
      // "costas" with 9, in that order. An empty list gives null, which covers both having no plan
      // and having a plan with no counted sets.
      const plano =
        grupos.length > 0
          ? `No seu plano hoje: ${grupos.map((g) => `${g.grupo.toLowerCase()} ${plural(g.series, 'série', 'séries')}`).join(', ')} por semana.`
          : null;
      // The order is deliberate for reading: the main number comes first, then the parts that
      // narrow it to the person, and last how to count and spread the sets.
      return juntar(
        'De 10 a 20 séries por semana para cada grupo muscular é a faixa que mais faz crescer; quem está começando cresce com 6 a 10.',
        faixa,
        objetivo,
        plano,
        'Divida essas séries em 2 ou mais treinos na semana e conte só as séries feitas perto do limite (sobrando 1 a 3 repetições).',
      );
    },
  },
  {
    id: 'series_repeticoes',
    perguntas: [
      'quantas séries e repetições devo fazer',
      'quantas repetições por série',
      'quantas series de cada exercicio',
      'qual o numero ideal de repeticoes',
      'faço 3x10 ou 4x12',
      'quantas reps pra hipertrofia',
      'quantas séries eu faço dele',
      'melhor fazer muitas repetições com pouco peso ou poucas com muito peso',
    ],
    chaves: ['repeticao', 'reps', 'series'],
    // When the question names an exercise, its own prescription is given ahead of the general
    // ranges.
    responder({ ctx, exercicio }) {
      // Undefined when there is no goal or when the goal has no row in REPETICOES. Both uses below
      // test for it.
      const alvo = ctx.objetivo ? REPETICOES[ctx.objetivo] : undefined;
      // Looks the exercise up in the person's plan. Null covers two situations, no exercise in the
      // question and an exercise outside the plan, and the next expression tells them apart.
      const ex = exercicio ? itemDoExercicio(ctx, exercicio) : null;
      // There are three cases. In the plan: its prescription and rest, with today's workout or the
      // day's name. Known but not in the plan: a starting point of 3 sets in the goal's range, or
      // 8 to 12 repetitions without one. For 'forca' the words ', com carga alta' are cut, giving
      // "3 séries de 3 a 6 repetições", because a first try at an exercise should not ask for a
      // high load. No exercise: null.
      const doExercicio =
        exercicio && ex
          ? `No seu plano, ${nomeCom(exercicio)} está ${ex.hoje ? 'no treino de hoje' : `no ${ex.dia}`}: ${ex.item.prescricao}, com ${tempo(ex.item.descansoSeg)} de descanso.`
          : exercicio
            ? `Para ${nomeCom(exercicio)}, que não está no seu plano, comece com 3 séries ${alvo ? alvo.replace(', com carga alta', '') : 'de 8 a 12 repetições'}.`
            : null;
      // The goal sentence needs both the range and the label; with only one of them it is dropped.
      return juntar(
        doExercicio,
        'De 2 a 4 séries por exercício resolvem para quase todo mundo. As repetições mudam com o objetivo: força, de 3 a 6; hipertrofia, de 6 a 12; resistência, de 12 a 20.',
        alvo && seuObjetivo(ctx) ? `Para ${seuObjetivo(ctx)}: ${alvo}.` : null,
        'Escolha uma carga que deixe só 1 a 3 repetições "sobrando" no fim da série.',
      );
    },
  },
  {
    id: 'frequencia',
    perguntas: [
      'quantas vezes por semana devo treinar',
      'quantos dias por semana treinar',
      'quantas vezes treinar cada musculo na semana',
      'treinar 3 vezes na semana da resultado',
      'frequencia ideal de treino',
      'posso treinar so 2 vezes por semana',
    ],
    chaves: ['frequencia', 'vezes', 'dias', 'semana'],
    // The general advice comes first, then what is known of the person's week.
    responder({ ctx }) {
      // The plan's number of days takes precedence over the availability the person stated, which
      // is quoted only when there is no plan. The count for the last 7 days is tested against
      // undefined, so a real 0 is still reported while an unknown count is not; it also needs a
      // plan to be compared with.
      return juntar(
        'Para a maioria das pessoas, de 3 a 5 treinos por semana funcionam muito bem, treinando cada grupo muscular 2 vezes na semana. O mais importante é a regularidade: é melhor treinar 3 vezes toda semana do que 6 vezes numa e nenhuma na outra.',
        ctx.plano
          ? `Hoje o seu plano está em ${plural(ctx.plano.diasSemana, 'dia', 'dias')} por semana, de cerca de ${ctx.plano.minutosPorTreino} min.`
          : ctx.diasSemana !== null
            ? `Você me disse que tem ${plural(ctx.diasSemana, 'dia', 'dias')} por semana para treinar.`
            : null,
        ctx.treinosSemana !== undefined && ctx.plano
          ? `Nos últimos 7 dias você registrou ${plural(ctx.treinosSemana, 'treino', 'treinos')}.`
          : null,
      );
    },
  },
  {
    id: 'todo_dia',
    perguntas: [
      'posso treinar todo dia',
      'treinar todos os dias faz mal',
      'é ruim treinar sete dias por semana',
      'posso treinar o mesmo musculo dois dias seguidos',
      'da pra malhar todo dia',
      'preciso de dia de descanso',
      'treinar 7 dias na semana faz mal',
      'posso malhar todo dia sem descanso',
      'treinar sem folga',
    ],
    chaves: ['seguidos', '7', 'folga', 'descansar'],
    // The sentence about the person's week appears only with a plan; the rest applies to anyone.
    responder({ ctx }) {
      return juntar(
        'Dá para se mexer todo dia, mas o mesmo grupo muscular precisa de 48 a 72 horas entre um treino pesado e outro, e 1 ou 2 dias de descanso por semana ajudam a recuperação.',
        'Nos outros dias, caminhada, bicicleta leve ou mobilidade contam a favor.',
        ctx.plano ? `O seu plano tem ${plural(ctx.plano.diasSemana, 'treino', 'treinos')} por semana, com os grupos se revezando.` : null,
      );
    },
  },
  {
    id: 'descanso_series',
    perguntas: [
      'quanto tempo descansar entre as séries',
      'qual o intervalo entre series',
      'quanto descanso entre uma serie e outra',
      'descanso de 1 minuto é suficiente',
      'quanto tempo de pausa entre as séries',
      'quanto tempo descanso no meu treino',
      'quanto descanso no treino de hoje',
    ],
    chaves: ['descanso', 'intervalo', 'pausa', 'series'],
    // Combines the rest recommended for the goal with the rest that the plan actually prescribes.
    // The two come from different places and may differ, so they stay in separate sentences.
    responder({ ctx, exercicio }) {
      // Looks up the range by goal. A goal without a row gives undefined, just like no goal, and
      // the answer then lists the ranges for several goals instead.
      const objetivo = ctx.objetivo !== null ? DESCANSO_SERIES[ctx.objetivo] : undefined;
      const ex = exercicio ? itemDoExercicio(ctx, exercicio) : null;
      // An empty list stands in for a missing workout, so the test on its length below covers
      // both.
      const hoje = ctx.treinoDeHoje?.itens ?? [];
      // An exercise found in the plan gives just its own rest. Otherwise the whole of today's
      // workout is listed, and that includes the case of an exercise that was named but is not in
      // the plan. With neither, the part is null.
      const doPlano =
        ex && exercicio
          ? `No seu plano, ${nomeCom(exercicio)} tem ${tempo(ex.item.descansoSeg)} de descanso.`
          : hoje.length > 0
            ? `No seu treino de hoje: ${hoje.map((i) => `${nomeCom(i.exercicio)}, ${tempo(i.descansoSeg)}`).join('; ')}.`
            : null;
      // The range and the label are read from separate fields, so the range may be known while the
      // label is not; "o seu objetivo" then stands in. For 'forca' the sentence reads "descanse de
      // 2 a 3 minutos entre as séries".
      return juntar(
        objetivo
          ? `Para ${seuObjetivo(ctx) ?? 'o seu objetivo'}, descanse ${objetivo} entre as séries.`
          : 'Entre as séries, descanse de 60 a 90 segundos para ganhar massa, de 2 a 3 minutos para força e de 30 a 60 segundos para resistência e emagrecimento.',
        doPlano,
        'Volte para a próxima série quando a respiração normalizar. No treino guiado eu marco o descanso de cada exercício para você.',
      );
    },
  },
  {
    id: 'descanso_treinos',
    perguntas: [
      'quanto tempo devo descansar entre os treinos',
      'quantas horas de descanso para o musculo',
      'quanto tempo o musculo leva para recuperar',
      'quanto tempo de recuperação entre treinos',
      'posso treinar perna de novo amanhã',
    ],
    chaves: ['recuperacao', 'recuperar', 'treinos', 'horas'],
    // Deals with rest between workouts, measured in hours, and adds rest between sets at the end
    // because the two are easily confused in a question.
    responder({ ctx }) {
      // Uses the same table as the topic on rest between sets, so both answers give the same range
      // for a goal.
      const objetivo = ctx.objetivo !== null ? DESCANSO_SERIES[ctx.objetivo] : undefined;
      return juntar(
        'Para o mesmo grupo muscular, deixe de 48 a 72 horas de descanso entre um treino e outro: é no descanso que o músculo se recupera e fica mais forte. Dormir de 7 a 9 horas e comer bem ajudam muito na recuperação.',
        ctx.plano
          ? `O seu plano tem ${plural(ctx.plano.diasSemana, 'treino', 'treinos')} por semana, e os dias se revezam entre grupos musculares: assim cada grupo descansa enquanto você treina outro.`
          : null,
        objetivo ? `Entre as séries, para o seu objetivo, descanse ${objetivo}.` : null,
      );
    },
  },
  {
    id: 'progressao',
    perguntas: [
      'quando devo aumentar a carga',
      'quando aumentar o peso',
      'como saber a hora de subir o peso',
      'quanto peso aumentar de uma vez',
      'to estagnado na carga o que fazer',
      'como progredir no treino',
      'quando colocar mais peso',
      'sobrecarga progressiva',
      'to travado no supino',
      'minha carga não sobe',
      'parei de evoluir nas cargas',
      'não consigo aumentar o peso',
    ],
    chaves: ['aumentar', 'subir', 'progredir', 'progressao', 'estagnado', 'travado', 'platô'],
    // Prefers what can be said about the person's own loads: first the suggestions to go up, then
    // the current loads, and failing both only the general rule.
    responder({ ctx, exercicio }) {
      // With an exercise named, this is a list of one item, or an empty list if the plan does not
      // have it: the lookup yields undefined and the filter removes it. Without one, it is today's
      // items. Keeping a list in both cases lets the code below treat them alike.
      const itens = exercicio ? [itemDoExercicio(ctx, exercicio)?.item].filter((i) => i !== undefined) : (ctx.treinoDeHoje?.itens ?? []);
      // As sugestões de subir carga valem de qualquer dia do plano.
      const doPlano = exercicio ? itens : (ctx.plano?.dias ?? []).flatMap((d) => d.itens);
      // An item counts only if its suggestion is a non-empty text. With no exercise named the
      // search covers the whole plan, while the loads below come from today alone.
      const comSugestao = doPlano.filter((i) => i.sugestao);
      // An item is kept if either the planned or the last used load is above 0; null counts as 0.
      // Exercises with no load at all are left out, as there would be no number to show.
      const comCarga = itens.filter((i) => (i.cargaKg ?? 0) > 0 || (i.ultimaCargaKg ?? 0) > 0);
      // Suggestions win and all of them are shown; the loads are used only when there are none,
      // and are cut to 4. An item with a last load of 20 kg but no planned load reads "sem carga
      // no plano (da última vez, ...)" with the 20 kg filled in, so the two figures are never
      // mixed up.
      const pessoal =
        comSugestao.length > 0
          ? comSugestao.map((i) => `${i.exercicio.nome}: ${i.sugestao}`).join(' ')
          : comCarga.length > 0
            ? `Suas cargas agora: ${comCarga
                .slice(0, 4)
                .map(
                  (i) =>
                    `${nomeCom(i.exercicio)}, ${i.cargaKg ? kg(i.cargaKg) : 'sem carga no plano'}${i.ultimaCargaKg ? ` (da última vez, ${kg(i.ultimaCargaKg)})` : ''}`,
                )
                .join('; ')}. Quando você fechar a faixa em todas as séries, eu aviso no treino.`
            : null;
      // The general rule opens the answer and the personal part comes third, after the rule it
      // applies.
      return juntar(
        'Suba a carga quando fizer o topo da faixa de repetições em todas as séries com boa técnica, duas sessões seguidas se quiser ir com calma. Aumente pouco: de 2 a 10 % da carga, na prática o menor passo (1 a 2 kg por lado no halter, 2,5 a 5 kg na barra ou no aparelho).',
        'É a regra que eu uso no app: quando você faz todas as séries planejadas chegando ao topo das repetições com a carga do plano, eu sugiro subir um passo.',
        pessoal,
        'Se travou por 2 ou 3 semanas, mude uma coisa de cada vez: uma repetição a mais, uma série a mais, ou durma e coma melhor.',
      );
    },
  },
  {
    id: 'carga_inicial',
    perguntas: [
      'quanto peso devo usar',
      'qual carga usar no exercicio',
      'quantos kg eu pego',
      'como escolher o peso certo',
      'quanto peso colocar no',
      'qual peso eu uso hoje',
    ],
    chaves: ['kg', 'carga', 'peso'],
    // Here the personal part comes first, because the question is usually about a concrete number
    // and the general advice only explains how to adjust it.
    responder({ ctx, exercicio }) {
      // Null both without an exercise and for one outside the plan. In the second case no personal
      // part is given at all: today's loads would not answer a question about another exercise.
      const ex = exercicio ? itemDoExercicio(ctx, exercicio) : null;
      // The inner `juntar` ties the item's suggestion to its load sentence and drops it if absent.
      // The `replace` on /^./ makes only the first letter a capital, since `nomeCom` is also used
      // in the middle of sentences. A planned load of 0 or null reads as the plan not fixing one.
      // When no exercise is named, the numbered list of today's workout follows on new lines.
      const pessoal =
        exercicio && ex
          ? juntar(
              `${nomeCom(exercicio).replace(/^./, (l) => l.toUpperCase())}: ${ex.item.cargaKg ? `o plano pede ${kg(ex.item.cargaKg)}` : 'o plano não fixa uma carga'}${ex.item.ultimaCargaKg ? `, e da última vez você usou ${kg(ex.item.ultimaCargaKg)}` : ''}.`,
              ex.item.sugestao ?? null,
            )
          : !exercicio && treinoHojeLinhas(ctx)
            ? `As cargas do seu treino de hoje:\n${treinoHojeLinhas(ctx)}`
            : null;
      // A `juntar` join puts a space and not a line break after the list, so this sentence
      // continues on the line of the last exercise.
      return juntar(
        pessoal,
        'A carga certa é a que você faz com boa técnica e termina a série sentindo que sobrariam só 1 a 3 repetições. Se passou do topo da faixa, suba; se não chegou ao mínimo, desça.',
      );
    },
  },
  {
    id: 'forca_hipertrofia',
    perguntas: [
      'qual a diferença entre treino de força e hipertrofia',
      'treino de força ou hipertrofia',
      'quero ficar forte ou quero ficar grande',
      'forca x hipertrofia',
      'hipertrofia e forca sao a mesma coisa',
    ],
    chaves: ['forca', 'hipertrofia', 'diferenca'],
    // A comparison that is the same for everyone; only the closing sentence depends on the person,
    // and it is dropped without a goal label.
    responder({ ctx }) {
      return juntar(
        'Força: de 3 a 6 repetições com carga alta (80 % ou mais do máximo) e 2 a 3 minutos de descanso. Hipertrofia: de 6 a 12 repetições perto do limite, 60 a 90 segundos de descanso e 10 a 20 séries por semana por grupo.',
        'Um ajuda o outro: ficar mais forte deixa você usar mais carga na hipertrofia, e músculo maior tem mais potencial de força.',
        ctx.objetivoRotulo ? `O seu plano segue o seu objetivo: ${ctx.objetivoRotulo}.` : null,
      );
    },
  },
  {
    id: 'aquecimento',
    perguntas: [
      'como devo aquecer antes do treino',
      'precisa aquecer antes de treinar',
      'quanto tempo de aquecimento',
      'devo alongar antes ou depois do treino',
      'alongamento antes do treino faz mal',
      'como alongar direito',
      'quanto tempo segurar o alongamento',
    ],
    chaves: ['aquecer', 'aquecimento', 'alongar', 'alongamento', 'mobilidade'],
    // Warming up and stretching share one topic, so both parts are always given and the wording of
    // the question only decides which comes first.
    responder({ texto }) {
      const aquecer =
        'Aqueça de 5 a 10 minutos: uma caminhada rápida ou bicicleta leve, movimentos amplos das articulações e 1 ou 2 séries leves do primeiro exercício.';
      const alongar =
        'Alongamento parado (estático) fica melhor no fim do treino ou em outro momento: segure de 10 a 30 segundos, de 2 a 4 vezes, pelo menos 2 ou 3 vezes por semana. Antes do treino, prefira o alongamento em movimento.';
      // Stretching leads only if the text has a word starting with "along" and none starting with
      // "aquec". For ' como alongar direito ' it comes first; if both are mentioned, or neither,
      // warming up does. The space before each stem ties the match to the start of a word.
      return / along/.test(texto) && !/ aquec/.test(texto) ? juntar(alongar, aquecer) : juntar(aquecer, alongar);
    },
  },
  {
    id: 'cardio',
    perguntas: [
      'cardio antes ou depois da musculação',
      'faço esteira antes ou depois do treino',
      'quanto de cardio por semana',
      'quanto tempo de esteira devo fazer',
      'aerobico antes ou depois dos pesos',
      'cardio atrapalha a hipertrofia',
      'quantos minutos de cardio por dia',
      'bike ou esteira depois do treino',
      'corrida antes ou depois da academia',
      'cardio atrapalha o ganho de massa',
      'aerobico queima musculo',
      'cardio mata a hipertrofia',
      'hiit ou cardio leve',
      'hiit emagrece mais que aerobico',
      'quanto tempo de bike',
    ],
    chaves: ['cardio', 'esteira', 'bike', 'corrida', 'correr', 'bicicleta', 'hiit', 'aerobico'],
    // Two things steer the answer: the goal decides the order of cardio and weights, and the words
    // of the question decide whether fat loss is mentioned.
    responder({ ctx, texto }) {
      // Conditioning ('desempenho') is the only goal that lets cardio go first. Any other goal
      // puts weights first, and without a goal both orders are explained, so the person can
      // choose.
      const ordem =
        ctx.objetivo === 'desempenho'
          ? 'Como o seu objetivo é condicionamento, o cardio pode vir primeiro nos dias em que ele é a prioridade.'
          : ctx.objetivo
            ? `Para ${seuObjetivo(ctx)}, faça a musculação primeiro e o cardio depois (ou em outro horário): assim a força não cai.`
            : 'Se o foco é músculo ou força, musculação primeiro e cardio depois; se o foco é corrida ou condicionamento, o contrário.';
      // The fat loss sentence appears only if a word starts with "hiit", "emagrec", "gordura" or
      // "queim". A plain question such as ' cardio antes ou depois da musculacao ' goes without it
      // and stays short.
      return juntar(
        'De 150 a 300 minutos por semana de cardio moderado (ou 75 a 150 de intenso) é a recomendação para a saúde: por exemplo, 30 minutos em 5 dias.',
        ordem,
        / (hiit|emagrec|gordura|queim)/.test(texto)
          ? 'Para emagrecer, HIIT e cardio moderado funcionam parecido: o HIIT leva menos tempo, o moderado cansa menos. Quem tira a gordura é o déficit de energia do dia.'
          : null,
        'Cardio moderado não atrapalha a hipertrofia; o que atrapalha é muito cardio intenso logo antes de treinar pernas.',
      );
    },
  },
  {
    id: 'dor_muscular',
    perguntas: [
      'estou todo dolorido do treino de ontem',
      'dor muscular depois do treino é normal',
      'to com dor nas pernas do treino posso treinar',
      'posso treinar com o musculo dolorido',
      'quanto tempo dura a dor do treino',
      'acordei todo quebrado do treino',
      'dor tardia depois da academia',
    ],
    chaves: ['dolorido', 'quebrado', 'muscular', 'tardia'],
    // Separates ordinary soreness from pain that calls for a professional. The last sentence is
    // unconditional and should remain so, because the text of the question cannot tell which of
    // the two the person has.
    responder({ ctx }) {
      // Today's workout is named with an "if", not as a warning: nothing here compares the sore
      // muscle with the groups in the workout, so the choice is left to the person.
      return juntar(
        'Dor muscular de 24 a 72 horas depois do treino é normal, principalmente quando o treino é novo ou mais puxado: não é lesão.',
        'Com o músculo dolorido, dá para treinar outro grupo ou fazer o mesmo treino mais leve (menos carga e menos séries); caminhada leve e mobilidade até ajudam a passar. Dormir bem e comer proteína também.',
        ctx.treinoDeHoje
          ? `Hoje o seu plano propõe o ${ctx.treinoDeHoje.nome}; se ele pega o grupo que está dolorido, vá mais leve.`
          : null,
        'Agora, se for uma dor aguda, numa articulação, com inchaço, que piora com o movimento ou passa de uma semana, pare e procure um médico ou um fisioterapeuta.',
      );
    },
  },
  {
    id: 'sono',
    perguntas: [
      'quantas horas devo dormir',
      'dormir pouco atrapalha o treino',
      'sono influencia no ganho de massa',
      'dormi mal posso treinar',
      'treinar a noite atrapalha o sono',
      'tenho insonia depois do treino',
    ],
    chaves: ['sono', 'dormir', 'insonia', 'noite'],
    // Takes no Consulta because nothing in the answer depends on the person. A function with fewer
    // parameters still fits `Entrada.responder`.
    responder() {
      return juntar(
        'Dormir de 7 a 9 horas por noite faz parte do treino: é no sono que o corpo se recupera, e dormir pouco tira força, disposição e ganho de massa.',
        'Numa noite mal dormida, faça um treino mais leve ou mais curto em vez de forçar.',
        'Se o treino à noite atrapalhar o seu sono, termine de treinar umas 2 horas antes de deitar e evite cafeína no fim da tarde.',
        'Na aba Vida você registra o seu sono.',
      );
    },
  },
  {
    id: 'motivacao',
    perguntas: [
      'estou sem motivação hoje',
      'to sem vontade de treinar hoje',
      'to com preguiça de ir pra academia',
      'não consigo ter disciplina',
      'estou desanimado com o treino',
      'me motiva',
      'quero desistir',
      'bateu uma preguiça',
      'to desmotivado',
      'sinto que não saio do lugar',
      'cansei de treinar',
      'não to a fim de treinar hoje',
      'to cansado demais pra treinar',
      'sem energia pra treinar hoje',
      'to sem pique',
    ],
    chaves: [
      'motivacao',
      'motivado',
      'desmotivado',
      'vontade',
      'preguica',
      'desanimado',
      'desistir',
      'disciplina',
      'animo',
      'afim',
      'cansado',
      'pique',
      'energia',
    ],
    // Keeps the tone light and asks for something small, using the name, today's workout and the
    // number of workouts done when they are known.
    responder({ ctx }) {
      // The optional chaining after the index matters: a workout may exist with an empty list, and
      // then `primeiro` is undefined and the answer proposes the warm-up instead of an exercise.
      const primeiro = ctx.treinoDeHoje?.itens[0]?.exercicio;
      return juntar(
        `Acontece com todo mundo${ctx.primeiroNome ? `, ${ctx.primeiroNome}` : ''}, e está tudo bem.`,
        'Motivação vai e vem; o que segura a gente é o hábito. Combine com você mesmo só 10 minutos: coloque a roupa, aqueça e comece. Quase sempre a vontade aparece depois que a gente começa.',
        ctx.treinoDeHoje
          ? `Hoje é o ${ctx.treinoDeHoje.nome}: que tal combinar comigo só o primeiro exercício, ${primeiro ? nomeCom(primeiro) : 'o aquecimento'}? Depois você decide se continua.`
          : null,
        ctx.treinosFeitos ? `Você já registrou ${plural(ctx.treinosFeitos, 'treino', 'treinos')}: isso é constância de verdade.` : null,
        'Cada treino feito conta, mesmo o mais curto. Eu estou aqui com você!',
      );
    },
  },
  {
    id: 'trocar',
    perguntas: [
      'o que posso fazer no lugar desse exercicio',
      'como substituir um exercicio do treino',
      'nao tenho o aparelho o que faço',
      'posso trocar o exercicio',
      'alternativa para esse exercicio',
      'e no lugar dele',
      'nao gosto desse exercicio',
      'aparelho ocupado o que faço no lugar',
    ],
    chaves: ['trocar', 'substituir', 'lugar', 'alternativa', 'ocupado'],
    // Needs to know which exercise is to be replaced; all else follows from `alternativasDe`.
    responder({ ctx, exercicio }) {
      // Without an exercise there is no group to search, so the answer asks for one and gives an
      // example of how to word it, along with the way to swap it in the app.
      if (!exercicio) {
        return juntar(
          'Me diga qual exercício você quer trocar (por exemplo: "o que faço no lugar do supino?") que eu sugiro alternativas do mesmo grupo.',
          TROCAR,
        );
      }
      // The list comes already filtered by equipment and limitations and sorted by closeness, so
      // it is shown as it is and must not be topped up with other exercises.
      const alt = alternativasDe(ctx, exercicio);
      // The regular expression turns the last comma into "ou": 'a, b, c' becomes 'a, b ou c', and
      // a single name has no comma and stays unchanged. The mention of the person's equipment
      // appears only when it is known, that is, when the filter really used it. An empty result is
      // said openly instead of offering something unsuitable.
      return juntar(
        alt.length > 0
          ? `No lugar ${nomeCom(exercicio, 'do')}, você pode fazer ${alt
              .map((a) => nomeCom(a))
              .join(', ')
              .replace(
                /, ([^,]*)$/,
                ' ou $1',
              )}: trabalham o mesmo grupo (${exercicio.grupo.toLowerCase()})${ctx.equipamentos ? ' com o equipamento que você tem' : ''}.`
          : `Não achei no catálogo outra opção do mesmo grupo que sirva para você no lugar ${nomeCom(exercicio, 'do')}.`,
        TROCAR,
        'Mantenha as séries e repetições e ajuste a carga nas primeiras vezes.',
      );
    },
  },
  {
    id: 'tecnica',
    pedeExercicio: true,
    perguntas: [
      'como faço esse exercicio do jeito certo',
      'como executar',
      'qual a forma correta de fazer',
      'dicas para fazer',
      'to fazendo certo',
      'explica como faz',
      'como se faz',
      'execução correta',
    ],
    chaves: ['executar', 'execucao', 'tecnica', 'postura', 'jeito', 'certo', 'correto', 'dicas'],
    responder: respostaExercicio,
  },
  {
    id: 'respiracao',
    perguntas: [
      'como respirar durante o exercicio',
      'quando puxar e soltar o ar',
      'respiração na musculação',
      'posso prender a respiração',
      'solto o ar na subida ou na descida',
    ],
    chaves: ['respirar', 'respiracao', 'ar', 'folego'],
    // Takes the whole Consulta rather than its parts, because it may have to pass it on.
    responder(c) {
      // With an exercise named, the shared explanation takes over. If the question has a word
      // starting with "respir" or the word "ar", that function puts the breathing first; otherwise
      // it starts with the execution.
      if (c.exercicio) return respostaExercicio(c);
      return 'Uma regra simples: solte o ar na fase de esforço (ao empurrar ou levantar o peso) e puxe o ar na volta, de forma controlada. Não prenda a respiração por muito tempo, principalmente se tiver pressão alta.';
    },
  },
  {
    id: 'treino_hoje',
    perguntas: [
      'qual é o meu treino de hoje',
      'o que eu treino hoje',
      'qual treino fazer hoje',
      'me passa o treino de hoje',
      'qual meu plano',
      'quais exercicios tem hoje',
      'que treino eu faco hoje',
    ],
    chaves: ['hoje', 'plano'],
    // Gives the day's workout as separate paragraphs rather than one run of sentences.
    responder({ ctx }) {
      const t = ctx.treinoDeHoje;
      // The text below quotes both the workout and the plan it belongs to, so either one missing
      // leads to the advice on how to get a plan. After this test neither can be null.
      if (!t || !ctx.plano) {
        return 'Você ainda não tem um treino para hoje. Na aba Hoje, responda o questionário e eu monto um plano para você, ou escolha um dos modelos prontos.';
      }
      // Joined with blank lines instead of `juntar` so that the numbered list stands apart from
      // the sentences around it.
      return [
        `Hoje o seu treino é o ${t.nome}, do plano ${ctx.plano.nome}: ${plural(t.itens.length, 'exercício', 'exercícios')}, cerca de ${ctx.plano.minutosPorTreino} min.`,
        treinoHojeLinhas(ctx) ?? '',
        'Comece com 5 a 10 minutos de aquecimento leve. Bom treino!',
      ].join('\n\n');
    },
  },
  {
    id: 'resultados',
    perguntas: [
      'em quanto tempo vejo resultado',
      'quanto tempo pra ver resultado na academia',
      'quando vou ver diferença no corpo',
      'em quanto tempo ganho massa',
      'treino há um mes e não vejo resultado',
      'demora pra crescer',
    ],
    chaves: ['resultado', 'tempo', 'diferenca', 'demora'],
    // General time frames come first; the person's own count appears only when it is above 0, as
    // comparing with the beginning needs at least one workout on record.
    responder({ ctx }) {
      return juntar(
        'A força sobe já nas primeiras 2 a 4 semanas; músculo que dá para ver leva de 8 a 12 semanas de treino regular; perda de gordura aparece a cada mês, a 0,5 a 1 % do peso por semana.',
        'Músculo cresce devagar: de 0,25 a 0,5 kg por mês para quem já treina (um pouco mais no primeiro ano).',
        'O que mais acelera é não faltar: treinar toda semana, subir a carga aos poucos, dormir e comer proteína.',
        ctx.treinosFeitos
          ? `Você já tem ${plural(ctx.treinosFeitos, 'treino registrado', 'treinos registrados')}: compare as cargas e as fotos de hoje com as do começo, na aba Evolução.`
          : null,
      );
    },
  },
  {
    id: 'acompanhar',
    perguntas: [
      'como saber se estou evoluindo',
      'como acompanhar meu progresso',
      'como medir minha evolução',
      'to evoluindo',
      'onde vejo minha evolução',
      'devo tirar fotos do progresso',
      'como saber se estou ganhando massa',
      'como saber se estou perdendo gordura',
      'como sei que estou ganhando músculo e não gordura',
    ],
    chaves: ['evoluindo', 'evolucao', 'progresso', 'acompanhar', 'medir', 'fotos'],
    // Lists what to measure and where the app shows it, then ends with whichever figures are
    // already recorded.
    responder({ ctx }) {
      // The workout count and the weight are independent of each other: someone who has logged
      // only a weight gets only that sentence. Zero or a missing value leaves the sentence out in
      // both cases.
      return juntar(
        'Acompanhe 4 coisas: as cargas e repetições (subiram nas últimas 4 semanas?), o peso na mesma hora do dia, medidas com fita (cintura, braço, coxa) a cada 2 a 4 semanas e fotos na mesma luz e posição.',
        'Na aba Evolução ficam os seus treinos, recordes, o gráfico de carga de cada exercício, o peso e as fotos (que ficam só no seu celular).',
        ctx.treinosFeitos ? `Até agora você registrou ${plural(ctx.treinosFeitos, 'treino', 'treinos')}.` : null,
        ctx.pesoKg ? `O seu último peso registrado: ${kg(ctx.pesoKg)}.` : null,
      );
    },
  },
  {
    id: 'passos',
    perguntas: [
      'quantos passos por dia devo dar',
      'quantos passos por dia pra emagrecer',
      '10 mil passos por dia é necessario',
      'caminhar quantos passos',
      'meta de passos diaria',
    ],
    chaves: ['passos', 'caminhar', 'caminhada'],
    // The same text for everyone: the lower range for people over 60 is written into the sentence,
    // and no age is read from the context.
    responder() {
      return juntar(
        'De 7.000 a 10.000 passos por dia é uma ótima meta: os estudos mostram o maior ganho de saúde até uns 8.000 a 10.000 (para quem tem mais de 60 anos, de 6.000 a 8.000).',
        'Se hoje você anda bem menos, some uns 1.000 por dia a cada semana. Passos também ajudam a gastar energia para emagrecer.',
        'Na aba Vida eu conto os seus passos pelo sensor do celular.',
      );
    },
  },
  {
    id: 'horario',
    perguntas: [
      'qual o melhor horário para treinar',
      'treinar de manhã ou à noite',
      'é melhor treinar cedo ou de noite',
      'treinar a noite é pior',
      'que hora é melhor pra malhar',
    ],
    chaves: ['horario', 'manha', 'noite', 'cedo', 'tarde', 'hora'],
    // Independent of the person, so the reminder set in the profile is mentioned in general terms
    // and not with the hour chosen.
    responder() {
      return juntar(
        'O melhor horário é o que você consegue manter toda semana: o resultado vem da regularidade, não da hora.',
        'A força costuma ser um pouco maior no fim da tarde; de manhã, aqueça uns minutos a mais. Se treinar à noite atrapalhar o sono, termine umas 2 horas antes de deitar.',
        'Nos lembretes do perfil você escolhe a hora e os dias do seu treino.',
      );
    },
  },
  {
    id: 'falha',
    perguntas: [
      'devo treinar até a falha',
      'precisa ir até a falha em toda série',
      'treino até falhar',
      'o que é falha muscular',
      'quantas repetições deixar na reserva',
    ],
    chaves: ['falha', 'falhar', 'reserva', 'rir'],
    // The limit on where to use failure belongs to the advice itself: the second sentence must not
    // be shortened to the part that allows it.
    responder() {
      return juntar(
        'Não precisa ir até a falha: terminar a série com 1 a 3 repetições sobrando dá praticamente o mesmo ganho, com menos cansaço e menos risco.',
        'Se quiser usar a falha, deixe para a última série de exercícios seguros (aparelhos, roscas, elevações), nunca no agachamento ou no levantamento terra pesados sem alguém ajudando.',
      );
    },
  },
  {
    id: 'duracao',
    perguntas: [
      'quanto tempo deve durar um treino',
      'quantos minutos de treino por dia',
      'treino de 30 minutos funciona',
      'treinar 2 horas é demais',
      'quanto tempo ficar na academia',
    ],
    chaves: ['minutos', 'durar', 'duracao', 'horas'],
    // The plan's minutes are quoted next to the general range without judging them, so a plan of
    // 30 or 90 minutes gets the same sentence.
    responder({ ctx }) {
      return juntar(
        'De 45 a 60 minutos bastam para um bom treino de musculação; 30 minutos bem feitos também funcionam. Mais de 90 minutos raramente acrescenta: o que conta são as séries feitas com esforço.',
        ctx.plano ? `O seu plano foi montado para cerca de ${ctx.plano.minutosPorTreino} min por treino.` : null,
      );
    },
  },
  {
    id: 'divisao',
    perguntas: [
      'o que é treino abc',
      'treino ab ou abc',
      'full body ou dividido',
      'qual a melhor divisão de treino',
      'como dividir os treinos da semana',
    ],
    chaves: ['abc', 'ab', 'abcd', 'divisao', 'dividir', 'fullbody', 'full', 'body'],
    // Explains the usual splits and then shows the person's plan as an example of one.
    responder({ ctx }) {
      // An empty list stands for no plan. The later test still checks `ctx.plano` too, because the
      // compiler cannot infer from the list's length that the plan exists.
      const dias = ctx.plano?.dias ?? [];
      // The Set removes repeated groups within a day and keeps the order of first appearance: a
      // day with Peito, Peito and Tríceps is shown as "(peito, tríceps)". A group trained on two
      // days appears under both, which is the point of showing the split.
      return juntar(
        'A divisão é como os grupos se espalham na semana: corpo inteiro (full body) em 2 a 3 dias; AB (superiores e inferiores) em 4; ABC (empurrar, puxar e pernas) em 3 a 6. Todas funcionam quando cada grupo é treinado umas 2 vezes por semana.',
        dias.length > 0 && ctx.plano
          ? `O seu plano, ${ctx.plano.nome}, tem ${plural(dias.length, 'dia', 'dias')}: ${dias.map((d) => `${d.nome} (${[...new Set(d.itens.map((i) => i.exercicio.grupo.toLowerCase()))].join(', ')})`).join('; ')}.`
          : null,
      );
    },
  },
  // ——— Nutrição ———
  {
    id: 'emagrecer',
    perguntas: [
      'como perder gordura da barriga',
      'como emagrecer rapido',
      'quero perder barriga',
      'abdominal queima gordura da barriga',
      'como perder peso',
      'quero secar',
      'como queimar gordura localizada',
      'quanto peso posso perder por semana',
      'quero emagrecer sem perder massa',
      'fazer abdominal tira a barriga',
      'abdominal seca a barriga',
      'como perder a pança',
      'quero perder 10 kg',
      'qual déficit calórico fazer',
    ],
    chaves: ['emagrecer', 'gordura', 'barriga', 'secar', 'perder', 'queimar', 'localizada', 'deficit'],
    // The only topic here that answers some people with something quite different from the rest,
    // depending on `baixoPeso`.
    responder({ ctx, texto }) {
      const e = ctx.energia;
      // Must stay ahead of the general text. Everything after it recommends eating below
      // expenditure, which must not reach a person flagged as underweight; they get the notice and
      // the advice on strength training and protein instead.
      if (e?.baixoPeso) return juntar(AVISO_BAIXO_PESO, 'Treinar força e comer proteína é o que eu recomendo para você agora.');
      // `ajuste` is a signed fraction. With −0.15 the minus is undone and the text says the target
      // is already 15 % below expenditure. With 0 or a positive value it shows the estimated
      // expenditure and states the reduction as a general range, so the deficit is never counted
      // twice. The fasting sentence is added only if the question has a word starting with
      // "jejum", and the missing weight hint replaces the figures when there is no energy
      // reference.
      return juntar(
        'Gordura só sai com déficit de energia: comer um pouco menos do que se gasta, uns 10 a 20 % abaixo do gasto. Não existe perder gordura só num lugar: abdominal fortalece a barriga, mas quem tira a gordura de cima é o déficit.',
        texto.includes(' jejum') ? 'Treinar em jejum não queima mais gordura no fim do dia: o que conta é o déficit do dia inteiro.' : null,
        'Um ritmo saudável é de 0,5 a 1 % do peso por semana.',
        ritmoSemanal(ctx),
        e
          ? `A sua referência do dia: ~${numero(e.metaKcal)} kcal${e.ajuste < 0 ? ` (já com ${numero(Math.round(-e.ajuste * 100))} % abaixo do seu gasto de ~${numero(e.gastoKcal)} kcal)` : ` (gasto estimado ~${numero(e.gastoKcal)} kcal; para emagrecer, uns 10 a 20 % abaixo disso)`} e ${numero(e.proteinaG)} g de proteína por dia.`
          : SEM_PESO,
        'Mantenha a musculação (ela segura o músculo enquanto a gordura sai), proteína em todas as refeições, passos no dia a dia e sono. Para uma dieta sob medida, procure um nutricionista.',
      );
    },
  },
  {
    id: 'ganhar_massa',
    perguntas: [
      'como ganhar massa muscular',
      'quero ficar grande',
      'como crescer mais rapido',
      'o que fazer para ganhar massa',
      'quero hipertrofia',
      'sou magro e quero ganhar peso',
    ],
    chaves: ['massa', 'hipertrofia', 'grande', 'magro', 'ganhar'],
    // Gives general targets first and then this person's calories and protein, if they can be
    // calculated.
    responder({ ctx }) {
      const e = ctx.energia;
      // The words about the surplus are added only when the goal is 'ganhar_massa'. For other
      // goals the reference was not necessarily raised, and the sentence gives the numbers without
      // claiming it.
      return juntar(
        'Para ganhar massa: de 10 a 20 séries por semana por grupo, perto do limite, subindo a carga aos poucos; uns 10 % de calorias acima do gasto; e de 1,6 a 2,2 g de proteína por kg de peso.',
        e
          ? `Para você: ~${numero(e.metaKcal)} kcal e ${numero(e.proteinaG)} g de proteína por dia${ctx.objetivo === 'ganhar_massa' ? ' (já com o superávit)' : ''}.`
          : SEM_PESO,
        'Um ganho de 0,25 a 0,5 kg por mês, para quem já treina, é ritmo de músculo; mais que isso costuma ser gordura. Durma de 7 a 9 horas.',
      );
    },
  },
  {
    id: 'calorias',
    perguntas: [
      'quantas calorias devo comer por dia',
      'quanto de proteína eu preciso por dia',
      'qual minha meta de calorias',
      'quantas gramas de proteína por dia',
      'quantas kcal eu gasto',
      'qual minha taxa metabolica basal',
      'quanto devo comer',
      'me passa uma dieta',
      'quanto de carboidrato eu como',
      'quantas gramas de carboidrato por dia',
      'quanto de gordura na dieta',
    ],
    chaves: ['calorias', 'proteina', 'kcal', 'gramas', 'basal', 'metabolismo', 'dieta', 'carboidrato', 'macros'],
    // Has two forms: per-kilogram ranges when there is no energy reference, and the full set of
    // personal numbers when there is one.
    responder({ ctx }) {
      const e = ctx.energia;
      // Returns early so that the code below can use the fields of `e` freely. The answer is still
      // useful, with protein and carbohydrate per kg, and ends by asking for weight and height.
      if (!e) {
        return juntar(
          'Proteína: de 1,2 a 2 g por kg de peso por dia para quem treina (1,6 g para ganhar massa ou emagrecer); carboidrato, de 3 a 5 g por kg. Calorias dependem de peso, altura, idade e atividade.',
          SEM_PESO,
        );
      }
      // Low weight is tested before the adjustment, so its notice replaces the percentage.
      // Otherwise 0.1 reads "+10 %" and −0.15 reads "−15 %": `Math.abs` drops the sign because the
      // text writes its own. The protein line works backwards from the result, so 128 g at 80 kg
      // shows 1.6 g per kg, and carbohydrate at 80 kg runs from 240 to 400 g. Without a weight,
      // only the per-kilogram ranges are given.
      return juntar(
        `~${numero(e.metaKcal)} kcal e ${numero(e.proteinaG)} g de proteína por dia: é a sua referência pela fórmula da aba Vida (gasto estimado ~${numero(e.gastoKcal)} kcal; em repouso, ${numero(e.basalKcal)} kcal).`,
        e.baixoPeso
          ? AVISO_BAIXO_PESO
          : e.ajuste !== 0
            ? `Já está com o ajuste de ${e.ajuste > 0 ? '+' : '−'}${numero(Math.round(Math.abs(e.ajuste) * 100))} % para o seu objetivo.`
            : null,
        ctx.pesoKg ? `A proteína sai de ${kg(ctx.pesoKg)} × ${numero(Math.round((e.proteinaG / ctx.pesoKg) * 10) / 10)} g.` : null,
        ctx.pesoKg
          ? `Carboidrato, para quem treina: de 3 a 5 g por kg (para você, de ${numero(ctx.pesoKg * 3)} a ${numero(ctx.pesoKg * 5)} g por dia); gordura, uns 20 a 35 % das calorias.`
          : 'Carboidrato, para quem treina: de 3 a 5 g por kg por dia; gordura, uns 20 a 35 % das calorias.',
        'Em "Planejar refeições", na aba Vida, você monta o dia e compara com essa referência. É uma estimativa por fórmula, não uma dieta: para um cardápio sob medida, procure um nutricionista.',
      );
    },
  },
  {
    id: 'agua',
    perguntas: [
      'quanta água devo beber por dia',
      'quantos litros de agua por dia',
      'beber agua durante o treino',
      'hidratação no treino',
      'quanto de agua eu tomo',
    ],
    chaves: ['agua', 'litros', 'hidratacao', 'beber'],
    // Uses 35 ml per kg, the same figure in the personal and in the general wording.
    responder({ ctx }) {
      // Converts to litres with one decimal: 80 kg × 0.035 = 2.8. A weight of null or 0 gives null
      // and leads to the general sentence.
      const litros = ctx.pesoKg ? Math.round(ctx.pesoKg * 0.035 * 10) / 10 : null;
      // `litros` is truthy only if the weight was, but the compiler does not link the two values,
      // hence the cast. It holds only inside this branch.
      return juntar(
        litros
          ? `Uns ${numero(litros)} litros por dia para você (35 ml por kg, com ${kg(ctx.pesoKg as number)}), mais nos dias quentes e de treino.`
          : 'Uns 35 ml por kg de peso por dia (2 a 3 litros para a maioria), mais nos dias quentes e de treino.',
        'No treino: uns 400 a 600 ml nas 2 horas antes e goles de 150 a 250 ml a cada 15 a 20 minutos. Urina clara é sinal de boa hidratação.',
        'Na aba Vida você marca os copos do dia.',
      );
    },
  },
  {
    id: 'refeicoes_treino',
    perguntas: [
      'o que é bom comer antes do treino',
      'o que comer depois do treino',
      'pré treino natural',
      'o que comer no pos treino',
      'posso treinar em jejum',
      'quanto tempo antes do treino comer',
      'refeição pre treino',
      'o que comer de manha antes de treinar',
      'treinar em jejum emagrece mais',
      'jejum antes do treino',
    ],
    chaves: ['comer', 'comida', 'pre', 'pos', 'jejum', 'refeicao', 'lanche', 'banana'],
    // Covers eating before and after training in one topic. Both parts are always given and the
    // question sets their order.
    responder({ ctx, texto }) {
      // 0.3 g per kg, rounded to whole grams: 80 kg gives 24 g. It is null without a weight, and
      // the bracket with the personal dose then disappears from the sentence.
      const dose = ctx.pesoKg ? Math.round(ctx.pesoKg * 0.3) : null;
      // The same for everyone, unlike the part on eating afterwards, which may carry a personal
      // dose.
      const antes =
        'Antes: uma refeição com carboidrato e um pouco de proteína de 1 a 3 horas antes (pão com ovo, fruta com iogurte, arroz, feijão e frango); perto da hora, algo leve, como uma banana.';
      // The general range of 20 to 40 g stays in front of the personal figure. The figure is not
      // clamped to it: at 60 kg it is 18 g, so the text calls it approximate.
      const depois = `Depois: de 20 a 40 g de proteína${dose ? ` (para você, uns ${dose} g)` : ''} com carboidrato nas horas seguintes, por exemplo arroz, feijão e carne, ou iogurte com fruta.`;
      // O que foi perguntado vem primeiro.
      const depoisPrimeiro = / (depois|pos)( |$)/.test(texto) && !/ antes /.test(texto);
      // The part on eating afterwards leads only if the text has the whole word "depois" or "pos"
      // and not the word "antes". ' o que comer no pos treino ' starts with it, while a question
      // that names both keeps the natural order, before and then after.
      return juntar(
        depoisPrimeiro ? depois : antes,
        depoisPrimeiro ? antes : depois,
        'Treinar em jejum pode, se você se sente bem, mas não queima mais gordura no fim do dia; o que conta é o total de comida e de proteína.',
        ctx.energia
          ? `No total do dia, a sua referência é ~${numero(ctx.energia.metaKcal)} kcal e ${numero(ctx.energia.proteinaG)} g de proteína.`
          : null,
      );
    },
  },
  {
    id: 'creatina',
    perguntas: [
      'creatina funciona',
      'quanto de creatina tomar por dia',
      'como tomar creatina',
      'creatina faz mal para o rim',
      'creatina engorda ou retém líquido',
      'precisa fazer saturação de creatina',
      'tomo creatina antes ou depois do treino',
      'creatina incha',
      'posso misturar creatina com whey',
      'creatina com suco ou agua',
      'creatina da queda de cabelo',
      'com quantos anos posso tomar creatina',
    ],
    chaves: ['creatina', 'saturacao', 'cabelo'],
    // The dose and the cautions go to everyone; the question and the questionnaire can only add
    // sentences.
    responder({ ctx, texto }) {
      // The hair loss sentence comes first because it is there only when the question asked about
      // it. The closing advice to see a doctor appears if the person has any limitation or a
      // positive `parqPositiva`; it does not look at which limitation, so it errs towards caution.
      // The general list of people who should ask first is always present and does not depend on
      // the questionnaire.
      return juntar(
        / cabelo/.test(texto)
          ? 'Queda de cabelo: não há prova de que a creatina cause; a ligação vem de um único estudo de 2009, nunca repetido.'
          : null,
        'De 3 a 5 g de creatina monoidratada por dia, todo dia, a qualquer hora, com água, suco ou junto do whey (com uma refeição é mais fácil lembrar). Não precisa de saturação nem de pausa.',
        'É o suplemento com mais evidência: ajuda força e massa em quem treina. No começo pode subir 1 a 2 kg de água dentro do músculo, não é gordura.',
        'Em pessoas saudáveis, nessa dose, não faz mal aos rins. Quem tem doença nos rins, diabetes, pressão alta, está grávida, amamenta, tem menos de 18 anos ou toma remédios de uso contínuo deve falar com o médico antes.',
        ctx.limitacoes.length > 0 || ctx.parqPositiva
          ? 'Pelo que você me contou no questionário, converse com o seu médico antes de começar.'
          : null,
      );
    },
  },
  {
    id: 'whey',
    perguntas: [
      'preciso tomar whey',
      'whey protein vale a pena',
      'quanto whey tomar por dia',
      'whey engorda',
      'qual o melhor whey',
      'whey substitui refeição',
      'whey de manhã ou de noite',
      'melhor hora pra tomar whey',
      'whey antes ou depois do treino',
    ],
    chaves: ['whey', 'shake', 'po'],
    // Presents whey as a complement to food, and quotes the person's protein target when there is
    // one.
    responder({ ctx }) {
      // Both branches name the same foods and end with the same conclusion; only the daily target
      // differs. Change one and the other has to follow.
      return juntar(
        'Whey não é obrigatório: é só proteína do leite em pó, prática quando a comida não fecha a conta. Uma dose de 30 g dá uns 20 a 25 g de proteína.',
        ctx.energia
          ? `Primeiro a comida: a sua meta é ${numero(ctx.energia.proteinaG)} g de proteína por dia, e ovos, carnes, frango, peixe, leite, iogurte, queijo e feijão dão conta; o whey completa o que faltar.`
          : 'Primeiro a comida (ovos, carnes, frango, peixe, leite, iogurte, queijo, feijão); o whey completa o que faltar.',
        'A hora não importa muito: o que conta é fechar a proteína do dia (depois do treino é um bom momento). Não engorda por si só: conta como qualquer outra caloria. Prefira marcas com laudo de análise.',
      );
    },
  },
  {
    id: 'suplementos',
    perguntas: [
      'quais suplementos devo tomar',
      'suplemento vale a pena',
      'preciso de suplemento pra crescer',
      'pre treino funciona',
      'termogenico funciona',
      'bcaa serve pra que',
      'glutamina vale a pena',
      'posso tomar café antes do treino',
      'cafeina ajuda no treino',
    ],
    chaves: ['suplemento', 'termogenico', 'bcaa', 'glutamina', 'cafeina', 'cafe', 'multivitaminico'],
    // Repeats the creatine dose given in that topic, and FATOS has it as well, so the figure lives
    // in several texts that must agree.
    responder() {
      return juntar(
        'Quase ninguém precisa de suplemento para ter resultado: comida, treino e sono fazem 95 % do trabalho.',
        'Os que têm boa evidência são poucos: creatina (3 a 5 g por dia), cafeína antes do treino (de 3 a 6 mg por kg, com cuidado com o sono e a pressão) e proteína em pó por praticidade. BCAA e glutamina não acrescentam nada para quem come proteína suficiente, e termogênicos prometem mais do que entregam.',
        'Compre produtos regularizados na Anvisa e, para um plano sob medida, procure um nutricionista ou um médico.',
      );
    },
  },
  {
    id: 'grupo_muscular',
    perguntas: [
      'como aumentar o glúteo',
      'como crescer o braço',
      'me dá um treino de peito',
      'quais exercícios para costas',
      'como definir o abdômen',
      'como ter pernas mais grossas',
      'exercicio bom pra ombro',
      'quando aparece o tanquinho',
      'como deixar o abdomen trincado',
    ],
    chaves: [
      'gluteo',
      'braco',
      'peito',
      'costas',
      'perna',
      'ombro',
      'biceps',
      'triceps',
      'abdomen',
      'tanquinho',
      'trincado',
      'aumentar',
      'crescer',
    ],
    // Works out the group from the text and not from `exercicio`, then suggests exercises and
    // shows how much of that group the plan already has.
    responder({ ctx, texto }) {
      // The object carries a `nome` for the text and a list of `grupos` to filter by, and they are
      // not one to one: "braço" yields the name "braços" and the groups 'biceps' and 'triceps'.
      const g = grupoDoTexto(texto);
      // The topic can be reached through a word like "crescer" with no muscle named. It then gives
      // the general rule and asks for the group instead of choosing one.
      if (!g) {
        return 'Para crescer um grupo muscular: de 10 a 20 séries por semana para ele, divididas em 2 treinos, perto do limite e subindo a carga aos poucos. Me diga qual grupo (glúteos, braços, peito, costas, pernas, ombros) que eu mostro os exercícios.';
      }
      // The same reading of the equipment as in `alternativasDe`: null means unknown and filters
      // nothing, an empty list allows only exercises without equipment.
      const tem = ctx.equipamentos ? new Set(ctx.equipamentos) : null;
      // Equipment and contraindications are checked as they are for substitutes, and a change to
      // one filter belongs in the other. There is no sorting: the first 4 in catalogue order are
      // shown, so for a term covering two groups they may all come from one.
      const opcoes = ctx.catalogo
        .filter(
          (e) =>
            g.grupos.includes(e.grupoValor) &&
            (tem === null || e.equipamentos.every((q) => tem.has(q))) &&
            !e.contraindicacoes.some((l) => ctx.limitacoesSlugs.includes(l)),
        )
        .slice(0, 4);
      // Translates the internal group values into the display names that `seriesPorGrupo` uses. It
      // reads the whole catalogue and not `opcoes`, so a group is still recognised in the plan
      // when the person's equipment or limitations rule out all its suggestions.
      const grupos = new Set(ctx.catalogo.filter((e) => g.grupos.includes(e.grupoValor)).map((e) => e.grupo));
      // Keeps the order from largest to smallest. For "braços" it can hold two rows, biceps and
      // triceps, each with its own total rather than a sum.
      const noPlano = seriesPorGrupo(ctx).filter((x) => grupos.has(x.grupo));
      // Decides whether the sentence on body fat is added, as for the abdomen the number of sets
      // alone does not answer the question.
      const abdomen = g.grupos.includes('abdomen');
      // The last comma becomes "e" here, since these exercises go together, whereas 'trocar' uses
      // "ou" for a choice. If the filters leave nothing, the sentence of suggestions is dropped
      // and the general prescription still answers.
      return juntar(
        abdomen
          ? 'O abdômen aparece quando a gordura da barriga baixa: quem manda é o déficit de energia; o treino deixa o músculo mais forte por baixo.'
          : null,
        `Para ${g.nome}: de 10 a 20 séries por semana, divididas em 2 treinos, de 6 a 12 repetições perto do limite, subindo a carga aos poucos.`,
        opcoes.length > 0
          ? `Bons exercícios${ctx.equipamentos ? ' com o que você tem' : ''}: ${opcoes
              .map((e) => nomeCom(e))
              .join(', ')
              .replace(/, ([^,]*)$/, ' e $1')}.`
          : null,
        noPlano.length > 0
          ? `No seu plano: ${noPlano.map((x) => `${x.grupo.toLowerCase()}, ${plural(x.series, 'série', 'séries')} por semana`).join('; ')}.`
          : null,
        'Para pôr um exercício no plano, use o editor (aba Treinos, "Editar meu plano").',
      );
    },
  },
  {
    id: 'iniciante',
    perguntas: [
      'sou iniciante por onde começo',
      'nunca treinei como começar',
      'primeira vez na academia',
      'voltei a treinar depois de meses parado',
      'quanto tempo sem treinar perco massa',
      'fiquei parado um mês, perdi tudo?',
    ],
    chaves: ['iniciante', 'comecar', 'comeco', 'parado', 'voltar', 'voltei', 'primeira'],
    // Serves both beginners and people coming back, so the first two sentences address each in
    // turn without trying to tell them apart.
    responder({ ctx }) {
      // With a plan the person is told to follow it; without one they are sent to the
      // questionnaire. One of the two always closes the answer, so there is a next step either
      // way.
      return juntar(
        'Para começar ou voltar: 2 a 3 treinos por semana de corpo inteiro ou AB, 2 a 3 séries por exercício, cargas leves nas 2 primeiras semanas para aprender a técnica.',
        'Parar 2 a 3 semanas quase não tira músculo; depois de meses parado, volte com uns 50 a 70 % das cargas e séries de antes e suba em 2 a 4 semanas: a "memória muscular" faz voltar mais rápido do que foi da primeira vez.',
        ctx.plano
          ? `O seu plano, ${ctx.plano.nome}, já está no seu nível: siga ele e eu sugiro quando subir a carga.`
          : 'Responda o questionário na aba Hoje que eu monto um plano para o seu nível.',
      );
    },
  },
  {
    id: 'doente',
    perguntas: [
      'posso treinar doente',
      'to gripado posso treinar',
      'treinar resfriado faz mal',
      'to com febre posso treinar',
      'treinar com dor de garganta',
    ],
    chaves: ['doente', 'gripe', 'gripado', 'resfriado', 'febre', 'garganta', 'virose'],
    // The case that calls for rest comes before the one that allows light training, and the order
    // matters for someone who reads only the first sentence. Nothing in the question's wording
    // changes it.
    responder() {
      return juntar(
        'Com febre, dor no corpo, tosse no peito ou diarreia: descanse até passar, treinar piora e atrasa a recuperação.',
        'Só sintomas do pescoço para cima (nariz escorrendo, garganta leve): um treino leve pode, se você se sentir bem; se piorar, pare.',
        'Na volta, comece mais leve por 1 ou 2 treinos. Se a doença for além de um resfriado, converse com um médico.',
      );
    },
  },
  {
    id: 'caimbra',
    perguntas: [
      'estou com câimbra no treino',
      'câimbra na panturrilha o que fazer',
      'porque dá câimbra',
      'tremer no final da série é normal',
      'meu músculo treme no exercício',
    ],
    chaves: ['caimbra', 'caibra', 'tremer', 'treme', 'tremendo'],
    // Cramp and trembling share a topic, and both texts are always returned.
    responder({ texto }) {
      const tremor =
        'Tremer no fim da série é normal: é o músculo cansado perto do limite. Se o tremor atrapalhar a técnica, diminua um pouco a carga.';
      const caimbra =
        'Câimbra: pare, alongue o músculo devagar e massageie até soltar. Ela costuma vir de cansaço, calor e pouca hidratação: beba água ao longo do dia. Câimbras frequentes, fora do treino, pedem uma conversa com o médico.';
      // A word starting with "trem" ("tremer", "treme", "tremendo") puts trembling first, even if
      // cramp is mentioned too. In any other case cramp leads.
      return / trem/.test(texto) ? juntar(tremor, caimbra) : juntar(caimbra, tremor);
    },
  },
  {
    id: 'profissional',
    perguntas: [
      'preciso de personal',
      'vale a pena contratar personal',
      'preciso de um professor',
      'minha academia pode ver meu treino',
      'como conectar minha academia',
    ],
    chaves: ['personal', 'professor', 'instrutor', 'academia'],
    // The second part is written with an "if" because nothing is read from the context about
    // whether the person's gym is connected.
    responder() {
      return juntar(
        'Não é obrigatório: eu monto o plano, guio cada série e sugiro as cargas. Um profissional de educação física ajuda muito a corrigir a técnica, principalmente no começo ou na volta de uma lesão.',
        'Se a sua academia usa o Fibrano Vetrix, conecte a conta no perfil, em "Minhas academias": os instrutores podem ajustar o seu plano e sugerir mudanças.',
      );
    },
  },
  {
    id: 'livre_maquina',
    perguntas: [
      'diferença de peso livre e máquina',
      'máquina ou peso livre',
      'halter ou aparelho é melhor',
      'treinar em casa dá resultado',
      'treino em casa funciona',
    ],
    chaves: ['maquina', 'livre', 'aparelho', 'casa'],
    // Answers the comparison of equipment and the question about training at home together, as
    // both rest on the same point: effort close to the limit.
    responder() {
      return juntar(
        'Os dois fazem crescer: o músculo responde ao esforço, não ao equipamento. Peso livre (halter, barra) trabalha mais o equilíbrio e os músculos que estabilizam; máquina é mais fácil de aprender e de levar perto do limite com segurança.',
        'Em casa também dá resultado, com halteres, elástico ou o peso do corpo, desde que as séries cheguem perto do limite e a dificuldade suba com o tempo.',
      );
    },
  },
  {
    id: 'lembrete',
    perguntas: ['como ligar o lembrete', 'quero ser lembrado de treinar', 'notificação de treino', 'como mudar o horário do lembrete'],
    chaves: ['lembrete', 'lembrar', 'notificacao', 'alarme'],
    // A single string with no optional part, so `juntar` is not needed. It describes the path
    // through the screens in words and has to follow any change to them.
    responder() {
      return 'No perfil (pelo topo da aba Hoje), no cartão de lembretes: ligue, escolha o horário e os dias da semana. O Android precisa permitir as notificações do app.';
    },
  },
  {
    id: 'alcool',
    perguntas: [
      'posso beber álcool e treinar',
      'cerveja atrapalha o treino',
      'bebida alcoólica atrapalha a hipertrofia',
      'treinar de ressaca',
    ],
    chaves: ['alcool', 'cerveja', 'bebida', 'ressaca'],
    // The advice for a hangover is always included, not only when the question mentions one.
    responder() {
      return juntar(
        'Álcool atrapalha: piora o sono, a recuperação e o ganho de músculo, e tem 7 kcal por grama. Uma dose de vez em quando pesa pouco; muitas doses, principalmente depois do treino, pesam bastante.',
        'De ressaca, prefira descanso ou algo leve, com bastante água.',
      );
    },
  },
  {
    id: 'refeicoes_dia',
    perguntas: [
      'quantas refeições por dia',
      'comer à noite engorda',
      'posso comer doce',
      'posso comer besteira no fim de semana',
      'preciso comer de 3 em 3 horas',
      'qual a melhor proteina pra comer',
    ],
    chaves: ['refeicoes', 'noite', 'doce', 'besteira', 'lixo'],
    // The total for the day is the main message, and the extra sentences answer the particular
    // worry in the question.
    responder({ ctx, texto }) {
      // Each test adds its sentence independently, so a question about sweets at night gets both.
      // The stems are matched after a space, which finds "doces" as well as "doce". The energy
      // reference is shown only when it exists, without the hint to fill in the profile.
      return juntar(
        'O número de refeições importa pouco: de 3 a 5 por dia funciona, e não precisa comer de 3 em 3 horas. O que conta é o total do dia, com proteína em cada refeição (de 20 a 40 g).',
        / noite/.test(texto) ? 'Comer à noite não engorda por si só: o que engorda é passar do total do dia.' : null,
        / (doce|besteira|lixo|chocolate)/.test(texto)
          ? 'Doce e besteira cabem com moderação, uns 10 % das calorias do dia, sem culpa.'
          : null,
        ctx.energia
          ? `A sua referência do dia: ~${numero(ctx.energia.metaKcal)} kcal e ${numero(ctx.energia.proteinaG)} g de proteína.`
          : null,
      );
    },
  },
  // ——— Conversa ———
  {
    id: 'quem_sou',
    perguntas: [
      'quem é você',
      'o que você sabe fazer',
      'você é um robô',
      'como você pode me ajudar',
      'me ajuda',
      'o que posso te perguntar',
      'você é humano',
      'você é uma inteligência artificial',
      'com quem estou falando',
    ],
    chaves: ['ajuda', 'robo', 'humano', 'ia', 'inteligencia', 'artificial'],
    // AJUDA is declared further down, which works because this arrow function reads it only when
    // called. Building the text while the table is being created would throw an error on loading
    // the module.
    responder: ({ ctx }) => `${comNome(ctx, 'Oi')}! ${AJUDA}`,
  },
];

/** Os números da base em uma linha por assunto: as instruções de sistema dos provedores levam estes. */
export const FATOS: readonly string[] = [
  'Séries por semana por grupo muscular: 10 a 20 para hipertrofia; iniciante, 6 a 10; intermediário, 10 a 16; avançado, 12 a 20. De 2 a 4 séries por exercício.',
  'Repetições: força 3 a 6 (carga alta, 80 % ou mais do máximo); hipertrofia 6 a 12; resistência 12 a 20. Terminar com 1 a 3 repetições sobrando; não precisa ir à falha.',
  'Frequência: 3 a 5 treinos por semana, cada grupo 2 vezes; 48 a 72 horas entre treinos pesados do mesmo grupo; 1 ou 2 dias de descanso por semana.',
  `Descanso entre séries: força ${DESCANSO_SERIES.forca}; ganhar massa ${DESCANSO_SERIES.ganhar_massa}; definição ${DESCANSO_SERIES.definicao}; emagrecer e condicionamento ${DESCANSO_SERIES.emagrecer}.`,
  'Progressão (a regra do app): subir a carga quando todas as séries chegam ao topo da faixa de repetições com a carga planejada; subir de 2 a 10 %, o menor passo.',
  'Aquecimento de 5 a 10 minutos; alongamento estático de 10 a 30 segundos, de preferência depois do treino.',
  'Cardio: 150 a 300 min por semana moderado ou 75 a 150 intenso; para músculo e força, musculação antes do cardio.',
  'Sono: 7 a 9 horas. Passos: 7.000 a 10.000 por dia (6.000 a 8.000 depois dos 60). Treino de 45 a 60 minutos basta.',
  'Resultados: força em 2 a 4 semanas; músculo visível em 8 a 12 semanas; ganho de músculo de 0,25 a 0,5 kg por mês para quem já treina.',
  'Perda de gordura: déficit de 10 a 20 % do gasto, 0,5 a 1 % do peso por semana; não existe perda localizada; proteína de 1,6 g/kg e musculação para manter o músculo. Com IMC abaixo de 18,5, nada de déficit: procurar um profissional.',
  'Proteína 1,6 a 2,2 g/kg para ganhar massa; carboidrato 3 a 5 g/kg; 20 a 40 g de proteína depois do treino; refeição de 1 a 3 horas antes.',
  'Água: uns 35 ml por kg por dia; 400 a 600 ml nas 2 horas antes do treino; 150 a 250 ml a cada 15 a 20 minutos.',
  'Creatina monoidratada: 3 a 5 g por dia, todo dia, sem saturação; a de mais evidência; quem tem doença nos rins, diabetes, pressão alta, gestação, amamentação, menos de 18 anos ou remédios contínuos fala com o médico antes.',
  'Whey: comida primeiro; é só proteína prática (30 g dão 20 a 25 g de proteína). Cafeína: 3 a 6 mg/kg. BCAA, glutamina e termogênicos não acrescentam para quem come proteína suficiente.',
  'Gestação sem complicações (ACOG): 150 min por semana de atividade moderada com liberação do obstetra. Pressão alta: liberação médica, sem prender a respiração, sem cargas máximas; 160 por 100 ou mais, controlar antes.',
];

/**
 * What the trainer says it can do, used in the answer to "quem é você". It is a promise to the
 * user, so a topic added to or removed from ENTRADAS may need to be reflected here and in NAO_SEI.
 */
export const AJUDA =
  'Sou o Fibrano, seu treinador. Posso ajudar com o seu treino de hoje e as cargas, a técnica e a respiração de cada exercício, séries, repetições, descanso, frequência, cardio, aquecimento, dor muscular, motivação, sono, e com a alimentação em volta do treino: calorias e proteína do dia, água, creatina e whey.';

/**
 * Admits that there is no answer and points to what can be asked and to whom to turn instead. In
 * this module it is returned by `respostaExercicio` when no exercise is given.
 */
export const NAO_SEI =
  'Essa eu ainda não sei responder. Posso ajudar com o seu treino de hoje e as cargas, a técnica de cada exercício, séries, descanso, frequência, cardio, dor muscular, motivação, sono, calorias e proteína do dia, água e suplementos. Para dúvidas de saúde, procure um médico; para uma orientação sob medida, um profissional de educação física.';

/** Técnica e respiração de um exercício, com a prescrição e as cargas da pessoa. */
export function respostaExercicio({ ctx, texto, exercicio: ex }: Consulta): string {
  // The 'tecnica' topic uses this function directly as its responder, and its type allows a null
  // exercise. The guard covers that case, and from here on `ex` is known to exist.
  if (!ex) return NAO_SEI;
  // Collects paragraphs in reading order: explanation, plan, suggestion, warning, closing advice.
  // The middle ones are optional.
  const partes: string[] = [];
  // Null when the exercise is not in the person's plan. The explanation is still given, only
  // without the prescription and loads.
  const onde = itemDoExercicio(ctx, ex);
  // "ar" must be a whole word, with spaces on both sides, or any word starting with those letters
  // would match. This relies on the spaces that `texto` has at its ends, which let it match as the
  // last word too.
  if (/ respir| ar | folego /.test(texto)) {
    // Passing 'no' to `nomeCom` makes it supply the name with that contraction, and the `replace`
    // raises only the first letter, because here the name opens the sentence.
    partes.push(`${nomeCom(ex, 'no').replace(/^./, (l) => l.toUpperCase())}, a respiração é assim: ${ex.respiracao}`);
    // The execution is repeated even when only breathing was asked about, so both branches hold
    // the same information and differ only in order.
    partes.push(`E a execução, para não esquecer: ${ex.instrucoes}`);
  } else {
    partes.push(`Vou te explicar ${nomeCom(ex)}: ${ex.instrucoes}`);
    partes.push(`Respiração: ${ex.respiracao}`);
  }
  // Everything in this block is about the person's own plan, including the suggestion to change
  // the load.
  if (onde) {
    // Up to two fragments, for the planned and the last used load. A value of null or 0 adds none,
    // and with an empty list the final part of the sentence, semicolon included, is left out.
    const cargas = [
      onde.item.cargaKg ? `carga de ${kg(onde.item.cargaKg)}` : null,
      onde.item.ultimaCargaKg ? `da última vez você usou ${kg(onde.item.ultimaCargaKg)}` : null,
    ].filter((x) => x !== null);
    // For an item with 90 in `descansoSeg`, a planned load of 20 kg and no last load, the sentence
    // gives the prescription, "com 90 s de descanso entre as séries" and then the load. The rest
    // is written in plain seconds here, not through `tempo` as in other topics. The pronoun comes
    // from `artigo`, and it takes a capital only when it opens the sentence.
    partes.push(
      `${onde.hoje ? `Hoje ${artigo(ex, 'ele')} está no seu treino` : `${artigo(ex, 'ele').replace(/^./, (l) => l.toUpperCase())} está no ${onde.dia} do seu plano`}: ${onde.item.prescricao}, com ${onde.item.descansoSeg} s de descanso entre as séries${cargas.length > 0 ? `; ${cargas.join(', ')}` : ''}.`,
    );
    if (onde.item.sugestao) partes.push(onde.item.sugestao);
  }
  // One shared limitation is enough. The test is outside the plan block on purpose: the warning
  // must appear for an exercise the person merely asks about, whether or not it is in the plan.
  if (ex.contraindicacoes.some((c) => ctx.limitacoesSlugs.includes(c))) {
    // The explanation above is not withheld. The warning is added after it, so the person gets
    // both the technique and the reason to talk to a professional first.
    partes.push(
      'Atenção: pelo que você me contou no questionário, este exercício não é indicado para você. Fale com um profissional de educação física ou um fisioterapeuta antes de fazê-lo.',
    );
  }
  // Added in every case, even after the warning, so the answer always ends on starting light and
  // having someone check the movement.
  partes.push(
    'Comece com pouca carga e movimento controlado; se puder, peça a um profissional de educação física para olhar sua execução.',
  );
  // A blank line between paragraphs, as in the answer with today's workout, keeps the long
  // instructions readable.
  return partes.join('\n\n');
}
