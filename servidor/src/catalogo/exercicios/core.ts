/*
 * Supplies the abdomen and core part of the exercise catalogue as one literal array, built once
 * when the module loads. Every entry joins the shared group fields, Portuguese text for the user
 * and an animation made of numeric poses. Poses that hold part of the body still reuse a constant:
 * joelhosDobrados is spread into both crunch poses, and quatroApoios is the base of the
 * perdigueiro. Nothing is computed later, so a change to a shared constant reaches each pose built
 * on it. Both imports are type-only and vanish at run time, leaving this module without runtime
 * dependencies.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * Returns its argument untouched. Its use is at compile time: the parameter type makes each
 * literal passed in get checked as an Animacao right where it is written, so a misspelt joint name
 * or an unknown field is reported at that exercise. No copy is made and no default is filled in.
 */
const anim = (a: Animacao): Animacao => a;
/**
 * Spread into each entry rather than assigned, because the entry needs grupo and grupoValor as two
 * string fields; writing the constant under the key grupo would nest an object there. No entry
 * sets either key after the spread, so these values stand for the whole array.
 */
const grupo = { grupo: 'Abdômen e core', grupoValor: 'abdomen' };

// Lying on the back with knees bent and feet flat on the floor.
const joelhosDobrados = { pE: 135, jE: 90, fE: 45 };
// On hands and knees.
const quatroApoios = { t: 78, bE: 0, cE: 0, bD: 0, cD: 0, pE: 0, jE: 90, fE: 0, pD: 0, jD: 90, fD: 0 };

/**
 * In two-pose and four-pose entries ms grows with the poses: 3000 for two, 6000 for four, or 1500
 * per pose. Prancha is a hold, so it has porTempo and a single pose. Perdigueiro returns to
 * quatroApoios between its two sides, and its overrides come after the spread because the later
 * key wins: bE goes from 0 to 90 while cE stays 0. Its first and third poses are the same object,
 * so mutating one would change both. Dead-bug alternates likewise: bE 255 goes with pD 100, then
 * bD 255 with pE 100.
 */
export const CORE: ExercicioCatalogo[] = [
  {
    id: 'prancha',
    nome: 'Prancha',
    artigo: 'a',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: [],
    porTempo: true,
    instrucoes:
      'Apoie os antebraços no chão, com os cotovelos embaixo dos ombros, e estenda as pernas apoiando as pontas dos pés. Mantenha o corpo em linha reta, contraindo abdômen e glúteos, sem deixar o quadril cair ou subir demais. Fique parado pelo tempo indicado.',
    respiracao: 'Respire devagar e sem parar; não prenda o ar.',
    contraindicacoes: ['ombro'],
    animacao: anim({
      escala: 0.85,
      chao: ['cotoveloE', 'pontaE'],
      fixo: 'cotoveloE',
      fixoX: 0.72,
      ms: 3000,
      poses: [{ t: 83, bE: 0, cE: 90, pE: -83, fE: 120 }],
    }),
  },
  {
    id: 'abdominal-crunch',
    nome: 'Abdominal supra',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: ['colchonete'],
    instrucoes:
      'Deite de barriga para cima com os joelhos dobrados e os pés apoiados no chão. Contraia o abdômen e tire os ombros do chão, levando as mãos em direção aos joelhos, sem puxar o pescoço. Desça devagar até encostar os ombros.',
    respiracao: 'Solte o ar ao subir e puxe ao descer.',
    contraindicacoes: ['cervical', 'gestacao', 'articular'],
    animacao: anim({
      chao: ['quadril', 'pontaE'],
      fixo: 'quadril',
      fixoX: 0.5,
      ms: 3000,
      poses: [
        { t: -90, bE: 90, cE: 0, ...joelhosDobrados },
        { t: -62, bE: 115, cE: 0, ...joelhosDobrados },
      ],
    }),
  },
  {
    id: 'elevacao-pernas',
    nome: 'Elevação de pernas deitado',
    artigo: 'a',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: ['colchonete'],
    instrucoes:
      'Deite de barriga para cima com as pernas estendidas e as mãos ao lado do corpo ou sob o quadril. Com a lombar encostada no chão, suba as pernas juntas até ficarem quase na vertical. Desça devagar, sem encostar os pés no chão.',
    respiracao: 'Solte o ar ao subir as pernas e puxe ao descer.',
    contraindicacoes: ['lombar', 'gestacao', 'articular'],
    animacao: anim({
      escala: 0.85,
      chao: ['quadril', 'pescoco'],
      fixo: 'quadril',
      fixoX: 0.5,
      ms: 3000,
      poses: [
        { t: -90, bE: 90, cE: 0, pE: 97, jE: 0, fE: 90 },
        { t: -90, bE: 90, cE: 0, pE: 170, jE: 0, fE: 90 },
      ],
    }),
  },
  {
    id: 'perdigueiro',
    nome: 'Perdigueiro',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: ['colchonete'],
    instrucoes:
      'Fique em quatro apoios, com as mãos embaixo dos ombros e os joelhos embaixo do quadril. Estenda ao mesmo tempo um braço à frente e a perna oposta para trás, até ficarem na linha do tronco, sem girar o quadril. Volte e repita com o outro lado.',
    respiracao: 'Solte o ar ao estender braço e perna e puxe ao voltar.',
    contraindicacoes: ['punho'],
    animacao: anim({
      escala: 0.8,
      chao: ['maoE', 'maoD', 'joelhoE', 'joelhoD'],
      fixo: 'quadril',
      fixoX: 0.45,
      ms: 6000,
      poses: [quatroApoios, { ...quatroApoios, bE: 90, pD: -85, jD: 0 }, quatroApoios, { ...quatroApoios, bD: 90, pE: -85, jE: 0 }],
    }),
  },
  {
    id: 'abdominal-bicicleta',
    nome: 'Abdominal bicicleta',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: ['colchonete'],
    instrucoes:
      'Deite de barriga para cima com as mãos atrás da cabeça e os ombros fora do chão. Traga um joelho em direção ao peito enquanto estende a outra perna, girando o tronco para levar o cotovelo oposto ao joelho. Alterne os lados num ritmo controlado.',
    respiracao: 'Solte o ar a cada giro e puxe ao trocar de lado.',
    contraindicacoes: ['cervical', 'lombar', 'gestacao', 'articular'],
    nivelMinimo: 'intermediario',
    animacao: anim({
      chao: ['quadril'],
      fixo: 'quadril',
      fixoX: 0.45,
      ms: 3000,
      poses: [
        { t: -62, bE: 175, cE: 133, pE: 150, jE: 60, fE: 90, pD: 105, jD: 0, fD: 90 },
        { t: -62, bE: 175, cE: 133, pE: 105, jE: 0, fE: 90, pD: 150, jD: 60, fD: 90 },
      ],
    }),
  },
  {
    id: 'dead-bug',
    nome: 'Dead bug (inseto morto)',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: [],
    instrucoes:
      'Deite de barriga para cima, com os braços apontando para o teto e os joelhos dobrados acima do quadril. Com a lombar encostada no chão, estenda devagar um braço para trás e a perna oposta à frente, sem encostá-los no chão. Volte e troque de lado.',
    respiracao: 'Solte o ar ao estender braço e perna e puxe ao voltar.',
    contraindicacoes: ['gestacao'],
    animacao: anim({
      escala: 0.8,
      chao: ['quadril'],
      fixo: 'quadril',
      fixoX: 0.6,
      ms: 6000,
      poses: [
        { t: -90, bE: 180, cE: 0, pE: 180, jE: 90, fE: 90 },
        { t: -90, bE: 255, cE: 0, bD: 180, cD: 0, pE: 180, jE: 90, fE: 90, pD: 100, jD: 0, fD: 90 },
        { t: -90, bE: 180, cE: 0, pE: 180, jE: 90, fE: 90 },
        { t: -90, bE: 180, cE: 0, bD: 255, cD: 0, pE: 100, jE: 0, fE: 90, pD: 180, jD: 90, fD: 90 },
      ],
    }),
  },
  {
    id: 'pallof-elastico',
    nome: 'Pallof press com elástico',
    artigo: 'o',
    ...grupo,
    tipo: 'peso_corporal',
    padrao: 'core',
    equipamentos: ['elastico'],
    instrucoes:
      'Prenda o elástico na altura do peito, ao seu lado, e segure a ponta com as duas mãos junto ao esterno, com os pés na largura do quadril. Empurre as mãos à frente até estender os braços, sem deixar o tronco girar para o lado do elástico. Volte devagar e, na série seguinte, troque de lado.',
    respiracao: 'Solte o ar ao empurrar e puxe ao voltar.',
    contraindicacoes: [],
    animacao: anim({
      chao: ['pontaE', 'tornozeloE'],
      fixo: 'tornozeloE',
      fixoX: 0.4,
      ms: 3000,
      poses: [
        { bE: 15, cE: 120, pE: 10, jE: 15, fE: 95 },
        { bE: 88, cE: 0, pE: 10, jE: 15, fE: 95 },
      ],
    }),
  },
];
