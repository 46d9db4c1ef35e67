import type { Executor } from '../banco/banco';
import { conflito } from '../http/erros';

export interface Termo {
  id: string;
  tipo: string;
  versao: string;
  texto: string;
}

// A vigente de cada tipo é a publicada por último; termos de uso antes da privacidade.
const VIGENTES = `SELECT id, tipo, versao, texto FROM (
    SELECT DISTINCT ON (tipo) id, tipo, versao, texto FROM termos ORDER BY tipo, ordem DESC
  ) v`;
const ORDEM = `ORDER BY CASE tipo WHEN 'termos' THEN 0 WHEN 'privacidade' THEN 1 ELSE 2 END, tipo`;

export const termosVigentes = (db: Executor): Promise<Termo[]> => db.consulta<Termo>(`${VIGENTES} ${ORDEM}`);

/**
 * Acceptance is matched by term id, so having accepted an older version of a type does not cover
 * the current one.
 */
export const termosPendentes = (db: Executor, usuarioId: string): Promise<Termo[]> =>
  db.consulta<Termo>(
    `${VIGENTES} WHERE NOT EXISTS (SELECT 1 FROM aceites_termos a WHERE a.usuario_id = $1 AND a.termo_id = v.id) ${ORDEM}`,
    [usuarioId],
  );

/** Os ids de todos os termos publicados, vigentes ou não. */
export async function idsDosTermos(db: Executor): Promise<Set<string>> {
  return new Set((await db.consulta<{ id: string }>('SELECT id FROM termos')).map((t) => t.id));
}

/** Ids que não são de nenhum termo publicado. */
export async function termosDesconhecidos(db: Executor, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const achados = await db.consulta<{ id: string }>('SELECT id FROM termos WHERE id = ANY($1::text[])', [ids]);
  const conhecidos = new Set(achados.map((t) => t.id));
  return ids.filter((id) => !conhecidos.has(id));
}

export async function registrarAceites(db: Executor, usuarioId: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await db.consulta(`INSERT INTO aceites_termos (usuario_id, termo_id) SELECT $1, unnest($2::text[]) ON CONFLICT DO NOTHING`, [
    usuarioId,
    ids,
  ]);
}

export const FORMATO_TIPO = /^[a-z][a-z0-9_]{0,39}$/;
export const FORMATO_VERSAO = /^[0-9A-Za-z][0-9A-Za-z._]{0,19}$/;

/** Publica uma versão nova; ela passa a ser a vigente do tipo e fica pendente para todos. */
export async function publicarTermo(db: Executor, tipo: string, versao: string, texto: string): Promise<Termo> {
  // Type `termos` with version `2.0` gives `termos-2.0`. Neither format above allows a hyphen, so
  // two different pairs in those formats cannot produce the same id.
  const id = `${tipo}-${versao}`;
  const [novo] = await db.consulta<Termo>(
    `INSERT INTO termos (id, tipo, versao, texto) VALUES ($1, $2, $3, $4)
     ON CONFLICT DO NOTHING RETURNING id, tipo, versao, texto`,
    [id, tipo, versao, texto],
  );
  // On a conflict the insert returns no row, which is how a repeated publication is noticed.
  if (!novo) throw conflito(`A versão ${versao} de "${tipo}" já foi publicada.`);
  return novo;
}
