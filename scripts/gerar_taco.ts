/**
 * Monta a tabela de alimentos empacotada do app (app/public/assets/taco.json) a partir do
 * CSV publicado da TACO (UTF-8, separado por ";", vírgula decimal, uma linha de cabeçalho).
 *
 *   npx tsx scripts/gerar_taco.ts [caminho/do/taco.csv]
 *
 * Sem argumento, o CSV é lido de ../shared/data ao lado do repositório.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CSV_PADRAO = resolve(RAIZ, '../shared/data/taco_4a_edicao_2011.csv');
export const SAIDA = resolve(RAIZ, 'app/public/assets/taco.json');

export const FONTE =
  'Tabela Brasileira de Composição de Alimentos (TACO 4ª edição, NEPA/UNICAMP, 2011); ' + 'valores por 100 g de parte comestível';

/** As colunas do CSV usadas, pelo cabeçalho; a ordem delas é a ordem do vetor de cada alimento. */
const COLUNAS = {
  id: 'Número do Alimento',
  categoria: 'Categoria do alimento',
  nome: 'Descrição dos alimentos',
  kcal: 'Energia (kcal)',
  proteina: 'Proteína (g)',
  gordura: 'Lipídeos (g)',
  carboidrato: 'Carboidrato (g)',
  fibra: 'Fibra Alimentar (g)',
} as const;

/** Não se aplica, traços, não determinado, sem valor: contam como 0 nos nutrientes. */
const MARCAS_ZERO = new Set(['NA', 'Tr', '*', '']);
/** Energia não determinada: o alimento fica de fora (somá-lo como 0 kcal seria um erro). */
const NAO_DETERMINADO = '*';

export type LinhaTaco = [number, string, string, number, number, number, number, number];

/** Só espaços simples, nenhum nas pontas (alguns nomes da fonte trazem brancos soltos). */
function _limparTexto(t: string): string {
  return t.trim().replace(/\s+/g, ' ');
}

function _valor(texto: string, onde: string): number {
  const t = texto.trim();
  if (MARCAS_ZERO.has(t)) return 0;
  if (!/^\d+(,\d+)?$/.test(t)) throw new Error(`${onde}: valor numérico inválido "${texto}"`);
  return Number(t.replace(',', '.'));
}

/** Os alimentos do texto CSV, na ordem do arquivo. */
export function lerCsvTaco(csv: string): LinhaTaco[] {
  const linhas = csv.replace(/^\uFEFF/, '').split(/\r?\n/);
  const cabecalho = (linhas[0] ?? '').split(';').map((c) => c.trim());
  const indice = (nome: string) => {
    const i = cabecalho.indexOf(nome);
    if (i < 0) throw new Error(`Coluna "${nome}" ausente no cabeçalho`);
    return i;
  };
  const col = Object.fromEntries(Object.entries(COLUNAS).map(([k, nome]) => [k, indice(nome)])) as Record<keyof typeof COLUNAS, number>;
  const alimentos: LinhaTaco[] = [];
  for (const [n, linha] of linhas.entries()) {
    if (n === 0 || linha.trim() === '') continue;
    const onde = `linha ${n + 1}`;
    if (linha.includes('"')) throw new Error(`${onde}: campos entre aspas não são aceitos`);
    const campos = linha.split(';');
    if (campos.length !== cabecalho.length) {
      throw new Error(`${onde}: ${campos.length} campos, o cabeçalho tem ${cabecalho.length}`);
    }
    // O campo de cada coluna: o número de campos já bate com o do cabeçalho.
    const campo = (k: keyof typeof COLUNAS): string => campos[col[k]] ?? '';
    const idTexto = campo('id').trim();
    if (!/^\d+$/.test(idTexto)) throw new Error(`${onde}: número do alimento inválido "${idTexto}"`);
    const nome = _limparTexto(campo('nome'));
    if (nome === '') throw new Error(`${onde}: alimento sem descrição`);
    if (campo('kcal').trim() === NAO_DETERMINADO) continue;
    alimentos.push([
      Number(idTexto),
      nome,
      _limparTexto(campo('categoria')),
      _valor(campo('kcal'), `${onde}, ${COLUNAS.kcal}`),
      _valor(campo('proteina'), `${onde}, ${COLUNAS.proteina}`),
      _valor(campo('gordura'), `${onde}, ${COLUNAS.gordura}`),
      _valor(campo('carboidrato'), `${onde}, ${COLUNAS.carboidrato}`),
      _valor(campo('fibra'), `${onde}, ${COLUNAS.fibra}`),
    ]);
  }
  return alimentos;
}

/** O texto JSON da tabela empacotada: um alimento por linha, para as mudanças lerem bem num diff. */
export function gerarTaco(csv: string): string {
  const alimentos = lerCsvTaco(csv).map((a) => '    ' + JSON.stringify(a));
  return `{\n  "fonte": ${JSON.stringify(FONTE)},\n  "alimentos": [\n${alimentos.join(',\n')}\n  ]\n}\n`;
}

function _principal(argumentos: string[]): void {
  const origem = argumentos[0] ? resolve(argumentos[0]) : CSV_PADRAO;
  const json = gerarTaco(readFileSync(origem, 'utf8'));
  writeFileSync(SAIDA, json);
  console.log(`${SAIDA}: ${(JSON.parse(json) as { alimentos: unknown[] }).alimentos.length} alimentos`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  _principal(process.argv.slice(2));
}
