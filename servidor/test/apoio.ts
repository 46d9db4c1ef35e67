import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { construirApp } from '../src/app';
import { PREFIXO } from '../src/http/enderecos';
import { comandosAdmin } from '../src/admin/comandos';
import type { ComandoAdmin } from '../src/admin/comando';
import { lerConfig, type Ambiente, type Config } from '../src/config';

export { PREFIXO };
export { em, primeiros } from './em';

/** Um comando de `npm run admin` pelo nome; um nome que não existe falha o teste. */
export function comando(nome: string): ComandoAdmin {
  const c = Object.hasOwn(comandosAdmin, nome) ? comandosAdmin[nome] : undefined;
  if (!c) throw new Error(`Comando de admin desconhecido: ${nome}`);
  return c;
}

export interface AppTeste {
  app: FastifyInstance;
  config: Config;
  fechar(): Promise<void>;
}

export interface ConfigTeste {
  config: Config;
  /** Apaga a pasta temporária e, no PostgreSQL, o esquema. */
  limpar(): Promise<void>;
}

/**
 * Configuração com banco novo: uma pasta temporária no PGlite ou, com DATABASE_URL, um
 * esquema novo no PostgreSQL.
 */
export async function configTeste(ambiente: Ambiente = {}): Promise<ConfigTeste> {
  const pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-teste-'));
  const url = process.env.DATABASE_URL;
  const esquema = url ? `teste_${randomBytes(6).toString('hex')}` : undefined;
  if (url) await comPostgres(url, (c) => c.query(`CREATE SCHEMA ${esquema}`));
  const config = lerConfig({
    FIBRANO_DADOS: pasta,
    FIBRANO_LOG: 'silent',
    FIBRANO_APP_DIST: path.join(pasta, 'sem_app'),
    // Os testes criam muitas contas do mesmo endereço; o limite de cadastros tem teste próprio.
    FIBRANO_CADASTROS_POR_HORA: '1000000',
    // A poda de hora em hora apagaria, no meio de um teste, linhas que ele escreveu com o relógio no
    // passado; o teste da retenção a liga.
    FIBRANO_PODA_S: '0',
    ...(url ? { DATABASE_URL: url, FIBRANO_PG_ESQUEMA: esquema } : {}),
    ...ambiente,
  });
  return {
    config,
    async limpar() {
      if (url) await comPostgres(url, (c) => c.query(`DROP SCHEMA ${esquema} CASCADE`));
      await rm(pasta, { recursive: true, force: true });
    },
  };
}

/** Um servidor novo com banco novo (veja `configTeste`). */
export async function criarAppTeste(ambiente: Ambiente = {}): Promise<AppTeste> {
  const { config, limpar } = await configTeste(ambiente);
  const app = await construirApp(config);
  return {
    app,
    config,
    async fechar() {
      await app.close();
      await limpar();
    },
  };
}

async function comPostgres<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

let contador = 0;

/** E-mail que não se repete entre testes do mesmo arquivo. */
export const emailNovo = (prefixo = 'pessoa'): string => `${prefixo}.${process.pid}.${++contador}@exemplo.com.br`;

/** O nascimento mais recente de quem já tem `anos` anos hoje (no fuso do servidor). */
export function nascimentoComIdade(anos: number, fuso = 'America/Sao_Paulo'): string {
  const hoje = new Intl.DateTimeFormat('en-CA', { timeZone: fuso }).format(new Date());
  const [a = NaN, m = NaN, d = NaN] = hoje.split('-').map(Number);
  const ano = String(a - anos).padStart(4, '0');
  // Hoje é 29/02 e aquele ano não teve 29/02: quem nasceu em 28/02 fez anos ontem.
  if (new Date(Date.UTC(a - anos, m - 1, d)).getUTCMonth() !== m - 1) return `${ano}-02-28`;
  return `${ano}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export interface ContaTeste {
  token: string;
  id: string;
  email: string;
  senha: string;
  /** Cabeçalhos com o token, para `app.inject`. */
  cabecalhos: { authorization: string };
}

/** Cria uma conta aceitando os termos vigentes. */
export async function novoUsuario(
  app: FastifyInstance,
  dados: { nome?: string; email?: string; senha?: string; dataNascimento?: string } = {},
): Promise<ContaTeste> {
  const vigentes = await app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` });
  const termos = (vigentes.json() as { data: { id: string }[] }).data.map((t) => t.id);
  const email = dados.email ?? emailNovo();
  const senha = dados.senha ?? 'senha-bem-segura';
  const r = await app.inject({
    method: 'POST',
    url: `${PREFIXO}/auth/cadastrar`,
    payload: {
      nome: dados.nome ?? 'Pessoa Teste',
      email,
      senha,
      data_nascimento: dados.dataNascimento ?? '1990-05-20',
      termos_aceitos: termos,
      aparelho: 'Android',
    },
  });
  if (r.statusCode !== 201) throw new Error(`cadastro falhou: ${r.statusCode} ${r.body}`);
  const corpo = r.json() as { token: string; usuario: { id: string } };
  // Os testes enviam treinos com datas fixas do passado; um treino que termina antes de a conta
  // existir é recusado, então a conta de teste "existe" desde 2000.
  await app.banco.consulta("UPDATE usuarios SET criado_em = '2000-01-01T00:00:00Z' WHERE id = $1", [corpo.usuario.id]);
  return { token: corpo.token, id: corpo.usuario.id, email, senha, cabecalhos: { authorization: `Bearer ${corpo.token}` } };
}
