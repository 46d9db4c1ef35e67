import { createHash } from 'node:crypto';
import { mkdirSync, realpathSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Quem está com o banco embutido aberto: o servidor (com porta) ou um comando de administração. */
export interface DonoTrava {
  /** null quando o dono não respondeu a tempo (processo parado): a pasta segue em uso. */
  pid: number | null;
  porta: number | null;
  host: string | null;
}

/** A trava da pasta, mantida enquanto o processo vive. */
export interface Trava {
  /** Diz a quem perguntar onde o servidor escuta (depois do listen, quando a porta é conhecida). */
  anunciar(porta: number | null, host: string | null): void;
  liberar(): Promise<void>;
}

export class PastaEmUso extends Error {
  constructor(readonly dono: DonoTrava) {
    super(
      dono.pid === null
        ? 'O banco embutido já está aberto por outro processo.'
        : `O banco embutido já está aberto pelo processo ${dono.pid}.`,
    );
  }
}

// Marca antiga (um arquivo com o pid): não trava nada, só confundia depois de um kill -9.
const MARCA_ANTIGA = 'em_uso.json';
const ESPERA_RESPOSTA_MS = 2_000;

/**
 * A trava é um socket local escutando enquanto o processo vive: o sistema o fecha na hora em que
 * o processo morre, de qualquer jeito (kill -9 inclusive), e nenhum pid velho ou repetido (o pid 1
 * de um contêiner) segura a pasta. No Linux o socket fica no espaço abstrato, sem arquivo; nos
 * outros sistemas é um arquivo na pasta, que sobra depois de uma morte e é reconhecido como órfão
 * porque ninguém atende.
 */
function enderecoDaTrava(pastaDados: string): { endereco: string; abstrato: boolean } {
  const real = realpathSync(pastaDados);
  if (process.platform === 'linux') {
    const nome = createHash('sha256').update(real).digest('hex').slice(0, 40);
    return { endereco: `\0fibrano-vetrix-${nome}`, abstrato: true };
  }
  return { endereco: path.join(real, 'em_uso.sock'), abstrato: false };
}

/** O dono atual da pasta, se algum processo vivo a segura. */
export async function lerTrava(pastaDados: string): Promise<DonoTrava | null> {
  let endereco: string;
  try {
    endereco = enderecoDaTrava(pastaDados).endereco;
  } catch {
    return null; // a pasta nem existe
  }
  return new Promise((resolve) => {
    const conexao = net.connect(endereco);
    let texto = '';
    const relogio = setTimeout(() => {
      conexao.destroy();
      resolve({ pid: null, porta: null, host: null });
    }, ESPERA_RESPOSTA_MS);
    conexao.setEncoding('utf8');
    conexao.on('data', (parte: string) => {
      texto += parte;
    });
    conexao.on('end', () => {
      clearTimeout(relogio);
      try {
        const dono = JSON.parse(texto) as DonoTrava;
        resolve({ pid: Number.isInteger(dono.pid) ? dono.pid : null, porta: dono.porta ?? null, host: dono.host ?? null });
      } catch {
        resolve({ pid: null, porta: null, host: null });
      }
    });
    conexao.on('error', () => {
      clearTimeout(relogio);
      resolve(null); // ninguém atende: a pasta está livre
    });
  });
}

function escutar(servidor: net.Server, endereco: string): Promise<void> {
  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(endereco, () => {
      servidor.off('error', reject);
      resolve();
    });
  });
}

/**
 * Trava a pasta de dados para este processo (o PGlite só aguenta um processo por vez).
 * Recusa com PastaEmUso quando outro processo vivo a segura.
 */
export async function travarPasta(pastaDados: string, porta: number | null, host: string | null): Promise<Trava> {
  mkdirSync(pastaDados, { recursive: true, mode: 0o700 });
  const { endereco, abstrato } = enderecoDaTrava(pastaDados);
  let dono: DonoTrava = { pid: process.pid, porta, host };
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    const servidor = net.createServer((conexao) => conexao.end(JSON.stringify(dono)));
    try {
      await escutar(servidor, endereco);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      const atual = await lerTrava(pastaDados);
      if (atual) throw new PastaEmUso(atual);
      if (!abstrato) rmSync(endereco, { force: true }); // arquivo de um processo que já morreu
      continue;
    }
    // O socket não segura o processo vivo por si só.
    servidor.unref();
    rmSync(path.join(pastaDados, MARCA_ANTIGA), { force: true });
    let liberada = false;
    return {
      anunciar(novaPorta, novoHost) {
        dono = { pid: process.pid, porta: novaPorta, host: novoHost };
      },
      liberar() {
        if (liberada) return Promise.resolve();
        liberada = true;
        return new Promise((resolve) => servidor.close(() => resolve()));
      },
    };
  }
  throw new Error(`Não foi possível travar a pasta ${pastaDados}.`);
}
