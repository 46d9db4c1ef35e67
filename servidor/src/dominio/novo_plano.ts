/*
 * Builds the plan record that is ready to be stored, by one of two routes that end in the same
 * shape. One route hands the profile to `montarPlano`, then names the result and writes a
 * description whose sentences depend on what was asked and what came back. The other copies a
 * model plan, keeping its structure while choosing a starting load for each exercise it finds in
 * the catalogue. On that second route a barbell lift too light for the person may be swapped, and
 * a set of ids kept per workout stops a swap from repeating an exercise already in that day.
 */
import { EXERCICIOS, LOCAIS, OBJETIVOS, exercicioPorId, rotuloDe } from '../catalogo';
import type { ExercicioCatalogo, Local, Nivel, PlanoModelo } from '../catalogo/tipos';
import { IDADE_EQUILIBRIO, montarPlano, type EntradaPlano, type TreinoMontado } from './montar_plano';
import { abaixoDaBarra, cargaInicial, ehLevantamentoComBarra, PESO_DA_BARRA_KG, type Pessoa } from './prescricao';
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
  /**
   * Null when the plan was built from the profile; otherwise the id of the model it was copied
   * from.
   */
  modeloId: string | null;
  treinos: TreinoMontado[];
}

/** O plano montado pelo perfil, com nome e descrição. */
export function planoDoPerfil(entrada: EntradaPlano, catalogo: readonly ExercicioCatalogo[]): NovoPlano {
  const montado = montarPlano(entrada, catalogo);
  const objetivo = rotuloDe(OBJETIVOS, entrada.objetivo);
  const dias = entrada.diasSemana === 1 ? '1 dia' : `${entrada.diasSemana} dias`;
  // Order matters: the sentences are joined with single spaces into one paragraph, so each must
  // read well after the previous one.
  const frases = [
    `Montado pelo Fibrano para você: ${dias} por semana, cerca de ${entrada.minutosPorTreino} min, ${rotuloDe(LOCAIS, entrada.localPrincipal).toLowerCase()}.`,
  ];
  // `unshift` puts the medical sentence ahead of the summary, while the explanation of the light
  // training goes after it.
  if (montado.leve) {
    frases.unshift(FRASE_MEDICO);
    frases.push(
      'Até a liberação, o treino é leve: poucas séries de 12 a 15 repetições, máquinas e exercícios apoiados, descansos longos, cargas de iniciante e caminhada num ritmo tranquilo.',
    );
  }
  if (entrada.limitacoes.includes('gestacao')) frases.push(FRASE_GESTACAO);
  // An unknown age counts as 0, so the sentence is left out.
  if ((entrada.idade ?? 0) >= IDADE_EQUILIBRIO) frases.push('Incluí um exercício de equilíbrio no dia de pernas: faça perto de um apoio.');
  // The length of the division's text is compared with the days: a four-character division with 3
  // days gives 4 > 3 and the substitution is explained. Nothing is said for 'auto' or when the
  // requested division was kept.
  if (entrada.divisao !== 'auto' && entrada.divisao !== montado.divisao && entrada.divisao.length > entrada.diasSemana) {
    frases.push(
      `A divisão ${entrada.divisao} tem mais treinos do que os seus ${dias}; usei a ${montado.divisao}, para que cada treino seja feito toda semana.`,
    );
  }
  if (entrada.diasSemana === 1)
    frases.push('Com um dia por semana, alterne os treinos a cada semana; se puder, treine duas ou três vezes.');
  if (entrada.diasSemana === 7)
    frases.push('Com sete dias, o volume de cada treino é menor; faça um dos dias bem leve, o músculo cresce no descanso.');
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
 * Num plano modelo, um levantamento com barra cuja carga ficaria abaixo da barra vira a variação do
 * mesmo padrão e grupo com máquina ou halteres (máquina primeiro); sem variação, a barra sozinha.
 */
function semBarraLeve(
  ex: ExercicioCatalogo,
  quem: Pessoa,
  repeticoes: number | null,
  noDia: ReadonlySet<string>,
): { ex: ExercicioCatalogo; cargaKg: number | null } {
  if (!abaixoDaBarra(ex, quem, repeticoes)) return { ex, cargaKg: cargaInicial(ex, quem, repeticoes) };
  const variantes = EXERCICIOS.filter(
    (v) =>
      v.grupoValor === ex.grupoValor &&
      v.padrao === ex.padrao &&
      v.tipo === 'carga' &&
      !ehLevantamentoComBarra(v) &&
      !v.equipamentos.includes('barra') &&
      (v.nivelMinimo ?? 'iniciante') === 'iniciante' &&
      !noDia.has(v.id),
  );
  // A load step of at least 5 kg is what puts a variation first; without one, the first match in
  // catalogue order wins.
  const variante = variantes.find((v) => v.passoKg !== undefined && v.passoKg >= 5) ?? variantes[0];
  return variante ? { ex: variante, cargaKg: cargaInicial(variante, quem, repeticoes) } : { ex, cargaKg: PESO_DA_BARRA_KG };
}

/**
 * A cópia de um plano modelo. As cargas iniciais seguem a pessoa (nível, sexo e peso do perfil)
 * quando ela é conhecida, senão o nível do modelo.
 */
export function planoDoModelo(modelo: PlanoModelo, pessoa: Partial<Pessoa>): NovoPlano {
  // The goal always comes from the model, even if `pessoa` carries another. The person's level
  // affects only the loads: the returned plan keeps the model's level.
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
    treinos: modelo.treinos.map((t) => {
      // Os exercícios do dia (os do modelo e as variações já escolhidas), para nenhum se repetir.
      const usados = new Set(t.itens.map((x) => x.exercicioId));
      return {
        nome: t.nome,
        itens: t.itens.map((i) => {
          const original = exercicioPorId(i.exercicioId);
          const porTempo = i.duracaoSeg !== undefined;
          // The load is based on the top of the range: 8 to 12 repetitions gives 12. Timed items
          // pass null.
          const repeticoes = porTempo ? null : (i.repeticoesMax ?? i.repeticoesMin ?? null);
          // An id not found in the catalogue gives null here, so the item keeps its id and has no
          // load.
          const escolhido = original ? semBarraLeve(original, quem, repeticoes, usados) : null;
          // Must run before the next item is handled, so that two light barbell lifts of the same
          // pattern and group don't both receive the same variation.
          if (escolhido) usados.add(escolhido.ex.id);
          return {
            exercicioId: escolhido?.ex.id ?? i.exercicioId,
            series: i.series,
            repeticoesMin: porTempo ? null : (i.repeticoesMin ?? i.repeticoesMax ?? null),
            repeticoesMax: porTempo ? null : (i.repeticoesMax ?? i.repeticoesMin ?? null),
            duracaoSeg: i.duracaoSeg ?? null,
            descansoSeg: i.descansoSeg,
            tipoSerie: i.tipoSerie ?? 'normal',
            cargaKg: escolhido?.cargaKg ?? null,
          };
        }),
      };
    }),
  };
}
