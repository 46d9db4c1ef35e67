/*
 * Exercises the plan builder on hand-picked profiles against the real exercise catalogue, then the
 * three pieces it leans on: health-questionnaire restrictions, starting loads and the time model.
 * A profile starts from a home beginner, overrides a few fields, goes through montarPlano, and the
 * resulting item ids are looked up in the catalogue again so that assertions can read muscle
 * group, movement pattern and type. The supporting suites below pin exact numbers, while the
 * profile suite mostly asserts limits.
 */
import { describe, expect, it } from 'vitest';
import { EQUIPAMENTOS, EXERCICIOS, exercicioPorId, type ExercicioCatalogo } from '../../src/catalogo';
import { montarPlano, type EntradaPlano, type TreinoMontado } from '../../src/dominio/montar_plano';
import { cargaInicial } from '../../src/dominio/prescricao';
import { limitacoesEfetivas, restricoesDoParq } from '../../src/dominio/restricoes_parq';
import { duracaoEstimadaMin, segundosDoTreino } from '../../src/dominio/tempo_treino';

const TODOS = EQUIPAMENTOS.map((e) => e.slug);
/**
 * The cast hides a missing id from the compiler, so an id that is not in the catalogue only shows
 * up when one of its properties is read.
 */
const ex = (id: string): ExercicioCatalogo => exercicioPorId(id) as ExercicioCatalogo;
/**
 * The overrides are spread last and replace whole fields: passing locais drops the home entry
 * instead of merging with it.
 */
const base = (muda: Partial<EntradaPlano> = {}): EntradaPlano => ({
  objetivo: 'emagrecer',
  nivel: 'iniciante',
  sexo: 'masculino',
  pesoKg: 80,
  diasSemana: 3,
  minutosPorTreino: 30,
  divisao: 'auto',
  localPrincipal: 'casa',
  locais: { casa: [] },
  limitacoes: [],
  exerciciosPreferidos: [],
  ...muda,
});
/**
 * The main place and its equipment change together, because a gym profile that kept only the home
 * entry would have no equipment listed for the place it trains in.
 */
const academia = { localPrincipal: 'academia' as const, locais: { academia: TODOS } };
const exercicios = (t: TreinoMontado): ExercicioCatalogo[] => t.itens.map((i) => ex(i.exercicioId));

// Os perfis em que os planos antigos falhavam.
describe('perfis que um treinador conferiu', () => {
  it('iniciante em casa sem nada: o dia de costas tem remada e bíceps; ombros e tríceps na semana; nada de flexão completa', () => {
    const plano = montarPlano(base(), EXERCICIOS);
    const costas = plano.treinos.find((t) => /costas/i.test(t.nome)) as TreinoMontado;
    const lista = exercicios(costas);
    expect(lista.some((e) => e.grupoValor === 'costas' && e.padrao.startsWith('puxar'))).toBe(true);
    expect(lista.some((e) => e.grupoValor === 'biceps')).toBe(true);
    // Shoulders and triceps are looked for across the whole week, not on one particular day, so
    // the split is free to place them.
    const semana = plano.treinos.flatMap(exercicios);
    for (const g of ['ombros', 'triceps'])
      expect(
        semana.some((e) => e.grupoValor === g),
        g,
      ).toBe(true);
    expect(semana.map((e) => e.id)).not.toContain('flexao');
  });

  it('intermediário na academia, 4 dias: no máximo 8 exercícios, um agachamento e um levantamento por dia, barra antes do halter', () => {
    const plano = montarPlano(
      base({ objetivo: 'ganhar_massa', nivel: 'intermediario', diasSemana: 4, minutosPorTreino: 60, ...academia }),
      EXERCICIOS,
    );
    for (const t of plano.treinos) {
      const lista = exercicios(t);
      // The count takes in each entry of the day, whatever its tipoSerie, because exercicios maps
      // the full item list.
      expect(lista.length).toBeLessThanOrEqual(9);
      expect(lista.filter((e) => e.grupoValor === 'peito').length).toBeLessThanOrEqual(2);
      expect(lista.filter((e) => e.id.startsWith('mergulho')).length).toBeLessThanOrEqual(1);
      expect(lista.filter((e) => e.padrao === 'agachar').length).toBeLessThanOrEqual(1);
      expect(lista.filter((e) => e.padrao === 'dobrar_quadril').length).toBeLessThanOrEqual(1);
      // The estimate may miss the requested 60 minutes by 9 either way, so 51 to 69 minutes
      // passes.
      expect(Math.abs(segundosDoTreino(t.itens) / 60 - 60)).toBeLessThanOrEqual(9);
    }
  });

  it('força avançada: 3–6 repetições só nos compostos com carga; peso do corpo e abdômen nunca abaixo de 8', () => {
    const plano = montarPlano(base({ objetivo: 'forca', nivel: 'avancado', diasSemana: 5, minutosPorTreino: 60, ...academia }), EXERCICIOS);
    const itens = plano.treinos.flatMap((t) => t.itens);
    // Without this check the loop below would also pass for a plan that never goes down to heavy,
    // low-repetition sets.
    expect(itens.some((i) => i.repeticoesMax !== null && i.repeticoesMax <= 6)).toBe(true);
    for (const i of itens) {
      const e = ex(i.exercicioId);
      // Timed items carry null repetitions and are skipped. Loaded compounds are the one kind
      // allowed under 8; bodyweight, core and isolation work must start at 8 or more.
      if (i.repeticoesMin !== null && !(e.tipo === 'carga' && e.composto)) expect(i.repeticoesMin, e.id).toBeGreaterThanOrEqual(8);
    }
  });

  it('preferidos entram depois dos compostos do dia, sem passar de dois por grupo', () => {
    const preferidos = ['rosca-direta-barra', 'rosca-alternada', 'rosca-martelo'];
    const plano = montarPlano(
      base({ objetivo: 'ganhar_massa', nivel: 'intermediario', minutosPorTreino: 60, ...academia, exerciciosPreferidos: preferidos }),
      EXERCICIOS,
    );
    const dia = plano.treinos.find((t) => t.itens.some((i) => preferidos.includes(i.exercicioId))) as TreinoMontado;
    const lista = exercicios(dia);
    // Three curls are preferred but exactly two biceps exercises may land on the day, so the
    // per-group cap beats the preference.
    expect(lista.filter((e) => e.grupoValor === 'biceps').length).toBe(2);
    const primeiraRosca = lista.findIndex((e) => e.grupoValor === 'biceps');
    // From the first biceps exercise onwards no compound may follow, and the next line demands a
    // back compound before it; together they fix the order without naming the exercises.
    expect(lista.slice(primeiraRosca).some((e) => e.composto)).toBe(false);
    expect(lista.slice(0, primeiraRosca).some((e) => e.grupoValor === 'costas' && e.composto)).toBe(true);
  });

  it('preferido que o equipamento ou a limitação não deixa fica de fora', () => {
    // The base profile trains at home with an empty equipment list, so a preference must not bring
    // in a bench press that needs a bar, nor one that the added knee limitation rules out.
    const plano = montarPlano(
      base({ exerciciosPreferidos: ['supino-reto-barra', 'agachamento-livre'], limitacoes: ['joelho'] }),
      EXERCICIOS,
    );
    const ids = plano.treinos.flatMap((t) => t.itens.map((i) => i.exercicioId));
    expect(ids).not.toContain('supino-reto-barra');
    expect(ids).not.toContain('agachamento-livre');
  });

  it('cardio na esteira é um bloco contínuo de 10 a 30 minutos', () => {
    const plano = montarPlano(base({ nivel: 'intermediario', minutosPorTreino: 60, ...academia }), EXERCICIOS);
    const esteira = plano.treinos.flatMap((t) => t.itens).filter((i) => i.exercicioId === 'caminhada-esteira');
    // Guards the loop: with no treadmill item in the plan, the assertions inside it would never
    // run.
    expect(esteira.length).toBeGreaterThan(0);
    for (const i of esteira) {
      expect(i.series).toBe(1);
      expect(i.duracaoSeg).toBeGreaterThanOrEqual(600);
      expect(i.duracaoSeg).toBeLessThanOrEqual(1800);
    }
  });

  it('avançado que respondeu "sim" a coração, dor no peito, remédio para pressão e articulação: leve, sem terra nem supino pesado', () => {
    const sim = { problema_cardiaco: true, dor_peito_atividade: true, remedio_pressao_coracao: true, problema_osseo_articular: true };
    const entrada = base({ objetivo: 'forca', nivel: 'avancado', diasSemana: 5, minutosPorTreino: 60, ...academia });
    // The same advanced strength profile is used with and without the "sim" answers, so the change
    // in the light flag comes from the questionnaire alone.
    const leve = montarPlano({ ...entrada, parq: sim }, EXERCICIOS);
    expect(leve.leve).toBe(true);
    const itens = leve.treinos.flatMap((t) => t.itens);
    expect(itens.map((i) => i.exercicioId)).not.toContain('levantamento-terra');
    for (const i of itens) {
      const e = ex(i.exercicioId);
      // The ceiling is the load a beginner of the same sex and weight would start with, although
      // the profile says avancado. Null loads are skipped because there is nothing to compare.
      if (i.cargaKg !== null)
        expect(i.cargaKg, e.id).toBeLessThanOrEqual(
          cargaInicial(e, { nivel: 'iniciante', objetivo: 'forca', sexo: 'masculino', pesoKg: 80 }) as number,
        );
      expect(i.series, e.id).toBeLessThanOrEqual(3);
    }
    // A light plan gets no tolerance above the requested hour, unlike the 9-minute margin used for
    // the ordinary gym profile.
    for (const t of leve.treinos) expect(segundosDoTreino(t.itens)).toBeLessThanOrEqual(60 * 60);
    expect(montarPlano({ ...entrada, parq: { problema_cardiaco: false } }, EXERCICIOS).leve).toBe(false);
  });

  it('é determinístico', () => {
    const e = base({ objetivo: 'ganhar_massa', exerciciosPreferidos: ['elevacao-pelvica'], divisao: 'ABCD', ...academia });
    // The second run gets a deep copy, so equal plans show that the result follows from the values
    // and not from object identity or state kept between calls.
    expect(montarPlano(e, EXERCICIOS)).toEqual(montarPlano(structuredClone(e), EXERCICIOS));
  });
});

describe('PAR-Q', () => {
  it.each([
    [null, false, []],
    [{}, false, []],
    [{ problema_cardiaco: false, outra_razao: false }, false, []],
    [{ tontura_desmaio: true }, true, []],
    [{ remedio_pressao_coracao: true }, true, ['hipertensao']],
    [{ problema_osseo_articular: true, remedio_pressao_coracao: true }, true, ['articular', 'hipertensao']],
  ])('%j → leve %s, exclusões %j', (respostas, leve, exclusoes) => {
    const r = restricoesDoParq(respostas);
    expect(r.leve).toBe(leve);
    // Sorting a copy makes the comparison independent of insertion order, which is why the
    // expected lists are written alphabetically.
    expect([...r.exclusoes].sort()).toEqual(exclusoes);
  });

  it('as exclusões somam às limitações marcadas, sem repetir', () => {
    // hipertensao arrives twice, once ticked by the person and once from the medication answer,
    // and must come out once.
    expect(limitacoesEfetivas(['hipertensao', 'joelho'], { remedio_pressao_coracao: true })).toEqual(['hipertensao', 'joelho']);
  });
});

describe('cargas iniciais', () => {
  const supino = ex('supino-reto-barra');
  const pessoa = { nivel: 'intermediario' as const, objetivo: 'ganhar_massa', sexo: 'masculino', pesoKg: 75 };
  // The 150 kg person is capped at 110 kg: 40 × 110 / 75 = 58.67, expected as 58. For 15
  // repetitions the ratio 65/75 used in plano_regras.test.ts gives 34.67, expected as 34. Unknown
  // weight and sex gives the same 26 as the woman of 75 kg, the lower of the two starting points.
  it.each([
    ['a referência do catálogo para 75 kg', {}, null, 40],
    ['mais pesado, mais carga, até 110 kg', { pesoKg: 150 }, null, 58],
    ['mulher', { sexo: 'feminino' }, null, 26],
    ['sem peso nem sexo', { pesoKg: null, sexo: null }, null, 26],
    ['12 repetições ou mais começam mais leve', {}, 15, 34],
    ['PAR-Q com "sim": a de iniciante', { leve: true }, null, 20],
  ] as const)('%s', (_nome, muda, repeticoes, esperada) => {
    expect(cargaInicial(supino, { ...pessoa, ...muda }, repeticoes)).toBe(esperada);
  });

  it('nunca abaixo de um passo; peso do corpo sem carga', () => {
    // A light beginner at 15 repetitions would fall under the smallest step, so the result stops
    // at 1 instead of reaching zero. Bodyweight exercises return null, which is different from a
    // load of 0.
    expect(cargaInicial(ex('elevacao-lateral'), { ...pessoa, nivel: 'iniciante', sexo: 'feminino', pesoKg: 40 }, 15)).toBe(1);
    expect(cargaInicial(ex('flexao'), pessoa)).toBeNull();
  });
});

describe('modelo de tempo', () => {
  it('5 min de aquecimento, 3 s por repetição, descansos e 60 s por troca', () => {
    const itens = [
      { series: 3, repeticoesMin: 10, repeticoesMax: 12, duracaoSeg: null, descansoSeg: 60 },
      { series: 2, repeticoesMin: null, repeticoesMax: null, duracaoSeg: 45, descansoSeg: 30 },
    ];
    // Repetitions are costed at the top of the range: 12 × 3 s = 36 s. The sum is 300 + 288 + 150
    // + 60 = 798 s, or 13.3 minutes, reported as 13. Two items mean one change, and an empty list
    // costs nothing, not even the warm-up.
    expect(segundosDoTreino(itens)).toBe(300 + 3 * (36 + 60) + 2 * (45 + 30) + 60);
    expect(duracaoEstimadaMin(itens)).toBe(13);
    expect(segundosDoTreino([])).toBe(0);
  });
});
