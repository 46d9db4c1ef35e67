import fs from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { construirApp } from '../src/app';
import { configTeste } from './apoio';
import { iniciarProvedorFalso, type ProvedorFalso } from './provedor_falso';
import { cliente, novoCliente } from './treino_apoio';
import { novoUsuario } from './apoio';

// A chave de IA de uma pessoa nunca aparece em claro: nem nas respostas, nem no log (no nível
// mais detalhado), nem em tabela alguma, nem nos arquivos do banco embutido.

const CHAVE = 'sk-ant-chave-boa-SEGREDO-7f3a9c';
const CHAVE_RECUSADA = 'sk-ant-chave-ruim-SEGREDO-2b8d1e';
const MARCADOR = 'Pergunta marcadora 4242 sobre agachamento';

let falso: ProvedorFalso;
const log: string[] = [];
const writeSync = fs.writeSync;
const write = fs.write;

beforeAll(async () => {
  falso = await iniciarProvedorFalso();
  // O log do servidor (pino) escreve direto nos descritores 1 e 2.
  fs.writeSync = ((fd: number, dados: string | NodeJS.ArrayBufferView, ...resto: never[]) => {
    if (fd !== 1 && fd !== 2) return writeSync(fd, dados as never, ...resto);
    const texto = typeof dados === 'string' ? dados : Buffer.from(dados.buffer, dados.byteOffset, dados.byteLength).toString('utf8');
    log.push(texto);
    return Buffer.byteLength(texto);
  }) as typeof fs.writeSync;
  fs.write = ((fd: number, dados: string | NodeJS.ArrayBufferView, ...resto: unknown[]) => {
    if (fd !== 1 && fd !== 2) return (write as (...a: unknown[]) => void)(fd, dados, ...resto);
    const texto = typeof dados === 'string' ? dados : Buffer.from(dados.buffer, dados.byteOffset, dados.byteLength).toString('utf8');
    log.push(texto);
    const fim = resto.at(-1);
    if (typeof fim === 'function') queueMicrotask(() => (fim as (e: null, n: number) => void)(null, Buffer.byteLength(texto)));
  }) as typeof fs.write;
});

afterAll(async () => {
  fs.writeSync = writeSync;
  fs.write = write;
  await falso?.fechar();
});

async function arquivos(pasta: string): Promise<string[]> {
  const entradas = await readdir(pasta, { withFileTypes: true, recursive: true });
  return entradas.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

it('a chave própria não aparece em claro em resposta, log, tabela ou arquivo', async () => {
  const { config, limpar } = await configTeste({ FIBRANO_LOG: 'trace', FIBRANO_IA_URL: falso.url });
  const app = await construirApp(config);
  const respostas: string[] = [];
  try {
    const c = await novoCliente({ app, config, fechar: async () => {} });
    const outra = cliente({ app, config, fechar: async () => {} }, await novoUsuario(app));
    const pedir = async (m: 'GET' | 'POST' | 'PUT' | 'DELETE', caminho: string, corpo?: unknown, quem = c) => {
      const r = await quem.pedir(m, caminho, corpo);
      respostas.push(`${r.statusCode} ${JSON.stringify(r.headers)} ${r.body}`);
      return r;
    };
    expect((await pedir('PUT', '/fibrano/chave', { provedor: 'anthropic', chave: CHAVE_RECUSADA })).statusCode).toBe(422);
    expect((await pedir('PUT', '/fibrano/chave', { provedor: 'anthropic', chave: CHAVE })).statusCode).toBe(200);
    expect((await pedir('GET', '/fibrano/chave')).statusCode).toBe(200);
    expect((await pedir('POST', '/fibrano/mensagens', { texto: MARCADOR })).statusCode).toBe(200);
    expect((await pedir('GET', '/fibrano/mensagens')).statusCode).toBe(200);
    await pedir('PUT', '/fibrano/chave', { provedor: 'gemini', chave: 'AIza-chave-ruim-SEGREDO-x1' }, outra);
    expect(falso.pedidos.some((p) => p.chave === CHAVE)).toBe(true);

    const tabelas = await app.banco.consulta<{ nome: string }>(
      "SELECT table_name AS nome FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    );
    expect(tabelas.map((t) => t.nome)).toContain('fibrano_chaves');
    for (const { nome } of tabelas) {
      const linhas = await app.banco.consulta<{ linha: string }>(`SELECT t::text AS linha FROM "${nome.replace(/"/g, '""')}" t`);
      const texto = linhas.map((l) => l.linha).join('\n');
      expect(texto, `tabela ${nome}`).not.toContain('SEGREDO');
    }
  } finally {
    await app.close();
  }
  try {
    const todoLog = log.join('');
    expect(todoLog).toContain('incoming request');
    expect(todoLog).not.toContain('SEGREDO');
    expect(respostas.join('\n')).not.toContain('SEGREDO');
    if (config.banco.tipo === 'pglite') {
      let marcadorNoDisco = false;
      for (const arquivo of await arquivos(config.pastaDados)) {
        const bytes = await readFile(arquivo);
        expect(bytes.includes('SEGREDO'), arquivo).toBe(false);
        if (bytes.includes(MARCADOR)) marcadorNoDisco = true;
      }
      // Os textos comuns estão nos arquivos: a busca acima olha onde os dados ficam.
      expect(marcadorNoDisco).toBe(true);
    }
  } finally {
    await limpar();
  }
});
