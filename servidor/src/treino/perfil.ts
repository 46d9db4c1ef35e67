/*
 * Each user has at most one `perfis` row, filled in pieces by three upserts that each leave the
 * others' columns alone: the questionnaire, the PAR-Q and the offers choice. Weights live apart,
 * in `pesos`, one per day. `lerPerfil` folds both tables and the account's birth date into one
 * object with defaults, which `entradaDoPerfil` turns into the plan builder's input and
 * `perfilJson` into the reply. Questionnaire and PAR-Q answers are validated before anything is
 * written, and a refusal is thrown as field errors. Callers pass in the current day.
 */
import type { CorpoOfertas, CorpoParq, CorpoPerfil, PerfilJson } from '@fibrano/compartilhado/esquemas/perfil';
import type { Banco, Executor } from '../banco/banco';
import { DIVISOES, EQUIPAMENTOS, EXERCICIOS, LIMITACOES, NIVEIS, OBJETIVOS, PARQ } from '../catalogo';
import type { Local, Nivel } from '../catalogo/tipos';
import type { EntradaPlano } from '../dominio/montar_plano';
import { avaliarParq } from '../dominio/parq';
import { validarQuestionario, type Sexo, type ValoresAceitos } from '../dominio/perfil';
import { idadeEm, lerData, type Data } from '../datas';
import { erroCampos } from '../http/erros';

// Os dados do perfil: o questionário, o peso por dia, o PAR-Q e a escolha de ver ofertas.

/** O perfil guardado, com o peso mais recente e a data de nascimento da conta. */
export interface PerfilGuardado {
  /**
   * Saving the questionnaire sets this to true. A row can exist earlier, created by the PAR-Q or
   * by the offers choice, so having a row does not mean having answers.
   */
  completo: boolean;
  objetivo: string | null;
  objetivoDetalhe: string;
  nivel: Nivel | null;
  sexo: Sexo | null;
  alturaCm: number | null;
  /**
   * The newest weight by date, which may be many days old. It can be filled while `completo` is
   * false, because a weight can be recorded without the questionnaire.
   */
  pesoKg: number | null;
  dataNascimento: string | null;
  diasSemana: number | null;
  minutosPorTreino: number | null;
  divisao: string | null;
  localPrincipal: Local | null;
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
  /**
   * Null means not answered yet, which is different from false (answered, nothing positive).
   */
  parqPositiva: boolean | null;
  parqRespostas: Record<string, boolean> | null;
  ofertasAtivas: boolean;
}

/**
 * Apart from the birth date, the columns are nullable because the LEFT JOIN gives nulls when the
 * user has no `perfis` row, and the weight subquery gives null when there are no weights.
 */
interface LinhaPerfil {
  data_nascimento: string;
  completo: boolean | null;
  objetivo: string | null;
  objetivo_detalhe: string | null;
  nivel: Nivel | null;
  sexo: Sexo | null;
  altura_cm: number | null;
  dias_semana: number | null;
  minutos_por_treino: number | null;
  divisao: string | null;
  local_principal: Local | null;
  locais: Partial<Record<Local, string[]>> | null;
  limitacoes: string[] | null;
  exercicios_preferidos: string[] | null;
  parq_positiva: boolean | null;
  parq_respostas: Record<string, boolean> | null;
  ofertas_ativas: boolean | null;
  peso_kg: number | null;
}

/**
 * Does not fail for an unknown user or one without a profile: both come back as an empty profile
 * with `completo` false, so callers test the fields and not the object.
 */
export async function lerPerfil(db: Executor, usuarioId: string): Promise<PerfilGuardado> {
  const [l] = await db.consulta<LinhaPerfil>(
    `SELECT u.data_nascimento, p.completo, p.objetivo, p.objetivo_detalhe, p.nivel, p.sexo, p.altura_cm, p.dias_semana,
            p.minutos_por_treino, p.divisao, p.local_principal, p.locais, p.limitacoes, p.exercicios_preferidos,
            p.parq_positiva, p.parq_respostas, p.ofertas_ativas,
            (SELECT w.peso_kg FROM pesos w WHERE w.usuario_id = u.id ORDER BY w.data DESC LIMIT 1) AS peso_kg
     FROM usuarios u LEFT JOIN perfis p ON p.usuario_id = u.id
     WHERE u.id = $1`,
    [usuarioId],
  );
  // The defaults use `??` and not `||` so that a stored false survives: with `||`, a user who
  // turned offers off would read as having them on.
  return {
    completo: l?.completo === true,
    objetivo: l?.objetivo ?? null,
    objetivoDetalhe: l?.objetivo_detalhe ?? '',
    nivel: l?.nivel ?? null,
    sexo: l?.sexo ?? null,
    alturaCm: l?.altura_cm ?? null,
    pesoKg: l?.peso_kg ?? null,
    dataNascimento: l?.data_nascimento ?? null,
    diasSemana: l?.dias_semana ?? null,
    minutosPorTreino: l?.minutos_por_treino ?? null,
    divisao: l?.divisao ?? null,
    localPrincipal: l?.local_principal ?? null,
    locais: l?.locais ?? {},
    limitacoes: l?.limitacoes ?? [],
    exerciciosPreferidos: l?.exercicios_preferidos ?? [],
    parqPositiva: l?.parq_positiva ?? null,
    parqRespostas: l?.parq_respostas ?? null,
    ofertasAtivas: l?.ofertas_ativas ?? true,
  };
}

/** A idade em anos completos no dia `hoje`, pela data de nascimento da conta. */
function idadeNoDia(dataNascimento: string | null, hoje: Data): number | null {
  // A missing birth date and one that `lerData` turns into null both end as a null age, which does
  // not stop a plan from being built.
  const nascimento = dataNascimento === null ? null : lerData(dataNascimento);
  return nascimento === null ? null : idadeEm(nascimento, hoje);
}

/** O que o montador de planos precisa; null enquanto o questionário não foi respondido. */
export function entradaDoPerfil(p: PerfilGuardado, hoje: Data): EntradaPlano | null {
  // Text fields must be non-empty, but the two numbers are compared with null, so a 0 would pass
  // here. Sex, weight, age and division are not required: they go on as null, or as 'auto' for the
  // division.
  if (!p.completo || !p.objetivo || !p.nivel || !p.localPrincipal || p.diasSemana === null || p.minutosPorTreino === null) return null;
  return {
    objetivo: p.objetivo,
    nivel: p.nivel,
    sexo: p.sexo,
    pesoKg: p.pesoKg,
    diasSemana: p.diasSemana,
    minutosPorTreino: p.minutosPorTreino,
    divisao: p.divisao ?? 'auto',
    localPrincipal: p.localPrincipal,
    locais: p.locais,
    limitacoes: p.limitacoes,
    exerciciosPreferidos: p.exerciciosPreferidos,
    parq: p.parqRespostas,
    idade: idadeNoDia(p.dataNascimento, hoje),
  };
}

/**
 * Leaves out the individual PAR-Q answers and sends just the verdict. `gravarQuestionario` returns
 * this object as `PerfilJson`, so a key that stops matching the shared type fails to compile
 * there.
 */
export function perfilJson(p: PerfilGuardado) {
  return {
    completo: p.completo,
    objetivo: p.objetivo,
    objetivo_detalhe: p.objetivoDetalhe,
    exercicios_preferidos: p.exerciciosPreferidos,
    nivel: p.nivel,
    sexo: p.sexo,
    dias_semana: p.diasSemana,
    minutos_por_treino: p.minutosPorTreino,
    divisao: p.divisao,
    local_principal: p.localPrincipal,
    altura_cm: p.alturaCm,
    peso_kg: p.pesoKg,
    limitacoes: p.limitacoes,
    locais: p.locais,
    data_nascimento: p.dataNascimento,
    ofertas_ativas: p.ofertasAtivas,
    parq_alguma_positiva: p.parqPositiva,
  };
}

/**
 * Built once at load, from the same catalogue lists as `OPCOES`, so a value offered to the user is
 * also in the set used to check it.
 */
const ACEITOS: ValoresAceitos = {
  objetivos: new Set(OBJETIVOS.map((o) => o.valor)),
  niveis: new Set(NIVEIS.map((o) => o.valor)),
  divisoes: new Set(DIVISOES.map((o) => o.valor)),
  equipamentos: new Set(EQUIPAMENTOS.map((e) => e.slug)),
  limitacoes: new Set(LIMITACOES.map((l) => l.slug)),
  exercicios: new Set(EXERCICIOS.map((e) => e.id)),
};

/**
 * Fields are picked one by one, so a field added to the catalogue does not reach this object until
 * it is listed here.
 */
export const OPCOES = {
  objetivos: OBJETIVOS.map(({ valor, rotulo }) => ({ valor, rotulo })),
  niveis: NIVEIS.map(({ valor, rotulo }) => ({ valor, rotulo })),
  equipamentos: EQUIPAMENTOS.map((e) => ({ slug: e.slug, nome: e.nome, em_casa: e.emCasa })),
  limitacoes: LIMITACOES.map((l) => ({ slug: l.slug, nome: l.nome })),
  parq: PARQ.map((q) => ({ chave: q.chave, pergunta: q.pergunta })),
  divisoes: DIVISOES.map(({ valor, rotulo }) => ({ valor, rotulo })),
  exercicios: EXERCICIOS.map((e) => ({ id: e.id, nome: e.nome, grupo: e.grupo })),
};

/** Guarda o peso de hoje (um por dia: o último do dia vale). */
export async function registrarPeso(db: Executor, usuarioId: string, pesoKg: number, data: string): Promise<void> {
  // The conflict target needs a unique key on user and day. With 80.2 in the morning and 79.8 at
  // night, one row remains, holding 79.8. The SQL takes the date before the weight, the reverse of
  // the function's arguments.
  await db.consulta(
    `INSERT INTO pesos (usuario_id, data, peso_kg) VALUES ($1, $2, $3)
     ON CONFLICT (usuario_id, data) DO UPDATE SET peso_kg = EXCLUDED.peso_kg, registrado_em = now()`,
    [usuarioId, data, pesoKg],
  );
}

/** Grava o questionário respondido; um peso novo vira o peso de hoje. */
export async function gravarQuestionario(banco: Banco, usuarioId: string, corpo: CorpoPerfil, hoje: string): Promise<PerfilJson> {
  // Runs before the transaction opens, so a refused form never touches the database.
  const r = validarQuestionario(corpo, ACEITOS);
  if (!r.ok) throw erroCampos(r.erros);
  const q = r.valor;
  // Profile and weight are saved together: if the weight fails, the profile change is undone too.
  await banco.transacao(async (tx) => {
    // The update leaves out the PAR-Q and offers columns, so answering the questionnaire again
    // keeps them.
    await tx.consulta(
      `INSERT INTO perfis (usuario_id, completo, objetivo, objetivo_detalhe, nivel, sexo, altura_cm, dias_semana,
                           minutos_por_treino, divisao, local_principal, locais, limitacoes, exercicios_preferidos)
       VALUES ($1, TRUE, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)
       ON CONFLICT (usuario_id) DO UPDATE SET
         completo = TRUE, objetivo = EXCLUDED.objetivo, objetivo_detalhe = EXCLUDED.objetivo_detalhe,
         nivel = EXCLUDED.nivel, sexo = EXCLUDED.sexo, altura_cm = EXCLUDED.altura_cm,
         dias_semana = EXCLUDED.dias_semana, minutos_por_treino = EXCLUDED.minutos_por_treino,
         divisao = EXCLUDED.divisao, local_principal = EXCLUDED.local_principal, locais = EXCLUDED.locais,
         limitacoes = EXCLUDED.limitacoes, exercicios_preferidos = EXCLUDED.exercicios_preferidos,
         atualizado_em = now()`,
      [
        usuarioId,
        q.objetivo,
        q.objetivoDetalhe,
        q.nivel,
        q.sexo,
        q.alturaCm,
        q.diasSemana,
        q.minutosPorTreino,
        q.divisao,
        q.localPrincipal,
        JSON.stringify(q.locais),
        JSON.stringify(q.limitacoes),
        JSON.stringify(q.exerciciosPreferidos),
      ],
    );
    // A null weight leaves the weight history as it is.
    if (q.pesoKg !== null) {
      const [ultimo] = await tx.consulta<{ peso_kg: number }>(
        'SELECT peso_kg FROM pesos WHERE usuario_id = $1 ORDER BY data DESC LIMIT 1',
        [usuarioId],
      );
      // Compares with the newest weight of any day: if 80 was recorded yesterday and the form
      // sends 80 again, today gets no row, while 79.5 creates one. With no earlier weight,
      // undefined differs from the number and it is saved.
      if (ultimo?.peso_kg !== q.pesoKg) await registrarPeso(tx, usuarioId, q.pesoKg, hoje);
    }
  });
  // Read again after the commit, so the reply also carries what the form does not hold, such as
  // the PAR-Q verdict and the offers choice.
  return perfilJson(await lerPerfil(banco, usuarioId));
}

/** Guarda as respostas do PAR-Q e devolve o veredicto. */
export async function responderParq(db: Executor, usuarioId: string, corpo: CorpoParq) {
  const r = avaliarParq(
    corpo,
    PARQ.map((q) => q.chave),
  );
  if (!r.ok) throw erroCampos(r.erros);
  // May create the row before the questionnaire is answered, and does not set `completo`. The
  // verdict is stored beside the answers so that readers need not work it out again.
  await db.consulta(
    `INSERT INTO perfis (usuario_id, parq_respostas, parq_positiva) VALUES ($1, $2, $3)
     ON CONFLICT (usuario_id) DO UPDATE SET parq_respostas = EXCLUDED.parq_respostas,
       parq_positiva = EXCLUDED.parq_positiva, atualizado_em = now()`,
    [usuarioId, JSON.stringify(r.valor.respostas), r.valor.algumaPositiva],
  );
  // The recommendation is not stored: it exists in this reply alone.
  return { alguma_positiva: r.valor.algumaPositiva, recomendacao: r.valor.recomendacao };
}

/** O peso de hoje, com duas casas. */
export async function registrarPesoDeHoje(db: Executor, usuarioId: string, pesoKg: number, hoje: string) {
  // 72.456 becomes 7245.6, rounds to 7246 and ends as 72.46. The rounded value is both stored and
  // returned, so the two agree.
  const kg = Math.round(pesoKg * 100) / 100;
  await registrarPeso(db, usuarioId, kg, hoje);
  return { peso_kg: kg, data: hoje };
}

/**
 * Works for a user with no profile yet, since the upsert creates the row. Until then `lerPerfil`
 * reports offers as on.
 */
export async function gravarOfertas(db: Executor, usuarioId: string, { ativas }: CorpoOfertas) {
  await db.consulta(
    `INSERT INTO perfis (usuario_id, ofertas_ativas) VALUES ($1, $2)
     ON CONFLICT (usuario_id) DO UPDATE SET ofertas_ativas = EXCLUDED.ofertas_ativas, atualizado_em = now()`,
    [usuarioId, ativas],
  );
  return { ofertas_ativas: ativas };
}
