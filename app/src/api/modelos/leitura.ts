/**
 * As peças de leitura dos registros de `api/modelos`: cada registro é um valor imutável com um só
 * leitor, `deJson`, que recebe um objeto JSON: membros obrigatórios precisam vir com seu tipo JSON
 * (senão, TypeError); membros opcionais ausentes ou nulos ficam com o padrão; um opcional presente
 * de outro tipo também é TypeError (nada é validado além do tipo). As chaves lidas são as dos
 * registros do contrato (`@fibrano/compartilhado/esquemas/…`): o leitor de cada registro só aceita
 * chaves dele.
 */
/** Um objeto JSON como chega do servidor. */
export type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Leitores de um membro

/** Verdadeiro para um objeto JSON (nem null, nem lista). */
export function ehObjeto(valor: unknown): valor is Json {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function _nomeTipo(valor: unknown): string {
  if (valor === null) return 'null';
  if (Array.isArray(valor)) return 'lista';
  return typeof valor;
}

function _falha(chave: string, esperado: string, valor: unknown): TypeError {
  return new TypeError(`"${chave}": esperado ${esperado}, veio ${_nomeTipo(valor)}`);
}

/** O próprio valor como objeto JSON, ou um TypeError que cita `onde`. */
export function comoObjeto(valor: unknown, onde: string): Json {
  if (!ehObjeto(valor)) throw _falha(onde, 'objeto', valor);
  return valor;
}

/** O próprio valor como lista de objetos JSON, ou um TypeError que cita `onde`. */
export function comoListaDeObjetos(valor: unknown, onde: string): Json[] {
  if (!Array.isArray(valor)) throw _falha(onde, 'lista', valor);
  return valor.map((e, i) => comoObjeto(e, `${onde}[${i}]`));
}

/** Texto obrigatório. */
export function texto(json: Json, chave: string): string {
  const v = json[chave];
  if (typeof v !== 'string') throw _falha(chave, 'texto', v);
  return v;
}

/** Texto opcional: null quando ausente ou nulo. */
export function textoOuNulo(json: Json, chave: string): string | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw _falha(chave, 'texto', v);
  return v;
}

/** Texto opcional: `padrao` quando ausente ou nulo. */
export function textoOu(json: Json, chave: string, padrao: string): string {
  return textoOuNulo(json, chave) ?? padrao;
}

/** Booleano obrigatório. */
export function logico(json: Json, chave: string): boolean {
  const v = json[chave];
  if (typeof v !== 'boolean') throw _falha(chave, 'booleano', v);
  return v;
}

/** Booleano opcional: `padrao` quando ausente ou nulo. */
export function logicoOu(json: Json, chave: string, padrao: boolean): boolean {
  const v = json[chave];
  if (v === undefined || v === null) return padrao;
  if (typeof v !== 'boolean') throw _falha(chave, 'booleano', v);
  return v;
}

/** Inteiro obrigatório (número JSON sem fração). */
export function inteiro(json: Json, chave: string): number {
  const v = json[chave];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw _falha(chave, 'inteiro', v);
  return v;
}

function _inteiroOuNulo(json: Json, chave: string): number | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw _falha(chave, 'inteiro', v);
  return v;
}

/** Real opcional: qualquer número JSON; null quando ausente ou nulo. */
export function realOuNulo(json: Json, chave: string): number | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw _falha(chave, 'número', v);
  return v;
}

/** Lista de textos opcional: vazia quando ausente ou nula. */
export function listaDeTextos(json: Json, chave: string): readonly string[] {
  const v = json[chave];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw _falha(chave, 'lista', v);
  return Object.freeze(
    v.map((e, i) => {
      if (typeof e !== 'string') throw _falha(`${chave}[${i}]`, 'texto', e);
      return e;
    }),
  );
}

/** Objeto opcional: null quando ausente ou nulo. */
function _objetoOuNulo(json: Json, chave: string): Json | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  return comoObjeto(v, chave);
}

/** Lista de objetos obrigatória, cada um lido por `ler`, na ordem recebida. */
function _lista<T>(json: Json, chave: string, ler: (e: Json) => T): readonly T[] {
  return Object.freeze(comoListaDeObjetos(json[chave], chave).map(ler));
}

/** Lista de objetos opcional (ausente ou nula → vazia), cada um lido por `ler`. */
function _listaOuVazia<T>(json: Json, chave: string, ler: (e: Json) => T): readonly T[] {
  const v = json[chave];
  if (v === undefined || v === null) return Object.freeze([]);
  return Object.freeze(comoListaDeObjetos(v, chave).map(ler));
}

/**
 * Leitor de um objeto JSON pelas chaves do registro `T` do contrato: uma chave que o contrato não
 * tem não compila. As regras de cada leitura são as das funções acima.
 */
export function leitor<T>(json: Json) {
  type Chave = keyof T & string;
  return {
    texto: (c: Chave) => texto(json, c),
    textoOu: (c: Chave, padrao: string) => textoOu(json, c, padrao),
    textoOuNulo: (c: Chave) => textoOuNulo(json, c),
    logico: (c: Chave) => logico(json, c),
    logicoOu: (c: Chave, padrao: boolean) => logicoOu(json, c, padrao),
    inteiro: (c: Chave) => inteiro(json, c),
    inteiroOuNulo: (c: Chave) => _inteiroOuNulo(json, c),
    realOuNulo: (c: Chave) => realOuNulo(json, c),
    textos: (c: Chave) => listaDeTextos(json, c),
    objetoOuNulo: (c: Chave) => _objetoOuNulo(json, c),
    objeto: (c: Chave) => comoObjeto(json[c], c),
    lista: <R>(c: Chave, ler: (e: Json) => R) => _lista(json, c, ler),
    listaOuVazia: <R>(c: Chave, ler: (e: Json) => R) => _listaOuVazia(json, c, ler),
    bruto: (c: Chave): unknown => json[c],
  };
}

/** Copia os campos e congela o registro. */
export function montar<T extends object>(alvo: T, dados: Readonly<T>): void {
  Object.assign(alvo, dados);
  Object.freeze(alvo);
}
