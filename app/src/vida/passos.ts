import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';

/** Permission state of the step counter, under the alias "atividade" (Android's ACTIVITY_RECOGNITION). */
export interface PermissaoPassos {
  atividade: PermissionState;
}

/**
 * The app's own native plugin "ContadorPassos": the raw value of the phone's
 * cumulative step counter (counts up from zero since the phone last started)
 * and the permission that guards it.
 */
export interface ContadorPassosPlugin {
  checkPermissions(): Promise<PermissaoPassos>;
  requestPermissions(): Promise<PermissaoPassos>;
  /** Whether the permission was refused for good (the system no longer shows its dialog). */
  negadoDeVez(): Promise<{ negado: boolean }>;
  /** The counter's first reported value; rejects when the phone has no step counter. */
  lerContador(): Promise<{ contador: number }>;
  /** Opens this app's page in the system settings. */
  abrirAjustes(): Promise<void>;
}

/** The browser answers like a phone without a step sensor. */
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
const _esgotado = Symbol('esgotado');

/** `promessa`'s value, or `_esgotado` when it takes longer than `ms`. */
async function _comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T | typeof _esgotado> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<typeof _esgotado>((resolver) => {
    relogio = setTimeout(() => resolver(_esgotado), ms);
  });
  try {
    return await Promise.race([promessa, prazo]);
  } finally {
    clearTimeout(relogio);
  }
}

/** The phone's step counter and its permission, as questions that answer rather than fail. */
export class SensorPassos {
  static readonly padrao = new SensorPassos();

  constructor(private readonly _plugin: ContadorPassosPlugin = ContadorPassos) {}

  /** Whether the permission is granted; no on any other state, after 3 s or on an error. */
  async permitido(): Promise<boolean> {
    try {
      const estado = await _comPrazo(this._plugin.checkPermissions(), PRAZO_PERMISSAO_MS);
      return estado !== _esgotado && estado?.atividade === 'granted';
    } catch {
      return false;
    }
  }

  /** Shows the system's permission dialog; yes only when granted. Platform errors reach the caller. */
  async pedir(): Promise<boolean> {
    const estado = await this._plugin.requestPermissions();
    return estado?.atividade === 'granted';
  }

  /** Whether the system will no longer show its dialog. Platform errors reach the caller. */
  async negadoDeVez(): Promise<boolean> {
    const { negado } = await this._plugin.negadoDeVez();
    return negado === true;
  }

  /**
   * The counter's raw value, or null when no value comes within 4 s, on any
   * error or when the phone has no step sensor.
   */
  async ler(): Promise<number | null> {
    try {
      const leitura = await _comPrazo(this._plugin.lerContador(), PRAZO_LEITURA_MS);
      if (leitura === _esgotado) return null;
      const contador = leitura?.contador;
      if (typeof contador !== 'number' || !Number.isFinite(contador) || contador < 0) return null;
      return Math.trunc(contador);
    } catch {
      return null;
    }
  }

  /** Opens this app's page in the system settings (where a refused permission can be granted). */
  abrirAjustes(): Promise<void> {
    return this._plugin.abrirAjustes();
  }
}
