/*
 * Data for the mobility exercises, timed through porTempo instead of carrying load fields. An
 * entry with two poses moves back and forth between them, while one with a single pose is a held
 * position, returned as it is for the whole cycle. Contraindication slugs must match those of the
 * limitation lists exactly, since they are plain text here.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * Passes the object through untouched, giving the literal the Animacao type so that its keys and
 * point names are checked.
 */
const anim = (a: Animacao): Animacao => a;
/**
 * Common group fields, spread into the entries so that they are written once.
 */
const grupo = { grupo: 'Mobilidade', grupoValor: 'mobilidade' };

/**
 * The quadriceps stretch sets both legs because the right one would otherwise copy the left: pE
 * -30 with jE 165 folds the left shin up to -195, while pD 0, jD 0 and fD 90 keep the right leg
 * straight and its foot level. In the hip flexor stretch the right knee is the fixed point, so
 * turning pD from 0 to -25 carries the hip forward; jD drops from 90 to 65 to hold the shin level
 * at -90.
 */
export const MOBILIDADE: ExercicioCatalogo[] = [
  {
    id: 'alongamento-posterior',
    nome: 'Alongamento de posteriores em pé',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: [],
    porTempo: true,
    instrucoes: 'Em pé, com os pés na largura do quadril e os joelhos soltos, incline o tronco à frente devagar, deixando os braços descerem em direção aos pés. Vá só até sentir alongar atrás das coxas, sem forçar nem balançar. Suba devagar, desenrolando a coluna.',
    respiracao: 'Respire fundo e devagar, soltando o ar enquanto desce.',
    contraindicacoes: ['lombar', 'hipertensao'],
    animacao: anim({
      chao: ['pontaE', 'tornozeloE'],
      fixo: 'tornozeloE',
      fixoX: 0.38,
      ms: 8000,
      poses: [
        { t: 0, bE: 0, cE: 0, pE: 0, jE: 0, fE: 90 },
        { t: 110, bE: -30, cE: 0, pE: 15, jE: 0, fE: 75 },
      ],
    }),
  },
  {
    id: 'alongamento-quadriceps',
    nome: 'Alongamento de quadríceps em pé',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: [],
    porTempo: true,
    instrucoes: 'Em pé, apoie uma mão na parede para ter equilíbrio. Dobre um joelho e segure o pé com a mão do mesmo lado, trazendo o calcanhar em direção ao glúteo, com os joelhos alinhados. Segure pelo tempo indicado e troque de perna na metade.',
    respiracao: 'Respire devagar e sem prender o ar.',
    contraindicacoes: ['joelho'],
    animacao: anim({
      chao: ['pontaD', 'tornozeloD'],
      fixo: 'tornozeloD',
      fixoX: 0.45,
      ms: 3000,
      poses: [{ t: -8, bE: -2, cE: 0, bD: 80, cD: 0, pE: -30, jE: 165, fE: 60, pD: 0, jD: 0, fD: 90 }],
    }),
  },
  {
    id: 'alongamento-flexor-quadril',
    nome: 'Alongamento do flexor do quadril ajoelhado',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: ['colchonete'],
    porTempo: true,
    instrucoes: 'Ajoelhe com uma perna à frente, pé apoiado e joelho em 90 graus, e o outro joelho no colchonete. Contraia o glúteo de trás e leve o quadril à frente devagar, com o tronco ereto, até sentir alongar na frente do quadril. Volte um pouco e repita; troque de lado na metade do tempo.',
    respiracao: 'Solte o ar ao levar o quadril à frente e puxe ao voltar.',
    contraindicacoes: ['joelho'],
    animacao: anim({
      chao: ['pontaE', 'joelhoD'],
      fixo: 'joelhoD',
      fixoX: 0.38,
      ms: 6000,
      poses: [
        { t: 0, bE: 20, cE: 20, pE: 88, jE: 75, fE: 76, pD: 0, jD: 90, fD: 0 },
        { t: -5, bE: 20, cE: 20, pE: 95, jE: 105, fE: 101, pD: -25, jD: 65, fD: 0 },
      ],
    }),
  },
  {
    id: 'balanco-bracos',
    nome: 'Balanço de braços',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: [],
    porTempo: true,
    instrucoes: 'Em pé, com os joelhos soltos, balance os braços estendidos à frente e para cima, alternando: um sobe enquanto o outro vai para trás. Comece com movimentos pequenos e aumente aos poucos, sem forçar os ombros.',
    respiracao: 'Respire de forma natural e contínua.',
    contraindicacoes: ['ombro'],
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'quadril',
      fixoX: 0.45,
      escala: 0.85,
      ms: 3000,
      poses: [
        { bE: 170, cE: 0, bD: -40, cD: 0 },
        { bE: -40, cE: 0, bD: 170, cD: 0 },
      ],
    }),
  },
  {
    id: 'cachorro-olhando-para-baixo',
    nome: 'Cachorro olhando para baixo',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: ['colchonete'],
    porTempo: true,
    instrucoes: 'De quatro apoios, estenda as pernas e empurre o quadril para cima e para trás, formando um V invertido com o corpo. Empurre o chão com as mãos, deixe a cabeça entre os braços e leve os calcanhares em direção ao chão sem forçar. Se precisar, dobre um pouco os joelhos.',
    respiracao: 'Respire fundo e devagar durante todo o tempo.',
    contraindicacoes: ['hipertensao', 'ombro', 'punho', 'gestacao'],
    animacao: anim({
      chao: ['maoE', 'pontaE'],
      fixo: 'quadril',
      fixoX: 0.5,
      ms: 3000,
      poses: [{ t: 124, bE: 56, cE: 0, pE: -40, jE: 0, fE: 130 }],
    }),
  },
];
