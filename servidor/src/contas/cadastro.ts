/*
 * Checks a sign-up request and turns it into normalised values ready to insert. The day, the ids
 * of the terms in force and the test for known ids come in as arguments, so nothing here queries
 * the database. Each field gets at most one message, and the result carries either the errors or
 * the record, never both.
 */
import type { ErrosCampos } from '../http/erros';
import { ehEmail, MENSAGEM_EMAIL_INVALIDO, MENSAGEM_SENHA_CURTA, senhaCurta } from '@fibrano/compartilhado/regras/conta';
import { IDADE_MINIMA } from '@fibrano/compartilhado/regras/limites';
import { antesDe, idadeEm, lerData, type Data } from '../datas';

/**
 * Measured by `length`. Account deletion refuses a password above four times this (800) before
 * checking its hash.
 */
export const SENHA_MAX = 200;
export const NOME_MAX = 80;
export const EMAIL_MAX = 254;

export interface PedidoCadastro {
  nome?: string;
  email?: string;
  senha?: string;
  data_nascimento?: string;
  termos_aceitos?: string[];
}

export interface CadastroValido {
  nome: string;
  email: string;
  senha: string;
  dataNascimento: string;
  termosAceitos: string[];
}

export const normalizarEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Confere todos os campos de uma vez. `vigentes` são os ids dos termos em vigor (todos precisam
 * vir aceitos); `conhecidos` diz se um id é de algum termo publicado.
 */
export function validarCadastro(
  pedido: PedidoCadastro,
  hoje: Data,
  vigentes: readonly string[],
  conhecido: (id: string) => boolean,
): { erros: ErrosCampos } | { cadastro: CadastroValido } {
  const erros: ErrosCampos = {};
  const nome = (pedido.nome ?? '').trim();
  if (nome === '') erros.nome = ['Informe seu nome.'];
  else if (nome.length > NOME_MAX) erros.nome = [`Use no máximo ${NOME_MAX} caracteres.`];

  const email = normalizarEmail(pedido.email ?? '');
  if (email === '') erros.email = ['Informe seu e-mail.'];
  else if (email.length > EMAIL_MAX || !ehEmail(email)) erros.email = [MENSAGEM_EMAIL_INVALIDO];

  // Not trimmed, unlike the other text fields: sign-in compares the password exactly as sent.
  const senha = pedido.senha ?? '';
  if (senha === '') erros.senha = ['Informe uma senha.'];
  else if (senhaCurta(senha)) erros.senha = [MENSAGEM_SENHA_CURTA];
  else if (senha.length > SENHA_MAX) erros.senha = [`A senha pode ter no máximo ${SENHA_MAX} caracteres.`];

  const textoData = (pedido.data_nascimento ?? '').trim();
  const nascimento = lerData(textoData);
  // The null test must precede the age calculation. The oldest year allowed is 130 back: in 2025,
  // 1895 passes and 1894 fails.
  if (textoData === '') erros.data_nascimento = ['Informe sua data de nascimento.'];
  else if (nascimento === null || antesDe(hoje, nascimento) || nascimento.ano < hoje.ano - 130) {
    erros.data_nascimento = ['Data de nascimento inválida.'];
  } else if (idadeEm(nascimento, hoje) < IDADE_MINIMA) {
    erros.data_nascimento = [`O Fibrano Vetrix é para maiores de ${IDADE_MINIMA} anos.`];
  }

  // Repeated ids collapse into one. Known ids no longer in force are accepted and kept.
  const aceitos = [...new Set(pedido.termos_aceitos ?? [])];
  const desconhecidos = aceitos.filter((id) => !conhecido(id));
  if (desconhecidos.length > 0) erros.termos_aceitos = ['Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.'];
  else if (vigentes.some((id) => !aceitos.includes(id))) {
    erros.termos_aceitos = ['Para continuar, aceite os termos de uso e a política de privacidade.'];
  }

  if (Object.keys(erros).length > 0) return { erros };
  return { cadastro: { nome, email, senha, dataNascimento: textoData, termosAceitos: aceitos } };
}
