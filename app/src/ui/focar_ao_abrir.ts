import { useLayoutEffect, type RefObject } from 'react';

/**
 * Foca o campo quando o diálogo que o contém terminou de abrir (o Ionic tira o foco dos
 * campos enquanto anima). Um efeito de layout, para o ouvinte estar lá antes de o diálogo
 * terminar de abrir. Numa máquina lenta o conteúdo pode montar depois disso, quando o evento
 * já passou: então foca já.
 */
export function useFocarAoAbrir(campo: RefObject<HTMLIonInputElement | null>): void {
  useLayoutEffect(() => {
    const modal = campo.current?.closest('ion-modal');
    if (!modal) return;
    const focar = () => void campo.current?.setFocus();
    modal.addEventListener('ionModalDidPresent', focar, { once: true });
    if (!modal.hasAttribute('inert') && !modal.classList.contains('overlay-hidden')) focar();
    return () => modal.removeEventListener('ionModalDidPresent', focar);
  }, [campo]);
}
