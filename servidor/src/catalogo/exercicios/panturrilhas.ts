/*
 * Supplies the calf exercises of the catalogue, one standing with body weight and one seated with
 * dumbbells. Both animations pivot on pontaE and change a single number between their two poses,
 * so the rest of the figure is repeated unchanged.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

const anim = (a: Animacao): Animacao => a;
const grupo = { grupo: 'Panturrilhas', grupoValor: 'panturrilhas' };

/**
 * The heel rise is carried by fE alone: 90 to 40 standing, 90 to 45 seated. chao therefore lists
 * just pontaE, as the heels leave the floor. In the seated entry the starting loads 6, 12 and 20
 * are multiples of passoKg 2; keep that when editing either.
 */
export const PANTURRILHAS: ExercicioCatalogo[] = [
  {
    id: 'panturrilha-em-pe',
    nome: 'Elevação de panturrilha em pé',
    artigo: 'a',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'isolado',
    equipamentos: [],
    instrucoes:
      'Fique em pé com os pés na largura do quadril, apoiando as mãos em uma parede para ter equilíbrio. Suba na ponta dos pés o mais alto que conseguir, sem dobrar os joelhos. Segure um instante no alto e desça devagar até os calcanhares tocarem o chão.',
    respiracao: 'Solte o ar ao subir e puxe ao descer.',
    contraindicacoes: ['tornozelo'],
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'pontaE',
      fixoX: 0.42,
      parede: 0.6,
      escala: 0.9,
      ms: 3000,
      poses: [
        { bE: 60, cE: 30, fE: 90 },
        { bE: 60, cE: 30, fE: 40 },
      ],
    }),
  },
  {
    id: 'panturrilha-sentado',
    nome: 'Panturrilha sentado com halteres',
    artigo: 'a',
    ...grupo,
    tipo: 'carga',
    padrao: 'isolado',
    equipamentos: ['halter', 'banco'],
    instrucoes:
      'Sente na ponta de um banco com os pés apoiados e os halteres sobre as coxas, perto dos joelhos. Suba os calcanhares o mais alto que conseguir, ficando na ponta dos pés. Desça devagar até os calcanhares tocarem o chão.',
    respiracao: 'Solte o ar ao subir e puxe ao descer.',
    contraindicacoes: ['tornozelo'],
    cargaPorLado: true,
    passoKg: 2,
    cargaInicialKg: { iniciante: 6, intermediario: 12, avancado: 20 },
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'pontaE',
      fixoX: 0.62,
      ms: 3000,
      poses: [
        { t: 25, bE: 17, cE: 0, pE: 90, jE: 90, fE: 90 },
        { t: 25, bE: 17, cE: 0, pE: 90, jE: 90, fE: 45 },
      ],
    }),
  },
];
