// Desenha cada exercício do catálogo em vários momentos do ciclo, em SVG e PNG, sob relatorio/figuras/.
// Usage: npx tsx scripts/figuras_catalogo.ts [exercise ids…]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { EXERCICIOS } from '../servidor/src/catalogo';
import { noCiclo, pontos, RAIO_CABECA, type Animacao, type NomePonto, type Pontos } from '../servidor/src/catalogo/geometria';

/**
 * Side of one square frame in pixels; the figure's coordinates are fractions of it.
 */
const LADO = 220;
const PASTA = join(dirname(fileURLToPath(import.meta.url)), '..', 'relatorio', 'figuras');

/**
 * Array order is painting order: the `longe` limbs come first so that the trunk and the near limbs
 * cover them where they cross.
 */
const TRACOS: { pontos: NomePonto[]; longe: boolean }[] = [
  { pontos: ['pescoco', 'cotoveloD', 'maoD'], longe: true },
  { pontos: ['quadril', 'joelhoD', 'tornozeloD', 'pontaD'], longe: true },
  { pontos: ['quadril', 'pescoco'], longe: false },
  { pontos: ['quadril', 'joelhoE', 'tornozeloE', 'pontaE'], longe: false },
  { pontos: ['pescoco', 'cotoveloE', 'maoE'], longe: false },
];

/** Momentos mostrados: cada pose-chave e o ponto do meio depois dela (no máximo oito quadros). */
function momentos(n: number): number[] {
  if (n <= 1) return [0];
  // Two steps per pose until the cap: n = 3 gives 6 frames at 0, 1/6 … 5/6, while n = 5 gives 8
  // frames 0.125 apart instead of 10 at 0.1. The value 1 is never produced.
  const passos = Math.min(2 * n, 8);
  return Array.from({ length: passos }, (_, i) => i / passos);
}

function quadro(animacao: Animacao, x: number, deslocamento: number): string {
  const p: Pontos = pontos(animacao, noCiclo(animacao, x));
  // Turns a fraction of the side into SVG units with one decimal: 0.5 becomes "110.0", and the
  // floor line at 0.912 lands on "200.6".
  const px = (v: number): string => (v * LADO).toFixed(1);
  const frente = animacao.vista === 'frente';
  const partes: string[] = [`<g transform="translate(${deslocamento} 0)">`];
  partes.push(`<rect width="${LADO}" height="${LADO}" fill="#fff" stroke="#ddd"/>`);
  partes.push(
    `<line x1="${px(0.08)}" y1="${px(0.912)}" x2="${px(0.92)}" y2="${px(0.912)}" stroke="#888" stroke-opacity="0.5" stroke-width="${px(0.008)}" stroke-linecap="round"/>`,
  );
  // Compared with undefined rather than tested for truth, so a wall at x = 0 is still drawn.
  if (animacao.parede !== undefined) {
    partes.push(
      `<line x1="${px(animacao.parede)}" y1="${px(0.08)}" x2="${px(animacao.parede)}" y2="${px(0.912)}" stroke="#888" stroke-opacity="0.5" stroke-width="${px(0.008)}" stroke-linecap="round"/>`,
    );
  }
  for (const traco of TRACOS) {
    // Fading marks depth only when the view is not from the front; in the "frente" view both sides
    // are drawn at full opacity.
    const opacidade = traco.longe && !frente ? 0.45 : 1;
    const d = traco.pontos.map((nome) => `${px(p[nome].x)},${px(p[nome].y)}`).join(' ');
    partes.push(
      `<polyline points="${d}" fill="none" stroke="#0a7" stroke-opacity="${opacidade}" stroke-width="${px(0.03)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  // Painted after the strokes, so the head covers the end of any line that reaches it. The radius
  // follows the figure's scale, taken as 1 when the animation gives none.
  partes.push(`<circle cx="${px(p.cabeca.x)}" cy="${px(p.cabeca.y)}" r="${px((animacao.escala ?? 1) * RAIO_CABECA)}" fill="#0a7"/>`);
  partes.push(`<text x="6" y="16" font-family="sans-serif" font-size="12" fill="#555">x = ${x.toFixed(3)}</text>`);
  partes.push('</g>');
  return partes.join('\n');
}

function svgDoExercicio(nome: string, animacao: Animacao): string {
  const xs = momentos(animacao.poses.length);
  // Each frame takes 220 + 8 = 228 units, the last gap included, so six frames make a 1368-wide
  // strip. The 24 extra units of height below hold the caption.
  const largura = xs.length * (LADO + 8);
  const quadros = xs.map((x, i) => quadro(animacao, x, i * (LADO + 8))).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${LADO + 24}" viewBox="0 0 ${largura} ${LADO + 24}">
<rect width="100%" height="100%" fill="#f4f4f4"/>
${quadros}
<text x="6" y="${LADO + 18}" font-family="sans-serif" font-size="14" fill="#222">${nome}</text>
</svg>`;
}

async function principal(): Promise<void> {
  const pedidos = process.argv.slice(2);
  // Without arguments the whole catalogue is drawn. With them the catalogue's order is kept, not
  // the order typed, and an id that matches nothing adds no figure.
  const lista = pedidos.length ? EXERCICIOS.filter((e) => pedidos.includes(e.id)) : EXERCICIOS;
  mkdirSync(PASTA, { recursive: true });
  const navegador = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const pagina = await navegador.newPage();
    for (const exercicio of lista) {
      const svg = svgDoExercicio(`${exercicio.nome} (${exercicio.id})`, exercicio.animacao as Animacao);
      writeFileSync(join(PASTA, `${exercicio.id}.svg`), svg);
      // The zero margin puts the strip at the page's corner, and the screenshot below is cut to
      // the svg element, so the PNG has the strip's own size. One page is reused, each exercise
      // replacing the last.
      await pagina.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      await pagina.locator('svg').screenshot({ path: join(PASTA, `${exercicio.id}.png`) });
    }
  } finally {
    // Runs even when a drawing throws, so no browser process is left behind; the error still goes
    // up and the summary line is not printed.
    await navegador.close();
  }
  console.log(`${lista.length} figuras em ${PASTA}`);
}

await principal();
