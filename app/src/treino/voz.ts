import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { logDepuracao, textoDoErro } from '#/base/log';

/** Onde as falas do treino são ditas. `falar` termina quando o texto é aceito, não quando foi dito. */
export interface Voz {
  falar(texto: string): Promise<void>;
  parar(): Promise<void>;
}

/** A parte do plugin de fala que a voz do celular usa. */
export type MotorFala = Pick<TextToSpeechPlugin, 'speak' | 'stop'>;

const IDIOMA = 'pt-BR';
// A velocidade normal deste plugin é 1.0 (0.5 seria metade da velocidade).
const VELOCIDADE = 1.0;
const TOM = 1.0;

/** Falas canceladas rejeitam na web; é a fala mais nova vencendo, não uma falha. */
function foiInterrompida(erro: unknown): boolean {
  if (erro && typeof erro === 'object' && 'error' in erro) {
    const tipo = (erro as { error: unknown }).error;
    return tipo === 'interrupted' || tipo === 'canceled';
  }
  return false;
}

/**
 * A fala do celular em português do Brasil. Todo texto novo corta o que está sendo dito.
 * Falhas do motor (sem serviço de fala, sem os dados da voz pt-BR) nunca chegam a quem chama: a fala
 * só não é ouvida, e a primeira dessas falhas vai para o log de depuração.
 */
export class VozDoCelular implements Voz {
  private _avisouFalha = false;
  // Um pedido de cada vez, na ordem em que chegaram. Sem isso, o primeiro (que espera o
  // código do plugin carregar) pode ser ultrapassado pelos seguintes num celular lento, e a
  // apresentação do exercício sairia depois do "3, 2, 1", cortando a deixa da série.
  private _fila: Promise<void> = Promise.resolve();

  /** `aoFicarMuda` é chamada uma vez, na primeira falha do motor: a tela diz que a voz não está disponível. */
  constructor(
    private readonly _motor: MotorFala = TextToSpeech,
    private readonly _aoFicarMuda: () => void = () => {},
  ) {}

  falar(texto: string): Promise<void> {
    return this._enfileirar(() => this._falarAgora(texto));
  }

  parar(): Promise<void> {
    return this._enfileirar(() => this._pararMotor());
  }

  private _enfileirar(passo: () => Promise<void>): Promise<void> {
    const vez = this._fila.then(passo);
    this._fila = vez;
    return vez;
  }

  private async _falarAgora(texto: string): Promise<void> {
    await this._pararMotor();
    let pedido: Promise<void>;
    try {
      // Assenta quando a fala termina (ou nunca, depois de um stop no Android): não é esperada.
      pedido = this._motor.speak({ text: texto, lang: IDIOMA, rate: VELOCIDADE, pitch: TOM });
    } catch (erro) {
      this._falhou(erro);
      return;
    }
    pedido.catch((erro: unknown) => this._falhou(erro));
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
    this._aoFicarMuda();
  }
}

/** Uma voz que não diz nada e guarda o que lhe pediram para dizer. */
export class VozMuda implements Voz {
  constructor(readonly falas: string[] = []) {}

  async falar(texto: string): Promise<void> {
    this.falas.push(texto);
  }

  async parar(): Promise<void> {}
}
