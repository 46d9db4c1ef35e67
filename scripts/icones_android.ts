/**
 * Desenha o ícone do app e a imagem de abertura do Android a partir da marca (o letreiro de
 * app/src/ui/logo.tsx, na paleta "escuro") e grava os PNG em app/android/app/src/main/res; e os
 * ícones da web (favicon, ícone de toque, os do manifesto, um deles "maskable") em
 * app/public/icones.
 *
 *   npx tsx scripts/icones_android.ts
 *
 * Usa o Chromium da máquina (CHROMIUM ou o do PATH). Os PNG gerados vão para o repositório: o
 * Android não roda este script.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { caminhoChromium, flagsChromium } from '../e2e/chromium';

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RES = resolve(RAIZ, 'app/android/app/src/main/res');
const ICONES_WEB = resolve(RAIZ, 'app/public/icones');

// As cores da paleta "escuro" (fundo, texto, destaque) e o letreiro, como em ui/logo.tsx.
export const FUNDO = '#0B0B0F';
const TEXTO = '#F2F2F5';
const DESTAQUE = '#C6FF00';
const FONTE = "'Roboto', 'Helvetica Neue', 'Liberation Sans', 'DejaVu Sans', sans-serif";

/** As densidades do Android e o seu fator sobre o mdpi. */
const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Os tamanhos de abertura que o projeto já traz, retrato (largura × altura) por densidade. */
const ABERTURAS = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/** Um texto com o estilo do letreiro: peso 800, espaçamento −0,5 em 1 de fonte (escala com o tamanho). */
function letreiro(partes: readonly { texto: string; destaque?: boolean }[], tamanho: number): string {
  const brilho = tamanho / 2;
  const trechos = partes
    .map((p) =>
      p.destaque
        ? `<span style="color:${DESTAQUE};text-shadow:0 0 ${brilho}px rgb(198 255 0 / 0.6)">${p.texto}</span>`
        : `<span>${p.texto}</span>`,
    )
    .join('');
  return `<span style="font:800 ${tamanho}px ${FONTE};letter-spacing:${(-0.5 * tamanho) / 28}px;color:${TEXTO};white-space:nowrap;line-height:1">${trechos}</span>`;
}

/** O monograma do ícone: as iniciais do letreiro, "F" no texto e "V" na cor de destaque, brilhando. */
const monograma = (tamanho: number) => letreiro([{ texto: 'F' }, { texto: 'V', destaque: true }], tamanho);

/** O letreiro inteiro, "Fibrano Ve" + "tr" em destaque + "ix". */
const letreiroInteiro = (tamanho: number) => letreiro([{ texto: 'Fibrano Ve' }, { texto: 'tr', destaque: true }, { texto: 'ix' }], tamanho);

interface Quadro {
  largura: number;
  altura: number;
  conteudo: string;
  /** Fundo da imagem; sem ele, transparente (a frente do ícone adaptável). */
  fundo?: string;
  /** Raio dos cantos, em fração do lado (0,5 = círculo). */
  raio?: number;
}

async function desenhar(pagina: Page, quadro: Quadro, arquivo: string): Promise<void> {
  const { largura, altura, conteudo, fundo, raio = 0 } = quadro;
  await pagina.setViewportSize({ width: largura, height: altura });
  const cor = fundo ?? 'transparent';
  await pagina.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div style="width:${largura}px;height:${altura}px;display:flex;align-items:center;justify-content:center;` +
      `background:${cor};border-radius:${raio * Math.min(largura, altura)}px;overflow:hidden">${conteudo}</div>` +
      `</body></html>`,
  );
  mkdirSync(dirname(arquivo), { recursive: true });
  await pagina.screenshot({ path: arquivo, omitBackground: true });
  console.log(`${arquivo.slice(RAIZ.length + 1)} (${largura}×${altura})`);
}

async function main(): Promise<void> {
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: flagsChromium });
  try {
    const pagina = await navegador.newPage({ deviceScaleFactor: 1 });
    for (const [nome, fator] of Object.entries(DENSIDADES)) {
      // Ícone antigo (até o Android 7): 48 dp, quadrado de cantos suaves e redondo.
      const lado = Math.round(48 * fator);
      const pasta = resolve(RES, `mipmap-${nome}`);
      await desenhar(
        pagina,
        { largura: lado, altura: lado, conteudo: monograma(lado * 0.46), fundo: FUNDO, raio: 0.18 },
        `${pasta}/ic_launcher.png`,
      );
      await desenhar(
        pagina,
        { largura: lado, altura: lado, conteudo: monograma(lado * 0.42), fundo: FUNDO, raio: 0.5 },
        `${pasta}/ic_launcher_round.png`,
      );
      // Frente do ícone adaptável: 108 dp, com a marca dentro do círculo seguro de 66 dp.
      const frente = Math.round(108 * fator);
      await desenhar(pagina, { largura: frente, altura: frente, conteudo: monograma(frente * 0.3) }, `${pasta}/ic_launcher_foreground.png`);
    }
    for (const [nome, [largura, altura]] of Object.entries(ABERTURAS)) {
      const tamanho = Math.round(Math.min(largura, altura) * 0.1);
      await desenhar(
        pagina,
        { largura, altura, conteudo: letreiroInteiro(tamanho), fundo: FUNDO },
        resolve(RES, `drawable-port-${nome}/splash.png`),
      );
      await desenhar(
        pagina,
        { largura: altura, altura: largura, conteudo: letreiroInteiro(tamanho), fundo: FUNDO },
        resolve(RES, `drawable-land-${nome}/splash.png`),
      );
    }
    // Web: o favicon e os ícones do manifesto com cantos suaves; o de toque (o sistema arredonda)
    // e o "maskable" (o sistema recorta; a marca fica na zona segura de 80%) ocupam o quadrado.
    for (const lado of [32, 192, 512]) {
      await desenhar(
        pagina,
        { largura: lado, altura: lado, conteudo: monograma(lado * 0.46), fundo: FUNDO, raio: 0.18 },
        `${ICONES_WEB}/icone-${lado}.png`,
      );
    }
    await desenhar(
      pagina,
      { largura: 180, altura: 180, conteudo: monograma(180 * 0.46), fundo: FUNDO },
      `${ICONES_WEB}/icone-toque-180.png`,
    );
    await desenhar(
      pagina,
      { largura: 512, altura: 512, conteudo: monograma(512 * 0.34), fundo: FUNDO },
      `${ICONES_WEB}/icone-maskable-512.png`,
    );
    const [l, a] = ABERTURAS.mdpi;
    await desenhar(
      pagina,
      { largura: a, altura: l, conteudo: letreiroInteiro(Math.round(l * 0.1)), fundo: FUNDO },
      resolve(RES, 'drawable/splash.png'),
    );
  } finally {
    await navegador.close();
  }
}

await main();
