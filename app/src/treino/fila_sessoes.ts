import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';

/** Uma sessão de treino terminada, exatamente como vai ao servidor. */
export type EnvioSessao = Record<string, unknown>;

/** Um registro guardado: a sessão e o id do usuário que a fez (null: de antes de haver dono). */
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
 * Um item guardado: `{dono, sessao}`; um objeto sem essa forma é uma sessão guardada antes de a
 * fila ter dono, e fica para o próximo usuário que a carregar.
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
 * passos curtos correm um de cada vez (`_emSequencia`), e os envios de uma rodada correm fora
 * dessa sequência. Ao gravar o que sobrou, a rodada mantém o que `adicionar` pôs no meio tempo, e
 * um `esvaziar` durante a rodada vence o que a rodada gravaria.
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

  constructor(
    private readonly api: ClienteApi,
    private readonly armazem: Armazem = preferencias,
  ) {
    super();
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

  /** Troca o dono atual (o usuário que entrou, ou null) e recarrega as contas. */
  async definirDono(dono: string | null): Promise<void> {
    await this._emSequencia(async () => {
      this._dono = dono;
      await this._contar(await this._ler());
    });
  }

  private _emSequencia<T>(passo: () => Promise<T>): Promise<T> {
    const resultado = this._fim.then(passo);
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
      const r = (await this._lerRecusadas()).find((x) => x.dono === dono && _ehObjeto(x.sessao) && x.sessao.correlation_id === correlationId);
      return r && typeof r.mensagem === 'string' ? r.mensagem : null;
    });
  }

  /** Resolve quando a rodada em curso (se houver) termina. */
  async terminarRodada(): Promise<void> {
    await this._rodada;
  }

  /** Envia os treinos do dono atual, do mais antigo ao mais novo; resolve com quantos o servidor aceitou. */
  sincronizar(): Promise<number> {
    if (this._enviando || this.api.token === null || this._dono === null) return Promise.resolve(0);
    this._enviando = true;
    const rodada = this._enviarTudo();
    this._rodada = rodada.catch(() => undefined);
    return rodada;
  }

  private async _enviarTudo(): Promise<number> {
    try {
      // A geração e a lista são lidas no mesmo passo: um `esvaziar` já na fila
      // ou vem antes dos dois, ou depois dos dois.
      const { geracao, lidos } = await this._emSequencia(async () => ({ geracao: this._geracao, lidos: await this._ler() }));
      const dono = this._dono;
      const enviadas = new Set<EnvioSessao>();
      const recusadas: Recusada[] = [];
      let enviados = 0;
      for (const registro of lidos) {
        if (!this._doDono(registro, dono)) continue;
        try {
          await this.api._enviar('POST', '/sessoes', registro.sessao);
          enviados += 1;
          enviadas.add(registro.sessao);
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
          if (erro.status === 409) {
            logDepuracao(`Treino descartado da fila: ${erro.mensagem}`);
            enviadas.add(registro.sessao);
          } else if (erro.status === 422) {
            logDepuracao(`Treino recusado pelo servidor, guardado à parte: ${erro.mensagem}`);
            enviadas.add(registro.sessao);
            recusadas.push({ dono, sessao: registro.sessao, mensagem: _motivoDaRecusa(erro), em: new Date().toISOString() });
          } else {
            break;
          }
        }
      }
      await this._emSequencia(async () => {
        if (geracao !== this._geracao) return;
        // Guarda as recusas antes de tirá-las da fila: uma falha no meio deixa a sessão na fila.
        if (recusadas.length > 0) await this._gravarRecusadas([...(await this._lerRecusadas()), ...recusadas]);
        const agora = await this._ler();
        // O que foi lido e não saiu fica; o que entrou enquanto a rodada enviava também, depois.
        const restantes = lidos.filter((r) => !enviadas.has(r.sessao));
        await this._gravar([...restantes, ...agora.slice(lidos.length)]);
      });
      return enviados;
    } finally {
      this._enviando = false;
    }
  }

  private _doDono(registro: Registro, dono: string | null = this._dono): boolean {
    return dono !== null && (registro.dono === dono || registro.dono === null);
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
