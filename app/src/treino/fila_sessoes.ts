import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';

/** One finished workout session exactly as it is posted to the server. */
export type EnvioSessao = Record<string, unknown>;

/**
 * The persistent queue of finished workouts waiting for upload, oldest first.
 *
 * Each operation is a read-modify-write of one stored list. The short
 * read/write steps run one at a time (`_emSequencia`), while the uploads of a
 * synchronisation happen outside it; when the run writes back what is left it
 * keeps whatever `adicionar` appended meanwhile, and an `esvaziar` during the
 * run wins over the run's write-back.
 */
export class FilaSessoes extends Observavel {
  private _enviando = false;
  private _rodada: Promise<unknown> = Promise.resolve();
  private _pendentes = 0;
  /** Bumped by `esvaziar`, so a run that started before it writes nothing back. */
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

  /** Resolves once the synchronisation now running (if any) has ended. */
  async terminarRodada(): Promise<void> {
    await this._rodada;
  }

  /** Sends the queued sessions oldest first; resolves with how many the server accepted. */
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
        // Whatever was appended while we were sending stays, after the rest.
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
    // Never silently destroy what we cannot read: set it aside, keep going empty.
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
