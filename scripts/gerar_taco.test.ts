/*
 * Checks the path from the semicolon-separated food table to the packed JSON, first the parser
 * alone and then the generated text. The parser cases build small CSV texts in memory on a shared
 * header, covering column choice, zero marks, dropped foods, whitespace and error messages. The
 * generator cases feed its output back through the app's own reader, so a change of shape on
 * either side shows up here. The last case compares against files on disk and runs only when the
 * source CSV is present.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Taco } from '../app/src/vida/nutricao';
import { CSV_PADRAO, FONTE, SAIDA, gerarTaco, lerCsvTaco } from './gerar_taco';

/**
 * Twelve columns, of which the parser reads eight by name; every test row therefore needs twelve
 * fields, even for values that are ignored.
 */
const CABECALHO =
  'Número do Alimento;Categoria do alimento;Descrição dos alimentos;Umidade (%);Energia (kcal);Energia (kJ);' +
  'Proteína (g);Lipídeos (g);Colesterol (mg);Carboidrato (g);Fibra Alimentar (g);Cinzas (g)';
const csv = (...linhas: string[]) => [CABECALHO, ...linhas].join('\n') + '\n';

describe('lerCsvTaco', () => {
  it('pega id, nome, categoria, kcal, proteína, gordura, carboidrato e fibra, com vírgula decimal', () => {
    expect(lerCsvTaco(csv('1;Cereais e derivados;Arroz, integral, cozido;70,1;124;517;2,6;1;NA;25,8;2,7;0,5'))).toEqual([
      [1, 'Arroz, integral, cozido', 'Cereais e derivados', 124, 2.6, 1, 25.8, 2.7],
    ]);
  });

  it.each(['NA', 'Tr', '', ' '])('a marcação %j conta como 0', (marca) => {
    // The mark also stands in the energy column, which is why "*" is not in this list: there it
    // would drop the food.
    const [linha] = lerCsvTaco(csv(`7;Miscelâneas;Sal;0,4;${marca};;${marca};${marca};NA;${marca};${marca};`));
    expect(linha?.slice(3)).toEqual([0, 0, 0, 0, 0]);
  });

  it('um nutriente não determinado ("*") conta como 0, mas um alimento de energia não determinada fica de fora', () => {
    const alimentos = lerCsvTaco(
      csv(
        '8;Leite e derivados;Leite, de vaca, integral;*;*;*;*;*;10;*;NA;0,8',
        '9;Frutas e derivados;Caju, cru;88,1;43;180;1;0,3;NA;10,3;*;0,3',
      ),
    );
    expect(alimentos).toEqual([[9, 'Caju, cru', 'Frutas e derivados', 43, 1, 0.3, 10.3, 0]]);
  });

  it('apara nomes e categorias e junta os brancos de dentro; CRLF, um BOM e linhas em branco não atrapalham', () => {
    const texto = '\uFEFF' + csv(' 224;Frutas e derivados ; Mamão,  doce em calda ;1;196;1;0,2;0,1;NA;54;1,3;1', '').replace(/\n/g, '\r\n');
    expect(lerCsvTaco(texto)).toEqual([[224, 'Mamão, doce em calda', 'Frutas e derivados', 196, 0.2, 0.1, 54, 1.3]]);
  });

  // The quoted row splits into exactly twelve fields, so the field count alone would let it
  // through; only the check for quotes stops it.
  it.each([
    ['a value that is not a number', csv('1;C;Arroz;1;12a;1;1;1;1;1;1;1'), /linha 2.*Energia \(kcal\).*12a/],
    ['a value with a decimal point', csv('1;C;Arroz;1;1.5;1;1;1;1;1;1;1'), /linha 2/],
    ['a missing id', csv('x;C;Arroz;1;1;1;1;1;1;1;1;1'), /linha 2.*número do alimento/],
    ['an empty name', csv('1;C; ;1;1;1;1;1;1;1;1;1'), /linha 2.*sem descrição/],
    ['too few fields', csv('1;C;Arroz;1;1'), /linha 2: 5 campos/],
    ['quoted fields', csv('1;C;"Arroz; cozido";1;1;1;1;1;1;1;1'), /aspas/],
    ['a missing column', 'Número do Alimento;Descrição dos alimentos\n1;Arroz\n', /Categoria do alimento/],
  ])('fails clearly on %s', (_caso, texto, erro) => {
    expect(() => lerCsvTaco(texto)).toThrow(erro);
  });
});

describe('gerarTaco', () => {
  it('dá a forma empacotada, que o app lê', () => {
    const json = gerarTaco(csv('3;Cereais e derivados;Arroz, tipo 1, cozido;69,1;128;537;2,5;0,2;NA;28,1;1,6;0,1'));
    expect(JSON.parse(json)).toEqual({
      fonte: FONTE,
      alimentos: [[3, 'Arroz, tipo 1, cozido', 'Cereais e derivados', 128, 2.5, 0.2, 28.1, 1.6]],
    });
    expect(FONTE).toContain('TACO 4ª edição, NEPA/UNICAMP, 2011');
    expect(Taco.deJson(JSON.parse(json)).porId.get(3)?.kcal).toBe(128);
  });

  it.skipIf(!existsSync(CSV_PADRAO))('still produces the committed taco.json from the published CSV', () => {
    const gerado = gerarTaco(readFileSync(CSV_PADRAO, 'utf8'));
    // Compared as a boolean so that a mismatch does not print a diff of the whole table.
    expect(gerado === readFileSync(SAIDA, 'utf8')).toBe(true);
    const taco = Taco.deJson(JSON.parse(gerado));
    // 597 na tabela publicada, menos os 4 de energia não determinada.
    expect(taco.alimentos).toHaveLength(593);
    expect(taco.porId.has(458)).toBe(false);
  });
});
