import { subDays } from 'date-fns';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { Refeicao, refeicoesPadrao } from './refeicoes';
import { chaveDia } from '@fibrano/compartilhado/regras/datas';

type Json = null | boolean | number | string | Json[] | { [chave: string]: Json };
type ObjetoJson = { [chave: string]: Json };

/** Stored form of one day. */
export type DiaVidaJson = {
  agua: number;
  sono: number | null;
  habitos: string[];
  passos: number;
};

const META_PASSOS_PADRAO = 8000;
const DIAS_GUARDADOS = 90;
const HABITOS_DIA_COMPLETO = 3;

function _objeto(v: unknown): ObjetoJson | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ObjetoJson) : null;
}

function _inteiro(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The key of a date's local calendar day: 2025-03-07. */
export { chaveDia };

/** One day of the diary; a detached value, stored only through `DiarioVida.salvarDia`. */
export class DiaVida {
  aguaMl: number;
  /** Minutes slept the night before; null when not recorded. */
  sonoMin: number | null;
  /** Keys of the habits ticked, in the order they were ticked. */
  habitos: Set<string>;
  passos: number;

  constructor({
    aguaMl = 0,
    sonoMin = null,
    habitos,
    passos = 0,
  }: { aguaMl?: number; sonoMin?: number | null; habitos?: Iterable<string>; passos?: number } = {}) {
    this.aguaMl = aguaMl;
    this.sonoMin = sonoMin;
    this.habitos = new Set(habitos ?? []);
    this.passos = passos;
  }

  /** The day of a stored object; missing or unreadable values take their defaults. */
  static deJson(json: unknown): DiaVida {
    const obj = _objeto(json) ?? {};
    const habitos = Array.isArray(obj.habitos)
      ? obj.habitos.filter((h): h is string => typeof h === 'string')
      : [];
    return new DiaVida({
      aguaMl: _inteiro(obj.agua) ?? 0,
      sonoMin: _inteiro(obj.sono),
      habitos,
      passos: _inteiro(obj.passos) ?? 0,
    });
  }

  paraJson(): DiaVidaJson {
    return { agua: this.aguaMl, sono: this.sonoMin, habitos: [...this.habitos], passos: this.passos };
  }
}

/**
 * One user's life diary on this phone: days, goals, the last step-counter
 * reading and the meal plan, kept as one JSON document rewritten whole on
 * every save.
 */
export class DiarioVida {
  private constructor(
    private readonly _prefs: Armazem,
    private readonly _chave: string,
    private _conteudo: ObjetoJson,
    private readonly _agora: () => Date,
  ) {}

  /**
   * Opens the user's diary. Stored text that is not a JSON object opens as an
   * empty diary and is left in the store until the next save replaces it.
   * `agora` is the clock the retention at each save measures from.
   */
  static async abrir(
    usuarioId: string,
    prefs: Armazem = preferencias,
    agora: () => Date = () => new Date(),
  ): Promise<DiarioVida> {
    const chave = CHAVES.vida(usuarioId);
    const texto = (await prefs.ler(chave)) || '{}';
    let conteudo: ObjetoJson = {};
    try {
      conteudo = _objeto(JSON.parse(texto)) ?? {};
    } catch {
      // damaged text: start empty
    }
    return new DiarioVida(prefs, chave, conteudo, agora);
  }

  private get _dias(): ObjetoJson {
    let dias = _objeto(this._conteudo.dias);
    if (!dias) {
      dias = {};
      this._conteudo.dias = dias;
    }
    return dias;
  }

  private _diaPorChave(chave: string): DiaVida {
    const obj = _objeto(_objeto(this._conteudo.dias)?.[chave]);
    return obj ? DiaVida.deJson(obj) : new DiaVida();
  }

  /** A new copy of the stored day of `data`, or a default day. */
  dia(data: Date): DiaVida {
    return this._diaPorChave(chaveDia(data));
  }

  /** Stores `dia` as the day of `data` and saves the diary. */
  salvarDia(data: Date, dia: DiaVida): Promise<void> {
    this._dias[chaveDia(data)] = dia.paraJson();
    return this._salvar();
  }

  /** The meal plan, or the four default meals when none was saved. */
  get refeicoes(): Refeicao[] {
    const lista = this._conteudo.refeicoes;
    if (!Array.isArray(lista)) return refeicoesPadrao();
    return lista.map(Refeicao.deJson).filter((r): r is Refeicao => r !== null);
  }

  /** Replaces the meal plan and saves the diary. */
  salvarRefeicoes(refeicoes: readonly Refeicao[]): Promise<void> {
    this._conteudo.refeicoes = refeicoes.map((r) => r.paraJson());
    return this._salvar();
  }

  /** The stored daily water goal in millilitres, or null. */
  get metaAguaMl(): number | null {
    return _inteiro(this._conteudo.meta_agua);
  }

  /** The daily step goal; 8000 unless one was chosen. */
  get metaPassos(): number {
    const meta = _inteiro(this._conteudo.meta_passos);
    return meta !== null && meta > 0 ? meta : META_PASSOS_PADRAO;
  }

  /** Changes the goal in memory only; the next save stores it. */
  set metaPassos(meta: number) {
    if (!Number.isInteger(meta) || meta <= 0) throw new RangeError(`Meta de passos inválida: ${meta}`);
    this._conteudo.meta_passos = meta;
  }

  /**
   * Books a reading of the phone's cumulative step counter. The steps since the
   * previous reading go to the day of that reading when it was today or
   * yesterday; a lower value means the phone restarted and counted again from
   * zero. The reading becomes the new baseline.
   */
  registrarContador(contador: number, agora: Date): Promise<void> {
    const hoje = chaveDia(agora);
    const ontem = chaveDia(subDays(agora, 1));
    const ultima = _objeto(this._conteudo.passos_ultima);
    const anterior = _inteiro(ultima?.contador);
    const diaAnterior = ultima?.dia;
    if (anterior !== null && typeof diaAnterior === 'string' && (diaAnterior === hoje || diaAnterior === ontem)) {
      const incremento = contador < anterior ? contador : contador - anterior;
      const dia = this._diaPorChave(diaAnterior);
      dia.passos += incremento;
      this._dias[diaAnterior] = dia.paraJson();
    }
    this._conteudo.passos_ultima = { contador, dia: hoje };
    return this._salvar();
  }

  /**
   * Consecutive days, back from `data`, with at least 3 habits ticked. An
   * unfinished `data` does not break the streak: counting then starts the day before.
   */
  sequenciaHabitos(data: Date): number {
    const completo = (d: Date) => {
      const obj = _objeto(_objeto(this._conteudo.dias)?.[chaveDia(d)]);
      return obj !== null && DiaVida.deJson(obj).habitos.size >= HABITOS_DIA_COMPLETO;
    };
    let d = completo(data) ? data : subDays(data, 1);
    let dias = 0;
    while (completo(d)) {
      dias += 1;
      d = subDays(d, 1);
    }
    return dias;
  }

  /** Removes the user's diary from the phone. */
  async apagar(): Promise<void> {
    this._conteudo = {};
    await this._prefs.remover(this._chave);
  }

  /** Drops days older than 90 days before now, then writes the whole document. */
  private _salvar(): Promise<void> {
    const corte = chaveDia(subDays(this._agora(), DIAS_GUARDADOS));
    const dias = this._dias;
    for (const chave of Object.keys(dias)) {
      if (chave < corte) delete dias[chave];
    }
    return this._prefs.gravar(this._chave, JSON.stringify(this._conteudo));
  }
}
