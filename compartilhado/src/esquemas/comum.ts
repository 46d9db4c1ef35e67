// Peças de esquema usadas por todos os recursos da API.
import { Type, type TSchema } from 'typebox';

// Caracteres de controle e de formatação que nenhum texto guardado aceita: controles C0, marcas
// de largura zero e de direção, os isolantes bidirecionais e metades soltas de um par UTF-16 (que
// o banco trocaria em silêncio por U+FFFD). O U+200D, recusado aqui, vale só dentro de um emoji.
const PROIBIDOS_COMUNS = '\\u007F\\u200B-\\u200F\\u202A-\\u202E\\u2066-\\u2069\\uD800-\\uDFFF';
const PROIBIDOS_UMA_LINHA = `\\u0000-\\u001F${PROIBIDOS_COMUNS}`;
// Com quebras de linha permitidas: o mesmo, menos \n (U+000A); \r e \t seguem recusados.
const PROIBIDOS_VARIAS_LINHAS = `\\u0000-\\u0009\\u000B-\\u001F${PROIBIDOS_COMUNS}`;

// O U+200D (ZWJ) junta emojis numa figura só (🏋️‍♀️, 👨‍👩‍👧, 🏃🏽‍♀️): vale entre um emoji — com o
// seletor de variação U+FE0F ou um tom de pele logo depois — e o emoji seguinte. Fora disso
// (sozinho, no começo, no fim, entre letras) é um caractere invisível e fica recusado.
const JUNCAO_DE_EMOJI = '(?<=\\p{Extended_Pictographic}(?:\\uFE0F|\\p{Emoji_Modifier})?)\\u200D(?=\\p{Extended_Pictographic})';

/** Padrões (com a flag `u`, como o AJV os compila) de um texto de uma linha ou com quebras de linha. */
export const PADRAO_UMA_LINHA = `^(?:[^${PROIBIDOS_UMA_LINHA}]|${JUNCAO_DE_EMOJI})*$`;
export const PADRAO_VARIAS_LINHAS = `^(?:[^${PROIBIDOS_VARIAS_LINHAS}]|${JUNCAO_DE_EMOJI})*$`;
/** Só sem metades soltas de um par UTF-16: para a senha, que aceita qualquer outro caractere. */
export const PADRAO_SEM_METADE_SOLTA = '^[^\\uD800-\\uDFFF]*$';

/** Os padrões cuja falha é "caracteres não permitidos" (e não um formato errado). */
export const PADROES_DE_CARACTERES: readonly string[] = [PADRAO_UMA_LINHA, PADRAO_VARIAS_LINHAS, PADRAO_SEM_METADE_SOLTA];

const _umaLinha = new RegExp(PADRAO_UMA_LINHA, 'u');
const _variasLinhas = new RegExp(PADRAO_VARIAS_LINHAS, 'u');

/** Se o texto passa na regra dos caracteres (a mesma dos esquemas). */
export function textoPermitido(texto: string, linhas = false): boolean {
  return (linhas ? _variasLinhas : _umaLinha).test(texto);
}

/**
 * O erro de um texto com caractere recusado, dizendo qual campo: `rotulo` é o nome do campo como
 * a pessoa o lê, com artigo ("a mensagem", "o nome"); sem ele, "o texto".
 */
export function mensagemCaracteres(rotulo = 'o texto'): string {
  return `${rotulo.charAt(0).toUpperCase()}${rotulo.slice(1)} tem caracteres não permitidos.`;
}

export interface OpcoesTexto {
  /** Comprimento mínimo (padrão 0). */
  min?: number;
  /** Comprimento máximo: todo texto tem um. */
  max: number;
  /** Aceita quebras de linha (\n). */
  linhas?: boolean;
  /** O nome do campo como a pessoa o lê, com artigo ("a mensagem"): vai na mensagem de erro. */
  rotulo?: string;
}

/** Texto com limites e sem caracteres de controle ou de formatação. */
export function Texto({ min = 0, max, linhas = false, rotulo }: OpcoesTexto) {
  const pattern = linhas ? PADRAO_VARIAS_LINHAS : PADRAO_UMA_LINHA;
  return Type.String({ minLength: min, maxLength: max, pattern, ...(rotulo === undefined ? {} : { rotulo }) });
}

/** Identificador UUID, conferido antes de qualquer consulta ao banco. */
export const Uuid = Type.String({ format: 'uuid' });

/** Dia no formato aaaa-mm-dd. */
export const DataDia = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date' });

/** Data e hora ISO 8601. */
export const DataHora = Type.String({ format: 'date-time' });

/** O valor ou null. */
export function OuNulo<T extends TSchema>(esquema: T) {
  return Type.Union([esquema, Type.Null()]);
}

/** Identificador em texto (exercícios, termos, planos modelo): curto e sem caracteres estranhos. */
export const Id = Texto({ min: 1, max: 100 });

/** Parâmetro `:id` dos caminhos que levam um UUID. */
export const ParamsId = Type.Object({ id: Uuid });

/** Resposta que só traz uma mensagem. */
export const SoMensagem = Type.Object({ message: Type.String() });

/** Respostas de sucesso levam o conteúdo em `data`. */
export function ComDados<T extends TSchema>(dados: T) {
  return Type.Object({ data: dados });
}

/** Corpo de toda falha: mensagem em português e erros por campo. */
export const CorpoErro = Type.Object({
  message: Type.String(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
});
