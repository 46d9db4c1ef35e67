/*
 * Builds the single system prompt string that a provider receives, joining three blocks in a fixed
 * order: the constant persona, the app's facts and lines about one person. The personal lines
 * gather in an array as the context is read from top to bottom, and that order is the order in the
 * prompt. Absent data usually leaves no line, while limitations and today's workout are written
 * even when there are none. Plan days and today's workout share one exercise formatter, and
 * nothing is kept between calls.
 */
import { formatarCarga } from '@fibrano/compartilhado/regras/carga';
import { AVISO_BAIXO_PESO } from '@fibrano/compartilhado/regras/energia';
import { FATOS } from './conhecimento';
import type { ContextoTreinador, ItemContexto } from './contexto';
import { numero, tempo } from './frases';

// As instruções de sistema dos provedores de IA: a persona, as regras de segurança, os números
// que o treinador local usa e os dados da pessoa (perfil, corpo, plano com as cargas e o treino
// de hoje). Nada de e-mail, data de nascimento ou contas: o diálogo da chave diz o que vai.

const PERSONA = [
  'Você é o Fibrano, o treinador de IA do app de treino Fibrano Vetrix, para pessoas no Brasil.',
  'Fale sempre em português do Brasil, na primeira pessoa, com tom próximo, animado e respeitoso.',
  'Responda de forma curta e prática (no máximo uns 3 parágrafos), com o número principal logo no começo e os números da pessoa quando houver, sem markdown pesado.',
  'Assuntos: exercícios e técnica, o plano, o treino de hoje e as cargas, séries, descanso, frequência, cardio, aquecimento, dor muscular, sono, motivação, resultados, e a alimentação em volta do treino (calorias e proteína do dia, água, refeições, creatina, whey).',
  'Segurança, sempre: você não faz diagnósticos, não indica remédios nem dietas sob medida. Dor muscular de 24 a 72 horas depois do treino é normal (treinar leve ou outro grupo); dor aguda, numa articulação ou com inchaço pede parar e procurar um médico ou fisioterapeuta. Dor no peito, falta de ar forte, tontura, desmaio ou palpitações pedem atendimento médico imediato (SAMU 192).',
  'Quando a pessoa disser que tem uma condição de saúde (pressão alta, diabetes, problema no coração, gravidez ou outra), peça a liberação do médico antes de treinar; nunca diga que não há sinais de alerta.',
  'Para trocar um exercício, indique a aba Treinos, "Editar meu plano", o exercício e "Trocar exercício".',
  'Para uma orientação individual, indique um profissional de educação física ou um nutricionista.',
  'Se não souber, diga com franqueza que não sabe.',
].join('\n');

/**
 * Prescription and rest are always present; loads and suggestion join with "; " only when they
 * exist. The line ends without a period because one caller continues it.
 */
function item(i: ItemContexto): string {
  const partes = [`${i.exercicio.nome}: ${i.prescricao}, descanso ${tempo(i.descansoSeg)}`];
  // A truthy test, so a load of 0 is left out just like a missing one.
  if (i.cargaKg) partes.push(`carga ${formatarCarga(i.cargaKg)} kg`);
  if (i.ultimaCargaKg) partes.push(`última carga usada ${formatarCarga(i.ultimaCargaKg)} kg`);
  if (i.sugestao) partes.push(`sugestão do app: ${i.sugestao}`);
  return `- ${partes.join('; ')}`;
}

export function instrucoesDeSistema(ctx: ContextoTreinador): string {
  const dados: string[] = [];
  if (ctx.primeiroNome) dados.push(`Nome: ${ctx.primeiroNome}`);
  if (ctx.objetivoRotulo) dados.push(`Objetivo: ${ctx.objetivoRotulo}`);
  if (ctx.nivel) dados.push(`Nível: ${ctx.nivel}`);
  // Only null skips this line and the next; a 0 would still be written.
  if (ctx.diasSemana !== null) dados.push(`Dias por semana: ${ctx.diasSemana}`);
  if (ctx.minutosPorTreino !== null) dados.push(`Minutos por treino: ${ctx.minutosPorTreino}`);
  // An empty list becomes "nenhuma", so the model reads an explicit answer and not a gap.
  dados.push(`Limitações informadas: ${ctx.limitacoes.length > 0 ? ctx.limitacoes.join(', ') : 'nenhuma'}`);
  // Compared with true and false separately: any other value writes neither line, so the model
  // gets no claim about the questionnaire.
  if (ctx.parqPositiva === true) {
    dados.push(
      'Questionário de segurança (PAR-Q): respondeu "sim" a alguma pergunta. Sempre que falar de treinar, lembre de procurar um médico e pedir liberação.',
    );
  } else if (ctx.parqPositiva === false) {
    // States only what was answered. The persona forbids saying there are no warning signs, so
    // this wording must not turn into a clearance.
    dados.push('Questionário de segurança (PAR-Q): sem respostas "sim".');
  }
  // Height is only a suffix of the weight, so without a weight neither is written.
  if (ctx.pesoKg) dados.push(`Peso mais recente: ${formatarCarga(ctx.pesoKg)} kg${ctx.alturaCm ? `; altura ${ctx.alturaCm} cm` : ''}`);
  if (ctx.energia) {
    const e = ctx.energia;
    dados.push(
      `Referência do dia (a mesma da aba Vida, Mifflin–St Jeor): ~${numero(e.metaKcal)} kcal e ${numero(e.proteinaG)} g de proteína; gasto estimado ~${numero(e.gastoKcal)} kcal; em repouso ${numero(e.basalKcal)} kcal.`,
    );
    if (e.baixoPeso) dados.push(`IMC abaixo de 18,5: ${AVISO_BAIXO_PESO}`);
  }
  // Zero is kept: a person with no workouts gets "0 (0 nos últimos 7 dias)".
  if (ctx.treinosFeitos !== undefined)
    dados.push(`Treinos registrados: ${ctx.treinosFeitos} (${ctx.treinosSemana ?? 0} nos últimos 7 dias)`);
  if (ctx.plano) {
    dados.push(`Plano: ${ctx.plano.nome} (${ctx.plano.diasSemana} dias por semana, ~${ctx.plano.minutosPorTreino} min)`);
    for (const d of ctx.plano.dias ?? []) {
      // Today's day is written in full further down, so it is skipped here, matched by name. With
      // no workout today, no name matches and every day is listed.
      if (d.nome === ctx.treinoDeHoje?.nome) continue;
      dados.push(`${d.nome}:`, ...d.itens.map(item));
    }
  }
  if (ctx.treinoDeHoje) {
    dados.push(`Treino de hoje: ${ctx.treinoDeHoje.nome}`);
    for (const i of ctx.treinoDeHoje.itens) {
      // Only today's exercises carry execution and breathing text; the other days stay at one
      // short line per exercise.
      dados.push(`${item(i)}. Execução: ${i.exercicio.instrucoes} Respiração: ${i.exercicio.respiracao}`);
    }
  } else {
    dados.push('Treino de hoje: nenhum (a pessoa ainda não tem plano ou o plano não tem exercícios).');
  }
  // The personal block is never empty, since limitations and today's workout always add a line.
  return `${PERSONA}\n\nO que o app recomenda (use estes números):\n${FATOS.map((f) => `- ${f}`).join('\n')}\n\nDados da pessoa (use para personalizar, não repita tudo):\n${dados.join('\n')}`;
}
