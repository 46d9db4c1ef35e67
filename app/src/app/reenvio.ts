import { useEffect } from 'react';
import { useObservavel } from '#/base/observavel';
import { ouvirVoltaAoApp } from '#/plataforma/aparelho';
import type { Sessao } from './sessao';

/** De quanto em quanto tempo o início tenta de novo enquanto há treinos no celular. */
export const INTERVALO_REENVIO_MS = 60_000;

/**
 * Enquanto o início aparece: tenta enviar a fila quando o app volta para a frente, quando o
 * navegador volta a ter rede e, havendo treinos guardados, a cada minuto. Uma rodada por vez (a
 * fila ignora o pedido que chega durante outra) e um só relógio, desfeito quando a fila esvazia.
 */
export function useReenvio(sessao: Sessao): void {
  const { pendentes } = useObservavel(sessao.fila);
  const haPendentes = pendentes > 0;

  useEffect(() => {
    const tentar = () => sessao.enviarPendentes();
    const pararVolta = ouvirVoltaAoApp(tentar);
    window.addEventListener('online', tentar);
    return () => {
      pararVolta();
      window.removeEventListener('online', tentar);
    };
  }, [sessao]);

  useEffect(() => {
    if (!haPendentes) return;
    const relogio = setInterval(() => sessao.enviarPendentes(), INTERVALO_REENVIO_MS);
    return () => clearInterval(relogio);
  }, [sessao, haPendentes]);
}
