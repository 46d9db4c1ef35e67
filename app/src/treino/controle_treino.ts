import type { ItemTreino, TreinoDoDia } from '#/api/modelos';
import { formatarCarga } from '#/base/numeros';
import { concordar } from '#/base/plural';
import { Observavel } from '#/base/observavel';
import type { Voz } from './voz';

/** As fases de um treino, em ordem (0 a 3). */
export enum Fase {
  preparar = 0,
  executar = 1,
  descansar = 2,
  fim = 3,
}

/** Uma série como é enviada: as chaves nesta ordem, `item_id` só quando o item tem id. */
export type SerieJson = {
  exercicio_id: string;
  item_id?: string;
  ordem: number;
  repeticoes: number | null;
  carga_kg: number | null;
  duracao_seg: number | null;
};

/** O registro de envio de uma sessão de treino. */
export type EnvioJson = {
  correlation_id: string;
  treino_usuario_id: string | null;
  iniciada_em: string;
  finalizada_em: string;
  series: SerieJson[];
};

/** Uma série registrada. `repeticoes` e `cargaKg` podem ser corrigidas depois. */
export class SerieFeita {
  readonly exercicioId: string;
  readonly itemId: string;
  readonly ordem: number;
  repeticoes: number | null;
  cargaKg: number | null;
  readonly duracaoSeg: number | null;

  constructor(dados: {
    exercicioId: string;
    itemId: string;
    ordem: number;
    repeticoes: number | null;
    cargaKg: number | null;
    duracaoSeg: number | null;
  }) {
    this.exercicioId = dados.exercicioId;
    this.itemId = dados.itemId;
    this.ordem = dados.ordem;
    this.repeticoes = dados.repeticoes;
    this.cargaKg = dados.cargaKg;
    this.duracaoSeg = dados.duracaoSeg;
  }

  paraJson(): SerieJson {
    return {
      exercicio_id: this.exercicioId,
      ...(this.itemId !== '' ? { item_id: this.itemId } : {}),
      ordem: this.ordem,
      repeticoes: this.repeticoes,
      carga_kg: this.cargaKg,
      duracao_seg: this.duracaoSeg,
    };
  }
}

/** Uma série registrada e o índice do item a que ela pertence, como o estado guardado a leva. */
export interface FeitaGuardada {
  item: number;
  ordem: number;
  repeticoes: number | null;
  cargaKg: number | null;
  duracaoSeg: number | null;
}

/** Tudo o que um treino em andamento precisa para continuar de onde parou (o dia fica à parte). */
export interface EstadoControle {
  correlationId: string;
  iniciadoEm: Date;
  finalizadaEm: Date | null;
  fase: Fase;
  indiceItem: number;
  serie: number;
  restante: number;
  decorrido: number;
  contadas: number;
  feitas: FeitaGuardada[];
  cargas: (number | null)[];
}

const CONTAGEM = 5;
const RITMO_SEG = 3;
const ALVO_PADRAO = 10;
const MAIS_TEMPO_SEG = 15;

/** As repetições que um item busca: o máximo, senão o mínimo, senão 10. */
function alvoDo(item: ItemTreino): number {
  return item.repeticoesMax ?? item.repeticoesMin ?? ALVO_PADRAO;
}

/** UTC, ISO 8601 com milissegundos ("2024-05-02T10:15:30.123Z"). */
function iso(data: Date): string {
  return data.toISOString();
}

/** Um UUID v4 aleatório; `randomUUID` só existe em contextos seguros, então bytes aleatórios simples o cobrem. */
function uuid4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Corre um dia de treino série a série. Não tem relógio próprio: o seu dono chama `tick` uma vez por segundo.
 * As falas vão para `voz` e nunca são esperadas. Toda operação pública que muda o estado avisa.
 *
 * Um dia sem itens não pode correr: `comecar` então o termina na hora ("Treino encerrado."), e
 * `item` é undefined.
 */
export class ControleTreino extends Observavel {
  private _correlationId = uuid4();
  private _iniciadoEm: Date;
  private _finalizadaEm: Date | null = null;
  private _fase = Fase.preparar;
  private _indiceItem = 0;
  private _serie = 1;
  private _restante = CONTAGEM;
  private _decorrido = 0;
  private _contadas = 0;
  private _pausado = false;
  private readonly _feitas: SerieFeita[] = [];
  /** O índice do item de cada série registrada, ao lado de `_feitas`. */
  private readonly _itemDaFeita: number[] = [];
  private readonly _cargas: (number | null)[];

  constructor(
    readonly treino: TreinoDoDia,
    readonly voz: Voz,
    readonly vibrar: () => void,
    private readonly _agora: () => Date = () => new Date(),
  ) {
    super();
    this._iniciadoEm = new Date(_agora().getTime());
    this._cargas = treino.exercicios.map((i) => i.cargaKg);
  }

  /**
   * Um controle que continua um treino guardado (`estado`), pausado e sem falar nada: a mesma
   * sessão, com o mesmo `correlationId`, que a corrida sem interrupção enviaria.
   */
  static retomar(
    treino: TreinoDoDia,
    estado: EstadoControle,
    voz: Voz,
    vibrar: () => void,
    agora: () => Date = () => new Date(),
  ): ControleTreino {
    const c = new ControleTreino(treino, voz, vibrar, agora);
    c._correlationId = estado.correlationId;
    c._iniciadoEm = new Date(estado.iniciadoEm.getTime());
    c._finalizadaEm = estado.finalizadaEm === null ? null : new Date(estado.finalizadaEm.getTime());
    c._fase = estado.fase;
    c._indiceItem = estado.indiceItem;
    c._serie = estado.serie;
    c._restante = estado.restante;
    c._decorrido = estado.decorrido;
    c._contadas = estado.contadas;
    c._pausado = estado.fase !== Fase.fim;
    c._cargas.splice(0, c._cargas.length, ...estado.cargas);
    for (const f of estado.feitas) {
      const item = treino.exercicios[f.item];
      // O estado é lido contra este dia (`andamento.ts`); outro dia aqui é erro de quem chama.
      if (!item) throw new RangeError(`série de um item que o dia não tem: ${f.item}`);
      c._feitas.push(
        new SerieFeita({
          exercicioId: item.exercicioId,
          itemId: item.id,
          ordem: f.ordem,
          repeticoes: f.repeticoes,
          cargaKg: f.cargaKg,
          duracaoSeg: f.duracaoSeg,
        }),
      );
      c._itemDaFeita.push(f.item);
    }
    return c;
  }

  /** O que guardar para continuar este treino depois (uma cópia; o controle não muda). */
  get estado(): EstadoControle {
    return {
      correlationId: this._correlationId,
      iniciadoEm: new Date(this._iniciadoEm.getTime()),
      finalizadaEm: this._finalizadaEm === null ? null : new Date(this._finalizadaEm.getTime()),
      fase: this._fase,
      indiceItem: this._indiceItem,
      serie: this._serie,
      restante: this._restante,
      decorrido: this._decorrido,
      contadas: this._contadas,
      feitas: this._feitas.map((f, i) => ({
        // `_itemDaFeita` anda junto com `_feitas`: uma entrada por série.
        item: this._itemDaFeita[i]!,
        ordem: f.ordem,
        repeticoes: f.repeticoes,
        cargaKg: f.cargaKg,
        duracaoSeg: f.duracaoSeg,
      })),
      cargas: [...this._cargas],
    };
  }

  get correlationId(): string {
    return this._correlationId;
  }
  get iniciadoEm(): Date {
    return this._iniciadoEm;
  }
  get finalizadaEm(): Date | null {
    return this._finalizadaEm;
  }
  get fase(): Fase {
    return this._fase;
  }
  get indiceItem(): number {
    return this._indiceItem;
  }
  get serie(): number {
    return this._serie;
  }
  get restante(): number {
    return this._restante;
  }
  get decorrido(): number {
    return this._decorrido;
  }
  get contadas(): number {
    return this._contadas;
  }
  get pausado(): boolean {
    return this._pausado;
  }
  get feitas(): readonly SerieFeita[] {
    return this._feitas;
  }
  get cargas(): readonly (number | null)[] {
    return this._cargas;
  }

  // Derived values

  /** O item atual; undefined só num dia sem itens. */
  get item(): ItemTreino | undefined {
    return this.treino.exercicios[this._indiceItem];
  }
  get porTempo(): boolean {
    return (this.item?.duracaoSeg ?? null) !== null;
  }
  get alvoRepeticoes(): number {
    const item = this.item;
    return item ? alvoDo(item) : ALVO_PADRAO;
  }
  get cargaAtual(): number | null {
    return this._cargas[this._indiceItem] ?? null;
  }
  get ultimaFeita(): SerieFeita | null {
    return this._feitas.at(-1) ?? null;
  }
  get ultimaSerieDoExercicio(): boolean {
    return this._serie >= (this.item?.series ?? 0);
  }
  /** O item da próxima série, ou null depois da última série do dia. */
  get proximoItem(): ItemTreino | null {
    if (!this.ultimaSerieDoExercicio) return this.item ?? null;
    return this.treino.exercicios[this._indiceItem + 1] ?? null;
  }
  get totalSeries(): number {
    return this.treino.exercicios.reduce((soma, i) => soma + i.series, 0);
  }
  /** Séries feitas sobre todas as séries do dia, de 0 a 1 (1 num dia sem séries). */
  get progresso(): number {
    const total = this.totalSeries;
    if (total <= 0) return 1;
    // Um item planejado com 0 séries ainda corre uma quando guiado; nunca relata mais que o feito.
    return Math.min(1, this._feitas.length / total);
  }
  /** Segundos do começo ao fim (ou até agora, enquanto corre). */
  get duracao(): number {
    const fim = this._finalizadaEm ?? this._agora();
    return (fim.getTime() - this._iniciadoEm.getTime()) / 1000;
  }
  /** Segundos inteiros planejados do dia: séries × (trabalho + descanso); uma repetição leva 3 s. */
  get duracaoPrevista(): number {
    let total = 0;
    for (const i of this.treino.exercicios) {
      const trabalho = i.duracaoSeg ?? RITMO_SEG * alvoDo(i);
      total += i.series * (trabalho + i.descansoSeg);
    }
    return total;
  }
  get envio(): EnvioJson {
    return {
      correlation_id: this.correlationId,
      treino_usuario_id: this.treino.id === '' ? null : this.treino.id,
      iniciada_em: iso(this._iniciadoEm),
      finalizada_em: iso(this._finalizadaEm ?? this._agora()),
      series: this._feitas.map((s) => s.paraJson()),
    };
  }

  // Operations

  comecar(): void {
    if (!this.item) {
      this._finalizar();
      return;
    }
    this._apresentar();
    this.notificar();
  }

  tick(): void {
    if (this._pausado || this._fase === Fase.fim) return;
    const item = this.item;
    if (!item) return;
    switch (this._fase) {
      case Fase.preparar:
        this._restante -= 1;
        this._contarRegressivo();
        if (this._restante < 1) this._executar();
        break;
      case Fase.executar:
        if (item.duracaoSeg !== null) this._segundoCronometrado(item.duracaoSeg);
        else this._segundoContado();
        break;
      case Fase.descansar:
        this._restante -= 1;
        if (this._restante === 10) this._falar('Dez segundos.');
        this._contarRegressivo();
        if (this._restante < 1) this._aposDescanso();
        break;
    }
    this.notificar();
  }

  terminarSerie(): void {
    if (this._fase !== Fase.executar) return;
    if (this.porTempo) this._concluirSerie({ duracao: this._decorrido });
    else this._concluirSerie({ repeticoes: this._contadas });
    this.notificar();
  }

  pularDescanso(): void {
    if (this._fase !== Fase.descansar) return;
    this._aposDescanso();
    this.notificar();
  }

  maisTempo(): void {
    if (this._fase !== Fase.descansar) return;
    this._restante += MAIS_TEMPO_SEG;
    this.notificar();
  }

  alternarPausa(): void {
    this._pausado = !this._pausado;
    this._falar(this._pausado ? 'Pausado.' : 'Continuando.');
    this.notificar();
  }

  /** A carga do dia do item atual; as séries registradas mantêm a sua. */
  definirCarga(kg: number | null): void {
    if (!this.item) return;
    this._cargas[this._indiceItem] = kg;
    this.notificar();
  }

  /**
   * Corrige a série que acabou: a sua carga (sempre) e, quando dadas, as repetições. A carga
   * vira também a carga do dia do item a que a série pertence.
   */
  ajustarUltima(kg: number | null, opcoes: { repeticoes?: number | null } = {}): void {
    const ultima = this.ultimaFeita;
    if (!ultima) return;
    if (opcoes.repeticoes !== undefined) ultima.repeticoes = opcoes.repeticoes;
    ultima.cargaKg = kg;
    const indice = this._itemDaFeita.at(-1);
    if (indice !== undefined) this._cargas[indice] = kg;
    this.notificar();
  }

  /** Registra toda série que falta como planejada e encerra o treino. */
  concluirTudo(): void {
    if (this._fase === Fase.fim) return;
    const itens = this.treino.exercicios;
    const item = this.item;
    if (this._feitas.length === 0 && this._fase === Fase.preparar) {
      this._iniciadoEm = new Date(this._agora().getTime() - this.duracaoPrevista * 1000);
    }
    if (item && this._fase === Fase.executar) {
      if (item.duracaoSeg !== null) this._registrar({ duracao: item.duracaoSeg });
      else this._registrar({ repeticoes: alvoDo(item) });
      this._serie += 1;
    } else if (this._fase === Fase.descansar) {
      this._serie += 1;
    }
    for (let i = this._indiceItem; i < itens.length; i += 1) {
      const it = itens[i]!;
      for (let s = i === this._indiceItem ? this._serie : 1; s <= it.series; s += 1) {
        this._anotar(i, {
          repeticoes: it.duracaoSeg === null ? alvoDo(it) : null,
          cargaKg: this._cargas[i] ?? null,
          duracaoSeg: it.duracaoSeg,
        });
      }
    }
    this._finalizar();
  }

  /** Encerra o treino agora. Encerrar duas vezes mantém o primeiro fim. */
  _finalizar(): void {
    if (this._fase === Fase.fim) return;
    this._fase = Fase.fim;
    this._finalizadaEm = new Date(this._agora().getTime());
    this._falar(this._feitas.length > 0 ? 'Treino concluído! Parabéns pelo esforço.' : 'Treino encerrado.');
    this.notificar();
  }

  // Steps

  private _apresentar(): void {
    const item = this.item;
    if (!item) return;
    this._fase = Fase.preparar;
    this._restante = CONTAGEM;
    const carga = this.cargaAtual;
    const partes = [
      this._indiceItem === 0 ? 'Vamos lá! Primeiro exercício' : 'Próximo exercício',
      ': ',
      item.nome,
      '. ',
      item.prescricao.replaceAll('×', concordar(item.series, 'série de', 'séries de')).replaceAll('–', ' a '),
      '.',
    ];
    if (item.cargaTexto !== null && carga !== null) partes.push(' Carga: ', this._cargaFalada(carga), '.');
    if (item.respiracao !== null && item.respiracao.trim() !== '') partes.push(' ', item.respiracao);
    partes.push(' Prepare-se.');
    this._falar(partes.join(''));
  }

  private _cargaFalada(kg: number): string {
    return formatarCarga(kg) + (this.item?.cargaPorLado ? ' quilos em cada lado' : ' quilos');
  }

  private _executar(): void {
    const item = this.item;
    if (!item) return;
    this._fase = Fase.executar;
    this._decorrido = 0;
    this._contadas = 0;
    this._restante = item.duracaoSeg ?? 0;
    this.vibrar();
    this._falar(item.duracaoSeg !== null ? `Série ${this._serie}. Vai!` : `Série ${this._serie}. Vai! No meu ritmo.`);
  }

  private _segundoCronometrado(duracao: number): void {
    this._decorrido += 1;
    this._restante -= 1;
    if (duracao >= 20 && this._decorrido === Math.floor(duracao / 2)) this._falar('Metade! Continue.');
    this._contarRegressivo();
    // A duração planejada é a registrada, não o tempo passado.
    if (this._restante < 1) this._concluirSerie({ duracao });
  }

  private _segundoContado(): void {
    this._decorrido += 1;
    if (this._decorrido % RITMO_SEG !== 0) return;
    this._contadas += 1;
    const k = this._contadas;
    const a = this.alvoRepeticoes;
    if (k < a - 1) this._falar(String(k));
    else if (k === a - 1) this._falar(`${k}. Última!`);
    else {
      this._falar(k === a ? `${k}. Muito bem!` : String(k));
      this._concluirSerie({ repeticoes: k });
    }
  }

  private _contarRegressivo(): void {
    const r = this._restante;
    if (r >= 1 && r <= 3) this._falar(String(r));
  }

  private _concluirSerie(feito: { repeticoes?: number; duracao?: number }): void {
    this._registrar(feito);
    this.vibrar();
    const itens = this.treino.exercicios;
    if (this.ultimaSerieDoExercicio && this._indiceItem >= itens.length - 1) {
      this._finalizar();
      return;
    }
    const depois = this.ultimaSerieDoExercicio ? itens[this._indiceItem + 1]!.nome : `série ${this._serie + 1}`;
    this._fase = Fase.descansar;
    this._restante = this.item?.descansoSeg ?? 0;
    this._falar(`Descanse. Depois: ${depois}. Respire fundo.`);
  }

  private _registrar(feito: { repeticoes?: number; duracao?: number }): void {
    this._anotar(this._indiceItem, {
      repeticoes: feito.repeticoes ?? null,
      cargaKg: this.cargaAtual,
      duracaoSeg: feito.duracao ?? null,
    });
  }

  private _anotar(indice: number, valores: { repeticoes: number | null; cargaKg: number | null; duracaoSeg: number | null }): void {
    const item = this.treino.exercicios[indice];
    if (!item) return;
    this._feitas.push(
      new SerieFeita({
        exercicioId: item.exercicioId,
        itemId: item.id,
        ordem: this._feitas.length + 1,
        ...valores,
      }),
    );
    this._itemDaFeita.push(indice);
  }

  private _aposDescanso(): void {
    this.vibrar();
    if (this.ultimaSerieDoExercicio) {
      this._indiceItem += 1;
      this._serie = 1;
      this._apresentar();
    } else {
      this._serie += 1;
      this._executar();
    }
  }

  private _falar(texto: string): void {
    // Dispara e esquece: uma fala que falha só não é ouvida.
    try {
      this.voz.falar(texto).catch(() => {});
    } catch {
      // o treino segue sem esta fala
    }
  }
}
