import { LOCAIS, OBJETIVOS, exercicioPorId, rotuloDe } from '../catalogo';
import type { ExercicioCatalogo, Local, Nivel, PlanoModelo } from '../catalogo/tipos';
import { IDADE_EQUILIBRIO, montarPlano, type EntradaPlano, type TreinoMontado } from './montar_plano';
import { cargaInicial, type Pessoa } from './prescricao';
import { FRASE_MEDICO } from './restricoes_parq';

/** O que a descrição diz na gestação. */
export const FRASE_GESTACAO =
  'Na gestação, treine só com a liberação do seu obstetra e fale com ele a cada consulta. Sem saltos, sem exercícios deitada de barriga para cima e sem prender o ar no esforço; no cardio, mantenha um ritmo em que consiga conversar.';

/** Um plano pronto para ser gravado como o plano do usuário. */
export interface NovoPlano {
  nome: string;
  descricao: string;
  objetivo: string;
  nivel: Nivel;
  local: Local;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string | null;
  modeloId: string | null;
  treinos: TreinoMontado[];
}

/** O plano montado pelo perfil, com nome e descrição. */
export function planoDoPerfil(entrada: EntradaPlano, catalogo: readonly ExercicioCatalogo[]): NovoPlano {
  const montado = montarPlano(entrada, catalogo);
  const objetivo = rotuloDe(OBJETIVOS, entrada.objetivo);
  const dias = entrada.diasSemana === 1 ? '1 dia' : `${entrada.diasSemana} dias`;
  const frases = [
    `Montado pelo Fibrano para você: ${dias} por semana, cerca de ${entrada.minutosPorTreino} min, ${rotuloDe(LOCAIS, entrada.localPrincipal).toLowerCase()}.`,
  ];
  if (montado.leve) {
    frases.unshift(FRASE_MEDICO);
    frases.push('Até a liberação, o treino é leve: poucas séries de 12 a 15 repetições, máquinas e exercícios apoiados, descansos longos, cargas de iniciante e caminhada num ritmo tranquilo.');
  }
  if (entrada.limitacoes.includes('gestacao')) frases.push(FRASE_GESTACAO);
  if ((entrada.idade ?? 0) >= IDADE_EQUILIBRIO) frases.push('Incluí um exercício de equilíbrio no dia de pernas: faça perto de um apoio.');
  if (entrada.diasSemana === 1) frases.push('Com um dia por semana, alterne os treinos a cada semana; se puder, treine duas ou três vezes.');
  if (entrada.diasSemana === 7) frases.push('Com sete dias, o volume de cada treino é menor; faça um dos dias bem leve, o músculo cresce no descanso.');
  return {
    nome: `Treino ${montado.divisao} · ${objetivo}`,
    descricao: frases.join(' '),
    objetivo: entrada.objetivo,
    nivel: entrada.nivel,
    local: entrada.localPrincipal,
    diasSemana: entrada.diasSemana,
    minutosPorTreino: entrada.minutosPorTreino,
    divisao: montado.divisao,
    modeloId: null,
    treinos: montado.treinos,
  };
}

/**
 * A cópia de um plano modelo. As cargas iniciais seguem a pessoa (nível, sexo e peso do perfil)
 * quando ela é conhecida, senão o nível do modelo.
 */
export function planoDoModelo(modelo: PlanoModelo, pessoa: Partial<Pessoa>): NovoPlano {
  const quem: Pessoa = {
    nivel: pessoa.nivel ?? modelo.nivel,
    objetivo: modelo.objetivo,
    sexo: pessoa.sexo ?? null,
    pesoKg: pessoa.pesoKg ?? null,
    leve: pessoa.leve === true,
  };
  return {
    nome: modelo.nome,
    descricao: modelo.descricao,
    objetivo: modelo.objetivo,
    nivel: modelo.nivel,
    local: modelo.local,
    diasSemana: modelo.diasSemana,
    minutosPorTreino: modelo.minutosPorTreino,
    divisao: modelo.divisao,
    modeloId: modelo.id,
    treinos: modelo.treinos.map((t) => ({
      nome: t.nome,
      itens: t.itens.map((i) => {
        const ex = exercicioPorId(i.exercicioId);
        const porTempo = i.duracaoSeg !== undefined;
        return {
          exercicioId: i.exercicioId,
          series: i.series,
          repeticoesMin: porTempo ? null : i.repeticoesMin ?? i.repeticoesMax ?? null,
          repeticoesMax: porTempo ? null : i.repeticoesMax ?? i.repeticoesMin ?? null,
          duracaoSeg: i.duracaoSeg ?? null,
          descansoSeg: i.descansoSeg,
          tipoSerie: i.tipoSerie ?? 'normal',
          cargaKg: ex ? cargaInicial(ex, quem, porTempo ? null : i.repeticoesMax ?? i.repeticoesMin ?? null) : null,
        };
      }),
    })),
  };
}
