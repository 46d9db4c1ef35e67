import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST_APP, RAIZ } from './caminhos';

// Os pedaços do app construído com os tamanhos crus e em gzip, e quais deles a tela de
// boas-vindas carrega.

export interface Pedaco {
  readonly arquivo: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly naPrimeiraTela: boolean;
}

export interface ResultadoTamanhos {
  readonly pedacos: readonly Pedaco[];
  readonly jsPrimeiraTelaGzip: number;
  readonly jsPrimeiraTelaBytes: number;
  readonly jsTotalGzip: number;
  readonly cssPrimeiraTelaGzip: number;
  /** Pedaços de tela (um por arquivo em app/src/telas) que a tela de boas-vindas buscou. */
  readonly telasCarregadas: readonly string[];
}

/** O nome do pedaço sem o hash de conteúdo do Vite: `cadastro-D3C5ifUH.js` → `cadastro`. */
const nomeDoPedaco = (arquivo: string) => basename(arquivo, extname(arquivo)).replace(/-[\w-]{8}$/, '');

export function medirTamanhos(pedidos: readonly string[]): ResultadoTamanhos {
  const pasta = join(DIST_APP, 'assets');
  const carregados = new Set(pedidos.map((p) => basename(p)));
  const pedacos = readdirSync(pasta)
    .filter((a) => a.endsWith('.js') || a.endsWith('.css'))
    .map((arquivo) => {
      const conteudo = readFileSync(join(pasta, arquivo));
      return { arquivo, bytes: conteudo.length, gzip: gzipSync(conteudo).length, naPrimeiraTela: carregados.has(arquivo) };
    })
    .sort((a, b) => Number(b.naPrimeiraTela) - Number(a.naPrimeiraTela) || b.gzip - a.gzip);
  const telas = new Set(
    readdirSync(join(RAIZ, 'app/src/telas'))
      .filter((a) => a.endsWith('.tsx') && !a.includes('.test.'))
      .map((a) => basename(a, '.tsx')),
  );
  const js = pedacos.filter((p) => p.arquivo.endsWith('.js'));
  const jsNaTela = js.filter((p) => p.naPrimeiraTela);
  return {
    pedacos,
    jsPrimeiraTelaGzip: jsNaTela.reduce((s, p) => s + p.gzip, 0),
    jsPrimeiraTelaBytes: jsNaTela.reduce((s, p) => s + p.bytes, 0),
    jsTotalGzip: js.reduce((s, p) => s + p.gzip, 0),
    cssPrimeiraTelaGzip: pedacos.filter((p) => p.arquivo.endsWith('.css') && p.naPrimeiraTela).reduce((s, p) => s + p.gzip, 0),
    telasCarregadas: jsNaTela.map((p) => nomeDoPedaco(p.arquivo)).filter((n) => telas.has(n)),
  };
}
