import { PintorBoneco } from '#/ui/boneco';
import type { Animacao, Pose } from '#/ui/esqueleto';

/** O lado da figura nos testes (o do treino guiado). */
export const TAMANHO = 170;

/** O canvas da figura na página (há uma só nos testes). */
export function canvasDaFigura(): HTMLCanvasElement {
  const el = document.querySelector('canvas');
  if (!el) throw new Error('sem canvas');
  return el;
}

/** O que o canvas da página mostra agora, copiado para um canvas de teste (o da figura pode estar no trabalhador). */
export function imagem(el: HTMLCanvasElement): string {
  const copia = document.createElement('canvas');
  copia.width = el.width;
  copia.height = el.height;
  copia.getContext('2d')!.drawImage(el, 0, 0);
  return copia.toDataURL();
}

/** O que o pintor desenha para `pose` num quadrado de `lado` pixels CSS a `dpr`, na paleta escura. */
export function referencia(anim: Animacao, pose: Pose, cor = '#C6FF00', lado = TAMANHO, dpr = 1): string {
  const el = document.createElement('canvas');
  el.width = Math.round(lado * dpr);
  el.height = el.width;
  const ctx = el.getContext('2d')!;
  ctx.scale(el.width / lado, el.width / lado);
  new PintorBoneco(anim, pose, cor, '#9A9AAB').paint(ctx, lado, lado);
  return el.toDataURL();
}

/**
 * Abre um trabalhador e espera a primeira mensagem dele (até 30 s), depois o fecha: o servidor de
 * testes já terá preparado o código dele e o que ele importa, e o trabalhador que o teste cria em
 * seguida começa logo, mesmo numa máquina ocupada (o app desiste de um que não responde em 3 s).
 */
export function aquecerTrabalhador(criar: () => Worker): Promise<void> {
  const w = criar();
  return new Promise<void>((pronto, falhou) => {
    const prazo = setTimeout(() => falhou(new Error('o trabalhador não respondeu em 30 s')), 30_000);
    const fim = () => {
      clearTimeout(prazo);
      w.terminate();
    };
    w.addEventListener('message', () => (fim(), pronto()), { once: true });
    w.addEventListener('error', (e) => (fim(), falhou(new Error(`o trabalhador falhou: ${e.message}`))), { once: true });
  });
}
