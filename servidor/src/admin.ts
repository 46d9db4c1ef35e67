/*
 * Runs one administration command and turns its outcome into printed text and an exit code. The
 * arguments are prepared in this process, and the resulting entry then takes one of two paths.
 * When a PGlite folder already has an owner, the entry goes over HTTP to that server; otherwise
 * the database is opened here and the command runs directly. Both paths give back the same kind of
 * result, so printing doesn't depend on which one ran.
 */
import { comandosAdmin } from './admin/comandos';
import { ErroUso, type ComandoAdmin, type EntradaAdmin, type ResultadoAdmin } from './admin/comando';
import { abrirBanco } from './banco/abrir';
import { criarFechado, fecharPastaDados } from './banco/permissoes';
import { PastaEmUso, lerTrava, travarPasta, type DonoTrava } from './banco/trava';
import { ErroConfiguracao, lerConfig, type Config } from './config';
import { PREFIXO } from './http/enderecos';
import { traduzirFalha } from './http/erros';

/** Falha já explicada em português para quem roda o comando. */
class FalhaAdmin extends Error {}

/**
 * Built from the command registry, so a newly registered command shows up in the help without a
 * change here.
 */
function ajuda(): string {
  const linhas = Object.values(comandosAdmin).map((c) => `  ${c.uso}\n      ${c.descricao}`);
  return `Uso: npm run admin -- <comando> [argumentos]\n\nComandos:\n${linhas.join('\n')}`;
}

/**
 * The nesting fixes the order of cleanup: the database closes in the inner finally, and only then
 * does the outer one release the folder, so no other process gets it while it is still open here.
 */
async function direto(config: Config, comando: ComandoAdmin, entrada: EntradaAdmin): Promise<ResultadoAdmin> {
  const trava = config.banco.tipo === 'pglite' ? await travarPasta(config.pastaDados, null, null) : null;
  try {
    if (config.banco.tipo === 'pglite') {
      criarFechado();
      await fecharPastaDados(config.pastaDados);
    }
    const banco = await abrirBanco(config.banco);
    try {
      // Repeated after opening, because opening may have created files that the first call
      // couldn't reach.
      if (config.banco.tipo === 'pglite') await fecharPastaDados(config.pastaDados);
      return await comando.executar({ banco, config }, entrada);
    } finally {
      await banco.fechar();
    }
  } catch (e) {
    // Usage errors pass untouched and expected failures shrink to their message; internal ones are
    // rethrown whole, so the final handler prints them in full.
    if (e instanceof ErroUso) throw e;
    const t = traduzirFalha(e);
    if (t.interna) throw e;
    throw new FalhaAdmin(t.corpo.message);
  } finally {
    await trava?.liberar();
  }
}

const hostParaConectar = (host: string | null): string => {
  if (host === null || ['localhost', '0.0.0.0', '::', '127.0.0.1'].includes(host)) return '127.0.0.1';
  // An IPv6 host needs brackets to keep its colons apart from the port: ::1 becomes [::1].
  return host.includes(':') ? `[${host}]` : host;
};

async function pelaRede(dono: DonoTrava, token: string, nome: string, entrada: EntradaAdmin): Promise<ResultadoAdmin> {
  const url = `http://${hostParaConectar(dono.host)}:${dono.porta}${PREFIXO}/admin/comandos/${encodeURIComponent(nome)}`;
  let resposta: Response;
  try {
    resposta = await fetch(url, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ entrada }),
    });
  } catch (e) {
    throw new FalhaAdmin(`Não consegui falar com o servidor em ${url}: ${(e as Error).message}`);
  }
  // A body that isn't JSON becomes an empty object, so a 502 with an HTML page ends as "O servidor
  // respondeu 502."
  const corpo = (await resposta.json().catch(() => ({}))) as { data?: ResultadoAdmin; message?: string };
  if (!resposta.ok || !corpo.data) {
    if (resposta.status === 404 && !corpo.message?.startsWith('Comando')) {
      throw new FalhaAdmin('O servidor em execução não tem a rota de administração. Reinicie-o com FIBRANO_ADMIN_TOKEN definido.');
    }
    throw new FalhaAdmin(corpo.message ?? `O servidor respondeu ${resposta.status}.`);
  }
  return corpo.data;
}

async function executar(argv: string[]): Promise<number> {
  const [nome, ...args] = argv;
  if (!nome || nome === 'ajuda' || nome === '--help' || nome === '-h') {
    console.log(ajuda());
    return nome ? 0 : 1;
  }
  // hasOwn keeps inherited names such as "toString" from passing as commands.
  const comando = Object.hasOwn(comandosAdmin, nome) ? comandosAdmin[nome] : undefined;
  if (!comando) {
    console.error(`Comando desconhecido: ${nome}\n\n${ajuda()}`);
    return 1;
  }
  const config = lerConfig();
  const entrada = await comando.preparar(args);

  let resultado: ResultadoAdmin;
  const dono = config.banco.tipo === 'pglite' ? await lerTrava(config.pastaDados) : null;
  if (dono !== null) {
    if (dono.pid === null) throw new FalhaAdmin('Outro processo está com o banco aberto e não respondeu. Confira se o servidor travou.');
    // An owner without a port isn't serving HTTP, so there is nowhere to send the entry.
    if (dono.porta === null)
      throw new FalhaAdmin(`Outro comando de administração (processo ${dono.pid}) está usando o banco. Espere ele terminar.`);
    if (config.adminToken === null) throw new FalhaAdmin('Pare o servidor antes de usar este comando (ou defina FIBRANO_ADMIN_TOKEN).');
    resultado = await pelaRede(dono, config.adminToken, nome, entrada);
  } else {
    resultado = await direto(config, comando, entrada);
  }
  console.log(resultado.mensagem);
  if (resultado.dados !== undefined) console.log(JSON.stringify(resultado.dados, null, 2));
  return 0;
}

executar(process.argv.slice(2)).then(
  (codigo) => process.exit(codigo),
  (e: unknown) => {
    if (e instanceof ErroUso || e instanceof FalhaAdmin || e instanceof ErroConfiguracao) console.error(e.message);
    else if (e instanceof PastaEmUso) console.error('Pare o servidor antes de usar este comando (ou defina FIBRANO_ADMIN_TOKEN).');
    else console.error(e);
    process.exit(1);
  },
);
