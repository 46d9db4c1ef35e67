/*
 * Answers a question by rules: the text is folded to plain lowercase singular words, matched
 * against the keyword lists of each subject and against exercise names, and handed to the function
 * that writes the reply. The same folding runs on the question, the exercise names and the
 * multi-word expressions, which is what makes them comparable. Subjects are tried in a fixed order
 * and the first match wins, so urgent symptoms, pain and health come before training topics.
 * Nothing is stored between calls; everything about the person comes in through the context.
 */
import type { ContextoTreinador, ExercicioContexto, ItemContexto } from './contexto';
import { CONHECIMENTO, DESCANSO_SERIES, type Assunto } from './conhecimento';

// O treinador local: responde em português, sem rede, a partir dos dados da pessoa e de uma
// base curada. Reconhece o assunto por palavras-chave sem acento e os exercícios pelo nome.
// Sempre a mesma resposta para a mesma pergunta e os mesmos dados.

/** Minúsculas, sem acentos. */
export function dobrar(texto: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then removed: "Flexões" becomes "flexoes".
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Singular aproximado, para "agachamentos" achar "agachamento" e "flexões" achar "flexão". */
function radical(palavra: string): string {
  // This rule must run before the plain "s" rule: "flexoes" becomes "flex" + "ao" = "flexao",
  // while dropping the "s" would leave "flexoe".
  if (palavra.endsWith('oes') || palavra.endsWith('aes')) return `${palavra.slice(0, -3)}ao`;
  // Words of up to four letters keep their "s", so "mais" and "dias" stay whole, while "treinos"
  // becomes "treino".
  if (palavra.length > 4 && palavra.endsWith('s')) return palavra.slice(0, -1);
  return palavra;
}

/**
 * Compared after folding, so entries need to be lowercase and without accents.
 */
const PALAVRAS_VAZIAS = new Set(['de', 'da', 'do', 'das', 'dos', 'com', 'e', 'na', 'no', 'em', 'a', 'o', 'para', 'ao', 'os', 'as', 'um', 'uma']);

function palavras(texto: string): string[] {
  // match gives null when there is no letter or digit, as in "???", and the empty list stands in
  // for it.
  return (dobrar(texto).match(/[a-z0-9]+/g) ?? []).map(radical);
}

interface Pergunta {
  /** Texto dobrado, com espaços simples. */
  texto: string;
  palavras: ReadonlySet<string>;
}

function lerPergunta(texto: string): Pergunta {
  const lista = palavras(texto);
  // The spaces at both ends let an expression be found as whole words even when it opens or closes
  // the question.
  return { texto: ` ${lista.join(' ')} `, palavras: new Set(lista) };
}

/** Alguma palavra da pergunta começa por um dos radicais, ou a pergunta contém uma das expressões. */
function fala(p: Pergunta, assunto: Assunto): boolean {
  // Exact words and stems are compared as they are written in the knowledge base, without folding.
  // The question's words are already folded and singular, so an entry with an accent, or "series"
  // instead of "serie", would not match.
  if (assunto.exatas?.some((e) => p.palavras.has(e))) return true;
  if (assunto.radicais?.some((r) => [...p.palavras].some((w) => w.startsWith(r)))) return true;
  // Expressions do go through the same folding: "entre as séries" is searched as " entre as serie
  // ".
  return assunto.expressoes?.some((e) => p.texto.includes(` ${palavras(e).join(' ')} `)) ?? false;
}

/**
 * "Agachamento goblet com halter" gives agachamento, goblet, halter. The order is kept because the
 * first word is taken as the kind of exercise.
 */
function palavrasDoNome(nome: string): string[] {
  return palavras(nome).filter((w) => !PALAVRAS_VAZIAS.has(w));
}

/**
 * O exercício de que a pergunta fala: a primeira palavra do nome (o tipo: "agachamento",
 * "supino") tem de aparecer; ganha quem tem mais palavras do nome na pergunta, depois o que
 * está no treino de hoje, depois o de nome mais curto (o mais básico).
 */
export function exercicioDaPergunta(texto: string, ctx: ContextoTreinador): ExercicioContexto | null {
  const p = lerPergunta(texto);
  const deHoje = new Set(ctx.treinoDeHoje?.itens.map((i) => i.exercicio.id) ?? []);
  let melhor: { ex: ExercicioContexto; pontos: number; hoje: boolean; tamanho: number } | null = null;
  // Today's exercises come first and normally appear again in the catalogue. The repeat ties on
  // every criterion and does not replace the first, since a candidate must be strictly better.
  const candidatos = [...(ctx.treinoDeHoje?.itens.map((i) => i.exercicio) ?? []), ...ctx.catalogo];
  for (const ex of candidatos) {
    const nome = palavrasDoNome(ex.nome);
    // The length check also protects nome[0] when a name has nothing but filler words.
    if (nome.length === 0 || !p.palavras.has(nome[0])) continue;
    const c = { ex, pontos: nome.filter((w) => p.palavras.has(w)).length, hoje: deHoje.has(ex.id), tamanho: nome.length };
    // Points outrank today's workout: with the goblet squat planned for today, "agachamento livre"
    // scores 2 for the free squat against 1 and picks the free squat, while plain "agachamento"
    // ties at 1 and picks the goblet squat.
    if (
      !melhor ||
      c.pontos > melhor.pontos ||
      (c.pontos === melhor.pontos && c.hoje && !melhor.hoje) ||
      (c.pontos === melhor.pontos && c.hoje === melhor.hoje && c.tamanho < melhor.tamanho)
    ) {
      melhor = c;
    }
  }
  return melhor?.ex ?? null;
}

const AVISO_PARQ =
  'Lembrete importante: você respondeu "sim" a uma pergunta de segurança do questionário. Antes de treinar forte, procure um médico e peça liberação para a atividade física.';

/**
 * The reminder needs an explicit true; an unanswered questionnaire adds nothing. The pain and
 * health replies skip this helper because they carry their own medical advice.
 */
function comParq(texto: string, ctx: ContextoTreinador): string {
  return ctx.parqPositiva === true ? `${texto}\n\n${AVISO_PARQ}` : texto;
}

/**
 * The comma is part of the result, so callers put it straight after a word: "Oi" becomes "Oi,
 * Ana", or stays "Oi" without a name.
 */
function saudacaoNome(ctx: ContextoTreinador): string {
  return ctx.primeiroNome ? `, ${ctx.primeiroNome}` : '';
}

const plural = (n: number, um: string, varios: string): string => `${n} ${n === 1 ? um : varios}`;

function linhaDoItem(item: ItemContexto, posicao: number): string {
  return `${posicao}. ${item.exercicio.nome}: ${item.prescricao}, descanso de ${item.descansoSeg} s`;
}

function respostaExercicio(ex: ExercicioContexto, p: Pergunta, ctx: ContextoTreinador): string {
  const partes: string[] = [];
  // Looked up by id, because the exercise may have been chosen from the catalogue and so carries
  // no sets or rest time.
  const item = ctx.treinoDeHoje?.itens.find((i) => i.exercicio.id === ex.id);
  // Both branches give technique and breathing; a question about breathing just puts breathing
  // first.
  if (fala(p, CONHECIMENTO.respiracao)) {
    partes.push(`No ${ex.nome.toLowerCase()}, a respiração é assim: ${ex.respiracao}`);
    partes.push(`E a execução, para não esquecer: ${ex.instrucoes}`);
  } else {
    partes.push(`Vou te explicar o ${ex.nome.toLowerCase()}: ${ex.instrucoes}`);
    partes.push(`Respiração: ${ex.respiracao}`);
  }
  if (item) partes.push(`Hoje ele está no seu treino: ${item.prescricao}, com ${item.descansoSeg} s de descanso entre as séries.`);
  // A conflict adds a warning but does not hold back the explanation. One shared slug is enough,
  // such as 'joelho' on both sides.
  const conflito = ex.contraindicacoes.filter((c) => ctx.limitacoesSlugs.includes(c));
  if (conflito.length > 0) {
    partes.push(
      'Atenção: pelo que você me contou no questionário, este exercício não é indicado para você. Fale com um profissional de educação física ou um fisioterapeuta antes de fazê-lo.',
    );
  }
  partes.push('Comece com pouca carga e movimento controlado; se puder, peça a um profissional de educação física para olhar sua execução.');
  return partes.join('\n\n');
}

function respostaTreinoHoje(ctx: ContextoTreinador): string {
  const t = ctx.treinoDeHoje;
  // Both are required because the reply quotes the workout's name as well as the plan's name and
  // duration.
  if (!t || !ctx.plano) {
    return 'Você ainda não tem um treino para hoje. Na aba Hoje, responda o questionário e eu monto um plano para você, ou escolha um dos modelos prontos.';
  }
  const linhas = t.itens.map((item, i) => linhaDoItem(item, i + 1));
  return [
    `Hoje o seu treino é o ${t.nome}, do plano ${ctx.plano.nome}: ${plural(t.itens.length, 'exercício', 'exercícios')}, cerca de ${ctx.plano.minutosPorTreino} min.`,
    linhas.join('\n'),
    'Comece com 5 a 10 minutos de aquecimento leve. Bom treino!',
  ].join('\n\n');
}

function respostaDescanso(p: Pergunta, ctx: ContextoTreinador): string {
  const entreSeries = fala(p, CONHECIMENTO.series);
  // Undefined when there is no goal or the table has no entry for it; the replies below then use
  // the general text or leave the sentence out.
  const objetivo = ctx.objetivo !== null ? DESCANSO_SERIES[ctx.objetivo] : undefined;
  if (entreSeries) {
    const base = objetivo ? `Para o seu objetivo (${ctx.objetivoRotulo ?? ctx.objetivo}), descanse ${objetivo} entre as séries.` : CONHECIMENTO.descansoSeries.texto;
    return `${base} ${CONHECIMENTO.descansoSeriesDetalhe.texto}`;
  }
  const partes = [CONHECIMENTO.descansoTreinos.texto];
  if (ctx.plano) {
    partes.push(
      `O seu plano tem ${plural(ctx.plano.diasSemana, 'treino', 'treinos')} por semana, e os dias se revezam entre grupos musculares: assim cada grupo descansa enquanto você treina outro.`,
    );
  }
  if (objetivo) partes.push(`Entre as séries, para o seu objetivo, descanse ${objetivo}.`);
  return partes.join(' ');
}

/**
 * The plan's own number of days takes precedence; the days given by the person are quoted just
 * when there is no plan.
 */
function respostaFrequencia(ctx: ContextoTreinador): string {
  const partes = [CONHECIMENTO.frequencia.texto];
  if (ctx.plano) partes.push(`Hoje o seu plano está em ${plural(ctx.plano.diasSemana, 'dia', 'dias')} por semana, de cerca de ${ctx.plano.minutosPorTreino} min.`);
  else if (ctx.diasSemana !== null) partes.push(`Você me disse que tem ${plural(ctx.diasSemana, 'dia', 'dias')} por semana para treinar.`);
  return partes.join(' ');
}

function respostaMotivacao(ctx: ContextoTreinador): string {
  const partes = [`Acontece com todo mundo${saudacaoNome(ctx)}, e está tudo bem.`, CONHECIMENTO.motivacao.texto];
  // If today's workout has no items, the sentence falls back to "aquecimento" instead of an
  // exercise name.
  if (ctx.treinoDeHoje) {
    partes.push(`Hoje é o ${ctx.treinoDeHoje.nome}: que tal combinar comigo só o primeiro exercício, o ${ctx.treinoDeHoje.itens[0]?.exercicio.nome.toLowerCase() ?? 'aquecimento'}? Depois você decide se continua.`);
  }
  partes.push('Cada treino feito conta, mesmo o mais curto. Eu estou aqui com você!');
  return partes.join(' ');
}

function respostaSaude(ctx: ContextoTreinador): string {
  if (ctx.parqPositiva === true) {
    return 'Você respondeu "sim" a pelo menos uma pergunta de segurança do questionário. Antes de treinar, procure um médico e peça liberação para a atividade física. Eu não faço diagnósticos: quem pode avaliar a sua saúde é o médico. Enquanto isso, prefira atividades leves e pare se sentir dor, tontura ou falta de ar.';
  }
  // The reassuring sentence needs an explicit false, so someone who has not answered is not told
  // that there were no warning signs.
  const base = ctx.parqPositiva === false ? 'Pelas suas respostas de segurança, não apareceu nenhum sinal de alerta. ' : '';
  return `${base}Eu não faço diagnósticos nem indico remédios. Para qualquer questão de saúde (pressão, coração, gestação, remédios, doenças), converse com um médico antes de mudar seus treinos; ele é quem pode liberar e ajustar sua atividade física.`;
}

function respostaDor(ex: ExercicioContexto | null): string {
  const partes = [
    'Sinto muito que esteja com dor. Eu não consigo avaliar dor nem dar diagnóstico: pare o exercício que provoca a dor e não force.',
    'Se a dor continuar, piorar ou vier com inchaço, procure um médico ou um fisioterapeuta.',
  ];
  if (ex) partes.push(`Até lá, deixe o ${ex.nome.toLowerCase()} de fora; no editor do plano você pode trocá-lo por uma alternativa.`);
  partes.push('Na volta, comece com cargas leves e movimentos sem dor.');
  return partes.join(' ');
}

/** A resposta do treinador local a uma pergunta. */
export function responderLocal(pergunta: string, ctx: ContextoTreinador): string {
  const p = lerPergunta(pergunta);
  if (p.palavras.size === 0) return 'Não entendi a sua mensagem. Pode me perguntar sobre exercícios, técnica, descanso ou motivação.';
  // Must stay ahead of pain: "dor no peito" also speaks of pain, but needs the emergency text and
  // not the advice to rest the exercise.
  if (fala(p, CONHECIMENTO.urgencia)) return CONHECIMENTO.urgencia.texto;
  // Found before the pain check because the pain reply names the exercise to leave out.
  const ex = exercicioDaPergunta(pergunta, ctx);
  if (fala(p, CONHECIMENTO.dor)) return respostaDor(ex);
  if (fala(p, CONHECIMENTO.saude)) return respostaSaude(ctx);
  // A named exercise beats the general subjects: "Como respirar no supino?" gets the breathing of
  // the bench press, not the general breathing text further down.
  if (ex) return comParq(respostaExercicio(ex, p, ctx), ctx);
  if (fala(p, CONHECIMENTO.treinoHoje)) return comParq(respostaTreinoHoje(ctx), ctx);
  if (fala(p, CONHECIMENTO.descanso)) return comParq(respostaDescanso(p, ctx), ctx);
  if (fala(p, CONHECIMENTO.frequencia)) return comParq(respostaFrequencia(ctx), ctx);
  if (fala(p, CONHECIMENTO.motivacao)) return comParq(respostaMotivacao(ctx), ctx);
  for (const assunto of [CONHECIMENTO.respiracao, CONHECIMENTO.aquecimento, CONHECIMENTO.alimentacao, CONHECIMENTO.sono]) {
    if (fala(p, assunto)) return comParq(assunto.texto, ctx);
  }
  // Thanks and greetings come last, so a question that opens with "oi" is still answered by its
  // subject.
  if (fala(p, CONHECIMENTO.agradecimento)) return CONHECIMENTO.agradecimento.texto;
  if (fala(p, CONHECIMENTO.saudacao)) return `Oi${saudacaoNome(ctx)}! ${CONHECIMENTO.saudacao.texto}`;
  return CONHECIMENTO.naoSei.texto;
}
