import type { FastifyPluginAsync } from 'fastify';
import { planoResumoJson, treinoJson } from '../dominio/plano_json';
import { duracaoEstimadaMin } from '../dominio/tempo_treino';
import { diaDeHoje } from '../dominio/treino_de_hoje';
import { lerPerfil } from './perfil';
import { carregarPlano, sugestoesDeCarga } from './planos';

/** A tela inicial: perfil respondido?, o plano e o dia proposto para hoje. */
const rotasHoje: FastifyPluginAsync = async (app) => {
  app.get('/hoje', { config: { auth: true } }, async (request) => {
    const usuarioId = request.usuario.id;
    const perfil = await lerPerfil(app.banco, usuarioId);
    const plano = await carregarPlano(app.banco, usuarioId);
    if (!plano) return { perfil_completo: perfil.completo, plano: null, treino: null };
    const [ultimo] = await app.banco.consulta<{ treino_usuario_id: string }>(
      `SELECT s.treino_usuario_id FROM sessoes s JOIN treinos_usuario t ON t.id = s.treino_usuario_id
       WHERE s.usuario_id = $1 AND t.plano_id = $2
       ORDER BY s.finalizada_em DESC, s.id DESC LIMIT 1`,
      [usuarioId, plano.id],
    );
    const id = diaDeHoje(
      plano.treinos.map((t) => ({ id: t.id, itens: t.itens.length })),
      ultimo ? [ultimo.treino_usuario_id] : [],
    );
    const dia = plano.treinos.find((t) => t.id === id);
    return {
      perfil_completo: perfil.completo,
      plano: planoResumoJson(plano, perfil.objetivo),
      treino: dia
        ? { ...treinoJson(dia, await sugestoesDeCarga(app.banco, usuarioId, dia.itens)), duracao_estimada_min: duracaoEstimadaMin(dia.itens) }
        : null,
    };
  });
};

export default rotasHoje;
