import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';
import { travasDoArmazem, travasPara, type TravasFila } from '#/base/trava_abas';

/** Uma sessão de treino terminada, exatamente como vai ao servidor. */
export type EnvioSessao = Record<string, unknown>;

/**
 * Um registro guardado: a sessão e o id do usuário que a fez. null: guardado antes de a fila ter
 * dono, ainda sem vínculo; `VINCULO` + impressão: guardado antes de haver dono e lido com esse token
 * no cofre, à espera de saber de quem é o token (ver `vincularAntigos`).
 */
interface Registro {
  dono: string | null;
  sessao: EnvioSessao;
}

/** Uma sessão que o servidor recusou (422), guardada à parte com a mensagem dele. */
interface Recusada extends Registro {
  mensagem: string;
  em: string;
}

const _ehObjeto = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Por que o servidor recusou: o texto do primeiro campo errado (o que diz o que houve), ou a mensagem. */
function _motivoDaRecusa(erro: ApiErro): string {
  return Object.values(erro.erros)[0] ?? erro.mensagem;
}

/**
 * O começo do dono provisório de um treino de antes de haver dono: segue a impressão (SHA-256) do
 * token que estava no cofre quando ele foi lido, ou nada quando não havia token (aí não é de
 * ninguém). Um id de usuário nunca começa assim; uma versão anterior do app, que só reconhece
 * null como "sem dono", também não o entrega a ninguém.
 */
const VINCULO = 'token:';

/** O canal entre as abas da origem pelo qual uma rodada avisa que entregou treinos. */
const CANAL_ENVIOS = 'fibrano-fila-envios';

/** A impressão de um token, para guardá-lo ao lado da fila sem guardar o token; null sem `crypto.subtle`. */
async function _impressao(token: string): Promise<string | null> {
  const sutil = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!sutil) return null;
  const bytes = new Uint8Array(await sutil.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Identifica um treino entre as abas: o `correlation_id`, ou o próprio texto quando falta. */
function _idDe(sessao: EnvioSessao): string {
  return typeof sessao.correlation_id === 'string' ? `id:${sessao.correlation_id}` : `json:${JSON.stringify(sessao)}`;
}

/**
 * Um item guardado: `{dono, sessao}`; um objeto sem essa forma é uma sessão guardada antes de a
 * fila ter dono, sem vínculo ainda.
 */
function _registro(v: Record<string, unknown>): Registro {
  const chaves = Object.keys(v);
  if (chaves.length === 2 && _ehObjeto(v.sessao) && (v.dono === null || typeof v.dono === 'string')) {
    return { dono: v.dono, sessao: v.sessao };
  }
  return { dono: null, sessao: v };
}

/**
 * A fila persistente de treinos terminados à espera de envio, do mais antigo ao mais novo.
 *
 * Cada registro leva o id do seu dono: só o dono atual (`dono`) envia, conta e descarta os seus; os
 * de outro usuário ficam guardados até ele voltar. Cada operação lê e grava a lista guardada; esses
 * passos curtos correm um de cada vez (`_emSequencia`, e entre abas pela trava de passo), e os
 * envios de uma rodada correm fora dessa sequência. Na web duas abas dividem a mesma lista: uma
 * rodada por vez entre elas (`TravasFila`), e a rodada, ao terminar, relê a lista e tira dela só
 * os treinos que acertou com o servidor, pelo `correlation_id`: o que outra aba pôs ou tirou no
 * meio tempo fica como ela deixou. Um `esvaziar` durante a rodada vence o que a rodada gravaria.
 */
export class FilaSessoes extends Observavel {
  private _enviando = false;
  private _rodada: Promise<unknown> = Promise.resolve();
  private _pendentes = 0;
  private _recusadas = 0;
  private _dono: string | null = null;
  /** Sobe a cada `esvaziar`; uma rodada que leu antes dele não grava nada. */
  private _geracao = 0;
  private _fim: Promise<unknown> = Promise.resolve();
  private readonly _aoEnviar = new Set<() => void>();
  private readonly _canal: BroadcastChannel | null = null;
  private readonly travas: TravasFila;

  constructor(
    private readonly api: ClienteApi,
    private readonly armazem: Armazem = preferencias,
    travas?: TravasFila,
  ) {
    super();
    // Só as preferências da plataforma são divididas entre abas; um armazém próprio (os testes)
    // marca a vez nele mesmo, sem disputar as travas do navegador com outra fila qualquer.
    this.travas = travas ?? (armazem === preferencias ? travasPara(armazem) : travasDoArmazem(armazem));
    // As outras abas ouvem quando uma rodada desta entrega treinos: recontam a fila e avisam os seus.
    if (armazem === preferencias && typeof BroadcastChannel === 'function') {
      this._canal = new BroadcastChannel(CANAL_ENVIOS);
      this._canal.onmessage = () => {
        this.carregar().catch((erro: unknown) => logDepuracao(`Fila não recontada: ${textoDoErro(erro)}`));
        this._avisarEnvio();
      };
    }
  }

  /**
   * Chama `fn` depois de cada rodada que acertou treinos com o servidor (aceitos, ou já lá: 409),
   * nesta aba ou, na web, em outra: o que depende dos treinos feitos deve ser lido de novo.
   * Devolve como parar.
   */
  aoEnviar(fn: () => void): () => void {
    this._aoEnviar.add(fn);
    return () => {
      this._aoEnviar.delete(fn);
    };
  }

  /** Quantos treinos do dono atual esperam envio. */
  get pendentes(): number {
    return this._pendentes;
  }

  /** Quantos treinos do dono atual o servidor recusou e ainda não foram dispensados. */
  get recusadas(): number {
    return this._recusadas;
  }

  get dono(): string | null {
    return this._dono;
  }

  /**
   * Troca o dono atual (o usuário que entrou, ou null) e recarrega as contas. `tokenDele`: o token
   * do cofre que o servidor acaba de confirmar como deste dono; os treinos antigos vinculados a ele
   * (`vincularAntigos`) passam a ser deste dono.
   */
  async definirDono(dono: string | null, tokenDele?: string): Promise<void> {
    await this._emSequencia(async () => {
      this._dono = dono;
      const lista = await this._ler();
      if (dono !== null && tokenDele !== undefined && lista.some((r) => r.dono?.startsWith(VINCULO))) {
        const impressao = await _impressao(tokenDele);
        const vinculo = impressao === null ? null : VINCULO + impressao;
        if (vinculo !== null && lista.some((r) => r.dono === vinculo)) {
          await this._gravar(lista.map((r) => (r.dono === vinculo ? { ...r, dono } : r)));
          return;
        }
      }
      await this._contar(lista);
    });
  }

  /**
   * Os treinos guardados antes de a fila ter dono passam a pertencer ao token que está no cofre
   * agora (`token`; null: nenhum, e então não são de ninguém): só o usuário que o servidor confirmar
   * para esse token os recebe (`definirDono`). Um usuário que entra depois, com outro token, não.
   */
  async vincularAntigos(token: string | null): Promise<void> {
    await this._emSequencia(async () => {
      const lista = await this._ler();
      if (!lista.some((r) => r.dono === null)) return;
      const impressao = token === null ? '' : await _impressao(token);
      // Sem como tirar a impressão, ficam sem vínculo (e de ninguém) até uma partida que consiga.
      if (impressao === null) return;
      await this._gravar(lista.map((r) => (r.dono === null ? { ...r, dono: VINCULO + impressao } : r)));
    });
  }

  private _emSequencia<T>(passo: () => Promise<T>): Promise<T> {
    const resultado = this._fim.then(() => this.travas.passo(passo));
    this._fim = resultado.catch(() => undefined);
    return resultado;
  }

  async carregar(): Promise<void> {
    await this._emSequencia(async () => this._contar(await this._ler()));
  }

  async adicionar(envio: EnvioSessao): Promise<void> {
    await this._emSequencia(async () => this._gravar([...(await this._ler()), { dono: this._dono, sessao: envio }]));
  }

  /** Descarta os treinos não enviados do dono atual (os de outros usuários ficam). */
  async esvaziar(): Promise<void> {
    await this._emSequencia(async () => {
      this._geracao += 1;
      await this._gravar((await this._ler()).filter((r) => !this._doDono(r)));
      await this._gravarRecusadas((await this._lerRecusadas()).filter((r) => !this._doDono(r)));
    });
  }

  /** Esquece as recusas do dono atual (o aviso do início foi dispensado). */
  async dispensarRecusadas(): Promise<void> {
    await this._emSequencia(async () => {
      await this._gravarRecusadas((await this._lerRecusadas()).filter((r) => !this._doDono(r)));
    });
  }

  /** O motivo com que o servidor recusou o treino `correlationId` do dono atual; null se não o recusou. */
  async recusaDe(correlationId: unknown): Promise<string | null> {
    return this._emSequencia(async () => {
      const dono = this._dono;
      if (dono === null) return null;
      const r = (await this._lerRecusadas()).find(
        (x) => x.dono === dono && _ehObjeto(x.sessao) && x.sessao.correlation_id === correlationId,
      );
      return r && typeof r.mensagem === 'string' ? r.mensagem : null;
    });
  }

  /** Resolve quando a rodada em curso (se houver) termina. */
  async terminarRodada(): Promise<void> {
    await this._rodada;
  }

  /**
   * Envia os treinos do dono atual, do mais antigo ao mais novo; resolve com quantos o servidor
   * aceitou. Com outra rodada em curso, nesta aba ou em outra, resolve com 0 sem enviar nada.
   */
  sincronizar(): Promise<number> {
    if (this._enviando || this.api.token === null || this._dono === null) return Promise.resolve(0);
    this._enviando = true;
    const rodada = this._enviarTudo();
    this._rodada = rodada.catch(() => undefined);
    return rodada;
  }

  private async _enviarTudo(): Promise<number> {
    let acerto: { enviados: number; acertados: number } | null;
    try {
      const vez = await this.travas.rodada(async (renovar) => {
        const total = { enviados: 0, acertados: 0 };
        // Uma volta por vez; outra logo em seguida enquanto entram treinos do dono no meio de uma
        // (nesta aba ou em outra, cuja rodada devolveu 0 porque esta segurava a vez).
        for (;;) {
          const volta = await this._rodar(renovar);
          total.enviados += volta.enviados;
          total.acertados += volta.acertados;
          if (!volta.mais) return total;
        }
      });
      acerto = vez?.valor ?? null;
    } finally {
      this._enviando = false;
    }
    if (acerto === null) return 0;
    if (acerto.acertados > 0) {
      this._canal?.postMessage('enviou');
      this._avisarEnvio();
    }
    return acerto.enviados;
  }

  private _avisarEnvio(): void {
    for (const fn of [...this._aoEnviar]) {
      try {
        fn();
      } catch (erro) {
        logDepuracao(`Aviso de envio falhou: ${textoDoErro(erro)}`);
      }
    }
  }

  /**
   * Uma volta da rodada, já com a vez entre as abas: quantos o servidor aceitou, quantos saíram da
   * fila e se entraram treinos do dono enquanto ela enviava (sem nenhuma falha no caminho).
   */
  private async _rodar(renovar: () => Promise<void>): Promise<{ enviados: number; acertados: number; mais: boolean }> {
    // A geração e a lista são lidas no mesmo passo: um `esvaziar` já na fila
    // ou vem antes dos dois, ou depois dos dois.
    const { geracao, lidos } = await this._emSequencia(async () => ({ geracao: this._geracao, lidos: await this._ler() }));
    const dono = this._dono;
    // Os treinos acertados com o servidor (aceitos, repetidos ou recusados), pelo id de cada um.
    const acertadas = new Set<string>();
    const recusadas: Recusada[] = [];
    let enviados = 0;
    let parou = false;
    for (const registro of lidos) {
      if (!this._doDono(registro, dono)) continue;
      // Outra aba pode ter enviado (ou o dono descartado) este treino enquanto esta enviava os anteriores.
      if (!(await this._aindaNaFila(registro.sessao))) continue;
      await renovar();
      try {
        await this.api._enviar('POST', '/sessoes', registro.sessao);
        enviados += 1;
        acertadas.add(_idDe(registro.sessao));
      } catch (erro) {
        if (!(erro instanceof ApiErro)) throw erro;
        if (erro.status === 409) {
          logDepuracao(`Treino descartado da fila: ${erro.mensagem}`);
          acertadas.add(_idDe(registro.sessao));
        } else if (erro.status === 422) {
          logDepuracao(`Treino recusado pelo servidor, guardado à parte: ${erro.mensagem}`);
          acertadas.add(_idDe(registro.sessao));
          recusadas.push({ dono, sessao: registro.sessao, mensagem: _motivoDaRecusa(erro), em: new Date().toISOString() });
        } else {
          parou = true;
          break;
        }
      }
    }
    const restantes =
      acertadas.size === 0
        ? null
        : await this._emSequencia(async () => {
            if (geracao !== this._geracao) return null;
            // Guarda as recusas antes de tirá-las da fila: uma falha no meio deixa a sessão na fila.
            // Uma recusa que outra aba já guardou não entra duas vezes.
            if (recusadas.length > 0) {
              const antes = await this._lerRecusadas();
              const ja = new Set(antes.map((r) => _idDe(r.sessao)));
              await this._gravarRecusadas([...antes, ...recusadas.filter((r) => !ja.has(_idDe(r.sessao)))]);
            }
            // A lista de agora, menos o que esta rodada acertou: o que outra aba pôs, tirou ou enviou
            // enquanto esta enviava fica como ela deixou.
            const agora = await this._ler();
            const ficam = agora.filter((r) => !(this._doDono(r, dono) && acertadas.has(_idDe(r.sessao))));
            await this._gravar(ficam);
            return ficam;
          });
    const lidosIds = new Set(lidos.map((r) => _idDe(r.sessao)));
    const mais =
      !parou &&
      geracao === this._geracao &&
      dono === this._dono &&
      (restantes ?? (await this._emSequencia(() => this._ler()))).some((r) => this._doDono(r, dono) && !lidosIds.has(_idDe(r.sessao)));
    return { enviados, acertados: acertadas.size, mais };
  }

  private async _aindaNaFila(sessao: EnvioSessao): Promise<boolean> {
    const id = _idDe(sessao);
    return (await this._emSequencia(() => this._ler())).some((r) => _idDe(r.sessao) === id);
  }

  private _doDono(registro: Registro, dono: string | null = this._dono): boolean {
    return dono !== null && registro.dono === dono;
  }

  private async _ler(): Promise<Registro[]> {
    const texto = await this.armazem.ler(CHAVES.sessoesPendentes);
    if (texto === null) return [];
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch (erro) {
      valor = erro;
    }
    if (Array.isArray(valor) && valor.every(_ehObjeto)) {
      return valor.map((v) => _registro(v as Record<string, unknown>));
    }
    // Nunca apagar em silêncio o que não conseguimos ler: vai para uma chave à parte.
    logDepuracao(`Fila de treinos ilegível, guardada à parte: ${valor instanceof Error ? textoDoErro(valor) : texto.slice(0, 200)}`);
    await this.armazem.gravar(CHAVES.sessoesIlegiveis, texto);
    await this.armazem.remover(CHAVES.sessoesPendentes);
    return [];
  }

  private async _lerRecusadas(): Promise<Recusada[]> {
    const texto = await this.armazem.ler(CHAVES.sessoesRecusadas);
    if (texto === null) return [];
    let valor: unknown = null;
    try {
      valor = JSON.parse(texto);
    } catch {
      // cai abaixo
    }
    if (Array.isArray(valor) && valor.every(_ehObjeto)) return valor as unknown as Recusada[];
    logDepuracao(`Treinos recusados ilegíveis, guardados à parte: ${texto.slice(0, 200)}`);
    await this.armazem.gravar(`${CHAVES.sessoesRecusadas}_ilegiveis`, texto);
    await this.armazem.remover(CHAVES.sessoesRecusadas);
    return [];
  }

  private async _contar(lista: Registro[]): Promise<void> {
    this._pendentes = lista.filter((r) => this._doDono(r)).length;
    this._recusadas = this._dono === null ? 0 : (await this._lerRecusadas()).filter((r) => r.dono === this._dono).length;
    this.notificar();
  }

  private async _gravar(lista: Registro[]): Promise<void> {
    await this.armazem.gravar(CHAVES.sessoesPendentes, JSON.stringify(lista));
    await this._contar(lista);
  }

  private async _gravarRecusadas(lista: Recusada[]): Promise<void> {
    if (lista.length === 0) await this.armazem.remover(CHAVES.sessoesRecusadas);
    else await this.armazem.gravar(CHAVES.sessoesRecusadas, JSON.stringify(lista));
    this._recusadas = lista.filter((r) => this._dono !== null && r.dono === this._dono).length;
    this.notificar();
  }
}
