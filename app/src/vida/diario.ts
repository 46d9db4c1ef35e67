import { subDays } from 'date-fns';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { Refeicao, refeicoesPadrao } from './refeicoes';
import { chaveDia } from '@fibrano/compartilhado/regras/datas';

type Json = null | boolean | number | string | Json[] | { [chave: string]: Json };
type ObjetoJson = { [chave: string]: Json };

/** A forma guardada de um dia. */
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

/** A chave do dia de calendário local de uma data: 2025-03-07. */
export { chaveDia };

/** Um dia do diário; um valor solto, guardado só por `DiarioVida.salvarDia`. */
export class DiaVida {
  aguaMl: number;
  /** Minutos dormidos na noite anterior; null quando não registrado. */
  sonoMin: number | null;
  /** As chaves dos hábitos marcados, na ordem em que foram marcados. */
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

  /** O dia de um objeto guardado; valores ausentes ou ilegíveis ficam com os padrões. */
  static deJson(json: unknown): DiaVida {
    const obj = _objeto(json) ?? {};
    const habitos = Array.isArray(obj.habitos) ? obj.habitos.filter((h): h is string => typeof h === 'string') : [];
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
 * O diário de vida de um usuário neste celular: dias, metas, a última leitura do
 * contador de passos e o plano de refeições, guardados como um documento JSON regravado inteiro
 * a cada gravação.
 */
export class DiarioVida {
  private constructor(
    private readonly _prefs: Armazem,
    private readonly _chave: string,
    private _conteudo: ObjetoJson,
    private readonly _agora: () => Date,
  ) {}

  /**
   * Abre o diário do usuário. Um texto guardado que não é um objeto JSON abre como um
   * diário vazio e fica no armazém até a próxima gravação o substituir.
   * `agora` é o relógio a partir do qual a retenção de cada gravação mede.
   */
  static async abrir(usuarioId: string, prefs: Armazem = preferencias, agora: () => Date = () => new Date()): Promise<DiarioVida> {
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

  /** Uma cópia nova do dia guardado de `data`, ou um dia padrão. */
  dia(data: Date): DiaVida {
    return this._diaPorChave(chaveDia(data));
  }

  /** Guarda `dia` como o dia de `data` e grava o diário. */
  salvarDia(data: Date, dia: DiaVida): Promise<void> {
    this._dias[chaveDia(data)] = dia.paraJson();
    return this._salvar();
  }

  /** O plano de refeições, ou as quatro refeições padrão quando nenhum foi guardado. */
  get refeicoes(): Refeicao[] {
    const lista = this._conteudo.refeicoes;
    if (!Array.isArray(lista)) return refeicoesPadrao();
    return lista.map(Refeicao.deJson).filter((r): r is Refeicao => r !== null);
  }

  /** Troca o plano de refeições e grava o diário. */
  salvarRefeicoes(refeicoes: readonly Refeicao[]): Promise<void> {
    this._conteudo.refeicoes = refeicoes.map((r) => r.paraJson());
    return this._salvar();
  }

  /** A meta diária de água guardada, em mililitros, ou null. */
  get metaAguaMl(): number | null {
    return _inteiro(this._conteudo.meta_agua);
  }

  /** A meta diária de passos; 8000 a não ser que outra tenha sido escolhida. */
  get metaPassos(): number {
    const meta = _inteiro(this._conteudo.meta_passos);
    return meta !== null && meta > 0 ? meta : META_PASSOS_PADRAO;
  }

  /** Muda a meta só na memória; a próxima gravação a guarda. */
  set metaPassos(meta: number) {
    if (!Number.isInteger(meta) || meta <= 0) throw new RangeError(`Meta de passos inválida: ${meta}`);
    this._conteudo.meta_passos = meta;
  }

  /**
   * Anota uma leitura do contador acumulado de passos do celular. Os passos desde a
   * leitura anterior vão para o dia daquela leitura quando ela foi hoje ou
   * ontem; um valor menor quer dizer que o celular reiniciou e contou de novo a partir
   * do zero. A leitura vira a nova base.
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
   * Dias seguidos, para trás a partir de `data`, com pelo menos 3 hábitos marcados. Uma
   * `data` ainda incompleta não quebra a sequência: a contagem então começa no dia anterior.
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

  /** Remove o diário do usuário do celular. */
  async apagar(): Promise<void> {
    this._conteudo = {};
    await this._prefs.remover(this._chave);
  }

  /** Descarta os dias de mais de 90 dias antes de agora, depois grava o documento inteiro. */
  private _salvar(): Promise<void> {
    const corte = chaveDia(subDays(this._agora(), DIAS_GUARDADOS));
    const dias = this._dias;
    for (const chave of Object.keys(dias)) {
      if (chave < corte) delete dias[chave];
    }
    return this._prefs.gravar(this._chave, JSON.stringify(this._conteudo));
  }
}
