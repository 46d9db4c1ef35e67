import { LIMITES_PERFIL } from '@fibrano/compartilhado/regras/limites';
import type { Sexo } from '@fibrano/compartilhado/regras/opcoes';
import type { Local, Nivel } from '../catalogo/tipos';
import { adicionarErro, temErros, type ErrosCampo, type Resultado } from './erros';

/** As respostas do questionário, já conferidas. */
export interface Questionario {
  objetivo: string;
  /**
   * Trimmed text; empty when nothing was sent.
   */
  objetivoDetalhe: string;
  nivel: Nivel;
  sexo: Sexo | null;
  alturaCm: number | null;
  pesoKg: number | null;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string;
  localPrincipal: Local;
  /**
   * The keys are the places marked by the person, and each list holds the equipment there. An
   * empty list is valid and differs from a place that wasn't marked.
   */
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
}

/**
 * Re-exported so that modules using the questionnaire can take the type from here.
 */
export type { Sexo };

/** Os valores aceitos, vindos do catálogo. */
export interface ValoresAceitos {
  objetivos: ReadonlySet<string>;
  niveis: ReadonlySet<string>;
  divisoes: ReadonlySet<string>;
  equipamentos: ReadonlySet<string>;
  limitacoes: ReadonlySet<string>;
  exercicios: ReadonlySet<string>;
}

/**
 * O que a conferência lê do corpo de PUT /perfil, já validado pelo esquema `CorpoPerfil`: os tipos
 * e as faixas (altura, peso, dias, minutos, sexo, listas de textos) chegam conferidos.
 */
export interface CorpoQuestionario {
  readonly objetivo: string;
  readonly objetivo_detalhe?: string | null;
  readonly nivel: string;
  readonly sexo?: Sexo | null;
  readonly altura_cm?: number | null;
  readonly peso_kg?: number | null;
  readonly dias_semana: number;
  readonly minutos_por_treino: number;
  readonly divisao?: string | null;
  readonly local_principal: Local;
  readonly locais: { readonly casa?: readonly string[] | null; readonly academia?: readonly string[] | null };
  readonly limitacoes?: readonly string[] | null;
  readonly exercicios_preferidos?: readonly string[] | null;
}

/** Lista de ids do catálogo, sem repetições, na ordem enviada; os desconhecidos dão um erro no campo. */
function listaDe(
  v: readonly string[] | null | undefined,
  conhecidos: ReadonlySet<string>,
  campo: string,
  desconhecido: string,
  erros: ErrosCampo,
): string[] {
  if (!v) return [];
  const estranhos = v.filter((x) => !conhecidos.has(x));
  if (estranhos.length > 0) adicionarErro(erros, campo, `${desconhecido}: ${estranhos.join(', ')}.`);
  return [...new Set(v)];
}

/** Confere o corpo de PUT /perfil contra o catálogo e entre campos; cada campo errado ganha sua mensagem. */
export function validarQuestionario(c: CorpoQuestionario, aceitos: ValoresAceitos): Resultado<Questionario> {
  const erros: ErrosCampo = {};

  if (!aceitos.objetivos.has(c.objetivo)) adicionarErro(erros, 'objetivo', 'Escolha um objetivo.');
  if (!aceitos.niveis.has(c.nivel)) adicionarErro(erros, 'nivel', 'Escolha seu nível de experiência.');
  const divisao = c.divisao ?? 'auto';
  if (!aceitos.divisoes.has(divisao)) adicionarErro(erros, 'divisao', 'Escolha uma das divisões da lista.');

  const locais: Partial<Record<Local, string[]>> = {};
  // O esquema aceita outras chaves em `locais`: um lugar que não existe é um erro daqui.
  const marcados: Readonly<Record<string, unknown>> = c.locais;
  if (Object.keys(marcados).length === 0) {
    adicionarErro(erros, 'locais', 'Marque onde você vai treinar.');
  } else {
    for (const lugar of Object.keys(marcados)) {
      if (lugar !== 'casa' && lugar !== 'academia') {
        adicionarErro(erros, 'locais', `Local desconhecido: ${lugar}.`);
        continue;
      }
      locais[lugar] = listaDe(c.locais[lugar], aceitos.equipamentos, `locais.${lugar}`, 'Equipamento desconhecido', erros);
    }
  }
  const principal = c.local_principal;
  if (!(principal in marcados)) {
    adicionarErro(erros, 'local_principal', 'O local principal precisa estar entre os locais marcados.');
  }

  const limitacoes = listaDe(c.limitacoes, aceitos.limitacoes, 'limitacoes', 'Limitação desconhecida', erros);
  const preferidos = listaDe(c.exercicios_preferidos, aceitos.exercicios, 'exercicios_preferidos', 'Exercício desconhecido', erros);
  // O esquema deixa passar o dobro, para os brancos das pontas; o limite vale para o texto aparado.
  const detalhe = (c.objetivo_detalhe ?? '').trim();
  if (detalhe.length > LIMITES_PERFIL.objetivoDetalhe) {
    adicionarErro(erros, 'objetivo_detalhe', `Use no máximo ${LIMITES_PERFIL.objetivoDetalhe} caracteres.`);
  }

  if (temErros(erros)) return { ok: false, erros };
  return {
    ok: true,
    valor: {
      objetivo: c.objetivo,
      objetivoDetalhe: detalhe,
      // Conferido acima contra os níveis do catálogo.
      nivel: c.nivel as Nivel,
      sexo: c.sexo ?? null,
      alturaCm: c.altura_cm ?? null,
      pesoKg: c.peso_kg ?? null,
      diasSemana: c.dias_semana,
      minutosPorTreino: c.minutos_por_treino,
      divisao,
      localPrincipal: principal,
      locais,
      limitacoes,
      exerciciosPreferidos: preferidos,
    },
  };
}
