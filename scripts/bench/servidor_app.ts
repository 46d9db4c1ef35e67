/*
 * Runs the built server as a child process for a measurement and hands back its address once it
 * answers HTTP. A free port and a fresh data folder are prepared first, then a polling loop waits
 * for readiness while the child's output is kept for error messages. The caller owns the result:
 * until parar is awaited, the child and its folder remain.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RAIZ } from './caminhos';

// O servidor real, construído (servidor/dist, API + app construído), num processo filho, numa porta
// local livre com uma pasta de dados nova e sem log.

export interface ServidorApp {
  readonly url: string;
  parar(): Promise<void>;
}

function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    // Port 0 asks the system for a free port. It is read before close, since a closed server has
    // no address.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

export async function iniciarServidorApp(): Promise<ServidorApp> {
  const porta = await portaLivre();
  const dados = mkdtempSync(join(tmpdir(), 'fibrano-bench-'));
  const url = `http://127.0.0.1:${porta}`;
  let saida = '';
  const filho: ChildProcess = spawn(process.execPath, [join(RAIZ, 'servidor/dist/main.mjs')], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', FIBRANO_DADOS: dados, FIBRANO_LOG: 'silent', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Aconteça o que acontecer a este processo, o servidor não sobrevive a ele.
  const aoSair = () => {
    // Both must be null for a live child: one ended by a signal keeps exitCode null.
    if (filho.exitCode === null && filho.signalCode === null) filho.kill('SIGTERM');
  };
  process.once('exit', aoSair);
  // Without this, each server started would leave a listener on the bench process.
  filho.once('exit', () => process.off('exit', aoSair));
  filho.stdout?.on('data', (p: Buffer) => (saida += p.toString()));
  filho.stderr?.on('data', (p: Buffer) => (saida += p.toString()));

  async function parar(): Promise<void> {
    if (filho.exitCode === null && filho.signalCode === null) {
      await new Promise<void>((ok) => {
        // SIGKILL follows if SIGTERM has not worked within 10 s.
        const desistir = setTimeout(() => filho.kill('SIGKILL'), 10_000);
        filho.once('exit', () => {
          clearTimeout(desistir);
          ok();
        });
        filho.kill('SIGTERM');
      });
    }
    rmSync(dados, { recursive: true, force: true });
  }

  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (filho.exitCode !== null) {
      // The child is already gone, so this only deletes the folder.
      await parar();
      throw new Error(`O servidor saiu (${filho.exitCode}):\n${saida}`);
    }
    // A refused connection while the server starts counts as not ready, not as a failure.
    const pronto = await fetch(`${url}/fibrano/api/v1/app/versao`)
      .then((r) => r.ok)
      .catch(() => false);
    if (pronto) return { url, parar };
    await new Promise((ok) => setTimeout(ok, 150));
  }
  await parar();
  throw new Error(`O servidor não respondeu em 60 s:\n${saida}`);
}
