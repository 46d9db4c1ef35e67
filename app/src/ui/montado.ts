import { useEffect, useRef } from 'react';

/** Uma ref que é true enquanto a visão que chama está montada; confira depois de cada espera. */
export function useMontado(): { readonly current: boolean } {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
