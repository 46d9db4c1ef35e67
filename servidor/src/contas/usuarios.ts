/*
 * Reads user rows and shapes them for the app. Both lookups select COLUNAS_USUARIO and give null
 * when no row matches; usuarioJson then drops the birth date and works out the advert fields for
 * the given day.
 */
import type { Executor } from '../banco/banco';
import { escreverData, type Data } from '../datas';

export interface LinhaUsuario {
  id: string;
  nome: string;
  email: string;
  data_nascimento: string;
  sem_anuncios: boolean;
  sem_anuncios_ate: string | null;
}

/** O `Usuario` como o app lê. */
export interface UsuarioJson {
  id: string;
  nome: string;
  email: string;
  ve_anuncios: boolean;
  sem_anuncios: boolean;
  sem_anuncios_ate: string | null;
}

export const COLUNAS_USUARIO = 'id::text AS id, nome, email, data_nascimento, sem_anuncios, sem_anuncios_ate';

/** Sem anúncios só vale enquanto a data final (se houver) não passou. */
export function usuarioJson(u: LinhaUsuario, hoje: Data): UsuarioJson {
  // Compares dates as text, which works because year-first, zero-padded dates sort
  // chronologically. The end date is inclusive: "2025-03-10" still counts on that day and lapses
  // on the 11th, when the app gets false and a null date.
  const semAnuncios = u.sem_anuncios && (u.sem_anuncios_ate === null || u.sem_anuncios_ate >= escreverData(hoje));
  return {
    id: u.id,
    nome: u.nome,
    email: u.email,
    ve_anuncios: !semAnuncios,
    sem_anuncios: semAnuncios,
    sem_anuncios_ate: semAnuncios ? u.sem_anuncios_ate : null,
  };
}

export async function buscarUsuario(db: Executor, id: string): Promise<LinhaUsuario | null> {
  const [u] = await db.consulta<LinhaUsuario>(`SELECT ${COLUNAS_USUARIO} FROM usuarios WHERE id = $1`, [id]);
  return u ?? null;
}

/**
 * The address is matched as given, so pass it already normalised. The password hash is added here
 * and stays out of LinhaUsuario.
 */
export async function buscarPorEmail(db: Executor, email: string): Promise<(LinhaUsuario & { senha_hash: string }) | null> {
  const [u] = await db.consulta<LinhaUsuario & { senha_hash: string }>(
    `SELECT ${COLUNAS_USUARIO}, senha_hash FROM usuarios WHERE email = $1`,
    [email],
  );
  return u ?? null;
}
