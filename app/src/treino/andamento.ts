// O treino guiado em andamento, guardado no celular a cada mudança: se o sistema matar o app num
// descanso longo, a próxima abertura oferece continuar de onde parou, com as séries já feitas.
import type { TreinoDoDiaJson } from '@fibrano/compartilhado/esquemas/plano';
import { TreinoDoDia, type ItemTreino } from '#/api/modelos';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { contagem } from '#/base/plural';
import { Fase, type ControleTreino, type EstadoControle, type FeitaGuardada } from './controle_treino';

/** A versão do formato guardado; um texto de outra versão é recusado (não sabemos lê-lo). */
export const VERSAO_ANDAMENTO = 1;

/** Depois disso, um treino parado já não é "em andamento": é esquecido. */
export const VALIDADE_ANDAMENTO_MS = 12 * 60 * 60 * 1000;

/** Um treino guardado que pode continuar: o dia como era, o estado do controle e de quando é. */
export interface Andamento {
  readonly dono: string;
  readonly gravadoEm: Date;
  readonly treino: TreinoDoDia;
  readonly estado: EstadoControle;
}

/** "1 série feita", "2 séries feitas", "0 séries feitas". */
export function textoSeriesFeitas(n: number): string {
  return contagem(n, 'série feita', 'séries feitas');
}

/** O texto do diálogo de continuar. */
export function textoContinuar(n: number): string {
  return `Você tem um treino em andamento: ${textoSeriesFeitas(n)}.`;
}

/** O dia na forma em que o servidor o mandou, para ser lido de volta pelo mesmo leitor. */
export function treinoParaJson(t: TreinoDoDia): TreinoDoDiaJson {
  return { id: t.id, nome: t.nome, exercicios: t.exercicios.map(_itemParaJson) };
}

function _itemParaJson(i: ItemTreino): TreinoDoDiaJson['exercicios'][number] {
  return {
    id: i.id,
    exercicio_id: i.exercicioId,
    tipo: i.tipo,
    animacao: i.animacao,
    nome: i.nome,
    instrucoes: i.instrucoes,
    respiracao: i.respiracao,
    grupo: i.grupo,
    grupo_valor: i.grupoValor,
    equipamentos: [...i.equipamentos],
    series: i.series,
    repeticoes_min: i.repeticoesMin,
    repeticoes_max: i.repeticoesMax,
    duracao_seg: i.duracaoSeg,
    descanso_seg: i.descansoSeg,
    tipo_serie: i.tipoSerie,
    tipo_serie_nome: i.tipoSerieNome,
    carga_kg: i.cargaKg,
    carga_por_lado: i.cargaPorLado,
    usa_carga: i.usaCarga,
    passo_kg: i.passoKg,
    sugestao: i.sugestaoCargaKg === null ? null : { carga_kg: i.sugestaoCargaKg, motivo: i.sugestaoMotivo ?? '' },
    observacao: i.observacao,
    ajustado_por: i.ajustadoPor,
  };
}

/** O dia em texto, feito uma vez por dia: ele não muda enquanto o treino corre, e é gravado a cada segundo. */
const _treinosEmTexto = new WeakMap<TreinoDoDia, string>();

function _treinoEmTexto(t: TreinoDoDia): string {
  let texto = _treinosEmTexto.get(t);
  if (texto === undefined) {
    texto = JSON.stringify(treinoParaJson(t));
    _treinosEmTexto.set(t, texto);
  }
  return texto;
}

/** O texto guardado de um treino em andamento. */
export function andamentoParaTexto(dono: string, c: ControleTreino, agora: Date): string {
  const e = c.estado;
  const estado = {
    correlation_id: e.correlationId,
    iniciado_em: e.iniciadoEm.toISOString(),
    finalizada_em: e.finalizadaEm === null ? null : e.finalizadaEm.toISOString(),
    fase: e.fase,
    indice_item: e.indiceItem,
    serie: e.serie,
    restante: e.restante,
    decorrido: e.decorrido,
    contadas: e.contadas,
    feitas: e.feitas.map((f) => ({
      item: f.item,
      ordem: f.ordem,
      repeticoes: f.repeticoes,
      carga_kg: f.cargaKg,
      duracao_seg: f.duracaoSeg,
    })),
    cargas: e.cargas,
  };
  // O mesmo texto de JSON.stringify({ versao, dono, gravado_em, treino, estado }), com o dia já pronto.
  const cabeca = JSON.stringify({ versao: VERSAO_ANDAMENTO, dono, gravado_em: agora.toISOString() });
  return `${cabeca.slice(0, -1)},"treino":${_treinoEmTexto(c.treino)},"estado":${JSON.stringify(estado)}}`;
}

/** Uma falha de leitura: o texto não é um treino em andamento que saibamos continuar. */
class Ilegivel extends Error {}

const _obj = (v: unknown): Record<string, unknown> => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Ilegivel('não é um objeto');
  return v as Record<string, unknown>;
};
const _inteiro = (v: unknown, min: number, max: number, nome: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new Ilegivel(`${nome} inválido`);
  return v;
};
const _inteiroOuNulo = (v: unknown, nome: string): number | null => (v === null ? null : _inteiro(v, 0, Number.MAX_SAFE_INTEGER, nome));
const _realOuNulo = (v: unknown, nome: string): number | null => {
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Ilegivel(`${nome} inválido`);
  return v;
};
const _data = (v: unknown, nome: string): Date => {
  const d = typeof v === 'string' ? new Date(v) : new Date(NaN);
  if (Number.isNaN(d.getTime())) throw new Ilegivel(`${nome} inválido`);
  return d;
};
const _lista = (v: unknown, nome: string): unknown[] => {
  if (!Array.isArray(v)) throw new Ilegivel(`${nome} inválido`);
  return v;
};

const _UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Lê e confere o estado contra o dia: índices, séries e fase que o controle sabe continuar. */
function _estado(v: unknown, treino: TreinoDoDia): EstadoControle {
  const o = _obj(v);
  const itens = treino.exercicios;
  if (itens.length === 0) throw new Ilegivel('dia sem itens');
  const correlationId = o.correlation_id;
  if (typeof correlationId !== 'string' || !_UUID.test(correlationId)) throw new Ilegivel('correlation_id inválido');
  const fase = _inteiro(o.fase, Fase.preparar, Fase.fim, 'fase') as Fase;
  const indiceItem = _inteiro(o.indice_item, 0, itens.length - 1, 'indice_item');
  const serie = _inteiro(o.serie, 1, Math.max(1, itens[indiceItem]!.series) + 1, 'serie');
  const finalizadaEm = o.finalizada_em === null ? null : _data(o.finalizada_em, 'finalizada_em');
  if ((fase === Fase.fim) !== (finalizadaEm !== null)) throw new Ilegivel('fim sem data');
  const feitas: FeitaGuardada[] = _lista(o.feitas, 'feitas').map((f, i) => {
    const s = _obj(f);
    return {
      item: _inteiro(s.item, 0, itens.length - 1, 'item da série'),
      ordem: _inteiro(s.ordem, i + 1, i + 1, 'ordem'),
      repeticoes: _inteiroOuNulo(s.repeticoes, 'repeticoes'),
      cargaKg: _realOuNulo(s.carga_kg, 'carga_kg'),
      duracaoSeg: _inteiroOuNulo(s.duracao_seg, 'duracao_seg'),
    };
  });
  const cargas = _lista(o.cargas, 'cargas').map((k) => _realOuNulo(k, 'carga'));
  if (cargas.length !== itens.length) throw new Ilegivel('cargas não batem com o dia');
  return {
    correlationId,
    iniciadoEm: _data(o.iniciado_em, 'iniciado_em'),
    finalizadaEm,
    fase,
    indiceItem,
    serie,
    restante: _inteiro(o.restante, 0, Number.MAX_SAFE_INTEGER, 'restante'),
    decorrido: _inteiro(o.decorrido, 0, Number.MAX_SAFE_INTEGER, 'decorrido'),
    contadas: _inteiro(o.contadas, 0, Number.MAX_SAFE_INTEGER, 'contadas'),
    feitas,
    cargas,
  };
}

/**
 * O treino guardado em `texto`, ou o motivo de não poder continuá-lo. Nunca lança: um texto de
 * outra versão, quebrado ou que não bate com o seu próprio dia é `ilegivel`.
 */
export function lerAndamento(texto: string): { tipo: 'ok'; andamento: Andamento } | { tipo: 'ilegivel'; motivo: string } {
  try {
    let bruto: unknown;
    try {
      bruto = JSON.parse(texto);
    } catch {
      throw new Ilegivel('não é JSON');
    }
    const o = _obj(bruto);
    if (o.versao !== VERSAO_ANDAMENTO) throw new Ilegivel(`versão ${String(o.versao)}`);
    if (typeof o.dono !== 'string' || o.dono === '') throw new Ilegivel('sem dono');
    const gravadoEm = _data(o.gravado_em, 'gravado_em');
    let treino: TreinoDoDia;
    try {
      treino = TreinoDoDia.deJson(_obj(o.treino));
    } catch (erro) {
      throw new Ilegivel(`dia ilegível (${textoDoErro(erro)})`);
    }
    return { tipo: 'ok', andamento: { dono: o.dono, gravadoEm, treino, estado: _estado(o.estado, treino) } };
  } catch (erro) {
    if (erro instanceof Ilegivel) return { tipo: 'ilegivel', motivo: erro.message };
    return { tipo: 'ilegivel', motivo: textoDoErro(erro) };
  }
}

/**
 * O treino em andamento de `dono` que ainda pode continuar (com ao menos uma série feita e
 * guardado há menos de 12 horas), ou null. O que não dá para continuar é apagado — o ilegível vai
 * ao log —, menos o de outro usuário, que fica até outro treino tomar o lugar.
 */
export async function andamentoDe(dono: string, agora: Date = new Date(), armazem: Armazem = preferencias): Promise<Andamento | null> {
  const texto = await armazem.ler(CHAVES.treinoEmAndamento);
  if (texto === null) return null;
  const lido = lerAndamento(texto);
  if (lido.tipo === 'ilegivel') {
    logDepuracao(`Treino em andamento ilegível, descartado: ${lido.motivo}`);
    await armazem.remover(CHAVES.treinoEmAndamento);
    return null;
  }
  const a = lido.andamento;
  if (a.dono !== dono) return null;
  const idade = agora.getTime() - a.gravadoEm.getTime();
  if (a.estado.feitas.length === 0 || idade >= VALIDADE_ANDAMENTO_MS || idade < -VALIDADE_ANDAMENTO_MS) {
    await armazem.remover(CHAVES.treinoEmAndamento);
    return null;
  }
  return a;
}

/** Esquece o treino em andamento de `dono` (sair da conta, excluí-la); o de outro usuário fica. */
export async function esquecerAndamentoDe(dono: string, armazem: Armazem = preferencias): Promise<void> {
  const texto = await armazem.ler(CHAVES.treinoEmAndamento);
  if (texto === null) return;
  const lido = lerAndamento(texto);
  if (lido.tipo === 'ok' && lido.andamento.dono !== dono) return;
  await armazem.remover(CHAVES.treinoEmAndamento);
}

/**
 * Guarda o treino de um controle a cada aviso dele. As gravações correm uma de cada vez e só a
 * mais nova que esperava é gravada; depois de `limpar`, nada mais é gravado.
 */
export class GuardaAndamento {
  private _proximo: string | null | undefined = undefined;
  private _correndo: Promise<void> | null = null;
  private _fechada = false;

  constructor(
    private readonly dono: string,
    private readonly armazem: Armazem = preferencias,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /** Guarda o estado atual de `c` (sem esperar). */
  gravar(c: ControleTreino): void {
    if (this._fechada) return;
    this._agendar(andamentoParaTexto(this.dono, c, this.agora()));
  }

  /** O treino foi salvo ou deixado: apaga o guardado e para de gravar. */
  async limpar(): Promise<void> {
    if (this._fechada) return this.terminar();
    this._fechada = true;
    this._agendar(null);
    await this.terminar();
  }

  /** Resolve quando a última gravação pedida está no armazém. */
  async terminar(): Promise<void> {
    while (this._correndo) await this._correndo;
  }

  private _agendar(valor: string | null): void {
    this._proximo = valor;
    this._correndo ??= this._drenar();
  }

  private async _drenar(): Promise<void> {
    try {
      while (this._proximo !== undefined) {
        const valor = this._proximo;
        this._proximo = undefined;
        try {
          if (valor === null) await this.armazem.remover(CHAVES.treinoEmAndamento);
          else await this.armazem.gravar(CHAVES.treinoEmAndamento, valor);
        } catch (erro) {
          // Sem o guardado o treino segue; só não poderá continuar se o app for fechado.
          logDepuracao(`Treino em andamento não guardado: ${textoDoErro(erro)}`);
        }
      }
    } finally {
      this._correndo = null;
    }
  }
}
