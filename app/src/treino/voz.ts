import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { logDepuracao, textoDoErro } from '#/base/log';

/** Where the workout's cues are spoken. `falar` completes once the text is accepted, not when it has been said. */
export interface Voz {
  falar(texto: string): Promise<void>;
  parar(): Promise<void>;
}

/** The part of the text-to-speech plugin the phone's voice uses. */
export type MotorFala = Pick<TextToSpeechPlugin, 'speak' | 'stop'>;

const IDIOMA = 'pt-BR';
const VELOCIDADE = 0.5;
const TOM = 1.0;

/** Cancelled utterances reject on the web; those are the newest cue winning, not failures. */
function foiInterrompida(erro: unknown): boolean {
  if (erro && typeof erro === 'object' && 'error' in erro) {
    const tipo = (erro as { error: unknown }).error;
    return tipo === 'interrupted' || tipo === 'canceled';
  }
  return false;
}

/**
 * The phone's text-to-speech in Brazilian Portuguese. Every new text cuts off the one being spoken.
 * Engine failures (no speech service, missing pt-BR voice data) never reach the caller: the cue is
 * simply not heard, and the first such failure is written to the debug log.
 */
export class VozDoCelular implements Voz {
  private _avisouFalha = false;

  constructor(private readonly _motor: MotorFala = TextToSpeech) {}

  async falar(texto: string): Promise<void> {
    await this._pararMotor();
    let pedido: Promise<void>;
    try {
      // Settles when the speech ends (or never, after a stop on Android): not awaited.
      pedido = this._motor.speak({ text: texto, lang: IDIOMA, rate: VELOCIDADE, pitch: TOM });
    } catch (erro) {
      this._falhou(erro);
      return;
    }
    pedido.catch((erro: unknown) => this._falhou(erro));
  }

  async parar(): Promise<void> {
    await this._pararMotor();
  }

  private async _pararMotor(): Promise<void> {
    try {
      await this._motor.stop();
    } catch (erro) {
      this._falhou(erro);
    }
  }

  private _falhou(erro: unknown): void {
    if (foiInterrompida(erro) || this._avisouFalha) return;
    this._avisouFalha = true;
    logDepuracao('Voz indisponível: ' + textoDoErro(erro));
  }
}

/** A voice that says nothing and keeps what it was asked to say. */
export class VozMuda implements Voz {
  constructor(readonly falas: string[] = []) {}

  async falar(texto: string): Promise<void> {
    this.falas.push(texto);
  }

  async parar(): Promise<void> {}
}
