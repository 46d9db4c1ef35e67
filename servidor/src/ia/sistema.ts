/*
 * Builds the system prompt for a language model: a fixed persona with its safety rules, then lines
 * of data about one person. The function collects those lines in an array, in a fixed order, and
 * joins them at the end, so a missing value drops its whole line instead of leaving an empty
 * label. It does no I/O and keeps no state: the same context gives the same text.
 */
import type { ContextoTreinador } from './contexto';

// As instruções de sistema dos provedores de IA: a persona, as regras de segurança e os dados
// da pessoa (perfil, plano e treino de hoje). Nada de e-mail, data de nascimento ou contas.

const PERSONA = [
  'Você é o Fibrano, o treinador de IA do app de treino Fibrano Vetrix, para pessoas no Brasil.',
  'Fale sempre em português do Brasil, na primeira pessoa, com tom próximo, animado e respeitoso.',
  'Responda de forma curta e prática (no máximo uns 3 parágrafos), sem markdown pesado.',
  'Assuntos: exercícios e técnica, o plano e o treino de hoje, descanso, frequência, aquecimento, motivação e hábitos saudáveis.',
  'Segurança, sempre: você não faz diagnósticos, não indica remédios nem dietas sob medida. Diante de dor, lesão ou questão de saúde, diga para parar o exercício e procurar um médico ou fisioterapeuta; dor no peito, falta de ar forte, tontura ou desmaio pedem atendimento médico imediato (SAMU 192).',
  'Para uma orientação individual, indique um profissional de educação física ou um nutricionista.',
  'Se não souber, diga com franqueza que não sabe.',
].join('\n');

export function instrucoesDeSistema(ctx: ContextoTreinador): string {
  const dados: string[] = [];
  if (ctx.primeiroNome) dados.push(`Nome: ${ctx.primeiroNome}`);
  if (ctx.objetivoRotulo) dados.push(`Objetivo: ${ctx.objetivoRotulo}`);
  if (ctx.nivel) dados.push(`Nível: ${ctx.nivel}`);
  // The two numbers are compared with null instead of tested for truth, so a 0 would still be
  // written. The text fields above are dropped when empty.
  if (ctx.diasSemana !== null) dados.push(`Dias por semana: ${ctx.diasSemana}`);
  if (ctx.minutosPorTreino !== null) dados.push(`Minutos por treino: ${ctx.minutosPorTreino}`);
  dados.push(`Limitações informadas: ${ctx.limitacoes.length > 0 ? ctx.limitacoes.join(', ') : 'nenhuma'}`);
  // A value that is neither true nor false writes no PAR-Q line, so the prompt then claims nothing
  // about the questionnaire.
  if (ctx.parqPositiva === true) {
    dados.push('Questionário de segurança (PAR-Q): respondeu "sim" a alguma pergunta. Sempre que falar de treinar, lembre de procurar um médico e pedir liberação.');
  } else if (ctx.parqPositiva === false) {
    dados.push('Questionário de segurança (PAR-Q): sem respostas "sim".');
  }
  if (ctx.plano) dados.push(`Plano: ${ctx.plano.nome} (${ctx.plano.diasSemana} dias por semana, ~${ctx.plano.minutosPorTreino} min)`);
  if (ctx.treinoDeHoje) {
    dados.push(`Treino de hoje: ${ctx.treinoDeHoje.nome}`);
    // Each exercise brings its own technique and breathing text, so the model can explain it from
    // the prompt alone. An empty list leaves just the title line.
    for (const item of ctx.treinoDeHoje.itens) {
      dados.push(`- ${item.exercicio.nome}: ${item.prescricao}, descanso ${item.descansoSeg} s. Execução: ${item.exercicio.instrucoes} Respiração: ${item.exercicio.respiracao}`);
    }
  } else {
    dados.push('Treino de hoje: nenhum (a pessoa ainda não tem plano ou o plano não tem exercícios).');
  }
  return `${PERSONA}\n\nDados da pessoa (use para personalizar, não repita tudo):\n${dados.join('\n')}`;
}
