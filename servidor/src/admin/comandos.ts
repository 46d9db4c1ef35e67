import { comandosTreino } from './treino';
import { comandosAcademias } from './academias';
import { comandoEsquecerChavesIa } from './chaves_ia';
import type { ComandoAdmin } from './comando';
import { comandoPodar } from './podar';
import { comandoProdutoAdicionar, comandoProdutos } from './produtos';
import { comandoPublicarTermo } from './publicar_termo';
import { comandoReportes } from './reportes';
import { comandoUsuario } from './usuario';

/** Os comandos de `npm run admin`; um comando novo = um arquivo e uma linha aqui. */
export const comandosAdmin: Readonly<Record<string, ComandoAdmin>> = {
  'publicar-termo': comandoPublicarTermo,
  usuario: comandoUsuario,
  'produto-adicionar': comandoProdutoAdicionar,
  produtos: comandoProdutos,
  reportes: comandoReportes,
  'esquecer-chaves-ia': comandoEsquecerChavesIa,
  podar: comandoPodar,
  ...comandosTreino,
  ...comandosAcademias,
};
