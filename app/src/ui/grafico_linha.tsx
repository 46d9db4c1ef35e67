import { useEffect, useRef } from 'react';
import { formatarCarga } from '#/base/numeros';
import { usePaletaAtual } from './paleta_atual';
import './grafico_linha.css';

/** Um ponto do gráfico: quando e quanto. */
export interface PontoGrafico {
  readonly data: Date;
  readonly valor: number;
}

/** Distância das linhas-guia às bordas de cima e de baixo da área do gráfico. */
const MARGEM = 4;

export interface Geometria {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly raio: number;
}

/**
 * Onde cada ponto cai numa área L × A: espaçados por ordem (não por tempo), o maior valor na guia de
 * cima e o menor na de baixo; um ponto só, ou todos iguais, ficam no meio.
 */
export function geometria(valores: readonly number[], largura: number, altura: number): Geometria {
  const n = valores.length;
  const min = Math.min(...valores);
  const max = Math.max(...valores);
  const xs = valores.map((_, i) => (n === 1 ? largura / 2 : (largura * i) / (n - 1)));
  const ys = valores.map((v) => (max === min ? altura / 2 : MARGEM + (altura - 2 * MARGEM) * (1 - (v - min) / (max - min))));
  return { xs, ys, raio: n > 30 ? 2 : 3.5 };
}

/** Desenha as guias, a linha e os pontos. Exportado para os testes. */
export class _Pintor {
  constructor(
    readonly pontos: readonly PontoGrafico[],
    readonly cor: string,
    readonly corGuia: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, largura: number, altura: number): void {
    ctx.clearRect(0, 0, largura, altura);
    ctx.strokeStyle = this.corGuia;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const y of [MARGEM, altura - MARGEM]) {
      ctx.moveTo(0, y);
      ctx.lineTo(largura, y);
    }
    ctx.stroke();
    if (this.pontos.length === 0) return;

    const { xs, ys, raio } = geometria(
      this.pontos.map((p) => p.valor),
      largura,
      altura,
    );
    ctx.strokeStyle = this.cor;
    ctx.lineWidth = 2.5;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.beginPath();
    // `xs` e `ys` têm um valor por ponto, e há pontos (ver acima).
    ctx.moveTo(xs[0]!, ys[0]!);
    for (let i = 1; i < xs.length; i += 1) ctx.lineTo(xs[i]!, ys[i]!);
    ctx.stroke();
    ctx.fillStyle = this.cor;
    for (let i = 0; i < xs.length; i += 1) {
      ctx.beginPath();
      ctx.arc(xs[i]!, ys[i]!, raio, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  /** Outra lista (não só outro conteúdo) ou outra cor pede um novo desenho. */
  shouldRepaint(anterior: _Pintor | null): boolean {
    return anterior === null || anterior.pontos !== this.pontos || anterior.cor !== this.cor || anterior.corGuia !== this.corGuia;
  }
}

/** "7/03": dia sem zero à esquerda, mês com dois dígitos. */
export function rotuloData(data: Date): string {
  return `${data.getDate()}/${String(data.getMonth() + 1).padStart(2, '0')}`;
}

export const rotuloValor = (valor: number, unidade: string): string => `${formatarCarga(valor)} ${unidade}`;

/** O que o leitor de tela diz do gráfico: primeiro e último valores com as datas, o maior e o menor. */
export function descricaoGrafico(pontos: readonly PontoGrafico[], unidade: string): string {
  const primeiro = pontos[0];
  const ultimo = pontos.at(-1);
  if (!primeiro || !ultimo) return '';
  const v = (x: number) => rotuloValor(x, unidade);
  if (pontos.length === 1) return `Um registro: ${v(primeiro.valor)} em ${rotuloData(primeiro.data)}.`;
  const valores = pontos.map((p) => p.valor);
  return (
    `${pontos.length} registros. Primeiro: ${v(primeiro.valor)} em ${rotuloData(primeiro.data)}. ` +
    `Último: ${v(ultimo.valor)} em ${rotuloData(ultimo.data)}. ` +
    `Maior: ${v(Math.max(...valores))}. Menor: ${v(Math.min(...valores))}.`
  );
}

function _cor(nome: string, padrao: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(nome).trim() || padrao;
}

interface Props {
  pontos: readonly PontoGrafico[];
  unidade: string;
  /** Altura da área do gráfico, em pixels lógicos. */
  altura?: number;
}

/** Um pequeno gráfico de linha de valores datados, com só os extremos escritos. */
export function GraficoLinha({ pontos, unidade, altura = 140 }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const anterior = useRef<_Pintor | null>(null);
  // Outro tema: as cores do canvas são lidas de novo e a linha, repintada.
  const paleta = usePaletaAtual();

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const desenhar = () => {
      const largura = el.clientWidth;
      if (!(largura > 0)) return;
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(largura * dpr);
      const h = Math.round(altura * dpr);
      let forcar = false;
      if (el.width !== w || el.height !== h) {
        el.width = w;
        el.height = h;
        forcar = true;
      }
      const pintor = new _Pintor(pontos, _cor('--fv-destaque', '#C6FF00'), _cor('--fv-borda', '#2A2A35'));
      if (!forcar && !pintor.shouldRepaint(anterior.current)) return;
      const ctx = el.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(w / largura, 0, 0, h / altura, 0, 0);
      pintor.paint(ctx, largura, altura);
      anterior.current = pintor;
    };
    desenhar();
    const observador = new ResizeObserver(desenhar);
    observador.observe(el);
    return () => observador.disconnect();
  }, [pontos, altura, paleta]);

  const primeiro = pontos[0];
  const ultimo = pontos.at(-1);
  if (!primeiro || !ultimo) return null;
  const valores = pontos.map((p) => p.valor);
  const min = Math.min(...valores);
  const max = Math.max(...valores);
  return (
    <div className="fv-grafico" role="img" aria-label={descricaoGrafico(pontos, unidade)}>
      <div className="fv-grafico-linha" style={{ height: altura }} aria-hidden="true">
        <div className="fv-grafico-valores">
          <span>{rotuloValor(max, unidade)}</span>
          {max !== min && <span>{rotuloValor(min, unidade)}</span>}
        </div>
        <canvas ref={canvas} className="fv-grafico-area" style={{ height: altura }} data-testid="grafico-area" />
      </div>
      <div className="fv-grafico-datas" aria-hidden="true">
        <span>{rotuloData(primeiro.data)}</span>
        {pontos.length >= 2 && <span>{rotuloData(ultimo.data)}</span>}
      </div>
    </div>
  );
}
