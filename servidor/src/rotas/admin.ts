/*
 * Exposes the comandosAdmin table through one POST route: the name in the path picks the command,
 * which runs with the app's database and configuration, and its result goes back under data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoComando, ParamsComando, RespostaComando } from '@fibrano/compartilhado/esquemas/admin';
import { comandosAdmin } from '../admin/comandos';
import type { EntradaAdmin } from '../admin/comando';
import { ErroUso } from '../admin/comando';
import { erroCampos, naoEncontrado } from '../http/erros';

const esquema = { params: ParamsComando, body: CorpoComando, response: { 200: RespostaComando } };

/**
 * Comandos de administração pela rede, para quando o servidor está com o banco embutido aberto.
 * Só existe com FIBRANO_ADMIN_TOKEN definido.
 */
const rotasAdmin: FastifyPluginAsyncTypebox = async (app) => {
  if (app.config.adminToken === null) return;
  app.post('/admin/comandos/:nome', { config: { admin: true }, schema: esquema, bodyLimit: 4 * 1024 * 1024 }, async (request) => {
    // A plain lookup would also find inherited keys: "constructor" would yield a function from
    // Object.prototype instead of the not-found error.
    const comando = Object.hasOwn(comandosAdmin, request.params.nome) ? comandosAdmin[request.params.nome] : undefined;
    if (!comando) throw naoEncontrado(`Comando desconhecido: ${request.params.nome}.`);
    try {
      return { data: await comando.executar({ banco: app.banco, config: app.config }, request.body.entrada as EntradaAdmin) };
    } catch (e) {
      // A usage error is reported against the entrada field, with the same text as the general
      // message; other errors pass through unchanged.
      if (e instanceof ErroUso) throw erroCampos({ entrada: [e.message] }, e.message);
      throw e;
    }
  });
};

export default rotasAdmin;
