import type { FastifyPluginAsync } from 'fastify';
import { erroCampos } from '../http/erros';
import { registrarAceites, termosDesconhecidos, termosPendentes, termosVigentes } from '../termos/termos';

const esquemaAceitar = {
  body: {
    type: 'object',
    required: ['termos_aceitos'],
    properties: { termos_aceitos: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } } },
  },
} as const;

/** Documentos legais: os vigentes, os que faltam o usuário aceitar e o aceite. */
const rotasTermos: FastifyPluginAsync = async (app) => {
  app.get('/termos/vigentes', async () => ({ data: await termosVigentes(app.banco) }));

  app.get('/termos/pendentes', { config: { auth: true } }, async (request) => ({
    data: await termosPendentes(app.banco, request.usuario.id),
  }));

  app.post<{ Body: { termos_aceitos: string[] } }>(
    '/termos/aceitar',
    { config: { auth: true }, schema: esquemaAceitar },
    async (request) => {
      const ids = [...new Set(request.body.termos_aceitos)];
      const desconhecidos = await termosDesconhecidos(app.banco, ids);
      if (desconhecidos.length > 0) {
        throw erroCampos({ termos_aceitos: ['Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.'] });
      }
      await registrarAceites(app.banco, request.usuario.id, ids);
      return { data: await termosPendentes(app.banco, request.usuario.id) };
    },
  );
};

export default rotasTermos;
