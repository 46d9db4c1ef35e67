import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/*
 * A camada web de toda resposta (páginas, arquivos do app e API): os cabeçalhos de segurança e a
 * compressão das respostas JSON. Os arquivos do app já vêm comprimidos da build (`estatico.ts`).
 */

/** O que a build do app escreve ao lado do index.html (`app/publicacao_web.ts`). */
export interface SegurancaDaBuild {
  /** Os hashes ("sha256-…") dos scripts em linha do primeiro quadro. */
  readonly scripts: readonly string[];
  /** A origem da API quando o app fala com outro endereço (VITE_API_BASE); null: a mesma origem. */
  readonly api: string | null;
}

/** Abaixo disso uma resposta JSON vai como está. */
export const MINIMO_COMPRESSAO_BYTES = 1024;

/** A política da build em `pastaApp`; sem build (ou ilegível), nenhum script em linha vale. */
export function lerSegurancaDaBuild(pastaApp: string): SegurancaDaBuild {
  try {
    const dados = JSON.parse(readFileSync(path.join(pastaApp, 'seguranca.json'), 'utf8')) as Partial<SegurancaDaBuild>;
    const scripts = Array.isArray(dados.scripts)
      ? dados.scripts.filter((s): s is string => typeof s === 'string' && /^sha256-[A-Za-z0-9+/=]+$/.test(s))
      : [];
    const api = typeof dados.api === 'string' && /^https?:\/\/[^\s'";,]+$/.test(dados.api) ? dados.api : null;
    return { scripts, api };
  } catch {
    return { scripts: [], api: null };
  }
}

/**
 * A política da build em `pastaApp`, lida de novo quando o arquivo muda: uma build nova com o
 * servidor no ar vale já no pedido seguinte.
 */
export function leitorSegurancaDaBuild(pastaApp: string): () => SegurancaDaBuild {
  const arquivo = path.join(pastaApp, 'seguranca.json');
  let marca = '';
  let atual: SegurancaDaBuild = { scripts: [], api: null };
  return () => {
    let agora: string;
    try {
      const info = statSync(arquivo);
      agora = `${info.mtimeMs}:${info.size}`;
    } catch {
      agora = 'sem arquivo';
    }
    if (agora !== marca) {
      marca = agora;
      atual = lerSegurancaDaBuild(pastaApp);
    }
    return atual;
  };
}

type ValorDiretiva = string | (() => string);

/** A Content-Security-Policy do app: só os scripts dele, a API dele e as fotos (data:/blob:). */
export function diretivasCsp(seguranca: () => SegurancaDaBuild): Record<string, ValorDiretiva[]> {
  return {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      () =>
        seguranca()
          .scripts.map((h) => `'${h}'`)
          .join(' '),
    ],
    'script-src-attr': ["'none'"],
    // O Ionic e o React põem estilos em linha nos elementos.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", () => seguranca().api ?? ''],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function registrarCamadaWeb(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: diretivasCsp(leitorSegurancaDaBuild(config.pastaApp)) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // O app Android (outra origem) mostra o que vem daqui; a política de conteúdo já cuida do resto.
    crossOriginResourcePolicy: false,
    // Só atrás de um proxy de TLS configurado como confiável (abaixo): em HTTP puro não vale.
    strictTransportSecurity: false,
  });
  if (config.proxyConfiavel.length > 0) {
    app.addHook('onSend', async (request, reply) => {
      if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
    });
  }
  // Só o JSON da API: os arquivos do app já saem comprimidos da build.
  await app.register(compress, {
    threshold: MINIMO_COMPRESSAO_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
  });
}
