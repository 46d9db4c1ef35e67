/*
 * Checks the food table and the energy estimate, with small tables made up for the search rules
 * and the bundled JSON for the real data. Search cases compare ordered name lists, so they fix the
 * ranking as well as the matches. Parsing and loading cases cover malformed data, a failed request
 * and reuse of one loaded table. The rest goes from birth date to age to estimate, first through
 * the direct calculation with worked numbers and then through a profile object.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Alimento, EstimativaEnergia, Taco, estimativaDoPerfil, idadeEm, lerDataNascimento, semAcento } from './nutricao';

/**
 * Resolved from this module's location, so the test does not depend on the directory it is run
 * from.
 */
const ASSET = fileURLToPath(new URL('../../public/assets/taco.json', import.meta.url));
const tacoEmpacotada = () => Taco.deJson(JSON.parse(readFileSync(ASSET, 'utf8')));

/**
 * Ids follow the order of the names, starting at 1. The nutrient values are the same for all foods
 * because these searches depend on names alone.
 */
function tabela(...nomes: string[]): Taco {
  return new Taco(nomes.map((nome, i) => new Alimento(i + 1, nome, 100, 1, 1, 1)));
}
const nomes = (lista: Alimento[]) => lista.map((a) => a.nome);

describe('semAcento', () => {
  it.each([
    ['FEIJÃO', 'feijao'],
    ['Pão de Açúcar', 'pao de acucar'],
    ['áàâãä éèêë íìîï óòôõö úùûü çñ', 'aaaaa eeee iiii ooooo uuuu cn'],
    ['ÁÀÂÃÄÉÈÊËÍÌÎÏÓÒÔÕÖÚÙÛÜÇÑ', 'aaaaaeeeeiiiiooooouuuucn'],
    ['feija\u0303o', 'feijao'],
    ['1,5 kg; ß ø', '1,5 kg; ß ø'],
  ])('%s → %s', (texto, esperado) => {
    expect(semAcento(texto)).toBe(esperado);
  });
});

describe('Taco.buscar', () => {
  const taco = tabela(
    'Feijão, carioca, cozido',
    'Feijoada',
    'Arroz, tipo 1, cozido',
    'Arroz, integral, cozido',
    'Baião de dois, arroz e feijão-de-corda',
    'Macarrão, trigo, cru, com ovos',
    'Ovo, de galinha, inteiro, cru',
    'Batata, cozida',
  );

  // 'Feijoada' is not a match: folded, it has "feijo" where the term has "feija". The name that
  // begins with the term comes before the one that holds it further in.
  it.each(['feijão', 'feijao', 'FEIJÃO', ' Feijão '])('%j acha o mesmo feijão', (texto) => {
    expect(nomes(taco.buscar(texto))).toEqual(['Feijão, carioca, cozido', 'Baião de dois, arroz e feijão-de-corda']);
  });

  it('casa cada termo em qualquer ordem; o primeiro termo decide quem vem antes, depois os nomes mais curtos', () => {
    // Both terms must occur, which leaves out 'Baião de dois', a name with no "cozido". In the
    // reversed search neither name begins with "cozido", so length decides: 21 characters before
    // 23.
    const arroz = taco.buscar('arroz, cozido');
    const cozido = taco.buscar('cozido arroz');
    expect(nomes(arroz)).toEqual(['Arroz, tipo 1, cozido', 'Arroz, integral, cozido']);
    expect(nomes(cozido)).toEqual(['Arroz, tipo 1, cozido', 'Arroz, integral, cozido']);
    expect(nomes(taco.buscar('arroz'))).toEqual([
      'Arroz, tipo 1, cozido',
      'Arroz, integral, cozido',
      'Baião de dois, arroz e feijão-de-corda',
    ]);
    // A term may match part of a word, so "cozid" finds both "cozida" and "cozido". The lengths
    // are 14, 21, 23 and 23, and the tie at 23 keeps table order.
    expect(nomes(taco.buscar('cozid'))).toEqual([
      'Batata, cozida',
      'Arroz, tipo 1, cozido',
      'Feijão, carioca, cozido',
      'Arroz, integral, cozido',
    ]);
  });

  // Commas, spaces, tabs and line breaks separate terms, and empty pieces between them are
  // ignored. Text made of separators alone gives an empty list, not the whole table.
  it.each([
    ['ovo', ['Ovo, de galinha, inteiro, cru', 'Macarrão, trigo, cru, com ovos']],
    ['cru,,ovo', ['Ovo, de galinha, inteiro, cru', 'Macarrão, trigo, cru, com ovos']],
    ['joad', ['Feijoada']],
    ['feijão\tcarioca\n', ['Feijão, carioca, cozido']],
    ['arroz batata', []],
    ['', []],
    ['  , ,\t ', []],
  ])('%j gives %j', (texto, esperado) => {
    expect(nomes(taco.buscar(texto))).toEqual(esperado);
  });

  it('conta o tamanho do nome em caracteres como guardado e mantém a ordem da tabela nos empates', () => {
    const t = tabela('Bolo, de milho', 'Bolo, de arroz', 'Bolo, de  fubá', 'Pão, bolo');
    // The three cakes have 14 characters each, the double space included; collapsing it would make
    // 'fubá' 13 long and put it first. 'Pão, bolo' is the shortest but does not begin with the
    // term, so it comes last.
    expect(nomes(t.buscar('bolo'))).toEqual(['Bolo, de milho', 'Bolo, de arroz', 'Bolo, de  fubá', 'Pão, bolo']);
  });

  it('o pronto antes do cru do mesmo alimento, a não ser que a busca peça o cru', () => {
    const t = tabela(
      'Feijão, broto, cru',
      'Feijão, preto, cru',
      'Feijão, preto, cozido',
      'Feijão tropeiro mineiro',
      'Ovos, crus, batidos',
      'Ovo, cozido',
    );
    // Being ready to eat outweighs length: the cooked bean has 21 characters and the raw ones 18,
    // yet it comes first. Among the raw ones the tie keeps table order.
    expect(nomes(t.buscar('feijao'))).toEqual([
      'Feijão, preto, cozido',
      'Feijão tropeiro mineiro',
      'Feijão, broto, cru',
      'Feijão, preto, cru',
    ]);
    // With "cru" as a term the cooked names no longer match, so the raw foods are not pushed
    // behind anything.
    expect(nomes(t.buscar('feijao cru'))).toEqual(['Feijão, broto, cru', 'Feijão, preto, cru']);
    expect(nomes(t.buscar('feijao preto'))).toEqual(['Feijão, preto, cozido', 'Feijão, preto, cru']);
    expect(nomes(t.buscar('ov'))).toEqual(['Ovo, cozido', 'Ovos, crus, batidos']);
    // "crocante" e "cruzado" não são crus.
    expect(nomes(tabela('Biscoito, cruzado, assado', 'Biscoito, cru').buscar('biscoito'))).toEqual([
      'Biscoito, cruzado, assado',
      'Biscoito, cru',
    ]);
  });

  it('na tabela empacotada, "feijao" começa pelos feijões prontos', () => {
    const primeiros = nomes(tacoEmpacotada().buscar('feijao').slice(0, 8));
    expect(primeiros.filter((n) => /\bcru\b/.test(n))).toEqual([]);
  });

  it('lista no máximo 60 alimentos', () => {
    // Zero-padding gives the 75 names equal length, so table order decides and the sixtieth result
    // must be 'Suco 59'.
    const muitos = tabela(...Array.from({ length: 75 }, (_, i) => `Suco ${String(i).padStart(2, '0')}`));
    const achados = muitos.buscar('suco');
    expect(achados).toHaveLength(60);
    expect(achados[59]?.nome).toBe('Suco 59');
  });

  it('funciona na tabela empacotada', () => {
    const taco = tacoEmpacotada();
    const feijao = taco.buscar('feijão');
    expect(feijao.length).toBeGreaterThan(10);
    expect(taco.buscar('FEIJAO')).toEqual(feijao);
    expect(feijao.every((a) => semAcento(a.nome).includes('feijao'))).toBe(true);
    // The bundled table has enough raw foods to reach the limit of 60.
    expect(taco.buscar('cru')).toHaveLength(60);
  });
});

describe('Taco.deJson', () => {
  // A valid row to vary in the cases below. Positions 2 and 7 do not reach the Alimento compared
  // below, but their types are still checked.
  const comida = [3, 'Arroz, tipo 1, cozido', 'Cereais e derivados', 128, 2.5, 0.2, 28.1, 1.6];

  it('lê as oito posições e indexa por id, vencendo o último de um id repetido', () => {
    const taco = Taco.deJson({ fonte: 'x', alimentos: [comida, [3, 'Outro', '', 1, 2, 3, 4, 5], [9, 'B', '', 0, 0, 0, 0, 0]] });
    // The list keeps both rows with id 3, while the index by id holds the later one.
    expect(taco.alimentos).toHaveLength(3);
    expect(taco.alimentos[0]).toEqual(new Alimento(3, 'Arroz, tipo 1, cozido', 128, 2.5, 0.2, 28.1));
    expect(taco.porId.get(3)?.nome).toBe('Outro');
    expect(taco.porId.get(9)?.kcal).toBe(0);
  });

  // The slices copy the valid positions around the one being broken, so the failure comes from
  // that position. A single bad row rejects the whole table.
  it.each([
    ['not an object', []],
    ['no fonte', { alimentos: [] }],
    ['fonte not a text', { fonte: 1, alimentos: [] }],
    ['no alimentos', { fonte: 'x' }],
    ['a food with seven positions', { fonte: 'x', alimentos: [comida.slice(0, 7)] }],
    ['a food that is not an array', { fonte: 'x', alimentos: [{}] }],
    ['a non-integer id', { fonte: 'x', alimentos: [[1.5, ...comida.slice(1)]] }],
    ['a name that is not a text', { fonte: 'x', alimentos: [[1, 2, ...comida.slice(2)]] }],
    ['position 2 not a text', { fonte: 'x', alimentos: [[1, 'A', null, ...comida.slice(3)]] }],
    ['kcal as a text', { fonte: 'x', alimentos: [[1, 'A', '', '128', ...comida.slice(4)]] }],
    ['position 7 not a number', { fonte: 'x', alimentos: [[...comida.slice(0, 7), 'NA']] }],
  ])('fails on %s', (_caso, json) => {
    expect(() => Taco.deJson(json)).toThrow(TypeError);
  });
});

describe('Taco.carregar', () => {
  // Puts the real fetch back even when the test fails, so the stub cannot leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('lê o recurso uma vez por execução e tenta de novo depois de uma leitura que falhou', async () => {
    const texto = readFileSync(ASSET, 'utf8');
    // The first request answers 404 and later ones share a single Response. A body can be read
    // just once, so one successful load is all this mock can serve.
    const buscar = vi
      .fn<(url: string) => Promise<Response>>()
      .mockResolvedValueOnce(new Response('não encontrado', { status: 404 }))
      .mockResolvedValue(new Response(texto));
    vi.stubGlobal('fetch', buscar);

    // fetch resolves on an HTTP error status, so the loader has to turn the 404 into a rejection.
    // That failure must not be remembered, or the next call could not succeed.
    await expect(Taco.carregar()).rejects.toThrow('404');
    // Two calls started together must share one load; `toBe` requires the same object, not an
    // equal copy.
    const [a, b] = await Promise.all([Taco.carregar(), Taco.carregar()]);
    const c = await Taco.carregar();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.alimentos).toHaveLength(593);
    // Four calls make two requests: the one that failed and the one whose table is reused.
    expect(buscar).toHaveBeenCalledTimes(2);
    expect(buscar).toHaveBeenCalledWith('/assets/taco.json');
  });
});

describe('idadeEm', () => {
  const nasc = new Date(2008, 2, 10);
  // The age changes on the birthday itself. On 1 April the day number 1 is below 10, but the month
  // has already passed, so the answer is 18.
  it.each([
    [new Date(2026, 2, 9), 17],
    [new Date(2026, 2, 10), 18],
    [new Date(2026, 1, 28), 17],
    [new Date(2026, 3, 1), 18],
    [new Date(2008, 2, 10), 0],
  ])('on %s is %i', (em, idade) => {
    expect(idadeEm(nasc, em)).toBe(idade);
  });

  it('é null sem data de nascimento', () => {
    expect(idadeEm(null, new Date(2026, 0, 1))).toBeNull();
  });

  it('quem nasceu em 29 de fevereiro faz aniversário em 1º de março', () => {
    expect(idadeEm(new Date(2004, 1, 29), new Date(2023, 1, 28))).toBe(18);
    expect(idadeEm(new Date(2004, 1, 29), new Date(2023, 2, 1))).toBe(19);
  });
});

describe('lerDataNascimento', () => {
  // An impossible date such as 30 February gives null instead of rolling over into March. With a
  // time attached, the written calendar day counts: read as a UTC instant, midnight would fall on
  // 9 March in zones west of Greenwich.
  it.each([
    ['2008-03-10', new Date(2008, 2, 10)],
    ['2008-03-10T00:00:00.000Z', new Date(2008, 2, 10)],
    ['2008-02-30', null],
    ['10/03/2008', null],
    ['', null],
    [20080310, null],
    [null, null],
  ])('%j → %s', (texto, esperado) => {
    expect(lerDataNascimento(texto)).toEqual(esperado);
  });
});

type Argumentos = Parameters<typeof EstimativaEnergia.calcular>;

describe('EstimativaEnergia.calcular', () => {
  // First row: 800 + 1125 − 150 + 5 = 1780; × 1.55 for 4 training days = 2759; × 1.1 = 3034.9,
  // rounded to the nearest ten, 3030. Protein is 1.6 g per kg there, 80 × 1.6 = 128, and 1.2 g per
  // kg in the row without a goal. With no sex given the constant is −78, halfway between +5 and
  // −161.
  it.each<{ caso: string; args: Argumentos; esperado: Record<string, number | boolean> }>([
    {
      caso: 'man gaining mass',
      args: [80, 180, 30, 'masculino', 4, 'ganhar_massa'],
      esperado: { basalKcal: 1780, gastoKcal: 2759, metaKcal: 3030, proteinaG: 128, ajuste: 0.1, baixoPeso: false },
    },
    {
      caso: 'woman losing weight',
      args: [60, 165, 25, 'feminino', 0, 'emagrecer'],
      esperado: { basalKcal: 1345, gastoKcal: 1614, metaKcal: 1370, proteinaG: 96, ajuste: -0.15, baixoPeso: false },
    },
    {
      caso: 'sex and goal missing, no training days',
      args: [70, 170, 40, null, null, null],
      // 700 + 1062.5 − 200 − 78 = 1484.5
      esperado: { basalKcal: 1485, gastoKcal: 1781, metaKcal: 1780, proteinaG: 84, ajuste: 0, baixoPeso: false },
    },
    {
      caso: 'definição, 2 days',
      args: [75, 175, 35, 'masculino', 2, 'definicao'],
      // 750 + 1093.75 − 175 + 5 = 1673.75; × 1.375 = 2301.40625; × 0.9 = 2071.27 → 2070
      esperado: { basalKcal: 1674, gastoKcal: 2301, metaKcal: 2070, proteinaG: 120, ajuste: -0.1, baixoPeso: false },
    },
    {
      caso: 'desempenho, 6 days',
      args: [65, 160, 50, 'feminino', 6, 'desempenho'],
      // 650 + 1000 − 250 − 161 = 1239; × 1.725 = 2137.275
      esperado: { basalKcal: 1239, gastoKcal: 2137, metaKcal: 2140, proteinaG: 91, ajuste: 0, baixoPeso: false },
    },
    {
      caso: 'força, 5 days',
      args: [90, 185, 28, 'masculino', 5, 'forca'],
      // 900 + 1156.25 − 140 + 5 = 1921.25; × 1.55 = 2977.9375
      esperado: { basalKcal: 1921, gastoKcal: 2978, metaKcal: 2980, proteinaG: 144, ajuste: 0, baixoPeso: false },
    },
  ])('$caso', ({ args, esperado }) => {
    // A null estimate would spread to an empty object and fail the comparison.
    expect({ ...EstimativaEnergia.calcular(...args) }).toEqual(esperado);
  });

  // Sex, training days and goal stay valid, so the null result comes from the measurement or age
  // under test. Zero and negative values count as unusable, like missing ones.
  it.each([
    ['no weight', [null, 180, 30]],
    ['no height', [80, undefined, 30]],
    ['no age', [80, 180, null]],
    ['age 17', [80, 180, 17]],
    ['weight 0', [0, 180, 30]],
    ['negative height', [80, -180, 30]],
  ] as const)('%s: no estimate', (_caso, [peso, altura, idade]) => {
    expect(EstimativaEnergia.calcular(peso, altura, idade, 'masculino', 3, 'emagrecer')).toBeNull();
  });

  it('IMC abaixo de 18,5 com um objetivo de déficit: sem déficit, e o aviso', () => {
    // 50 kg, 170 cm: IMC 17,3. Base 500 + 1062,5 − 150 − 161 = 1251,5; × 1,55 = 1939,8
    expect({ ...EstimativaEnergia.calcular(50, 170, 30, 'feminino', 3, 'emagrecer') }).toEqual({
      basalKcal: 1252,
      gastoKcal: 1940,
      metaKcal: 1940,
      proteinaG: 80,
      ajuste: 0,
      baixoPeso: true,
    });
    expect(EstimativaEnergia.calcular(50, 170, 30, 'feminino', 3, 'definicao')?.baixoPeso).toBe(true);
    // Baixo peso querendo ganhar massa: o superávit continua.
    expect(EstimativaEnergia.calcular(50, 170, 30, 'feminino', 3, 'ganhar_massa')).toMatchObject({ ajuste: 0.1, baixoPeso: false });
    // IMC 18,5 exato já não é baixo peso.
    expect(EstimativaEnergia.calcular(53.465, 170, 30, 'feminino', 3, 'emagrecer')?.baixoPeso).toBe(false);
  });

  // The tightest combination is no training days with the 15 % cut: 1.2 × 0.85 = 1.02, just 2 %
  // above resting energy before rounding to tens. The generated ages start at 18 and the
  // measurements are positive, so an estimate must exist.
  it('a referência nunca fica abaixo do gasto em repouso', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 30, max: 250, noNaN: true }),
        fc.integer({ min: 120, max: 220 }),
        fc.integer({ min: 18, max: 100 }),
        fc.constantFrom('masculino', 'feminino', null),
        fc.integer({ min: 0, max: 7 }),
        fc.constantFrom('emagrecer', 'definicao', 'ganhar_massa', 'forca', null),
        (peso, altura, idade, sexo, dias, objetivo) => {
          const e = EstimativaEnergia.calcular(peso, altura, idade, sexo, dias, objetivo);
          expect(e).not.toBeNull();
          expect(e!.metaKcal).toBeGreaterThanOrEqual(e!.basalKcal);
        },
      ),
    );
  });

  it('18 anos dá uma estimativa', () => {
    expect(EstimativaEnergia.calcular(80, 180, 18, 'masculino', 3, null)).not.toBeNull();
  });
});

describe('estimativaDoPerfil', () => {
  const perfil = {
    peso_kg: 80,
    altura_cm: 180,
    data_nascimento: '1995-06-15',
    sexo: 'masculino',
    dias_semana: 4,
    objetivo: 'ganhar_massa',
  };

  it('lê o perfil e mede a idade no dia dado', () => {
    // On this day the person turns 30, so the profile matches the first worked row above and must
    // give the same 3030.
    expect(estimativaDoPerfil(perfil, new Date(2025, 5, 15))?.metaKcal).toBe(3030);
    // um dia antes dos 30 anos: 5 kcal a mais de energia basal
    expect(estimativaDoPerfil(perfil, new Date(2025, 5, 14))?.basalKcal).toBe(1785);
  });

  // Weight given as text is not converted and yields no estimate, while missing training days
  // still allow one. The two dates in March 2026 sit on either side of the 18th birthday.
  it.each([
    ['born 10 March 2008, on 9 March 2026', { ...perfil, data_nascimento: '2008-03-10' }, new Date(2026, 2, 9), false],
    ['born 10 March 2008, on 10 March 2026', { ...perfil, data_nascimento: '2008-03-10' }, new Date(2026, 2, 10), true],
    ['a birth date that is not a date', { ...perfil, data_nascimento: 'ontem' }, new Date(2026, 2, 10), false],
    ['weight as a text', { ...perfil, peso_kg: '80' }, new Date(2026, 2, 10), false],
    ['no training days', { ...perfil, dias_semana: undefined }, new Date(2026, 2, 10), true],
  ])('%s', (_caso, p, hoje, temEstimativa) => {
    expect(estimativaDoPerfil(p, hoje) !== null).toBe(temEstimativa);
  });

  it('não dá nada sem um perfil', () => {
    expect(estimativaDoPerfil(null, new Date(2026, 0, 1))).toBeNull();
  });
});
