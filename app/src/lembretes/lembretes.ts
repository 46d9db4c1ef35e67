import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { TZDate } from '@date-fns/tz';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';

// Lembretes semanais de treino: notificações locais nos dias e no horário
// escolhidos. Nada passa pelo servidor; a configuração fica nas preferências.

/** Dias da semana do app: 1 segunda … 7 domingo. */
export const DIAS_SEMANA = [1, 2, 3, 4, 5, 6, 7] as const;

export const CANAL_LEMBRETES = {
  id: 'lembretes_treino',
  nome: 'Lembretes de treino',
  descricao: 'Aviso no horário que você escolheu para treinar.',
} as const;

export const TITULO_LEMBRETE = 'Hora do treino!';
export const TEXTO_LEMBRETE = 'Seu Fibrano está te esperando para o treino de hoje.';

function inteiroEntre(valor: unknown, min: number, max: number, nome: string): number {
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < min || valor > max) {
    throw new TypeError(`"${nome}" inválido: ${JSON.stringify(valor)}`);
  }
  return valor;
}

/** A configuração dos lembretes (valor imutável). */
export class ConfigLembrete {
  readonly ativo: boolean;
  readonly hora: number;
  readonly minuto: number;
  /** Dias escolhidos, sem repetição, em ordem crescente. */
  readonly dias: readonly number[];

  constructor({
    ativo = false,
    hora = 18,
    minuto = 0,
    dias = [1, 3, 5],
  }: Partial<Pick<ConfigLembrete, 'ativo' | 'hora' | 'minuto' | 'dias'>> = {}) {
    this.ativo = ativo;
    this.hora = inteiroEntre(hora, 0, 23, 'hora');
    this.minuto = inteiroEntre(minuto, 0, 59, 'minuto');
    const unicos = [...new Set(dias.map((d) => inteiroEntre(d, 1, 7, 'dias')))].sort((a, b) => a - b);
    if (unicos.length === 0) throw new TypeError('"dias" sem nenhum dia');
    this.dias = Object.freeze(unicos);
    Object.freeze(this);
  }

  /** Desligado, 18:00, segunda, quarta e sexta. */
  static readonly padrao = new ConfigLembrete();

  copiar(mudancas: Partial<Pick<ConfigLembrete, 'ativo' | 'hora' | 'minuto' | 'dias'>>): ConfigLembrete {
    return new ConfigLembrete({ ativo: this.ativo, hora: this.hora, minuto: this.minuto, dias: this.dias, ...mudancas });
  }

  paraJson(): { ativo: boolean; hora: number; minuto: number; dias: number[] } {
    return { ativo: this.ativo, hora: this.hora, minuto: this.minuto, dias: [...this.dias] };
  }

  /** Lê a forma guardada; campo ausente ou nulo fica com o padrão, tipo errado falha. */
  static deJson(json: unknown): ConfigLembrete {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`lembrete não é um objeto: ${JSON.stringify(json)}`);
    }
    const o = json as Record<string, unknown>;
    const ativo = o.ativo ?? false;
    if (typeof ativo !== 'boolean') throw new TypeError(`"ativo" inválido: ${JSON.stringify(ativo)}`);
    const dias = o.dias ?? [1, 3, 5];
    if (!Array.isArray(dias)) throw new TypeError(`"dias" inválido: ${JSON.stringify(dias)}`);
    return new ConfigLembrete({ ativo, hora: (o.hora ?? 18) as number, minuto: (o.minuto ?? 0) as number, dias: dias as number[] });
  }
}

/** Um fuso horário: o nome que mostramos e o identificador que as datas usam. */
export interface Fuso {
  readonly nome: string;
  /** Nome IANA ("America/Sao_Paulo") ou deslocamento fixo ("+01:00"). */
  readonly id: string;
}

const FUSOS_POR_HORA: Readonly<Record<number, string>> = {
  [-2]: 'America/Noronha',
  [-3]: 'America/Sao_Paulo',
  [-4]: 'America/Manaus',
  [-5]: 'America/Rio_Branco',
};

function deslocamentoFixo(minutos: number): string {
  const sinal = minutos < 0 ? '-' : '+';
  const abs = Math.abs(minutos);
  return `${sinal}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * O fuso usado para agendar, dado o deslocamento atual do aparelho em minutos
 * (UTC−3 é −180): os fusos brasileiros pelas horas inteiras; fora deles, um
 * fuso fixo sem horário de verão.
 */
export function fusoDoAparelho(deslocamentoMin: number): Fuso {
  const minutos = Math.round(deslocamentoMin);
  if (minutos % 60 === 0) {
    const iana = FUSOS_POR_HORA[minutos / 60];
    if (iana) return { nome: iana, id: iana };
  }
  return { nome: `Fixo ${minutos} min`, id: deslocamentoFixo(minutos) };
}

/** O deslocamento do aparelho agora, em minutos a leste de UTC. */
export function deslocamentoDoAparelho(agora: Date = new Date()): number {
  return -agora.getTimezoneOffset() || 0;
}

/** Dia da semana do app (1 segunda … 7 domingo) de uma data no seu fuso. */
export function diaDaSemana(data: Date): number {
  return ((data.getDay() + 6) % 7) + 1;
}

/**
 * O próximo disparo, no fuso de `agora`, do lembrete de `dia` às `hora`:`minuto`.
 * Anda de dia em dia pelo calendário e monta o horário de parede em cada dia,
 * para que a troca de horário de verão não desloque o lembrete em uma hora.
 * Um horário que não existe naquele dia (o salto do horário de verão) cai logo
 * depois do salto; um que existe duas vezes fica com a primeira. Hoje às
 * `hora`:`minuto` que já passou, ou é este minuto, vai para a semana que vem.
 */
export function proximaOcorrencia(agora: TZDate, dia: number, hora: number, minuto: number): TZDate {
  const zona = agora.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  for (let passo = 0; passo <= 7; passo++) {
    const candidato = new TZDate(agora.getFullYear(), agora.getMonth(), agora.getDate() + passo, hora, minuto, 0, zona);
    if (diaDaSemana(candidato) === dia && candidato.getTime() > agora.getTime()) return candidato;
  }
  throw new RangeError(`dia da semana inválido: ${dia}`);
}

/** O dia do app no dia da semana do plugin (domingo = 1 … sábado = 7). */
export function diaDoPlugin(dia: number): number {
  return (dia % 7) + 1;
}

/** O que usamos do serviço de notificações locais. */
export type ServicoNotificacoes = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'getPending' | 'requestPermissions' | 'checkPermissions' | 'createChannel'
>;

/** O serviço de notificações locais do aparelho (no navegador, a camada web do plugin). */
export const notificacoesDoAparelho: ServicoNotificacoes = LocalNotifications;

/**
 * Onde os lembretes tocam: no celular, alarmes semanais do sistema; no
 * navegador, só enquanto a página estiver aberta; ou em lugar nenhum, num
 * navegador sem notificações.
 */
export type ModoLembretes = 'celular' | 'navegador' | 'indisponivel';

export interface PartesLembretes {
  notificacoes?: ServicoNotificacoes;
  armazem?: Armazem;
  /** "android", "ios" ou "web". */
  plataforma?: string;
  agora?: () => Date;
  /** Deslocamento do aparelho em minutos (veja `deslocamentoDoAparelho`). */
  deslocamento?: () => number;
  /** O navegador mostra notificações? (só vale para "web"). */
  navegadorNotifica?: () => boolean;
}

function navegadorTemNotificacoes(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && typeof Notification.requestPermission === 'function';
}

/** O agendador dos lembretes (um só por execução: `Lembretes.instancia`). */
export class Lembretes {
  static readonly instancia = new Lembretes();

  private readonly _notificacoes: ServicoNotificacoes;
  private readonly _armazem: Armazem;
  private readonly _plataforma: string;
  private readonly _agora: () => Date;
  private readonly _deslocamento: () => number;
  private readonly _navegadorNotifica: () => boolean;
  private _iniciado = false;
  private _iniciando: Promise<void> | null = null;
  private _fuso: Fuso | null = null;
  /** No navegador: quem reagenda cada dia para a semana seguinte depois de tocar. */
  private readonly _rearmes = new Map<number, ReturnType<typeof setTimeout>>();
  /** Aplicações rodam uma de cada vez, na ordem em que foram pedidas. */
  private _fila: Promise<unknown> = Promise.resolve();

  constructor(partes: PartesLembretes = {}) {
    this._notificacoes = partes.notificacoes ?? notificacoesDoAparelho;
    this._armazem = partes.armazem ?? preferencias;
    this._plataforma = partes.plataforma ?? Capacitor.getPlatform();
    this._agora = partes.agora ?? (() => new Date());
    this._deslocamento = partes.deslocamento ?? (() => deslocamentoDoAparelho(this._agora()));
    this._navegadorNotifica = partes.navegadorNotifica ?? navegadorTemNotificacoes;
  }

  get iniciado(): boolean {
    return this._iniciado;
  }

  /** O fuso fixado no primeiro `iniciar` desta execução. */
  get fuso(): Fuso {
    return this._fuso ?? fusoDoAparelho(this._deslocamento());
  }

  get modo(): ModoLembretes {
    if (this._plataforma !== 'web') return 'celular';
    return this._navegadorNotifica() ? 'navegador' : 'indisponivel';
  }

  /** A configuração guardada; o padrão quando não há ou quando não dá para ler. */
  async ler(): Promise<ConfigLembrete> {
    try {
      const texto = await this._armazem.ler(CHAVES.lembreteTreino);
      if (texto === null) return ConfigLembrete.padrao;
      return ConfigLembrete.deJson(JSON.parse(texto));
    } catch (erro) {
      logDepuracao(`Lembrete ilegível, usando o padrão: ${textoDoErro(erro)}`);
      return ConfigLembrete.padrao;
    }
  }

  /** Fixa o fuso e prepara o serviço (o canal no Android), uma vez por execução. */
  iniciar(): Promise<void> {
    this._iniciando ??= this._preparar().then(() => {
      this._iniciado = true;
    });
    return this._iniciando;
  }

  private async _preparar(): Promise<void> {
    this._fuso = fusoDoAparelho(this._deslocamento());
    if (this._plataforma === 'android') {
      try {
        await this._notificacoes.createChannel({
          id: CANAL_LEMBRETES.id,
          name: CANAL_LEMBRETES.nome,
          description: CANAL_LEMBRETES.descricao,
          importance: 4,
          visibility: 1,
          vibration: true,
        });
      } catch (erro) {
        logDepuracao(`Canal de lembretes não criado: ${textoDoErro(erro)}`);
      }
    }
    if (this.modo === 'navegador') await this._rearmarNavegador();
  }

  /**
   * No navegador os lembretes vivem só enquanto a página está aberta: a cada
   * abertura, os guardados voltam a ser agendados (sem pedir permissão de novo).
   */
  private async _rearmarNavegador(): Promise<void> {
    const config = await this.ler();
    if (!config.ativo) return;
    try {
      if ((await this._notificacoes.checkPermissions()).display !== 'granted') return;
    } catch {
      return;
    }
    await this._cancelarTudo();
    await this._agendar(config);
  }

  /**
   * Faz os lembretes agendados e a configuração guardada valerem `config`.
   * Responde false quando os lembretes foram pedidos e a permissão foi negada (ou o pedido dispensado).
   */
  aplicar(config: ConfigLembrete): Promise<boolean> {
    const vez = this._fila.then(() => this._aplicar(config));
    this._fila = vez.catch(() => undefined);
    return vez;
  }

  private async _aplicar(pedida: ConfigLembrete): Promise<boolean> {
    await this.iniciar();
    let config = pedida;
    if (config.ativo && this.modo !== 'indisponivel' && !(await this._permitido())) {
      config = config.copiar({ ativo: false });
    }
    await this._cancelarTudo();
    if (config.ativo && this.modo !== 'indisponivel') {
      try {
        await this._agendar(config);
      } catch (erro) {
        // Nada pela metade: sem agendar, fica guardado desligado.
        await this._cancelarTudo().catch(() => undefined);
        await this._guardar(config.copiar({ ativo: false }));
        throw erro;
      }
    }
    await this._guardar(config);
    return config.ativo === pedida.ativo;
  }

  /** Cancela todos os lembretes e esquece a configuração (exclusão da conta). */
  apagar(): Promise<void> {
    const vez = this._fila.then(async () => {
      await this.iniciar();
      await this._cancelarTudo();
      await this._armazem.remover(CHAVES.lembreteTreino);
    });
    this._fila = vez.catch(() => undefined);
    return vez;
  }

  /**
   * Pede a permissão de notificação. Só "granted" permite: um pedido dispensado sem resposta
   * (o navegador fica em "prompt") vale como recusa, senão o lembrete ficaria ligado e nunca
   * tocaria. Só uma plataforma sem essa permissão (o pedido falha) segue como permitido.
   */
  private async _permitido(): Promise<boolean> {
    let resposta: string;
    try {
      resposta = (await this._notificacoes.requestPermissions()).display;
    } catch {
      return true;
    }
    return resposta === 'granted';
  }

  private async _guardar(config: ConfigLembrete): Promise<void> {
    await this._armazem.gravar(CHAVES.lembreteTreino, JSON.stringify(config.paraJson()));
  }

  private async _cancelarTudo(): Promise<void> {
    for (const t of this._rearmes.values()) clearTimeout(t);
    this._rearmes.clear();
    if (this.modo === 'indisponivel') return;
    const ids = new Set<number>(DIAS_SEMANA);
    try {
      for (const n of (await this._notificacoes.getPending()).notifications) ids.add(n.id);
    } catch {
      // Sem a lista, os ids dos sete dias bastam: são os únicos que agendamos.
    }
    await this._notificacoes.cancel({ notifications: [...ids].map((id) => ({ id })) });
  }

  private _notificacao(dia: number, config: ConfigLembrete): LocalNotificationSchema {
    const base: LocalNotificationSchema = {
      id: dia,
      title: TITULO_LEMBRETE,
      body: TEXTO_LEMBRETE,
      channelId: CANAL_LEMBRETES.id,
      autoCancel: true,
    };
    if (this.modo === 'celular') {
      // Alarme semanal do sistema, sem horário exato, mesmo com o aparelho ocioso.
      return {
        ...base,
        schedule: {
          on: { weekday: diaDoPlugin(dia), hour: config.hora, minute: config.minuto, second: 0 },
          allowWhileIdle: true,
        },
      };
    }
    const agora = new TZDate(this._agora().getTime(), this.fuso.id);
    return { ...base, schedule: { at: new Date(proximaOcorrencia(agora, dia, config.hora, config.minuto).getTime()) } };
  }

  private async _agendar(config: ConfigLembrete): Promise<void> {
    await this._notificacoes.schedule({ notifications: config.dias.map((dia) => this._notificacao(dia, config)) });
    if (this.modo === 'navegador') for (const dia of config.dias) this._rearmarDepois(dia, config);
  }

  /** No navegador um agendamento toca uma vez: depois dele, agenda o da semana seguinte. */
  private _rearmarDepois(dia: number, config: ConfigLembrete): void {
    const agora = new TZDate(this._agora().getTime(), this.fuso.id);
    const quando = proximaOcorrencia(agora, dia, config.hora, config.minuto).getTime();
    const espera = Math.max(0, quando - this._agora().getTime()) + 1000;
    this._rearmes.set(
      dia,
      setTimeout(() => {
        this._rearmes.delete(dia);
        void this._notificacoes
          .schedule({ notifications: [this._notificacao(dia, config)] })
          .then(() => this._rearmarDepois(dia, config))
          .catch((erro: unknown) => logDepuracao(`Lembrete não reagendado: ${textoDoErro(erro)}`));
      }, espera),
    );
  }
}
