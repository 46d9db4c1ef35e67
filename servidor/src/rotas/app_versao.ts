import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { RespostaConfigRemota } from '@fibrano/compartilhado/esquemas/ofertas';

/** Configuração remota do app: versão publicada, anúncios e doações. */
const rotasAppVersao: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/app/versao', { schema: { response: { 200: RespostaConfigRemota } } }, async () => {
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
