import { useSyncExternalStore } from 'react';
import { Cores, type Paleta } from '#/app/tema';

/**
 * Ouve as trocas de paleta: o tema é aplicado como propriedades CSS e classes do elemento raiz, e
 * `Cores.atual` muda junto.
 */
function _ouvirPaleta(aoMudar: () => void): () => void {
  const observador = new MutationObserver(aoMudar);
  observador.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
  return () => observador.disconnect();
}

const _atual = (): Paleta => Cores.atual;

/**
 * A paleta em uso, redesenhando quem chama quando o tema muda. Só para quem pinta fora do CSS
 * (canvas, vistas nativas): os estilos acompanham o tema sozinhos pelas variáveis.
 */
export function usePaletaAtual(): Paleta {
  return useSyncExternalStore(_ouvirPaleta, _atual, _atual);
}
