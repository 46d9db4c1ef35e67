import { parseArgs } from 'node:util';
import { ErroUso } from './comando';

/** As opções de um comando, pelo nome sem "--": `texto` leva um valor ("--loja L"), `marca` não ("--inativo"). */
export type OpcoesLinha = Readonly<Record<string, 'texto' | 'marca'>>;

/** Os valores dados: o texto de cada opção `texto`, true em cada `marca` presente; o que não veio fica de fora. */
export type ValoresLinha<O extends OpcoesLinha> = { [K in keyof O]?: O[K] extends 'marca' ? true : string };

/** O nome da opção que o `parseArgs` cita na mensagem ("Unknown option '--cor'"). */
const opcaoCitada = (mensagem: string): string => /'(-[^' ]*)/.exec(mensagem)?.[1] ?? '';

/** Traduz a recusa do `parseArgs` para quem roda o comando, sempre com a linha de uso. */
function erroDaLinha(e: unknown, uso: string): ErroUso {
  const codigo = (e as { code?: unknown }).code;
  const mensagem = e instanceof Error ? e.message : String(e);
  const opcao = opcaoCitada(mensagem);
  const linhaUso = `Uso: npm run admin -- ${uso}`;
  if (codigo === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
    const dica = opcao.startsWith('--') ? '' : '\nPara um argumento que começa com "-", escreva -- antes dele.';
    return new ErroUso(`Opção desconhecida: ${opcao}${dica}\n${linhaUso}`);
  }
  if (codigo === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    if (/does not take an argument/.test(mensagem)) return new ErroUso(`${opcao} não leva valor.\n${linhaUso}`);
    if (/ambiguous/.test(mensagem)) return new ErroUso(`O valor de ${opcao} começa com "-": escreva ${opcao}=<valor>.\n${linhaUso}`);
    return new ErroUso(`Falta o valor de ${opcao}.\n${linhaUso}`);
  }
  return new ErroUso(linhaUso);
}

/**
 * Separa os argumentos de um comando em posicionais e opções ("--nome valor", "--nome=valor" ou
 * "--marca"), pelo `parseArgs` do Node. Opção desconhecida ou sem valor é um `ErroUso` com a linha de uso.
 */
export function lerLinha<O extends OpcoesLinha>(
  args: readonly string[],
  opcoes: O,
  uso: string,
): { posicionais: string[]; valores: ValoresLinha<O> } {
  const options = Object.fromEntries(
    Object.entries(opcoes).map(([nome, tipo]) => [nome, { type: tipo === 'texto' ? 'string' : 'boolean' } as const]),
  );
  try {
    const { positionals, values } = parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
    return { posicionais: positionals, valores: values as ValoresLinha<O> };
  } catch (e) {
    throw erroDaLinha(e, uso);
  }
}
