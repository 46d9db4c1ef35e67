/*
 * Stores one finished workout per request and answers with the new session's id. Fastify refuses a
 * body over 512 KiB (524,288 bytes) before the handler runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoSessao, RespostaSessao } from '@fibrano/compartilhado/esquemas/sessoes';
import { gravarSessao } from '../treino/sessoes';

/** Treinos feitos, enviados pela fila do app; um correlation_id repetido é 409. */
const rotasSessoes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/sessoes',
    { config: { auth: true }, schema: { body: CorpoSessao, response: { 201: RespostaSessao } }, bodyLimit: 512 * 1024 },
    async (request, reply) => reply.code(201).send({ data: { id: await gravarSessao(app.banco, request.usuario.id, request.body) } }),
  );
};

export default rotasSessoes;
