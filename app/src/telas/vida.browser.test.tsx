/*
 * Exercises the wellbeing tab in a real browser: steps, water, sleep, habits, weight and
 * nutrition, plus the change of date while it is open. The tests seed the diary directly in
 * localStorage, mount the tab over a fake session and step sensor, act as a person would and then
 * compare both the screen and the stored document. The clock is fixed before each test, so day
 * keys, the daily tip and the age used in the estimate do not depend on when the tests run.
 * Seeding and the sensor must come before mounting, because the tab reads both while loading.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { pilha } from '#/app/navegacao';
import { fecharSobreposicaoDoTopo } from '#/app/sobreposicoes';
import { verificarAcessibilidade } from '#/testes/axe';
import type { Rotas } from '#/testes/sessao_teste';
import { Taco } from '#/vida/nutricao';
import { TelaVida } from './vida';
import { abrirRaiz, criarSessao, sensorFalso } from '#/testes/apoio_vida';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

// 7 de março de 2025, uma sexta-feira: a dica do dia é a de número 4.
const HOJE = new Date(2025, 2, 7, 10, 0);
/**
 * On the web, Capacitor Preferences keeps its values in localStorage behind the CapacitorStorage
 * prefix. That lets the tests seed and read the diary without going through the app.
 */
const CHAVE = 'CapacitorStorage.vida_u1';

/**
 * Only the days are typed, as the tests index into them; other fields stay unknown. Days are keyed
 * like 2025-03-07, water is in millilitres and sleep in minutes, with null for a night not
 * recorded.
 */
type Documento = Record<string, unknown> & {
  dias?: Record<string, { agua: number; sono: number | null; habitos: string[]; passos: number }>;
};

/**
 * A missing entry reads as an empty document, so checks made before anything is saved get
 * undefined instead of an exception.
 */
const guardado = (): Documento => JSON.parse(localStorage.getItem(CHAVE) ?? '{}');
const guardar = (doc: Documento) => localStorage.setItem(CHAVE, JSON.stringify(doc));
const diaGuardado = (chave = '2025-03-07') => guardado().dias?.[chave];

/**
 * With this weight the water goal is 71,3 × 35 ml = 2495,5 → 2500 ml, shown as "de 2,5 L".
 */
const PERFIL_71 = { 'GET /perfil': { corpo: { data: { peso_kg: 71.3 } } } } satisfies Rotas;

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked. With the timers faked too, the polling and animations that the tests wait
  // for would stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOJE);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back spies such as the one on Storage.prototype, which would otherwise break storage for
  // the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Waits for the loaded heading, so it suits tests that start from a ready screen. Those that look
 * at the loading ring or at a failed load mount the tab themselves.
 */
async function abrir(rotas: Rotas = PERFIL_71) {
  const s = criarSessao(rotas);
  abrirRaiz(s.sessao, <TelaVida />);
  await expect.element(page.getByRole('heading', { name: 'Qualidade de vida' })).toBeVisible();
  return s;
}

const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
const texto = (t: string) => page.getByText(t, { exact: true });

describe('loading', () => {
  it('mostra um anel, depois o dia: passos, água, sono, peso, hábitos, nutrição e a dica', async () => {
    sensorFalso({ contador: 1500 });
    // The sensor gives a running total, so the day's steps are the difference from this base: 1500
    // − 1000 = 500.
    guardar({ passos_ultima: { contador: 1000, dia: '2025-03-07' } });
    let liberar!: () => void;
    // The profile answer is held until liberar is called, which keeps the loading ring on screen
    // long enough to be seen.
    const perfil = new Promise<{ corpo: unknown }>((ok) => (liberar = () => ok({ corpo: { data: { peso_kg: 71.3 } } })));
    const { sessao } = criarSessao({ 'GET /perfil': () => perfil });
    abrirRaiz(sessao, <TelaVida />);
    await expect.element(page.getByLabelText('Carregando')).toBeVisible();
    liberar();

    await expect.element(texto('Seus registros ficam só neste celular.')).toBeVisible();
    await expect.element(texto('PASSOS HOJE')).toBeVisible();
    await expect.element(texto('500')).toBeVisible();
    await expect.element(botao('meta: 8.000')).toBeVisible();
    await expect.element(texto('0,00 L')).toBeVisible();
    await expect.element(texto('de 2,5 L')).toBeVisible();
    await expect.element(texto('—')).toBeVisible();
    await expect.element(texto('esta noite · ideal 7–9h')).toBeVisible();
    await expect.element(texto('71,3 kg (último registro)')).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Comi frutas' })).not.toBeChecked();
    await expect.element(texto('Dica do dia')).toBeVisible();
    await expect.element(texto('Pausas para andar ou alongar a cada hora sentado fazem diferença no fim do dia.')).toBeVisible();
    // A leitura foi anotada: 500 passos hoje e uma nova base.
    expect(diaGuardado()?.passos).toBe(500);
    // The base moves up to the reading just counted; if it stayed at 1000, the next reading would
    // add the same 500 steps again.
    expect(guardado().passos_ultima).toEqual({ contador: 1500, dia: '2025-03-07' });
    await verificarAcessibilidade();
  });

  it('sem o perfil: peso desconhecido, meta de água 2,0 L, a nutrição pede peso e altura', async () => {
    sensorFalso({ contador: 10 });
    // A failed profile does not block the tab: the diary still opens, with a default water goal
    // and no estimate.
    await abrir({ 'GET /perfil': { status: 503, corpo: { message: 'Servidor em manutenção.' } } });
    await expect.element(texto('Ainda não informado')).toBeVisible();
    await expect.element(texto('de 2,0 L')).toBeVisible();
    await expect.element(texto('Informe peso e altura para eu estimar suas calorias do dia.')).toBeVisible();
  });

  it('um diário ilegível mostra a falha com um "Tentar de novo" que o carrega', async () => {
    sensorFalso({ contador: 10 });
    // The spy goes on the prototype because getItem lives there; assigning it on localStorage
    // itself would store an item with that name. The guardado helper would throw too while this is
    // active.
    const ler = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('armazenamento indisponível');
    });
    const s = criarSessao(PERFIL_71);
    abrirRaiz(s.sessao, <TelaVida />);
    await expect.element(texto('Não consegui abrir seus registros.')).toBeVisible();
    // Storage has to work again before the retry, or the second load would fail like the first.
    ler.mockRestore();
    await botao('Tentar de novo').click();
    await expect.element(page.getByRole('heading', { name: 'Qualidade de vida' })).toBeVisible();
  });

  it('puxar para atualizar lê o contador de novo e os passos acompanham', async () => {
    const sensor = sensorFalso({ contador: 1000 });
    await abrir();
    // With no stored base, the first reading of 1000 counts as 0 steps and becomes the base. The
    // later reading of 1800 then gives 1800 − 1000 = 800.
    await expect.element(texto('0')).toBeVisible();
    sensor.estado.contador = 1800;
    const completo = vi.fn();
    // The event is sent by hand in place of a pull gesture. Ionic's refresher stays open until
    // complete is called, so the handler must call it once the reading is done.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: completo } }));
    await expect.element(texto('800')).toBeVisible();
    await vi.waitFor(() => expect(completo).toHaveBeenCalled());
  });
});

describe('steps card', () => {
  // The two cases differ in what is missing: the permission, or the sensor itself, which is
  // permitted but has a null counter. In both there is no goal button, as there are no steps to
  // compare with it.
  it.each([
    {
      caso: 'permission missing',
      sensor: { permitido: false },
      visivel: ['Conto seus passos pelo sensor do celular.', 'Permitir contagem'],
    },
    { caso: 'no sensor', sensor: { permitido: true, contador: null }, visivel: ['Este celular não tem sensor de passos.'] },
  ])('$caso', async ({ sensor, visivel }) => {
    sensorFalso(sensor);
    await abrir();
    for (const t of visivel) await expect.element(texto(t)).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^meta:/ })).not.toBeInTheDocument();
  });

  it('o anel enche até passos ÷ meta, e fica vazio enquanto falta a permissão', async () => {
    // The day already holds 2000 steps and the counter has moved from 0 to 2000, so the total is
    // 4000, half of the default goal of 8000.
    guardar({
      dias: { '2025-03-07': { agua: 0, sono: null, habitos: [], passos: 2000 } },
      passos_ultima: { contador: 0, dia: '2025-03-07' },
    });
    sensorFalso({ contador: 2000 });
    await abrir();
    await expect.element(texto('4.000')).toBeVisible();
    const cheio = () => document.querySelector<SVGCircleElement>('.fv-vida-anel-cheio')!;
    const volta = Number(cheio().getAttribute('stroke-dasharray'));
    // The dash array is the full circumference and the offset is the part left undrawn, so half
    // the goal leaves half the circle. It is compared approximately because the values are
    // fractional.
    expect(Number(cheio().getAttribute('stroke-dashoffset'))).toBeCloseTo(volta * 0.5);
  });

  it('dar a permissão lê o contador na hora', async () => {
    // The base is in place before the permission is given, so the first allowed reading gives 350
    // − 100 = 250 steps.
    guardar({ passos_ultima: { contador: 100, dia: '2025-03-07' } });
    const sensor = sensorFalso({ permitido: false, contador: 350 });
    await abrir();
    await botao('Permitir contagem').click();
    await expect.element(texto('250')).toBeVisible();
    expect(sensor.pedir).toHaveBeenCalledOnce();
    expect(sensor.abrirAjustes).not.toHaveBeenCalled();
  });

  it('recusar o diálogo mantém o botão; recusada de vez, abre os ajustes do sistema no lugar', async () => {
    // With concede false the request is made and refused, but not for good, so the button must
    // remain usable.
    const sensor = sensorFalso({ permitido: false, concede: false, contador: 10 });
    await abrir();
    await botao('Permitir contagem').click();
    await vi.waitFor(() => expect(sensor.pedir).toHaveBeenCalledOnce());
    await expect.element(botao('Permitir contagem')).toBeVisible();
    sensor.estado.negadoDeVez = true;
    await botao('Permitir contagem').click();
    await vi.waitFor(() => expect(sensor.abrirAjustes).toHaveBeenCalledOnce());
    // Still one call over both taps: once the refusal is permanent, the second tap goes to the
    // system settings and does not ask again.
    expect(sensor.pedir).toHaveBeenCalledOnce();
    await expect.element(botao('Permitir contagem')).toBeVisible();
  });

  it('um erro da plataforma ao pedir é contado, não engolido', async () => {
    const sensor = sensorFalso({ permitido: false });
    // The rejection comes from the check for a permanent refusal, which runs as part of the tap.
    // The error has to reach the person as a message.
    sensor.negadoDeVez.mockRejectedValue(new Error('serviço de permissões fora do ar'));
    await abrir();
    await botao('Permitir contagem').click();
    await expect.element(texto('Não consegui pedir a permissão agora. Tente de novo.')).toBeVisible();
  });

  it('o seletor de meta lista cinco metas; uma escolha é guardada com o dia, dispensar não muda nada', async () => {
    sensorFalso({ contador: 10 });
    await abrir();
    await botao('meta: 8.000').click();
    const dialogo = page.getByRole('dialog', { name: 'Meta de passos por dia' });
    await expect.element(dialogo).toBeVisible();
    for (const m of ['4.000', '6.000', '8.000', '10.000', '12.000']) {
      await expect.element(texto(`${m} passos`)).toBeVisible();
    }
    await verificarAcessibilidade();
    // Closes the dialog through the app's overlay handling rather than a button; true means there
    // was one to close.
    expect(fecharSobreposicaoDoTopo()).toBe(true);
    await expect.element(dialogo).not.toBeInTheDocument();
    // Dismissing must not write the default goal either: the field stays absent until a choice is
    // made.
    expect(guardado().meta_passos).toBeUndefined();

    await botao('meta: 8.000').click();
    await page.getByText('10.000 passos', { exact: true }).click();
    await expect.element(botao('meta: 10.000')).toBeVisible();
    // Stored as the plain number 10000; the dot in "10.000" belongs only to the label.
    expect(guardado().meta_passos).toBe(10000);
    expect(diaGuardado()).toBeDefined();
  });
});

describe('water', () => {
  it('o menos fica desligado em 0; um copo é 250 ml; para em 10 000 ml', async () => {
    sensorFalso({ contador: 10 });
    await abrir();
    const menos = botao('Tirar um copo');
    await expect.element(menos).toBeDisabled();
    await botao('+ copo').click();
    await expect.element(texto('0,25 L')).toBeVisible();
    await expect.element(menos).toBeEnabled();
    // One cup is already counted, so 41 × 250 would be 10 250 ml; the total stops at 10 000.
    for (let i = 0; i < 40; i++) await botao('+ copo').click();
    await expect.element(texto('10,00 L')).toBeVisible();
    expect(diaGuardado()?.agua).toBe(10_000);
    // Taking one away starts from the capped value, 10 000 − 250 = 9750, so the extra taps were
    // not remembered.
    await menos.click();
    await expect.element(texto('9,75 L')).toBeVisible();
    expect(diaGuardado()?.agua).toBe(9750);
    // Quarenta toques reais, um depois do outro: numa máquina ocupada passam dos 20 s padrão.
  }, 90_000);

  it('uma meta guardada vence o peso', async () => {
    // The default profile's weight would give 2500 ml, so a different figure on screen proves the
    // stored goal is used. 2250 ml shows as 2,3 L, rounded to one decimal.
    guardar({ meta_agua: 2250 });
    sensorFalso({ contador: 10 });
    await abrir();
    await expect.element(texto('de 2,3 L')).toBeVisible();
  });
});

describe('sleep', () => {
  it('não registrado mostra — com o menos desligado; o mais dá 7h, depois 7h30; nunca passa de 16h', async () => {
    sensorFalso({ contador: 10 });
    await abrir();
    await expect.element(botao('Menos 30 min')).toBeDisabled();
    await botao('Mais 30 min').click();
    await expect.element(texto('7h')).toBeVisible();
    await botao('Mais 30 min').click();
    await expect.element(texto('7h30')).toBeVisible();
    // Sleep is stored in minutes: the first tap jumps from nothing to 420, the second adds 30.
    expect(diaGuardado()?.sono).toBe(450);
    // Twenty more taps would reach 450 + 20 × 30 = 1050 minutes; the value stops at 960, which is
    // 16 hours.
    for (let i = 0; i < 20; i++) await botao('Mais 30 min').click();
    await expect.element(texto('16h')).toBeVisible();
    expect(diaGuardado()?.sono).toBe(960);
  });
});

describe('habits', () => {
  it('marcar guarda a chave, desmarcar a remove', async () => {
    sensorFalso({ contador: 10 });
    await abrir();
    await page.getByRole('checkbox', { name: 'Comi verduras ou legumes' }).click();
    await page.getByRole('checkbox', { name: 'Desliguei as telas antes de dormir' }).click();
    // The click can return before the diary has been written, so the stored list is retried. The
    // comparison includes the order of the keys.
    await vi.waitFor(() => expect(diaGuardado()?.habitos).toEqual(['verduras', 'telas']));
    await page.getByRole('checkbox', { name: 'Comi verduras ou legumes' }).click();
    await vi.waitFor(() => expect(diaGuardado()?.habitos).toEqual(['telas']));
  });

  it.each([
    { caso: 'one complete day before today', dias: ['2025-03-06'], linha: null },
    { caso: 'two complete days before today', dias: ['2025-03-06', '2025-03-05'], linha: '2 dias' },
  ])('streak with $caso: $linha', async ({ dias, linha }) => {
    // Three habits make a day complete. Today is left empty in these cases, which does not break
    // the streak: two earlier days still show "2 dias", while a single one shows no count.
    const completo = { agua: 0, sono: null, habitos: ['frutas', 'verduras', 'proteina'], passos: 0 };
    guardar({ dias: Object.fromEntries(dias.map((d) => [d, completo])) });
    sensorFalso({ contador: 10 });
    await abrir();
    const titulo = page.getByRole('heading', { name: /^Hábitos de hoje/ });
    await expect.element(titulo).toBeVisible();
    if (linha) await expect.element(titulo).toHaveTextContent(`Hábitos de hoje ${linha}`);
    else await expect.element(titulo).toHaveTextContent(/^Hábitos de hoje$/);
  });

  it('marcar o terceiro hábito hoje estende a sequência na hora', async () => {
    const completo = { agua: 0, sono: null, habitos: ['frutas', 'verduras', 'proteina'], passos: 0 };
    // Yesterday is complete and today has two habits, so the streak is 1 and stays hidden. The
    // third habit makes today count, and "2 dias" appears without reloading.
    guardar({ dias: { '2025-03-06': completo, '2025-03-07': { ...completo, habitos: ['frutas', 'verduras'] } } });
    sensorFalso({ contador: 10 });
    await abrir();
    const titulo = page.getByRole('heading', { name: /^Hábitos de hoje/ });
    await expect.element(titulo).toHaveTextContent(/^Hábitos de hoje$/);
    await page.getByRole('checkbox', { name: 'Me movimentei nas pausas do dia' }).click();
    await expect.element(titulo).toHaveTextContent('Hábitos de hoje 2 dias');
  });
});

describe('weight', () => {
  // Opens the weight prompt and puts the focus in its field, which the tests that type through the
  // keyboard depend on.
  async function responder() {
    await botao('Registrar').click();
    const campo = page.getByRole('textbox', { name: 'Peso de hoje' });
    await campo.click();
    return campo;
  }

  it('o pedido começa com o peso; 72,5 vai como 72.5 e o cartão e a meta de água acompanham', async () => {
    sensorFalso({ contador: 10 });
    // The POST answer carries no weight and the profile route still says 71.3, so the 72,5 on the
    // card comes from the value that was accepted, not from the server.
    const { pedidos } = await abrir({ ...PERFIL_71, 'POST /perfil/peso': { status: 201, corpo: { data: {} } } });
    const campo = await responder();
    await expect.element(campo).toHaveValue('71,3');
    await expect.element(page.getByText('kg', { exact: true })).toBeVisible();
    await campo.fill('72,5');
    await botao('Salvar').click();
    await expect.element(texto('Peso registrado. Ele aparece na Evolução.')).toBeVisible();
    await expect.element(texto('72,5 kg (último registro)')).toBeVisible();
    // 72,5 kg × 35 ml = 2537,5 → 2550 ml
    await expect.element(texto('de 2,6 L')).toBeVisible();
    // Comparing the filtered list as a whole also checks that a single request was made, with the
    // weight as a number and a decimal point.
    expect(pedidos.filter((p) => p.caminho === '/perfil/peso')).toEqual([
      { metodo: 'POST', caminho: '/perfil/peso', corpo: { peso_kg: 72.5 } },
    ]);
  });

  // The inputs cover text, a malformed number, a negative, an empty field and 400, which is a
  // valid number above the limit of 350.
  it.each(['abc', '72.5.3', '-5', '', '400'])(
    '"%s" keeps the prompt open with the message under the field; cancel sends nothing',
    async (digitar) => {
      sensorFalso({ contador: 10 });
      // A profile without a weight leaves the field empty, so what is read back later is exactly
      // what was typed.
      const { pedidos } = await abrir({ 'GET /perfil': { corpo: { data: {} } } });
      const campo = await responder();
      await expect.element(campo).toHaveValue('');
      // The empty case types nothing and saves the field as it opened.
      if (digitar) await userEvent.keyboard(digitar);
      await botao('Salvar').click();
      await expect.element(campo).toHaveAccessibleDescription('Informe o peso em kg, entre 25 e 350.');
      await expect.element(campo).toHaveValue(digitar);
      await botao('Cancelar').click();
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
      expect(pedidos.some((p) => p.caminho === '/perfil/peso')).toBe(false);
      await expect.element(texto('Ainda não informado')).toBeVisible();
    },
  );

  // The first answer has both a general message and one for the field, and the field's must win.
  // The second has only the general one, which is then shown.
  it.each([
    {
      caso: 'the field message',
      corpo: { message: 'Confira os dados.', errors: { peso_kg: ['O peso deve estar entre 20 e 400 kg.'] } },
      mensagem: 'O peso deve estar entre 20 e 400 kg.',
    },
    { caso: 'the message', corpo: { message: 'Sem conexão com o servidor.' }, mensagem: 'Sem conexão com o servidor.' },
  ])('a rejected weight shows $caso and keeps the old one', async ({ corpo, mensagem }) => {
    sensorFalso({ contador: 10 });
    await abrir({ ...PERFIL_71, 'POST /perfil/peso': { status: 422, corpo } });
    const campo = await responder();
    // 80 is inside the range the prompt accepts, so the request does go out and the refusal comes
    // from the server.
    await campo.fill('80');
    await botao('Salvar').click();
    await expect.element(texto(mensagem)).toBeVisible();
    await expect.element(texto('71,3 kg (último registro)')).toBeVisible();
  });

  it('enquanto o peso é enviado o botão fica ocupado', async () => {
    sensorFalso({ contador: 10 });
    let liberar!: () => void;
    // The answer is held back so that the busy state can be observed; the button and spinner
    // checks have to run before liberar.
    const resposta = new Promise<{ status: number }>((ok) => (liberar = () => ok({ status: 201 })));
    await abrir({ ...PERFIL_71, 'POST /perfil/peso': () => resposta });
    const campo = await responder();
    await campo.fill('70');
    await botao('Salvar').click();
    await expect.element(botao('Registrar')).toBeDisabled();
    expect(document.querySelector('.fv-vida-peso ion-spinner')).not.toBeNull();
    liberar();
    await expect.element(texto('70,0 kg (último registro)')).toBeVisible();
    await expect.element(botao('Registrar')).toBeEnabled();
  });
});

describe('nutrition card', () => {
  // On the fixed date this person is 30: 10 × 80 + 6,25 × 180 − 5 × 30 + 5 = 1780 kcal basal. The
  // expected 2759 is 1780 × 1,55, and 10% more gives about 3035, shown as ~3.030. The 128 g of
  // protein equal 1,6 g for each of the 80 kg.
  const PERFIL = {
    peso_kg: 80,
    altura_cm: 180,
    data_nascimento: '1995-01-10',
    sexo: 'masculino',
    dias_semana: 4,
    objetivo: 'ganhar_massa',
  };

  it('mostra a referência pela fórmula e abre o planejador com ela', async () => {
    sensorFalso({ contador: 10 });
    // An empty food table replaces the real one, so the planner opens without loading it.
    vi.spyOn(Taco, 'carregar').mockResolvedValue(new Taco([]));
    await abrir({ 'GET /perfil': { corpo: { data: PERFIL } } });
    await expect.element(texto('REFERÊNCIA DO DIA')).toBeVisible();
    await expect.element(texto('~3.030 kcal · 128 g de proteína')).toBeVisible();
    await expect
      .element(
        texto(
          'Gasto estimado: ~2.759 kcal (basal 1.780 kcal × atividade). Ajuste moderado para o seu objetivo: +10%. ' +
            'É só uma estimativa por fórmula; para uma dieta, procure um nutricionista.',
        ),
      )
      .toBeVisible();
    await botao('Planejar refeições').click();
    // The planner must receive the same reference as the card; its total is 0 because no food has
    // been added.
    await expect.element(texto('0 kcal de ~3.030')).toBeVisible();
    await expect.element(page.getByText(/^Proteína 0 g de ~128 g/)).toBeVisible();
  });

  it('uma data de nascimento ilegível não dá estimativa', async () => {
    sensorFalso({ contador: 10 });
    // Weight and height are present here, yet without a readable age there is no estimate and the
    // same request for data appears. The planner remains available without a reference.
    await abrir({ 'GET /perfil': { corpo: { data: { ...PERFIL, data_nascimento: 'ontem' } } } });
    await expect.element(texto('Informe peso e altura para eu estimar suas calorias do dia.')).toBeVisible();
    await expect.element(botao('Planejar refeições')).toBeVisible();
  });
});

describe('sem peso e altura', () => {
  it('"Informar peso e altura" abre o questionário na etapa do corpo; na volta, a estimativa aparece', async () => {
    sensorFalso({ contador: 10 });
    // Inside this test the name guardado is the initial server profile and hides the storage
    // reader of the same name declared above.
    const guardado = {
      completo: true,
      objetivo: 'forca',
      nivel: 'iniciante',
      locais: { casa: [] },
      local_principal: 'casa',
      data_nascimento: '1995-01-10',
      sexo: 'masculino',
      dias_semana: 4,
      altura_cm: null,
      peso_kg: null,
    };
    // Acts as the server's memory: the PUT route merges the questionnaire's fields into it, and
    // the GET route is a function so that each read returns the current version.
    let perfil: Record<string, unknown> = guardado;
    await abrir({
      'GET /perfil': () => ({ corpo: { data: perfil } }),
      'PUT /perfil': (p) => {
        perfil = { ...perfil, ...(p.corpo as Record<string, unknown>) };
        return { corpo: { data: perfil } };
      },
      'POST /perfil/parq': { corpo: { alguma_positiva: false, recomendacao: '' } },
      'GET /perfil/opcoes': {
        corpo: {
          objetivos: [{ valor: 'forca', rotulo: 'Ficar mais forte' }],
          niveis: [{ valor: 'iniciante', rotulo: 'Iniciante' }],
          equipamentos: [],
          limitacoes: [],
          parq: [],
          divisoes: [],
          exercicios: [],
        },
      },
    });
    await expect.element(texto('Informe peso e altura para eu estimar suas calorias do dia.')).toBeVisible();
    await botao('Informar peso e altura').click();
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Se quiser, me conte um pouco sobre você. É opcional e fica protegido.' }))
      .toBeVisible();
    await page.getByLabelText('Altura (cm)').fill('180');
    await page.getByLabelText('Peso (kg)').fill('80');
    await botao('Continuar').click();
    await botao('Concluir').click();
    await expect.element(botao('Montar meu treino')).toBeVisible();
    // The typed text must have been sent as numbers, since toMatchObject does not treat "180" and
    // 180 as equal.
    expect(perfil).toMatchObject({ altura_cm: 180, peso_kg: 80 });
    // Returns to the tab at the bottom of the stack without mounting it again. The estimate can
    // only appear there if the tab picks up the updated profile on the way back.
    pilha.voltarAoPrimeiro();
    await expect.element(texto('REFERÊNCIA DO DIA')).toBeVisible();
  });
});

describe('a data virando com a aba aberta', () => {
  it('uma mudança depois da meia-noite vai para o dia novo e deixa o antigo como estava', async () => {
    sensorFalso({ contador: 10 });
    await abrir();
    await botao('+ copo').click();
    await botao('+ copo').click();
    await expect.element(texto('0,50 L')).toBeVisible();
    // Moves only the fake date, to five past midnight, with the tab still mounted; nothing is
    // reloaded.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 5));
    await botao('+ copo').click();
    // The new day starts from zero: carrying the count over would show 0,75 L. The two earlier
    // cups stay under the old key as 500 ml.
    await expect.element(texto('0,25 L')).toBeVisible();
    expect(diaGuardado('2025-03-07')?.agua).toBe(500);
    expect(diaGuardado('2025-03-08')?.agua).toBe(250);
  });
});
