/**
 * O único caminho do app até o servidor: JSON sobre HTTPS, um tipo de falha (`ApiErro`) cuja
 * mensagem já vem escrita para a pessoa, e um método fino por rota.
 */
import {
  Acesso,
  Alternativa,
  ConviteAcademia,
  ItemTreino,
  PlanoDetalhe,
  SugestaoInstrutor,
  Termo,
  TreinoDoDia,
  Usuario,
  VinculoAcademia,
  comoListaDeObjetos,
  comoObjeto,
  ehObjeto,
  textoOuNulo,
  texto,
  type Json,
} from './modelos';
import { chaveDia } from '@fibrano/compartilhado/regras/datas';
import { CAMINHOS_CEDO, LIMITE_RESPOSTA_MS, adotarPedidoCedo, baseApiPadrao, type PedidoCedo } from './pedidos_cedo';

/** A falha de toda chamada ao servidor. Como texto, é a `mensagem`. */
export class ApiErro extends Error {
  readonly mensagem: string;
  /** O status HTTP da resposta; null quando não chegou resposta que sirva. */
  readonly status: number | null;
  /** Nome do campo → o seu primeiro texto de erro, do "errors" do corpo. */
  readonly erros: Readonly<Record<string, string>>;

  constructor(mensagem: string, status: number | null = null, erros: Record<string, string> = {}) {
    super(mensagem);
    this.name = 'ApiErro';
    this.mensagem = mensagem;
    this.status = status;
    this.erros = Object.freeze({ ...erros });
  }

  override toString(): string {
    return this.mensagem;
  }
}

export type MetodoHttp = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface OpcoesClienteApi {
  /** A URL base, com `/fibrano/api/v1`. */
  base?: string;
  fetch?: typeof fetch;
  /** O limite da espera pelo status e pelos cabeçalhos da resposta. */
  limiteMs?: number;
}

/** Os campos mudados de um item, como o editor do item os manda. */
export interface AlteracoesItem {
  tipo_serie?: string;
  series?: number;
  repeticoes_min?: number;
  repeticoes_max?: number;
  duracao_seg?: number;
  descanso_seg?: number;
  carga_kg?: number | null;
  observacao?: string | null;
}

export type MotivoReporte = 'errada' | 'perigosa' | 'ofensiva' | 'outra';
export type ProvedorIa = 'anthropic' | 'gemini';
export type OrigemConexao = 'codigo' | 'qr';

const _TEXTO_TEMPO = 'O servidor demorou para responder. Tente de novo.';
const _TEXTO_SEM_CONEXAO = 'Sem conexão com a internet.';
const _TEXTO_FALHA_CLIENTE = 'Não foi possível falar com o servidor.';

/** Códigos de erro de um soquete que não alcançou o servidor ou o perdeu. */
const _CODIGOS_SOCKET = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Todos os códigos de erro na cadeia de causas de uma falha. */
function _codigos(erro: unknown, vistos = new Set<unknown>()): string[] {
  if (!erro || typeof erro !== 'object' || vistos.has(erro)) return [];
  vistos.add(erro);
  const e = erro as { code?: unknown; cause?: unknown; errors?: unknown };
  const codigos = typeof e.code === 'string' ? [e.code] : [];
  codigos.push(..._codigos(e.cause, vistos));
  if (Array.isArray(e.errors)) for (const x of e.errors) codigos.push(..._codigos(x, vistos));
  return codigos;
}

/**
 * Uma falha do cliente HTTP como o `ApiErro` que a pessoa vê. Um TypeError do fetch sem detalhe
 * nenhum (os navegadores dizem só "Failed to fetch") quer dizer que a rede não foi alcançada.
 */
function _erroDeTransporte(erro: unknown): ApiErro | null {
  if (!(erro instanceof TypeError)) return null;
  if (erro.cause === undefined) return new ApiErro(_TEXTO_SEM_CONEXAO);
  if (_codigos(erro).some((c) => _CODIGOS_SOCKET.has(c))) return new ApiErro(_TEXTO_SEM_CONEXAO);
  return new ApiErro(_TEXTO_FALHA_CLIENTE);
}

function _ehAborto(erro: unknown): boolean {
  return typeof erro === 'object' && erro !== null && (erro as { name?: unknown }).name === 'AbortError';
}

function _comoTexto(valor: unknown): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor);
}

/** O "errors" do corpo: cada membro com uma lista não vazia dá o seu primeiro texto. */
function _errosDoCorpo(corpo: Json): Record<string, string> {
  const erros: Record<string, string> = {};
  const membro = corpo['errors'];
  if (!ehObjeto(membro)) return erros;
  for (const [campo, valor] of Object.entries(membro)) {
    if (Array.isArray(valor) && valor.length > 0) erros[campo] = _comoTexto(valor[0]);
  }
  return erros;
}

function _mensagemDeErro(status: number, corpo: Json): string {
  if (status === 401) return 'Sua sessão expirou. Entre de novo.';
  const mensagem = corpo['message'];
  if (status === 429) {
    // Um limite com explicação própria (o diário do chat diz como sair dele) mostra a do servidor.
    return typeof mensagem === 'string' && mensagem.trim() !== '' ? mensagem : 'Muitas tentativas. Espere um minuto e tente de novo.';
  }
  const temMensagem = mensagem !== undefined && mensagem !== null;
  if (status < 500 || temMensagem) {
    return temMensagem ? _comoTexto(mensagem) : `Algo deu errado (código ${status}).`;
  }
  return 'O servidor está com problema. Tente mais tarde.';
}

/** O corpo como objeto JSON: vazio ou sem ser objeto → {}. */
function _lerCorpo(bytes: Uint8Array, status: number): Json {
  if (bytes.length === 0) return {};
  let valor: unknown;
  try {
    valor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ApiErro(`Resposta inesperada do servidor (código ${status}). Tente mais tarde.`, status);
  }
  return ehObjeto(valor) ? valor : {};
}

/** Uma data local do calendário como "aaaa-mm-dd". */
export const dataTexto: (data: Date) => string = chaveDia;

function _dados(resposta: Json): unknown {
  if (!('data' in resposta)) throw new TypeError('"data": ausente');
  return resposta['data'];
}

function _dadosObjeto(resposta: Json): Json {
  return comoObjeto(_dados(resposta), 'data');
}

function _dadosLista(resposta: Json): Json[] {
  return comoListaDeObjetos(_dados(resposta), 'data');
}

export class ClienteApi {
  /** O token Bearer; a sessão o põe depois de entrar ou de restaurar. */
  token: string | null = null;

  private readonly _base: string;
  private readonly _fetch: typeof fetch;
  private readonly _limiteMs: number;

  constructor(opcoes: OpcoesClienteApi = {}) {
    this._base = opcoes.base ?? baseApiPadrao();
    this._fetch = opcoes.fetch ?? ((entrada, init) => globalThis.fetch(entrada, init));
    this._limiteMs = opcoes.limiteMs ?? LIMITE_RESPOSTA_MS;
  }

  /**
   * Um pedido: `corpo` (qualquer valor JSON) só vai quando dado. Devolve o objeto JSON da resposta,
   * ou lança `ApiErro`.
   */
  async _enviar(metodo: MetodoHttp, caminho: string, corpo?: unknown): Promise<Json> {
    const cabecalhos: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== null) cabecalhos['Authorization'] = `Bearer ${this.token}`;
    let corpoTexto: string | undefined;
    if (corpo !== undefined) {
      cabecalhos['Content-Type'] = 'application/json; charset=utf-8';
      corpoTexto = JSON.stringify(corpo);
    }

    // O mesmo pedido, com o mesmo token, que a entrada do app já fez na partida: adota a resposta.
    const cedo: PedidoCedo | null =
      metodo === 'GET' && this.token !== null && (CAMINHOS_CEDO as readonly string[]).includes(caminho)
        ? await adotarPedidoCedo(this._base + caminho, this.token)
        : null;

    const controle = new AbortController();
    let esgotado = false;
    const relogio = setTimeout(() => {
      esgotado = true;
      controle.abort();
    }, this._limiteMs);

    let status: number;
    let bytes: Uint8Array;
    try {
      let resposta: Response;
      try {
        resposta = cedo
          ? await cedo.resposta.finally(() => (esgotado = cedo.esgotado()))
          : await this._fetch(this._base + caminho, {
              method: metodo,
              headers: cabecalhos,
              body: corpoTexto,
              signal: controle.signal,
            });
      } finally {
        // O limite cobre só a espera pelo status e pelos cabeçalhos.
        clearTimeout(relogio);
      }
      status = resposta.status;
      bytes = new Uint8Array(await resposta.arrayBuffer());
    } catch (erro) {
      if (esgotado && _ehAborto(erro)) throw new ApiErro(_TEXTO_TEMPO);
      if (_ehAborto(erro)) throw new ApiErro(_TEXTO_FALHA_CLIENTE);
      throw _erroDeTransporte(erro) ?? erro;
    }

    const json = _lerCorpo(bytes, status);
    if (status >= 200 && status <= 299) return json;
    throw new ApiErro(_mensagemDeErro(status, json), status, _errosDoCorpo(json));
  }

  // --- Conta e termos ----------------------------------------------------

  async entrar(email: string, senha: string): Promise<Acesso> {
    return Acesso.deJson(await this._enviar('POST', '/auth/entrar', { email, senha, aparelho: 'Android' }));
  }

  async cadastrar(nascimento: Date, email: string, nome: string, senha: string, termosAceitos: readonly string[]): Promise<Acesso> {
    const corpo = {
      nome,
      email,
      senha,
      data_nascimento: dataTexto(nascimento),
      termos_aceitos: [...termosAceitos],
      aparelho: 'Android',
    };
    return Acesso.deJson(await this._enviar('POST', '/auth/cadastrar', corpo));
  }

  async eu(): Promise<Usuario> {
    return Usuario.deJson(_dadosObjeto(await this._enviar('GET', '/eu')));
  }

  async sair(): Promise<void> {
    await this._enviar('POST', '/auth/sair');
  }

  async excluirConta(senha: string): Promise<void> {
    await this._enviar('DELETE', '/conta', { senha });
  }

  async termosPendentes(): Promise<Termo[]> {
    return _dadosLista(await this._enviar('GET', '/termos/pendentes')).map(Termo.deJson);
  }

  async termosVigentes(): Promise<Termo[]> {
    return _dadosLista(await this._enviar('GET', '/termos/vigentes')).map(Termo.deJson);
  }

  async aceitarTermos(ids: readonly string[]): Promise<void> {
    await this._enviar('POST', '/termos/aceitar', { termos_aceitos: [...ids] });
  }

  // --- Início, escolha do plano e o plano atual ---------------------------

  /** A resposta inteira; lida com `Hoje.deJson`. */
  async hoje(): Promise<Json> {
    return this._enviar('GET', '/hoje');
  }

  /** Elementos para ler com `PlanoResumo.deJson`. */
  async planosSugeridos(): Promise<Json[]> {
    return _dadosLista(await this._enviar('GET', '/planos/sugeridos'));
  }

  async escolherPlano(planoId: string): Promise<void> {
    await this._enviar('POST', '/planos/escolher', { plano_id: planoId });
  }

  async montarTreino(): Promise<PlanoDetalhe> {
    return PlanoDetalhe.deJson(_dadosObjeto(await this._enviar('POST', '/planos/montar')));
  }

  /** O plano atual, ou null quando a pessoa ainda não tem nenhum. */
  async plano(): Promise<PlanoDetalhe | null> {
    const dados = _dados(await this._enviar('GET', '/plano'));
    return dados === null ? null : PlanoDetalhe.deJson(comoObjeto(dados, 'data'));
  }

  // --- Edição do plano -----------------------------------------------------

  async adicionarTreino(nome: string): Promise<TreinoDoDia> {
    return TreinoDoDia.deJson(_dadosObjeto(await this._enviar('POST', '/plano/treinos', { nome })));
  }

  async renomearTreino(treinoId: string, nome: string): Promise<TreinoDoDia> {
    return TreinoDoDia.deJson(_dadosObjeto(await this._enviar('PATCH', `/plano/treinos/${treinoId}`, { nome })));
  }

  async removerTreino(treinoId: string): Promise<void> {
    await this._enviar('DELETE', `/plano/treinos/${treinoId}`);
  }

  async ordenarTreino(treinoId: string, itens: readonly string[]): Promise<void> {
    await this._enviar('PUT', `/plano/treinos/${treinoId}/ordem`, { itens: [...itens] });
  }

  async adicionarItem(treinoId: string, exercicioId: string): Promise<ItemTreino> {
    const r = await this._enviar('POST', `/plano/treinos/${treinoId}/itens`, { exercicio_id: exercicioId });
    return ItemTreino.deJson(_dadosObjeto(r));
  }

  async editarItem(itemId: string, alteracoes: AlteracoesItem): Promise<ItemTreino> {
    return ItemTreino.deJson(_dadosObjeto(await this._enviar('PATCH', `/plano/itens/${itemId}`, alteracoes)));
  }

  async trocarItem(itemId: string, exercicioId: string): Promise<ItemTreino> {
    const r = await this._enviar('PUT', `/plano/itens/${itemId}/trocar`, { exercicio_id: exercicioId });
    return ItemTreino.deJson(_dadosObjeto(r));
  }

  async removerItem(itemId: string): Promise<void> {
    await this._enviar('DELETE', `/plano/itens/${itemId}`);
  }

  /** O item com a carga sugerida aplicada. */
  async aplicarSugestao(itemId: string): Promise<ItemTreino> {
    return ItemTreino.deJson(_dadosObjeto(await this._enviar('POST', `/plano/itens/${itemId}/aplicar-sugestao`)));
  }

  /** Alternativas para um grupo muscular; sem grupo (ou com um vazio), pede todas. */
  async alternativas(grupo?: string | null): Promise<Alternativa[]> {
    const consulta = grupo ? `?grupo=${encodeURIComponent(grupo)}` : '';
    return _dadosLista(await this._enviar('GET', `/plano/alternativas${consulta}`)).map(Alternativa.deJson);
  }

  // --- Sugestões do instrutor ---------------------------------------------

  async sugestoesInstrutor(): Promise<SugestaoInstrutor[]> {
    return _dadosLista(await this._enviar('GET', '/plano/sugestoes')).map(SugestaoInstrutor.deJson);
  }

  /** O texto de confirmação do servidor. */
  async aceitarSugestao(id: string): Promise<string> {
    const r = await this._enviar('POST', `/plano/sugestoes/${id}/aceitar`);
    return textoOuNulo(r, 'message') ?? 'Sugestão aplicada.';
  }

  async recusarSugestao(id: string): Promise<void> {
    await this._enviar('POST', `/plano/sugestoes/${id}/recusar`);
  }

  // --- Vínculos com academias ---------------------------------------------

  async minhasAcademias(): Promise<VinculoAcademia[]> {
    return _dadosLista(await this._enviar('GET', '/academias/vinculos')).map(VinculoAcademia.deJson);
  }

  async conviteAcademia(codigo: string): Promise<ConviteAcademia> {
    const r = await this._enviar('GET', `/academias/convite/${encodeURIComponent(codigo)}`);
    return ConviteAcademia.deJson(_dadosObjeto(r));
  }

  /** `origem`: "codigo" quando a pessoa digitou, "qr" quando veio de um link de convite. */
  async conectarAcademia(codigo: string, origem: OrigemConexao): Promise<VinculoAcademia> {
    const r = await this._enviar('POST', '/academias/vinculos', { codigo, origem, autorizo: true });
    return VinculoAcademia.deJson(_dadosObjeto(r));
  }

  async desconectarAcademia(vinculoId: string): Promise<void> {
    await this._enviar('DELETE', `/academias/vinculos/${vinculoId}`);
  }

  // --- Conversa com o Fibrano e a chave de IA própria ---------------------

  /** Mensagens com "papel", "texto" e "id". */
  async mensagensFibrano(): Promise<Json[]> {
    return _dadosLista(await this._enviar('GET', '/fibrano/mensagens'));
  }

  /** A resposta, com "texto" e "id". */
  async enviarAoFibrano(textoMensagem: string): Promise<Json> {
    return _dadosObjeto(await this._enviar('POST', '/fibrano/mensagens', { texto: textoMensagem }));
  }

  async reportarResposta(mensagemId: string, motivo: MotivoReporte, comentario: string): Promise<void> {
    const corpo: Json = { motivo };
    if (comentario.length > 0) corpo['comentario'] = comentario;
    await this._enviar('POST', `/fibrano/mensagens/${mensagemId}/reportar`, corpo);
  }

  /** "propria", "provedor_nome", "modelo". */
  async chaveIa(): Promise<Json> {
    return _dadosObjeto(await this._enviar('GET', '/fibrano/chave'));
  }

  async salvarChaveIa(provedor: ProvedorIa, chave: string): Promise<Json> {
    return _dadosObjeto(await this._enviar('PUT', '/fibrano/chave', { provedor, chave }));
  }

  async removerChaveIa(): Promise<void> {
    await this._enviar('DELETE', '/fibrano/chave');
  }

  // --- Perfil, peso e evolução --------------------------------------------

  async perfil(): Promise<Json> {
    return _dadosObjeto(await this._enviar('GET', '/perfil'));
  }

  /** A resposta inteira; lida com `OpcoesPerfil.deJson`. */
  async opcoesPerfil(): Promise<Json> {
    return this._enviar('GET', '/perfil/opcoes');
  }

  async atualizarPerfil(perfil: Json): Promise<Json> {
    return _dadosObjeto(await this._enviar('PUT', '/perfil', perfil));
  }

  /** A resposta inteira ("alguma_positiva", "recomendacao"). */
  async responderParq(respostas: Readonly<Record<string, boolean>>): Promise<Json> {
    return this._enviar('POST', '/perfil/parq', { respostas: { ...respostas } });
  }

  async registrarPeso(pesoKg: number): Promise<void> {
    await this._enviar('POST', '/perfil/peso', { peso_kg: pesoKg });
  }

  async evolucao(): Promise<Json> {
    return _dadosObjeto(await this._enviar('GET', '/evolucao'));
  }

  // --- Sugestões de produtos ----------------------------------------------

  /** A oferta de hoje, ou null quando não há. */
  async ofertaDeHoje(): Promise<Json | null> {
    const dados = _dados(await this._enviar('GET', '/ofertas/hoje'));
    return dados === null ? null : comoObjeto(dados, 'data');
  }

  /** O link a abrir. `exibicaoId` é null quando aberto da vitrine. */
  async cliqueOferta(exibicaoId: string | null, produtoId: string): Promise<string> {
    const r = await this._enviar('POST', '/ofertas/clique', { produto_id: produtoId, exibicao_id: exibicaoId });
    return texto(r, 'url');
  }

  async vitrine(): Promise<Json[]> {
    return _dadosLista(await this._enviar('GET', '/ofertas/vitrine'));
  }

  async preferenciaOfertas(ativas: boolean): Promise<void> {
    await this._enviar('PUT', '/perfil/ofertas', { ativas });
  }

  // --- Configuração do app -------------------------------------------------

  /** A configuração remota. */
  async versaoApp(): Promise<Json> {
    return _dadosObjeto(await this._enviar('GET', '/app/versao'));
  }
}
