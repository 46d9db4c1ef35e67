/*
 * Times the food search in two settings, inside this Node process and on a phone-like browser
 * page, and reduces the rounds of each to one summary of medians. Both paths collect the same kind
 * of round result and share one reducer, so their figures can be compared field by field. Each
 * releases what it opened, a temporary build or a browser context, even when a round fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { RAIZ } from './caminhos';
import { construirBuscaNode } from './construir';
import { mediana } from './estatisticas';
import { paginaCelular } from './navegador';
import type { ResultadoBusca } from './paginas/medir_busca';

// A busca de alimentos na tabela empacotada inteira: a chamada `buscar` de cada tecla, no
// Node e na página de celular desacelerada. Cada rodada monta uma tabela nova.

export interface ResumoBusca {
  readonly piorMediaMs: number;
  readonly mediaMs: number;
  readonly piorMedianaMs: number;
  readonly medianaMs: number;
  readonly piorPrimeiraMs: number;
  readonly carregarMs: number;
  readonly alimentos: number;
  readonly rodadas: readonly ResultadoBusca[];
}

/**
 * Each timing is a median taken on its own, so the fields of one summary may come from different
 * rounds. The food count is copied from the first round; an empty list throws.
 */
function resumir(rodadas: ResultadoBusca[]): ResumoBusca {
  const [primeira] = rodadas;
  if (!primeira) throw new Error('a busca não trouxe rodadas');
  return {
    piorMediaMs: mediana(rodadas.map((r) => r.piorMediaMs)),
    mediaMs: mediana(rodadas.map((r) => r.mediaMs)),
    piorMedianaMs: mediana(rodadas.map((r) => r.piorMedianaMs)),
    medianaMs: mediana(rodadas.map((r) => r.medianaMs)),
    piorPrimeiraMs: mediana(rodadas.map((r) => r.piorPrimeiraMs)),
    carregarMs: mediana(rodadas.map((r) => r.carregarMs)),
    alimentos: primeira.alimentos,
    rodadas,
  };
}

export async function medirBuscaNode(rodadas = 3): Promise<ResumoBusca> {
  // Stays outside the try because a failed build removes its own temporary folder.
  const { modulo, limpar } = await construirBuscaNode();
  try {
    const texto = readFileSync(join(RAIZ, 'app/public/assets/taco.json'), 'utf8');
    const feitas: ResultadoBusca[] = [];
    for (let i = 0; i < rodadas; i++) feitas.push(modulo.medirBusca(texto, () => performance.now()));
    return resumir(feitas);
  } finally {
    limpar();
  }
}

export async function medirBuscaNavegador(
  navegador: Browser,
  urlPaginas: string,
  rodadas = 3,
): Promise<ResumoBusca & { isolado: boolean }> {
  const feitas: (ResultadoBusca & { isolado: boolean })[] = [];
  for (let i = 0; i < rodadas; i++) {
    const { contexto, pagina } = await paginaCelular(navegador);
    try {
      await pagina.goto(`${urlPaginas}/busca.html`);
      // Waits for either outcome, so an error reported by the page surfaces at once instead of
      // after the 120 s timeout.
      await pagina.waitForFunction(() => window.resultadoBusca !== undefined || window.erroBusca !== undefined, null, {
        polling: 200,
        timeout: 120_000,
      });
      const r = await pagina.evaluate(() => ({ resultado: window.resultadoBusca, erro: window.erroBusca }));
      if (!r.resultado) throw new Error(`Página de busca: ${r.erro}`);
      feitas.push(r.resultado);
    } finally {
      await contexto.close();
    }
  }
  // One round without isolation makes the whole result non-isolated.
  return { ...resumir(feitas), isolado: feitas.every((f) => f.isolado) };
}
