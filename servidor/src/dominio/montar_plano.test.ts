/*
 * Exercises montarPlano against a small invented catalogue and a default input that each case
 * alters in a few fields. The checks look at which exercises are chosen, in what order, across how
 * many days, within what time and with what load. Chosen ids are looked up in the catalogue again
 * to learn their group and equipment, so the expectations depend on the catalogue entries:
 * changing one can break or weaken several tests.
 */
import { describe, expect, it } from 'vitest';
import type { ExercicioCatalogo } from '../catalogo/tipos';
import { montarPlano, type EntradaPlano } from './montar_plano';
import { segundosDoItem } from './prescricao';

/**
 * The id doubles as the name, and the group value as its label. The type follows from the
 * equipment: an empty list means body weight. `extra` is spread last, so it can override any of
 * these defaults.
 */
function ex(id: string, grupoValor: string, equipamentos: string[] = [], extra: Partial<ExercicioCatalogo> = {}): ExercicioCatalogo {
  return {
    id, nome: id, grupo: grupoValor, grupoValor, tipo: equipamentos.length > 0 ? 'carga' : 'peso_corporal', equipamentos,
    instrucoes: '', respiracao: '', contraindicacoes: [], animacao: {}, ...extra,
  };
}

/**
 * The chest entries carry much of the suite: one without equipment, one with dumbbells, and one
 * with a barbell that demands a minimum level. Between them they let a test change one condition
 * and see a different exercise come out.
 */
const CATALOGO: ExercicioCatalogo[] = [
  ex('flexao', 'peito', [], { composto: true, contraindicacoes: ['punho'] }),
  ex('supino-halter', 'peito', ['halter', 'banco'], { composto: true, cargaPorLado: true, passoKg: 2, cargaInicialKg: { iniciante: 6, intermediario: 10 } }),
  ex('supino-barra', 'peito', ['barra', 'banco'], { composto: true, nivelMinimo: 'intermediario', cargaInicialKg: { intermediario: 30 } }),
  ex('remada-halter', 'costas', ['halter'], { composto: true, cargaPorLado: true, cargaInicialKg: { iniciante: 8 } }),
  ex('barra-fixa', 'costas', ['barra-fixa'], { composto: true, contraindicacoes: ['ombro'] }),
  ex('superman', 'costas'),
  ex('desenvolvimento', 'ombros', ['halter'], { contraindicacoes: ['ombro'], cargaPorLado: true, cargaInicialKg: { iniciante: 4 } }),
  ex('elevacao-lateral', 'ombros', ['halter'], { cargaPorLado: true, cargaInicialKg: { iniciante: 3 } }),
  ex('rosca', 'biceps', ['halter'], { cargaPorLado: true, cargaInicialKg: { iniciante: 5 } }),
  ex('triceps-banco', 'triceps', ['banco'], { contraindicacoes: ['ombro', 'punho'] }),
  ex('triceps-frances', 'triceps', ['halter'], { cargaInicialKg: { iniciante: 6 } }),
  ex('agachamento', 'pernas', [], { composto: true, contraindicacoes: ['joelho'] }),
  ex('agachamento-halter', 'pernas', ['halter'], { composto: true, contraindicacoes: ['joelho'], cargaInicialKg: { iniciante: 8 } }),
  ex('ponte', 'gluteos'),
  ex('stiff', 'posteriores', ['halter'], { contraindicacoes: ['lombar'], cargaInicialKg: { iniciante: 8 } }),
  ex('panturrilha', 'panturrilhas'),
  ex('prancha', 'abdomen', [], { porTempo: true }),
  ex('abdominal', 'abdomen', [], { contraindicacoes: ['cervical'] }),
  ex('polichinelo', 'cardio', [], { porTempo: true, contraindicacoes: ['joelho'] }),
];

const porId = new Map(CATALOGO.map((e) => [e.id, e]));

/**
 * The override is shallow: passing `locais` replaces the whole map, so `{ casa: [] }` also removes
 * the gym.
 */
const base = (muda: Partial<EntradaPlano> = {}): EntradaPlano => ({
  objetivo: 'ganhar_massa',
  nivel: 'iniciante',
  sexo: 'masculino',
  pesoKg: 75,
  diasSemana: 3,
  minutosPorTreino: 60,
  divisao: 'auto',
  localPrincipal: 'casa',
  locais: { casa: ['halter', 'banco', 'barra-fixa'], academia: ['barra', 'banco', 'halter'] },
  limitacoes: [],
  exerciciosPreferidos: [],
  ...muda,
});

/**
 * All days flattened in order; an exercise used on two days shows up twice.
 */
const ids = (e: EntradaPlano) => montarPlano(e, CATALOGO).treinos.flatMap((t) => t.itens.map((i) => i.exercicioId));

describe('montarPlano', () => {
  // Each right-hand list names all the catalogue exercises marked with those limitations. A new
  // exercise with one of these marks has to be added here too, or its selection would go
  // unnoticed.
  it.each([
    [['joelho'], ['agachamento', 'agachamento-halter', 'polichinelo']],
    [['ombro'], ['barra-fixa', 'desenvolvimento', 'triceps-banco']],
    [['punho', 'lombar'], ['flexao', 'triceps-banco', 'stiff']],
  ])('limitações %j nunca trazem exercícios contraindicados', (limitacoes, proibidos) => {
    for (const objetivo of ['ganhar_massa', 'emagrecer']) {
      const escolhidos = ids(base({ limitacoes, objetivo, minutosPorTreino: 90 }));
      // Without this an empty plan would pass the next check.
      expect(escolhidos.length).toBeGreaterThan(0);
      expect(escolhidos.filter((id) => proibidos.includes(id))).toEqual([]);
    }
  });

  // The last column is what the chosen place offers. In the second case the gym also has a barbell
  // and a bench, which must not leak into a plan for home. The third needs the higher level for
  // supino-barra to be eligible at all.
  const equipamentos: [string, Partial<EntradaPlano>, string[]][] = [
    ['casa só com o corpo', { localPrincipal: 'casa', locais: { casa: [] } }, []],
    ['casa com halteres', { localPrincipal: 'casa', locais: { casa: ['halter'], academia: ['barra', 'banco'] } }, ['halter']],
    ['academia escolhida', { localPrincipal: 'academia', locais: { casa: [], academia: ['barra', 'banco'] }, nivel: 'intermediario' }, ['barra', 'banco']],
  ];
  it.each(equipamentos)('equipamento: %s', (_nome, muda, temos) => {
    const escolhidos = ids(base({ ...muda, minutosPorTreino: 90 }));
    expect(escolhidos.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so body-weight exercises fit any place.
    for (const id of escolhidos) expect(porId.get(id)!.equipamentos.every((s) => temos.includes(s))).toBe(true);
  });

  it('respeita o nível mínimo do exercício', () => {
    // The default gym already has the barbell and the bench, so the level is the only difference
    // between the two expectations.
    const local = { localPrincipal: 'academia' as const, minutosPorTreino: 90 };
    expect(ids(base({ ...local, nivel: 'iniciante' }))).not.toContain('supino-barra');
    expect(ids(base({ ...local, nivel: 'intermediario' }))).toContain('supino-barra');
  });

  // Columns: days per week, level, requested division, expected division and number of workouts.
  // With "auto" the level counts as well as the days: 4 days expect AB for a beginner and ABCD for
  // an advanced user.
  it.each([
    [1, 'iniciante', 'auto', 'AB', 2],
    [3, 'iniciante', 'auto', 'ABC', 3],
    [4, 'iniciante', 'auto', 'AB', 2],
    [4, 'avancado', 'auto', 'ABCD', 4],
    [6, 'iniciante', 'auto', 'ABC', 3],
    [6, 'intermediario', 'auto', 'ABCDE', 5],
    [2, 'iniciante', 'ABCD', 'ABCD', 4],
  ] as const)('%i dias, %s, divisão %s → %s com %i treinos', (diasSemana, nivel, divisao, esperada, n) => {
    const plano = montarPlano(base({ diasSemana, nivel, divisao }), CATALOGO);
    expect(plano.divisao).toBe(esperada);
    expect(plano.treinos).toHaveLength(n);
    // Workout names must start with the letter of their day: first letters A, B and C join into
    // "ABC".
    expect(plano.treinos.map((t) => t.nome[0]).join('')).toBe(esperada);
  });

  it('pernas nunca no mesmo dia que peito, costas ou braços', () => {
    for (const divisao of ['AB', 'ABC', 'ABCD', 'ABCDE']) {
      for (const treino of montarPlano(base({ divisao, minutosPorTreino: 90 }), CATALOGO).treinos) {
        // Groups come from the catalogue, since a plan item carries just the exercise id. The rule
        // is tested on the group `pernas` alone; glutes and hamstrings are not looked at.
        const grupos = new Set(treino.itens.map((i) => porId.get(i.exercicioId)!.grupoValor));
        const superiores = ['peito', 'costas', 'biceps', 'triceps'].some((g) => grupos.has(g));
        expect(superiores && grupos.has('pernas')).toBe(false);
      }
    }
  });

  it.each([20, 30, 45, 60, 90])('%i minutos: os itens cabem no tempo e mais tempo nunca dá menos exercícios', (minutos) => {
    const plano = montarPlano(base({ divisao: 'AB', minutosPorTreino: minutos }), CATALOGO);
    for (const treino of plano.treinos) {
      const total = treino.itens.reduce((s, i) => s + segundosDoItem(i), 0);
      expect(treino.itens.length).toBeGreaterThan(0);
      // A workout with a single item is exempt, as a day may not be left empty even when that item
      // exceeds the time. With two or more, 20 minutes means at most 1200 seconds.
      if (treino.itens.length > 1) expect(total).toBeLessThanOrEqual(minutos * 60);
    }
    // The comparison plan has 15 minutes less, but no fewer than 10: 45 is set against 30, and 20
    // against 10. The division is fixed so that both plans have the same days at the same index.
    const menos = montarPlano(base({ divisao: 'AB', minutosPorTreino: Math.max(10, minutos - 15) }), CATALOGO);
    plano.treinos.forEach((t, i) => expect(t.itens.length).toBeGreaterThanOrEqual(menos.treinos[i].itens.length));
  });

  // The previous test accepts equal counts; this one demands a real difference between the
  // extremes.
  it('20 minutos dão menos exercícios que 90', () => {
    const curto = montarPlano(base({ divisao: 'AB', minutosPorTreino: 20 }), CATALOGO).treinos[0].itens.length;
    const longo = montarPlano(base({ divisao: 'AB', minutosPorTreino: 90 }), CATALOGO).treinos[0].itens.length;
    expect(curto).toBeLessThan(longo);
  });

  it('preferidos entram primeiro no dia do seu grupo, se permitidos', () => {
    // The squat is preferred but ruled out by the knee, so the lower-body day has to open with the
    // next preferred exercise, `ponte`. `rosca` opens the upper-body day ahead of the compound
    // lifts.
    const plano = montarPlano(base({ divisao: 'AB', exerciciosPreferidos: ['rosca', 'agachamento', 'ponte'], limitacoes: ['joelho'] }), CATALOGO);
    expect(plano.treinos[0].itens[0].exercicioId).toBe('rosca');
    expect(plano.treinos[1].itens[0].exercicioId).toBe('ponte');
    expect(ids(base({ exerciciosPreferidos: ['agachamento'], limitacoes: ['joelho'] }))).not.toContain('agachamento');
  });

  it('com equipamento, o composto com carga vem antes da variação com o peso do corpo', () => {
    // Both candidates are compound chest exercises, so equipment decides: with dumbbells and a
    // bench the loaded one leads, and with nothing at home the push-up takes its place.
    expect(montarPlano(base({ divisao: 'ABCDE' }), CATALOGO).treinos[0].itens.map((i) => i.exercicioId)[0]).toBe('supino-halter');
    expect(montarPlano(base({ divisao: 'ABCDE', locais: { casa: [] } }), CATALOGO).treinos[0].itens[0].exercicioId).toBe('flexao');
  });

  it('não repete exercício no mesmo dia', () => {
    for (const t of montarPlano(base({ divisao: 'ABCDE', minutosPorTreino: 90 }), CATALOGO).treinos) {
      const lista = t.itens.map((i) => i.exercicioId);
      expect(new Set(lista).size).toBe(lista.length);
    }
  });

  it('é determinístico', () => {
    const e = base({ objetivo: 'emagrecer', exerciciosPreferidos: ['ponte'], divisao: 'ABC' });
    // The second run gets a deep copy, so the result must depend on the values and not on object
    // identity. The copy is made after the first run, so any change montarPlano made to its input
    // would carry over into it.
    expect(montarPlano(e, CATALOGO)).toEqual(montarPlano(structuredClone(e), CATALOGO));
  });

  // The numbers are sets, minimum and maximum repetitions, and rest in seconds.
  it.each([
    ['forca', 'avancado', 5, 3, 6, 180],
    ['ganhar_massa', 'intermediario', 3, 8, 12, 90],
    ['emagrecer', 'iniciante', 2, 12, 15, 45],
  ] as const)('prescrição de %s %s', (objetivo, nivel, series, min, max, descanso) => {
    // Timed items have no repetitions to compare, so the first item without a duration is taken.
    const item = montarPlano(base({ objetivo, nivel, localPrincipal: 'academia' }), CATALOGO).treinos[0].itens.find((i) => i.duracaoSeg === null)!;
    expect(item).toMatchObject({ series, repeticoesMin: min, repeticoesMax: max, descansoSeg: descanso, tipoSerie: 'normal' });
  });

  it('itens por tempo têm duração e não repetições', () => {
    const plano = montarPlano(base({ divisao: 'AB', minutosPorTreino: 90 }), CATALOGO);
    // Index 1 is the lower-body day of AB, the one with room for abdominal work.
    const prancha = plano.treinos[1].itens.find((i) => i.exercicioId === 'prancha')!;
    expect(prancha).toMatchObject({ repeticoesMin: null, repeticoesMax: null, duracaoSeg: 30 });
  });

  it('cargas iniciais pelo peso, sexo e passo; peso do corpo sem carga', () => {
    // Gives undefined when the exercise is not in the plan and null when it is there without a
    // load, so the `toBeNull` check on `flexao` also proves that it was chosen.
    const carga = (muda: Partial<EntradaPlano>, id: string) =>
      montarPlano(base({ divisao: 'AB', minutosPorTreino: 90, ...muda }), CATALOGO).treinos.flatMap((t) => t.itens).find((i) => i.exercicioId === id)?.cargaKg;
    // The catalogue starts a beginner at 6 kg with a step of 2 kg. A 75 kg man keeps that figure,
    // a 60 kg woman drops one step to 4 and a 110 kg man rises one step to 8.
    expect(carga({}, 'supino-halter')).toBe(6);
    expect(carga({ sexo: 'feminino', pesoKg: 60 }, 'supino-halter')).toBe(4);
    expect(carga({ pesoKg: 110 }, 'supino-halter')).toBe(8);
    // The level picks another starting load from the catalogue, 10 kg here, which the default
    // weight and sex leave unchanged.
    expect(carga({ nivel: 'intermediario' }, 'supino-halter')).toBe(10);
    expect(carga({}, 'flexao')).toBeNull();
    // Whatever the adjustment gives, the load has to land on a multiple of the 2 kg step, so 3 or
    // 5 would fail.
    expect((carga({ sexo: 'feminino', pesoKg: 50 }, 'supino-halter') as number) % 2).toBe(0);
  });
});
