import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { esperarQuadroInicial, quadroInicial } from '#/app/quadro_inicial';
import { pedirCedo } from '#/api/pedidos_cedo';

// Com um token guardado, o `/eu`, os termos e o `/hoje` saem já, antes do código da partida.
void pedirCedo();

// A entrada só traz os estilos e espera o primeiro quadro que a página já trouxe pintar (a
// abertura e, sem sessão guardada, as boas-vindas); o código do app, pedido junto com ela pelo
// HTML, corre depois.
const quadro = quadroInicial();
void esperarQuadroInicial(quadro)
  .then(() => import('#/app/partida'))
  .then((m) => m.partir(quadro));
