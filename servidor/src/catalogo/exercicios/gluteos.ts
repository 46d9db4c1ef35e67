/*
 * Supplies the glute exercises of the catalogue, mixing floor, barbell, band and standing
 * movements in one constant array. Each entry carries its own complete animation, since the
 * starting positions differ too much to share a base pose. The entry with tipo 'carga' also brings
 * a load step and starting loads, which the 'peso_corporal' entries leave out. Strings in
 * equipamentos are the slugs spelled in catalogo/equipamentos.ts, and an empty list means that no
 * equipment is named.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * Gives each animation literal its type check at the point of writing and hands the same object
 * back, so it adds nothing to the data at run time.
 */
const anim = (a: Animacao): Animacao => a;
/**
 * The display label and the accent-free value live together here, so renaming the group is one
 * edit instead of one per exercise.
 */
const grupo = { grupo: 'Glúteos', grupoValor: 'gluteos' };

/**
 * With both feet flat, pE - jE + fE stays at 90, so moving one of the three means correcting
 * another: the floor bridge goes from 135 - 90 + 45 to 99 - 67 + 58. In the standing kickback the
 * supporting side keeps 90 (-5 - 0 + 95, then -10 - 0 + 100) while the D side ends at -40 - 10 +
 * 110 = 60. The miniband entry uses vista 'frente' and has no fixo or fixoX; there pE + fE is what
 * stays at 90, as 3 + 87 becomes 32 + 58. Its chao names pontaD, the side that does not move.
 */
export const GLUTEOS: ExercicioCatalogo[] = [
  {
    id: 'elevacao-pelvica',
    nome: 'Elevação pélvica no chão',
    artigo: 'a',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'dobrar_quadril',
    equipamentos: [],
    instrucoes:
      'Deite de barriga para cima com os joelhos dobrados, os pés apoiados no chão e os braços ao lado do corpo. Contraia os glúteos e suba o quadril até o corpo formar uma linha dos ombros aos joelhos. Segure um instante no alto e desça devagar.',
    respiracao: 'Solte o ar ao subir o quadril e puxe ao descer.',
    contraindicacoes: ['gestacao'],
    animacao: anim({
      chao: ['cabeca', 'pontaE'],
      fixo: 'pescoco',
      fixoX: 0.2,
      ms: 3000,
      poses: [
        { t: -90, bE: 90, cE: 0, pE: 135, jE: 90, fE: 45 },
        { t: -112, bE: 90, cE: 0, pE: 99, jE: 67, fE: 58 },
      ],
    }),
  },
  {
    id: 'elevacao-pelvica-barra',
    nome: 'Elevação pélvica com barra',
    artigo: 'a',
    ...grupo,
    tipo: 'carga',
    padrao: 'dobrar_quadril',
    equipamentos: ['barra', 'banco'],
    instrucoes:
      'Sente no chão com a parte de cima das costas apoiada na lateral do banco e a barra sobre o quadril, com uma proteção. Com os pés firmes no chão, suba o quadril até o tronco ficar paralelo ao chão e os joelhos em 90 graus. Contraia os glúteos no alto e desça controlando.',
    respiracao: 'Solte o ar ao subir e puxe ao descer.',
    contraindicacoes: ['gestacao'],
    composto: true,
    nivelMinimo: 'intermediario',
    passoKg: 5,
    cargaInicialKg: { iniciante: 20, intermediario: 40, avancado: 80 },
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'pescoco',
      fixoX: 0.18,
      ms: 3000,
      poses: [
        { t: -60, bE: 60, cE: 0, pE: 129, jE: 104, fE: 66 },
        { t: -90, bE: 90, cE: 0, pE: 90, jE: 90, fE: 90 },
      ],
    }),
  },
  {
    id: 'abducao-miniband',
    nome: 'Abdução de quadril em pé com miniband',
    artigo: 'a',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'isolado',
    equipamentos: ['miniband'],
    instrucoes:
      'Coloque a miniband acima dos joelhos ou nos tornozelos e fique em pé, apoiado em uma parede ou cadeira se precisar. Afaste uma perna para o lado, sem inclinar o tronco, e volte devagar. Faça todas as repetições de um lado e depois troque.',
    respiracao: 'Solte o ar ao afastar a perna e puxe ao voltar.',
    contraindicacoes: ['quadril'],
    animacao: anim({
      vista: 'frente',
      chao: ['pontaD'],
      ms: 3000,
      poses: [
        { bE: 15, cE: 0, pE: 3, fE: 87, pD: 3, fD: 87 },
        { bE: 15, cE: 0, pE: 32, fE: 58, pD: 3, fD: 87 },
      ],
    }),
  },
  {
    id: 'coice-gluteo',
    nome: 'Coice de glúteo em quatro apoios',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'isolado',
    equipamentos: ['colchonete'],
    instrucoes:
      'Fique em quatro apoios, com as mãos embaixo dos ombros e os joelhos embaixo do quadril. Mantendo o joelho dobrado, leve uma perna para trás e para cima, com a sola do pé virada para o teto, sem arquear a lombar. Volte devagar e troque de lado ao fim das repetições.',
    respiracao: 'Solte o ar ao subir a perna e puxe ao voltar.',
    contraindicacoes: ['punho'],
    animacao: anim({
      escala: 0.9,
      chao: ['maoE', 'joelhoD'],
      fixo: 'quadril',
      fixoX: 0.42,
      ms: 3000,
      poses: [
        { t: 78, bE: 0, cE: 0, pE: 0, jE: 90, fE: 0, pD: 0, jD: 90, fD: 0 },
        { t: 78, bE: 0, cE: 0, pE: -95, jE: 90, fE: 90, pD: 0, jD: 90, fD: 0 },
      ],
    }),
  },
  {
    id: 'coice-gluteo-em-pe',
    nome: 'Coice de glúteo em pé',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'isolado',
    equipamentos: [],
    instrucoes:
      'Fique de frente para uma parede e apoie as mãos nela, com o tronco levemente inclinado. Com o joelho quase reto, leve uma perna para trás contraindo o glúteo, sem arquear a lombar. Volte devagar e faça todas as repetições de um lado antes de trocar.',
    respiracao: 'Solte o ar ao levar a perna para trás e puxe ao voltar.',
    contraindicacoes: [],
    animacao: anim({
      chao: ['pontaE', 'tornozeloE'],
      fixo: 'tornozeloE',
      fixoX: 0.4,
      parede: 0.8,
      ms: 3000,
      poses: [
        { t: 15, bE: 80, cE: 0, pE: -5, jE: 0, fE: 95, pD: 0, jD: 10, fD: 100 },
        { t: 20, bE: 75, cE: 0, pE: -10, jE: 0, fE: 100, pD: -40, jD: 10, fD: 110 },
      ],
    }),
  },
];
