// Fotos de evolução: arquivos JPEG numa pasta por usuário dos documentos privados do app.
// A data de cada foto está só no nome do arquivo; não há índice para manter em dia.
// Único módulo do app que fala com o sistema de arquivos e com a câmera.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** De onde vem a foto nova. */
export type Origem = 'camera' | 'galeria';

/** A pasta de documentos do app (a do aparelho; testes passam outra). */
export interface PastaDocumentos {
  readonly diretorio: Directory;
  /** Caminho dentro do diretório; vazio é a raiz. */
  readonly caminho: string;
}

export const DOCUMENTOS_DO_APP: PastaDocumentos = { diretorio: Directory.Data, caminho: '' };

/** Largura máxima guardada (a câmera reduz) e a qualidade JPEG. */
export const LARGURA_MAXIMA = 1600;
export const QUALIDADE = 85;

const _dois = (n: number): string => String(n).padStart(2, '0');
const _padrao = /(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})\.jpg$/;

/** Uma foto guardada: o arquivo e a data e hora local tirada do nome. */
export class FotoEvolucao {
  constructor(
    /** Caminho do arquivo dentro do diretório de documentos. */
    readonly arquivo: string,
    readonly data: Date,
  ) {}

  /** O nome do arquivo de uma foto guardada em `data` (hora local): 20250307_090503.jpg. */
  static nomePara(data: Date): string {
    return (
      `${data.getFullYear()}${_dois(data.getMonth() + 1)}${_dois(data.getDate())}_` +
      `${_dois(data.getHours())}${_dois(data.getMinutes())}${_dois(data.getSeconds())}.jpg`
    );
  }

  /** A foto de um caminho de arquivo, ou null quando o nome não segue o padrão. */
  static deArquivo(arquivo: string): FotoEvolucao | null {
    const m = _padrao.exec(arquivo);
    if (!m) return null;
    const [a, mes, d, h, min, s] = m.slice(1).map(Number);
    if (a === undefined || mes === undefined || d === undefined || h === undefined || min === undefined || s === undefined) return null;
    const data = new Date(a, mes - 1, d, h, min, s);
    // 20251399_… não é uma data: o Date "corrigiria" para outro dia.
    if (data.getFullYear() !== a || data.getMonth() !== mes - 1 || data.getDate() !== d) return null;
    if (data.getHours() !== h || data.getMinutes() !== min || data.getSeconds() !== s) return null;
    return new FotoEvolucao(arquivo, data);
  }
}

function _juntar(...partes: string[]): string {
  return partes.filter((p) => p !== '').join('/');
}

/** Foto cancelada pelo usuário no seletor (câmera ou galeria). */
function _cancelou(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return /cancel/i.test(texto);
}

function _base64ParaBlob(base64: string, tipo = 'image/jpeg'): Blob {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i += 1) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: tipo });
}

async function _blobParaBase64(blob: Blob): Promise<string> {
  const url = await new Promise<string>((ok, falha) => {
    const leitor = new FileReader();
    leitor.onload = () => ok(String(leitor.result));
    leitor.onerror = () => falha(leitor.error ?? new Error('Leitura da imagem falhou.'));
    leitor.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

/** Redesenha a imagem em JPEG com no máximo `largura` pixels de largura. */
async function _reduzir(blob: Blob, largura: number, qualidade: number): Promise<Blob> {
  const imagem = await createImageBitmap(blob);
  try {
    const escala = Math.min(1, largura / imagem.width);
    const w = Math.max(1, Math.round(imagem.width * escala));
    const h = Math.max(1, Math.round(imagem.height * escala));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Sem canvas para reduzir a imagem.');
    ctx.drawImage(imagem, 0, 0, w, h);
    return await new Promise<Blob>((ok, falha) =>
      canvas.toBlob((b) => (b ? ok(b) : falha(new Error('A imagem não pôde ser gravada em JPEG.'))), 'image/jpeg', qualidade),
    );
  } finally {
    imagem.close();
  }
}

/** O arquivo escolhido não abre como imagem (um PDF, um texto): a tela diz isso, não que a câmera falhou. */
export class ArquivoNaoImagem extends Error {
  constructor(causa: unknown) {
    super('O arquivo escolhido não é uma imagem.', { cause: causa });
    this.name = 'ArquivoNaoImagem';
  }
}

/** As fotos de um usuário neste aparelho. */
export class FotosEvolucao {
  constructor(
    readonly usuarioId: string,
    readonly pastaDocumentos: PastaDocumentos = DOCUMENTOS_DO_APP,
  ) {
    // O id vira parte do caminho: nada de "/" nem "..".
    if (!/^[A-Za-z0-9_-]+$/.test(usuarioId)) throw new Error('Usuário inválido para a pasta de fotos.');
  }

  private get _caminhoPasta(): string {
    return _juntar(this.pastaDocumentos.caminho, 'fotos_evolucao', this.usuarioId);
  }

  /** A pasta do usuário, criada (com as de cima) quando não existe. */
  async _pasta(): Promise<string> {
    const caminho = this._caminhoPasta;
    const directory = this.pastaDocumentos.diretorio;
    try {
      await Filesystem.stat({ path: caminho, directory });
    } catch {
      try {
        await Filesystem.mkdir({ path: caminho, directory, recursive: true });
      } catch (erro) {
        // criada por outra chamada ao mesmo tempo
        try {
          await Filesystem.stat({ path: caminho, directory });
        } catch {
          throw erro;
        }
      }
    }
    return caminho;
  }

  /** As fotos da pasta (sem subpastas), a mais nova primeiro; nomes fora do padrão ficam de fora. */
  async listar(): Promise<FotoEvolucao[]> {
    const pasta = await this._pasta();
    const { files } = await Filesystem.readdir({ path: pasta, directory: this.pastaDocumentos.diretorio });
    const fotos: FotoEvolucao[] = [];
    for (const f of files) {
      if (f.type !== 'file' || !f.name.endsWith('.jpg')) continue;
      const foto = FotoEvolucao.deArquivo(_juntar(pasta, f.name));
      if (foto) fotos.push(foto);
    }
    return fotos.sort((a, b) => b.data.getTime() - a.data.getTime() || b.arquivo.localeCompare(a.arquivo));
  }

  /**
   * Tira ou escolhe uma foto e a guarda; null quando o usuário desistiu. Qualquer outra
   * falha (permissão negada, sem câmera) chega a quem chamou.
   */
  async adicionar(origem: Origem): Promise<FotoEvolucao | null> {
    let foto;
    try {
      foto = await Camera.getPhoto({
        source: origem === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: LARGURA_MAXIMA,
        quality: QUALIDADE,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
        // no navegador, o seletor de arquivos (sem os elementos PWA da câmera)
        webUseInput: true,
      });
    } catch (erro) {
      if (_cancelou(erro)) return null;
      throw erro;
    }
    if (!foto.base64String) return null;
    let dados = foto.base64String;
    // No navegador a imagem vem como foi escolhida: reduzimos e gravamos em JPEG aqui.
    if (!Capacitor.isNativePlatform() || foto.format !== 'jpeg') {
      const tipo = foto.format === 'png' ? 'image/png' : foto.format === 'gif' ? 'image/gif' : 'image/jpeg';
      let reduzida: Blob;
      try {
        reduzida = await _reduzir(_base64ParaBlob(dados, tipo), LARGURA_MAXIMA, QUALIDADE / 100);
      } catch (erro) {
        // Só a decodificação falha com um arquivo que não é imagem; o resto segue como falha comum.
        if (erro instanceof DOMException || erro instanceof TypeError) throw new ArquivoNaoImagem(erro);
        throw erro;
      }
      dados = await _blobParaBase64(reduzida);
    }
    return this.guardar(dados);
  }

  /** Grava a imagem (JPEG em base64) na pasta, com o nome da hora local de agora. */
  async guardar(base64: string, agora: Date = new Date()): Promise<FotoEvolucao> {
    const pasta = await this._pasta();
    const arquivo = _juntar(pasta, FotoEvolucao.nomePara(agora));
    await Filesystem.writeFile({ path: arquivo, directory: this.pastaDocumentos.diretorio, data: base64 });
    const segundos = new Date(agora);
    segundos.setMilliseconds(0);
    return new FotoEvolucao(arquivo, segundos);
  }

  /** Apaga o arquivo da foto, se ainda existir. */
  async remover(foto: FotoEvolucao): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: foto.arquivo, directory: this.pastaDocumentos.diretorio });
    } catch (erro) {
      if (await this._existe(foto.arquivo)) throw erro;
    }
  }

  /** Apaga a pasta do usuário com tudo o que houver nela. */
  async apagarTodas(): Promise<void> {
    const caminho = this._caminhoPasta;
    if (!(await this._existe(caminho))) return;
    await Filesystem.rmdir({ path: caminho, directory: this.pastaDocumentos.diretorio, recursive: true });
  }

  /** A imagem da foto como blob; `largura` reduz para miniaturas (só o visor abre a foto inteira). */
  async imagem(foto: FotoEvolucao, largura?: number): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: foto.arquivo, directory: this.pastaDocumentos.diretorio });
    const blob = typeof data === 'string' ? _base64ParaBlob(data) : data;
    return largura === undefined ? blob : _reduzir(blob, largura, 0.8);
  }

  private async _existe(caminho: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: caminho, directory: this.pastaDocumentos.diretorio });
      return true;
    } catch {
      return false;
    }
  }
}

/** Apaga as fotos de um usuário neste aparelho (exclusão da conta). */
export async function apagarFotosDoUsuario(usuarioId: string): Promise<void> {
  await new FotosEvolucao(usuarioId).apagarTodas();
}
