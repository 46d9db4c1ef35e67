import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { inicioValidade, tocarToken, usoVelho } from '../contas/tokens';
import { naoAutenticado } from '../http/erros';
import { hojeDoToken, hojeDoUsuario } from '../treino/hoje';
import { MemoriaHoje, MemoriaLru, USUARIOS_NA_MEMORIA } from '../treino/hoje_memoria';

/**
 * A tela inicial: perfil respondido?, o plano e o dia proposto para hoje. A resposta já serializada
 * fica na memória desta instância com a versão do banco; enquanto a versão não muda, o pedido custa
 * uma consulta curta — a mesma que confere o token — e devolve os mesmos bytes.
 */
const rotasHoje: FastifyPluginAsyncTypebox = async (app) => {
  const memoria = new MemoriaHoje();
  // O dono de cada token visto aqui (um hash é de um usuário só, para sempre): só diz de quem é a
  // versão guardada a mandar na consulta, que confere o token de qualquer jeito.
  const donos = new MemoriaLru<string>(10 * USUARIOS_NA_MEMORIA);
  app.get(
    '/hoje',
    { config: { auth: true, authNaConsulta: true }, schema: { response: { 200: RespostaHoje } } },
    async (request, reply) => {
      const hash = request.tokenHash;
      if (hash === null) throw naoAutenticado();
      const agora = new Date();
      const dono = donos.ler(hash);
      const guardado = dono === undefined ? undefined : memoria.ler(dono);
      const h = await hojeDoToken(app.banco, hash, inicioValidade(agora), guardado?.versao ?? null);
      if (h === null) throw naoAutenticado();
      const id = h.usuarioId;
      request.usuarioAutenticado = { id, tokenHash: hash };
      donos.guardar(hash, id);
      // O último uso é regravado uma vez por dia, fora do caminho de todo pedido.
      if (usoVelho(h.usadoEm, agora)) await tocarToken(app.banco, hash, agora);
      const corpo =
        !h.mudou && guardado && dono === id
          ? guardado.corpo
          : String(reply.serialize(h.mudou ? h.resposta : await hojeDoUsuario(app.banco, id)));
      if (h.mudou) memoria.guardar(id, { versao: h.versao, corpo });
      // Texto com tipo JSON: o Fastify envia como está, sem serializar de novo.
      return reply.type('application/json; charset=utf-8').send(corpo as unknown as RespostaHoje);
    },
  );
};

export default rotasHoje;
