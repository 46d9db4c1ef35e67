/*
 * Data for the quadriceps group: a squat given as two poses.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * No work at run time, just type checking of the literal.
 */
const anim = (a: Animacao): Animacao => a;
const grupo = { grupo: 'Pernas (quadríceps)', grupoValor: 'pernas' };

/**
 * The first pose can be this short because blending fills absent keys with defaults: t, p and j 0,
 * f 90. The bottom pose keeps the foot level, 95 - 120 + 115 = 90.
 */
export const PERNAS: ExercicioCatalogo[] = [
  {
    id: 'agachamento-livre',
    nome: 'Agachamento livre',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: [],
    instrucoes: 'Fique em pé com os pés na largura dos ombros e as pontas levemente para fora. Leve o quadril para trás e para baixo, como se fosse sentar, mantendo o peito aberto e os calcanhares no chão. Desça até as coxas ficarem perto da horizontal e suba empurrando o chão.',
    respiracao: 'Puxe o ar ao descer e solte ao subir.',
    contraindicacoes: ['joelho'],
    composto: true,
    animacao: anim({
      chao: ['pontaE', 'tornozeloE'],
      fixo: 'tornozeloE',
      fixoX: 0.45,
      ms: 3000,
      poses: [
        { bE: 0 },
        { t: 40, bE: 80, pE: 95, jE: 120, fE: 115 },
      ],
    }),
  },
];
