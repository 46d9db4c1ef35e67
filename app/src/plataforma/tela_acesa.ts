import { KeepAwake } from '@capacitor-community/keep-awake';

// Mantém a tela acesa durante um treino guiado. No Android pelo plugin
// keep-awake; na web o plugin usa a API Screen Wake Lock quando o
// navegador a tem, e passamos sem ela em silêncio quando não.

let pedidos = 0;
let aplicado = false;
let rodada: Promise<void> | null = null;

const desejado = (): boolean => pedidos > 0;

/**
 * Aplica o estado desejado, uma chamada ao plugin por vez: ligar e desligar
 * depressa (uma tela aberta e fechada na hora) não pode deixar a trava presa
 * porque a liberação correu antes de o pedido terminar.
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
        // Sempre assíncrono, então `rodada` já está definida antes de esta rodada terminar.
        await Promise.resolve().then(() => (ligar ? KeepAwake.keepAwake() : KeepAwake.allowSleep()));
      } catch {
        // Sem trava de tela aqui (navegador sem suporte, página escondida): o treino corre mesmo assim.
      }
      aplicado = ligar;
    } while (aplicado !== desejado());
  } finally {
    rodada = null;
  }
}

/**
 * Mantém a tela acesa até a função devolvida ser chamada. Vários
 * donos podem se sobrepor; a tela pode dormir de novo quando todos soltarem.
 * As promessas devolvidas assentam quando a plataforma aplicou o estado.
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
