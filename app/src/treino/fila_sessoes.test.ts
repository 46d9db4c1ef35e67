/*
 * Exercises the queue of finished workouts end to end: records go in through `adicionar` or
 * straight into the storage, `sincronizar` sends them to a fake HTTP server, and the checks
 * compare its return value, the requests received and the raw stored text. A fresh storage, client
 * and queue are built before each test, with 'ana' as owner, while the server is shared and has
 * its request list cleared. Tests about overlap hold the server's answer behind a promise, so that
 * other calls can run in the middle of a round. The two-tab tests put two queues over one storage
 * and move the clock by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClienteApi } from '#/api/cliente_api';
import { CHAVES } from '#/base/armazenamento';
import { PRAZO_RODADA_MS, travasDoArmazem } from '#/base/trava_abas';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { ServidorFalso } from '#/testes/servidor_falso';
import { FilaSessoes } from './fila_sessoes';

const servidor = new ServidorFalso();
beforeAll(() => servidor.iniciar());
afterAll(() => servidor.parar());

/**
 * Replaced before each test; the helpers below read these variables when called, so they see the
 * current test's storage.
 */
let armazem: ArmazemMemoria;
let api: ClienteApi;
let fila: FilaSessoes;

/**
 * The same `n` gives the same `correlation_id`, which is how the queue recognises a workout when
 * it removes the settled ones.
 */
const registro = (n: number) => ({ correlation_id: `id-${n}`, series: [] });
/**
 * The exact two-key shape the queue stores. With another set of keys the whole object would be
 * read as an old session without an owner.
 */
const daAna = (n: number) => ({ dono: 'ana', sessao: registro(n) });
const ids = () => guardados().map((r) => r.correlation_id);
const enviadosAoServidor = () => servidor.pedidos.map((p) => (p.corpo as { correlation_id: string }).correlation_id);
/**
 * Reads the stored text instead of asking the queue, so a wrong in-memory count can't hide a wrong
 * list. It drops the owner and doesn't filter by it: workouts of other users appear here too.
 */
const guardados = () =>
  (JSON.parse(armazem.dados.get(CHAVES.sessoesPendentes) ?? '[]') as { dono: string; sessao: { correlation_id: string } }[]).map(
    (r) => r.sessao,
  );
/**
 * The queue removes this key when the last refusal goes, so an absent key has to read as an empty
 * list.
 */
const recusadas = () =>
  JSON.parse(armazem.dados.get(CHAVES.sessoesRecusadas) ?? '[]') as {
    dono: string;
    sessao: { correlation_id: string };
    mensagem: string;
  }[];

beforeEach(() => {
  // Empties the array in place, because the server object outlives each test and the request
  // counts below start from zero.
  servidor.pedidos.length = 0;
  armazem = new ArmazemMemoria();
  api = new ClienteApi({ base: servidor.base });
  api.token = 'tok';
  // No locks are passed, and this storage isn't `preferencias`, so the queue marks its turn inside
  // `armazem` and opens no channel to other tabs.
  fila = new FilaSessoes(api, armazem);
  // The returned promise makes the runner wait. Without an owner set, `sincronizar` would resolve
  // with 0 before making a request.
  return fila.definirDono('ana');
});

async function comTres() {
  for (const n of [1, 2, 3]) await fila.adicionar(registro(n));
}

describe('FilaSessoes.sincronizar', () => {
  // 409 and 422 take the workout out of the queue and the round goes on; other errors stop it.
  // With [201, 500, 201], id-1 is accepted, id-2 fails and id-3 is never tried: 2 requests, 1
  // sent, id-2 and id-3 left. With [201, 409, 201] there are 3 requests but only 2 count as sent,
  // since a repeated workout is settled, not accepted.
  it.each([
    { caso: 'todos aceitos', status: [201, 201, 201], enviados: 3, ficam: [] as string[], pedidos: 3 },
    { caso: '500 no segundo guarda o segundo e os seguintes', status: [201, 500, 201], enviados: 1, ficam: ['id-2', 'id-3'], pedidos: 2 },
    { caso: '409 no segundo descarta só ele', status: [201, 409, 201], enviados: 2, ficam: [], pedidos: 3 },
    { caso: '422 no primeiro põe à parte e segue', status: [422, 201, 201], enviados: 2, ficam: [], pedidos: 3 },
    { caso: '401 guarda tudo', status: [401], enviados: 0, ficam: ['id-1', 'id-2', 'id-3'], pedidos: 1 },
    { caso: '429 no terceiro', status: [201, 201, 429], enviados: 2, ficam: ['id-3'], pedidos: 3 },
  ])('$caso', async ({ status, enviados, ficam, pedidos }) => {
    await comTres();
    let i = 0;
    // One status is used up per request, in arrival order. The same message goes with each answer,
    // so the log and refusal checks below can look for a single text.
    servidor.responder(() => ({ status: status[i++] ?? 201, corpo: { message: 'Sessão repetida.' } }));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await fila.sincronizar()).toBe(enviados);
    expect(guardados().map((r) => r.correlation_id)).toEqual(ficam);
    expect(fila.pendentes).toBe(ficam.length);
    expect(servidor.pedidos).toHaveLength(pedidos);
    // Only a 409 logs this exact sentence; a 422 logs a different one, so the filter doesn't count
    // it.
    const descartes = status.filter((s) => s === 409).length;
    expect(log.mock.calls.filter(([l]) => String(l) === 'Treino descartado da fila: Sessão repetida.')).toHaveLength(descartes);
    const recusas = status.filter((s) => s === 422).length;
    expect(recusadas().map((r) => [r.dono, r.mensagem])).toEqual(Array(recusas).fill(['ana', 'Sessão repetida.']));
    expect(fila.recusadas).toBe(recusas);
    log.mockRestore();
  });

  it('envia o registro guardado como corpo, sem mudar nada, em ordem', async () => {
    await comTres();
    servidor.responder(() => ({ status: 201 }));
    await fila.sincronizar();
    // só a sessão vai ao servidor, sem o dono
    expect(servidor.pedidos.map((p) => [p.metodo, p.caminho, p.corpo])).toEqual([
      ['POST', '/sessoes', registro(1)],
      ['POST', '/sessoes', registro(2)],
      ['POST', '/sessoes', registro(3)],
    ]);
    expect(servidor.pedidos[0]?.cabecalhos.authorization).toBe('Bearer tok');
  });

  it('sem conexão devolve 0 e não mexe na fila', async () => {
    await comTres();
    // Relies on nothing listening on that port. The expected 0 also requires the client to report
    // the failed connection as an `ApiErro`, because a round rethrows other errors.
    const semServidor = new ClienteApi({ base: 'http://127.0.0.1:9/fibrano/api/v1' });
    semServidor.token = 'tok';
    const outra = new FilaSessoes(semServidor, armazem);
    await outra.definirDono('ana');
    expect(await outra.sincronizar()).toBe(0);
    expect(guardados()).toHaveLength(3);
  });

  it('sem token devolve 0 sem pedir nada', async () => {
    await comTres();
    // The token is checked before the round asks for its turn, so the queue isn't even read.
    api.token = null;
    expect(await fila.sincronizar()).toBe(0);
    expect(servidor.pedidos).toHaveLength(0);
  });

  it('uma segunda rodada enquanto a primeira envia devolve 0 e não envia em dobro', async () => {
    await comTres();
    // The promise's executor runs synchronously, so `liberar` is already assigned when the next
    // statement runs; the `!` tells the compiler so.
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    servidor.responder(async () => {
      await portao;
      return { status: 201 };
    });
    const primeira = fila.sincronizar();
    // Waits until the first request has reached the server. Before that point the round might not
    // have read the list yet, and the test would prove nothing about overlap.
    await vi.waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    expect(await fila.sincronizar()).toBe(0);
    liberar();
    expect(await primeira).toBe(3);
    expect(servidor.pedidos).toHaveLength(3);
  });

  it('um registro adicionado durante uma rodada sem falhas sai numa segunda volta dela', async () => {
    await comTres();
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    servidor.responder(async () => {
      await portao;
      return { status: 201 };
    });
    const rodada = fila.sincronizar();
    await vi.waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    // This resolves while the send is still held, because requests run outside the sequence of
    // short storage steps. If they ran inside it, this line would wait for `liberar` forever.
    await fila.adicionar(registro(4));
    expect(await fila.sincronizar()).toBe(0);
    liberar();
    // The first pass sends the 3 it read. It then finds id-4, which wasn't among them, and makes a
    // second pass: 3 + 1 = 4.
    expect(await rodada).toBe(4);
    expect(enviadosAoServidor()).toEqual(['id-1', 'id-2', 'id-3', 'id-4']);
    expect(guardados()).toEqual([]);
  });

  it('um registro adicionado durante a rodada não se perde', async () => {
    await comTres();
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    servidor.responder(async (p) => {
      await portao;
      // Chosen by id rather than by request number, so the failure stays with id-2 whatever the
      // order of arrival.
      return { status: (p.corpo as { correlation_id: string }).correlation_id === 'id-2' ? 500 : 201 };
    });
    const rodada = fila.sincronizar();
    await vi.waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    await fila.adicionar(registro(4));
    liberar();
    // id-1 is accepted, then the 500 on id-2 ends the round and rules out a second pass, so id-4
    // isn't tried. The round removes id-1 from a freshly read list, which is why id-4 survives.
    expect(await rodada).toBe(1);
    expect(guardados().map((r) => r.correlation_id)).toEqual(['id-2', 'id-3', 'id-4']);
    expect(fila.pendentes).toBe(3);
  });

  it('esvaziar durante a rodada vence o que a rodada guardaria', async () => {
    await comTres();
    // A 500 settles nothing, so the round has no list to write back, whichever of the two reads
    // the storage first.
    servidor.responder(() => ({ status: 500 }));
    const rodada = fila.sincronizar();
    await fila.esvaziar();
    await rodada;
    expect(guardados()).toEqual([]);
    expect(fila.pendentes).toBe(0);
  });

  it('uma rodada pedida com um esvaziar já na fila não reenvia o que o servidor aceitou', async () => {
    // adicionar(1); esvaziar(); adicionar(2); sincronizar() — tudo no mesmo instante.
    servidor.responder(() => ({ status: 201 }));
    // The calls aren't awaited, but each one queues its step at once, so they run in this order.
    // The round reads the list and the generation together after `esvaziar`, finds only id-2, and
    // its generation still matches when it removes it.
    void fila.adicionar(registro(1));
    void fila.esvaziar();
    void fila.adicionar(registro(2));
    expect(await fila.sincronizar()).toBe(1);
    expect(guardados()).toEqual([]);
    expect(await fila.sincronizar()).toBe(0);
    expect(servidor.pedidos.map((p) => (p.corpo as { correlation_id: string }).correlation_id)).toEqual(['id-2']);
  });

  it('um 422 vai para os recusados com a mensagem do servidor até ser dispensado', async () => {
    await fila.adicionar(registro(1));
    servidor.responder(() => ({ status: 422, corpo: { message: 'Carga fora do limite.' } }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A refused workout leaves the queue but doesn't count as sent.
    expect(await fila.sincronizar()).toBe(0);
    expect(guardados()).toEqual([]);
    expect(recusadas()).toMatchObject([{ dono: 'ana', sessao: registro(1), mensagem: 'Carga fora do limite.' }]);
    expect(fila.recusadas).toBe(1);
    await fila.dispensarRecusadas();
    expect(fila.recusadas).toBe(0);
    expect(armazem.dados.has(CHAVES.sessoesRecusadas)).toBe(false);
    vi.restoreAllMocks();
  });

  it('recusaDe: o motivo (o texto do campo, senão a mensagem) só do treino recusado e só para o dono', async () => {
    for (const n of [1, 2, 3]) await fila.adicionar(registro(n));
    let i = 0;
    // Answers follow the sending order, id-1 to id-3. The first has both a field error and a
    // general message, and the field's text must win; the third has only the message.
    const respostas = [
      { status: 422, corpo: { message: 'Treino com dados inválidos.', errors: { finalizada_em: ['O fim do treino está no futuro.'] } } },
      { status: 201, corpo: {} },
      { status: 422, corpo: { message: 'Carga fora do limite.' } },
    ];
    servidor.responder(() => respostas[i++]!);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await fila.sincronizar()).toBe(1);
    expect(await fila.recusaDe('id-1')).toBe('O fim do treino está no futuro.');
    expect(await fila.recusaDe('id-2')).toBeNull();
    expect(await fila.recusaDe('id-3')).toBe('Carga fora do limite.');
    // The refusals stay stored under 'ana'. The lookup compares the owner, so the same id gives
    // null for 'bruno'.
    await fila.definirDono('bruno');
    expect(await fila.recusaDe('id-1')).toBeNull();
    vi.restoreAllMocks();
  });

  it('uma falha do armazém chega a quem chamou e deixa a fila como estava', async () => {
    await comTres();
    servidor.responder(() => ({ status: 201 }));
    const antes = armazem.dados.get(CHAVES.sessoesPendentes);
    // Fails just the next write, whatever key it is for; later writes work again.
    vi.spyOn(armazem, 'gravar').mockRejectedValueOnce(new Error('disco cheio'));
    // The rejection must also release the queue's sending flag, or the next `sincronizar` would
    // return 0. This server accepts repeats, so the retry gives 3 however far the failed round
    // got.
    await expect(fila.sincronizar()).rejects.toThrow('disco cheio');
    expect(armazem.dados.get(CHAVES.sessoesPendentes)).toBe(antes);
    // e a fila volta a servir
    expect(await fila.sincronizar()).toBe(3);
  });
});

describe('FilaSessoes: o dono de cada treino', () => {
  it('outro usuário não envia nem conta os treinos do primeiro; o primeiro envia quando volta', async () => {
    await comTres();
    servidor.responder(() => ({ status: 201 }));
    await fila.definirDono('bia');
    // The three workouts of 'ana' are still in the storage; the count covers the current owner
    // only.
    expect(fila.pendentes).toBe(0);
    await fila.adicionar(registro(4));
    expect(fila.pendentes).toBe(1);
    expect(await fila.sincronizar()).toBe(1);
    expect(servidor.pedidos.map((p) => (p.corpo as { correlation_id: string }).correlation_id)).toEqual(['id-4']);
    // sair da conta de bia descarta só os dela
    await fila.esvaziar();
    // No token is needed here, because these records already carry 'ana' as owner.
    await fila.definirDono('ana');
    expect(fila.pendentes).toBe(3);
    expect(await fila.sincronizar()).toBe(3);
    expect(guardados()).toEqual([]);
  });

  it('sem dono não envia nada', async () => {
    await comTres();
    await fila.definirDono(null);
    servidor.responder(() => ({ status: 201 }));
    expect(await fila.sincronizar()).toBe(0);
    expect(servidor.pedidos).toHaveLength(0);
  });
});

describe('FilaSessoes: treinos guardados antes de a fila ter dono', () => {
  // Como uma versão anterior guardava: a sessão solta, ou com dono null.
  const antigos = JSON.stringify([registro(1), { dono: null, sessao: registro(2) }]);

  // `lido` is the token present when the old workouts were bound, `confirmado` the one passed with
  // the new owner. They change hands only when the fingerprints of both match; with `confirmado`
  // undefined no comparison is made.
  it.each([
    {
      caso: 'o dono confirmado do token lido os recebe',
      lido: 'tok-ana' as string | null,
      confirmado: 'tok-ana' as string | undefined,
      recebe: true,
    },
    { caso: 'quem entra depois com outro token não', lido: 'tok-ana', confirmado: 'tok-bia', recebe: false },
    { caso: 'quem entra sem token confirmado não', lido: 'tok-ana', confirmado: undefined, recebe: false },
    { caso: 'lidos sem token no cofre não são de ninguém', lido: null, confirmado: 'tok-ana', recebe: false },
  ])('$caso', async ({ lido, confirmado, recebe }) => {
    // Written straight to the storage, since `adicionar` would wrap the loose session in a record
    // with an owner.
    armazem.dados.set(CHAVES.sessoesPendentes, antigos);
    await fila.definirDono(null);
    await fila.vincularAntigos(lido);
    // Uma partida seguinte vincula de novo: o vínculo do primeiro token fica.
    await fila.vincularAntigos('tok-outro');
    // nenhum token fica guardado em claro
    expect(armazem.dados.get(CHAVES.sessoesPendentes)).not.toMatch(/tok-/);
    // On a match the records are rewritten with 'ana' as owner and counted in the same step, so
    // `pendentes` is right as soon as this resolves.
    await fila.definirDono('ana', confirmado);
    servidor.responder(() => ({ status: 201 }));
    expect(fila.pendentes).toBe(recebe ? 2 : 0);
    expect(await fila.sincronizar()).toBe(recebe ? 2 : 0);
    expect(guardados()).toHaveLength(recebe ? 0 : 2);
    // quem não os recebeu também não os apaga ao sair
    await fila.esvaziar();
    expect(guardados()).toHaveLength(recebe ? 0 : 2);
  });

  it('o vínculo sobrevive a uma partida sem rede: o dono do token os recebe quando o servidor o confirma', async () => {
    armazem.dados.set(CHAVES.sessoesPendentes, antigos);
    await fila.definirDono(null);
    await fila.vincularAntigos('tok-ana');
    // Outra pessoa entra nesse meio tempo, com o token dela, e treina.
    await fila.definirDono('bia', 'tok-bia');
    await fila.adicionar(registro(3));
    servidor.responder(() => ({ status: 201 }));
    expect(await fila.sincronizar()).toBe(1);
    expect(enviadosAoServidor()).toEqual(['id-3']);
    // Rebinding changes the owner in place and keeps the order, so id-1 and id-2 go out in their
    // original sequence, after the id-3 already sent.
    await fila.definirDono('ana', 'tok-ana');
    expect(await fila.sincronizar()).toBe(2);
    expect(enviadosAoServidor()).toEqual(['id-3', 'id-1', 'id-2']);
  });
});

describe('FilaSessoes: duas abas sobre o mesmo armazém', () => {
  /** Uma segunda aba: outra fila, o mesmo armazém e o mesmo relógio das marcas de vez. */
  let relogio: number;
  // Each queue has its own owner, counts and step sequence, so callers must call `definirDono` on
  // both. The clock is read through a function, so advancing `relogio` also affects queues already
  // built.
  const aba = () => {
    const outra = new FilaSessoes(
      api,
      armazem,
      travasDoArmazem(armazem, () => relogio),
    );
    return outra;
  };

  beforeEach(() => {
    relogio = Date.parse('2026-05-01T10:00:00Z');
  });

  it('a rodada de A trava no primeiro envio, B envia tudo e guarda o treino 4: A termina e o 4 fica, e sai', async () => {
    const [a, b] = [aba(), aba()];
    await a.definirDono('ana');
    await b.definirDono('ana');
    for (const n of [1, 2, 3]) await b.adicionar(registro(n));
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    // O servidor: o primeiro pedido espera o portão; um correlation_id já recebido é 409.
    const recebidos = new Set<string>();
    servidor.responder(async (p) => {
      // The request being answered is already in `pedidos`, so only the first one waits; later
      // ones pass while it is still held.
      if (servidor.pedidos.length === 1) await portao;
      const id = (p.corpo as { correlation_id: string }).correlation_id;
      if (recebidos.has(id)) return { status: 409, corpo: { message: 'Sessão repetida.' } };
      recebidos.add(id);
      return { status: 201 };
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const rodadaA = a.sincronizar();
    await vi.waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    // Uma rodada por vez: B não envia enquanto A segura a vez...
    expect(await b.sincronizar()).toBe(0);
    expect(servidor.pedidos).toHaveLength(1);
    // ...até o prazo da vez passar sem A dar sinal de vida.
    relogio += PRAZO_RODADA_MS + 1;
    // id-1 isn't in `recebidos` yet, as A's request is stuck before that line, so B gets 201 for
    // all three.
    expect(await b.sincronizar()).toBe(3);
    await b.adicionar(registro(4));
    expect(ids()).toEqual(['id-4']);
    // A's held id-1 now gets a 409, settled but not counted. A skips id-2 and id-3, no longer in
    // the queue, then picks up id-4 in a second pass: 1 sent in total.
    liberar();
    // A não reenvia o que B já tirou da fila; o 4, guardado depois que A leu a lista, fica e sai
    // numa segunda volta da mesma rodada.
    expect(await rodadaA).toBe(1);
    expect(guardados()).toEqual([]);
    expect(a.pendentes).toBe(0);
    // B's count dates from its own last step, when id-4 was waiting. These queues have no channel
    // between them, so B must read the storage again.
    await b.carregar();
    expect(b.pendentes).toBe(0);
    expect(enviadosAoServidor()).toEqual(['id-1', 'id-1', 'id-2', 'id-3', 'id-4']);
    expect([...recebidos]).toEqual(['id-1', 'id-2', 'id-3', 'id-4']);
    expect(guardados()).toEqual([]);
    // Cada rodada solta a sua vez ao terminar.
    expect(armazem.dados.has(CHAVES.sessoesRodada)).toBe(false);
    vi.restoreAllMocks();
  });

  it('enquanto A envia, o treino que B guarda e o que B tira ficam como B deixou', async () => {
    const [a, b] = [aba(), aba()];
    await a.definirDono('ana');
    await b.definirDono('ana');
    for (const n of [1, 2]) await a.adicionar(registro(n));
    let liberar!: () => void;
    const portao = new Promise<void>((ok) => (liberar = ok));
    servidor.responder(async (p) => {
      await portao;
      return { status: (p.corpo as { correlation_id: string }).correlation_id === 'id-1' ? 201 : 500 };
    });
    const rodadaA = a.sincronizar();
    await vi.waitFor(() => expect(servidor.pedidos).toHaveLength(1));
    await b.adicionar(registro(3));
    liberar();
    // A parou no 500: o 2 e o 3 de B ficam, para a próxima rodada.
    expect(await rodadaA).toBe(1);
    expect(ids()).toEqual(['id-2', 'id-3']);
    // B last counted 3 workouts, before A removed id-1; reloading brings it to 2.
    await b.carregar();
    expect(b.pendentes).toBe(2);
  });

  it('avisa quem ouve só quando uma rodada acertou treinos com o servidor', async () => {
    const avisos: string[] = [];
    // Records what is stored at the moment of the notice, which shows whether the list was written
    // before the listeners ran.
    fila.aoEnviar(() => avisos.push(ids().join()));
    await comTres();
    let i = 0;
    // Spread over three rounds: the 500 ends the first with nothing settled; the second uses 409,
    // 201, 201 and gives one notice, not three; the third finds an empty queue and stays silent.
    const status = [500, 409, 201, 201];
    servidor.responder(() => ({ status: status[i++] ?? 201, corpo: { message: 'x' } }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fila.sincronizar();
    expect(avisos).toEqual([]);
    await fila.sincronizar();
    // depois de gravar o que sobrou
    expect(avisos).toEqual(['']);
    await fila.sincronizar();
    expect(avisos).toEqual(['']);
    vi.restoreAllMocks();
  });
});

describe('FilaSessoes: carregar, esvaziar e valor ilegível', () => {
  it('carregar conta o que está guardado e avisa', async () => {
    armazem.dados.set(CHAVES.sessoesPendentes, JSON.stringify([daAna(1), daAna(2)]));
    const avisos = vi.fn();
    fila.ouvir(avisos);
    await fila.carregar();
    expect(fila.pendentes).toBe(2);
    expect(avisos).toHaveBeenCalled();
    await fila.esvaziar();
    expect(fila.pendentes).toBe(0);
    // An emptied queue keeps its key with an empty list, unlike the refusals, whose key is
    // removed.
    expect(armazem.dados.get(CHAVES.sessoesPendentes)).toBe('[]');
  });

  it('um valor ilegível de recusados vai para uma chave à parte', async () => {
    armazem.dados.set(CHAVES.sessoesRecusadas, '{x');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The refusals are read here only because an owner is set; with none, the count is 0 without
    // touching that key.
    await fila.carregar();
    expect(fila.recusadas).toBe(0);
    expect(armazem.dados.get(`${CHAVES.sessoesRecusadas}_ilegiveis`)).toBe('{x');
    vi.restoreAllMocks();
  });

  // Covers broken JSON, a value that isn't a list, a list without objects, and a list with one
  // good object beside a null: a single bad item sends the whole text aside.
  it.each(['{não é json', '{"a":1}', '[1,2]', '[{"a":1}, null]'])('valor ilegível %s é guardado à parte, não apagado', async (texto) => {
    armazem.dados.set(CHAVES.sessoesPendentes, texto);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fila.carregar();
    expect(fila.pendentes).toBe(0);
    expect(armazem.dados.get(CHAVES.sessoesIlegiveis)).toBe(texto);
    expect(log).toHaveBeenCalledOnce();
    // The unreadable text was moved out of the main key, so this starts a new list and leaves the
    // copy as it was.
    await fila.adicionar(registro(9));
    expect(guardados()).toEqual([registro(9)]);
    expect(armazem.dados.get(CHAVES.sessoesIlegiveis)).toBe(texto);
    log.mockRestore();
  });
});
