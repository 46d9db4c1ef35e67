import type { FastifyPluginAsync } from 'fastify';
import { validarSessao } from '../dominio/sessao';
import { conflito, erroCampos } from '../http/erros';

/** Treinos feitos, enviados pela fila do app; um correlation_id repetido é 409. */
const rotasSessoes: FastifyPluginAsync = async (app) => {
  app.post('/sessoes', { config: { auth: true }, schema: { body: { type: 'object' } }, bodyLimit: 512 * 1024 }, async (request, reply) => {
    const r = validarSessao(request.body);
    if (!r.ok) throw erroCampos(r.erros, 'Treino com dados inválidos.');
    const s = r.valor;
    const usuarioId = request.usuario.id;
    const id = await app.banco.transacao(async (tx) => {
      const [nova] = await tx.consulta<{ id: number }>(
        `INSERT INTO sessoes (usuario_id, correlation_id, treino_usuario_id, treino_nome, iniciada_em, finalizada_em)
         VALUES ($1, $2, $3,
                 (SELECT t.nome FROM treinos_usuario t JOIN planos_usuario p ON p.id = t.plano_id
                  WHERE t.id = $3 AND p.usuario_id = $1),
                 $4, $5)
         ON CONFLICT (usuario_id, correlation_id) DO NOTHING
         RETURNING id`,
        [usuarioId, s.correlationId, s.treinoUsuarioId, s.iniciadaEm.toISOString(), s.finalizadaEm.toISOString()],
      );
      if (!nova) return null;
      if (s.series.length > 0) {
        const coluna = <K extends keyof (typeof s.series)[number]>(k: K) => s.series.map((x) => x[k]);
        await tx.consulta(
          `INSERT INTO series_feitas (sessao_id, posicao, exercicio_id, item_id, ordem, repeticoes, carga_kg, duracao_seg)
           SELECT $1, * FROM unnest($2::int[], $3::text[], $4::text[], $5::int[], $6::int[], $7::numeric[], $8::int[])`,
          [
            nova.id, s.series.map((_, i) => i + 1), coluna('exercicioId'), coluna('itemId'), coluna('ordem'),
            coluna('repeticoes'), coluna('cargaKg'), coluna('duracaoSeg'),
          ],
        );
      }
      return nova.id;
    });
    if (id === null) throw conflito('Este treino já foi recebido.');
    return reply.code(201).send({ data: { id: String(id) } });
  });
};

export default rotasSessoes;
