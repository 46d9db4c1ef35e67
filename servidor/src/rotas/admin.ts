import type { FastifyPluginAsync } from 'fastify';
import { comandosAdmin } from '../admin/comandos';
import type { EntradaAdmin } from '../admin/comando';
import { ErroUso } from '../admin/comando';
import { erroCampos, naoEncontrado } from '../http/erros';

const esquema = {
  params: { type: 'object', properties: { nome: { type: 'string', maxLength: 60 } } },
  body: { type: 'object', required: ['entrada'], properties: { entrada: { type: 'object' } } },
} as const;

/**
 * Comandos de administração pela rede, para quando o servidor está com o banco embutido aberto.
 * Só existe com FIBRANO_ADMIN_TOKEN definido.
 */
const rotasAdmin: FastifyPluginAsync = async (app) => {
  if (app.config.adminToken === null) return;
  app.post<{ Params: { nome: string }; Body: { entrada: EntradaAdmin } }>(
    '/admin/comandos/:nome',
    { config: { admin: true }, schema: esquema, bodyLimit: 4 * 1024 * 1024 },
    async (request) => {
      const comando = Object.hasOwn(comandosAdmin, request.params.nome) ? comandosAdmin[request.params.nome] : undefined;
      if (!comando) throw naoEncontrado(`Comando desconhecido: ${request.params.nome}.`);
      try {
        return { data: await comando.executar({ banco: app.banco, config: app.config }, request.body.entrada) };
      } catch (e) {
        if (e instanceof ErroUso) throw erroCampos({ entrada: [e.message] }, e.message);
        throw e;
      }
    },
  );
};

export default rotasAdmin;
