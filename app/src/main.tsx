import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { esperarQuadroInicial, quadroInicial } from '#/app/quadro_inicial';
import { pedirCedo } from '#/api/pedidos_cedo';
import { comPrazo } from '#/base/prazo';

/**
 * Resolve quando o HTML inteiro foi lido (o script do primeiro quadro, no fim do <body>, já
 * correu): a entrada pode chegar antes dele.
 */
function htmlLido(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((pronto) => document.addEventListener('DOMContentLoaded', () => pronto(), { once: true }));
}

/** O mais que a partida espera pela leitura do token guardado (um IndexedDB travado não a segura). */
const LIMITE_LEITURA_MS = 1_000;

// Com um token guardado, o `/eu`, os termos e o `/hoje` saem já, antes do código da partida (o
// script da página já pediu o código do início, que a partida então corre antes de tudo).
const cedo = pedirCedo();

// A entrada só traz os estilos e espera o primeiro quadro que a página já trouxe pintar (a
// abertura e, sem sessão guardada, as boas-vindas) e a leitura do token: o código da partida,
// pedido junto com ela pelo HTML, só corre depois, para a resposta do IndexedDB e da cifra não
// ficar na fila atrás dele.
void Promise.all([htmlLido().then(() => quadroInicial()), comPrazo(cedo, LIMITE_LEITURA_MS)]).then(async ([quadro, comToken]) => {
  await esperarQuadroInicial(quadro);
  const m = await import('#/app/partida');
  await m.partir(quadro, comToken === true);
});
