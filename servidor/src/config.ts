import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Onde o servidor guarda os dados: PGlite numa pasta, ou um PostgreSQL de verdade. */
export type ConfigBanco = { tipo: 'pglite'; pasta: string } | { tipo: 'pg'; url: string; esquema: string | null };

export interface ConfigAppRemota {
  build: number;
  versao: string;
  url: string | null;
  novidades: string | null;
  anunciosAtivos: boolean;
  anuncioNativoId: string | null;
  doacaoAtiva: boolean;
  pixChave: string | null;
  pixNome: string | null;
}

export interface Config {
  porta: number;
  host: string;
  pastaDados: string;
  banco: ConfigBanco;
  /** Pasta do app já construído (index.html e assets). */
  pastaApp: string;
  nivelLog: string;
  fuso: string;
  adminToken: string | null;
  /** Origens que podem chamar a API de um navegador: as do app (`ORIGENS_DO_APP`) e as de FIBRANO_ORIGENS. */
  origens: string[];
  /** Falhas por chave antes da espera; `emailsPorEndereco`: e-mails diferentes que podem falhar de um endereço. */
  tentativas: { maximo: number; janelaMs: number; emailsPorEndereco: number };
  /** Contas que um endereço pode criar por janela. */
  cadastros: { maximo: number; janelaMs: number };
  /** De quanto em quanto tempo o servidor apaga tentativas velhas e tokens vencidos; 0 desliga. */
  podaMs: number;
  /** Endereços (ou faixas CIDR) do proxy reverso em que se confia para o X-Forwarded-For. */
  proxyConfiavel: string[];
  /** Tempos das conexões HTTP e o máximo de conexões abertas ao mesmo tempo. */
  conexoes: { tempoPedidoMs: number; keepAliveMs: number; maximo: number };
  app: ConfigAppRemota;
  ia: ConfigIa;
}

export type ProvedorIaServico = 'local' | 'anthropic' | 'gemini';

/** A IA do serviço (quem responde no chat quando a pessoa não tem chave própria) e seus limites. */
export interface ConfigIa {
  provedor: ProvedorIaServico;
  /** Chave da IA do serviço; null no treinador local. */
  chave: string | null;
  /** Modelo da IA do serviço; null usa o padrão do provedor. */
  modelo: string | null;
  /** Endereço base dos provedores (da IA do serviço e das chaves próprias); null usa o de cada SDK. */
  url: string | null;
  /** Mensagens por dia com a IA do serviço; 0 é sem limite. */
  limiteDia: number;
  /** Tempo máximo de cada chamada ao provedor. */
  tempoMs: number;
  /** Modelos usados com as chaves próprias. */
  modeloAnthropic: string;
  modeloGemini: string;
  /** Testes de chave própria (cada um chama o provedor) por hora, por pessoa e por endereço. */
  testesChave: { porUsuario: number; porEndereco: number };
  /** Chave mestra da cifra das chaves próprias; null gera uma na pasta de dados. */
  chaveMestra: string | null;
}

export type Ambiente = Record<string, string | undefined>;

export class ErroConfiguracao extends Error {
  constructor(readonly problemas: string[]) {
    super(`Configuração inválida:\n${problemas.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ErroConfiguracao';
  }
}

const raizServidor = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** As origens do próprio app empacotado: a web view do Android (https e http) e a do iOS. */
export const ORIGENS_DO_APP = ['https://localhost', 'capacitor://localhost', 'http://localhost'];
const NIVEIS_LOG = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Lê e valida as configurações do ambiente; junta todos os problemas numa única falha. */
export function lerConfig(env: Ambiente = process.env): Config {
  const problemas: string[] = [];
  const texto = (nome: string): string | null => {
    const v = env[nome]?.trim();
    return v ? v : null;
  };
  const inteiro = (nome: string, padrao: number, min: number, max: number): number => {
    const v = texto(nome);
    if (v === null) return padrao;
    if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
      problemas.push(`${nome}: use um número inteiro entre ${min} e ${max} (recebido "${v}").`);
      return padrao;
    }
    return Number(v);
  };
  const booleano = (nome: string): boolean => {
    const v = texto(nome)?.toLowerCase();
    if (v === undefined || v === null) return false;
    if (['1', 'true', 'sim', 'on'].includes(v)) return true;
    if (['0', 'false', 'nao', 'não', 'off'].includes(v)) return false;
    problemas.push(`${nome}: use "true" ou "false" (recebido "${v}").`);
    return false;
  };

  const pastaDados = path.resolve(texto('FIBRANO_DADOS') ?? path.join(raizServidor, 'dados'));
  const url = texto('DATABASE_URL');
  let banco: ConfigBanco = { tipo: 'pglite', pasta: path.join(pastaDados, 'pglite') };
  if (url !== null) {
    if (!/^postgres(ql)?:\/\//.test(url)) problemas.push('DATABASE_URL: use um endereço postgres:// ou postgresql://.');
    const esquema = texto('FIBRANO_PG_ESQUEMA');
    if (esquema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(esquema)) {
      problemas.push('FIBRANO_PG_ESQUEMA: use só letras minúsculas, números e "_".');
    }
    banco = { tipo: 'pg', url, esquema };
  }

  const nivelLog = texto('FIBRANO_LOG') ?? 'info';
  if (!NIVEIS_LOG.includes(nivelLog)) problemas.push(`FIBRANO_LOG: use um destes níveis: ${NIVEIS_LOG.join(', ')}.`);

  const fuso = texto('FIBRANO_FUSO') ?? 'America/Sao_Paulo';
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: fuso });
  } catch {
    problemas.push(`FIBRANO_FUSO: fuso horário desconhecido "${fuso}".`);
  }

  const adminToken = texto('FIBRANO_ADMIN_TOKEN');
  if (adminToken !== null && adminToken.length < 16) {
    problemas.push('FIBRANO_ADMIN_TOKEN: use pelo menos 16 caracteres (ou deixe vazio para desligar a rota de administração).');
  }

  const proxyConfiavel = (texto('FIBRANO_PROXY_CONFIAVEL') ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const p of proxyConfiavel) {
    const [ip = '', bits, ...resto] = p.split('/');
    const versao = isIP(ip);
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (versao === 6 ? 128 : 32));
    if (versao === 0 || !bitsOk || resto.length > 0)
      problemas.push(`FIBRANO_PROXY_CONFIAVEL: "${p}" não é um endereço IP nem uma faixa CIDR.`);
  }

  const appUrl = texto('FIBRANO_APP_URL');
  if (appUrl !== null && !/^https?:\/\/\S+$/.test(appUrl)) problemas.push('FIBRANO_APP_URL: use um endereço http:// ou https://.');

  const config: Config = {
    porta: inteiro('PORT', 8080, 0, 65535),
    host: texto('HOST') ?? 'localhost',
    pastaDados,
    banco,
    pastaApp: path.resolve(texto('FIBRANO_APP_DIST') ?? path.join(raizServidor, '..', 'app', 'dist')),
    nivelLog,
    fuso,
    adminToken,
    // As do próprio app (a web view do Android e a do iOS) valem sempre; FIBRANO_ORIGENS soma outras.
    origens: [
      ...new Set([
        ...ORIGENS_DO_APP,
        ...(texto('FIBRANO_ORIGENS') ?? '')
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean),
      ]),
    ],
    tentativas: {
      maximo: inteiro('FIBRANO_TENTATIVAS_MAX', 10, 1, 1_000_000),
      janelaMs: inteiro('FIBRANO_TENTATIVAS_JANELA_MIN', 10, 1, 24 * 60) * 60_000,
      emailsPorEndereco: inteiro('FIBRANO_TENTATIVAS_EMAILS_POR_ENDERECO', 100, 1, 1_000_000),
    },
    cadastros: { maximo: inteiro('FIBRANO_CADASTROS_POR_HORA', 20, 1, 1_000_000), janelaMs: 60 * 60_000 },
    podaMs: inteiro('FIBRANO_PODA_S', 3600, 0, 7 * 24 * 3600) * 1000,
    proxyConfiavel,
    conexoes: {
      tempoPedidoMs: inteiro('FIBRANO_TEMPO_PEDIDO_MS', 25_000, 100, 600_000),
      keepAliveMs: inteiro('FIBRANO_KEEP_ALIVE_MS', 10_000, 100, 600_000),
      maximo: inteiro('FIBRANO_CONEXOES_MAX', 4096, 1, 1_000_000),
    },
    app: {
      build: inteiro('FIBRANO_APP_BUILD', 1, 0, 2_100_000_000),
      versao: texto('FIBRANO_APP_VERSAO') ?? '0.1.0',
      url: appUrl,
      novidades: texto('FIBRANO_APP_NOVIDADES'),
      anunciosAtivos: booleano('FIBRANO_ANUNCIOS_ATIVOS'),
      anuncioNativoId: texto('FIBRANO_ANUNCIO_NATIVO_ID'),
      doacaoAtiva: booleano('FIBRANO_DOACAO_ATIVA'),
      pixChave: texto('FIBRANO_PIX_CHAVE'),
      pixNome: texto('FIBRANO_PIX_NOME'),
    },
    ia: lerConfigIa(texto, inteiro, problemas),
  };
  if (problemas.length > 0) throw new ErroConfiguracao(problemas);
  return config;
}

function lerConfigIa(
  texto: (nome: string) => string | null,
  inteiro: (nome: string, padrao: number, min: number, max: number) => number,
  problemas: string[],
): ConfigIa {
  const provedor = texto('FIBRANO_IA_PROVEDOR') ?? 'local';
  if (provedor !== 'local' && provedor !== 'anthropic' && provedor !== 'gemini') {
    problemas.push(`FIBRANO_IA_PROVEDOR: use "local", "anthropic" ou "gemini" (recebido "${provedor}").`);
  }
  const chave = texto('FIBRANO_IA_CHAVE');
  if (provedor !== 'local' && chave === null) problemas.push(`FIBRANO_IA_CHAVE: obrigatória com FIBRANO_IA_PROVEDOR=${provedor}.`);
  const url = texto('FIBRANO_IA_URL');
  if (url !== null && !/^https?:\/\/\S+$/.test(url)) problemas.push('FIBRANO_IA_URL: use um endereço http:// ou https://.');
  const chaveMestra = texto('FIBRANO_CHAVE_MESTRA');
  // O formato é conferido sem repetir o valor na mensagem.
  if (chaveMestra !== null && !/^([0-9a-fA-F]{64}|[A-Za-z0-9+/_-]{43}=?)$/.test(chaveMestra)) {
    problemas.push('FIBRANO_CHAVE_MESTRA: use 64 dígitos hexadecimais ou 32 bytes em base64.');
  }
  return {
    provedor: provedor as ProvedorIaServico,
    chave: provedor === 'local' ? null : chave,
    modelo: texto('FIBRANO_IA_MODELO'),
    url: url === null ? null : url.replace(/\/+$/, ''),
    limiteDia: inteiro('FIBRANO_IA_LIMITE_DIA', 30, 0, 100_000),
    tempoMs: inteiro('FIBRANO_IA_TEMPO_MS', 30_000, 100, 600_000),
    modeloAnthropic: texto('FIBRANO_IA_MODELO_ANTHROPIC') ?? 'claude-haiku-4-5',
    modeloGemini: texto('FIBRANO_IA_MODELO_GEMINI') ?? 'gemini-2.5-flash',
    testesChave: {
      porUsuario: inteiro('FIBRANO_TESTES_CHAVE_POR_HORA', 10, 1, 1_000_000),
      porEndereco: inteiro('FIBRANO_TESTES_CHAVE_POR_ENDERECO', 30, 1, 1_000_000),
    },
    chaveMestra,
  };
}
