import { EstimativaEnergia } from '@fibrano/compartilhado/regras/energia';
import { EXERCICIOS } from '../../src/catalogo';
import type { ContextoTreinador, DiaContexto, ExercicioContexto, ItemContexto } from '../../src/ia/contexto';

// Uma pessoa de exemplo para os testes e a medição do treinador local: plano de 4 dias, peso,
// alguns treinos feitos e cargas registradas. O catálogo é o de verdade.

export const CATALOGO: readonly ExercicioContexto[] = EXERCICIOS.map((e) => ({
  id: e.id,
  nome: e.nome,
  artigo: e.artigo,
  grupo: e.grupo,
  grupoValor: e.grupoValor,
  padrao: e.padrao,
  tipo: e.tipo,
  instrucoes: e.instrucoes,
  respiracao: e.respiracao,
  equipamentos: e.equipamentos,
  contraindicacoes: e.contraindicacoes,
}));

export const exercicio = (id: string): ExercicioContexto => {
  const e = CATALOGO.find((x) => x.id === id);
  if (!e) throw new Error(`exercício desconhecido: ${id}`);
  return e;
};

const item = (
  id: string,
  series: number,
  reps: string,
  descansoSeg: number,
  cargaKg: number | null = null,
  ultimaCargaKg: number | null = null,
  sugestao: string | null = null,
): ItemContexto => ({
  exercicio: exercicio(id),
  prescricao: `${series} × ${reps}`,
  descansoSeg,
  series,
  cargaKg,
  ultimaCargaKg,
  ultimasRepeticoes: [],
  sugestao,
});

export const DIAS: readonly DiaContexto[] = [
  {
    nome: 'Treino A',
    itens: [
      item('supino-reto-barra', 4, '8–12', 90, 40, 42.5, 'Você fez 12 repetições em todas as séries com 40 kg. Que tal 42,5 kg?'),
      item('supino-inclinado-halteres', 3, '10–12', 75, 14, 14),
      item('triceps-polia', 3, '10–12', 60, 20, 20),
      item('prancha', 3, '30 s', 45),
    ],
  },
  {
    nome: 'Treino B',
    itens: [
      item('puxada-frente', 4, '8–12', 90, 45, 45),
      item('remada-curvada-barra', 3, '8–12', 90, 30, 30),
      item('rosca-direta-barra', 3, '10–12', 60, 15, 17.5),
    ],
  },
  {
    nome: 'Treino C',
    itens: [
      item('agachamento-livre', 4, '8–12', 120, 50, 50),
      item('leg-press', 3, '10–12', 90, 120, 130),
      item('mesa-flexora', 3, '10–12', 60, 30, 30),
    ],
  },
  {
    nome: 'Treino D',
    itens: [
      item('desenvolvimento-halteres', 3, '8–12', 90, 12, 12),
      item('elevacao-lateral', 3, '12–15', 60, 6, 6),
      item('elevacao-pelvica-barra', 3, '10–12', 90, 60, 60),
    ],
  },
];

const energia = EstimativaEnergia.calcular(80, 178, 30, 'masculino', 4, 'ganhar_massa');

/** Rafael: ganhar massa, intermediário, 4 dias, 80 kg, 178 cm, 12 treinos feitos; hoje é o Treino B. */
export const RAFAEL: ContextoTreinador = {
  primeiroNome: 'Rafael',
  objetivo: 'ganhar_massa',
  objetivoRotulo: 'Ganhar massa muscular',
  nivel: 'Intermediário',
  nivelValor: 'intermediario',
  diasSemana: 4,
  minutosPorTreino: 60,
  limitacoes: [],
  limitacoesSlugs: [],
  parqPositiva: false,
  pesoKg: 80,
  alturaCm: 178,
  energia: energia && { ...energia },
  equipamentos: [
    'banco',
    'barra',
    'barra-fixa',
    'halter',
    'polia',
    'puxador',
    'remada-sentada',
    'leg-press',
    'extensora',
    'flexora',
    'esteira',
    'smith',
    'supino-maquina',
    'voador',
    'paralelas',
    'colchonete',
  ],
  plano: { nome: 'Hipertrofia ABCD', diasSemana: 4, minutosPorTreino: 60, dias: DIAS },
  treinoDeHoje: DIAS[1] ?? null,
  treinosFeitos: 12,
  treinosSemana: 3,
  catalogo: CATALOGO,
};
