// Valores gerados a partir do próprio JSON Schema dos esquemas do contrato (o que o TypeBox
// produz), para os testes. `valorValido` só dá valores que o esquema aceita: quem lê uma resposta
// tem de aceitar tudo o que o servidor pode mandar. `valorHostil` é o do fuzz do servidor: quase
// sempre do tipo pedido, às vezes nos limites ou além, às vezes outro tipo ou um texto hostil.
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
  if (e.format === 'date-time')
    return fc
      .date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2090-12-31T00:00:00Z'), noInvalidDate: true })
      .map((d) => d.toISOString());
  if (e.format === 'date')
    return fc
      .date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2090-12-31T00:00:00Z'), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10));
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
  return fc.oneof(
    inteiros,
    fc.double({ min, max, noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x)),
  );
}

function objetoDe(e: Esquema): fc.Arbitrary<Record<string, unknown>> {
  const props = (e.properties ?? {}) as Record<string, Esquema>;
  const obrigatorias = Array.isArray(e.required) ? (e.required as string[]) : [];
  const livres = e.patternProperties as Record<string, Esquema> | undefined;
  const primeiraLivre = livres ? Object.entries(livres)[0] : undefined;
  if (Object.keys(props).length === 0 && primeiraLivre) {
    const [padrao, valor] = primeiraLivre;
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
      return fc.array(valorValido(e.items as Esquema), {
        minLength: min,
        maxLength: Math.max(min, Math.min(numero(e.maxItems) ?? MAX_ITENS, MAX_ITENS)),
      });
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

// --- Hostis (o fuzz das rotas) ---

const hostil = fc.constantFrom('\u0000', 'a\u0000b', '\u202E', '\u200B', '\n', '\t', "'; DROP TABLE usuarios; --", '%00', '💪', '');
/** Um texto qualquer: comum, hostil ou com unidades UTF-16 soltas. */
export const textoHostil = fc.oneof(fc.string({ maxLength: 30 }), hostil, fc.string({ unit: 'binary', maxLength: 10 }));
const qualquer = fc.oneof(textoHostil, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant([]), fc.constant({}));

/**
 * Um valor para o esquema: quase sempre do tipo pedido (às vezes nos limites ou além), às vezes
 * outro. `uuids` são ids que existem no banco do teste, sorteados junto com UUIDs novos.
 */
export function valorHostil(e: Esquema | undefined, uuids: readonly string[], fundo = 0): fc.Arbitrary<unknown> {
  if (!e || fundo > 4) return qualquer;
  const alternativas = (e.anyOf ?? e.oneOf) as Esquema[] | undefined;
  if (alternativas) return fc.oneof(...alternativas.map((a) => valorHostil(a, uuids, fundo + 1)));
  if ('const' in e) return fc.oneof({ weight: 4, arbitrary: fc.constant(e.const) }, { weight: 1, arbitrary: qualquer });
  let proprio: fc.Arbitrary<unknown>;
  switch (e.type) {
    case 'string':
      proprio = e.format === 'uuid' ? fc.oneof(fc.uuid(), fc.constantFrom(...uuids), textoHostil) : textoHostil;
      break;
    case 'integer':
    case 'number': {
      const min = typeof e.minimum === 'number' ? e.minimum : -1e6;
      const max = typeof e.maximum === 'number' ? e.maximum : 1e6;
      const limites = fc.constantFrom(min, max, min - 1, max + 1, max + 0.5);
      proprio = fc.oneof(
        e.type === 'integer' ? fc.integer({ min: Math.ceil(min), max: Math.floor(max) }) : fc.double({ min, max, noNaN: true }),
        limites,
      );
      break;
    }
    case 'boolean':
      proprio = fc.boolean();
      break;
    case 'null':
      proprio = fc.constant(null);
      break;
    case 'array':
      proprio = fc.array(valorHostil(e.items as Esquema, uuids, fundo + 1), { maxLength: 4 });
      break;
    case 'object': {
      const props = (e.properties ?? {}) as Record<string, Esquema>;
      const campos = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, valorHostil(v, uuids, fundo + 1)]));
      proprio = fc.record(campos, { requiredKeys: [] });
      break;
    }
    default:
      proprio = qualquer;
  }
  return fc.oneof({ weight: 5, arbitrary: proprio }, { weight: 1, arbitrary: qualquer });
}
