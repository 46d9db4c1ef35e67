/*
 * Data for the shoulder exercises, drawn either from the front or from the side. With vista
 * 'frente' the right limbs mirror the left ones and the trunk is kept upright whatever t says;
 * without it both sides point the same way. The forearm follows b + c, so c is the bend at the
 * elbow added to the upper arm's angle. The entries give left-side angles alone, and the right
 * side takes them over.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * Identity at run time; at compile time it holds each animation to the Animacao type.
 */
const anim = (a: Animacao): Animacao => a;
/**
 * Group label and value shared by the entries through spread.
 */
const grupo = { grupo: 'Ombros', grupoValor: 'ombros' };

// Front view, feet a little apart and pointing outwards.
const pesFrente = { pE: 6, fE: 84 };

/**
 * In the dumbbell press, bE 90 with cE 90 puts the forearm at 180, straight up, and 160 + 10 = 170
 * ends with the arm almost straight. The smith press keeps the forearm vertical at both ends, 25 +
 * 155 and 175 + 5, so the hand stays above the elbow. The standing presses need escala 0.85: at
 * full size the raised hands would land at about y = -0.08, and scaled they reach about 0.07. The
 * front raise gives no leg keys, so the legs default to straight with level feet.
 */
export const OMBROS: ExercicioCatalogo[] = [
  {
    id: 'desenvolvimento-halteres',
    nome: 'Desenvolvimento com halteres',
    ...grupo,
    tipo: 'carga',
    equipamentos: ['halter'],
    instrucoes: 'Em pé ou sentado, segure um halter em cada mão na altura dos ombros, com os cotovelos abertos e as palmas para a frente. Empurre os halteres para cima até quase estender os braços, sem arquear a lombar. Desça devagar até a altura das orelhas.',
    respiracao: 'Solte o ar ao empurrar para cima e puxe ao descer.',
    contraindicacoes: ['ombro', 'hipertensao'],
    composto: true,
    cargaPorLado: true,
    passoKg: 2,
    cargaInicialKg: { iniciante: 4, intermediario: 10, avancado: 16 },
    animacao: anim({
      vista: 'frente',
      escala: 0.85,
      chao: ['pontaE', 'pontaD'],
      ms: 3000,
      poses: [
        { bE: 90, cE: 90, ...pesFrente },
        { bE: 160, cE: 10, ...pesFrente },
      ],
    }),
  },
  {
    id: 'desenvolvimento-elastico',
    nome: 'Desenvolvimento com elástico',
    ...grupo,
    tipo: 'peso_corporal',
    equipamentos: ['elastico'],
    instrucoes: 'Pise no meio do elástico com os pés na largura do quadril e segure as pontas na altura dos ombros. Empurre as mãos para cima até quase estender os braços, com o abdômen firme. Desça devagar até a altura dos ombros.',
    respiracao: 'Solte o ar ao empurrar e puxe ao descer.',
    contraindicacoes: ['ombro'],
    composto: true,
    animacao: anim({
      vista: 'frente',
      escala: 0.85,
      chao: ['pontaE', 'pontaD'],
      ms: 3000,
      poses: [
        { bE: 90, cE: 90, ...pesFrente },
        { bE: 160, cE: 10, ...pesFrente },
      ],
    }),
  },
  {
    id: 'desenvolvimento-smith',
    nome: 'Desenvolvimento no smith',
    ...grupo,
    tipo: 'carga',
    equipamentos: ['smith', 'banco'],
    instrucoes: 'Sente no banco embaixo da barra do smith, com as costas apoiadas e a barra na altura do queixo. Segure a barra um pouco mais aberta que os ombros e empurre para cima até quase estender os braços. Desça controlando até a altura do queixo.',
    respiracao: 'Solte o ar ao empurrar e puxe ao descer.',
    contraindicacoes: ['ombro', 'hipertensao'],
    composto: true,
    nivelMinimo: 'intermediario',
    passoKg: 2,
    cargaInicialKg: { iniciante: 10, intermediario: 20, avancado: 35 },
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'quadril',
      fixoX: 0.42,
      ms: 3000,
      poses: [
        { t: -5, bE: 25, cE: 155, pE: 90, jE: 90, fE: 90 },
        { t: -5, bE: 175, cE: 5, pE: 90, jE: 90, fE: 90 },
      ],
    }),
  },
  {
    id: 'elevacao-lateral',
    nome: 'Elevação lateral com halteres',
    ...grupo,
    tipo: 'carga',
    equipamentos: ['halter'],
    instrucoes: 'Em pé, segure um halter em cada mão ao lado do corpo, com os cotovelos levemente dobrados. Eleve os braços pelas laterais até a altura dos ombros, sem balançar o tronco. Desça devagar.',
    respiracao: 'Solte o ar ao subir os braços e puxe ao descer.',
    contraindicacoes: ['ombro'],
    cargaPorLado: true,
    passoKg: 1,
    cargaInicialKg: { iniciante: 2, intermediario: 6, avancado: 10 },
    animacao: anim({
      vista: 'frente',
      chao: ['pontaE', 'pontaD'],
      ms: 3000,
      poses: [
        { bE: 12, cE: 0, ...pesFrente },
        { bE: 88, cE: 8, ...pesFrente },
      ],
    }),
  },
  {
    id: 'elevacao-frontal',
    nome: 'Elevação frontal com halteres',
    ...grupo,
    tipo: 'carga',
    equipamentos: ['halter'],
    instrucoes: 'Em pé, segure os halteres à frente das coxas com os braços quase estendidos. Eleve os braços à frente até a altura dos ombros, sem jogar o corpo para trás. Desça devagar até a posição inicial.',
    respiracao: 'Solte o ar ao subir e puxe ao descer.',
    contraindicacoes: ['ombro'],
    cargaPorLado: true,
    passoKg: 1,
    cargaInicialKg: { iniciante: 2, intermediario: 6, avancado: 10 },
    animacao: anim({
      chao: ['pontaE'],
      fixo: 'quadril',
      fixoX: 0.42,
      ms: 3000,
      poses: [
        { bE: 8, cE: 5 },
        { bE: 90, cE: 5 },
      ],
    }),
  },
];
