import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';
import { ESGOTADO, comPrazo } from '#/base/prazo';

/** O estado da permissão do contador de passos, sob o apelido "atividade" (o ACTIVITY_RECOGNITION do Android). */
export interface PermissaoPassos {
  atividade: PermissionState;
}

/**
 * O plugin nativo do próprio app "ContadorPassos": o valor cru do contador
 * acumulado de passos do celular (conta a partir de zero desde que o celular ligou)
 * e a permissão que o guarda.
 */
export interface ContadorPassosPlugin {
  checkPermissions(): Promise<PermissaoPassos>;
  requestPermissions(): Promise<PermissaoPassos>;
  /** Se a permissão foi recusada de vez (o sistema não mostra mais o seu diálogo). */
  negadoDeVez(): Promise<{ negado: boolean }>;
  /** O primeiro valor que o contador dá; rejeita quando o celular não tem contador de passos. */
  lerContador(): Promise<{ contador: number }>;
  /** Abre a página deste app nos ajustes do sistema. */
  abrirAjustes(): Promise<void>;
}

/** O navegador responde como um celular sem sensor de passos. */
class ContadorPassosWeb extends WebPlugin implements ContadorPassosPlugin {
  async checkPermissions(): Promise<PermissaoPassos> {
    return { atividade: 'granted' };
  }
  async requestPermissions(): Promise<PermissaoPassos> {
    return { atividade: 'granted' };
  }
  async negadoDeVez(): Promise<{ negado: boolean }> {
    return { negado: false };
  }
  async lerContador(): Promise<{ contador: number }> {
    throw this.unavailable('Este aparelho não tem sensor de passos.');
  }
  async abrirAjustes(): Promise<void> {}
}

const ContadorPassos = registerPlugin<ContadorPassosPlugin>('ContadorPassos', {
  web: () => new ContadorPassosWeb(),
});

const PRAZO_PERMISSAO_MS = 3000;
const PRAZO_LEITURA_MS = 4000;

/** O contador de passos do celular e a sua permissão, como perguntas que respondem em vez de falhar. */
export class SensorPassos {
  static readonly padrao = new SensorPassos();

  constructor(private readonly _plugin: ContadorPassosPlugin = ContadorPassos) {}

  /** Se a permissão está dada; não em qualquer outro estado, depois de 3 s ou num erro. */
  async permitido(): Promise<boolean> {
    try {
      const estado = await comPrazo(this._plugin.checkPermissions(), PRAZO_PERMISSAO_MS);
      return estado !== ESGOTADO && estado?.atividade === 'granted';
    } catch {
      return false;
    }
  }

  /** Mostra o diálogo de permissão do sistema; sim só quando dada. Erros da plataforma chegam a quem chama. */
  async pedir(): Promise<boolean> {
    const estado = await this._plugin.requestPermissions();
    return estado?.atividade === 'granted';
  }

  /** Se o sistema não vai mais mostrar o seu diálogo. Erros da plataforma chegam a quem chama. */
  async negadoDeVez(): Promise<boolean> {
    const { negado } = await this._plugin.negadoDeVez();
    return negado === true;
  }

  /**
   * O valor cru do contador, ou null quando nenhum valor chega em 4 s, em qualquer
   * erro ou quando o celular não tem sensor de passos.
   */
  async ler(): Promise<number | null> {
    try {
      const leitura = await comPrazo(this._plugin.lerContador(), PRAZO_LEITURA_MS);
      if (leitura === ESGOTADO) return null;
      const contador = leitura?.contador;
      if (typeof contador !== 'number' || !Number.isFinite(contador) || contador < 0) return null;
      return Math.trunc(contador);
    } catch {
      return null;
    }
  }

  /** Abre a página deste app nos ajustes do sistema (onde uma permissão recusada pode ser dada). */
  abrirAjustes(): Promise<void> {
    return this._plugin.abrirAjustes();
  }
}
