import type { Banco } from '../banco/banco';
import type { Config } from '../config';
import type { LimiteTentativas } from '../seguranca/tentativas';

export interface UsuarioAutenticado {
  id: string;
  /** SHA-256 do token usado nesta requisição. */
  tokenHash: string;
}

export interface RotaRegistrada {
  metodo: string;
  url: string;
  auth: boolean;
  admin: boolean;
  /** Os esquemas de entrada declarados pela rota (JSON Schema do contrato). */
  esquema: { body?: unknown; params?: unknown; querystring?: unknown };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Exige "Authorization: Bearer <token>" de um usuário; o usuário fica em `request.usuario`. */
    auth?: boolean;
    /**
     * Com `auth`: a própria rota confere o token na sua consulta (uma ida ao banco em vez de duas).
     * O gancho só lê o cabeçalho (401 sem token bem formado) e deixa o hash em `request.tokenHash`;
     * a rota responde 401 quando a consulta não acha o token válido e preenche `usuarioAutenticado`.
     */
    authNaConsulta?: boolean;
    /** Exige o token de administração (FIBRANO_ADMIN_TOKEN). */
    admin?: boolean;
  }
  interface FastifyInstance {
    config: Config;
    banco: Banco;
    /** Falhas de entrada, cadastro e exclusão por endereço, e-mail e conta. */
    tentativas: LimiteTentativas;
    /** Contas criadas por endereço. */
    cadastros: LimiteTentativas;
    /** Todas as rotas registradas, com o que cada uma exige. */
    rotasRegistradas: RotaRegistrada[];
  }
  interface FastifyRequest {
    /** Só existe em rotas com `config: { auth: true }`. */
    usuario: UsuarioAutenticado;
    usuarioAutenticado: UsuarioAutenticado | null;
    /** O hash do token do cabeçalho, nas rotas com `authNaConsulta` (ainda não conferido). */
    tokenHash: string | null;
  }
}
