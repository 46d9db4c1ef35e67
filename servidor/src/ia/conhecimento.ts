// A base curada do treinador local: os assuntos que ele reconhece e o que diz sobre cada um.

export interface Assunto {
  /** Palavras (sem acento, no singular) que bastam sozinhas. */
  exatas?: readonly string[];
  /** Começos de palavra ("descans" acha "descanso", "descansar"). */
  radicais?: readonly string[];
  /** Expressões de várias palavras. */
  expressoes?: readonly string[];
  /**
   * The only required field: the three matching lists are optional, so an entry may hold just an
   * answer. descansoSeries, descansoTreinos and naoSei are like that; no word in the question can
   * select them through this table, and code has to pick them by key. When adding a topic, choose
   * the list by how far a word may stretch. "dor" sits in exatas because as a stem it would also
   * match "dormir", which belongs to sono; "oi" as a stem would match "oito". A stem such as
   * "medic" is meant to cover "medico", "medica" and "medicamento" at once.
   */
  texto: string;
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

/**
 * Topics overlap, so the order in which they are tested matters: "dor no peito" fits urgencia as
 * an expression and dor through the exact word "dor", and "nao consigo respirar" fits urgencia and
 * also the stem "respir" of respiracao. Urgencia has to win both, or a warning sign gets an
 * ordinary answer. Write new patterns in lowercase without accents, like the rest. The times in
 * descansoSeries repeat DESCANSO_SERIES (60 to 90 seconds for ganhar_massa, 2 to 3 minutes for
 * forca), so change them together. satisfies checks each entry against Assunto yet keeps the exact
 * keys, so a misspelled topic name fails to compile.
 */
export const CONHECIMENTO = {
  urgencia: {
    expressoes: ['dor no peito', 'peito apertado', 'aperto no peito', 'falta de ar', 'nao consigo respirar', 'vou desmaiar'],
    radicais: ['desmai', 'tontur', 'palpitac'],
    exatas: ['tonto', 'tonta'],
    texto:
      'Pare o exercício agora e sente-se num lugar seguro. Dor ou aperto no peito, falta de ar forte, tontura, desmaio ou palpitações são sinais de alerta: procure um médico ou um pronto atendimento imediatamente (no Brasil, o SAMU atende no 192). Eu não consigo avaliar o que está acontecendo, e não vale arriscar.',
  },
  dor: {
    exatas: ['dor', 'doi', 'doe', 'doem', 'doendo', 'doeu', 'dolorido', 'dolorida', 'torci', 'torcao'],
    radicais: ['machuc', 'lesao', 'lesion', 'tendin', 'inflam', 'estiramento', 'contus'],
    texto: '',
  },
  saude: {
    radicais: ['medic', 'parq', 'liberac', 'pressao', 'hipertens', 'cardiac', 'cardiopat', 'coraca', 'gravid', 'gestac', 'gestant', 'remedio', 'diabet', 'doenc', 'cirurgi'],
    texto: '',
  },
  treinoHoje: {
    expressoes: ['treino de hoje', 'treino hoje', 'meu treino', 'qual treino', 'que treino', 'treinar hoje', 'fazer hoje', 'meu plano'],
    texto: '',
  },
  series: { radicais: ['serie'], texto: '' },
  descanso: {
    radicais: ['descans', 'intervalo', 'recupera', 'folga', 'pausa'],
    texto: '',
  },
  descansoSeries: {
    texto: 'Entre as séries, descanse de 60 a 90 segundos para ganhar massa, de 2 a 3 minutos para força e de 30 a 60 segundos para resistência e emagrecimento.',
  },
  descansoSeriesDetalhe: {
    texto: 'Volte para a próxima série quando a respiração normalizar. No treino guiado eu marco o descanso de cada exercício para você.',
  },
  descansoTreinos: {
    texto:
      'Para o mesmo grupo muscular, deixe de 48 a 72 horas de descanso entre um treino e outro: é no descanso que o músculo se recupera e fica mais forte. Dormir de 7 a 9 horas e comer bem ajudam muito na recuperação.',
  },
  frequencia: {
    expressoes: ['quantas vezes', 'por semana', 'quantos dias', 'todo dia', 'todos os dias', 'na semana'],
    radicais: ['frequenc'],
    texto:
      'Para a maioria das pessoas, de 3 a 5 treinos por semana funcionam muito bem, treinando cada grupo muscular 2 vezes na semana. O mais importante é a regularidade: é melhor treinar 3 vezes toda semana do que 6 vezes numa e nenhuma na outra.',
  },
  motivacao: {
    radicais: ['motiva', 'desanim', 'pregui', 'cansad', 'vontade', 'desist', 'animo', 'triste', 'dificil', 'desmotiv'],
    texto:
      'Motivação vai e vem; o que segura a gente é o hábito. Combine com você mesmo um treino curto: coloque a roupa, aqueça por 5 minutos e comece. Quase sempre a vontade aparece depois que a gente começa.',
  },
  respiracao: {
    radicais: ['respir', 'folego'],
    texto:
      'Uma regra simples: solte o ar na fase de esforço (ao empurrar ou levantar o peso) e puxe o ar na volta, de forma controlada. Não prenda a respiração por muito tempo, principalmente se tiver pressão alta.',
  },
  aquecimento: {
    radicais: ['aquec', 'along', 'mobilid'],
    texto:
      'Antes do treino, aqueça por 5 a 10 minutos: uma caminhada rápida, polichinelos leves e os primeiros exercícios com pouca carga. Alongamentos mais longos ficam melhor no fim do treino ou em outro momento do dia.',
  },
  alimentacao: {
    radicais: ['agua', 'hidrat', 'protein', 'comer', 'comida', 'dieta', 'aliment', 'suplement', 'whey', 'creatin', 'caloria', 'refeic'],
    texto:
      'Beba água ao longo do dia e durante o treino, e inclua uma fonte de proteína nas refeições (ovos, carnes, feijão, leite e derivados). Na aba Vida você acompanha a água e planeja as refeições. Para uma dieta ou suplementação sob medida, procure um nutricionista.',
  },
  sono: {
    radicais: ['sono', 'dormi', 'insoni'],
    texto:
      'Dormir de 7 a 9 horas por noite faz parte do treino: é no sono que o corpo se recupera. Evite treinos muito intensos logo antes de deitar, se isso atrapalhar seu sono.',
  },
  agradecimento: {
    radicais: ['obrigad', 'valeu', 'brigad'],
    texto: 'Por nada! Conte comigo sempre que precisar.',
  },
  saudacao: {
    exatas: ['oi', 'ola', 'opa', 'eai', 'hey'],
    expressoes: ['bom dia', 'boa tarde', 'boa noite', 'e ai'],
    texto: 'Sou o Fibrano, seu treinador. Pode me perguntar sobre os exercícios do seu treino, técnica, descanso, frequência ou motivação.',
  },
  naoSei: {
    texto:
      'Essa eu ainda não sei responder. Posso ajudar com os exercícios do seu treino e a técnica de cada um, descanso, frequência, aquecimento e motivação. Para dúvidas de saúde, procure um médico; para uma orientação sob medida, um profissional de educação física.',
  },
} satisfies Record<string, Assunto>;
