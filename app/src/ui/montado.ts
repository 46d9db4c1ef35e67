import { useEffect, useRef } from 'react';

/** A ref that is true while the calling view is mounted; check it after every wait. */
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
