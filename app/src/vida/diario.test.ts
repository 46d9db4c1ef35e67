/*
 * Exercises the diary against an in-memory store and a fixed clock, so day keys and the retention
 * cutoff are predictable. Most cases seed a JSON document, open the diary, call one method and
 * then compare either the value read back or the raw document left in the store. Checking both
 * sides separates what lives in memory from what was written. The cases cover day parsing, goals,
 * meals, step-counter credit, habit streaks and the pruning done by each save.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import type { Armazem } from '#/base/armazenamento';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { DiaVida, DiarioVida, chaveDia } from './diario';
import { ItemRefeicao, Refeicao } from './refeicoes';

const CHAVE = 'vida_u1';
/**
 * Months count from zero, so this is 7 March 2025 at 10:00 local time, stored under the key
 * 2025-03-07.
 */
const AGORA = new Date(2025, 2, 7, 10, 0);

/**
 * A string document goes into the store as it is, which lets a case seed broken JSON; other values
 * are serialised first, and undefined leaves the store empty. `guardado` parses the store at call
 * time, so call it after the save under test; with no entry it gives null.
 */
async function abrir(documento?: unknown, agora: Date = AGORA) {
  const prefs = new ArmazemMemoria();
  if (documento !== undefined) {
    prefs.dados.set(CHAVE, typeof documento === 'string' ? documento : JSON.stringify(documento));
  }
  const diario = await DiarioVida.abrir('u1', prefs, () => agora);
  const guardado = () => JSON.parse(prefs.dados.get(CHAVE) ?? 'null');
  return { prefs, diario, guardado };
}

/**
 * The Date constructor normalises day overflow, so `dias(-7)` is 28 February at the same
 * wall-clock time. Counting calendar days instead of 24-hour blocks keeps the keys right across
 * clock changes.
 */
const dias = (n: number, base: Date = AGORA) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + n, base.getHours(), base.getMinutes());

describe('chaveDia', () => {
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new TZDate(2025, 2, 7, 0, 30, 'America/Sao_Paulo'), '2025-03-07'],
  ])('%s → %s', (data, chave) => {
    expect(chaveDia(data)).toBe(chave);
  });
});

describe('DiaVida', () => {
  it.each([
    [
      'a full day',
      { agua: 750, sono: 450, habitos: ['telas', 'frutas'], passos: 4321 },
      { agua: 750, sono: 450, habitos: ['telas', 'frutas'], passos: 4321 },
    ],
    ['no sleep recorded stays null', { agua: 0, sono: null, habitos: [], passos: 0 }, { agua: 0, sono: null, habitos: [], passos: 0 }],
    ['absent keys', {}, { agua: 0, sono: null, habitos: [], passos: 0 }],
    ['nulls', { agua: null, sono: null, habitos: null, passos: null }, { agua: 0, sono: null, habitos: [], passos: 0 }],
    [
      'wrong types',
      { agua: '250', sono: 'sete', habitos: ['frutas', 3, null], passos: 1.5 },
      { agua: 0, sono: null, habitos: ['frutas'], passos: 0 },
    ],
    ['not an object', [1, 2], { agua: 0, sono: null, habitos: [], passos: 0 }],
  ])('%s', (_caso, json, esperado) => {
    // The trip through JSON text compares what would really be stored. In the wrong-types case,
    // 1.5 steps is not an integer and becomes 0, the text 'sete' becomes null, and only the string
    // survives in the habit list.
    const texto = JSON.stringify(DiaVida.deJson(json).paraJson());
    expect(JSON.parse(texto)).toEqual(esperado);
  });

  it('mantém o seu próprio conjunto de hábitos', () => {
    const habitos = new Set(['frutas']);
    const dia = new DiaVida({ habitos });
    // The constructor copies the iterable into a new Set, so a later change to the caller's set
    // must not reach the day. Two default days must not share a set either.
    habitos.add('telas');
    expect([...dia.habitos]).toEqual(['frutas']);
    expect(new DiaVida().habitos).not.toBe(new DiaVida().habitos);
  });
});

describe('DiarioVida: abrir e os dias', () => {
  it('um usuário novo tem padrões vazios', async () => {
    const { diario, prefs } = await abrir();
    expect(diario.dia(AGORA).paraJson()).toEqual({ agua: 0, sono: null, habitos: [], passos: 0 });
    expect(diario.metaPassos).toBe(8000);
    expect(diario.metaAguaMl).toBeNull();
    expect(diario.refeicoes.map((r) => r.nome)).toEqual(['Café da manhã', 'Almoço', 'Lanche da tarde', 'Jantar']);
    // Reading defaults must not write: the store stays empty until a save.
    expect(prefs.dados.size).toBe(0);
  });

  it.each([
    ['invalid JSON', '{"dias": {'],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('%s opens empty, is kept until the next save, then replaced', async (_caso, texto) => {
    // The texts reach the empty document by different paths: broken JSON is caught, an array,
    // number or null parses but is rejected as a non-object, and an empty text is replaced by '{}'
    // before parsing.
    const { diario, prefs, guardado } = await abrir(texto);
    expect(diario.dia(AGORA).passos).toBe(0);
    expect(diario.metaPassos).toBe(8000);
    expect(prefs.dados.get(CHAVE)).toBe(texto);
    await diario.salvarDia(AGORA, new DiaVida({ aguaMl: 250 }));
    // The first save replaces the unreadable text. Goals and meals are absent from the result
    // because defaults are computed on reading and not put in the document.
    expect(guardado()).toEqual({ dias: { '2025-03-07': { agua: 250, sono: null, habitos: [], passos: 0 } } });
  });

  it('um dia é uma cópia solta; salvarDia o grava e mantém o resto do documento', async () => {
    const { diario, guardado } = await abrir({ meta_agua: 2500, outra_coisa: [1], dias: { '2025-03-06': { agua: 500 } } });
    const dia = diario.dia(AGORA);
    dia.aguaMl = 1000;
    // `dia` builds a new object on each call, so the 1000 ml set on the copy stays invisible until
    // `salvarDia` stores it.
    expect(diario.dia(AGORA).aguaMl).toBe(0);
    dia.habitos.add('frutas');
    await diario.salvarDia(AGORA, dia);
    // The neighbouring day keeps its raw form, without the missing fields filled in, because a
    // save replaces just the key of the saved day. Unknown keys such as `outra_coisa` survive for
    // the same reason.
    expect(guardado()).toEqual({
      meta_agua: 2500,
      outra_coisa: [1],
      dias: {
        '2025-03-06': { agua: 500 },
        '2025-03-07': { agua: 1000, sono: null, habitos: ['frutas'], passos: 0 },
      },
    });
    expect(diario.metaAguaMl).toBe(2500);
  });

  it('um dia guardado que não é objeto é lido como um dia padrão', async () => {
    const { diario } = await abrir({ dias: { '2025-03-07': 'água' } });
    expect(diario.dia(AGORA).paraJson()).toEqual({ agua: 0, sono: null, habitos: [], passos: 0 });
  });

  it('"sono" não registrado é gravado como null em JSON e lido de volta como null', async () => {
    const { diario, prefs } = await abrir();
    await diario.salvarDia(AGORA, new DiaVida({ aguaMl: 250 }));
    // Checked on the raw text because JSON.stringify drops a key whose value is undefined; null
    // must stay visible as null.
    expect(prefs.dados.get(CHAVE)).toContain('"sono":null');
    const reaberto = await DiarioVida.abrir('u1', prefs, () => AGORA);
    expect(reaberto.dia(AGORA).sonoMin).toBeNull();
  });

  it('uma gravação que falha chega a quem chamou e a mudança fica na memória', async () => {
    const quebrado: Armazem = {
      ler: async () => null,
      gravar: async () => {
        throw new Error('disco cheio');
      },
      remover: async () => {},
    };
    const diario = await DiarioVida.abrir('u1', quebrado, () => AGORA);
    // The day is put in the document before the write starts, and the store's promise is returned
    // to the caller. The rejection therefore arrives here while the 500 ml remain readable from
    // memory.
    await expect(diario.salvarDia(AGORA, new DiaVida({ aguaMl: 500 }))).rejects.toThrow('disco cheio');
    expect(diario.dia(AGORA).aguaMl).toBe(500);
  });

  it('apagar remove a entrada; abrir de novo dá um diário vazio', async () => {
    const { diario, prefs } = await abrir({ meta_passos: 10000, dias: { '2025-03-07': { agua: 500 } } });
    await diario.apagar();
    expect(prefs.dados.has(CHAVE)).toBe(false);
    const novo = await DiarioVida.abrir('u1', prefs, () => AGORA);
    expect(novo.dia(AGORA).aguaMl).toBe(0);
    expect(novo.metaPassos).toBe(8000);
  });

  it('cada usuário tem a sua própria entrada', async () => {
    const prefs = new ArmazemMemoria();
    const a = await DiarioVida.abrir('a', prefs, () => AGORA);
    await a.salvarDia(AGORA, new DiaVida({ aguaMl: 750 }));
    const b = await DiarioVida.abrir('b', prefs, () => AGORA);
    expect(b.dia(AGORA).aguaMl).toBe(0);
    // Opening and reading user b creates no entry; just the user who saved has a key.
    expect([...prefs.dados.keys()]).toEqual(['vida_a']);
  });
});

describe('DiarioVida: goals', () => {
  // Zero is an integer but not a positive goal, and '6000' is text that is not converted, so both
  // fall back to 8000.
  it.each([
    [{ meta_passos: 12000 }, 12000],
    [{ meta_passos: 0 }, 8000],
    [{ meta_passos: '6000' }, 8000],
    [{ meta_passos: null }, 8000],
  ])('stored %j gives a step goal of %i', async (doc, meta) => {
    const { diario } = await abrir(doc);
    expect(diario.metaPassos).toBe(meta);
  });

  it('a meta de passos muda na memória e é gravada na próxima gravação', async () => {
    const { diario, prefs, guardado } = await abrir();
    diario.metaPassos = 10000;
    expect(diario.metaPassos).toBe(10000);
    // The setter touches memory alone. The later `salvarDia` writes the whole document, and the
    // goal goes with it.
    expect(prefs.dados.has(CHAVE)).toBe(false);
    await diario.salvarDia(AGORA, diario.dia(AGORA));
    expect(guardado().meta_passos).toBe(10000);
  });

  // NaN and 7500.5 fail the integer check, 0 and -4000 the positive check. The setter throws
  // before it changes the document.
  it.each([0, -4000, 7500.5, Number.NaN])('recusa a meta de passos %s', async (meta) => {
    const { diario } = await abrir();
    expect(() => {
      diario.metaPassos = meta;
    }).toThrow(RangeError);
  });

  it('meta_agua é lida, nunca gravada', async () => {
    const { diario, guardado } = await abrir({ meta_agua: 3000.5 });
    // 3000.5 is not an integer, so the getter gives null, yet the raw value must come through the
    // save untouched.
    expect(diario.metaAguaMl).toBeNull();
    await diario.salvarDia(AGORA, diario.dia(AGORA));
    expect(guardado().meta_agua).toBe(3000.5);
  });
});

describe('DiarioVida: meals', () => {
  it('guarda o plano em ordem, alimentos desconhecidos inclusive; um plano vazio fica vazio', async () => {
    const { diario, guardado } = await abrir();
    const plano = diario.refeicoes;
    // Index 1 is Almoço in the default plan. Food 9999 must be kept with its grams: the diary
    // stores ids without checking that they exist.
    plano[1]!.itens.push(new ItemRefeicao(3, 150), new ItemRefeicao(9999, 20));
    plano.push(new Refeicao('Pré-treino'));
    await diario.salvarRefeicoes(plano);
    expect(guardado().refeicoes).toEqual([
      { nome: 'Café da manhã', itens: [] },
      {
        nome: 'Almoço',
        itens: [
          { a: 3, g: 150 },
          { a: 9999, g: 20 },
        ],
      },
      { nome: 'Lanche da tarde', itens: [] },
      { nome: 'Jantar', itens: [] },
      { nome: 'Pré-treino', itens: [] },
    ]);
    expect(diario.refeicoes[1]?.itens).toEqual([new ItemRefeicao(3, 150), new ItemRefeicao(9999, 20)]);

    // An empty list is still a list, so the getter returns it as it is. The four defaults appear
    // only when no list is stored; otherwise a user who cleared the plan would see them return.
    await diario.salvarRefeicoes([]);
    expect(guardado().refeicoes).toEqual([]);
    expect(diario.refeicoes).toEqual([]);
  });

  it('os padrões são montados de novo a cada leitura e não são guardados', async () => {
    const { diario, prefs } = await abrir();
    // The push lands on a plan that nobody keeps; the next read builds another one.
    diario.refeicoes[0]!.itens.push(new ItemRefeicao(3, 100));
    expect(diario.refeicoes[0]?.itens).toEqual([]);
    expect(prefs.dados.size).toBe(0);
  });

  it('skips stored meals that cannot be read', async () => {
    // Neither the bare text nor the meal without a name can be read. They are left out without
    // losing the valid meal before them.
    const { diario } = await abrir({ refeicoes: [{ nome: 'Almoço', itens: [{ a: 3, g: 100 }] }, 'lixo', { itens: [] }] });
    expect(diario.refeicoes.map((r) => r.nome)).toEqual(['Almoço']);
  });

  it('"refeicoes" que não é uma lista dá os padrões', async () => {
    const { diario } = await abrir({ refeicoes: { nome: 'Almoço' } });
    expect(diario.refeicoes).toHaveLength(4);
  });
});

describe('DiarioVida.registrarContador', () => {
  const hoje = AGORA;
  const ontem = dias(-1);

  type Leitura = [contador: number, quando: Date];
  // `passos` holds the steps credited per day and `baseline` the counter kept for the next
  // reading. Credit goes to the day of the previous reading, not the new one: 5000 yesterday and
  // 5600 today give yesterday 600. When the counter falls, from 5000 to 300, the whole 300 is the
  // gain. A previous reading older than yesterday gives no credit but the baseline still moves.
  it.each<{ caso: string; leituras: Leitura[]; passos: Record<string, number>; baseline: number }>([
    { caso: 'the first reading only sets the baseline', leituras: [[1000, hoje]], passos: {}, baseline: 1000 },
    {
      caso: '1000 then 1500 on the same day',
      leituras: [
        [1000, hoje],
        [1500, dias(0, new Date(2025, 2, 7, 18))],
      ],
      passos: { '2025-03-07': 500 },
      baseline: 1500,
    },
    {
      caso: 'a repeated value adds 0',
      leituras: [
        [1000, hoje],
        [1000, hoje],
      ],
      passos: { '2025-03-07': 0 },
      baseline: 1000,
    },
    {
      caso: '5000 yesterday then 300 today: restart, yesterday gains 300',
      leituras: [
        [5000, ontem],
        [300, hoje],
      ],
      passos: { '2025-03-06': 300 },
      baseline: 300,
    },
    {
      caso: '5000 yesterday then 5600 today: yesterday gains 600',
      leituras: [
        [5000, ontem],
        [5600, hoje],
      ],
      passos: { '2025-03-06': 600 },
      baseline: 5600,
    },
    {
      caso: 'a reading 2 days later credits nothing',
      leituras: [
        [5000, dias(-2)],
        [9000, hoje],
      ],
      passos: {},
      baseline: 9000,
    },
    {
      caso: 'a reading 3 days later credits nothing',
      leituras: [
        [5000, dias(-3)],
        [9000, hoje],
      ],
      passos: {},
      baseline: 9000,
    },
    {
      caso: 'yesterday late, today early, today later',
      leituras: [
        [100, new Date(2025, 2, 6, 23, 0)],
        [400, new Date(2025, 2, 7, 0, 10)],
        [1400, new Date(2025, 2, 7, 9, 0)],
      ],
      passos: { '2025-03-06': 300, '2025-03-07': 1000 },
      baseline: 1400,
    },
  ])('$caso', async ({ leituras, passos, baseline }) => {
    const { diario, guardado } = await abrir();
    // Order matters: a reading is measured against the baseline left by the one before it.
    for (const [contador, quando] of leituras) await diario.registrarContador(contador, quando);
    const doc = guardado();
    // Keeping just the step counts still tells a missing day from a day with 0: a first reading
    // creates no day, while a repeated value stores today with 0.
    const creditados = Object.fromEntries(Object.entries(doc.dias ?? {}).map(([k, d]) => [k, (d as { passos: number }).passos]));
    expect(creditados).toEqual(passos);
    expect(doc.passos_ultima).toEqual({ contador: baseline, dia: chaveDia(leituras.at(-1)![1]) });
  });

  it('soma aos passos e mantém o resto do dia guardado', async () => {
    const { diario } = await abrir({
      dias: { '2025-03-07': { agua: 750, sono: 420, habitos: ['frutas'], passos: 2000 } },
      passos_ultima: { contador: 10_000, dia: '2025-03-07' },
    });
    await diario.registrarContador(10_250, hoje);
    // The gain is 10,250 − 10,000 = 250, added to the 2000 already there; water, sleep and habits
    // must not be reset.
    expect(diario.dia(hoje).paraJson()).toEqual({ agua: 750, sono: 420, habitos: ['frutas'], passos: 2250 });
  });

  // Counter and day must both be usable, an integer and a text, before a difference is taken.
  // Without them the reading credits nothing and becomes a fresh baseline.
  it.each([
    ['a text counter', { contador: '1000', dia: '2025-03-07' }],
    ['no day', { contador: 1000 }],
    ['not an object', 1000],
  ])('an unreadable baseline (%s) counts as none', async (_caso, ultima) => {
    const { diario, guardado } = await abrir({ passos_ultima: ultima });
    await diario.registrarContador(1500, hoje);
    expect(diario.dia(hoje).passos).toBe(0);
    expect(guardado().passos_ultima).toEqual({ contador: 1500, dia: '2025-03-07' });
  });

  it('ontem é o dia do calendário anterior, também logo depois de um dia de 23 horas', async () => {
    // Nova York adianta o relógio em 9 de março de 2025; 24 h antes de 00:30 do dia 10 ainda é dia 8.
    const zona = 'America/New_York';
    const { diario, guardado } = await abrir(undefined, new TZDate(2025, 2, 10, 0, 30, zona));
    await diario.registrarContador(5000, new TZDate(2025, 2, 9, 22, 0, zona));
    await diario.registrarContador(5800, new TZDate(2025, 2, 10, 0, 30, zona));
    // The day before the 10th must be the 9th, so 5800 − 5000 = 800 goes there. Going back 24
    // hours would miss the match and credit nothing.
    expect(guardado().dias['2025-03-09'].passos).toBe(800);
  });
});

describe('DiarioVida.sequenciaHabitos', () => {
  const h = (n: number) => ['frutas', 'verduras', 'proteina', 'ultraprocessados', 'pausas', 'telas'].slice(0, n);
  // The position is the number of days ago. A null leaves the day out of the document, while 0
  // stores a day with no habits; both end a streak.
  const comHabitos = (porDia: (number | null)[]) =>
    Object.fromEntries(
      porDia.flatMap((n, i) => (n === null ? [] : [[chaveDia(dias(-i)), { agua: 0, sono: null, habitos: h(n), passos: 0 }]])),
    );

  // In the first row today has 2 habits, so counting starts yesterday: 3 and 4 pass, 1 stops it,
  // giving 2. That allowance covers the starting day alone, which is why [0, 2, 5] gives 0.
  it.each([
    ['today 2, yesterday 3, before 4, before that 1', [2, 3, 4, 1], 2],
    ['today 3, yesterday 0', [3, 0], 1],
    ['today 3, yesterday missing', [3, null, 5], 1],
    ['all complete for 5 days, then a gap', [6, 3, 4, 3, 5, null, 6], 5],
    ['today 0, yesterday 2', [0, 2, 5], 0],
    ['nothing stored', [], 0],
    ['today missing, yesterday 3, before 3', [null, 3, 3], 2],
  ])('%s → %i', async (_caso, porDia, esperado) => {
    const { diario } = await abrir({ dias: comHabitos(porDia) });
    expect(diario.sequenciaHabitos(AGORA)).toBe(esperado);
  });

  it('um dia que não é objeto quebra a sequência', async () => {
    // The later key overrides the spread one, so yesterday becomes an array. Its three texts do
    // not count as habits, and the streak ends after today.
    const { diario } = await abrir({ dias: { ...comHabitos([3, 3, 3]), [chaveDia(dias(-1))]: ['frutas', 'verduras', 'telas'] } });
    expect(diario.sequenciaHabitos(AGORA)).toBe(1);
  });

  it('conta por dias do calendário passando por um dia de 23 horas', async () => {
    const zona = 'America/New_York';
    const doc = { dias: Object.fromEntries(['2025-03-08', '2025-03-09', '2025-03-10'].map((k) => [k, { habitos: h(3) }])) };
    const { diario } = await abrir(doc);
    // Stepping back 24 hours from 00:30 would go from the 10th to the 8th and skip the 9th, giving
    // 2 instead of 3.
    expect(diario.sequenciaHabitos(new TZDate(2025, 2, 10, 0, 30, zona))).toBe(3);
  });
});

describe('DiarioVida: retenção de 90 dias a cada gravação', () => {
  // Each day stores its own age in `agua`, so a surviving entry can be recognised. The baseline is
  // dated yesterday, so the counter case adds its 10 steps to an existing day and creates no new
  // key.
  const doc = () => ({
    dias: Object.fromEntries([0, 1, 89, 90, 91, 200].map((n) => [chaveDia(dias(-n)), { agua: n }])),
    passos_ultima: { contador: 10, dia: chaveDia(dias(-1)) },
  });
  const restantes = (guardado: () => { dias: Record<string, unknown> }) => Object.keys(guardado().dias).sort();

  it.each<[string, (d: DiarioVida) => Promise<void>]>([
    ['salvarDia', (d) => d.salvarDia(AGORA, new DiaVida())],
    ['salvarRefeicoes', (d) => d.salvarRefeicoes([])],
    ['registrarContador', (d) => d.registrarContador(20, AGORA)],
  ])('%s keeps 90 days ago and drops 91', async (_caso, salvar) => {
    const { diario, guardado } = await abrir(doc());
    await salvar(diario);
    // Ninety days before 7 March 2025 is 7 December 2024. That key equals the cutoff and stays,
    // since only smaller keys are dropped; the keys compare correctly as text because they run
    // year, month, day with fixed widths.
    expect(restantes(guardado)).toEqual(['2024-12-07', '2024-12-08', '2025-03-06', '2025-03-07']);
  });

  it('mede pelo relógio na hora da gravação, não pelo dia gravado', async () => {
    // The clock stands 30 days after AGORA, so the cutoff falls 60 days before it and the
    // 89-day-old entry goes too. The day being saved is itself older than the cutoff and is
    // removed by its own save.
    const { diario, guardado } = await abrir(doc(), dias(30));
    await diario.salvarDia(dias(-200), new DiaVida({ aguaMl: 1 }));
    expect(restantes(guardado)).toEqual([chaveDia(dias(-1)), chaveDia(dias(0))]);
  });

  it('abrir não poda', async () => {
    const { diario } = await abrir(doc());
    // Pruning belongs to saving, so a 200-day-old entry can still be read after opening.
    expect(diario.dia(dias(-200)).aguaMl).toBe(200);
  });
});
