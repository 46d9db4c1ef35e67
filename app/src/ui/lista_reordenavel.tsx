import { useEffect, useRef, type PointerEvent as EventoPonteiro, type ReactNode } from 'react';
import { IonReorder, IonReorderGroup, type ItemReorderEventDetail } from '@ionic/react';

/** Quanto tempo o dedo precisa ficar num cartão antes de poder arrastá-lo. */
const TOQUE_LONGO_MS = 450;
/** Mover mais que isso antes do toque longo terminar é rolar a página, não arrastar. */
const TOLERANCIA_TOQUE_PX = 10;

/**
 * Cartões num grupo de reordenação que acorda com um toque longo: depois que o dedo descansa
 * num cartão, o mesmo toque começa o arraste do Ionic (um toque sintetizado sobre o cartão).
 */
export function ListaReordenavel<T>({
  itens,
  chave,
  arrastavel,
  aoMover,
  className,
  classeItem,
  children,
}: {
  itens: readonly T[];
  /** A chave React de cada cartão. */
  chave: (item: T, posicao: number) => string;
  arrastavel: boolean;
  /** `para` conta as posições de antes da mudança. */
  aoMover: (de: number, para: number) => void;
  className?: string;
  classeItem?: string;
  children: (item: T) => ReactNode;
}) {
  const grupo = useRef<HTMLIonReorderGroupElement>(null);
  const espera = useRef<{ timer: number; x: number; y: number } | null>(null);
  const arrastando = useRef(false);
  /** O clique que termina um toque longo não pode abrir o item. */
  const engolirClique = useRef(false);

  const cancelarEspera = () => {
    if (espera.current) window.clearTimeout(espera.current.timer);
    espera.current = null;
  };

  useEffect(() => {
    const el = grupo.current;
    // O toque começou como uma possível rolagem; arrastando, a página não pode rolar por baixo.
    const segurar = (e: TouchEvent) => {
      if (arrastando.current && e.cancelable) e.preventDefault();
    };
    el?.addEventListener('touchmove', segurar, { passive: false });
    return () => {
      el?.removeEventListener('touchmove', segurar);
      cancelarEspera();
    };
  }, []);

  const iniciarArraste = (alvo: HTMLElement, x: number, y: number, tipo: string) => {
    const el = grupo.current;
    if (!el || !alvo.isConnected) return;
    arrastando.current = true;
    engolirClique.current = true;
    el.disabled = false;
    if (tipo === 'touch' && typeof Touch === 'function') {
      const toque = new Touch({ identifier: Date.now(), target: alvo, clientX: x, clientY: y });
      alvo.dispatchEvent(
        new TouchEvent('touchstart', {
          bubbles: true,
          cancelable: true,
          touches: [toque],
          targetTouches: [toque],
          changedTouches: [toque],
        }),
      );
    } else {
      alvo.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
    }
  };

  const aoPressionar = (e: EventoPonteiro<HTMLElement>) => {
    engolirClique.current = false;
    cancelarEspera();
    const alvo = e.target as HTMLElement;
    if (!arrastavel || !e.isPrimary || e.button !== 0 || alvo.closest('ion-button')) return;
    const { clientX: x, clientY: y, pointerType } = e;
    const timer = window.setTimeout(() => {
      espera.current = null;
      iniciarArraste(alvo, x, y, pointerType);
    }, TOQUE_LONGO_MS);
    espera.current = { timer, x, y };
  };

  const aoMoverPonteiro = (e: EventoPonteiro<HTMLElement>) => {
    const w = espera.current;
    if (w && Math.hypot(e.clientX - w.x, e.clientY - w.y) > TOLERANCIA_TOQUE_PX) cancelarEspera();
  };

  const terminar = () => {
    arrastando.current = false;
    if (grupo.current) grupo.current.disabled = true;
  };

  const aoReordenar = (e: CustomEvent<ItemReorderEventDetail>) => {
    const { from, to } = e.detail;
    // O React é o dono da ordem dos cartões: o Ionic só os põe de volta.
    void e.detail.complete(false);
    aoMover(from, to > from ? to + 1 : to);
  };

  return (
    <div
      className={className}
      onPointerDown={aoPressionar}
      onPointerMove={aoMoverPonteiro}
      onPointerUp={cancelarEspera}
      onPointerCancel={cancelarEspera}
      onContextMenu={(e) => {
        if (arrastavel) e.preventDefault();
      }}
      onClickCapture={(e) => {
        if (!engolirClique.current) return;
        engolirClique.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <IonReorderGroup ref={grupo} disabled onIonItemReorder={aoReordenar} onIonReorderEnd={terminar}>
        {itens.map((item, i) => (
          <IonReorder key={chave(item, i)} className={classeItem}>
            {children(item)}
          </IonReorder>
        ))}
      </IonReorderGroup>
    </div>
  );
}
