import { KeepAwake } from '@capacitor-community/keep-awake';

// Keeps the screen on during a guided workout. On Android through the
// keep-awake plugin; on the web the plugin uses the Screen Wake Lock API
// when the browser has it, and we quietly do without it otherwise.

let pedidos = 0;
let aplicado = false;
let rodada: Promise<void> | null = null;

const desejado = (): boolean => pedidos > 0;

/**
 * Applies the wanted state, one plugin call at a time: switching on and off
 * quickly (a screen opened and closed at once) must not leave the lock held
 * because the release ran before the request had finished.
 */
function acertar(): Promise<void> {
  if (rodada) return rodada;
  if (aplicado === desejado()) return Promise.resolve();
  rodada = aplicar();
  return rodada;
}

async function aplicar(): Promise<void> {
  try {
    do {
      const ligar = desejado();
      try {
        // Always asynchronous, so `rodada` is set before this run can end.
        await Promise.resolve().then(() => (ligar ? KeepAwake.keepAwake() : KeepAwake.allowSleep()));
      } catch {
        // No wake lock here (unsupported browser, page hidden): the workout still runs.
      }
      aplicado = ligar;
    } while (aplicado !== desejado());
  } finally {
    rodada = null;
  }
}

/**
 * Keeps the screen awake until the returned function is called. Several
 * holders may overlap; the screen may sleep again once all have let go.
 * The returned promises settle when the platform has applied the state.
 */
export function manterTelaAcesa(): { pronto: Promise<void>; soltar: () => Promise<void> } {
  pedidos += 1;
  let solto = false;
  return {
    pronto: acertar(),
    soltar: () => {
      if (!solto) {
        solto = true;
        pedidos -= 1;
      }
      return acertar();
    },
  };
}

