/*
 * Checks when training reminders fire and what stays scheduled and stored after they are turned
 * on, changed, refused or erased. The first suites call the time and configuration code directly
 * with fixed inputs. The later ones build a Lembretes around an in-memory store and a fake
 * notification service, run it, and then look at the fake's pending list and the raw stored JSON.
 * Days run from 1 (Monday) to 7 (Sunday) and the notification id is the day itself, so a change
 * can cancel ids 1 to 7 without knowing what was scheduled. The aplicar tests take the time from
 * the clock in montar, not from the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { ConfigLembrete, Lembretes, fusoDoAparelho, proximaOcorrencia, type ServicoNotificacoes } from './lembretes';

describe('fusoDoAparelho', () => {
  // Offsets are minutes east of UTC, so Brazil is negative. Four whole-hour offsets get a named
  // zone; the rest become a fixed offset id. The sign covers hours and minutes together: -210 is
  // minus 3 h 30 min, so "-03:30", not "-04:30".
  it.each([
    [-120, 'America/Noronha', 'America/Noronha'],
    [-180, 'America/Sao_Paulo', 'America/Sao_Paulo'],
    [-240, 'America/Manaus', 'America/Manaus'],
    [-300, 'America/Rio_Branco', 'America/Rio_Branco'],
    [0, 'Fixo 0 min', '+00:00'],
    [60, 'Fixo 60 min', '+01:00'],
    [-210, 'Fixo -210 min', '-03:30'],
    [-360, 'Fixo -360 min', '-06:00'],
    [330, 'Fixo 330 min', '+05:30'],
  ])('deslocamento %i min → %s', (deslocamento, nome, id) => {
    expect(fusoDoAparelho(deslocamento)).toEqual({ nome, id });
  });
});

/**
 * Monday is 1 and Sunday is 7, unlike Date.getDay(), where Sunday is 0, and unlike the plugin's
 * weekday, where Sunday is 1.
 */
const SEG = 1,
  QUA = 3,
  QUI = 4,
  SEX = 5,
  SAB = 6,
  DOM = 7;

describe('proximaOcorrencia', () => {
  // The result must be strictly later than now, so a reminder for the current minute waits a week.
  // Wall time wins over elapsed time: 18:00 stays 18:00 across a clock change, only the offset
  // differs. A time skipped by the change moves forward by the gap (00:30 becomes 01:30, and in
  // Berlin 02:30 becomes 03:30). A time that happens twice uses the first pass, which is why
  // Saturday 23:30 is expected at -02:00.
  it.each<[string, string, string, number, number, number, string]>([
    // zona, agora, dia, hora, minuto → próximo disparo
    [
      'padrão, quarta 18:00:30: quarta que vem',
      'America/Sao_Paulo',
      '2025-03-05T18:00:30-03:00',
      QUA,
      18,
      0,
      '2025-03-12T18:00:00.000-03:00',
    ],
    [
      'padrão, quarta 18:00:30: sexta desta semana',
      'America/Sao_Paulo',
      '2025-03-05T18:00:30-03:00',
      SEX,
      18,
      0,
      '2025-03-07T18:00:00.000-03:00',
    ],
    ['quarta 17:59: hoje mesmo', 'America/Sao_Paulo', '2025-03-05T17:59:00-03:00', QUA, 18, 0, '2025-03-05T18:00:00.000-03:00'],
    ['este exato minuto: semana que vem', 'America/Sao_Paulo', '2025-03-05T18:00:00-03:00', QUA, 18, 0, '2025-03-12T18:00:00.000-03:00'],
    ['virada do ano', 'America/Sao_Paulo', '2025-12-31T20:00:00-03:00', QUI, 7, 30, '2026-01-01T07:30:00.000-03:00'],
    // Início do horário de verão de 2018: 04/11 à meia-noite vira 01:00.
    [
      'através do início do verão, mesmo horário de parede',
      'America/Sao_Paulo',
      '2018-11-03T19:00:00-03:00',
      SEG,
      18,
      0,
      '2018-11-05T18:00:00.000-02:00',
    ],
    [
      'horário que não existe no dia do salto',
      'America/Sao_Paulo',
      '2018-11-03T19:00:00-03:00',
      DOM,
      0,
      30,
      '2018-11-04T01:30:00.000-02:00',
    ],
    // Fim do horário de verão de 2019: 17/02 à meia-noite volta para 16/02 23:00.
    ['através do fim do verão', 'America/Sao_Paulo', '2019-02-15T12:00:00-02:00', SEG, 18, 0, '2019-02-18T18:00:00.000-03:00'],
    [
      'horário repetido na volta: o primeiro',
      'America/Sao_Paulo',
      '2019-02-15T12:00:00-02:00',
      SAB,
      23,
      30,
      '2019-02-16T23:30:00.000-02:00',
    ],
    ['Berlim, salto de março', 'Europe/Berlin', '2025-03-29T10:00:00+01:00', SEG, 7, 30, '2025-03-31T07:30:00.000+02:00'],
    ['Berlim, dentro do salto', 'Europe/Berlin', '2025-03-29T10:00:00+01:00', DOM, 2, 30, '2025-03-30T03:30:00.000+02:00'],
    ['Nova York, volta de novembro', 'America/New_York', '2025-11-01T12:00:00-04:00', SEG, 9, 0, '2025-11-03T09:00:00.000-05:00'],
    ['fuso fixo +05:30, perto da meia-noite', '+05:30', '2025-03-05T23:50:00+05:30', QUI, 0, 10, '2025-03-06T00:10:00.000+05:30'],
    ['fuso fixo, sábado para domingo', '+00:00', '2025-03-08T23:59:59+00:00', DOM, 0, 0, '2025-03-09T00:00:00.000+00:00'],
  ])('%s', (_caso, zona, agora, dia, hora, minuto, esperado) => {
    const r = proximaOcorrencia(new TZDate(Date.parse(agora), zona), dia, hora, minuto);
    // TZDate prints its own zone's offset, so the text checks wall time and offset, while the next
    // line checks the instant. Two texts with different offsets could name the same instant, so
    // neither check replaces the other.
    expect(r.toISOString()).toBe(esperado);
    expect(r.getTime()).toBe(Date.parse(esperado));
  });

  // Wednesday is the longest wait here: 18:00 passed 30 seconds ago, so the next one is 30 seconds
  // short of seven days. The limit counts 24-hour days, so it suits only a week without a clock
  // change; one where the clock goes back lasts 169 hours.
  it('nunca passa de sete dias à frente', () => {
    const agora = new TZDate(Date.parse('2025-03-05T18:00:30-03:00'), 'America/Sao_Paulo');
    for (let dia = 1; dia <= 7; dia++) {
      const r = proximaOcorrencia(agora, dia, 18, 0);
      expect(r.getTime()).toBeGreaterThan(agora.getTime());
      expect(r.getTime() - agora.getTime()).toBeLessThanOrEqual(7 * 24 * 3600_000);
    }
  });
});

describe('ConfigLembrete', () => {
  it('padrão desligado, 18:00, segunda, quarta e sexta; copiar troca só o pedido', () => {
    expect(ConfigLembrete.padrao.paraJson()).toEqual({ ativo: false, hora: 18, minuto: 0, dias: [1, 3, 5] });
    // Days are a sorted set: [7, 2, 2] comes out as [2, 7]. Hour and minute, not named in the
    // call, keep their values.
    expect(ConfigLembrete.padrao.copiar({ ativo: true, dias: [7, 2, 2] }).paraJson()).toEqual({
      ativo: true,
      hora: 18,
      minuto: 0,
      dias: [2, 7],
    });
  });

  it.each<[string, unknown, object]>([
    ['campos nulos ou ausentes ficam com o padrão', { ativo: null, dias: null }, { ativo: false, hora: 18, minuto: 0, dias: [1, 3, 5] }],
    ['valores guardados', { ativo: true, hora: 7, minuto: 30, dias: [5, 1, 3] }, { ativo: true, hora: 7, minuto: 30, dias: [1, 3, 5] }],
  ])('deJson: %s', (_caso, json, esperado) => {
    expect(ConfigLembrete.deJson(json).paraJson()).toEqual(esperado);
  });
});

describe('Lembretes.ler', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the first text fails to parse; the others are valid JSON of the wrong shape. One bad
  // field discards the whole configuration: the "18" case also loses its ativo: true.
  it.each([
    ['texto que não é JSON', 'ligado às seis'],
    ['hora em texto', '{"ativo":true,"hora":"18"}'],
    ['dia fora da semana', '{"dias":[0]}'],
    ['uma lista', '[1,3,5]'],
  ])('%s dá o padrão e uma linha no log', async (_caso, texto) => {
    const armazem = new ArmazemMemoria();
    armazem.dados.set('lembrete_treino', texto);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // toBe asks for the shared default object itself, not an equal copy.
    expect(await new Lembretes({ armazem, notificacoes: new NotificacoesFalsas() }).ler()).toBe(ConfigLembrete.padrao);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Lembrete ilegível, usando o padrão: /);
  });

  // Nothing stored is the normal state before the first use, so unlike unreadable text it must not
  // reach the log.
  it('sem nada guardado: o padrão, sem log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await new Lembretes({ armazem: new ArmazemMemoria(), notificacoes: new NotificacoesFalsas() }).ler()).toBe(
      ConfigLembrete.padrao,
    );
    expect(log).not.toHaveBeenCalled();
  });
});

/**
 * Both types are derived from the service interface, so the fake follows its signatures without
 * importing the plugin's own types.
 */
type LocalNotificationSchema = Parameters<ServicoNotificacoes['schedule']>[0]['notifications'][number];
type Permissao = Awaited<ReturnType<ServicoNotificacoes['requestPermissions']>>['display'];

/** O serviço de notificações gravando cada chamada. */
class NotificacoesFalsas implements ServicoNotificacoes {
  /**
   * 'sem' is not a plugin answer: it makes the permission request itself fail, as on a platform
   * that has no such permission.
   */
  permissao: Permissao | 'sem' = 'granted';
  falharAgendar = false;
  pendentes: LocalNotificationSchema[] = [];
  /**
   * Holds permission requests, cancels and schedules in call order. Reads leave no entry and
   * channels go to canais, so tests can compare this list exactly.
   */
  chamadas: string[] = [];
  canais: unknown[] = [];

  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.chamadas.push('schedule');
    // Throws after recording the call but before touching pendentes, so a refused schedule adds
    // nothing.
    if (this.falharAgendar) throw new Error('recusado');
    this.pendentes.push(...notifications);
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }
  async cancel({ notifications }: { notifications: { id: number }[] }) {
    this.chamadas.push(`cancel ${notifications.map((n) => n.id).join(',')}`);
    // Ids that are not pending are ignored, which matters because aplicar cancels all seven days
    // whatever was scheduled.
    this.pendentes = this.pendentes.filter((p) => !notifications.some((n) => n.id === p.id));
  }
  async getPending() {
    return { notifications: this.pendentes.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: n.schedule })) };
  }
  async requestPermissions() {
    this.chamadas.push('permissao');
    if (this.permissao === 'sem') throw new Error('não implementado');
    return { display: this.permissao };
  }
  async checkPermissions() {
    return { display: this.permissao === 'sem' ? ('prompt' as const) : this.permissao };
  }
  async createChannel(canal: unknown) {
    this.canais.push(canal);
  }
}

// Quarta-feira, 5 de março de 2025, 18:00:30 em São Paulo.
const AGORA = new Date('2025-03-05T18:00:30-03:00');

function montar(plataforma: 'android' | 'web') {
  const relogio = { agora: AGORA };
  const notificacoes = new NotificacoesFalsas();
  const armazem = new ArmazemMemoria();
  const lembretes = new Lembretes({
    notificacoes,
    armazem,
    plataforma,
    // Reads relogio on each call, so a test can move time forward after Lembretes has been built.
    agora: () => relogio.agora,
    // Fixed at UTC-3, so the zone is America/Sao_Paulo whatever machine runs the tests.
    deslocamento: () => -180,
    navegadorNotifica: () => true,
  });
  const guardado = () => JSON.parse(armazem.dados.get('lembrete_treino') ?? 'null');
  return { notificacoes, armazem, lembretes, guardado, relogio };
}

describe('Lembretes.aplicar', () => {
  afterEach(() => vi.useRealTimers());

  it('no Android: ligar o padrão agenda três alarmes semanais, ids 1, 3 e 5, às 18:00, no canal de lembretes', async () => {
    const { notificacoes, lembretes, guardado } = montar('android');
    expect(await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }))).toBe(true);
    // The order is part of the rule: permission first, then cancel, then schedule. Cancelling
    // after scheduling would remove the new alarms, since the ids are the same.
    expect(notificacoes.chamadas).toEqual(['permissao', 'cancel 1,2,3,4,5,6,7', 'schedule']);
    // The plugin counts weekdays from Sunday = 1, so Monday goes from 1 to 2 and Friday from 5 to
    // 6, while the id keeps the app's own number.
    expect(notificacoes.pendentes.map((n) => [n.id, n.schedule])).toEqual([
      [1, { on: { weekday: 2, hour: 18, minute: 0, second: 0 }, allowWhileIdle: true }],
      [3, { on: { weekday: 4, hour: 18, minute: 0, second: 0 }, allowWhileIdle: true }],
      [5, { on: { weekday: 6, hour: 18, minute: 0, second: 0 }, allowWhileIdle: true }],
    ]);
    expect(notificacoes.pendentes[0]).toMatchObject({
      title: 'Hora do treino!',
      body: 'Seu Fibrano está te esperando para o treino de hoje.',
      channelId: 'lembretes_treino',
      autoCancel: true,
    });
    expect(notificacoes.canais).toEqual([
      expect.objectContaining({
        id: 'lembretes_treino',
        name: 'Lembretes de treino',
        description: 'Aviso no horário que você escolheu para treinar.',
        importance: 4,
      }),
    ]);
    expect(guardado()).toEqual({ ativo: true, hora: 18, minuto: 0, dias: [1, 3, 5] });
    expect(lembretes.fuso.nome).toBe('America/Sao_Paulo');
  });

  it('domingo vira o dia 1 do plugin; cada mudança cancela tudo e agenda de novo', async () => {
    const { notificacoes, lembretes } = montar('android');
    await lembretes.aplicar(new ConfigLembrete({ ativo: true, hora: 7, minuto: 30, dias: [1, 3, 5] }));
    await lembretes.aplicar(new ConfigLembrete({ ativo: true, hora: 7, minuto: 30, dias: [6, 7] }));
    expect(notificacoes.pendentes.map((n) => [n.id, n.schedule?.on?.weekday])).toEqual([
      [6, 7],
      [7, 1],
    ]);
    // Two changes on the same instance create the Android channel once.
    expect(notificacoes.canais).toHaveLength(1);
  });

  it('desligar cancela tudo, não pede permissão e guarda "ativo" falso com o resto igual', async () => {
    const { notificacoes, lembretes, guardado } = montar('android');
    await lembretes.aplicar(new ConfigLembrete({ ativo: true, hora: 6, minuto: 15, dias: [2, 4] }));
    // Forgets the calls made while turning on, so the next check sees only what turning off does.
    notificacoes.chamadas = [];
    expect(await lembretes.aplicar(new ConfigLembrete({ ativo: false, hora: 6, minuto: 15, dias: [2, 4] }))).toBe(true);
    expect(notificacoes.chamadas).toEqual(['cancel 1,2,3,4,5,6,7']);
    expect(notificacoes.pendentes).toEqual([]);
    expect(guardado()).toEqual({ ativo: false, hora: 6, minuto: 15, dias: [2, 4] });
  });

  it('permissão negada: nada agendado, guardado desligado, responde não', async () => {
    const { notificacoes, lembretes, guardado } = montar('android');
    notificacoes.permissao = 'denied';
    expect(await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }))).toBe(false);
    expect(notificacoes.pendentes).toEqual([]);
    // Only ativo is forced to false; the chosen time and days survive the refusal.
    expect(guardado()).toEqual({ ativo: false, hora: 18, minuto: 0, dias: [1, 3, 5] });
  });

  // Only 'granted' counts as a yes. A 'prompt' that comes back from a request means it was left
  // unanswered, and nothing may be scheduled.
  it.each<['android' | 'web', Permissao]>([
    ['android', 'prompt'],
    ['web', 'prompt'],
    ['web', 'denied'],
    ['android', 'prompt-with-rationale'],
  ])('%s, pedido respondido com "%s" (dispensado ou negado): vale como recusa', async (plataforma, permissao) => {
    const { notificacoes, lembretes, guardado } = montar(plataforma);
    notificacoes.permissao = permissao;
    expect(await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }))).toBe(false);
    expect(notificacoes.pendentes).toEqual([]);
    expect(guardado().ativo).toBe(false);
  });

  // A request that throws is not a refusal: there is nobody to ask, so scheduling goes ahead for
  // the three default days.
  it.each<'android' | 'web'>(['android', 'web'])(
    '%s: só uma plataforma sem essa permissão (o pedido falha) segue como permitido',
    async (plataforma) => {
      const { notificacoes, lembretes } = montar(plataforma);
      notificacoes.permissao = 'sem';
      expect(await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }))).toBe(true);
      expect(notificacoes.pendentes).toHaveLength(3);
    },
  );

  it('agendamento recusado pelo sistema: falha, nada fica pela metade e guarda desligado', async () => {
    const { notificacoes, lembretes, guardado } = montar('android');
    notificacoes.falharAgendar = true;
    // Unlike a denied permission, which resolves to false, a scheduling failure reaches the
    // caller, and the stored state still ends up off.
    await expect(lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }))).rejects.toThrow('recusado');
    expect(notificacoes.pendentes).toEqual([]);
    expect(guardado().ativo).toBe(false);
  });

  it('no navegador: um disparo por dia no próximo horário, e a semana seguinte depois que toca', async () => {
    // Only the timeouts are faked. Date stays real, so the code's notion of now must come from
    // relogio.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notificacoes, lembretes, relogio } = montar('web');
    await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }));
    const agendados = () => notificacoes.pendentes.map((n) => [n.id, n.schedule?.at?.toISOString()]);
    // 21:00Z is 18:00 in São Paulo. Wednesday lands on the 12th because the clock already reads
    // 18:00:30 on the 5th.
    expect(agendados()).toEqual([
      [1, '2025-03-10T21:00:00.000Z'],
      [3, '2025-03-12T21:00:00.000Z'],
      [5, '2025-03-07T21:00:00.000Z'],
    ]);
    expect(notificacoes.canais).toEqual([]);
    // Sexta às 18:00 o aviso toca (o plugin o tira da lista); um segundo depois vem o da outra sexta.
    notificacoes.pendentes = notificacoes.pendentes.filter((n) => n.id !== 5);
    // From Wednesday 18:00:30 to Friday 18:00:01 is two days less 29 seconds, or 172,771,000 ms.
    const ate = Date.parse('2025-03-07T18:00:01-03:00') - AGORA.getTime();
    // The clock has to move before the timers run: the callback works out the next Friday from it,
    // and with the old time it would find 7 March again. The async advance also lets the promises
    // started by the callback settle.
    relogio.agora = new Date(AGORA.getTime() + ate);
    await vi.advanceTimersByTimeAsync(ate);
    expect(agendados()).toContainEqual([5, '2025-03-14T21:00:00.000Z']);
    // Desligar também tira os reagendamentos.
    await lembretes.aplicar(ConfigLembrete.padrao);
    // Counts fake timers still waiting. Zero means the renewals for all the days are gone, so none
    // can schedule a reminder after it was turned off.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('apagar cancela tudo e esquece a configuração', async () => {
    const { notificacoes, armazem, lembretes } = montar('android');
    await lembretes.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }));
    await lembretes.apagar();
    expect(notificacoes.pendentes).toEqual([]);
    // The key is removed, not rewritten as off, so a later read takes the path for nothing stored.
    expect(armazem.dados.has('lembrete_treino')).toBe(false);
  });
});
