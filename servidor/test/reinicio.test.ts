/*
 * Starts the real server entry point as child processes sharing one data folder, to check that a
 * second is refused while the first is alive and that a killed one does not block the next. subir
 * hands back the process with two promises, one for the outcome of starting and one for the exit.
 * Processes expected to stay up go into vivos, so afterAll can stop them before deleting the
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREFIXO } from './apoio';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const comPostgres = Boolean(process.env.DATABASE_URL);

interface Processo {
  filho: ChildProcess;
  /** Endereço em que o servidor escuta, ou a saída de erro quando ele se recusa a subir. */
  pronto: Promise<{ url: string } | { codigo: number | null; stderr: string }>;
  saiu: Promise<void>;
}

/** Sobe `servidor/src/main.ts` num processo só (sem o lançador do tsx, para o kill -9 acertar o servidor). */
function subir(pasta: string): Processo {
  // The environment is built by hand, so the parent's other variables do not leak in. Port 0 lets
  // the system choose a free one, so the second process cannot fail over a port clash and its
  // refusal comes from the folder.
  const filho = spawn(process.execPath, ['--import', 'tsx', path.join(raiz, 'servidor', 'src', 'main.ts')], {
    cwd: raiz,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      FIBRANO_DADOS: pasta,
      FIBRANO_APP_DIST: path.join(pasta, 'sem_app'),
      FIBRANO_LOG: 'info',
      PORT: '0',
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening from the start means an early exit is not missed; awaiting saiu later still
  // resolves.
  const saiu = new Promise<void>((resolve) => filho.once('exit', () => resolve()));
  const pronto = new Promise<{ url: string } | { codigo: number | null; stderr: string }>((resolve) => {
    let stdout = '';
    let stderr = '';
    filho.stdout?.setEncoding('utf8').on('data', (parte: string) => {
      // Output arrives in chunks that may split the line, so the search runs over the accumulated
      // text.
      stdout += parte;
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout);
      if (m?.[1]) resolve({ url: m[1] });
    });
    filho.stderr?.setEncoding('utf8').on('data', (parte: string) => {
      stderr += parte;
    });
    // A promise settles once: after the address has been found, a later exit changes nothing.
    // Exiting first means the server refused to start.
    filho.once('exit', (codigo) => resolve({ codigo, stderr }));
  });
  return { filho, pronto, saiu };
}

describe.skipIf(comPostgres)('reinício do servidor com o banco embutido', () => {
  let pasta: string;
  const vivos: Processo[] = [];
  beforeAll(async () => {
    pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-reinicio-'));
  });
  afterAll(async () => {
    for (const p of vivos) {
      p.filho.kill('SIGKILL');
      await p.saiu;
    }
    await rm(pasta, { recursive: true, force: true });
  });

  it('um segundo processo na mesma pasta é recusado; depois de um kill -9 o servidor volta na hora', async () => {
    const primeiro = subir(pasta);
    // Registered before waiting, so the process is still killed if the test fails from here on.
    vivos.push(primeiro);
    const a = await primeiro.pronto;
    expect(a).toHaveProperty('url');

    const segundo = subir(pasta);
    const recusa = await segundo.pronto;
    expect(recusa).toMatchObject({ codigo: 1 });
    // The pid in the message must be that of the spawned child, which holds because no launcher
    // sits in between.
    expect((recusa as { stderr: string }).stderr).toContain(`O banco embutido já está aberto pelo processo ${primeiro.filho.pid}.`);

    // SIGKILL cannot be handled, so the server gets no chance to clean up its folder. Waiting for
    // the exit keeps the third process from meeting a first one still alive.
    primeiro.filho.kill('SIGKILL');
    await primeiro.saiu;

    const terceiro = subir(pasta);
    vivos.push(terceiro);
    const c = await terceiro.pronto;
    expect(c).toHaveProperty('url');
    // Listening is not enough; a real request shows that the restarted server answers.
    const r = await fetch(`${(c as { url: string }).url}${PREFIXO}/app/versao`);
    expect(r.status).toBe(200);
  }, 120_000);
});
