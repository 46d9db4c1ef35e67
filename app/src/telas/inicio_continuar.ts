// O Hoje oferece continuar o treino guiado que o app fechou no meio. O código do treino guiado só
// é buscado quando há um treino guardado: o início abre sem ele.
import { useEffect, useRef, type ReactNode } from 'react';
import { andamentoDe } from '#/treino/andamento';
import { logDepuracao, textoDoErro } from '#/base/log';

/** Uma pergunta de cada vez no app inteiro (duas montagens seguidas do Hoje dividem a mesma). */
let _pergunta: Promise<ReactNode | null> | null = null;

async function _perguntar(dono: string): Promise<ReactNode | null> {
  // Um armazém ilegível também segue: o treino guiado diz o que houve.
  const guardado = await andamentoDe(dono).catch(() => undefined);
  if (guardado === null) return null;
  const { treinoParaContinuar } = await import('./treino_guiado');
  return treinoParaContinuar(dono);
}

/** Ao abrir, o Hoje oferece continuar o treino guardado e, com "Continuar", o abre por `abrir`. */
export function useOferecerContinuarTreino(dono: string | undefined, abrir: (tela: ReactNode) => Promise<void>) {
  const abrirAtual = useRef(abrir);
  abrirAtual.current = abrir;
  useEffect(() => {
    if (dono === undefined) return;
    let vivo = true;
    const pergunta = (_pergunta ??= _perguntar(dono)
      .catch((erro: unknown) => {
        logDepuracao(`Treino em andamento não oferecido: ${textoDoErro(erro)}`);
        return null;
      })
      .finally(() => {
        _pergunta = null;
      }));
    void pergunta.then((tela) => {
      if (tela !== null && vivo) void abrirAtual.current(tela);
    });
    return () => {
      vivo = false;
    };
  }, [dono]);
}
