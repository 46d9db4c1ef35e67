// O plano: o resumo de um plano, os itens, os dias, o plano inteiro e as alternativas de exercício.
import type {
  AlternativaJson,
  ItemTreinoJson,
  PlanoDetalheJson,
  PlanoResumoJson,
  TreinoDoDiaJson,
} from '@fibrano/compartilhado/esquemas/plano';
import { isValid, parseISO } from 'date-fns';
import { cargaTexto, prescricaoTexto } from '@fibrano/compartilhado/regras/prescricao';
import { ehObjeto, leitor, montar, type Json } from './leitura';

export interface DadosPlanoResumo {
  id: string;
  nome: string;
  descricao: string;
  objetivo: string;
  nivel: string;
  local: string;
  diasSemana: number;
  minutosPorTreino: number;
  /** O plano é do objetivo que o usuário informou. */
  mesmoObjetivo: boolean;
}

export class PlanoResumo implements DadosPlanoResumo {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly descricao: string;
  declare readonly objetivo: string;
  declare readonly nivel: string;
  declare readonly local: string;
  declare readonly diasSemana: number;
  declare readonly minutosPorTreino: number;
  declare readonly mesmoObjetivo: boolean;

  constructor(dados: DadosPlanoResumo) {
    montar<DadosPlanoResumo>(this, dados);
  }

  static deJson(json: Json): PlanoResumo {
    const l = leitor<PlanoResumoJson>(json);
    return new PlanoResumo({
      id: l.texto('id'),
      nome: l.texto('nome'),
      descricao: l.textoOu('descricao', ''),
      objetivo: l.texto('objetivo'),
      nivel: l.texto('nivel'),
      local: l.texto('local'),
      diasSemana: l.inteiroOuNulo('dias_semana') ?? 0,
      minutosPorTreino: l.inteiroOuNulo('minutos_por_treino') ?? 0,
      mesmoObjetivo: l.logicoOu('mesmo_objetivo', false),
    });
  }
}

export interface DadosItemTreino {
  id: string;
  exercicioId: string;
  /** "carga" marca um exercício feito com carga externa. */
  tipo: string;
  /** A descrição do boneco, guardada só quando é um objeto JSON. */
  animacao: Json | null;
  nome: string;
  instrucoes: string;
  respiracao: string | null;
  grupo: string;
  grupoValor: string;
  equipamentos: readonly string[];
  series: number;
  repeticoesMin: number | null;
  repeticoesMax: number | null;
  /** Segundos por série, nos itens por tempo. */
  duracaoSeg: number | null;
  descansoSeg: number;
  tipoSerie: string;
  tipoSerieNome: string;
  cargaKg: number | null;
  /** A carga é por lado (duas cargas iguais). */
  cargaPorLado: boolean;
  usaCarga: boolean;
  passoKg: number | null;
  sugestaoCargaKg: number | null;
  sugestaoMotivo: string | null;
  observacao: string | null;
  /** Nome do instrutor que ajustou o item por último. */
  ajustadoPor: string | null;
}

export class ItemTreino implements DadosItemTreino {
  declare readonly id: string;
  declare readonly exercicioId: string;
  declare readonly tipo: string;
  declare readonly animacao: Json | null;
  declare readonly nome: string;
  declare readonly instrucoes: string;
  declare readonly respiracao: string | null;
  declare readonly grupo: string;
  declare readonly grupoValor: string;
  declare readonly equipamentos: readonly string[];
  declare readonly series: number;
  declare readonly repeticoesMin: number | null;
  declare readonly repeticoesMax: number | null;
  declare readonly duracaoSeg: number | null;
  declare readonly descansoSeg: number;
  declare readonly tipoSerie: string;
  declare readonly tipoSerieNome: string;
  declare readonly cargaKg: number | null;
  declare readonly cargaPorLado: boolean;
  declare readonly usaCarga: boolean;
  declare readonly passoKg: number | null;
  declare readonly sugestaoCargaKg: number | null;
  declare readonly sugestaoMotivo: string | null;
  declare readonly observacao: string | null;
  declare readonly ajustadoPor: string | null;

  constructor(dados: DadosItemTreino) {
    montar<DadosItemTreino>(this, { ...dados, equipamentos: Object.freeze([...dados.equipamentos]) });
  }

  /** Séries e quantidade num texto: "3 × 12", "4 × 8–12", "3 × 45 s", "2 × 3 min" (`prescricaoTexto`). */
  get prescricao(): string {
    return prescricaoTexto(this);
  }

  /** A carga planejada como texto ("20 kg", "22,5 kg", "2 × 10 kg"); null sem carga. */
  get cargaTexto(): string | null {
    return cargaTexto(this);
  }

  /** O exercício leva carga externa. */
  get usaCargaExterna(): boolean {
    return this.usaCarga || this.tipo === 'carga' || this.cargaKg !== null;
  }

  static deJson(json: Json): ItemTreino {
    const l = leitor<ItemTreinoJson>(json);
    const animacao = l.bruto('animacao');
    const sugestao = l.bruto('sugestao');
    const s = ehObjeto(sugestao) ? leitor<NonNullable<ItemTreinoJson['sugestao']>>(sugestao) : null;
    return new ItemTreino({
      id: l.textoOu('id', ''),
      exercicioId: l.textoOu('exercicio_id', ''),
      tipo: l.textoOu('tipo', ''),
      animacao: ehObjeto(animacao) ? animacao : null,
      nome: l.texto('nome'),
      instrucoes: l.textoOu('instrucoes', ''),
      respiracao: l.textoOuNulo('respiracao'),
      grupo: l.textoOu('grupo', ''),
      grupoValor: l.textoOu('grupo_valor', ''),
      equipamentos: l.textos('equipamentos'),
      series: l.inteiro('series'),
      repeticoesMin: l.inteiroOuNulo('repeticoes_min'),
      repeticoesMax: l.inteiroOuNulo('repeticoes_max'),
      duracaoSeg: l.inteiroOuNulo('duracao_seg'),
      descansoSeg: l.inteiro('descanso_seg'),
      tipoSerie: l.textoOu('tipo_serie', 'normal'),
      tipoSerieNome: l.textoOu('tipo_serie_nome', 'Normal'),
      cargaKg: l.realOuNulo('carga_kg'),
      cargaPorLado: l.logicoOu('carga_por_lado', false),
      usaCarga: l.logicoOu('usa_carga', false),
      passoKg: l.realOuNulo('passo_kg'),
      sugestaoCargaKg: s ? s.realOuNulo('carga_kg') : null,
      sugestaoMotivo: s ? s.textoOuNulo('motivo') : null,
      observacao: l.textoOuNulo('observacao'),
      ajustadoPor: l.textoOuNulo('ajustado_por'),
    });
  }
}

export interface DadosTreinoDoDia {
  id: string;
  nome: string;
  exercicios: readonly ItemTreino[];
}

/** Um dia de treino. */
export class TreinoDoDia implements DadosTreinoDoDia {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly exercicios: readonly ItemTreino[];

  constructor(dados: DadosTreinoDoDia) {
    montar<DadosTreinoDoDia>(this, { ...dados, exercicios: Object.freeze([...dados.exercicios]) });
  }

  static deJson(json: Json): TreinoDoDia {
    const l = leitor<TreinoDoDiaJson>(json);
    return new TreinoDoDia({
      id: l.textoOu('id', ''),
      nome: l.texto('nome'),
      exercicios: l.lista('exercicios', ItemTreino.deJson),
    });
  }
}

/** Uma data e hora ISO 8601, ou null para qualquer outra coisa (nunca falha). */
function _dataIsoOuNula(valor: unknown): Date | null {
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const data = parseISO(valor.trim());
  return isValid(data) ? data : null;
}

export interface DadosPlanoDetalhe {
  nome: string;
  descricao: string;
  /** A divisão da semana, como "AB" ou "ABC". */
  divisao: string | null;
  treinos: readonly TreinoDoDia[];
  validoAte: Date | null;
  /** Quando há, o plano foi travado por outro (uma academia) e é mostrado só para leitura. */
  travadaPor: string | null;
}

/** O plano atual inteiro. */
export class PlanoDetalhe implements DadosPlanoDetalhe {
  declare readonly nome: string;
  declare readonly descricao: string;
  declare readonly divisao: string | null;
  declare readonly treinos: readonly TreinoDoDia[];
  declare readonly validoAte: Date | null;
  declare readonly travadaPor: string | null;

  constructor(dados: DadosPlanoDetalhe) {
    montar<DadosPlanoDetalhe>(this, { ...dados, treinos: Object.freeze([...dados.treinos]) });
  }

  static deJson(json: Json): PlanoDetalhe {
    const l = leitor<PlanoDetalheJson>(json);
    l.texto('id'); // obrigatório, não guardado
    return new PlanoDetalhe({
      nome: l.texto('nome'),
      descricao: l.textoOu('descricao', ''),
      divisao: l.textoOuNulo('divisao'),
      treinos: l.lista('treinos', TreinoDoDia.deJson),
      validoAte: _dataIsoOuNula(l.bruto('valido_ate')),
      travadaPor: l.textoOuNulo('travada_por'),
    });
  }
}

export interface DadosAlternativa {
  /** Devolvido como "exercicio_id". */
  id: string;
  nome: string;
  grupo: string;
  equipamentos: readonly string[];
  /** Falso quando o equipamento do usuário não permite. */
  disponivel: boolean;
  /** As limitações informadas pelo usuário desaconselham. */
  contraindicado: boolean;
}

/** Um exercício que pode substituir um item ou ser acrescentado. */
export class Alternativa implements DadosAlternativa {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly grupo: string;
  declare readonly equipamentos: readonly string[];
  declare readonly disponivel: boolean;
  declare readonly contraindicado: boolean;

  constructor(dados: DadosAlternativa) {
    montar<DadosAlternativa>(this, { ...dados, equipamentos: Object.freeze([...dados.equipamentos]) });
  }

  static deJson(json: Json): Alternativa {
    const l = leitor<AlternativaJson>(json);
    return new Alternativa({
      id: l.texto('id'),
      nome: l.texto('nome'),
      grupo: l.texto('grupo'),
      equipamentos: l.textos('equipamentos'),
      disponivel: l.logicoOu('disponivel', true),
      contraindicado: l.logicoOu('contraindicado', false),
    });
  }
}
