// Peças de esquema usadas por todos os recursos da API.
import { Type, type TSchema } from 'typebox';

// Caracteres de controle e de formatação que nenhum texto guardado aceita: controles C0,
// marcas de largura zero e de direção, e os isolantes bidirecionais.
const PROIBIDOS_UMA_LINHA = '\\u0000-\\u001F\\u007F\\u200B-\\u200F\\u202A-\\u202E\\u2066-\\u2069';
// Com quebras de linha permitidas: o mesmo, menos \n (U+000A); \r e \t seguem recusados.
const PROIBIDOS_VARIAS_LINHAS = '\\u0000-\\u0009\\u000B-\\u001F\\u007F\\u200B-\\u200F\\u202A-\\u202E\\u2066-\\u2069';

export const PADRAO_UMA_LINHA = `^[^${PROIBIDOS_UMA_LINHA}]*$`;
export const PADRAO_VARIAS_LINHAS = `^[^${PROIBIDOS_VARIAS_LINHAS}]*$`;

export interface OpcoesTexto {
  /** Comprimento mínimo (padrão 0). */
  min?: number;
  /** Comprimento máximo: todo texto tem um. */
  max: number;
  /** Aceita quebras de linha (\n). */
  linhas?: boolean;
}

/** Texto com limites e sem caracteres de controle ou de formatação. */
export function Texto({ min = 0, max, linhas = false }: OpcoesTexto) {
  return Type.String({ minLength: min, maxLength: max, pattern: linhas ? PADRAO_VARIAS_LINHAS : PADRAO_UMA_LINHA });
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
