/*
 * Serves the daily product suggestion, the showcase of active products and the click that leads to
 * a product. The first two never send the product's url; the client gets it from the click route,
 * which records the click first. The daily suggestion also writes: asking for it may register an
 * exhibition, whose id the client can send back with the click.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoClique, RespostaClique, RespostaOfertaHoje, RespostaVitrine } from '@fibrano/compartilhado/esquemas/ofertas';
import { diaNoFuso } from '../datas';
import { naoEncontrado } from '../http/erros';
import { lerProduto, listarProdutos, ofertasAtivas, registrarClique, sugestaoDoDia, type Produto } from '../ofertas/produtos';

/** Só os campos que existem: texto ausente não vai como null. */
function opcionais(campos: Record<string, string | null>): Record<string, string> {
  // With categoria null and loja "X" the result is just { loja: "X" }. Only null is dropped, so an
  // empty string stays.
  return Object.fromEntries(Object.entries(campos).filter((c): c is [string, string] => c[1] !== null));
}

const produtoVitrine = (p: Produto) => ({ id: p.id, nome: p.nome, ...opcionais({ categoria: p.categoria, loja: p.loja }) });

/** Sugestões de produtos com link de afiliado e a vitrine (a escolha de vê-las fica em PUT /perfil/ofertas). */
const rotasOfertas: FastifyPluginAsyncTypebox = async (app) => {
  const auth = { auth: true };

  app.get('/ofertas/hoje', { config: auth, schema: { response: { 200: RespostaOfertaHoje } } }, async (request) => {
    const usuarioId = request.usuario.id;
    // Checked before sugestaoDoDia because that call can insert an exhibition, and a user who
    // turned suggestions off must not get one.
    if (!(await ofertasAtivas(app.banco, usuarioId))) return { data: null };
    const e = await sugestaoDoDia(app.banco, usuarioId, diaNoFuso(new Date(), app.config.fuso));
    if (!e) return { data: null };
    return {
      data: {
        texto: e.texto,
        produto: { id: e.produto.id, nome: e.produto.nome, ...opcionais({ loja: e.produto.loja }) },
        exibicao_id: e.id,
      },
    };
  });

  app.get('/ofertas/vitrine', { config: auth, schema: { response: { 200: RespostaVitrine } } }, async () => ({
    data: (await listarProdutos(app.banco, { soAtivos: true })).map(produtoVitrine),
  }));

  app.post('/ofertas/clique', { config: auth, schema: { body: CorpoClique, response: { 200: RespostaClique } } }, async (request) => {
    const { produto_id: produtoId, exibicao_id: exibicaoId } = request.body;
    const produto = await lerProduto(app.banco, produtoId);
    // The product may have been deleted or deactivated after the client loaded it; both cases end
    // in the same error, before a click is stored.
    if (!produto?.ativo) throw naoEncontrado('Este produto não está mais disponível.');
    await registrarClique(app.banco, request.usuario.id, produto.id, exibicaoId);
    return { url: produto.url };
  });
};

export default rotasOfertas;
