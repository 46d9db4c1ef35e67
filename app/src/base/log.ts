/** O log de depuração do app: uma linha por falha em segundo plano, um prefixo fixo e o erro. */
export function logDepuracao(linha: string): void {
  console.debug(linha);
}

/** O texto de qualquer valor lançado, como as linhas do log o mostram. */
export function textoDoErro(erro: unknown): string {
  if (erro && typeof erro === 'object' && 'mensagem' in erro && typeof erro.mensagem === 'string') {
    return erro.mensagem;
  }
  if (erro instanceof Error) return erro.message;
  return String(erro);
}
