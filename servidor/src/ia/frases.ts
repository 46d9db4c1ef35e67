import { formatarCarga } from '@fibrano/compartilhado/regras/carga';
import { formatarDuracao } from '@fibrano/compartilhado/regras/duracao';
import type { ContextoTreinador, ExercicioContexto, ItemContexto } from './contexto';

// Pedaços de frase do treinador local: números em pt-BR, plurais e o artigo certo antes do nome
// de cada exercício ("o supino", "na prancha", "da remada").

const MILHAR = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

/** Um número em pt-BR: "2.759", "1,5". */
export const numero = (n: number): string => MILHAR.format(n);

/** "1 treino", "3 treinos". */
export const plural = (n: number, um: string, varios: string): string => `${numero(n)} ${n === 1 ? um : varios}`;

export type Forma = 'o' | 'do' | 'no' | 'ao' | 'pelo' | 'ele' | 'dele' | 'lo';

const FORMAS: Readonly<Record<Forma, { o: string; a: string }>> = {
  o: { o: 'o', a: 'a' },
  do: { o: 'do', a: 'da' },
  no: { o: 'no', a: 'na' },
  ao: { o: 'ao', a: 'à' },
  pelo: { o: 'pelo', a: 'pela' },
  ele: { o: 'ele', a: 'ela' },
  dele: { o: 'dele', a: 'dela' },
  lo: { o: 'lo', a: 'la' },
};

/** A forma do artigo (ou pronome) que concorda com o exercício. */
export const artigo = (ex: Pick<ExercicioContexto, 'artigo'>, forma: Forma): string => FORMAS[forma][ex.artigo];

/** O nome em minúsculas com o artigo na forma pedida: "o supino reto com barra", "na prancha". */
export function nomeCom(ex: Pick<ExercicioContexto, 'artigo' | 'nome'>, forma: Exclude<Forma, 'ele' | 'dele' | 'lo'> = 'o'): string {
  return `${artigo(ex, forma)} ${nomeMinusculo(ex.nome)}`;
}

/** O nome no meio da frase: minúsculo, menos as siglas e o que vem entre parênteses. */
export function nomeMinusculo(nome: string): string {
  return nome.charAt(0).toLowerCase() + nome.slice(1);
}

/** "Oi, Ana" / "Oi". */
export const comNome = (ctx: ContextoTreinador, antes: string): string => (ctx.primeiroNome ? `${antes}, ${ctx.primeiroNome}` : antes);

export const kg = (n: number): string => `${formatarCarga(n)} kg`;

/** "3 × 10–12, 60 s de descanso, carga de 20 kg (da última vez: 22,5 kg)". */
export function linhaDoItem(item: ItemContexto, posicao?: number): string {
  const partes = [`${item.prescricao}, descanso de ${item.descansoSeg} s`];
  if (item.cargaKg != null && item.cargaKg > 0) partes.push(`carga de ${kg(item.cargaKg)}`);
  if (item.ultimaCargaKg != null && item.ultimaCargaKg !== item.cargaKg) partes.push(`da última vez você usou ${kg(item.ultimaCargaKg)}`);
  const inicio = posicao === undefined ? item.exercicio.nome : `${posicao}. ${item.exercicio.nome}`;
  return `${inicio}: ${partes.join(', ')}`;
}

/** O item do treino de hoje (ou, sem ele, de qualquer dia do plano) com esse exercício. */
export function itemDoExercicio(ctx: ContextoTreinador, ex: ExercicioContexto): { item: ItemContexto; hoje: boolean; dia: string } | null {
  const hoje = ctx.treinoDeHoje?.itens.find((i) => i.exercicio.id === ex.id);
  if (hoje && ctx.treinoDeHoje) return { item: hoje, hoje: true, dia: ctx.treinoDeHoje.nome };
  for (const d of ctx.plano?.dias ?? []) {
    const i = d.itens.find((x) => x.exercicio.id === ex.id);
    if (i) return { item: i, hoje: false, dia: d.nome };
  }
  return null;
}

/** Descanso em texto, como o app o escreve: "60 s", "1 min 30 s", "2 min". */
export const tempo = formatarDuracao;
