import type { FastifyPluginAsync } from 'fastify';

/** Configuração remota do app: versão publicada, anúncios e doações. */
const rotasAppVersao: FastifyPluginAsync = async (app) => {
  app.get('/app/versao', async () => {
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
