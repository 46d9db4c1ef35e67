import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { hojeDoUsuario, hojeSeMudou } from '../treino/hoje';
import { MemoriaHoje } from '../treino/hoje_memoria';

/**
 * A tela inicial: perfil respondido?, o plano e o dia proposto para hoje. A resposta já serializada
 * fica na memória desta instância com a versão do banco; enquanto a versão não muda, o pedido custa
 * uma consulta curta e devolve os mesmos bytes.
 */
const rotasHoje: FastifyPluginAsyncTypebox = async (app) => {
  const memoria = new MemoriaHoje();
  app.get('/hoje', { config: { auth: true }, schema: { response: { 200: RespostaHoje } } }, async (request, reply) => {
    const id = request.usuario.id;
    const guardado = memoria.ler(id);
    const h = await hojeSeMudou(app.banco, id, guardado?.versao ?? null);
    // Sem versão conhecida a resposta sempre vem; o segundo caso só fecha os tipos.
    const corpo =
      !h.mudou && guardado ? guardado.corpo : String(reply.serialize(h.mudou ? h.resposta : await hojeDoUsuario(app.banco, id)));
    if (h.mudou) memoria.guardar(id, { versao: h.versao, corpo });
    // Texto com tipo JSON: o Fastify envia como está, sem serializar de novo.
    return reply.type('application/json; charset=utf-8').send(corpo as unknown as RespostaHoje);
  });
};

export default rotasHoje;
