/*
 * Answers GET /app/versao with settings read from the server configuration, without touching the
 * database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RespostaVersaoApp } from '@fibrano/compartilhado/esquemas/app';

/** Configuração remota do app: versão publicada, anúncios e doações. */
const rotasAppVersao: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/app/versao', { schema: { response: { 200: RespostaVersaoApp } } }, async () => {
    // The reply is built field by field, so a new setting is not exposed until it is added here,
    // under its snake_case name.
    const c = app.config.app;
    return {
      data: {
        build: c.build,
        versao: c.versao,
        url: c.url,
        novidades: c.novidades,
        anuncios: { ativos: c.anunciosAtivos, nativo_id: c.anuncioNativoId },
        doacao: { ativa: c.doacaoAtiva, pix_chave: c.pixChave, pix_nome: c.pixNome },
      },
    };
  });
};

export default rotasAppVersao;
