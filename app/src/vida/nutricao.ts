import { isValid, parseISO } from 'date-fns';
import { semAcento } from '@fibrano/compartilhado/regras/texto';

/** O dobrar de acentos das buscas mora nas regras comuns; a busca de alimentos o expõe daqui também. */
export { semAcento };
import { dataLocal, idadeEm as idadeNoCalendario } from '@fibrano/compartilhado/regras/datas';
import { EstimativaEnergia } from '@fibrano/compartilhado/regras/energia';

/** A regra da referência do dia mora no contrato: o Fibrano, no servidor, lê a mesma. */
export { EstimativaEnergia };

/** Um alimento da tabela TACO; todo valor é por 100 g de parte comestível. */
export class Alimento {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly kcal: number,
    readonly proteina: number,
    readonly gordura: number,
    readonly carboidrato: number,
  ) {}
}

const _separadores = /[\s,]+/;
/** Um nome (dobrado) de alimento cru: "cru", "crua", "crus" ou "cruas" como palavra. */
const _CRU = /(^|[\s,(])cru(a|s|as)?($|[\s,)])/;
/** Um termo digitado que já pede o cru ("cru", "crua"…): a busca então não o deixa para depois. */
const _TERMO_CRU = /^cru(a|s|as)?$/;
const MAXIMO_RESULTADOS = 60;
const ENDERECO_TABELA = `${import.meta.env.BASE_URL}assets/taco.json`;

function _texto(v: unknown, onde: string): string {
  if (typeof v !== 'string') throw new TypeError(`Tabela de alimentos inválida: ${onde} não é texto`);
  return v;
}

function _numero(v: unknown, onde: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`Tabela de alimentos inválida: ${onde} não é número`);
  }
  return v;
}

let _carregada: Promise<Taco> | null = null;

/** A tabela de alimentos empacotada, indexada por id e com busca por nome. */
export class Taco {
  readonly porId: ReadonlyMap<number, Alimento>;
  private readonly _dobrados: readonly string[];
  private readonly _tamanhos: readonly number[];
  private readonly _crus: readonly boolean[];

  constructor(readonly alimentos: readonly Alimento[]) {
    // Um id repetido: vence o alimento de depois.
    this.porId = new Map(alimentos.map((a) => [a.id, a]));
    this._dobrados = alimentos.map((a) => semAcento(a.nome));
    this._tamanhos = alimentos.map((a) => [...a.nome].length);
    this._crus = this._dobrados.map((n) => _CRU.test(n));
  }

  /** A tabela a partir do recurso decodificado; lança em qualquer conteúdo malformado. */
  static deJson(json: unknown): Taco {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Tabela de alimentos inválida: não é um objeto');
    }
    const obj = json as Record<string, unknown>;
    _texto(obj.fonte, '"fonte"');
    if (!Array.isArray(obj.alimentos)) throw new TypeError('Tabela de alimentos inválida: "alimentos" não é lista');
    const alimentos = obj.alimentos.map((linha: unknown, i) => {
      const onde = `alimento ${i}`;
      if (!Array.isArray(linha) || linha.length < 8) {
        throw new TypeError(`Tabela de alimentos inválida: ${onde} não tem oito posições`);
      }
      const id = _numero(linha[0], `${onde}, id`);
      if (!Number.isInteger(id)) throw new TypeError(`Tabela de alimentos inválida: ${onde}, id não é inteiro`);
      _texto(linha[2], `${onde}, posição 2`);
      _numero(linha[7], `${onde}, posição 7`);
      return new Alimento(
        id,
        _texto(linha[1], `${onde}, nome`),
        _numero(linha[3], `${onde}, kcal`),
        _numero(linha[4], `${onde}, proteína`),
        _numero(linha[5], `${onde}, gordura`),
        _numero(linha[6], `${onde}, carboidrato`),
      );
    });
    return new Taco(alimentos);
  }

  /**
   * A tabela empacotada, lida uma vez por execução e dividida. Uma leitura que falha não
   * fica guardada, então uma chamada seguinte tenta de novo.
   */
  static carregar(): Promise<Taco> {
    _carregada ??= (async () => {
      const resposta = await fetch(ENDERECO_TABELA);
      if (!resposta.ok) throw new Error(`Tabela de alimentos indisponível (HTTP ${resposta.status})`);
      return Taco.deJson(JSON.parse(await resposta.text()));
    })();
    const atual = _carregada;
    atual.catch(() => {
      if (_carregada === atual) _carregada = null;
    });
    return atual;
  }

  /**
   * No máximo 60 alimentos cujo nome dobrado tem cada termo digitado (separados por brancos
   * e vírgulas), primeiro os que começam pelo primeiro termo; dentro disso, o que se come pronto
   * (cozido, assado, preparado) antes do cru, a não ser que a busca peça o cru; depois os nomes
   * mais curtos primeiro; empates mantêm a ordem da tabela.
   */
  buscar(texto: string): Alimento[] {
    const termos = semAcento(texto)
      .split(_separadores)
      .filter((t) => t.length > 0);
    const [primeiro] = termos;
    if (primeiro === undefined) return [];
    const pedeCru = termos.some((t) => _TERMO_CRU.test(t));
    const achados: { i: number; comeca: boolean }[] = [];
    for (const [i, nome] of this._dobrados.entries()) {
      if (termos.every((t) => nome.includes(t))) achados.push({ i, comeca: nome.startsWith(primeiro) });
    }
    achados.sort((x, y) => {
      if (x.comeca !== y.comeca) return x.comeca ? -1 : 1;
      if (!pedeCru && this._crus[x.i] !== this._crus[y.i]) return this._crus[x.i] ? 1 : -1;
      // `_dobrados`, `_tamanhos`, `_crus` e `alimentos` têm uma entrada por alimento, na mesma ordem.
      return this._tamanhos[x.i]! - this._tamanhos[y.i]!;
    });
    return achados.slice(0, MAXIMO_RESULTADOS).map(({ i }) => this.alimentos[i]!);
  }
}

/** Idade em anos completos em `em`, pelo calendário local; null quando a data de nascimento é desconhecida. */
export function idadeEm(nascimento: Date | null | undefined, em: Date): number | null {
  return nascimento ? idadeNoCalendario(dataLocal(nascimento), dataLocal(em)) : null;
}

/**
 * Uma data de nascimento escrita em ISO 8601, como a data de calendário local que ela nomeia
 * ("2008-03-10" é 10 de março de 2008 em qualquer fuso); null quando ilegível.
 */
export function lerDataNascimento(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const data = parseISO(texto);
  if (!isValid(data)) return null;
  const dma = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto);
  if (!dma) return data;
  return new Date(Number(dma[1]), Number(dma[2]) - 1, Number(dma[3]));
}

function _numeroOuNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function _textoOuNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A estimativa a partir do objeto "data" do perfil, com a idade medida em `hoje`. */
export function estimativaDoPerfil(perfil: Readonly<Record<string, unknown>> | null | undefined, hoje: Date): EstimativaEnergia | null {
  if (!perfil) return null;
  return EstimativaEnergia.calcular(
    _numeroOuNull(perfil.peso_kg),
    _numeroOuNull(perfil.altura_cm),
    idadeEm(lerDataNascimento(perfil.data_nascimento), hoje),
    _textoOuNull(perfil.sexo),
    _numeroOuNull(perfil.dias_semana) ?? 0,
    _textoOuNull(perfil.objetivo),
  );
}
