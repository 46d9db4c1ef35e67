/*
 * Exposes the signed-in user's gym links over HTTP and leaves the work to the functions of the
 * academias module. Each handler passes the database and the user id taken from the request's
 * authentication, not from the body or the path, and wraps the result in "data". The schemas
 * describe the input and the shape of each reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CorpoConectar,
  ParamsConvite,
  RespostaConvite,
  RespostaDesconectar,
  RespostaVinculo,
  RespostaVinculos,
} from '@fibrano/compartilhado/esquemas/academias';
import { ParamsId } from '@fibrano/compartilhado/esquemas/comum';
import { conectar, conviteDe, desconectar, listarVinculos } from '../academias/academias';

const auth = { auth: true } as const;

/** As conexões do usuário com academias: a lista, o convite de um código, conectar e desconectar. */
const rotasAcademias: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/academias/vinculos', { config: auth, schema: { response: { 200: RespostaVinculos } } }, async (request) => ({
    data: await listarVinculos(app.banco, request.usuario.id),
  }));

  app.get(
    '/academias/convite/:codigo',
    { config: auth, schema: { params: ParamsConvite, response: { 200: RespostaConvite } } },
    async (request) => ({ data: await conviteDe(app.banco, request.usuario.id, request.params.codigo) }),
  );

  app.post(
    '/academias/vinculos',
    { config: auth, schema: { body: CorpoConectar, response: { 201: RespostaVinculo } } },
    async (request, reply) => {
      // A failure in conectar rejects the handler before the 201 is set.
      const vinculo = await conectar(app.banco, request.usuario.id, request.body);
      return reply.code(201).send({ data: vinculo });
    },
  );

  app.delete(
    '/academias/vinculos/:id',
    { config: auth, schema: { params: ParamsId, response: { 200: RespostaDesconectar } } },
    async (request) => {
      // Awaited before replying, so the 200 with null data means the call finished without error.
      await desconectar(app.banco, request.usuario.id, request.params.id);
      return { data: null };
    },
  );
};

export default rotasAcademias;
