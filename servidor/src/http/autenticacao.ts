import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashToken, segredosIguais, tokenBemFormado, tokenDoCabecalho } from '../seguranca/tokens';
import { ErroApi, naoAutenticado } from './erros';
import './tipos';

/**
 * O dono de um token ainda válido, pelo hash, ou null. Vem de quem monta o app (os tokens são dados
 * das contas, uma camada acima desta): o gancho não sabe onde nem como eles estão guardados.
 */
export type DonoDoToken = (hash: string) => Promise<string | null>;

/** O hash do token do cabeçalho; 401 sem token ou com um que não tem o formato dos nossos. */
function hashDoCabecalho(request: FastifyRequest): string {
  const token = tokenDoCabecalho(request.headers.authorization);
  if (token === null || !tokenBemFormado(token)) throw naoAutenticado();
  return hashToken(token);
}

async function autenticarUsuario(donoDoToken: DonoDoToken, request: FastifyRequest): Promise<void> {
  const hash = hashDoCabecalho(request);
  const usuarioId = await donoDoToken(hash);
  if (usuarioId === null) throw naoAutenticado();
  request.usuarioAutenticado = { id: usuarioId, tokenHash: hash };
}

function autenticarAdmin(app: FastifyInstance, request: FastifyRequest): void {
  const esperado = app.config.adminToken;
  const token = tokenDoCabecalho(request.headers.authorization);
  // With no admin token configured, every admin request is refused.
  if (esperado === null || token === null || !segredosIguais(token, esperado)) {
    throw new ErroApi(401, 'Token de administração inválido.');
  }
}

/**
 * Autenticação guiada pela configuração de cada rota (`config: { auth: true }` ou `{ admin: true }`),
 * nunca pelo endereço. Registra também a lista de rotas com o que cada uma exige. `donoDoToken` confere
 * os tokens de usuário.
 */
export function registrarAutenticacao(app: FastifyInstance, donoDoToken: DonoDoToken): void {
  app.decorate('rotasRegistradas', []);
  app.addHook('onRoute', (rota) => {
    const metodos = Array.isArray(rota.method) ? rota.method : [rota.method];
    for (const metodo of metodos) {
      const { body, params, querystring } = rota.schema ?? {};
      app.rotasRegistradas.push({
        metodo,
        url: rota.url,
        auth: rota.config?.auth === true,
        admin: rota.config?.admin === true,
        esquema: { body, params, querystring },
      });
    }
  });

  app.decorateRequest('usuarioAutenticado', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('usuario', {
    getter(this: FastifyRequest) {
      if (this.usuarioAutenticado === null) throw new Error('Rota sem config.auth lendo request.usuario');
      return this.usuarioAutenticado;
    },
  });

  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (config.admin === true) autenticarAdmin(app, request);
    if (config.auth === true && config.authNaConsulta === true) request.tokenHash = hashDoCabecalho(request);
    else if (config.auth === true) await autenticarUsuario(donoDoToken, request);
  });
}
