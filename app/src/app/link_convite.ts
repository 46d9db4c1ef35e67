import { CODIGO_MAX, CODIGO_MIN } from '@fibrano/compartilhado/regras/codigo_academia';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Observavel } from '#/base/observavel';
import { ouvirLinksDoApp } from '#/plataforma/aparelho';

// Os convites de academia que chegam como links (QR na recepção, link recebido) e o código que
// espera a tela inicial abrir a autorização.

/**
 * O código de academia dentro de um texto digitado ou colado: o código sozinho ("ab-12 cd") ou
 * dentro de um link de convite (".../conectar/ab12cd"). Nulo quando não sobra um código possível.
 */
export function codigoDoTexto(texto: string): string | null {
  const aparado = texto.trim();
  if (aparado === '') return null;
  const achado = /conectar\/([A-Za-z0-9-]+)/.exec(aparado);
  const codigo = (achado?.[1] ?? aparado).toUpperCase().replace(/[^A-Z0-9]/g, '');
  return codigo.length >= CODIGO_MIN && codigo.length <= CODIGO_MAX ? codigo : null;
}

/** Recebe os links de convite do aparelho: chama `aoLink` com cada um e `aoErro` com as falhas. */
export type FonteLinks = (aoLink: (link: string) => void, aoErro: (erro: unknown) => void) => () => void;

/** O código de convite pendente (ou nenhum). Uma instância por execução do app. */
export class LinksConvite extends Observavel {
  private _pendente: string | null = null;
  private _parar: (() => void) | null = null;

  constructor(private readonly _fonte: FonteLinks = ouvirLinksDoApp) {
    super();
  }

  /** O código que espera ser aberto. */
  get pendente(): string | null {
    return this._pendente;
  }

  /**
   * Sem argumento: passa a receber os links do aparelho (uma vez só; devolve como parar).
   * Com uma função: é um observador do código pendente, como em todo objeto observável.
   */
  override ouvir(fn?: () => void): () => void {
    if (fn) return super.ouvir(fn);
    this._parar ??= this._fonte(
      (link) => this.receber(link),
      (erro) => logDepuracao(`Link inválido: ${textoDoErro(erro)}`),
    );
    return () => {
      this._parar?.();
      this._parar = null;
    };
  }

  /** Um link que abriu o app: fibranovetrix://conectar/<código> vira o código pendente; o resto é ignorado. */
  receber(link: string): void {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    if (url.protocol !== 'fibranovetrix:' || url.hostname.toLowerCase() !== 'conectar') return;
    const primeiro = url.pathname.split('/')[1];
    if (!primeiro) return;
    let segmento: string;
    try {
      segmento = decodeURIComponent(primeiro);
    } catch {
      return;
    }
    const codigo = codigoDoTexto(segmento);
    if (codigo === null) return;
    this._pendente = codigo;
    this.notificar();
  }

  /** Entrega o código pendente e o esquece. */
  consumir(): string | null {
    const codigo = this._pendente;
    this._pendente = null;
    return codigo;
  }
}
