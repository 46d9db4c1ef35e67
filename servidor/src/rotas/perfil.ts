/*
 * Passes what people state about themselves to the functions in treino/perfil, together with the
 * id of the signed-in user. The schemas check each body before its handler runs, so the handlers
 * just forward it. Saving the questionnaire and the weight also takes the current date.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CorpoOfertas,
  CorpoParq,
  CorpoPerfil,
  CorpoPeso,
  RespostaOfertas,
  RespostaOpcoesPerfil,
  RespostaParq,
  RespostaPerfil,
  RespostaPeso,
} from '@fibrano/compartilhado/esquemas/perfil';
import { diaNoFuso } from '../datas';
import { OPCOES, gravarOfertas, gravarQuestionario, lerPerfil, perfilJson, registrarPesoDeHoje, responderParq } from '../treino/perfil';

/** O questionário: opções, perfil, PAR-Q, peso do dia e a escolha de ver ofertas. */
const rotasPerfil: FastifyPluginAsyncTypebox = async (app) => {
  const config = { auth: true };
  // A function, not a constant, so the date is worked out at each request and does not stay on the
  // day the server started. At UTC-3, 01:00 UTC still counts as the day before.
  const hoje = () => diaNoFuso(new Date(), app.config.fuso);

  app.get('/perfil/opcoes', { config, schema: { response: { 200: RespostaOpcoesPerfil } } }, async () => OPCOES);

  app.get('/perfil', { config, schema: { response: { 200: RespostaPerfil } } }, async (request) => ({
    data: perfilJson(await lerPerfil(app.banco, request.usuario.id)),
  }));

  app.put('/perfil', { config, schema: { body: CorpoPerfil, response: { 200: RespostaPerfil } } }, async (request) => ({
    data: await gravarQuestionario(app.banco, request.usuario.id, request.body, hoje()),
  }));

  // No `data` wrapper here: `responderParq` supplies the whole body.
  app.post('/perfil/parq', { config, schema: { body: CorpoParq, response: { 200: RespostaParq } } }, async (request) =>
    responderParq(app.banco, request.usuario.id, request.body),
  );

  app.post('/perfil/peso', { config, schema: { body: CorpoPeso, response: { 201: RespostaPeso } } }, async (request, reply) =>
    reply.code(201).send({ data: await registrarPesoDeHoje(app.banco, request.usuario.id, request.body.peso_kg, hoje()) }),
  );

  app.put('/perfil/ofertas', { config, schema: { body: CorpoOfertas, response: { 200: RespostaOfertas } } }, async (request) => ({
    data: await gravarOfertas(app.banco, request.usuario.id, request.body),
  }));
};

export default rotasPerfil;
