import { isValid, parseISO } from 'date-fns';
import { arredondar } from '#/base/numeros';
import { semAcento } from '#/base/texto';

/** O dobrar de acentos das buscas mora na base; a busca de alimentos o expõe daqui também. */
export { semAcento };
import { dataLocal, idadeEm as idadeNoCalendario } from '@fibrano/compartilhado/regras/datas';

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
    const termos = semAcento(texto).split(_separadores).filter((t) => t.length > 0);
    if (termos.length === 0) return [];
    const primeiro = termos[0];
    const pedeCru = termos.some((t) => _TERMO_CRU.test(t));
    const achados: { i: number; comeca: boolean }[] = [];
    for (let i = 0; i < this._dobrados.length; i++) {
      const nome = this._dobrados[i];
      if (termos.every((t) => nome.includes(t))) achados.push({ i, comeca: nome.startsWith(primeiro) });
    }
    achados.sort((x, y) => {
      if (x.comeca !== y.comeca) return x.comeca ? -1 : 1;
      if (!pedeCru && this._crus[x.i] !== this._crus[y.i]) return this._crus[x.i] ? 1 : -1;
      return this._tamanhos[x.i] - this._tamanhos[y.i];
    });
    return achados.slice(0, MAXIMO_RESULTADOS).map(({ i }) => this.alimentos[i]);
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

function _fatorAtividade(dias: number): number {
  if (dias <= 0) return 1.2;
  if (dias <= 2) return 1.375;
  if (dias <= 5) return 1.55;
  return 1.725;
}

function _ajusteObjetivo(objetivo: string | null | undefined): number {
  switch (objetivo) {
    case 'emagrecer':
      return -0.15;
    case 'definicao':
      return -0.1;
    case 'ganhar_massa':
      return 0.1;
    default:
      return 0;
  }
}

function _proteinaPorKg(objetivo: string | null | undefined): number {
  switch (objetivo) {
    case 'ganhar_massa':
    case 'emagrecer':
    case 'definicao':
    case 'forca':
      return 1.6;
    case 'desempenho':
      return 1.4;
    default:
      return 1.2;
  }
}

function _positivo(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** A referência de energia e proteína do dia por fórmula (Mifflin–St Jeor, atividade, objetivo). */
export class EstimativaEnergia {
  constructor(
    readonly basalKcal: number,
    readonly gastoKcal: number,
    readonly metaKcal: number,
    readonly proteinaG: number,
    readonly ajuste: number,
  ) {}

  /**
   * A estimativa, ou null quando peso, altura ou idade são desconhecidos (um peso ou
   * altura de 0 ou menos conta como desconhecido) ou a idade é menor que 18.
   */
  static calcular(
    pesoKg: number | null | undefined,
    alturaCm: number | null | undefined,
    idade: number | null | undefined,
    sexo: string | null | undefined,
    diasSemana: number | null | undefined,
    objetivo: string | null | undefined,
  ): EstimativaEnergia | null {
    if (!_positivo(pesoKg) || !_positivo(alturaCm)) return null;
    if (typeof idade !== 'number' || !Number.isFinite(idade) || idade < 18) return null;
    const ajusteSexo = sexo === 'masculino' ? 5 : sexo === 'feminino' ? -161 : -78;
    const base = 10 * pesoKg + 6.25 * alturaCm - 5 * idade + ajusteSexo;
    const gasto = base * _fatorAtividade(diasSemana ?? 0);
    const ajuste = _ajusteObjetivo(objetivo);
    return new EstimativaEnergia(
      arredondar(base),
      arredondar(gasto),
      arredondar((gasto * (1 + ajuste)) / 10) * 10,
      arredondar(pesoKg * _proteinaPorKg(objetivo)),
      ajuste,
    );
  }
}

function _numeroOuNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function _textoOuNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A estimativa a partir do objeto "data" do perfil, com a idade medida em `hoje`. */
export function estimativaDoPerfil(
  perfil: Readonly<Record<string, unknown>> | null | undefined,
  hoje: Date,
): EstimativaEnergia | null {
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
