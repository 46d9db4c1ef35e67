import { linhaUnica, type Banco, type Executor } from '../banco/banco';
import { EXERCICIOS, PLANOS_MODELO } from '../catalogo';
import type { Local, Nivel } from '../catalogo/tipos';
import type { ItemPrescrito } from '../dominio/item_prescrito';
import { planoDoModelo, planoDoPerfil, type NovoPlano } from '../dominio/novo_plano';
import {
  itemParaSugestao,
  planoDetalheJson,
  planoResumoJson,
  type ItemGuardado,
  type PlanoGuardado,
  type Sugestoes,
} from '../dominio/plano_json';
import { sugerirCarga, type SerieRegistrada, type SugestaoCarga } from '../dominio/sugestao_carga';
import { conflito, erroCampos } from '../http/erros';
import type { Data } from '../datas';
import { entradaDoPerfil, lerPerfil } from './perfil';

// Os dados do plano do usuário: leitura com as sugestões de carga, troca do plano inteiro,
// escolha de um modelo e montagem pelo perfil.

interface LinhaPlano {
  id: string;
  nome: string;
  descricao: string;
  objetivo: string;
  nivel: Nivel;
  local: Local;
  dias_semana: number;
  minutos_por_treino: number;
  divisao: string | null;
  travada_por: string | null;
  valido_ate: string | null;
}

export interface LinhaItem {
  id: string;
  treino_id: string;
  exercicio_id: string;
  series: number;
  repeticoes_min: number | null;
  repeticoes_max: number | null;
  duracao_seg: number | null;
  descanso_seg: number;
  tipo_serie: string;
  carga_kg: number | null;
  observacao: string | null;
  ajustado_por: string | null;
}

export const COLUNAS_ITEM =
  'i.id, i.treino_id, i.exercicio_id, i.series, i.repeticoes_min, i.repeticoes_max, i.duracao_seg, i.descanso_seg, i.tipo_serie, i.carga_kg, i.observacao, i.ajustado_por';

export function itemGuardado(l: LinhaItem): ItemGuardado {
  return {
    id: l.id,
    exercicioId: l.exercicio_id,
    series: l.series,
    repeticoesMin: l.repeticoes_min,
    repeticoesMax: l.repeticoes_max,
    duracaoSeg: l.duracao_seg,
    descansoSeg: l.descanso_seg,
    tipoSerie: l.tipo_serie,
    cargaKg: l.carga_kg,
    observacao: l.observacao,
    ajustadoPor: l.ajustado_por,
  };
}

export const mensagemTravado = (academia: string): string =>
  `Seu plano foi travado pela academia ${academia} e não pode ser editado. Para mudar algo, fale com o instrutor.`;

/** O plano como sai de `SQL_PLANO_JSON`: as colunas do plano e os dias com os itens em ordem. */
export interface PlanoJsonBanco extends LinhaPlano {
  dias: { id: string; nome: string; itens: LinhaItem[] }[];
}

const CAMPOS_ITEM_JSON = COLUNAS_ITEM.split(', ')
  .map((c) => `'${c.slice(2)}', ${c}`)
  .join(', ');

/**
 * O plano da linha `p` de planos_usuario (um apelido da consulta) num único objeto JSON, com os
 * dias e os itens já em ordem: uma expressão, para caber em consultas maiores.
 */
export const sqlPlanoJson = (p: string): string => `json_build_object(
    'id', ${p}.id, 'nome', ${p}.nome, 'descricao', ${p}.descricao, 'objetivo', ${p}.objetivo, 'nivel', ${p}.nivel,
    'local', ${p}.local, 'dias_semana', ${p}.dias_semana, 'minutos_por_treino', ${p}.minutos_por_treino,
    'divisao', ${p}.divisao, 'travada_por', ${p}.travada_por, 'valido_ate', ${p}.valido_ate,
    'dias', COALESCE((
      SELECT json_agg(json_build_object('id', t.id, 'nome', t.nome, 'itens', COALESCE((
        SELECT json_agg(json_build_object(${CAMPOS_ITEM_JSON}) ORDER BY i.ordem, i.id)
        FROM itens_treino i WHERE i.treino_id = t.id
      ), '[]'::json)) ORDER BY t.ordem, t.id)
      FROM treinos_usuario t WHERE t.plano_id = ${p}.id
    ), '[]'::json))`;

/** O plano lido por `sqlPlanoJson`, na forma que o resto do servidor usa. */
export function planoDoJson(p: PlanoJsonBanco): PlanoGuardado {
  return {
    id: p.id,
    nome: p.nome,
    descricao: p.descricao,
    objetivo: p.objetivo,
    nivel: p.nivel,
    local: p.local,
    diasSemana: p.dias_semana,
    minutosPorTreino: p.minutos_por_treino,
    divisao: p.divisao,
    travadaPor: p.travada_por,
    validoAte: p.valido_ate,
    // No JSON o NUMERIC já vem como número e a data como "aaaa-mm-dd", como nas colunas.
    treinos: p.dias.map((d) => ({ id: d.id, nome: d.nome, itens: d.itens.map(itemGuardado) })),
  };
}

/** O plano atual do usuário, com dias e itens em ordem; null quando ainda não tem. Uma consulta. */
export async function carregarPlano(db: Executor, usuarioId: string): Promise<PlanoGuardado | null> {
  const [l] = await db.consulta<{ plano: PlanoJsonBanco }>(
    `SELECT ${sqlPlanoJson('p')} AS plano FROM planos_usuario p WHERE p.usuario_id = $1`,
    [usuarioId],
  );
  return l ? planoDoJson(l.plano) : null;
}

/**
 * Quantos treinos, dos mais novos do usuário, a sugestão de carga olha. Um item que não aparece
 * neles fica sem sugestão: o custo não cresce com o histórico, e uma carga de meses atrás já não
 * diz muito sobre a de hoje. Com um plano de até 7 dias, são umas quatro voltas completas.
 */
export const SESSOES_DA_SUGESTAO = 30;

/**
 * Sugestões de carga pelos treinos enviados: para cada item, as séries da última sessão do
 * usuário (entre as SESSOES_DA_SUGESTAO mais novas) em que ele apareceu com o exercício atual.
 */
export async function sugestoesDeCarga(
  db: Executor,
  usuarioId: string,
  itens: readonly ItemGuardado[],
): Promise<Map<string, SugestaoCarga>> {
  const sugestoes = new Map<string, SugestaoCarga>();
  const porItem = await ultimasSeries(db, usuarioId, itens);
  for (const item of itens) {
    const s = sugerirCarga(itemParaSugestao(item), porItem.get(item.id) ?? []);
    if (s) sugestoes.set(item.id, s);
  }
  return sugestoes;
}

/**
 * As séries da última sessão do usuário (entre as SESSOES_DA_SUGESTAO mais novas) em que cada
 * item apareceu com o exercício atual, na ordem em que foram feitas.
 */
export async function ultimasSeries(
  db: Executor,
  usuarioId: string,
  itens: readonly ItemGuardado[],
): Promise<Map<string, SerieRegistrada[]>> {
  const porItem = new Map<string, SerieRegistrada[]>();
  if (itens.length === 0) return porItem;
  const linhas = await db.consulta<{ item_id: string; repeticoes: number | null; carga_kg: number | null }>(
    // Os treinos mais novos vêm um a um pelo índice (usuario_id, finalizada_em DESC, id DESC), cada
    // passo pegando o seguinte ao anterior: o custo é o mesmo com 10 ou 10 mil treinos, seja qual
    // for a estatística que o banco tem da tabela (o PGlite não a atualiza sozinho). As séries são
    // lidas treino a treino, pela chave (sessao_id, posicao): o OFFSET 0 impede o planejador de trocar
    // isso pelo índice por item, que percorreria o histórico inteiro do item.
    `WITH RECURSIVE recentes AS (
       (SELECT s.id, s.finalizada_em, 1 AS n FROM sessoes s
        WHERE s.usuario_id = $1
        ORDER BY s.finalizada_em DESC, s.id DESC
        LIMIT 1)
       UNION ALL
       SELECT proxima.id, proxima.finalizada_em, r.n + 1
       FROM recentes r
       CROSS JOIN LATERAL (
         SELECT s.id, s.finalizada_em FROM sessoes s
         WHERE s.usuario_id = $1 AND (s.finalizada_em, s.id) < (r.finalizada_em, r.id)
         ORDER BY s.finalizada_em DESC, s.id DESC
         LIMIT 1
       ) proxima
       WHERE r.n < $4
     ), feitas AS (
       SELECT f.item_id, f.posicao, f.repeticoes, f.carga_kg, r.id AS sessao_id, r.finalizada_em
       FROM recentes r
       CROSS JOIN LATERAL (
         SELECT f.item_id, f.exercicio_id, f.posicao, f.repeticoes, f.carga_kg FROM series_feitas f
         WHERE f.sessao_id = r.id OFFSET 0
       ) f
       JOIN unnest($2::text[], $3::text[]) AS alvo (item_id, exercicio_id)
         ON alvo.item_id = f.item_id AND alvo.exercicio_id = f.exercicio_id
     ), ultima AS (
       SELECT DISTINCT ON (item_id) item_id, sessao_id FROM feitas
       ORDER BY item_id, finalizada_em DESC, sessao_id DESC
     )
     SELECT f.item_id, f.repeticoes, f.carga_kg
     FROM feitas f JOIN ultima u ON u.item_id = f.item_id AND u.sessao_id = f.sessao_id
     ORDER BY f.item_id, f.posicao`,
    [usuarioId, itens.map((i) => i.id), itens.map((i) => i.exercicioId), SESSOES_DA_SUGESTAO],
    { preparada: true },
  );
  for (const l of linhas) {
    const lista = porItem.get(l.item_id) ?? [];
    lista.push({ repeticoes: l.repeticoes, cargaKg: l.carga_kg });
    porItem.set(l.item_id, lista);
  }
  return porItem;
}

/** O plano atual como o app lê (PlanoDetalhe), ou null. */
export async function planoDetalheDoUsuario(db: Executor, usuarioId: string) {
  const plano = await carregarPlano(db, usuarioId);
  if (!plano) return null;
  const sugestoes: Sugestoes = await sugestoesDeCarga(
    db,
    usuarioId,
    plano.treinos.flatMap((t) => t.itens),
  );
  return planoDetalheJson(plano, sugestoes);
}

/** Acrescenta um item ao fim de um dia e devolve seu id. */
export async function inserirItem(tx: Executor, treinoId: string, item: ItemPrescrito, ordem?: number): Promise<string> {
  const l = linhaUnica(
    await tx.consulta<{ id: string }>(
      `INSERT INTO itens_treino (treino_id, ordem, exercicio_id, series, repeticoes_min, repeticoes_max, duracao_seg,
                               descanso_seg, tipo_serie, carga_kg)
     VALUES ($1, COALESCE($2, (SELECT COALESCE(max(ordem), 0) + 1 FROM itens_treino WHERE treino_id = $1)),
             $3, $4, $5, $6, $7, $8, $9, $10)
     RETURNING id`,
      [
        treinoId,
        ordem ?? null,
        item.exercicioId,
        item.series,
        item.repeticoesMin,
        item.repeticoesMax,
        item.duracaoSeg,
        item.descansoSeg,
        item.tipoSerie,
        item.cargaKg,
      ],
    ),
    'item criado',
  );
  return l.id;
}

/**
 * Troca o plano do usuário pelo novo. A trava de uma academia (e sua validade), quando havia,
 * continua no plano novo.
 */
export async function gravarPlano(tx: Executor, usuarioId: string, novo: NovoPlano): Promise<string> {
  // Duas trocas ao mesmo tempo para a mesma pessoa esperam uma pela outra.
  await tx.consulta('SELECT id FROM usuarios WHERE id = $1 FOR UPDATE', [usuarioId]);
  const [antigo] = await tx.consulta<{ travada_por: string | null; valido_ate: string | null }>(
    'DELETE FROM planos_usuario WHERE usuario_id = $1 RETURNING travada_por, valido_ate',
    [usuarioId],
  );
  const p = linhaUnica(
    await tx.consulta<{ id: string }>(
      `INSERT INTO planos_usuario (usuario_id, nome, descricao, objetivo, nivel, local, dias_semana, minutos_por_treino,
                                 divisao, modelo_id, travada_por, valido_ate)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) RETURNING id`,
      [
        usuarioId,
        novo.nome,
        novo.descricao,
        novo.objetivo,
        novo.nivel,
        novo.local,
        novo.diasSemana,
        novo.minutosPorTreino,
        novo.divisao,
        novo.modeloId,
        antigo?.travada_por ?? null,
        antigo?.valido_ate ?? null,
      ],
    ),
    'plano criado',
  );
  for (const [ordem, treino] of novo.treinos.entries()) {
    const t = linhaUnica(
      await tx.consulta<{ id: string }>('INSERT INTO treinos_usuario (plano_id, nome, ordem) VALUES ($1, $2, $3) RETURNING id', [
        p.id,
        treino.nome,
        ordem + 1,
      ]),
      'dia criado',
    );
    for (const [i, item] of treino.itens.entries()) await inserirItem(tx, t.id, item, i + 1);
  }
  return p.id;
}

/** A academia que travou o plano do usuário, se travou. */
export async function travaDoPlano(db: Executor, usuarioId: string): Promise<string | null> {
  const [p] = await db.consulta<{ travada_por: string | null }>('SELECT travada_por FROM planos_usuario WHERE usuario_id = $1', [
    usuarioId,
  ]);
  return p?.travada_por ?? null;
}

/** Copia um plano modelo para o usuário, com as cargas iniciais pelo perfil. */
export async function darPlanoModelo(tx: Executor, usuarioId: string, modeloId: string): Promise<string | null> {
  const modelo = PLANOS_MODELO.find((m) => m.id === modeloId);
  if (!modelo) return null;
  const perfil = await lerPerfil(tx, usuarioId);
  const leve = perfil.parqPositiva === true;
  const pessoa = perfil.completo
    ? { nivel: perfil.nivel ?? undefined, sexo: perfil.sexo, pesoKg: perfil.pesoKg, leve }
    : { pesoKg: perfil.pesoKg, sexo: perfil.sexo, leve };
  return gravarPlano(tx, usuarioId, planoDoModelo(modelo, pessoa));
}

async function exigirDestravado(db: Executor, usuarioId: string): Promise<void> {
  const academia = await travaDoPlano(db, usuarioId);
  if (academia !== null) throw conflito(mensagemTravado(academia));
}

/** Os planos modelo, primeiro os do objetivo do usuário. */
export async function planosSugeridos(db: Executor, usuarioId: string) {
  const { objetivo } = await lerPerfil(db, usuarioId);
  const resumos = PLANOS_MODELO.map((m) => planoResumoJson(m, objetivo));
  return [...resumos.filter((r) => r.mesmo_objetivo), ...resumos.filter((r) => !r.mesmo_objetivo)];
}

/** Troca o plano do usuário por uma cópia do modelo escolhido. */
export async function escolherPlano(banco: Banco, usuarioId: string, planoId: string) {
  if (!PLANOS_MODELO.some((m) => m.id === planoId)) {
    throw erroCampos({ plano_id: ['Esse plano não existe. Escolha um da lista.'] });
  }
  await banco.transacao(async (tx) => {
    await exigirDestravado(tx, usuarioId);
    await darPlanoModelo(tx, usuarioId, planoId);
  });
  return (await planoDetalheDoUsuario(banco, usuarioId)) as NonNullable<Awaited<ReturnType<typeof planoDetalheDoUsuario>>>;
}

/** Monta um plano novo pelo questionário guardado. */
export async function montarPlano(banco: Banco, usuarioId: string, hoje: Data) {
  await banco.transacao(async (tx) => {
    const entrada = entradaDoPerfil(await lerPerfil(tx, usuarioId), hoje);
    if (!entrada) throw conflito('Responda o questionário antes de eu montar seu treino.');
    await exigirDestravado(tx, usuarioId);
    await gravarPlano(tx, usuarioId, planoDoPerfil(entrada, EXERCICIOS));
  });
  return (await planoDetalheDoUsuario(banco, usuarioId)) as NonNullable<Awaited<ReturnType<typeof planoDetalheDoUsuario>>>;
}
