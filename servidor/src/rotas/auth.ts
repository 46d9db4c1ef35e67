/*
 * Registers the account routes and hands their work to a single AcessoContas, created when the
 * plugin loads and shared by all requests. The handlers keep no state: they pass on the body, the
 * caller's IP, the user id or the token hash, plus the current date where it is needed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoCadastro, CorpoEntrar, RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import { ComDados, SoMensagem } from '@fibrano/compartilhado/esquemas/comum';
import { AcessoContas } from '../contas/acesso';
import { dataNoFuso } from '../datas';
import { LimiteTentativas } from '../seguranca/tentativas';

const esquemaCadastro = { body: CorpoCadastro, response: { 201: RespostaAcesso } };
const esquemaEntrar = { body: CorpoEntrar, response: { 200: RespostaAcesso } };
const esquemaMensagem = { response: { 200: SoMensagem } };
const auth = { auth: true };

/** Contas: cadastro, entrada, saída, dados do usuário e exclusão. */
const rotasAuth: FastifyPluginAsyncTypebox = async (app) => {
  const { tentativas } = app.config;
  // Two limiters come from the app; the third, enderecos, is built here from the configured
  // numbers. Mind the names: app.tentativas is a limiter, while the local tentativas holds
  // settings.
  const contas = new AcessoContas(app.banco, {
    tentativas: app.tentativas,
    cadastros: app.cadastros,
    enderecos: new LimiteTentativas(app.banco, tentativas.emailsPorEndereco, tentativas.janelaMs),
  });
  // A function because the plugin body runs once: a stored date would still be Monday's on Tuesday
  // if the server stayed up.
  const hoje = () => dataNoFuso(new Date(), app.config.fuso);

  app.post('/auth/cadastrar', { schema: esquemaCadastro }, async (request, reply) =>
    reply.code(201).send(await contas.cadastrar(request.body, request.ip, hoje())),
  );

  app.post('/auth/entrar', { schema: esquemaEntrar }, async (request) => contas.entrar(request.body, request.ip, hoje()));

  app.post('/auth/sair', { config: auth, schema: esquemaMensagem }, async (request) => contas.sair(request.usuario.tokenHash));

  app.get('/eu', { config: auth, schema: { response: { 200: ComDados(UsuarioJson) } } }, async (request) => ({
    data: await contas.eu(request.usuario.id, hoje()),
  }));

  // Sem esquema de corpo: um DELETE sem corpo deve dar o mesmo 422 em "senha".
  app.delete('/conta', { config: auth, schema: esquemaMensagem }, async (request) => contas.excluir(request.usuario.id, request.body));
};

export default rotasAuth;
