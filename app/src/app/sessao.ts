import { ApiErro, ClienteApi } from '#/api/cliente_api';
import { esquecerPedidosCedo } from '#/api/pedidos_cedo';
import { Usuario, type Acesso, type DadosUsuario, type Termo } from '#/api/modelos';
import { FilaSessoes } from '#/treino/fila_sessoes';
import { esquecerAndamentoDe } from '#/treino/andamento';
import { esquecerCartaoPronto } from './cartao_pronto';
import { ehDeHoje, esquecerHojeGuardado, lerHojeGuardado, type HojeGuardado } from '#/consultas/hoje_guardado';
import { CHAVES, cofre, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';
import { comPrazo } from '#/base/prazo';

/** Uma falha de quem não chegou ao servidor (sem rede, ou o servidor fora do ar atrás do proxy). */
export const semAlcance = (erro: ApiErro): boolean => erro.status === null || erro.status >= 500;

/** O usuário como o cofre o guarda. */
export function usuarioParaTexto(u: Usuario): string {
  const dados: DadosUsuario = { id: u.id, nome: u.nome, email: u.email, veAnuncios: u.veAnuncios, semAnunciosAte: u.semAnunciosAte };
  return JSON.stringify(dados);
}

/** O usuário guardado, ou null quando não há um legível. */
export function usuarioDeTexto(texto: string | null): Usuario | null {
  if (texto === null) return null;
  try {
    const d = JSON.parse(texto) as Partial<Record<keyof DadosUsuario, unknown>> | null;
    if (!d || typeof d.id !== 'string' || typeof d.nome !== 'string' || typeof d.email !== 'string' || typeof d.veAnuncios !== 'boolean')
      return null;
    const ate = d.semAnunciosAte;
    if (ate !== null && typeof ate !== 'string') return null;
    return new Usuario({ id: d.id, nome: d.nome, email: d.email, veAnuncios: d.veAnuncios, semAnunciosAte: ate });
  } catch {
    return null;
  }
}

/**
 * A última gravação do usuário no cofre (as sessões da página a fazem uma depois da outra): quem
 * lê ou apaga o usuário guardado espera por ela.
 */
let _gravandoUsuario: Promise<void> = Promise.resolve();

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
  /** Entrou sem servidor, com o usuário guardado: o token ainda não foi conferido. */
  tokenPorConferir = false;
  /**
   * O `/hoje` guardado de hoje com que a partida abriu o início antes de o servidor responder (o
   * usuário e o dia guardados no celular): o início o mostra enquanto a primeira leitura do `/hoje`
   * está no ar. Null quando a partida esperou pelo `/eu`.
   */
  hojeDaPartida: { readonly usuarioId: string; readonly guardado: HojeGuardado } | null = null;
  /** Abriu com o usuário guardado e o `/eu` ainda não respondeu: nada sai da fila até ele confirmar o token. */
  private _adiantada = false;
  private _aoAbrir: () => void = () => {};
  /** Resolve quando a abertura pode dar lugar a uma tela (`iniciando` fica falso). */
  readonly aberta: Promise<void> = new Promise((pronta) => {
    this._aoAbrir = pronta;
  });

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
        // O usuário e o dia de hoje guardados são lidos enquanto o `/eu` está no ar.
        const guardados = this._lerGuardados();
        // Os treinos guardados antes de a fila ter dono são de quem tem este token, e de mais ninguém.
        const vinculo = this.fila.vincularAntigos(token);
        vinculo.catch(() => undefined);
        const adiantados = await guardados;
        if (adiantados) {
          // Com o treino de hoje já lido para este usuário, o início abre com ele sem esperar o
          // servidor; o `/eu` e o `/hoje` no ar confirmam ou trocam o que aparece, e um 401 sai da
          // conta como sempre. Até lá, a fila é do usuário guardado (como sem conexão) e não envia.
          // A fila troca de dono na vez dela (depois do vínculo acima): o que for posto nela antes
          // disso espera na mesma sequência, e a contagem do início chega quando ela termina.
          this.usuario = adiantados.usuario;
          this.hojeDaPartida = { usuarioId: adiantados.usuario.id, guardado: adiantados.hoje };
          this._adiantada = true;
          this.fila
            .definirDono(adiantados.usuario.id)
            .catch((erro: unknown) => logDepuracao(`Fila sem dono na partida: ${textoDoErro(erro)}`));
          if (preparo)
            await comPrazo(
              preparo.catch(() => undefined),
              ESPERA_PARTIDA_MS,
            );
          this._abrir();
        }
        await vinculo;
        try {
          this.usuario = await eu;
          // O usuário é guardado (cifrado) em segundo plano: a partida não espera o cofre para
          // mostrar o início; a fila e os termos, que o início usa, correm juntos.
          void this._guardarUsuario(this.usuario);
          const [, pendentes] = await Promise.all([this.fila.definirDono(this.usuario.id, token), termos]);
          this.termosPendentes = pendentes;
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
          // Token vencido ou revogado: esquece a sessão, mas a fila fica com o dono dela
          // e sai quando ele entrar de novo.
          if (erro.status === 401) await this._esquecer();
          else if (semAlcance(erro)) await this._entrarSemConexao();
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
      this.hojeDaPartida = null;
      this.termosPendentes = [];
      this.api.token = null;
    }
    // O que a entrada pediu e ninguém adotou não serve para depois.
    esquecerPedidosCedo();
    this._adiantada = false;
    if (this.iniciando && preparo && this.usuario && this.termosPendentes.length === 0)
      await comPrazo(
        preparo.catch(() => undefined),
        ESPERA_PARTIDA_MS,
      );
    this._abrir();
    // Sem servidor agora há pouco: a conferência do token espera a rede voltar.
    if (this.usuario && !this.tokenPorConferir) this._sincronizarEmSegundoPlano();
  }

  /** Sai da abertura (de novo, quando a partida já abriu com o guardado: a tela redesenha com o que o servidor disse). */
  private _abrir(): void {
    this.iniciando = false;
    this.notificar();
    this._aoAbrir();
  }

  /**
   * O usuário guardado do último `/eu` e o `/hoje` guardado dele, quando este foi lido hoje; null
   * quando falta um deles (a partida então espera o servidor). Nunca falha.
   */
  private async _lerGuardados(): Promise<{ usuario: Usuario; hoje: HojeGuardado } | null> {
    try {
      await _gravandoUsuario;
      const usuario = usuarioDeTexto(await this._cofre.ler(CHAVES.usuario));
      if (!usuario) return null;
      const hoje = await lerHojeGuardado(usuario.id, this._preferencias);
      return hoje && ehDeHoje(hoje, new Date()) ? { usuario, hoje } : null;
    } catch (erro) {
      logDepuracao(`Dia guardado não lido: ${textoDoErro(erro)}`);
      return null;
    }
  }

  /**
   * Sem servidor na partida: entra com o usuário guardado do último `/eu` (a academia no porão
   * não tem sinal, e o treino do dia e a fila funcionam sem ele). O token fica por conferir até a
   * rede voltar (`enviarPendentes`); sem usuário guardado, começa sem ninguém dentro, como antes.
   */
  private async _entrarSemConexao(): Promise<void> {
    await _gravandoUsuario;
    const usuario = usuarioDeTexto(await this._cofre.ler(CHAVES.usuario).catch(() => null));
    if (!usuario) return;
    this.usuario = usuario;
    this.tokenPorConferir = true;
    await this.fila.definirDono(usuario.id);
  }

  /** Guarda o usuário no cofre, uma gravação depois da outra; nunca falha (uma falha só vai para o log). */
  private _guardarUsuario(usuario: Usuario): Promise<void> {
    const texto = usuarioParaTexto(usuario);
    _gravandoUsuario = _gravandoUsuario.then(() =>
      this._cofre.gravar(CHAVES.usuario, texto).catch((erro: unknown) => logDepuracao(`Usuário não guardado: ${textoDoErro(erro)}`)),
    );
    return _gravandoUsuario;
  }

  /**
   * Confere o token de uma partida sem servidor assim que ele responde: um 401 sai da conta como
   * na partida (a fila fica com o dono dela); a resposta atualiza o usuário e os termos. Uma por
   * vez; sem servidor de novo, fica para a próxima.
   */
  private _conferindo: Promise<boolean> | null = null;
  private _conferirToken(): Promise<boolean> {
    this._conferindo ??= (async () => {
      try {
        const usuario = await this.api.eu();
        if (!this.tokenPorConferir || this.usuario?.id !== usuario.id) return false;
        this.usuario = usuario;
        this.tokenPorConferir = false;
        // Agora o servidor confirmou o token: os treinos de antes de a fila ter dono, ligados a ele, são deste usuário.
        if (this.api.token !== null) await this.fila.definirDono(usuario.id, this.api.token);
        await this._guardarUsuario(usuario);
        try {
          await this._conferirTermos();
        } catch (erro) {
          if (!(erro instanceof ApiErro)) throw erro;
        }
        this.notificar();
        return true;
      } catch (erro) {
        if (!(erro instanceof ApiErro)) throw erro;
        if (erro.status === 401 && this.tokenPorConferir) {
          this.tokenPorConferir = false;
          await this._esquecer();
          this.notificar();
        }
        return false;
      } finally {
        this._conferindo = null;
      }
    })();
    return this._conferindo;
  }

  /** Adota o token e o usuário de uma entrada ou cadastro. */
  async entrou(acesso: Acesso): Promise<void> {
    const anterior = this.usuario?.id ?? null;
    await this._cofre.gravar(CHAVES.token, acesso.token);
    this.api.token = acesso.token;
    this.usuario = acesso.usuario;
    this.tokenPorConferir = false;
    this.hojeDaPartida = null;
    // O cartão pronto de quem estava antes não abre a próxima volta de outra pessoa.
    if (anterior !== acesso.usuario.id) esquecerCartaoPronto();
    await this._guardarUsuario(acesso.usuario);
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
      await esquecerHojeGuardado(this.usuario.id, this._preferencias).catch((erro: unknown) =>
        logDepuracao(`Treino do dia guardado não apagado: ${textoDoErro(erro)}`),
      );
    }
    await this._esquecer();
  }

  private async _esquecer(): Promise<void> {
    await this._cofre.remover(CHAVES.token);
    esquecerCartaoPronto();
    // Uma gravação do usuário ainda em curso não o traz de volta depois de apagado.
    await _gravandoUsuario;
    await this._cofre.remover(CHAVES.usuario).catch(() => undefined);
    this.tokenPorConferir = false;
    this.hojeDaPartida = null;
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
    // Aberta com o usuário guardado: a partida envia quando o `/eu` confirmar o token.
    if (!this.usuario || this._adiantada) return;
    if (!this.tokenPorConferir) return this._sincronizarEmSegundoPlano();
    // Entrou sem servidor: a fila só sai depois de o token valer.
    void this._conferirToken()
      .then((valeu) => {
        if (valeu) this._sincronizarEmSegundoPlano();
      })
      .catch((erro: unknown) => logDepuracao(`Conferência da sessão adiada: ${textoDoErro(erro)}`));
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
