/*
 * Supplies the hamstring exercises of the catalogue, every one of them with external load. Four
 * are hip hinges done standing and take their floor contacts, pivot and timing from emPe, adding
 * just their poses. The leg curl is done lying down, so it spells out its own animation settings
 * instead. Text, loads and poses are plain constants with no logic between them.
 */
import type { Animacao } from '../geometria';
import type { ExercicioCatalogo } from '../tipos';

/**
 * An identity function whose parameter type checks the finished object, including the fields that
 * arrive through the emPe spread.
 */
const anim = (a: Animacao): Animacao => a;
const grupo = { grupo: 'Posteriores de coxa', grupoValor: 'posteriores' };
/**
 * The type notes are needed because this object stands apart from any Animacao: without them chao
 * would be inferred as string[] and fixo as string, losing the joint names. The spread is shallow,
 * so the four standing exercises share one chao array; treat it as read-only, or a change made
 * through one entry shows up in the others.
 */
const emPe = { chao: ['pontaE', 'tornozeloE'] as Animacao['chao'], fixo: 'tornozeloE' as const, fixoX: 0.4, ms: 3000 };

/**
 * Starting loads rise with the level and are multiples of passoKg, as in the swing: 8, 12 and 20
 * with a step of 4. All three levels are present even below nivelMinimo, so bom-dia, marked
 * 'avancado', still has a value for iniciante. In the standing poses pE - jE + fE is 90, for
 * example 60 - 75 + 105 at the bottom of the deadlift and 14 - 18 + 94 in the stiff. In bom-dia t
 * gains 75 and bE drops by the same 75, from -45 to -120, so the arms follow the trunk and the bar
 * stays on the back.
 */
export const POSTERIORES: ExercicioCatalogo[] = [
  {
    id: 'levantamento-terra',
    nome: 'Levantamento terra',
    artigo: 'o',
    ...grupo,
    tipo: 'carga',
    padrao: 'dobrar_quadril',
    equipamentos: ['barra'],
    instrucoes:
      'Com a barra sobre o meio dos pés, dobre quadril e joelhos e segure-a na largura dos ombros, com a coluna reta e o peito aberto. Suba estendendo quadril e joelhos juntos, com a barra rente às pernas, até ficar em pé. Desça levando o quadril para trás, sem arredondar as costas.',
    respiracao: 'Puxe o ar e firme o abdômen antes de subir; solte ao chegar em pé.',
    contraindicacoes: ['lombar', 'hipertensao', 'gestacao', 'articular'],
    composto: true,
    nivelMinimo: 'intermediario',
    passoKg: 5,
    cargaInicialKg: { iniciante: 30, intermediario: 60, avancado: 100 },
    animacao: anim({
      ...emPe,
      poses: [
        { t: 60, bE: -20, cE: 0, pE: 60, jE: 75, fE: 105 },
        { t: 0, bE: 0, cE: 0, pE: 0, jE: 0, fE: 90 },
      ],
    }),
  },
  {
    id: 'stiff-halteres',
    nome: 'Stiff com halteres',
    artigo: 'o',
    ...grupo,
    tipo: 'carga',
    padrao: 'dobrar_quadril',
    equipamentos: ['halter'],
    instrucoes:
      'Em pé, segure os halteres à frente das coxas, com os joelhos levemente dobrados. Incline o tronco à frente levando o quadril para trás e descendo os halteres rente às pernas, com a coluna reta, até sentir alongar atrás das coxas. Volte contraindo glúteos e posteriores.',
    respiracao: 'Puxe o ar ao descer e solte ao subir.',
    contraindicacoes: ['lombar', 'gestacao', 'articular'],
    composto: true,
    cargaPorLado: true,
    passoKg: 2,
    cargaInicialKg: { iniciante: 6, intermediario: 14, avancado: 22 },
    animacao: anim({
      ...emPe,
      poses: [
        { t: 0, bE: 0, pE: 0, jE: 5, fE: 95 },
        { t: 78, bE: 0, pE: 14, jE: 18, fE: 94 },
      ],
    }),
  },
  {
    id: 'mesa-flexora',
    nome: 'Mesa flexora',
    artigo: 'a',
    ...grupo,
    tipo: 'carga',
    padrao: 'isolado',
    equipamentos: ['flexora'],
    instrucoes:
      'Deite de barriga para baixo com os joelhos logo depois da beira do banco e o rolo acima dos calcanhares. Dobre os joelhos trazendo os calcanhares em direção aos glúteos, sem tirar o quadril do banco. Volte devagar até quase estender as pernas.',
    respiracao: 'Solte o ar ao dobrar os joelhos e puxe ao estender.',
    contraindicacoes: ['gestacao'],
    passoKg: 5,
    cargaInicialKg: { iniciante: 10, intermediario: 20, avancado: 35 },
    animacao: anim({
      escala: 0.85,
      chao: ['quadril', 'cotoveloE'],
      fixo: 'quadril',
      fixoX: 0.5,
      ms: 3000,
      poses: [
        { t: 77, bE: 60, cE: 30, pE: -90, jE: 0, fE: 0 },
        { t: 77, bE: 60, cE: 30, pE: -90, jE: 115, fE: 40 },
      ],
    }),
  },
  {
    id: 'bom-dia',
    nome: 'Bom-dia com barra',
    artigo: 'o',
    ...grupo,
    tipo: 'carga',
    padrao: 'dobrar_quadril',
    equipamentos: ['barra'],
    instrucoes:
      'Apoie a barra na parte de cima das costas, com os joelhos levemente dobrados. Incline o tronco à frente levando o quadril para trás, com a coluna reta, até o tronco ficar quase paralelo ao chão. Volte à posição em pé contraindo glúteos e posteriores.',
    respiracao: 'Puxe o ar ao descer e solte ao subir.',
    contraindicacoes: ['lombar', 'gestacao', 'hipertensao', 'articular'],
    composto: true,
    nivelMinimo: 'avancado',
    passoKg: 2,
    cargaInicialKg: { iniciante: 10, intermediario: 20, avancado: 30 },
    animacao: anim({
      ...emPe,
      poses: [
        { t: 0, bE: -45, cE: 170, pE: 0, jE: 10, fE: 100 },
        { t: 75, bE: -120, cE: 170, pE: 15, jE: 20, fE: 95 },
      ],
    }),
  },
  {
    id: 'kettlebell-swing',
    nome: 'Swing com kettlebell',
    artigo: 'o',
    ...grupo,
    tipo: 'carga',
    padrao: 'dobrar_quadril',
    equipamentos: ['kettlebell'],
    instrucoes:
      'Com os pés um pouco mais abertos que os ombros, segure o kettlebell com as duas mãos e leve-o para trás entre as pernas, dobrando o quadril. Estenda o quadril com força, contraindo os glúteos, e deixe o kettlebell subir até a altura do peito com os braços estendidos. Deixe-o descer e emende a próxima repetição.',
    respiracao: 'Solte o ar com força ao estender o quadril e puxe na descida.',
    contraindicacoes: ['lombar', 'gestacao', 'articular'],
    composto: true,
    nivelMinimo: 'intermediario',
    passoKg: 4,
    cargaInicialKg: { iniciante: 8, intermediario: 12, avancado: 20 },
    animacao: anim({
      ...emPe,
      poses: [
        { t: 60, bE: -15, cE: 0, pE: 45, jE: 55, fE: 100 },
        { t: -5, bE: 90, cE: 0, pE: 0, jE: 5, fE: 95 },
      ],
    }),
  },
];
