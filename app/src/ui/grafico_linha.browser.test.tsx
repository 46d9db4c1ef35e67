/*
 * Tests the line chart in layers: the pure placing of points, the painter against a fake canvas
 * context that records calls, and the mounted component with its labels, canvas size and real
 * pixels. Most cases share a small builder of dated values starting on 7 March 2025. The theme
 * test reads a pixel of the canvas before and after a change of palette, since the line's colour
 * can't be seen in the DOM.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ControleTema, paletas } from '#/app/tema';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { montar } from '#/testes/montar';
import { GraficoLinha, _Pintor, descricaoGrafico, geometria, type PontoGrafico } from './grafico_linha';

/**
 * Months count from 0, so 2 is March. Adding days through the Date constructor rolls over into the
 * next month by itself and stays at local midnight.
 */
const pontos = (valores: number[], inicio = new Date(2025, 2, 7), passoDias = 1): PontoGrafico[] =>
  valores.map((valor, i) => ({ data: new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + i * passoDias), valor }));

describe('geometria', () => {
  // In a 200 by 100 area with 4 px margins the guides are at 4 and 96. For 81 the share of the
  // range is (81 - 80) / (82.5 - 80) = 0.4, so y = 96 - 92 * 0.4 = 59.2.
  it.each([
    ['um ponto: no meio, a meia altura', [50], [100], [50], 3.5],
    ['todos iguais: linha reta a meia altura', [20, 20, 20], [0, 100, 200], [50, 50, 50], 3.5],
    [
      '80, 82,5, 81: o do meio no meio, o primeiro na guia de baixo, o maior na de cima',
      [80, 82.5, 81],
      [0, 100, 200],
      [96, 4, 96 - 92 * 0.4],
      3.5,
    ],
  ])('%s', (_, valores, xs, ys, raio) => {
    const g = geometria(valores, 200, 100);
    expect(g.xs).toEqual(xs);
    g.ys.forEach((y, i) => expect(y).toBeCloseTo(ys[i]!, 9));
    expect(g.raio).toBe(raio);
  });

  it('pontos de 30 em diante: raio 3,5 até 30, 2 acima', () => {
    // Thirty points are the last count with the large radius; the next case has one more and drops
    // to 2.
    expect(
      geometria(
        Array.from({ length: 30 }, (_, i) => i),
        300,
        100,
      ).raio,
    ).toBe(3.5);
    expect(
      geometria(
        Array.from({ length: 31 }, (_, i) => i),
        300,
        100,
      ).raio,
    ).toBe(2);
  });
});

/** Um contexto de canvas que só anota o que foi desenhado. */
function contextoAnotado() {
  // Holds the coordinates of moveTo and lineTo together, in call order, so a guide shows up as two
  // entries.
  const linhas: [number, number][] = [];
  const arcos: [number, number, number][] = [];
  const tracos: { cor: string; largura: number }[] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineJoin: '',
    lineCap: '',
    clearRect() {},
    beginPath() {},
    moveTo(x: number, y: number) {
      linhas.push([x, y]);
    },
    lineTo(x: number, y: number) {
      linhas.push([x, y]);
    },
    stroke() {
      // The colour and width are copied at the moment of the stroke, because the painter changes
      // them on the same context before the next one.
      tracos.push({ cor: String(ctx.strokeStyle), largura: ctx.lineWidth });
    },
    arc(x: number, y: number, r: number) {
      arcos.push([x, y, r]);
    },
    fill() {},
  };
  // juntas is a function so that lineJoin is read after painting; a plain property would freeze
  // the initial empty text.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, linhas, arcos, tracos, juntas: () => ctx.lineJoin };
}

describe('_Pintor', () => {
  it('guias a 4 px das bordas, a linha pelos pontos e um ponto cheio em cada um', () => {
    const a = contextoAnotado();
    new _Pintor(pontos([80, 82.5, 81]), '#c6ff00', '#333').paint(a.ctx, 200, 100);
    // The guides are drawn first: entries 0 and 1 are the upper one, 2 and 3 the lower one, and
    // the data line follows.
    expect(a.linhas.slice(0, 4)).toEqual([
      [0, 4],
      [200, 4],
      [0, 96],
      [200, 96],
    ]);
    // Two strokes in all: both guides share a single path, and the data line is the second.
    expect(a.tracos).toEqual([
      { cor: '#333', largura: 1 },
      { cor: '#c6ff00', largura: 2.5 },
    ]);
    expect(a.juntas()).toBe('round');
    expect(a.arcos.map(([x, , r]) => [x, r])).toEqual([
      [0, 3.5],
      [100, 3.5],
      [200, 3.5],
    ]);
  });

  it('pede novo desenho só com outra lista ou outra cor', () => {
    // The same array is reused on purpose, since shouldRepaint compares lists by identity; the
    // copy made below holds the same points and still asks for a repaint.
    const lista = pontos([1, 2]);
    const antes = new _Pintor(lista, '#fff', '#000');
    expect(new _Pintor(lista, '#fff', '#000').shouldRepaint(antes)).toBe(false);
    expect(new _Pintor([...lista], '#fff', '#000').shouldRepaint(antes)).toBe(true);
    expect(new _Pintor(lista, '#f00', '#000').shouldRepaint(antes)).toBe(true);
  });
});

describe('GraficoLinha', () => {
  // The labels are the maximum and then the minimum. Equal values leave out the minimum, and a
  // single point also leaves out the second date.
  it.each([
    ['vários pontos: máximo e mínimo, primeira e última data', [80, 82.5, 81], ['82,5 kg', '80 kg'], ['7/03', '9/03']],
    ['um ponto: um valor e uma data', [20], ['20 kg'], ['7/03']],
    ['todos iguais: só o valor de cima', [20, 20], ['20 kg'], ['7/03', '8/03']],
  ])('%s', async (_, valores, rotulos, datas) => {
    const m = montar(<GraficoLinha pontos={pontos(valores)} unidade="kg" />);
    const grafico = page.getByRole('img');
    await expect.element(grafico).toBeVisible();
    const spans = (sel: string) => [...m.container.querySelectorAll(`${sel} span`)].map((s) => s.textContent);
    expect(spans('.fv-grafico-valores')).toEqual(rotulos);
    expect(spans('.fv-grafico-datas')).toEqual(datas);
    const canvas = m.container.querySelector('canvas')!;
    // 140 is the component's default height. The canvas holds device pixels, so at a ratio of 2 it
    // is 280 high while still taking 140 on the page.
    expect(canvas.height).toBe(Math.round(140 * devicePixelRatio));
    expect(canvas.width).toBe(Math.round(canvas.clientWidth * devicePixelRatio));
  });

  it('outro tema: a linha é repintada na cor de destaque da paleta nova', async () => {
    const m = montar(<GraficoLinha pontos={pontos([20, 20])} unidade="kg" />);
    const canvas = m.container.querySelector('canvas')!;
    // Todos iguais: a linha (2,5 px) passa a meia altura; o pixel do meio é a cor cheia dela.
    const corNoMeio = () => {
      // getImageData counts in device pixels, so the middle comes from the canvas's own width and
      // height, not from its size on the page.
      const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
      return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
    };
    await expect.poll(corNoMeio).toBe(paletas.escuro.destaque);
    // A primeira leitura de tamanho do canvas (que repintaria de qualquer jeito) passa antes da troca.
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(ok));
    // The chart isn't given this controller: it has to notice the new palette through
    // usePaletaAtual and read the colours again.
    await new ControleTema(new ArmazemMemoria()).escolher('claro');
    await expect.poll(corNoMeio).toBe(paletas.claro.destaque);
  });

  it('sem pontos não ocupa espaço', () => {
    const m = montar(<GraficoLinha pontos={[]} unidade="kg" />);
    expect(m.container.querySelector('.fv-grafico')).toBeNull();
  });

  it('pontos a três meses ou a um dia ficam igualmente espaçados', () => {
    // Both series have three values, so in a width of 90 they fall at 0, 45 and 90 whatever the
    // dates are.
    expect(
      geometria(
        pontos([1, 2, 3], new Date(2025, 0, 1), 90).map((p) => p.valor),
        90,
        50,
      ).xs,
    ).toEqual(
      geometria(
        pontos([1, 2, 3]).map((p) => p.valor),
        90,
        50,
      ).xs,
    );
  });

  it('para o leitor de tela: primeiro e último com datas, maior e menor', () => {
    expect(descricaoGrafico(pontos([80, 82.5, 81]), 'kg')).toBe(
      '3 registros. Primeiro: 80 kg em 7/03. Último: 81 kg em 9/03. Maior: 82,5 kg. Menor: 80 kg.',
    );
    // A single record has its own short sentence, without first, last, highest or lowest.
    expect(descricaoGrafico(pontos([20]), 'kg')).toBe('Um registro: 20 kg em 7/03.');
  });
});
