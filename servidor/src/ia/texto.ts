import { stemmer } from '@orama/stemmers/portuguese';
import { semAcento } from '@fibrano/compartilhado/regras/texto';

// O texto das perguntas como o treinador local o compara: minúsculas, sem acentos, a grafia da
// internet desfeita ("vc", "pra", "hj"), sem as palavras que não dizem o assunto, e cada palavra
// reduzida ao radical pelo removedor de sufixos do Snowball para o português.

/** A grafia de internet e as gírias de academia mais comuns, já dobradas. */
const GRAFIAS: Readonly<Record<string, string>> = {
  vc: 'voce',
  vcs: 'voces',
  voce: 'voce',
  ce: 'voce',
  pra: 'para',
  pro: 'para',
  pros: 'para',
  pras: 'para',
  p: 'para',
  q: 'que',
  oq: 'o que',
  pq: 'porque',
  tb: 'tambem',
  tbm: 'tambem',
  hj: 'hoje',
  dps: 'depois',
  msm: 'mesmo',
  mt: 'muito',
  mto: 'muito',
  mts: 'muitos',
  n: 'nao',
  nn: 'nao',
  naum: 'nao',
  to: 'estou',
  tou: 'estou',
  ta: 'esta',
  tao: 'estao',
  qnt: 'quanto',
  qnto: 'quanto',
  qnts: 'quantos',
  qntas: 'quantas',
  qts: 'quantos',
  qtas: 'quantas',
  quant: 'quanto',
  blz: 'beleza',
  vlw: 'valeu',
  obg: 'obrigado',
  brigado: 'obrigado',
  brigada: 'obrigada',
  agacho: 'agachamento',
  agachar: 'agachamento',
  malhar: 'treinar',
  malho: 'treino',
  malhando: 'treinando',
  sete: '7',
  aerobico: 'cardio',
  aerobicos: 'cardio',
  aerobio: 'cardio',
  wey: 'whey',
  whei: 'whey',
  creatin: 'creatina',
  kcal: 'calorias',
  cal: 'calorias',
  kgs: 'kg',
  quilo: 'kg',
  quilos: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  afim: 'vontade',
  cansada: 'cansado',
  hipertrofiar: 'hipertrofia',
  crescer: 'hipertrofia',
  definir: 'definicao',
  secar: 'emagrecer',
  dormir: 'sono',
  dormi: 'sono',
  durmo: 'sono',
  abdomen: 'barriga',
  pochete: 'barriga',
  pneu: 'barriga',
};

/** Palavras que não dizem o assunto. */
const VAZIAS = new Set(
  (
    'a o as os um uma uns umas de da do das dos em na no nas nos num numa ao aos à às e ou com sem por para pelo pela ' +
    'que qual quais quanto quantos quanta quantas como quando onde porque se eu me mim meu minha meus minhas voce voces seu sua seus suas te ti ' +
    'ele ela eles elas isso isto esse essa este esta aquele aquela dele dela nele nela disso nisso desse dessa deste desta ' +
    'e eh nao sou esta estou estao era foi ser ter tem tenho tinha ha vai vou faz fazer faco posso pode podia devo deve deveria preciso precisa ' +
    'muito muita pouco mais menos bem mesmo tambem ja ainda so entao ai la aqui algum alguma tipo coisa coisas ' +
    'fibrano oi ola ne mano cara bro amigo gente pessoal galera beleza sim ok hein kk kkk kkkk rs haha'
  )
    .split(' ')
    .map(semAcento),
);

/** O singular antes do radical: o Snowball tira "-ões" e "-ão" de jeitos diferentes. */
function singular(palavra: string): string {
  if (palavra.length > 4 && (palavra.endsWith('oes') || palavra.endsWith('aes'))) return `${palavra.slice(0, -3)}ao`;
  return palavra;
}

const cacheRadical = new Map<string, string>();

/** O radical de uma palavra já dobrada. */
export function radical(palavra: string): string {
  let r = cacheRadical.get(palavra);
  if (r === undefined) {
    r = stemmer(singular(palavra));
    if (cacheRadical.size < 20_000) cacheRadical.set(palavra, r);
  }
  return r;
}

/** As palavras dobradas, com a grafia de internet desfeita (ainda com as vazias). */
export function palavrasDobradas(texto: string): string[] {
  const cruas =
    semAcento(texto)
      .replace(/(\d),(\d)/g, '$1.$2')
      // "3x12", "4 x 8": séries e repetições.
      .replace(/\b\d+\s*x\s*\d+\b/g, ' series repeticoes ')
      .match(/[a-z0-9]+(?:\.[0-9]+)?/g) ?? [];
  return cruas.flatMap((w) => (GRAFIAS[w] ?? w).split(' '));
}

/** Os termos de busca: palavras com assunto, em radical. */
export function termos(texto: string): string[] {
  return palavrasDobradas(texto)
    .filter((w) => !VAZIAS.has(w))
    .map(radical);
}

/** O texto dobrado com espaços simples e nas pontas, para procurar expressões (" dor no peito "). */
export function textoDobrado(texto: string): string {
  return ` ${palavrasDobradas(texto).join(' ')} `;
}
