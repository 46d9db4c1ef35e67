/*
 * Times a server start by spawning a script on a free port and polling its version route until it
 * answers, then reads the child's resident memory and stops it. medirPartida runs both scripts
 * over one shared data folder, strictly one after the other, and reduces the samples to medians
 * and a ratio. The first run of each script only prepares that folder and is discarded. Memory
 * comes from /proc, so this needs Linux.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RAIZ } from './caminhos';
import { mediana } from './estatisticas';

// A partida do servidor numa pasta de dados que já existe: do processo criado ao primeiro
// pedido respondido, o servidor construído (servidor/dist/main.mjs) contra um processo nu que
// abre o mesmo banco e responde HTTP (scripts/bench/processo_nu.mjs). Rodadas alternadas.

const PRODUTO = join(RAIZ, 'servidor/dist/main.mjs');
const NU = join(RAIZ, 'scripts/bench/processo_nu.mjs');

/**
 * Port 0 makes the system choose. The number is read while the socket is open, because address()
 * returns null after closing, and it is handed over only once the listener has closed, so the
 * child can bind it.
 */
function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

interface Partida {
  readonly ms: number;
  readonly rssMb: number;
}

async function partir(script: string, dados: string): Promise<Partida> {
  const porta = await portaLivre();
  const inicio = performance.now();
  const filho = spawn(process.execPath, [script], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', FIBRANO_DADOS: dados, FIBRANO_LOG: 'silent', DATABASE_URL: '' },
    stdio: 'ignore',
  });
  // Registered before polling starts: if the child exits during the loop, the promise is already
  // resolved and the wait in finally does not hang.
  const saiu = new Promise<void>((ok) => filho.once('exit', () => ok()));
  try {
    const limite = Date.now() + 60_000;
    for (;;) {
      if (filho.exitCode !== null) throw new Error(`${script} saiu com ${filho.exitCode}`);
      if (Date.now() > limite) throw new Error(`${script} não respondeu em 60 s`);
      // A refused connection counts as not ready yet, the normal case while the child is still
      // starting.
      const ok = await fetch(`http://127.0.0.1:${porta}/fibrano/api/v1/app/versao`)
        .then((r) => r.ok)
        .catch(() => false);
      if (ok) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const ms = performance.now() - inicio;
    // VmRSS is in kB, so 204800 becomes 200 MB. If the line is absent, the result is NaN instead
    // of an error.
    const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${filho.pid}/status`, 'utf8'))?.[1] ?? Number.NaN) / 1024;
    return { ms, rssMb: rss };
  } finally {
    filho.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after 10 s. Waiting for the exit matters because the
    // next start opens the same data folder.
    const desistir = setTimeout(() => filho.kill('SIGKILL'), 10_000);
    await saiu;
    clearTimeout(desistir);
  }
}

export interface ResultadoPartida {
  readonly produtoMs: number;
  readonly nuMs: number;
  readonly razao: number;
  readonly produtoRssMb: number;
  readonly nuRssMb: number;
  readonly amostrasProduto: readonly number[];
  readonly amostrasNu: readonly number[];
}

export async function medirPartida(rodadas = 5): Promise<ResultadoPartida> {
  const dados = mkdtempSync(join(tmpdir(), 'fibrano-bench-partida-'));
  try {
    // A primeira partida cria o banco e aplica as migrações; as medidas são numa pasta que já existe.
    await partir(PRODUTO, dados);
    // Dropped as well, so neither script has its first start over this folder among the samples.
    await partir(NU, dados);
    const produto: Partida[] = [];
    const nu: Partida[] = [];
    for (let i = 0; i < rodadas; i++) {
      // Alternating the two scripts spreads any slow change in the machine over both sets of
      // samples.
      nu.push(await partir(NU, dados));
      produto.push(await partir(PRODUTO, dados));
    }
    const produtoMs = mediana(produto.map((p) => p.ms));
    const nuMs = mediana(nu.map((p) => p.ms));
    return {
      produtoMs,
      nuMs,
      razao: produtoMs / nuMs,
      produtoRssMb: mediana(produto.map((p) => p.rssMb)),
      nuRssMb: mediana(nu.map((p) => p.rssMb)),
      amostrasProduto: produto.map((p) => p.ms),
      amostrasNu: nu.map((p) => p.ms),
    };
  } finally {
    rmSync(dados, { recursive: true, force: true });
  }
}
