import { createRoot } from 'react-dom/client';
import * as exemplos from '#/ui/animacoes_exemplo';
import { BonecoAnimado, PintorBoneco } from '#/ui/boneco';
import type { Animacao } from '#/ui/esqueleto';

// One animated figure, as the guided workout shows it. `?animacao=POLICHINELO&tamanho=170`.
// The painter's own time is noted too, in window.pinturas as [start, duration] pairs.

declare global {
  interface Window {
    pinturas?: number[];
  }
}

const pinturas: number[] = [];
window.pinturas = pinturas;
const pintar = PintorBoneco.prototype.paint;
PintorBoneco.prototype.paint = function (this: PintorBoneco, ...args: Parameters<PintorBoneco['paint']>) {
  const inicio = performance.now();
  pintar.apply(this, args);
  pinturas.push(inicio, performance.now() - inicio);
};

const params = new URLSearchParams(location.search);
const porNome = exemplos as Readonly<Record<string, Animacao>>;
const animacao = porNome[params.get('animacao') ?? ''] ?? exemplos.AGACHAMENTO;
const tamanho = Number(params.get('tamanho')) || 170;

createRoot(document.getElementById('raiz')!).render(<BonecoAnimado animacao={animacao} tamanho={tamanho} animando />);
