import type { Banco, Executor } from '../banco/banco';
import type { Config } from '../config';
import { normalizarEmail } from '../contas/cadastro';
import { erroCampos, naoEncontrado } from '../http/erros';

export type EntradaAdmin = Record<string, unknown>;

export interface ContextoAdmin {
  banco: Banco;
  config: Config;
}

export interface ResultadoAdmin {
  /** Uma linha para a pessoa que rodou o comando. */
  mensagem: string;
  /** Detalhes em JSON, mostrados abaixo da mensagem. */
  dados?: unknown;
}

/**
 * Um comando de `npm run admin -- <nome> …`. `preparar` roda na linha de comando (lê arquivos,
 * confere a quantidade de argumentos); `executar` roda onde o banco está: no próprio processo
 * ou no servidor, pela rota de administração. A entrada viaja como JSON entre os dois.
 */
export interface ComandoAdmin {
  uso: string;
  descricao: string;
  preparar(args: string[]): Promise<EntradaAdmin>;
  executar(ctx: ContextoAdmin, entrada: EntradaAdmin): Promise<ResultadoAdmin>;
}

/** Erro de uso na linha de comando (argumentos faltando, arquivo ilegível). */
export class ErroUso extends Error {
  override name = 'ErroUso';
}

export function exigirArgumentos(args: string[], quantos: number, uso: string): void {
  if (args.length !== quantos) throw new ErroUso(`Uso: npm run admin -- ${uso}`);
}

/** O `preparar` de um comando só de argumentos posicionais: cada um, na ordem, vira o campo de mesmo lugar em `nomes`. */
export function argumentosNomeados(uso: string, ...nomes: string[]): ComandoAdmin['preparar'] {
  return async (args) => {
    exigirArgumentos(args, nomes.length, uso);
    return Object.fromEntries(nomes.map((nome, i) => [nome, args[i]]));
  };
}

/** Texto obrigatório da entrada; sem ele, 422 com o campo. */
export function textoDaEntrada(entrada: EntradaAdmin, campo: string, formato?: RegExp): string {
  const v = entrada[campo];
  if (typeof v !== 'string' || v.trim() === '') throw erroCampos({ [campo]: ['Campo obrigatório.'] });
  if (formato && !formato.test(v)) throw erroCampos({ [campo]: ['Formato inválido.'] });
  return v;
}

/** O usuário do e-mail do campo `email` da entrada (normalizado); 404 quando não há. */
export async function usuarioPorEmail(db: Executor, entrada: EntradaAdmin): Promise<{ id: string; email: string }> {
  const email = normalizarEmail(textoDaEntrada(entrada, 'email'));
  const [u] = await db.consulta<{ id: string }>('SELECT id::text AS id FROM usuarios WHERE email = $1', [email]);
  if (!u) throw naoEncontrado(`Nenhum usuário com o e-mail ${email}.`);
  return { id: u.id, email };
}
