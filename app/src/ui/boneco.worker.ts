import { atenderFiguras, quadrosDoTrabalho, type EscopoTrabalho } from './boneco_trabalho';

// O trabalhador dedicado que desenha todas as figuras de palitos da página.
const escopo = self as unknown as EscopoTrabalho;
atenderFiguras(escopo, quadrosDoTrabalho(escopo));
