import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import cors from '@fastify/cors';
import { abrirBanco } from './banco/abrir';
import type { Banco } from './banco/banco';
import type { Config } from './config';
import { registrarAutenticacao } from './http/autenticacao';
import { tratarErro } from './http/erros';
import { ehRotaDoApp, registrarApp } from './http/estatico';
import './http/tipos';
import rotasAdmin from './rotas/admin';
import rotasAppVersao from './rotas/app_versao';
import rotasAuth from './rotas/auth';
import rotasFibrano from './rotas/fibrano';
import rotasHoje from './rotas/hoje';
import rotasPerfil from './rotas/perfil';
import rotasPlano from './rotas/plano';
import rotasPlanos from './rotas/planos';
import rotasSessoes from './rotas/sessoes';
import rotasTermos from './rotas/termos';
import { LimiteTentativas } from './seguranca/tentativas';

export const PREFIXO = '/fibrano/api/v1';

/** Módulos de rotas da API, todos sob PREFIXO. Um módulo novo = uma linha aqui. */
const modulosRotas: FastifyPluginAsync[] = [
  rotasAuth,
  rotasTermos,
  rotasAppVersao,
  rotasAdmin,
  rotasPerfil,
  rotasPlanos,
  rotasPlano,
  rotasHoje,
  rotasSessoes,
  rotasFibrano,
];

/** Monta o servidor: configurações, banco, autenticação, rotas e o app estático. */
export async function construirApp(config: Config): Promise<FastifyInstance> {
  // 1. Banco (abre e migra antes de aceitar qualquer requisição).
  const banco = await abrirBanco(config.banco);
  try {
    return await montar(config, banco);
  } catch (e) {
    await banco.fechar().catch(() => undefined);
    throw e;
  }
}

async function montar(config: Config, banco: Banco): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.nivelLog,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'senha', 'token', '*.senha', '*.token', '*.chave'],
        censor: '[oculto]',
      },
    },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allErrors: true } },
  });

  // A API só fala JSON: texto puro vira 415.
  app.removeContentTypeParser('text/plain');

  // 2. Configurações e infraestrutura.
  app.decorate('config', config);
  app.decorate('banco', banco);
  app.decorate('tentativas', new LimiteTentativas(config.tentativas.maximo, config.tentativas.janelaMs));
  app.addHook('onClose', async () => {
    await banco.fechar();
  });

  // The Android app runs in a web view on its own origin; only the listed
  // origins may call the API from a browser (the bearer token is not a cookie).
  await app.register(cors, { origin: config.origens, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] });

  // 3. Autenticação por configuração de rota.
  registrarAutenticacao(app);

  // 4. Erros e rotas.
  app.setErrorHandler(tratarErro);
  await app.register(
    async (api) => {
      for (const modulo of modulosRotas) await api.register(modulo);
    },
    { prefix: PREFIXO },
  );

  // 5. O app construído em `/`, com volta ao index.html para as rotas do próprio app.
  const responderApp = await registrarApp(app, config.pastaApp);
  app.setNotFoundHandler((request, reply) => {
    if (ehRotaDoApp(request)) return responderApp(request, reply);
    return reply.code(404).send({ message: 'Endereço não encontrado.', errors: {} });
  });

  return app;
}
