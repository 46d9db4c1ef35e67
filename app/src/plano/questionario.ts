import type { ApiErro } from '#/api/cliente_api';
import { Opcao, type ExercicioOpcao, type OpcoesPerfil } from '#/api/modelos';
import { lerNumero } from '#/base/numeros';
import { MENSAGEM_ALTURA, MENSAGEM_PESO } from '@fibrano/compartilhado/esquemas/perfil';
import { LIMITES_PERFIL, dentro } from '@fibrano/compartilhado/regras/limites';
import { contagem } from '#/base/plural';
import { semAcento } from '@fibrano/compartilhado/regras/texto';
import { sugestaoDivisao } from '@fibrano/compartilhado/regras/divisao';

// As regras do questionário: os passos e a sua rota, quando um passo pode continuar, a divisão
// sugerida, o corpo do perfil e o preenchimento a partir de um perfil guardado. Nada de telas aqui.

type Json = Record<string, unknown>;

/** Os passos, na ordem da rota. */
export const PASSOS = [
  'objetivo',
  'nivel',
  'locais',
  'equipCasa',
  'equipAcademia',
  'localPrincipal',
  'limitacoes',
  'exercicios',
  'dias',
  'divisao',
  'minutos',
  'corpo',
  'parq',
  'fim',
] as const;

export type Passo = (typeof PASSOS)[number];

/** Tudo o que a pessoa respondeu. As listas são conjuntos na ordem em que os itens entraram. */
export interface Respostas {
  readonly objetivo: string | null;
  readonly objetivoDetalhe: string;
  readonly nivel: string | null;
  readonly locais: readonly string[];
  readonly equipCasa: readonly string[];
  readonly academiaCompleta: boolean;
  readonly equipAcademia: readonly string[];
  readonly localPrincipal: string | null;
  readonly limitacoes: readonly string[];
  readonly exercicios: readonly string[];
  readonly dias: number;
  readonly divisao: string;
  readonly minutos: number;
  readonly sexo: string | null;
  readonly altura: string;
  readonly peso: string;
  /** Chave da pergunta do PAR-Q → resposta, na ordem em que foi respondida. */
  readonly parq: Readonly<Record<string, boolean>>;
}

export const RESPOSTAS_INICIAIS: Respostas = Object.freeze({
  objetivo: null,
  objetivoDetalhe: '',
  nivel: null,
  locais: [],
  equipCasa: [],
  academiaCompleta: true,
  equipAcademia: [],
  localPrincipal: null,
  limitacoes: [],
  exercicios: [],
  dias: 3,
  divisao: 'auto',
  minutos: 30,
  sexo: null,
  altura: '',
  peso: '',
  parq: {},
});

/** Põe `valor` num conjunto ordenado, mantendo o que já está lá. */
export function incluir(lista: readonly string[], valor: string): readonly string[] {
  return lista.includes(valor) ? lista : [...lista, valor];
}

/** Tira `valor` quando está lá; senão, põe no fim. */
export function alternar(lista: readonly string[], valor: string): readonly string[] {
  return lista.includes(valor) ? lista.filter((v) => v !== valor) : [...lista, valor];
}

/** Guarda uma resposta do PAR-Q, ou a tira quando `resposta` é null. */
export function responderParq(
  respostas: Readonly<Record<string, boolean>>,
  chave: string,
  resposta: boolean | null,
): Readonly<Record<string, boolean>> {
  if (resposta !== null) return { ...respostas, [chave]: resposta };
  const resto = { ...respostas };
  delete resto[chave];
  return resto;
}

/** Os passos por que a pessoa passa, pelos lugares escolhidos. */
export function roteiro(locais: readonly string[]): readonly Passo[] {
  const passos: Passo[] = ['objetivo', 'nivel', 'locais'];
  if (locais.includes('casa')) passos.push('equipCasa');
  if (locais.includes('academia')) passos.push('equipAcademia');
  if (locais.length > 1) passos.push('localPrincipal');
  passos.push('limitacoes', 'exercicios', 'dias', 'divisao', 'minutos', 'corpo', 'parq', 'fim');
  return passos;
}

/** O passo depois de `passo` na rota (o mesmo passo no fim). */
export function proximoPasso(passo: Passo, rota: readonly Passo[]): Passo {
  const i = rota.indexOf(passo);
  return rota[Math.min(i + 1, rota.length - 1)] ?? passo;
}

/** O passo antes de `passo`, ou null no primeiro (voltar fecha a tela). */
export function passoAnterior(passo: Passo, rota: readonly Passo[]): Passo | null {
  const i = rota.indexOf(passo);
  return i > 0 ? (rota[i - 1] ?? null) : null;
}

/** O valor da barra de progresso: (posição + 1) ÷ tamanho da rota. */
export function progresso(passo: Passo, rota: readonly Passo[]): number {
  return (rota.indexOf(passo) + 1) / rota.length;
}

/** Se o botão principal pode seguir de `passo`. */
export function podeAvancar(passo: Passo, r: Respostas, perguntasParq: number): boolean {
  switch (passo) {
    case 'objetivo':
      return r.objetivo !== null;
    case 'nivel':
      return r.nivel !== null;
    case 'locais':
      return r.locais.length > 0;
    case 'localPrincipal':
      return r.localPrincipal !== null;
    case 'parq':
      return Object.keys(r.parq).length === perguntasParq;
    default:
      return true;
  }
}

/** O rótulo do botão principal. */
export function rotuloBotao(passo: Passo): string {
  if (passo === 'parq') return 'Concluir';
  if (passo === 'fim') return 'Montar meu treino';
  return 'Continuar';
}

/** A divisão que o Fibrano sugere pelos dias por semana e o nível (a mesma do servidor). */
export { sugestaoDivisao };

export const OPCAO_LOCAIS: readonly Opcao[] = [new Opcao('casa', 'Em casa'), new Opcao('academia', 'Na academia')];
export const OPCAO_LOCAL_PRINCIPAL: readonly Opcao[] = [new Opcao('academia', 'Na academia'), new Opcao('casa', 'Em casa')];
export const OPCAO_SEXO: readonly Opcao[] = [
  new Opcao('feminino', 'Feminino'),
  new Opcao('masculino', 'Masculino'),
  new Opcao('outro', 'Prefiro outro'),
];
export const OPCAO_DIAS: readonly Opcao[] = [1, 2, 3, 4, 5, 6, 7].map((d) => new Opcao(String(d), contagem(d, 'dia', 'dias')));
export const OPCAO_MINUTOS: readonly Opcao[] = [20, 30, 45, 60, 90].map((m) => new Opcao(String(m), `${m} minutos`));
const DIVISAO_PADRAO: readonly Opcao[] = [new Opcao('auto', 'Deixar o Fibrano sugerir')];
/** Os equipamentos de casa quando o servidor não marca nenhum como tal. */
const EQUIP_CASA_PADRAO = new Set(['halter', 'elastico', 'miniband', 'banco', 'colchonete', 'corda', 'barra-fixa']);

/** Os equipamentos oferecidos no passo de casa, na ordem do servidor. */
export function equipamentosDeCasa(opcoes: OpcoesPerfil): readonly Opcao[] {
  const emCasa = opcoes.emCasa.size > 0 ? opcoes.emCasa : EQUIP_CASA_PADRAO;
  return opcoes.equipamentos.filter((e) => emCasa.has(e.valor));
}

/** As divisões oferecidas: as do servidor, ou só "deixar o Fibrano sugerir". */
export function divisoesOferecidas(opcoes: OpcoesPerfil): readonly Opcao[] {
  return opcoes.divisoes.length > 0 ? opcoes.divisoes : DIVISAO_PADRAO;
}

const PERGUNTAS: Record<Exclude<Passo, 'divisao' | 'fim'>, string> = {
  objetivo: 'Vamos começar! Qual é o seu principal objetivo?',
  nivel: 'E como está sua experiência com treino hoje?',
  locais: 'Onde você vai treinar? Pode marcar os dois.',
  equipCasa: 'O que você tem em casa? Se não tiver nada, tudo bem: dá para treinar só com o peso do corpo.',
  equipAcademia: 'Sua academia tem os aparelhos comuns?',
  localPrincipal: 'Onde você vai treinar na maior parte das vezes? Monto o treino para esse lugar; depois dá para trocar exercícios.',
  limitacoes: 'Tem alguma dor ou lesão? Assim eu evito exercícios que podem piorar. Se não tiver, é só continuar.',
  exercicios: 'Tem exercícios que você já faz e gosta? Marque e eu dou preferência a eles no seu treino. Se não tiver, é só continuar.',
  dias: 'Quantos dias por semana você consegue treinar?',
  minutos: 'E quanto tempo por treino?',
  corpo: 'Se quiser, me conte um pouco sobre você. É opcional e fica protegido.',
  parq: 'Por último, umas perguntas rápidas de segurança, usadas no mundo todo antes de começar a treinar.',
};

/** O que a chamada do PAR-Q respondeu. */
export interface ResultadoParq {
  readonly algumaPositiva: boolean;
  readonly recomendacao: string;
}

/** Lê a resposta do PAR-Q; um membro ausente vale como "sem alerta" / sem texto. */
export function lerResultadoParq(json: Json): ResultadoParq {
  return {
    algumaPositiva: json['alguma_positiva'] === true,
    recomendacao: typeof json['recomendacao'] === 'string' ? json['recomendacao'] : '',
  };
}

/** A pergunta do Fibrano em `passo`. */
export function pergunta(passo: Passo, r: Respostas, resultado: ResultadoParq | null): string {
  if (passo === 'divisao') {
    return (
      'Como prefere dividir os treinos? Nunca misturo pernas com peito, costas e braços no mesmo dia. ' +
      `Se não souber, deixe comigo: com ${contagem(r.dias, 'dia', 'dias')} por semana eu sugiro ` +
      `${sugestaoDivisao(r.dias, r.nivel)}.`
    );
  }
  if (passo === 'fim') {
    return resultado?.algumaPositiva
      ? 'Obrigado! Antes de montar seu treino, um alerta importante:'
      : 'Pronto, já te conheço! Agora monto um treino só seu, com cargas iniciais. Você pode editar tudo depois.';
  }
  return PERGUNTAS[passo];
}

/** O campo da altura como inteiro; null quando vazio ou sem ser um número inteiro. */
export function lerAltura(texto: string): number | null {
  const t = texto.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** O campo do peso com toda vírgula lida como ponto; null quando vazio ou sem ser um número. */
export function lerPeso(texto: string): number | null {
  return lerNumero(texto.replaceAll(',', '.'));
}

/** Um peso guardado como o campo o mostra: 80 para 80.0, 72,5 para 72.5. */
export function textoPeso(kg: number): string {
  return String(kg).replace('.', ',');
}

/** Os campos da etapa do corpo sem um valor válido, cada um com a sua mensagem; campo vazio pode. */
export function errosCorpo(r: Pick<Respostas, 'altura' | 'peso'>): { altura?: string; peso?: string } {
  const erros: { altura?: string; peso?: string } = {};
  if (r.altura.trim() !== '') {
    const cm = lerAltura(r.altura);
    if (cm === null || !dentro(cm, LIMITES_PERFIL.alturaCm)) erros.altura = MENSAGEM_ALTURA;
  }
  const peso = r.peso.trim() === '' ? null : erroPeso(r.peso);
  if (peso !== null) erros.peso = peso;
  return erros;
}

/** A recusa de um peso digitado (vírgula ou ponto), mostrada sob o campo; null quando o servidor aceita o peso. */
export function erroPeso(texto: string): string | null {
  const kg = lerPeso(texto);
  return kg === null || !dentro(kg, LIMITES_PERFIL.pesoKg) ? MENSAGEM_PESO : null;
}

/** O corpo do PUT /perfil, com as chaves nesta ordem. */
export function montarPerfil(r: Respostas, opcoes: OpcoesPerfil): Json {
  const locais: Record<string, string[]> = {};
  if (r.locais.includes('casa')) locais['casa'] = [...r.equipCasa];
  if (r.locais.includes('academia')) {
    locais['academia'] = r.academiaCompleta ? opcoes.equipamentos.map((e) => e.valor) : [...r.equipAcademia];
  }
  return {
    objetivo: r.objetivo,
    nivel: r.nivel,
    sexo: r.sexo,
    altura_cm: lerAltura(r.altura),
    peso_kg: lerPeso(r.peso),
    dias_semana: r.dias,
    minutos_por_treino: r.minutos,
    divisao: r.divisao,
    local_principal: r.locais.length < 2 ? (r.locais[0] ?? null) : r.localPrincipal,
    locais,
    limitacoes: [...r.limitacoes],
    objetivo_detalhe: r.objetivoDetalhe.trim(),
    exercicios_preferidos: [...r.exercicios],
  };
}

const LOCAIS_CONHECIDOS = new Set(['casa', 'academia']);

function _texto(json: Json, chave: string): string | null {
  const v = json[chave];
  return typeof v === 'string' ? v : null;
}

function _inteiro(json: Json, chave: string): number | null {
  const v = json[chave];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function _textos(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** As respostas preenchidas de um perfil guardado; sem mudança a não ser que ele seja `completo`. */
export function preencher(inicial: Respostas, perfil: Json, opcoes: OpcoesPerfil): Respostas {
  if (perfil['completo'] !== true) return inicial;
  let exercicios = inicial.exercicios;
  for (const id of _textos(perfil['exercicios_preferidos'])) exercicios = incluir(exercicios, id);
  let limitacoes = inicial.limitacoes;
  for (const slug of _textos(perfil['limitacoes'])) limitacoes = incluir(limitacoes, slug);
  let { locais, equipCasa, academiaCompleta, equipAcademia } = inicial;
  const guardados = perfil['locais'];
  if (guardados !== null && typeof guardados === 'object' && !Array.isArray(guardados)) {
    for (const [local, valor] of Object.entries(guardados as Json)) {
      if (!LOCAIS_CONHECIDOS.has(local)) continue;
      const slugs = _textos(valor);
      locais = incluir(locais, local);
      if (local === 'casa') {
        for (const s of slugs) equipCasa = incluir(equipCasa, s);
      } else {
        academiaCompleta = slugs.length >= opcoes.equipamentos.length;
        if (!academiaCompleta) for (const s of slugs) equipAcademia = incluir(equipAcademia, s);
      }
    }
  }
  const altura = perfil['altura_cm'];
  const peso = perfil['peso_kg'];
  return {
    ...inicial,
    objetivo: _texto(perfil, 'objetivo'),
    objetivoDetalhe: _texto(perfil, 'objetivo_detalhe') ?? '',
    exercicios,
    nivel: _texto(perfil, 'nivel'),
    sexo: _texto(perfil, 'sexo'),
    localPrincipal: _texto(perfil, 'local_principal'),
    dias: _inteiro(perfil, 'dias_semana') ?? inicial.dias,
    minutos: _inteiro(perfil, 'minutos_por_treino') ?? inicial.minutos,
    divisao: _texto(perfil, 'divisao') ?? 'auto',
    altura: typeof altura === 'number' && Number.isFinite(altura) ? String(altura) : inicial.altura,
    peso: typeof peso === 'number' && Number.isFinite(peso) ? textoPeso(peso) : inicial.peso,
    limitacoes,
    locais,
    equipCasa,
    academiaCompleta,
    equipAcademia,
  };
}

/** Um grupo de exercícios mostrados juntos na lista de exercícios preferidos. */
export interface GrupoExercicios {
  readonly grupo: string;
  readonly exercicios: readonly ExercicioOpcao[];
}

/**
 * Os exercícios cujo nome contém o texto da busca (aparado; sem diferença de maiúsculas nem de
 * acentos, como a busca de alimentos), agrupados pelo grupo, na ordem em que cada grupo aparece.
 */
export function filtrarExercicios(exercicios: readonly ExercicioOpcao[], busca: string): readonly GrupoExercicios[] {
  const q = semAcento(busca.trim());
  const grupos = new Map<string, ExercicioOpcao[]>();
  for (const e of exercicios) {
    if (q !== '' && !semAcento(e.nome).includes(q)) continue;
    const lista = grupos.get(e.grupo);
    if (lista) lista.push(e);
    else grupos.set(e.grupo, [e]);
  }
  return [...grupos].map(([grupo, lista]) => ({ grupo, exercicios: lista }));
}

/** O texto de um envio que falhou: o primeiro erro de campo quando há, senão a mensagem. */
export function textoFalhaEnvio(erro: ApiErro): string {
  return Object.values(erro.erros)[0] ?? erro.mensagem;
}
