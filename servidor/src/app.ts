import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import cors from '@fastify/cors';
import { abrirBanco } from './banco/abrir';
import { fecharPastaDados, fecharRaizDados } from './banco/permissoes';
import type { Banco } from './banco/banco';
import type { Config } from './config';
import { podar } from './contas/retencao';
import { usuarioDoToken } from './contas/tokens';
import { registrarAutenticacao } from './http/autenticacao';
import { compiladoresPreguicosos } from './http/compiladores';
import { opcoesDeConexao } from './http/conexoes';
import { tratarErro } from './http/erros';
import { PREFIXO } from './http/enderecos';
import { ehRotaDoApp, registrarApp } from './http/estatico';
import { registrarCamadaWeb } from './http/web';
import './http/tipos';
import rotasAcademias from './rotas/academias';
import rotasAdmin from './rotas/admin';
import rotasAppVersao from './rotas/app_versao';
import rotasAuth from './rotas/auth';
import rotasEvolucao from './rotas/evolucao';
import rotasFibrano from './rotas/fibrano';
import rotasHoje from './rotas/hoje';
import rotasOfertas from './rotas/ofertas';
import rotasPerfil from './rotas/perfil';
import rotasPlano from './rotas/plano';
import rotasPlanos from './rotas/planos';
import rotasSessoes from './rotas/sessoes';
import rotasTermos from './rotas/termos';
import { LimiteTentativas } from './seguranca/tentativas';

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
  rotasEvolucao,
  rotasAcademias,
  rotasOfertas,
  rotasFibrano,
];

/** Monta o servidor: configurações, banco, autenticação, rotas e o app estático. */
export async function construirApp(config: Config): Promise<FastifyInstance> {
  // 1. Banco (abre e migra antes de aceitar qualquer requisição). A pasta do PGlite fica só do
  // dono: ela antes de abrir (o que há dentro fica atrás dela) e tudo dentro depois (o PGlite cria
  // arquivos ao abrir e ao migrar).
  if (config.banco.tipo === 'pglite') await fecharRaizDados(config.pastaDados);
  const banco = await abrirBanco(config.banco);
  if (config.banco.tipo === 'pglite') await fecharPastaDados(config.pastaDados);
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
    // Pedido lento (um corpo a conta-gotas) e conexões paradas não seguram o servidor.
    ...opcoesDeConexao(config.conexoes),
    // Atrás de um proxy reverso, o endereço do cliente vem do X-Forwarded-For, e só desse proxy.
    trustProxy: config.proxyConfiavel.length > 0 ? config.proxyConfiavel : false,
    // Sem conversão de tipos: "80" não vale como número. `verbose` dá aos erros o esquema do
    // campo, de onde saem a `mensagem` própria que o contrato dá a alguns campos e o `rotulo`
    // (o nome do campo como a pessoa o lê) que vai no erro de caracteres.
    ajv: { customOptions: { allErrors: true, coerceTypes: false, verbose: true, keywords: ['mensagem', 'rotulo'] } },
    // Cada esquema é compilado no primeiro pedido da rota, não na partida.
    schemaController: compiladoresPreguicosos,
  });

  // Além do máximo, o Node fecha a conexão nova na hora (cada uma é um descritor de arquivo).
  app.server.maxConnections = config.conexoes.maximo;

  // A API só fala JSON: texto puro vira 415.
  app.removeContentTypeParser('text/plain');

  // 2. Configurações e infraestrutura.
  app.decorate('config', config);
  app.decorate('banco', banco);
  app.decorate('tentativas', new LimiteTentativas(banco, config.tentativas.maximo, config.tentativas.janelaMs));
  app.decorate('cadastros', new LimiteTentativas(banco, config.cadastros.maximo, config.cadastros.janelaMs));
  app.addHook('onClose', async () => {
    await banco.fechar();
    // O PGlite cria arquivos 666 enquanto roda (fechados pela pasta 0700); fecha-os também.
    if (config.banco.tipo === 'pglite') await fecharPastaDados(config.pastaDados);
  });
  agendarPoda(app, config, banco);

  // O app Android roda numa web view com origem própria; só as origens listadas chamam a API
  // de um navegador (o token de acesso não é cookie).
  await app.register(cors, { origin: config.origens, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] });

  // Camada web: cabeçalhos de segurança e compressão do JSON, em toda resposta (http/web.ts).
  await registrarCamadaWeb(app, config);

  // 3. Autenticação por configuração de rota; os tokens de usuário são conferidos no banco (contas/tokens.ts).
  registrarAutenticacao(app, (hash) => usuarioDoToken(banco, hash));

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

/**
 * A retenção: de `config.podaMs` em `config.podaMs` (e uma vez logo depois da partida) apaga as
 * tentativas velhas e os tokens vencidos, em lotes limitados. O relógio não segura o processo
 * (`unref`) e para no fechamento, esperando a rodada em curso (antes de o banco fechar: os ganchos
 * de fechamento correm do último registrado ao primeiro).
 */
function agendarPoda(app: FastifyInstance, config: Config, banco: Banco): void {
  if (config.podaMs <= 0) return;
  let emCurso: Promise<void> | null = null;
  const rodar = () => {
    emCurso ??= podar(banco, config)
      .then((r) => {
        if (r.tentativas + r.tokens > 0) app.log.info({ poda: r }, 'Retenção: tentativas velhas e tokens vencidos apagados');
      })
      .catch((e: unknown) => app.log.warn({ err: e }, 'Retenção: a poda falhou; tenta de novo na próxima rodada'))
      .finally(() => {
        emCurso = null;
      });
  };
  const primeira = setTimeout(rodar, Math.min(config.podaMs, 60_000));
  const relogio = setInterval(rodar, config.podaMs);
  primeira.unref();
  relogio.unref();
  app.addHook('onClose', async () => {
    clearTimeout(primeira);
    clearInterval(relogio);
    await emCurso;
  });
}
