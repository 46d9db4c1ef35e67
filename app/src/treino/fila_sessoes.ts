import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';

/** Uma sessão de treino terminada exatamente como é postada ao servidor. */
export type EnvioSessao = Record<string, unknown>;

/**
 * A fila guardada dos treinos terminados esperando envio, o mais antigo primeiro.
 *
 * Cada operação é um ler-mudar-gravar de uma lista guardada. Os passos curtos
 * de leitura e gravação correm um de cada vez (`_emSequencia`), enquanto os envios de uma
 * sincronização acontecem fora dela; quando a rodada grava o que sobrou ela
 * mantém o que `adicionar` acrescentou no meio tempo, e um `esvaziar` durante a
 * rodada vence a gravação da rodada.
 */
export class FilaSessoes extends Observavel {
  private _enviando = false;
  private _rodada: Promise<unknown> = Promise.resolve();
  private _pendentes = 0;
  /** Aumenta com `esvaziar`, para uma rodada que começou antes não gravar nada. */
  private _geracao = 0;
  private _fim: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: ClienteApi,
    private readonly armazem: Armazem = preferencias,
  ) {
    super();
  }

  get pendentes(): number {
    return this._pendentes;
  }

  private _emSequencia<T>(passo: () => Promise<T>): Promise<T> {
    const resultado = this._fim.then(passo);
    this._fim = resultado.catch(() => undefined);
    return resultado;
  }

  async carregar(): Promise<void> {
    await this._emSequencia(async () => {
      this._pendentes = (await this._ler()).length;
      this.notificar();
    });
  }

  async adicionar(envio: EnvioSessao): Promise<void> {
    await this._emSequencia(async () => this._gravar([...(await this._ler()), envio]));
  }

  async esvaziar(): Promise<void> {
    await this._emSequencia(async () => {
      this._geracao += 1;
      await this._gravar([]);
    });
  }

  /** Resolve quando a sincronização que corre agora (se houver) terminou. */
  async terminarRodada(): Promise<void> {
    await this._rodada;
  }

  /** Envia as sessões da fila, a mais antiga primeiro; resolve com quantas o servidor aceitou. */
  sincronizar(): Promise<number> {
    if (this._enviando || this.api.token === null) return Promise.resolve(0);
    this._enviando = true;
    const rodada = this._enviarTudo();
    this._rodada = rodada.catch(() => undefined);
    return rodada;
  }

  private async _enviarTudo(): Promise<number> {
    try {
      const geracao = this._geracao;
      const lidos = await this._emSequencia(() => this._ler());
      const restantes: EnvioSessao[] = [];
      let enviados = 0;
      let parar = false;
      for (const envio of lidos) {
        if (parar) {
          restantes.push(envio);
          continue;
        }
        try {
          await this.api._enviar('POST', '/sessoes', envio);
          enviados += 1;
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
          if (erro.status === 409 || erro.status === 422) {
            logDepuracao(`Treino descartado da fila: ${erro.mensagem}`);
          } else {
            restantes.push(envio);
            parar = true;
          }
        }
      }
      await this._emSequencia(async () => {
        if (geracao !== this._geracao) return;
        const agora = await this._ler();
        // O que foi acrescentado enquanto enviávamos fica, depois do resto.
        await this._gravar([...restantes, ...agora.slice(lidos.length)]);
      });
      return enviados;
    } finally {
      this._enviando = false;
    }
  }

  private async _ler(): Promise<EnvioSessao[]> {
    const texto = await this.armazem.ler(CHAVES.sessoesPendentes);
    if (texto === null) return [];
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch (erro) {
      valor = erro;
    }
    if (Array.isArray(valor) && valor.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) {
      return valor as EnvioSessao[];
    }
    // Nunca destrói em silêncio o que não consegue ler: põe de lado e segue vazia.
    logDepuracao(`Fila de treinos ilegível, guardada à parte: ${valor instanceof Error ? textoDoErro(valor) : texto.slice(0, 200)}`);
    await this.armazem.gravar(CHAVES.sessoesIlegiveis, texto);
    await this.armazem.remover(CHAVES.sessoesPendentes);
    return [];
  }

  private async _gravar(lista: EnvioSessao[]): Promise<void> {
    await this.armazem.gravar(CHAVES.sessoesPendentes, JSON.stringify(lista));
    this._pendentes = lista.length;
    this.notificar();
  }
}
