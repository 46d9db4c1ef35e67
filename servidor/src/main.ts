/*
 * Starts the server process: reads the configuration, locks the data folder when the database is
 * PGlite, builds the app, listens, then hooks up the shutdown signals. The lock is taken before
 * the app is built and released after app.close() has finished or failed, so it covers the whole
 * time the app may use the folder. A configuration error, a folder in use or a failed start prints
 * a message and exits with code 1.
 */
import { construirApp } from './app';
import type { AddressInfo } from 'node:net';
import { criarFechado } from './banco/permissoes';
import { PastaEmUso, travarPasta, type Trava } from './banco/trava';
import { ErroConfiguracao, lerConfig, type Config } from './config';

function lerConfigOuSair(): Config {
  try {
    return lerConfig();
  } catch (e) {
    if (e instanceof ErroConfiguracao) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
}

async function iniciar(): Promise<void> {
  // Arquivos e pastas novos (o PGlite cria outros enquanto roda) saem só do dono.
  criarFechado();
  const config = lerConfigOuSair();
  // Stays null for any other banco.tipo, hence the optional calls on it below.
  let trava: Trava | null = null;
  if (config.banco.tipo === 'pglite') {
    try {
      trava = await travarPasta(config.pastaDados, config.porta, config.host);
    } catch (e) {
      if (e instanceof PastaEmUso) {
        console.error(`${e.message} Pare o outro processo ou use outra pasta em FIBRANO_DADOS.`);
        process.exit(1);
      }
      throw e;
    }
  }

  let app: Awaited<ReturnType<typeof construirApp>>;
  try {
    app = await construirApp(config);
    await app.listen({ port: config.porta, host: config.host });
    // Com PORT=0 a porta só é conhecida agora.
    trava?.anunciar((app.server.address() as AddressInfo).port, config.host);
  } catch (e) {
    await trava?.liberar();
    console.error(`Não foi possível iniciar o servidor: ${(e as Error).message}`);
    process.exit(1);
  }

  let encerrando = false;
  const encerrar = async (sinal: string) => {
    // A repeated signal, such as Ctrl+C pressed twice, stops here, so app.close() is called only
    // once.
    if (encerrando) return;
    encerrando = true;
    app.log.info(`${sinal} recebido, encerrando`);
    try {
      await app.close();
    } catch (e) {
      app.log.error({ err: e }, 'falha ao encerrar');
    } finally {
      await trava?.liberar();
      process.exit(0);
    }
  };
  process.on('SIGINT', () => void encerrar('SIGINT'));
  process.on('SIGTERM', () => void encerrar('SIGTERM'));
}

void iniciar();
