import { MENSAGEM_ALTURA, MENSAGEM_PESO } from '@fibrano/compartilhado/esquemas/perfil';
import { LIMITES_PERFIL } from '@fibrano/compartilhado/regras/limites';
import { SEXOS as SEXOS_CONHECIDOS, type Sexo } from '@fibrano/compartilhado/regras/opcoes';
import type { Local, Nivel } from '../catalogo/tipos';
import { adicionarErro, ehInteiro, ehNumero, ehObjeto, temErros, type ErrosCampo, type Resultado } from './erros';

/** As respostas do questionário, já conferidas. */
export interface Questionario {
  objetivo: string;
  objetivoDetalhe: string;
  nivel: Nivel;
  sexo: Sexo | null;
  alturaCm: number | null;
  pesoKg: number | null;
  diasSemana: number;
  minutosPorTreino: number;
  divisao: string;
  localPrincipal: Local;
  locais: Partial<Record<Local, string[]>>;
  limitacoes: string[];
  exerciciosPreferidos: string[];
}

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

export { LIMITES_PERFIL };

const SEXOS: readonly string[] = SEXOS_CONHECIDOS;
const LOCAIS: readonly string[] = ['casa', 'academia'];

/** Peso corporal plausível, em kg. */
export function pesoValido(v: unknown): v is number {
  return ehNumero(v) && v >= LIMITES_PERFIL.pesoKg[0] && v <= LIMITES_PERFIL.pesoKg[1];
}

export { MENSAGEM_PESO };

/** Lista de textos conhecidos, sem repetições, na ordem enviada. */
function listaDe(v: unknown, conhecidos: ReadonlySet<string>, campo: string, desconhecido: string, erros: ErrosCampo): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    adicionarErro(erros, campo, 'Envie uma lista de textos.');
    return [];
  }
  const estranhos = v.filter((x: string) => !conhecidos.has(x));
  if (estranhos.length > 0) adicionarErro(erros, campo, `${desconhecido}: ${estranhos.join(', ')}.`);
  return [...new Set(v as string[])];
}

/** Confere o corpo de PUT /perfil; cada campo errado ganha sua mensagem. */
export function validarQuestionario(corpo: unknown, aceitos: ValoresAceitos): Resultado<Questionario> {
  if (!ehObjeto(corpo)) return { ok: false, erros: { corpo: ['Envie o perfil como um objeto JSON.'] } };
  const erros: ErrosCampo = {};
  const c = corpo;

  if (typeof c.objetivo !== 'string' || !aceitos.objetivos.has(c.objetivo)) adicionarErro(erros, 'objetivo', 'Escolha um objetivo.');
  if (typeof c.nivel !== 'string' || !aceitos.niveis.has(c.nivel)) adicionarErro(erros, 'nivel', 'Escolha seu nível de experiência.');
  if (c.sexo !== undefined && c.sexo !== null && (typeof c.sexo !== 'string' || !SEXOS.includes(c.sexo))) {
    adicionarErro(erros, 'sexo', 'Escolha feminino, masculino ou outro.');
  }
  const [altMin, altMax] = LIMITES_PERFIL.alturaCm;
  if (c.altura_cm !== undefined && c.altura_cm !== null && !(ehInteiro(c.altura_cm) && c.altura_cm >= altMin && c.altura_cm <= altMax)) {
    adicionarErro(erros, 'altura_cm', MENSAGEM_ALTURA);
  }
  if (c.peso_kg !== undefined && c.peso_kg !== null && !pesoValido(c.peso_kg)) adicionarErro(erros, 'peso_kg', MENSAGEM_PESO);
  const [diaMin, diaMax] = LIMITES_PERFIL.diasSemana;
  if (!(ehInteiro(c.dias_semana) && c.dias_semana >= diaMin && c.dias_semana <= diaMax)) {
    adicionarErro(erros, 'dias_semana', 'Escolha de 1 a 7 dias por semana.');
  }
  const [minMin, minMax] = LIMITES_PERFIL.minutosPorTreino;
  if (!(ehInteiro(c.minutos_por_treino) && c.minutos_por_treino >= minMin && c.minutos_por_treino <= minMax)) {
    adicionarErro(erros, 'minutos_por_treino', `Escolha de ${minMin} a ${minMax} minutos por treino.`);
  }
  const divisao = c.divisao === undefined || c.divisao === null ? 'auto' : c.divisao;
  if (typeof divisao !== 'string' || !aceitos.divisoes.has(divisao)) adicionarErro(erros, 'divisao', 'Escolha uma das divisões da lista.');

  const locais: Partial<Record<Local, string[]>> = {};
  if (!ehObjeto(c.locais) || Object.keys(c.locais).length === 0) {
    adicionarErro(erros, 'locais', 'Marque onde você vai treinar.');
  } else {
    for (const [lugar, lista] of Object.entries(c.locais)) {
      if (!LOCAIS.includes(lugar)) {
        adicionarErro(erros, 'locais', `Local desconhecido: ${lugar}.`);
        continue;
      }
      locais[lugar as Local] = listaDe(lista, aceitos.equipamentos, `locais.${lugar}`, 'Equipamento desconhecido', erros);
    }
  }
  const principal = c.local_principal;
  if (typeof principal !== 'string' || !LOCAIS.includes(principal)) {
    adicionarErro(erros, 'local_principal', 'Escolha onde vai treinar na maior parte das vezes.');
  } else if (ehObjeto(c.locais) && !(principal in c.locais)) {
    adicionarErro(erros, 'local_principal', 'O local principal precisa estar entre os locais marcados.');
  }

  const limitacoes = listaDe(c.limitacoes, aceitos.limitacoes, 'limitacoes', 'Limitação desconhecida', erros);
  const preferidos = listaDe(c.exercicios_preferidos, aceitos.exercicios, 'exercicios_preferidos', 'Exercício desconhecido', erros);
  let detalhe = '';
  if (c.objetivo_detalhe !== undefined && c.objetivo_detalhe !== null) {
    if (typeof c.objetivo_detalhe !== 'string') adicionarErro(erros, 'objetivo_detalhe', 'Escreva o objetivo como texto.');
    else if (c.objetivo_detalhe.trim().length > LIMITES_PERFIL.objetivoDetalhe) {
      adicionarErro(erros, 'objetivo_detalhe', 'Use no máximo 500 caracteres.');
    } else detalhe = c.objetivo_detalhe.trim();
  }

  if (temErros(erros)) return { ok: false, erros };
  return {
    ok: true,
    valor: {
      objetivo: c.objetivo as string,
      objetivoDetalhe: detalhe,
      nivel: c.nivel as Nivel,
      sexo: (c.sexo ?? null) as Sexo | null,
      alturaCm: (c.altura_cm ?? null) as number | null,
      pesoKg: (c.peso_kg ?? null) as number | null,
      diasSemana: c.dias_semana as number,
      minutosPorTreino: c.minutos_por_treino as number,
      divisao: divisao as string,
      localPrincipal: principal as Local,
      locais,
      limitacoes,
      exerciciosPreferidos: preferidos,
    },
  };
}
