import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Banco } from './banco';

export const PASTA_MIGRACOES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migracoes');

export interface Migracao {
  numero: number;
  nome: string;
  arquivo: string;
}

/** Arquivos NNN_nome.sql em ordem numérica; números repetidos são um erro. */
export async function listarMigracoes(pasta = PASTA_MIGRACOES): Promise<Migracao[]> {
  const nomes = (await readdir(pasta)).filter((n) => n.endsWith('.sql')).sort();
  const lista: Migracao[] = [];
  for (const nome of nomes) {
    const m = /^(\d{3,})_[a-z0-9_]+\.sql$/.exec(nome);
    if (!m) throw new Error(`Migração com nome fora do padrão NNN_nome.sql: ${nome}`);
    lista.push({ numero: Number(m[1]), nome, arquivo: path.join(pasta, nome) });
  }
  lista.sort((a, b) => a.numero - b.numero);
  for (let i = 1; i < lista.length; i++) {
    if (lista[i].numero === lista[i - 1].numero) {
      throw new Error(`Duas migrações com o número ${lista[i].numero}: ${lista[i - 1].nome} e ${lista[i].nome}`);
    }
  }
  return lista;
}

/** Aplica, em ordem e cada uma na sua transação, as migrações ainda não registradas. */
export async function migrar(banco: Banco, pasta = PASTA_MIGRACOES): Promise<string[]> {
  await banco.executarScript(`CREATE TABLE IF NOT EXISTS migracoes (
    numero INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    aplicada_em TIMESTAMPTZ NOT NULL DEFAULT now()
  )`);
  const feitas = new Set((await banco.consulta<{ numero: number }>('SELECT numero FROM migracoes')).map((r) => r.numero));
  const aplicadas: string[] = [];
  for (const m of await listarMigracoes(pasta)) {
    if (feitas.has(m.numero)) continue;
    const sql = await readFile(m.arquivo, 'utf8');
    await banco.executarScript(`BEGIN;\n${sql}\n;\nINSERT INTO migracoes (numero, nome) VALUES (${m.numero}, '${m.nome}');\nCOMMIT;`);
    aplicadas.push(m.nome);
  }
  return aplicadas;
}
