import type { FastifyPluginAsync } from 'fastify';
import type { Executor } from '../banco/banco';
import { EQUIPAMENTOS, EXERCICIOS, TIPOS_SERIE, exercicioPorId } from '../catalogo';
import type { ExercicioCatalogo, Nivel } from '../catalogo/tipos';
import type { AlteracaoItem } from '../dominio/alteracao_item';
import { validarAlteracaoItem } from '../dominio/alteracao_item';
import { listarAlternativas } from '../dominio/alternativas';
import { limitacoesEfetivas } from '../dominio/restricoes_parq';
import { ehObjeto } from '../dominio/erros';
import { lerMudanca } from '../dominio/mudanca_sugerida';
import { itemJson, treinoJson, type ItemGuardado } from '../dominio/plano_json';
import { cargaInicial, prescrever, type Pessoa } from '../dominio/prescricao';
import { ErroApi, conflito, erroCampos, naoEncontrado } from '../http/erros';
import { lerPerfil } from './perfil';
import {
  COLUNAS_ITEM,
  carregarPlano,
  inserirItem,
  itemGuardado,
  mensagemTravado,
  planoDetalheDoUsuario,
  sugestoesDeCarga,
  type LinhaItem,
} from './planos';

const MAX_DIAS = 7;
const MAX_NOME_DIA = 60;
const TIPOS = new Set(TIPOS_SERIE.map((t) => t.valor));

const SEM_PLANO = 'Você ainda não tem um plano.';
const DIA_NAO_ENCONTRADO = 'Dia de treino não encontrado no seu plano.';
const ITEM_NAO_ENCONTRADO = 'Exercício não encontrado no seu plano.';

interface PlanoDoItem {
  plano_id: string;
  objetivo: string;
  nivel: Nivel;
  travada_por: string | null;
}

type ItemDoUsuario = LinhaItem & PlanoDoItem;

function exigirDestravado(p: { travada_por: string | null }): void {
  if (p.travada_por !== null) throw conflito(mensagemTravado(p.travada_por));
}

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

async function exigirItem(db: Executor, usuarioId: string, itemId: string): Promise<ItemDoUsuario> {
  const i = await itemDoUsuario(db, usuarioId, itemId);
  if (!i) throw naoEncontrado(ITEM_NAO_ENCONTRADO);
  return i;
}

function exercicioDoCorpo(corpo: unknown): ExercicioCatalogo {
  const id = ehObjeto(corpo) ? corpo.exercicio_id : undefined;
  const ex = typeof id === 'string' ? exercicioPorId(id) : undefined;
  if (!ex) throw erroCampos({ exercicio_id: ['Exercício desconhecido. Escolha um da lista.'] });
  return ex;
}

function nomeDoDia(corpo: unknown): string {
  const nome = ehObjeto(corpo) && typeof corpo.nome === 'string' ? corpo.nome.trim() : '';
  if (nome === '') throw erroCampos({ nome: ['Dê um nome ao dia.'] });
  if (nome.length > MAX_NOME_DIA) throw erroCampos({ nome: [`Use no máximo ${MAX_NOME_DIA} caracteres.`] });
  return nome;
}

async function pessoaDoUsuario(db: Executor, usuarioId: string, plano: PlanoDoItem): Promise<Pessoa> {
  const perfil = await lerPerfil(db, usuarioId);
  return { nivel: plano.nivel, objetivo: plano.objetivo, sexo: perfil.sexo, pesoKg: perfil.pesoKg, leve: perfil.parqPositiva === true };
}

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
    if (!(campo in alt)) continue;
    valores.push(alt[campo]);
    sets.push(`${coluna} = $${valores.length}`);
  }
  if (ajustadoPor !== undefined) {
    valores.push(ajustadoPor);
    sets.push(`ajustado_por = $${valores.length}`);
  }
  if (sets.length > 0) await tx.consulta(`UPDATE itens_treino SET ${sets.join(', ')} WHERE id = $1`, valores);
}

/**
 * Troca o exercício de um item: série, descanso e tipo ficam; repetições ou duração mudam só
 * quando o novo exercício é medido de outro jeito; a carga vem do novo exercício.
 */
export async function trocarExercicio(tx: Executor, item: ItemDoUsuario, ex: ExercicioCatalogo, pessoa: Pessoa): Promise<void> {
  const p = prescrever(ex, item.objetivo, item.nivel);
  const mesmoModo = (ex.porTempo === true) === (item.duracao_seg !== null);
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

const rotasPlano: FastifyPluginAsync = async (app) => {
  const auth = { auth: true };
  const corpo = { type: 'object' } as const;
  const params = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 100 } } } as const;

  async function itemComSugestao(db: Executor, usuarioId: string, itemId: string) {
    const [l] = await db.consulta<LinhaItem>(`SELECT ${COLUNAS_ITEM} FROM itens_treino i WHERE i.id = $1`, [itemId]);
    const item: ItemGuardado = itemGuardado(l);
    const sugestoes = await sugestoesDeCarga(db, usuarioId, [item]);
    return itemJson(item, sugestoes.get(item.id) ?? null);
  }

  async function treinoCompleto(db: Executor, usuarioId: string, treinoId: string) {
    const plano = await carregarPlano(db, usuarioId);
    const treino = plano?.treinos.find((t) => t.id === treinoId);
    if (!treino) throw naoEncontrado(DIA_NAO_ENCONTRADO);
    return treinoJson(treino, await sugestoesDeCarga(db, usuarioId, treino.itens));
  }

  app.get('/plano', { config: auth }, async (request) => ({ data: await planoDetalheDoUsuario(app.banco, request.usuario.id) }));

  // --- Dias ---

  app.post('/plano/treinos', { config: auth, schema: { body: corpo } }, async (request, reply) => {
    const nome = nomeDoDia(request.body);
    const usuarioId = request.usuario.id;
    const id = await app.banco.transacao(async (tx) => {
      const plano = await planoDoUsuario(tx, usuarioId);
      exigirDestravado(plano);
      const [{ quantos, ultima }] = await tx.consulta<{ quantos: number; ultima: number }>(
        'SELECT count(*) AS quantos, COALESCE(max(ordem), 0) AS ultima FROM treinos_usuario WHERE plano_id = $1',
        [plano.id],
      );
      if (quantos >= MAX_DIAS) throw conflito(`Seu plano já tem ${MAX_DIAS} dias, o máximo.`);
      const [t] = await tx.consulta<{ id: string }>(
        'INSERT INTO treinos_usuario (plano_id, nome, ordem) VALUES ($1, $2, $3) RETURNING id',
        [plano.id, nome, ultima + 1],
      );
      return t.id;
    });
    return reply.code(201).send({ data: await treinoCompleto(app.banco, usuarioId, id) });
  });

  app.patch<{ Params: { id: string } }>('/plano/treinos/:id', { config: auth, schema: { params, body: corpo } }, async (request) => {
    const usuarioId = request.usuario.id;
    const treino = await treinoDoUsuario(app.banco, usuarioId, request.params.id);
    exigirDestravado(treino);
    const nome = nomeDoDia(request.body);
    await app.banco.consulta('UPDATE treinos_usuario SET nome = $2 WHERE id = $1', [treino.id, nome]);
    return { data: await treinoCompleto(app.banco, usuarioId, treino.id) };
  });

  app.delete<{ Params: { id: string } }>('/plano/treinos/:id', { config: auth, schema: { params } }, async (request, reply) => {
    const usuarioId = request.usuario.id;
    await app.banco.transacao(async (tx) => {
      const treino = await treinoDoUsuario(tx, usuarioId, request.params.id);
      exigirDestravado(treino);
      const [{ quantos }] = await tx.consulta<{ quantos: number }>('SELECT count(*) AS quantos FROM treinos_usuario WHERE plano_id = $1', [treino.plano_id]);
      if (quantos <= 1) throw conflito('O plano precisa ter pelo menos um dia.');
      await tx.consulta('DELETE FROM treinos_usuario WHERE id = $1', [treino.id]);
    });
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string } }>('/plano/treinos/:id/ordem', { config: auth, schema: { params, body: corpo } }, async (request, reply) => {
    const usuarioId = request.usuario.id;
    const itens = ehObjeto(request.body) ? request.body.itens : undefined;
    await app.banco.transacao(async (tx) => {
      const treino = await treinoDoUsuario(tx, usuarioId, request.params.id);
      exigirDestravado(treino);
      const atuais = (await tx.consulta<{ id: string }>('SELECT id FROM itens_treino WHERE treino_id = $1', [treino.id])).map((l) => l.id);
      const ok =
        Array.isArray(itens) &&
        itens.every((i) => typeof i === 'string') &&
        itens.length === atuais.length &&
        new Set(itens).size === itens.length &&
        atuais.every((id) => itens.includes(id));
      if (!ok) throw erroCampos({ itens: ['Envie todos os exercícios do dia, cada um uma vez, na nova ordem.'] });
      await tx.consulta(
        `UPDATE itens_treino i SET ordem = o.pos
         FROM unnest($2::text[]) WITH ORDINALITY AS o(id, pos)
         WHERE i.id = o.id AND i.treino_id = $1`,
        [treino.id, itens],
      );
    });
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/plano/treinos/:id/itens', { config: auth, schema: { params, body: corpo } }, async (request, reply) => {
    const usuarioId = request.usuario.id;
    const id = await app.banco.transacao(async (tx) => {
      const treino = await treinoDoUsuario(tx, usuarioId, request.params.id);
      exigirDestravado(treino);
      const ex = exercicioDoCorpo(request.body);
      const p = prescrever(ex, treino.objetivo, treino.nivel);
      const carga = cargaInicial(ex, await pessoaDoUsuario(tx, usuarioId, treino));
      return inserirItem(tx, treino.id, { exercicioId: ex.id, ...p, tipoSerie: 'normal', cargaKg: carga });
    });
    return reply.code(201).send({ data: await itemComSugestao(app.banco, usuarioId, id) });
  });

  // --- Itens ---

  app.patch<{ Params: { id: string } }>('/plano/itens/:id', { config: auth, schema: { params, body: corpo } }, async (request) => {
    const usuarioId = request.usuario.id;
    await app.banco.transacao(async (tx) => {
      const item = await exigirItem(tx, usuarioId, request.params.id);
      exigirDestravado(item);
      const atual = { repeticoesMin: item.repeticoes_min, repeticoesMax: item.repeticoes_max, duracaoSeg: item.duracao_seg };
      const r = validarAlteracaoItem(request.body, atual, TIPOS);
      if (!r.ok) throw erroCampos(r.erros);
      await aplicarAlteracao(tx, item.id, r.valor);
    });
    return { data: await itemComSugestao(app.banco, usuarioId, request.params.id) };
  });

  app.put<{ Params: { id: string } }>('/plano/itens/:id/trocar', { config: auth, schema: { params, body: corpo } }, async (request) => {
    const usuarioId = request.usuario.id;
    await app.banco.transacao(async (tx) => {
      const item = await exigirItem(tx, usuarioId, request.params.id);
      exigirDestravado(item);
      const ex = exercicioDoCorpo(request.body);
      await trocarExercicio(tx, item, ex, await pessoaDoUsuario(tx, usuarioId, item));
    });
    return { data: await itemComSugestao(app.banco, usuarioId, request.params.id) };
  });

  app.delete<{ Params: { id: string } }>('/plano/itens/:id', { config: auth, schema: { params } }, async (request, reply) => {
    await app.banco.transacao(async (tx) => {
      const item = await exigirItem(tx, request.usuario.id, request.params.id);
      exigirDestravado(item);
      await tx.consulta('DELETE FROM itens_treino WHERE id = $1', [item.id]);
    });
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/plano/itens/:id/aplicar-sugestao', { config: auth, schema: { params } }, async (request) => {
    const usuarioId = request.usuario.id;
    await app.banco.transacao(async (tx) => {
      const item = await exigirItem(tx, usuarioId, request.params.id);
      exigirDestravado(item);
      const sugestao = (await sugestoesDeCarga(tx, usuarioId, [itemGuardado(item)])).get(item.id);
      if (!sugestao) throw conflito('Não há sugestão de carga para este exercício agora.');
      await aplicarAlteracao(tx, item.id, { cargaKg: sugestao.cargaKg });
    });
    return { data: await itemComSugestao(app.banco, usuarioId, request.params.id) };
  });

  // --- Alternativas ---

  app.get<{ Querystring: { grupo?: string } }>(
    '/plano/alternativas',
    { config: auth, schema: { querystring: { type: 'object', properties: { grupo: { type: 'string', maxLength: 100 } } } } },
    async (request) => {
      const perfil = await lerPerfil(app.banco, request.usuario.id);
      const grupo = request.query.grupo?.trim() || null;
      const equipamentos = perfil.completo ? new Set(Object.values(perfil.locais).flat()) : null;
      return { data: listarAlternativas(EXERCICIOS, EQUIPAMENTOS, { equipamentos, limitacoes: new Set(limitacoesEfetivas(perfil.limitacoes, perfil.parqRespostas)) }, grupo) };
    },
  );

  // --- Sugestões do instrutor ---

  app.get('/plano/sugestoes', { config: auth }, async (request) => {
    const linhas = await app.banco.consulta<{ id: string; autor: string; academia: string | null; descricao: string }>(
      `SELECT id, autor, academia, descricao FROM sugestoes_instrutor
       WHERE usuario_id = $1 AND status = 'pendente' ORDER BY criada_em, id`,
      [request.usuario.id],
    );
    return { data: linhas.map((l) => ({ id: l.id, autor: l.autor, academia: l.academia, descricao: l.descricao })) };
  });

  async function sugestaoPendente(tx: Executor, usuarioId: string, id: string) {
    const [s] = await tx.consulta<{ id: string; autor: string; mudanca: unknown; status: string }>(
      'SELECT id, autor, mudanca, status FROM sugestoes_instrutor WHERE id = $1 AND usuario_id = $2 FOR UPDATE',
      [id, usuarioId],
    );
    if (!s) throw naoEncontrado('Sugestão não encontrada.');
    if (s.status !== 'pendente') throw conflito('Esta sugestão já foi respondida.');
    return s;
  }

  app.post<{ Params: { id: string } }>('/plano/sugestoes/:id/aceitar', { config: auth, schema: { params } }, async (request) => {
    const usuarioId = request.usuario.id;
    await app.banco.transacao(async (tx) => {
      const s = await sugestaoPendente(tx, usuarioId, request.params.id);
      const mudanca = lerMudanca(s.mudanca);
      if (!mudanca) throw conflito('Esta sugestão não pode ser aplicada. Você pode recusá-la.');
      let item = await itemDoUsuario(tx, usuarioId, mudanca.itemId);
      if (!item) throw conflito('O exercício desta sugestão não está mais no seu plano. Você pode recusá-la.');
      if (mudanca.trocarPor !== null) {
        const ex = exercicioPorId(mudanca.trocarPor);
        if (!ex) throw conflito('O exercício sugerido não existe mais. Você pode recusar a sugestão.');
        await trocarExercicio(tx, item, ex, await pessoaDoUsuario(tx, usuarioId, item));
        item = (await itemDoUsuario(tx, usuarioId, mudanca.itemId)) as ItemDoUsuario;
      }
      const atual = { repeticoesMin: item.repeticoes_min, repeticoesMax: item.repeticoes_max, duracaoSeg: item.duracao_seg };
      const r = validarAlteracaoItem(mudanca.alteracoes, atual, TIPOS);
      if (!r.ok) throw new ErroApi(409, 'Esta sugestão não combina mais com o seu plano. Você pode recusá-la.', r.erros);
      await aplicarAlteracao(tx, item.id, r.valor, s.autor);
      await tx.consulta("UPDATE sugestoes_instrutor SET status = 'aceita', respondida_em = now() WHERE id = $1", [s.id]);
    });
    return { message: 'Sugestão aplicada ao seu plano.' };
  });

  app.post<{ Params: { id: string } }>('/plano/sugestoes/:id/recusar', { config: auth, schema: { params } }, async (request) => {
    await app.banco.transacao(async (tx) => {
      const s = await sugestaoPendente(tx, request.usuario.id, request.params.id);
      await tx.consulta("UPDATE sugestoes_instrutor SET status = 'recusada', respondida_em = now() WHERE id = $1", [s.id]);
    });
    return { message: 'Sugestão recusada.' };
  });
};

export default rotasPlano;
