import type { ItemTreino } from '#/api/modelos';
import { arredondarCasas, formatarCarga, formatarNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { Fase, type ControleTreino } from './controle_treino';
import { lerNumero, passoDeCarga as passoComum } from '@fibrano/compartilhado/regras/carga';
import { LIMITES_SESSAO } from '@fibrano/compartilhado/regras/limites';
import { minutosDoTreino } from '@fibrano/compartilhado/regras/duracao';

/** Segundos como o anel os mostra: "45", "1:05", "2:00". */
export function textoRelogio(segundos: number): string {
  if (segundos < 60) return String(segundos);
  const m = Math.floor(segundos / 60);
  const s = segundos % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

function entre0e1(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Quanto o anel da fase está cheio, de 0 a 1: enche no trabalho e esvazia no descanso. */
export function progressoDaFase(c: ControleTreino): number {
  const item = c.item;
  switch (c.fase) {
    case Fase.preparar:
      return entre0e1(1 - c.restante / 5);
    case Fase.executar:
      if (item && item.duracaoSeg !== null) return item.duracaoSeg > 0 ? entre0e1(c.decorrido / item.duracaoSeg) : 1;
      return entre0e1(c.contadas / c.alvoRepeticoes);
    case Fase.descansar:
      if (!item || item.descansoSeg <= 0) return 1;
      return entre0e1(c.restante / item.descansoSeg);
    case Fase.fim:
      return 1;
  }
}

/** As três linhas dentro do anel da fase. */
export interface TextosAnel {
  etiqueta: string;
  grande: string;
  legenda: string;
}

export function textosDoAnel(c: ControleTreino): TextosAnel {
  const item = c.item;
  const serieDe = `SÉRIE ${c.serie} DE ${item?.series ?? 0}`;
  switch (c.fase) {
    case Fase.preparar:
      return { etiqueta: 'PREPARE-SE', grande: String(c.restante), legenda: 'começa em' };
    case Fase.executar:
      if (c.porTempo) return { etiqueta: serieDe, grande: textoRelogio(c.restante), legenda: 'restante' };
      return { etiqueta: serieDe, grande: String(c.contadas), legenda: `de ${contagem(c.alvoRepeticoes, 'repetição', 'repetições')}` };
    case Fase.descansar: {
      const proximo = c.proximoItem;
      return {
        etiqueta: 'DESCANSO',
        grande: textoRelogio(c.restante),
        legenda: proximo ? `depois: ${proximo.nome}` : '',
      };
    }
    case Fase.fim:
      return { etiqueta: '', grande: '', legenda: '' };
  }
}

/** O passo dos botões da carga de hoje, em kg. */
export const passoDeCarga: (item: ItemTreino) => number = passoComum;

/** Mais: a carga atual (nenhuma conta como 0) mais um passo. */
export function cargaMais(atual: number | null, passo: number): number {
  return Math.min(LIMITES_SESSAO.cargaKg[1], arredondarCasas((atual ?? 0) + passo, 3));
}

/** Repetições de uma série dentro do que o servidor aceita. */
export function repeticoesNoLimite(n: number): number {
  const [min, max] = LIMITES_SESSAO.repeticoes;
  return Math.min(max, Math.max(min, n));
}

/**
 * O campo "Carga usada (kg)": vazio é sem carga; um número nos limites da sessão é a carga;
 * qualquer outra coisa é o erro a mostrar sob o campo (a série fica como estava).
 */
export function lerCargaUsada(texto: string): { kg: number | null } | { erro: string } {
  if (texto.trim() === '') return { kg: null };
  const kg = lerNumero(texto);
  const [min, max] = LIMITES_SESSAO.cargaKg;
  if (kg === null) return { erro: 'Digite só números, como 22,5.' };
  if (kg < min || kg > max) return { erro: `Use uma carga de ${formatarCarga(min)} a ${formatarNumero(max)} kg.` };
  return { kg: arredondarCasas(kg, 3) };
}

/** Menos: um passo abaixo, ou nenhuma em 0 ou menos. Só oferecido enquanto a carga passa de 0. */
export function cargaMenos(atual: number | null, passo: number): number | null {
  const nova = arredondarCasas((atual ?? 0) - passo, 3);
  return nova <= 0 ? null : nova;
}

/** "Carga de hoje: 22,5 kg", "… kg cada lado", "Carga de hoje: sem carga". */
export function textoCargaDeHoje(kg: number | null, porLado: boolean): string {
  if (kg === null) return 'Carga de hoje: sem carga';
  return `Carga de hoje: ${formatarCarga(kg)} kg${porLado ? ' cada lado' : ''}`;
}

/** "12 séries · 34 min", "3 séries · menos de 1 min"; os minutos arredondam como no histórico. */
export function textoResumo(series: number, duracaoSeg: number): string {
  const minutos = minutosDoTreino(duracaoSeg);
  return `${contagem(series, 'série', 'séries')} · ${minutos === 0 ? 'menos de 1' : formatarNumero(minutos)} min`;
}

/** A pergunta do diálogo de sair. */
export function textoSair(series: number): string {
  return series >= 1 ? `Você já fez ${contagem(series, 'série', 'séries')}. Quer salvar o que fez?` : 'Nenhuma série foi feita ainda.';
}

/**
 * Tudo o que a tela do treino mostra fora do anel da fase, num texto: dois avisos do controle com
 * o mesmo texto só mudaram o relógio ou a contagem, que o anel redesenha sozinho. Assim o segundo
 * a segundo não refaz a tela inteira enquanto o boneco anima.
 */
export function assinaturaDaTela(c: ControleTreino): string {
  const u = c.ultimaFeita;
  return [c.fase, c.indiceItem, c.serie, c.pausado, c.feitas.length, c.cargaAtual, u?.ordem, u?.repeticoes, u?.cargaKg, u?.duracaoSeg].join(
    '|',
  );
}
