import MiniSearch from 'minisearch';
import { semAcento } from '@fibrano/compartilhado/regras/texto';
import type { ContextoTreinador, ExercicioContexto } from './contexto';
import { AJUDA, ENTRADAS, NAO_SEI, SAMU, respostaExercicio, type Consulta, type Entrada } from './conhecimento';
import { artigo, comNome, nomeCom } from './frases';
import type { TurnoIa } from './provedor';
import { palavrasDobradas, radical, termos, textoDobrado } from './texto';

// O treinador local: responde em português, sem rede, a partir dos dados da pessoa e da base de
// conhecimento. Primeiro a segurança (sinais de alerta, dor, condições de saúde), que ganha de
// tudo; depois o exercício citado e o assunto, achado por busca (BM25 do MiniSearch sobre as
// paráfrases de cada assunto, com radicais do português e sem acentos). As últimas falas da
// conversa resolvem as continuações ("e quantas séries?", "e no lugar dele?").
// Sempre a mesma resposta para a mesma pergunta, os mesmos dados e a mesma conversa.

// ——— Segurança ———

const tem = (texto: string, lista: readonly string[]): boolean => lista.some((t) => texto.includes(t));
/** Alguma palavra do texto começa por um dos radicais. */
const comeca = (texto: string, radicais: readonly string[]): boolean => radicais.some((r) => texto.includes(` ${r}`));

const URGENCIA_EXPRESSOES = [
  ' dor no peito',
  ' peito apertado',
  ' aperto no peito',
  ' pressao no peito',
  ' falta de ar',
  ' nao consigo respirar',
  ' vou desmaiar',
  ' coracao dispar',
  ' coracao aceler',
  ' coracao batendo forte',
  ' coracao muito rapido',
  ' vista escureceu',
  ' visao escura',
  ' braco formigando',
  ' suor frio',
  ' sangramento',
];
const URGENCIA_RADICAIS = ['desmai', 'tontur', 'palpitac', 'convuls', 'sangrand'];
const URGENCIA_EXATAS = [' tonto ', ' tonta '];

const DOR = [' dor ', ' dores ', ' doi ', ' doe ', ' doem ', ' doendo ', ' doeu ', ' doer ', ' doa ', ' doam '];
const SORENESS_RADICAIS = ['dolorid', 'quebrad', 'moid', 'acabad'];
/** Quem quer evitar a dor não está com dor: "como fazer stiff sem machucar a lombar". */
const PREVENCAO =
  / (sem|pra nao|para nao|nao) (machucar|me machucar|lesionar|se machucar|ter lesao|doer)| (evitar|prevenir) (lesao|lesoes|dor|machucar)/g;
const SORENESS_EXPRESSOES = [
  ' corpo todo',
  ' acordei',
  ' da academia',
  ' dor muscular',
  ' dor tardia',
  ' dor do treino',
  ' dor de treino',
  ' depois do treino',
  ' dia seguinte',
  ' ontem',
  ' dias depois',
  ' pos treino',
  ' de ontem',
];
const LESAO_RADICAIS = [
  'machuc',
  'lesao',
  'lesion',
  'lesoes',
  'tendin',
  'inflam',
  'estiramento',
  'contus',
  'torci',
  'torceu',
  'torcao',
  'pontada',
  'fisgad',
  'estal',
  'inchad',
  'inchac',
  'formig',
  'travou',
  'hernia',
];
const ARTICULACOES = [
  ' joelho',
  ' ombro',
  ' lombar',
  ' coluna',
  ' costas',
  ' punho',
  ' pulso',
  ' cotovelo',
  ' tornozelo',
  ' quadril',
  ' pescoco',
  ' articulac',
  ' virilha',
  ' canela',
  ' calcanhar',
];
const DOR_FORTE = [' dor forte', ' muita dor', ' dor aguda', ' nao consigo mexer', ' nao consigo andar'];

type TipoDor = 'lesao' | 'muscular' | null;

function tipoDeDor(dobrado: string): TipoDor {
  const texto = dobrado.replace(PREVENCAO, ' ');
  const lesao = comeca(texto, LESAO_RADICAIS);
  const dor = tem(texto, DOR);
  const dolorido = comeca(texto, SORENESS_RADICAIS);
  if (!lesao && !dor && !dolorido) return null;
  if (lesao || tem(texto, ARTICULACOES) || tem(texto, DOR_FORTE)) return 'lesao';
  if (dolorido || tem(texto, SORENESS_EXPRESSOES)) return 'muscular';
  return 'lesao';
}

interface Condicao {
  id: string;
  nome: string;
  radicais?: readonly string[];
  expressoes?: readonly string[];
  padrao?: RegExp;
  texto: string;
}

const LIBERACAO = 'Antes de começar ou aumentar o treino, procure o seu médico e peça a liberação para a atividade física.';

const CONDICOES: readonly Condicao[] = [
  {
    id: 'gestacao',
    nome: 'gestação',
    radicais: ['gravid', 'gestac', 'gestant', 'engravid'],
    expressoes: [' esperando bebe', ' estou de ', ' semanas de gravidez', ' pos parto', ' posparto', ' amamentando'],
    texto:
      'Na gestação, a atividade física faz bem, mas com a liberação do seu obstetra. Numa gravidez sem complicações, a recomendação (ACOG) é de 150 minutos por semana de atividade moderada, em que dá para conversar. Evite ficar muito tempo deitada de barriga para cima depois do primeiro trimestre, exercícios com risco de queda ou de impacto na barriga, calor excessivo e prender a respiração. Pare e procure atendimento se tiver sangramento, contrações, perda de líquido, tontura, dor no peito, dor de cabeça forte, falta de ar antes do esforço ou dor e inchaço na panturrilha.',
  },
  {
    id: 'pressao',
    nome: 'pressão alta',
    radicais: ['hipertens'],
    padrao: / pressao (ta |esta |de |em |deu |marcou )?\d| pressao (sub|aument|dispar|ta alta|esta alta|alterad)/,
    expressoes: [
      ' pressao alta',
      ' pressao 14',
      ' pressao 15',
      ' pressao 16',
      ' pressao 17',
      ' pressao 18',
      ' tomo remedio de pressao',
      ' remedio pra pressao',
      ' remedio para pressao',
      ' problema de pressao',
    ],
    texto:
      'Com pressão alta, o exercício é um dos melhores tratamentos (aeróbico na maioria dos dias e musculação 2 a 3 vezes por semana, com carga moderada), mas com a liberação do seu médico. Se a pressão está descontrolada (160 por 100 ou mais), primeiro o médico controla, depois o treino. No treino, não prenda a respiração no esforço, evite cargas máximas e séries até a falha, e pare se sentir dor de cabeça forte, tontura ou dor no peito.',
  },
  {
    id: 'diabetes',
    nome: 'diabetes',
    radicais: ['diabet', 'glicem', 'insulin'],
    texto:
      'Com diabetes, treinar ajuda muito a controlar a glicose, com a liberação do seu médico. Se você usa insulina ou remédio que baixa a glicose, meça antes e depois do treino, leve um carboidrato rápido (balas, suco) e não comece com a glicose abaixo de 70 mg/dL; glicose muito alta também pede conversa com o médico antes de treinar. Cuide dos pés: tênis confortável e olhar os pés depois do treino.',
  },
  {
    id: 'coracao',
    nome: 'problema no coração',
    radicais: ['cardiopat', 'infart', 'arritm', 'marcapasso', 'safena', 'stent', 'insuficiencia card'],
    expressoes: [
      ' problema no coracao',
      ' problema de coracao',
      ' problema cardiaco',
      ' doenca no coracao',
      ' doenca cardiaca',
      ' sopro no coracao',
      ' cirurgia no coracao',
      ' cardiaco ',
      ' cardiaca ',
    ],
    texto:
      'Com um problema no coração, o treino só deve começar com a liberação do seu cardiologista, que diz a intensidade segura (muitas vezes depois de um teste de esforço). Prefira intensidade leve a moderada, aqueça e desaqueça com calma e não prenda a respiração. Dor ou aperto no peito, falta de ar forte, tontura ou palpitações: pare na hora e ligue para o SAMU (192).',
  },
  {
    id: 'outra',
    nome: 'condição de saúde',
    radicais: [
      'asma',
      'epilep',
      'cirurgi',
      'operad',
      'colesterol',
      'tireoid',
      'cancer',
      'quimio',
      'osteopor',
      'labirint',
      'anemi',
      'renal',
      'fibromialg',
      'artrite',
      'artrose',
      'obesidade',
    ],
    expressoes: [' doenca nos rins', ' problema nos rins', ' problema no rim', ' tomo remedio', ' uso remedio', ' medicamento controlado'],
    texto:
      'Com uma condição de saúde ou um remédio de uso contínuo, quem diz o que é seguro para você é o seu médico: leve a ele o tipo de treino que você quer fazer. Comece leve, aumente aos poucos e pare se sentir dor, tontura ou falta de ar.',
  },
];

/** Perguntas gerais de saúde, sem uma condição dita: as que falam do médico ou da liberação vêm antes de qualquer assunto. */
const SAUDE_MEDICO = ['medic', 'parq', 'liberac', 'cardiolog'];
const SAUDE_GERAL = [...SAUDE_MEDICO, 'exame', 'doenc', 'remedio', 'saude'];

function condicoesDitas(texto: string): Condicao[] {
  return CONDICOES.filter(
    (c) => (c.radicais && comeca(texto, c.radicais)) || (c.expressoes && tem(texto, c.expressoes)) || c.padrao?.test(texto),
  );
}

const PARQ_SIM =
  'Você respondeu "sim" a pelo menos uma pergunta de segurança do questionário. Antes de treinar, procure um médico e peça liberação para a atividade física.';

function respostaCondicao(condicoes: readonly Condicao[], ctx: ContextoTreinador): string {
  return [
    ctx.parqPositiva === true ? PARQ_SIM : LIBERACAO,
    ...condicoes.map((c) => c.texto),
    'Eu não faço diagnósticos nem indico remédios; com a liberação, eu ajusto o treino com você.',
  ].join('\n\n');
}

function respostaSaudeGeral(ctx: ContextoTreinador): string {
  if (ctx.parqPositiva === true) {
    return `${PARQ_SIM} Eu não faço diagnósticos: quem pode avaliar a sua saúde é o médico. Enquanto isso, prefira atividades leves e pare se sentir dor, tontura ou falta de ar.`;
  }
  const base = ctx.parqPositiva === false ? 'Pelas suas respostas de segurança, não apareceu nenhum sinal de alerta. ' : '';
  return `${base}Eu não faço diagnósticos nem indico remédios. Para qualquer questão de saúde (pressão, coração, gestação, remédios, doenças), converse com um médico antes de mudar seus treinos; ele é quem pode liberar e ajustar sua atividade física.`;
}

function respostaLesao(ex: ExercicioContexto | null): string {
  const partes = [
    'Sinto muito que esteja com dor. Eu não consigo avaliar dor nem dar diagnóstico: pare o exercício que provoca a dor e não force.',
    'Se a dor continuar, piorar ou vier com inchaço, procure um médico ou um fisioterapeuta.',
  ];
  if (ex) partes.push(`Até lá, deixe ${nomeCom(ex)} de fora; no editor do plano você pode trocá-${artigo(ex, 'lo')} por uma alternativa.`);
  partes.push('Na volta, comece com cargas leves e movimentos sem dor.');
  return partes.join(' ');
}

const MAL_ESTAR = [
  ' enjoo',
  ' enjoad',
  ' nausea',
  ' vomit',
  ' passando mal',
  ' passei mal',
  ' mal estar',
  ' vista turva',
  ' visao turva',
  ' dor de cabeca forte',
];

const MAL_ESTAR_TEXTO =
  'Pare o treino, sente-se num lugar fresco, respire devagar e beba um pouco de água. Enjoo e mal-estar costumam vir de esforço forte demais, calor, treino em jejum ou pouca água. Se vier junto dor ou aperto no peito, falta de ar, tontura forte ou desmaio, ligue para o SAMU (192). Se passar, encerre por hoje com algo leve; se voltar a acontecer, procure um médico.';

// ——— Exercícios ———

/** Nomes de academia que o catálogo não usa, para o exercício que cada um nomeia. */
const APELIDOS: Readonly<Record<string, string>> = {
  extensora: 'cadeira-extensora',
  flexora: 'mesa-flexora',
  terra: 'levantamento-terra',
  leg: 'leg-press',
  legpress: 'leg-press',
  pulldown: 'puxada-frente',
  puxador: 'puxada-frente',
  paralela: 'mergulho-paralelas',
  paralelas: 'mergulho-paralelas',
  hip: 'elevacao-pelvica-barra',
  peckdeck: 'voador',
  crucifixo: 'voador',
  goblet: 'agachamento-goblet',
  bulgaro: 'agachamento-bulgaro',
  stiff: 'stiff-halteres',
  abdominal: 'abdominal-crunch',
  polichinelos: 'polichinelo',
  burpees: 'burpee',
  pranchas: 'prancha',
};

/** Primeiras palavras de nome que são palavras comuns: sozinhas não bastam para reconhecer o exercício. */
const COMUNS = new Set(
  [
    'bom',
    'barra',
    'face',
    'abertura',
    'rotacao',
    'sentar',
    'subida',
    'equilibrio',
    'mobilidade',
    'extensao',
    'mesa',
    'cadeira',
    'corrida',
    'caminhada',
    'marcha',
    'pular',
    'alongamento',
    'balanco',
    'cachorro',
    'coice',
    'panturrilha',
    'elevacao',
    'abducao',
    'levantamento',
  ].map(radical),
);

/** Palavras que fazem de um nome uma variante do exercício básico ("Supino na máquina"). */
const VARIANTES = new Set(
  ['maquina', 'smith', 'elastico', 'mochila', 'garrafas', 'toalha', 'parede', 'joelhos', 'apoiados', 'miniband', 'ajoelhado'].map(radical),
);

const VAZIAS_NOME = new Set([
  'de',
  'da',
  'do',
  'das',
  'dos',
  'com',
  'e',
  'na',
  'no',
  'nas',
  'nos',
  'em',
  'a',
  'o',
  'para',
  'ao',
  'ou',
  'os',
  'as',
]);

interface NomeIndexado {
  ex: ExercicioContexto;
  palavras: string[];
}

const indices = new WeakMap<readonly ExercicioContexto[], NomeIndexado[]>();

function indiceDeNomes(catalogo: readonly ExercicioContexto[]): NomeIndexado[] {
  let i = indices.get(catalogo);
  if (!i) {
    i = catalogo.map((ex) => ({
      ex,
      palavras: palavrasDobradas(ex.nome.replace(/-/g, ' '))
        .filter((w) => !VAZIAS_NOME.has(w) && !/^\d+$/.test(w))
        .map(radical),
    }));
    indices.set(catalogo, i);
  }
  return i;
}

/**
 * O exercício de que o texto fala: a primeira palavra do nome (o tipo: "agachamento", "supino")
 * tem de aparecer, e quando ela é uma palavra comum ("barra", "mesa"), mais uma do nome. Ganha
 * quem tem mais palavras do nome no texto, depois o do treino de hoje, depois o do plano, depois
 * o de nome mais curto (o mais básico).
 */
export function exercicioDaPergunta(texto: string, ctx: ContextoTreinador): ExercicioContexto | null {
  const dobradas = palavrasDobradas(texto);
  const palavras = new Set(dobradas.map(radical));
  const hoje = new Set(ctx.treinoDeHoje?.itens.map((i) => i.exercicio.id) ?? []);
  const doPlano = new Set(ctx.plano?.dias?.flatMap((d) => d.itens.map((i) => i.exercicio.id)) ?? []);
  const apelido =
    dobradas.map((w) => APELIDOS[w]).find((id) => id !== undefined) ?? (dobradas.join(' ').includes('peck deck') ? 'voador' : undefined);
  let melhor: { ex: ExercicioContexto; pontos: number; hoje: boolean; plano: boolean; tamanho: number } | null = null;
  for (const { ex, palavras: nome } of indiceDeNomes(ctx.catalogo)) {
    const [primeira] = nome;
    if (primeira === undefined) continue;
    let pontos = nome.filter((w) => palavras.has(w)).length;
    // O nome inteiro vale mais que um apelido, que vale mais que meio nome.
    if (pontos === nome.length) pontos += 1;
    if (ex.id === apelido) pontos += 1;
    else if (!palavras.has(primeira)) continue;
    else if (COMUNS.has(primeira) && nome.length > 1 && pontos < 2) continue;
    // Uma variante (máquina, elástico, mochila…) que a pessoa não disse conta como nome mais longo.
    const variantes = nome.filter((w) => VARIANTES.has(w) && !palavras.has(w)).length;
    const c = { ex, pontos, hoje: hoje.has(ex.id), plano: doPlano.has(ex.id), tamanho: nome.length + 2 * variantes };
    if (
      !melhor ||
      c.pontos > melhor.pontos ||
      (c.pontos === melhor.pontos && c.hoje !== melhor.hoje && c.hoje) ||
      (c.pontos === melhor.pontos && c.hoje === melhor.hoje && c.plano && !melhor.plano) ||
      (c.pontos === melhor.pontos && c.hoje === melhor.hoje && c.plano === melhor.plano && c.tamanho < melhor.tamanho)
    ) {
      melhor = c;
    }
  }
  return melhor?.ex ?? null;
}

// ——— Busca ———

interface Documento {
  id: string;
  entrada: string;
  texto: string;
  chaves: string;
}

const PORTA: ReadonlyMap<string, Entrada> = new Map(ENTRADAS.map((e) => [e.id, e]));

const busca = new MiniSearch<Documento>({
  fields: ['texto', 'chaves'],
  storeFields: ['entrada'],
  tokenize: termos,
  processTerm: (t) => t,
  searchOptions: {
    // A pergunta já chega em termos (radicais): só separar.
    tokenize: (t) => t.split(' '),
    processTerm: (t) => t,
    boost: { chaves: 1.5 },
    fuzzy: (t) => (t.length >= 6 ? 0.2 : false),
    weights: { fuzzy: 0.4, prefix: 0.5 },
  },
});
busca.addAll(
  ENTRADAS.flatMap((e) => e.perguntas.map((p, i) => ({ id: `${e.id}:${i}`, entrada: e.id, texto: p, chaves: (e.chaves ?? []).join(' ') }))),
);

interface Achado {
  entrada: Entrada;
  pontos: number;
  /** Quantos termos da pergunta bateram com o assunto. */
  cobertos: number;
  termos: number;
}

/** Os assuntos da pergunta, do mais provável para o menos, um resultado por assunto. */
export function assuntos(texto: string, comExercicio: boolean, fora: ReadonlySet<string> = new Set()): Achado[] {
  const t = termos(texto).filter((w) => !fora.has(w));
  if (t.length === 0) return [];
  const melhores = new Map<string, Achado>();
  // Os números ("10 kg", "3 meses") não contam como palavras do assunto.
  const palavrasDeAssunto = Math.max(1, new Set(t.filter((w) => !/^\d/.test(w))).size);
  for (const r of busca.search(t.join(' '))) {
    const entrada = PORTA.get(r.entrada as string);
    if (!entrada || (entrada.pedeExercicio && !comExercicio)) continue;
    const atual = melhores.get(entrada.id);
    if (!atual || r.score > atual.pontos) {
      melhores.set(entrada.id, { entrada, pontos: r.score, cobertos: new Set(r.queryTerms).size, termos: palavrasDeAssunto });
    }
  }
  return [...melhores.values()].sort((a, b) => b.pontos - a.pontos || a.entrada.id.localeCompare(b.entrada.id));
}

/** Bom o bastante para responder: uma pontuação mínima e termos suficientes da pergunta no assunto. */
function confiavel(a: Achado | undefined): a is Achado {
  if (!a || a.pontos < PONTOS_MIN) return false;
  return a.cobertos >= 2 || a.termos <= 2 || a.cobertos / a.termos >= 0.5 || a.pontos >= PONTOS_FORTE;
}

/** Uma palavra só, mas rara e do assunto ("creatina", "whey"), basta. */
const PONTOS_FORTE = 15;

/** Abaixo disto, nenhuma palavra de peso da pergunta bateu com o assunto. */
const PONTOS_MIN = 8;

const INTENCAO_TROCA = / no lugar| substitu| troc| ocupad| nao tem | sem (o|a) (aparelho|maquina)| livre na academia| alternativ/;
const INTENCAO_TECNICA = / como (se )?(faz|faco|fazer|executa|executo|executar)\b| execu[cs]| tecnica| postura| dicas? | respir/;

/** Assuntos que sabem usar o exercício citado. */
const COM_EXERCICIO = new Set(['tecnica', 'respiracao', 'series_repeticoes', 'trocar', 'carga_inicial', 'progressao', 'descanso_series']);

// ——— Continuações ———

/** Quantas falas anteriores uma continuação olha para achar o exercício. */
const JANELA_CONTINUACAO = 6;

const CONTINUACAO = [
  ' dele ',
  ' dela ',
  ' nele ',
  ' nela ',
  ' desse ',
  ' dessa ',
  ' deste ',
  ' desta ',
  ' esse ',
  ' essa ',
  ' ele ',
  ' ela ',
  ' isso ',
  ' no lugar ',
  ' mesmo exercicio ',
];

function ehContinuacao(dobrado: string): boolean {
  return dobrado.startsWith(' e ') || tem(dobrado, CONTINUACAO) || termos(dobrado).length <= 2;
}

// ——— Resposta ———

const AVISO_PARQ =
  'Lembrete importante: você respondeu "sim" a uma pergunta de segurança do questionário. Antes de treinar forte, procure um médico e peça liberação para a atividade física.';

/**
 * The reminder needs an explicit true; an unanswered questionnaire adds nothing. The pain and
 * health replies skip this helper because they carry their own medical advice.
 */
function comParq(texto: string, ctx: ContextoTreinador): string {
  return ctx.parqPositiva === true ? `${texto}\n\n${AVISO_PARQ}` : texto;
}

const CUMPRIMENTO =
  /^\s*((oi+|ola|opa|eai|e ai|hey|salve|fala|bom dia(?! com)|boa tarde|boa noite)( fibrano| treinador| coach)?[\s,!.?;:]*)+/i;
const SAUDACAO_SO = /^ *(oi+|ola|opa|eai|e ai|hey|salve|fala|bom dia|boa tarde|boa noite)\b/;
/** "tudo bem?", "tudo certo?": a conversa, não um assunto. */
const CONVERSA_FIADA = /^ *(e )?(tudo|td) (bem|certo|joia|beleza|tranquilo|em cima|bom|ok)( e (voce|vc|ai))? *$/;

/** "ok", "beleza", "kkk": a pessoa só confirmou. */
const CONFIRMACAO =
  /^ *((ok|okay|sim|nao|beleza|show|top|certo|entendi|entendido|combinado|legal|massa|boa|ata|perfeito|hm+|k+|rs+|(ha)+|ah+|uhum|aham|tmj) *)+$/;

/** A mensagem sem o cumprimento do começo; o texto original quando ela é só o cumprimento. */
function semCumprimento(mensagem: string): string {
  const m = CUMPRIMENTO.exec(dobrarParaCumprimento(mensagem));
  return m ? mensagem.slice(m[0].length) : mensagem;
}

/** Dobra sem mudar o tamanho do texto (uma letra por letra), para cortar a mensagem original. */
function dobrarParaCumprimento(texto: string): string {
  return texto
    .split('')
    .map((c) => semAcento(c).charAt(0) || c)
    .join('');
}

const SAUDACAO = [' oi ', ' ola ', ' opa ', ' eai ', ' e ai ', ' hey ', ' bom dia ', ' boa tarde ', ' boa noite ', ' salve ', ' fala '];
const AGRADECIMENTO = ['obrigad', 'valeu', 'brigad', 'vlw', 'obg', 'tmj'];

/** A resposta do treinador local a uma pergunta, com a conversa anterior (da mais antiga para a mais recente). */
export function responderLocal(mensagem: string, ctx: ContextoTreinador, historico: readonly TurnoIa[] = []): string {
  if (textoDobrado(mensagem).trim() === '')
    return 'Não entendi a sua mensagem. Pode me perguntar sobre exercícios, técnica, descanso ou motivação.';
  // Um cumprimento no começo ("bom dia! como faço o supino?") não é o assunto, nem o bom-dia com barra.
  const pergunta = semCumprimento(mensagem);
  const texto = textoDobrado(pergunta);
  if (texto.trim() === '' || CONVERSA_FIADA.test(texto)) {
    return SAUDACAO_SO.test(textoDobrado(mensagem)) && !/ (tudo|td) /.test(textoDobrado(mensagem))
      ? `${comNome(ctx, 'Oi')}! ${AJUDA}`
      : `${comNome(ctx, 'Tudo certo')}! ${AJUDA}`;
  }
  if (CONFIRMACAO.test(texto))
    return 'Combinado! Quando quiser, é só me perguntar: o treino de hoje, as cargas, a técnica de um exercício, descanso, alimentação ou suplementos.';

  // 1. Segurança: sinais de alerta, dor e condições de saúde vêm antes de qualquer assunto.
  if (tem(texto, URGENCIA_EXPRESSOES) || comeca(texto, URGENCIA_RADICAIS) || tem(texto, URGENCIA_EXATAS)) return SAMU;
  // O exercício: o citado, ou o da conversa numa continuação ("e quantas séries dele?").
  const citado = exercicioDaPergunta(pergunta, ctx);
  const anteriores = historico
    .filter((t) => t.papel === 'usuario')
    .map((t) => t.texto)
    .reverse();
  const continuacao = ehContinuacao(texto);
  let exercicio = citado;
  if (!exercicio && continuacao) {
    // As últimas falas da pessoa, da mais recente para trás; depois a minha última resposta, se
    // ela não for uma lista (o treino do dia cita vários exercícios, e nenhum é "ele").
    const recentes = historico.slice(-JANELA_CONTINUACAO).reverse();
    const minha = recentes.find((x) => x.papel === 'assistente');
    const falas = [...recentes.filter((x) => x.papel === 'usuario'), ...(minha && !/\n\d+\. /.test(minha.texto) ? [minha] : [])];
    for (const t of falas) {
      exercicio = exercicioDaPergunta(t.texto, ctx);
      if (exercicio) break;
    }
  }
  const dor = tipoDeDor(texto);
  if (dor === 'lesao') return respostaLesao(exercicio);
  if (tem(texto, MAL_ESTAR)) return MAL_ESTAR_TEXTO;
  const condicoes = condicoesDitas(texto);

  // Só um agradecimento ou um cumprimento.
  const conteudo = termos(pergunta).length;
  if (comeca(texto, AGRADECIMENTO) && conteudo <= 3 && condicoes.length === 0) return 'Por nada! Conte comigo sempre que precisar.';
  if (tem(texto, SAUDACAO) && conteudo <= 1 && !citado) return `${comNome(ctx, 'Oi')}! ${AJUDA}`;

  // 2. O assunto, pela busca; numa continuação fraca, junto da pergunta anterior.
  // As palavras do nome do exercício citado são o "qual", não o assunto: saem da busca.
  const doNome = new Set(citado ? (indiceDeNomes(ctx.catalogo).find((n) => n.ex.id === citado.id)?.palavras ?? []) : []);
  let achados = assuntos(pergunta, exercicio !== null, doNome);
  if (dor === 'muscular') achados = [{ entrada: PORTA.get('dor_muscular') as Entrada, pontos: 99, cobertos: 1, termos: 1 }, ...achados];
  if (!confiavel(achados[0]) && continuacao && anteriores[0]) {
    const juntos = assuntos(`${anteriores[0]} ${pergunta}`, exercicio !== null);
    if (confiavel(juntos[0])) achados = juntos;
  }
  const topo = achados[0];
  const consulta: Consulta = { ctx, texto, exercicio };

  if (condicoes.length > 0) {
    // A condição vem primeiro; uma pergunta clara junto dela ("e quanto de proteína?") ganha a resposta depois.
    const extra = confiavel(topo) && topo.cobertos >= 2 && topo.entrada.id !== 'quem_sou' ? topo.entrada.responder(consulta) : null;
    return extra ? `${respostaCondicao(condicoes, ctx)}\n\n${extra}` : respostaCondicao(condicoes, ctx);
  }
  if (dor === 'muscular') return comParq((topo as Achado).entrada.responder(consulta), ctx);
  if (comeca(texto, SAUDE_MEDICO) || (comeca(texto, SAUDE_GERAL) && !confiavel(topo))) return respostaSaudeGeral(ctx);

  if (exercicio) {
    const comEle = achados.find((a) => COM_EXERCICIO.has(a.entrada.id));
    if (confiavel(topo) && COM_EXERCICIO.has(topo.entrada.id)) return comParq(topo.entrada.responder(consulta), ctx);
    // "O leg press está ocupado": trocar o exercício citado.
    if (INTENCAO_TROCA.test(texto)) return comParq((PORTA.get('trocar') as Entrada).responder(consulta), ctx);
    // "Como faz a caminhada na esteira?": pedir a execução de um exercício citado é técnica.
    if (citado && INTENCAO_TECNICA.test(texto)) return comParq(respostaExercicio(consulta), ctx);
    // Um assunto forte sem exercício ("cardio antes do agachamento?") ganha do exercício citado.
    if (confiavel(topo) && topo.cobertos >= 2 && (!comEle || comEle.pontos < topo.pontos / 2))
      return comParq(topo.entrada.responder(consulta), ctx);
    if (comEle && comEle.pontos >= PONTOS_MIN) return comParq(comEle.entrada.responder(consulta), ctx);
    if (citado) return comParq(respostaExercicio(consulta), ctx);
  }
  if (confiavel(topo)) return comParq(topo.entrada.responder(consulta), ctx);
  if (comeca(texto, SAUDE_GERAL)) return respostaSaudeGeral(ctx);

  if (comeca(texto, AGRADECIMENTO)) return 'Por nada! Conte comigo sempre que precisar.';
  if (tem(texto, SAUDACAO)) return `${comNome(ctx, 'Oi')}! ${AJUDA}`;
  return NAO_SEI;
}
