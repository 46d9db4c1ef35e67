/*
 * Lists a user's pending suggestions and lets the user accept or refuse each one. Both answers run
 * in a transaction and start with the same locking read, which rejects a suggestion that isn't the
 * user's or was already answered. Accepting can swap the exercise first, then validates and
 * applies the field changes to the item, and marks the row last, so a failure at any step leaves
 * the suggestion pending.
 */
import type { Banco, Executor } from '../banco/banco';
import { TIPOS_SERIE, exercicioPorId } from '../catalogo';
import { validarAlteracaoItem } from '../dominio/alteracao_item';
import { lerMudanca } from '../dominio/mudanca_sugerida';
import { ErroApi, conflito, naoEncontrado } from '../http/erros';
import { aplicarAlteracao, itemDoUsuario, pessoaDoUsuario, trocarExercicio, type ItemDoUsuario } from './edicao';

// As sugestões que um instrutor da academia deixa para o plano: a lista das pendentes, o aceite
// (que aplica a mudança ao item, em nome do instrutor) e a recusa.

const TIPOS = new Set(TIPOS_SERIE.map((t) => t.valor));

export async function sugestoesPendentes(db: Executor, usuarioId: string) {
  const linhas = await db.consulta<{ id: string; autor: string; academia: string | null; descricao: string }>(
    `SELECT id, autor, academia, descricao FROM sugestoes_instrutor
     WHERE usuario_id = $1 AND status = 'pendente' ORDER BY criada_em, id`,
    [usuarioId],
  );
  return linhas.map((l) => ({ id: l.id, autor: l.autor, academia: l.academia, descricao: l.descricao }));
}

/**
 * FOR UPDATE holds the row until the transaction ends: of two simultaneous answers, the second
 * waits, reads the status the first one wrote and gets the conflict. Outside a transaction the
 * lock would not outlast the read.
 */
async function sugestaoPendente(tx: Executor, usuarioId: string, id: string) {
  const [s] = await tx.consulta<{ id: string; autor: string; mudanca: unknown; status: string }>(
    'SELECT id, autor, mudanca, status FROM sugestoes_instrutor WHERE id = $1 AND usuario_id = $2 FOR UPDATE',
    [id, usuarioId],
  );
  if (!s) throw naoEncontrado('Sugestão não encontrada.');
  if (s.status !== 'pendente') throw conflito('Esta sugestão já foi respondida.');
  return s;
}

export async function aceitarSugestao(banco: Banco, usuarioId: string, id: string): Promise<{ message: string }> {
  await banco.transacao(async (tx) => {
    const s = await sugestaoPendente(tx, usuarioId, id);
    const mudanca = lerMudanca(s.mudanca);
    // Throwing here leaves the status as 'pendente', which is why the message can offer refusal:
    // recusarSugestao never reads the stored change.
    if (!mudanca) throw conflito('Esta sugestão não pode ser aplicada. Você pode recusá-la.');
    let item = await itemDoUsuario(tx, usuarioId, mudanca.itemId);
    if (!item) throw conflito('O exercício desta sugestão não está mais no seu plano. Você pode recusá-la.');
    if (mudanca.trocarPor !== null) {
      const ex = exercicioPorId(mudanca.trocarPor);
      if (!ex) throw conflito('O exercício sugerido não existe mais. Você pode recusar a sugestão.');
      await trocarExercicio(tx, item, ex, await pessoaDoUsuario(tx, usuarioId, item));
      // Read again after the swap, so that the validation below compares the changes with the
      // repetitions and duration now stored, not with those of the replaced exercise.
      item = (await itemDoUsuario(tx, usuarioId, mudanca.itemId)) as ItemDoUsuario;
    }
    const atual = { repeticoesMin: item.repeticoes_min, repeticoesMax: item.repeticoes_max, duracaoSeg: item.duracao_seg };
    const r = validarAlteracaoItem(mudanca.alteracoes, atual, TIPOS);
    if (!r.ok) throw new ErroApi(409, 'Esta sugestão não combina mais com o seu plano. Você pode recusá-la.', r.erros);
    await aplicarAlteracao(tx, item.id, r.valor, s.autor);
    await tx.consulta("UPDATE sugestoes_instrutor SET status = 'aceita', respondida_em = now() WHERE id = $1", [s.id]);
  });
  return { message: 'Sugestão aplicada ao seu plano.' };
}

export async function recusarSugestao(banco: Banco, usuarioId: string, id: string): Promise<{ message: string }> {
  await banco.transacao(async (tx) => {
    const s = await sugestaoPendente(tx, usuarioId, id);
    await tx.consulta("UPDATE sugestoes_instrutor SET status = 'recusada', respondida_em = now() WHERE id = $1", [s.id]);
  });
  return { message: 'Sugestão recusada.' };
}
