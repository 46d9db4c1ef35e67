import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { mensagemCaracteres, PADROES_DE_CARACTERES } from '@fibrano/compartilhado/esquemas/comum';

/** Erros por campo: nome do campo → textos mostrados ao usuário. */
export type ErrosCampos = Record<string, string[]>;

export interface CorpoErro {
  message: string;
  errors: ErrosCampos;
}

/** A falha que as rotas lançam; vira {"message", "errors"} com o status dado. */
export class ErroApi extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly erros: ErrosCampos = {},
    readonly cabecalhos: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ErroApi';
  }
}

/** 422 com erros por campo; sem mensagem, usa o primeiro texto quando há um só campo. */
export function erroCampos(erros: ErrosCampos, mensagem?: string): ErroApi {
  const [unico, ...outros] = Object.values(erros);
  const padrao = (outros.length === 0 ? unico?.[0] : undefined) ?? 'Confira os dados informados.';
  return new ErroApi(422, mensagem ?? padrao, erros);
}

export const naoEncontrado = (mensagem = 'Não encontrado.'): ErroApi => new ErroApi(404, mensagem);
export const conflito = (mensagem: string): ErroApi => new ErroApi(409, mensagem);
export const naoAutenticado = (): ErroApi => new ErroApi(401, 'Sua sessão expirou. Entre de novo.');
export const proibido = (mensagem = 'Você não tem acesso a isto.'): ErroApi => new ErroApi(403, mensagem);
export const muitasTentativas = (segundos: number): ErroApi =>
  new ErroApi(
    429,
    'Muitas tentativas. Espere alguns minutos e tente de novo.',
    {},
    { 'retry-after': String(Math.max(1, Math.ceil(segundos))) },
  );

const TIPOS: Record<string, string> = {
  string: 'Informe um texto.',
  number: 'Informe um número.',
  integer: 'Informe um número inteiro.',
  boolean: 'Informe verdadeiro ou falso.',
  array: 'Informe uma lista.',
  object: 'Formato inválido.',
};

type EsquemaPai = { mensagem?: unknown; rotulo?: unknown; properties?: Record<string, { mensagem?: unknown }> };

/** Um texto recusado pela regra dos caracteres (e não por outro padrão). */
function ehErroDeCaracteres(e: FastifySchemaValidationError): boolean {
  return e.keyword === 'pattern' && PADROES_DE_CARACTERES.includes(String(e.params.pattern));
}

/** O texto recusado pelos caracteres, com o nome do campo que o contrato dá (`rotulo`), se dá. */
function mensagemDeCaracteres(e: FastifySchemaValidationError): string {
  const rotulo = (e as { parentSchema?: EsquemaPai }).parentSchema?.rotulo;
  return mensagemCaracteres(typeof rotulo === 'string' ? rotulo : undefined);
}

/** A mensagem própria que um esquema do contrato dá ao seu campo (`mensagem`), se dá. */
function mensagemDoEsquema(e: FastifySchemaValidationError): string | null {
  const pai = (e as { parentSchema?: EsquemaPai }).parentSchema;
  const falta = e.keyword === 'required' ? e.params.missingProperty : undefined;
  const m = typeof falta === 'string' ? pai?.properties?.[falta]?.mensagem : pai?.mensagem;
  return typeof m === 'string' ? m : null;
}

function textoDoErro(e: FastifySchemaValidationError): string {
  const propria = mensagemDoEsquema(e);
  if (propria !== null) return propria;
  const p = e.params;
  switch (e.keyword) {
    case 'required':
      return 'Campo obrigatório.';
    case 'type':
      return TIPOS[String(p.type).split(',')[0] ?? ''] ?? 'Formato inválido.';
    case 'minLength':
      return Number(p.limit) <= 1 ? 'Campo obrigatório.' : `Use pelo menos ${String(p.limit)} caracteres.`;
    case 'maxLength':
      return `Use no máximo ${String(p.limit)} caracteres.`;
    case 'minimum':
      return `O valor mínimo é ${String(p.limit)}.`;
    case 'exclusiveMinimum':
      return `Use um valor maior que ${String(p.limit)}.`;
    case 'maximum':
      return `O valor máximo é ${String(p.limit)}.`;
    case 'exclusiveMaximum':
      return `Use um valor menor que ${String(p.limit)}.`;
    case 'minItems':
      return `Informe pelo menos ${String(p.limit)} ${Number(p.limit) === 1 ? 'item' : 'itens'}.`;
    case 'maxItems':
      return `Informe no máximo ${String(p.limit)} itens.`;
    case 'enum':
    case 'const':
      return 'Opção inválida.';
    case 'pattern':
      return ehErroDeCaracteres(e) ? mensagemDeCaracteres(e) : 'Formato inválido.';
    case 'format':
      if (p.format === 'uuid') return 'Identificador inválido.';
      if (p.format === 'date') return 'Data inválida.';
      if (p.format === 'email') return 'Informe um e-mail válido.';
      return 'Formato inválido.';
    case 'additionalProperties':
      return 'Campo não reconhecido.';
    default:
      return 'Valor inválido.';
  }
}

/**
 * O campo do erro, com os níveis separados por ponto ("series.0.carga_kg", "locais.casa"); o
 * índice final de uma lista de valores simples não entra ("termos_aceitos", não "termos_aceitos.3").
 */
function campoDoErro(e: FastifySchemaValidationError): string | null {
  const partes = e.instancePath.split('/').filter(Boolean);
  if (e.keyword === 'required' && typeof e.params.missingProperty === 'string') partes.push(e.params.missingProperty);
  else if (e.keyword === 'additionalProperties' && typeof e.params.additionalProperty === 'string')
    partes.push(e.params.additionalProperty);
  else if (partes.length > 1 && /^\d+$/.test(partes[partes.length - 1] ?? '')) partes.pop();
  return partes.length > 0 ? partes.join('.') : null;
}

/**
 * Erros do esquema JSON → 422 com um texto por campo (o primeiro de cada campo). Quando o único
 * campo errado tem um caractere recusado, a mensagem geral é a do campo, que diz qual é: quem a
 * mostra sozinha (o chat) não fica só com "Confira os dados informados.".
 */
export function corpoDeValidacao(erros: readonly FastifySchemaValidationError[]): CorpoErro {
  const porCampo: ErrosCampos = {};
  const porCaracteres = new Set<string>();
  let semCampo = false;
  for (const e of erros) {
    const campo = campoDoErro(e);
    if (campo === null) {
      semCampo = true;
      continue;
    }
    if (porCampo[campo] !== undefined) continue;
    porCampo[campo] = [textoDoErro(e)];
    if (ehErroDeCaracteres(e) && mensagemDoEsquema(e) === null) porCaracteres.add(campo);
  }
  const campos = Object.keys(porCampo);
  if (campos.length === 0 && semCampo) {
    return { message: 'Envie os dados no formato JSON esperado.', errors: {} };
  }
  const [unico] = campos;
  const message =
    (campos.length === 1 && unico !== undefined && porCaracteres.has(unico) ? porCampo[unico]?.[0] : undefined) ??
    'Confira os dados informados.';
  return { message, errors: porCampo };
}

const POR_CODIGO: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Os dados enviados não são um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Os dados não foram enviados.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Os dados enviados são grandes demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Envie os dados no formato JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado dos dados não confere.'],
};

/** Erros do PostgreSQL que só um texto ou valor impossível causa: a culpa é do pedido. */
const CODIGOS_PG_DO_PEDIDO = new Set([
  '22021', // caractere fora da codificação (o NUL)
  '22P05', // caractere sem tradução
  '22P02', // texto que não é do tipo da coluna (um uuid malformado)
]);

const POR_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  401: 'Sua sessão expirou. Entre de novo.',
  403: 'Você não tem acesso a isto.',
  404: 'Não encontrado.',
  405: 'Operação não permitida.',
  406: 'Formato de resposta não suportado.',
  408: 'A requisição demorou demais.',
  413: 'Os dados enviados são grandes demais.',
  414: 'O endereço é longo demais.',
  415: 'Envie os dados no formato JSON.',
  429: 'Muitas tentativas. Espere alguns minutos e tente de novo.',
};

export interface FalhaTraduzida {
  status: number;
  corpo: CorpoErro;
  cabecalhos: Record<string, string>;
  /** Falha inesperada: deve ir para o log com detalhes. */
  interna: boolean;
}

/** Qualquer falha → status e corpo em português; nada de texto interno vaza para o usuário. */
export function traduzirFalha(erro: unknown): FalhaTraduzida {
  if (erro instanceof ErroApi) {
    return { status: erro.status, corpo: { message: erro.message, errors: erro.erros }, cabecalhos: erro.cabecalhos, interna: false };
  }
  const f = erro as Partial<FastifyError>;
  if (Array.isArray(f.validation)) {
    // Um caminho com id malformado não aponta para nada: o mesmo 404 de um id que não existe.
    if (f.validationContext === 'params')
      return { status: 404, corpo: { message: 'Não encontrado.', errors: {} }, cabecalhos: {}, interna: false };
    return { status: 422, corpo: corpoDeValidacao(f.validation), cabecalhos: {}, interna: false };
  }
  if (typeof f.code === 'string' && CODIGOS_PG_DO_PEDIDO.has(f.code)) {
    return {
      status: 422,
      corpo: { message: 'Confira os dados informados: há um texto ou valor que não pode ser guardado.', errors: {} },
      cabecalhos: {},
      interna: false,
    };
  }
  const porCodigo = f.code ? POR_CODIGO[f.code] : undefined;
  if (porCodigo) return { status: porCodigo[0], corpo: { message: porCodigo[1], errors: {} }, cabecalhos: {}, interna: false };
  const status = typeof f.statusCode === 'number' ? f.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, corpo: { message: POR_STATUS[status] ?? 'Requisição inválida.', errors: {} }, cabecalhos: {}, interna: false };
  }
  return {
    status: 500,
    corpo: { message: 'Erro interno do servidor. Tente mais tarde.', errors: {} },
    cabecalhos: {},
    interna: true,
  };
}

export function tratarErro(erro: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const t = traduzirFalha(erro);
  // Falha inesperada vai com a pilha; um pedido recusado (4xx) vai numa linha, sem pilha.
  if (t.interna) request.log.error({ err: erro }, 'falha inesperada');
  else request.log.info({ status: t.status }, `pedido recusado: ${t.corpo.message}`);
  return reply.code(t.status).headers(t.cabecalhos).send(t.corpo);
}
