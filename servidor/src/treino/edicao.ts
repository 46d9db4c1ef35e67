/*
 * Applies a user's edits to the days and exercises of their own plan, and lists exercises to swap
 * in or add. Day and item edits find their row through the plan's owner, so another user's id
 * gives the same not-found error as an absent one, and they stop with a conflict before writing if
 * travada_por is set. Edits that return a day or item read it again after the write, with load
 * suggestions attached. The exported write helpers do neither check themselves: their callers must
 * have loaded the item and tested the lock first.
 */
import type { CorpoAlteracaoItem } from '@fibrano/compartilhado/esquemas/plano';
import { MAX_DIAS, MAX_NOME_DIA } from '@fibrano/compartilhado/regras/limites';
import { linhaUnica, type Banco, type Executor } from '../banco/banco';
import { EQUIPAMENTOS, EXERCICIOS, TIPOS_SERIE, exercicioPorId } from '../catalogo';
import type { ExercicioCatalogo, Nivel } from '../catalogo/tipos';
import type { AlteracaoItem } from '../dominio/alteracao_item';
import { validarAlteracaoItem } from '../dominio/alteracao_item';
import { listarAlternativas } from '../dominio/alternativas';
import { limitacoesEfetivas } from '../dominio/restricoes_parq';
import { itemJson, treinoJson, type ItemGuardado } from '../dominio/plano_json';
import { cargaInicial, prescrever, type Pessoa } from '../dominio/prescricao';
import { conflito, erroCampos, naoEncontrado } from '../http/erros';
import { lerPerfil } from './perfil';
import { COLUNAS_ITEM, carregarPlano, inserirItem, itemGuardado, mensagemTravado, sugestoesDeCarga, type LinhaItem } from './planos';

// A edição do plano pelo usuário: dias (acrescentar, renomear, remover, ordenar os exercícios) e
// itens (acrescentar, alterar, trocar, remover, aplicar a sugestão de carga), e as alternativas.
// Só o dono mexe no plano, e só enquanto nenhuma academia o travou.

const TIPOS = new Set(TIPOS_SERIE.map((t) => t.valor));

const SEM_PLANO = 'Você ainda não tem um plano.';
const DIA_NAO_ENCONTRADO = 'Dia de treino não encontrado no seu plano.';
const ITEM_NAO_ENCONTRADO = 'Exercício não encontrado no seu plano.';

/**
 * Plan columns joined onto each day or item row, so the lock test and the prescription need no
 * second query for the plan.
 */
interface PlanoDoItem {
  plano_id: string;
  objetivo: string;
  nivel: Nivel;
  travada_por: string | null;
}

export type ItemDoUsuario = LinhaItem & PlanoDoItem;

/**
 * Asks only for travada_por, so plan, day and item rows can all be passed; null means unlocked.
 */
export function exigirDestravado(p: { travada_por: string | null }): void {
  if (p.travada_por !== null) throw conflito(mensagemTravado(p.travada_por));
}

/**
 * FOR UPDATE keeps the plan row locked until the transaction ends, so call this inside one. Two
 * simultaneous day additions then run their counts one after the other, and the second sees the
 * first one's day.
 */
async function planoDoUsuario(db: Executor, usuarioId: string): Promise<{ id: string; travada_por: string | null }> {
  const [p] = await db.consulta<{ id: string; travada_por: string | null }>(
    'SELECT id, travada_por FROM planos_usuario WHERE usuario_id = $1 FOR UPDATE',
    [usuarioId],
  );
  if (!p) throw naoEncontrado(SEM_PLANO);
  return p;
}

/** O dia, só se for do plano de quem pede. */
async function treinoDoUsuario(db: Executor, usuarioId: string, treinoId: string) {
  const [t] = await db.consulta<{ id: string; nome: string } & PlanoDoItem>(
    `SELECT t.id, t.nome, t.plano_id, p.objetivo, p.nivel, p.travada_por
     FROM treinos_usuario t JOIN planos_usuario p ON p.id = t.plano_id
     WHERE t.id = $1 AND p.usuario_id = $2`,
    [treinoId, usuarioId],
  );
  if (!t) throw naoEncontrado(DIA_NAO_ENCONTRADO);
  return t;
}

/** O item, só se for do plano de quem pede. */
export async function itemDoUsuario(db: Executor, usuarioId: string, itemId: string): Promise<ItemDoUsuario | null> {
  const [i] = await db.consulta<ItemDoUsuario>(
    `SELECT ${COLUNAS_ITEM}, t.plano_id, p.objetivo, p.nivel, p.travada_por
     FROM itens_treino i JOIN treinos_usuario t ON t.id = i.treino_id JOIN planos_usuario p ON p.id = t.plano_id
     WHERE i.id = $1 AND p.usuario_id = $2`,
    [itemId, usuarioId],
  );
  return i ?? null;
}

/**
 * Same lookup as itemDoUsuario, but a null becomes a not-found error, so callers can use the row
 * directly.
 */
export async function exigirItem(db: Executor, usuarioId: string, itemId: string): Promise<ItemDoUsuario> {
  const i = await itemDoUsuario(db, usuarioId, itemId);
  if (!i) throw naoEncontrado(ITEM_NAO_ENCONTRADO);
  return i;
}

/**
 * An unknown id is reported as a field error on exercicio_id, because it comes from the request's
 * data, unlike a missing day or item.
 */
function exercicioDoId(id: string): ExercicioCatalogo {
  const ex = exercicioPorId(id);
  if (!ex) throw erroCampos({ exercicio_id: ['Exercício desconhecido. Escolha um da lista.'] });
  return ex;
}

/**
 * Trims before both tests, so a name of only spaces counts as empty and outer spaces do not use up
 * the limit. Callers must store the returned value, not the raw text.
 */
function nomeDoDia(texto: string): string {
  const nome = texto.trim();
  if (nome === '') throw erroCampos({ nome: ['Dê um nome ao dia.'] });
  if (nome.length > MAX_NOME_DIA) throw erroCampos({ nome: [`Use no máximo ${MAX_NOME_DIA} caracteres.`] });
  return nome;
}

/**
 * Level and goal come from the plan, while sex, weight and the PAR-Q result come from the profile.
 * leve is set only by an exact true, so an unanswered PAR-Q does not turn it on.
 */
export async function pessoaDoUsuario(db: Executor, usuarioId: string, plano: PlanoDoItem): Promise<Pessoa> {
  const perfil = await lerPerfil(db, usuarioId);
  return { nivel: plano.nivel, objetivo: plano.objetivo, sexo: perfil.sexo, pesoKg: perfil.pesoKg, leve: perfil.parqPositiva === true };
}

/**
 * The Record type makes compilation fail if AlteracaoItem gains a field without a column here.
 * These names are placed directly in the SQL text, so they must stay constants.
 */
const COLUNAS_ALTERACAO: Record<keyof AlteracaoItem, string> = {
  tipoSerie: 'tipo_serie',
  series: 'series',
  repeticoesMin: 'repeticoes_min',
  repeticoesMax: 'repeticoes_max',
  duracaoSeg: 'duracao_seg',
  descansoSeg: 'descanso_seg',
  cargaKg: 'carga_kg',
  observacao: 'observacao',
};

/** Grava os campos alterados (nomes de coluna fixos, valores como parâmetros). */
export async function aplicarAlteracao(tx: Executor, itemId: string, alt: AlteracaoItem, ajustadoPor?: string): Promise<void> {
  const sets: string[] = [];
  const valores: unknown[] = [itemId];
  for (const [campo, coluna] of Object.entries(COLUNAS_ALTERACAO) as [keyof AlteracaoItem, string][]) {
    // Tests presence, not value: an absent field keeps its column, while a field present as null
    // is written and clears it.
    if (!(campo in alt)) continue;
    // Pushing first makes the array length the placeholder number, with $1 already taken by the
    // item id. A change of series and cargaKg gives "series = $2, carga_kg = $3".
    valores.push(alt[campo]);
    sets.push(`${coluna} = $${valores.length}`);
  }
  // When omitted, ajustado_por keeps its stored value; it is not cleared.
  if (ajustadoPor !== undefined) {
    valores.push(ajustadoPor);
    sets.push(`ajustado_por = $${valores.length}`);
  }
  // With no fields to set, the UPDATE is skipped, since an empty SET list is invalid SQL.
  if (sets.length > 0) await tx.consulta(`UPDATE itens_treino SET ${sets.join(', ')} WHERE id = $1`, valores);
}

/**
 * Troca o exercício de um item: série, descanso e tipo ficam; repetições ou duração mudam só
 * quando o novo exercício é medido de outro jeito; a carga vem do novo exercício.
 */
export async function trocarExercicio(tx: Executor, item: ItemDoUsuario, ex: ExercicioCatalogo, pessoa: Pessoa): Promise<void> {
  const p = prescrever(ex, item.objetivo, item.nivel, pessoa.leve === true);
  // A non-null duracao_seg marks an item measured by time. For an item of 8 to 12 repetitions and
  // a timed exercise this is true === false, so false, and repetitions and duration all come from
  // the new prescription. When both are measured alike, the stored three are kept.
  const mesmoModo = (ex.porTempo === true) === (item.duracao_seg !== null);
  // The note and the ajustado_por mark belonged to the previous exercise, so both are cleared with
  // the swap.
  await tx.consulta(
    `UPDATE itens_treino SET exercicio_id = $2, repeticoes_min = $3, repeticoes_max = $4, duracao_seg = $5,
       carga_kg = $6, observacao = NULL, ajustado_por = NULL
     WHERE id = $1`,
    [
      item.id,
      ex.id,
      mesmoModo ? item.repeticoes_min : p.repeticoesMin,
      mesmoModo ? item.repeticoes_max : p.repeticoesMax,
      mesmoModo ? item.duracao_seg : p.duracaoSeg,
      cargaInicial(ex, pessoa),
    ],
  );
}

/** O item como o app o vê. Chame dentro da transação que o mudou: apagado por outro pedido, é 404. */
async function itemComSugestao(db: Executor, usuarioId: string, itemId: string) {
  const [l] = await db.consulta<LinhaItem>(`SELECT ${COLUNAS_ITEM} FROM itens_treino i WHERE i.id = $1`, [itemId]);
  if (!l) throw naoEncontrado(ITEM_NAO_ENCONTRADO);
  const item: ItemGuardado = itemGuardado(l);
  const sugestoes = await sugestoesDeCarga(db, usuarioId, [item]);
  return itemJson(item, sugestoes.get(item.id) ?? null);
}

/**
 * Loads the whole plan and picks one day; a missing plan and a missing day end in the same error.
 */
async function treinoCompleto(db: Executor, usuarioId: string, treinoId: string) {
  const plano = await carregarPlano(db, usuarioId);
  const treino = plano?.treinos.find((t) => t.id === treinoId);
  if (!treino) throw naoEncontrado(DIA_NAO_ENCONTRADO);
  return treinoJson(treino, await sugestoesDeCarga(db, usuarioId, treino.itens));
}

// --- Dias ---

export async function adicionarDia(banco: Banco, usuarioId: string, texto: string) {
  const nome = nomeDoDia(texto);
  const id = await banco.transacao(async (tx) => {
    const plano = await planoDoUsuario(tx, usuarioId);
    exigirDestravado(plano);
    // The new position follows the highest ordem, not the count, because removing a day does not
    // renumber the rest. With days at 1 and 3 the count is 2 but the new day gets 4; using the
    // count would repeat 3. An empty plan yields 0, so its first day gets 1.
    const { quantos, ultima } = linhaUnica(
      await tx.consulta<{ quantos: number; ultima: number }>(
        'SELECT count(*) AS quantos, COALESCE(max(ordem), 0) AS ultima FROM treinos_usuario WHERE plano_id = $1',
        [plano.id],
      ),
      'dias do plano',
    );
    if (quantos >= MAX_DIAS) throw conflito(`Seu plano já tem ${MAX_DIAS} dias, o máximo.`);
    const t = linhaUnica(
      await tx.consulta<{ id: string }>('INSERT INTO treinos_usuario (plano_id, nome, ordem) VALUES ($1, $2, $3) RETURNING id', [
        plano.id,
        nome,
        ultima + 1,
      ]),
      'dia criado',
    );
    return t.id;
  });
  return treinoCompleto(banco, usuarioId, id);
}

export async function renomearDia(banco: Banco, usuarioId: string, treinoId: string, texto: string) {
  const treino = await treinoDoUsuario(banco, usuarioId, treinoId);
  exigirDestravado(treino);
  const nome = nomeDoDia(texto);
  await banco.consulta('UPDATE treinos_usuario SET nome = $2 WHERE id = $1', [treino.id, nome]);
  return treinoCompleto(banco, usuarioId, treino.id);
}

export async function removerDia(banco: Banco, usuarioId: string, treinoId: string): Promise<void> {
  await banco.transacao(async (tx) => {
    const treino = await treinoDoUsuario(tx, usuarioId, treinoId);
    exigirDestravado(treino);
    const { quantos } = linhaUnica(
      await tx.consulta<{ quantos: number }>('SELECT count(*) AS quantos FROM treinos_usuario WHERE plano_id = $1', [treino.plano_id]),
      'dias do plano',
    );
    // The count still includes the day about to be deleted, so 1 means it is the last one.
    if (quantos <= 1) throw conflito('O plano precisa ter pelo menos um dia.');
    await tx.consulta('DELETE FROM treinos_usuario WHERE id = $1', [treino.id]);
  });
}

/** A nova ordem precisa trazer todos os exercícios do dia, cada um uma vez. */
export async function ordenarDia(banco: Banco, usuarioId: string, treinoId: string, itens: readonly string[]): Promise<void> {
  await banco.transacao(async (tx) => {
    const treino = await treinoDoUsuario(tx, usuarioId, treinoId);
    exigirDestravado(treino);
    const atuais = (await tx.consulta<{ id: string }>('SELECT id FROM itens_treino WHERE treino_id = $1', [treino.id])).map((l) => l.id);
    // The three tests together prove a permutation. For a day with A, B and C, [A, B] fails on
    // length, [A, A, B] on uniqueness, and [A, B, X] because C is missing; so an id from another
    // day cannot get through.
    const ok = itens.length === atuais.length && new Set(itens).size === itens.length && atuais.every((id) => itens.includes(id));
    if (!ok) throw erroCampos({ itens: ['Envie todos os exercícios do dia, cada um uma vez, na nova ordem.'] });
    // WITH ORDINALITY numbers the array from 1 in the order sent: [C, A, B] stores C as 1, A as 2
    // and B as 3.
    await tx.consulta(
      `UPDATE itens_treino i SET ordem = o.pos
       FROM unnest($2::text[]) WITH ORDINALITY AS o(id, pos)
       WHERE i.id = o.id AND i.treino_id = $1`,
      [treino.id, itens],
    );
  });
}

export async function adicionarItem(banco: Banco, usuarioId: string, treinoId: string, exercicioId: string) {
  const id = await banco.transacao(async (tx) => {
    const treino = await treinoDoUsuario(tx, usuarioId, treinoId);
    exigirDestravado(treino);
    const ex = exercicioDoId(exercicioId);
    // Quem respondeu "sim" no PAR-Q recebe a prescrição e a carga do programa leve.
    const pessoa = await pessoaDoUsuario(tx, usuarioId, treino);
    const p = prescrever(ex, treino.objetivo, treino.nivel, pessoa.leve === true);
    const carga = cargaInicial(ex, pessoa, p.repeticoesMax);
    // The fixed type and the computed load come after the spread, so they win over any fields of
    // the same name in p.
    return inserirItem(tx, treino.id, { exercicioId: ex.id, ...p, tipoSerie: 'normal', cargaKg: carga });
  });
  return itemComSugestao(banco, usuarioId, id);
}

// --- Itens ---

export async function editarItem(banco: Banco, usuarioId: string, itemId: string, corpo: CorpoAlteracaoItem) {
  return banco.transacao(async (tx) => {
    const item = await exigirItem(tx, usuarioId, itemId);
    exigirDestravado(item);
    // The body may carry only some fields, so validation also receives the repetitions and
    // duration now stored.
    const atual = { repeticoesMin: item.repeticoes_min, repeticoesMax: item.repeticoes_max, duracaoSeg: item.duracao_seg };
    const r = validarAlteracaoItem(corpo, atual, TIPOS);
    if (!r.ok) throw erroCampos(r.erros);
    await aplicarAlteracao(tx, item.id, r.valor);
    // Reading through tx shows the update before it is committed; an error here also rolls the
    // edit back.
    return itemComSugestao(tx, usuarioId, itemId);
  });
}

export async function trocarItem(banco: Banco, usuarioId: string, itemId: string, exercicioId: string) {
  return banco.transacao(async (tx) => {
    const item = await exigirItem(tx, usuarioId, itemId);
    exigirDestravado(item);
    const ex = exercicioDoId(exercicioId);
    await trocarExercicio(tx, item, ex, await pessoaDoUsuario(tx, usuarioId, item));
    return itemComSugestao(tx, usuarioId, itemId);
  });
}

export async function removerItem(banco: Banco, usuarioId: string, itemId: string): Promise<void> {
  await banco.transacao(async (tx) => {
    const item = await exigirItem(tx, usuarioId, itemId);
    exigirDestravado(item);
    // Leaves the other items' ordem untouched, so a gap may remain; their relative order is
    // unaffected.
    await tx.consulta('DELETE FROM itens_treino WHERE id = $1', [item.id]);
  });
}

export async function aplicarSugestaoDeCarga(banco: Banco, usuarioId: string, itemId: string) {
  return banco.transacao(async (tx) => {
    const item = await exigirItem(tx, usuarioId, itemId);
    exigirDestravado(item);
    // The suggestion is computed again from the stored item, so the caller supplies no load value.
    // Only carga_kg is then changed.
    const sugestao = (await sugestoesDeCarga(tx, usuarioId, [itemGuardado(item)])).get(item.id);
    if (!sugestao) throw conflito('Não há sugestão de carga para este exercício agora.');
    await aplicarAlteracao(tx, item.id, { cargaKg: sugestao.cargaKg });
    return itemComSugestao(tx, usuarioId, itemId);
  });
}

// --- Alternativas ---

/** Exercícios para trocar ou acrescentar, marcados pelo equipamento e pelas limitações do usuário. */
export async function alternativas(db: Executor, usuarioId: string, grupo: string | undefined) {
  const perfil = await lerPerfil(db, usuarioId);
  // Merges the equipment of all the user's places into one set: [a, b] and [b, c] become a, b, c.
  // An incomplete profile gives null, which keeps "not known" distinct from a complete profile
  // with no equipment.
  const equipamentos = perfil.completo ? new Set(Object.values(perfil.locais).flat()) : null;
  // A missing or blank group is passed as null, since || also replaces the empty string left by
  // trim.
  return listarAlternativas(
    EXERCICIOS,
    EQUIPAMENTOS,
    { equipamentos, limitacoes: new Set(limitacoesEfetivas(perfil.limitacoes, perfil.parqRespostas)) },
    grupo?.trim() || null,
  );
}
