import { ApiErro, ClienteApi } from '#/api/cliente_api';
import { esquecerPedidosCedo } from '#/api/pedidos_cedo';
import type { Acesso, Termo, Usuario } from '#/api/modelos';
import { FilaSessoes } from '#/treino/fila_sessoes';
import { esquecerAndamentoDe } from '#/treino/andamento';
import { CHAVES, cofre, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';
import { comPrazo } from '#/base/prazo';

/** O mais que a partida espera pelo código do início antes de sair da abertura. */
export const ESPERA_PARTIDA_MS = 3_000;

/** Sobre o que a sessão é montada; os testes passam as suas peças. */
export interface PartesSessao {
  api?: ClienteApi;
  cofre?: Armazem;
  preferencias?: Armazem;
}

/**
 * A sessão de quem entrou: o único cliente do servidor, o token guardado, o usuário,
 * os termos legais ainda por aceitar e a fila de envio.
 */
export class Sessao extends Observavel {
  iniciando = true;
  termosPendentes: readonly Termo[] = [];
  readonly api: ClienteApi;
  private readonly _cofre: Armazem;
  private readonly _preferencias: Armazem;
  readonly fila: FilaSessoes;
  usuario: Usuario | null = null;

  constructor(partes: PartesSessao = {}) {
    super();
    this.api = partes.api ?? new ClienteApi();
    this._cofre = partes.cofre ?? cofre;
    this._preferencias = partes.preferencias ?? preferencias;
    this.fila = partes.preferencias ? new FilaSessoes(this.api, partes.preferencias) : new FilaSessoes(this.api);
  }

  /**
   * Restaura uma sessão guardada; chamada uma vez na partida. `aoLerToken` é chamado assim que um
   * token guardado é lido, antes de qualquer resposta: a partida pede ali o que o início vai mostrar.
   * `/eu` e os termos pendentes saem juntos; os termos só contam depois de `/eu` responder.
   * Quando `aoLerToken` devolve uma promessa (o código do início), quem entra direto no início
   * espera por ela na abertura, no máximo `ESPERA_PARTIDA_MS`: o início aparece de uma vez, sem
   * passar pela espera da tela. Uma falha dela não muda nada aqui (a tela mostra a sua).
   */
  async iniciar(aoLerToken?: () => unknown): Promise<void> {
    let preparo: Promise<unknown> | undefined;
    try {
      const token = await this._cofre.ler(CHAVES.token);
      if (token !== null) {
        this.api.token = token;
        const pedido = aoLerToken?.();
        if (pedido instanceof Promise) {
          preparo = pedido;
          // Quem não chega a esperar por ele (o `/eu` falhou) não deixa a falha dele solta.
          pedido.catch(() => undefined);
        }
        const termos = this._buscarTermos();
        // Quem não espera pelos termos (o `/eu` falhou) não deixa a falha deles solta.
        termos.catch(() => undefined);
        const eu = this.api.eu();
        eu.catch(() => undefined);
        // Os treinos guardados antes de a fila ter dono são de quem tem este token, e de mais ninguém.
        await this.fila.vincularAntigos(token);
        try {
          this.usuario = await eu;
          await this.fila.definirDono(this.usuario.id, token);
          this.termosPendentes = await termos;
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
          // Token vencido ou revogado: esquece a sessão, mas a fila fica com o dono dela
          // e sai quando ele entrar de novo.
          if (erro.status === 401) await this._esquecer();
        }
      } else {
        // Sem token no cofre, os treinos sem dono não são de ninguém que entre depois.
        await this.fila.vincularAntigos(null);
      }
    } catch (erro) {
      // Um armazém ilegível ou uma resposta que não conseguimos ler: começa sem ninguém
      // dentro em vez de ficar na abertura. O token guardado fica para a próxima partida.
      logDepuracao(`Sessão não restaurada: ${textoDoErro(erro)}`);
      this.usuario = null;
      this.termosPendentes = [];
      this.api.token = null;
    }
    // O que a entrada pediu e ninguém adotou não serve para depois.
    esquecerPedidosCedo();
    if (preparo && this.usuario && this.termosPendentes.length === 0) await comPrazo(preparo.catch(() => undefined), ESPERA_PARTIDA_MS);
    this.iniciando = false;
    this.notificar();
    if (this.usuario) this._sincronizarEmSegundoPlano();
  }

  /** Adota o token e o usuário de uma entrada ou cadastro. */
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

  /** Envia o que puder, sai no servidor e esquece a sessão. */
  async sair(): Promise<void> {
    // Uma rodada em segundo plano pode estar correndo: deixa terminar e tenta mais uma vez,
    // para que nada posto na fila antes da saída fique para trás.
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

  /** Esquece a sessão depois que o servidor apagou a conta. */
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
    this.termosPendentes = await this._buscarTermos();
  }

  /** Os termos por aceitar; o serviço de termos fora do ar (503) não segura ninguém. */
  private async _buscarTermos(): Promise<readonly Termo[]> {
    try {
      return await this.api.termosPendentes();
    } catch (erro) {
      if (erro instanceof ApiErro && erro.status === 503) return [];
      throw erro;
    }
  }

  /** Sai da conta no celular: some com os treinos não enviados deste usuário (o perfil já avisou). */
  private async _limpar(): Promise<void> {
    await this.fila.esvaziar();
    // O treino guardado para continuar também é desta pessoa.
    if (this.usuario) {
      await esquecerAndamentoDe(this.usuario.id, this._preferencias).catch((erro: unknown) =>
        logDepuracao(`Treino em andamento não apagado: ${textoDoErro(erro)}`),
      );
    }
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
