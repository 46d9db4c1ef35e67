// Cinco planos de amostra, montados pelo montador para pessoas bem diferentes, resumidos numa tabela
// (séries por semana de cada grande grupo, cargas de alguns levantamentos, aquecimento e nomes dos dias).
// Uso: npx tsx scripts/amostras_plano.ts [pasta de servidor/src]
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';

/**
 * The optional argument resolves against the current directory, while the default is anchored to
 * this script's folder, so a run without an argument works from any directory.
 */
const raiz = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'servidor', 'src'));
/**
 * The folder is known only at run time, hence the dynamic imports. The path becomes a file URL
 * because a Windows drive path is not a valid import specifier.
 */
const { EXERCICIOS, exercicioPorId } = await import(pathToFileURL(join(raiz, 'catalogo', 'index.ts')).href);
const { planoDoPerfil } = await import(pathToFileURL(join(raiz, 'dominio', 'novo_plano.ts')).href);

const TODOS = [
  'halter',
  'elastico',
  'miniband',
  'kettlebell',
  'banco',
  'colchonete',
  'corda',
  'barra-fixa',
  'barra',
  'smith',
  'polia',
  'puxador',
  'remada-sentada',
  'supino-maquina',
  'voador',
  'leg-press',
  'extensora',
  'flexora',
  'paralelas',
  'esteira',
  'bicicleta',
];
/**
 * Spread first in each profile, so the keys written after it win. The spread is shallow: a profile
 * with its own parq replaces the whole object, and problema_cardiaco is then absent.
 */
const base = { exerciciosPreferidos: [], divisao: 'auto', parq: { problema_cardiaco: false } };
const PERFIS = [
  {
    quem: 'Homem, 25 anos, avançado, ganhar massa, 80 kg, 5 dias × 60 min, academia',
    e: {
      ...base,
      idade: 25,
      objetivo: 'ganhar_massa',
      nivel: 'avancado',
      sexo: 'masculino',
      pesoKg: 80,
      diasSemana: 5,
      minutosPorTreino: 60,
      localPrincipal: 'academia',
      locais: { academia: TODOS },
      limitacoes: [],
    },
  },
  {
    quem: 'Mulher, 70 anos, iniciante, saúde, 62 kg, 3 dias × 45 min, academia',
    e: {
      ...base,
      idade: 70,
      objetivo: 'saude',
      nivel: 'iniciante',
      sexo: 'feminino',
      pesoKg: 62,
      diasSemana: 3,
      minutosPorTreino: 45,
      localPrincipal: 'academia',
      locais: { academia: TODOS },
      limitacoes: [],
    },
  },
  {
    quem: 'Gestante, 31 anos, intermediária, saúde, 68 kg, 3 dias × 45 min, casa (halteres, elástico, banco, tapete)',
    e: {
      ...base,
      idade: 31,
      objetivo: 'saude',
      nivel: 'intermediario',
      sexo: 'feminino',
      pesoKg: 68,
      diasSemana: 3,
      minutosPorTreino: 45,
      localPrincipal: 'casa',
      locais: { casa: ['halter', 'elastico', 'banco', 'colchonete'] },
      limitacoes: ['gestacao'],
    },
  },
  {
    quem: 'Homem, 42 anos, intermediário, emagrecer, dor no joelho, 4 dias × 45 min, casa sem nada',
    e: {
      ...base,
      idade: 42,
      objetivo: 'emagrecer',
      nivel: 'intermediario',
      sexo: 'masculino',
      pesoKg: 92,
      diasSemana: 4,
      minutosPorTreino: 45,
      localPrincipal: 'casa',
      locais: { casa: [] },
      limitacoes: ['joelho'],
    },
  },
  {
    quem: 'Homem, 55 anos, intermediário, força, PAR-Q "sim" (remédio para pressão), 4 dias × 60 min, academia',
    e: {
      ...base,
      idade: 55,
      objetivo: 'forca',
      nivel: 'intermediario',
      sexo: 'masculino',
      pesoKg: 85,
      diasSemana: 4,
      minutosPorTreino: 60,
      localPrincipal: 'academia',
      locais: { academia: TODOS },
      limitacoes: [],
      parq: { remedio_pressao_coracao: true },
    },
  },
];
/**
 * Maps each column label to the grupoValor values it adds up; post and braços each merge two.
 * Groups not listed here still count in the printed total.
 */
const GRANDES: Record<string, string[]> = {
  peito: ['peito'],
  costas: ['costas'],
  quadr: ['pernas'],
  post: ['posteriores', 'gluteos'],
  ombros: ['ombros'],
  braços: ['biceps', 'triceps'],
};
interface Item {
  exercicioId: string;
  series: number;
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  duracaoSeg: number | null;
  cargaKg: number | null;
  tipoSerie: string;
}
interface Ex {
  id: string;
  nome: string;
  grupoValor: string;
  padrao: string;
  tipo: string;
  composto?: boolean;
  posterior?: boolean;
}
const ex = (i: Item): Ex => exercicioPorId(i.exercicioId) as Ex;
/**
 * Keeps core, cardio and mobility work out of the weekly set counts, judging by movement pattern
 * and not by muscle group.
 */
const musc = (e: Ex): boolean => !['core', 'cardio', 'mobilidade'].includes(e.padrao);

for (const { quem, e } of PERFIS) {
  const plano = planoDoPerfil(e, EXERCICIOS);
  // How often each workout comes round in a week: 4 days over 2 workouts gives 2, so 3 sets in one
  // workout count as 6. When the days don't divide evenly the factor is fractional (3 over 2 gives
  // 1.5), an average week.
  const vezes = plano.diasSemana / plano.treinos.length;
  const itens: Item[] = plano.treinos.flatMap((t: { itens: Item[] }) => t.itens);
  const normais = itens.filter((i) => i.tipoSerie !== 'aquecimento');
  const semana = Object.entries(GRANDES).map(
    ([g, gs]) => `${g} ${normais.filter((i) => musc(ex(i)) && gs.includes(ex(i).grupoValor)).reduce((s, i) => s + i.series, 0) * vezes}`,
  );
  // Every chest exercise counts as pushing, but a shoulder one only with the vertical push
  // pattern.
  const empurrar =
    normais
      .filter((i) => ex(i).grupoValor === 'peito' || (ex(i).grupoValor === 'ombros' && ex(i).padrao === 'empurrar_vertical'))
      .reduce((s, i) => s + i.series, 0) * vezes;
  // Back work counts only when its pattern starts with "puxar"; shoulder work counts here when
  // flagged posterior.
  const puxar =
    normais
      .filter(
        (i) => (ex(i).grupoValor === 'costas' && ex(i).padrao.startsWith('puxar')) || (ex(i).grupoValor === 'ombros' && ex(i).posterior),
      )
      .reduce((s, i) => s + i.series, 0) * vezes;
  // The Map keeps one entry per exercise: a repeated id holds its first position but takes the
  // values of its last occurrence. The cut to three comes afterwards, so repeats don't use up
  // places.
  const cargas = [...new Map(normais.filter((i) => i.cargaKg !== null && ex(i).composto).map((i) => [i.exercicioId, i])).values()]
    .slice(0, 3)
    .map((i) => `${ex(i).nome} ${i.series}×${i.repeticoesMin}–${i.repeticoesMax} ${String(i.cargaKg).replace('.', ',')} kg`);
  // Looks only at the first item of each workout, so every workout must have at least one. A null
  // duration shows as 0 min and 90 s rounds to 2 min; equal labels collapse when the row is
  // printed.
  const aquecimento = plano.treinos
    .map((t: { itens: Item[] }) => t.itens[0])
    .filter((i: Item) => i.tipoSerie === 'aquecimento')
    .map((i: Item) => `${ex(i).nome} ${Math.round((i.duracaoSeg ?? 0) / 60)} min`);
  // The longest single cardio item, not a sum, with warm-ups already filtered out. The leading 0
  // keeps Math.max from returning -Infinity when there is no cardio.
  const cardio = Math.max(0, ...normais.filter((i) => ex(i).grupoValor === 'cardio').map((i) => Math.round((i.duracaoSeg ?? 0) / 60)));
  console.log(
    `| ${quem} | ${semana.join(', ')} (empurrar ${empurrar} / puxar ${puxar}; total ${normais.filter((i) => musc(ex(i))).reduce((s, i) => s + i.series, 0) * vezes}) | ${cargas.join('; ') || '—'} | ${[...new Set(aquecimento)].join(', ') || 'nenhum'}; cardio até ${cardio} min | ${plano.treinos.map((t: { nome: string }) => t.nome).join(' · ')} |`,
  );
  if (process.env.DESCRICAO) console.log(`  ${plano.descricao}`);
}
