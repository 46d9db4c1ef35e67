/*
 * Connects the chat, answer-report and AI-key routes to one ChatFibrano, which all requests share.
 * Since that object serves everyone, each call passes the id of the authenticated user.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ComDados } from '@fibrano/compartilhado/esquemas/comum';
import {
  CorpoChave,
  CorpoMensagem,
  CorpoReporte,
  MensagemFibrano,
  ParamsMensagem,
  RespostaFibrano,
  StatusChave,
} from '@fibrano/compartilhado/esquemas/fibrano';
import { ChatFibrano } from '../fibrano/chat';

/** O chat com o Fibrano, os reportes de respostas e a chave de IA própria de cada pessoa. */
const rotasFibrano: FastifyPluginAsync = async (base) => {
  // The plugin has the plain Fastify type, so the type provider is applied here; it is what types
  // request.body and request.params from the schemas. Only the types change, the instance is the
  // same.
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Fastify waits for this promise before it starts listening, so no route runs without a chat,
  // and a rejection makes the start fail.
  const chat = await ChatFibrano.criar(app.banco, app.config);
  const auth = { auth: true };
  const status = { response: { 200: ComDados(StatusChave) } };

  app.get(
    '/fibrano/mensagens',
    { config: auth, schema: { response: { 200: ComDados(Type.Array(MensagemFibrano)) } } },
    async (request) => ({ data: await chat.historico(request.usuario.id) }),
  );

  app.post(
    '/fibrano/mensagens',
    { config: auth, schema: { body: CorpoMensagem, response: { 200: ComDados(RespostaFibrano) } } },
    async (request) => ({ data: await chat.responder(request.usuario.id, request.body.texto, request.log) }),
  );

  app.post(
    '/fibrano/mensagens/:id/reportar',
    { config: auth, schema: { params: ParamsMensagem, body: CorpoReporte } },
    async (request) => ({ data: await chat.reportar(request.usuario.id, request.params.id, request.body.motivo, request.body.comentario) }),
  );

  app.get('/fibrano/chave', { config: auth, schema: status }, async (request) => ({ data: await chat.status(request.usuario.id) }));

  // Spreading status adds its response key beside body, so reading and replacing the key answer in
  // the same shape. The request's own logger goes along, which ties the log lines to this request.
  app.put('/fibrano/chave', { config: auth, schema: { body: CorpoChave, ...status } }, async (request) => ({
    data: await chat.trocarChave(request.usuario.id, request.ip, request.body.provedor, request.body.chave, request.log),
  }));

  app.delete('/fibrano/chave', { config: auth }, async (request) => ({ data: await chat.removerChave(request.usuario.id) }));
};

export default rotasFibrano;
