/*
 * Runs the photo store in a browser against the file plugin's web implementation, with JPEGs drawn
 * on a canvas. Tests that write files take a fresh root folder, because what IndexedDB holds
 * outlives a single test. Files the store would not create itself are written straight through the
 * plugin, at paths that repeat the store's layout: root, fotos_evolucao, user id.
 */
import { describe, expect, it } from 'vitest';
// O teste faz o papel de quem põe arquivos estranhos na pasta: fala direto com o plugin.
// eslint-disable-next-line no-restricted-imports
import { Filesystem } from '@capacitor/filesystem';
import { DOCUMENTOS_DO_APP, FotoEvolucao, FotosEvolucao } from './fotos';

// A loja de fotos sobre a implementação web do plugin de arquivos (IndexedDB do Chromium).

/** Um JPEG de verdade, desenhado num canvas, em base64. */
async function jpeg(largura = 600, altura = 800): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3a7';
  ctx.fillRect(0, 0, largura, altura);
  const url = canvas.toDataURL('image/jpeg', 0.85);
  // Drops the "data:image/jpeg;base64," prefix: the store decodes the saved text with atob, which
  // accepts bare base64 only.
  return url.slice(url.indexOf(',') + 1);
}
/**
 * Drawn once, when the module loads, and shared by the tests; its 600 by 800 size is what the
 * thumbnail case relies on.
 */
const JPEG = await jpeg();

let contador = 0;
/** Uma raiz de documentos só deste teste. */
function raiz() {
  // The time keeps separate runs apart, and the counter separates calls made within the same
  // millisecond.
  return { ...DOCUMENTOS_DO_APP, caminho: `teste_fotos_${Date.now()}_${++contador}` };
}

async function escrever(caminho: string): Promise<void> {
  // The parent folders may not exist yet, as this can run before any store call has created them;
  // recursive makes them.
  await Filesystem.writeFile({ path: caminho, directory: DOCUMENTOS_DO_APP.diretorio, data: JPEG, recursive: true });
}

describe('nome do arquivo', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3), '20250307_090503.jpg'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231_235959.jpg'],
    [new Date(987, 0, 1, 0, 0, 0), '9870101_000000.jpg'],
  ])('%s → %s', (data, nome) => expect(FotoEvolucao.nomePara(data)).toBe(nome));

  // The pattern is anchored at the end only, so a folder in front is accepted and ".jpg.bak" is
  // not. Month 13 and hour 25 match as digits but are refused once the Date's parts are read back.
  it.each([
    ['fotos_evolucao/u1/20250307_090503.jpg', new Date(2025, 2, 7, 9, 5, 3)],
    ['foto.jpg', null],
    ['20250307_090503.jpeg', null],
    ['20250307_090503.jpg.bak', null],
    ['20251399_090503.jpg', null],
    ['20250307_250000.jpg', null],
  ])('%s', (caminho, data) => expect(FotoEvolucao.deArquivo(caminho)?.data ?? null).toEqual(data));
});

describe('FotosEvolucao', () => {
  it('lista só as fotos da pasta do usuário, a mais nova primeiro, sem subpastas nem arquivos estranhos', async () => {
    const base = raiz();
    const fotos = new FotosEvolucao('u1', base);
    const pasta = `${base.caminho}/fotos_evolucao/u1`;
    await escrever(`${pasta}/20250307_090503.jpg`);
    await escrever(`${pasta}/foto.jpg`);
    await escrever(`${pasta}/20250308_090503.png`);
    await escrever(`${pasta}/antigas/20240101_000000.jpg`);
    await escrever(`${base.caminho}/fotos_evolucao/u2/20250309_100000.jpg`);
    // The 450 ms do not fit in the file name, so the listing gives back 08:00:00 exactly.
    await fotos.guardar(JPEG, new Date(2025, 3, 1, 8, 0, 0, 450));

    const lista = await fotos.listar();
    expect(lista.map((f) => f.data)).toEqual([new Date(2025, 3, 1, 8, 0, 0), new Date(2025, 2, 7, 9, 5, 3)]);
    expect(lista.map((f) => f.arquivo)).toEqual([`${pasta}/20250401_080000.jpg`, `${pasta}/20250307_090503.jpg`]);
    expect((await new FotosEvolucao('u2', base).listar()).map((f) => f.data)).toEqual([new Date(2025, 2, 9, 10, 0, 0)]);
  });

  it('guarda e lê de volta a imagem; duas no mesmo segundo: a segunda substitui a primeira', async () => {
    const fotos = new FotosEvolucao('u1', raiz());
    const quando = new Date(2025, 2, 7, 9, 5, 3);
    await fotos.guardar(JPEG, quando);
    // Half a second later is still 09:05:03, so both photos get the same name and the second write
    // replaces the first file.
    const segunda = await fotos.guardar(JPEG, new Date(quando.getTime() + 500));
    expect(segunda.data).toEqual(quando);
    expect(await fotos.listar()).toHaveLength(1);
    const blob = await fotos.imagem(segunda);
    expect(blob.type).toBe('image/jpeg');
    expect(blob.size).toBeGreaterThan(100);
    const miniatura = await fotos.imagem(segunda, 240);
    expect(miniatura.type).toBe('image/jpeg');
    const reduzida = await createImageBitmap(miniatura);
    // The scale is 240 / 600 = 0.4, and 800 * 0.4 = 320 keeps the proportions.
    expect([reduzida.width, reduzida.height]).toEqual([240, 320]);
  });

  it('remover apaga o arquivo e não falha se ele já sumiu', async () => {
    const fotos = new FotosEvolucao('u1', raiz());
    const foto = await fotos.guardar(JPEG, new Date(2025, 0, 1, 10, 0, 0));
    await fotos.remover(foto);
    // When deleting fails, remover passes the error on only if the file is still there, so
    // repeating the call does no harm.
    await fotos.remover(foto);
    expect(await fotos.listar()).toEqual([]);
  });

  it('apagarTodas leva a pasta do usuário e deixa a do outro; listar a cria de novo, vazia', async () => {
    const base = raiz();
    const minhas = new FotosEvolucao('u1', base);
    const dele = new FotosEvolucao('u2', base);
    await minhas.guardar(JPEG, new Date(2025, 0, 1, 10, 0, 0));
    await dele.guardar(JPEG, new Date(2025, 0, 2, 10, 0, 0));
    await minhas.apagarTodas();
    // Asks the plugin directly, because listar would create the folder again before looking into
    // it.
    await expect(Filesystem.stat({ path: `${base.caminho}/fotos_evolucao/u1`, directory: base.diretorio })).rejects.toThrow();
    // With the folder gone, this call returns before trying to remove it.
    await minhas.apagarTodas();
    expect(await minhas.listar()).toEqual([]);
    expect(await dele.listar()).toHaveLength(1);
  });

  it('recusa um id que sairia da pasta de fotos', () => {
    // The constructor throws, so no path is ever built from such an id: "." and "/" are outside
    // the allowed characters, and an empty id has none.
    expect(() => new FotosEvolucao('../u2')).toThrow();
    expect(() => new FotosEvolucao('')).toThrow();
  });
});
