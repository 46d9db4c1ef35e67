/**
 * As regras de campo dos formulários de entrar e de cadastro, e os limites da data de nascimento.
 * Cada regra devolve o texto de erro a mostrar embaixo do campo, ou null.
 */

import { ehEmail, MENSAGEM_EMAIL_INVALIDO, MENSAGEM_SENHA_CURTA, senhaCurta } from '@fibrano/compartilhado/regras/conta';
import { IDADE_MINIMA } from '@fibrano/compartilhado/regras/limites';

export const IDADE_MAXIMA = 100;

/** Entrar só confere que um endereço foi digitado. */
export function validarEmailEntrar(valor: string): string | null {
  return valor.includes('@') ? null : 'Informe seu e-mail.';
}

export function validarSenhaEntrar(valor: string): string | null {
  return valor.length > 0 ? null : 'Informe sua senha.';
}

/** `erroServidor`: o texto do servidor para este campo no último cadastro que falhou. */
export function validarNome(valor: string, erroServidor?: string): string | null {
  if (valor.trim() === '') return 'Informe seu nome.';
  return erroServidor ?? null;
}

export function validarEmailCadastro(valor: string, erroServidor?: string): string | null {
  if (!ehEmail(valor.trim())) return MENSAGEM_EMAIL_INVALIDO;
  return erroServidor ?? null;
}

export function validarSenhaCadastro(valor: string, erroServidor?: string): string | null {
  if (senhaCurta(valor)) return MENSAGEM_SENHA_CURTA;
  return erroServidor ?? null;
}

export interface LimitesNascimento {
  primeira: Date;
  ultima: Date;
  inicial: Date;
}

/**
 * Mais cedo: 1º de janeiro, 100 anos atrás. Mais tarde: o dia e o mês de hoje, 18 anos
 * atrás. Em 29 de fevereiro aquele ano não tem 29 de fevereiro (um bissexto menos 18 nunca
 * é bissexto), e quem nasceu em 1º de março ainda tem 17 nesse dia, então o mais tarde é
 * 28 de fevereiro — o servidor também recusa um nascimento em 1º de março nesse dia. Inicial: a
 * data escolhida, ou 1º de janeiro de 25 anos atrás. Tudo à meia-noite local.
 */
export function limitesNascimento(hoje: Date, escolhida: Date | null = null): LimitesNascimento {
  const ano = hoje.getFullYear();
  const anoUltima = ano - IDADE_MINIMA;
  const mes = hoje.getMonth();
  const dia = hoje.getDate();
  const ultima = new Date(anoUltima, mes, dia);
  // new Date(a, 1, 29) vira 1º de março num ano comum: volta um dia.
  if (ultima.getMonth() !== mes) ultima.setDate(0);
  return {
    primeira: new Date(ano - IDADE_MAXIMA, 0, 1),
    ultima,
    inicial: escolhida ?? new Date(ano - 25, 0, 1),
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy". */
export function formatarData(data: Date): string {
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${String(data.getFullYear()).padStart(4, '0')}`;
}

/** Fica com até 8 dígitos do que foi digitado e põe as barras: "0101200" → "01/01/200". */
export function mascararData(texto: string): string {
  const d = texto.replace(/\D/g, '').slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** Uma data de calendário de verdade escrita "dd/mm/aaaa", ou null. */
export function lerData(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  data.setFullYear(ano); // anos abaixo de 100 cairiam em 19xx
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) return null;
  return data;
}

/**
 * O que está errado numa data de nascimento digitada, ou null quando é uma data dentro
 * dos limites.
 */
export function validarDataDigitada(texto: string, limites: LimitesNascimento): string | null {
  const data = lerData(texto);
  if (data === null) return 'Data inválida. Use o formato dd/mm/aaaa.';
  if (data < limites.primeira || data > limites.ultima) {
    return `Escolha uma data entre ${formatarData(limites.primeira)} e ${formatarData(limites.ultima)}.`;
  }
  return null;
}
