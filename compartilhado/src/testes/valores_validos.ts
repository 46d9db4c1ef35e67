// Valores que um esquema do contrato aceita, gerados a partir do próprio JSON Schema (o que o
// TypeBox produz): para os testes que conferem que quem lê uma resposta aceita tudo o que o
// servidor pode mandar. O fuzz do servidor gera a partir dos mesmos esquemas, mas de propósito
// fora deles; aqui todo valor gerado passa no esquema.
import fc from 'fast-check';
import { PADRAO_SEM_METADE_SOLTA, PADRAO_UMA_LINHA, PADRAO_VARIAS_LINHAS } from '../esquemas/comum';

/** Um JSON Schema como objeto (o TypeBox dá objetos comuns). */
export type Esquema = Readonly<Record<string, unknown>>;

// Textos de uma linha que a regra dos caracteres aceita: letras com e sem acento, números,
// pontuação, espaço e emojis (com tom de pele e com junção).
const PEDACOS_TEXTO = [...'abcdefghijklmnopqrstuvwxyzçãõáéíóúâêô ABCÇÉZ0123456789-.,:/()'.split(''), '💪', '🏃🏽', '🏋️‍♀️'];

// Maior lista gerada: o bastante para ver listas de vários itens sem inchar os valores aninhados.
const MAX_ITENS = 3;
// Maior texto gerado quando o esquema não limita.
const MAX_TEXTO = 24;

const numero = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** Código de pontos, como o `maxLength`/`minLength` do JSON Schema os conta. */
const comprimento = (s: string) => [...s].length;

function textoDe(e: Esquema): fc.Arbitrary<string> {
  const min = numero(e.minLength) ?? 0;
  const max = numero(e.maxLength) ?? Math.max(min, MAX_TEXTO);
  const noTamanho = (s: string) => comprimento(s) >= min && comprimento(s) <= max;
  const ate = Math.min(max, Math.max(min, MAX_TEXTO));
  if (e.format === 'uuid') return fc.uuid();
  if (e.format === 'date-time') return fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2090-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString());
  if (e.format === 'date') return fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2090-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
  const padrao = typeof e.pattern === 'string' ? e.pattern : undefined;
  if (padrao === PADRAO_UMA_LINHA || padrao === PADRAO_VARIAS_LINHAS) {
    const pedacos = padrao === PADRAO_VARIAS_LINHAS ? [...PEDACOS_TEXTO, '\n'] : PEDACOS_TEXTO;
    return fc.string({ unit: fc.constantFrom(...pedacos), minLength: min, maxLength: ate }).filter(noTamanho);
  }
  if (padrao === undefined || padrao === PADRAO_SEM_METADE_SOLTA) {
    // Sem padrão o servidor pode mandar qualquer texto: qualquer grafema Unicode (sem metades soltas).
    return fc.string({ unit: 'grapheme', minLength: min, maxLength: ate }).filter(noTamanho);
  }
  return fc.stringMatching(new RegExp(padrao, 'u')).filter(noTamanho);
}

function numeroDe(e: Esquema): fc.Arbitrary<number> {
  const min = numero(e.minimum) ?? -1e6;
  const max = numero(e.maximum) ?? 1e6;
  const inteiros = fc.integer({ min: Math.ceil(min), max: Math.floor(max) });
  if (e.type === 'integer') return inteiros;
  // Um número JSON: inteiro ou com fração, dentro dos limites.
  return fc.oneof(inteiros, fc.double({ min, max, noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x)));
}

function objetoDe(e: Esquema): fc.Arbitrary<Record<string, unknown>> {
  const props = (e.properties ?? {}) as Record<string, Esquema>;
  const obrigatorias = Array.isArray(e.required) ? (e.required as string[]) : [];
  const livres = e.patternProperties as Record<string, Esquema> | undefined;
  if (Object.keys(props).length === 0 && livres) {
    const [padrao, valor] = Object.entries(livres)[0];
    const chave = padrao === '^.*$' ? fc.string({ maxLength: 10 }) : fc.stringMatching(new RegExp(padrao, 'u'));
    return fc.dictionary(chave, valorValido(valor), { maxKeys: numero(e.maxProperties) ?? MAX_ITENS });
  }
  const campos = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, valorValido(v)]));
  return fc.record(campos, { requiredKeys: obrigatorias.filter((k) => k in props) });
}

/**
 * Um gerador de valores que `esquema` aceita. Membros opcionais às vezes faltam; textos, números
 * e listas ficam dentro dos limites declarados; as uniões sorteiam um dos ramos.
 */
export function valorValido(esquema: Esquema): fc.Arbitrary<unknown> {
  const e = esquema;
  const ramos = (e.anyOf ?? e.oneOf) as Esquema[] | undefined;
  if (ramos) return fc.oneof(...ramos.map(valorValido));
  if ('const' in e) return fc.constant(e.const);
  if (Array.isArray(e.enum)) return fc.constantFrom(...(e.enum as unknown[]));
  switch (e.type) {
    case 'string':
      return textoDe(e);
    case 'integer':
    case 'number':
      return numeroDe(e);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const min = numero(e.minItems) ?? 0;
      return fc.array(valorValido(e.items as Esquema), { minLength: min, maxLength: Math.max(min, Math.min(numero(e.maxItems) ?? MAX_ITENS, MAX_ITENS)) });
    }
    case 'object':
      return objetoDe(e);
    case undefined:
      // Sem tipo (`Type.Unknown()`): qualquer valor JSON.
      return fc.jsonValue({ maxDepth: 2 });
    default:
      throw new Error(`Esquema sem gerador: ${JSON.stringify(e)}`);
  }
}
