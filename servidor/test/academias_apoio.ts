import { academiaPorCodigo, conectar, criarAcademia } from '../src/academias/academias';
import type { EntradaAdmin, ResultadoAdmin } from '../src/admin/comando';
import { comando, em, type AppTeste } from './apoio';

/** Qualquer comando de administração, direto no banco do app de teste. */
export function comandoAdmin(t: AppTeste, nome: string, entrada: EntradaAdmin): Promise<ResultadoAdmin> {
  return comando(nome).executar({ banco: t.app.banco, config: t.config }, entrada);
}

/** A academia dos testes de treino: os instrutores dela sugerem e travam. */
export const FORTE = { nome: 'Academia Forte', codigo: 'FORTE' } as const;

/**
 * Conecta (já ativo) o usuário do e-mail à academia, criando-a quando ainda não existe; não faz
 * nada se ele já está conectado. É o que os testes de sugestão e trava precisam antes de agir.
 */
export async function vincularAcademia(t: AppTeste, email: string, academia: { nome: string; codigo: string } = FORTE): Promise<void> {
  const banco = t.app.banco;
  const existente = await academiaPorCodigo(banco, academia.codigo);
  const a = existente ?? (await criarAcademia(banco, { ...academia, precisaAprovacao: false, aceitaAlunos: true, motivo: null }));
  const u = em(await banco.consulta<{ id: string }>('SELECT id::text AS id FROM usuarios WHERE email = $1', [email.toLowerCase()]));
  const [ja] = await banco.consulta("SELECT 1 FROM vinculos_academia WHERE usuario_id = $1 AND academia_id = $2 AND status = 'ativo'", [
    u.id,
    a.id,
  ]);
  if (!ja) await conectar(banco, u.id, { codigo: a.codigo, origem: 'codigo', autorizo: true });
}
