/*
 * Maps the routes for viewing and editing the user's current plan, and for answering the
 * instructor's suggestions, onto functions of the treino modules. Each handler passes the
 * authenticated user's id together with the id from the path, so those functions can tie the
 * target to its owner. Creations answer 201, removals and reordering answer 204 with no body, and
 * the other routes answer 200.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SoMensagem } from '@fibrano/compartilhado/esquemas/comum';
import {
  ConsultaAlternativas,
  CorpoAlteracaoItem,
  CorpoExercicio,
  CorpoNomeDia,
  CorpoOrdem,
  ParamsId,
  RespostaAlternativas,
  RespostaItem,
  RespostaPlano,
  RespostaSugestoes,
  RespostaTreino,
} from '@fibrano/compartilhado/esquemas/plano';
import * as edicao from '../treino/edicao';
import { planoDetalheDoUsuario } from '../treino/planos';
import { aceitarSugestao, recusarSugestao, sugestoesPendentes } from '../treino/sugestoes';

/** O plano atual e sua edição pelo usuário; as sugestões do instrutor. */
const rotasPlano: FastifyPluginAsyncTypebox = async (app) => {
  // Named config and params so that the routes below can use them in shorthand; every route of
  // this plugin carries the auth flag.
  const config = { auth: true };
  const params = ParamsId;

  app.get('/plano', { config, schema: { response: { 200: RespostaPlano } } }, async (request) => ({
    data: await planoDetalheDoUsuario(app.banco, request.usuario.id),
  }));

  // --- Dias ---

  app.post('/plano/treinos', { config, schema: { body: CorpoNomeDia, response: { 201: RespostaTreino } } }, async (request, reply) =>
    reply.code(201).send({ data: await edicao.adicionarDia(app.banco, request.usuario.id, request.body.nome) }),
  );

  // Shares the CorpoNomeDia body with the creation of a day, so both accept names under the same
  // schema.
  app.patch(
    '/plano/treinos/:id',
    { config, schema: { params, body: CorpoNomeDia, response: { 200: RespostaTreino } } },
    async (request) => ({
      data: await edicao.renomearDia(app.banco, request.usuario.id, request.params.id, request.body.nome),
    }),
  );

  // The removal is awaited before the 204 is sent, so an error thrown by removerDia still reaches
  // the client as an error.
  app.delete('/plano/treinos/:id', { config, schema: { params } }, async (request, reply) => {
    await edicao.removerDia(app.banco, request.usuario.id, request.params.id);
    return reply.code(204).send();
  });

  // No response schema, as success has no content to describe; a client that wants the resulting
  // plan has to read it again.
  app.put('/plano/treinos/:id/ordem', { config, schema: { params, body: CorpoOrdem } }, async (request, reply) => {
    await edicao.ordenarDia(app.banco, request.usuario.id, request.params.id, request.body.itens);
    return reply.code(204).send();
  });

  // Here the id in the path is the day's, while under /plano/itens it is the item's. ParamsId
  // validates both, so the schema won't notice if one is sent in place of the other.
  app.post(
    '/plano/treinos/:id/itens',
    { config, schema: { params, body: CorpoExercicio, response: { 201: RespostaItem } } },
    async (request, reply) =>
      reply
        .code(201)
        .send({ data: await edicao.adicionarItem(app.banco, request.usuario.id, request.params.id, request.body.exercicio_id) }),
  );

  // --- Itens ---

  app.patch(
    '/plano/itens/:id',
    { config, schema: { params, body: CorpoAlteracaoItem, response: { 200: RespostaItem } } },
    async (request) => ({
      data: await edicao.editarItem(app.banco, request.usuario.id, request.params.id, request.body),
    }),
  );

  // Takes the same body as adding an exercise, but the id names an existing item, so the answer is
  // 200 with the item and not 201.
  app.put(
    '/plano/itens/:id/trocar',
    { config, schema: { params, body: CorpoExercicio, response: { 200: RespostaItem } } },
    async (request) => ({
      data: await edicao.trocarItem(app.banco, request.usuario.id, request.params.id, request.body.exercicio_id),
    }),
  );

  app.delete('/plano/itens/:id', { config, schema: { params } }, async (request, reply) => {
    await edicao.removerItem(app.banco, request.usuario.id, request.params.id);
    return reply.code(204).send();
  });

  // Has no body: the client only says which item, and the load to apply is worked out by
  // aplicarSugestaoDeCarga, not taken from the request.
  app.post('/plano/itens/:id/aplicar-sugestao', { config, schema: { params, response: { 200: RespostaItem } } }, async (request) => ({
    data: await edicao.aplicarSugestaoDeCarga(app.banco, request.usuario.id, request.params.id),
  }));

  // --- Alternativas ---

  app.get(
    '/plano/alternativas',
    { config, schema: { querystring: ConsultaAlternativas, response: { 200: RespostaAlternativas } } },
    async (request) => ({
      data: await edicao.alternativas(app.banco, request.usuario.id, request.query.grupo),
    }),
  );

  // --- Sugestões do instrutor ---

  app.get('/plano/sugestoes', { config, schema: { response: { 200: RespostaSugestoes } } }, async (request) => ({
    data: await sugestoesPendentes(app.banco, request.usuario.id),
  }));

  // The id is now the suggestion's. The result is returned without the data wrapper because it is
  // already the SoMensagem reply; recusar below works the same way.
  app.post('/plano/sugestoes/:id/aceitar', { config, schema: { params, response: { 200: SoMensagem } } }, async (request) =>
    aceitarSugestao(app.banco, request.usuario.id, request.params.id),
  );

  app.post('/plano/sugestoes/:id/recusar', { config, schema: { params, response: { 200: SoMensagem } } }, async (request) =>
    recusarSugestao(app.banco, request.usuario.id, request.params.id),
  );
};

export default rotasPlano;
