// As contas do boneco, as mesmas do app (`regras/esqueleto`): conferem e desenham as poses do
// catálogo. Aqui só o tipo estrito da descrição que o catálogo escreve e os nomes que os testes e
// o script das figuras usam.
import { Esqueleto, suavizar, type Pontos, type Pose } from '@fibrano/compartilhado/regras/esqueleto';
import { ALTURA_CHAO, CHAVES_POSE, NOMES_PONTOS, RAIO_CABECA, type NomePonto } from '@fibrano/compartilhado/regras/geometria';

export { ALTURA_CHAO, CHAVES_POSE, NOMES_PONTOS, RAIO_CABECA, suavizar, type NomePonto, type Pontos, type Pose };
export type { Ponto } from '@fibrano/compartilhado/regras/esqueleto';

/** A descrição da animação como o catálogo a escreve (e o app a lê). */
export type Animacao = {
  /**
   * noCiclo needs at least one pose; the last one blends back into the first.
   */
  poses: Pose[];
  vista?: 'frente';
  escala?: number;
  /**
   * Points that may touch the floor; the lowest of them is put on it. Defaults to the left toe.
   */
  chao?: NomePonto[];
  /**
   * Point held at fixoX, itself 0.5 by default. Without it the hip is the one held.
   */
  fixo?: NomePonto;
  fixoX?: number;
  ms?: number;
  parede?: number;
};

/** O valor de uma chave da pose com os padrões: um lado direito ausente fica com o esquerdo; o pé é 90. */
export const valor = (pose: Pose, chave: string): number => Esqueleto._valor(pose, chave);

export const interpolar = (a: Pose, b: Pose, t: number): Pose => Esqueleto.interpolar(a, b, t);

/** A pose no momento `x` do ciclo. */
export const noCiclo = (animacao: Animacao, x: number): Pose => Esqueleto.noCiclo(animacao, x);

/** Os 13 pontos de `pose`, em unidades da caixa. */
export const pontos = (animacao: Animacao, pose: Pose): Pontos => Esqueleto.pontos(animacao, pose);
