import { linhaUnica, type Banco, type Executor } from '../banco/banco';
import type { MensagemFibrano, MotivoReporte } from '@fibrano/compartilhado/esquemas/fibrano';
import type { IdProvedor, TurnoIa } from '../ia/provedor';
import { ErroApi, naoEncontrado } from '../http/erros';

// A conversa de cada pessoa com o Fibrano e os reportes de respostas.

/** Quantas mensagens o histórico devolve (as mais recentes). */
export const HISTORICO_MAX = 200;
/** Quantos pares pergunta/resposta anteriores vão para o provedor de IA. */
export const JANELA_PARES = 10;
/** Quantos pares o treinador local lê: o bastante para uma continuação. */
export const JANELA_LOCAL = 3;

/** As últimas mensagens da pessoa, da mais antiga para a mais recente. */
export async function historico(db: Executor, usuarioId: string, limite = HISTORICO_MAX): Promise<MensagemFibrano[]> {
  const linhas = await db.consulta<{ id: string; papel: 'usuario' | 'assistente'; texto: string }>(
    `SELECT id::text AS id, papel, texto FROM (
       SELECT id, papel, texto, criada_em FROM fibrano_mensagens WHERE usuario_id = $1
       ORDER BY criada_em DESC, id DESC LIMIT $2
     ) m ORDER BY criada_em, id`,
    [usuarioId, limite],
  );
  return linhas.map((l) => ({ id: l.id, papel: l.papel, texto: l.texto }));
}

/** Os últimos pares completos (pergunta e sua resposta) antes da pergunta dada, em ordem. */
export async function janelaConversa(db: Executor, usuarioId: string, perguntaId: string, pares = JANELA_PARES): Promise<TurnoIa[]> {
  const linhas = await db.consulta<{ pergunta: string; resposta: string }>(
    `SELECT p.texto AS pergunta, r.texto AS resposta FROM fibrano_mensagens p
     JOIN fibrano_mensagens r ON r.responde_a = p.id
     WHERE p.usuario_id = $1 AND p.papel = 'usuario' AND p.id <> $2
       AND p.criada_em <= (SELECT criada_em FROM fibrano_mensagens WHERE id = $2)
     ORDER BY p.criada_em DESC, p.id DESC LIMIT $3`,
    [usuarioId, perguntaId, pares],
  );
  return linhas.reverse().flatMap((l) => [
    { papel: 'usuario' as const, texto: l.pergunta },
    { papel: 'assistente' as const, texto: l.resposta },
  ]);
}

/** Além do tempo da chamada ao provedor, quanto uma pergunta sem resposta ainda conta como em andamento. */
const FOLGA_PENDENTE_MS = 60_000;

export const mensagemLimite = (limite: number): string =>
  `Você chegou ao limite de ${limite} ${limite === 1 ? 'mensagem' : 'mensagens'} por dia com a IA do Fibrano. ` +
  'Volte amanhã, ou cadastre a sua própria chave do Claude ou do Gemini no perfil para conversar sem limite.';

/**
 * Guarda a mensagem da pessoa. Com `cota`, ela conta no limite diário da IA do serviço: passada a
 * conta, 429 e nada é guardado. As mensagens da mesma pessoa entram uma de cada vez.
 */
export async function registrarPergunta(
  banco: Banco,
  usuarioId: string,
  texto: string,
  cota: { limiteDia: number; fuso: string; tempoMs: number } | null,
): Promise<string> {
  return banco.transacao(async (tx) => {
    await tx.consulta('SELECT id FROM usuarios WHERE id = $1 FOR UPDATE', [usuarioId]);
    if (cota && cota.limiteDia > 0) {
      // Contam as respondidas e as que ainda podem ser respondidas (dentro do tempo da chamada ao
      // provedor, com folga): uma pergunta que ficou sem resposta por uma queda do servidor não conta.
      const { hoje } = linhaUnica(
        await tx.consulta<{ hoje: number }>(
          `SELECT count(*) AS hoje FROM fibrano_mensagens m
         WHERE m.usuario_id = $1 AND m.cota AND (m.criada_em AT TIME ZONE $2)::date = (now() AT TIME ZONE $2)::date
           AND (EXISTS (SELECT 1 FROM fibrano_mensagens r WHERE r.responde_a = m.id)
                OR m.criada_em > now() - $3::int * interval '1 millisecond')`,
          [usuarioId, cota.fuso, cota.tempoMs + FOLGA_PENDENTE_MS],
        ),
        'perguntas de hoje',
      );
      if (hoje >= cota.limiteDia) throw new ErroApi(429, mensagemLimite(cota.limiteDia));
    }
    const l = linhaUnica(
      await tx.consulta<{ id: string }>(
        "INSERT INTO fibrano_mensagens (usuario_id, papel, texto, cota) VALUES ($1, 'usuario', $2, $3) RETURNING id::text AS id",
        [usuarioId, texto, cota !== null],
      ),
      'pergunta gravada',
    );
    return l.id;
  });
}

/** Guarda a resposta a uma pergunta (uma só por pergunta). */
export async function registrarResposta(
  db: Executor,
  usuarioId: string,
  perguntaId: string,
  texto: string,
  provedor: IdProvedor,
): Promise<string> {
  const l = linhaUnica(
    await db.consulta<{ id: string }>(
      `INSERT INTO fibrano_mensagens (usuario_id, papel, texto, provedor, responde_a)
     VALUES ($1, 'assistente', $2, $3, $4) RETURNING id::text AS id`,
      [usuarioId, texto, provedor, perguntaId],
    ),
    'resposta gravada',
  );
  return l.id;
}

/** Tira a pergunta que ficou sem resposta: o app devolve o texto ao campo, e ela não conta no limite. */
export async function descartarPergunta(db: Executor, usuarioId: string, perguntaId: string): Promise<void> {
  await db.consulta('DELETE FROM fibrano_mensagens WHERE id = $1 AND usuario_id = $2', [perguntaId, usuarioId]);
}

/**
 * Reporta uma resposta. O reporte guarda a resposta, a pergunta, o motivo e o comentário, sem
 * nada da conta; reportar de novo a mesma resposta atualiza o reporte.
 */
export async function reportar(
  banco: Banco,
  usuarioId: string,
  mensagemId: string,
  motivo: MotivoReporte,
  comentario: string | null,
): Promise<void> {
  await banco.transacao(async (tx) => {
    const [m] = await tx.consulta<{
      papel: string;
      texto: string;
      provedor: string | null;
      pergunta: string | null;
      reporte_id: string | null;
    }>(
      `SELECT m.papel, m.texto, m.provedor, p.texto AS pergunta, m.reporte_id::text AS reporte_id
       FROM fibrano_mensagens m LEFT JOIN fibrano_mensagens p ON p.id = m.responde_a
       WHERE m.id = $1 AND m.usuario_id = $2 FOR UPDATE OF m`,
      [mensagemId, usuarioId],
    );
    if (!m) throw naoEncontrado('Mensagem não encontrada.');
    if (m.papel !== 'assistente') throw new ErroApi(422, 'Só as respostas do Fibrano podem ser reportadas.');
    if (m.reporte_id !== null) {
      const atualizados = await tx.consulta(
        'UPDATE fibrano_reportes SET motivo = $2, comentario = $3, atualizado_em = now() WHERE id = $1 RETURNING id',
        [m.reporte_id, motivo, comentario],
      );
      if (atualizados.length > 0) return;
    }
    const r = linhaUnica(
      await tx.consulta<{ id: string }>(
        'INSERT INTO fibrano_reportes (motivo, comentario, pergunta, resposta, provedor) VALUES ($1, $2, $3, $4, $5) RETURNING id::text AS id',
        [motivo, comentario, m.pergunta, m.texto, m.provedor ?? 'local'],
      ),
      'reporte gravado',
    );
    await tx.consulta('UPDATE fibrano_mensagens SET reporte_id = $2 WHERE id = $1', [mensagemId, r.id]);
  });
}

export interface Reporte {
  id: string;
  motivo: string;
  comentario: string | null;
  pergunta: string | null;
  resposta: string;
  provedor: string;
  criado_em: string;
}

/** Os reportes, do mais recente para o mais antigo. */
export async function listarReportes(db: Executor, limite: number): Promise<Reporte[]> {
  const linhas = await db.consulta<Omit<Reporte, 'criado_em'> & { criado_em: Date }>(
    `SELECT id::text AS id, motivo, comentario, pergunta, resposta, provedor, criado_em
     FROM fibrano_reportes ORDER BY criado_em DESC, id LIMIT $1`,
    [limite],
  );
  return linhas.map((l) => ({ ...l, criado_em: l.criado_em.toISOString() }));
}
