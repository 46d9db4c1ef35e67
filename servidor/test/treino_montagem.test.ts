/*
 * Checks how the assembled plan reacts to what the account has stored: PAR-Q answers, age and
 * profile. The montar helper saves the profile, then the answers, then asks for the plan, and the
 * tests inspect the returned items against the exercise catalogue. Further tests follow the same
 * answers into an exercise added later and into the list of alternatives. The last one recomputes
 * the estimated duration of today's workout from the plan's own items.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EQUIPAMENTOS, PARQ, exercicioPorId } from '../src/catalogo';
import { criarAppTeste, nascimentoComIdade, type AppTeste, em } from './apoio';
import { novoCliente, planoAtual, type Cliente, type ItemJson, type PlanoJson } from './treino_apoio';
import { questionario } from './respostas_questionario';

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

const TODOS = EQUIPAMENTOS.map((e) => e.slug);
/**
 * A demanding profile on purpose: strength, advanced and full gym equipment make the lighter
 * programme easy to tell apart. The 90 kg feeds the 90 / 75 factor in the load limits below.
 */
const avancadoNaAcademia = questionario({
  objetivo: 'forca',
  nivel: 'avancado',
  dias_semana: 5,
  minutos_por_treino: 60,
  local_principal: 'academia',
  locais: { academia: TODOS },
  peso_kg: 90,
});
/**
 * Gives an answer to every PAR-Q question, true just for the listed keys. A key in sim that the
 * catalogue doesn't have is silently dropped.
 */
const respostas = (sim: string[]) => Object.fromEntries(PARQ.map((q) => [q.chave, sim.includes(q.chave)]));

/**
 * The order matters: the plan is built from what is already stored, so profile and answers must be
 * saved first. Checking both statuses keeps a refused setup from looking like a wrong plan.
 */
async function montar(c: Cliente, sim: string[]): Promise<PlanoJson & { descricao: string }> {
  expect((await c.pedir('PUT', '/perfil', avancadoNaAcademia)).statusCode).toBe(200);
  expect((await c.pedir('POST', '/perfil/parq', { respostas: respostas(sim) })).statusCode).toBe(200);
  const r = await c.pedir('POST', '/planos/montar');
  expect(r.statusCode).toBe(201);
  return r.json().data;
}

const itensDe = (p: PlanoJson): ItemJson[] => p.treinos.flatMap((d) => d.exercicios);

describe('POST /planos/montar ouve o PAR-Q guardado', () => {
  it('um "sim" dá o programa leve com a frase do médico; todos "não" devolvem o plano do nível', async () => {
    const c = await novoCliente(t);
    const leve = await montar(c, ['problema_cardiaco', 'dor_peito_atividade', 'remedio_pressao_coracao', 'problema_osseo_articular']);
    expect(leve.descricao.startsWith('Antes de começar, procure um médico.')).toBe(true);
    for (const i of itensDe(leve)) {
      const ex = exercicioPorId(i.exercicio_id)!;
      expect(ex.contraindicacoes, ex.id).not.toContain('hipertensao');
      expect(ex.contraindicacoes, ex.id).not.toContain('articular');
      // Items without a repetition range, such as timed ones, carry null and are skipped.
      if (i.repeticoes_min !== null) expect(i.repeticoes_min, ex.id).toBeGreaterThanOrEqual(10);
      // Rest is checked only where there is a second set to rest for.
      if (i.series > 1) expect(i.descanso_seg, ex.id).toBeGreaterThanOrEqual(60);
      // The ceiling is the catalogue's beginner load scaled by body weight: a 20 kg starting load
      // allows up to 20 × 90 / 75 = 24 kg. An exercise with no beginner load gets a ceiling of 0.
      if (i.carga_kg !== null) expect(i.carga_kg, ex.id).toBeLessThanOrEqual((ex.cargaInicialKg?.iniciante ?? 0) * (90 / 75));
    }
    const supinoLeve = itensDe(leve).find((i) => i.exercicio_id === 'supino-reto-barra');

    // Same account, now with no positive answer: the new answers must replace the old ones, and
    // the restrictions go away with them.
    const normal = await montar(c, []);
    expect(normal.descricao.startsWith('Antes de começar')).toBe(false);
    expect(itensDe(normal).some((i) => i.repeticoes_max !== null && i.repeticoes_max <= 6)).toBe(true);
    const supino = itensDe(normal).find((i) => i.exercicio_id === 'supino-reto-barra');
    // Compares loads only if both plans picked the barbell bench press; the choice of exercises is
    // not what this line tests.
    if (supino && supinoLeve) expect(supino.carga_kg!).toBeGreaterThan(supinoLeve.carga_kg!);
  });

  it('um exercício acrescentado depois do "sim" também ganha a prescrição e a carga do programa leve', async () => {
    const c = await novoCliente(t);
    // A positive answer that names no specific condition, so the lighter prescription must come
    // from the mere presence of a "sim".
    const plano = await montar(c, ['outra_razao']);
    const r = await c.pedir('POST', `/plano/treinos/${em(plano.treinos).id}/itens`, { exercicio_id: 'levantamento-terra' });
    expect(r.statusCode).toBe(201);
    const item = r.json().data as ItemJson;
    // The same scaling with a 30 kg base: 30 × 90 / 75 = 36 kg at most, although the profile is
    // advanced.
    expect(item.carga_kg).toBeLessThanOrEqual(30 * (90 / 75));
    expect(item.repeticoes_min).toBeGreaterThanOrEqual(10);
    expect(item.descanso_seg).toBeGreaterThanOrEqual(60);
  });
});

describe('POST /planos/montar ouve a idade da conta', () => {
  const iniciante = questionario({
    objetivo: 'saude',
    nivel: 'iniciante',
    dias_semana: 3,
    minutos_por_treino: 45,
    local_principal: 'casa',
    locais: { casa: [] },
    peso_kg: 70,
  });
  // Uses a new account per age, because the birth date is given when the account is created.
  // Profile and negative PAR-Q answers are identical, so a difference between two plans comes from
  // age.
  const planoDe = async (anos: number): Promise<PlanoJson> => {
    const c = await novoCliente(t, undefined, nascimentoComIdade(anos));
    expect((await c.pedir('PUT', '/perfil', iniciante)).statusCode).toBe(200);
    expect((await c.pedir('POST', '/perfil/parq', { respostas: respostas([]) })).statusCode).toBe(200);
    const r = await c.pedir('POST', '/planos/montar');
    expect(r.statusCode).toBe(201);
    return r.json().data;
  };

  it('aos 70 anos, equilíbrio no dia de pernas e nada de saltos ou afundos; aos 30, nada disso muda', async () => {
    const idoso = itensDe(await planoDe(70)).map((i) => exercicioPorId(i.exercicio_id)!);
    expect(idoso.some((e) => e.equilibrio === true)).toBe(true);
    for (const e of idoso) for (const m of ['impacto', 'afundo']) expect(e.contraindicacoes, e.id).not.toContain(m);
    const jovem = itensDe(await planoDe(30)).map((i) => exercicioPorId(i.exercicio_id)!);
    expect(jovem.some((e) => e.equilibrio === true)).toBe(false);
  });
});

describe('GET /plano/alternativas', () => {
  it('traz tipo, composto e padrão; o remédio para pressão marca as contraindicações de pressão alta', async () => {
    const c = await novoCliente(t);
    // montar is called here for the answers it stores; the plan it returns is not used.
    await montar(c, ['remedio_pressao_coracao']);
    const lista = (await c.pedir('GET', '/plano/alternativas?grupo=ombros')).json().data as Record<string, unknown>[];
    const desenvolvimento = lista.find((a) => a.id === 'desenvolvimento-halteres');
    expect(desenvolvimento).toMatchObject({ tipo: 'carga', composto: true, padrao: 'empurrar_vertical', contraindicado: true });
    // A second shoulder exercise stays unmarked, so the flag depends on the exercise and isn't set
    // for the whole list.
    expect(lista.find((a) => a.id === 'elevacao-lateral')).toMatchObject({
      tipo: 'carga',
      composto: false,
      padrao: 'isolado',
      contraindicado: false,
    });
  });
});

describe('GET /hoje', () => {
  it('a duração estimada segue o modelo de tempo: aquecimento, 3 s por repetição, descansos e trocas', async () => {
    const c = await novoCliente(t);
    await montar(c, []);
    const treino = (await c.pedir('GET', '/hoje')).json().treino as { id: string; duracao_estimada_min: number; exercicios: ItemJson[] };
    // Takes the same day from GET /plano, so the expected time is computed from the stored items
    // and not from the answer under test.
    const dia = (await planoAtual(c)).treinos.find((d) => d.id === treino.id)!;
    // O dia abre com o item de aquecimento: ele ocupa o lugar dos 5 min fixos e não conta como troca.
    expect(em(dia.exercicios).tipo_serie).toBe('aquecimento');
    // With n items there are n - 1 changes, and the warm-up removes one more: 7 items give 5
    // changes, or 300 s. Three sets of 10 repetitions with 90 s of rest add 3 × (3 × 10 + 90) =
    // 360 s. A fixed duration_seg replaces the repetition time, and rest is counted after the last
    // set too.
    const segundos =
      60 * (dia.exercicios.length - 2) +
      dia.exercicios.reduce((s, i) => s + i.series * ((i.duracao_seg ?? 3 * (i.repeticoes_max ?? 0)) + i.descanso_seg), 0);
    expect(treino.duracao_estimada_min).toBe(Math.round(segundos / 60));
    // The estimate must also land near the 60 minutes asked for in the profile: 51 to 69 is
    // accepted.
    expect(Math.abs(treino.duracao_estimada_min - 60)).toBeLessThanOrEqual(9);
  });
});
