import { ApiErro, ClienteApi } from '#/api/cliente_api';
import type { Acesso, Termo, Usuario } from '#/api/modelos';
import { FilaSessoes } from '#/treino/fila_sessoes';
import { CHAVES, cofre, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';

/** What the session is built over; tests pass their own. */
export interface PartesSessao {
  api?: ClienteApi;
  cofre?: Armazem;
  preferencias?: Armazem;
}

/**
 * The signed-in session: the one server client, the stored token, the user,
 * the legal terms still to accept and the upload queue.
 */
export class Sessao extends Observavel {
  iniciando = true;
  termosPendentes: readonly Termo[] = [];
  readonly api: ClienteApi;
  private readonly _cofre: Armazem;
  readonly fila: FilaSessoes;
  usuario: Usuario | null = null;

  constructor(partes: PartesSessao = {}) {
    super();
    this.api = partes.api ?? new ClienteApi();
    this._cofre = partes.cofre ?? cofre;
    this.fila = partes.preferencias ? new FilaSessoes(this.api, partes.preferencias) : new FilaSessoes(this.api);
  }

  /** Restores a stored session; called once at start-up. */
  async iniciar(): Promise<void> {
    try {
      const token = await this._cofre.ler(CHAVES.token);
      if (token !== null) {
        this.api.token = token;
        try {
          this.usuario = await this.api.eu();
          await this.fila.definirDono(this.usuario.id);
          await this._conferirTermos();
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
          // Token vencido ou revogado: esquece a sessão, mas a fila fica com o dono dela
          // e sai quando ele entrar de novo.
          if (erro.status === 401) await this._esquecer();
        }
      }
    } catch (erro) {
      // An unreadable store or an answer we cannot read: start signed out
      // rather than stay on the splash. The stored token is kept for the next start.
      logDepuracao(`Sessão não restaurada: ${textoDoErro(erro)}`);
      this.usuario = null;
      this.termosPendentes = [];
      this.api.token = null;
    }
    this.iniciando = false;
    this.notificar();
    if (this.usuario) this._sincronizarEmSegundoPlano();
  }

  /** Adopts the token and user of a sign-in or sign-up. */
  async entrou(acesso: Acesso): Promise<void> {
    await this._cofre.gravar(CHAVES.token, acesso.token);
    this.api.token = acesso.token;
    this.usuario = acesso.usuario;
    // Os treinos guardados deste usuário voltam a contar e saem primeiro; os de outro ficam à parte.
    await this.fila.definirDono(acesso.usuario.id);
    try {
      await this._conferirTermos();
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      logDepuracao(`Conferência de termos adiada: ${erro.mensagem}`);
    }
    this.notificar();
    this._sincronizarEmSegundoPlano();
  }

  /** Uploads what it can, signs out on the server and forgets the session. */
  async sair(): Promise<void> {
    // A background run may be going on: let it end, then try once more, so
    // nothing queued before the sign-out is left behind.
    await this.fila.terminarRodada();
    await this.fila.sincronizar();
    try {
      await this.api.sair();
    } catch (erro) {
      if (!(erro instanceof ApiErro) || erro.status !== 401) throw erro;
    }
    await this._limpar();
    this.notificar();
  }

  /** Forgets the session after the server deleted the account. */
  async contaExcluida(): Promise<void> {
    await this._limpar();
    this.notificar();
  }

  async aceitarTermosPendentes(): Promise<void> {
    await this.api.aceitarTermos(this.termosPendentes.map((t) => t.id));
    this.termosPendentes = [];
    this.notificar();
  }

  private async _conferirTermos(): Promise<void> {
    try {
      this.termosPendentes = await this.api.termosPendentes();
    } catch (erro) {
      if (erro instanceof ApiErro && erro.status === 503) this.termosPendentes = [];
      else throw erro;
    }
  }

  /** Sai da conta no celular: some com os treinos não enviados deste usuário (o perfil já avisou). */
  private async _limpar(): Promise<void> {
    await this.fila.esvaziar();
    await this._esquecer();
  }

  private async _esquecer(): Promise<void> {
    await this._cofre.remover(CHAVES.token);
    this.api.token = null;
    this.usuario = null;
    this.termosPendentes = [];
    await this.fila.definirDono(null);
  }

  /**
   * Tenta enviar a fila agora, sem esperar nem lançar (o servidor voltou, o app voltou à frente,
   * "Tentar de novo"). Uma rodada por vez: outra pedida enquanto uma corre não faz nada.
   */
  enviarPendentes(): void {
    if (this.usuario) this._sincronizarEmSegundoPlano();
  }

  private _sincronizarEmSegundoPlano(): void {
    void (async () => {
      try {
        await this.fila.carregar();
        return await this.fila.sincronizar();
      } catch (erro) {
        logDepuracao(`Sincronização adiada: ${textoDoErro(erro)}`);
        return 0;
      }
    })();
  }
}
