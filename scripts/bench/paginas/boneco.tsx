import { createRoot } from 'react-dom/client';
import * as exemplos from '#/ui/animacoes_exemplo';
import { BonecoAnimado, PintorBoneco } from '#/ui/boneco';
import type { Animacao } from '#/ui/esqueleto';

// Uma figura animada, como o treino guiado a mostra. `?animacao=POLICHINELO&tamanho=170`.
// O tempo do próprio pintor é anotado também, em window.pinturas como pares [começo, duração].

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
