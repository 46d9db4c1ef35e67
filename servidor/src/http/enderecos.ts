// Os endereços da API, num módulo sem dependências: a administração (`admin.ts`) os lê sem carregar o servidor.

/** O começo de todo endereço da API, de qualquer versão. */
export const PREFIXO_API = '/fibrano/api/';

/** O prefixo das rotas desta versão da API. */
export const PREFIXO = `${PREFIXO_API}v1`;
