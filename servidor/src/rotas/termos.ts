/*
 * Lists the legal terms in force, lists those a user still has to accept, and records acceptances.
 * The first route needs no login; the other two work on the authenticated user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoAceitarTermos, ListaTermos } from '@fibrano/compartilhado/esquemas/termos';
import { erroCampos } from '../http/erros';
import { registrarAceites, termosDesconhecidos, termosPendentes, termosVigentes } from '../termos/termos';

const resposta = { response: { 200: ListaTermos } };

/** Documentos legais: os vigentes, os que faltam o usuário aceitar e o aceite. */
const rotasTermos: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/termos/vigentes', { schema: resposta }, async () => ({ data: await termosVigentes(app.banco) }));

  app.get('/termos/pendentes', { config: { auth: true }, schema: resposta }, async (request) => ({
    data: await termosPendentes(app.banco, request.usuario.id),
  }));

  app.post('/termos/aceitar', { config: { auth: true }, schema: { body: CorpoAceitarTermos, ...resposta } }, async (request) => {
    // Repeated ids collapse, so [a, a, b] is checked and recorded as [a, b].
    const ids = [...new Set(request.body.termos_aceitos)];
    const desconhecidos = await termosDesconhecidos(app.banco, ids);
    // One unknown id refuses the whole request before anything is recorded.
    if (desconhecidos.length > 0) {
      throw erroCampos({ termos_aceitos: ['Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.'] });
    }
    await registrarAceites(app.banco, request.usuario.id, ids);
    // Read again after recording, so accepting only some terms returns the ones left.
    return { data: await termosPendentes(app.banco, request.usuario.id) };
  });
};

export default rotasTermos;
