/**
 * Registros lidos do servidor. Cada um é um valor imutável com um só leitor, `deJson`, que recebe
 * um objeto JSON: membros obrigatórios precisam vir com seu tipo JSON (senão, TypeError); membros
 * opcionais ausentes ou nulos ficam com o padrão; um opcional presente de outro tipo também é
 * TypeError (nada é validado além do tipo). As chaves lidas são as dos registros do contrato
 * (`@fibrano/compartilhado/esquemas/…`): o leitor de cada registro só aceita chaves dele.
 */
import type { RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import type { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import type { RespostaOpcoesPerfil } from '@fibrano/compartilhado/esquemas/perfil';
import type {
  AlternativaJson,
  ItemTreinoJson,
  PlanoDetalheJson,
  PlanoResumoJson,
  SugestaoInstrutorJson,
  TreinoDoDiaJson,
} from '@fibrano/compartilhado/esquemas/plano';
import type { TermoJson } from '@fibrano/compartilhado/esquemas/termos';
import { isValid, parseISO } from 'date-fns';
import { formatarCarga } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { formatarDuracao } from '@fibrano/compartilhado/regras/duracao';

/** Um objeto JSON como chega do servidor. */
export type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Leitores de um membro

/** Verdadeiro para um objeto JSON (nem null, nem lista). */
export function ehObjeto(valor: unknown): valor is Json {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function _nomeTipo(valor: unknown): string {
  if (valor === null) return 'null';
  if (Array.isArray(valor)) return 'lista';
  return typeof valor;
}

function _falha(chave: string, esperado: string, valor: unknown): TypeError {
  return new TypeError(`"${chave}": esperado ${esperado}, veio ${_nomeTipo(valor)}`);
}

/** O próprio valor como objeto JSON, ou um TypeError que cita `onde`. */
export function comoObjeto(valor: unknown, onde: string): Json {
  if (!ehObjeto(valor)) throw _falha(onde, 'objeto', valor);
  return valor;
}

/** O próprio valor como lista de objetos JSON, ou um TypeError que cita `onde`. */
export function comoListaDeObjetos(valor: unknown, onde: string): Json[] {
  if (!Array.isArray(valor)) throw _falha(onde, 'lista', valor);
  return valor.map((e, i) => comoObjeto(e, `${onde}[${i}]`));
}

/** Texto obrigatório. */
export function texto(json: Json, chave: string): string {
  const v = json[chave];
  if (typeof v !== 'string') throw _falha(chave, 'texto', v);
  return v;
}

/** Texto opcional: null quando ausente ou nulo. */
export function textoOuNulo(json: Json, chave: string): string | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw _falha(chave, 'texto', v);
  return v;
}

function _textoOu(json: Json, chave: string, padrao: string): string {
  return textoOuNulo(json, chave) ?? padrao;
}

/** Booleano obrigatório. */
export function logico(json: Json, chave: string): boolean {
  const v = json[chave];
  if (typeof v !== 'boolean') throw _falha(chave, 'booleano', v);
  return v;
}

function _logicoOu(json: Json, chave: string, padrao: boolean): boolean {
  const v = json[chave];
  if (v === undefined || v === null) return padrao;
  if (typeof v !== 'boolean') throw _falha(chave, 'booleano', v);
  return v;
}

/** Inteiro obrigatório (número JSON sem fração). */
export function inteiro(json: Json, chave: string): number {
  const v = json[chave];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw _falha(chave, 'inteiro', v);
  return v;
}

function _inteiroOuNulo(json: Json, chave: string): number | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw _falha(chave, 'inteiro', v);
  return v;
}

/** Real opcional: qualquer número JSON; null quando ausente ou nulo. */
export function realOuNulo(json: Json, chave: string): number | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw _falha(chave, 'número', v);
  return v;
}

/** Lista de textos opcional: vazia quando ausente ou nula. */
export function listaDeTextos(json: Json, chave: string): readonly string[] {
  const v = json[chave];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw _falha(chave, 'lista', v);
  return Object.freeze(
    v.map((e, i) => {
      if (typeof e !== 'string') throw _falha(`${chave}[${i}]`, 'texto', e);
      return e;
    }),
  );
}

/** Objeto opcional: null quando ausente ou nulo. */
function _objetoOuNulo(json: Json, chave: string): Json | null {
  const v = json[chave];
  if (v === undefined || v === null) return null;
  return comoObjeto(v, chave);
}

/** Lista de objetos obrigatória, cada um lido por `ler`, na ordem recebida. */
function _lista<T>(json: Json, chave: string, ler: (e: Json) => T): readonly T[] {
  return Object.freeze(comoListaDeObjetos(json[chave], chave).map(ler));
}

/** Lista de objetos opcional (ausente ou nula → vazia), cada um lido por `ler`. */
function _listaOuVazia<T>(json: Json, chave: string, ler: (e: Json) => T): readonly T[] {
  const v = json[chave];
  if (v === undefined || v === null) return Object.freeze([]);
  return Object.freeze(comoListaDeObjetos(v, chave).map(ler));
}

/** "academia" → "nome": "academia" precisa ser um objeto com o texto "nome". */
function _nomeAcademia(json: Json): string {
  return texto(comoObjeto(json['academia'], 'academia'), 'nome');
}

/**
 * Leitor de um objeto JSON pelas chaves do registro `T` do contrato: uma chave que o contrato não
 * tem não compila. As regras de cada leitura são as das funções acima.
 */
function _leitor<T>(json: Json) {
  type Chave = keyof T & string;
  return {
    texto: (c: Chave) => texto(json, c),
    textoOu: (c: Chave, padrao: string) => _textoOu(json, c, padrao),
    textoOuNulo: (c: Chave) => textoOuNulo(json, c),
    logico: (c: Chave) => logico(json, c),
    logicoOu: (c: Chave, padrao: boolean) => _logicoOu(json, c, padrao),
    inteiro: (c: Chave) => inteiro(json, c),
    inteiroOuNulo: (c: Chave) => _inteiroOuNulo(json, c),
    realOuNulo: (c: Chave) => realOuNulo(json, c),
    textos: (c: Chave) => listaDeTextos(json, c),
    objetoOuNulo: (c: Chave) => _objetoOuNulo(json, c),
    objeto: (c: Chave) => comoObjeto(json[c], c),
    lista: <R>(c: Chave, ler: (e: Json) => R) => _lista(json, c, ler),
    listaOuVazia: <R>(c: Chave, ler: (e: Json) => R) => _listaOuVazia(json, c, ler),
    bruto: (c: Chave): unknown => json[c],
  };
}

/** Copia os campos e congela o registro. */
function _montar<T extends object>(alvo: T, dados: Readonly<T>): void {
  Object.assign(alvo, dados);
  Object.freeze(alvo);
}

// ---------------------------------------------------------------------------
// Conta e documentos legais

export interface DadosUsuario {
  id: string;
  nome: string;
  email: string;
  veAnuncios: boolean;
  /** null: vê anúncios (ou nada foi dito); "": sem anúncios, sem data final; "aaaa-mm-dd": sem anúncios até esse dia. */
  semAnunciosAte: string | null;
}

export class Usuario implements DadosUsuario {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly email: string;
  declare readonly veAnuncios: boolean;
  declare readonly semAnunciosAte: string | null;

  constructor(dados: DadosUsuario) {
    _montar<DadosUsuario>(this, dados);
  }

  /** A primeira palavra do nome ("" para um nome vazio). */
  get primeiroNome(): string {
    return this.nome.trim().split(/\s+/)[0] ?? '';
  }

  static deJson(json: Json): Usuario {
    const l = _leitor<UsuarioJson>(json);
    const semAnuncios = l.bruto('sem_anuncios') === true;
    return new Usuario({
      id: l.texto('id'),
      nome: l.texto('nome'),
      email: l.texto('email'),
      veAnuncios: l.logicoOu('ve_anuncios', true),
      semAnunciosAte: semAnuncios ? l.textoOu('sem_anuncios_ate', '') : null,
    });
  }
}

export interface DadosTermo {
  id: string;
  /** "privacidade" é a política de privacidade; qualquer outro, os termos de uso. */
  tipo: string;
  versao: string;
  texto: string;
}

export class Termo implements DadosTermo {
  declare readonly id: string;
  declare readonly tipo: string;
  declare readonly versao: string;
  declare readonly texto: string;

  constructor(dados: DadosTermo) {
    _montar<DadosTermo>(this, dados);
  }

  static deJson(json: Json): Termo {
    const l = _leitor<TermoJson>(json);
    return new Termo({
      id: l.texto('id'),
      tipo: l.texto('tipo'),
      versao: l.texto('versao'),
      texto: l.texto('texto'),
    });
  }
}

/** Token e usuário da resposta de entrada ou cadastro. */
export class Acesso {
  declare readonly token: string;
  declare readonly usuario: Usuario;

  constructor(token: string, usuario: Usuario) {
    _montar<{ token: string; usuario: Usuario }>(this, { token, usuario });
  }

  static deJson(json: Json): Acesso {
    const l = _leitor<RespostaAcesso>(json);
    return new Acesso(l.texto('token'), Usuario.deJson(l.objeto('usuario')));
  }
}

// ---------------------------------------------------------------------------
// Planos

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
    _montar<DadosPlanoResumo>(this, dados);
  }

  static deJson(json: Json): PlanoResumo {
    const l = _leitor<PlanoResumoJson>(json);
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
    _montar<DadosItemTreino>(this, { ...dados, equipamentos: Object.freeze([...dados.equipamentos]) });
  }

  /**
   * Séries e quantidade num texto: "3 × 12", "4 × 8–12", "3 × 45 s", "2 × 1 min 30 s". A duração vence
   * as repetições. Sem duração e sem mínimo: o máximo sozinho quando há ("3 × 12"), senão só as
   * séries ("3 séries", "1 série").
   */
  get prescricao(): string {
    const s = this.series;
    const d = this.duracaoSeg;
    if (d !== null) {
      return `${s} × ${formatarDuracao(d)}`;
    }
    const min = this.repeticoesMin;
    const max = this.repeticoesMax;
    if (min !== null) {
      return max === null || max === min ? `${s} × ${min}` : `${s} × ${min}–${max}`;
    }
    if (max !== null) return `${s} × ${max}`;
    return contagem(s, 'série', 'séries');
  }

  /** A carga planejada como texto ("20 kg", "22,5 kg", "2 × 10 kg"); null sem carga. */
  get cargaTexto(): string | null {
    if (this.cargaKg === null) return null;
    const kg = `${formatarCarga(this.cargaKg)} kg`;
    return this.cargaPorLado ? `2 × ${kg}` : kg;
  }

  /** O exercício leva carga externa. */
  get usaCargaExterna(): boolean {
    return this.usaCarga || this.tipo === 'carga' || this.cargaKg !== null;
  }

  static deJson(json: Json): ItemTreino {
    const l = _leitor<ItemTreinoJson>(json);
    const animacao = l.bruto('animacao');
    const sugestao = l.bruto('sugestao');
    const s = ehObjeto(sugestao) ? _leitor<NonNullable<ItemTreinoJson['sugestao']>>(sugestao) : null;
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
    _montar<DadosTreinoDoDia>(this, { ...dados, exercicios: Object.freeze([...dados.exercicios]) });
  }

  static deJson(json: Json): TreinoDoDia {
    const l = _leitor<TreinoDoDiaJson>(json);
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
    _montar<DadosPlanoDetalhe>(this, { ...dados, treinos: Object.freeze([...dados.treinos]) });
  }

  static deJson(json: Json): PlanoDetalhe {
    const l = _leitor<PlanoDetalheJson>(json);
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

export interface DadosHoje {
  perfilCompleto: boolean;
  plano: PlanoResumo | null;
  /** O dia de treino que o servidor propõe para hoje. */
  treino: TreinoDoDia | null;
}

/** O conteúdo de "hoje" da tela inicial. */
export class Hoje implements DadosHoje {
  declare readonly perfilCompleto: boolean;
  declare readonly plano: PlanoResumo | null;
  declare readonly treino: TreinoDoDia | null;

  constructor(dados: DadosHoje) {
    _montar<DadosHoje>(this, dados);
  }

  static deJson(json: Json): Hoje {
    const l = _leitor<RespostaHoje>(json);
    const plano = l.objetoOuNulo('plano');
    const treino = l.objetoOuNulo('treino');
    return new Hoje({
      perfilCompleto: l.logico('perfil_completo'),
      plano: plano ? PlanoResumo.deJson(plano) : null,
      treino: treino ? TreinoDoDia.deJson(treino) : null,
    });
  }
}

// ---------------------------------------------------------------------------
// Academias e sugestões do instrutor

export interface DadosVinculoAcademia {
  id: string;
  nome: string;
  /** "pendente" enquanto a academia não aprovou o vínculo. */
  status: string;
  /** Falso quando a conta da própria academia não está em dia. */
  academiaEmDia: boolean;
}

export class VinculoAcademia implements DadosVinculoAcademia {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly status: string;
  declare readonly academiaEmDia: boolean;

  constructor(dados: DadosVinculoAcademia) {
    _montar<DadosVinculoAcademia>(this, dados);
  }

  get pendente(): boolean {
    return this.status === 'pendente';
  }

  static deJson(json: Json): VinculoAcademia {
    return new VinculoAcademia({
      id: texto(json, 'id'),
      nome: _nomeAcademia(json),
      status: texto(json, 'status'),
      academiaEmDia: _logicoOu(json, 'academia_em_dia', true),
    });
  }
}

export interface DadosConviteAcademia {
  nome: string;
  podeConectar: boolean;
  precisaAprovacao: boolean;
  /** Por que não dá para vincular. */
  motivo: string | null;
  /** O que a academia vai poder ver ou fazer. */
  acessos: readonly string[];
  /** O que a academia não vai ver. */
  naoAcessa: string;
}

/** O que vincular-se a uma academia por um código significaria. */
export class ConviteAcademia implements DadosConviteAcademia {
  declare readonly nome: string;
  declare readonly podeConectar: boolean;
  declare readonly precisaAprovacao: boolean;
  declare readonly motivo: string | null;
  declare readonly acessos: readonly string[];
  declare readonly naoAcessa: string;

  constructor(dados: DadosConviteAcademia) {
    _montar<DadosConviteAcademia>(this, { ...dados, acessos: Object.freeze([...dados.acessos]) });
  }

  static deJson(json: Json): ConviteAcademia {
    return new ConviteAcademia({
      nome: _nomeAcademia(json),
      podeConectar: _logicoOu(json, 'pode_conectar', false),
      precisaAprovacao: _logicoOu(json, 'precisa_aprovacao', true),
      motivo: textoOuNulo(json, 'motivo'),
      acessos: listaDeTextos(json, 'acessos'),
      naoAcessa: _textoOu(json, 'nao_acessa', ''),
    });
  }
}

export interface DadosSugestaoInstrutor {
  id: string;
  /** O nome do instrutor. */
  autor: string;
  /** O nome da academia. */
  academia: string | null;
  /** A mudança proposta, em palavras. */
  descricao: string;
}

/** Uma mudança no plano proposta por um instrutor da academia. */
export class SugestaoInstrutor implements DadosSugestaoInstrutor {
  declare readonly id: string;
  declare readonly autor: string;
  declare readonly academia: string | null;
  declare readonly descricao: string;

  constructor(dados: DadosSugestaoInstrutor) {
    _montar<DadosSugestaoInstrutor>(this, dados);
  }

  static deJson(json: Json): SugestaoInstrutor {
    const l = _leitor<SugestaoInstrutorJson>(json);
    return new SugestaoInstrutor({
      id: l.texto('id'),
      autor: l.textoOu('autor', ''),
      academia: l.textoOuNulo('academia'),
      descricao: l.textoOu('descricao', ''),
    });
  }
}

// ---------------------------------------------------------------------------
// Alternativas de exercício e opções do questionário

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
    _montar<DadosAlternativa>(this, { ...dados, equipamentos: Object.freeze([...dados.equipamentos]) });
  }

  static deJson(json: Json): Alternativa {
    const l = _leitor<AlternativaJson>(json);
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

/** Uma escolha de uma lista do questionário. */
export class Opcao {
  /** O valor devolvido ao servidor. */
  declare readonly valor: string;
  /** O que o usuário lê. */
  declare readonly rotulo: string;

  constructor(valor: string, rotulo: string) {
    _montar<{ valor: string; rotulo: string }>(this, { valor, rotulo });
  }

  /** Lê os dois textos obrigatórios; cada lista dá outro nome às chaves. */
  static deJson(json: Json, chaveValor = 'valor', chaveRotulo = 'rotulo'): Opcao {
    return new Opcao(texto(json, chaveValor), texto(json, chaveRotulo));
  }
}

export class ExercicioOpcao {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly grupo: string;

  constructor(id: string, nome: string, grupo: string) {
    _montar<{ id: string; nome: string; grupo: string }>(this, { id, nome, grupo });
  }

  static deJson(json: Json): ExercicioOpcao {
    const l = _leitor<RespostaOpcoesPerfil['exercicios'][number]>(json);
    return new ExercicioOpcao(l.texto('id'), l.texto('nome'), l.texto('grupo'));
  }
}

export interface DadosOpcoesPerfil {
  objetivos: readonly Opcao[];
  niveis: readonly Opcao[];
  equipamentos: readonly Opcao[];
  limitacoes: readonly Opcao[];
  /** Perguntas do PAR-Q: `valor` é a chave da pergunta, `rotulo` a pergunta. */
  parq: readonly Opcao[];
  divisoes: readonly Opcao[];
  /** Slugs dos equipamentos que contam como de casa. */
  emCasa: ReadonlySet<string>;
  exercicios: readonly ExercicioOpcao[];
}

/** As listas de opções do questionário, na ordem do servidor. */
export class OpcoesPerfil implements DadosOpcoesPerfil {
  declare readonly objetivos: readonly Opcao[];
  declare readonly niveis: readonly Opcao[];
  declare readonly equipamentos: readonly Opcao[];
  declare readonly limitacoes: readonly Opcao[];
  declare readonly parq: readonly Opcao[];
  declare readonly divisoes: readonly Opcao[];
  declare readonly emCasa: ReadonlySet<string>;
  declare readonly exercicios: readonly ExercicioOpcao[];

  constructor(dados: DadosOpcoesPerfil) {
    _montar<DadosOpcoesPerfil>(this, { ...dados, emCasa: new Set(dados.emCasa) });
  }

  static deJson(json: Json): OpcoesPerfil {
    type Resposta = RespostaOpcoesPerfil;
    const l = _leitor<Resposta>(json);
    const opcoes = <C extends keyof Resposta>(chave: C, chaveValor: keyof Resposta[C][number] & string, chaveRotulo: keyof Resposta[C][number] & string) =>
      l.listaOuVazia(chave, (e) => Opcao.deJson(e, chaveValor, chaveRotulo));
    const equipamentos = l.bruto('equipamentos');
    const emCasa = new Set<string>();
    if (Array.isArray(equipamentos)) {
      for (const e of equipamentos) {
        if (ehObjeto(e)) {
          const eq = _leitor<Resposta['equipamentos'][number]>(e);
          if (eq.bruto('em_casa') === true) emCasa.add(eq.texto('slug'));
        }
      }
    }
    return new OpcoesPerfil({
      objetivos: opcoes('objetivos', 'valor', 'rotulo'),
      niveis: opcoes('niveis', 'valor', 'rotulo'),
      equipamentos: opcoes('equipamentos', 'slug', 'nome'),
      limitacoes: opcoes('limitacoes', 'slug', 'nome'),
      parq: opcoes('parq', 'chave', 'pergunta'),
      divisoes: opcoes('divisoes', 'valor', 'rotulo'),
      emCasa,
      exercicios: l.listaOuVazia('exercicios', ExercicioOpcao.deJson),
    });
  }
}

// ---------------------------------------------------------------------------
// Product suggestions

/** The product of an offer; `loja` only when the store is known. */
export class ProdutoOferta {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly loja: string | null,
  ) {}

  static deJson(json: Json): ProdutoOferta {
    return new ProdutoOferta(texto(json, 'id'), texto(json, 'nome'), textoOuNulo(json, 'loja'));
  }
}

/** The offer of the day: why it suits the user, the product and the server's id of this showing. */
export class Oferta {
  constructor(
    readonly texto: string,
    readonly produto: ProdutoOferta,
    readonly exibicaoId: string | null,
  ) {}

  static deJson(json: Json): Oferta {
    return new Oferta(texto(json, 'texto'), ProdutoOferta.deJson(comoObjeto(json['produto'], 'produto')), textoOuNulo(json, 'exibicao_id'));
  }
}

/** A product of the showcase. */
export class ProdutoVitrine {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly categoria: string | null,
    readonly loja: string | null,
  ) {}

  static deJson(json: Json): ProdutoVitrine {
    return new ProdutoVitrine(texto(json, 'id'), texto(json, 'nome'), textoOuNulo(json, 'categoria'), textoOuNulo(json, 'loja'));
  }
}
