import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { hojeDoUsuario } from '../treino/hoje';

/** A tela inicial: perfil respondido?, o plano e o dia proposto para hoje. */
const rotasHoje: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/hoje', { config: { auth: true }, schema: { response: { 200: RespostaHoje } } }, async (request) =>
    hojeDoUsuario(app.banco, request.usuario.id),
  );
};

export default rotasHoje;
