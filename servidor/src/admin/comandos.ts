import { comandosTreino } from './treino';
import type { ComandoAdmin } from './comando';
import { comandoPublicarTermo } from './publicar_termo';
import { comandoReportes } from './reportes';
import { comandoUsuario } from './usuario';

/** Os comandos de `npm run admin`; um comando novo = um arquivo e uma linha aqui. */
export const comandosAdmin: Readonly<Record<string, ComandoAdmin>> = {
  'publicar-termo': comandoPublicarTermo,
  usuario: comandoUsuario,
  reportes: comandoReportes,
  ...comandosTreino,
};
