import { arredondar, arredondarCasas } from './carga';

// A referência de energia e proteína do dia, por fórmula: a mesma regra na aba Vida do app e nas
// respostas do Fibrano no servidor.
//
// - Gasto em repouso: equação de Mifflin–St Jeor (1990), a recomendada pela Academy of Nutrition
//   and Dietetics para adultos.
// - Fator de atividade pelos dias de treino por semana (1,2 / 1,375 / 1,55 / 1,725).
// - Ajuste moderado pelo objetivo (−15 % emagrecer, −10 % definição, +10 % ganhar massa): um
//   déficit de 10–20 % dá a perda de 0,5–1 % do peso por semana que o ACSM recomenda.
// - Proteína por kg: 1,6 g para força, hipertrofia e perda de gordura; 1,4 g para desempenho;
//   1,2 g para o resto (posição da ISSN, 2017: 1,4–2,0 g/kg para quem treina).
// - Piso: a referência nunca fica abaixo do gasto em repouso; e com IMC abaixo de 18,5 (baixo
//   peso, OMS) não há déficit nenhum: a pessoa ouve que deve procurar um profissional.

/** IMC abaixo deste valor é baixo peso (OMS). */
export const IMC_BAIXO_PESO = 18.5;

/** O que a pessoa lê em vez de um déficit quando o IMC está abaixo de 18,5. */
export const AVISO_BAIXO_PESO =
  'Seu IMC está abaixo de 18,5: em vez de um déficit, a referência fica no seu gasto. Antes de tentar emagrecer, procure um médico ou um nutricionista.';

/** Proteína em gramas por kg de peso, pelo objetivo. */
export function proteinaPorKg(objetivo: string | null | undefined): number {
  switch (objetivo) {
    case 'ganhar_massa':
    case 'emagrecer':
    case 'definicao':
    case 'forca':
      return 1.6;
    case 'desempenho':
      return 1.4;
    default:
      return 1.2;
  }
}

/** O ajuste do objetivo, como fração do gasto. */
export function ajusteDoObjetivo(objetivo: string | null | undefined): number {
  switch (objetivo) {
    case 'emagrecer':
      return -0.15;
    case 'definicao':
      return -0.1;
    case 'ganhar_massa':
      return 0.1;
    default:
      return 0;
  }
}

export function fatorAtividade(dias: number): number {
  if (dias <= 0) return 1.2;
  if (dias <= 2) return 1.375;
  if (dias <= 5) return 1.55;
  return 1.725;
}

function positivo(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** O IMC com uma casa, ou null sem peso ou altura. */
export function imc(pesoKg: number | null | undefined, alturaCm: number | null | undefined): number | null {
  if (!positivo(pesoKg) || !positivo(alturaCm)) return null;
  return arredondarCasas(pesoKg / (alturaCm / 100) ** 2, 1);
}

/** A referência de energia e proteína do dia por fórmula (Mifflin–St Jeor, atividade, objetivo). */
export class EstimativaEnergia {
  constructor(
    readonly basalKcal: number,
    readonly gastoKcal: number,
    readonly metaKcal: number,
    readonly proteinaG: number,
    /** O ajuste aplicado, como fração (0 quando o baixo peso suspende o déficit). */
    readonly ajuste: number,
    /** IMC abaixo de 18,5 com um objetivo de déficit: sem déficit, e a palavra de procurar um profissional. */
    readonly baixoPeso = false,
  ) {}

  /**
   * A estimativa, ou null quando peso, altura ou idade são desconhecidos (um peso ou
   * altura de 0 ou menos conta como desconhecido) ou a idade é menor que 18.
   */
  static calcular(
    pesoKg: number | null | undefined,
    alturaCm: number | null | undefined,
    idade: number | null | undefined,
    sexo: string | null | undefined,
    diasSemana: number | null | undefined,
    objetivo: string | null | undefined,
  ): EstimativaEnergia | null {
    if (!positivo(pesoKg) || !positivo(alturaCm)) return null;
    if (typeof idade !== 'number' || !Number.isFinite(idade) || idade < 18) return null;
    const ajusteSexo = sexo === 'masculino' ? 5 : sexo === 'feminino' ? -161 : -78;
    const base = 10 * pesoKg + 6.25 * alturaCm - 5 * idade + ajusteSexo;
    const gasto = base * fatorAtividade(diasSemana ?? 0);
    const desejado = ajusteDoObjetivo(objetivo);
    const baixoPeso = desejado < 0 && pesoKg / (alturaCm / 100) ** 2 < IMC_BAIXO_PESO;
    const ajuste = baixoPeso ? 0 : desejado;
    const meta = arredondar((gasto * (1 + ajuste)) / 10) * 10;
    // O piso em múltiplo de 10 que não fica abaixo do gasto em repouso.
    const piso = Math.ceil(arredondar(base) / 10) * 10;
    return new EstimativaEnergia(
      arredondar(base),
      arredondar(gasto),
      Math.max(meta, piso),
      arredondar(pesoKg * proteinaPorKg(objetivo)),
      ajuste,
      baixoPeso,
    );
  }
}
