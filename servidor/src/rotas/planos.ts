/*
 * Offers the ways for a user to get a plan: list the suggested models, take one of them by id, or
 * have one assembled. Both ways of creating a plan answer 201 with the same RespostaPlanoNovo
 * shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoEscolherPlano, RespostaPlanoNovo, RespostaPlanosSugeridos } from '@fibrano/compartilhado/esquemas/planos';
import { dataNoFuso } from '../datas';
import { escolherPlano, montarPlano, planosSugeridos } from '../treino/planos';

/** A escolha do plano: modelos sugeridos, escolha de um modelo e montagem pelo questionário. */
const rotasPlanos: FastifyPluginAsyncTypebox = async (app) => {
  const config = { auth: true };

  app.get('/planos/sugeridos', { config, schema: { response: { 200: RespostaPlanosSugeridos } } }, async (request) => ({
    data: await planosSugeridos(app.banco, request.usuario.id),
  }));

  app.post(
    '/planos/escolher',
    { config, schema: { body: CorpoEscolherPlano, response: { 201: RespostaPlanoNovo } } },
    async (request, reply) => reply.code(201).send({ data: await escolherPlano(app.banco, request.usuario.id, request.body.plano_id) }),
  );

  // Takes no body: montarPlano receives only the user's id and the current date in the configured
  // time zone, computed per request.
  app.post('/planos/montar', { config, schema: { response: { 201: RespostaPlanoNovo } } }, async (request, reply) =>
    reply.code(201).send({ data: await montarPlano(app.banco, request.usuario.id, dataNoFuso(new Date(), app.config.fuso)) }),
  );
};

export default rotasPlanos;
