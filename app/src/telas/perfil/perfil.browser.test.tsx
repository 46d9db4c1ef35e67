/*
 * Exercises the profile page in a browser: account data and section order, theme, signing out,
 * deleting the account and the training reminder. Tests open it through abrir, which signs Ana in
 * against a fake server, waits for the queue of unsent workouts to finish a round, mounts the
 * navigation stack and pushes the profile over a first page. In-memory stores stand in for the
 * device, so a test can seed them beforehand and inspect what is left afterwards. Each group keeps
 * the returned fechar and calls it after every test, since navigation and stubbed globals would
 * otherwise leak into the next one.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Acesso, Usuario } from '#/api/modelos';
import { EscopoSessao, EscopoTema } from '#/app/escopo';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import { ControleTema } from '#/app/tema';
import { ConfigLembrete, Lembretes, notificacoesDoAparelho as LocalNotifications } from '#/lembretes/lembretes';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { verificarAcessibilidade } from '#/testes/axe';
import { assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { montar } from '#/testes/montar';
import { sessaoSobreFalso, type Rotas } from '#/testes/sessao_teste';
import { RotaPerfil } from './perfil';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

const ANA = { id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' };
const TREINO = {
  correlation_id: 'c1',
  treino_usuario_id: null,
  iniciada_em: '2025-03-05T10:00:00.000Z',
  finalizada_em: '2025-03-05T10:40:00.000Z',
  series: [],
};
// Quarta-feira, 5 de março de 2025, 10:00 em São Paulo.
const AGORA = new Date('2025-03-05T10:00:00-03:00');

/** `Notification` do navegador com a resposta de permissão que o teste escolher. */
function notificacoesDoNavegador(resposta: NotificationPermission) {
  class NotificacaoFalsa extends EventTarget {
    /**
     * Permission starts as "default", as in a browser that has not asked yet, and only takes the
     * chosen answer once requestPermission is called. The stub stays until vi.unstubAllGlobals,
     * which the groups using it call in afterEach.
     */
    static permission: NotificationPermission = 'default';
    static async requestPermission() {
      NotificacaoFalsa.permission = resposta;
      return resposta;
    }
    constructor(readonly title: string) {
      super();
    }
    close() {}
  }
  vi.stubGlobal('Notification', NotificacaoFalsa);
}

interface Abertura {
  rotas?: Rotas;
  usuario?: Record<string, unknown>;
  preferencias?: ArmazemMemoria;
  lembretes?: Lembretes;
  apagarFotos?: (id: string) => Promise<void>;
}

/** Ana dentro, o perfil empilhado sobre uma primeira página. */
async function abrir({ rotas = {}, usuario = ANA, preferencias = new ArmazemMemoria(), lembretes, apagarFotos }: Abertura = {}) {
  // The test's own routes are spread last, so they replace a default with the same key: passing
  // 'POST /auth/sair' with status 503 overrides the successful answer given here.
  const s = sessaoSobreFalso(
    {
      'GET /termos/pendentes': { corpo: { data: [] } },
      'POST /auth/sair': { status: 200, corpo: {} },
      // As seções do assistente e das sugestões leem o servidor.
      'GET /fibrano/chave': { corpo: { data: { propria: false, provedor_nome: null, modelo: null } } },
      'GET /perfil': { corpo: { data: { ofertas_ativas: true } } },
      ...rotas,
    },
    { preferencias },
  );
  s.sessao.iniciando = false;
  await s.sessao.entrou(new Acesso('tok', Usuario.deJson(usuario)));
  // Entering with a seeded queue may try to send it. Waiting for the round to end means the test
  // starts from a settled count: with 'POST /sessoes' answering 503, the workout is still pending
  // when the page opens.
  await s.sessao.fila.terminarRodada();
  // The theme gets a store of its own, separate from preferencias. Tests that list the keys left
  // in preferencias are therefore not disturbed by what the theme control writes.
  const tema = new ControleTema(new ArmazemMemoria());
  // The default reminder shares preferencias with the page and runs on a frozen clock. The offset
  // is in minutes and negative west of Greenwich, so -180 is UTC-3, the opposite sign of
  // JavaScript's getTimezoneOffset.
  const agenda = lembretes ?? new Lembretes({ armazem: preferencias, plataforma: 'web', agora: () => AGORA, deslocamento: () => -180 });
  const { desmontar } = montar(
    <EscopoTema controle={tema}>
      <EscopoSessao sessao={s.sessao}>
        <PilhaNavegacao raiz={<p>Primeira página</p>} />
      </EscopoSessao>
    </EscopoTema>,
  );
  // Pushed only after the stack is mounted. The promise is deliberately not awaited; the heading
  // check below is what tells that the page is on screen.
  void empurrar(<RotaPerfil lembretes={agenda} preferencias={preferencias} apagarFotos={apagarFotos} />);
  await expect.element(page.getByRole('heading', { name: 'Perfil', exact: true })).toBeVisible();
  return {
    ...s,
    tema,
    agenda,
    // Unmounts first, then returns the navigation to its first page. That state lives outside the
    // React tree, so unmounting alone would not reset it for the next test.
    fechar: () => {
      desmontar();
      voltarAoPrimeiro();
    },
  };
}

const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
/**
 * Exact matching is needed because short texts are looked up: a loose search for "A", the initial
 * shown for Ana, would also match many other texts on the page.
 */
const texto = (t: string) => page.getByText(t, { exact: true });

describe('TelaPerfil', () => {
  let fechar: (() => void) | undefined;
  afterEach(() => {
    // Optional because abrir may have failed before fechar was assigned; clearing it afterwards
    // keeps one test from closing the page of another.
    fechar?.();
    fechar = undefined;
    vi.unstubAllGlobals();
  });

  it('mostra a conta e as seções na ordem, e passa no axe', async () => {
    notificacoesDoNavegador('granted');
    ({ fechar } = await abrir());
    await expect.element(texto('Ana Souza')).toBeVisible();
    await expect.element(texto('ana@x.com')).toBeVisible();
    await expect.element(texto('A')).toBeVisible();
    await expect.element(texto('Lembrete de treino')).toBeVisible();
    // As seções que leem o servidor aparecem quando a resposta chega.
    await expect.element(page.getByRole('heading', { name: 'Assistente de IA' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Sugestões de produtos' })).toBeVisible();
    const ordem = [
      'Minhas academias',
      'Lembrete de treino',
      'Assistente de IA',
      'Sugestões de produtos',
      'Tema',
      'Sair deste aparelho',
      'Excluir minha conta',
    ];
    const corpo = document.querySelector('.fv-perfil')!.textContent!;
    // Each title becomes its position in the page text. A missing title gives -1 and is caught
    // first; then the positions must already be ascending. The sort works on a copy, since sort
    // changes the array in place, and compares numbers, since the default order would put 100
    // before 20.
    const posicoes = ordem.map((t) => corpo.indexOf(t));
    expect(posicoes.every((p) => p >= 0)).toBe(true);
    expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);
    expect(corpo).toContain('O Fibrano Vetrix é uma inteligência artificial e pode errar.');
    expect(corpo).not.toContain('Sem anúncios');
    await assentar();
    await verificarAcessibilidade();
  });

  it.each([
    ['sem data', { sem_anuncios: true, sem_anuncios_ate: null }, 'Sem anúncios'],
    ['com data', { sem_anuncios: true, sem_anuncios_ate: '2025-12-31' }, 'Sem anúncios até 31/12/2025'],
  ])('sem anúncios %s', async (_caso, campos, linha) => {
    ({ fechar } = await abrir({ usuario: { ...ANA, ...campos } }));
    // The match is exact, so the case without a date also proves that no "até" part follows "Sem
    // anúncios". An end date of 2025-12-31 must appear as 31/12/2025.
    await expect.element(texto(linha)).toBeVisible();
  });

  it('trocar o tema pelo perfil aplica e guarda a escolha', async () => {
    const aberto = await abrir();
    fechar = aberto.fechar;
    await botao('Rosa').click();
    await expect.poll(() => aberto.tema.tema).toBe('rosa');
    await expect.element(botao('Rosa')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('sair', () => {
  let fechar: (() => void) | undefined;
  afterEach(() => {
    fechar?.();
    fechar = undefined;
  });

  it('com a fila vazia sai sem perguntar e a página fecha', async () => {
    const aberto = await abrir();
    fechar = aberto.fechar;
    await botao('Sair deste aparelho').click();
    // Leaving the page and clearing the user are waited for separately: the first page may be back
    // before the session has dropped the user, hence the poll below.
    await esperarPrimeiraPagina();
    await expect.poll(() => aberto.sessao.usuario).toBeNull();
    expect(aberto.pedidos.map((p) => `${p.metodo} ${p.caminho}`)).toContain('POST /auth/sair');
    expect(await aberto.cofre.ler('token')).toBeNull();
  });

  it('com um treino sem enviar avisa; "Ficar" mantém tudo; "Sair mesmo assim" sai e a fila esvazia', async () => {
    const preferencias = new ArmazemMemoria();
    // The queue is seeded before abrir, in its stored form: an array of entries pairing an owner
    // with a workout. The owner has to be Ana's id for the workout to count as hers, and the 503
    // route keeps it from being sent.
    preferencias.dados.set('sessoes_pendentes', JSON.stringify([{ dono: ANA.id, sessao: TREINO }]));
    const aberto = await abrir({ preferencias, rotas: { 'POST /sessoes': { status: 503, corpo: { message: 'Fora do ar.' } } } });
    fechar = aberto.fechar;
    await botao('Sair deste aparelho').click();
    await expect.element(texto('Treinos não enviados')).toBeVisible();
    await expect.element(texto('1 treino ainda não chegou ao servidor (sem internet). Se sair agora, ele será perdido.')).toBeVisible();
    await botao('Ficar').click();
    await expect.element(texto('Treinos não enviados')).not.toBeInTheDocument();
    expect(aberto.sessao.usuario?.id).toBe('u1');
    expect(aberto.sessao.fila.pendentes).toBe(1);
    // "Ficar" must stop before the server hears anything: the user, the pending workout and the
    // session all stay, and no sign-out request was made.
    expect(aberto.pedidos.some((p) => p.caminho === '/auth/sair')).toBe(false);

    await botao('Sair deste aparelho').click();
    await botao('Sair mesmo assim').click();
    await esperarPrimeiraPagina();
    await expect.poll(() => aberto.sessao.usuario).toBeNull();
    // The queue key is still there after signing out, holding an empty list, so it can be parsed
    // without a null check.
    expect(JSON.parse(preferencias.dados.get('sessoes_pendentes')!)).toEqual([]);
  });

  it('sem rede e com um treino sem enviar: só diz que sair precisa de internet, sem o aviso de perda', async () => {
    const preferencias = new ArmazemMemoria();
    preferencias.dados.set('sessoes_pendentes', JSON.stringify([{ dono: ANA.id, sessao: TREINO }]));
    // Throws the TypeError that fetch raises when there is no network, unlike the 503 answers
    // elsewhere, where a server did reply. Every route that signing out might use here fails this
    // way, so the page can tell being offline from a server error.
    const semRede = () => {
      throw new TypeError('Failed to fetch');
    };
    const aberto = await abrir({ preferencias, rotas: { 'POST /sessoes': semRede, 'GET /eu': semRede, 'POST /auth/sair': semRede } });
    fechar = aberto.fechar;
    await botao('Sair deste aparelho').click();
    await expect.element(texto('Para sair da conta, é preciso estar conectado à internet. Conecte-se e tente de novo.')).toBeVisible();
    expect(page.getByText('Treinos não enviados').elements()).toHaveLength(0);
    expect(aberto.sessao.usuario?.id).toBe('u1');
    expect(aberto.sessao.fila.pendentes).toBe(1);
    // Being offline is found out before signing out is attempted, so the request never leaves and
    // the workout stays in the queue.
    expect(aberto.pedidos.some((p) => p.caminho === '/auth/sair')).toBe(false);
    await expect.element(botao('Sair deste aparelho')).toBeEnabled();
  });

  it('sem conexão: "Não foi possível sair: " e a mensagem; segue dentro', async () => {
    const aberto = await abrir({ rotas: { 'POST /auth/sair': { status: 503, corpo: { message: 'Servidor fora do ar.' } } } });
    fechar = aberto.fechar;
    await botao('Sair deste aparelho').click();
    await expect.element(page.getByText('Não foi possível sair: Servidor fora do ar.')).toBeVisible();
    expect(aberto.sessao.usuario?.id).toBe('u1');
    await expect.element(botao('Sair deste aparelho')).toBeEnabled();
  });
});

describe('excluir a conta', () => {
  let fechar: (() => void) | undefined;
  afterEach(() => {
    fechar?.();
    fechar = undefined;
  });

  // Goes through the deletion dialog once: null cancels, any string is typed as the password and
  // confirmed. In both cases it returns only after the dialog has closed, because a wrong password
  // is reported on the page and not inside the dialog.
  async function pedirExclusao(senha: string | null) {
    // A tentativa anterior terminou quando a linha volta a ligar.
    await expect.element(botao('Excluir minha conta')).toBeEnabled();
    await botao('Excluir minha conta').click();
    await expect.element(page.getByRole('heading', { name: 'Excluir conta' })).toBeVisible();
    await expect.element(page.getByText('Todos os seus dados serão apagados de forma definitiva', { exact: false })).toBeVisible();
    if (senha === null) {
      await botao('Cancelar').click();
    } else {
      await page.getByLabelText('Confirme com sua senha').fill(senha);
      await botao('Excluir tudo').click();
    }
    await expect.element(page.getByRole('heading', { name: 'Excluir conta' })).not.toBeInTheDocument();
  }

  it('cancelar não pede nada ao servidor', async () => {
    const aberto = await abrir();
    fechar = aberto.fechar;
    await pedirExclusao(null);
    expect(aberto.pedidos.some((p) => p.caminho === '/conta')).toBe(false);
  });

  it('senha errada mostra o erro do campo e não apaga nada; a certa apaga o que é dela no celular e fecha', async () => {
    const preferencias = new ArmazemMemoria();
    preferencias.dados.set('vida_u1', '{"dias":{}}');
    preferencias.dados.set('vida_u2', '{"dias":{}}');
    preferencias.dados.set('sessoes_pendentes_ilegiveis', 'lixo');
    preferencias.dados.set('tema', 'claro');
    // Deleting the photos fails on purpose. The account is already gone on the server by then, so
    // this failure must not stop the rest of the local cleanup or the sign-out checked below.
    const fotos = vi.fn(async () => {
      throw new Error('pasta presa');
    });
    const senhas: unknown[] = [];
    const aberto = await abrir({
      preferencias,
      apagarFotos: fotos,
      rotas: {
        'DELETE /conta': (p) => {
          // The body is recorded before the password is compared, so refused attempts are counted
          // too. The comparison is strict: only "certa-123" gets 200, and everything else gets 422
          // with an error for the senha field.
          senhas.push(p.corpo);
          return (p.corpo as { senha: string }).senha === 'certa-123'
            ? { status: 200, corpo: { message: 'Sua conta foi excluída.' } }
            : { status: 422, corpo: { message: 'Dados inválidos.', errors: { senha: ['Senha incorreta.'] } } };
        },
      },
    });
    fechar = aberto.fechar;
    // Turns the reminder on beforehand, so the final list of keys also shows that no reminder
    // setting remains after the account is deleted.
    await aberto.agenda.aplicar(ConfigLembrete.padrao.copiar({ ativo: true }));

    await pedirExclusao('errada');
    await expect.element(page.getByText('Senha incorreta.')).toBeVisible();
    expect(preferencias.dados.has('vida_u1')).toBe(true);
    expect(aberto.sessao.usuario?.id).toBe('u1');

    // The leading space is deliberate. The password must reach the server exactly as typed, so "
    // certa-123" is refused; if the page trimmed it, this attempt would delete the account.
    await pedirExclusao(' certa-123');
    // A mensagem da primeira tentativa pode ainda estar saindo: espera a resposta da segunda.
    await expect.poll(() => senhas).toHaveLength(2);
    await expect.element(page.getByText('Senha incorreta.')).toBeVisible();
    await pedirExclusao('certa-123');
    await esperarPrimeiraPagina();
    await expect.element(texto('Sua conta foi excluída.')).toBeVisible();
    expect(senhas).toEqual([{ senha: 'errada' }, { senha: ' certa-123' }, { senha: 'certa-123' }]);
    expect(fotos).toHaveBeenCalledWith('u1');
    await expect.poll(() => aberto.sessao.usuario).toBeNull();
    expect(await aberto.cofre.ler('token')).toBeNull();
    // Only Ana's data goes: vida_u1 and the unreadable queue entries are removed, while vida_u2,
    // which belongs to another user, and the device's theme remain. The queue key stays with an
    // empty list.
    expect([...preferencias.dados.keys()].sort()).toEqual(['sessoes_pendentes', 'tema', 'vida_u2']);
    expect(preferencias.dados.get('sessoes_pendentes')).toBe('[]');
  });
});

describe('_SecaoLembretes', () => {
  let fechar: (() => void) | undefined;
  afterEach(() => {
    fechar?.();
    fechar = undefined;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const chave = () => page.getByRole('switch', { name: /Lembrete de treino/ });
  const dia = (nome: string) => page.getByRole('group', { name: 'Dias do lembrete' }).getByRole('button', { name: nome });

  it('liga com o padrão, muda o horário e os dias; cada mudança reagenda pelo plugin do navegador', async () => {
    notificacoesDoNavegador('granted');
    // O plugin mede a espera pelo relógio do navegador: ele marca a mesma quarta-feira.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    const preferencias = new ArmazemMemoria();
    // A camada web do plugin, com cada agendamento anotado.
    const agendados: Parameters<typeof LocalNotifications.schedule>[0][] = [];
    const plugin: typeof LocalNotifications = {
      // The comma expression records the request and then returns the real plugin's promise, so
      // the schedule is both noted and carried out. The other methods only delegate, which keeps
      // getPending truthful.
      schedule: (o) => (agendados.push(o), LocalNotifications.schedule(o)),
      cancel: (o) => LocalNotifications.cancel(o),
      getPending: () => LocalNotifications.getPending(),
      requestPermissions: () => LocalNotifications.requestPermissions(),
      checkPermissions: () => LocalNotifications.checkPermissions(),
      createChannel: (c) => LocalNotifications.createChannel(c),
    };
    const lembretes = new Lembretes({
      notificacoes: plugin,
      armazem: preferencias,
      plataforma: 'web',
      agora: () => AGORA,
      deslocamento: () => -180,
    });
    const aberto = await abrir({ preferencias, lembretes });
    fechar = aberto.fechar;
    // Reads the pending notifications from the plugin itself, not from the recorded calls, and
    // reduces them to pairs of id and UTC instant. In the lists below the id matches the weekday:
    // 1 is Monday, 3 Wednesday, 5 Friday.
    const pendentes = async () =>
      (await LocalNotifications.getPending()).notifications.map((n) => [n.id, new Date(n.schedule!.at!).toISOString()]);

    await expect.element(chave()).not.toBeChecked();
    await expect.element(texto('No navegador, o lembrete só aparece enquanto o app estiver aberto.')).toBeVisible();
    await chave().click();
    await expect.element(page.getByLabelText('Horário')).toHaveValue('18:00');
    // 18:00 at UTC-3 is 21:00 UTC. It is Wednesday 10:00, so today's 18:00 is still ahead and
    // Wednesday falls on the 5th, Friday on the 7th, and Monday only on the 10th.
    await expect.poll(pendentes).toEqual([
      [1, '2025-03-10T21:00:00.000Z'],
      [3, '2025-03-05T21:00:00.000Z'],
      [5, '2025-03-07T21:00:00.000Z'],
    ]);
    expect(agendados[0]?.notifications[0]).toMatchObject({
      title: 'Hora do treino!',
      body: 'Seu Fibrano está te esperando para o treino de hoje.',
    });
    await expect.element(dia('Segunda-feira')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(dia('Terça-feira')).toHaveAttribute('aria-pressed', 'false');

    await page.getByLabelText('Horário').fill('07:30');
    // 07:30 becomes 10:30 UTC. At 10:00 on Wednesday that time has already passed, so Wednesday
    // moves a week ahead to the 12th, while Friday and Monday keep their dates. The old 18:00
    // entries are replaced, not added to.
    await expect.poll(pendentes).toEqual([
      [1, '2025-03-10T10:30:00.000Z'],
      [3, '2025-03-12T10:30:00.000Z'],
      [5, '2025-03-07T10:30:00.000Z'],
    ]);
    await dia('Quarta-feira').click();
    await dia('Sexta-feira').click();
    await expect.poll(pendentes).toEqual([[1, '2025-03-10T10:30:00.000Z']]);
    // O único dia escolhido não sai.
    await dia('Segunda-feira').click();
    await expect.element(dia('Segunda-feira')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => JSON.parse(preferencias.dados.get('lembrete_treino')!))
      .toEqual({ ativo: true, hora: 7, minuto: 30, dias: [1] });
    await assentar();
    await verificarAcessibilidade();

    await chave().click();
    await expect.poll(pendentes).toEqual([]);
    await expect.element(page.getByLabelText('Horário')).not.toBeInTheDocument();
    // Turning the reminder off cancels what was pending but keeps the hour and days, so turning it
    // on again can start from the last choice instead of the default.
    expect(JSON.parse(preferencias.dados.get('lembrete_treino')!)).toEqual({ ativo: false, hora: 7, minuto: 30, dias: [1] });
  });

  it.each<[string, NotificationPermission]>([
    ['negada', 'denied'],
    ['pedido dispensado sem resposta', 'default'],
  ])('no navegador, permissão %s: a mensagem do navegador (não a do Android) e o lembrete desligado', async (_caso, resposta) => {
    notificacoesDoNavegador(resposta);
    const preferencias = new ArmazemMemoria();
    ({ fechar } = await abrir({ preferencias }));
    await chave().click();
    await expect
      .element(page.getByText('Sem permissão de notificação. Libere as notificações deste site no navegador para receber o lembrete.'))
      .toBeVisible();
    await expect.element(chave()).not.toBeChecked();
    expect(JSON.parse(preferencias.dados.get('lembrete_treino')!).ativo).toBe(false);
  });

  it('no celular, permissão negada: manda às configurações do Android', async () => {
    const nada = async () => {};
    // The phone is simulated by a plugin that answers "denied" both when checked and when asked,
    // and has nothing pending. Together with plataforma 'android' this selects the message
    // pointing to the Android settings.
    const plugin: typeof LocalNotifications = {
      schedule: async () => ({ notifications: [] }),
      cancel: nada,
      getPending: async () => ({ notifications: [] }),
      requestPermissions: async () => ({ display: 'denied' }),
      checkPermissions: async () => ({ display: 'denied' }),
      createChannel: nada,
    };
    const preferencias = new ArmazemMemoria();
    const lembretes = new Lembretes({
      notificacoes: plugin,
      armazem: preferencias,
      plataforma: 'android',
      agora: () => AGORA,
      deslocamento: () => -180,
    });
    ({ fechar } = await abrir({ preferencias, lembretes }));
    await chave().click();
    await expect
      .element(page.getByText('Sem permissão de notificação. Libere nas configurações do Android para receber o lembrete.'))
      .toBeVisible();
    await expect.element(chave()).not.toBeChecked();
    // The switch going back is not enough: the stored setting must also say false, or the reminder
    // would appear turned on when the profile is next opened.
    expect(JSON.parse(preferencias.dados.get('lembrete_treino')!).ativo).toBe(false);
  });

  it('navegador sem notificações: diz que não consegue lembrar e não deixa ligar', async () => {
    const lembretes = new Lembretes({ armazem: new ArmazemMemoria(), plataforma: 'web', navegadorNotifica: () => false });
    ({ fechar } = await abrir({ lembretes }));
    await expect.element(texto('Este navegador não mostra notificações, então não consigo te lembrar por aqui.')).toBeVisible();
    // Reads disabled as a property of the Ionic toggle element, which is why the cast is needed:
    // the locator returns a generic element type without it.
    expect((chave().element() as HTMLIonToggleElement).disabled).toBe(true);
  });
});
