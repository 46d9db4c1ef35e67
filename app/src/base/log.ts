/** The app's debug log: one line per background failure, a fixed prefix and the error. */
export function logDepuracao(linha: string): void {
  console.debug(linha);
}

/** The text of any thrown value, as the log lines show it. */
export function textoDoErro(erro: unknown): string {
  if (erro && typeof erro === 'object' && 'mensagem' in erro && typeof erro.mensagem === 'string') {
    return erro.mensagem;
  }
  if (erro instanceof Error) return erro.message;
  return String(erro);
}
