import type { CorpoSessao } from '@fibrano/compartilhado/esquemas/sessoes';
import type { Banco, Executor } from '../banco/banco';
import { validarSessao } from '../dominio/sessao';
import { conflito, erroCampos } from '../http/erros';

// Os treinos feitos: a gravação idempotente pelo correlation_id e o último dia treinado.

/** Grava o treino com suas séries; um correlation_id já recebido é 409. Devolve o id novo. */
export async function gravarSessao(banco: Banco, usuarioId: string, corpo: CorpoSessao): Promise<string> {
  const r = validarSessao(corpo);
  if (!r.ok) throw erroCampos(r.erros, 'Treino com dados inválidos.');
  const s = r.valor;
  const id = await banco.transacao(async (tx) => {
    // Um treino que terminou antes de a conta existir (com um dia de folga para o relógio e o
    // fuso do celular) é um relógio errado, e contaria na evolução.
    const [conta] = await tx.consulta<{ antiga: boolean }>(
      "SELECT $2::timestamptz < criado_em - interval '1 day' AS antiga FROM usuarios WHERE id = $1",
      [usuarioId, s.finalizadaEm.toISOString()],
    );
    if (conta?.antiga) {
      throw erroCampos(
        { finalizada_em: ['O treino terminou antes de a sua conta existir. Confira a data e a hora do celular.'] },
        'Treino com dados inválidos.',
      );
    }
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
          nova.id,
          s.series.map((_, i) => i + 1),
          coluna('exercicioId'),
          coluna('itemId'),
          coluna('ordem'),
          coluna('repeticoes'),
          coluna('cargaKg'),
          coluna('duracaoSeg'),
        ],
      );
    }
    return nova.id;
  });
  if (id === null) throw conflito('Este treino já foi recebido.');
  return String(id);
}

/**
 * O dia do plano `plano` treinado por último pelo usuário `usuario` (parâmetros como '$1'), ou
 * NULL: o treino mais novo de cada dia do plano, pelo índice (dia, usuário, fim), e o mais novo
 * deles. O custo é um passo por dia do plano, seja qual for o tamanho do histórico.
 */
export const sqlUltimoDiaTreinado = (usuario: string, plano: string): string => `(
  SELECT u.treino_usuario_id
  FROM treinos_usuario t
  CROSS JOIN LATERAL (
    SELECT s.treino_usuario_id, s.finalizada_em, s.id FROM sessoes s
    WHERE s.treino_usuario_id = t.id AND s.usuario_id = ${usuario}
    ORDER BY s.finalizada_em DESC, s.id DESC
    LIMIT 1
  ) u
  WHERE t.plano_id = ${plano}
  ORDER BY u.finalizada_em DESC, u.id DESC
  LIMIT 1
)`;

/** O dia do plano treinado por último, se algum. */
export async function ultimoDiaTreinado(db: Executor, usuarioId: string, planoId: string): Promise<string | null> {
  const [l] = await db.consulta<{ dia: string | null }>(`SELECT ${sqlUltimoDiaTreinado('$1', '$2')} AS dia`, [usuarioId, planoId]);
  return l?.dia ?? null;
}
