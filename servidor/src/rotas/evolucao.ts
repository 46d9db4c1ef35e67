import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RespostaEvolucao } from '@fibrano/compartilhado/esquemas/evolucao';
import { lerEvolucao } from '../evolucao/estatisticas';

/** A evolução do usuário: semana, sequência, totais, cargas, peso, recordes e histórico. */
const rotasEvolucao: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/evolucao', { config: { auth: true }, schema: { response: { 200: RespostaEvolucao } } }, async (request) => ({
    data: await lerEvolucao(app.banco, request.usuario.id, app.config.fuso, new Date()),
  }));
};

export default rotasEvolucao;
